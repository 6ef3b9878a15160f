import { ChangeNotifier } from '../utils/change-notifier';
import type { Json } from '../utils/json';
import { isPlainDecimal } from '../utils/money-text';
import { flattenGroups, hasWalletId, stampWallet, type WalletRecord } from './store-provider';

/** The wallet tab's list. */
export class WalletProvider extends ChangeNotifier {
  walletDataList: WalletRecord[] = [];

  /**
   * Rebuilds the list from the groups; a reply of another shape, or with a wallet that has no
   * integer id (its card could open nothing), changes nothing. Returns whether it applied.
   */
  getDataList(data: Json | undefined): boolean {
    const flat = flattenGroups(data, 'wallet', stampWallet, hasWalletId);
    if (flat === null) return false;
    this.walletDataList = flat;
    this.notifyListeners();
    return true;
  }
}

/** The unpaid notice shows unless `unpaid` is numerically 0 or does not read as an amount. */
export function hasUnpaid(unpaid: Json | undefined): boolean {
  return isPlainDecimal(unpaid) && Number(unpaid) !== 0;
}

/** The unpaid figure in its plain decimal form as received: 120.5, or 120 for an integer. */
export function unpaidText(unpaid: Json | undefined): string {
  return isPlainDecimal(unpaid) ? String(unpaid) : '';
}
