// First, so the token read starts before the runtime's code is evaluated.
import { earlyTokenRead, likelyTokenStored } from './app/early-token-read';
import { createRoot } from 'react-dom/client';
import './theme/design.css';
import './theme/theme.css';
import './theme/fonts.css';
import { MyApp } from './app/my-app';
import { startFirstScreen } from './app/first-screen';
import { installDesignCanvas } from './theme/design-canvas';
import { installPressFeedback } from './components/pressable/press-feedback';
import { isIOS } from './platform';

function main(): void {
  const firstScreen = startFirstScreen(earlyTokenRead, likelyTokenStored ? 1 : 0);
  document.documentElement.lang = 'zh-CN';
  // The layout's two ratios and the pressed states are in place before the first screen draws.
  installDesignCanvas();
  installPressFeedback(isIOS() ? 'ios' : 'android');
  const root = createRoot(document.getElementById('root')!);
  // Until the read has chosen, the page is the empty white one, which needs no root: drawing the
  // root's frame around an empty page first was half of this entry's evaluation, done again with the
  // first screen. The root is drawn in a task of its own, so that a read answered at once (no token
  // stored) does not make one long task of this evaluation and the first screen's build. A failed
  // choice still draws the root, which then handles it as it always has.
  void firstScreen
    .catch(() => undefined)
    .then((chosen) => setTimeout(() => root.render(<MyApp firstScreen={firstScreen} chosen={chosen} />), 0));
}

main();
