import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { observable } from 'mobx';
import { locationPort, FakeLocationSdk, wgs84ToBd09 } from '../platform/location';
import { AddressDetail } from '../models/contacts';
import type { UserInfoLike } from '../models/userInfoLink';
import { BaiduLocationService, FIX_LIMIT_MS, LOCATION_OPTIONS } from './BaiduLocationService';
import { CityNameTranslator } from './CityNameTranslator';
import { LocationLinks } from './locationLinks';
import { coordinateText, ReverseGeocodeService } from './ReverseGeocodeService';
import { withStandIn } from './testSupport';

const ctx = withStandIn();
let sdk: FakeLocationSdk;

// A new SDK per test starts with an empty call list. The api is set again each time because one
// test below replaces it with an offline one.
beforeEach(() => {
  sdk = new FakeLocationSdk();
  locationPort.set(sdk);
  ReverseGeocodeService.api = ctx.api;
});

describe('BaiduLocationService', () => {
  // Fake timers left on would stall later tests that wait on real time.
  afterEach(() => vi.useRealTimers());

  test('init prepares the SDK once with one BD-09 fix and nothing else', async () => {
    await BaiduLocationService.init();
    await BaiduLocationService.init();
    // The whole list is compared, so a second preparation by the repeated init, or an early start,
    // would show up as an extra entry.
    expect(sdk.calls).toEqual([
      'agreeLocationPrivacy:true',
      'agreeMapPrivacy:true',
      'setMapCoordType:2',
      'prepareOptions',
    ]);
    expect(sdk.preparedWith).toBe(LOCATION_OPTIONS);
    expect(LOCATION_OPTIONS.android).toMatchObject({
      scanSpan: 0,
      openGps: true,
      coordType: 'bd09ll',
      isNeedAddress: false,
    });
    expect(LOCATION_OPTIONS.ios).toMatchObject({
      locationTimeout: 10,
      reGeocodeTimeout: 10,
      distanceFilter: 0,
    });
  });

  test('two fixes: the first one wins and location is stopped', async () => {
    const pending = BaiduLocationService.getSingleLocation();
    // getSingleLocation reaches the SDK's start after asynchronous steps, so the test waits for it
    // before delivering a fix.
    await vi.waitFor(() => expect(sdk.calls).toContain('start'));
    sdk.deliver({ latitude: 31.23, longitude: 121.47 });
    sdk.deliver({ latitude: 1, longitude: 2 });
    expect(await pending).toEqual({ latitude: 31.23, longitude: 121.47 });
    // At least one stop is required; the exact number is left open.
    expect(sdk.calls.filter((c) => c === 'stop').length).toBeGreaterThanOrEqual(1);
  });

  // A failed start is not reported early: both rows stay pending until the full limit has passed
  // and then give null.
  test.each([
    ['no fix arrives', true],
    ['the start fails', false],
  ])(
    '%s: after 15 s there is no position, location is stopped and nothing is asked of the backend',
    async (_name, started) => {
      vi.useFakeTimers();
      sdk.startResult = started;
      let done = false;
      const pending = BaiduLocationService.getSingleLocation().then((fix) => {
        done = true;
        return fix;
      });
      // One millisecond before the limit the promise must still be open, and the next millisecond
      // must settle it. The async form also lets promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(FIX_LIMIT_MS - 1);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await pending).toBeNull();
      expect(sdk.calls.at(-1)).toBe('stop');
      expect(ctx.backend.requests).toHaveLength(0);
    },
  );

  // The fix goes to the second call alone. The first began at 0 s and the second at 1 s, so moving
  // on by the 15 s limit brings the clock to 16 s, past the first one's end.
  test('a later call takes over the callback; the earlier one ends by its limit', async () => {
    vi.useFakeTimers();
    const first = BaiduLocationService.getSingleLocation();
    await vi.advanceTimersByTimeAsync(1000);
    const second = BaiduLocationService.getSingleLocation();
    // Advancing by zero moves no time but lets waiting promise steps run, so the second call is
    // listening before the fix is delivered.
    await vi.advanceTimersByTimeAsync(0);
    sdk.deliver({ latitude: 30.27, longitude: 120.15 });
    expect(await second).toEqual({ latitude: 30.27, longitude: 120.15 });
    await vi.advanceTimersByTimeAsync(FIX_LIMIT_MS);
    expect(await first).toBeNull();
  });

  test('location switch and the settings page come from the SDK', async () => {
    expect(await BaiduLocationService.isLocationServiceEnabled()).toBe(true);
    // Any doubt counts as off here: 'notApplicable' must read as false, not as enabled.
    sdk.status = 'notApplicable';
    expect(await BaiduLocationService.isLocationServiceEnabled()).toBe(false);
    sdk.settingsOpen = false;
    expect(await BaiduLocationService.openLocationSettings()).toBe(false);
  });

  // Three digits in toBeCloseTo allow a difference below 0.0005 degrees. Shanghai moves by about
  // 0.0039 in latitude and 0.0111 in longitude; for Tokyo it is enough that the latitude shift
  // stays under 0.01.
  test('WGS-84 is converted to BD-09 inside China and only rotated outside', () => {
    const sh = wgs84ToBd09(31.2304, 121.4737);
    expect(sh.latitude - 31.2304).toBeCloseTo(0.0039, 3);
    expect(sh.longitude - 121.4737).toBeCloseTo(0.0111, 3);
    const tokyo = wgs84ToBd09(35.6764, 139.65);
    expect(Math.abs(tokyo.latitude - 35.6764)).toBeLessThan(0.01);
  });
});

