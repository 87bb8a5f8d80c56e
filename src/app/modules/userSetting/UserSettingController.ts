// The own profile panel's state: the edit form's texts, the server list, the owned medals and the
// login statistics, and the save (local merge first, then the whole record to the backend).
import { makeAutoObservable, reaction, runInAction } from 'mobx';
import { AppApi, toastUnlessTold } from '../../../api/AppApi';
import { isJsonMap } from '../../../api/json';
import { imagePickerPort, type ImagePicker, type ImageSource } from '../../../platform/imagePicker';
import { FileUploadService } from '../../../service/FileUploadService';
import { S } from '../../../generated/l10n';
import type { AchvUserMedal, ServerDim } from '../../../models/params';
import { UserOtherInfo } from '../../../models/UserOtherInfo';
import type { UserInfo } from '../../../models/UserInfo';
import { overlay } from '../../../platform/overlay';
import { registry, type Lifecycle } from '../../../platform/registry';
import { DimensionService } from '../../../service/DimensionService';
import { UserService } from '../../../service/UserService';
import { Common } from '../../../utils/Common';
import type { CommonController } from '../../../utils/CommonController';
import { errorText, log } from '../../../utils/logger';
import { TextEditingController } from '../../../utils/textEditing';
import { catchUpMedalCatalogue, knownMedals, medalsOfReply } from '../../../service/medalRules';
import { UserInfoController } from '../userInfo/UserInfoController';
import { pickAvatar } from './avatarPipeline';
import { birthdayForForm, birthdayForSave, isNumeric, parseInteger } from './profileRules';
import { inBackground } from '../../../utils/background';

/**
 * Holds the form as a draft: typed texts live in the text controllers and reach the stored record
 * through saveUserInfo. In the other direction, the reaction set up in onInit carries record
 * changes back into the form.
 */
export class UserSettingController implements Lifecycle {
  /**
   * Null until onInit runs; storedUser and saveUserInfo fall back to the shared controller until
   * then.
   */
  commonController: CommonController | null = null;
  isEditing = false;
  showAll = 0;
  showBroadcast = 0;
  readonly uidController = new TextEditingController();
  readonly serverNameController = new TextEditingController();
  readonly nicknameController = new TextEditingController();
  readonly professorNumController = new TextEditingController();
  readonly birthdayController = new TextEditingController();
  readonly wechatController = new TextEditingController();
  readonly qqNumController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly mobileController = new TextEditingController();
  readonly mbtiController = new TextEditingController();
  readonly broadcastController = new TextEditingController();
  readonly labelInputController = new TextEditingController();
  labels: string[] = [];
  serverList: ServerDim[] = [];
  ownedMedals: AchvUserMedal[] = [];
  isSaving = false;
  otherInfo: UserOtherInfo | null = null;
  /** The profile card's controller, shared with the card (an already registered one is kept). */
  readonly userInfoController: UserInfoController;
  /**
   * Filled by onInit and emptied by onClose.
   */
  private readonly disposers: Array<() => void> = [];
  /** Medal codes the catalogue was loaded again for. */
  private readonly catalogueAskedFor = new Set<string>();

  constructor(
    readonly userService = new UserService(),
    readonly dimensionService = new DimensionService(),
  ) {
    this.userInfoController =
      registry.tryFind(UserInfoController) ?? registry.put(UserInfoController, new UserInfoController());
    // Services, shared controllers and private bookkeeping stay out of MobX; the type argument is
    // needed because TypeScript does not accept private names as override keys otherwise. Methods
    // become actions, but an action ends at its first await, so later writes in the async methods
    // are wrapped in runInAction.
    makeAutoObservable<UserSettingController, 'disposers' | 'catalogueAskedFor'>(this, {
      userService: false,
      dimensionService: false,
      commonController: false,
      userInfoController: false,
      disposers: false,
      catalogueAskedFor: false,
    });
  }

  /**
   * onClose disposes exactly what is listed here, so a new text field must be added to this list
   * as well.
   */
  private get textControllers(): TextEditingController[] {
    return [
      this.uidController,
      this.serverNameController,
      this.nicknameController,
      this.professorNumController,
      this.birthdayController,
      this.wechatController,
      this.qqNumController,
      this.emailController,
      this.mobileController,
      this.mbtiController,
      this.broadcastController,
      this.labelInputController,
    ];
  }

  onInit(): void {
    const common = Common.commonController;
    this.commonController = common;
    // The reaction compares by reference and does not run for the value present at set-up. It
    // therefore relies on the record being replaced by a new object, and the first fill is done
    // separately below.
    this.disposers.push(
      reaction(
        () => common.userInfo,
        (user, before) => {
          // Without a user the form keeps its last texts, as there is nothing to fill it from.
          if (user === null) return;
          // Only what changed in the record: a new avatar must not wipe what is being typed.
          if (before === null || before.id !== user.id) this._initFormValues();
          else this.refillChanged(before, user);
          runInAction(() => {
            this.showAll = user.showAll;
            this.showBroadcast = user.showBroadcast;
          });
        },
      ),
    );
    this._initFormValues();
    // The medals are requested only after the base parameters have loaded. If that load fails, the
    // empty handler swallows the rejection and no medals are requested from here.
    this.dimensionService.getBaseParam().then(
      () => inBackground('getAchvList', () => this.getAchvList()),
      () => {},
    );
  }

