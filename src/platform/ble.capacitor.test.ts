import { describe, expect, test } from 'vitest';
import { toBleError } from './ble.capacitor';
import { BleErrorCode, isBleConnectionTimeoutException } from './ble';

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
