/*
 * Pins down the display rules for bill rows and the reading of the server's reply, using tables of
 * inputs and expected results. The first group covers amounts, colours, text lines and the tab
 * list; the second covers how a reply becomes rows, an error text or silence.
 */
import { describe, expect, it } from 'vitest';
import { MALFORMED_REPLY_TEXT, NO_REASON_TEXT } from '../../../utils/data-utils';
import type { Json } from '../../../utils/json';
import { BILL_TABS, _showMoney, amountColor, readBillReply, tColors, textOf } from './bill-rules';

describe('bill rows', () => {
  // The action picks the sign: 付 puts a minus in front, while 充 adds a plus only if the amount is
  // neither zero nor already negative. Text that is no number, such as 待定, still gets its sign.
  // The flatMap crosses six unusable amounts with three actions, adding 18 cases that must all
  // show "--".
  it.each([
    ['充', '0.00', '0.00'],
    ['充', '-5.00', '-5.00'],
    ['充', '50.00', '+50.00'],
    ['退', '-5.00', '-5.00'],
    ['退', '45.00', '+45.00'],
    ['付', '30.00', '-30.00'],
    ['返', '88.00', '+88.00'],
    ['返', '-3.00', '+-3.00'],
    ['返', '0.00', '+0.00'],
    ['奖', '12.00', '+12.00'],
    // The server's own way of writing money, shown as sent behind the sign.
    ['付', '1,000.00', '-1,000.00'],
    ['充', '12,580.00', '+12,580.00'],
    ['充', '-1,000.00', '-1,000.00'],
    ['退', '¥12.00', '+¥12.00'],
    ['充', '待定', '+待定'],
    ['返', 'Infinity', '+Infinity'],
    ['付', 12.5, '-12.5'],
    ['充', 0, '0'],
    // Nothing sent that holds an amount: no figure and no sign.
    ...[undefined, null, '', { yuan: 1 }, ['1.00'], true].flatMap((amount) =>
      ['付', '充', '返'].map((action) => [action, amount, '--']),
    ),
  ] as [string, Json | undefined, string][])('%s %j shows as %s', (action, amount, shown) => {
    expect(_showMoney(action, amount)).toBe(shown);
  });

  // 奖 and an empty action share the fallback badge colour. Only 付 has a dark amount; the others
  // use red.
  it.each([
    ['付', '#E96C16', '#333333'],
    ['充', '#1F64EB', '#C0191F'],
    ['退', '#C0191F', '#C0191F'],
    ['返', '#DA9C0B', '#C0191F'],
    ['奖', '#F44336', '#C0191F'],
    ['', '#F44336', '#C0191F'],
  ])('%s: badge %s, amount %s', (action, badge, amount) => {
    expect(tColors(action)).toBe(badge);
    expect(amountColor(action)).toBe(amount);
  });

  // Null and undefined read as an empty line, while objects and lists are shown as their JSON
  // text.
  it.each([
    ['会员卡充值', '会员卡充值'],
    [12, '12'],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, '{"a":1}'],
    [['x'], '["x"]'],
    [false, 'false'],
  ] as [Json | undefined, string][])('the line %j reads %j', (v, text) => {
    expect(textOf(v)).toBe(text);
  });

  // Order matters as well as content: the screen takes its labels and its lists from this one
  // array by position.
  it('asks for the kinds, never the storage keys', () => {
    expect(BILL_TABS.map((t) => t.kind)).toEqual(['all', 'paying', 'recharge', 'refunded', 'rebate']);
    expect(BILL_TABS.map((t) => t.label)).toEqual(['全部', '付款', '充值', '退回', '返利']);
  });
});

describe('readBillReply', () => {
  // Holds the five fields that a bill row displays.
  const row = { action: '付', amount: '1.00', title: 't', remark: 'r', created_at: 'c' };
  // Only the number 1 counts as success, so the string "1" is a refusal. Message parts are joined
  // with a comma. An empty message list gives the no-reason text, but an absent one counts as
  // malformed.
  it.each([
    ['rows', { code: 1, message: [], data: [row] }, { kind: 'rows', rows: [row] }],
    ['an empty month', { code: 1.0, message: [], data: [] }, { kind: 'rows', rows: [] }],
    [
      'a refusal',
      { code: 0, message: ['账单', '暂不可用'], data: null },
      { kind: 'error', text: '账单,暂不可用' },
    ],
    ['code "1" is a refusal', { code: '1', message: ['x'], data: [] }, { kind: 'error', text: 'x' }],
    ['a refusal without reason', { code: 0, message: [] }, { kind: 'error', text: NO_REASON_TEXT }],
    ['a refusal without a message list', { code: 0 }, { kind: 'error', text: MALFORMED_REPLY_TEXT }],
    ['data that is no list', { code: 1, data: { a: 1 } }, { kind: 'error', text: MALFORMED_REPLY_TEXT }],
    ['rows that are no records', { code: 1, data: ['x'] }, { kind: 'error', text: MALFORMED_REPLY_TEXT }],
    ['no reply', null, { kind: 'silent' }],
  ] as const)('%s', (_name, reply, meaning) => {
    // The cast lets deliberately misshapen replies past the parameter's type.
    expect(readBillReply(reply as never)).toEqual(meaning);
  });
});
