/**
 * Accounts, their worlds and their sign-in tokens. Each account owns its own world, so what one
 * account pays never shows in another's (parallel browser tests each take an account).
 */
import { randomBytes } from 'node:crypto';
import { dayOfDate } from './dates';
import { createWorld, type World } from './world';

export interface SeedAccount {
  username: string;
  password: string;
  /** World seed of this account; the server's seed when absent. */
  seed?: number;
  /** False for a world in which nothing is waiting to be paid. */
  unpaid?: boolean;
}

export interface Account {
  username: string;
  password: string;
  world: World;
  fromSeedFile: boolean;
}

interface TokenEntry {
  username: string;
  /** When the token lapses of itself (ms since the epoch). */
  expiresAt: number;
  /** Set once the token has been renewed: the token that replaced it and until when it still works. */
  renewedTo?: string;
  graceUntil?: number;
}

export interface AccountStoreOptions {
  seed: number;
  seedAccounts: SeedAccount[];
  now: () => Date;
  /**
   * How long a token renewed by "/boss/auto" keeps working, in milliseconds. Requests that left
   * the phone with the old token just before the renewal still land, and a renewal sent twice
   * with the same token gets the same fresh token. A token replaced by a new login stops at once.
   */
  tokenGraceMs: number;
  /** How long a token works from its issue, in milliseconds (a renewal issues a new one). */
  tokenLifetimeMs: number;
}

/** Default token lifetime: 30 days. */
export const DEFAULT_TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export type Renewal = { ok: true; account: Account; token: string } | { ok: false };

export class AccountStore {
  private readonly accounts = new Map<string, Account>();
  private readonly tokens = new Map<string, TokenEntry>();
  private testAccountCount = 0;

  constructor(private readonly options: AccountStoreOptions) {
    this.reset();
  }

  /** Back to the seed file's accounts with fresh worlds; tokens and test accounts are gone. */
  reset(): void {
    this.accounts.clear();
    this.tokens.clear();
    for (const seedAccount of this.options.seedAccounts) {
      this.accounts.set(seedAccount.username, {
        username: seedAccount.username,
        password: seedAccount.password,
        world: this.makeWorld(seedAccount.seed ?? this.options.seed, seedAccount.unpaid ?? true),
        fromSeedFile: true,
      });
    }
  }

  private makeWorld(seed: number, unpaid: boolean): World {
    return createWorld({ seed, today: dayOfDate(this.options.now()), unpaid });
  }

  get(username: string): Account | undefined {
    return this.accounts.get(username);
  }

  all(): Account[] {
    return [...this.accounts.values()];
  }

  /** A fresh account with a freshly made world, for one browser test. */
  createTestAccount(options: { unpaid: boolean; seed?: number }): Account {
    this.testAccountCount += 1;
    const username = `test${String(this.testAccountCount).padStart(3, '0')}-${randomBytes(3).toString('hex')}`;
    const account: Account = {
      username,
      password: randomBytes(6).toString('hex'),
      world: this.makeWorld(options.seed ?? this.options.seed, options.unpaid),
      fromSeedFile: false,
    };
    this.accounts.set(username, account);
    return account;
  }

  /** Checks the password and issues a token; every earlier token of the account stops working. */
  login(username: string, password: string): { account: Account; token: string } | null {
    const account = this.accounts.get(username);
    if (!account || account.password !== password) return null;
    this.endTokens(username);
    return { account, token: this.issue(username) };
  }

  /** The account a token belongs to while it works, else undefined. */
  resolve(token: string | null | undefined): Account | undefined {
    if (!token) return undefined;
    const entry = this.tokens.get(token);
    if (!entry) return undefined;
    const now = this.options.now().getTime();
    if (now >= entry.expiresAt || (entry.graceUntil !== undefined && now > entry.graceUntil)) {
      this.tokens.delete(token);
      return undefined;
    }
    return this.accounts.get(entry.username);
  }

  /** Replaces a working token with a fresh one; the old one lapses after the grace time. */
  renew(token: string): Renewal {
    const account = this.resolve(token);
    const entry = this.tokens.get(token);
    if (!account || !entry) return { ok: false };
    if (entry.renewedTo !== undefined) {
      // The same renewal again (a repeated request): hand out the token it already got.
      if (this.tokens.has(entry.renewedTo)) return { ok: true, account, token: entry.renewedTo };
      return { ok: false };
    }
    const fresh = this.issue(account.username);
    if (this.options.tokenGraceMs > 0) {
      entry.renewedTo = fresh;
      entry.graceUntil = this.options.now().getTime() + this.options.tokenGraceMs;
    } else {
      this.tokens.delete(token);
    }
    return { ok: true, account, token: fresh };
  }

  /** Ends every token of the account at once, as a sign-in elsewhere would. Returns how many. */
  endTokens(username: string): number {
    let ended = 0;
    for (const [token, entry] of this.tokens)
      if (entry.username === username) {
        this.tokens.delete(token);
        ended += 1;
      }
    return ended;
  }

  private issue(username: string): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, {
      username,
      expiresAt: this.options.now().getTime() + this.options.tokenLifetimeMs,
    });
    return token;
  }
}
