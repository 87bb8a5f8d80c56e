// The named routes of the app. Pages not built yet show the placeholder naming their route.
import type { RouteDef } from '../../platform/navigation';
import { UnknownRoutePage } from '../../platform/navigationHost';

const placeholder = (name: string): RouteDef => ({ name, page: UnknownRoutePage });

export class AppPages {
  private static _routes: readonly RouteDef[] | null = null;

  static get routes(): readonly RouteDef[] {
    return (AppPages._routes ??= [
      placeholder('/start-page'),
      placeholder('/register-page'),
      placeholder('/password-reset'),
      placeholder('/'),
      placeholder('/sync-page-view'),
      placeholder('/setting-page'),
      placeholder('/login-page'),
      placeholder('/verify-code'),
      placeholder('/main-page'),
      placeholder('/ble-scan'),
      placeholder('/professor-list'),
      placeholder('/device-control'),
      placeholder('/detech-page'),
      placeholder('/user-setting'),
      placeholder('/user-info'),
      placeholder('/login'),
      placeholder('/user-guide'),
      placeholder('/qrcode-scan-view'),
      placeholder('/status-page'),
      placeholder('/friend-status-page'),
    ]);
  }
}
