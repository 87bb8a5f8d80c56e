// The dashboard's location road: the when-in-use permission (asked for, or an alert that leads to
// the system settings), one fix, and the address of that fix, handed to the radar as well.
import { runInAction } from 'mobx';
import { UserLocation } from '../../../models/contacts';
import { permissionsPort } from '../../../platform/permissions';
import { BaiduLocationService } from '../../../service/BaiduLocationService';
import { LocationLinks } from '../../../service/locationLinks';
import { ReverseGeocodeService } from '../../../service/ReverseGeocodeService';
import { Common } from '../../../utils/Common';
import { errorText } from '../../../utils/logger';
import type { MainPageController } from './MainPageController';
import { RadarLink } from './radarLink';

/**
 * The permission is settled first, then a fix is taken, and the fix's address goes to the
 * controller and the radar. The two steps meet in c.getCurrentLocation(), and each reports its
 * failures to this log instead of throwing.
 */
const log = Common.logger;

export interface LocationFlow {
  /** Shows the "permission required" alert; its confirm opens the app's settings page. */
  showPermissionAlert: () => Promise<void>;
  checkAndRequestLocationPermission(c: MainPageController): Promise<boolean>;
  getCurrentLocation(c: MainPageController): Promise<void>;
}

/**
 * A partial grant passes like a full one: 'limited' leads to a fix, not to another request or the
 * alert.
 */
const granted = (s: string) => s === 'granted' || s === 'limited';

async function showPermissionAlert(): Promise<void> {
  const { DialogUtils } = await import('../../../widgets/dialog/DialogUtils');
  const s = Common.L10n;
  await DialogUtils.showConfigurableDialog({
    title: s.locationPermissionRequired,
    content: s.locationPermissionMessage,
    confirmText: s.goToSettings,
    cancelText: s.cancel,
    // Opening the settings page is not awaited, and nothing here reads the permission again
    // afterwards.
    onConfirm: () => void permissionsPort.get().openAppSettings(),
  });
}

export const locationFlow: LocationFlow = {
  showPermissionAlert,

  // True means the permission is held, not that a position has arrived; a refusal or an error
  // gives false.
  async checkAndRequestLocationPermission(c) {
    try {
      const permissions = permissionsPort.get();
      let status = await permissions.status('locationWhenInUse');
      // The answer replaces the status read before, so the one test below covers both an old and a
      // new grant.
      if (!granted(status)) status = await permissions.request('locationWhenInUse');
      if (granted(status)) {
        void c.getCurrentLocation();
        return true;
      }
      // Called through the exported object, so a replacement set on locationFlow is the one that
      // runs.
      await locationFlow.showPermissionAlert();
      return false;
    } catch (e) {
      log.e('定位权限检查失败: ' + errorText(e));
      return false;
    }
  },

  // Reads the permission but never requests it, so calling this directly brings up no system
  // prompt.
  async getCurrentLocation(c) {
    try {
      if (!granted(await permissionsPort.get().status('locationWhenInUse'))) {
        log.w('没有定位权限');
        return;
      }
      if (!(await BaiduLocationService.isLocationServiceEnabled())) {
        log.w('定位服务未开启');
        return;
      }
      const fix = await BaiduLocationService.getSingleLocation();
      const lat = fix?.latitude;
      const lng = fix?.longitude;
      // Compared with null and undefined, not by truthiness, because 0 is a valid coordinate: a
      // fix at 0, 0 goes on.
      if (lat === undefined || lat === null || lng === undefined || lng === null) {
        log.w('定位失败: 没有坐标');
        return;
      }
      // Set before the address lookup, so the position stays even when the lookup returns nothing
      // or throws.
      c.setLocation(new UserLocation(lat, lng, new Date(), lat, lng));
      const result = await ReverseGeocodeService.fromCoordinates(lat, lng);
      if (!result) return;
      c.setAddressDetail(result.detail);
      // Awaited ahead of the radar: if this update throws, the radar keeps its old address.
      if (LocationLinks.currentUser)
        await ReverseGeocodeService.applyLocalCityUpdate(result.cityCode, result.cityName);
      const radar = RadarLink.find?.() ?? null;
      if (radar) {
        runInAction(() => (radar.addressDetail = result.detail));
        radar.markLocationSynced(result.cityName, result.cityCode);
        void radar.getMemberCount();
      }
    } catch (e) {
      log.e('获取位置失败: ' + errorText(e));
    }
  },
};
