import { buildRefreshPhysics, type PhysicsInputs } from './core/build-physics';
import type { FrameScheduler } from './core/frame-scheduler';
import type { RefreshController } from './core/refresh-controller';
import type { RefreshSettings } from './core/refresh-configuration';
import type { RefreshIndicatorCore } from './core/refresh-indicator';
import type { RefreshPhysics } from './core/refresh-physics';
import { RefreshStyle } from './core/refresh-status';
import { relayoutHeaderEntry } from './core/header-layout';
import { type Drag, ScrollPositionModel, SPRING_SAMPLE_MS, type SpringPlayer } from './core/scroll-position';
import { contentTop, RenderSliverRefresh } from './core/sliver-layout';
import { VelocityTracker } from './core/velocity-tracker';

/** Finger movement before a gesture is read as vertical or horizontal, px. */
const TOUCH_SLOP = 8;
const MOUSE_SLOP = 4;
/** Browsers that honour direction-specific touch-action (iOS WebKit does not). */
const SUPPORTS_PAN_DOWN =
  typeof CSS !== 'undefined' &&
  typeof CSS.supports === 'function' &&
  CSS.supports('touch-action', 'pan-down');
/** Our own motion within this distance of the native offset moves by transform, px. */
const MAX_TRANSFORM_SHIFT = 40;
/** Wheel pulls end (as a release) once the wheel has been quiet this long, ms. */
const WHEEL_RELEASE_MS = 140;

/**
 * Whether a list scrolled to `scrollTop` rests at its top. Browsers keep scroll offsets in device
 * pixels and may report a fraction of a CSS pixel (or keep one from our own fractional writes) for
 * a list that shows its first row in full: anything under one CSS pixel is the top.
 */
export const restsAtTop = (scrollTop: number): boolean => scrollTop < 1;

export interface RefresherElements {
  root: HTMLElement;
  scroller: HTMLElement;
  /** Holds the content and clips it to its untransformed box. */
  frame: HTMLElement;
  content: HTMLElement;
  spacer: HTMLElement;
  children: HTMLElement;
}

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

/**
 * Mirrors the scroll position model onto the DOM and feeds it the user's input. Inside its range
 * the list scrolls natively; past the top (and while a pull or spring-back is in progress) the
 * scroller stops scrolling by itself and the content and header move by transform, written
 * once per frame. All listeners are passive.
 */
export class RefresherDom {
  readonly position: ScrollPositionModel;
  readonly sliver = new RenderSliverRefresh(RefreshStyle.Front, 0);
  header: RefreshIndicatorCore | null = null;
  headerHost: HTMLElement | null = null;
  private el: RefresherElements | null = null;
  private gesture: Gesture = { kind: 'none' };
  private tracker = new VelocityTracker();
  private claimed = false;
  private scrollTop = 0;
  private childrenHeight = 0;
  private viewportHeight = 0;
  private maxViewportHeight = 0;
  private canDrag = true;
  private physicsInputs: Omit<PhysicsInputs, 'canDrag'>;
  private cleanups: (() => void)[] = [];
  private lastWrite = {
    content: NaN,
    header: NaN,
    visible: null as boolean | null,
    scrollTop: NaN,
    room: NaN,
  };
  private touchAction: string | null = null;
  private overflowLocked = false;
  /** Set while the header entry is enabled (pull-down on). */
  enablePullDown = true;
  onControllerChanged: ((next: RefreshController) => void) | null = null;

  constructor(
    public controller: RefreshController,
    readonly scheduler: FrameScheduler,
    inputs: Omit<PhysicsInputs, 'canDrag' | 'controller'>,
  ) {
    this.physicsInputs = { ...inputs, controller };
    this.position = new ScrollPositionModel(this.buildPhysics(), scheduler);
    this.position.viewport = { header: null, footer: null };
    this.position.findRefreshHeader = () => (this.header?.mounted ? this.header : null);
    this.position.springPlayer = this.springPlayer;
    this.position.addListener(this.scheduleWrite);
    this.position.isScrollingNotifier.addListener(this.maybeRelease);
    // A motion that ends hands its offset back to the scroller.
    this.position.isScrollingNotifier.addListener(this.scheduleWrite);
  }

