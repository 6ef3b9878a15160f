import { ChangeNotifier } from '../utils/change-notifier';
import { DataUtils, failed, MALFORMED_REPLY_TEXT, type CallResult } from '../utils/data-utils';
import { SharedPreferencesUtils } from '../utils/preferences';
import { encodeQueryComponent } from '../utils/uri';
import { isJsonObject, type Json, type JsonObject } from '../utils/json';

/** A store record: the server's own record with `groupName`, `groupId` and `icon` taken from its group. */
export type StoreRecord = JsonObject & { groupName: Json; groupId: Json; icon: Json };

/** A wallet record: the server's own record with `groupName` and `groupId` of its group. */
export type WalletRecord = JsonObject & { groupName: Json; groupId: Json };

/**
 * Flattens brand groups into their member records, in the server's order, stamping each with its
 * group's name and id (and whatever else `stamp` adds). Returns null when the shape is not a list of
 * groups each holding a list, so a malformed reply can leave the shown list untouched.
 */
export function flattenGroups<T extends JsonObject>(
  data: Json | undefined,
  member: string,
  stamp: (group: JsonObject, record: JsonObject) => T,
  usable: (record: JsonObject) => boolean = () => true,
): T[] | null {
  if (!Array.isArray(data)) return null;
  const out: T[] = [];
  for (const group of data) {
    if (!isJsonObject(group)) return null;
    const records = group[member];
    if (!Array.isArray(records)) return null;
    for (const r of records) {
      if (!isJsonObject(r) || !usable(r)) return null;
      out.push(stamp(group, r));
    }
  }
  return out;
}

export const stampWallet = (group: JsonObject, wallet: JsonObject): WalletRecord => ({
  ...wallet,
  groupName: group.name ?? null,
  groupId: group.id ?? null,
});

/** A wallet id: an integer, as the bill, recharge and pending routes take it. */
export const hasWalletId = (wallet: JsonObject): boolean =>
  typeof wallet.id === 'number' && Number.isSafeInteger(wallet.id);

/**
 * A store the card can open: an integer id (or its decimal text, as some groups send it) and a
 * name. A list with a store that cannot be opened is not taken at all.
 */
export const isUsableStore = (store: JsonObject): boolean =>
  ((typeof store.id === 'number' && Number.isSafeInteger(store.id)) ||
    (typeof store.id === 'string' && /^[0-9]{1,15}$/.test(store.id))) &&
  typeof store.name === 'string';

/** What the sign-in renewal came to. */
export type RenewalOutcome =
  | { ok: false; error: string; sessionEnded: boolean }
  | {
      ok: true;
      /** A wallet has unpaid weeks: the pending-payment notice is due. */
      anyUnpaid: boolean;
      /** The fresh token's write; later requests already see it. */
      stored: Promise<void>;
    };

/** The store tab's list, and the sign-in renewal that comes with the tab. */
export class StoreProvider extends ChangeNotifier {
  storeDataList: StoreRecord[] = [];
  /** The wallets the renewal brought, for the pending screen. */
  wallets: WalletRecord[] = [];
  /** Position of the first unpaid wallet among them. */
  unpaidIndex = 0;

  /** Renews the sign-in (`autoLogin`): keeps the wallets and stores the fresh token. */
  async autoLogin(): Promise<RenewalOutcome> {
    const token = await SharedPreferencesUtils.getToken();
    let result: CallResult<JsonObject>;
    try {
      result = await DataUtils.autoLogin({ token });
    } catch {
      result = failed(MALFORMED_REPLY_TEXT);
    }
    if (!result.ok) return { ok: false, error: result.error, sessionEnded: result.sessionEnded === true };
    const data = result.value.data;
    const found = readAutoLoginWallets(data);
    this.wallets = found.wallets;
    this.unpaidIndex = found.unpaidIndex;
    const fresh = isJsonObject(data) ? data.token : undefined;
    const stored = typeof fresh === 'string' ? SharedPreferencesUtils.setToken(fresh) : Promise.resolve();
    return { ok: true, anyUnpaid: found.anyUnpaid, stored };
  }

  /** Where the pending-payment notice leads: every wallet, opened at the first unpaid one. */
  pendingLocation(): string {
    const list = encodeQueryComponent(JSON.stringify(this.wallets));
    return `/tbc?list=${list}&index=${encodeQueryComponent(String(this.unpaidIndex))}`;
  }

  /** Replaces the list with the stores of every group; a malformed reply changes nothing. Returns whether it applied. */
  getDataList(list: Json | undefined): boolean {
    const flat = flattenGroups<StoreRecord>(
      list,
      'store',
      (group, store) => ({
        ...store,
        groupName: group.name ?? null,
        groupId: group.id ?? null,
        // Every store of a group shows the group's logo, whatever its own record says.
        icon: group.icon ?? null,
      }),
      isUsableStore,
    );
    if (flat === null) return false;
    this.storeDataList = flat;
    this.notifyListeners();
    return true;
  }
}

/** What the store tab takes from the auto-login reply. */
export interface AutoLoginWallets {
  wallets: WalletRecord[];
  /** Position of the first unpaid wallet; the list's length when none is unpaid. */
  unpaidIndex: number;
  anyUnpaid: boolean;
}

export function readAutoLoginWallets(data: Json | undefined): AutoLoginWallets {
  const wallet = isJsonObject(data) ? data.wallet : undefined;
  // Wallets without an id could not open the pending screen: then there is nothing to offer.
  const wallets = flattenGroups(wallet, 'wallet', stampWallet, hasWalletId) ?? [];
  let unpaidIndex = 0;
  while (unpaidIndex < wallets.length && wallets[unpaidIndex].unpaid !== true) unpaidIndex++;
  return { wallets, unpaidIndex, anyUnpaid: unpaidIndex < wallets.length };
}
