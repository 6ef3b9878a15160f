import { isJsonObject, type JsonObject } from './json';

/** What the upgrade dialog is given. */
export interface UpgradeOffer {
  title: string;
  contents: string[];
  /** An https download address, or "" when the service gave none that may be used. */
  url: string;
  forced: boolean;
}

export type VersionDecision =
  | { kind: 'offer'; offer: UpgradeOffer }
  | { kind: 'refused'; message: string }
  | { kind: 'none' }
  | { kind: 'invalid'; reason: string };

/**
 * A version name as one integer: the dots dropped, the digits read as a decimal number. So 1.0.10
 * is 1010 and 1.3.0 is 130 — that is how the release line has always been compared, so it stays.
 */
export function versionNumber(name: string): number | null {
  if (!/^[0-9.]+$/.test(name)) return null;
  const digits = name.replace(/\./g, '');
  if (digits === '') return null;
  return Number.parseInt(digits, 10);
}

/** Only https addresses are downloaded: a package fetched in the clear could be swapped on the way. */
export function safeDownloadUrl(url: unknown): string {
  if (typeof url !== 'string') return '';
  try {
    return new URL(url).protocol === 'https:' ? url : '';
  } catch {
    return '';
  }
}

/** Decides, from the installed version name and the version service's reply, what to offer. */
export function decideUpgrade(installed: string, reply: JsonObject | null): VersionDecision {
  if (reply === null) return { kind: 'invalid', reason: '版本服务无响应' };
  if (typeof reply.code === 'number' && reply.code === 0) {
    const msg = reply.msg;
    return { kind: 'refused', message: typeof msg === 'string' ? msg : JSON.stringify(msg ?? '') };
  }
  const data = reply.data;
  const v = isJsonObject(data) && isJsonObject(data.version) ? data.version : null;
  if (!v || typeof v.version !== 'string') return { kind: 'invalid', reason: '版本信息缺失' };
  const mine = versionNumber(installed);
  const newest = versionNumber(v.version);
  if (mine === null || newest === null)
    return { kind: 'invalid', reason: `版本号无法比较：${installed} / ${v.version}` };
  if (!(mine < newest)) return { kind: 'none' };
  const level = typeof v.level === 'number' ? v.level : Number(v.level);
  return {
    kind: 'offer',
    offer: {
      title: '检测到版本更新',
      contents: ['检测到的有最新版本', '是否要立即更新'],
      url: safeDownloadUrl(v.url),
      forced: level > 0,
    },
  };
}
