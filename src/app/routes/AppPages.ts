// The named routes of the app. Pages not built yet show the placeholder naming their route.
import type { Middleware, RouteDef } from '../../platform/navigation';
import { UnknownRoutePage } from '../../platform/navigationHost';
import { Common } from '../../utils/Common';
import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { LoginBinding } from '../modules/loginPage/LoginBinding';
import { VerifyCodeBinding } from '../modules/verifyCode/VerifyCodeBinding';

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

/** A page whose code loads when its route first opens. */
function lazyPage(load: () => Promise<ComponentType>): ComponentType {
  const Page = lazy(async () => ({ default: await load() }));
  return function LazyPage() {
    return createElement(Suspense, { fallback: null }, createElement(Page));
  };
}

const LoginView = lazyPage(async () => (await import('../modules/loginPage/LoginView')).LoginView);
const login = (name: string): RouteDef => ({ name, page: LoginView, binding: LoginBinding.dependencies });

export class AppPages {
  private static _routes: readonly RouteDef[] | null = null;

  static get routes(): readonly RouteDef[] {
    return (AppPages._routes ??= [
      placeholder('/start-page'),
      {
        name: '/register-page',
        page: lazyPage(async () => (await import('../modules/registerPage/RegisterPage')).RegisterPage),
      },
      {
        name: '/password-reset',
        page: lazyPage(async () => (await import('../modules/pwdReset/PwdResetPage')).PwdResetPage),
      },
      placeholder('/', [new _AuthMiddleware()]),
      placeholder('/sync-page-view'),
      placeholder('/setting-page'),
      login('/login-page'),
      {
        name: '/verify-code',
        page: lazyPage(async () => (await import('../modules/verifyCode/VerifyCodeView')).VerifyCodeView),
        binding: VerifyCodeBinding.dependencies,
      },
      placeholder('/main-page'),
      placeholder('/ble-scan'),
      placeholder('/professor-list'),
      placeholder('/device-control'),
      placeholder('/detech-page'),
      placeholder('/user-setting'),
      placeholder('/user-info'),
      login('/login'),
      placeholder('/user-guide'),
      placeholder('/qrcode-scan-view'),
      placeholder('/status-page'),
      placeholder('/friend-status-page'),
    ]);
  }
}
