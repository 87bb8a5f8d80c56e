// The radar tab's one state holder: the search and its reveal, the 30-minute cooldown and its
// looping sound, the report and the actions on it, and the member counts of the current place.
// Everything is rebuilt from the backend (my-bottles) on each visit; only the do-not-remind
// choice is stored.
import { makeAutoObservable, observableRef, reaction } from 'mobx';
import { AppApi } from '../../../api/AppApi';
import { isJsonMap, type JsonMap } from '../../../api/json';
import type { Color } from '../../../config/color';
import { S } from '../../../generated/l10n';
import { AddressDetail, DriftBottleData, PageModel, UserPickInfo } from '../../../models/contacts';
import { MemberInfo } from '../../../models/members';
import type { UserInfo } from '../../../models/UserInfo';
import { clockPort } from '../../../platform';
import type { Clock, TimerHandle } from '../../../platform/clock';
import { registry, type Lifecycle } from '../../../platform/registry';
import type { ApiClient } from '../../../service/base';
import { DriftBottleService } from '../../../service/DriftBottleService';
import { AudioService } from '../../../utils/AudioService';
import { CacheUtils } from '../../../utils/CacheUtils';
import { Common } from '../../../utils/Common';
import { DateFormatter } from '../../../utils/DateFormatter';
import { errorText } from '../../../utils/logger';
import { ThemeManager } from '../../../utils/ThemeManager';
import { RadarColors } from '../../../widgets/style';
import { NavigationController } from '../homePage/NavigationController';
import { MainPageController } from '../mainPage/MainPageController';
import * as actions from './radarActions';
import {
  actionButtonStateOf,
  actionButtonStyleOf,
  cooldownText,
  findUserInfoForReport,
  isPositiveId,
  needInt,
  needMap,
  objectOrNull,
  replyMsg,
  type ActionButtonState,
  type ActionButtonStyle,
} from './radarRules';
import { inBackground } from '../../../utils/background';

/**
 * Storage key of the reminder choice: getData reads it and setDoNotRemindAgain writes it, so both
 * must keep using the same one.
 */
export const DO_NOT_REMIND_KEY = 'doNotRemindAgain';
export const SEARCH_WINDOW_MS = 5000;
/**
 * One tick adds 1 to progress, so 100 ticks of 50 ms fill the bar in 5000 ms, the length of
 * SEARCH_WINDOW_MS. Change one and the other has to follow.
 */
export const PROGRESS_TICK_MS = 50;
/**
 * In seconds, unlike the constants in milliseconds, because it is added to the backend's addtime
 * and compared with nowSeconds.
 */
export const COOLDOWN_SECONDS = 1800;
/**
 * Wait between deciding to play and playing. The conditions are checked again when it ends, so a
 * quick change of tab starts no sound.
 */
export const SOUND_ARMING_MS = 600;
export const RADAR_TAB = 1;
/**
 * A record with this status is treated by applyMyBottles as if none had come.
 */
const VOID_STATUS = 99;
/**
 * Status of userPickInfo that, with no record and the cooldown over, makes a report without a
 * bottle.
 */
const NO_ECHO_PICK = -1;
const TIME_PATTERN = 'yyyy/MM/dd HH:mm:ss';

/** The main player as the radar uses it. */
export interface RadarSound {
  playUnitSound(): Promise<void>;
  stop(): Promise<void>;
}

/** The registered AudioService, looked up at each call; nothing when none is registered. */
const registeredSound: RadarSound = {
  // Being async turns a throw from the lookup or the player into a rejection, which the callers
  // swallow.
  playUnitSound: async () => registry.tryFind(AudioService)?.playUnitSound(),
  stop: async () => registry.tryFind(AudioService)?.stop(),
};

export interface DetectPageDeps {
  clock?: Clock;
  /** Uniform in [0, 1): the reveal delay. */
  random?: () => number;
  api?: ApiClient;
  driftBottleService?: DriftBottleService;
  sound?: RadarSound;
}

const log = Common.logger;

/**
 * A search runs from startPreScan through scan to one of three ends: refused, empty, or a match
 * revealed after a delay. The backend's my-bottles reply can put the page into the report or the
 * cooldown by itself. The sound and the clean-up after a report follow the flags through the
 * workers made in onInit.
 */
