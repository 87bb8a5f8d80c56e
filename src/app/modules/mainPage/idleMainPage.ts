// Test and fixture helper: a dashboard controller registered without its start (no loads, timers
// or sounds), for pages tested on their own that only read its fields.
import { MainPageController, type MainPageDeps } from './MainPageController';

export function idleMainPageController(deps: MainPageDeps = {}): MainPageController {
  const c = new MainPageController(deps);
  c.onInit = () => {};
  return c;
}
