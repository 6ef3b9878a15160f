/** A second back press within this long of the first leaves the app. */
export const EXIT_WINDOW_MS = 2000;
export const EXIT_HINT = '再按一次退出程序';

/**
 * The root screens' back rule: the first press, or one more than two seconds after the last,
 * warns and stays; a press two seconds or less after the last lets the press through.
 */
export class DoubleBackExit {
  private last: number | null = null;

  press(now: number): 'warn' | 'exit' {
    if (this.last === null || now - this.last > EXIT_WINDOW_MS) {
      this.last = now;
      return 'warn';
    }
    return 'exit';
  }
}
