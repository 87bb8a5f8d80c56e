/*
 * Tests the contact-record path at two levels: the pure parsing of byte streams against a fixed
 * time, and the whole exchange from the upload call through the terminal's reply and the backend
 * request to the visit log. The exchange tests share `ctx`, and each opens operator 501 before it
 * acts. They move the 10 s guard and the 300 ms replay by advancing the clock, and use `settle` to
 * wait for asynchronous results. Replay counts are checked after `syncTotal` is set, since the
 * replay timer does not exist before then.
 */
import { describe, expect, test } from 'vitest';
import fc from 'fast-check';
import { S } from '../../../generated/l10n';
import { cuidStreamEnded, meetDateOf, recordTime, uploadRecords } from './cuidRecords';
import { registry } from '../../../platform/registry';
import { settle } from '../../../test/testWorld';
import { idleMainPageController } from '../mainPage/idleMainPage';
import { MainPageController } from '../mainPage/MainPageController';
import { SyncPageController } from '../syncPage/SyncPageController';
import { openFor, runClock, withDevice } from './deviceTestSupport';

/**
 * 12:00 on 26 December 2026 UTC, as JavaScript counts months from 0. A record of 12:00 is still
 * accepted; one of 12:01 lies ahead and gets time 0.
 */
const NOW = Date.UTC(2026, 11, 26, 12, 0, 0);
/**
 * The first six bytes spell BRCUID in ASCII; with the four after them the header is ten bytes, so
 * one record brings a stream to 22 before its end mark.
 */
const HEADER = [0x42, 0x52, 0x43, 0x55, 0x49, 0x44, 0x0c, 0x02, 0x5f, 0x01];
/**
 * Six id bytes, then year since 2000, month, day, hour, minute and a last byte that names the
 * kind: 1 is tietie, anything else near.
 */
const rec = (id: number[], t: number[]) => [...id, ...t];
const stream = (...records: number[][]) => [...HEADER, ...records.flat(), 0x52, 0x52];

describe('records', () => {
  // Columns are the case, the six time bytes, the expected seconds and the date. Out-of-range
  // fields give 0, shown as 1970/01/01, but a day is checked only against 1 to 31: 31 February
  // 2025 passes and becomes 3 March.
  test.each([
    ['2025-03-07 14:05', [25, 3, 7, 14, 5, 1], 1741356300, '2025/03/07'],
    ['month 0', [25, 0, 7, 14, 5, 0], 0, '1970/01/01'],
    ['month 13', [25, 13, 7, 14, 5, 0], 0, '1970/01/01'],
    ['day 32', [25, 3, 32, 14, 5, 0], 0, '1970/01/01'],
    ['hour 24', [25, 3, 7, 24, 5, 0], 0, '1970/01/01'],
    ['minute 60', [25, 3, 7, 14, 60, 0], 0, '1970/01/01'],
    ['an unset clock', [0, 0, 0, 0, 0, 0], 0, '1970/01/01'],
    ['a minute ahead', [26, 12, 26, 12, 1, 0], 0, '1970/01/01'],
    ['this very minute', [26, 12, 26, 12, 0, 0], NOW / 1000, '2026/12/26'],
    ['February 31 rolls over', [25, 2, 31, 0, 0, 0], Date.UTC(2025, 2, 3) / 1000, '2025/03/03'],
  ])('%s', (_n, time, addtime, date) => {
    const r = rec([1, 2, 3, 4, 5, 6], time);
    expect(recordTime(r, NOW)).toBe(addtime);
    expect(meetDateOf(addtime)).toBe(date);
  });

  test('empty and ignored ids go, repeats of id and time go, the kind byte names the kind', () => {
    const a = [0xab, 0, 0, 0, 0, 1];
    // Eight records go in and three come out. The second is blank, and the third and fourth carry
    // ignored ids. The fifth repeats id and time, and its different kind byte does not save it.
    // Months 13 and 0 both give time 0, so the last repeats the one before.
    const out = uploadRecords(
      stream(
        rec(a, [25, 3, 7, 14, 5, 1]),
        Array(12).fill(0),
        rec([0, 0, 1, 0, 0, 0], [25, 3, 7, 14, 5, 0]),
        rec([0, 0, 0, 0, 0, 0], [25, 3, 7, 14, 5, 0]),
        rec(a, [25, 3, 7, 14, 5, 255]),
        rec(a, [25, 3, 7, 14, 6, 2]),
        rec(a, [25, 13, 7, 14, 5, 0]),
        rec(a, [25, 0, 7, 14, 5, 0]),
      ),
      NOW,
    );
    expect(out.map((r) => [r.uuid, r.addtime, r.type])).toEqual([
      ['AB0000000001', 1741356300, 'tietie'],
      ['AB0000000001', 1741356360, 'near'],
      ['AB0000000001', 0, 'near'],
    ]);
  });

  test('the end mark counts only after whole records: 52 52 at the end of a record never ends it', () => {
    // The minute and kind bytes are 52 52 here. Without a mark, 22 - 10 - 2 leaves 10 bytes, not a
    // whole record; with the mark, 24 - 10 - 2 leaves 12, and the stream has ended.
    const ending = rec([1, 2, 3, 4, 5, 6], [25, 3, 7, 14, 0x52, 0x52]);
    expect(cuidStreamEnded([...HEADER, ...ending])).toBe(false);
    expect(cuidStreamEnded([...HEADER, ...ending, 0x52, 0x52])).toBe(true);
    expect(cuidStreamEnded([0x52, 0x52])).toBe(false);
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 60 }), (bytes) => {
        const joined = [...HEADER, ...bytes, 0x52, 0x52];
        expect(cuidStreamEnded(joined)).toBe(bytes.length % 12 === 0);
      }),
    );
  });
});

