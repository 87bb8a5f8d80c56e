// The my-status page: counters, the dimension groups, the user's current statuses (end, publish
// again) and the state of the status editor.
import { createRef, type RefObject } from 'react';
import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { isJsonMap, type JsonMap } from '../../../api/json';
import {
  HotTopicWords,
  PartnerStatusDim,
  PartnerStatusGroup,
  UserPartnerStatus,
} from '../../../models/partnerStatus';
import type { Lifecycle } from '../../../platform/registry';
import { errorText, member } from '../../../service/base';
import { PartnerStatusService } from '../../../service/PartnerStatusService';
import { Common } from '../../../utils/Common';
import type { TaggerTextBoxState } from '../../../widgets/TaggerTextBox';
import type { Tag } from '../../../widgets/taggerText';
import { FocusHandle } from './focusHandle';

/** The user record fields a new status starts from. */
export interface StatusUser {
  /**
   * Becomes the address of a new form.
   */
  cityName?: string | null;
  qqNum?: number | null;
  wechat?: string | null;
}

/** The toasts of a refused submission; the same in every language. */
export const SUBMIT_TOASTS = {
  noTitle: '请填写标题',
  both: 'QQ 和微信只能选择一个',
  none: '请选择 QQ 或微信联系方式',
  noQq: '请填写 QQ 号',
  noWechat: '请填写微信',
  forbidden: '检测到非法内容,请重新输入',
} as const;

/**
 * Null, undefined and text made only of white space all count as blank, so '   ' is refused like
 * an empty field.
 */
const blank = (v: string | null | undefined) => (v ?? '').trim() === '';
/**
 * A counter that is absent or is not a number, a numeric string included, becomes 0.
 */
const numberOr0 = (v: unknown) => (typeof v === 'number' ? v : 0);

/**
 * No value means no status. Any other value that is not an object throws, which `getMyStatus`
 * catches and logs.
 */
function parseStatus(v: unknown): UserPartnerStatus | null {
  if (v === null || v === undefined) return null;
  if (!isJsonMap(v)) throw new TypeError('a status must be an object');
  return UserPartnerStatus.fromJson(v);
}

export class StatusPageController implements Lifecycle {
  readonly _partnerStatusService: PartnerStatusService;
  statusGroups: PartnerStatusGroup[] = [];
  /**
   * The three totals and `myLikeCount` all come from the reply to `getMyStatus` and are 0 until it
   * arrives.
   */
  officialEventsTotal = 0;
  findPartnerTotal = 0;
  friendFeedTotal = 0;
  /**
   * The dimension id marked for find-partner statuses; -1 means that none is marked. The feed mark
   * below works the same way.
   */
  selectedFormStatusId = -1;
  selectedFeedStatusId = -1;
  selectedDim: PartnerStatusDim | null = null;
  titleTags: Tag[] = [];
  bodyTags: Tag[] = [];
  hotTopics: HotTopicWords[] = [];
  readonly titleFocus = new FocusHandle();
  readonly bodyFocus = new FocusHandle();
  /**
   * 'title' or 'body' for the box that last gained the focus, empty before that. Losing the focus
   * does not reset it, so a chip can still be inserted after its tap has moved the focus away.
   */
  focusedField = '';
  /**
   * Holds the status of type 1, while `currentFeed` holds the other kind. An expired status stays
   * here, so it can still be shown and published again.
   */
  currentForm: UserPartnerStatus | null = null;
  currentFeed: UserPartnerStatus | null = null;
  /**
   * Replaced as a whole by `openEditor`, then changed in place by the setters and toggles.
   */
  editForm = new UserPartnerStatus();
  /** Bumped by `notifyEditForm`: the form is edited in place, so observers watch this. */
  editFormVersion = 0;
  myLikeCount = 0;
  /** A submission is on its way: a second tap on Post sends nothing and closes nothing. */
  isSubmitting = false;
  readonly titleBoxKey: RefObject<TaggerTextBoxState | null> = createRef();
  readonly bodyBoxKey: RefObject<TaggerTextBoxState | null> = createRef();

