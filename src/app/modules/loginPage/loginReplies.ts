// How the sign-in roads read a reply and end: the backend's words, the error sound, the success path.
import { isJsonMap, jsonNumber, type JsonMap } from '../../../api/json';
import { S } from '../../../generated/l10n';
import { Common } from '../../../utils/Common';
import { completeSignIn, type SuccessRow } from '../../../utils/signIn';
import type { LoginController } from './LoginController';

/** "status" 500 marks a server failure. */
export const isServerFailure = (reply: JsonMap): boolean => jsonNumber(reply['status']) === 500;

/** The reply's "msg" when it is a text. */
export const replyMsg = (reply: unknown): string | null =>
  isJsonMap(reply) && typeof reply['msg'] === 'string' ? reply['msg'] : null;

/** Error sound, then the text. */
export function failed(text: string): void {
  void Common.playErrorSound();
  Common.showPopToast(text);
}

/** The success path; a reply it cannot read ends with the error sound and `loginFailed`. */
export async function finish(
  c: LoginController,
  reply: JsonMap,
  row: Omit<SuccessRow, 'buildUser'>,
): Promise<void> {
  const ok = await completeSignIn(reply, {
    ...row,
    buildUser: (user, token) => c.genUserInfo(user, row.loginType, token),
  });
  if (!ok) failed(S.current.loginFailed);
}
