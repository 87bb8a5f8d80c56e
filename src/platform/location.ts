// Device position: one-fix location in BD-09 coordinates, the location switch and the app's
// settings page. Production: @capacitor/geolocation (WGS-84 converted to BD-09) and the native
// settings plugin; tests and the demo use the fake.
import { openNativeAppSettings } from './appSettings';
import { createPort } from './port';

/** One position fix; either coordinate may be missing. */
export interface LocationFix {
  latitude?: number | null;
  longitude?: number | null;
}

export type LocationServiceStatus = 'enabled' | 'disabled' | 'notApplicable';

export interface AndroidLocationOptions {
  /** 0: one fix. */
  scanSpan: number;
  locationMode: 'hightAccuracy' | 'batterySaving' | 'deviceSensors';
  openGps: boolean;
  coordType: 'bd09ll' | 'gcj02' | 'wgs84';
  isNeedAddress: boolean;
  isNeedAltitude: boolean;
  isNeedLocationPoiList: boolean;
  isNeedLocationDescribe: boolean;
}

export interface IosLocationOptions {
  locationTimeout: number;
  reGeocodeTimeout: number;
  desiredAccuracy: 'best' | 'nearestTenMeters' | 'hundredMeters' | 'kilometer';
  activityType: 'automotiveNavigation' | 'fitness' | 'other' | 'otherNavigation';
  distanceFilter: number;
  allowsBackgroundLocationUpdates: boolean;
  pausesLocationUpdatesAutomatically: boolean;
  coordType: 'bd09ll' | 'gcj02' | 'wgs84';
  isNeedNewVersionReGeocode: boolean;
}

export interface LocationOptions {
  android: AndroidLocationOptions;
  ios: IosLocationOptions;
}

/** The location SDK as the location service uses it. */
export interface LocationSdk {
  agreeLocationPrivacy(agree: boolean): void;
  agreeMapPrivacy(agree: boolean): void;
  /** The map SDK's coordinate type; 2 is BD-09. */
  setMapCoordType(code: number): void;
  prepareOptions(options: LocationOptions): Promise<boolean>;
  /** One callback at a time: a later registration replaces the earlier one. */
  onLocation(callback: (fix: LocationFix) => void): void;
  startLocation(): Promise<boolean>;
  stopLocation(): void;
  /** The device's location switch. */
  serviceStatus(): Promise<LocationServiceStatus>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<boolean>;
}

// ---- WGS-84 to BD-09: the published GCJ-02 offset, then Baidu's rotation ----

const A = 6378245.0;
const EE = 0.006693421622965943;
const X_PI = (Math.PI * 3000.0) / 180.0;

function outOfChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271;
}

function transformLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0;
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0;
  return r;
}

function transformLng(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0;
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0;
  return r;
}

export function wgs84ToBd09(lat: number, lng: number): { latitude: number; longitude: number } {
  let gLat = lat;
  let gLng = lng;
  if (!outOfChina(lat, lng)) {
    let dLat = transformLat(lng - 105.0, lat - 35.0);
    let dLng = transformLng(lng - 105.0, lat - 35.0);
    const radLat = (lat / 180.0) * Math.PI;
    let magic = Math.sin(radLat);
    magic = 1 - EE * magic * magic;
    const sqrtMagic = Math.sqrt(magic);
    dLat = (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI);
    dLng = (dLng * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI);
    gLat = lat + dLat;
    gLng = lng + dLng;
  }
  const z = Math.sqrt(gLng * gLng + gLat * gLat) + 0.00002 * Math.sin(gLat * X_PI);
  const theta = Math.atan2(gLat, gLng) + 0.000003 * Math.cos(gLng * X_PI);
  return { latitude: z * Math.sin(theta) + 0.006, longitude: z * Math.cos(theta) + 0.0065 };
}

/** Production: Capacitor's geolocation watch as the continuous location, fixes in BD-09. */
export class CapacitorLocationSdk implements LocationSdk {
  private callback: ((fix: LocationFix) => void) | null = null;
  private watchId: string | null = null;
  private options: LocationOptions | null = null;

  agreeLocationPrivacy(): void {
    // The platform's own permission prompt stands for the SDK's privacy consent.
  }
  agreeMapPrivacy(): void {}
  setMapCoordType(): void {}

  async prepareOptions(options: LocationOptions): Promise<boolean> {
    this.options = options;
    return true;
  }

  onLocation(callback: (fix: LocationFix) => void): void {
    this.callback = callback;
  }

  async startLocation(): Promise<boolean> {
    const { Geolocation } = await import('@capacitor/geolocation');
    this.stopLocation();
    const timeout = (this.options?.ios.locationTimeout ?? 10) * 1000;
    try {
      this.watchId = await Geolocation.watchPosition(
        { enableHighAccuracy: true, timeout, maximumAge: 0 },
        (pos, err) => {
          if (err || !pos) return;
          const fix = wgs84ToBd09(pos.coords.latitude, pos.coords.longitude);
          this.callback?.(fix);
        },
      );
      return true;
    } catch {
      return false;
    }
  }

  stopLocation(): void {
    const id = this.watchId;
    this.watchId = null;
    if (id) void import('@capacitor/geolocation').then(({ Geolocation }) => Geolocation.clearWatch({ id }));
  }

  async serviceStatus(): Promise<LocationServiceStatus> {
    const { Capacitor } = await import('@capacitor/core');
    if (!Capacitor.isNativePlatform()) {
      return typeof navigator !== 'undefined' && 'geolocation' in navigator ? 'enabled' : 'notApplicable';
    }
    const { Geolocation } = await import('@capacitor/geolocation');
    try {
      await Geolocation.checkPermissions();
      return 'enabled';
    } catch {
      // Android reports a switched-off location service as an error of the permission check.
      return 'disabled';
    }
  }

  openAppSettings(): Promise<boolean> {
    return openNativeAppSettings();
  }
}

// The fake lives apart, so the app ships only what it uses.
export { FakeLocationSdk } from './location.fake';

export const locationPort = createPort<LocationSdk>('location');
