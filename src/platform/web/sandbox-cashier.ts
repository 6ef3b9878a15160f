import { Settings } from '../../config/settings';
import { platformModals } from '../platform-modals';

/**
 * The web stand-in for the Alipay and WeChat apps: a cashier sheet over the page that shows the
 * order as the demo server's sandbox holds it and lets the person pay or cancel. Paying confirms
 * the order with the sandbox, which then changes the world as a real payment would.
 */

export type SandboxChannel = 'alipay' | 'wx';

export type CashierOutcome =
  | { kind: 'paid'; orderNo: string; amount: string }
  | { kind: 'cancelled' }
  | { kind: 'failed'; message: string };

/**
 * The reply is cast to this shape without a check of its fields, so they stay unknown and pass
 * through String() before use.
 */
interface SandboxOrder {
  order_no?: unknown;
  amount?: unknown;
  subject?: unknown;
  state?: unknown;
}

/** The sheet's rise, ms; taps that reach it before it has risen are the opening tap's burst. */
export const CASHIER_RISE_MS = 300;

const CHANNEL_TITLE: Record<SandboxChannel, string> = { alipay: '支付宝', wx: '微信支付' };
const BRAND: Record<SandboxChannel, string> = { alipay: '#1677FF', wx: '#07C160' };
/** The brands' colours deepened so white text on them stays readable (contrast 4.5 at least). */
const BUTTON: Record<SandboxChannel, string> = { alipay: '#0F5FD6', wx: '#067A3C' };

/**
 * Failed requests and unreadable replies come back as ok: false instead of a rejection, which lets
 * callers use a bare then. Parameters travel in the query string for POST as well.
 */
async function sandboxCall(
  method: 'GET' | 'POST',
  path: string,
  query: Record<string, string>,
): Promise<{ ok: true; data: SandboxOrder } | { ok: false; message: string }> {
  const url = `${Settings.businessBaseUrl}${path}?${new URLSearchParams(query).toString()}`;
  let reply: unknown;
  try {
    const res = await fetch(url, { method });
    // The HTTP status is not looked at: an error status with a JSON body is judged by its code
    // below, while a body that isn't JSON lands in the catch.
    reply = await res.json();
  } catch {
    return { ok: false, message: '网络连接出错' };
  }
  const r = reply as { code?: unknown; message?: unknown; data?: unknown };
  // The null test is needed because typeof null is also 'object'.
  if (r && r.code === 1 && typeof r.data === 'object' && r.data !== null)
    return { ok: true, data: r.data as SandboxOrder };
  // Only an array of messages is used: ['a', 'b'] becomes "a,b", while a missing or empty one
  // falls back to the general text below.
  const message = Array.isArray(r?.message) ? r.message.join(',') : '';
  return { ok: false, message: message || '支付失败' };
}

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  Object.assign(e.style, style);
  if (text !== undefined) e.textContent = text;
  return e;
}

/** One cashier at a time, as a phone can show only one payment app. */
let open: Promise<CashierOutcome> | null = null;

/** Shows the cashier for `orderNo` and resolves once the person has paid, cancelled or failed. */
export function runCashier(channel: SandboxChannel, orderNo: string): Promise<CashierOutcome> {
  if (open) return Promise.resolve({ kind: 'failed', message: '已有一笔支付正在进行' });
  // Callers get the promise after finally, so the slot is already free when their own continuation
  // runs and they may open another cashier straight away.
  const run = showCashier(channel, orderNo).finally(() => {
    open = null;
  });
  open = run;
  return run;
}

