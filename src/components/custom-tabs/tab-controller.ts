import { ChangeNotifier } from '../../utils/change-notifier';
import { AnimationController } from '../motion/animation-controller';
import { Curves, type Curve } from '../motion/curves';
import { browserClock, type FrameClock } from '../motion/frame-clock';

/** Duration of a tap-started tab change and of the page and row moves that follow it, in ms. */
export const TAB_SCROLL_DURATION = 300;

export interface TabControllerOptions {
  /** Number of tabs, an integer ≥ 0. */
  length: number;
  /** Tab selected at start. Default 0. */
  initialIndex?: number;
  clock?: FrameClock;
}

/**
 * The selection shared by a tab bar and its tab view. Listeners hear every change of `index` and the
 * end of every tap-started change; `animation` listeners hear every change of the animated position
 * (fractional while a change animates or a page swipe moves it, e.g. 1.4 between tabs 1 and 2).
 * The screen that creates it disposes it.
 */
export class TabController extends ChangeNotifier {
  readonly length: number;
  private currentIndex: number;
  private previous: number;
  private changingCount = 0;
  private readonly controller: AnimationController;
  private readonly pressListeners = new Set<(index: number) => void>();

  constructor({ length, initialIndex = 0, clock = browserClock }: TabControllerOptions) {
    super();
    if (!Number.isInteger(length) || length < 0) {
      throw new RangeError(`TabController: length must be a whole number ≥ 0, got ${length}`);
    }
    if (!Number.isInteger(initialIndex) || initialIndex < 0 || (length > 0 && initialIndex >= length)) {
      throw new RangeError(`TabController: initial index ${initialIndex} is outside 0…${length - 1}`);
    }
    this.length = length;
    this.currentIndex = initialIndex;
    this.previous = initialIndex;
    this.controller = AnimationController.unbounded({ value: initialIndex, clock });
  }

  /** The selected tab. Setting it selects without animation. */
  get index(): number {
    return this.currentIndex;
  }

  set index(value: number) {
    this.changeIndex(value);
  }

  /** The tab selected before the last change. */
  get previousIndex(): number {
    return this.previous;
  }

  /** True while a change started by `animateTo` is animating. */
  get indexIsChanging(): boolean {
    return this.changingCount > 0;
  }

  /** The animated selected position. Read `value`; listen with `addListener`. */
  get animation(): Pick<AnimationController, 'value' | 'addListener' | 'removeListener' | 'isAnimating'> {
    return this.controller;
  }

  /** Animation value minus index, within −1…1; the tab view sets it while the pages are swiped. */
  get offset(): number {
    return this.controller.value - this.currentIndex;
  }

  set offset(value: number) {
    if (Number.isNaN(value)) return;
    const clamped = Math.max(-1, Math.min(1, value));
    if (clamped === this.offset) return;
    this.controller.value = clamped + this.currentIndex;
  }

  /** Selects tab `value` and animates the position to it. */
  animateTo(
    value: number,
    { duration = TAB_SCROLL_DURATION, curve = Curves.ease }: { duration?: number; curve?: Curve } = {},
  ) {
    this.changeIndex(value, duration, curve);
  }

  /**
   * Tab `index` was pressed and is likely selected once the press ends: a tab view gets its page
   * ready meanwhile. Selects nothing.
   */
  press(index: number): void {
    if (this.isDisposed) return;
    for (const l of [...this.pressListeners]) l(index);
  }

  addPressListener(listener: (index: number) => void): void {
    if (!this.isDisposed) this.pressListeners.add(listener);
  }

  removePressListener(listener: (index: number) => void): void {
    this.pressListeners.delete(listener);
  }

  override dispose(): void {
    this.pressListeners.clear();
    this.controller.dispose();
    super.dispose();
  }

  private changeIndex(value: number, duration?: number, curve?: Curve): void {
    if (!Number.isInteger(value) || value < 0 || value >= Math.max(1, this.length)) {
      throw new RangeError(`TabController: index ${value} is outside 0…${this.length - 1}`);
    }
    if (value === this.currentIndex || this.length < 2 || this.isDisposed) return;
    this.previous = this.currentIndex;
    this.currentIndex = value;
    if (duration !== undefined && duration > 0) {
      this.changingCount++;
      // indexIsChanging has just become true: tell listeners before the first frame.
      this.notifyListeners();
      this.controller.animateTo(value, { duration, curve }, () => {
        if (this.isDisposed) return;
        this.changingCount--;
        this.notifyListeners();
      });
    } else {
      // Animation listeners see indexIsChanging while the value jumps, so a tab view that is
      // itself moving the pages does not take the jump for a tap.
      this.changingCount++;
      this.controller.value = value;
      this.changingCount--;
      this.notifyListeners();
    }
  }
}
