import { publicAllMethod, twoDecimals } from '../../../model/payoff-totals';
import type { PayoffStore } from '../../../model/tbc-model';

/** What a store row writes, worked out once per store rather than each time its row is drawn. */
export interface StoreTexts {
  total: string;
  quantity: number;
  grade: string;
  service: string;
  copyright: string;
}

// Keyed by the store as received: a refresh brings new objects, so nothing stale is ever read.
const cache = new WeakMap<PayoffStore, StoreTexts>();

export function storeTexts(store: PayoffStore): StoreTexts {
  let texts = cache.get(store);
  if (!texts) {
    const free = store.payment?.free;
    texts = {
      total: `¥${twoDecimals(publicAllMethod(store))}`,
      quantity: free?.quantity ?? 0,
      grade: free?.grade ?? '',
      service: free?.service ?? '',
      copyright: free?.copyright ?? '',
    };
    cache.set(store, texts);
  }
  return texts;
}
