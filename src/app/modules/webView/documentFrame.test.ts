// @vitest-environment jsdom
import { describe, expect, test, vi } from 'vitest';
import {
  BRIDGE_FLAG,
  cleanDocument,
  closeManualSheet,
  installLinkPolicy,
  installManualBridge,
} from './documentFrame';
import { documentOf, documentUrl } from './WebViewPageController';
import { sanitizeNoticeHtml } from '../../../widgets/notification/noticeHtml';

/**
 * The manual in its open state: the toggle is checked and the sheet is not hidden, so closing
 * shows in both. The sheet holds an anchor with nested text and an outside link; a second anchor
 * stands outside the sheet.
 */
const MANUAL = `<html><head><title>M</title></head><body>
<input type="checkbox" id="manual-nav-toggle" checked>
<nav id="manual-nav-sheet" aria-hidden="false"><a href="#a"><span>A</span></a><a href="https://x.example/">out</a></nav>
<a href="#b" id="outside">B</a><h2 id="a">A</h2><h2 id="b">B</h2></body></html>`;

/**
 * Each call adds a new iframe, so every test gets its own window, and a bridge flag set in one
 * does not reach another.
 */
function frameWith(html: string): Window {
  const frame = document.createElement('iframe');
  // The iframe must be attached first; a detached one has no contentDocument.
  document.body.appendChild(frame);
  const doc = frame.contentDocument!;
  doc.open();
  doc.write(html);
  doc.close();
  return frame.contentWindow!;
}

test('the page keeps its text, style and the manual checkbox, loses scripts, handlers and frames', () => {
  const clean = cleanDocument(
    '<html><head><style>p{color:red}</style><script>alert(1)</script><meta http-equiv="refresh" content="0;url=https://evil.example"></head>' +
      '<body><p onclick="x()">t</p><iframe src="https://e.example"></iframe><input type="checkbox" id="manual-nav-toggle">' +
      '<a href="javascript:alert(1)">j</a><img src="x.png" onerror="y()"></body></html>',
    'https://web.test/',
  );
  // This address has no character that needs escaping, so it appears unchanged in the base tag.
  expect(clean).toContain('<base href="https://web.test/">');
  expect(clean).toContain('p{color:red}');
  // The id has to survive, because the bridge finds the checkbox by it.
  expect(clean).toContain('id="manual-nav-toggle"');
  // The pattern runs over the whole output, plain text included, so the sample's visible text must
  // not contain these words.
  expect(clean).not.toMatch(/script|onclick|onerror|iframe|refresh|javascript:/i);
});

describe('sound and video, which can start by themselves', () => {
  // Covers nested source and track elements, a tag without a closing one, and the autoplay
  // attribute on an element that is not media.
  const MEDIA = [
    '<video autoplay muted loop src="https://web.test/clip.mp4"></video>',
    '<video><source src="https://web.test/clip.webm" type="video/webm"><track src="https://web.test/c.vtt"></video>',
    '<audio autoplay src="https://web.test/tune.mp3"></audio>',
    '<bgsound src="https://web.test/tune.mid">',
    '<div autoplay>t</div>',
  ];
  // Each row wraps its cleaner as a function from html to html, so the same samples run through
  // both.
  test.each([
    [
      'the document page',
      (html: string) => cleanDocument(`<html><body>${html}<p>kept</p></body></html>`, 'https://web.test/'),
    ],
    ['the notice dialog', (html: string) => sanitizeNoticeHtml(`${html}<p>kept</p>`)],
  ])('are dropped by %s, by the same rule; the text stays', (_name, clean) => {
    for (const html of MEDIA) {
      const out = clean(html);
      // The paragraph follows the media, which shows that removing a sample does not take what
      // comes after it.
      expect(out).toContain('<p>kept</p>');
      expect(out).not.toMatch(/<(video|audio|source|track|bgsound)\b|autoplay/i);
    }
  });
});

