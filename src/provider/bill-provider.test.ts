/*
 * Checks which bill lists reload after a month change and which are left alone. The cases pin down
 * the marks kept for each tab: "unInit" for a list not yet shown, "refresh" for one that is
 * current, and "init" for one that reloads on selection once another tab is marked "refresh".
 * Table cases take one step from a given set of marks, while longer ones chain month changes and
 * selections. A fake tab controller supplies the notifications that `watchTabArrival` turns into
 * arrivals.
 */
import { format } from 'date-fns';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../utils/change-notifier';
import {
  BillProvider,
  _handleRefresh,
  initialListStatus,
  monthText,
  watchTabArrival,
  type ListStatusMap,
} from './bill-provider';

class FakeTabs extends ChangeNotifier {
  index = 0;
  /** A tap-started change: one notification when it starts, one when its animation ends. */
  tap(i: number) {
    // The index moves before the first notification, so listeners see the new tab both times.
    this.index = i;
    this.notifyListeners();
    this.notifyListeners();
  }
}

const list = () => ({ requestRefresh: vi.fn() });
const provider = (status?: ListStatusMap) => {
  // A fixed date keeps the month independent of the clock; month 2 is March, hence "2021-03".
  const p = new BillProvider(new FakeTabs(), new Date(2021, 2, 15));
  if (status) p.setAllListStatus(status);
  return p;
};
/**
 * Positions become keys: S('init', 'unInit') gives { '0': 'init', '1': 'unInit' }.
 */
const S = (...v: string[]) => Object.fromEntries(v.map((x, i) => [String(i), x])) as ListStatusMap;

describe('BillProvider', () => {
  it('starts on the current month with only the first tab marked shown', () => {
    const p = provider();
    expect(p.initDate).toBe('2021-03');
    expect(p.listTabViewStatus).toEqual(S('init', 'unInit', 'unInit', 'unInit', 'unInit'));
    expect(p.refreshControllerBills).toBeNull();
  });

  // The given tab becomes "refresh" whatever it was, any other "refresh" falls back to "init", and
  // "unInit" stays, since that list has yet to be shown.
  it.each([
    [
      'the first month change',
      S('init', 'unInit', 'init', 'unInit', 'unInit'),
      2,
      S('init', 'unInit', 'refresh', 'unInit', 'unInit'),
    ],
    [
      'a change on another tab',
      S('refresh', 'init', 'init', 'unInit', 'unInit'),
      1,
      S('init', 'refresh', 'init', 'unInit', 'unInit'),
    ],
    [
      'several lists up to date',
      S('refresh', 'refresh', 'init', 'refresh', 'unInit'),
      3,
      S('init', 'init', 'init', 'refresh', 'unInit'),
    ],
    [
      'a tab never shown',
      S('init', 'unInit', 'unInit', 'unInit', 'unInit'),
      4,
      S('init', 'unInit', 'unInit', 'unInit', 'refresh'),
    ],
  ])('initListStatus after %s', (_name, before, index, after) => {
    const p = provider(before);
    const notified = vi.fn();
    // Added after `provider` has set the marks, so only a notification from `initListStatus` could
    // be counted.
    p.addListener(notified);
    p.initListStatus(index);
    expect(p.listTabViewStatus).toEqual(after);
    expect(notified).not.toHaveBeenCalled();
  });

  it('disposes the tab controller with itself', () => {
    const tabs = new FakeTabs();
    const p = new BillProvider(tabs);
    p.dispose();
    expect(tabs.isDisposed).toBe(true);
  });
});