  constructor(service: PartnerStatusService = new PartnerStatusService()) {
    this._partnerStatusService = service;
    // Records and tag lists are tracked by reference: replacing one notifies observers, but
    // changing a field inside it does not. Keep this in mind when adding an editor setter, which
    // has to call `notifyEditForm` itself.
    makeAutoObservable(this, {
      _partnerStatusService: false,
      titleFocus: false,
      bodyFocus: false,
      focusedField: false,
      titleBoxKey: false,
      bodyBoxKey: false,
      statusGroups: observableShallow,
      hotTopics: observableShallow,
      titleTags: observableRef,
      bodyTags: observableRef,
      currentForm: observableRef,
      currentFeed: observableRef,
      editForm: observableRef,
      selectedDim: observableRef,
    });
  }

  /**
   * The three loads run independently. Each catches its own errors, so one that fails leaves the
   * others working and no rejection goes unhandled.
   */
  onInit(): void {
    void this._loadStatusData();
    void this.getMyStatus();
    void this.getHotTopicTop();
    this.titleFocus.addListener(this._onTitleFocusChanged);
    this.bodyFocus.addListener(this._onBodyFocusChanged);
  }

  /**
   * The same function objects must be passed here as in `onInit`; that is why the two handlers are
   * arrow fields and not methods.
   */
  onClose(): void {
    this.titleFocus.removeListener(this._onTitleFocusChanged);
    this.bodyFocus.removeListener(this._onBodyFocusChanged);
    this.titleFocus.dispose();
    this.bodyFocus.dispose();
  }

  async _loadStatusData(): Promise<void> {
    try {
      const groups = await this._partnerStatusService.getStatusDimList();
      // Code after an `await` is no longer inside the MobX action, so the write needs its own. A
      // failed load keeps the groups already held.
      runInAction(() => (this.statusGroups = groups));
    } catch (e) {
      Common.logger.e('加载状态数据失败: ' + errorText(e));
    }
  }

  async getHotTopicTop(): Promise<void> {
    try {
      const list = await this._partnerStatusService.getHotTopicTop();
      runInAction(() => (this.hotTopics = list));
    } catch (e) {
      Common.logger.e('加载热门话题失败: ' + errorText(e));
    }
  }

  async getMyStatus(): Promise<void> {
    try {
      const reply = await this._partnerStatusService.getMyStatus();
      // One action for the records, counters and marks, so observers see them change together. A
      // reply without `succ` true leaves the records and counters as they were.
      runInAction(() => {
        if (reply['succ'] === true) {
          this.currentForm = parseStatus(reply['form']);
          this.currentFeed = parseStatus(reply['currentMyfeed']);
          this.myLikeCount = numberOr0(reply['likeCount']);
          this.officialEventsTotal = numberOr0(reply['officialEventsCount']);
          this.findPartnerTotal = numberOr0(reply['findPartnerCount']);
          this.friendFeedTotal = numberOr0(reply['friendFeedCount']);
        }
        this.markLive();
      });
    } catch (e) {
      Common.logger.e('加载个人状态数据失败: ' + errorText(e));
    }
  }

  /** A live status marks its dimension; nothing here clears a mark. */
  private markLive(): void {
    const f = this.currentForm;
    // With `statusId` 11 and `timeExpired` false the mark becomes 11; with `timeExpired` true it
    // keeps its earlier value. The comparison is with null because 0 would count as an id.
    if (f && f.statusId !== null && !f.timeExpired) this.selectedFormStatusId = f.statusId;
    const d = this.currentFeed;
    if (d && d.statusId !== null && !d.timeExpired) this.selectedFeedStatusId = d.statusId;
  }

