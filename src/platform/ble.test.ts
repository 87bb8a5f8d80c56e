/*
 * Checks UUID normalization, the simulated central's MTU limits and the byte check on outgoing
 * values. The MTU tests go through the app's own device handles down to a simulated terminal, so
 * they cover the whole path of a write or notification in memory.
 */
import { describe, expect, test } from 'vitest';
import { BleDevice, BleErrorCode, canonicalUuid, sameUuid, toBytes } from './ble';
import { SimulatedCentral } from './ble.simulated';
import { SimulatedTerminal } from '../../dev/terminal/SimulatedTerminal';

describe('UUIDs in canonical form', () => {
  test.each([
    ['fef0', '0000fef0-0000-1000-8000-00805f9b34fb'],
    ['FEF0', '0000fef0-0000-1000-8000-00805f9b34fb'],
    ['0xFEF0', '0000fef0-0000-1000-8000-00805f9b34fb'],
    ['0000fef0', '0000fef0-0000-1000-8000-00805f9b34fb'],
    ['0000FEF0-0000-1000-8000-00805F9B34FB', '0000fef0-0000-1000-8000-00805f9b34fb'],
    ['5265616C-6D80-6761-2D49-6E73696465AA', '5265616c-6d80-6761-2d49-6e73696465aa'],
    ['5265616c6d8067612d496e73696465aa', '5265616c-6d80-6761-2d49-6e73696465aa'],
  ])('%s', (uuid, canonical) => {
    expect(canonicalUuid(uuid)).toBe(canonical);
  });

  // The last pair differs only in the final digit of the long form, which is enough to make it a
  // different UUID from the one "fef0" stands for.
  test('short and long forms of one UUID are the same; neighbours are not', () => {
    expect(sameUuid('fef1', '0000FEF1-0000-1000-8000-00805f9b34fb')).toBe(true);
    expect(sameUuid('fef1', 'fef2')).toBe(false);
    expect(sameUuid('fef0', '0000fef0-0000-1000-8000-00805f9b34fc')).toBe(false);
  });
});

describe('the simulated central keeps the rules of a real one', () => {
  // An mtu of 0 makes connect skip the MTU request, so the link stays at the simulated default of
  // 23.
  async function linked(mtu: number) {
    const central = new SimulatedCentral();
    central.connectDelayMs = 0;
    const terminal = new SimulatedTerminal({ id: 'A', advName: 'QUA' });
    central.addPeripheral(terminal);
    const device = new BleDevice('A', 'QUA', undefined, central);
    await new Promise<void>((resolve, reject) => {
      device.connect({ mtu }).then(resolve, reject);
    });
    const [service] = await device.discoverServices();
    return {
      central,
      terminal,
      write: service?.characteristic('fef2'),
      notify: service?.characteristic('fef1'),
    };
  }

  test('a write longer than the MTU allows is refused; after asking for 512 it goes through', async () => {
    const small = await linked(0);
    // At an MTU of 23 a write may carry 23 - 3 = 20 bytes, so 26 are refused; at 512 the limit is
    // 509.
    await expect(small.write?.write(new Array(26).fill(0))).rejects.toMatchObject({
      code: BleErrorCode.invalidValue,
    });
    const large = await linked(512);
    await expect(large.write?.write(new Array(26).fill(0))).resolves.toBeUndefined();
  });

  test('a notification is cut to MTU - 3 bytes', async () => {
    const { terminal, notify } = await linked(0);
    const seen: number[][] = [];
    notify?.onValueReceived((v) => seen.push(v));
    await notify?.setNotifyValue(true);
    terminal.sendRaw(Array.from({ length: 40 }, (_, i) => i));
    // The simulated link delivers notifications in a microtask, so the test must yield once before
    // looking at what arrived.
    await Promise.resolve();
    expect(seen.at(-1)).toHaveLength(20);
  });

  test('values that are not bytes never reach the air', () => {
    // A Uint8Array would silently store 256 as 0 and 1.5 as 1, hence the explicit refusal; 0 and
    // 255 are the accepted ends of the range.
    expect(() => toBytes([1, 256])).toThrow(/not a byte/);
    expect(() => toBytes([1.5])).toThrow();
    expect(Array.from(toBytes([0, 255]))).toEqual([0, 255]);
  });
});
