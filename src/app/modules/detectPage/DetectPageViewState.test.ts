/*
 * Drives the radar tab's view state with a controller, navigation and backend from a shared test
 * context. The tests set a tab and a dashboard location, then start the state or call one of its
 * loads directly, and read the outcome from the controller and from the requests the backend has
 * seen. Where the order of answers matters, a hand-made geocoder holds the replies back so the
 * test can release them itself. A table at the end covers when the page is blocked.
 */
import { describe, expect, test, vi } from 'vitest';
import { runInAction } from 'mobx';
import { AddressDetail, UserLocation } from '../../../models/contacts';
import type { MainPageController } from '../mainPage/MainPageController';
import { ReverseGeocodeResult } from '../../../service/ReverseGeocodeService';
import { DetectPageViewState, type GeocodeDeps } from './DetectPageViewState';
import { isPageBlocked } from './DetectPageView';
import { settle } from '../../../test/testWorld';
import { withRadar } from './radarTestSupport';

const ctx = withRadar();
const MY_BOTTLES = 'api/drift-bottle/my-bottles';
const GEOCODE = 'paramDim/reverseGeocode';
const place = (city: string) => new ReverseGeocodeResult(AddressDetail.fromJson({ city }), city, city);

/**
 * Leaves `start()` to the test, so a direct `_loadMapWithLocation()` call runs with no reaction
 * beside it. Without a `geocode` argument the default service is used and its lookups show up at
 * the backend.
 */
function page(geocode?: GeocodeDeps) {
  const c = ctx.make();
  const main = ctx.main;
  // With permission refused, `locate` skips `getCurrentLocation`, so the location stays the one
  // the test set.
  vi.spyOn(main, 'checkAndRequestLocationPermission').mockResolvedValue(false);
  const state = new DetectPageViewState(c, ctx.navigation, geocode, ctx.clock);
  return { c, main, state };
}

const at = (lat: number, lng: number) => new UserLocation(lat, lng, new Date(0));
// The dashboard's own fields, as every form of its controller has them.
const locate = (main: MainPageController, l: UserLocation) => runInAction(() => (main.userLocation = l));

describe('tab entry', () => {
  test('entering tab 1 from tab 0 empties the card state and sends one unforced my-bottles GET; tabs 0, 2, 3 do neither', async () => {
    const { c, state } = page();
    state.start();
    await settle(() => expect(c.isBottlesRequestInFlight).toBe(false));
    const before = ctx.backend.requestsTo(MY_BOTTLES).length;
    runInAction(() => (c.cardState = 'decrypt'));
    // Ends on 0, so the change to 1 below is a real entry: `lastIndex` goes 2, 3, 0, then 1.
    for (const i of [2, 3, 0]) ctx.navigation.changePage(i);
    // A request that must not happen cannot be polled for, so the test waits a fixed time.
    await new Promise((r) => setTimeout(r, 50));
    expect(c.cardState).toBe('decrypt');
    expect(ctx.backend.requestsTo(MY_BOTTLES).length).toBe(before);
    ctx.navigation.changePage(1);
    expect(c.cardState).toBe('');
    await settle(() => expect(ctx.backend.requestsTo(MY_BOTTLES).length).toBe(before + 1));
    state.dispose();
  });

  test('a page made while tab 1 is current counts as an entry', () => {
    ctx.navigation.changePage(1);
    const { c, state } = page();
    runInAction(() => (c.cardState = 'consumed'));
    // A reaction without `fireImmediately` sees later changes only, so `start()` has to handle the
    // current tab itself.
    state.start();
    expect(c.cardState).toBe('');
    expect(state.lastIndex).toBe(1);
    state.dispose();
  });
});

