/** The root screens' back-key rule: a second press within 2 s leaves, otherwise remind. */
export const EXIT_WINDOW_MS = 2000;
export const EXIT_HINT = '再按一次退出程序';

export class DoublePressExit {
  private last: number | null = null;

  /** Returns 'exit' when this press should leave the app, 'hint' when the reminder shows. */
  press(now: number): 'exit' | 'hint' {
    if (this.last !== null && now - this.last <= EXIT_WINDOW_MS) return 'exit';
    this.last = now;
    return 'hint';
  }
}
