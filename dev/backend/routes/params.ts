// Parameter tables ("paramDim") and reverse geocoding.
import type { RouteModule } from '../types';
import { okJson, failJson, signedIn } from '../reply';
import { app, seed, type AppWorld, type Row } from '../seed/world';
import { releaseInfo } from './firmware';

interface Place {
  lat: number;
  lng: number;
  detail: Record<string, unknown>;
  cityName: string;
  cityCode: string | null;
}

const place = (
  lat: number,
  lng: number,
  country: string,
  countryCode: number,
  province: string,
  city: string,
  district: string,
  street: string,
  adcode: number,
  cityCode: number,
  cityName: string,
  code: string | null,
): Place => ({
  lat,
  lng,
  detail: {
    adcode,
    city,
    city_code: cityCode,
    country,
    country_code: countryCode,
    direction: '',
    distance: '',
    district,
    province,
    street,
    street_number: '',
  },
  cityName,
  cityCode: code,
});

// BD-09 centres of the places the stand-in knows.
const PLACES: Place[] = [
  place(
    31.2304,
    121.4737,
    '中国',
    156,
    '上海市',
    '上海市',
    '黄浦区',
    '南京东路',
    310101,
    289,
    '上海市',
    '289',
  ),
  place(30.2741, 120.1551, '中国', 156, '浙江省', '杭州市', '西湖区', '文三路', 330106, 179, '', null),
  place(
    22.5431,
    114.0579,
    '中国',
    156,
    '广东省',
    '深圳市',
    '福田区',
    '深南大道',
    440304,
    340,
    '深圳市',
    '340',
  ),
  place(
    22.3193,
    114.1694,
    '中国香港',
    344,
    '香港特别行政区',
    '',
    '油尖旺区',
    '弥敦道',
    810000,
    2912,
    '',
    null,
  ),
  place(35.6764, 139.65, '日本', 392, '东京都', '', '千代田区', '', 0, 0, '', null),
];

/**
 * The medals the Doctor may know of: every medal but the hidden ones not earned yet. The settings
 * tab counts them and the medal wall shows them, so both tell the same number.
 */
function knownMedals(w: AppWorld): Row[] {
  const earned = new Set(w.userMedals.filter((m) => m['userId'] === w.me.id).map((m) => m['medalCode']));
  return w.medals.filter((m) => m['isHidden'] !== 1 || earned.has(m['medalCode']));
}

const params: RouteModule = {
  seed,
  routes: {
    // The update check may run before sign-in.
    'GET paramDim/appinfo': (_req, { world }) => okJson({ appVersion: app(world).appVersion }),
    'GET paramDim/basic': signedIn((_req, w) =>
      okJson({
        point: w.point,
        achvGroupDims: w.medalGroups,
        achvMedalDims: knownMedals(w),
        sourceConfigs: w.sources,
      }),
    ),
    'GET paramDim/otainfo': signedIn((req, w) => okJson({ info: releaseInfo(w.ota, req.headers['host']) })),
    'GET paramDim/serverlist': signedIn((_req, w) => okJson({ data: w.servers })),
    'GET paramDim/reverseGeocode': signedIn((req) => {
      const lat = Number(req.query.get('lat'));
      const lng = Number(req.query.get('lng'));
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) return failJson('坐标无效', 400);
      let best: Place | null = null;
      let bestD = Infinity;
      for (const p of PLACES) {
        const d = Math.hypot(p.lat - lat, p.lng - lng);
        if (d < bestD) [best, bestD] = [p, d];
      }
      // Farther than about 300 km from every known place: the geocoder knows nothing.
      if (!best || bestD > 3)
        return okJson({ detail: { country: '', city: '', province: '' }, cityName: '' });
      const reply: Record<string, unknown> = { detail: best.detail, cityName: best.cityName };
      if (best.cityCode !== null) reply['cityCode'] = best.cityCode;
      return okJson(reply);
    }),
  },
};
export default params;
