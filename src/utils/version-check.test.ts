/*
 * Pins the upgrade decision on hand-written replies: version order, forced offers, refusals,
 * unusable replies and the filtering of download addresses. `reply` builds a well-formed code 1
 * answer, with level 0 and an https address unless a case overrides them, so each case varies only
 * what it tests.
 */
import { describe, expect, it } from 'vitest';
import { decideUpgrade, safeDownloadUrl } from './version-check';
import type { Json, JsonObject } from './json';

const reply = (version: Json, level: Json = 0, url: Json = 'https://dl.example/app.apk'): JsonObject => ({
  code: 1,
  msg: '',
  data: { version: { version, level, url } },
});

describe('decideUpgrade', () => {
  // The dots are dropped before comparing: 1.0.9 is 109 and 1.0.10 is 1010, hence an offer, while
  // 1.2.10 is 1210 and 1.3.0 only 130, hence none.
  it.each([
    ['1.0.3', '1.0.4', 'offer'],
    ['1.0.4', '1.0.4', 'none'],
    ['1.0.9', '1.0.10', 'offer'],
    ['1.2.10', '1.3.0', 'none'],
    ['2.0.0', '1.9.9', 'none'],
  ])('installed %s, newest %s → %s', (installed, newest, kind) => {
    expect(decideUpgrade(installed, reply(newest)).kind).toBe(kind);
  });

  it.each([
    [0, false],
    [1, true],
    [3, true],
  ])('level %s forced=%s, with the fixed texts', (level, forced) => {
    const d = decideUpgrade('1.0.0', reply('1.0.1', level));
    expect(d).toEqual({
      kind: 'offer',
      offer: {
        title: '检测到版本更新',
        contents: ['检测到的有最新版本', '是否要立即更新'],
        url: 'https://dl.example/app.apk',
        forced,
      },
    });
  });

  it('code 0 shows the service message', () => {
    // Code 0 is decided before `data` is looked at, so this reply needs no version.
    expect(decideUpgrade('1.0.0', { code: 0, msg: '服务维护中' })).toEqual({
      kind: 'refused',
      message: '服务维护中',
    });
  });

  it.each([
    ['no reply', null],
    ['no data', { code: 1 }],
    ['version missing', { code: 1, data: { version: {} } }],
    ['version not digits', reply('1.0.x')],
    ['version a number', reply(104)],
    ['data a list', { code: 1, data: [] }],
  ])('%s stays quiet', (_n, r) => {
    expect(decideUpgrade('1.0.0', r as never).kind).toBe('invalid');
  });

  it('accepts only https download addresses', () => {
    expect(safeDownloadUrl('https://dl.example/a.apk')).toBe('https://dl.example/a.apk');
    for (const bad of [
      'http://dl.example/a.apk',
      'file:///sdcard/a.apk',
      'javascript:alert(1)',
      '',
      42,
      null,
    ]) {
      expect(safeDownloadUrl(bad)).toBe('');
    }
    // An http address does not withdraw the offer; it only empties the offer's `url`.
    expect(decideUpgrade('1.0.0', reply('1.0.1', 0, 'http://dl.example/a.apk'))).toMatchObject({
      offer: { url: '' },
    });
  });
});
