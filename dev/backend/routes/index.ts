// Every area of the stand-in backend. Add a module here when an area lands.
import type { RouteModule } from '../types';
import session from './session';

export const routeModules: RouteModule[] = [session];
