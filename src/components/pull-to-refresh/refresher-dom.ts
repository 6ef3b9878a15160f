import { buildRefreshPhysics, type PhysicsInputs } from './core/build-physics';
import type { FrameScheduler } from '../motion/frame-scheduler';
import type { GestureContext } from './core/gesture-reader';
import type { RefreshController } from './core/refresh-controller';
import type { RefreshSettings } from './core/refresh-configuration';
import type { RefreshIndicatorCore } from './core/refresh-indicator';
import type { RefreshPhysics } from './core/refresh-physics';
import { RefreshStatus, RefreshStyle } from './core/refresh-status';
import { relayoutHeaderEntry } from './core/header-layout';
import { ScrollPositionModel } from './core/scroll-position';
import { RenderSliverRefresh } from './core/sliver-layout';
import { RefresherGestures, type ListenFn } from './refresher-gestures';
import { RefresherSpring } from './refresher-spring';
import { type RefresherElements, RefresherWriter, type WriterHost } from './refresher-writer';

export type { RefresherElements } from './refresher-writer';

/**
 * The container's three jobs put together: reading gestures (RefresherGestures, by the pure
 * gesture reader's rules), writing the DOM (RefresherWriter) and playing springs on the compositor
 * (RefresherSpring), around one scroll position model. Inside its range the list scrolls
 * natively; past the top (and while a pull or spring-back is in progress) the scroller stops
 * scrolling by itself and the content and header move by transform, written once per frame.
 */
