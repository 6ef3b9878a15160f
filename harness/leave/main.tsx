import { createRoot } from 'react-dom/client';
import '../../src/theme/design.css';
import '../../src/theme/theme.css';
import '../../src/theme/fonts.css';
import { installPressFeedback } from '../../src/components/pressable/press-feedback';
import { isIOS } from '../../src/platform';
import { Application, Navigator } from '../../src/routers';
import { installDesignCanvas } from '../../src/theme/design-canvas';
import { ReSuccessPage } from '../../src/view/wallet-box/recharge/re-success-page';
import { PaySuccessPage } from '../../src/view/wallet-box/settlement/pay-success-page';

/**
 * The real success screens, whose way home ("/bar") takes as long as the test says: while
 * `window.holdBar` is true its code is held until `window.releaseBar()` (or fails to load at
 * `window.failBar()`). `window.barLoads` counts the navigations asked for. `?screen=pay` shows
 * the payment's screen, anything else the recharge's.
 */
declare global {
  interface Window {
    barLoads: number;
    holdBar: boolean;
    releaseBar: () => void;
    failBar: () => void;
  }
}

window.barLoads = 0;
window.holdBar = true;
let held: { resolve: () => void; reject: (e: Error) => void } | null = null;
window.releaseBar = () => held?.resolve();
window.failBar = () => held?.reject(new Error('offline'));
Application.router.define('/bar', {
  title: 'bar',
  parse: (params) => ({ index: params.get('index')?.[0] }),
  load: () => {
    window.barLoads += 1;
    if (!window.holdBar) return Promise.resolve();
    return new Promise<void>((resolve, reject) => (held = { resolve, reject }));
  },
  build: (args) => <p data-testid="bar">main frame on tab {String((args as { index?: string }).index)}</p>,
});

installDesignCanvas();
installPressFeedback(isIOS() ? 'ios' : 'android');
const pay = new URLSearchParams(location.search).get('screen') === 'pay';
createRoot(document.getElementById('root')!).render(
  <Navigator initial={pay ? <PaySuccessPage /> : <ReSuccessPage />} />,
);