export class DetectPageController implements Lifecycle {
  progress = 0;
  maxProgress = 100;
  /**
   * Seconds left, with two uses: 5 down to 0 during the search window, then the reveal delay of 3
   * to 15 once a match is in.
   */
  countdown = 5;
  count = 0;
  scanCount = 0;
  localCount = 0;
  points = 0;
  isPreScan = false;
  isScanning = false;
  /**
   * Empty means no card; a revealed match sets 'consumed'.
   */
  cardState = '';
  reportTime = '';
  userPickInfo: UserPickInfo | null = null;
  pickedBottle: DriftBottleData | null = null;
  findUserInfo: UserInfo | null = null;
  peerMember: MemberInfo | null = null;
  myMember: MemberInfo | null = null;
  countUserCount: JsonMap = {};
  doNotRemindAgain = false;
  buttonColor: Color;
  selectedMember: MemberInfo | null = null;
  /**
   * The record my-bottles gave that is not yet a report; a new search clears it.
   */
  pendingBottle: DriftBottleData | null = null;
  isChargeEmpty = false;
  isReportReady = false;
  /**
   * Goes false when a cooldown starts or a pick leaves 0 points, and true when the cooldown runs
   * out or my-bottles shows none running.
   */
  isActionEnabled = true;
  countdownText = '';
  isOpeningSupplyBox = false;
  rewardResult: number | null = null;
  isRewardShown = false;
  /**
   * A snapshot, not a computed value: it changes only through updateActionButtonState, so code
   * that changes the flags behind it has to call that afterwards.
   */
  buttonState: ActionButtonState = 'actionReady';
  pageIndex = 1;
  pages = 0;
  bottleList: DriftBottleData[] = [];
  addressDetail: AddressDetail | null = null;
  isBottlesRequestInFlight = false;
  isLoadingBottles = false;

  readonly mainPageController: MainPageController;
  navigationController: NavigationController | null = null;
  readonly api: ApiClient;
  readonly driftBottleService: DriftBottleService;
  progressTimer: TimerHandle | null = null;
  scanTimeoutTimer: TimerHandle | null = null;
  revealTimer: TimerHandle | null = null;
  emptyPickTimer: TimerHandle | null = null;
  cooldownTimer: TimerHandle | null = null;
  /**
   * Unix time in seconds at which the cooldown ends, null while none runs.
   */
  cooldownEndAt: number | null = null;
  isPickInFlight = false;
  /**
   * True from the moment the sound is armed, not only once it plays, so a second sync during the
   * wait does not arm it again.
   */
  isScanSoundOn = false;
  scanSoundStartTime: Date | null = null;
  lastSyncedLocationKey: string | null = null;

  private readonly clock: Clock;
  private readonly random: () => number;
  private readonly sound: RadarSound;
  private soundTimer: TimerHandle | null = null;
  private searchStartMs = 0;
  /** Each search's number: timers and replies of an earlier search find it changed. */
  private searchSerial = 0;
  private isThrowInFlight = false;
  private isLinkInFlight = false;
  private readonly workers: Array<() => void> = [];

  constructor(deps: DetectPageDeps = {}) {
    // Fails before anything is made when the dashboard has not registered its controller.
    this.mainPageController = registry.find(MainPageController);
    this.clock = deps.clock ?? clockPort.get();
    this.random = deps.random ?? Math.random;
    this.sound = deps.sound ?? registeredSound;
    this.api = deps.api ?? new AppApi();
    this.driftBottleService =
      deps.driftBottleService ?? new DriftBottleService(new AppApi(), 'api/drift-bottle');
    this.buttonColor = ThemeManager.config.primaryColor;
    // The model objects, the list and the counts are observed by reference: replacing one updates
    // the page, changing a field inside one does not. Members marked false are plain bookkeeping,
    // and writing them wakes no observer.
    makeAutoObservable<
      DetectPageController,
      | 'clock'
      | 'random'
      | 'sound'
      | 'soundTimer'
      | 'searchStartMs'
      | 'searchSerial'
      | 'isThrowInFlight'
      | 'isLinkInFlight'
      | 'workers'
    >(this, {
      userPickInfo: observableRef,
      pickedBottle: observableRef,
      findUserInfo: observableRef,
      peerMember: observableRef,
      myMember: observableRef,
      selectedMember: observableRef,
      pendingBottle: observableRef,
      addressDetail: observableRef,
      bottleList: observableRef,
      countUserCount: observableRef,
      mainPageController: false,
      navigationController: false,
      api: false,
      driftBottleService: false,
      progressTimer: false,
      scanTimeoutTimer: false,
      revealTimer: false,
      emptyPickTimer: false,
      cooldownTimer: false,
      cooldownEndAt: false,
      isPickInFlight: false,
      isScanSoundOn: false,
      scanSoundStartTime: false,
      lastSyncedLocationKey: false,
      clock: false,
      random: false,
      sound: false,
      soundTimer: false,
      searchStartMs: false,
      searchSerial: false,
      isThrowInFlight: false,
      isLinkInFlight: false,
      workers: false,
    });
  }

