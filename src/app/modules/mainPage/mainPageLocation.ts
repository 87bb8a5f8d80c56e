// The dashboard's location flow: the when-in-use permission (and the Bluetooth ones the operator
// recruitment needs), one fix, its address, and the hand-over of that address to the user record,
// the backend's location log and the radar page.
import { runInAction } from 'mobx';
import { UserLocation } from '../../../models/contacts';
import { locationPort } from '../../../platform/location';
import { permissionsPort, type PermissionKind } from '../../../platform/permissions';
import { BaiduLocationService } from '../../../service/BaiduLocationService';
import { ReverseGeocodeService, type ReverseGeocodeResult } from '../../../service/ReverseGeocodeService';
import { UserService } from '../../../service/UserService';
import { S } from '../../../generated/l10n';
import { errorText, log } from '../../../utils/logger';
import type { MainPageController } from './MainPageController';
import { RadarLink } from './radarLink';
import { inBackground } from '../../../utils/background';

/** From this Android SDK level Bluetooth has permissions of its own. */
export const BLUETOOTH_PERMISSION_SDK = 31;

/**
 * The slice of the controller these functions use. The two fields they write are spelled out
 * beside the picked members, so an object of this shape can stand in for the whole controller.
 */
type Host = Pick<MainPageController, 'dialogs' | 'clock' | 'userService' | 'getCurrentLocation'> & {
  userLocation: UserLocation;
  addressDetail: MainPageController['addressDetail'];
};

/**
 * With `ask` the system is requested and a refusal is logged; without it the status is only read.
 * Only 'granted' counts, so 'limited' gives false. Errors pass to the callers, which turn them
 * into false.
 */
async function isGranted(kind: PermissionKind, ask: boolean): Promise<boolean> {
  const p = permissionsPort.get();
  const status = ask ? await p.request(kind) : await p.status(kind);
  if (status !== 'granted' && ask) log.w(`权限未授予 (${kind}): ${status}`);
  return status === 'granted';
}

/**
 * An error reads as "not granted", so the combined flow below goes on to request the permission
 * instead of stopping.
 */
export async function checkLocationPermission(): Promise<boolean> {
  try {
    return await isGranted('locationWhenInUse', false);
  } catch (e) {
    log.e('检查定位权限失败: ' + errorText(e));
    return false;
  }
}

export async function requestLocationPermission(): Promise<boolean> {
  try {
    return await isGranted('locationWhenInUse', true);
  } catch (e) {
    log.e('请求定位权限失败: ' + errorText(e));
    return false;
  }
}

/** The alert of a refused permission; Go to Settings opens the app's settings page. */
async function offerSettings(host: Pick<Host, 'dialogs'>, title: string, message: string): Promise<void> {
  // Cancel, or any other close of the alert, resolves to false and ends the flow without leaving
  // the app.
  if (await host.dialogs.askPermission(title, message)) await locationPort.get().openAppSettings();
}

export async function checkAndRequestLocationPermission(host: Host): Promise<boolean> {
  try {
    // The second call runs only when the first gives false, so a user who has already granted the
    // permission is not prompted.
    if ((await checkLocationPermission()) || (await requestLocationPermission())) {
      // Handed to the background so the caller gets its true at once, without waiting for the fix
      // or the address.
      inBackground('getCurrentLocation', () => host.getCurrentLocation());
      return true;
    }
    await offerSettings(host, S.current.locationPermissionRequired, S.current.locationPermissionMessage);
    return false;
  } catch (e) {
    log.e('定位权限流程失败: ' + errorText(e));
    return false;
  }
}

/**
 * Checks the permission again on its own, since it can be called without the flow above; it never
 * prompts. Every early return leaves the last known position in place.
 */
