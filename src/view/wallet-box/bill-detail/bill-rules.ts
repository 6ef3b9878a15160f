import { MALFORMED_REPLY_TEXT, NO_REASON_TEXT } from '../../../utils/data-utils';
import { isJsonObject, type Json, type JsonObject } from '../../../utils/json';
import { moneyText, readsAsNotPositive, UNKNOWN_AMOUNT } from '../../../utils/money-text';

/** The five tabs in order: the label, the kind the server is asked for, and the page storage keys. */
export const BILL_TABS = [
  { label: '全部', kind: 'all', tabKey: 'all', listKey: 'all' },
  { label: '付款', kind: 'paying', tabKey: 'pay', listKey: 'pay' },
  { label: '充值', kind: 'recharge', tabKey: 'bill', listKey: 'bill' },
  { label: '退回', kind: 'refunded', tabKey: 'stop', listKey: 'stop' },
  { label: '返利', kind: 'rebate', tabKey: 'rebate', listKey: 'rebate ' },
] as const;

/** One movement of the wallet as the server lists it; only these members are shown. */
export type BillRecord = JsonObject;

/** Colour of each movement kind; anything else is drawn in the fallback red. */
let colors: ReadonlyMap<string, string> | null = null;
export const FALLBACK_COLOR = '#F44336';

export function tColors(action: string): string {
  colors ??= new Map([
    ['付', '#E96C16'],
    ['充', '#1F64EB'],
    ['退', '#C0191F'],
    ['返', '#DA9C0B'],
  ]);
  return colors.get(action) ?? FALLBACK_COLOR;
}

/** A member shown as text: texts as they are, numbers as written, absence as nothing. */
export function textOf(v: Json | undefined): string {
  if (v === null || v === undefined) return '';
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/**
 * The amount with its sign, in front of the server's text as sent: payments lose money,
 * everything else gains it. A recharge or refund of nothing or less (a reversal) already carries
 * its own sign. A member that holds no amount (missing, null, an object) shows "--" and no sign.
 */
export function _showMoney(action: string, amount: Json | undefined): string {
  const text = moneyText(amount);
  if (text === UNKNOWN_AMOUNT) return UNKNOWN_AMOUNT;
  if (action === '付') return `-${text}`;
  if ((action === '充' || action === '退') && readsAsNotPositive(text)) return text;
  return `+${text}`;
}

export const amountColor = (action: string): string => (action === '付' ? '#333333' : '#C0191F');

/** What one reply of the bill call means for the list. */
export type BillReply =
  | { kind: 'rows'; rows: BillRecord[] }
  | { kind: 'error'; text: string }
  /** No reply at all: the request layer already logged why; the list stays as it was. */
  | { kind: 'silent' };

export function readBillReply(reply: JsonObject | null): BillReply {
  if (reply === null) return { kind: 'silent' };
  if (typeof reply.code === 'number' && reply.code === 1) {
    const data = reply.data;
    // A list of something else than records could not be drawn as rows.
    if (!Array.isArray(data) || !data.every(isJsonObject))
      return { kind: 'error', text: MALFORMED_REPLY_TEXT };
    return { kind: 'rows', rows: data };
  }
  const m = reply.message;
  if (!Array.isArray(m)) return { kind: 'error', text: MALFORMED_REPLY_TEXT };
  const joined = m.map(textOf).join(',');
  return { kind: 'error', text: joined === '' ? NO_REASON_TEXT : joined };
}
