// Replaces the whole route stack; the backend client uses it to send the user back to sign-in.
import { createPort } from './port';

export interface RouteReset {
  replaceAll(route: string): void;
}

/** Test fake: keeps every route asked for. */
export class RecordingRouteReset implements RouteReset {
  readonly routes: string[] = [];
  replaceAll(route: string): void {
    this.routes.push(route);
  }
}

export const routeResetPort = createPort<RouteReset>('routeReset');
