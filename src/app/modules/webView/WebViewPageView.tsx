// The document page: the privacy policy, the user agreement, the manual or the about page of the
// web site, fetched, cleaned and shown in a frame that runs no script.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { S } from '../../../generated/l10n';
import { nav } from '../../../platform/navigation';
import { sp } from '../../../platform/screen';
import { Common } from '../../../utils/Common';
import { ParamConfig } from '../../../utils/config';
import { errorText, log } from '../../../utils/logger';
import { AppIcon } from '../../../widgets/AppIcon';
import { TouchArea } from '../../../widgets/CopyableButton';
import { Spinner } from '../../../widgets/Spinner';
import { color, font, plainButton, SettingColors, textStyle } from '../../../widgets/style';
import {
  cleanDocument,
  closeManualSheet,
  FRAME_SANDBOX,
  installLinkPolicy,
  installManualBridge,
} from './documentFrame';
import { openOutside, WebViewPageController, type DocumentParams } from './WebViewPageController';

export { documentOf, documentUrl, type DocumentParams } from './WebViewPageController';

/**
 * Makes the configured site base absolute. A relative value is resolved against the app's own
 * address, while an absolute one keeps its host. The result becomes the base tag of the cleaned
 * page, so the article's relative pictures and links point at the web site and not at the app.
 */
function siteBase(): string {
  return new URL(new ParamConfig().webBaseUrl, document.baseURI).href;
}

/**
 * Mounting starts the fetch; once html is set the iframe appears, and its load event ends the
 * loading state. A failed fetch sets errorMessage instead. Retry clears html, which removes the
 * iframe, so the next success creates a new frame with a new load event.
 */
export const WebViewPageView = observer(function WebViewPageView({
  params,
  pageKey,
}: {
  /**
   * Read only when the controller is created; new params on a mounted page do not load another
   * document.
   */
  params: DocumentParams;
  /**
   * Used only as the data-page-key attribute of the root element.
   */
  pageKey: string;
}) {
  // The initializer function runs on the first render only, giving one controller per mounted
  // page.
  const [c] = useState(() => new WebViewPageController(params));
  const frame = useRef<HTMLIFrameElement>(null);
  // The controller never changes, so the cleanup runs when the page goes away. It stops the poll
  // and marks the controller closed, after which a late fetch failure no longer touches the state.
  useEffect(() => {
    void c._loadContent();
    return () => c.onClose();
  }, [c]);

  const onLoad = () => {
    const win = frame.current?.contentWindow;
    // The ref is empty once the iframe is gone, and html is null again after a retry; in both
    // cases there is no document to set up.
    if (!win || c.html === null) return;
    c.onPageFinished();
    // Listeners belong to the frame's current document, so they are installed on load and not once
    // per page. This one listens in the capture phase and does not stop the event, so the manual's
    // bridge still sees the same click.
    installLinkPolicy(win, (href) => void openOutside(href));
    if (!c.isManual) return c._stopManualUrlPoll();
    // With no remembered address, the first poll only records one and closes nothing. Starting the
    // poll resets this too, but that call is skipped if the bridge throws.
    c.lastManualUrl = null;
    try {
      installManualBridge(win);
      // Runs even when the bridge returned false. The address is read anew every 220 ms: if one
      // tick sees "about:srcdoc" and the next "about:srcdoc#a", the sheet is closed. A missing
      // frame gives null, and that tick is skipped.
      c._startManualUrlPollForSheetClose(
        () => frame.current?.contentWindow?.location.href ?? null,
        () => {
          // Reachable because the sandbox keeps the same origin; without that, contentDocument
          // would be null.
          const doc = frame.current?.contentDocument;
          if (doc) closeManualSheet(doc);
        },
      );
    } catch (e) {
      // A failure here costs only the automatic closing of the sheet, so it is logged and the
      // document stays on screen.
      log.w(`手册目录桥接注入失败: ${errorText(e)}\n${(e as Error)?.stack ?? ''}`);
    }
  };

  // Stays true after the fetch until the frame has loaded, so the spinner lies over the frame
  // while it renders.
  const loading = !c.isPageFinished && c.errorMessage === null;
  return (
    <div
      data-page-key={pageKey}
      data-url={c.url}
      data-testid="document-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: color.dark,
      }}
    >
      <div style={{ height: Common.safeAreaTop, flex: 'none' }} />
      <div style={{ display: 'flex', alignItems: 'center', height: sp(48) }}>
        <button
          type="button"
          aria-label={Common.L10n.back}
          style={{ ...plainButton, position: 'relative', flex: 1, color: color.textPrimary }}
          onClick={() => {
            void Common.playBackSound();
            nav().pop();
          }}
        >
          {/* As wide as its column; 40 high in the bar's blank. */}
          <TouchArea />
          <AppIcon name="back" size={sp(22)} />
        </button>
        <span
          data-testid="document-title"
          style={{ flex: 5, textAlign: 'center', ...textStyle(18, color.textPrimary, 700) }}
        >
          {c.title}
        </span>
        <span style={{ flex: 1 }} />
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {c.html !== null && (
          <iframe
            ref={frame}
            title={c.title}
            sandbox={FRAME_SANDBOX}
            srcDoc={cleanDocument(c.html, siteBase())}
            onLoad={onLoad}
            style={{ width: '100%', height: '100%', border: 0, background: color.dark }}
          />
        )}
        {loading && (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 16,
            }}
          >
            <Spinner size={sp(32)} />
            <span style={textStyle(font.normal, color.textSecondary)}>{S.current.loading}</span>
          </div>
        )}
        {c.errorMessage !== null && (
          <div
            data-testid="document-error"
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 16,
              background: color.dark,
            }}
          >
            <span style={{ textAlign: 'center', ...textStyle(font.normal, SettingColors.alertRed) }}>
              {c.errorMessage}
            </span>
            <button
              type="button"
              onClick={() => c.retry()}
              style={{ ...plainButton, ...textStyle(font.normal, color.primary) }}
            >
              重试
            </button>
          </div>
        )}
      </div>
    </div>
  );
});

/** Opens the document as a full page over the current one; the back action closes it. */
export function openDocument(pageKey: string, params: DocumentParams): void {
  // The returned value is dropped: callers learn nothing about when the document is closed.
  void nav().showModal(() => <WebViewPageView pageKey={pageKey} params={params} />);
}
