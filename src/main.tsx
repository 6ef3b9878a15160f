import { createRoot } from 'react-dom/client';
import './config/design.css';
import './config/theme.css';
import './config/fonts.css';
import { MyApp } from './app/my-app';
import { platform } from './platform';

function main(): void {
  // Portrait only, upright or upside down; a refusal (a desktop browser) changes nothing.
  void platform.systemUi.lockPortrait().catch(() => {});
  document.documentElement.lang = 'zh-CN';
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

main();
