import type { AlipayChannel, ImageFacility, Upgrader, WeChatChannel } from '../types';

/**
 * Web stand-ins for the facilities whose screens arrive later (payments, gallery). Until then they
 * answer as a phone without the apps would, so nothing pretends to have succeeded.
 */
export const webAlipayPending: AlipayChannel = {
  async isInstalled() {
    return false;
  },
  async pay() {
    return { resultStatus: '6001', memo: '支付未完成', result: '' };
  },
};

export const webWeChatPending: WeChatChannel = {
  async register() {
    return true;
  },
  async isInstalled() {
    return false;
  },
  async pay() {
    return false;
  },
  onResponse() {
    return () => {};
  },
};

export const webUpgrader: Upgrader = {
  async upgrade(url) {
    window.open(url, '_blank', 'noopener');
    return true;
  },
};

export const webImagesPending: ImageFacility = {
  async saveToGallery(png, fileName) {
    const a = document.createElement('a');
    a.href = URL.createObjectURL(png);
    a.download = fileName;
    a.click();
    setTimeout(() => URL.revokeObjectURL(a.href), 10_000);
    return true;
  },
};
