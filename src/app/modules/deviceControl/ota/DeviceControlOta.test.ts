// The device page's controller runs the offered update of member 501's terminal (XELT-0520, 1.2.3)
// to its end, in the shared test world: the demo's terminals, the stand-in's release with its size
// and digest, the image downloaded over real HTTP.
import { expect, test, vi } from 'vitest';
import { FetchDownloader, downloadPort } from '../../../../platform/download';
import { DialogUtils, type ConfigurableDialogArgs } from '../../../../widgets/dialog/DialogUtils';
import { withDevice, openFor } from '../deviceTestSupport';

const ctx = withDevice();

async function runUntil(done: () => boolean, maxMs = 180_000): Promise<void> {
  for (let t = 0; t < maxMs && !done(); t += 50) {
    await ctx.clock.advance(50);
    await new Promise((r) => setTimeout(r, 1));
  }
}

test('the offer, Update now, the whole update, and the terminal then reports the release', async () => {
  downloadPort.set(new FetchDownloader());
  const offers: ConfigurableDialogArgs[] = [];
  vi.spyOn(DialogUtils, 'showConfigurableDialog').mockImplementation(async (args) => {
    offers.push(args);
    return 'confirm';
  });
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
  await ctx.clock.advance(1000);
  expect(ctx.toasts()).toEqual(['Device upgrade completed']);
  const terminal = ctx.terminal('XELT-0520');
  expect(terminal.updatesApplied).toBe(1);
  expect(terminal.blocks.every((b) => b.ok)).toBe(true);
  await runUntil(() => ctx.bodies('member/save').some((b) => b['hardware'] === '1.2.4'), 5000);

  // The restarted terminal, reached again, reports the release and is offered nothing.
  await c.closeAndDisconnect();
  await openFor(ctx, c.memberInfo!);
  await runUntil(() => c.firmwareVersion !== '', 5000);
  expect(c.firmwareVersion).toBe('1.2.4');
  expect(offers).toHaveLength(1);
  c.onClose();
});
