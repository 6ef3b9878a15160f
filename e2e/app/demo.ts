import type { APIRequestContext, Page } from '@playwright/test';
import { pinnedWallNow } from './fixtures';

/**
 * Test-mode controls of the demo server. Every test signs in with an account of its own, so the
 * world it changes (payments, faults) never reaches a test running beside it.
 */
export interface Account {
  username: string;
  password: string;
}

export async function freshAccount(
  request: APIRequestContext,
  opts: { unpaid?: boolean } = {},
): Promise<Account> {
  // The account's world lives on the test's pinned clock (see fixtures.ts).
  const now = pinnedWallNow();
  const res = await request.post('/__test/accounts', {
    data: { ...(opts.unpaid === false ? { unpaid: '0' } : {}), ...(now ? { now } : {}) },
  });
  const body = await res.json();
  return body.data ?? body;
}

export type FaultKind = 'timeout' | 'status500' | 'nonjson' | 'array' | 'code0' | 'delay';

export async function injectFault(
  request: APIRequestContext,
  fault: {
    path: string;
    kind: FaultKind;
    count?: number;
    messages?: string[];
    /** `delay`: the hold; any other kind but `timeout` waits it before answering. */
    delayMs?: number;
    account?: string;
    /** Only calls of this method (the order path takes POST and PATCH). */
    method?: string;
  },
): Promise<void> {
  const res = await request.post('/__test/faults', { data: { count: 1, ...fault } });
  if (!res.ok()) throw new Error(`fault injection refused: ${res.status()} ${await res.text()}`);
}

/** Opens the app as a first launch: nothing stored. */
export async function openFresh(page: Page, query = ''): Promise<void> {
  await page.goto(`/${query}`);
}