describe('_handleRefresh', () => {
  // A reload needs two things: this tab at "init" and another at "refresh". An "unInit" tab only
  // moves to "init", even with a "refresh" elsewhere.
  it.each([
    ['an outdated list reloads', S('refresh', 'unInit', 'init', 'unInit', 'unInit'), 2, true, 'refresh'],
    ['an up-to-date list stays', S('init', 'unInit', 'refresh', 'unInit', 'unInit'), 2, false, 'refresh'],
    [
      'without a month change nothing reloads',
      S('init', 'unInit', 'init', 'unInit', 'unInit'),
      2,
      false,
      'init',
    ],
    [
      'a first display only marks the list',
      S('refresh', 'unInit', 'unInit', 'unInit', 'unInit'),
      3,
      false,
      'init',
    ],
  ])('%s', (_name, before, index, reloads, after) => {
    const p = provider(before);
    const c = list();
    expect(_handleRefresh(p, index, c)).toBe(reloads);
    expect(c.requestRefresh).toHaveBeenCalledTimes(reloads ? 1 : 0);
    expect(p.listTabViewStatus[String(index)]).toBe(after);
    // Only the selected tab's entry changes.
    for (const k of Object.keys(before))
      if (k !== String(index)) expect(p.listTabViewStatus[k]).toBe(before[k]);
  });

  it('after a month change on tab 2: tab 0 reloads once, tab 2 never, a new tab on its first display not', () => {
    const p = provider();
    // One stub per tab, so the final counts show which list reloaded and not just how many did.
    const lists = [list(), list(), list(), list(), list()];
    const select = (i: number) => _handleRefresh(p, i, lists[i]);
    select(2); // first display: its own first refresh loads it
    p.setInitDate('2021-01');
    // The marks are now init, unInit, refresh, unInit, unInit: tab 2 is current and tab 0 is
    // behind.
    p.initListStatus(2);
    expect(p.initDate).toBe('2021-01');
    select(0);
    select(2);
    // Tab 0 became "refresh" on its reload two steps earlier, so coming back to it must not load
    // it again.
    select(0);
    select(4);
    expect(lists.map((l) => l.requestRefresh.mock.calls.length)).toEqual([1, 0, 0, 0, 0]);
    expect(p.listTabViewStatus).toEqual(S('refresh', 'unInit', 'refresh', 'unInit', 'init'));
    // Tab 4 loaded the new month by its first refresh but counts as "init": a later month change
    // elsewhere makes it reload on its next selection, like every other list.
    p.initListStatus(0);
    select(4);
    expect(lists[4].requestRefresh).toHaveBeenCalledTimes(1);
  });

  it('the statuses stay a fresh map, so a copy held elsewhere is not changed behind its back', () => {
    const p = provider();
    const held = p.listTabViewStatus;
    _handleRefresh(p, 1, list());
    // Selecting tab 1 moves it to "init" in the provider's map. Had the old map been written to,
    // `held` would show that too.
    expect(held).toEqual(initialListStatus());
  });
});

describe('watchTabArrival', () => {
  it('takes the start and the end of one tap as one arrival, and every new arrival again', () => {
    const tabs = new FakeTabs();
    const arrived = vi.fn();
    const stop = watchTabArrival(tabs, 3, arrived);
    expect(arrived).not.toHaveBeenCalled();
    tabs.tap(3);
    expect(arrived).toHaveBeenCalledTimes(1);
    tabs.tap(1);
    tabs.tap(3);
    expect(arrived).toHaveBeenCalledTimes(2);
    stop();
    // Leaves tab 3 first. Otherwise the next tap on 3 would be no new arrival, and the count would
    // stay at 2 even with the watcher still running.
    tabs.tap(0);
    tabs.tap(3);
    expect(arrived).toHaveBeenCalledTimes(2);
  });

  it('counts a list built on the selected tab as arrived, once', () => {
    const tabs = new FakeTabs();
    // Set without a notification, so the first call to `arrived` can only come from
    // `watchTabArrival` itself.
    tabs.index = 2;
    const arrived = vi.fn();
    watchTabArrival(tabs, 2, arrived);
    expect(arrived).toHaveBeenCalledTimes(1);
    // The end of the change that selected it is no second arrival.
    tabs.notifyListeners();
    expect(arrived).toHaveBeenCalledTimes(1);
  });

  it('a list shown first after a month change loads once, not by its watcher too', () => {
    const tabs = new FakeTabs();
    const p = new BillProvider(tabs);
    const c = list();
    // Built ahead of its display: its watcher already listens when the tap starts.
    watchTabArrival(tabs, 3, () => _handleRefresh(p, 3, c));
    // Tab 0 is now "refresh" and tab 3 still "unInit". The tap's first notification moves tab 3 to
    // "init"; if the second counted as another arrival, it would find "init" beside a "refresh"
    // and reload.
    p.initListStatus(0);
    tabs.tap(3);
    expect(c.requestRefresh).not.toHaveBeenCalled();
    expect(p.listTabViewStatus['3']).toBe('init');
  });
});

describe('monthText', () => {
  // Covers both ends of a year, a leap day, and a year below 1000, which must be padded to
  // "0987-09".
  it.each([
    new Date(2021, 0, 1, 0, 0),
    new Date(2021, 11, 31, 23, 59, 59),
    new Date(2024, 1, 29, 12),
    new Date(987, 8, 3),
  ])('names %s as the formatting library does', (d) => {
    expect(monthText(d)).toBe(format(d, 'yyyy-MM'));
  });
});