  get physics(): RefreshPhysics {
    return this.position.physics as RefreshPhysics;
  }

  get dragAllowed(): boolean {
    return this.canDrag;
  }

  get viewportMaxHeight(): number {
    return this.maxViewportHeight;
  }

  private buildPhysics(): RefreshPhysics {
    return buildRefreshPhysics({ ...this.physicsInputs, canDrag: this.canDrag });
  }

  /** New physics inputs from a rebuild; adopted only when the physics' identity changes. */
  setPhysicsInputs(inputs: Omit<PhysicsInputs, 'canDrag' | 'controller'>): void {
    this.physicsInputs = { ...inputs, controller: this.controller };
    this.refreshPhysics();
  }

  get settings(): RefreshSettings | null {
    return this.physicsInputs.settings;
  }

  private refreshPhysics(): void {
    const next = this.buildPhysics();
    if (next.identity !== this.position.physics.identity) this.position.adoptPhysics(next);
  }

  /** The container was rebuilt with another controller. */
  setController(next: RefreshController): void {
    if (next === this.controller) return;
    this.controller.detachPosition(this.position);
    this.controller = next;
    this.physicsInputs = { ...this.physicsInputs, controller: next };
    // The physics read the controller's status: they must be replaced even with the same identity.
    this.position.adoptPhysics(this.buildPhysics());
    this.onControllerChanged?.(next);
  }

  setCanDrag(value: boolean): void {
    if (value === this.canDrag) return;
    this.canDrag = value;
    this.refreshPhysics();
    if (!value) {
      const g = this.gesture;
      if (g.kind === 'claimed' || g.kind === 'wheel') {
        if (g.kind === 'wheel') g.cancelTimer();
        g.drag.cancel();
        this.gesture = { kind: 'none' };
      } else if (g.kind === 'pending') {
        g.hold?.release();
        this.gesture = { kind: 'none' };
      }
      this.setClaimed(true);
      this.lockOverflow(true);
    } else {
      this.maybeRelease();
    }
  }

  /** The element the header is drawn in (set by the container's ref, which lands after the header attaches). */
  setHeaderHost(host: HTMLElement | null): void {
    if (host === this.headerHost) return;
    this.headerHost = host;
    this.lastWrite.header = NaN;
    this.lastWrite.visible = null;
    this.scheduleWrite();
  }

  attachHeader(core: RefreshIndicatorCore | null): void {
    this.header = core;
    this.position.viewport.header = core && this.enablePullDown ? this.sliver : null;
    this.relayoutHeader();
  }

  /** The header's floating flag, height or style changed: lay the entry out again. */
  relayoutHeader(): void {
    relayoutHeaderEntry(this.sliver, this.header, this.position, () => {
      this.writeRoom();
      this.updateContentDimensions();
    });
    // The room changed size in the DOM already: place the content in the same task, or a frame
    // would show it shifted by the header's height.
    this.write();
  }

  mount(el: RefresherElements): void {
    this.el = el;
    const { root, scroller } = el;
    const opts = { passive: true } as const;
    const on = <K extends keyof HTMLElementEventMap>(
      t: HTMLElement,
      type: K,
      fn: (e: HTMLElementEventMap[K]) => void,
    ) => {
      t.addEventListener(type, fn as EventListener, opts);
      this.cleanups.push(() => t.removeEventListener(type, fn as EventListener));
    };
    on(scroller, 'touchstart', this.onTouchStart);
    on(scroller, 'touchmove', this.onTouchMove);
    on(scroller, 'touchend', this.onTouchEnd);
    on(scroller, 'touchcancel', this.onTouchEnd);
    on(root, 'pointerdown', this.onPointerDown);
    on(root, 'pointermove', this.onPointerMove);
    on(root, 'pointerup', this.onPointerUp);
    on(root, 'pointercancel', this.onPointerUp);
    on(scroller, 'wheel', this.onWheel);
    on(scroller, 'scroll', this.onScroll);
    const ro = new ResizeObserver(() => this.measure());
    ro.observe(root);
    ro.observe(el.children);
    this.cleanups.push(() => ro.disconnect());
    this.measure();
    this.scrollTop = scroller.scrollTop;
    this.updateTouchAction();
    if (this.overflowLocked) el.scroller.style.overflowY = 'hidden';
    this.writeRoom();
    this.write();
  }

