import type { ReactNode } from 'react';
import type { NavigatorController, RouteHandle } from './navigator-controller';

/** The app's navigator, as code outside any screen reaches it. */
export type NavigatorHandle = NavigatorController<ReactNode>;
export type AppRouteHandle = RouteHandle<ReactNode>;

/** A slot the mounted navigator fills and clears again when it unmounts. */
export class GlobalKey<T> {
  currentState: T | null = null;
}

/** The app-wide navigator key: made on first use, kept for the life of the process. */
export class AllGlobelKey {
  private static key: GlobalKey<NavigatorHandle> | null = null;

  static get globalKey(): GlobalKey<NavigatorHandle> {
    AllGlobelKey.key ??= new GlobalKey<NavigatorHandle>();
    return AllGlobelKey.key;
  }
}
