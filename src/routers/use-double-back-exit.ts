import { useState } from 'react';
import { NewToast } from '../components/toast/new-toast';
import { DoubleBackExit, EXIT_HINT } from './double-back-exit';
import { useBackKey } from './use-route';

/**
 * Gives a root screen (login, main frame) the double-press exit: the first back press shows
 * "再按一次退出程序" and stays; a second within two seconds lets the press through, which on the
 * only route leaves the app.
 */
export function useDoubleBackExit(now: () => number = Date.now): void {
  const [rule] = useState(() => new DoubleBackExit());
  useBackKey(() => {
    if (rule.press(now()) === 'exit') return false;
    new NewToast().toast(EXIT_HINT);
    return true;
  });
}