describe('the manual bridge', () => {
  test('a click on a "#" link of the sheet (on its text) closes it; one outside the sheet does not', () => {
    const win = frameWith(MANUAL);
    expect(installManualBridge(win)).toBe(true);
    const toggle = win.document.getElementById('manual-nav-toggle') as HTMLInputElement;
    // The bridge listens on the document, so the event has to bubble to get there. This link
    // starts with "#" too, but the sheet does not contain it.
    win.document.getElementById('outside')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(toggle.checked).toBe(true);
    // The target is the span and not the link, so this passes only if the listener climbs to the
    // enclosing anchor.
    win.document
      .querySelector('#manual-nav-sheet span')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(toggle.checked).toBe(false);
    expect(win.document.getElementById('manual-nav-sheet')!.getAttribute('aria-hidden')).toBe('true');
  });

  test('installs once per document, and nothing without both elements', () => {
    const win = frameWith(MANUAL);
    expect(installManualBridge(win)).toBe(true);
    // The first call left the flag on the window, so the second returns before adding listeners
    // that would run twice.
    expect(installManualBridge(win)).toBe(false);
    expect((win as unknown as Record<string, unknown>)[BRIDGE_FLAG]).toBe(true);
    // False for another reason: the window is new, but the elements are missing.
    expect(installManualBridge(frameWith('<p>no sheet</p>'))).toBe(false);
  });

  test('a hash change closes the sheet; closing works with one element missing', () => {
    const win = frameWith(MANUAL);
    installManualBridge(win);
    // Sent by hand, without any navigation, so only the hashchange listener can have closed the
    // sheet.
    win.dispatchEvent(new HashChangeEvent('hashchange'));
    expect((win.document.getElementById('manual-nav-toggle') as HTMLInputElement).checked).toBe(false);
    // No toggle here: the sheet must still be hidden, without an error.
    const only = frameWith('<nav id="manual-nav-sheet" aria-hidden="false"></nav>');
    closeManualSheet(only.document);
    expect(only.document.getElementById('manual-nav-sheet')!.getAttribute('aria-hidden')).toBe('true');
  });
});

test('links: anchors stay in the page, others go to the outside opener and never navigate the frame', () => {
  const win = frameWith(MANUAL);
  const opened = vi.fn();
  installLinkPolicy(win, opened);
  const out = win.document.querySelector('a[href^="https"]')!;
  // It must be cancelable, or defaultPrevented would stay false even after preventDefault.
  const click = new MouseEvent('click', { bubbles: true, cancelable: true });
  out.dispatchEvent(click);
  expect(click.defaultPrevented).toBe(true);
  expect(opened).toHaveBeenCalledWith('https://x.example/');
  // Taken before the anchor click, to compare with the length after it.
  const entries = win.history.length;
  win.document.getElementById('outside')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  expect(win.location.hash).toBe('#b');
  // In place: the browser's back leaves the page instead of stopping at the anchor.
  expect(win.history.length).toBe(entries);
  // Still the single call from the https link; the anchor was not handed to the opener.
  expect(opened).toHaveBeenCalledTimes(1);
});

test.each([
  [{ id: 1 }, 'privacy'],
  [{ id: 2, lang: 'en' }, 'userrule'],
  [{ id: 4, lang: 'hk' }, 'manual'],
  [{ id: 3 }, 'about'],
  [{}, 'about'],
  [{ id: '1' }, 'about'],
])('%j opens %s', (params, word) => {
  // Only numeric ids select a document, so the string '1' falls to the about page just as a
  // missing id does.
  expect(documentOf(params).word).toBe(word);
  // Repeats the default of documentUrl: { id: 1 } expects lang=zh, and { id: 2, lang: 'en' }
  // expects lang=en.
  const lang =
    typeof (params as { lang?: string }).lang === 'string' ? (params as { lang: string }).lang : 'zh';
  expect(documentUrl(params)).toBe(`https://web.test/article.html?lang=${lang}&subTitle=${word}`);
});