  /** Registers the controller, or answers the one registered first (the dashboard's). */
  static register(deps: DetectPageDeps = {}): DetectPageController {
    // Made only when none is registered: each tab visit would otherwise build one to drop it.
    const found = registry.tryFind(DetectPageController);
    return registry.put(DetectPageController, found ?? new DetectPageController(deps));
  }

  // ---- life ----

  onInit(): void {
    // Looked up here and kept. Without it the page counts as not shown, so the scanning sound
    // stays off.
    this.navigationController = registry.tryFind(NavigationController);
    inBackground('getData', () => this.getData());
    inBackground('getMyBottles', () => this.getMyBottles());
    // The reactions below fire on changes only, so the present state needs a sync of its own.
    this._syncScanningSound();
    inBackground('getMemberCount', () => this.getMemberCount());
    // The dashboard runs onInit a second time; one set of workers is enough.
    if (this.workers.length > 0) return;
    // Whether the sound plays depends on the search, the cooldown and the selected tab, so a
    // change in any of them runs the same sync.
    const sync = () => this.guard('scanning sound', () => this._syncScanningSound());
    this.workers.push(
      reaction(() => this.isScanning, sync),
      reaction(() => this.isActionEnabled, sync),
      reaction(
        () => this.isReportReady,
        (ready) => {
          // Only the change to true matters: a report ends the search display, the cooldown and
          // the sound, whether it came from a reveal or from my-bottles.
          if (ready) this.guard('report ready', () => this._stopProgressAndScanState());
        },
      ),
    );
    const navigation = this.navigationController;
    if (navigation) this.workers.push(reaction(() => navigation.currentIndex, sync));
  }

  onClose(): void {
    // splice(0) empties the array while disposing, so a later onInit finds no workers and makes
    // them anew.
    for (const dispose of this.workers.splice(0)) dispose();
    // A pick may still be out; the new number makes scan drop its reply instead of writing into a
    // closed controller.
    this.searchSerial += 1;
    this.cancelSearchTimers();
    this.clock.clearTimeout(this.soundTimer);
    this.soundTimer = null;
    this._stopActionCountdown();
    this.stopPlayer();
  }

  async getData(): Promise<void> {
    const stored = await CacheUtils.getBool(DO_NOT_REMIND_KEY, { defaultValue: false });
    this.setDoNotRemindValue(stored === true);
  }

  async setDoNotRemindAgain(value: boolean): Promise<void> {
    void (value ? Common.playSwitchOnSound() : Common.playSwitchOffSound());
    // Set before the write to storage is awaited, so the switch moves at once.
    this.setDoNotRemindValue(value);
    await CacheUtils.setBool(DO_NOT_REMIND_KEY, value);
  }

  /**
   * A method of its own so that the write following the await in getData still runs as a MobX
   * action.
   */
  private setDoNotRemindValue(value: boolean): void {
    this.doNotRemindAgain = value;
  }

  // ---- the action button ----

  getActionButtonState(): ActionButtonState {
    return actionButtonStateOf(this);
  }

  getActionButtonStyle(options: { tag?: number } = {}): ActionButtonStyle {
    const theme = ThemeManager.config;
    return actionButtonStyleOf(
      this.getActionButtonState(),
      S.current,
      theme.primaryColor,
      { report: RadarColors.reportAmber, chargeEmpty: RadarColors.chargeGrey },
      options.tag,
    );
  }

