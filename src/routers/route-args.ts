import type { QueryParams } from './query';
import { RouteParamError } from './route-error';
import { optionalInt, optionalText, requiredInt, requiredJsonList } from './route-params';

/**
 * The arguments each route hands its screen, read from the query. Every reader throws
 * RouteParamError on a parameter it cannot use, and then no screen opens.
 */

/** Routes without parameters ignore whatever query they are given. */
export type NoArgs = Record<string, never>;

/** 0 the stores, 1 the wallets. */
export type TabIndex = 0 | 1;

export interface BarArgs {
  index: TabIndex;
}

export interface TimetableArgs {
  /** Store id. */
  id: number;
  /** Store name, null when absent. */
  name: string | null;
}

export interface WeekTimetableArgs {
  /** Store id. */
  id: number;
  /** Store name, null when absent. */
  name: string | null;
  /** A "yyyy-MM-dd" text naming any day of the week, null when absent. */
  dates: string | null;
  /** The mode sent with the request: "week" from the day timetable, "paying" from the pending screen. */
  list: string | null;
}

export interface WalletArgs {
  /** Wallet id. */
  id: number;
}

/** A wallet record as the wallet and store tabs pass it on; other members travel untouched. */
export interface TbcWallet {
  id: number;
  groupName: unknown;
  name?: unknown;
  [key: string]: unknown;
}

export interface TbcArgs {
  /** Wallet records, one tab each; never empty. */
  list: TbcWallet[];
  /** Position in `list` of the wallet to show first; always inside `list`. */
  index: number;
}

export const readNoArgs = (): NoArgs => ({});

export function readBarArgs(params: QueryParams): BarArgs {
  const index = optionalInt(params, 'index', 0);
  // The frame has two tabs; any other index would open a frame showing no tab at all.
  if (index !== 0 && index !== 1) throw new RouteParamError('index', `no tab ${index}`);
  return { index };
}

export function readTimetableArgs(params: QueryParams): TimetableArgs {
  return { id: requiredInt(params, 'id'), name: optionalText(params, 'name') };
}

export function readWeekTimetableArgs(params: QueryParams): WeekTimetableArgs {
  return {
    id: requiredInt(params, 'id'),
    name: optionalText(params, 'name'),
    dates: optionalText(params, 'dates'),
    list: optionalText(params, 'list'),
  };
}

export function readWalletArgs(params: QueryParams): WalletArgs {
  return { id: requiredInt(params, 'id') };
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export function readTbcArgs(params: QueryParams): TbcArgs {
  const raw = requiredJsonList(params, 'list');
  const index = requiredInt(params, 'index');
  // The screen builds one tab per record and loads each by its id: a record it cannot load, an
  // empty list or a start outside the list would leave it with tabs that break.
  if (raw.length === 0) throw new RouteParamError('list', 'empty');
  const list = raw.map((item, i) => {
    if (!isRecord(item)) throw new RouteParamError('list', `entry ${i} is not an object`);
    if (typeof item.id !== 'number' || !Number.isSafeInteger(item.id))
      throw new RouteParamError('list', `entry ${i} has no integer id`);
    if (!('groupName' in item)) throw new RouteParamError('list', `entry ${i} has no groupName`);
    return item as TbcWallet;
  });
  if (index < 0 || index >= list.length)
    throw new RouteParamError('index', `${index} is outside a list of ${list.length}`);
  return { list, index };
}
