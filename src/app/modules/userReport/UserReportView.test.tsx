// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { JsonMap } from '../../../api/json';
import { clockPort } from '../../../platform';
import { Navigator, navigatorPort } from '../../../platform/navigation';
import { RouterHost } from '../../../platform/navigationHost';
import { overlay } from '../../../platform/overlay';
import { httpPort } from '../../../platform';
import { Common } from '../../../utils/Common';
import { SizeConfig } from '../../../utils/SizeConfig';
import { sp } from '../../../widgets/style';
import { CornerCutDialog } from '../../../widgets/CornerCutDialog';
import { ManualClock } from '../../../test/manualClock';
import { UserReportView } from './UserReportView';

/** The report requests as the real client sends them, answered here. */
class ReportHttp {
  sent: Array<{ url: string; body: string | undefined }> = [];
  /**
   * Answers by address alone: a typeList request gets two reasons, and anything else gets a plain
   * success, so no test here sees a refusal from the backend.
   */
  async send(req: { url: string; body?: string }) {
    this.sent.push({ url: req.url, body: req.body });
    // The second reason has no sort or del, yet it must still become a row: a later test clicks
    // reason 5.
    const reply: JsonMap = req.url.includes('typeList')
      ? {
          succ: true,
          list: [
            { id: 4, desc: '广告引流', sort: 4, del: 0 },
            { id: 5, desc: '其他' },
          ],
        }
      : { succ: true };
    return { status: 200, headers: {}, body: new TextEncoder().encode(JSON.stringify(reply)) };
  }
}

let http: ReportHttp;
let clock: ManualClock;

/**
 * Opens the form in its dialog and returns the form's element, so that queries stay inside the
 * opening under test.
 */
async function open(reportUserId: string | number = 10002) {
  await act(async () => {
    void CornerCutDialog.show(
      <UserReportView reportUserId={reportUserId} nickname="Bob" uid="80000444" />,
      sp(8),
    );
  });
  // The empty act lets the pending reason reply arrive and render; without it the rows to click
  // might not be there yet.
  await act(async () => {});
  // The last match is taken, so a test that opens the form twice gets the newer one even if an
  // earlier one is still in the document.
  const all = document.querySelectorAll('[data-corner-cut-dialog="open"] [data-testid="user-report-view"]');
  return all[all.length - 1] as HTMLElement;
}

beforeEach(async () => {
  await Common.updateAppLanguage({ languageCode: 'en' });
  SizeConfig.init({ width: 375, height: 812 });
  clock = new ManualClock();
  clockPort.set(clock);
  http = new ReportHttp();
  httpPort.set(http as never);
  navigatorPort.set(new Navigator([{ name: '/', page: () => <p>page</p> }]));
  void navigatorPort.get().replaceAll('/');
  render(<RouterHost />);
});
afterEach(cleanup);

/**
 * One tap on the two-step button. The first tap only arms it; a second one inside the allowed time
 * confirms.
 */
const submit = (form: HTMLElement) => fireEvent.click(form.querySelector('[data-report-submit] button')!);

describe('UserReportView', () => {
  test('reason 4, no description, the second tap 2 s after the first: the report, its toast, the thanks', async () => {
    const form = await open();
    fireEvent.click(form.querySelector('[data-reason="4"]')!);
    submit(form);
    // 2000 ms falls between the button's delay of 1 s and its timeout of 3 s, so the second tap
    // counts as the confirmation.
    clock.advance(2000);
    await act(async () => submit(form));
    await act(async () => {});
    // The double slash is expected: the path keeps its own leading slash when it is put behind the
    // base address.
    const add = http.sent.find((s) => s.url.endsWith('//userreport/add'))!;
    expect(add.body).toBe('{"reportUserId":10002,"reportTypeId":4,"reportTypeDesc":"广告引流","desc":""}');
    expect(overlay().toast?.text).toBe('举报已提交');
    expect(form.textContent).toContain('Report Submitted');
    expect(form.textContent).toContain('Thanks for your feedback');
    expect(form.querySelector('[data-report-bar]')).toBeNull();
  });

  test('Submit without a reason only toasts; a tap during the first second does nothing', async () => {
    const form = await open();
    submit(form);
    // At 500 ms the tap is too early and is ignored. It doesn't restart the delay either: 600 ms
    // later, 1100 ms after the first tap, the next one confirms and brings the toast.
    clock.advance(500);
    submit(form);
    expect(http.sent.some((s) => s.url.includes('add'))).toBe(false);
    clock.advance(600);
    await act(async () => submit(form));
    expect(overlay().toast?.text).toBe('请选择举报原因');
    expect(http.sent.some((s) => s.url.includes('add'))).toBe(false);
  });

  test('600 pasted characters are cut to 500, "500/500"; a reopened form is empty', async () => {
    const form = await open();
    const box = form.querySelector('[data-report-desc] textarea') as HTMLTextAreaElement;
    fireEvent.input(box, { target: { value: 'y'.repeat(600) } });
    expect(box.value).toHaveLength(500);
    expect(form.querySelector('[data-report-desc] [data-counter]')!.textContent).toBe('500/500');
    fireEvent.click(form.querySelector('[data-reason="5"]')!);
    await act(async () => fireEvent.click(form.querySelector('header button[aria-label]')!));
    // The second opening makes a new controller, so neither the 500 characters nor reason 5 may
    // show up again.
    const again = await open();
    expect((again.querySelector('[data-report-desc] textarea') as HTMLTextAreaElement).value).toBe('');
    expect(again.querySelector('[aria-checked="true"]')).toBeNull();
  });

  test('user 0: no request, "提交失败，请重试"', async () => {
    const form = await open(0);
    fireEvent.click(form.querySelector('[data-reason="4"]')!);
    submit(form);
    clock.advance(1500);
    // The confirmation does reach the controller, which stops at user 0 before it calls the
    // service; hence the failure toast with no add request.
    await act(async () => submit(form));
    expect(http.sent.some((s) => s.url.includes('add'))).toBe(false);
    expect(overlay().toast?.text).toBe('提交失败，请重试');
  });
});
