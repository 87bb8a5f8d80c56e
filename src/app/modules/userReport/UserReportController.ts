// The report form's state: the reasons the backend offers, the one chosen, a description, and
// whether the report went through. Each opening of the form has its own controller.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { isToldFailure } from '../../../api/AppApi';
import type { UserReportTypeDim } from '../../../models/content';
import { idText, type Id, type IdLike } from '../../../models/read';
import { UserReportService } from '../../../service/UserReportService';
import { overlay } from '../../../platform/overlay';
import { errorText, log } from '../../../utils/logger';

/** The form's toasts read the same in every language. */
export const REPORT_TOASTS = {
  noReason: '请选择举报原因',
  submitted: '举报已提交',
  failed: '提交失败，请重试',
} as const;

export const REPORT_DESC_MAX = 500;

/** The loading overlay's own toast, as the form's messages are. */
const toast = (text: string) => overlay().showToast(text);

export class UserReportController {
  readonly userReportService: UserReportService;
  reportTypeList: UserReportTypeDim[] = [];
  selectedTypeId: Id = '0';
  selectedTypeDesc = '';
  reportDesc = '';
  isSubmitted = false;
  /** The report is on its way: a tap meanwhile sends no second one. */
  isSending = false;

  constructor(userReportService = new UserReportService()) {
    this.userReportService = userReportService;
    makeAutoObservable(this, { userReportService: false, reportTypeList: observableRef });
  }

  /** The name the form's page uses. */
  get reportTypes(): UserReportTypeDim[] {
    return this.reportTypeList;
  }
  get reportService(): UserReportService {
    return this.userReportService;
  }

  onInit(): void {
    this.selectedTypeId = '0';
    this.selectedTypeDesc = '';
    this.reportDesc = '';
    this.isSubmitted = false;
    void this.getReportTypeList();
  }

  async getReportTypeList(): Promise<void> {
    try {
      const list = await this.userReportService.getReportTypeList();
      runInAction(() => (this.reportTypeList = list));
    } catch (e) {
      log.e('获取举报类型列表失败: ' + errorText(e));
    }
  }

  selectReportType(type: UserReportTypeDim): void {
    this.selectedTypeId = type.id;
    this.selectedTypeDesc = type.desc;
  }

  updateReportDesc(text: string): void {
    this.reportDesc = text;
  }

  /**
   * Sends the report. A status without an owner reports user 0: that never goes out, it only
   * fails like a refused report.
   */
  async submitReport(reportUserId: IdLike): Promise<boolean> {
    if (this.selectedTypeId === '0') {
      toast(REPORT_TOASTS.noReason);
      return false;
    }
    if (this.isSending) return false;
    this.isSending = true;
    try {
      const user = idText(reportUserId);
      if (user === '0') throw new Error('no user to report');
      const reply = await this.userReportService.sendReport(
        this.reportDesc,
        this.selectedTypeDesc,
        this.selectedTypeId,
        user,
      );
      if (reply['succ'] !== true) {
        // A failure the backend client has shown already is not told a second time.
        if (!isToldFailure(reply)) toast(REPORT_TOASTS.failed);
        return false;
      }
      runInAction(() => (this.isSubmitted = true));
      toast(REPORT_TOASTS.submitted);
      return true;
    } catch (e) {
      log.e('提交举报失败: ' + errorText(e));
      toast(REPORT_TOASTS.failed);
      return false;
    } finally {
      runInAction(() => (this.isSending = false));
    }
  }
}