  /**
   * Run it after the flags are changed, not before: state and colour are both worked out from
   * their values at this moment.
   */
  updateActionButtonState(): void {
    this.buttonState = this.getActionButtonState();
    this.buttonColor = this.getActionButtonStyle().color;
  }

  // ---- the search ----

  startPreScan(): void {
    // A pre-scan needs at least one operator and a positive number of points; otherwise it shows a
    // toast and leaves the state as it was.
    if (this.mainPageController.memberList.length === 0) {
      Common.showPopToast(S.current.noOperatorSelected);
      return;
    }
    if (this.points <= 0) {
      Common.showPopToast(S.current.sanityNotEnough);
      return;
    }
    this.isPreScan = true;
    this.isScanning = false;
    this.clock.clearInterval(this.progressTimer);
    this.progressTimer = null;
    this.progress = 0;
    this.countdown = 5;
    this.updateActionButtonState();
  }

  async scan(): Promise<void> {
    // Asked again here because points can change between the pre-scan and the scan.
    if (this.points <= 0) {
      Common.showPopToast(S.current.sanityNotEnough);
      return;
    }
    // Taken before the request goes out, so that the reply can be matched to the search that asked
    // for it.
    const serial = this.beginSearch();
    let reply: JsonMap;
    try {
      reply = await this.driftBottleService.pickData({ code: this.selectedMember?.code ?? null });
    } catch (e) {
      // A thrown request takes the shape of a refused reply, so both go down the same path in
      // applyPickReply.
      reply = { succ: false, msg: errorText(e) };
    }
    // While the request was out, a newer search or onClose may have raised the number; this reply
    // then belongs to nobody and must not touch the state.
    if (serial !== this.searchSerial) return;
    // A reply that does not read ends the search as a refused one does.
    this.guard(
      'pick reply',
      () => this.applyPickReply(reply, serial),
      () => (this.cancelSearchTimers(), this.endRefusedSearch()),
    );
  }

  private beginSearch(): number {
    this.isPreScan = false;
    // The sound sync fills in only a missing start time, so the one set here stands when the sound
    // is armed for this search.
    this.scanSoundStartTime = new Date(this.clock.now());
    this.isScanning = true;
    this.progress = 0;
    this.countdown = 5;
    this.pickedBottle = null;
    this.countUserCount = {};
    this.pendingBottle = null;
    // Must come before the new timers are made, or it would cancel them too.
    this.cancelSearchTimers();
    const serial = ++this.searchSerial;
    this.isPickInFlight = true;
    this.searchStartMs = this.clock.now();
    this.progressTimer = this.clock.setInterval(() => this.progressTick(serial), PROGRESS_TICK_MS);
    this.scanTimeoutTimer = this.clock.setTimeout(() => this.searchTimeout(serial), SEARCH_WINDOW_MS);
    // The cooldown starts with the search, not with its reply, so the button is locked from here
    // on even if the pick fails.
    this._startActionCountdown();
    this.updateActionButtonState();
    return serial;
  }

  private progressTick(serial: number): void {
    if (serial !== this.searchSerial) return;
    if (this.progress < this.maxProgress) this.progress += 1;
    const elapsed = Math.floor((this.clock.now() - this.searchStartMs) / 1000);
    // Read from the clock rather than from the tick count, so late ticks do not slow it: after
    // 2300 ms elapsed is 2 and the countdown 3. The clamp keeps it within 0 to 5.
    this.countdown = Math.min(5, Math.max(0, 5 - elapsed));
    if (this.progress >= this.maxProgress) {
      this.clock.clearInterval(this.progressTimer);
      this.progressTimer = null;
      this.countdown = 0;
    }
  }

  /**
   * If the pick is still out when the window closes, only the bar is reset; isScanning stays true
   * and the sweep goes on until the reply comes.
   */
  private searchTimeout(serial: number): void {
    if (serial !== this.searchSerial) return;
    this.scanTimeoutTimer = null;
    this.clock.clearInterval(this.progressTimer);
    this.progressTimer = null;
    this.progress = 0;
    // A late reply ends the search itself.
    if (this.isPickInFlight) return;
    this.isScanning = false;
    this.countdown = 5;
    if (this.pickedBottle === null) {
      this.cardState = '';
    } else {
      this.cardState = 'consumed';
      this.isReportReady = true;
      this.updateActionButtonState();
    }
  }

