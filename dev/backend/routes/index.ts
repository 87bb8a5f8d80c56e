// Every area of the stand-in backend. Add a module here when an area lands.
import type { RouteModule } from '../types';
import auth from './auth';
import notice from './notice';
import upload from './upload';
import session from './session';

export const routeModules: RouteModule[] = [session];
routeModules.push(auth, notice, upload);
