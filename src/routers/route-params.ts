import type { QueryParams } from './query';
import { RouteParamError } from './route-error';

/** The first value of a parameter; repeats are ignored. Null when the name is absent. */
export function firstValue(params: QueryParams, name: string): string | null {
  return params.get(name)?.[0] ?? null;
}

/**
 * A decimal integer, optionally signed: no spaces, no hex, no fraction, and no number too large
 * to hold exactly (an id that silently changed would open the wrong store or wallet).
 */
export function parseDecimalInt(text: string): number | null {
  if (!/^[+-]?[0-9]+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

export function requiredInt(params: QueryParams, name: string): number {
  const text = firstValue(params, name);
  if (text === null) throw new RouteParamError(name, 'missing');
  const n = parseDecimalInt(text);
  if (n === null) throw new RouteParamError(name, `not a decimal integer: "${text}"`);
  return n;
}

/** Like requiredInt, but an absent parameter gives the fallback. A present one must still parse. */
export function optionalInt(params: QueryParams, name: string, fallback: number): number {
  return firstValue(params, name) === null ? fallback : requiredInt(params, name);
}

export function optionalText(params: QueryParams, name: string): string | null {
  return firstValue(params, name);
}

/** A required parameter holding JSON text of a list. */
export function requiredJsonList(params: QueryParams, name: string): unknown[] {
  const text = firstValue(params, name);
  if (text === null) throw new RouteParamError(name, 'missing');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new RouteParamError(name, 'not JSON text');
  }
  if (!Array.isArray(value)) throw new RouteParamError(name, 'JSON text, but not of a list');
  return value;
}
