/*
 * Runs the store, wallet and renewal readers over generated replies and checks rules that must
 * hold whatever the reply looks like. Generators describe well-formed groups, replies turns them
 * into the inputs, and check runs a property over these and returns a count. For the two list
 * providers the central rule is all or nothing: a reply replaces the seeded list completely or
 * leaves the very same array in place. The renewal reader has no earlier list to keep, so its
 * result is checked for consistency in itself.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Json, JsonObject } from '../utils/json';
import { isJsonObject } from '../utils/json';
import { check, replies, RUNS } from '../utils/testing/mutate';
import { readAutoLoginWallets, StoreProvider } from './store-provider';
import { hasUnpaid, unpaidText, WalletProvider } from './wallet-provider';

/**
 * Ids come as numbers or as decimal text, because the store reader accepts both. Five digits stay
 * well within the 15 it allows for text.
 */
const id = fc.oneof(fc.integer({ min: 1, max: 1_000_000 }), fc.integer({ min: 1, max: 99999 }).map(String));
/**
 * Amounts are drawn as whole cents and then written with two decimals, so 1234567 becomes
 * '12345.67'.
 */
const money = fc.oneof(
  fc.integer({ min: -1_000_000, max: 10_000_000 }).map((c) => (c / 100).toFixed(2)),
  fc.constantFrom('0.00', '-5.00', '49896.00'),
);
/**
 * The member name is a parameter because store and wallet groups differ just in the key that holds
 * their records.
 */
const group = <T>(member: string, record: fc.Arbitrary<T>) =>
  fc.record({
    id,
    name: fc.string(),
    icon: fc.webUrl(),
    [member]: fc.array(record, { maxLength: 5 }),
  });

const storeGroups = fc.array(
  group('store', fc.record({ id, name: fc.string(), icon: fc.string(), city: fc.string() })),
  { maxLength: 4 },
) as fc.Arbitrary<Json>;

const walletGroups = fc.array(
  group(
    'wallet',
    fc.record({
      id: fc.integer({ min: 1, max: 100_000 }),
      name: fc.string(),
      amount: money,
      unpaid: fc.oneof(fc.constant(0), fc.double({ min: 0, max: 1e6, noNaN: true })),
    }),
  ),
  { maxLength: 4 },
) as fc.Arbitrary<Json>;

/** How many members a well-formed list of groups holds, or null when it is not one. */
function memberCount(data: Json, member: string): number | null {
  // Counts the records by its own loop instead of calling the flattening code, so the expected
  // length does not depend on what is under test. Groups of two and zero records give 2; one
  // malformed group makes the whole answer null.
  if (!Array.isArray(data)) return null;
  let n = 0;
  for (const g of data) {
    if (!isJsonObject(g) || !Array.isArray(g[member])) return null;
    n += (g[member] as Json[]).length;
  }
  return n;
}

/**
 * The seed group holds both a store and a wallet list, so the same data suits either provider. It
 * leaves one old record whose survival can be checked after a refusal.
 */
const seeded = <P extends StoreProvider | WalletProvider>(provider: P): P => {
  provider.getDataList([
    { id: 1, name: '旧', icon: 'x', store: [{ id: 9, name: '旧店' }], wallet: [{ id: 9, name: '旧' }] },
  ]);
  return provider;
};

describe(`reply readers over ${RUNS} random and mutated replies each`, () => {
  it('the store list is taken whole, every store stamped and openable, or not at all', () => {
    const cases = check('store list', replies(storeGroups), (data) => {
      const provider = seeded(new StoreProvider());
      const before = provider.storeDataList;
      let notified = 0;
      provider.addListener(() => notified++);
      const applied = provider.getDataList(data);
      if (!applied) {
        // Compares identity, not content: a refused reply must not even swap in an equal copy.
        expect(provider.storeDataList).toBe(before);
        expect(notified).toBe(0);
        return;
      }
      expect(notified).toBe(1);
      expect(provider.storeDataList).toHaveLength(memberCount(data, 'store')!);
      for (const s of provider.storeDataList) {
        // Tests for the keys alone, since a group lacking a name, id or icon stamps null.
        expect(['groupName', 'groupId', 'icon'].every((k) => k in s)).toBe(true);
        expect(typeof s.name).toBe('string');
        expect(String(s.id)).toMatch(/^[0-9]+$/);
      }
    });
    expect(cases).toBeGreaterThanOrEqual(RUNS);
  });

  it('the wallet list is taken whole with every wallet as the server sent it, or not at all', () => {
    const cases = check('wallet list', replies(walletGroups), (data) => {
      const provider = seeded(new WalletProvider());
      const before = provider.walletDataList;
      const applied = provider.getDataList(data);
      if (!applied) return expect(provider.walletDataList).toBe(before);
      expect(provider.walletDataList).toHaveLength(memberCount(data, 'wallet')!);
      // Each record is the wallet as sent, with its group's name and id on top: nothing rewritten.
      const sent = (data as JsonObject[]).flatMap((g) =>
        (g.wallet as JsonObject[]).map((w) => ({ ...w, groupName: g.name ?? null, groupId: g.id ?? null })),
      );
      // Comparing whole records also catches a member that was dropped, added or converted on the
      // way.
      expect(provider.walletDataList).toEqual(sent);
      for (const w of provider.walletDataList) {
        const text = unpaidText(w.unpaid);
        // The text has to be a plain non-zero decimal, but just for wallets that raise a notice;
        // the others pass without a check.
        expect(hasUnpaid(w.unpaid) ? /^-?[0-9]+(\.[0-9]+)?$/.test(text) && Number(text) !== 0 : true).toBe(
          true,
        );
      }
    });
    expect(cases).toBeGreaterThanOrEqual(RUNS);
  });

  it('the renewal finds the first unpaid wallet among wallets the pending screen can open', () => {
    const autoReply = fc.record({
      token: fc.string(),
      wallet: fc.array(
        group(
          'wallet',
          fc.record({ id: fc.integer({ min: 1, max: 100_000 }), name: fc.string(), unpaid: fc.boolean() }),
        ),
        { maxLength: 4 },
      ),
    }) as fc.Arbitrary<Json>;
    const cases = check('autoLogin', replies(autoReply), (data) => {
      const found = readAutoLoginWallets(data);
      const { wallets, unpaidIndex, anyUnpaid } = found;
      // An unusable reply yields an empty list, for which this holds trivially, so no separate
      // branch for refusals is needed.
      expect(wallets.every((w: JsonObject) => Number.isSafeInteger(w.id) && 'groupName' in w)).toBe(true);
      expect(unpaidIndex).toBeGreaterThanOrEqual(0);
      expect(unpaidIndex).toBeLessThanOrEqual(wallets.length);
      // An index equal to the length means that no wallet is unpaid.
      expect(anyUnpaid).toBe(unpaidIndex < wallets.length);
      if (anyUnpaid) expect(wallets[unpaidIndex]!.unpaid).toBe(true);
      // Together with the check before it this pins the index to the first unpaid wallet. When
      // none is unpaid, the slice covers the entire list.
      expect(wallets.slice(0, unpaidIndex).some((w) => w.unpaid === true)).toBe(false);
      // The pending screen's route takes exactly this list.
      expect(() => JSON.stringify(wallets)).not.toThrow();
    });
    // Keeps the property from passing on fewer cases than intended.
    expect(cases).toBeGreaterThanOrEqual(RUNS);
  });
});
