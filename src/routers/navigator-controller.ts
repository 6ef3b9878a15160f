import { OverlayLayer } from './overlay-layer';
import {
  RouteStack,
  type BackOutcome,
  type RouteEntry,
  type RouteKind,
  type RouteSettings,
  type TransitionKind,
} from './navigator-core';

export interface PushOptions {
  /** Remove every route below the new one, so back cannot return. Default false. */
  clearStack?: boolean;
  /** Default "default", the platform's own page transition. */
  transition?: TransitionKind;
  /** A label for diagnostics and tests; route pushes use their location. */
  name?: string;
}

export interface DialogOptions {
  /** A tap on the barrier closes the route. Default true. The back key closes it either way. */
  dismissible?: boolean;
  /** CSS colour of the barrier. Default black at 54 %. */
  barrierColor?: string;
  /** Keep the content clear of the notch and home indicator. Default true. */
  useSafeArea?: boolean;
  name?: string;
}

const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.54)';

/** One route's handle: what a screen (or an overlay's owner) may do with its own route. */
export class RouteHandle<P> {
  constructor(
    private readonly entry: RouteEntry<P>,
    readonly navigator: NavigatorController<P>,
  ) {}

  get id(): number {
    return this.entry.id;
  }
  get name(): string {
    return this.entry.settings.name;
  }
  get kind(): RouteKind {
    return this.entry.settings.kind;
  }
  /** Uppermost on the stack: the route that receives the back key. */
  get isTop(): boolean {
    return this.navigator.stack.isTop(this.entry);
  }
  /** Still on the stack (not popped or cleared away). */
  get isActive(): boolean {
    return this.entry.isActive;
  }
  /** Completes with the result this route is closed with (undefined when cleared or closed without). */
  get result(): Promise<unknown> {
    return this.entry.result;
  }

  /**
   * Closes this route, wherever it is on the stack, handing `result` to its opener. Unlike the
   * navigator's pop it never closes another route by mistake. False when already closed or when
   * it is the only route.
   */
  pop(result?: unknown): boolean {
    return this.navigator.stack.remove(this.entry, result);
  }

  /** While this route is top, the back key asks `claim` first; true means it handled the press. */
  claimBack(claim: () => boolean): () => void {
    return this.navigator.stack.claimBack(this.entry, claim);
  }
}

export interface OpenedRoute<R, P> {
  route: RouteHandle<P>;
  result: Promise<R | undefined>;
}

/**
 * The navigator as code sees it: push, dialogs, sheets, pop and the back key over one stack, and
 * the overlay layer above it. P is what a route shows (React nodes in the app).
 */
export class NavigatorController<P> {
  readonly stack: RouteStack<P>;
  readonly overlay = new OverlayLayer<P>();
  private readonly handles = new WeakMap<RouteEntry<P>, RouteHandle<P>>();

  constructor(home: P) {
    this.stack = new RouteStack<P>({
      payload: home,
      settings: { ...pageSettings({}), name: '/' },
    });
  }

  handleOf(entry: RouteEntry<P>): RouteHandle<P> {
    let h = this.handles.get(entry);
    if (!h) {
      h = new RouteHandle(entry, this);
      this.handles.set(entry, h);
    }
    return h;
  }

  get routes(): RouteHandle<P>[] {
    return this.stack.routes.map((e) => this.handleOf(e));
  }

  get top(): RouteHandle<P> | null {
    const t = this.stack.top;
    return t ? this.handleOf(t) : null;
  }

  canPop(): boolean {
    return this.stack.routes.length > 1;
  }

  /** Opens a route and returns its handle with the result; the other openers build on this. */
  open<R = unknown>(
    content: P,
    settings: Partial<RouteSettings> & { clearStack?: boolean } = {},
  ): OpenedRoute<R, P> {
    const { clearStack, ...rest } = settings;
    const full: RouteSettings =
      rest.kind && rest.kind !== 'page' ? overlaySettings(rest.kind, rest) : pageSettings(rest);
    const entry = this.stack.push(content, full, clearStack ?? false);
    return { route: this.handleOf(entry), result: entry.result as Promise<R | undefined> };
  }

  /** Pushes a page; completes with the result it is popped with. */
  push<R = unknown>(content: P, options: PushOptions = {}): Promise<R | undefined> {
    return this.open<R>(content, {
      kind: 'page',
      transition: options.transition ?? 'default',
      name: options.name ?? 'page',
      clearStack: options.clearStack ?? false,
    }).result;
  }

  showDialog<R = unknown>(content: P, options: DialogOptions = {}): Promise<R | undefined> {
    return this.open<R>(content, { kind: 'dialog', ...options }).result;
  }

  showBottomSheet<R = unknown>(content: P, options: DialogOptions = {}): Promise<R | undefined> {
    return this.open<R>(content, { kind: 'sheet', ...options }).result;
  }

  /** Closes the topmost route with a result. False on the only route. */
  pop(result?: unknown): boolean {
    return this.stack.pop(result);
  }

  /** What the back key does: the top route's claim, else pop, else 'exit' (the caller leaves the app). */
  maybePop(): BackOutcome {
    return this.stack.handleBack();
  }
}

function pageSettings(s: Partial<RouteSettings>): RouteSettings {
  return {
    kind: 'page',
    transition: s.transition ?? 'default',
    name: s.name ?? 'page',
    dismissible: false,
    barrierColor: 'transparent',
    useSafeArea: false,
  };
}

function overlaySettings(kind: RouteKind, s: Partial<RouteSettings>): RouteSettings {
  return {
    kind,
    transition: 'default',
    name: s.name ?? kind,
    dismissible: s.dismissible ?? true,
    barrierColor: s.barrierColor ?? DEFAULT_BARRIER,
    useSafeArea: s.useSafeArea ?? true,
  };
}
