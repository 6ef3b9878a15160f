import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/** A screen whose code loads on first use. */
export interface PageEntry<A> {
  /** The screen's title, shown by the stand-in page until the screen exists. */
  readonly title: string;
  /** Loads the screen's code; the same promise for every caller until it fails (then it may retry). */
  load(): Promise<ComponentType<A>>;
  /** The component once loaded, so a route pushed after `load` renders without suspending. */
  readonly loaded: ComponentType<A> | null;
  /** The lazily loading component, for rendering before `load` has finished. */
  readonly Lazy: LazyExoticComponent<ComponentType<A>>;
}

export function lazyPage<A>(
  title: string,
  importer: () => Promise<{ default: ComponentType<A> }>,
): PageEntry<A> {
  let pending: Promise<ComponentType<A>> | null = null;
  const entry: { -readonly [K in keyof PageEntry<A>]: PageEntry<A>[K] } = {
    title,
    loaded: null,
    load() {
      pending ??= importer().then(
        (m) => {
          entry.loaded = m.default;
          return m.default;
        },
        (error: unknown) => {
          // A failed chunk fetch (offline) must not poison every later attempt.
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    Lazy: lazy(async () => ({ default: await entry.load() })),
  };
  return entry;
}

/**
 * Loads the code of `entries` one by one in idle moments, so a later tap pushes a screen whose
 * code is already here instead of waiting for it. Failures are left for the tap to retry.
 * Returns a cancel function.
 */
export function prefetchWhenIdle(
  entries: readonly { readonly loaded?: unknown; load(): Promise<unknown> }[],
): () => void {
  let i = 0;
  let cancelled = false;
  let handle: number | ReturnType<typeof setTimeout> = 0;
  const idle = (cb: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(cb, { timeout: 3000 })
      : setTimeout(cb, 300);
  const next = () => {
    if (cancelled) return;
    while (i < entries.length && entries[i].loaded) i++;
    if (i >= entries.length) return;
    const entry = entries[i++];
    void entry.load().then(
      () => void (handle = idle(next)),
      () => void (handle = idle(next)),
    );
  };
  handle = idle(next);
  return () => {
    cancelled = true;
    if (typeof cancelIdleCallback === 'function' && typeof handle === 'number') cancelIdleCallback(handle);
    else clearTimeout(handle);
  };
}

let firstScreenShown: () => void = () => {};
const firstScreen = new Promise<void>((resolve) => (firstScreenShown = resolve));

/**
 * The first screen says so once it has drawn what it was opened for (the login form; the store
 * list with its first reply). Later calls change nothing.
 */
export function markFirstScreenReady(): void {
  // After the frame that shows it and the first idle moment: what waits for this must not squeeze
  // into the frame it follows.
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(firstScreenShown, { timeout: 300 });
      else firstScreenShown();
    }, 0),
  );
}

/**
 * Settles once the first screen is ready, or after `fallbackMs` if it never says so (a screen that
 * fails before its data). Work that the first screen does not show waits for this, so it neither
 * delays that screen nor competes with it for the network.
 */
export function whenFirstScreenReady(fallbackMs = 5000): Promise<void> {
  return Promise.race([firstScreen, new Promise<void>((r) => setTimeout(r, fallbackMs))]);
}

let listsMayMount: Promise<void> = Promise.resolve();

/**
 * Holds back the mounting of lists until the returned release is called (or `fallbackMs` has
 * passed): start-up holds them while the app's refresh header is still on its way, since a list
 * pulls its header out as it starts and would otherwise pull out a different one.
 */
export function holdLists(fallbackMs = 5000): () => void {
  let release: () => void = () => {};
  listsMayMount = new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, fallbackMs);
    release = () => {
      clearTimeout(timer);
      resolve();
    };
  });
  return release;
}

/** Settles once lists may mount: at once unless start-up holds them. */
export function whenListsMayMount(): Promise<void> {
  return listsMayMount;
}
