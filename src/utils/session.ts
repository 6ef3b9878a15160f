/**
 * The end of a sign-in as the business server reports it: `code` 401 on a call made with a token
 * that no longer works (another sign-in of the account, a lapse). Whatever call notices it first
 * ends the session once; the calls that were under way with the same token, and the calls that
 * follow with no token at all, only learn that it has ended.
 *
 * What ending means for the app (removing the token, opening the login screen) is the handler's
 * business, registered at start by the application root: this module knows no screen.
 */

/** `code` of a refusal that says the sign-in is not (or no longer) valid. */
export const CODE_SESSION_ENDED = 401;

/** Shown when the refusal gives no reason of its own. */
export const SESSION_ENDED_TEXT = '登录已失效，请重新登录';

/**
 * How long after an ending a short message with the same text is held back, in ms. Calls still in
 * flight at the ending report it again as their own error text; the longest a call can stay in
 * flight is its two 30-second time-outs.
 */
export const QUIET_MS = 60_000;

type Handler = (message: string) => Promise<void> | void;

let handler: Handler | null = null;
/** Tokens whose end has been dealt with; "" stands for requests made after the token was removed. */
const ended: string[] = [];
const MAX_ENDED = 8;
let quiet: { text: string; until: number } | null = null;
let now: () => number = () => Date.now();

export const SessionEnd = {
  /** Installs what an ending does; the application root calls this once. */
  setHandler(next: Handler | null): void {
    handler = next;
  },

  /**
   * A call made with `token` was refused with `code` 401 and `message`. Ends the session unless
   * the end of that token was already dealt with. Returns whether this report started an ending.
   */
  report(message: string, token: string): boolean {
    if (ended.includes(token)) return false;
    ended.push(token);
    // Calls that leave after the token was removed carry none; their refusals belong to this ending.
    if (!ended.includes('')) ended.push('');
    while (ended.length > MAX_ENDED) ended.shift();
    const text = message === '' ? SESSION_ENDED_TEXT : message;
    quiet = { text, until: now() + QUIET_MS };
    const run = handler;
    if (run) {
      try {
        void Promise.resolve(run(text)).catch((e: unknown) => console.warn('session end failed', e));
      } catch (e) {
        console.warn('session end failed', e);
      }
    }
    return true;
  },

  /**
   * The person signed out. Calls still leaving afterwards carry no token and are refused as not
   * signed in: that ends nothing, since no sign-in is left to end, and tells nobody.
   */
  signedOut(): void {
    if (!ended.includes('')) ended.push('');
  },

  /** True for a short message that would only repeat the message of the ending just handled. */
  silences(text: string): boolean {
    return quiet !== null && quiet.text === text && now() <= quiet.until;
  },

  /** For tests: forget every ending and use another clock. */
  resetForTests(clock: () => number = () => Date.now()): void {
    ended.length = 0;
    quiet = null;
    handler = null;
    now = clock;
  },
};