  /**
   * Gives true only when the backend confirms. A status without an id, a refusal and a failed
   * request all give false and leave the marks alone.
   */
  async handEndStatus(status: UserPartnerStatus): Promise<boolean> {
    if (status.id === null) return false;
    try {
      const reply = await this._partnerStatusService.endStatus(status.id);
      if (reply['succ'] !== true) return false;
      Common.logger.i('结束当前状态成功');
      // Not awaited: the call pauses at its request, so the mark below is cleared before the reply
      // can be applied. Since `markLive` never clears a mark, the reload alone would leave the
      // ended status marked.
      void this.getMyStatus();
      runInAction(() => {
        if (status.statusTypeId === 1) this.selectedFormStatusId = -1;
        else this.selectedFeedStatusId = -1;
      });
      return true;
    } catch {
      Common.logger.e('结束当前状态失败');
      return false;
    }
  }

  /**
   * Takes the new record from the reply, so no reload is needed. The type of the status passed in
   * decides whether the form or the feed is replaced.
   */
  async rePublish(status: UserPartnerStatus): Promise<void> {
    if (status.id === null) return;
    try {
      const reply = await this._partnerStatusService.rePublish(status.id);
      if (reply['succ'] !== true) return;
      const form = reply['form'];
      if (!isJsonMap(form)) throw new TypeError('re-publish reply without "form"');
      const parsed = UserPartnerStatus.fromJson(form);
      runInAction(() => {
        if (status.statusTypeId === 1) this.currentForm = parsed;
        else this.currentFeed = parsed;
      });
      // The record has already been replaced at this point. A reply without `statusId` therefore
      // shows the new record, keeps the old mark and ends in the log.
      if (parsed.statusId === null) throw new TypeError('re-published status without "statusId"');
      runInAction(() => {
        if (status.statusTypeId === 1) this.selectedFormStatusId = parsed.statusId!;
        else this.selectedFeedStatusId = parsed.statusId!;
      });
    } catch (e) {
      Common.logger.e('加载个人状态数据失败: ' + errorText(e));
    }
  }

  // ---- the editor ----

  /**
   * Opens dimension `d` for editing. The editor works on a copy, so the shown status changes only
   * when a post succeeds or the statuses are reloaded; the copy keeps the record id.
   */
  openEditor(d: PartnerStatusDim, user: StatusUser | null): void {
    this.selectedDim = d;
    const current = d.statusTypeId === 1 ? this.currentForm : this.currentFeed;
    // Dimension ids are text and status ids are numbers, so '11' becomes 11 before the comparison.
    // A current status on 11 is then copied, while opening '12' starts a new form.
    const dimId = Number(d.id ?? 0);
    if (current && (current.statusId ?? 0) === dimId) {
      this.editForm = UserPartnerStatus.fromJson(current.toJson());
      // Set separately from the JSON copy; the copy and the shown record refer to the same
      // dimension object.
      this.editForm.partnerStatusDim = current.partnerStatusDim;
    } else {
      const qq = user?.qqNum;
      this.editForm = new UserPartnerStatus({
        statusId: dimId,
        statusTypeId: d.statusTypeId,
        statusType: d.statusType,
        statusLabel: d.label,
        address: user?.cityName ?? null,
        title: '',
        body: '',
        hasQq: 0,
        // A QQ number of 0 means none: the box starts empty.
        qq: user ? (typeof qq === 'number' && qq !== 0 ? String(qq) : '') : null,
        hasWechat: 0,
        wechat: user ? (user.wechat ?? null) : null,
        emoji: '',
      });
    }
  }

  notifyEditForm(): void {
    this.editFormVersion += 1;
  }

  setTitle(text: string): void {
    this.editForm.title = text;
    this.notifyEditForm();
  }

  setBody(text: string): void {
    this.editForm.body = text;
    this.notifyEditForm();
  }

  setTitleTags(tags: Tag[]): void {
    this.titleTags = tags;
  }

  setBodyTags(tags: Tag[]): void {
    this.bodyTags = tags;
  }

