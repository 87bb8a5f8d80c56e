// Test only: a request's failures and who tells the user of each. The backend client retries an
// HTML page or an empty body and, its retries used up, shows the network-error text itself; a
// body that is not UTF-8 is not retried and the client shows nothing, so the page tells it.
import type { Fault } from '../../dev/backend/types';
import { S } from '../generated/l10n';

/** Each failure with the one toast the user should read: the client's, or the page's `own`. */
export function toldOnce(own: string): Array<[string, Fault, string]> {
  return [
    ['an HTML page', { kind: 'html' }, S.current.networkRequestErrorPleaseRetry],
    ['an empty body', { kind: 'empty' }, S.current.networkRequestErrorPleaseRetry],
    ['a body that is not UTF-8', { kind: 'bytes', data: Buffer.from([0xff, 0xfe]) }, own],
  ];
}