  onClose(): void {
    // Reactions stop before the text controllers are disposed, so a late record change cannot
    // write into a disposed field. splice(0) also empties the list, so a second call finds nothing
    // to stop.
    for (const dispose of this.disposers.splice(0)) dispose();
    for (const c of this.textControllers) c.dispose();
  }

  private get storedUser(): UserInfo | null {
    return (this.commonController ?? Common.commonController).userInfo;
  }

  /** Each form text as the record gives it. */
  private formTexts(u: UserInfo): Array<[TextEditingController, string]> {
    // refillChanged pairs two of these lists by index, so the order and length must not depend on
    // the user. A qqNum below 1 shows as an empty field: 0 gives '', 12345 gives '12345'. Labels
    // are handled apart because they are a list, not a text.
    return [
      [this.wechatController, u.wechat],
      [this.qqNumController, u.qqNum < 1 ? '' : String(u.qqNum)],
      [this.emailController, u.email],
      [this.mobileController, u.mobile],
      [this.nicknameController, u.nickname],
      [this.professorNumController, u.professorNum],
      [this.uidController, u.uid],
      [this.serverNameController, u.serverName],
      [this.mbtiController, u.mbti],
      [this.broadcastController, u.broadcast],
      [this.birthdayController, birthdayForForm(u.birthday)],
    ];
  }

  private static labelsOf(u: UserInfo): string[] {
    // Blank entries are dropped after trimming: [' a ', '', 'b'] becomes ['a', 'b'].
    return u.labelArr.map((l) => l.trim()).filter((l) => l !== '');
  }

  /**
   * Overwrites the whole form, a half-typed label included, so it suits the first fill, a change
   * of user and a cancel, but not an update during editing.
   */
  _initFormValues(): void {
    const u = this.storedUser;
    if (u === null) return;
    for (const [field, text] of this.formTexts(u)) field.setValue(text);
    this.showAll = u.showAll;
    this.showBroadcast = u.showBroadcast;
    this.labels = UserSettingController.labelsOf(u);
    this.labelInputController.setValue('');
  }

  /** The fields whose stored value changed take the new value; the others keep their text. */
  private refillChanged(before: UserInfo, user: UserInfo): void {
    // Compares old record with new record, never with the typed text. If only the email changed, a
    // nickname being typed stays, while an email being typed is replaced.
    const old = this.formTexts(before);
    this.formTexts(user).forEach(([field, text], i) => {
      if (old[i]![1] !== text) field.setValue(text);
    });
    const labels = UserSettingController.labelsOf(user);
    // Each record yields a fresh array, so the contents are compared; equal labels leave the
    // edited list alone.
    if (labels.join(',') !== UserSettingController.labelsOf(before).join(',')) this.labels = labels;
  }

  startEdit(): void {
    this.isEditing = true;
  }

  cancelEdit(): void {
    void Common.playBackSound();
    // Restores from the current record, not from a snapshot taken at startEdit, so changes stored
    // during editing survive the cancel.
    this._initFormValues();
    this.isEditing = false;
  }

  isNumeric(text: string): boolean {
    // The bare name is the imported function, not this method, so there is no recursion.
    return isNumeric(text);
  }

  /** The update's keys, in the order the backend has them. */
  updateMap(): Record<string, string | number> {
    // Nickname and labels are trimmed here, while the other plain texts go as typed; labels [' a
    // ', '', 'b'] are sent as 'a,b'. The avatar address is absent, so merging this map leaves the
    // stored one in place.
    return {
      wechat: this.wechatController.text,
      qqNum: parseInteger(this.qqNumController.text),
      email: this.emailController.text,
      mobile: this.mobileController.text,
      broadcast: this.broadcastController.text,
      nickname: this.nicknameController.text.trim(),
      professorNum: this.professorNumController.text,
      uid: this.uidController.text,
      serverName: this.serverNameController.text,
      mbti: this.mbtiController.text,
      birthday: birthdayForSave(this.birthdayController.text),
      showAll: 1,
      showBroadcast: this.showBroadcast,
      label: this.labels
        .map((l) => l.trim())
        .filter((l) => l !== '')
        .join(','),
    };
  }