  private applyPickReply(reply: JsonMap, serial: number): void {
    // The window's timers end first, whatever the reply says, so that searchTimeout cannot run
    // after the reply has been applied.
    this.isPickInFlight = false;
    this.clock.clearTimeout(this.scanTimeoutTimer);
    this.scanTimeoutTimer = null;
    this.clock.clearInterval(this.progressTimer);
    this.progressTimer = null;
    this.progress = 0;
    if (reply['succ'] !== true) {
      log.w('pick failed: ' + replyMsg(reply));
      this.endRefusedSearch();
      return;
    }
    this.points = needInt(reply, 'point');
    // The pick that uses up the points still goes on to its result below; only the button is
    // locked and marked as out of charge.
    if (this.points === 0) {
      this.isActionEnabled = false;
      this.isChargeEmpty = true;
    } else {
      this.isChargeEmpty = false;
    }
    const info = reply['bottleInfo'];
    if (info === undefined || info === null) this.endEmptySearch(serial);
    else this.reveal(reply, needMap(reply, 'bottleInfo'), serial);
  }

  /** A refused pick (or one whose reply does not read): no card, and the cooldown runs on. */
  private endRefusedSearch(): void {
    this.isScanning = false;
    this.countdown = 5;
    this.cardState = '';
    this.updateActionButtonState();
  }

  /**
   * Holds an empty result back until the search window is over, so the sweep is not cut short. A
   * reply after 1800 ms waits another 3200 ms; one after 6200 ms leaves a remainder of 0 and
   * finishes at once.
   */
  private endEmptySearch(serial: number): void {
    this.cardState = '';
    this.updateActionButtonState();
    const remaining = Math.max(0, SEARCH_WINDOW_MS - (this.clock.now() - this.searchStartMs));
    this.clock.clearTimeout(this.emptyPickTimer);
    this.emptyPickTimer = null;
    if (remaining === 0) {
      void this.finishEmptySearch(serial);
      return;
    }
    this.emptyPickTimer = this.clock.setTimeout(() => {
      this.emptyPickTimer = null;
      void this.finishEmptySearch(serial);
    }, remaining);
  }

  private async finishEmptySearch(serial: number): Promise<void> {
    if (serial !== this.searchSerial) return;
    this.isScanning = false;
    this.countdown = 5;
    // The pick brought no record, so my-bottles decides what comes next. force passes over the
    // shortcut for a report already held, though not over a request in flight.
    await this.getMyBottles({ force: true });
    this.updateActionButtonState();
  }

  /** The match stays in this search's hands until the delay is over, then shows in one step. */
  private reveal(reply: JsonMap, info: JsonMap, serial: number): void {
    const record = DriftBottleData.fromJson(info);
    const mine = objectOrNull(reply, 'mymember');
    const peer = objectOrNull(reply, 'memberInfo');
    // All of the reply is parsed now, before the timer exists. Data that does not read throws into
    // the guard in scan and ends the search as refused, rather than failing seconds later.
    const held = {
      record,
      myMember: mine ? MemberInfo.fromJson(mine) : null,
      peerMember: peer ? MemberInfo.fromJson(peer) : null,
      user: findUserInfoForReport(reply, record, 'picked'),
      time: DateFormatter.formatTimestampSeconds(record.updatetime ?? 0, TIME_PATTERN),
      counts: isJsonMap(reply['countUserCount']) ? { ...reply['countUserCount'] } : {},
    };
    // A whole number from 3 to 15: a random value of 0 gives 3, 0.5 gives 3 + 6 = 9, and 0.99
    // gives 3 + 12 = 15.
    const delaySeconds = 3 + Math.floor(this.random() * 13);
    this.isScanning = true;
    this.countdown = delaySeconds;
    this.clock.clearInterval(this.revealTimer);
    // Ticks once a second, so a delay of 3 shows the match on the third tick.
    this.revealTimer = this.clock.setInterval(() => {
      this.guard('reveal', () => {
        if (serial !== this.searchSerial) return;
        this.countdown -= 1;
        if (this.countdown > 0) return;
        // Stopped before the fields are filled, so the match is shown once even if a later step
        // throws.
        this.clock.clearInterval(this.revealTimer);
        this.revealTimer = null;
        this.pickedBottle = held.record;
        this.myMember = held.myMember;
        this.peerMember = held.peerMember;
        this.findUserInfo = held.user;
        this.reportTime = held.time;
        this.countUserCount = held.counts;
        this.isScanning = false;
        this.countdown = 0;
        this.cardState = 'consumed';
        // A change to true here also wakes the worker that runs _stopProgressAndScanState, which
        // ends the cooldown begun with the search.
        this.isReportReady = true;
        this.updateActionButtonState();
        this._syncScanningSound();
      });
    }, 1000);
  }

