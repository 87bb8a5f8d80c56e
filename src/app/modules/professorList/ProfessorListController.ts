// The operator binding panel's state: the whole catalogue with its local filter, the chosen entry
// and the member being bound or edited, tabs, Cancel; Confirm and the search gate are in
// bindingSubmit.ts.
import { makeAutoObservable, runInAction } from 'mobx';
import type { JsonMap } from '../../../api/json';
import { clockPort, type Clock, type TimerHandle } from '../../../platform/clock';
import { nav } from '../../../platform/navigation';
import { registry, type Lifecycle } from '../../../platform/registry';
import { BleService } from '../../../service/BleService';
import { MemberService } from '../../../service/MemberService';
import { ProfessorService } from '../../../service/ProfessorService';
import { CarrerDim, MemberInfo, Professor } from '../../../models/members';
import { DateTimeValue } from '../../../models/dateTime';
import { Common } from '../../../utils/Common';
import { errorText, log } from '../../../utils/logger';
import { S } from '../../../generated/l10n';
import { BleScanController } from '../bleScan/BleScanController';
import { bindingEntry } from '../bleScan/bindingEntry';
import { defaultScanDialogs, type ScanDialogs } from '../bleScan/scanDialogs';
import { DeviceControlController } from '../deviceControl/DeviceControlController';
import { TextField } from './TextField';
import { pickOperatorImage, type ImageSource } from './operatorImage';
import * as submit from './bindingSubmit';
import { EMPTY_PROFESSOR } from './bindingSubmit';

export { isoLocalNow, storedBleName } from './bindingSubmit';

/**
 * Milliseconds that the watchdog waits before it frees Confirm. Its log text names 10 s as well,
 * so the two have to change together.
 */
export const PAIR_WATCHDOG_MS = 10_000;
export const CATALOGUE_PAGE_SIZE = 500;
export const CUSTOM_OPERATOR_ID = '-1';

/**
 * Holds the panel's state as MobX observables. Confirm, the payload and the search gate are
 * functions in `bindingSubmit` that receive this instance, which is why some members with a
 * leading underscore are not private.
 */
export class ProfessorListController implements Lifecycle {
  allProfessors: Professor[] = [];
  filteredProfessors: Professor[] = [];
  careerDims: CarrerDim[] = [];
  /**
   * 'N' binds a new terminal and starts from an empty member. 'U' edits `currentMember`, whose
   * code and short name then serve as fallbacks.
   */
  entryMode: 'N' | 'U' = 'N';
  pageSize = CATALOGUE_PAGE_SIZE;
  type = '';
  isLoading = false;
  searchText = '';
  selectedProfessorId: string | null = null;
  selectedProfessor: Professor | null = null;
  /**
   * 0 is the catalogue list and 1 is the form.
   */
  currentTab = 0;
  currentMember: MemberInfo | null = null;
  isEmbeddedInDeviceControl = false;
  isSearchFocused = false;
  /** Raised when the search field must give up its focus; the view blurs it. */
  searchBlurRequest = 0;
  bleKey = '';
  bleName = '';
  /**
   * Blocks a second Confirm. It can outlast the save while the terminal's reply is awaited, and
   * the watchdog ends that wait.
   */
  isSubmitting = false;

  readonly searchController = new TextField();
  readonly operatorNameController = new TextField();
  readonly operatorCodeController = new TextField();
  readonly operatorNicknameController = new TextField();
  readonly bleController: BleScanController;
  bleEnvironmentCheckRunning = false;
  _pairBindWatchdog: TimerHandle | null = null;
  private _bleService: BleService | null = null;

  constructor(
    readonly professorService = new ProfessorService(),
    readonly memberService = new MemberService(),
    readonly dialogs: ScanDialogs = defaultScanDialogs,
    private readonly clock: Clock = clockPort.get(),
  ) {
    // Takes the scan controller already registered, or registers a new one, so the panel and the
    // scan flow work on the same instance.
    this.bleController =
      registry.tryFind(BleScanController) ?? registry.put(BleScanController, new BleScanController());
    // The dependencies and the timer handle are left untracked. `_bleService` has to be: the
    // `bleService` getter becomes a MobX computed and assigns this field, and a computed must not
    // change observable state. The type arguments let TypeScript accept the private names as keys.
    makeAutoObservable<ProfessorListController, 'clock' | '_bleService'>(this, {
      professorService: false,
      memberService: false,
      dialogs: false,
      clock: false,
      bleController: false,
      bleEnvironmentCheckRunning: false,
      _pairBindWatchdog: false,
      _bleService: false,
    });
  }

  get bleService(): BleService {
    return (this._bleService ??= BleService.instance());
  }

