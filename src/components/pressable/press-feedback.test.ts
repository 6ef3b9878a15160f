/*
 * Drives the press feedback with synthetic pointer and scroll events and reads the result from
 * each control's `data-pressed` attribute: `down` while pressed, `up` while fading, absent
 * otherwise. Every test starts from fresh markup and a fresh install, with fake timers so that the
 * hold and the fade pass only when a test advances them. The scroll cases depend on event order,
 * since the same scroll can cancel a press, leave it alone or mark a fling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPressFeedback, MIN_PRESSED_MS, RELEASE_MS, rippleRadius } from './press-feedback';

let uninstall: () => void = () => {};

beforeEach(() => {
  // `performance` is faked with the timers so that elapsed-time readings and timeouts advance
  // together.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  // `recharge` sits inside `card` to test nesting; `tab` sits outside `list`, so a scroll of the
  // list does not concern it.
  document.body.innerHTML = `
    <div id="list">
      <div id="card" data-pressable><span id="name">门店</span>
        <button id="recharge" data-pressable="light">充值</button>
      </div>
      <button id="off" data-pressable disabled>关</button>
      <button id="busy" data-pressable aria-busy="true">登录</button>
    </div>
    <nav><button id="tab" data-pressable>钱包</button></nav>
    <p id="plain">text</p>`;
  uninstall = installPressFeedback('android');
});

afterEach(() => {
  // Runs before the real timers return, so any timeout it clears belongs to the clock that made
  // it.
  uninstall();
  vi.useRealTimers();
});

const el = (id: string) => document.getElementById(id)!;
const pointer = (type: string, target: Element, x = 10, y = 10, id = 1) =>
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      clientX: x,
      clientY: y,
      pointerId: id,
      isPrimary: true,
      pointerType: 'touch',
    }),
  );
const state = (id: string) => el(id).dataset.pressed;

describe('pressed states', () => {
  it('show at touch start on the innermost control, last a moment after a quick tap, then fade', () => {
    pointer('pointerdown', el('name'));
    expect(state('card')).toBe('down');
    pointer('pointerup', el('name'));
    expect(state('card')).toBe('down');
    vi.advanceTimersByTime(MIN_PRESSED_MS);
    expect(state('card')).toBe('up');
    vi.advanceTimersByTime(RELEASE_MS);
    expect(state('card')).toBeUndefined();

    pointer('pointerdown', el('recharge'));
    expect(state('recharge')).toBe('down');
    // The card's own fade is over by now, so a value here could only come from the press on the
    // button inside it.
    expect(state('card')).toBeUndefined();
  });

  it('put the ripple at the touch point, large enough for the farthest corner', () => {
    pointer('pointerdown', el('card'), 7, 9);
    expect(el('card').style.getPropertyValue('--press-x')).toBe('7px');
    // From (30, 40) in a 100 by 50 box the farthest corner is (100, 0): 70 across and 40 up, about
    // 80.6.
    expect(rippleRadius(30, 40, 100, 50)).toBeGreaterThanOrEqual(Math.hypot(70, 40));
  });

  it.each([
    ['moving past the slop', () => pointer('pointermove', el('card'), 10, 30)],
    ['the browser taking the touch', () => pointer('pointercancel', el('card'))],
    [
      'the finger scrolling the list',
      () => {
        // Two pixels alone do not cancel; together with the scroll they do.
        pointer('pointermove', el('card'), 10, 12);
        el('list').dispatchEvent(new Event('scroll'));
      },
    ],
  ])('are cancelled at once, without a fade, by %s', (_, act) => {
    pointer('pointerdown', el('card'));
    act();
    expect(state('card')).toBeUndefined();
    // A late release must not bring back a cancelled press or start its fade.
    pointer('pointerup', el('card'));
    vi.advanceTimersByTime(MIN_PRESSED_MS + RELEASE_MS);
    expect(state('card')).toBeUndefined();
  });

  it('survive a small tremble, a scroll elsewhere, and their list adjusting under a still finger', () => {
    pointer('pointerdown', el('card'));
    el('list').dispatchEvent(new Event('scroll'));
    // 4 across and 6 down, about 7.2 pixels from the start.
    pointer('pointermove', el('card'), 14, 16);
    document.querySelector('nav')!.dispatchEvent(new Event('scroll'));
    expect(state('card')).toBe('down');
  });

  it('stay off disabled and busy controls and plain content', () => {
    pointer('pointerdown', el('off'));
    pointer('pointerdown', el('busy'));
    pointer('pointerdown', el('plain'));
    expect(document.querySelector('[data-pressed]')).toBeNull();
  });

  it('stay off a touch that stops a fling, but not off a control outside the flung list', () => {
    // A swipe: the browser takes the touch for a scroll, and the list flings on.
    pointer('pointerdown', el('card'));
    pointer('pointercancel', el('card'));
    vi.advanceTimersByTime(500);
    el('list').dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(16);
    pointer('pointerdown', el('card'));
    expect(state('card')).not.toBe('down');
    pointer('pointerup', el('card'));
    pointer('pointerdown', el('tab'));
    expect(state('tab')).toBe('down');
  });

  it('do not count a list adjusting its own scroll as a fling, even after a swipe elsewhere', () => {
    pointer('pointerdown', el('tab'));
    pointer('pointercancel', el('tab'));
    // The swipe began in the nav, so this scroll is not its fling.
    el('list').dispatchEvent(new Event('scroll'));
    pointer('pointerdown', el('card'));
    expect(state('card')).toBe('down');
  });
});