  /**
   * Run by the report worker. It leaves cardState and the picked data alone, since the result card
   * still needs them.
   */
  _stopProgressAndScanState(): void {
    this.clock.clearInterval(this.progressTimer);
    this.progressTimer = null;
    this.progress = 0;
    this.countdown = 5;
    this.isScanning = false;
    this.isPreScan = false;
    this._stopActionCountdown();
    this.stopPlayer();
    this.isScanSoundOn = false;
    this.scanSoundStartTime = null;
    this.updateActionButtonState();
  }

  /**
   * Leaves pickedBottle in place; only the people around it are cleared.
   */
  _clearEncounterPeerDisplay(): void {
    this.findUserInfo = null;
    this.peerMember = null;
    this.myMember = null;
    this.userPickInfo = null;
  }

  _findUserInfoForReport(reply: JsonMap, record: DriftBottleData, type: string): UserInfo {
    return findUserInfoForReport(reply, record, type);
  }

  /**
   * Covers the four timers of a search. The cooldown and the sound have their own and go on
   * running.
   */
  private cancelSearchTimers(): void {
    this.clock.clearInterval(this.progressTimer);
    this.clock.clearTimeout(this.scanTimeoutTimer);
    this.clock.clearInterval(this.revealTimer);
    this.clock.clearTimeout(this.emptyPickTimer);
    this.progressTimer = null;
    this.scanTimeoutTimer = null;
    this.revealTimer = null;
    this.emptyPickTimer = null;
  }

  // ---- my bottles: the report and the cooldown as the backend keeps them ----

  async getMyBottles(options: { force?: boolean } = {}): Promise<void> {
    // Comes before the force check, so even a forced call is dropped while another is out. Two
    // replies therefore cannot overwrite each other.
    if (this.isBottlesRequestInFlight) {
      log.d('getMyBottles skipped: request in flight (type=picked, page=1)');
      return;
    }
    // A report on display is kept: loading again would clear the matched user before the reply
    // arrives.
    if (!options.force && this.isReportReady && this.pickedBottle !== null) {
      log.d('getMyBottles skipped: already report-ready with data (type=picked)');
      return;
    }
    this.setBottlesLoading(true);
    try {
      this.bottleList = [];
      // Cleared before the request, so after a failure the list and the matched user stay empty,
      // while points and the report flag keep their old values.
      this._clearEncounterPeerDisplay();
      this.pageIndex = 1;
      const reply = await this.driftBottleService.getMyBottles('picked', this.pageIndex);
      this.applyMyBottles(reply);
    } catch (e) {
      // The error ends here: callers see the promise resolve and cannot tell a failure from a
      // success.
      log.e('getMyBottles failed: ' + errorText(e));
    } finally {
      // Runs on failure too; a flag left on would make each later call return at the check above.
      this.setBottlesLoading(false);
    }
  }

  private setBottlesLoading(on: boolean): void {
    this.isBottlesRequestInFlight = on;
    this.isLoadingBottles = on;
  }