function showCashier(channel: SandboxChannel, orderNo: string): Promise<CashierOutcome> {
  return new Promise((resolve) => {
    const root = el('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      background: 'rgba(0,0,0,0.45)',
      display: 'flex',
      alignItems: 'flex-end',
      fontFamily: 'system-ui, sans-serif',
    });
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-label', `${CHANNEL_TITLE[channel]}收银台`);
    root.dataset.testid = 'sandbox-cashier';
    root.dataset.channel = channel;
    const sheet = el('div', {
      width: '100%',
      background: '#fff',
      borderRadius: '14px 14px 0 0',
      padding: '18px 20px calc(18px + var(--safe-area-inset-bottom, env(safe-area-inset-bottom)))',
      boxSizing: 'border-box',
      display: 'flex',
      flexDirection: 'column',
      gap: '10px',
    });
    const head = el('div', {
      display: 'flex',
      alignItems: 'center',
      gap: '8px',
      fontSize: '16px',
      minHeight: '44px',
    });
    const mark = el('span', {
      display: 'inline-block',
      width: '22px',
      height: '22px',
      borderRadius: '6px',
      background: BRAND[channel],
    });
    head.append(mark, el('strong', { flex: '1' }, `${CHANNEL_TITLE[channel]}（沙箱）`));
    const subject = el('div', { fontSize: '14px', color: '#666' }, '正在读取订单…');
    const amount = el('div', { fontSize: '30px', fontWeight: '600', textAlign: 'center', margin: '6px 0' });
    amount.dataset.testid = 'sandbox-amount';
    const number = el(
      'div',
      { fontSize: '12px', color: '#6E6E6E', wordBreak: 'break-all' },
      `订单号 ${orderNo}`,
    );
    const buttonStyle: Partial<CSSStyleDeclaration> = {
      height: '44px',
      borderRadius: '8px',
      border: '0',
      fontSize: '16px',
      cursor: 'pointer',
    };
    const pay = el('button', { ...buttonStyle, background: BUTTON[channel], color: '#fff' }, '确认支付');
    // The break-off sits at the top, far from where the tap that opened the cashier lands (the pay
    // bars lie along the screen's bottom edge), as the phone's payment apps place theirs.
    const cancel = el(
      'button',
      { height: '44px', padding: '0 4px', border: '0', background: 'none', color: '#666', fontSize: '15px' },
      '取消',
    );
    for (const b of [pay, cancel]) {
      b.type = 'button';
      b.setAttribute('data-pressable', '');
    }
    pay.disabled = true;
    head.append(cancel);
    sheet.append(head, subject, amount, number, pay);
    root.append(sheet);
    // The control that opened the cashier gets the focus back when it closes.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    document.body.append(root);
    sheet.tabIndex = -1;
    sheet.style.outline = 'none';
    sheet.focus({ preventScroll: true });

    // Taps of the burst that opened the cashier land on it while it rises: they do nothing. Ready
    // once the rise has ended, or after its nominal length when the end is reported late.
    const shownAt = performance.now();
    const rise = reducedMotion() ? 0 : CASHIER_RISE_MS;
    let risen = rise === 0;
    root.dataset.risen = String(risen);
    const markRisen = () => {
      risen = true;
      root.dataset.risen = 'true';
    };
    if (!risen) {
      if (typeof sheet.animate === 'function') {
        const motion = sheet.animate([{ transform: 'translateY(100%)' }, { transform: 'none' }], {
          duration: rise,
          easing: 'cubic-bezier(0, 0, 0.2, 1)',
        });
        void motion.finished.then(markRisen, markRisen);
      }
      setTimeout(markRisen, rise + 50);
    }
    const ready = () => risen || performance.now() - shownAt >= rise + 50;

    let settled = false;
    const releaseBack = platformModals.push(() => cancelled(), root);
    const finish = (outcome: CashierOutcome) => {
      if (settled) return;
      settled = true;
      releaseBack();
      root.remove();
      if (opener?.isConnected) opener.focus({ preventScroll: true });
      resolve(outcome);
    };
    const cancelled = () => {
      // While the payment is confirmed with the sandbox, its answer decides.
      if (settled || cancel.disabled) return;
      // The provider hears of the break-off too, as a real one would; the order stays unpaid.
      void sandboxCall('POST', '/sandbox/pay', { order: orderNo, channel, outcome: 'cancel' });
      finish({ kind: 'cancelled' });
    };

    void sandboxCall('GET', '/sandbox/order', { order: orderNo }).then((r) => {
      if (settled) return;
      if (!r.ok) {
        subject.textContent = r.message;
        pay.disabled = true;
        return;
      }
      subject.textContent = String(r.data.subject ?? '');
      amount.textContent = `¥${String(r.data.amount ?? '')}`;
      pay.disabled = false;
    });

    pay.addEventListener('click', () => {
      if (pay.disabled || !ready()) return;
      pay.disabled = true;
      cancel.disabled = true;
      void sandboxCall('POST', '/sandbox/pay', { order: orderNo, channel, outcome: 'success' }).then((r) =>
        finish(
          r.ok
            ? { kind: 'paid', orderNo, amount: String(r.data.amount ?? '') }
            : { kind: 'failed', message: r.message },
        ),
      );
    });
    cancel.addEventListener('click', () => {
      if (ready()) cancelled();
    });
  });
}

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
