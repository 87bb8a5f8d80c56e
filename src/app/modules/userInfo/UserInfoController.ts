// Another user's profile card: the detail load, the viewer's remarks about a friend, and the
// card's actions (friend request, accept or ignore, delete friend). One controller serves every
// opening; each load clears the remark edits of the card before.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { JsonMap } from '../../../api/json';
import { toastUnlessTold } from '../../../api/AppApi';
import { claimOverlay } from '../../../api/overlayClaim';
import { clockPort } from '../../../platform';
import type { Clock } from '../../../platform/clock';
import { registry } from '../../../platform/registry';
import { S } from '../../../generated/l10n';
import { UserRelationVO } from '../../../models/contacts';
import { MemberInfo } from '../../../models/members';
import { idText, listOf, mapOrNull, writeId, type Id, type IdLike } from '../../../models/read';
import { UserContactCount } from '../../../models/UserContactCount';
import { UserInfo } from '../../../models/UserInfo';
import { CityNameTranslator } from '../../../service/CityNameTranslator';
import { DriftBottleService } from '../../../service/DriftBottleService';
import { FriendsService } from '../../../service/FriendsService';
import { Common } from '../../../utils/Common';
import { DateFormatter } from '../../../utils/DateFormatter';
import { errorText, log } from '../../../utils/logger';
import { SoundEffect } from '../../../utils/SoundEffect';
import { MainPageController } from '../mainPage/MainPageController';
import { SyncPageController } from '../syncPage/SyncPageController';

export const LOADING_TEXT = '加载中...';
/**
 * Both values go to the backend unchanged as the status of handleRequest. There only ACCEPT
 * selects the accepted toast; any other status gets the ignored one.
 */
export const ACCEPT = 99;
export const IGNORE = 88;
/** How long the overlay stays after a friend request went through, and after a failure. */
export const DONE_OVERLAY_MS = 500;
export const FAILED_OVERLAY_MS = 1000;

/**
 * Whatever is left out is filled in by the constructor: a new service for each of the two, and the
 * clock held by clockPort. The view passes nothing, while a test can hand in services built on its
 * own backend.
 */
export interface UserInfoDeps {
  driftBottleService?: DriftBottleService;
  friendsService?: FriendsService;
  clock?: Clock;
}

/** The footer's two places, decided on the loaded user in this order. */
export type FooterButton = 'none' | 'close' | 'ignore' | 'accept' | 'applicationSent' | 'friendRequest';

/**
 * The first matching test wins, so the order is the rule. A friend who also has pendFriendRel set
 * still gets only Close, and a user with pendFriendRel set and friendStatus 80 gets ignore and
 * accept, not friendRequest.
 */
export function footerButtons(user: UserInfo | null): [FooterButton, FooterButton] {
  if (!user) return ['none', 'close'];
  if (user.isFriend) return ['none', 'close'];
  if (user.pendFriendRel) return ['ignore', 'accept'];
  if (user.otherPendFriendRel) return ['applicationSent', 'close'];
  // A request is offered for these two statuses only. With friendStatus 2 and no flag set, the
  // code falls through to an empty left place and Close.
  if (user.friendStatus === 1 || user.friendStatus === 80) return ['friendRequest', 'close'];
  return ['none', 'close'];
}

export class UserInfoController {
  /**
   * Replaced as a whole, by applyDetail and deleteFriend. It is observed by reference, so changing
   * a field of the held object would not redraw the card.
   */
  userInfo: UserInfo | null = null;
  countUserCount: UserContactCount | null = null;
  userRelationVO: UserRelationVO | null = null;
  readonly driftBottleService: DriftBottleService;
  readonly friendsService: FriendsService;
  cityNameEn = '';
  lastTime = '';
  /**
   * null means the box was not touched since the last reset, while an empty string means the user
   * cleared it. hasRemarkChanges and the save both depend on that difference.
   */
  editedDisplayName: string | null = null;
  editedSpecialNote: string | null = null;
  syncPageController: SyncPageController | null = null;
  /**
   * The id last asked for, as text, with '0' standing for no user. reload uses it to fetch the
   * same card again, whether or not the earlier load succeeded.
   */
  userCardId: Id = '0';
  memberList: MemberInfo[] = [];
  /** The delete is on its way; the overlay leaves before its reply, so a second one is refused here. */
  private isDeleting = false;
  private readonly clock: Clock;

