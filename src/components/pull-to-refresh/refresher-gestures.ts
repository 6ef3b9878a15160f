import type { FrameScheduler } from '../motion/frame-scheduler';
import {
  type GestureContext,
  nativeTurnsIntoPull,
  readFirstMove,
  wheelStartsPull,
} from './core/gesture-reader';
import type { Drag, ScrollPositionModel } from './core/scroll-position';
import { VelocityTracker } from './core/velocity-tracker';

/** Browsers that honour direction-specific touch-action (iOS WebKit does not). */
const SUPPORTS_PAN_DOWN =
  typeof CSS !== 'undefined' &&
  typeof CSS.supports === 'function' &&
  CSS.supports('touch-action', 'pan-down');
/** Wheel pulls end (as a release) once the wheel has been quiet this long, ms. */
const WHEEL_RELEASE_MS = 140;

type Gesture =
  | { kind: 'none' }
  | {
      kind: 'pending';
      id: number;
      x0: number;
      y0: number;
      lastY: number;
      mouse: boolean;
      hold: { release(): void } | null;
      /** touch-action in force when the finger went down. */
      touchAction: string | null;
    }
  | { kind: 'native'; id: number; lastY: number }
  | { kind: 'claimed'; id: number; lastY: number; drag: Drag; mouse: boolean }
  | { kind: 'wheel'; drag: Drag; cancelTimer: () => void };

/** What the gesture reading needs of the container. */
export interface GestureHost {
  readonly position: ScrollPositionModel;
  readonly scheduler: FrameScheduler;
  /** The list as the reader sees it now. */
  context(): GestureContext;
  /** The touch-action in force (the writer's). */
  touchAction(): string | null;
  viewportHeight(): number;
  /** Whether the physics take the user's input now. */
  acceptsDrag(): boolean;
  /** The refresher moves the list from now on; `lock` stops a native scroll under way. */
  claim(lock: boolean): void;
  /** A gesture ended: the list may be handed back to the browser. */
  released(): void;
}

/**
 * Reads the user's input on the container (touch, mouse, wheel; passive listeners only) and turns
 * it into drags of the scroll position, by the gesture reader's rules.
 */
export class RefresherGestures {
  private gesture: Gesture = { kind: 'none' };
  private tracker = new VelocityTracker();
  private root: HTMLElement | null = null;

  constructor(private readonly host: GestureHost) {}

  /** A drag or wheel pull is under way (the list must stay claimed). */
  get dragging(): boolean {
    return this.gesture.kind === 'claimed' || this.gesture.kind === 'wheel';
  }

  get pending(): boolean {
    return this.gesture.kind === 'pending';
  }

  get idle(): boolean {
    return this.gesture.kind === 'none';
  }

  listen(root: HTMLElement, scroller: HTMLElement, on: ListenFn): void {
    this.root = root;
    on(scroller, 'touchstart', this.onTouchStart);
    on(scroller, 'touchmove', this.onTouchMove);
    on(scroller, 'touchend', this.onTouchEnd);
    on(scroller, 'touchcancel', this.onTouchEnd);
    on(root, 'pointerdown', this.onPointerDown);
    on(root, 'pointermove', this.onPointerMove);
    on(root, 'pointerup', this.onPointerUp);
    on(root, 'pointercancel', this.onPointerUp);
    on(scroller, 'wheel', this.onWheel);
  }

  /** The container left the page: forget the gesture. */
  reset(): void {
    this.root = null;
    this.gesture = { kind: 'none' };
  }

  /** Drags were switched off: a drag under way ends where it is. */
  cancel(): void {
    const g = this.gesture;
    if (g.kind === 'claimed' || g.kind === 'wheel') {
      if (g.kind === 'wheel') g.cancelTimer();
      g.drag.cancel();
      this.gesture = { kind: 'none' };
    } else if (g.kind === 'pending') {
      g.hold?.release();
      this.gesture = { kind: 'none' };
    }
  }

  private begin(id: number, x: number, y: number, t: number, mouse: boolean): void {
    if (this.gesture.kind === 'claimed' || this.gesture.kind === 'native') return;
    if (this.gesture.kind === 'wheel') {
      this.gesture.cancelTimer();
      this.gesture.drag.end(0);
      this.gesture = { kind: 'none' };
    }
    if (!this.host.acceptsDrag()) {
      this.gesture = { kind: 'none' };
      return;
    }
    this.tracker.reset();
    this.tracker.add(t, y);
    // A touch stops a spring-back or fling where it is; the finger takes over from there.
    const position = this.host.position;
    const hold = position.activityKind === 'ballistic' ? position.hold() : null;
    this.gesture = {
      kind: 'pending',
      id,
      x0: x,
      y0: y,
      lastY: y,
      mouse,
      hold,
      touchAction: this.host.touchAction(),
    };
  }

