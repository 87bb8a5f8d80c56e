// The home shell's chunk: fetched while the boot screen waits, so that opening "/" can put its
// controller into the registry at once, before the shell is built.
import { registry } from '../../platform/registry';
import { Common } from '../../utils/Common';
import { errorText } from '../../utils/logger';

type HomeModule = typeof import('./homeModule');

let loaded: HomeModule | null = null;
let loading: Promise<HomeModule> | null = null;

export const homeShell = {
  /** Starts the fetch once; later calls get the same promise. */
  load(): Promise<HomeModule> {
    loading ??= import('./homeModule').then((m) => (loaded = m));
    return loading;
  },

  /** Fetches it in the background; a failure is only logged (the route fetches it again). */
  preload(): void {
    this.load().catch((e: unknown) => {
      loading = null;
      Common.logger.e('主页模块加载失败: ' + errorText(e));
    });
  },

  /** The binding of "/": a new NavigationController, put at once (the first one registered stays). */
  bind(): void {
    if (loaded) {
      registry.put(loaded.NavigationController, new loaded.NavigationController());
      return;
    }
    // Not fetched yet (the start page was skipped): the shell registers it as soon as it arrives,
    // for the route that is opening now.
    const route = registry.currentRoute;
    void this.load().then((m) =>
      registry.put(m.NavigationController, new m.NavigationController(), { route }),
    );
  },
};