describe('ReverseGeocodeService.fromCoordinates against the stand-in', () => {
  // Shanghai has a code of its own, 289. In the other rows the code equals the city name, which is
  // what the service uses when it has no code.
  test.each([
    [31.2304, 121.4737, '上海市', '289', 'lat=31.2304&lng=121.4737'],
    [30.2741, 120.1551, '杭州市', '杭州市', 'lat=30.2741&lng=120.1551'],
    [22.3193, 114.1694, '香港特别行政区', '香港特别行政区', 'lat=22.3193&lng=114.1694'],
    [35.6764, 139.65, '日本', '日本', 'lat=35.6764&lng=139.65'],
  ])('(%d, %d) gives %s / %s', async (lat, lng, city, code, query) => {
    const r = await ReverseGeocodeService.fromCoordinates(lat, lng);
    expect([r?.cityName, r?.cityCode]).toEqual([city, code]);
    expect(r!.detail).toBeInstanceOf(AddressDetail);
    expect(ctx.backend.requests.at(-1)!.rawQuery).toBe(query);
  });

  // 31 is sent as 31.0, while -0.5 keeps its form and 1e-7 stays in exponent notation.
  test('whole coordinates keep one decimal zero', async () => {
    await ReverseGeocodeService.fromCoordinates(31, 121);
    expect(ctx.backend.requests.at(-1)!.rawQuery).toBe('lat=31.0&lng=121.0');
    expect([coordinateText(-0.5), coordinateText(1e-7)]).toEqual(['-0.5', '1e-7']);
  });

  // Replaces the geocoding reply but keeps status 200, so the body alone decides the result.
  const answer = (body: unknown) =>
    ctx.backend.fail('paramDim/reverseGeocode', { kind: 'status', status: 200, body });

  // The name is trimmed, and without a cityName the domestic city from the detail is used. A
  // numeric code becomes text, and a missing or blank one is replaced by the name: ' 杭州 ' without
  // a code gives 杭州 for both.
  test.each([
    [
      'a city with blanks and no code',
      { succ: true, detail: { country: '中国', country_code: 156, city: '杭州' }, cityName: ' 杭州 ' },
      ['杭州', '杭州'],
    ],
    [
      'no name, a domestic city',
      { succ: true, detail: { country: '中国', country_code: 156, city: '深圳市' } },
      ['深圳市', '深圳市'],
    ],
    [
      'a numeric code',
      { succ: true, detail: { city: '上海市' }, cityName: '上海市', cityCode: 289 },
      ['上海市', '289'],
    ],
    [
      'an empty code',
      { succ: true, detail: { city: '上海市' }, cityName: '上海市', cityCode: ' ' },
      ['上海市', '上海市'],
    ],
  ])('%s', async (_name, body, want) => {
    answer(body);
    const r = await ReverseGeocodeService.fromCoordinates(1, 1);
    expect([r?.cityName, r?.cityCode]).toEqual(want);
  });

  // Types inside the detail matter: a city_code sent as the text '289' voids the whole reply,
  // although cityName is present and a top-level cityCode may be a number.
  test.each([
    [
      'an empty name and an empty address',
      { succ: true, detail: { country: '', city: '', province: '' }, cityName: '' },
    ],
    ['succ false', { succ: false, detail: { city: '上海市' }, cityName: '上海市' }],
    ['a detail that is not an object', { succ: true, detail: '上海市', cityName: '上海市' }],
    ['a detail with a text code', { succ: true, detail: { city_code: '289' }, cityName: '上海市' }],
    ['a list', []],
  ])('%s gives null', async (_name, body) => {
    answer(body);
    expect(await ReverseGeocodeService.fromCoordinates(1, 1)).toBeNull();
  });

  test('an HTML page or a network failure gives null and does not throw', async () => {
    ctx.backend.fail('paramDim/reverseGeocode', { kind: 'html' }, 1);
    expect(await ReverseGeocodeService.fromCoordinates(31.2, 121.4)).toBeNull();
    // Both methods reject, so a null result shows that fromCoordinates catches the failure itself.
    ReverseGeocodeService.api = {
      doGet: () => Promise.reject(new Error('offline')),
      doPost: () => Promise.reject(new Error('offline')),
    };
    expect(await ReverseGeocodeService.fromCoordinates(31.2, 121.4)).toBeNull();
  });
});

