/*
 * Checks the real route table: which paths it holds and what arguments its handlers read from a
 * query, without building a screen. One router, configured when the module loads, serves all the
 * tests. `argsOf` matches a location, runs the handler's `parse`, and returns either the arguments
 * or a short failure string, so plain tables can state both outcomes.
 */
import { describe, expect, it } from 'vitest';
import { PathRouter } from '../routers/router';
import { RouteError } from '../routers/route-error';
import { Routers } from './routes';

const router = new PathRouter();
Routers.configureRoutes(router);

/** The arguments the route's handler hands its screen, or the kind of failure. */
function argsOf(location: string): unknown {
  try {
    const { handler, params } = router.match(location);
    return handler.parse(params);
  } catch (e) {
    // Calling `parse` directly lets a parameter error through with its `param` name; the same
    // error raised inside `navigate` is reported as `handler-failed`.
    if (e instanceof RouteError) return e.kind;
    // An unrelated error has no `param` and becomes "param:undefined", which no table expects, so
    // it still fails the test.
    return `param:${(e as { param?: string }).param}`;
  }
}

/**
 * The second wallet has a null `groupName` and no `unpaid`, and the first carries an unknown
 * field. Both must come back unchanged, whereas a wallet without the `groupName` key is refused
 * further down.
 */
const wallets = [
  { id: 7, name: '钱包一', groupName: '力健', unpaid: true, extra: { x: 1 } },
  { id: 8, name: '钱包二', groupName: null },
];
/**
 * The JSON is encoded so that its own characters cannot split the query. `index` stays a string to
 * allow empty and out-of-range values.
 */
const tbc = (list: string, index: string) => `/tbc?list=${encodeURIComponent(list)}&index=${index}`;

describe('route table', () => {
  it('defines the eleven paths in order', () => {
    expect(router.paths).toEqual([
      '/login',
      '/bar',
      '/timetable',
      '/weektimetable',
      '/billDetail',
      '/recharge',
      '/resuccess',
      '/paysuccess',
      '/privacyagm',
      '/useragm',
      '/tbc',
    ]);
  });

  it('refuses a path defined twice', () => {
    // The shared router already holds the table, so the first path defined again is a duplicate.
    expect(() => Routers.configureRoutes(router)).toThrow(/twice/);
  });

  it.each(['/nope', '/Bar', '/bar/', '/billdetail', 'bar', '', '/timetable/12'])(
    'matches exact paths only: %j is not found',
    (location) => {
      expect(argsOf(location)).toBe('route-not-found');
    },
  );
});

describe('handlers read their parameters', () => {
  // The first of repeated keys wins, so `index=0&index=1` gives 0. A plain "+" decodes to a space,
  // while `%2B5` decodes to "+5" and reads as 5. A missing name is null but an empty one stays an
  // empty string.
  it.each([
    ['/login', {}],
    ['/login?anything=1', {}],
    ['/resuccess', {}],
    ['/paysuccess', {}],
    ['/privacyagm', {}],
    ['/useragm', {}],
    ['/bar', { index: 0 }],
    ['/bar?index=1', { index: 1 }],
    ['/bar?index=0&index=1', { index: 0 }],
    ['/timetable?id=12', { id: 12, name: null }],
    ['/timetable?id=12&name=' + encodeURIComponent('力 健 & 动 店'), { id: 12, name: '力 健 & 动 店' }],
    ['/timetable?id=12&name=%E5%8A%9B+%E5%81%A5', { id: 12, name: '力 健' }],
    ['/timetable?id=12&id=13&name=a&name=b', { id: 12, name: 'a' }],
    ['/timetable?id=-3&name=', { id: -3, name: '' }],
    ['/timetable?id=%2B5', { id: 5, name: null }],
    ['/weektimetable?id=3', { id: 3, name: null, dates: null, list: null }],
    [
      '/weektimetable?id=3&name=%E5%BA%97&dates=2024-05-06&list=paying',
      { id: 3, name: '店', dates: '2024-05-06', list: 'paying' },
    ],
    ['/billDetail?id=42', { id: 42 }],
    ['/recharge?id=42', { id: 42 }],
    [tbc(JSON.stringify(wallets), '1'), { list: wallets, index: 1 }],
  ])('%s', (location, expected) => {
    expect(argsOf(location)).toEqual(expected);
  });
});

describe('handlers fail on a parameter they cannot use', () => {
  // Forms that JavaScript's own number conversion would accept, such as "0x10", "1e3" and the
  // empty string, are refused. 9007199254740993 is 2^53 + 1, which a double cannot hold, so it
  // would silently become another id. An index must fall inside the list: with two wallets, 2 is
  // already out of range.
  it.each([
    ['/timetable', 'param:id'],
    ['/timetable?name=x', 'param:id'],
    ['/timetable?id=', 'param:id'],
    ['/timetable?id=abc', 'param:id'],
    ['/timetable?id=12abc', 'param:id'],
    ['/timetable?id=1.5', 'param:id'],
    ['/timetable?id=0x10', 'param:id'],
    ['/timetable?id=+12', 'param:id'], // "+" is a space: " 12" is not a decimal number
    ['/timetable?id=1e3', 'param:id'],
    ['/timetable?id=9007199254740993', 'param:id'],
    ['/timetable?id=12&name=%E4%ZZ', 'handler-failed'],
    ['/weektimetable?name=x', 'param:id'],
    ['/billDetail', 'param:id'],
    ['/recharge?id=x', 'param:id'],
    ['/bar?index=abc', 'param:index'],
    ['/bar?index=', 'param:index'],
    ['/bar?index=2', 'param:index'],
    ['/bar?index=-1', 'param:index'],
    ['/tbc?index=0', 'param:list'],
    [tbc('not json', '0'), 'param:list'],
    [tbc('{"id":1,"groupName":"g"}', '0'), 'param:list'],
    [tbc('"[]"', '0'), 'param:list'],
    [tbc('[]', '0'), 'param:list'],
    [tbc('[1, 2]', '0'), 'param:list'],
    [tbc('[{"groupName":"g"}]', '0'), 'param:list'],
    [tbc('[{"id":"7","groupName":"g"}]', '0'), 'param:list'],
    [tbc('[{"id":7}]', '0'), 'param:list'],
    [tbc(JSON.stringify(wallets), ''), 'param:index'],
    ['/tbc?list=' + encodeURIComponent(JSON.stringify(wallets)), 'param:index'],
    [tbc(JSON.stringify(wallets), '2'), 'param:index'],
    [tbc(JSON.stringify(wallets), '-1'), 'param:index'],
  ])('%s', (location, expected) => {
    expect(argsOf(location)).toBe(expected);
  });
});