  constructor(deps: UserInfoDeps = {}) {
    this.driftBottleService = deps.driftBottleService ?? new DriftBottleService();
    this.friendsService = deps.friendsService ?? new FriendsService();
    this.clock = deps.clock ?? clockPort.get();
    // The private fields must be named in the type argument before they can be excluded here. The
    // two edit fields are left unobserved, so typing does not redraw observers. hasRemarkChanges
    // is therefore meant for handlers, where each read computes it afresh; an observer would not
    // be told about typed text.
    makeAutoObservable<UserInfoController, 'clock' | 'isDeleting'>(this, {
      userInfo: observableRef,
      countUserCount: observableRef,
      userRelationVO: observableRef,
      memberList: observableRef,
      driftBottleService: false,
      friendsService: false,
      syncPageController: false,
      editedDisplayName: false,
      editedSpecialNote: false,
      userCardId: false,
      clock: false,
      isDeleting: false,
    });
  }

  // The names of the card's state elsewhere.
  get editDisplayName(): string | null {
    return this.editedDisplayName;
  }
  get editSpecialNote(): string | null {
    return this.editedSpecialNote;
  }
  get syncController(): SyncPageController | null {
    return this.syncPageController;
  }

  private findSync(): SyncPageController | null {
    // Once found, the controller is kept for the life of this object. A null result is not kept,
    // so a sync controller registered later is still picked up by the next call.
    this.syncPageController ??= registry.tryFind(SyncPageController);
    return this.syncPageController;
  }

  async getUserInfo(userId: IdLike, driftBottleId: IdLike | null | undefined): Promise<void> {
    // The id is stored before the check, so opening user 0 also changes what a later reload asks
    // for. That call then stops here, without a request or an overlay, and leaves the shown data
    // and the edits as they were.
    this.userCardId = idText(userId);
    if (this.userCardId === '0') return;
    // Done before the request so that text typed for the previous user cannot be saved under the
    // next one. A reload of the same card drops unsaved edits too.
    this._resetRemarkEditState();
    const dismiss = claimOverlay(LOADING_TEXT);
    try {
      const reply = await this.driftBottleService.getUserDetail(this.userCardId, driftBottleId ?? null);
      // A refused reply leaves the previously loaded data in place. A thrown error passes on to
      // the caller after the overlay is dismissed.
      if (reply['succ'] !== true) return;
      this.applyDetail(reply);
    } finally {
      dismiss();
    }
  }

  /**
   * Missing parts are treated differently: no userInfo or userRelationVO gives an object built
   * from an empty map, no countUserCount gives null, and a memberList that is not an array keeps
   * the list already shown. An empty array does clear that list.
   */
  private applyDetail(reply: JsonMap): void {
    const user = UserInfo.fromMap(mapOrNull(reply, 'userInfo') ?? {});
    const counts = mapOrNull(reply, 'countUserCount');
    const relation = UserRelationVO.fromJson(mapOrNull(reply, 'userRelationVO') ?? {});
    const members = Array.isArray(reply['memberList'])
      ? listOf(reply, 'memberList', MemberInfo.fromJson)
      : null;
    // This is the friend selected in the sync controller, not the user in the reply. With no
    // selection, lastTime becomes the formatted form of timestamp 0.
    const picked = this.findSync()?.selectedFriend ?? null;
    // The code runs after an await, outside the action that started the load. The wrapper makes
    // these writes one action, so observers see the new user, counts and members together.
    runInAction(() => {
      this.userInfo = user;
      this.countUserCount = counts ? UserContactCount.fromJson(counts) : null;
      this.userRelationVO = relation;
      this.cityNameEn = CityNameTranslator.toEnglish(user.cityName);
      this.lastTime = DateFormatter.formatTimestampSeconds(picked?.addtime ?? 0, 'yyyy/MM/dd HH:mm:ss');
      if (members) this.memberList = members;
    });
  }

  // ---- remarks ----

  _resetRemarkEditState(): void {
    this.editedDisplayName = null;
    this.editedSpecialNote = null;
  }

