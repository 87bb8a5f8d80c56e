/*
 * Checks the route table first as plain data, then through a real Navigator. The data part fixes
 * the names, their order and which route carries middleware. The navigation part sets the login
 * state on the shared CommonController and reads the stack that the guard leaves. That state
 * outlives a single case, so each case sets it before it navigates.
 */
import { describe, expect, test } from 'vitest';
import { AppPages } from './AppPages';
import { homeShell } from './homeShell';
import { Navigator } from '../../platform/navigation';
import { registry } from '../../platform/registry';
import { Common } from '../../utils/Common';
import { CommonBinding, CommonController } from '../../utils/CommonController';

describe('route table', () => {
  test('holds the 20 routes in their order, built once', () => {
    expect(AppPages.routes.map((r) => r.name)).toEqual([
      '/start-page',
      '/register-page',
      '/password-reset',
      '/',
      '/sync-page-view',
      '/setting-page',
      '/login-page',
      '/verify-code',
      '/main-page',
      '/ble-scan',
      '/professor-list',
      '/device-control',
      '/detech-page',
      '/user-setting',
      '/user-info',
      '/login',
      '/user-guide',
      '/qrcode-scan-view',
      '/status-page',
      '/friend-status-page',
    ]);
    // toBe compares identity, so a getter that built an equal new array on each read would fail.
    expect(AppPages.routes).toBe(AppPages.routes);
    // Only the home shell is guarded.
    expect(AppPages.routes.filter((r) => r.middlewares?.length).map((r) => r.name)).toEqual(['/']);
  });

  test.each([
    [true, ['/']],
    [false, ['/start-page']],
  ])('signed in %s: replacing the stack with "/" leaves %j', async (signedIn, stack) => {
    CommonBinding.dependencies();
    const user = registry.find(CommonController);
    // The cache is loaded first so that the row's login value is the last one written.
    await user._loadFromCache();
    await user.setLoginStatus(signedIn);
    expect(Common.islogin).toBe(signedIn);
    const nav = new Navigator(AppPages.routes);
    void nav.replaceAll('/login-page');
    void nav.replaceAll('/');
    // Read without awaiting the two calls, so the stack has to change synchronously.
    expect(nav.stack.map((r) => r.name)).toEqual(stack);
    // The chunks these routes started fetching land before the test ends.
    await homeShell.load();
    await import('../modules/loginPage/LoginBinding');
  });
});
