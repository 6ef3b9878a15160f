/**
 * Reading request parameters. Every business parameter travels in the query string, whatever the
 * method; list parameters come as `name[]` (sent percent-encoded as `name%5B%5D`) or as a
 * repeated `name`. Each reader yields the value or a refusal text the app can show.
 */
import { parseDay, parseMonth, type Day, type MonthIndex } from './dates';

export type Read<T> = { ok: true; value: T } | { ok: false; message: string };

const ok = <T>(value: T): Read<T> => ({ ok: true, value });
const bad = <T>(message: string): Read<T> => ({ ok: false, message });

/** Splits a raw request target into its decoded path and its query, without trusting either. */
export function splitTarget(target: string): { path: string; query: URLSearchParams } | null {
  const q = target.indexOf('?');
  const rawPath = q < 0 ? target : target.slice(0, q);
  const rawQuery = q < 0 ? '' : target.slice(q + 1);
  if (!rawPath.startsWith('/')) return null;
  let path: string;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  return { path, query: new URLSearchParams(rawQuery) };
}

/** One value of a scalar parameter; absent gives null, a repeated one is refused as ambiguous. */
export function single(query: URLSearchParams, name: string): Read<string | null> {
  const values = query.getAll(name);
  if (values.length > 1) return bad(`参数${name}重复`);
  return ok(values[0] ?? null);
}

/** All values of a list parameter, from `name[]` and plain `name` alike, in query order. */
export function list(query: URLSearchParams, name: string): string[] {
  const out: string[] = [];
  for (const [key, value] of query) if (key === name || key === `${name}[]`) out.push(value);
  return out;
}

const MAX_ID = 2_147_483_647;

/** A positive whole number written in decimal digits only. */
export function parseId(text: string): number | null {
  if (!/^\d{1,10}$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 && n <= MAX_ID ? n : null;
}

export function requiredId(query: URLSearchParams, name: string, label: string): Read<number> {
  const raw = single(query, name);
  if (!raw.ok) return raw;
  if (raw.value === null || raw.value === '') return bad(`缺少${label}`);
  const id = parseId(raw.value);
  return id === null ? bad(`${label}无效：${raw.value}`) : ok(id);
}

export function requiredDay(query: URLSearchParams, name: string): Read<Day> {
  const raw = single(query, name);
  if (!raw.ok) return raw;
  if (raw.value === null || raw.value === '') return bad('缺少日期');
  const day = parseDay(raw.value);
  return day === null ? bad(`日期无效：${raw.value}（应为如2024-03-08的年-月-日）`) : ok(day);
}

export function requiredMonth(query: URLSearchParams, name: string): Read<MonthIndex> {
  const raw = single(query, name);
  if (!raw.ok) return raw;
  if (raw.value === null || raw.value === '') return bad('缺少月份');
  const month = parseMonth(raw.value);
  return month === null ? bad(`月份无效：${raw.value}（应为如2024-03的年-月）`) : ok(month);
}

/** Largest single recharge, in yuan. */
export const MAX_RECHARGE_YUAN = 1_000_000;

/** A recharge amount: whole yuan in decimal digits (leading zeros allowed), above 0. */
export function rechargeAmount(query: URLSearchParams): Read<number> {
  const raw = single(query, 'amount');
  if (!raw.ok) return raw;
  const text = raw.value;
  if (text === null || text === '') return bad('请输入充值金额');
  if (!/^\d+$/.test(text)) return bad('充值金额须为整数元');
  const digits = text.replace(/^0+(?=\d)/, '');
  if (digits.length > 7 || Number(digits) > MAX_RECHARGE_YUAN)
    return bad(`单次充值金额不能超过${MAX_RECHARGE_YUAN}元`);
  const yuan = Number(digits);
  return yuan > 0 ? ok(yuan) : bad('充值的金额需大于0');
}
