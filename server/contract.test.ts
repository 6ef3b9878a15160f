// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from './app';
import { parseArgs } from './main';
import { makeCaller, rawGet, startTestServer, type TestServer } from './test-support';

/* eslint-disable @typescript-eslint/no-explicit-any */
type J = any;

/**
 * Money travels as text with exactly two decimals: "3000.00" passes, "3000" and "3000.0" do not.
 * As `toMatch` needs a string, using this pattern also rules out plain numbers.
 */
const MONEY = /^-?\d+\.\d{2}$/;
/**
 * Checks the shape only; a month 13 would pass.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
/**
 * One Chinese character anywhere in the text is enough.
 */
const CHINESE = /[\u4e00-\u9fff]/;

/**
 * Checks a refusal envelope: the code, a non-empty list of messages that each hold Chinese text,
 * and the expected wording somewhere in the joined list. Code 0 is the ordinary refusal; token
 * failures pass 401.
 */
function expectRefusal(body: J, message: RegExp, code = 0) {
  expect(body.code).toBe(code);
  expect(Array.isArray(body.message)).toBe(true);
  expect(body.message.length).toBeGreaterThan(0);
  for (const m of body.message) expect(m).toMatch(CHINESE);
  expect(body.message.join(',')).toMatch(message);
}

/**
 * Shared by the store list and the two wallet replies. `walletCheck` is left out for stores, whose
 * groups carry `store` instead of `wallet`.
 */
function expectGroups(data: J, walletCheck?: (w: J) => void) {
  expect(data.length).toBeGreaterThanOrEqual(3);
  for (const g of data) {
    expect(typeof g.id).toBe('number');
    expect(g.name).toMatch(/\S/);
    // The icon has to be an absolute address on the host and port that the test called, which
    // shows that the request's origin was used.
    expect(g.icon).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/images\/.+\.png$/);
    if (walletCheck) for (const w of g.wallet) walletCheck(w);
  }
}

function expectCourse(c: J) {
  expect(typeof c.course.name).toBe('string');
  expect(typeof c.course.usage).toBe('string');
  expect(c.class_start_time).toMatch(DATE_TIME);
  expect(c.class_end_time).toMatch(DATE_TIME);
  // Clients have to cope with both forms of `place`, so the contract allows a number or a string.
  expect(['number', 'string']).toContain(typeof c.place);
  expect(typeof c.status).toBe('string');
  // Grade and coach may be absent; they are checked only when the course has them. A grade may be
  // a number or numeric text, hence the `String` call.
  if (c.grade !== undefined) expect(String(c.grade)).toMatch(/^\d+(\.\d+)?$/);
  if (c.coach !== undefined) expect(typeof c.coach).toBe('string');
  // The price parts are required for free courses only. Other usages are left unchecked here.
  if (c.course.usage === 'free')
    for (const k of ['copyright', 'grade', 'perquisite', 'service']) expect(c.pricing[k]).toMatch(MONEY);
}

function expectOrder(data: J) {
  expect(typeof data.payment.alipay).toBe('string');
  const wx = data.payment.wx;
  // Sorting makes the comparison independent of key order. As the lists must be equal, an extra
  // field fails just like a missing one.
  expect(Object.keys(wx).sort()).toEqual([
    'appid',
    'noncestr',
    'package',
    'partnerid',
    'prepayid',
    'sign',
    'timestamp',
  ]);
  for (const v of Object.values(wx)) expect(typeof v).toBe('string');
  // The timestamp is text made of digits, not a number.
  expect(wx.timestamp).toMatch(/^\d+$/);
  // Both channels carry the order id, so the sandbox cashier can find the order.
  const biz = JSON.parse(new URLSearchParams(data.payment.alipay).get('biz_content') as string);
  // The Alipay value is a URL-encoded parameter string whose `biz_content` is JSON, so it is
  // decoded twice before the order number can be compared.
  expect(biz.out_trade_no).toBe(data.order_no);
  expect(wx.prepayid).toBe(data.order_no);
}

let t: TestServer;
/**
 * Shared by the tests that only need some signed-in account. It is replaced when the autoLogin
 * entry renews it and again after the test-mode reset, so read it at call time and do not copy it
 * early.
 */
let token: string;

// One server serves the whole file, so tests that change money sign in on their own instead of
// using the shared token.
beforeAll(async () => {
  t = await startTestServer();
  token = (await t.signIn()).token;
});
afterAll(() => t.server.close());

