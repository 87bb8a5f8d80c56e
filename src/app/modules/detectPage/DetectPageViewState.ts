// What one visit of the radar tab owns beside the controller: the tab entry (an open card
// closes, the report is looked up again), the user's address (permission, fix, lookup) and the
// hand-over of that address to the radar controller. One is made per page and disposed with it.
import { reaction, runInAction } from 'mobx';
import { clockPort } from '../../../platform';
import type { Clock } from '../../../platform/clock';
import { registry } from '../../../platform/registry';
import { ReverseGeocodeService, type ReverseGeocodeResult } from '../../../service/ReverseGeocodeService';
import { Common } from '../../../utils/Common';
import { errorText } from '../../../utils/logger';
import type { NavigationController } from '../homePage/NavigationController';
import { MainPageController } from '../mainPage/MainPageController';
import { RADAR_TAB, type DetectPageController } from './DetectPageController';
import { inBackground } from '../../../utils/background';

const log = Common.logger;

/**
 * The two lookup calls a load depends on, passed in so they can be replaced. A null from
 * `fromCoordinates` ends the load and leaves the held address as it was.
 */
export interface GeocodeDeps {
  fromCoordinates(lat: number, lng: number): Promise<ReverseGeocodeResult | null>;
  applyLocalCityUpdate(cityCode: string, cityName: string): Promise<void>;
}

const geocodeService: GeocodeDeps = {
  fromCoordinates: (lat, lng) => ReverseGeocodeService.fromCoordinates(lat, lng),
  applyLocalCityUpdate: (code, name) => ReverseGeocodeService.applyLocalCityUpdate(code, name),
};

/**
 * Tab entries, location changes and forced reloads all end in `_loadMapWithLocation`, so loads can
 * overlap and `loadSerial` decides between them.
 */
export class DetectPageViewState {
  /**
   * -1 equals no tab, so a first `onIndex(RADAR_TAB)` counts as an entry.
   */
  lastIndex = -1;
  /**
   * Gates the location reaction alone; entries and forced reloads load whatever its value.
   */
  isMapLoaded = false;
  private mounted = true;
  private main: MainPageController | null = null;
  /** Each address load's number: only the latest one started may apply its result. */
  private loadSerial = 0;
  private readonly disposers: Array<() => void> = [];

  constructor(
    readonly c: DetectPageController,
    readonly nav: NavigationController | null,
    private readonly geocode: GeocodeDeps = geocodeService,
    private readonly clock: Clock = clockPort.get(),
    /** Runs the loads of a tab entry; the view puts them in a task of their own. */
    private readonly startLoads: (load: () => void) => void = (load) => load(),
  ) {}

  start(): void {
    // The button's state and colour follow the flags (and the theme) before the page draws them:
    // a reaction, not the render, so no other view is updated while this one renders.
    this.disposers.push(
      reaction(
        () => [this.c.getActionButtonState(), this.c.getActionButtonStyle().color],
        () => this.c.updateActionButtonState(),
        { fireImmediately: true },
      ),
    );
    // Without navigation no tab is followed, and `onLocation` turns every change away because the
    // current index is undefined.
    const nav = this.nav;
    if (nav) {
      this.disposers.push(
        reaction(
          () => nav.currentIndex,
          (i) => this.onIndex(i),
        ),
      );
    }
    // If the dashboard controller is missing now, this page never follows its location, though
    // later loads look for it again.
    const main = this.findMain();
    if (main) {
      this.disposers.push(
        reaction(
          () => main.location,
          () => this.onLocation(),
        ),
      );
    }
    if (nav?.currentIndex === RADAR_TAB) this.onIndex(RADAR_TAB);
    const t = this.clock.setTimeout(() => this.c._syncScanningSound(), 0);
    this.disposers.push(() => this.clock.clearTimeout(t));
  }

  dispose(): void {
    this.mounted = false;
    // `splice(0)` empties the list first, so a second `dispose` runs no disposer twice.
    for (const d of this.disposers.splice(0)) d();
  }

