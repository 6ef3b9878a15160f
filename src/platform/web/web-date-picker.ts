/*
 * Opens a modal month calendar over the page and answers with the day the person confirms, or null
 * when they dismiss it. Two variables carry the state, the chosen day and the month on show; a
 * click on a day or an arrow changes one of them and calls `render`, which rebuilds the header,
 * arrows and grid from both. The limits and the chosen day are cut to local midnight first, so
 * plain date comparisons work by whole days. The ways out meet in `close`, which takes the dialog
 * down before it resolves the promise.
 */
import { addDays, addMonths, format, isAfter, isBefore, startOfDay, startOfMonth } from 'date-fns';
import { platformModals } from '../platform-modals';
import type { DatePickOptions, DatePicker } from '../types';

const WEEK_HEAD = ['日', '一', '二', '三', '四', '五', '六'];

/**
 * Replaces the whole inline style with `css`. Text goes in through `textContent`, so it is shown
 * as written and not parsed as markup.
 */
function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  css: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.style.cssText = css;
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * Both ends count as inside. With a range of 10 to 20 March, 25 March becomes 20 March and 10
 * March stays as it is.
 */
const clamp = (d: Date, first: Date, last: Date) =>
  isBefore(d, first) ? first : isAfter(d, last) ? last : d;

/**
 * A month-page date dialog drawn with plain DOM, so it needs nothing from the screens: a header
 * with the chosen day, month arrows that stop at the range's ends, a day grid where days outside
 * the range cannot be chosen, and 取消 / 确定.
 */