describe('ReverseGeocodeService.applyLocalCityUpdate', () => {
  // copyWith returns a new user and keeps the old value for a field that is null or undefined; an
  // empty text would replace it.
  const user = (cityName: string, cityCode: string): UserInfoLike => ({
    nickname: '凌霄博士',
    avatarurl: '',
    cityName,
    cityCode,
    copyWith: (c) => user(c.cityName ?? cityName, c.cityCode ?? cityCode),
  });

  // The links are static and would otherwise carry one test's store into the next.
  afterEach(() => {
    LocationLinks.currentUser = null;
    LocationLinks.dashboard = null;
  });

  test('the store and the dashboard copy get the new city; a blank name changes nothing', async () => {
    const written: Array<Record<string, unknown>> = [];
    LocationLinks.currentUser = () => ({ updateUserInfoFields: async (f) => void written.push(f) });
    const dashboard = observable({ userInfo: user('上海市', '289') as UserInfoLike | null });
    LocationLinks.dashboard = () => dashboard;
    await ReverseGeocodeService.applyLocalCityUpdate('   ', '   ');
    expect(written).toEqual([]);
    // The code comes first and the name second. Blanks matter only when deciding whether there is
    // a name at all: '   ' writes nothing, while '杭州市 ' is stored with its trailing space.
    await ReverseGeocodeService.applyLocalCityUpdate('179', '杭州市 ');
    expect(written).toEqual([{ cityName: '杭州市 ', cityCode: '179' }]);
    expect([dashboard.userInfo!.cityName, dashboard.userInfo!.cityCode]).toEqual(['杭州市 ', '179']);
  });

  // The two targets are not equal: a dashboard without a user is passed over quietly, but a
  // missing store makes the call reject.
  test('without a dashboard user only the store is written; without the store it fails', async () => {
    const written: unknown[] = [];
    LocationLinks.currentUser = () => ({ updateUserInfoFields: (f) => written.push(f) });
    LocationLinks.dashboard = () => ({ userInfo: null });
    await ReverseGeocodeService.applyLocalCityUpdate('1', '北京市');
    expect(written).toHaveLength(1);
    LocationLinks.currentUser = null;
    await expect(ReverseGeocodeService.applyLocalCityUpdate('1', '北京市')).rejects.toThrow();
  });
});

describe('CityNameTranslator.toEnglish', () => {
  // Known names match with or without 市 and with blanks around them. An unknown name comes back
  // exactly as given, blanks included, as ' 东京 ' shows. 苏州 and 宿州 both give Suzhou, so the English
  // name cannot be turned back into one city.
  test.each([
    ['北京市', 'Beijing'],
    ['  上海  ', 'Shanghai'],
    ['香港特别行政区', '香港特别行政区'],
    ['市', '市'],
    ['', ''],
    ['苏州市', 'Suzhou'],
    ['宿州', 'Suzhou'],
    ['台州', 'Taizhou'],
    ['广安市', "Guang'an"],
    ['西安', 'Xian'],
    ['马鞍山市', 'Maanshan'],
    ['兰州', 'Lanzhou'],
    ['广西壮族自治区', '广西壮族自治区'],
    [' 东京 ', ' 东京 '],
  ])('%s → %s', (name, want) => {
    expect(CityNameTranslator.toEnglish(name)).toBe(want);
  });
});
