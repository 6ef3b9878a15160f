/*
 * Feeds generated queries to the route argument readers and accepts two outcomes: arguments that
 * meet the screen's needs, or a RouteParamError. Values are built first, then grouped under
 * parameter names into a Map like the one parseQuery returns, so URL decoding is bypassed. Each
 * table row pairs a reader with its own test of usable arguments.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Json } from '../utils/json';
import { check, mutated, RUNS } from '../utils/testing/mutate';
import type { QueryParams } from './query';
import {
  readBarArgs,
  readTbcArgs,
  readTimetableArgs,
  readWalletArgs,
  readWeekTimetableArgs,
} from './route-args';
import { RouteParamError } from './route-error';

/**
 * May be empty, which readTbcArgs must refuse.
 */
const walletList = fc.array(
  fc.record({ id: fc.integer({ min: 1, max: 99999 }), name: fc.string(), groupName: fc.string() }),
  { maxLength: 4 },
) as fc.Arbitrary<Json>;

/**
 * The range -2 to 5 straddles both the tab indexes 0 and 1 and the positions in a list of at most
 * four wallets, so valid and out-of-range indexes both turn up often.
 */
const value = fc.oneof(
  fc.integer({ min: -2, max: 5 }).map(String),
  fc.integer({ min: -3, max: 200_000 }).map(String),
  fc.constantFrom('', ' 1', '1.0', '0x10', '1e3', '+1', '-0', '9007199254740993', '１２', 'null', '[]', '{}'),
  fc.string(),
  walletList.map((l) => JSON.stringify(l)),
  mutated(walletList).map((l) => JSON.stringify(l)),
);

/**
 * Value lists hold at least one entry, as in parsed queries. When a name is drawn twice, the Map
 * keeps the later pair.
 */
const params: fc.Arbitrary<QueryParams> = fc
  .array(
    fc.tuple(
      fc.constantFrom('id', 'name', 'dates', 'list', 'index', 'other'),
      fc.array(value, { minLength: 1, maxLength: 2 }),
    ),
    { maxLength: 6 },
  )
  .map((pairs) => new Map(pairs));

/** A reader either hands over arguments its screen can use, or refuses with a RouteParamError. */
function readOrRefuse<T>(read: () => T, usable: (args: T) => boolean): void {
  let args: T;
  try {
    args = read();
  } catch (e) {
    expect(e).toBeInstanceOf(RouteParamError);
    return;
  }
  // Stays outside the try, or a failed expectation would be caught and reported as a wrong error
  // type.
  expect(usable(args)).toBe(true);
}

/**
 * Rules out ids beyond exact number range: 9007199254740993 would round to 9007199254740992.
 */
const storeId = (id: number) => Number.isSafeInteger(id);
const textOrNull = (t: string | null) => t === null || typeof t === 'string';

describe(`route parameter readers, ${RUNS} random and mutated queries each`, () => {
  it.each([
    [
      '/bar',
      (p: QueryParams) =>
        readOrRefuse(
          () => readBarArgs(p),
          (a) => a.index === 0 || a.index === 1,
        ),
    ],
    [
      '/timetable',
      (p: QueryParams) =>
        readOrRefuse(
          () => readTimetableArgs(p),
          (a) => storeId(a.id) && textOrNull(a.name),
        ),
    ],
    [
      '/weektimetable',
      (p: QueryParams) =>
        readOrRefuse(
          () => readWeekTimetableArgs(p),
          (a) => storeId(a.id) && textOrNull(a.name) && textOrNull(a.dates) && textOrNull(a.list),
        ),
    ],
    [
      '/billDetail and /recharge',
      (p: QueryParams) =>
        readOrRefuse(
          () => readWalletArgs(p),
          (a) => storeId(a.id),
        ),
    ],
    [
      '/tbc',
      (p: QueryParams) =>
        readOrRefuse(
          () => readTbcArgs(p),
          (a) =>
            a.list.length > 0 &&
            a.index >= 0 &&
            a.index < a.list.length &&
            a.list.every((w) => Number.isSafeInteger(w.id) && 'groupName' in w),
        ),
    ],
  ])('%s', (route, read) => {
    expect(check(`route ${route}`, params, read)).toBeGreaterThanOrEqual(RUNS);
  });
});