  /**
   * The container left the page (or React is trying it out in strict mode): stop listening and
   * moving. The model stays usable, so a container that comes back carries on where it was.
   */
  unmount(): void {
    for (const c of this.cleanups.splice(0)) c();
    this.el = null;
    this.gesture = { kind: 'none' };
    // Drags stay refused across a remount while the permission is off.
    if (this.canDrag) {
      this.claimed = false;
      this.overflowLocked = false;
    }
    this.touchAction = null;
    this.lastWrite = { content: NaN, header: NaN, visible: null, scrollTop: NaN, room: NaN };
    if (this.position.activityKind !== 'idle') this.position.goIdle();
    this.controller.detachPosition(this.position);
  }

  private measure(): void {
    const el = this.el;
    if (!el) return;
    const vh = el.root.clientHeight;
    this.viewportHeight = vh;
    this.maxViewportHeight = Math.max(this.maxViewportHeight, vh);
    this.childrenHeight = el.children.offsetHeight;
    // A shorter list may have made the browser clamp the offset: keep our copy true.
    this.scrollTop = el.scroller.scrollTop;
    this.position.applyViewportDimension(vh);
    this.updateContentDimensions();
  }

  private updateContentDimensions(): void {
    const room = this.sliver.contentRoom;
    const max = Math.max(0, Math.round((this.childrenHeight + room - this.viewportHeight) * 100) / 100);
    this.position.applyContentDimensions(0, max);
  }

  // ── input ────────────────────────────────────────────────────────────────────────────────

  private acceptsDrag(): boolean {
    return this.position.physics.shouldAcceptUserOffset(this.position);
  }

  private begin(id: number, x: number, y: number, t: number, mouse: boolean): void {
    if (this.gesture.kind === 'claimed' || this.gesture.kind === 'native') return;
    if (this.gesture.kind === 'wheel') {
      this.gesture.cancelTimer();
      this.gesture.drag.end(0);
      this.gesture = { kind: 'none' };
    }
    if (!this.acceptsDrag()) {
      this.gesture = { kind: 'none' };
      return;
    }
    this.tracker.reset();
    this.tracker.add(t, y);
    // A touch stops a spring-back or fling where it is; the finger takes over from there.
    const kind = this.position.activityKind;
    const hold = kind === 'ballistic' ? this.position.hold() : null;
    this.gesture = {
      kind: 'pending',
      id,
      x0: x,
      y0: y,
      lastY: y,
      mouse,
      hold,
      touchAction: this.touchAction,
    };
  }

