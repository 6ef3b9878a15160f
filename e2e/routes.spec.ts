/*
 * Drives the navigator through its harness page: opening routes by location, the transitions,
 * going back, and the toasts, overlays, dialogs and sheets that come with them. The tests read the
 * stack from the DOM, where the last route element is the top one and its status turns to idle
 * once it has settled. Animations are checked by recording the calls that start them, not by
 * sampling positions. Every test starts from a newly loaded home screen, so no stack carries over.
 */
import { expect, test, type Page } from '@playwright/test';

const URL = `http://127.0.0.1:${process.env.E2E_HARNESS_PORT ?? 4174}/harness/routes.html`;
/**
 * The spaces and "&" matter: left unencoded, the "&" would end the name parameter early.
 */
const STORE_NAME = '力 健 & 动 店';

async function shot(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** The browser's back, which the navigator takes as the back key. */
async function pressBack(page: Page) {
  // Returns without waiting for the navigator to react, so callers follow it with an expectation
  // that retries.
  await page.evaluate(() => history.back());
}

/**
 * Direct children only, in document order: the first is the home screen, the last the top route.
 */
const routes = (page: Page) => page.locator('[data-navigator] > [data-route]');
const top = (page: Page) => routes(page).last();

test.beforeEach(async ({ page }) => {
  await page.goto(URL);
  await expect(page.getByRole('heading', { name: '路由与提示' })).toBeVisible();
});

test('a route opened with an encoded name containing spaces and "&" shows it decoded', async ({ page }) => {
  await page.getByRole('button', { name: '打开门店课表' }).tap();
  const screen = top(page);
  // The attribute keeps the location as opened, still encoded (" & " is "%20%26%20"); only the
  // screen's arguments below are decoded.
  await expect(screen).toHaveAttribute(
    'data-route',
    `/timetable?id=12&name=${encodeURIComponent(STORE_NAME)}`,
  );
  await expect(screen.getByRole('heading', { name: '课表' })).toBeVisible();
  await expect(screen.locator('[data-arg="name"] dd')).toHaveText(STORE_NAME);
  await expect(screen.locator('[data-arg="id"] dd')).toHaveText('12');
  await expect(screen).toHaveAttribute('data-status', 'idle');
  // The first screen stays mounted beneath, hidden and inert.
  const home = routes(page).first();
  await expect(home).toBeHidden();
  expect(await home.evaluate((el) => (el as HTMLElement).inert)).toBe(true);
  await shot(page, 'timetable-route');
});

/** Records every animation the navigator starts: which route, which properties, which frames. */
async function recordMoves(page: Page) {
  // The wrapper and its list live in the current document. A page load discards both, so call this
  // after `goto` and before the tap whose animations are wanted.
  await page.evaluate(() => {
    const w = window as unknown as { moves: { route: string | null; frames: string[]; props: string[] }[] };
    w.moves = [];
    const original = Element.prototype.animate;
    // A plain function, not an arrow, because `this` must be the element being animated.
    Element.prototype.animate = function (this: Element, keyframes, options) {
      const list = keyframes as Keyframe[];
      // A frame without a transform is noted as an empty string. Property names appear once, in
      // order of first use, so frames that name opacity before transform give ['opacity',
      // 'transform']; the comparisons depend on that order.
      w.moves.push({
        route: this.getAttribute('data-route'),
        frames: list.map((k) => String(k.transform ?? '')),
        props: [
          ...new Set(list.flatMap((k) => Object.keys(k).filter((p) => p !== 'offset' && p !== 'easing'))),
        ],
      });
      // The real animation still has to run, or the route would not go through its transition as
      // usual.
      return original.call(this, keyframes, options);
    };
  });
  // Reads the list when called, not now, so call it once the route is idle and the moves have been
  // started.
  return () => page.evaluate(() => (window as unknown as { moves: unknown[] }).moves);
}

test('the slide moves the new page in from the right and the page beneath aside, by transform only', async ({
  page,
}) => {
  const moves = await recordMoves(page);
  await page.getByRole('button', { name: '打开门店课表' }).tap();
  // Must be seen while the slide is still running; the short wait after it puts the screenshot
  // partway through.
  await expect(top(page)).toHaveAttribute('data-status', 'entering');
  await page.waitForTimeout(60);
  await shot(page, 'mid-slide');
  await expect(top(page)).toHaveAttribute('data-status', 'idle');
  await expect(top(page)).toHaveCSS('transform', 'none');
  // Exact match: two animations, the new page's first, and no property other than transform. An
  // extra animation on either page would fail here.
  expect(await moves()).toEqual([
    {
      route: expect.stringMatching(/^\/timetable/),
      frames: ['translateX(100%)', 'none'],
      props: ['transform'],
    },
    { route: '/', frames: ['none', 'translateX(-30%)'], props: ['transform'] },
  ]);
});

test('the default transition is a short rise off iOS and the slide on iOS', async ({ page }) => {
  let moves = await recordMoves(page);
  await page.getByRole('button', { name: '默认转场打开' }).tap();
  await expect(top(page)).toHaveAttribute('data-status', 'idle');
  expect(await moves()).toEqual([
    { route: '/billDetail?id=3', frames: ['translateY(8%)', 'none'], props: ['opacity', 'transform'] },
  ]);

  // Loading the iOS look drops the recorder, hence the second `recordMoves`; its list starts
  // empty.
  await page.goto(`${URL}?platform=ios`);
  moves = await recordMoves(page);
  await page.getByRole('button', { name: '默认转场打开' }).tap();
  await expect(top(page)).toHaveAttribute('data-status', 'idle');
  expect(await moves()).toEqual([
    { route: '/billDetail?id=3', frames: ['translateX(100%)', 'none'], props: ['transform'] },
    { route: '/', frames: ['none', 'translateX(-30%)'], props: ['transform'] },
  ]);
});

test('a page beneath keeps its scroll position and its fields while covered', async ({ page }) => {
  const home = page.getByTestId('routes-home');
  await page.getByLabel('路径').fill('/billDetail?id=9');
  await home.evaluate((el) => (el.scrollTop = 240));
  // Clicks through the DOM because Playwright's tap may scroll the button into view first, which
  // would change the 240 px set just above.
  await page.getByRole('button', { name: '打开路径' }).evaluate((b: HTMLButtonElement) => b.click());
  await expect(top(page)).toHaveAttribute('data-status', 'idle');
  await pressBack(page);
  // Waits for the covering route to be gone, since the scroll position is then read once, without
  // retrying.
  await expect(routes(page)).toHaveCount(1);
  expect(await home.evaluate((el) => el.scrollTop)).toBe(240);
  await expect(page.getByLabel('路径')).toHaveValue('/billDetail?id=9');
});

test('a short message shows in the middle of the screen for two seconds', async ({ page }) => {
  // Without `exact` the name would match as a substring and also find the "长短消息" button.
  await page.getByRole('button', { name: '短消息', exact: true }).tap();
  const toast = page.getByTestId('toast');
  await expect(toast).toHaveText('保存成功');
  const box = (await toast.boundingBox())!;
  const viewport = page.viewportSize()!;
  // Compares centres with 2 px to spare: on a 375 px wide screen a 100 px box at x 137.5 has its
  // centre at 187.5, a difference of 0.
  expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThan(2);
  expect(Math.abs(box.y + box.height / 2 - viewport.height / 2)).toBeLessThan(2);
  await shot(page, 'toast');
  await expect(toast).toBeHidden({ timeout: 3000 });
});

test('a long short message wraps inside its box', async ({ page }) => {
  await page.getByRole('button', { name: '长短消息' }).tap();
  const box = (await page.getByTestId('toast').boundingBox())!;
  // The half pixel allows for fractional layout: on a 375 px wide screen the box may be up to
  // 327.5 px.
  expect(box.width).toBeLessThanOrEqual(page.viewportSize()!.width - 48 + 0.5);
  expect(box.height).toBeGreaterThan(16 + 20 + 10);
  await shot(page, 'toast-long');
});

test('the loading overlay covers the screen, then closes', async ({ page }) => {
  await page.getByRole('button', { name: '加载 1.5 秒' }).tap();
  const overlay = page.getByTestId('loading-overlay');
  await expect(overlay).toBeVisible();
  const box = (await overlay.boundingBox())!;
  expect(box).toEqual({ x: 0, y: 0, ...page.viewportSize()! });
  await page.waitForTimeout(300); // let the dots move off their start
  await shot(page, 'loading');
  await expect(overlay).toBeHidden({ timeout: 3000 });
  await expect(page.getByRole('heading', { name: '路由与提示' })).toBeVisible();
});

test('back closes the loading overlay, and its later dismiss leaves the screen beneath alone', async ({
  page,
}) => {
  await page.getByRole('button', { name: '打开课表并加载' }).tap();
  const overlay = page.getByTestId('loading-overlay');
  await expect(overlay).toBeVisible();
  await pressBack(page);
  await expect(overlay).toHaveCount(0);
  const timetable = page.locator('[data-route^="/timetable"]');
  await expect(timetable).toBeVisible();
  // The harness dismisses 1.5 s after showing; that must not close the timetable.
  await page.waitForTimeout(1800);
  await expect(timetable).toBeVisible();
  // The home screen and the timetable; the closed overlay must not have taken either with it.
  await expect(routes(page)).toHaveCount(2);
});

// Each is wrong in its own way: an id that is no number, no id, a list that decodes to "{bad", an
// index of 7, and an unknown path.
for (const bad of [
  '/timetable?id=abc',
  '/timetable?name=x',
  '/tbc?list=%7Bbad&index=0',
  '/bar?index=7',
  '/nope',
]) {
  test(`a bad location (${bad}) opens nothing and leaves the screen as it was`, async ({ page }) => {
    await page.getByLabel('路径').fill(bad);
    await page.getByRole('button', { name: '打开路径' }).tap();
    await expect(page.getByTestId('status')).toContainText('未打开');
    await expect(routes(page)).toHaveCount(1);
    await expect(page.getByRole('heading', { name: '路由与提示' })).toBeVisible();
    await expect(page.getByLabel('路径')).toHaveValue(bad);
  });
}

test('back pops the top route; on the only route a second press within 2 s leaves', async ({ page }) => {
  await page.getByRole('button', { name: '默认转场打开' }).tap();
  await expect(top(page).getByRole('heading', { name: '账单明细' })).toBeVisible();
  await pressBack(page);
  // The popped route must be gone before the next press, which is meant to meet the only route
  // left.
  await expect(routes(page)).toHaveCount(1);
  await expect(page.getByRole('heading', { name: '路由与提示' })).toBeVisible();

  await pressBack(page);
  await expect(page.getByTestId('toast')).toHaveText('再按一次退出程序');
  await shot(page, 'exit-hint');
  // Checked between the presses: the first one only shows the hint. Keep the steps here short, as
  // the second press has to come within 2 s.
  await expect(page.getByTestId('exit-count')).toHaveText('退出请求：0');
  await pressBack(page);
  await expect(page.getByTestId('exit-count')).toHaveText('退出请求：1');
  // Still inside the app: the history guard was pushed again after every press.
  expect(page.url()).toBe(URL);
});

test('the back arrow of a page closes it and hands back its result', async ({ page }) => {
  await page.getByRole('button', { name: '打开门店课表' }).tap();
  await top(page).getByRole('button', { name: '返回' }).tap();
  // The arrow closes the page without a value, so the opener's wait ends with undefined.
  await expect(page.getByTestId('status')).toHaveText('已返回：undefined');
  await expect(routes(page)).toHaveCount(1);
});

test('a dialog and a bottom sheet close with their results', async ({ page }) => {
  await page.getByRole('button', { name: '对话框' }).tap();
  await expect(page.getByText('确认打开？')).toBeVisible();
  // Waits out the entrance, so that the screenshot and the tap meet a dialog at rest.
  await expect(top(page)).toHaveAttribute('data-status', 'idle');
  await shot(page, 'dialog');
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByTestId('status')).toHaveText('对话框：ok');

  await page.getByRole('button', { name: '底部弹窗' }).tap();
  const sheet = page.getByText('请选择支付方式');
  await expect(sheet).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-status', 'idle');
  // Measured only once idle, as a sheet still moving would not yet end at the bottom edge.
  // Rounding absorbs fractional pixels.
  const box = (await top(page).locator('[data-route-content]').boundingBox())!;
  expect(Math.round(box.y + box.height)).toBe(page.viewportSize()!.height);
  await shot(page, 'sheet');
  // A tap on the barrier above the sheet dismisses it.
  await page.touchscreen.tap(20, 20);
  // Dismissing gives undefined, where the dialog's button gave "ok".
  await expect(page.getByTestId('status')).toHaveText('底部弹窗：undefined');
  await expect(routes(page)).toHaveCount(1);
});

test('the one-line text cuts a long label with an ellipsis on one line', async ({ page }) => {
  const label = page.getByTestId('txt-min-box').locator('span').first();
  // Text wider than its box means it is cut. The line count is the height over the font size,
  // rounded: with a 16 px font, a 20 px line gives 1.25, so 1, while two such lines give 2.5, so
  // 3.
  const fits = await label.evaluate((el) => ({
    overflow: el.scrollWidth > el.clientWidth,
    lines: Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).fontSize)),
  }));
  expect(fits).toEqual({ overflow: true, lines: 1 });
  await shot(page, 'home');
});
