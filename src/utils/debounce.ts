/** A run within this long of the last immediate run is deferred instead of run at once. */
export const DEBOUNCE_WINDOW_MS = 1000;
/** A deferred run happens this long after the last call of a burst. */
export const DEBOUNCE_DELAY_MS = 200;

export interface Debounced {
  (): void;
  /** Drops a pending deferred run; the owner calls it when it closes so nothing runs afterwards. */
  cancel(): void;
}

/**
 * Thins out rapid repeated taps: the first tap of a burst runs at once (when the last immediate
 * run is more than a second old), the rest collapse into one run 200 ms after the last tap.
 * The window starts at the moment the wrapper is made, so a tap right after creation is deferred.
 */
export function debounce(action: () => void, now: () => number = Date.now): Debounced {
  let lastImmediateRun = now();
  let timer: ReturnType<typeof setTimeout> | null = null;

  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  const debounced = () => {
    const t = now();
    cancel();
    if (t - lastImmediateRun < DEBOUNCE_WINDOW_MS) {
      // A deferred run leaves the window where it is: only immediate runs move it.
      timer = setTimeout(() => {
        timer = null;
        action();
      }, DEBOUNCE_DELAY_MS);
    } else {
      lastImmediateRun = t;
      action();
    }
  };
  debounced.cancel = cancel;
  return debounced;
}
