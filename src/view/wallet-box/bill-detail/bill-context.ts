import { createContext, useContext } from 'react';
import type { RefreshController } from '../../../components/pull-to-refresh/core/refresh-controller';
import type { TabController } from '../../../components/custom-tabs';
import type { BillProvider } from '../../../provider/bill-provider';

export type BillState = BillProvider<TabController, RefreshController>;

/** The bill screen's provider, for the tab bar, the month chooser and the five lists below it. */
export const BillContext = createContext<BillState | null>(null);

export function useBill(): BillState {
  const provider = useContext(BillContext);
  if (!provider) throw new Error('useBill must be used inside BillDetailPage');
  return provider;
}
