// The named routes of the app. Every page but the start page is its own chunk, fetched when its
// route first opens; pages not built yet show the placeholder naming their route.
import type { Middleware, RouteDef } from '../../platform/navigation';
import { UnknownRoutePage } from '../../platform/navigationHost';
import { registry } from '../../platform/registry';
import { Common } from '../../utils/Common';
import { StartPage } from '../modules/startPage/StartPage';
import { lazyPage } from './lazyPage';
import { homeShell } from './homeShell';
import { MainPageController } from '../modules/mainPage/MainPageController';
import { TopNoticeController } from '../modules/homePage/TopNoticeController';
import { SyncPageController } from '../modules/syncPage/SyncPageController';
import { SettingPageController } from '../modules/settingPage/SettingPageController';
import { UserSettingController } from '../modules/userSetting/UserSettingController';

/** The home shell is for signed-in users; anyone else starts over at the start page. */
export class _AuthMiddleware implements Middleware {
  redirect(_routeName: string): string | null {
    return Common.islogin === true ? null : '/start-page';
  }
}

const placeholder = (name: string, binding?: () => void): RouteDef => ({
  name,
  page: UnknownRoutePage,
  binding,
});

export class AppPages {
  private static _routes: readonly RouteDef[] | null = null;

  static get routes(): readonly RouteDef[] {
    return (AppPages._routes ??= [
      { name: '/start-page', page: StartPage },
      placeholder('/register-page'),
      placeholder('/password-reset'),
      {
        name: '/',
        page: lazyPage(() => homeShell.load().then((m) => m.HomePage)),
        binding: () => homeShell.bind(),
        middlewares: [new _AuthMiddleware()],
      },
      placeholder('/sync-page-view', () =>
        registry.lazyPut(SyncPageController, () => new SyncPageController()),
      ),
      placeholder('/setting-page', () =>
        registry.lazyPut(SettingPageController, () => new SettingPageController()),
      ),
      placeholder('/login-page'),
      placeholder('/verify-code'),
      placeholder('/main-page', () => {
        registry.lazyPut(MainPageController, () => new MainPageController());
        registry.lazyPut(TopNoticeController, () => new TopNoticeController());
      }),
      placeholder('/ble-scan'),
      placeholder('/professor-list'),
      placeholder('/device-control'),
      placeholder('/detech-page'),
      placeholder('/user-setting', () =>
        registry.lazyPut(UserSettingController, () => new UserSettingController()),
      ),
      placeholder('/user-info'),
      placeholder('/login'),
      placeholder('/user-guide'),
      placeholder('/qrcode-scan-view'),
      placeholder('/status-page'),
      placeholder('/friend-status-page'),
    ]);
  }
}
