// The device page's controller runs the offered update of member 501's terminal (XELT-0520, 1.2.3)
// to its end, in the shared test world: the demo's terminals, the stand-in's release with its size
// and digest, the image downloaded over real HTTP.
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { FetchDownloader, downloadPort } from '../../../../platform/download';
import { DialogUtils, type ConfigurableDialogArgs } from '../../../../widgets/dialog/DialogUtils';
import { withDevice, openFor } from '../deviceTestSupport';

const ctx = withDevice();
let offers: ConfigurableDialogArgs[];

async function runUntil(done: () => boolean, maxMs = 180_000): Promise<void> {
  for (let t = 0; t < maxMs && !done(); t += 50) {
    await ctx.clock.advance(50);
    await new Promise((r) => setTimeout(r, 1));
  }
}

/** What the update panel's device row reads: the terminal's report, else the stored version. */
const shownVersion = () => {
  const c = ctx.controller;
  return c.firmwareVersion !== '' ? c.firmwareVersion : (c.memberInfo?.hardware ?? '');
};
const terminal = () => ctx.terminal('XELT-0520');
const versionAsks = () => terminal().commands.filter((cmd) => cmd.word === 'GVER').length;

beforeEach(() => {
  downloadPort.set(new FetchDownloader());
  offers = [];
  vi.spyOn(DialogUtils, 'showConfigurableDialog').mockImplementation(async (args) => {
    offers.push(args);
    return 'confirm';
  });
});

/** Opens member 501's page, takes the offer and writes the release up to "Upgrade complete". */
async function updateToTheEnd(): Promise<void> {
  const c = ctx.controller;
  c.onInit();
  await runUntil(() => c.otaInfo?.version === '1.2.4');
  expect(c.otaInfo?.sha256).toMatch(/^[0-9a-f]{64}$/);
  await openFor(ctx, ctx.member(501));
  await runUntil(() => offers.length > 0, 5000);
  expect(c.firmwareVersion).toBe('1.2.3');
  expect(offers.map((o) => o.confirmText)).toEqual(['Update now']);
  offers[0]!.onConfirm();
  await runUntil(() => c.entryPage === 'deviceOta', 15_000);
  void c.startOta(c.otaInfo!.url);
  await runUntil(() => c.isOtaCompleted);
  expect(c.otaStatusText).toBe('Upgrade complete');
  expect(terminal().updatesApplied).toBe(1);
  expect(terminal().blocks.every((b) => b.ok)).toBe(true);
}

describe('the update of member 501', () => {
  test('the offer, Update now, the whole update; with the toast the page shows what the terminal now reports', async () => {
    await updateToTheEnd();
    const c = ctx.controller;
    const asked = versionAsks();
    await runUntil(() => ctx.toasts().length > 0, 1000);
    expect(ctx.toasts()).toEqual(['Device upgrade completed']);
    // The restarted terminal is reached again and reports the release.
    expect(versionAsks()).toBe(asked + 1);
    expect([c.firmwareVersion, shownVersion(), c.isBleReady]).toEqual(['1.2.4', '1.2.4', true]);
    await runUntil(() => ctx.bodies('member/save').some((b) => b['hardware'] === '1.2.4'), 5000);
    await runUntil(() => false, 3000);
    expect(terminal().commands.at(-1)?.word).toBe('TIME');
    expect([c.isConnectingOrLoading, ctx.toasts()]).toEqual([false, ['Device upgrade completed']]);
    expect(offers).toHaveLength(1);

    // Opened again, the terminal still reports the release and is offered nothing.
    await c.closeAndDisconnect();
    await openFor(ctx, c.memberInfo!);
    await runUntil(() => c.firmwareVersion !== '', 5000);
    expect(c.firmwareVersion).toBe('1.2.4');
    expect(offers).toHaveLength(1);
    c.onClose();
  });

  test('a terminal that comes back with another version than the release: the page and the record say so', async () => {
    terminal().versionAfterUpdate = '1.2.5';
    await updateToTheEnd();
    const c = ctx.controller;
    await runUntil(() => ctx.toasts().length > 0, 1000);
    expect(shownVersion()).toBe('1.2.5');
    await runUntil(() => ctx.bodies('member/save').some((b) => b['hardware'] === '1.2.5'), 5000);
    expect(c.memberInfo?.hardware).toBe('1.2.5');
    expect(offers).toHaveLength(1);
    c.onClose();
  });

  test("the panel closed while the terminal's stage-1 answer is on its way: opened again, Upgrade runs to the end", async () => {
    const c = ctx.controller;
    c.onInit();
    await runUntil(() => c.otaInfo?.version === '1.2.4');
    await openFor(ctx, ctx.member(501));
    await runUntil(() => offers.length > 0, 5000);
    offers[0]!.onConfirm();
    await runUntil(() => c.entryPage === 'deviceOta', 15_000);
    // The answer to the stage-1 request comes late, after the link is gone: it never arrives.
    terminal().faults.replyDelayMs = 2000;
    void c.startOta(c.otaInfo!.url);
    await runUntil(() => c.otaing, 60_000);
    await c.stopBleOnUserLeave();
    c.resetEntryPageState();
    await runUntil(() => false, 5000);
    terminal().faults.replyDelayMs = 0;

    await openFor(ctx, ctx.member(501));
    await runUntil(() => offers.length > 1, 5000);
    offers[1]!.onConfirm();
    await runUntil(() => c.entryPage === 'deviceOta', 15_000);
    void c.startOta(c.otaInfo!.url);
    await runUntil(() => c.isOtaCompleted);
    expect([c.otaStatusText, terminal().updatesApplied]).toEqual(['Upgrade complete', 1]);
    c.onClose();
  });

  test('Disconnect before the terminal is back: the link stays down', async () => {
    await updateToTheEnd();
    const c = ctx.controller;
    const asked = versionAsks();
    await c.closeAndDisconnect();
    await runUntil(() => false, 8000);
    expect([terminal().connected, versionAsks(), c.isBleReady, c.isConnecting]).toEqual([
      false,
      asked,
      false,
      false,
    ]);
    expect(ctx.toasts()).toEqual(['Device upgrade completed']);
    c.onClose();
  });
});
