/** The reply envelopes: the business server's and the version service's own. */

/** `code` of refusals of the business server (any value other than 1 is failure to the app). */
export const CODE_REFUSED = 0;
/** `code` when the "authorization" token is missing, unknown or replaced. */
export const CODE_UNAUTHORISED = 401;

export type Outcome =
  | { ok: true; data: unknown; extra?: Record<string, unknown> }
  | { ok: false; messages: string[]; code?: number };

export const success = (data: unknown, extra?: Record<string, unknown>): Outcome =>
  extra ? { ok: true, data, extra } : { ok: true, data };

export const refusal = (...messages: string[]): Outcome => ({ ok: false, messages });

export function envelope(outcome: Outcome, time: string): Record<string, unknown> {
  if (outcome.ok) return { code: 1, message: [], time, ...outcome.extra, data: outcome.data };
  return { code: outcome.code ?? CODE_REFUSED, message: outcome.messages, time, data: null };
}

export interface VersionAnnouncement {
  version: string;
  level: number;
  url: string;
}

export function versionEnvelope(
  result: { ok: true; version: VersionAnnouncement } | { ok: false; msg: string },
) {
  return result.ok
    ? { code: 1, msg: '', data: { version: result.version } }
    : { code: 0, msg: result.msg, data: null };
}
