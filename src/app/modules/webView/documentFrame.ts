// The document's frame: the web site's page fetched by the app, cleaned, and shown in a sandboxed
// frame that runs no script. What the manual's own script would do (closing its navigation sheet)
// is done here by listeners the page puts on the frame's document.
import DOMPurify from 'dompurify';
import { ACTIVE_CONTENT_TAGS, SELF_PLAYING_MEDIA } from '../../../widgets/notification/noticeHtml';

export const MANUAL_TOGGLE_ID = 'manual-nav-toggle';
export const MANUAL_SHEET_ID = 'manual-nav-sheet';
export const BRIDGE_FLAG = '__velManualNavBridge';
/** No scripts: the frame may only keep its own document's origin for the page's listeners. */
export const FRAME_SANDBOX = 'allow-same-origin';

/**
 * The page as the frame shows it: no scripts, handlers, frames, refreshes, nor sound or video (as in
 * the notices); the base is the site.
 */
export function cleanDocument(html: string, baseUrl: string): string {
  const clean = DOMPurify.sanitize(html, {
    WHOLE_DOCUMENT: true,
    FORBID_TAGS: [...ACTIVE_CONTENT_TAGS, ...SELF_PLAYING_MEDIA.tags],
    FORBID_ATTR: ['srcdoc', 'formaction', 'ping', ...SELF_PLAYING_MEDIA.attrs],
    ADD_TAGS: ['style'],
  });
  const base = `<base href="${baseUrl.replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`)}">`;
  return /<head[^>]*>/i.test(clean) ? clean.replace(/<head[^>]*>/i, (h) => h + base) : base + clean;
}

/** Unchecks the toggle and hides the sheet, for whichever of the two exists. */
export function closeManualSheet(doc: Document): void {
  const toggle = doc.getElementById(MANUAL_TOGGLE_ID);
  if (toggle && 'checked' in toggle) (toggle as HTMLInputElement).checked = false;
  doc.getElementById(MANUAL_SHEET_ID)?.setAttribute('aria-hidden', 'true');
}

function elementOf(target: EventTarget | null): Element | null {
  const node = target as Node | null;
  if (!node) return null;
  return node.nodeType === 1 ? (node as Element) : node.parentElement;
}

/** The manual's bridge: once per document, only when both the toggle and the sheet exist. */
export function installManualBridge(win: Window): boolean {
  const doc = win.document;
  const flagged = win as unknown as Record<string, unknown>;
  if (flagged[BRIDGE_FLAG]) return false;
  flagged[BRIDGE_FLAG] = true;
  const sheet = doc.getElementById(MANUAL_SHEET_ID);
  if (!doc.getElementById(MANUAL_TOGGLE_ID) || !sheet) return false;
  doc.addEventListener('click', (e) => {
    const link = elementOf(e.target)?.closest('a');
    if (link && (link.getAttribute('href') ?? '').startsWith('#') && sheet.contains(link))
      closeManualSheet(doc);
  });
  win.addEventListener('hashchange', () => closeManualSheet(doc));
  return true;
}

/**
 * Moves to an anchor of the document in place of the current address: a new history entry would be
 * the browser's, so its back would stop in the document instead of leaving the page.
 */
function moveWithin(win: Window, anchor: string): void {
  const target = new URL(win.location.href);
  target.hash = anchor;
  win.location.replace(target.href);
}

/**
 * Links: an in-page anchor moves within the frame, without a history entry; any other link is
 * handed to `openOutside` (which opens https addresses only) and never navigates the frame.
 */
export function installLinkPolicy(win: Window, openOutside: (href: string) => void): void {
  win.document.addEventListener(
    'click',
    (e) => {
      const link = elementOf(e.target)?.closest('a');
      if (!link) return;
      const href = link.getAttribute('href') ?? '';
      e.preventDefault();
      if (href.startsWith('#')) {
        if (href.length > 1) moveWithin(win, href);
        return;
      }
      if (href !== '') openOutside(link.href);
    },
    true,
  );
}
