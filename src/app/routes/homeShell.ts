// The home shell's chunk: fetched while the boot screen waits, so that opening "/" can put its
// controller into the registry at once, before the shell is built. A failed fetch is not kept: the
// next call fetches it again.
import { registry } from '../../platform/registry';
import { Common } from '../../utils/Common';
import { errorText } from '../../utils/logger';

type HomeModule = typeof import('./homeModule');

let loaded: HomeModule | null = null;
let loading: Promise<HomeModule> | null = null;
/** "/" was opened before the chunk was here: its controller is put as soon as the chunk arrives. */
let waiting: { route: string | null } | null = null;

function arrived(m: HomeModule): HomeModule {
  loaded = m;
  if (waiting) {
    registry.put(m.NavigationController, new m.NavigationController(), { route: waiting.route });
    waiting = null;
  }
  return m;
}

export const homeShell = {
  /** Starts the fetch once; later calls get the same promise, or a new fetch after a failure. */
  load(): Promise<HomeModule> {
    loading ??= import('./homeModule').then(arrived, (e: unknown) => {
      loading = null;
      throw e;
    });
    return loading;
  },

  /** Fetches it in the background; a failure is only logged (the route fetches it again). */
  preload(): void {
    this.load().catch((e: unknown) => Common.logger.e('主页模块加载失败: ' + errorText(e)));
  },

  /** The binding of "/": a new NavigationController, put at once (the first one registered stays). */
  bind(): void {
    if (loaded) {
      registry.put(loaded.NavigationController, new loaded.NavigationController());
      return;
    }
    // Not fetched yet (the start page was skipped, or its fetch failed): the controller is put for
    // the route that is opening now as soon as the chunk arrives, also when the shell's retry
    // brings it.
    waiting = { route: registry.currentRoute };
    this.load().catch(() => undefined);
  },
};
