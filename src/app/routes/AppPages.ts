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
  /**
   * Null lets the navigation go on; a name sends it there instead. The login state is read at each
   * call, so signing in or out counts without rebuilding the table. The strict comparison treats
   * an undefined or null state as signed out. The start page has no middleware of its own, so the
   * redirect ends there.
   */
  redirect(_routeName: string): string | null {
    return Common.islogin === true ? null : '/start-page';
  }
}

/**
 * All placeholders share one page component and differ only in their route name; they have no
 * binding and no guard.
 */
const placeholder = (name: string): RouteDef => ({ name, page: UnknownRoutePage });

/**
 * Used for both '/login-page' and '/login'. Each gets its own route entry, but the two import the
 * same module, which is evaluated only once.
 */
const loginRoute = (name: string): RouteDef =>
  lazyRoute(name, () => import('../modules/loginPage/LoginBinding').then((m) => m.LoginBinding));

/**
 * Holds only static members, so the table is reached through the class and no instance is needed.
 */
export class AppPages {
  /**
   * Null until the routes are first read.
   */
  private static _routes: readonly RouteDef[] | null = null;

  /**
   * The first read builds the table and stores it; later reads return the same array, so each
   * route keeps its one page and middleware object. The entries hold their imports inside
   * functions. The order of the names is pinned by a test, so a new route needs its place there as
   * well.
   */
  static get routes(): readonly RouteDef[] {
    return (AppPages._routes ??= [
      { name: '/start-page', page: StartPage },
      {
        name: '/register-page',
        page: lazyPage(() => import('../modules/registerPage/RegisterPage').then((m) => m.RegisterPage)),
      },
      {
        name: '/password-reset',
        page: lazyPage(() => import('../modules/pwdReset/PwdResetPage').then((m) => m.PwdResetPage)),
      },
      {
        name: '/',
        page: lazyPage(() => homeShell.load().then((m) => m.HomePage)),
        // The arrow delays the call until the binding is used and keeps homeShell as its receiver.
        // The page above loads through the same homeShell object.
        binding: () => homeShell.bind(),
        middlewares: [new _AuthMiddleware()],
      },
      lazyRoute('/sync-page-view', () =>
        import('../modules/syncPage/SyncPageBinding').then((m) => m.SyncPageBinding),
      ),
      lazyRoute('/setting-page', () =>
        import('../modules/settingPage/SettingPageBinding').then((m) => m.SettingPageBinding),
      ),
      loginRoute('/login-page'),
      lazyRoute('/verify-code', () =>
        import('../modules/verifyCode/VerifyCodeBinding').then((m) => m.VerifyCodeBinding),
      ),
      lazyRoute('/main-page', () =>
        import('../modules/mainPage/MainPageBinding').then((m) => m.MainPageBinding),
      ),
      lazyRoute('/ble-scan', () =>
        Promise.all([
          import('../modules/bleScan/BleScanView'),
          import('../modules/bleScan/BleScanBinding'),
        ]).then(([v, b]) => ({ page: v.BleScanView, dependencies: b.BleScanBinding.dependencies })),
      ),
      lazyRoute('/professor-list', () =>
        Promise.all([
          import('../modules/professorList/ProfessorListView'),
          import('../modules/professorList/ProfessorListBinding'),
        ]).then(([v, b]) => ({
          page: v.ProfessorListView,
          dependencies: b.ProfessorListBinding.dependencies,
        })),
      ),
      lazyRoute('/device-control', () =>
        import('../modules/deviceControl/DeviceControlBinding').then((m) => m.DeviceControlBinding),
      ),
      lazyRoute('/detech-page', () => import('./detectPageRoute').then((m) => m.DetectPageRoute)),
      lazyRoute('/user-setting', () =>
        import('../modules/userSetting/UserSettingBinding').then((m) => m.UserSettingBinding),
      ),
      lazyRoute('/user-info', () =>
        import('../modules/userInfo/UserInfoBinding').then((m) => m.UserInfoBinding),
      ),
      loginRoute('/login'),
      placeholder('/user-guide'),
      lazyRoute('/qrcode-scan-view', () =>
        Promise.all([
          import('../modules/qrcodeScan/QrcodeScanView'),
          import('../modules/qrcodeScan/QrcodeScanViewBinding'),
        ]).then(([v, b]) => ({ page: v.QrcodeScanView, dependencies: b.QrcodeScanViewBinding.dependencies })),
      ),
      placeholder('/status-page'),
      placeholder('/friend-status-page'),
    ]);
  }
}