  /**
   * Turns the backend's state into one of four outcomes, tried in order: no pages, a report with a
   * match, a report without one, or no report with the cooldown running or over.
   */
  private applyMyBottles(reply: JsonMap): void {
    this.points = needInt(reply, 'point');
    const rawPages = reply['pages'];
    if (rawPages === undefined || rawPages === null) {
      this.isReportReady = false;
      this.updateActionButtonState();
      return;
    }
    const drift = objectOrNull(reply, 'driftData');
    let record = drift ? DriftBottleData.fromJson(drift) : null;
    if (record?.status === VOID_STATUS) record = null;
    const pick = objectOrNull(reply, 'userPickInfo');
    this.userPickInfo = pick ? UserPickInfo.fromJson(pick) : null;
    const page = PageModel.fromJson(needMap(reply, 'pages'), DriftBottleData.fromJson);
    this.bottleList = page.records;
    this.pages = page.pages;
    this.isChargeEmpty = this.points === 0;
    // Built from the reply's own addtime, not the record's, because it is needed when there is no
    // record: an addtime of 1000 gives 2800.
    const pendtime = needInt(reply, 'addtime') + COOLDOWN_SECONDS;
    const hasRecord = record !== null && isPositiveId(record.id);
    const user = objectOrNull(reply, 'userInfo');
    // A match is reported only when the record is complete: a valid id, status 1, a user with an
    // id, and toNotifyInd still 0.
    if (
      record !== null &&
      hasRecord &&
      record.status === 1 &&
      user !== null &&
      user['id'] !== undefined &&
      user['id'] !== null &&
      record.toNotifyInd === 0
    ) {
      this.isReportReady = true;
      this.pickedBottle = record;
      const peer = objectOrNull(reply, 'memberInfo');
      const mine = objectOrNull(reply, 'mymember');
      this.peerMember = peer ? MemberInfo.fromJson(peer) : null;
      this.myMember = mine ? MemberInfo.fromJson(mine) : null;
      this.findUserInfo = findUserInfoForReport(reply, record, 'picked');
      this.reportTime = DateFormatter.formatTimestampSeconds(record.updatetime ?? 0, TIME_PATTERN);
      const counts = reply['countUserCount'];
      this.countUserCount =
        counts === undefined || counts === null ? {} : { ...needMap(reply, 'countUserCount') };
      this.updateActionButtonState();
      return;
    }
    // The cooldown passed without a match: the report is ready, but with pickedBottle null.
    if (!hasRecord && pendtime < this.nowSeconds() && this.userPickInfo?.status === NO_ECHO_PICK) {
      this.isReportReady = true;
      this.pickedBottle = null;
      this.updateActionButtonState();
      return;
    }
    // With toNotifyInd at 1 the record counts as dealt with, so the button is freed below instead
    // of resuming its cooldown.
    if (record?.toNotifyInd === 1) record = null;
    this.isReportReady = false;
    this.pendingBottle = record;
    // A record 600 seconds old resumes with 1200 left. At exactly 1800 the other branch is taken,
    // and the first tick there finds 0 left and ends the cooldown at once.
    if (record === null || this.nowSeconds() - record.addtime > COOLDOWN_SECONDS) {
      this.isActionEnabled = true;
      this._stopActionCountdown();
    } else {
      this._startActionCountdown({ startAt: record.addtime });
    }
    this.updateActionButtonState();
  }

  // ---- the cooldown ----

  _startActionCountdown(options: { startAt?: number } = {}): void {
    this._stopActionCountdown();
    // Kept as an end time rather than a counter, so late or paused ticks do not lengthen the
    // cooldown.
    this.cooldownEndAt = (options.startAt ?? this.nowSeconds()) + COOLDOWN_SECONDS;
    this.isActionEnabled = false;
    // The first tick runs now, so the text does not stay empty for a second.
    this._updateActionCountdownTick();
    // That first tick may already have ended the cooldown; an interval started now would have
    // nothing to count.
    if (this.cooldownEndAt === null) return;
    this.cooldownTimer = this.clock.setInterval(
      () => this.guard('cooldown', () => this._updateActionCountdownTick()),
      1000,
    );
  }

  /**
   * Does not touch isActionEnabled: a caller that wants the button back sets it itself, as the
   * tick below does.
   */
  _stopActionCountdown(): void {
    this.clock.clearInterval(this.cooldownTimer);
    this.cooldownTimer = null;
    this.cooldownEndAt = null;
    this.countdownText = '';
  }

  _updateActionCountdownTick(): void {
    if (this.cooldownEndAt === null) return;
    const remaining = this.cooldownEndAt - this.nowSeconds();
    if (remaining > 0) {
      this.countdownText = cooldownText(remaining);
      return;
    }
    this._stopActionCountdown();
    this.isActionEnabled = true;
    this.countdownText = '';
    this.updateActionButtonState();
    // The sound loops for as long as the button is locked, so the end of the cooldown has to
    // silence it.
    this._syncScanningSound();
  }