export async function getCurrentLocation(host: Host): Promise<void> {
  try {
    if (!(await checkLocationPermission())) {
      log.w('没有定位权限，跳过定位');
      return;
    }
    // The service is initialised before it is asked anything, and on every call, not just the
    // first.
    await BaiduLocationService.init();
    if (!(await BaiduLocationService.isLocationServiceEnabled())) {
      log.w('定位服务未开启');
      return;
    }
    const fix = await BaiduLocationService.getSingleLocation();
    const lat = fix?.latitude;
    const lng = fix?.longitude;
    // Only a missing coordinate stops here; 0 is a valid latitude or longitude and passes.
    if (lat === undefined || lat === null || lng === undefined || lng === null) {
      log.w('定位结果为空或缺少经纬度');
      return;
    }
    // The time comes from the host's clock and is later reported as the position's createTime, so
    // a hand-driven clock controls it too.
    const at = new Date(host.clock.now());
    // Must come before the address step: applyAddressDetail reads the coordinates and time back
    // from host.userLocation for its report.
    runInAction(() => (host.userLocation = new UserLocation(lat, lng, at, lat, lng)));
    await updateAddressFromCoordinates(host, lat, lng);
  } catch (e) {
    log.e('获取定位失败: ' + errorText(e));
  }
}

/**
 * Has its own catch, so a failed lookup or hand-over ends here and the position just stored stays.
 */
export async function updateAddressFromCoordinates(host: Host, lat: number, lng: number): Promise<void> {
  try {
    const result = await ReverseGeocodeService.fromCoordinates(lat, lng);
    if (!result) return;
    await applyAddressDetail(host, result);
  } catch (e) {
    log.e('逆地理编码失败: ' + errorText(e));
  }
}

/**
 * Runs in order: the host's address, the local city, the backend's report, then the radar. The
 * middle two are awaited, so if either throws, the host shows the new address while the radar is
 * not told.
 */
export async function applyAddressDetail(host: Host, result: ReverseGeocodeResult): Promise<void> {
  runInAction(() => (host.addressDetail = result.detail));
  await ReverseGeocodeService.applyLocalCityUpdate(result.cityCode, result.cityName);
  const at = host.userLocation;
  await UserService.reportLocationFromDetail(
    result.cityCode,
    result.cityName,
    at.createTime,
    at.latitude,
    at.longitude,
    host.userService,
  );
  // The city alone: the address itself stays out of the log.
  log.d('新地址: ' + (result.cityName === '' ? '(无城市)' : result.cityName));
  const radar = RadarLink.find?.() ?? null;
  if (radar) {
    runInAction(() => (radar.addressDetail = result.detail));
    // City name first here, whereas applyLocalCityUpdate and the report take the code first.
    radar.markLocationSynced(result.cityName, result.cityCode);
    inBackground('getMemberCount', () => radar.getMemberCount());
  }
}

// ---- Bluetooth (the operator recruitment's scan) ----

async function bluetoothKinds(): Promise<PermissionKind[]> {
  // At level 30 the scan depends on the location permission; at 31 it needs both Bluetooth ones
  // instead.
  const sdk = await permissionsPort.get().androidSdkInt();
  return sdk >= BLUETOOTH_PERMISSION_SDK ? ['bluetoothScan', 'bluetoothConnect'] : ['locationWhenInUse'];
}

async function allGranted(ask: boolean): Promise<boolean> {
  // In order, each read or asked after the one before; every one is asked even after a refusal.
  let granted = true;
  // The await stands left of && on purpose: with the operands swapped, a refused scan permission
  // would short-circuit and the connect one would never be asked. A refusal followed by a grant
  // still gives false.
  for (const kind of await bluetoothKinds()) granted = (await isGranted(kind, ask)) && granted;
  return granted;
}

export async function checkBluetoothPermission(): Promise<boolean> {
  try {
    return await allGranted(false);
  } catch (e) {
    log.e('检查蓝牙权限失败: ' + errorText(e));
    console.error(e);
    return false;
  }
}

export async function requestBluetoothPermission(): Promise<boolean> {
  try {
    return await allGranted(true);
  } catch (e) {
    log.e('请求蓝牙权限失败: ' + errorText(e));
    console.error(e);
    return false;
  }
}

export async function checkAndRequestBluetoothPermission(host: Pick<Host, 'dialogs'>): Promise<boolean> {
  try {
    // Checks all kinds first and requests only if one is lacking; the request then goes through
    // the whole list, including kinds already granted.
    if ((await checkBluetoothPermission()) || (await requestBluetoothPermission())) return true;
    await offerSettings(host, S.current.bluetoothPermissionRequired, S.current.bluetoothPermissionMessage);
    return false;
  } catch (e) {
    log.e('蓝牙权限流程失败: ' + errorText(e));
    console.error(e);
    return false;
  }
}
