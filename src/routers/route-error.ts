/**
 * Why a navigation opened nothing. The current screen always stays as it was.
 * - route-not-found: the path is not in the route table;
 * - handler-failed: a parameter is missing or malformed, or the query does not decode;
 * - page-load-failed: the screen's code could not be loaded (e.g. offline on first use);
 * - no-navigator: called before the navigator was mounted.
 */
export type RouteErrorKind = 'route-not-found' | 'handler-failed' | 'page-load-failed' | 'no-navigator';

export class RouteError extends Error {
  constructor(
    readonly kind: RouteErrorKind,
    /** The location that was asked for, path and query. */
    readonly location: string,
    detail: string,
    options?: { cause?: unknown },
  ) {
    super(`${kind}: ${location}: ${detail}`, options);
    this.name = 'RouteError';
  }
}

/** A handler's refusal of its parameters. */
export class RouteParamError extends Error {
  constructor(
    /** The parameter at fault. */
    readonly param: string,
    detail: string,
  ) {
    super(`parameter "${param}": ${detail}`);
    this.name = 'RouteParamError';
  }
}
