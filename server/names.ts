/** Name pools of the demo world. Everything is invented; any likeness to a real brand is chance. */

export interface BrandChoice {
  name: string;
  /** The character on the logo. */
  mark: string;
}

/**
 * One pool per brand-group position. The third position always carries an "&" and a space in its
 * name, so store names that need encoding in a route are part of every world.
 */
export const BRAND_POOLS: readonly (readonly BrandChoice[])[] = [
  [
    { name: '力动健身', mark: '力' },
    { name: '悦跑运动', mark: '悦' },
    { name: '壹号健身', mark: '壹' },
    { name: '青橙运动', mark: '橙' },
  ],
  [
    { name: '乐享瑜伽', mark: '瑜' },
    { name: '木兰健身', mark: '木' },
    { name: '云岭健身', mark: '云' },
    { name: '启航运动馆', mark: '航' },
  ],
  [
    { name: 'Fit&Go 健身', mark: 'F' },
    { name: 'K&J 健身工作室', mark: 'K' },
    { name: 'Max&Me 运动', mark: 'M' },
  ],
];

export const LOGO_COLOURS = ['#C0191F', '#1F64EB', '#3DA48F', '#E96C16', '#767DB0', '#DA9C0B'] as const;

export interface City {
  name: string;
  districts: readonly string[];
}

export const CITIES: readonly City[] = [
  { name: '上海', districts: ['徐家汇', '陆家嘴', '五角场', '中山公园', '静安寺', '七宝'] },
  { name: '北京', districts: ['望京', '三里屯', '国贸', '中关村', '五道口', '亦庄'] },
  { name: '广州', districts: ['天河城', '珠江新城', '北京路', '番禺万达', '白云万达'] },
  { name: '杭州', districts: ['西湖文化广场', '滨江星光', '武林', '城西银泰', '钱江新城'] },
  { name: '成都', districts: ['春熙路', '太古里', '高新金融城', '双流', '环球中心'] },
];

export const COACHES: readonly string[] = [
  '王思雨',
  '李浩然',
  '张悦',
  '陈一鸣',
  '刘婷婷',
  '杨帆',
  '赵子涵',
  '黄俊杰',
  '周晓琳',
  '吴昊',
  '徐可欣',
  '孙嘉怡',
  '马骁',
  '朱雯',
  '胡亦菲',
  '郭子墨',
  '何露',
  '高远',
  '林小满',
  '罗欣然',
  'Coco 陈',
  'Kevin 刘',
  'Amy 王',
  '梁晨',
];
