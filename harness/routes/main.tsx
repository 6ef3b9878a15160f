import { createRoot } from 'react-dom/client';
import '../../src/theme/design.css';
import { platform } from '../../src/platform';
import { Application, Navigator } from '../../src/routers';
import { defineStandInRoutes } from '../../src/app/testing/stand-in-routes';
import { exits, RoutesHome } from './routes-home';

// Test-only: a browser cannot leave, so count the requests to leave where the test can see them.
platform.systemUi.exitApp = () => {
  exits.value += 1;
};

// The real route table and parameter rules, with stand-in screens that show what they were given:
// this page tests routing, and must not change as the real screens arrive.
defineStandInRoutes(Application.router);
createRoot(document.getElementById('root')!).render(<Navigator initial={<RoutesHome />} />);