  updateDisplayName(text: string): void {
    this.editedDisplayName = text;
  }

  updateSpecialNote(text: string): void {
    this.editedSpecialNote = text;
  }

  /** Exact comparison: a trailing blank is a change. */
  get hasRemarkChanges(): boolean {
    // Loaded values that are missing compare as empty strings. With a loaded alias 'Bob', typing
    // 'Bobx' gives true and going back to 'Bob' gives false, even though the edit is no longer
    // null.
    if (this.editedDisplayName === null && this.editedSpecialNote === null) return false;
    const alias = this.userInfo?.displayName ?? '';
    const memo = this.userInfo?.specialNote ?? '';
    return (
      (this.editedDisplayName !== null && this.editedDisplayName !== alias) ||
      (this.editedSpecialNote !== null && this.editedSpecialNote !== memo)
    );
  }

  /**
   * True when nothing needed saving or the backend took the remarks. A refused or failed save
   * keeps the edits and the friend list, so the user can try again.
   */
  async saveRemarkInfo(): Promise<boolean> {
    return (await this.saveRemarks()).saved;
  }

  /** The save with the failed reply, when there is one: the backend client may have shown it. */
  private async saveRemarks(): Promise<{ saved: boolean; reply?: JsonMap | null }> {
    if (!this.hasRemarkChanges) return { saved: true };
    // The target is the loaded user, not userCardId, so nothing is sent while no user has been
    // loaded.
    const id = this.userInfo?.id ?? '0';
    if (id === '0') {
      log.e('用户ID为空，无法保存备注信息');
      return { saved: false };
    }
    // Taken before the await because the user can go on typing during the request. The friend list
    // must receive the alias that was sent.
    const alias = this.editedDisplayName;
    try {
      // An untouched field travels as null. Editing only the memo to 'm' sends a null displayName
      // together with specialNote 'm'.
      const reply = await this.friendsService.updateFriendRemarkInfo(id, alias, this.editedSpecialNote);
      if (reply?.['succ'] !== true) {
        log.w('保存备注信息失败: ' + String(reply?.['msg'] ?? 'no reply'));
        return { saved: false, reply };
      }
      if (alias !== null) {
        // The backend has already taken the remarks here. The inner catch keeps a failing list
        // update from being reported as a failed save, and the edits are still cleared.
        try {
          this.findSync()?.updateFriendDisplayName(id, alias);
        } catch (e) {
          log.w('更新好友列表备注失败: ' + errorText(e));
        }
      }
      // userInfo still holds the old remarks, so clearing the edits is what makes hasRemarkChanges
      // false and lets the next close pass without a second save.
      this._resetRemarkEditState();
      return { saved: true };
    } catch (e) {
      log.e('保存备注信息失败: ' + errorText(e));
      return { saved: false };
    }
  }

  /** The close icon, the footer's Close and the system back: true when the card may close. */
  async saveBeforeClose(): Promise<boolean> {
    if (!this.hasRemarkChanges) return true;
    const { saved, reply } = await this.saveRemarks();
    if (!saved) toastUnlessTold(reply, S.current.operationFailedRetry);
    return saved;
  }

  // ---- relation actions ----

  /** The contact-record dialog last on the awareness tab asks by link; everything else by access. */
  async accessRequest(driftBottleId: IdLike): Promise<JsonMap | null> {
    const sync = this.findSync();
    // Without a sync controller the tab is unknown, and the request goes the access way.
    if (!sync || sync.isNearFieldTab) return this.friendsService.accessRequest(driftBottleId);
    return this.driftBottleService.requestLink({ id: writeId(idText(driftBottleId)) });
  }

