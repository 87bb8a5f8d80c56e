// The identity guide's save of the call sign: the backend's word check, the local record, then the
// backend's record. Anything short of a saved call sign puts the stored nickname back and returns
// the guide to its form with a message.
import { runInAction } from 'mobx';
import type { JsonMap } from '../../../api/json';
import { summary } from '../../../service/base';
import { S } from '../../../generated/l10n';
import { Common } from '../../../utils/Common';
import { errorText, log } from '../../../utils/logger';
import type { MainPageController } from './MainPageController';

export async function doSaveNickname(c: MainPageController): Promise<void> {
  const store = Common.commonController;
  const before = store.userInfo;
  if (!before) {
    c._guideSaveFailed(S.current.operationFailedRetry);
    return;
  }
  const nickname = c.nicknameController.text.trim();
  if (nickname === '') {
    c._guideSaveFailed(S.current.nicknameHint);
    return;
  }
  if (c.isSaving) return;
  runInAction(() => (c.isSaving = true));
  let failure: Failure | null = null;
  try {
    failure = await save(c, nickname, before.nickname);
  } catch (e) {
    log.e('保存用户信息异常: ' + errorText(e));
    failure = { text: S.current.operationFailedRetry };
  } finally {
    runInAction(() => {
      c.isSaving = false;
      if (failure !== null) c._guideSaveFailed(failure.text, failure.reply);
      else {
        c.isNicknameSaved = true;
        c._finishGuideIfSaved();
      }
    });
  }
}

/** Why a save did not go through: the message, and the reply that failed when there is one. */
interface Failure {
  text: string;
  reply?: JsonMap | null;
}

/** Null when saved, else the failure to show. */
async function save(c: MainPageController, nickname: string, previous: string): Promise<Failure | null> {
  let verdict: JsonMap | null = null;
  try {
    verdict = await c.userService.checkWord(nickname);
  } catch {
    verdict = null;
  }
  // Without a verdict nothing is saved: an unchecked call sign must not slip through.
  if (!verdict || verdict['succ'] !== true) return { text: S.current.operationFailedRetry, reply: verdict };
  if (verdict['pass'] !== true) {
    log.i('checkWord----->fail');
    return { text: S.current.inputContainsSensitiveWords };
  }
  const store = Common.commonController;
  if (!(await store.updateUserInfoFields({ nickname }))) {
    log.w('用户信息保存失败');
    return { text: S.current.operationFailedRetry };
  }
  const record = store.userInfo;
  const reply = record ? await c.userService.updateUserInfo(record.toMap()) : null;
  if (reply?.['succ'] === true) {
    log.i('用户信息保存成功');
    return null;
  }
  log.w('用户信息保存失败: ' + summary(reply));
  await store.updateUserInfoFields({ nickname: previous });
  return { text: S.current.operationFailedRetry, reply };
}
