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
  createRoot(document.getElementById('root')!).render(<MyApp firstScreen={firstScreen} />);
}

main();