  private nowSeconds(): number {
    return Math.floor(this.clock.now() / 1000);
  }

  // ---- the scanning sound ----

  get _isOnDetectPage(): boolean {
    return this.navigationController?.currentIndex === RADAR_TAB;
  }

  /**
   * The same conditions as in _syncScanningSound, asked again when the arming delay is over.
   */
  _shouldPlayScanningSoundNow(): boolean {
    return this._isOnDetectPage && !this.isReportReady && (this.isScanning || !this.isActionEnabled);
  }

  _syncScanningSound(): void {
    const onPage = this._isOnDetectPage;
    // Stops the player even if this controller did not start it, unlike the idle case at the end,
    // which acts only when the sound was on.
    if (this.isReportReady || !onPage) {
      this.silence();
      return;
    }
    const busy = this.isScanning || !this.isActionEnabled;
    if (busy) {
      // Already armed or playing: starting again would restart the loop on each sync.
      if (this.isScanSoundOn) return;
      this.isScanSoundOn = true;
      this.scanSoundStartTime ??= new Date(this.clock.now());
      this.clock.clearTimeout(this.soundTimer);
      this.soundTimer = this.clock.setTimeout(() => {
        this.soundTimer = null;
        // The tab, the report or the search may have changed during the delay. If so, the flag is
        // taken back so that a later sync can arm the sound again.
        if (this._shouldPlayScanningSoundNow()) {
          this.sound.playUnitSound().catch(() => undefined);
        } else {
          this.isScanSoundOn = false;
          this.scanSoundStartTime = null;
        }
      }, SOUND_ARMING_MS);
    } else if (this.isScanSoundOn) {
      this.silence();
    }
  }

  private silence(): void {
    this.isScanSoundOn = false;
    this.scanSoundStartTime = null;
    this.clock.clearTimeout(this.soundTimer);
    this.soundTimer = null;
    this.stopPlayer();
  }

  private stopPlayer(): void {
    // A failing player must not disturb the search, so the rejection is dropped.
    this.sound.stop().catch(() => undefined);
  }

  // ---- result actions, member counts and the user's city (radarActions.ts) ----

  setNotify(): Promise<void> {
    return actions.setNotify(this);
  }

  /** Answers the reward type shown (2), or null when the backend refused it. */
  openSupplyBox(): Promise<number | null> {
    return actions.openSupplyBox(this, this.clock);
  }

  /**
   * Closes the reward together with its report and card, which brings the button out of the report
   * state.
   */
  confirmReward(): void {
    this.isRewardShown = false;
    this.rewardResult = null;
    this.cardState = '';
    this.isReportReady = false;
    this.updateActionButtonState();
  }

  /** Leaves the user's own record as a beacon; a second tap while one is out does nothing. */
  async throwBottle(): Promise<void> {
    if (this.isThrowInFlight) return;
    this.isThrowInFlight = true;
    try {
      await actions.throwBottle(this);
    } finally {
      // Released on failure too, or one failed throw would block later ones.
      this.isThrowInFlight = false;
    }
  }

  /** Asks the matched user for a link; a second tap while one is out does nothing. */
  async requestLink(): Promise<void> {
    if (this.isLinkInFlight) return;
    this.isLinkInFlight = true;
    try {
      await actions.requestLink(this);
    } finally {
      this.isLinkInFlight = false;
    }
  }

  getMemberCount(): Promise<void> {
    return actions.getMemberCount(this);
  }

  markLocationSynced(cityName: string, cityCode: string): void {
    // Trimmed so that stray spaces do not make a known city look new: ' Oslo ' and '03' give
    // 'Oslo#03'.
    this.lastSyncedLocationKey = `${cityName.trim()}#${cityCode.trim()}`;
  }

  syncUserInfo(): Promise<void> {
    return actions.syncUserInfo(this);
  }

  /** Timer and worker bodies: an error ends the step and is logged, never thrown into the clock. */
  private guard(what: string, run: () => void, onError?: () => void): void {
    try {
      run();
    } catch (e) {
      log.e(`${what} failed: ${errorText(e)}`);
      // Runs after the error is logged, so the caller can put the state right; scan uses it to end
      // the search.
      onError?.();
    }
  }
}
