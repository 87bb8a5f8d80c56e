import { describe, expect, test } from 'vitest';
import { overlay } from '../../../platform/overlay';
import { S } from '../../../generated/l10n';
import type { Fault } from '../../../../dev/backend/types';
import { UserReportTypeDim } from '../../../models/content';
import { settle, withSyncWorld } from '../syncPage/syncTestSupport';
import { UserReportController } from './UserReportController';

const ctx = withSyncWorld();
const ADD = '/userreport/add';

/**
 * onInit starts the reason request without handing back its promise, so the helper settles pending
 * work before a test looks at the list.
 */
async function opened(): Promise<UserReportController> {
  const c = new UserReportController();
  c.onInit();
  await settle();
  return c;
}

describe('UserReportController', () => {
  test("the reasons load in the backend's order; a refused list empties them", async () => {
    const c = await opened();
    expect(c.reportTypeList.map((t) => t.desc)).toEqual([
      '骚扰或辱骂',
      '虚假信息或冒充',
      '色情低俗',
      '广告引流',
      '其他',
    ]);
    expect(ctx.backend.requests.at(-1)!.path).toBe('/userreport/typeList');
    // The refusal comes with HTTP status 200 and only succ is false. The empty list must come from
    // the service, because the controller's catch branch would keep the old one.
    ctx.backend.fail('userreport/typeList', { kind: 'status', status: 200, body: { succ: false } }, 1);
    await c.getReportTypeList();
    expect(c.reportTypeList).toEqual([]);
  });

  test('without a reason: a toast and no request', async () => {
    const c = await opened();
    expect(await c.submitReport(10002)).toBe(false);
    expect(overlay().toast?.text).toBe('请选择举报原因');
    expect(ctx.backend.requestsTo(ADD)).toHaveLength(0);
  });

  test('reason 4 and no description: exactly the four members, through the leading slash', async () => {
    const c = await opened();
    c.selectReportType(new UserReportTypeDim('4', '广告引流'));
    expect(await c.submitReport(10002)).toBe(true);
    const [req] = ctx.backend.requestsTo(ADD);
    expect(req!.path).toBe('/userreport/add');
    // Compared as text, so key order and number types count: the chosen id is held as '4' but goes
    // out as 4.
    expect(req!.body.toString('utf8')).toBe(
      '{"reportUserId":10002,"reportTypeId":4,"reportTypeDesc":"广告引流","desc":""}',
    );
    expect(c.isSubmitted).toBe(true);
    expect(overlay().toast?.text).toBe('举报已提交');
  });

  test('a status without owner (user 0) never goes out', async () => {
    const c = await opened();
    c.selectReportType(new UserReportTypeDim('1', '骚扰或辱骂'));
    expect(await c.submitReport(0)).toBe(false);
    expect(ctx.backend.requestsTo(ADD)).toHaveLength(0);
    expect(overlay().toast?.text).toBe('提交失败，请重试');
    expect(c.isSubmitted).toBe(false);
  });

  test.each<[string, Fault, string[], string | undefined]>([
    // The client's retries are used up: it has shown the network-error text itself.
    ['an HTML page', { kind: 'html' }, [S.current.networkRequestErrorPleaseRetry], undefined],
    ['an empty body', { kind: 'empty' }, [S.current.networkRequestErrorPleaseRetry], undefined],
    // Not retried: the client shows nothing, the form tells it.
    ['a body that is not UTF-8', { kind: 'bytes', data: Buffer.from([0xff, 0xfe]) }, [], '提交失败，请重试'],
  ])(
    'a report answered by %s is told once and can be sent again',
    async (_name, fault, fromClient, fromForm) => {
      const c = await opened();
      c.selectReportType(new UserReportTypeDim('2', '虚假信息或冒充'));
      // No count is given, unlike the refusal below, which passes 1 so that the next submit
      // succeeds.
      ctx.backend.fail('userreport/add', fault);
      expect(await c.submitReport(10002)).toBe(false);
      expect(ctx.toasts.messages).toEqual(fromClient);
      expect(overlay().toast?.text).toBe(fromForm);
      expect(c.isSubmitted).toBe(false);
    },
  );

  test('a refused report keeps the form for another try', async () => {
    const c = await opened();
    c.selectReportType(new UserReportTypeDim('2', '虚假信息或冒充'));
    c.updateReportDesc('冒充官方');
    ctx.backend.fail('userreport/add', { kind: 'status', status: 200, body: { succ: false } }, 1);
    expect(await c.submitReport(10002)).toBe(false);
    expect(overlay().toast?.text).toBe('提交失败，请重试');
    expect([c.selectedTypeId, c.reportDesc, c.isSubmitted]).toEqual(['2', '冒充官方', false]);
    // The kept reason is enough to send again, and this also needs isSending to be back to false
    // after the failure.
    expect(await c.submitReport(10002)).toBe(true);
  });
});
