/*
 * Checks how the dashboard controller answers the location permission question and what it does
 * next. A fake permission service goes into the port before each call, and the alert and the
 * position fix are spied on where they would otherwise run. Granted means one fix and no alert;
 * refused means one alert and no fix.
 */
import { describe, expect, test, vi } from 'vitest';
import { permissionsPort, FakePermissions } from '../../../platform/permissions';
import { locationFlow } from './locationFlow';
import { MainPageController } from './MainPageController';

describe('the dashboard location permission (small form)', () => {
  test.each([
    ['granted', 'granted', true, 0],
    ['granted on request', 'denied', true, 0],
    ['refused', 'denied', false, 1],
  ] as const)('%s', async (name, first, answer, alerts) => {
    // The row's name also steers the test: just 'granted on request' gets a granting reply, so
    // renaming that row changes its outcome.
    const permissions = new FakePermissions();
    permissions.statuses.set('locationWhenInUse', first);
    if (name === 'granted on request') permissions.onRequest.set('locationWhenInUse', 'granted');
    permissionsPort.set(permissions);
    const alert = vi.spyOn(locationFlow, 'showPermissionAlert').mockResolvedValue();
    const main = new MainPageController();
    const fix = vi.spyOn(main, 'getCurrentLocation').mockResolvedValue();
    expect(await main.checkAndRequestLocationPermission()).toBe(answer);
    expect(alert).toHaveBeenCalledTimes(alerts);
    expect(fix).toHaveBeenCalledTimes(answer ? 1 : 0);
  });

  // The status call itself rejects here, and the controller has to turn that into a plain false.
  test('a failing check answers false', async () => {
    const permissions = new FakePermissions();
    permissions.status = () => Promise.reject(new Error('no plugin'));
    permissionsPort.set(permissions);
    expect(await new MainPageController().checkAndRequestLocationPermission()).toBe(false);
  });

  // `getCurrentLocation` is not replaced in this test, so its own handling of a denied permission
  // runs.
  test('no permission: no fix is asked for and the location stays (0, 0)', async () => {
    const permissions = new FakePermissions();
    permissions.statuses.set('locationWhenInUse', 'denied');
    permissionsPort.set(permissions);
    const main = new MainPageController();
    await main.getCurrentLocation();
    expect([main.location.latitude, main.location.longitude]).toEqual([0, 0]);
  });
});
