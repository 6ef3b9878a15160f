/*
 * Checks two helpers of the browser payment channels: reading the order id out of the Alipay order
 * text, and deciding whether a payment app counts as installed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { alipayOrderNo, sandboxInstalled } from './web-payments';

describe('web payment sandbox', () => {
  // The installed check writes the address's choice into localStorage, so both the store and the
  // address are reset, or one test would decide the next.
  afterEach(() => {
    localStorage.clear();
    history.replaceState(null, '', '/');
  });

  it('finds the order id in the Alipay order text as the server writes it', () => {
    const biz = JSON.stringify({ out_trade_no: 'RC2024061210000001A3F9', total_amount: '5000.00' });
    const text = new URLSearchParams([
      ['app_id', '2021000000000001'],
      ['biz_content', biz],
      ['sign', 'AB+/='],
    ]).toString();
    expect(alipayOrderNo(text)).toBe('RC2024061210000001A3F9');
    // The value decodes to "{not-json", whose parse error must come back as null and not be
    // thrown.
    expect(alipayOrderNo('app_id=1&biz_content=%7Bnot-json')).toBeNull();
    expect(alipayOrderNo('app_id=1')).toBeNull();
  });

  it('counts both apps installed unless the address or the stored setting says otherwise', () => {
    expect(sandboxInstalled('alipay')).toBe(true);
    localStorage.setItem('sandbox.alipayInstalled', 'false');
    expect(sandboxInstalled('alipay')).toBe(false);
    expect(sandboxInstalled('wechat')).toBe(true);
    history.replaceState(null, '', '/?alipay=1&wechat=0');
    expect(sandboxInstalled('alipay')).toBe(true);
    expect(sandboxInstalled('wechat')).toBe(false);
    // The address is remembered for later loads without it.
    history.replaceState(null, '', '/');
    expect(sandboxInstalled('wechat')).toBe(false);
  });
});
