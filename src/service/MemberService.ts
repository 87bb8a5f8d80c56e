// The user's members (operators bound to terminals): list, save, delete, Bluetooth key,
// contact-record upload and the terminal activation check.
import { isJsonMap, type JsonMap } from '../api/json';
import { AppApi, isToldFailure } from '../api/AppApi';
import { clip } from '../api/limits';
import { idJson, type IdLike } from '../models/read';
import { log, logged, mapOrUnexpected, requireMap, seg, summary, type ApiClient } from './base';

/** The activation check could not reach the backend; the terminal's state is unknown. */
export class ActivationCheckUnavailable extends Error {
  /** `told`: the backend client has shown this failure itself already. */
  constructor(
    readonly reason: string,
    readonly told = false,
  ) {
    super('无法确认终端激活状态: ' + reason);
    this.name = 'ActivationCheckUnavailable';
  }
}

/** One contact record read from the terminal, as the upload sends it. */
export interface CuidEntry {
  uuid: string;
  type: number | string;
  meetDate: string;
  addtime: number | string;
}

export class MemberService {
  constructor(readonly api: ApiClient = new AppApi()) {}

  getMemberList(): Promise<JsonMap> {
    return logged('获取成员列表失败: ', 'd', async () =>
      mapOrUnexpected(await this.api.doPost('member/list', {}, '')),
    );
  }

  updateMemberInfo(member: JsonMap): Promise<JsonMap> {
    return logged('更新成员信息失败: ', 'd', async () => {
      log.d('更新成员信息: id ' + clip(String(member['id'])));
      return requireMap(await this.api.doPost('member/save', member, ''));
    });
  }

  deleteMember(id: IdLike): Promise<JsonMap> {
    return logged('删除成员失败: ', 'd', async () =>
      requireMap(await this.api.doPost('member/delete', { id: idJson(id) }, '')),
    );
  }

  bleKeyUpdate(member: JsonMap): Promise<JsonMap> {
    return logged('更新成员蓝牙ID失败: ', 'd', async () =>
      mapOrUnexpected(await this.api.doPost('member/bleKeyUpdate', member, '')),
    );
  }

  sendCuidList(cuidList: ReadonlyArray<CuidEntry | JsonMap>, cityName: string): Promise<JsonMap> {
    return logged('发送CUID列表失败: ', 'd', async () =>
      requireMap(await this.api.doPost('member/sendCuidList', { cuidList, cityName }, '')),
    );
  }

  /**
   * True when the terminal may still be activated, false when the backend says it already is.
   * Only the check's own answer decides: a boolean "succ" and, when present, a boolean "status".
   * Anything else (a transport failure, a server error of another shape, a reply that is not an
   * object) throws ActivationCheckUnavailable, so the user is not told to reset a terminal
   * that may be fine.
   */
  checkTokenActivated(token: string): Promise<boolean> {
    return logged('检查token激活失败: ', 'd', async () => {
      const reply: unknown = await this.api.doGet('member/checkTokenActivated/' + seg(token), '');
      log.d('检查token激活结果: ' + summary(reply));
      if (!isJsonMap(reply)) throw new ActivationCheckUnavailable('unexpected response type');
      const succ = reply['succ'];
      const status = reply['status'] ?? null;
      const why = typeof reply['msg'] === 'string' ? reply['msg'] : 'no answer of the check';
      if (typeof succ !== 'boolean') throw new ActivationCheckUnavailable(why);
      if (status === null) {
        // The failure envelope of the client, or a refusal that says nothing about the terminal.
        if (!succ) throw new ActivationCheckUnavailable(why, isToldFailure(reply));
        return false;
      }
      if (typeof status !== 'boolean') throw new ActivationCheckUnavailable(why);
      return status;
    });
  }
}
