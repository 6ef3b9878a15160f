import { AllGlobelKey, type AppRouteHandle, type NavigatorHandle } from './all-globel-key';
import type { RouteHandler } from './route-handler';
import type { TransitionKind } from './navigator-core';
import { parseQuery, QueryDecodeError, splitLocation, type QueryParams } from './query';
import { RouteError, RouteParamError } from './route-error';

export interface NavigateOptions {
  /** Remove every route below the new one, so back cannot return. Default false. */
  clearStack?: boolean;
  /** "slide" for the iOS-style slide; "default" (the default) for the platform's own transition. */
  transition?: TransitionKind;
}

/** Where a navigation happens: a screen's route handle, or the navigator itself. */
export type NavigationContext = AppRouteHandle | NavigatorHandle;

export interface RouteMatch<A = unknown> {
  path: string;
  params: QueryParams;
  handler: RouteHandler<A>;
}

const navigatorOf = (context: NavigationContext | undefined): NavigatorHandle | null => {
  if (!context) return AllGlobelKey.globalKey.currentState;
  return 'stack' in context ? context : context.navigator;
};

/**
 * The app's path router: exact paths, each with a handler that reads the query and builds the
 * screen. A location that does not resolve opens nothing and the navigation fails with a
 * RouteError; the current screen stays.
 */
export class PathRouter {
  private readonly table = new Map<string, RouteHandler<unknown>>();

  define(path: string, handler: RouteHandler<unknown>): void {
    // The table is fixed at start-up; a second entry for a path is a mistake in it.
    if (this.table.has(path)) throw new Error(`route "${path}" is defined twice`);
    this.table.set(path, handler);
  }

  /** The defined paths, in the order they were defined. */
  get paths(): string[] {
    return [...this.table.keys()];
  }

  /** Finds the route and parses its query. Throws RouteError. */
  match(location: string): RouteMatch {
    const { path, query } = splitLocation(location);
    const handler = this.table.get(path);
    if (!handler) throw new RouteError('route-not-found', location, `no route "${path}"`);
    try {
      return { path, params: parseQuery(query), handler };
    } catch (e) {
      if (e instanceof QueryDecodeError)
        throw new RouteError('handler-failed', location, e.message, { cause: e });
      throw e;
    }
  }

  /**
   * Opens a location: `navigate(path, options)` on the app's navigator, or
   * `navigate(context, path, options)` on the navigator of a screen's route. Completes with the
   * result the opened route is popped with; rejects with a RouteError when nothing opened.
   */
  navigate<R = unknown>(location: string, options?: NavigateOptions): Promise<R | undefined>;
  navigate<R = unknown>(
    context: NavigationContext | undefined,
    location: string,
    options?: NavigateOptions,
  ): Promise<R | undefined>;
  async navigate<R = unknown>(
    a: string | NavigationContext | undefined,
    b?: string | NavigateOptions,
    c?: NavigateOptions,
  ): Promise<R | undefined> {
    const [context, location, options] =
      typeof a === 'string' ? [undefined, a, b as NavigateOptions | undefined] : [a, b as string, c];
    const { handler, params } = this.match(location);
    let args: unknown;
    try {
      args = handler.parse(params);
    } catch (e) {
      if (e instanceof RouteParamError)
        throw new RouteError('handler-failed', location, e.message, { cause: e });
      throw e;
    }
    // Load the screen before pushing, so its transition runs with the screen drawn, not a blank.
    try {
      await handler.load();
    } catch (e) {
      throw new RouteError('page-load-failed', location, String(e), { cause: e });
    }
    const navigator = navigatorOf(context);
    if (!navigator) throw new RouteError('no-navigator', location, 'the navigator is not mounted');
    return navigator.push<R>(handler.build(args), {
      clearStack: options?.clearStack ?? false,
      transition: options?.transition ?? 'default',
      name: location,
    });
  }

  /**
   * Closes the topmost route of the context's navigator (the app's when none is given), handing
   * `result` to its opener. False when only one route is left.
   */
  pop(context?: NavigationContext, result?: unknown): boolean {
    return navigatorOf(context)?.pop(result) ?? false;
  }
}
