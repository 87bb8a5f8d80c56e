// Which address a position lies in (the backend's reverse geocoding), and the city update of the
// signed-in user's record.
import { runInAction } from 'mobx';
import { isJsonMap, LosslessNumber, type Json } from '../api/json';
import { AppApi } from '../api/AppApi';
import { AddressDetail } from '../models/contacts';
import { errorText, log, type ApiClient } from './base';
import { LocationLinks } from './locationLinks';
import { UserService } from './UserService';

export class ReverseGeocodeResult {
  constructor(
    readonly detail: AddressDetail,
    readonly cityName: string,
    readonly cityCode: string,
  ) {}
}

/** A coordinate as the backend expects it: shortest round-trip form, whole numbers with ".0". */
export function coordinateText(v: number): string {
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

function textForm(v: Json | undefined): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (v instanceof LosslessNumber) return v.value;
  return String(v);
}

export class ReverseGeocodeService {
  private static _api: ApiClient | null = null;

  /** The one client every call shares, made at first use. */
  static get api(): ApiClient {
    return (ReverseGeocodeService._api ??= new AppApi());
  }

  static set api(api: ApiClient) {
    ReverseGeocodeService._api = api;
  }

  /** The address of a position, or null; never fails. */
  static async fromCoordinates(latitude: number, longitude: number): Promise<ReverseGeocodeResult | null> {
    try {
      const path = `paramDim/reverseGeocode?lat=${coordinateText(latitude)}&lng=${coordinateText(longitude)}`;
      const reply: unknown = await ReverseGeocodeService.api.doGet(path, '');
      log.d('Geocode 00-----> ' + (isJsonMap(reply) ? `succ ${String(reply['succ'])}` : typeof reply));
      if (!isJsonMap(reply) || reply['succ'] !== true) return null;
      const raw = reply['detail'];
      if (!isJsonMap(raw)) return null;
      const detail = AddressDetail.fromJson({ ...raw });
      let cityName = textForm(reply['cityName']).trim();
      const code =
        reply['cityCode'] === undefined || reply['cityCode'] === null
          ? cityName
          : textForm(reply['cityCode']).trim();
      if (cityName === '' && detail.country === '' && detail.city === '' && detail.province === '')
        return null;
      if (cityName === '') cityName = UserService.resolveLocationName(detail);
      log.d('后台逆地理: ' + cityName);
      return new ReverseGeocodeResult(detail, cityName, code !== '' ? code : cityName);
    } catch (e) {
      log.e('后台逆地理失败: ' + errorText(e));
      return null;
    }
  }

  /** Writes the city into the signed-in user's record and the dashboard's copy of it. */
  static async applyLocalCityUpdate(cityCode: string, cityName: string): Promise<void> {
    if (cityName.trim() === '') return;
    const store = LocationLinks.currentUser?.();
    if (!store) throw new Error('CommonController is not registered');
    await store.updateUserInfoFields({ cityName, cityCode });
    const dashboard = LocationLinks.dashboard?.() ?? null;
    const user = dashboard?.userInfo;
    if (dashboard && user) {
      runInAction(() => {
        dashboard.userInfo = user.copyWith({ cityName, cityCode });
      });
    }
  }
}
