import { BASE_URL } from './fixtures';
import type { TextBoxes } from './compare';
import type { Phone } from './phone';

/** Selectors the journeys share; XPath where a control is known by its text. */
export const testId = (id: string) => `[data-testid="${id}"]`;
const named = (text: string) => `(normalize-space()="${text}" or @aria-label="${text}")`;
export const button = (name: string) => `//*[(self::button or @role="button") and ${named(name)}]`;
export const tab = (name: string) =>
  `//*[@role="tab" and (${named(name).slice(1, -1)} or starts-with(@aria-label, "${name}，"))]`;
export const menuItem = (name: string) => `//*[@role="menuitem" and ${named(name)}]`;
export const radio = (name: string) => `//*[@role="radio" and ${named(name)}]`;
/** The innermost element whose whole text is `text`. */
export const withText = (text: string) =>
  `//*[normalize-space()="${text}" and not(.//*[normalize-space()="${text}"])]`;
export const tabPage = (index: 0 | 1) => `section[data-tab="${index}"]`;
export const toast = testId('toast');

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Polls `probe` until `accept` holds, or fails naming what was awaited and what was last seen. */
export async function until<T>(
  what: string,
  probe: () => Promise<T>,
  accept: (value: T) => boolean = Boolean,
  timeout = 10_000,
): Promise<T> {
  const deadline = Date.now() + timeout;
  let last: T | undefined;
  for (;;) {
    last = await probe();
    if (accept(last)) return last;
    if (Date.now() > deadline)
      throw new Error(`timed out waiting for ${what}; last seen: ${JSON.stringify(last)}`);
    await sleep(50);
  }
}

export const shown = (p: Phone, selector: string, timeout?: number) =>
  until(`${selector} to show on ${p.engine}`, () => p.visible(selector), Boolean, timeout);

export const gone = (p: Phone, selector: string) =>
  until(
    `${selector} to leave on ${p.engine}`,
    () => p.count(selector),
    (n) => n === 0,
  );

export const textIs = (p: Phone, selector: string, expected: string | RegExp) =>
  until(
    `${selector} to read ${expected} on ${p.engine}`,
    () => p.text(selector),
    (t) => (typeof expected === 'string' ? t?.trim() === expected : expected.test(t ?? '')),
  );

export const attrIs = (p: Phone, selector: string, name: string, expected: string) =>
  until(
    `${selector} [${name}=${expected}] on ${p.engine}`,
    () => p.attr(selector, name),
    (v) => v === expected,
  );

export const countIs = (p: Phone, selector: string, expected: number) =>
  until(
    `${expected} of ${selector} on ${p.engine}`,
    () => p.count(selector),
    (n) => n === expected,
  );

/** The last short message reads `text`. */
export const toastSays = (p: Phone, text: string) =>
  until(
    `the message "${text}" on ${p.engine}`,
    () =>
      p.run(() => [...document.querySelectorAll('[data-testid="toast"]')].map((t) => t.textContent), null),
    (all) => all.at(-1) === text,
  );

/** Waits until no short message shows, so a picture at rest holds none. */
export const noToast = (p: Phone) =>
  until(
    `no message on ${p.engine}`,
    () => p.count(toast),
    (n) => n === 0,
  );

export const pause = sleep;

/** A fresh account with a world of its own from the pinned day (the same world for every account). */
export async function freshAccount(unpaid = true): Promise<{ username: string; password: string }> {
  const res = await fetch(`${BASE_URL}/__test/accounts${unpaid ? '' : '?unpaid=0'}`, { method: 'POST' });
  const body = (await res.json()) as { code: number; data: { username: string; password: string } };
  if (body.code !== 1) throw new Error(`no test account: ${JSON.stringify(body)}`);
  return body.data;
}

export async function signIn(p: Phone, account: { username: string; password: string }): Promise<void> {
  await p.fill('//input[@id=//label[normalize-space()="账号"]/@for]', account.username);
  await p.fill('//input[@id=//label[normalize-space()="密码"]/@for]', account.password);
  await p.run(() => (document.activeElement as HTMLElement | null)?.blur(), null);
  await p.tap(button('登录'));
}

/**
 * Counts the app's calls to one business path from now on, by wrapping the frame's `fetch` (the
 * request layer reads it at each call); WebDriver has no view of the network.
 */
