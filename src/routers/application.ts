import { PathRouter } from './router';

/** Holder of the app's one path router. Start-up fills it with `Routers.configureRoutes`. */
export class Application {
  static router: PathRouter = new PathRouter();
}
