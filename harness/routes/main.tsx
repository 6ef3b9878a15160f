import { createRoot } from 'react-dom/client';
import '../../src/config/design.css';
import { platform } from '../../src/platform';
import { Application, Navigator, Routers } from '../../src/routers';
import { exits, RoutesHome } from './routes-home';

// Test-only: a browser cannot leave, so count the requests to leave where the test can see them.
platform.systemUi.exitApp = () => {
  exits.value += 1;
};

Routers.configureRoutes(Application.router);
createRoot(document.getElementById('root')!).render(<Navigator initial={<RoutesHome />} />);
