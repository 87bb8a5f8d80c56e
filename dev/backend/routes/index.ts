// Every area of the stand-in backend. Add a module here when an area lands.
import type { RouteModule } from '../types';
import auth from './auth';
import notice from './notice';
import upload from './upload';
import session from './session';
import params from './params';
import members from './members';
import driftBottle from './driftBottle';
import account from './account';
import partnerStatus from './partnerStatus';
import pollingTask from './pollingTask';
import testHooks from './testHooks';
import firmware from './firmware';
import experience from './experience';

/**
 * Gathers the default export of each area module into one array, typed so that a module of the
 * wrong shape fails to compile. An import without an entry here leaves its routes out of the
 * array.
 */
export const routeModules: RouteModule[] = [
  session,
  params,
  members,
  driftBottle,
  account,
  partnerStatus,
  pollingTask,
  testHooks,
  firmware,
  auth,
  notice,
  upload,
  experience,
];