  private move(id: number, x: number, y: number, t: number): void {
    const g = this.gesture;
    if (g.kind === 'none' || g.kind === 'wheel' || g.id !== id) return;
    if (g.kind === 'pending') {
      const first = readFirstMove(
        x - g.x0,
        y - g.y0,
        { mouse: g.mouse, held: g.hold !== null, touchAction: g.touchAction },
        this.host.context(),
        SUPPORTS_PAN_DOWN,
      );
      if (first.kind === 'wait') return;
      if (first.kind === 'sideways') {
        g.hold?.release();
        this.gesture = { kind: 'none' };
        return;
      }
      if (first.kind === 'claim') this.startDrag(id, y, g.mouse, first.lockOverflow);
      else this.gesture = { kind: 'native', id, lastY: y };
      this.tracker.add(t, y);
      return;
    }
    if (g.kind === 'native') {
      const delta = y - g.lastY;
      g.lastY = y;
      if (nativeTurnsIntoPull(delta, this.host.context(), this.host.acceptsDrag())) {
        this.startDrag(id, y, false, true);
        this.tracker.reset();
        this.tracker.add(t, y);
        const c = this.gesture;
        if (c.kind === 'claimed') c.drag.update(delta);
      }
      return;
    }
    const delta = y - g.lastY;
    g.lastY = y;
    this.tracker.add(t, y);
    g.drag.update(delta);
  }

  private startDrag(id: number, y: number, mouse: boolean, lock: boolean): void {
    this.host.claim(lock);
    const drag = this.host.position.drag();
    this.gesture = { kind: 'claimed', id, lastY: y, drag, mouse };
    if (mouse && this.root) {
      this.root.style.userSelect = 'none';
      // Captured only once the drag is ours: capturing on press would retarget the click of a
      // plain press-and-release to the container, and list items could never be clicked.
      this.root.setPointerCapture?.(id);
    }
  }

  private end(id: number | null, t: number): void {
    const g = this.gesture;
    if (g.kind === 'wheel' || g.kind === 'none') return;
    if (id !== null && g.id !== id) return;
    this.gesture = { kind: 'none' };
    if (g.kind === 'pending') g.hold?.release();
    if (g.kind === 'claimed') {
      if (g.mouse && this.root) this.root.style.userSelect = '';
      g.drag.end(this.tracker.velocity(t));
    }
    this.host.released();
  }

  private readonly onTouchStart = (e: TouchEvent): void => {
    if (e.touches.length > 1) return;
    const t = e.changedTouches[0];
    this.begin(t.identifier, t.clientX, t.clientY, e.timeStamp, false);
  };

  private readonly onTouchMove = (e: TouchEvent): void => {
    const g = this.gesture;
    if (g.kind === 'none' || g.kind === 'wheel') return;
    for (const t of Array.from(e.changedTouches)) {
      if (t.identifier === g.id) this.move(t.identifier, t.clientX, t.clientY, e.timeStamp);
    }
  };

  private readonly onTouchEnd = (e: TouchEvent): void => {
    for (const t of Array.from(e.changedTouches)) this.end(t.identifier, e.timeStamp);
  };

  private readonly onPointerDown = (e: PointerEvent): void => {
    if (e.pointerType !== 'mouse' || e.button !== 0) return;
    this.begin(e.pointerId, e.clientX, e.clientY, e.timeStamp, true);
  };

  private readonly onPointerMove = (e: PointerEvent): void => {
    if (e.pointerType !== 'mouse') return;
    this.move(e.pointerId, e.clientX, e.clientY, e.timeStamp);
  };

  private readonly onPointerUp = (e: PointerEvent): void => {
    if (e.pointerType !== 'mouse') return;
    this.end(e.pointerId, e.timeStamp);
  };

  private readonly onWheel = (e: WheelEvent): void => {
    if (e.ctrlKey) return;
    const unit = e.deltaMode === 1 ? 16 : e.deltaMode === 2 ? this.host.viewportHeight() : 1;
    const delta = -e.deltaY * unit;
    const g = this.gesture;
    if (g.kind === 'wheel') {
      g.cancelTimer();
      g.drag.update(delta);
      g.cancelTimer = this.host.scheduler.delay(WHEEL_RELEASE_MS, this.endWheel);
      return;
    }
    if (g.kind !== 'none') return;
    if (!wheelStartsPull(delta, this.host.context(), this.host.acceptsDrag())) return;
    this.host.claim(true);
    const drag = this.host.position.drag();
    drag.update(delta);
    this.gesture = {
      kind: 'wheel',
      drag,
      cancelTimer: this.host.scheduler.delay(WHEEL_RELEASE_MS, this.endWheel),
    };
  };

  private readonly endWheel = (): void => {
    const g = this.gesture;
    if (g.kind !== 'wheel') return;
    this.gesture = { kind: 'none' };
    g.drag.end(0);
    this.host.released();
  };
}

export type ListenFn = <K extends keyof HTMLElementEventMap>(
  target: HTMLElement,
  type: K,
  fn: (e: HTMLElementEventMap[K]) => void,
) => void;