describe('business endpoints', () => {
  // One row per endpoint, used twice: for the successful answers and for the token refusals
  // further down. `query` is a function because the table is built while tests are collected,
  // before `beforeAll` has set the token.
  const endpoints: {
    name: string;
    method: string;
    path: string;
    query?: () => J;
    check: (data: J) => void;
  }[] = [
    {
      name: 'autoLogin',
      method: 'POST',
      path: '/boss/auto',
      query: () => ({ token }),
      check: (data) => {
        expect(data.token).toMatch(/^[0-9a-f]{32,}$/);
        // The entries after this one go on with the renewed token. The old one works only for a
        // short grace time.
        token = data.token;
        expectGroups(data.wallet, (w) => expect(typeof w.unpaid).toBe('boolean'));
        // The renewal reports `unpaid` as a flag. At least one true value is required, so a server
        // that answers false throughout would fail.
        expect(data.wallet.flatMap((g: J) => g.wallet).some((w: J) => w.unpaid)).toBe(true);
      },
    },
    {
      name: 'storeList',
      method: 'GET',
      path: '/boss/stores',
      check: (data) => {
        expectGroups(data);
        const stores = data.flatMap((g: J) => g.store);
        expect(stores.length).toBeGreaterThanOrEqual(10);
        // Ids are compared as text because some groups send them as strings; the next check makes
        // sure that such a group exists.
        for (const s of stores) expect(String(s.id)).toMatch(/^\d+$/);
        expect(stores.some((s: J) => typeof s.id === 'string')).toBe(true);
        // The sample data has to include a store name with an ampersand, so that clients meet a
        // character that needs escaping.
        expect(stores.some((s: J) => s.name.includes('&'))).toBe(true);
      },
    },
    {
      name: 'walletList',
      method: 'GET',
      path: '/boss/wallets',
      check: (data) => {
        expectGroups(data, (w) => {
          expect(Number.isInteger(w.id)).toBe(true);
          expect(w.amount).toMatch(MONEY);
          // Here `unpaid` is an amount, unlike the flag in the renewal reply.
          expect(typeof w.unpaid).toBe('number');
        });
        const unpaid = data.flatMap((g: J) => g.wallet.map((w: J) => w.unpaid));
        expect(unpaid.some((u: number) => u > 0)).toBe(true);
        // Both cases have to occur in the data: a wallet that owes something and one that owes
        // nothing.
        expect(unpaid).toContain(0);
      },
    },
    {
      name: 'tbcOff',
      method: 'GET',
      path: '/boss/wallets/301',
      check: (data) => {
        // The pending week is named by its Monday. The test server's day is 2024-06-12, so this is
        // the current week.
        expect(data.date).toBe('2024-06-10');
        expect(data.store.length).toBeGreaterThan(0);
        for (const s of data.store) {
          expect(Number.isInteger(s.id)).toBe(true);
          // Tuition is a whole number, while the parts of the free courses below are money texts.
          expect(Number.isInteger(s.payment.tuition)).toBe(true);
          expect(Number.isInteger(s.payment.free.quantity)).toBe(true);
          for (const k of ['grade', 'service', 'copyright']) expect(s.payment.free[k]).toMatch(MONEY);
        }
      },
    },
    {
      name: 'tbcOff of a wallet with nothing pending',
      method: 'GET',
      path: '/boss/wallets/302',
      // Nothing pending is a success with null data, not a refusal; the shared test still expects
      // code 1.
      check: (d) => expect(d).toBeNull(),
    },
    {
      name: 'timetableList (day)',
      method: 'GET',
      path: '/boss/timetables',
      query: () => ({ store_id: 1003, date: '2024-06-12' }),
      check: (data) => {
        expect(data.length).toBeGreaterThanOrEqual(2);
        for (const room of data) {
          expect(typeof room.name).toBe('string');
          for (const c of room.timetable) {
            expectCourse(c);
            // The day view may hold courses of the requested day only.
            expect(c.class_start_time.slice(0, 10)).toBe('2024-06-12');
          }
        }
      },
    },
    {
      name: 'timetableList (week)',
      method: 'GET',
      path: '/boss/timetables',
      // The date is a Wednesday. The server moves it back to the Monday of that week itself.
      query: () => ({ store_id: 1003, date: '2024-06-12', list: 'week' }),
      check: (data) => {
        expect(data.classroom[0].logo).toMatch(/\.png$/);
        for (const room of data.classroom) for (const c of room.timetable) expectCourse(c);
        for (const row of [...data.attendance.free, ...data.attendance.tuition]) {
          expect(typeof row.name).toBe('string');
          // Statistics are whole numbers, zero included, so a row without courses must not send
          // null or text.
          for (const k of ['amount', 'appointed', 'place', 'attendance'])
            expect(Number.isInteger(row[k])).toBe(true);
        }
      },
    },
    {
      name: 'coursePayment',
      method: 'POST',
      path: '/boss/orders',
      // A raw string instead of an object, because the two spellings of the brackets matter:
      // "store_id%5B%5D" and "store_id[]" have to be read as one list of two stores.
      query: () => 'store_id%5B%5D=1002&store_id[]=1003&wallet_id=301',
      check: (data) => {
        expectOrder(data);
        expect(data.amount).toMatch(MONEY);
      },
    },
    {
      name: 'recharges',
      method: 'PATCH',
      path: '/boss/orders',
      query: () => ({ wallet_id: 301, amount: '3000' }),
      check: (data) => {
        expectOrder(data);
        // The whole amount "3000" goes in as yuan and comes back with two decimals.
        expect(data.amount).toBe('3000.00');
      },
    },
    {
      name: 'billDetail',
      method: 'GET',
      path: '/boss/wallets/301/logs',
      query: () => ({ date: '2024-06', list: 'all' }),
      check: (data) => {
        // Comparing sets demands that all four kinds of movement occur in the month and that no
        // other kind does.
        expect(new Set(data.map((r: J) => r.action))).toEqual(new Set(['付', '充', '退', '返']));
        for (const r of data) {
          expect(r.amount).toMatch(MONEY);
          expect(typeof r.title).toBe('string');
          expect(typeof r.remark).toBe('string');
          expect(r.created_at).toMatch(DATE_TIME);
        }
      },
    },
  ];

  // The rows run in order, which matters because the first one replaces the shared token.
  it.each(endpoints)(
    '$name answers in the envelope with its data',
    async ({ method, path, query, check }) => {
      // The query is built here, at run time, so it sees the current token.
      const reply = await t.call(method, path, { query: query?.(), token });
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
      expect(reply.json.code).toBe(1);
      // A success carries an empty message list, not a missing one.
      expect(reply.json.message).toEqual([]);
      check(reply.json.data);
    },
  );

  it('signs in from the seed file accounts and refuses wrong ones', async () => {
    const ok = await t.call('POST', '/boss/login', { query: { username: 'demo', password: 'demo1234' } });
    expect(ok.json.code).toBe(1);
    expect(typeof ok.json.data.token).toBe('string');
    // The unknown name and the wrong password expect the same text. The empty fields have their
    // own messages.
    const cases: [J, RegExp][] = [
      [{ username: 'demo', password: 'wrong' }, /账号或密码错误/],
      [{ username: 'nobody', password: 'demo1234' }, /账号或密码错误/],
      [{ username: '', password: 'x' }, /账号不能为空/],
      [{ username: 'demo', password: '' }, /密码不能为空/],
    ];
    for (const [query, message] of cases)
      expectRefusal((await t.call('POST', '/boss/login', { query })).json, message);
    // Parameters are read from the query string only, whatever the method.
    const inBody = await t.call('POST', '/boss/login', { body: { username: 'demo', password: 'demo1234' } });
    // The valid credentials in the body are ignored, so the name counts as missing.
    expectRefusal(inBody.json, /账号不能为空/);
  });

  it('refuses every signed-in call without a token or with an unknown one', async () => {
    // The renewal endpoint is left out because it is open and takes its token from the query; its
    // refusal is checked at the end.
    for (const { method, path, query } of endpoints.filter((e) => e.path !== '/boss/auto')) {
      // A missing header and an empty one both mean "not signed in", while an unknown token means
      // that the sign-in has lapsed.
      for (const [header, message] of [
        [undefined, /请先登录/],
        ['', /请先登录/],
        ['not-a-token', /登录已失效/],
      ] as const) {
        // With `undefined` the option is left out altogether, so the case tests an absent header
        // and not an empty one.
        const reply = await t.call(method, path, {
          query: query?.(),
          ...(header !== undefined ? { token: header } : {}),
        });
        // The HTTP status stays 200; the 401 is only in the envelope's code.
        expect(reply.status).toBe(200);
        expectRefusal(reply.json, message, 401);
      }
    }
    expectRefusal((await t.call('POST', '/boss/auto', { query: { token: 'nope' } })).json, /登录已失效/, 401);
  });

  it('stops a token replaced by a new login at once, and a renewed one after its grace time', async () => {
    const { username, password, token: first } = await t.signIn();
    const second = (await t.call('POST', '/boss/login', { query: { username, password } })).json.data.token;
    // A new login ends the earlier token with no grace time, unlike a renewal.
    expectRefusal((await t.call('GET', '/boss/stores', { token: first })).json, /登录已失效/, 401);

    const renewed = (await t.call('POST', '/boss/auto', { query: { token: second } })).json.data.token;
    expect(renewed).not.toBe(second);
    // A request that left with the old token just before the renewal still lands, and the same
    // renewal sent twice gets the same fresh token.
    expect((await t.call('GET', '/boss/stores', { token: second })).json.code).toBe(1);
    // Repeating the renewal must not issue a third token, or a client that sent it twice could
    // keep one that is already replaced.
    expect((await t.call('POST', '/boss/auto', { query: { token: second } })).json.data.token).toBe(renewed);
    // Moves the server's clock instead of waiting. After these 10,001 ms the replaced token has to
    // be refused for calls and for renewals alike.
    t.advance(10_001);
    expectRefusal((await t.call('GET', '/boss/stores', { token: second })).json, /登录已失效/, 401);
    expectRefusal((await t.call('POST', '/boss/auto', { query: { token: second } })).json, /登录已失效/, 401);
    // The grace time ends the old token only; the fresh one goes on working.
    expect((await t.call('GET', '/boss/stores', { token: renewed })).json.code).toBe(1);
  });

  // Each row has a single fault, so the expected message shows which check answered. The ids rely
  // on the sample data: wallet 302 has nothing pending, store 1010 is not in wallet 301, and store
  // 1001 is in it but has nothing due. "2024-02-30" is well formed yet no real day, and "000" is
  // an integer yet not above zero.
  it.each([
    ['GET', '/boss/wallets/abc', {}, /钱包编号无效/],
    ['GET', '/boss/wallets/-1', {}, /钱包编号无效/],
    ['GET', '/boss/wallets/999', {}, /钱包不存在/],
    ['GET', '/boss/wallets/999/logs', { date: '2024-06', list: 'all' }, /钱包不存在/],
    ['GET', '/boss/wallets/301/logs', { list: 'all' }, /缺少月份/],
    ['GET', '/boss/wallets/301/logs', { date: '2024-13', list: 'all' }, /月份无效/],
    ['GET', '/boss/wallets/301/logs', { date: '2024-06', list: 'pay' }, /账单类型无效/],
    ['GET', '/boss/timetables', { date: '2024-06-12' }, /缺少门店编号/],
    ['GET', '/boss/timetables', { store_id: 'abc', date: '2024-06-12' }, /门店编号无效/],
    ['GET', '/boss/timetables', { store_id: 99999, date: '2024-06-12' }, /门店不存在/],
    ['GET', '/boss/timetables', { store_id: 1003 }, /缺少日期/],
    ['GET', '/boss/timetables', { store_id: 1003, date: '2024-02-30' }, /日期无效/],
    ['GET', '/boss/timetables', { store_id: 1003, date: '2024-06-12', list: 'month' }, /课表类型无效/],
    ['GET', '/boss/timetables', 'store_id=1003&store_id=1004&date=2024-06-12', /重复/],
    ['POST', '/boss/orders', { wallet_id: 301 }, /请选择要支付的门店/],
    ['POST', '/boss/orders', { store_id: [1003] }, /缺少钱包编号/],
    ['POST', '/boss/orders', { store_id: ['x'], wallet_id: 301 }, /门店编号无效/],
    ['POST', '/boss/orders', { store_id: [1003], wallet_id: 999 }, /钱包不存在/],
    ['POST', '/boss/orders', { store_id: [1004], wallet_id: 302 }, /该钱包没有待支付的课表/],
    ['POST', '/boss/orders', { store_id: [1010], wallet_id: 301 }, /不属于该钱包/],
    ['POST', '/boss/orders', { store_id: [1001], wallet_id: 301 }, /没有待支付的课表/],
    ['PATCH', '/boss/orders', { wallet_id: 301 }, /请输入充值金额/],
    ['PATCH', '/boss/orders', { wallet_id: 301, amount: 'abc' }, /须为整数/],
    ['PATCH', '/boss/orders', { wallet_id: 301, amount: '12.5' }, /须为整数/],
    ['PATCH', '/boss/orders', { wallet_id: 301, amount: '000' }, /需大于0/],
    ['PATCH', '/boss/orders', { wallet_id: 301, amount: '99999999' }, /不能超过/],
    ['PATCH', '/boss/orders', { wallet_id: '1.5', amount: '100' }, /钱包编号无效/],
  ] as const)('%s %s %j is refused in the envelope', async (method, path, query, message) => {
    const reply = await t.call(method, path, { query: query as J, token });
    // Bad input still gives HTTP 200; the refusal is in the envelope.
    expect(reply.status).toBe(200);
    expectRefusal(reply.json, message);
  });

  it('answers unknown paths and methods with an envelope, not a crash', async () => {
    const missing = await t.call('GET', '/boss/nothing', { token });
    // Unlike refused input, an unknown path and a wrong method use real HTTP statuses, though the
    // body is still an envelope.
    expect(missing.status).toBe(404);
    expectRefusal(missing.json, /接口不存在/);
    // "/boss/orders" exists for POST and PATCH only, so GET is a wrong method and not an unknown
    // path.
    const wrong = await t.call('GET', '/boss/orders', { token });
    expect(wrong.status).toBe(405);
    expectRefusal(wrong.json, /不支持GET/);
    // The last escape, "%A", has one hex digit instead of two, so the path cannot be decoded. The
    // server has to answer 400 and keep running.
    const bad = await rawGet(t.server.port, '/boss/%E0%A4%A');
    expect(bad.status).toBe(400);
    expectRefusal(JSON.parse(bad.body), /请求地址无效/);
  });

  it('lets any origin call with the "authorization" header', async () => {
    // The preflight request a browser sends before a cross-origin call with this header. Recharges
    // also need PATCH in the allowed methods.
    const pre = await t.call('OPTIONS', '/boss/stores', {
      headers: { origin: 'http://localhost:5173', 'access-control-request-headers': 'authorization' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    expect(pre.headers.get('access-control-allow-headers')).toMatch(/authorization/);
    expect(pre.headers.get('access-control-allow-methods')).toMatch(/PATCH/);
    // The browser checks the real reply too, so the header must not be limited to the preflight.
    expect((await t.call('GET', '/boss/stores', { token })).headers.get('access-control-allow-origin')).toBe(
      '*',
    );
  });
});

describe('payments through the sandbox', () => {
  it('pays a course order once: the week leaves the pending list and the unpaid amount, and is billed', async () => {
    // A sign-in of its own, so the payments below do not change what the shared token sees.
    const { token: tk } = await t.signIn();
    const call = (m: string, p: string, query?: J) => t.call(m, p, { query, token: tk }).then((r) => r.json);
    // Takes the first wallet of the first group, which has to be wallet 301 for the comparisons
    // below to hold.
    const unpaidOf = async () => (await call('GET', '/boss/wallets')).data[0].wallet[0].unpaid as number;
    const before = (await call('GET', '/boss/wallets/301')).data;
    const unpaidBefore = await unpaidOf();
    // The first store is paid alone and the others later, so wallet 301 needs at least two pending
    // stores.
    const [paid, kept] = before.store as J[];
    // Each part is turned into cents and rounded before adding, because a decimal such as 1.15
    // times 100 gives 114.99999999999999 in floating point.
    const storeTotal =
      Math.round(Number(paid.payment.free.copyright) * 100) +
      Math.round(Number(paid.payment.free.grade) * 100) +
      Math.round(Number(paid.payment.free.service) * 100);

    const order = (await call('POST', '/boss/orders', { store_id: [paid.id], wallet_id: 301 })).data;
    // Created before the first order is paid, while the store is still due, so both orders are
    // valid at this moment.
    const rival = (await call('POST', '/boss/orders', { store_id: [paid.id], wallet_id: 301 })).data;
    expect(order.amount).toBe((storeTotal / 100).toFixed(2));

    const first = await call('POST', '/sandbox/pay', {
      order: order.order_no,
      channel: 'alipay',
      outcome: 'success',
    });
    expect(first.code).toBe(1);
    expect(first.data).toMatchObject({ state: 'paid', applied: true, channel: 'alipay' });
    // Paying again succeeds but applies nothing. The second round uses the other channel, and the
    // reply still names Alipay, the channel that really paid.
    for (const channel of ['alipay', 'wx']) {
      const again = await call('POST', '/sandbox/pay', {
        order: order.order_no,
        channel,
        outcome: 'success',
      });
      expect(again.data).toMatchObject({ state: 'paid', applied: false, channel: 'alipay' });
    }
    // Another order for the same store must not charge it a second time.
    expectRefusal(await call('POST', '/sandbox/pay', { order: rival.order_no, channel: 'wx' }), /订单已失效/);
    // The refused attempt leaves the rival order closed, so it cannot be paid later either.
    expect((await call('GET', '/sandbox/order', { order: rival.order_no })).data.state).toBe('closed');
    expectRefusal(await call('POST', '/boss/orders', { store_id: [paid.id], wallet_id: 301 }), /没有待支付/);

    const after = (await call('GET', '/boss/wallets/301')).data;
    // The paid store was first in the list, so the rest must equal the old list without its first
    // entry, in the same order.
    expect(after.store.map((s: J) => s.id)).toEqual(before.store.slice(1).map((s: J) => s.id));
    // The wallet's unpaid amount has to fall by exactly the order's total, compared in cents to
    // keep floating point out of it.
    expect(Math.round((unpaidBefore - (await unpaidOf())) * 100)).toBe(storeTotal);
    const paying = (
      await call('GET', '/boss/timetables', { store_id: paid.id, date: before.date, list: 'paying' })
    ).data;
    // The "paying" view of the week is now empty for this store, while the full week below still
    // shows the courses, all marked as paid.
    expect(paying.classroom.flatMap((c: J) => c.timetable)).toEqual([]);
    const week = (
      await call('GET', '/boss/timetables', { store_id: paid.id, date: before.date, list: 'week' })
    ).data;
    expect(new Set(week.classroom.flatMap((c: J) => c.timetable.map((e: J) => e.status)))).toEqual(
      new Set(['paid']),
    );
    const bills = (await call('GET', '/boss/wallets/301/logs', { date: '2024-06', list: 'paying' })).data;
    // The newest movement comes first, so the payment is in row 0.
    expect(bills[0]).toMatchObject({ action: '付', amount: order.amount, title: paid.name });
    expect(bills[0].created_at).toMatch(/^2024-06-12 /);

    // Paying the rest of the week moves the pending list on to the next week.
    const rest = (
      await call('POST', '/boss/orders', {
        store_id: [kept.id, ...before.store.slice(2).map((s: J) => s.id)],
        wallet_id: 301,
      })
    ).data;
    await call('POST', '/sandbox/pay', { order: rest.order_no, channel: 'wx', outcome: 'success' });
    // With every store of the week of 2024-06-10 settled, the pending week becomes the one that
    // starts seven days later.
    expect((await call('GET', '/boss/wallets/301')).data.date).toBe('2024-06-17');
  });

  it('raises the balance by a paid recharge once, and not for a cancelled one', async () => {
    const { token: tk } = await t.signIn();
    const call = (m: string, p: string, query?: J) => t.call(m, p, { query, token: tk }).then((r) => r.json);
    const balance = async () => Number((await call('GET', '/boss/wallets')).data[0].wallet[0].amount);
    const start = await balance();
    // Leading zeros are accepted: "0500" is 500 yuan.
    const order = (await call('PATCH', '/boss/orders', { wallet_id: 301, amount: '0500' })).data;
    expect(order.amount).toBe('500.00');
    const cancelled = await call('POST', '/sandbox/pay', {
      order: order.order_no,
      channel: 'wx',
      outcome: 'cancel',
    });
    // Cancelling does not close the order. It stays unpaid, and the loop below pays that same
    // order.
    expect(cancelled.data).toMatchObject({ state: 'unpaid', applied: false });
    expect(await balance()).toBe(start);
    // Three successful notices for one order; only the first may raise the balance.
    for (let i = 0; i < 3; i++)
      await call('POST', '/sandbox/pay', { order: order.order_no, channel: 'wx', outcome: 'success' });
    expect(await balance()).toBe(start + 500);
    const rows = (await call('GET', '/boss/wallets/301/logs', { date: '2024-06', list: 'recharge' })).data;
    // Generated movements lie before today, so today's rows are the ones this test made.
    expect(rows.filter((r: J) => r.created_at.startsWith('2024-06-12'))).toEqual([
      expect.objectContaining({ action: '充', amount: '500.00', remark: '微信充值' }),
    ]);
  });

  it('keeps each account to its own world', async () => {
    const a = await t.signIn();
    const b = await t.signIn();
    const stores = async (tk: string) => (await t.call('GET', '/boss/stores', { token: tk })).json.data;
    // Both accounts start with equal data, so the later difference can come only from the payment.
    expect(await stores(a.token)).toEqual(await stores(b.token));
    const order = (
      await t.call('PATCH', '/boss/orders', { query: { wallet_id: 301, amount: '100' }, token: a.token })
    ).json.data;
    // No outcome is sent, yet the payment counts as made: the check below expects the balance to
    // rise.
    await t.call('POST', '/sandbox/pay', { query: { order: order.order_no, channel: 'alipay' } });
    const amount = async (tk: string) =>
      (await t.call('GET', '/boss/wallets', { token: tk })).json.data[0].wallet[0].amount;
    // Only the paying account gains the 100 yuan. A world shared by both would give a difference
    // of zero.
    expect(Number(await amount(a.token)) - Number(await amount(b.token))).toBe(100);
  });

  // The channel is valid in both rows, so the order number is the only thing that can be refused.
  it.each([
    [{}, /缺少订单号/],
    [{ order: 'CP0000' }, /订单不存在/],
  ])('refuses sandbox payments of %j', async (query, message) => {
    expectRefusal(
      (await t.call('POST', '/sandbox/pay', { query: { channel: 'wx', ...query } })).json,
      message,
    );
  });

  it('refuses an unknown channel or outcome', async () => {
    const order = (await t.call('PATCH', '/boss/orders', { query: { wallet_id: 301, amount: '100' }, token }))
      .json.data;
    // The sandbox call carries no token; the order number alone identifies the payment.
    const pay = (q: J) =>
      t.call('POST', '/sandbox/pay', { query: { order: order.order_no, ...q } }).then((r) => r.json);
    expectRefusal(await pay({ channel: 'unionpay' }), /支付渠道无效/);
    expectRefusal(await pay({ channel: 'wx', outcome: 'maybe' }), /支付结果无效/);
  });
});

describe('version service, images and the app', () => {
  it('announces the app version in its own envelope, and the announcement can be changed in test mode', async () => {
    const check = async (path: string) => (await t.version('GET', path)).json;
    // The version service has its own envelope: `msg` is one string, where the business endpoints
    // send a list called `message`.
    expect(await check('/version/check/brisvane/1.0.0/2')).toEqual({
      code: 1,
      msg: '',
      data: { version: { version: '1.0.0', level: 0, url: expect.stringMatching(/^https:\/\//) } },
    });
    // One path has an unaccepted last part and the other a malformed version. Both are refused
    // with code 0 and a text.
    for (const path of ['/version/check/brisvane/1.0.0/3', '/version/check/brisvane/abc/1']) {
      const reply = await check(path);
      expect(reply.code).toBe(0);
      expect(reply.msg).toMatch(CHINESE);
    }
    await t.call('POST', '/__test/version', {
      body: { version: '1.0.4', level: 1, url: 'https://example.invalid/a.apk' },
    });
    expect((await check('/version/check/brisvane/1.0.3/1')).data.version).toEqual({
      version: '1.0.4',
      level: 1,
      url: 'https://example.invalid/a.apk',
    });
    // The reset has to bring back the original announcement, or this test would change what later
    // ones see.
    await t.call('POST', '/__test/reset');
    expect((await check('/version/check/brisvane/1.0.3/1')).data.version.version).toBe('1.0.0');
    // The shared token is fetched anew after the reset, since the next test still uses it.
    token = (await t.signIn()).token;
  });

  it('serves the logos it names, also with the resize suffix', async () => {
    const groups = (await t.call('GET', '/boss/stores', { token })).json.data;
    // Clients add this image-processing query to logo addresses, so the server must still find the
    // file when the query is present.
    const res = await fetch(`${groups[0].icon}?x-oss-process=image/resize,m_fill,h_100,w_100`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // These four bytes open every PNG file: 0x89 followed by "PNG". They show that the body is an
    // image and not an error page.
    expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect((await fetch(groups[0].store[0].icon)).status).toBe(200);
    // A logo name that does not exist gives 404 and no substitute picture.
    expect((await fetch(`${t.server.url}images/logo/zz-1.png`)).status).toBe(404);
  });

  it('serves the built app with index.html for the app routes, and nothing outside it', async () => {
    // "/tbc" and "/login" are routes inside the app and not files, so a reload there has to
    // receive index.html.
    for (const path of ['/', '/tbc', '/login']) {
      const r = await t.call('GET', path);
      expect(r.status).toBe(200);
      expect(r.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(r.text).toContain('<div id="root">');
    }
    // Asks for a compressed reply. `fetch` unpacks it by itself, so the text check below works on
    // the plain script.
    const js = await fetch(`${t.server.url}assets/index-a1b2c3d4.js`, {
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(js.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    // The file name carries a hash of its content, so browsers may keep it without asking again.
    expect(js.headers.get('cache-control')).toMatch(/immutable/);
    expect(await js.text()).toContain('xxxx');
    // A missing asset must not fall back to index.html, or the browser would try to run HTML as a
    // script.
    expect((await t.call('GET', '/assets/missing.js')).status).toBe(404);
    // Sent with `rawGet` because `fetch` resolves "/../" and "/%2e%2e/" before sending, so the
    // server would not see those forms.
    for (const target of ['/../package.json', '/%2e%2e/package.json', '/..%2fpackage.json']) {
      expect((await rawGet(t.server.port, target)).status).toBe(404);
    }
  });
});

describe('outside test mode', () => {
  it('has no test controls and takes no faults', async () => {
    // Port 0 lets the system choose a free port. Test mode is not asked for, so this also checks
    // that it is off by default.
    const server = await startServer({ port: 0, staticDir: null, log: () => {} });
    try {
      const call = makeCaller(server.url);
      const control = await call('POST', '/__test/faults', {
        body: { path: '/boss/login', kind: 'status500' },
      });
      expect(control.status).toBe(404);
      expect((await call('POST', '/__test/accounts')).status).toBe(404);
      // The business endpoints still work, so the 404s above come from the missing controls and
      // not from a server that answers nothing.
      expect(
        (await call('POST', '/boss/login', { query: { username: 'demo', password: 'demo1234' } })).json.code,
      ).toBe(1);
    } finally {
      // Closed in `finally`, so a failed check does not leave the server listening.
      await server.close();
    }
  });
});

describe('command line', () => {
  // Each row gives the arguments, the environment and the expected options. The rows cover both
  // spellings of a flag, a port flag that wins over PORT, and a lifetime given in seconds but kept
  // in milliseconds: 90 becomes 90000.
  it.each([
    [[], {}, {}],
    [['--port', '4300', '--seed=7', '--test-mode'], {}, { port: 4300, seed: 7, testMode: true }],
    [[], { PORT: '5000', SEED: '3', VERSION_PORT: '5009' }, { port: 5000, seed: 3, versionPort: 5009 }],
    [['--port', '4400'], { PORT: '5000' }, { port: 4400 }],
    [['--token-lifetime', '90'], { TOKEN_LIFETIME: '5' }, { tokenLifetimeMs: 90_000 }],
  ])('reads %j with %j', (argv, env, expected) => {
    // Only the listed options are compared, so the first row, with nothing given, merely shows
    // that the defaults are accepted.
    expect(parseArgs(argv, env)).toMatchObject(expected);
  });

  // Refused are a port that is not a number, one above the limit of 65535, an unknown flag, a flag
  // without its value and a lifetime of zero.
  it.each([[['--port', 'x']], [['--port', '70000']], [['--wat']], [['--seed']], [['--token-lifetime', '0']]])(
    'refuses %j',
    (argv) => {
      // The call is wrapped in a function so that `expect` can catch the error. The empty
      // environment keeps the machine's own variables out.
      expect(() => parseArgs(argv, {})).toThrow();
    },
  );
});

describe('before the app is built', () => {
  it('says so on the app paths instead of failing', async () => {
    // The folder does not exist, so the server has to start without it and explain itself only
    // when a page is asked for.
    const server = await startServer({ port: 0, staticDir: '/nonexistent-build', log: () => {} });
    try {
      const reply = await makeCaller(server.url)('GET', '/');
      expect(reply.status).toBe(200);
      expect(reply.text).toContain('npm run build');
    } finally {
      await server.close();
    }
  });
});
