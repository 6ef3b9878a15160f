/*
 * Pairs each page with the reader of its query, giving the router one uniform handler per screen.
 * A handler first parses the query into typed arguments, can load the screen's code ahead of time,
 * and then builds the element from those arguments. Importing this module creates the handlers but
 * calls neither `load` nor `build`.
 */
import { createElement, type ReactElement } from 'react';
import type { PageEntry } from './page-entry';
import { pages } from './pages';
import type { QueryParams } from './query';
import {
  readBarArgs,
  readNoArgs,
  readTbcArgs,
  readTimetableArgs,
  readWalletArgs,
  readWeekTimetableArgs,
  type BarArgs,
  type NoArgs,
  type TbcArgs,
  type TimetableArgs,
  type WalletArgs,
  type WeekTimetableArgs,
} from './route-args';

/** Turns a route's query into its screen. */
export interface RouteHandler<A> {
  readonly title: string;
  /** Reads the arguments; throws RouteParamError when a parameter is missing or malformed. */
  parse(params: QueryParams): A;
  /** Loads the screen's code. */
  load(): Promise<unknown>;
  /** The screen for these arguments; after `load` it renders at once, before it, it suspends. */
  build(args: A): ReactElement;
}

/**
 * `A` ties the two halves together: the object the parser returns is passed on unchanged as the
 * page's props, which is why it must be an object type.
 */
function handler<A extends object>(page: PageEntry<A>, parse: (params: QueryParams) => A): RouteHandler<A> {
  return {
    title: page.title,
    parse,
    // Called on `page` inside an arrow, so the method keeps its `this`.
    load: () => page.load(),
    // `loaded` is read at each build, not when the handler is made. A build after loading
    // therefore gets the component itself, while an earlier one falls back to `Lazy`, which needs
    // a Suspense boundary above it.
    build: (args) => createElement(page.loaded ?? page.Lazy, args),
  };
}

export const loginHandler: RouteHandler<NoArgs> = handler(pages.login, readNoArgs);
export const bottomBarHandler: RouteHandler<BarArgs> = handler(pages.bar, readBarArgs);
export const timeTableHandler: RouteHandler<TimetableArgs> = handler(pages.timetable, readTimetableArgs);
export const weekTimeTableHandler: RouteHandler<WeekTimetableArgs> = handler(
  pages.weekTimetable,
  readWeekTimetableArgs,
);
/**
 * Bill detail and recharge share one reader, so a change to `readWalletArgs` alters what both
 * routes accept.
 */
export const billDetailHandler: RouteHandler<WalletArgs> = handler(pages.billDetail, readWalletArgs);
export const rechargeHandler: RouteHandler<WalletArgs> = handler(pages.recharge, readWalletArgs);
export const reSuccessHandler: RouteHandler<NoArgs> = handler(pages.reSuccess, readNoArgs);
export const paySuccessHandler: RouteHandler<NoArgs> = handler(pages.paySuccess, readNoArgs);
export const privacyAgreementHandler: RouteHandler<NoArgs> = handler(pages.privacyAgreement, readNoArgs);
export const userAgreementHandler: RouteHandler<NoArgs> = handler(pages.userAgreement, readNoArgs);
export const tbcHandler: RouteHandler<TbcArgs> = handler(pages.tbc, readTbcArgs);
