/**
 * Accounts, their worlds and their sign-in tokens. Each account owns its own world, so what one
 * account pays never shows in another's (parallel browser tests each take an account).
 */
import { randomBytes } from 'node:crypto';
import { dayOfDate } from './dates';
import { createWorld, followCalendar, type World } from './world';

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
  /**
   * The account's clock: the server's, or for a test account made at a pinned moment, one that
   * started there and runs on at the real pace. Its world's "today" and the times of its orders and
   * bills come from it.
   */
  now: () => Date;
  world: World;
  fromSeedFile: boolean;
}

/** A clock that reads `start` when made and runs on with `real`. */
export function clockFrom(start: Date, real: () => Date): () => Date {
  const offset = start.getTime() - real().getTime();
  return () => new Date(real().getTime() + offset);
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
    const now = this.options.now;
    for (const seedAccount of this.options.seedAccounts) {
      this.accounts.set(seedAccount.username, {
        username: seedAccount.username,
        password: seedAccount.password,
        now,
        world: createWorld({
          seed: seedAccount.seed ?? this.options.seed,
          today: dayOfDate(now()),
          unpaid: seedAccount.unpaid ?? true,
        }),
        fromSeedFile: true,
      });
    }
  }

  /**
   * Every way to an account passes here, so its world's "today" is the day of its clock whenever
   * it is read: a server left running past midnight has the new day, week and month.
   */
  private current(account: Account | undefined): Account | undefined {
    if (account) followCalendar(account.world, dayOfDate(account.now()));
    return account;
  }

  get(username: string): Account | undefined {
    return this.current(this.accounts.get(username));
  }

  all(): Account[] {
    return [...this.accounts.values()].map((a) => this.current(a) as Account);
  }

  /**
   * A fresh account with a freshly made world, for one browser test. With `start` its clock reads
   * that moment now and runs on from there, so a test can live on any day of the calendar.
   */
  createTestAccount(options: { unpaid: boolean; seed?: number; start?: Date }): Account {
    this.testAccountCount += 1;
    const username = `test${String(this.testAccountCount).padStart(3, '0')}-${randomBytes(3).toString('hex')}`;
    const now = options.start ? clockFrom(options.start, this.options.now) : this.options.now;
    const account: Account = {
      username,
      password: randomBytes(6).toString('hex'),
      now,
      world: createWorld({
        seed: options.seed ?? this.options.seed,
        today: dayOfDate(now()),
        unpaid: options.unpaid,
      }),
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
    return this.current(this.accounts.get(entry.username));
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