export async function countCalls(p: Phone, path: string): Promise<() => Promise<string[]>> {
  const key = `calls:${path}`;
  await p.run(
    ({ key, path }) => {
      const w = window as unknown as Record<string, unknown> & { fetch: typeof fetch };
      const seen: string[] = [];
      w[key] = seen;
      const inner = w.fetch;
      w.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
        const url = new URL(input instanceof Request ? input.url : String(input), location.href);
        if (url.pathname === path) seen.push(url.search);
        return inner.call(window, input, init);
      };
    },
    { key, path },
  );
  return () => p.run((k) => [...((window as unknown as Record<string, string[]>)[k] ?? [])], key);
}

/** Day `days` after the page's today, as "yyyy-MM-dd", by the app's own clock. */
export const dayText = (p: Phone, days = 0) =>
  p.run((d) => {
    const t = new Date();
    t.setDate(t.getDate() + d);
    const z = (n: number) => String(n).padStart(2, '0');
    return `${t.getFullYear()}-${z(t.getMonth() + 1)}-${z(t.getDate())}`;
  }, days);

/** "2021年03月08" of a day text. */
export const barText = (day: string): string => {
  const [y, m, d] = day.split('-');
  return `${y}年${m}月${d}`;
};

/** Every text drawn on the screen, in document order, with the boxes of its lines. */
export const textBoxes = (p: Phone): Promise<TextBoxes[]> =>
  p.run(() => {
    const seen = (el: Element) =>
      !('checkVisibility' in el) || el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const onScreen = (r: DOMRect) =>
      r.width > 0 &&
      r.height > 0 &&
      r.right > 0 &&
      r.bottom > 0 &&
      r.left < innerWidth &&
      r.top < innerHeight;
    const box = (r: DOMRect): [number, number, number, number] => [r.left, r.top, r.right, r.bottom];
    const out: { text: string; lines: [number, number, number, number][] }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
    const range = document.createRange();
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      // The captured week sheet is text drawn on a canvas by each engine: its picture is compared as text.
      if (n instanceof HTMLImageElement && n.src.startsWith('blob:')) {
        const r = n.getBoundingClientRect();
        if (seen(n) && onScreen(r)) out.push({ text: '[captured image]', lines: [box(r)] });
        continue;
      }
      if (n instanceof HTMLInputElement || n instanceof HTMLTextAreaElement) {
        const r = n.getBoundingClientRect();
        if ((n.value || n.placeholder) && seen(n) && onScreen(r))
          out.push({ text: n.value, lines: [box(r)] });
        continue;
      }
      if (
        n.nodeType !== Node.TEXT_NODE ||
        !n.textContent?.trim() ||
        !n.parentElement ||
        !seen(n.parentElement)
      )
        continue;
      range.selectNodeContents(n);
      // One box per line: an engine may split a line's text into several fragments (an ellipsis).
      const lines: [number, number, number, number][] = [];
      for (const [l, t, r, b] of [...range.getClientRects()].filter(onScreen).map(box)) {
        const same = lines.find((q) => Math.min(b, q[3]) - Math.max(t, q[1]) > (b - t) / 2);
        if (same) {
          same[0] = Math.min(same[0], l);
          same[2] = Math.max(same[2], r);
        } else lines.push([l, t, r, b]);
      }
      if (lines.length) out.push({ text: n.textContent.trim(), lines });
    }
    return out;
  }, null);

export interface Shot {
  picture: Buffer;
  text: TextBoxes[];
}

/** The screen once it holds still (two pictures in a row alike, the images decoded), and its text. */
export async function stillShot(p: Phone): Promise<Shot> {
  await until(
    `every list's refresh to end on ${p.engine}`,
    () =>
      p.run(
        () =>
          [...document.querySelectorAll('.ptr-root[data-status]')].filter(
            (el) => el.getClientRects().length && el.getAttribute('data-status') !== 'idle',
          ).length,
        null,
      ),
    (n) => n === 0,
  );
  await p.run(() => Promise.all([...document.images].map((i) => i.decode().catch(() => undefined))), null);
  let last = await p.shot();
  const deadline = Date.now() + 4000;
  for (;;) {
    await sleep(120);
    const next = await p.shot();
    if (next.equals(last) || Date.now() > deadline) return { picture: next, text: await textBoxes(p) };
    last = next;
  }
}