describe('the exchange', () => {
  const ctx = withDevice();
  const open501 = () => openFor(ctx, ctx.member(501));

  test('Upload Record with five new records: fetching, the counts every 300 ms, Sync Complete, CCUID', async () => {
    await open501();
    const c = ctx.controller;
    const started = c.uploadVisitIntel();
    expect([c.syncStatus, c.isReceivingCuid]).toEqual(['fetching', true]);
    await started;
    await settle(() => expect(c.syncTotal).toBe(5));
    expect([c.syncStatus, c.syncedCount, c.isReceivingCuid]).toEqual(['syncing', 0, false]);
    const [body] = ctx.bodies('member/sendCuidList');
    expect(body!['cuidList']).toHaveLength(5);
    expect(body!['cityName']).toBe('');
    // Ticks come every 300 ms: two by 600, the fifth entry at 1,500 with the status still syncing,
    // and the completion on a sixth tick at 1,800.
    await ctx.clock.advance(600);
    expect(c.syncedCount).toBe(2);
    await ctx.clock.advance(900);
    expect(c.syncStatus).toBe('syncing');
    await ctx.clock.advance(300);
    expect([c.syncStatus, c.syncedCount]).toEqual(['completed', 5]);
    expect(c.visitLogs).toHaveLength(6);
    expect(c.visitLogs[0]).toMatch(/^\[\d\d:\d\d:\d\d\] Captured UUID: 3A104C219E07$/);
    expect(c.visitLogs.at(-1)).toBe(S.current.syncCompleteWithNewData(5));
    await settle(() => expect(ctx.terminal('XELT-0520').records).toEqual([]));
    c.resetSyncStatusAfterViewingRecords();
    expect([c.syncStatus, c.visitLogs.length]).toEqual(['idle', 6]);
  });

  test('a terminal that never answers: 10 s later RECEIVE FAILED, and Upload Record is offered again', async () => {
    await open501();
    const c = ctx.controller;
    ctx.terminal('XELT-0520').faults.silent = true;
    await c.uploadVisitIntel();
    await ctx.clock.advance(9_999);
    expect(c.isReceivingCuid).toBe(true);
    await ctx.clock.advance(1);
    expect([c.isReceivingCuid, c.syncStatus, c.visitLogs, c.cuidBuffer]).toEqual([
      false,
      'failed',
      [S.current.receiveFailed],
      [],
    ]);
  });

  test("an upload 5 s after a completed one is not cut by the earlier one's guard", async () => {
    await open501();
    const c = ctx.controller;
    const t = ctx.terminal('XELT-0520');
    t.records = [];
    await c.uploadVisitIntel();
    expect([c.syncStatus, c.syncNoData, c.isReceivingCuid]).toEqual(['idle', true, false]);
    await ctx.clock.advance(5_000);
    t.faults.replyDelayMs = 7_000;
    t.records = [[1, 2, 3, 4, 5, 6, 25, 3, 7, 14, 5, 1]];
    await c.uploadVisitIntel();
    // The first guard would have fallen due 10 s after the first upload, which is 5 s into this
    // one. At 6 s the transfer still runs, and the delayed reply comes at 7 s, inside its own
    // guard.
    await ctx.clock.advance(6_000);
    expect([c.isReceivingCuid, c.syncStatus]).toEqual([true, 'fetching']);
    await ctx.clock.advance(1_000);
    await settle(() => expect(c.syncTotal).toBe(1));
  });

  test('every record dropped: idle, No records, CCUID sent', async () => {
    await open501();
    const t = ctx.terminal('XELT-0520');
    // A blank record and an ignored id: parsing leaves nothing to upload, yet the stream did end,
    // so the terminal is still cleared.
    t.records = [Array(12).fill(0), [0, 0, 1, 0, 0, 0, 25, 3, 7, 14, 5, 0]];
    await ctx.controller.uploadVisitIntel();
    await settle(() => expect(t.records).toEqual([]));
    expect([ctx.controller.syncStatus, ctx.controller.syncNoData]).toEqual(['idle', true]);
    expect(ctx.bodies('member/sendCuidList')).toHaveLength(0);
  });

  test.each([
    ['refused', { kind: 'status', status: 200, body: { succ: false, msg: '上传失败' } }],
    ['a server error', { kind: 'status', status: 500 }],
  ] as const)('an upload %s: failed, RECEIVE FAILED, CCUID unsent, the records kept', async (_n, fault) => {
    await open501();
    ctx.backend.fail('member/sendCuidList', fault);
    const c = ctx.controller;
    await c.uploadVisitIntel();
    await runClock(ctx, () => c.syncStatus === 'failed');
    expect(c.visitLogs).toEqual([S.current.receiveFailed]);
    expect(c.visitLogs).not.toContain(S.current.syncComplete);
    // A failed upload returns before CCUID is sent, so all five stay on the terminal for another
    // attempt.
    expect(ctx.terminal('XELT-0520').records).toHaveLength(5);
    expect(ctx.terminal('XELT-0520').commands.map((x) => x.word)).not.toContain('CCUID');
  });

  test('pieces ending in 52 52 join into one stream; an end mark after the header alone is no records', async () => {
    await open501();
    const c = ctx.controller;
    const t = ctx.terminal('XELT-0520');
    t.faults.silent = true;
    await c.uploadVisitIntel();
    // Header and one record make 22 bytes whose last two look like the mark, but the stream must
    // stay open until the real one.
    t.sendRaw([...HEADER, 1, 2, 3, 4, 5, 6, 25, 3, 7, 14, 0x52, 0x52]);
    await settle(() => expect(c.cuidBuffer).toHaveLength(22));
    expect(c.isReceivingCuid).toBe(true);
    t.sendRaw([0x52, 0x52]);
    // The status turns to syncing before the upload reaches the stand-in: wait for the request itself.
    await settle(() => expect(ctx.bodies('member/sendCuidList')).toHaveLength(1));
    expect(c.syncStatus).not.toBe('fetching');
    // Minute 0x52 is 82, out of range, so the record is sent with time 0; kind 0x52 is not 1,
    // hence near.
    expect(ctx.bodies('member/sendCuidList')[0]!['cuidList']).toEqual([
      { uuid: '010203040506', type: 'near', meetDate: '1970/01/01', addtime: 0 },
    ]);
    await c.uploadVisitIntel();
    t.sendRaw([...HEADER, 0x52, 0x52]);
    await settle(() => expect(c.syncNoData).toBe(true));
    expect(c.syncStatus).toBe('idle');
  });

  test('an accepted record whose addtime is no date is skipped; the replay still completes and ends its timer', async () => {
    await open501();
    // `fail` here replaces the reply with an accepted one. 1e15 seconds is a whole number, but
    // times 1000 it exceeds what a Date can hold, so AA gets no line, though it still counts
    // towards syncedCount.
    ctx.backend.fail('member/sendCuidList', {
      kind: 'status',
      status: 200,
      body: {
        succ: true,
        updateList: [
          { uuid: 'AA', addtime: 1e15 },
          { uuid: 'BB', addtime: 1700000000 },
        ],
      },
    });
    const c = ctx.controller;
    await c.uploadVisitIntel();
    await settle(() => expect(c.syncTotal).toBe(2));
    await ctx.clock.advance(900);
    expect(c.visitLogs).toEqual([
      expect.stringMatching(/^\[\d\d:\d\d:\d\d\] Captured UUID: BB$/),
      S.current.syncCompleteWithNewData(2),
    ]);
    expect([c.syncStatus, c.syncedCount, c.visitLogTimer]).toEqual(['completed', 2, null]);
    await ctx.clock.advance(3_000);
    expect(c.visitLogs).toHaveLength(2);
  });

  test('a new transfer stops the replay of the last one', async () => {
    await open501();
    const c = ctx.controller;
    await c.uploadVisitIntel();
    await settle(() => expect(c.syncTotal).toBe(5));
    // One tick of the replay has run; left alone, the old timer would go on writing entries into
    // the new log and end it as completed.
    await ctx.clock.advance(300);
    ctx.terminal('XELT-0520').records = [];
    await c.uploadVisitIntel();
    await ctx.clock.advance(3_000);
    expect([c.visitLogs, c.syncStatus, c.visitLogTimer]).toEqual([[], 'idle', null]);
  });

  test('an upload of 2 records: the sync network total and its tabs count them, the total their sum', async () => {
    registry.put(MainPageController, idleMainPageController({ clock: ctx.clock }));
    const sync = registry.put(SyncPageController, new SyncPageController({ clock: ctx.clock }));
    sync.onInit();
    // Both totals must have loaded and be above zero before the snapshot, or the later +2 would be
    // measured from a half-loaded state.
    await settle(() => {
      expect(sync.nearFieldTotal * sync.wideAreaTotal).toBeGreaterThan(0);
      expect(sync.totalSignalCount).toBe(sync.nearFieldTotal + sync.wideAreaTotal);
    });
    const before = [sync.nearFieldTotal, sync.wideAreaTotal, sync.totalSignalCount];
    await open501();
    // Two distinct ids with kind 0 are near records, so the near-field total rises by 2 and the
    // wide-area one stays.
    ctx.terminal('XELT-0520').records = [
      [0x11, 0x22, 0x33, 0x44, 0x55, 0x66, 26, 12, 26, 11, 0, 0],
      [0x11, 0x22, 0x33, 0x44, 0x55, 0x67, 26, 12, 26, 11, 30, 0],
    ];
    await ctx.controller.uploadVisitIntel();
    await settle(() => expect(sync.totalSignalCount).toBe(before[2]! + 2));
    // Check Records reloads the near-field page before the dialog opens.
    await sync.getContactList(1, { isRefresh: true });
    expect([sync.nearFieldTotal, sync.wideAreaTotal]).toEqual([before[0]! + 2, before[1]]);
    expect(sync.totalSignalCount).toBe(sync.nearFieldTotal + sync.wideAreaTotal);
    sync.onClose();
  });
});