export const webDatePicker: DatePicker = {
  pickDate({ initial, first, last, accent, signal }: DatePickOptions): Promise<Date | null> {
    // An abort that has already happened fires no further event, so the listener added below would
    // not close the dialog.
    if (signal?.aborted) return Promise.resolve(null);
    // Without the cut to midnight, a `first` of 10 March 15:00 would make 10 March itself count as
    // before the range.
    const lo = startOfDay(first);
    const hi = startOfDay(last);
    let chosen = clamp(startOfDay(initial), lo, hi);
    let page = startOfMonth(chosen);

    return new Promise((resolve) => {
      const barrier = el(
        'div',
        'position:fixed;inset:0;z-index:2147483000;background:rgba(0,0,0,.5);display:flex;align-items:center;justify-content:center;touch-action:none',
      );
      barrier.dataset.testid = 'date-picker';
      barrier.setAttribute('role', 'dialog');
      barrier.setAttribute('aria-modal', 'true');
      barrier.setAttribute('aria-label', '选择日期');
      const card = el(
        'div',
        'width:min(328px,88vw);background:#fff;border-radius:4px;overflow:hidden;box-shadow:0 8px 24px rgba(0,0,0,.3);font-family:inherit;user-select:none',
      );
      const head = el('div', `background:${accent};color:#fff;padding:16px 20px`);
      const headYear = el('div', 'font-size:15px');
      const headDay = el('div', 'font-size:28px;font-weight:600;margin-top:6px');
      head.append(headYear, headDay);

      const nav = el(
        'div',
        'display:flex;align-items:center;justify-content:space-between;padding:10px 8px 4px',
      );
      const navButton = (label: string, text: string) => {
        const b = el(
          'button',
          'width:40px;height:40px;border:none;background:none;font-size:22px;color:#333',
          text,
        );
        b.type = 'button';
        b.setAttribute('aria-label', label);
        b.dataset.pressable = '';
        return b;
      };
      const prev = navButton('上个月', '‹');
      const next = navButton('下个月', '›');
      const title = el('div', 'font-size:15px;font-weight:600;color:#333');
      title.dataset.testid = 'date-picker-month';
      nav.append(prev, title, next);

      // Seven equal columns let weekday heads, blanks and day buttons flow into weeks without row
      // elements.
      const grid = el('div', 'display:grid;grid-template-columns:repeat(7,1fr);padding:0 8px;row-gap:2px');
      const foot = el('div', 'display:flex;justify-content:flex-end;gap:8px;padding:8px 12px 12px');
      const footButton = (text: string) => {
        const b = el(
          'button',
          `min-width:64px;height:36px;border:none;background:none;color:${accent};font-size:15px;font-weight:600`,
          text,
        );
        b.type = 'button';
        b.dataset.pressable = '';
        return b;
      };
      const cancel = footButton('取消');
      const ok = footButton('确定');
      foot.append(cancel, ok);
      card.append(head, nav, grid, foot);
      barrier.append(card);

      const render = () => {
        headYear.textContent = format(chosen, "yyyy'年'");
        headDay.textContent = `${format(chosen, "M'月'd'日'")} 周${WEEK_HEAD[chosen.getDay()]}`;
        title.textContent = format(page, "yyyy'年'M'月'");
        // `page` is the first of its month. With `lo` on 10 March, 1 March is not after it, so
        // going back stops there, while 1 April still allows it.
        prev.disabled = !isAfter(page, lo);
        // The next month is open if its first day is no later than `hi`. With `hi` on 31 March, 1
        // April is not before 1 April, so the arrow stops; with `hi` on 1 April, it is before 2
        // April and the arrow works.
        next.disabled = !isBefore(addMonths(page, 1), addDays(hi, 1));
        prev.style.opacity = prev.disabled ? '.25' : '1';
        next.style.opacity = next.disabled ? '.25' : '1';
        grid.replaceChildren(
          ...WEEK_HEAD.map((w) =>
            el('div', 'height:32px;line-height:32px;text-align:center;font-size:12px;color:#767676', w),
          ),
        );
        // Blank cells push the first day under its weekday, counted from Sunday as in `WEEK_HEAD`.
        // A month starting on a Friday gets five.
        for (let i = 0; i < page.getDay(); i++) grid.append(el('div', ''));
        const today = startOfDay(new Date()).getTime();
        for (let d = page; d.getMonth() === page.getMonth(); d = addDays(d, 1)) {
          const day = d;
          const selectable = !isBefore(day, lo) && !isAfter(day, hi);
          // Equal timestamps mean the same day only because both values are local midnights.
          const selected = day.getTime() === chosen.getTime();
          // The chosen day's filled circle wins over the other looks; then grey for a day out of
          // range, then the accent colour for today.
          const b = el(
            'button',
            `width:38px;height:38px;margin:0 auto;border:none;border-radius:50%;font-size:14px;padding:0;` +
              (selected
                ? `background:${accent};color:#fff;font-weight:600`
                : `background:none;color:${!selectable ? '#C8C8C8' : day.getTime() === today ? accent : '#333'}`),
            String(day.getDate()),
          );
          b.type = 'button';
          b.dataset.date = format(day, 'yyyy-MM-dd');
          b.disabled = !selectable;
          if (selectable) b.dataset.pressable = '';
          b.addEventListener('click', () => {
            // A tap only moves the choice and redraws. The promise waits for 确定.
            chosen = day;
            render();
          });
          grid.append(b);
        }
      };

      // The control that opened the dialog gets the focus back when it closes.
      const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      const close = (result: Date | null) => {
        // The dialog leaves the page before the opener is focused. The abort listener goes too, so
        // a later abort on a long-lived signal cannot run `close` again and move the focus.
        barrier.remove();
        releaseBack();
        signal?.removeEventListener('abort', onAbort);
        if (opener?.isConnected) opener.focus({ preventScroll: true });
        resolve(result);
      };
      // The back key and the caller's abort (a screen that goes) dismiss the dialog like a tap
      // beside it. The back key comes through the navigator, which closes this dialog alone.
      const onAbort = () => close(null);
      // A placeholder, since `close` needs something to call until the `push` below returns the
      // real release.
      let releaseBack = () => {};
      prev.addEventListener('click', () => {
        // Paging leaves `chosen` alone, so 确定 returns the chosen day even while another month is
        // on show.
        page = addMonths(page, -1);
        render();
      });
      next.addEventListener('click', () => {
        page = addMonths(page, 1);
        render();
      });
      cancel.addEventListener('click', () => close(null));
      ok.addEventListener('click', () => close(chosen));
      barrier.addEventListener('click', (e) => {
        // Clicks inside the card bubble up to here as well; their target is not the barrier, so
        // they do not dismiss.
        if (e.target === barrier) close(null);
      });
      signal?.addEventListener('abort', onAbort);
      render();
      document.body.append(barrier);
      releaseBack = platformModals.push(onAbort, barrier);
      // Lets script focus the card, a plain div, without adding it to the tab order.
      card.tabIndex = -1;
      card.style.outline = 'none';
      card.focus({ preventScroll: true });
    });
  },
};
