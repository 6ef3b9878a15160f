/** Everything the running server holds, shared by the business API, the sandbox and the test controls. */
import { AccountStore } from './accounts';
import type { VersionAnnouncement } from './envelope';
import { FaultRegistry } from './faults';
import { OrderBook } from './orders';
import type { SeedFile } from './seed-file';

export interface DemoState {
  accounts: AccountStore;
  orders: OrderBook;
  faults: FaultRegistry;
  version: VersionAnnouncement;
  now: () => Date;
  testMode: boolean;
  /** Back to the seed file's state: accounts, worlds, orders, faults and the announced version. */
  reset(): void;
}

export function createState(
  seedFile: SeedFile,
  options: { now: () => Date; testMode: boolean; tokenGraceMs: number; tokenLifetimeMs: number },
): DemoState {
  const accounts = new AccountStore({
    seed: seedFile.seed,
    seedAccounts: seedFile.accounts,
    now: options.now,
    tokenGraceMs: options.tokenGraceMs,
    tokenLifetimeMs: options.tokenLifetimeMs,
  });
  const state: DemoState = {
    accounts,
    orders: new OrderBook(),
    faults: new FaultRegistry(),
    version: { ...seedFile.version },
    now: options.now,
    testMode: options.testMode,
    reset() {
      accounts.reset();
      state.orders.clear();
      state.faults.clear();
      state.version = { ...seedFile.version };
    },
  };
  return state;
}
