import { ChangeNotifier } from '../utils/change-notifier';

/**
 * Where a tab's list stands with the chosen month: "unInit" never shown; "init" shown and loaded
 * at least once, not necessarily for the month chosen last; "refresh" loaded (or loading) the
 * month chosen last.
 */
export type ListStatus = 'unInit' | 'init' | 'refresh';

/** The five bill tabs, keyed by their index as decimal text ("0" to "4"). */
export type ListStatusMap = Record<string, ListStatus>;

/** What the provider needs of the tab controller it owns (the screen makes it). */
export interface BillTabSelection {
  readonly index: number;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  dispose(): void;
}

/** What the month chooser needs of the selected list's refresh controller. */
export interface BillRefreshTarget {
  requestRefresh(): unknown;
}

export const BILL_TAB_COUNT = 5;

/**
 * "yyyy-MM" of a date in the device's time zone. Written out rather than through the formatting
 * library: the screen computes it while it is built, and the library's first call there costs
 * more than the rest of the provider.
 */
export const monthText = (date: Date): string =>
  `${String(date.getFullYear()).padStart(4, '0')}-${String(date.getMonth() + 1).padStart(2, '0')}`;

export const initialListStatus = (): ListStatusMap => ({
  '0': 'init',
  '1': 'unInit',
  '2': 'unInit',
  '3': 'unInit',
  '4': 'unInit',
});

/**
 * The bill screen's shared state: the month asked for, where each tab's list stands with it, the
 * tab controller of the bar and the pages, and the refresh controller of the selected list. Only
 * a new month notifies (the lists dim the bills of the month before until they have reloaded);
 * the parts that show these values keep their own copies.
 */
export class BillProvider<
  T extends BillTabSelection = BillTabSelection,
  R extends BillRefreshTarget = BillRefreshTarget,
> extends ChangeNotifier {
  /** "yyyy-MM": the month whose bills are requested; the device's current month at first. */
  initDate: string;
  listTabViewStatus: ListStatusMap = initialListStatus();
  refreshControllerBills: R | null = null;

  constructor(
    readonly bilTabController: T,
    now: Date = new Date(),
  ) {
    super();
    this.initDate = monthText(now);
  }

  setInitDate(date: string): void {
    if (date === this.initDate) return;
    this.initDate = date;
    this.notifyListeners();
  }

  refreshs(controller: R): void {
    this.refreshControllerBills = controller;
  }

  setAllListStatus(map: ListStatusMap): void {
    this.listTabViewStatus = map;
  }

  /** Tab `index` alone holds the month chosen last; the lists that held the one before need a reload. */
  initListStatus(index: number): void {
    const next: ListStatusMap = {};
    for (const [k, v] of Object.entries(this.listTabViewStatus)) next[k] = v === 'refresh' ? 'init' : v;
    next[String(index)] = 'refresh';
    this.listTabViewStatus = next;
  }

  override dispose(): void {
    this.bilTabController.dispose();
    this.refreshControllerBills = null;
    super.dispose();
  }
}

/**
 * Tab `index` was selected: a list that loaded an earlier month reloads once (after a month
 * change elsewhere); a list shown for the first time is only marked, since its own first refresh
 * loads the month in force. Returns whether it asked for a reload.
 */
export function _handleRefresh(
  provider: BillProvider,
  index: number,
  controller: BillRefreshTarget,
): boolean {
  const k = String(index);
  const s: ListStatusMap = { ...provider.listTabViewStatus };
  let reload = false;
  if (Object.values(s).includes('refresh') && s[k] === 'init') {
    void controller.requestRefresh();
    s[k] = 'refresh';
    reload = true;
  }
  if (s[k] === 'unInit') s[k] = 'init';
  provider.setAllListStatus(s);
  return reload;
}

/**
 * Calls `onArrive` each time tab `tabIndex` becomes the selected one, and at once when it is
 * selected already. The controller tells its listeners when a change starts and again when its
 * animation ends; both belong to one arrival, and a list already built when the first of them
 * comes must not take the second for another visit (it would load twice on its first display).
 */
export function watchTabArrival(
  selection: BillTabSelection,
  tabIndex: number,
  onArrive: () => void,
): () => void {
  let here = selection.index === tabIndex;
  const listener = () => {
    if (selection.index !== tabIndex) {
      here = false;
      return;
    }
    if (here) return;
    here = true;
    onArrive();
  };
  selection.addListener(listener);
  if (here) onArrive();
  return () => selection.removeListener(listener);
}
