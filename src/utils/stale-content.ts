/**
 * Content loaded for one key (a day, a month) and shown while another is wanted is stale: it is
 * dimmed so nobody reads it as the wanted one's. Once a load for the wanted key has failed, the
 * old content stays undimmed, as every failure leaves the screen as it was.
 *
 * `shown`: the key the content on screen was loaded for; null before the first load answered.
 * `wanted`: the key the screen names now (the date bar, the month chooser).
 * `lastFailed`: the key of the most recent load when that load failed, else null (a load that
 * starts clears it, so a failure long ago does not excuse content shown under it now).
 */
export const isStale = (shown: string | null, wanted: string, lastFailed: string | null): boolean =>
  shown !== wanted && lastFailed !== wanted;

/** The class that dims a pull-to-refresh list's rows (never its header) while they are stale. */
export const STALE_CLASS = 'stale-content';