  private move(id: number, x: number, y: number, t: number): void {
    const g = this.gesture;
    if (g.kind === 'none' || g.kind === 'wheel' || g.id !== id) return;
    if (g.kind === 'pending') {
      const dx = x - g.x0;
      const dy = y - g.y0;
      const slop = g.mouse ? MOUSE_SLOP : TOUCH_SLOP;
      if (Math.abs(dx) < slop && Math.abs(dy) < slop) return;
      if (Math.abs(dx) > Math.abs(dy)) {
        g.hold?.release();
        this.gesture = { kind: 'none' };
        return;
      }
      const pulling = this.enablePullDown && this.header !== null && restsAtTop(this.scrollTop) && dy > 0;
      if (g.mouse || g.hold || this.position.pixels < 0 || this.claimed || pulling) {
        // The browser may be scrolling this gesture unless touch-action kept it from starting.
        const nativeBlocked =
          g.mouse ||
          g.touchAction === 'none' ||
          (g.touchAction === 'pan-x pan-down' && dy > 0 && SUPPORTS_PAN_DOWN);
        this.startDrag(id, y, g.mouse, !nativeBlocked);
      } else {
        this.gesture = { kind: 'native', id, lastY: y };
      }
      this.tracker.add(t, y);
      return;
    }
    if (g.kind === 'native') {
      const delta = y - g.lastY;
      g.lastY = y;
      // A native scroll that reaches the top and keeps going down becomes a pull.
      if (
        delta > 0 &&
        restsAtTop(this.scrollTop) &&
        this.enablePullDown &&
        this.header &&
        this.acceptsDrag()
      ) {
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
    this.setClaimed(true);
    if (lock) this.lockOverflow(true);
    const drag = this.position.drag();
    this.gesture = { kind: 'claimed', id, lastY: y, drag, mouse };
    if (mouse && this.el) {
      this.el.root.style.userSelect = 'none';
      // Captured only once the drag is ours: capturing on press would retarget the click of a
      // plain press-and-release to the container, and list items could never be clicked.
      this.el.root.setPointerCapture?.(id);
    }
  }

  private end(id: number | null, t: number): void {
    const g = this.gesture;
    if (g.kind === 'wheel' || g.kind === 'none') return;
    if (id !== null && g.id !== id) return;
    this.gesture = { kind: 'none' };
    if (g.kind === 'pending') g.hold?.release();
    if (g.kind === 'claimed') {
      if (g.mouse && this.el) this.el.root.style.userSelect = '';
      g.drag.end(this.tracker.velocity(t));
    }
    this.maybeRelease();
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
    const unit = e.deltaMode === 1 ? 16 : e.deltaMode === 2 ? this.viewportHeight : 1;
    const delta = -e.deltaY * unit;
    const g = this.gesture;
    if (g.kind === 'wheel') {
      g.cancelTimer();
      g.drag.update(delta);
      g.cancelTimer = this.scheduler.delay(WHEEL_RELEASE_MS, this.endWheel);
      return;
    }
    if (g.kind !== 'none') return;
    const pulling = delta > 0 && restsAtTop(this.scrollTop) && this.enablePullDown && this.header !== null;
    if (!pulling && this.position.pixels >= 0) return;
    if (!this.acceptsDrag()) return;
    this.setClaimed(true);
    this.lockOverflow(true);
    const drag = this.position.drag();
    drag.update(delta);
    this.gesture = {
      kind: 'wheel',
      drag,
      cancelTimer: this.scheduler.delay(WHEEL_RELEASE_MS, this.endWheel),
    };
  };

  private readonly endWheel = (): void => {
    const g = this.gesture;
    if (g.kind !== 'wheel') return;
    this.gesture = { kind: 'none' };
    g.drag.end(0);
    this.maybeRelease();
  };

  private readonly onScroll = (): void => {
    const el = this.el;
    // Our own writes echo back as scroll events (we know that offset already); only the
    // browser's own scrolling moves the model.
    if (!el || this.claimed || this.position.activityKind !== 'idle') return;
    const s = el.scroller.scrollTop;
    this.scrollTop = s;
    this.updateTouchAction();
    if (Math.abs(s - this.lastWrite.scrollTop) < 0.5 && this.position.pixels === this.lastWrite.scrollTop)
      return;
    this.position.forcePixels(s);
  };

  /**
   * At the top a finger moving down never starts a native scroll ('pan-down' admits only
   * upward fingers); while the model moves the list, no new native pan starts at all. Switching
   * touch-action costs no layout, unlike switching overflow.
   */
  private updateTouchAction(): void {
    const el = this.el;
    if (!el) return;
    const mode = this.claimed
      ? 'none'
      : restsAtTop(this.scrollTop) && this.enablePullDown
        ? 'pan-x pan-down'
        : 'pan-x pan-y';
    if (mode === this.touchAction) return;
    this.touchAction = mode;
    el.scroller.style.touchAction = mode;
  }

  /** While claimed the model moves the list, and the browser starts no native scroll of its own. */
  private setClaimed(value: boolean): void {
    if (this.claimed === value) return;
    this.claimed = value;
    if (!value) this.lockOverflow(false);
    this.updateTouchAction();
    if (!value) this.scheduleWrite();
  }

  /**
   * Stops a native scroll already under way (a gesture that began scrolling and then reached the
   * top, a wheel, a browser without direction-specific touch-action). Costs one layout.
   */
  private lockOverflow(value: boolean): void {
    if (this.overflowLocked === value) return;
    this.overflowLocked = value;
    if (this.el) this.el.scroller.style.overflowY = value ? 'hidden' : 'auto';
  }

  private readonly maybeRelease = (): void => {
    if (!this.claimed) return;
    if (!this.canDrag) return;
    if (this.gesture.kind === 'claimed' || this.gesture.kind === 'wheel') return;
    if (this.position.activityKind !== 'idle' && this.position.activityKind !== 'hold') return;
    if (this.position.activityKind === 'hold' && this.gesture.kind === 'pending') return;
    if (this.position.pixels < 0) return;
    this.setClaimed(false);
  };

  // ── output ───────────────────────────────────────────────────────────────────────────────

  private readonly scheduleWrite = (): void => {
    this.scheduler.onWrite(this, this.write, true);
  };

  private writeRoom(): void {
    const el = this.el;
    if (!el) return;
    const room = this.sliver.contentRoom;
    if (room === this.lastWrite.room) return;
    this.lastWrite.room = room;
    el.spacer.style.height = `${room}px`;
    el.frame.style.setProperty('--ptr-room', `${room}px`);
  }

  private writeScrollTop(value: number, force = false): void {
    const el = this.el;
    if (!el) return;
    const v = Math.max(0, value);
    if (!force && Math.abs(v - this.scrollTop) < 0.25) return;
    el.scroller.scrollTop = v;
    this.scrollTop = v;
    this.lastWrite.scrollTop = v;
  }

  /** Our own motion (a claimed gesture, a spring, an animation) is under way. */
  private inMotion(): boolean {
    return this.claimed || this.position.activityKind !== 'idle';
  }

  /**
   * Where the content and header must appear for offset `p`: the content's shift from the
   * scroller's offset, and the header's offset within its host's parent. `scroll` is the offset
   * the scroller must be moved to first, or null.
   */
  private layoutFor(p: number): {
    scroll: number | null;
    shift: number;
    headerY: number | null;
    visible: boolean;
  } {
    const headerSliver = this.header ? this.sliver : null;
    const front = headerSliver?.refreshStyle === RefreshStyle.Front;
    // The offset the content must appear at: a Front header leaves the content still past the top.
    const visual = front ? Math.max(p, 0) : p;
    const max = this.position.maxScrollExtent;
    const clampS = (v: number) => Math.min(Math.max(v, 0), Math.max(max, 0));
    let scroll: number | null = null;
    if (!this.inMotion()) {
      // At rest the scroller itself shows the offset.
      const target = Math.max(0, clampS(p));
      // Back at the top, the scroller is put exactly there: a fraction left from the motion's
      // last write would stay (no scroll event reports it).
      if (Math.abs(target - this.scrollTop) >= 0.25 || (target === 0 && this.scrollTop !== 0))
        scroll = target;
    } else if (Math.abs(this.scrollTop - visual) > MAX_TRANSFORM_SHIFT) {
      const target = clampS(visual);
      if (Math.abs(target - this.scrollTop) >= 0.25) scroll = target;
    }
    // Small moves of our own (a spring's overshoot, the pull itself) are a transform on the content:
    // no scroll events, no layout. Large ones scroll, so lists that render visible rows keep up.
    const shift = (scroll ?? this.scrollTop) - visual;
    const core = this.header;
    if (!core) return { scroll, shift, headerY: null, visible: false };
    const g = this.sliver.geometry(p, core.height);
    let headerY: number;
    if (
      this.sliver.refreshStyle === RefreshStyle.Follow ||
      this.sliver.refreshStyle === RefreshStyle.UnFollow
    ) {
      // The host lives in the scrolled content at top −height; measure from there.
      headerY = g.paintTop - (contentTop(p, headerSliver) - this.sliver.contentRoom) + core.height;
    } else {
      headerY = g.paintTop;
    }
    return { scroll, shift, headerY, visible: g.active };
  }

  private readonly write = (): void => {
    const el = this.el;
    if (!el) return;
    const p = this.position.pixels;
    if (this.spring && !this.springStillShown(p)) this.dropSpring();
    const L = this.layoutFor(p);
    if (L.scroll !== null) this.writeScrollTop(L.scroll, this.inMotion() || L.scroll === 0);
    if (this.spring) {
      // The player shows this offset already: write nothing, only remember what it shows.
      this.lastWrite.content = L.shift;
      if (L.headerY !== null) this.lastWrite.header = L.headerY;
      return;
    }
    this.writeShift(L.shift);
    const host = this.headerHost;
    const core = this.header;
    if (!host || !core || L.headerY === null) return;
    if (L.visible !== this.lastWrite.visible) {
      this.lastWrite.visible = L.visible;
      host.style.visibility = L.visible ? 'visible' : 'hidden';
    }
    if (this.sliver.refreshStyle === RefreshStyle.Behind) {
      const g = this.sliver.geometry(p, core.height);
      host.style.clipPath = `inset(0 0 ${Math.max(0, core.height - g.childMaxHeight)}px 0)`;
    }
    this.writeHeaderY(L.headerY);
  };

  private writeShift(shift: number): void {
    const el = this.el;
    if (!el || shift === this.lastWrite.content) return;
    this.lastWrite.content = shift;
    el.content.style.transform = shift ? `translate3d(0, ${shift}px, 0)` : '';
  }

  private writeHeaderY(y: number): void {
    const host = this.headerHost;
    if (!host || y === this.lastWrite.header) return;
    this.lastWrite.header = y;
    host.style.transform = `translate3d(0, ${y}px, 0)`;
  }

  // ── springs shown on the compositor ──────────────────────────────────────────────────────

  /**
   * A spring shown by transform animations on the compositor, and what its picture was worked
   * out from: while those stay the same, the model's offsets are on it and nothing is written.
   */
  private spring: { animations: Animation[]; basis: string } | null = null;

  private readonly springPlayer: SpringPlayer = {
    accepts: () => this.acceptsSpring(),
    play: (samples) => this.playSpring(samples),
    stop: () => this.dropSpring(),
    playing: false,
  };

  /** Everything besides the offset that decides where content and header appear. */
  private layoutBasis(): string {
    const s = this.sliver;
    return [
      this.scrollTop,
      this.position.maxScrollExtent,
      s.refreshStyle,
      s.hasLayoutExtent,
      s.refreshIndicatorLayoutExtent,
      s.layoutExtentOffsetCompensation,
      this.header?.height ?? -1,
      this.headerHost ? 1 : 0,
      this.inMotion(),
    ].join('|');
  }

  private acceptsSpring(): boolean {
    const el = this.el;
    const core = this.header;
    return (
      el !== null &&
      typeof el.content.animate === 'function' &&
      this.gesture.kind === 'none' &&
      core !== null &&
      core.floating &&
      !core.followsOffset() &&
      this.sliver.refreshStyle !== RefreshStyle.Behind
    );
  }

  private playSpring(samples: readonly number[]): boolean {
    const el = this.el;
    if (!el || samples.length < 3) return false;
    const layouts = samples.map((p) => this.layoutFor(p));
    const first = layouts[0];
    // Only transforms: a spring that scrolls the list or shows or hides the header steps by frames.
    if (layouts.some((l) => l.scroll !== null || l.visible !== first.visible)) return false;
    const duration = (samples.length - 1) * SPRING_SAMPLE_MS;
    const offset = (i: number) => i / (layouts.length - 1);
    const options: KeyframeAnimationOptions = { duration, easing: 'linear', fill: 'forwards' };
    const animations = [
      el.content.animate(
        layouts.map((l, i) => ({ transform: `translate3d(0, ${l.shift}px, 0)`, offset: offset(i) })),
        options,
      ),
    ];
    const host = this.headerHost;
    if (host && first.headerY !== null) {
      animations.push(
        host.animate(
          layouts.map((l, i) => ({ transform: `translate3d(0, ${l.headerY}px, 0)`, offset: offset(i) })),
          options,
        ),
      );
    }
    this.spring = { animations, basis: this.layoutBasis() };
    this.springPlayer.playing = true;
    return true;
  }

  private springStillShown(p: number): boolean {
    return this.spring !== null && Number.isFinite(p) && this.spring.basis === this.layoutBasis();
  }

  /** The model shows the list again: its offset is written first, then the animations go. */
  private dropSpring(): void {
    const spring = this.spring;
    if (!spring) return;
    this.spring = null;
    this.springPlayer.playing = false;
    this.lastWrite.content = NaN;
    this.lastWrite.header = NaN;
    this.write();
    for (const a of spring.animations) a.cancel();
  }
}
