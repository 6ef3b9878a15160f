import { ChangeNotifier } from '../utils/change-notifier';
import type { Json } from '../utils/json';
import { flattenGroups, stampWallet, type WalletRecord } from './store-provider';

/** The wallet tab's list. */
export class WalletProvider extends ChangeNotifier {
  walletDataList: WalletRecord[] = [];

  /** Rebuilds the list from the groups; a reply of another shape changes nothing. Returns whether it applied. */
  getDataList(data: Json | undefined): boolean {
    const flat = flattenGroups(data, 'wallet', stampWallet);
    if (flat === null) return false;
    this.walletDataList = flat;
    this.notifyListeners();
    return true;
  }
}

/** The unpaid notice shows unless `unpaid` is numerically 0. */
export function hasUnpaid(unpaid: Json | undefined): boolean {
  if (typeof unpaid === 'number') return unpaid !== 0;
  if (typeof unpaid === 'string')
    return unpaid.trim() !== '' && Number(unpaid) !== 0 && !Number.isNaN(Number(unpaid));
  return false;
}

/** The unpaid figure in its plain decimal form as received: 120.5, or 120 for an integer. */
export function unpaidText(unpaid: Json | undefined): string {
  return typeof unpaid === 'number' ? String(unpaid) : String(unpaid ?? '');
}
