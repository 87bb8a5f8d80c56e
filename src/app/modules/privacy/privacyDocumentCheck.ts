// A frame reports no failure of its own (its load event fires for an error page too), so the
// agreement asks for the document beside it and logs what went wrong; the user is told nothing.
import { httpPort, type HttpTransport } from '../../../platform/http';
import { errorText, log } from '../../../utils/logger';

export const DOCUMENT_CHECK_TIMEOUT_MS = 30_000;

export async function checkPrivacyDocument(url: string, http: HttpTransport = httpPort.get()): Promise<void> {
  try {
    const res = await http.send({ method: 'GET', url, headers: {}, timeoutMs: DOCUMENT_CHECK_TIMEOUT_MS });
    if (res.status < 200 || res.status > 299) log.e(`WebView 加载失败: HTTP ${res.status} ${url}`);
  } catch (e) {
    log.e('WebView 加载失败: ' + errorText(e));
  }
}
