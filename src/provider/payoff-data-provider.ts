import { payoffProblem, payoffTotals, ZERO_TOTALS, type PayoffTotals } from '../model/payoff-totals';
import type { PayoffData } from '../model/tbc-model';
import { ChangeNotifier } from '../utils/change-notifier';

/** What the settlement refreshes through: the shown tab's refresh controller. */
export interface RefreshRequester {
  requestRefresh(): unknown;
}

/**
 * The selection and the money of the pending week on screen. The week is shared with the tab that
 * loaded it, so a tick made there is seen here. A week that cannot be totalled gives no totals at
 * all (zero, nothing to pay) and names its fault in `problem`.
 */
export class PayoffDataProvider extends ChangeNotifier {
  payoffData: PayoffData | null = null;
  isSelectAll = true;
  allMoney = '0.00';
  allGradeMoney = '0.00';
  allServiceMoney = '0.00';
  allCopyrightMoney = '0.00';
  allProductNum = 0;
  allFreeNum = 0;
  refreshControllerWallets: RefreshRequester | null = null;
  walletId: number | null = null;
  selectedStoreIds: number[] = [];
  /** Why the week on screen cannot be totalled, or null. */
  problem: string | null = null;

  getWalletData(data: PayoffData | null): void {
    this.payoffData = data;
    this.getAllData();
    this.notifyListeners();
  }

  getAllData(): void {
    let totals: PayoffTotals = ZERO_TOTALS;
    this.problem = payoffProblem(this.payoffData);
    if (this.problem === null) totals = payoffTotals(this.payoffData);
    this.allMoney = totals.allMoney;
    this.allGradeMoney = totals.allGradeMoney;
    this.allServiceMoney = totals.allServiceMoney;
    this.allCopyrightMoney = totals.allCopyrightMoney;
    this.allProductNum = totals.allProductNum;
    this.allFreeNum = totals.allFreeNum;
    this.selectedStoreIds = [...totals.selectedStoreIds];
  }

  selectOnlyBtn(value: boolean, index: number): void {
    const stores = this.payoffData?.store ?? [];
    const store = stores[index];
    if (!store) return;
    store.click = value;
    this.isSelectAll = value && stores.every((s) => s.click === true);
    this.getAllData();
    this.notifyListeners();
  }

  selectAllBtn(value: boolean): void {
    this.isSelectAll = value;
    for (const s of this.payoffData?.store ?? []) s.click = value;
    this.getAllData();
    this.notifyListeners();
  }

  againSetChecked(): void {
    this.isSelectAll = true;
  }

  setFresh(controller: RefreshRequester | null): void {
    this.refreshControllerWallets = controller;
  }

  setWalletId(id: number): void {
    this.walletId = id;
  }
}