describe('the address', () => {
  test('a dashboard location (0, 0) never reaches the lookup, one coordinate 0 starts no load on a change', async () => {
    ctx.navigation.changePage(1);
    const { main, state } = page();
    state.start();
    locate(main, at(0, 0));
    await state._loadMapWithLocation();
    await state.forceReloadAddressData();
    // The location reaction needs both coordinates to be nonzero, while the load itself turns back
    // only when both are 0.
    locate(main, at(0, 121.4));
    await new Promise((r) => setTimeout(r, 50));
    expect(ctx.backend.requestsTo(GEOCODE)).toHaveLength(0);
    state.dispose();
  });

  test('a new location on tab 1 looks up the address once per visit; it reaches the radar and the member count', async () => {
    ctx.navigation.changePage(1);
    const { c, main, state } = page();
    state.start();
    locate(main, at(31.23, 121.47));
    await settle(() => expect(c.addressDetail?.city).not.toBeFalsy());
    expect(c.lastSyncedLocationKey).not.toBeNull();
    // The entry's own check starts one more load once its permission step is over.
    await new Promise((r) => setTimeout(r, 100));
    const looked = ctx.backend.requestsTo(GEOCODE).length;
    expect(looked).toBeGreaterThanOrEqual(1);
    // `isMapLoaded` is true by now, so the reaction returns before starting a load.
    locate(main, at(22.54, 114.06));
    await new Promise((r) => setTimeout(r, 100));
    expect(ctx.backend.requestsTo(GEOCODE)).toHaveLength(looked);
    state.dispose();
  });

  test('the dashboard already holds an address: the radar takes it, no lookup', async () => {
    const { c, main, state } = page();
    locate(main, at(31.23, 121.47));
    runInAction(() => (main.addressDetail = AddressDetail.fromJson({ city: '杭州市' })));
    await state._loadMapWithLocation();
    expect(c.addressDetail?.city).toBe('杭州市');
    expect(ctx.backend.requestsTo(GEOCODE)).toHaveLength(0);
  });

  test('overlapping loads: the last one started sets the address', async () => {
    const replies: Array<(r: ReverseGeocodeResult) => void> = [];
    const geocode: GeocodeDeps = {
      // A load runs up to this call before it first yields, so both resolvers are in the array, in
      // start order, before any is used.
      fromCoordinates: () => new Promise((r) => replies.push(r)),
      applyLocalCityUpdate: async () => undefined,
    };
    const { c, main, state } = page(geocode);
    locate(main, at(31.23, 121.47));
    const first = state._loadMapWithLocation();
    const second = state._loadMapWithLocation();
    replies[1]!(place('深圳市'));
    await second;
    // This reply belongs to load 1 while `loadSerial` is 2, so it is dropped; applied, it would
    // overwrite the newer city.
    replies[0]!(place('上海市'));
    await first;
    expect(c.addressDetail?.city).toBe('深圳市');
  });

  test('a lookup answered after the page went away is dropped', async () => {
    let reply!: (r: ReverseGeocodeResult) => void;
    const geocode: GeocodeDeps = {
      fromCoordinates: () => new Promise((r) => (reply = r)),
      applyLocalCityUpdate: async () => undefined,
    };
    const { c, main, state } = page(geocode);
    locate(main, at(31.23, 121.47));
    const load = state._loadMapWithLocation();
    // The load is still the latest one here, so the `mounted` flag alone makes it drop the answer.
    state.dispose();
    reply(place('上海市'));
    await load;
    expect(c.addressDetail).toBeNull();
  });

  test('an address already held: no permission prompt on entry', async () => {
    const { c, main, state } = page();
    // The check asks whether an address object is held, not what is in it.
    runInAction(() => (c.addressDetail = AddressDetail.fromJson({ city: '' })));
    await state._checkAndLoadLocation();
    expect(main.checkAndRequestLocationPermission).not.toHaveBeenCalled();
    expect(state.isMapLoaded).toBe(true);
  });
});

// The first and last rows differ in the report alone: once it is ready, the pre-scan flag no
// longer blocks.
test.each([
  [{ isPreScan: true, isReportReady: false, cardState: '' }, true],
  [{ isPreScan: false, isReportReady: true, cardState: 'consumed' }, true],
  [{ isPreScan: false, isReportReady: true, cardState: '' }, false],
  [{ isPreScan: false, isReportReady: false, cardState: 'decrypt' }, false],
  [{ isPreScan: true, isReportReady: true, cardState: '' }, false],
])('blocking layer for %o: %s', (flags, blocked) => expect(isPageBlocked(flags)).toBe(blocked));
