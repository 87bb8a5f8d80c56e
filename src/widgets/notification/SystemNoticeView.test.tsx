// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { nav } from '../../platform/navigation';
import { RouterHost } from '../../platform/navigationHost';
import { launcherPort, RecordingLauncher } from '../../platform/launcher';
import { preferencesPort } from '../../platform';
import { CacheUtils } from '../../utils/CacheUtils';
import { Common } from '../../utils/Common';
import { CornerCutDialog } from '../CornerCutDialog';
import { SystemNoticeView } from './SystemNoticeView';
import { sanitizeNoticeHtml } from './noticeHtml';

/**
 * Renewed for every test, so the call count starts from nothing and closing a notice plays no real
 * sound.
 */
let back: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  back = vi.spyOn(Common, 'playBackSound').mockResolvedValue();
  // The tests render nothing else, so a dialog can only reach the document through this host. It
  // has to be mounted before openNotice runs.
  render(<RouterHost />);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const notice = (mainText = '<p>Hello</p>') => (
  <SystemNoticeView title="Event" subtitle="Kestrova" mainText={mainText} id="n7" />
);
/**
 * With no argument, mainText stays undefined and notice falls back to its own default text. The
 * void drops whatever show returns, which keeps act synchronous; a returned promise would have to
 * be awaited.
 */
function openNotice(mainText?: string) {
  act(() => void CornerCutDialog.show(notice(mainText), 8, { barrierDismissible: false }));
}
/**
 * The first button in the panel is the close button, because the sanitiser forbids button tags in
 * the announcement text.
 */
const closeButton = () => document.querySelector<HTMLElement>('[data-system-notice] button')!;
const box = () => screen.getByRole('checkbox');

test('closed with the box ticked: stored true, shown no more, also after a reload', async () => {
  expect(await SystemNoticeView.shouldShowNotice('n7')).toBe(true);
  openNotice();
  expect(closeButton().textContent).toBe('Close and Return');
  fireEvent.click(box());
  expect(closeButton().textContent).toBe("Close and Return / Don't remind me");
  // close waits for setBool before it pops the dialog, so act is awaited here to let that promise
  // settle before the checks.
  await act(async () => fireEvent.click(closeButton()));
  expect(back).toHaveBeenCalledTimes(1);
  expect(nav().isDialogOpen).toBe(false);
  expect(await CacheUtils.getBool('notice_no_remind_n7')).toBe(true);
  // A reload reads the same store afresh.
  const store = preferencesPort.get();
  preferencesPort.set(store);
  expect(await SystemNoticeView.shouldShowNotice('n7')).toBe(false);
  // The key ends in the notice's id, so silencing n7 leaves n8 alone.
  expect(await SystemNoticeView.shouldShowNotice('n8')).toBe(true);
});

// Zero and two clicks both leave noRemind false, so close skips the write.
test.each([
  ['not ticked', 0],
  ['ticked and unticked', 2],
])('closed with the box %s: nothing stored', async (_name, clicks) => {
  openNotice();
  for (let i = 0; i < clicks; i++) fireEvent.click(box());
  await act(async () => fireEvent.click(closeButton()));
  expect(nav().isDialogOpen).toBe(false);
  // Null means the key was never written; a stored false would fail here.
  expect(await CacheUtils.getBool('notice_no_remind_n7')).toBeNull();
  expect(await SystemNoticeView.shouldShowNotice('n7')).toBe(true);
});

test('the text keeps no script, handler, frame, form or style; links open through the launcher', () => {
  const launcher = new RecordingLauncher();
  launcherPort.set(launcher);
  openNotice(
    '<p onclick="x()" style="color:red">Hi<script>alert(1)</script></p><img src="x" onerror="alert(2)">' +
      '<iframe src="https://e.example"></iframe><form><input></form><style>p{}</style>' +
      '<a href="https://kestrova.example/e">more</a><a href="javascript:alert(3)">bad</a>',
  );
  const text = document.querySelector('[data-notice-text]')!;
  expect(text.innerHTML).not.toMatch(/script|onerror|onclick|iframe|form|input|style|javascript/i);
  expect(text.textContent).toContain('Hi');
  fireEvent.click(screen.getByText('more'));
  fireEvent.click(screen.getByText('bad'));
  // Both anchors survive as text, but the javascript address fails the allowed address pattern and
  // loses its href. webLinkOf then gives null, so only the first click reaches the launcher.
  expect(launcher.opened.map((o) => o.url)).toEqual(['https://kestrova.example/e']);
});

test.each([
  ['a video that starts by itself', '<video autoplay muted loop src="https://m.example/a.mp4"></video>'],
  ['a sound that starts by itself', '<audio autoplay><source src="https://m.example/a.mp3"></audio>'],
  ['a background sound', '<bgsound src="https://m.example/a.mid">'],
])('%s is dropped; the picture beside it stays', (_name, media) => {
  // The exact comparison also proves that the media leaves no remnant between the paragraph and
  // the picture.
  const out = sanitizeNoticeHtml(`<p>Hi</p>${media}<img src="https://i.example/a.png">`);
  expect(out).toBe('<p>Hi</p><img src="https://i.example/a.png">');
});

// Guards the other direction: a tag added to the forbidden list by mistake would change this
// string.
test('sanitising keeps ordinary markup', () => {
  expect(sanitizeNoticeHtml('<h3>T</h3><ul><li><b>a</b></li></ul><img src="https://i.example/a.png">')).toBe(
    '<h3>T</h3><ul><li><b>a</b></li></ul><img src="https://i.example/a.png">',
  );
});