  async saveUserInfo(): Promise<void> {
    // A second tap during a save is dropped silently. The flag is set before the first await, so
    // there is no gap in which two saves could start.
    if (this.isSaving || this.storedUser === null) return;
    const s = S.current;
    if (this.nicknameController.text.trim() === '') return Common.showPopToast(s.nicknameHint);
    const uid = this.uidController.text;
    // An empty uid is allowed; only a filled one must be numeric. Both input checks return before
    // the overlay is shown and so need no clean-up.
    if (uid.trim() !== '' && !isNumeric(uid)) return Common.showPopToast(s.uidNumbersOnly);
    this.isSaving = true;
    overlay().show(s.loading);
    try {
      const map = this.updateMap();
      const keys = ['nickname', 'professorNum', 'uid', 'serverName', 'mbti', 'broadcast', 'label'] as const;
      // Seven texts go into one check, joined with '|'; contact fields are not part of it.
      const verdict = await this.userService.checkWord(keys.map((k) => String(map[k])).join('|'));
      // Only a verdict that arrived and did not pass stops the save; a reply without succ true
      // lets it continue.
      if (verdict['succ'] === true && verdict['pass'] !== true) {
        Common.showPopToast(s.inputContainsSensitiveWords);
        return;
      }
      const common = this.commonController ?? Common.commonController;
      // This merge replaces the local record, which also triggers the reaction from onInit. On
      // false the backend is not called and the form stays open.
      if (!(await common.updateUserInfoFields(map))) {
        log.e('用户信息保存失败');
        return;
      }
      // Read after the merge, so the full record sent below carries the new values along with
      // fields the form does not hold, such as the avatar address.
      const user = common.userInfo;
      if (user !== null) {
        const reply = await this.userService.updateUserInfo(user.toMap());
        // Either succ true or code 1 counts as accepted.
        if (reply['succ'] !== true && reply['code'] !== 1) {
          // The local record already has the new values; keep the form so the user can save again.
          toastUnlessTold(reply, s.operationFailedRetry);
          return;
        }
      }
      // The panel hosting the form stays open and shows the card again.
      runInAction(() => (this.isEditing = false));
    } catch (e) {
      // An exception is only logged; isEditing stays true, so the typed texts remain on screen.
      log.e('保存用户信息异常: ' + errorText(e));
    } finally {
      // Runs for the early returns inside the try as well, so neither the overlay nor isSaving can
      // stay on.
      overlay().dismiss();
      runInAction(() => (this.isSaving = false));
    }
  }

  /** A new own avatar from the camera or the gallery (see avatarPipeline). */
  pickImage(
    source: ImageSource,
    uploads: FileUploadService = new FileUploadService(new AppApi(), 'api'),
    picker: ImagePicker = imagePickerPort.get(),
  ): Promise<void> {
    return pickAvatar(source, uploads, picker, this.userService, this.userInfoController);
  }

  async getServerList(): Promise<void> {
    try {
      const list = await this.dimensionService.getServerlist();
      // An empty list does not replace the servers already loaded.
      if (list.length === 0) log.w('服务器列表为空');
      else runInAction(() => (this.serverList = list));
    } catch (e) {
      log.e('获取服务器列表失败: ' + errorText(e));
      Common.showPopToast(DimensionService.serverListFailureText());
    }
  }

  /** A reply without a "list" list keeps the medals shown; errors only log. */
  async getAchvList(): Promise<void> {
    const id = Common.userInfo.id;
    // These ids stand for no usable account, so no request is sent.
    if (id === '0' || id === '') return;
    try {
      const reply = await this.userService.getGetAchievement();
      // An empty reply ends quietly, before the check that would log a missing list.
      if (Object.keys(reply).length === 0) return;
      if (!Array.isArray(reply['list'])) {
        log.w('蚀刻章列表缺少 list，保留现有: ' + String(reply['msg'] ?? ''));
        return;
      }
      const medals = medalsOfReply(reply);
      // Awaited first so that the filter below sees the refreshed catalogue. When knownMedals
      // gives null or undefined, the unfiltered medals are shown.
      await catchUpMedalCatalogue(medals, this.catalogueAskedFor, this.dimensionService);
      runInAction(() => (this.ownedMedals = knownMedals(medals) ?? medals));
    } catch (e) {
      log.e('获取蚀刻章列表失败: ' + errorText(e));
    }
  }

  async getUserOtherInfo(): Promise<void> {
    try {
      const reply = await this.userService.getUserOtherInfo();
      // Tests for true and false separately: false is a plain refusal, while a missing or
      // non-boolean succ is thrown into the catch below. In each failing case otherInfo keeps its
      // earlier value.
      if (reply['succ'] === true) {
        const form = reply['form'];
        if (!isJsonMap(form)) throw new Error('form is not an object');
        const info = UserOtherInfo.fromJson(form);
        runInAction(() => (this.otherInfo = info));
      } else if (reply['succ'] === false) {
        log.w('开始请求用户登录信息失败');
      } else {
        throw new Error('succ is not a bool');
      }
    } catch (e) {
      log.e('获取用户登录信息失败: ' + errorText(e));
    }
  }
}
