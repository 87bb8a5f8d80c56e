// Work started without anyone waiting for it (a reload, a refresh, a poll): its failure is
// logged here, so no rejection is ever left unhandled.
import { clip } from '../api/limits';
import { errorText, log } from './logger';

export function inBackground(what: string, work: () => Promise<unknown>): void {
  const fail = (e: unknown) => log.w(what + ' 失败: ' + clip(errorText(e)));
  try {
    work().catch(fail);
  } catch (e) {
    fail(e);
  }
}