  /** The name and code may be edited only for a custom operator. */
  get isCustomOperatorSelected(): boolean {
    return (
      (this.currentMember?.code ?? '').startsWith('EXT-') || this.selectedProfessor?.id === CUSTOM_OPERATOR_ID
    );
  }

  onInit(): void {
    void this.bleService;
    this.init();
  }

  /**
   * Runs from `onInit` and from `bindingEntry.prepare`, so it can run more than once on one
   * controller. Both loads are started without waiting and handle their own errors.
   */
  init(): void {
    void this.getCareerDim();
    void this._loadFullProfessorCatalog();
    const scan = registry.tryFind(BleScanController);
    if (!scan) {
      this.bleKey = '';
      this.bleName = '';
    } else {
      // Only non-empty values are taken over, so a scan controller without a signal leaves the
      // earlier key and name in place.
      if (scan.signalId) this.bleKey = scan.signalId;
      if (scan.signalName) this.bleName = scan.signalName;
    }
    if (this.entryMode === 'U' && this.currentMember) this.fillFields(this.currentMember);
  }

  /**
   * Stops the timer so that it cannot fire for a closed panel, and drops the pairing context held
   * by the scan controller.
   */
  onClose(): void {
    this._clearPairBindWatchdog();
    this.bleController._clearPairSubmitContext();
  }

  private fillFields(m: { nickname: string; name: string; code: string }): void {
    this.operatorNicknameController.set(m.nickname);
    this.operatorNameController.set(m.name);
    this.operatorCodeController.set(m.code);
  }

  async getCareerDim(): Promise<void> {
    try {
      const list = await this.professorService.getCareerDim(this.type);
      // Code after an `await` is no longer inside the MobX action, so the assignment needs its
      // own.
      runInAction(() => (this.careerDims = list));
    } catch (e) {
      log.e('获取成员信息失败: ' + errorText(e));
    }
  }

