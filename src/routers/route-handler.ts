import type { ReactElement } from 'react';
import type { QueryParams } from './query';

/** Turns a route's query into its screen. */
export interface RouteHandler<A> {
  readonly title: string;
  /** Reads the arguments; throws RouteParamError when a parameter is missing or malformed. */
  parse(params: QueryParams): A;
  /** The screen's component once its code is here, else null. */
  readonly loaded?: unknown;
  /** Loads the screen's code. */
  load(): Promise<unknown>;
  /** The screen for these arguments; after `load` it renders at once, before it, it suspends. */
  build(args: A): ReactElement;
}