  /**
   * Choosing one contact drops the other, and tapping the chosen one clears it. From WeChat 1, the
   * first tap gives QQ 1 and WeChat 0, the second gives 0 and 0.
   */
  toggleQq(): void {
    this.editForm.hasQq = this.editForm.hasQq === 1 ? 0 : 1;
    this.editForm.hasWechat = 0;
    this.notifyEditForm();
  }

  toggleWechat(): void {
    this.editForm.hasWechat = this.editForm.hasWechat === 1 ? 0 : 1;
    this.editForm.hasQq = 0;
    this.notifyEditForm();
  }

  /** The first refusal of the form, or null. */
  validationToast(f: UserPartnerStatus): string | null {
    if (blank(f.title)) return SUBMIT_TOASTS.noTitle;
    // Only find-partner statuses, type 1, need a contact; for other types the title is enough.
    if (f.statusTypeId !== 1) return null;
    const qq = f.hasQq === 1;
    const wechat = f.hasWechat === 1;
    // The toggles never leave both set, but a form copied from a loaded record or assigned
    // directly may have both.
    if (qq && wechat) return SUBMIT_TOASTS.both;
    if (!qq && !wechat) return SUBMIT_TOASTS.none;
    if (qq && blank(f.qq)) return SUBMIT_TOASTS.noQq;
    if (wechat && blank(f.wechat)) return SUBMIT_TOASTS.noWechat;
    return null;
  }

  async handSubmitForm(): Promise<boolean> {
    const topics = [
      ...this.titleTags.map((t) => HotTopicWords.fromTag(t, 1)),
      ...this.bodyTags.map((t) => HotTopicWords.fromTag(t, 2)),
    ];
    const form = this.editForm;
    // A summary only: the form carries the user's contact handles and texts.
    Common.logger.i(`提交状态: 类型 ${String(form.statusTypeId)}, 话题 ${topics.length} 个`);
    const refusal = this.validationToast(form);
    if (refusal !== null) {
      Common.showPopToast(refusal);
      return false;
    }
    // No `await` stands between this check and the assignment below, so two quick taps cannot both
    // get past it.
    if (this.isSubmitting) return false;
    this.isSubmitting = true;
    try {
      const reply: JsonMap = await this._partnerStatusService.addUserPartnerStatus(form, topics);
      if (reply['succ'] === true) {
        Common.logger.i('提交成功');
        // Started without waiting: the caller gets true at once, and the shown status changes when
        // the reload arrives.
        void this.getMyStatus();
        return true;
      }
      const textResult = reply['textResult'];
      Common.logger.i('textResult==>' + member(textResult));
      // Only a reply with a `textResult` shows the toast; other refusals and failed requests are
      // just logged and return false.
      if (textResult !== undefined && textResult !== null) Common.showPopToast(SUBMIT_TOASTS.forbidden);
      return false;
    } catch (e) {
      Common.logger.e('提交失败: ' + errorText(e));
      return false;
    } finally {
      // Runs after success, refusal and error alike; otherwise one failed request would block
      // later submissions.
      runInAction(() => (this.isSubmitting = false));
    }
  }

  insertOptionToFocusedField(option: string): void {
    const key =
      this.focusedField === 'title'
        ? this.titleBoxKey
        : this.focusedField === 'body'
          ? this.bodyBoxKey
          : null;
    // The added space ends the inserted word, so '#x' goes in as '#x '. Nothing happens when no
    // box has had the focus yet or the chosen one is not mounted.
    key?.current?.insertAtCursor(option + ' ');
  }

  _onTitleFocusChanged = (): void => {
    // Reacts to gaining the focus only, so leaving the title keeps 'title' until the body takes
    // over.
    if (this.titleFocus.hasFocus) this.focusedField = 'title';
  };

  _onBodyFocusChanged = (): void => {
    if (this.bodyFocus.hasFocus) this.focusedField = 'body';
  };
}
