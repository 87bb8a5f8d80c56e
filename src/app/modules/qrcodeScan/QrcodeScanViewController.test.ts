/*
 * Checks how scanned texts become terminal addresses, and what the scan controller does with them.
 * A fake scanner emits codes into the session that the controller opened, and a test clock and a
 * test Bluetooth central take the connection further. The tests then look at the toasts, the
 * paused flag of the session and the devices written to.
 */
import { describe, expect, test } from 'vitest';
import { qrScannerPort, type FakeQrScanner } from '../../../platform/qrScanner';
import { registry } from '../../../platform/registry';
import { S } from '../../../generated/l10n';
import { BleScanController } from '../bleScan/BleScanController';
import { settle } from '../../../test/testWorld';
import { withTerminals } from '../bleScan/terminalTestSupport';
import '../professorList/ProfessorListController';
import { addressFromQrText, QrcodeScanViewController } from './QrcodeScanViewController';

const ctx = withTerminals();

// Case and separators do not matter, and a code may be incomplete: nine digits give an address
// with a single digit at the end, while seven are refused. The wanted prefix must stand at the
// very start, so two extra characters in front make the code invalid.
test.each([
  ['ed683a104c5e', 'ED:68:3A:10:4C:5E'],
  ['ED:68:3A:10:4C:5E', 'ED:68:3A:10:4C:5E'],
  ['ed-68 3a-10 4c-5e', 'ED:68:3A:10:4C:5E'],
  ['ED683A104', 'ED:68:3A:10:4'],
  ['ED683A1', null],
  ['ED67-3A10-4C5E', null],
  ['XXED683A104C5E', null],
])('the code %s gives %s', (text, address) => {
  expect(addressFromQrText(text)).toBe(address);
});

describe('reading codes', () => {
  // Registers the Bluetooth controller with the test's dialogs, clock and central before any code
  // is read, so no default one is used. The session exists only after onQRViewCreated has
  // finished, hence the await.
  async function started() {
    registry.put(
      BleScanController,
      new BleScanController(undefined, undefined, ctx.dialogs, ctx.clock, ctx.central),
    );
    const qr = registry.put(QrcodeScanViewController, new QrcodeScanViewController());
    await qr.onQRViewCreated({} as HTMLVideoElement);
    const scanner = qrScannerPort.get() as FakeQrScanner;
    return { qr, scanner, session: scanner.sessions[0]! };
  }

  test('a terminal code: its address toasted, the camera paused, the terminal connected; a second code is ignored', async () => {
    const { qr, scanner, session } = await started();
    scanner.emit('ed:68:3a:10:4c:5e');
    // Expected without waiting: the toast and the pause happen during the emit itself.
    expect(ctx.toasts()).toEqual(['ED:68:3A:10:4C:5E']);
    expect(session.paused).toBe(true);
    // Comes while the first code is still being handled. Only the first address may show up in the
    // writes and toasts below.
    void qr.onCode('ED683A104C21');
    await ctx.clock.advance(2000);
    const scan = registry.find(BleScanController);
    expect([scan.signalId, scan.signalName, scan.isDeviceLocked]).toEqual([
      'ED:68:3A:10:4C:5E',
      'ED:68:3A:10:4C:5E',
      true,
    ]);
    expect(ctx.central.writes.map((w) => w.deviceId)).toEqual(['ED:68:3A:10:4C:5E']);
    expect(ctx.toasts()).toHaveLength(1);
    // Still set after connecting, so further codes remain ignored.
    expect(qr.isProcessing).toBe(true);
    // The second terminal is the stand-in's bound one: the reply handler says so, the camera stays paused.
    await settle(() => expect(ctx.toasts()).toContain(S.current.deviceAlreadyActivatedResetFirst));
    expect(session.paused).toBe(true);
  });

  test('an invalid code toasts and scanning goes on; an empty one is ignored', async () => {
    const { qr, scanner, session } = await started();
    scanner.emit('ED67-3A10-4C5E');
    scanner.emit('   ');
    scanner.emit(null);
    // Three emits but one toast: blank text and null pass silently, and none of them blocks the
    // next scan.
    expect(ctx.toasts()).toEqual([S.current.qrCodeInvalid]);
    expect([session.paused, qr.isProcessing]).toEqual([false, false]);
  });

  test('closing disposes the camera', async () => {
    const { qr, session } = await started();
    qr.onClose();
    expect(session.disposed).toBe(true);
  });
});
