import { ChangeNotifier } from '../utils/change-notifier';

/** Pages cover the screen; dialogs and bottom sheets lie over it above a barrier. */
export type RouteKind = 'page' | 'dialog' | 'sheet';
/** "slide": the iOS-style horizontal slide. "default": the platform's own page transition. */
export type TransitionKind = 'slide' | 'default';
/**
 * entering: pushed, its transition running; idle: settled; exiting: popped, its transition
 * running (no longer on the stack); doomed: removed by a cleared stack but still drawn beneath
 * the new route until that one has finished entering, so nothing flashes; removed: gone.
 */
export type RouteStatus = 'entering' | 'idle' | 'exiting' | 'doomed' | 'removed';

export interface RouteSettings {
  kind: RouteKind;
  transition: TransitionKind;
  /** The location or a label, for diagnostics and tests. */
  name: string;
  /** Dialogs and sheets: a tap on the barrier closes the route. */
  dismissible: boolean;
  /** Dialogs and sheets: the barrier's colour (CSS). */
  barrierColor: string;
  /** Dialogs: keep the content inside the safe area (notch, home indicator). */
  useSafeArea: boolean;
}

/** What a back press did. */
export type BackOutcome = 'claimed' | 'popped' | 'exit';

export class RouteEntry<P> {
  status: RouteStatus;
  /** Set when a cleared stack removed this route: the route whose entry ends its drawing. */
  doomedBy: RouteEntry<P> | null = null;
  readonly result: Promise<unknown>;
  private settle!: (value: unknown) => void;
  private settled = false;
  /** Back-key claims, latest last; only the latest is asked. */
  readonly backClaims: Array<() => boolean> = [];

  constructor(
    readonly id: number,
    readonly payload: P,
    readonly settings: RouteSettings,
    status: RouteStatus,
  ) {
    this.status = status;
    this.result = new Promise((resolve) => (this.settle = resolve));
  }

  /** On the stack (not leaving or cleared away). */
  get isActive(): boolean {
    return this.status === 'entering' || this.status === 'idle';
  }

  /** Completes the opener's promise once; later calls are ignored. */
  complete(value: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.settle(value);
  }
}

/**
 * The navigator's stack as data. `entries` is the drawing order (bottom first) and includes routes
 * that are leaving; `routes` is the stack proper. Plain TypeScript so every rule is testable
 * without a DOM; the view only reports when transitions end.
 */
export class RouteStack<P> extends ChangeNotifier {
  private nextId = 1;
  private list: RouteEntry<P>[] = [];
  private readonly home: RouteEntry<P> | null = null;

  constructor(home?: { payload: P; settings: RouteSettings }) {
    super();
    if (home) {
      this.home = new RouteEntry(this.nextId++, home.payload, home.settings, 'idle');
      this.list.push(this.home);
    }
  }

  /** The first screen, which the navigator was given rather than a route path. */
  isHome(entry: RouteEntry<P>): boolean {
    return entry === this.home;
  }

  get entries(): readonly RouteEntry<P>[] {
    return this.list;
  }

  get routes(): RouteEntry<P>[] {
    return this.list.filter((e) => e.isActive);
  }

  get top(): RouteEntry<P> | null {
    for (let i = this.list.length - 1; i >= 0; i--) if (this.list[i].isActive) return this.list[i];
    return null;
  }

  isTop(entry: RouteEntry<P>): boolean {
    return this.top === entry;
  }

  /** With clearStack every route below the new one is removed in the same step. */
  push(payload: P, settings: RouteSettings, clearStack = false): RouteEntry<P> {
    const entry = new RouteEntry(this.nextId++, payload, settings, 'entering');
    if (clearStack) {
      for (const e of this.list) {
        if (!e.isActive) continue;
        e.status = 'doomed';
        e.doomedBy = entry;
        e.complete(undefined);
      }
    }
    this.list.push(entry);
    this.notifyListeners();
    return entry;
  }

  /** Closes the topmost route with a result. The only route is never closed: returns false. */
  pop(result?: unknown): boolean {
    const top = this.top;
    return top ? this.remove(top, result) : false;
  }

  /**
   * Closes this route wherever it stands. The top leaves through its transition; a route beneath
   * is hidden already and goes at once. False when it is gone already or is the only route.
   */
  remove(entry: RouteEntry<P>, result?: unknown): boolean {
    if (!entry.isActive || this.routes.length <= 1) return false;
    if (this.isTop(entry)) {
      entry.status = 'exiting';
    } else {
      this.drop(entry);
    }
    entry.complete(result);
    this.notifyListeners();
    return true;
  }

  /** The view reports that a route's entering transition ended. */
  finishEnter(entry: RouteEntry<P>): void {
    if (entry.status !== 'entering') return;
    entry.status = 'idle';
    this.dropDoomedBy(entry);
    this.notifyListeners();
  }

  /** The view reports that a popped route's transition ended: it leaves the drawing. */
  finishExit(entry: RouteEntry<P>): void {
    if (entry.status !== 'exiting') return;
    this.drop(entry);
    this.notifyListeners();
  }

  /** A route claims the back key while it is top. Returns the release. */
  claimBack(entry: RouteEntry<P>, claim: () => boolean): () => void {
    entry.backClaims.push(claim);
    return () => {
      const i = entry.backClaims.lastIndexOf(claim);
      if (i >= 0) entry.backClaims.splice(i, 1);
    };
  }

  /**
   * One press of the back key. The top route's claim, if any, decides first (true: handled there);
   * otherwise the top route closes, and on the only route the app is to be left.
   */
  handleBack(): BackOutcome {
    const top = this.top;
    if (!top) return 'exit';
    const claim = top.backClaims[top.backClaims.length - 1];
    if (claim?.()) return 'claimed';
    return this.pop() ? 'popped' : 'exit';
  }

  /** A route is hidden once a settled page lies above it; until then it shows through transitions. */
  isHidden(entry: RouteEntry<P>): boolean {
    const i = this.list.indexOf(entry);
    for (let j = i + 1; j < this.list.length; j++) {
      const above = this.list[j];
      if (above.settings.kind === 'page' && above.status === 'idle') return true;
    }
    return false;
  }

  private drop(entry: RouteEntry<P>): void {
    entry.status = 'removed';
    this.list = this.list.filter((e) => e !== entry);
    this.dropDoomedBy(entry);
  }

  private dropDoomedBy(entry: RouteEntry<P>): void {
    for (const e of this.list) if (e.doomedBy === entry) e.status = 'removed';
    this.list = this.list.filter((e) => e.status !== 'removed');
  }
}
