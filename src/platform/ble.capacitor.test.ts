/*
 * Covers how plugin rejections become error codes, and how a pending write ends when it is
 * acknowledged or its link drops. The mocked plugin keeps the disconnect callback from connecting
 * and the resolver of the latest write, so a test connects first, begins a write, and then
 * triggers one of the two by hand.
 */
import { describe, expect, test, vi } from 'vitest';
import { CapacitorBleCentral, toBleError } from './ble.capacitor';
import { BleErrorCode, isBleConnectionTimeoutException } from './ble';

// The plugin has no web or Node side to speak of: its calls are stood in for, one write held open.
const plugin = vi.hoisted(() => ({
  onDisconnect: null as ((id: string) => void) | null,
  ack: null as (() => void) | null,
}));
vi.mock('@capacitor-community/bluetooth-le', () => ({
  numbersToDataView: (n: number[]) => new DataView(Uint8Array.from(n).buffer),
  BleClient: {
    initialize: async () => {},
    connect: async (_id: string, onDisconnect: (id: string) => void) => {
      plugin.onDisconnect = onDisconnect;
    },
    disconnect: async () => {},
    // Android leaves a write of a lost link to the write's own time-out (15 s here).
    write: () => new Promise<void>((resolve) => (plugin.ack = resolve)),
  },
}));

describe("the plugin's rejections", () => {
  test.each([
    ['Connection timeout.', BleErrorCode.timeout, true],
    ['Write timeout.', BleErrorCode.timeout, true],
    ['Not connected to device.', BleErrorCode.disconnected, false],
    [
      'Device not found. Call "requestDevice", "requestLEScan" or "getDevices" first.',
      BleErrorCode.notFound,
      false,
    ],
    ['Write failed.', BleErrorCode.unknown, false],
  ])('%j', (text, code, timeout) => {
    const error = toBleError(new Error(text));
    expect(error.code).toBe(code);
    expect(isBleConnectionTimeoutException(error)).toBe(timeout);
    // The update's reconnect rule looks for this word in the text.
    if (code === BleErrorCode.disconnected) expect(error.message).toContain('disconnected');
  });
});

describe('a write on the phone', () => {
  const ID = 'ED:68:3A:10:4C:21';
  // Turns a rejection into an ordinary value, so the outcome can be awaited later and compared
  // either way.
  const write = (central: CapacitorBleCentral) =>
    central.write(ID, 'fef0', 'fef2', Uint8Array.of(0x41, 0x50)).then(
      () => 'acknowledged',
      (e: unknown) => e,
    );

  test('acknowledged while the link holds', async () => {
    const central = new CapacitorBleCentral();
    await central.connect(ID);
    const outcome = write(central);
    // Nothing is awaited since the write began, so the central must have reached the plugin
    // synchronously; otherwise there would be no resolver to call yet.
    plugin.ack!();
    expect(await outcome).toBe('acknowledged');
  });

  test('fails as disconnected as soon as the link is lost, not at the end of its time-out', async () => {
    const central = new CapacitorBleCentral();
    await central.connect(ID);
    const outcome = write(central);
    // The plugin's write is never resolved here, so the lost link alone has to settle the outcome.
    plugin.onDisconnect!(ID);
    const error = await outcome;
    expect((error as { code: number }).code).toBe(BleErrorCode.disconnected);
    expect(central.isConnected(ID)).toBe(false);
  });
});
