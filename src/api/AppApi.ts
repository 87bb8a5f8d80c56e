// Backend client. The request road (headers, token, retries, re-login) is completed by the client core.
import type { JsonMap } from './json';

export class AppApi {
  /** GET `path` (relative to the base address, may carry a query). Never throws: failures give the error envelope. */
  async doGet(path: string, loading = ''): Promise<JsonMap> {
    void path;
    void loading;
    return { succ: false, code: 99, msg: 'not implemented' };
  }

  /** POST a JSON body. Never throws: failures give the error envelope. */
  async doPost(path: string, body: Record<string, unknown>, loading = ''): Promise<JsonMap> {
    void path;
    void body;
    void loading;
    return { succ: false, code: 99, msg: 'not implemented' };
  }
}
