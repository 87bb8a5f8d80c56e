// Code fetched for what a tap opens (a dialog's view, its controller). When it cannot be fetched (a
// moment offline, a deployment that removed the old chunks) the tap would come to nothing: the user
// is told with the network error, once per tap, and the failure goes on to the caller, which keeps
// nothing of it, so the next tap fetches the code again.
import { S } from '../generated/l10n';
import { toastPort } from '../platform/toast';
import { errorText, log } from './logger';

export async function fetchForTap<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (e) {
    log.e('模块加载失败: ' + errorText(e));
    toastPort.get().show(S.current.networkRequestErrorPleaseRetry);
    throw e;
  }
}
