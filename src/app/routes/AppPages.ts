// The named routes of the app. Pages not built yet show the placeholder naming their route.
import type { Middleware, RouteDef } from '../../platform/navigation';
import { UnknownRoutePage } from '../../platform/navigationHost';
import { Common } from '../../utils/Common';
import { lazyRoute } from './lazyPage';

/** The home shell is for signed-in users; anyone else starts over at the start page. */
export class _AuthMiddleware implements Middleware {
  redirect(_routeName: string): string | null {
    return Common.islogin === true ? null : '/start-page';
  }
}

const placeholder = (name: string, middlewares?: Middleware[]): RouteDef => ({
  name,
  page: UnknownRoutePage,
  middlewares,
});

export class AppPages {
  private static _routes: readonly RouteDef[] | null = null;

  static get routes(): readonly RouteDef[] {
    return (AppPages._routes ??= [
      placeholder('/start-page'),
      placeholder('/register-page'),
      placeholder('/password-reset'),
      placeholder('/', [new _AuthMiddleware()]),
      placeholder('/sync-page-view'),
      placeholder('/setting-page'),
      placeholder('/login-page'),
      placeholder('/verify-code'),
      placeholder('/main-page'),
      lazyRoute(
        '/ble-scan',
        async () => (await import('../modules/bleScan/BleScanView')).BleScanView,
        async () => (await import('../modules/bleScan/BleScanBinding')).BleScanBinding.dependencies,
      ),
      lazyRoute(
        '/professor-list',
        async () => (await import('../modules/professorList/ProfessorListView')).ProfessorListView,
        async () =>
          (await import('../modules/professorList/ProfessorListBinding')).ProfessorListBinding.dependencies,
      ),
      placeholder('/device-control'),
      placeholder('/detech-page'),
      placeholder('/user-setting'),
      placeholder('/user-info'),
      placeholder('/login'),
      placeholder('/user-guide'),
      lazyRoute(
        '/qrcode-scan-view',
        async () => (await import('../modules/qrcodeScan/QrcodeScanView')).QrcodeScanView,
        async () =>
          (await import('../modules/qrcodeScan/QrcodeScanViewBinding')).QrcodeScanViewBinding.dependencies,
      ),
      placeholder('/status-page'),
      placeholder('/friend-status-page'),
    ]);
  }
}