  async _loadFullProfessorCatalog(): Promise<void> {
    this.isLoading = true;
    try {
      const collected: Professor[] = [];
      // Starting at 1 guarantees the first request; each reply then sets the count anew. A count
      // that is not a finite number above 0 becomes 1, which ends the loop after the current page
      // at the latest.
      let pages = 1;
      for (let i = 0; i < pages; i++) {
        const page = await this.professorService.getProfessorList(i, this.pageSize, this.type);
        collected.push(...page.records);
        const n = Number(page.pages);
        pages = Number.isFinite(n) && n > 0 ? n : 1;
      }
      runInAction(() => {
        this.allProfessors = collected;
        this._applyLocalFilter();
      });
    } catch (e) {
      log.e(`${S.current.loadProfessorListFailed}: ${errorText(e)}`);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  _applyLocalFilter(): void {
    const q = this.searchText.trim().toLowerCase();
    // An empty query yields a copy, so the filtered list is never the same array as the catalogue.
    this.filteredProfessors = q
      ? this.allProfessors.filter((p) =>
          [p.name, p.memberNum, p.careerShort, p.career].some((t) => t.toLowerCase().includes(q)),
        )
      : [...this.allProfessors];
  }

  onSearchChanged(text: string): void {
    this.searchController.set(text);
    this.searchText = text;
    this._applyLocalFilter();
  }

  clearSearch(): void {
    this.searchText = '';
    this.searchController.set('');
    this._applyLocalFilter();
  }

  refresh(): Promise<void> {
    return this._loadFullProfessorCatalog();
  }

  getInitials(text: string): string {
    if (!text) return '??';
    return text.slice(0, 2).toUpperCase();
  }

  /**
   * In mode 'U' the entry is laid over the member, whose code and short name stay where the entry
   * has none: number 'KV-B7' replaces code 'KV-9', an empty number keeps it. Otherwise the entry
   * becomes a new member. Either way the form tab opens.
   */
  selectProfessor(p: Professor): void {
    this.selectedProfessorId = p.id;
    this.selectedProfessor = p;
    const member = this.currentMember;
    if (this.entryMode === 'U' && member) {
      const code = p.memberNum || member.code;
      this.currentMember = member.copyWith({
        shortName: p.careerShort || member.shortName,
        nickname: p.name,
        name: p.name,
        code,
        birthday: p.birthday,
      });
      this.fillFields({ nickname: p.nickname, name: p.name, code });
    } else {
      this.currentMember = p.toMemberInfo();
      this.fillFields({ nickname: p.name, name: p.name, code: p.memberNum });
    }
    this.currentTab = 1;
  }

  /**
   * Opening the form in mode 'N' starts an empty member carrying the scanned terminal's name and
   * key, and discards what was filled in. `selectProfessor` sets `currentTab` directly and so
   * keeps its values. In mode 'U' the fields are refilled from the member, which drops unsaved
   * edits.
   */
  switchTab(index: number): void {
    void Common.playClickSound();
    if (index === 1 && this.entryMode === 'N') {
      this.currentMember = new MemberInfo({
        ...new Professor({ ...EMPTY_PROFESSOR }).toMemberInfo(),
        joinDate: DateTimeValue.now(),
        bleName: this.bleName,
        bleKeyAndroid: this.bleKey,
      });
      this.fillFields({ nickname: '', name: '', code: '' });
    } else if (index === 1 && this.currentMember) {
      this.fillFields(this.currentMember);
    }
    this.currentTab = index;
  }

  setSearchFocused(hasFocus: boolean): void {
    this.isSearchFocused = hasFocus;
    // Only gaining focus on the list tab starts the check; losing focus, or focus while the form
    // is open, does not.
    if (hasFocus && this.currentTab === 0) void this._ensureOperatorSearchBleEnvironment();
  }

  _ensureOperatorSearchBleEnvironment(): Promise<void> {
    return submit.ensureOperatorSearchBleEnvironment(this);
  }

  _ensureBlePermissionsAndLocationService(): Promise<boolean> {
    return submit.ensureBlePermissionsAndLocationService(this);
  }

  _showOperatorSearchSettingsDialog(message: string, title: string): Promise<boolean> {
    return submit.showOperatorSearchSettingsDialog(this, message, title);
  }

  /**
   * Clearing `currentMember` keeps the next binding from working on the member of the previous
   * one. The terminal's key and name are left to `init`, which runs after this.
   */
  resetForBleBindingEntry(): void {
    this.entryMode = 'N';
    this.currentTab = 0;
    this.selectedProfessorId = null;
    this.selectedProfessor = null;
    this.currentMember = null;
    this.fillFields({ nickname: '', name: '', code: '' });
  }

  confirmManualEntry(): Promise<void> {
    return submit.confirmManualEntry(this);
  }

  bindingPayload(): JsonMap {
    return submit.bindingPayload(this);
  }

  /**
   * Clears an earlier timer first, so at most one is pending. Firing only frees the buttons; it
   * does not withdraw the pairing already sent.
   */
  _startPairBindWatchdog(): void {
    this._clearPairBindWatchdog();
    this._pairBindWatchdog = this.clock.setTimeout(() => {
      this._pairBindWatchdog = null;
      if (this.isSubmitting) {
        log.w('PAIR 绑定等待超时(10s)，解除提交禁用');
        runInAction(() => (this.isSubmitting = false));
      }
    }, PAIR_WATCHDOG_MS);
  }

  _clearPairBindWatchdog(): void {
    this.clock.clearTimeout(this._pairBindWatchdog);
    this._pairBindWatchdog = null;
  }

  updateDeviceInfo(): Promise<void> {
    return submit.updateDeviceInfo(this);
  }

  /**
   * Empties the fields and the chosen entry but keeps `currentMember`, so in mode 'U' the form can
   * be filled from it again when its tab is opened.
   */
  cancelManualEntry(): void {
    void Common.playBackSound();
    this.fillFields({ nickname: '', name: '', code: '' });
    this.selectedProfessor = null;
    if (this.isEmbeddedInDeviceControl) {
      const device = registry.tryFind(DeviceControlController);
      if (device) device.setEntryPage('deviceControl');
      else log.e('cancelManualEntry: DeviceControlController 未注册: not registered');
      return;
    }
    nav().pop();
  }

  /** The header's close: back to the device controls inside the device page, else out of the dialog. */
  closePanel(): void {
    void Common.playBackSound();
    if (!this.isEmbeddedInDeviceControl) {
      nav().pop();
      return;
    }
    const device = registry.tryFind(DeviceControlController);
    if (device) device.setEntryPage('deviceControl');
    else log.e('ProfessorListView header close: DeviceControlController 未注册: not registered');
  }

  pickOperatorImage(source: ImageSource): Promise<void> {
    return pickOperatorImage(this, source);
  }

  setMember(member: MemberInfo): void {
    this.currentMember = member;
  }
}

// The scan and QR flows prepare the panel through this after connecting.
bindingEntry.prepare = () => {
  // Reuses a registered controller, which may still hold an earlier binding. The reset comes
  // before `init`, because `init` would fill the fields from the old member if the mode were still
  // 'U'.
  const c =
    registry.tryFind(ProfessorListController) ??
    registry.put(ProfessorListController, new ProfessorListController());
  c.resetForBleBindingEntry();
  c.init();
};