  async handleRequest(driftBottleId: IdLike | null | undefined, status: number): Promise<void> {
    const dismiss = claimOverlay(S.current.processInProgress);
    try {
      // Thrown inside the try so that a missing id ends like a failed request, with the overlay
      // dismissed and the retry toast shown.
      if (driftBottleId === null || driftBottleId === undefined) throw new Error('no record id');
      const reply = await this.driftBottleService.handleRequest(driftBottleId, status);
      dismiss();
      if (reply['succ'] === true) {
        Common.showPopToast(status === ACCEPT ? S.current.acceptSuccess : S.current.ignoreSuccess);
        const main = registry.tryFind(MainPageController);
        // Not awaited, and its failure is only logged, so a broken list refresh cannot turn a
        // handled request into an error toast.
        if (main) void main.getPendList().catch((e: unknown) => log.d('getPendList: ' + errorText(e)));
        this.refreshSyncFriends();
      } else {
        const msg = typeof reply['msg'] === 'string' && reply['msg'] !== '' ? reply['msg'] : '';
        Common.showPopToast(msg !== '' ? msg : S.current.operationFailed);
      }
      // Runs after a refusal as well as a success, so the footer follows the relation the backend
      // now reports. A thrown error skips it.
      this.reload(driftBottleId);
    } catch (e) {
      dismiss();
      log.e('处理好友请求失败: ' + errorText(e));
      Common.showPopToast(S.current.operationFailedRetry);
    }
  }

  cutConnect(userId: IdLike): Promise<JsonMap | null> {
    return this.friendsService.cutConnect(userId);
  }

  /** The footer's Friend Request. */
  async sendFriendRequest(driftBottleId: IdLike | null | undefined): Promise<void> {
    void Common.playSound(SoundEffect.friendRequest, { useShortSoundPool: true });
    if (driftBottleId === null || driftBottleId === undefined) return;
    const dismiss = claimOverlay(S.current.processInProgress);
    // Stays null when the call throws, so an exception and a refused reply both end in
    // failInOverlay.
    let reply: JsonMap | null = null;
    try {
      reply = await this.accessRequest(driftBottleId);
    } catch (e) {
      log.e('发送好友请求失败: ' + errorText(e));
    }
    if (reply?.['succ'] === true) {
      // getUserInfo runs up to its first await at once, so for a real user its loading overlay is
      // claimed before the timer below is set.
      this.reload(driftBottleId);
      this.refreshSyncFriends();
      this.clock.setTimeout(dismiss, DONE_OVERLAY_MS);
    } else {
      this.failInOverlay();
    }
  }

  /** Delete friend, confirmed. */
  async deleteFriend(): Promise<void> {
    if (this.isDeleting) return;
    void Common.playErrorSound();
    const dismiss = claimOverlay(S.current.processInProgress);
    // Started before the request, so the overlay leaves after 500 ms even when the reply takes
    // longer. isDeleting then covers the rest of the wait.
    this.clock.setTimeout(dismiss, DONE_OVERLAY_MS);
    const user = this.userInfo;
    if (!user || user.id === '0') {
      dismiss();
      return;
    }
    // Set only after the user check, so the early return cannot leave it on. The finally block
    // clears it even when cutConnect throws, and that error goes on to the caller.
    this.isDeleting = true;
    let reply: JsonMap | null;
    try {
      reply = await this.cutConnect(user.id);
    } finally {
      this.isDeleting = false;
    }
    if (reply?.['succ'] === true) {
      // A new object is needed for observers to notice. With isFriend false, footerButtons goes on
      // to the pending flags and friendStatus, and the panels reserved for friends disappear
      // without a reload.
      const copy = user.copyWith();
      copy.isFriend = false;
      runInAction(() => (this.userInfo = copy));
      Common.showPopToast(S.current.success);
      this.refreshSyncFriends();
    } else {
      this.failInOverlay();
    }
  }

  /** The overlay turns to "Operation failed" for a second (it takes over from the earlier text). */
  private failInOverlay(): void {
    const dismiss = claimOverlay(S.current.operationFailed);
    this.clock.setTimeout(dismiss, FAILED_OVERLAY_MS);
  }

  private reload(driftBottleId: IdLike | null): void {
    void this.getUserInfo(this.userCardId, driftBottleId).catch((e: unknown) =>
      log.d('getUserInfo: ' + errorText(e)),
    );
  }

  private refreshSyncFriends(): void {
    // Asks the registry each time instead of using the controller kept by findSync, so the refresh
    // reaches the one registered now.
    const sync = registry.tryFind(SyncPageController);
    if (sync)
      void sync.refreshFriendData().catch((e: unknown) => log.d('refreshFriendData: ' + errorText(e)));
  }
}