export class RefresherDom implements WriterHost {
  readonly position: ScrollPositionModel;
  readonly sliver = new RenderSliverRefresh(RefreshStyle.Front, 0);
  header: RefreshIndicatorCore | null = null;
  headerHost: HTMLElement | null = null;
  private el: RefresherElements | null = null;
  private readonly gestures: RefresherGestures;
  private readonly writer: RefresherWriter;
  private readonly spring: RefresherSpring;
  private claimed = false;
  private mountedBefore = false;
  private childrenHeight = 0;
  private viewportHeight = 0;
  private maxViewportHeight = 0;
  private canDrag = true;
  private physicsInputs: Omit<PhysicsInputs, 'canDrag'>;
  private cleanups: (() => void)[] = [];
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
    this.writer = new RefresherWriter(this);
    this.gestures = new RefresherGestures({
      position: this.position,
      scheduler,
      context: () => this.gestureContext(),
      touchAction: () => this.writer.touchAction,
      viewportHeight: () => this.viewportHeight,
      acceptsDrag: () => this.position.physics.shouldAcceptUserOffset(this.position),
      claim: (lock) => {
        this.setClaimed(true);
        if (lock) this.writer.lockOverflow(true);
      },
      released: () => this.maybeRelease(),
    });
    this.spring = new RefresherSpring({
      content: () => this.el?.content ?? null,
      headerHost: () => this.headerHost,
      canPlay: () => {
        const core = this.header;
        return (
          this.gestures.idle &&
          core !== null &&
          core.floating &&
          !core.followsOffset() &&
          this.sliver.refreshStyle !== RefreshStyle.Behind
        );
      },
      layoutFor: (p) => this.writer.layoutFor(p),
      layoutBasis: () => this.writer.layoutBasis(),
      showModel: () => {
        this.writer.forgetShown();
        this.writer.write();
      },
    });
    this.writer.spring = this.spring;
    this.position.springPlayer = this.spring;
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
      this.gestures.cancel();
      this.setClaimed(true);
      this.writer.lockOverflow(true);
    } else {
      this.maybeRelease();
    }
  }

  /** The element the header is drawn in (set by the container's ref, which lands after the header attaches). */
  setHeaderHost(host: HTMLElement | null): void {
    if (host === this.headerHost) return;
    this.headerHost = host;
    this.writer.forgetHeader();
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
      this.writer.writeRoom();
      this.updateContentDimensions();
    });
    // The room changed size in the DOM already: place the content in the same task, or a frame
    // would show it shifted by the header's height.
    this.writer.write();
  }

  mount(el: RefresherElements): void {
    this.el = el;
    this.writer.attach(el);
    const { root, scroller } = el;
    const opts = { passive: true } as const;
    const on: ListenFn = (t, type, fn) => {
      t.addEventListener(type, fn as EventListener, opts);
      this.cleanups.push(() => t.removeEventListener(type, fn as EventListener));
    };
    this.gestures.listen(root, scroller, on);
    on(scroller, 'scroll', this.onScroll);
    if (typeof ResizeObserver === 'function') {
      const ro = new ResizeObserver(() => this.measure());
      ro.observe(root);
      ro.observe(el.children);
      this.cleanups.push(() => ro.disconnect());
    }
    // The first sizes arrive with the observer's first report, right after the frame's own layout.
    // Read here, in the commit of the tap that opened the screen, they would lay the whole screen
    // out an extra time. A fresh scroller is at 0; one mounted again may have kept an offset.
    if (this.mountedBefore || typeof ResizeObserver !== 'function') {
      this.measure();
      this.writer.scrollTop = scroller.scrollTop;
    }
    this.mountedBefore = true;
    this.updateTouchAction();
    if (this.writer.overflowLocked) el.scroller.style.overflowY = 'hidden';
    this.writer.writeRoom();
    this.writer.write();
  }

  /**
   * The container left the page (or React is trying it out in strict mode): stop listening and
   * moving. The model stays usable, so a container that comes back carries on where it was.
   */
  unmount(): void {
    for (const c of this.cleanups.splice(0)) c();
    this.el = null;
    this.gestures.reset();
    this.writer.detach();
    // Drags stay refused across a remount while the permission is off.
    if (this.canDrag) {
      this.claimed = false;
      this.writer.overflowLocked = false;
    }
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
    this.writer.scrollTop = el.scroller.scrollTop;
    this.position.applyViewportDimension(vh);
    this.updateContentDimensions();
  }

  private updateContentDimensions(): void {
    const room = this.sliver.contentRoom;
    const max = Math.max(0, Math.round((this.childrenHeight + room - this.viewportHeight) * 100) / 100);
    this.position.applyContentDimensions(0, max);
  }

  private gestureContext(): GestureContext {
    return {
      canPull: this.enablePullDown && this.header !== null,
      scrollTop: this.writer.scrollTop,
      pixels: this.position.pixels,
      claimed: this.claimed,
    };
  }

  private readonly onScroll = (): void => {
    const el = this.el;
    // Our own writes echo back as scroll events (we know that offset already); only the
    // browser's own scrolling moves the model.
    if (!el || this.claimed || this.position.activityKind !== 'idle') return;
    const s = el.scroller.scrollTop;
    this.writer.scrollTop = s;
    this.updateTouchAction();
    const written = this.writer.writtenScrollTop;
    if (Math.abs(s - written) < 0.5 && this.position.pixels === written) return;
    if (this.farFromTop(s)) this.position.followQuietly(s);
    else this.position.forcePixels(s);
  };

  /**
   * Whether a native offset lies where nothing but the list itself shows it: a screen or more
   * below the top, the header at rest. Listeners heard the last offset nearer the top, which looks
   * the same to them; they hear again once the list comes back within a screen of it.
   */
  private farFromTop(s: number): boolean {
    const core = this.header;
    // A footer would follow offsets near the end of the list.
    if (core?.floating || this.position.viewport.footer) return false;
    if (this.controller.headerMode.value !== RefreshStatus.idle) return false;
    const band = Math.max(this.viewportHeight, core?.height ?? 0);
    return band > 0 && s > band && this.position.pixels > band;
  }

  private updateTouchAction(): void {
    this.writer.updateTouchAction(this.claimed, this.enablePullDown);
  }

  /** While claimed the model moves the list, and the browser starts no native scroll of its own. */
  private setClaimed(value: boolean): void {
    if (this.claimed === value) return;
    this.claimed = value;
    if (!value) this.writer.lockOverflow(false);
    this.updateTouchAction();
    if (!value) this.scheduleWrite();
  }

  /** Our own motion (a claimed gesture, a spring, an animation) is under way. */
  inMotion(): boolean {
    return this.claimed || this.position.activityKind !== 'idle';
  }

  private readonly maybeRelease = (): void => {
    if (!this.claimed) return;
    if (!this.canDrag) return;
    if (this.gestures.dragging) return;
    const activity = this.position.activityKind;
    if (activity !== 'idle' && activity !== 'hold') return;
    if (activity === 'hold' && this.gestures.pending) return;
    if (this.position.pixels < 0) return;
    this.setClaimed(false);
  };

  private readonly scheduleWrite = (): void => {
    this.scheduler.onWrite(this, this.writer.write, true);
  };
}
