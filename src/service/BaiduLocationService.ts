// One position fix with a 15 s limit, the location switch and the app's settings page.
import { clockPort } from '../platform';
import { locationPort, type LocationFix, type LocationOptions, type LocationSdk } from '../platform/location';
import { log } from './base';

export const FIX_LIMIT_MS = 15000;

/** One fix, high accuracy with GPS, BD-09, nothing but the position. */
export const LOCATION_OPTIONS: LocationOptions = {
  android: {
    scanSpan: 0,
    locationMode: 'hightAccuracy',
    openGps: true,
    coordType: 'bd09ll',
    isNeedAddress: false,
    isNeedAltitude: false,
    isNeedLocationPoiList: false,
    isNeedLocationDescribe: false,
  },
  ios: {
    locationTimeout: 10,
    reGeocodeTimeout: 10,
    desiredAccuracy: 'best',
    activityType: 'automotiveNavigation',
    distanceFilter: 0,
    allowsBackgroundLocationUpdates: false,
    pausesLocationUpdatesAutomatically: false,
    coordType: 'bd09ll',
    isNeedNewVersionReGeocode: false,
  },
};

export class BaiduLocationService {
  /** The SDK object that has been prepared; a new one (a fresh platform) is prepared again. */
  private static prepared: LocationSdk | null = null;

  static get initialized(): boolean {
    return BaiduLocationService.prepared !== null && BaiduLocationService.prepared === locationPort.get();
  }

  static async init(): Promise<void> {
    if (BaiduLocationService.initialized) return;
    const sdk = locationPort.get();
    sdk.agreeLocationPrivacy(true);
    sdk.agreeMapPrivacy(true);
    sdk.setMapCoordType(2);
    await sdk.prepareOptions(LOCATION_OPTIONS);
    BaiduLocationService.prepared = sdk;
  }

  /** The first fix, or null when none comes within 15 s (location is stopped then). */
  static async getSingleLocation(): Promise<LocationFix | null> {
    await BaiduLocationService.init();
    const sdk = locationPort.get();
    const clock = clockPort.get();
    let completed = false;
    let resolveFix!: (fix: LocationFix | null) => void;
    let rejectFix!: (e: unknown) => void;
    const result = new Promise<LocationFix | null>((resolve, reject) => {
      resolveFix = resolve;
      rejectFix = reject;
    });
    sdk.onLocation((fix) => {
      if (!completed) {
        completed = true;
        resolveFix(fix);
      }
      sdk.stopLocation();
    });
    // The limit runs from the start request, so a start that never answers ends too.
    const timer = clock.setTimeout(() => {
      if (completed) return;
      completed = true;
      sdk.stopLocation();
      resolveFix(null);
    }, FIX_LIMIT_MS);
    sdk.startLocation().then(
      (ok) => log.d('startLocation _suc: ' + ok),
      (e) => {
        // An SDK error reaches the caller, as every other error of this flow.
        if (completed) return;
        completed = true;
        rejectFix(e);
      },
    );
    try {
      return await result;
    } finally {
      clock.clearTimeout(timer);
    }
  }

  static async isLocationServiceEnabled(): Promise<boolean> {
    return (await locationPort.get().serviceStatus()) === 'enabled';
  }

  static openLocationSettings(): Promise<boolean> {
    return locationPort.get().openAppSettings();
  }
}
