// The document page's state: which document, its address and title, the fetched and cleaned page,
// loading / shown / failed, and the manual's address poll that closes its navigation sheet.
import { makeAutoObservable, runInAction } from 'mobx';
import { S } from '../../../generated/l10n';
import { clockPort, type Clock, type TimerHandle } from '../../../platform/clock';
import { httpPort, type HttpTransport } from '../../../platform/http';
import { launcherPort } from '../../../platform/launcher';
import { Common } from '../../../utils/Common';
import { ParamConfig } from '../../../utils/config';
import { errorText, log } from '../../../utils/logger';

export interface DocumentParams {
  id?: unknown;
  lang?: unknown;
}

export const MANUAL_POLL_MS = 220;

/** The document's word in the address and its title; any id but 1, 2 and 4 is the about page. */
export function documentOf(params: DocumentParams): { word: string; title: string } {
  const s = S.current;
  const id = typeof params.id === 'number' ? params.id : null;
  if (id === 1) return { word: 'privacy', title: s.privacyPolicy };
  if (id === 2) return { word: 'userrule', title: s.userAgreement };
  if (id === 4) return { word: 'manual', title: s.manualTitle };
  return { word: 'about', title: s.aboutUs };
}

export function documentUrl(params: DocumentParams): string {
  const lang = typeof params.lang === 'string' ? params.lang : 'zh';
  return `${new ParamConfig().webBaseUrl}article.html?lang=${encodeURIComponent(lang)}&subTitle=${documentOf(params).word}`;
}

/** Only https addresses leave the app; anything else is refused with the link toast. */
export async function openOutside(href: string): Promise<void> {
  try {
    const url = new URL(href);
    if (url.protocol === 'https:' && (await launcherPort.get().open(url.href, 'externalApplication'))) return;
  } catch {
    // not an address
  }
  Common.showPopToast('无法打开链接，请稍后重试');
}

export class WebViewPageController {
  isPageFinished = false;
  errorMessage: string | null = null;
  /** The cleaned page, null until fetched. */
  html: string | null = null;
  lastManualUrl: string | null = null;
  private pollTimer: TimerHandle | null = null;
  private closed = false;

  constructor(
    readonly params: DocumentParams,
    private readonly http: HttpTransport = httpPort.get(),
    private readonly clock: Clock = clockPort.get(),
  ) {
    makeAutoObservable<WebViewPageController, 'http' | 'clock' | 'pollTimer' | 'closed'>(this, {
      params: false,
      http: false,
      clock: false,
      pollTimer: false,
      closed: false,
    });
  }

  get isManual(): boolean {
    return this.params.id === 4;
  }
  get url(): string {
    return documentUrl(this.params);
  }
  get title(): string {
    return documentOf(this.params).title;
  }

  /** Fetches the document itself; only its own failure shows the error (not a picture's). */
  async _loadContent(): Promise<void> {
    const url = this.url;
    log.d('WebView 加载 URL: ' + url);
    try {
      const res = await this.http.send({ method: 'GET', url, headers: {}, timeoutMs: 30000 });
      if (res.status !== 200) throw new Error(`HTTP ${res.status}`);
      const text = new TextDecoder().decode(res.body);
      runInAction(() => (this.html = text));
    } catch (e) {
      log.e('WebView 加载失败: ' + errorText(e));
      if (this.closed) return;
      runInAction(() => {
        this.isPageFinished = true;
        this.errorMessage = errorText(e);
      });
    }
  }

  /** The frame finished showing the document. */
  onPageFinished(): void {
    if (this.closed) return;
    this.isPageFinished = true;
    this.errorMessage = null;
  }

  retry(): void {
    this.isPageFinished = false;
    this.errorMessage = null;
    this.html = null;
    void this._loadContent();
  }

  _startManualUrlPollForSheetClose(readUrl: () => string | null, closeSheet: () => void): void {
    this._stopManualUrlPoll();
    this.pollTimer = this.clock.setInterval(() => {
      try {
        if (this.closed) return;
        const current = readUrl();
        if (current === null) return;
        if (this.lastManualUrl !== null && this.lastManualUrl !== current) closeSheet();
        this.lastManualUrl = current;
      } catch (e) {
        log.w(`手册 URL 轮询: ${errorText(e)}\n${(e as Error)?.stack ?? ''}`);
      }
    }, MANUAL_POLL_MS);
  }

  _stopManualUrlPoll(): void {
    this.clock.clearInterval(this.pollTimer);
    this.pollTimer = null;
    this.lastManualUrl = null;
  }

  onClose(): void {
    this.closed = true;
    this._stopManualUrlPoll();
  }
}
