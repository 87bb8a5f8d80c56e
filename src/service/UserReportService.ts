// Report reasons and the submission of a report about another user.
import type { JsonMap } from '../api/json';
import { AppApi } from '../api/AppApi';
import { UserReportTypeDim } from '../models/content';
import { idJson, listOf, type IdLike } from '../models/read';
import { logged, requireMap, succFlag, type ApiClient } from './base';

export class UserReportService {
  constructor(readonly api: ApiClient = new AppApi()) {}

  getReportTypeList(): Promise<UserReportTypeDim[]> {
    return logged('获取举报类型列表失败: ', 'e', async () => {
      const reply = requireMap(await this.api.doGet('/userreport/typeList', ''));
      // A refusal (succ false) gives an empty list, so callers can't tell it from a catalogue
      // without reasons. A succ that is absent or not a boolean throws instead.
      if (!succFlag(reply)) return [];
      if (!Array.isArray(reply['list'])) throw new TypeError('"list" must be a list');
      return listOf(reply, 'list', UserReportTypeDim.fromJson);
    });
  }

  submitReport(
    desc: string,
    reportTypeDesc: string,
    reportTypeId: IdLike,
    reportUserId: IdLike,
  ): Promise<boolean> {
    // Strict comparison: a succ of "true" as text counts as not submitted. A failed request is not
    // turned into false; its rejection passes through to the caller.
    return this.sendReport(desc, reportTypeDesc, reportTypeId, reportUserId).then(
      (reply) => reply['succ'] === true,
    );
  }

  /** The report's reply itself, for a caller that must know whether the client has shown its failure. */
  sendReport(
    desc: string,
    reportTypeDesc: string,
    reportTypeId: IdLike,
    reportUserId: IdLike,
  ): Promise<JsonMap> {
    return logged('提交举报失败: ', 'e', async () => {
      const body = {
        reportUserId: idJson(reportUserId),
        reportTypeId: idJson(reportTypeId),
        reportTypeDesc,
        desc,
      };
      // A reply with succ false still resolves, so its code and msg reach the caller; logged
      // records and rethrows only thrown errors.
      return requireMap(await this.api.doPost('/userreport/add', body, ''));
    });
  }
}
