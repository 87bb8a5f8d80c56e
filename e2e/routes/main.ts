// The whole app, plus one hook for browser tests: open a route that no screen navigates to.
// Browser tests only; it has its own entry (this folder) and never reaches dist/.
import '../../src/main';
import { nav } from '../../src/platform/navigation';

declare global {
  interface Window {
    openRoute(name: string, args?: unknown): void;
  }
}

window.openRoute = (name, args) => void nav().push(name, args);