  private onIndex(index: number): void {
    const entering = index === RADAR_TAB && this.lastIndex !== RADAR_TAB;
    // Stored before the early return, so leaving is remembered too: 1, 2, 1 gives two entries,
    // while 1 reported twice gives one.
    this.lastIndex = index;
    if (!entering) return;
    log.d('切换到态势感知页面，检查位置信息');
    runInAction(() => {
      this.c.cardState = '';
    });
    // The second load uses the location already known, without waiting for permission. The check
    // may start another load after a new fix; that one has a higher serial, so its result wins.
    this.startLoads(() => {
      inBackground('checkAndLoadLocation', () => this._checkAndLoadLocation());
      inBackground('loadMapWithLocation', () => this._loadMapWithLocation());
      inBackground('getMyBottles', () => this.c.getMyBottles());
    });
  }

  private onLocation(): void {
    const main = this.main;
    if (!main || this.nav?.currentIndex !== RADAR_TAB) return;
    if (main.location.latitude === 0 || main.location.longitude === 0) return;
    if (this.isMapLoaded) return;
    log.d('位置信息已更新，重新加载地图');
    inBackground('loadMapWithLocation', () => this._loadMapWithLocation());
    // Set when the load starts, not when it ends, so a burst of location changes starts one load.
    // An entry with no address held clears it.
    this.isMapLoaded = true;
  }

  private findMain(): MainPageController | null {
    if (this.main) return this.main;
    // A successful find is kept; a failed one leaves null, and the next call tries again.
    try {
      this.main = registry.find(MainPageController);
    } catch (e) {
      log.w('无法获取 MainPageController: ' + errorText(e));
    }
    return this.main;
  }

  async _checkAndLoadLocation(): Promise<void> {
    const main = this.findMain();
    if (!main) return;
    if (this.c.addressDetail !== null) {
      log.d(`已有位置信息，不重新加载地图: lat=${main.location.latitude}, lng=${main.location.longitude}`);
      this.isMapLoaded = true;
      return;
    }
    log.d('cityName 为空，强制重新获取定位');
    // Cleared before the wait, so a location arriving while permission is being asked can already
    // start a load.
    this.isMapLoaded = false;
    await this.locate(main);
    inBackground('loadMapWithLocation', () => this._loadMapWithLocation());
  }

  /**
   * Asks for a fix even if the radar holds an address. It resolves without waiting for the load's
   * result, and an address held by the dashboard still replaces the lookup.
   */
  async forceReloadAddressData(): Promise<void> {
    const main = this.findMain();
    if (!main) return;
    await this.locate(main);
    inBackground('loadMapWithLocation', () => this._loadMapWithLocation());
  }

  /**
   * A refusal is logged, not thrown, so the callers go on to load with the location there is.
   */
  private async locate(main: MainPageController): Promise<void> {
    if (await main.checkAndRequestLocationPermission()) await main.getCurrentLocation();
    else log.w('定位权限未授予，使用默认地图');
  }

  async _loadMapWithLocation(): Promise<void> {
    const main = this.findMain();
    if (!main) return;
    const loc = main.location;
    if (loc.latitude === 0 && loc.longitude === 0) return;
    // Taken after the (0, 0) return, so a skipped load does not cancel one under way. A load that
    // finds a held address does take a number and so outdates a running lookup.
    const serial = ++this.loadSerial;
    const held = main.addressDetail;
    if (held === null) {
      // `??` falls back on null or undefined only; a lookup coordinate of 0 would be used as it
      // is.
      const lat = loc.lookupLatitude ?? loc.latitude;
      const lng = loc.lookupLongitude ?? loc.longitude;
      const result = await this.geocode.fromCoordinates(lat, lng);
      log.d('Geocode 01-----> ' + JSON.stringify(result?.detail ?? null));
      // The wait may have outlasted the page, found nothing, or been overtaken by a newer load; in
      // each case nothing is written.
      if (!this.mounted || !result || serial !== this.loadSerial) return;
      runInAction(() => {
        this.c.addressDetail = result.detail;
      });
      // A failed city write is caught here, so the location is still marked as synced and the
      // member count still fetched.
      await this.geocode
        .applyLocalCityUpdate(result.cityCode, result.cityName)
        .catch((e: unknown) => log.e('城市写入失败: ' + errorText(e)));
      this.c.markLocationSynced(result.cityName, result.cityCode);
      inBackground('getMemberCount', () => this.c.getMemberCount());
      return;
    }
    runInAction(() => {
      this.c.addressDetail = held;
    });
    log.d('mainDetail update-----> ' + JSON.stringify(held));
    void this.c.syncUserInfo();
  }
}
