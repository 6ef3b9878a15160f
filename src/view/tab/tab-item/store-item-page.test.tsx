import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClassicHeader } from '../../../components/pull-to-refresh/indicators/classic-header';
import { RefreshConfiguration } from '../../../components/pull-to-refresh/refresh-configuration';
import { NewToast } from '../../../components/toast/new-toast';
import { AllGlobelKey, GlobalKey, type NavigatorHandle } from '../../../routers/all-globel-key';
import { Navigator } from '../../../routers/navigator';
import { DataUtils, failed, ok, type CallResult } from '../../../utils/data-utils';
import type { JsonObject } from '../../../utils/json';
import { SharedPreferencesUtils } from '../../../utils/preferences';
import { memoryStore } from '../../../utils/testing/memory-stores';
import { StoreItemPage } from './store-item-page';

const STORES = {
  code: 1,
  data: [{ id: 1, name: '青橙', icon: 'a.png', store: [{ id: 7, name: '北京路店' }] }],
};
/**
 * The sessionEnded mark is what makes the page skip the list; a refusal without it still asks.
 */
const ENDED: CallResult<JsonObject> = { ok: false, error: '登录已失效', sessionEnded: true };

/** Token writes that never finish, so a start that waited for one would never ask for the list. */
function storesWithHangingWrites() {
  // The seeded token is the one a request carries when the renewal is refused.
  const credentials = memoryStore({ tokenGym: 'old' });
  credentials.set = () => new Promise(() => {});
  SharedPreferencesUtils.setStoresForTests({ preferences: memoryStore(), credentials });
}

let toast: ReturnType<typeof vi.spyOn>;
let tokensSeen: string[];
beforeEach(() => {
  storesWithHangingWrites();
  toast = vi.spyOn(NewToast.prototype, 'toast').mockImplementation(() => {});
  tokensSeen = [];
  // Each call adds one entry, so an empty array means the list was never asked for.
  vi.spyOn(DataUtils, 'storeList').mockImplementation(async () => {
    tokensSeen.push(await SharedPreferencesUtils.getToken());
    return ok(STORES as JsonObject);
  });
});
afterEach(() => {
  // Unmounts the page first, while the stubs and test stores it uses are still in place.
  cleanup();
  vi.restoreAllMocks();
  SharedPreferencesUtils.setStoresForTests(null);
  AllGlobelKey.globalKey.currentState = null;
});

async function start(renewal: CallResult<JsonObject>, renewalMs: number) {
  vi.spyOn(DataUtils, 'autoLogin').mockImplementation(
    () => new Promise((resolve) => setTimeout(() => resolve(renewal), renewalMs)),
  );
  render(
    <RefreshConfiguration headerBuilder={() => <ClassicHeader />}>
      <Navigator
        initial={<StoreItemPage />}
        navigatorKey={new GlobalKey<NavigatorHandle>()}
        animate={false}
      />
    </RefreshConfiguration>,
  );
  // The list is built after the first frame; the renewal and the list request follow.
  if (renewalMs > 0) {
    // A slow renewal: the list already shows its header refreshing, and asks for nothing yet.
    // In short steps: an update made inside one act is drawn only when that act ends.
    for (let t = 0; t < renewalMs - 300; t += 100) await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(document.querySelector('.ptr-root')?.getAttribute('data-status')).toBe('refreshing');
    expect(tokensSeen).toEqual([]);
  }
  await act(() => new Promise((r) => setTimeout(r, 600)));
}

const OUTCOMES = [
  [
    'renewed: the fresh token',
    ok({ code: 1, data: { token: 'fresh', wallet: [] } } as JsonObject),
    ['fresh'],
    0,
  ],
  ['renewal refused: the old token, one message', failed<JsonObject>('服务器繁忙'), ['old'], 1],
  ['sign-in ended: no list, one message', ENDED, [], 1],
] as const;

describe('StoreItemPage start', () => {
  // Quick, and slow enough that the list is built (and refreshing) before the renewal answers.
  it.each(OUTCOMES.flatMap((row) => [0, 1500].map((ms) => [ms, ...row] as const)))(
    'renewal after %i ms: asks for the list while the token is still being written; %s',
    async (renewalMs, _, renewal, tokens, toasts) => {
      await start(renewal, renewalMs);
      expect(tokensSeen).toEqual(tokens);
      expect(toast).toHaveBeenCalledTimes(toasts);
      // Whatever the renewal said, the header lets go.
      expect(document.querySelector('.ptr-root')?.getAttribute('data-status')).not.toBe('refreshing');
    },
  );
});
