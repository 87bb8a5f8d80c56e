// The named routes of the app. Every page but the start page is its own chunk, fetched when its
// route first opens; pages not built yet show the placeholder naming their route.
import type { Middleware, RouteDef } from '../../platform/navigation';
import { UnknownRoutePage } from '../../platform/navigationHost';
import { Common } from '../../utils/Common';
import { StartPage } from '../modules/startPage/StartPage';
import { lazyPage } from './lazyPage';
import { homeShell } from './homeShell';
import { lazyRoute } from './lazyRoute';

/** The home shell is for signed-in users; anyone else starts over at the start page. */
export class _AuthMiddleware implements Middleware {
  redirect(_routeName: string): string | null {
    return Common.islogin === true ? null : '/start-page';
  }
}

const placeholder = (name: string): RouteDef => ({ name, page: UnknownRoutePage });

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
      lazyRoute('/sync-page-view', () =>
        import('../modules/syncPage/SyncPageBinding').then((m) => m.SyncPageBinding),
      ),
      lazyRoute('/setting-page', () =>
        import('../modules/settingPage/SettingPageBinding').then((m) => m.SettingPageBinding),
      ),
      placeholder('/login-page'),
      placeholder('/verify-code'),
      lazyRoute('/main-page', () => import('./mainPageRoute').then((m) => m.MainPageBinding)),
      placeholder('/ble-scan'),
      placeholder('/professor-list'),
      placeholder('/device-control'),
      placeholder('/detech-page'),
      lazyRoute('/user-setting', () =>
        import('../modules/userSetting/UserSettingBinding').then((m) => m.UserSettingBinding),
      ),
      lazyRoute('/user-info', () =>
        import('../modules/userInfo/UserInfoBinding').then((m) => m.UserInfoBinding),
      ),
      placeholder('/login'),
      placeholder('/user-guide'),
      placeholder('/qrcode-scan-view'),
      placeholder('/status-page'),
      placeholder('/friend-status-page'),
    ]);
  }
}
