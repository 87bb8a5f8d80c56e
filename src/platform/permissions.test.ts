/*
 * Checks two separate things without a device: that the Capacitor-backed permissions answer
 * directly when the platform is not native, and that the in-memory file system behaves like a
 * directory tree in which a copy shares no bytes with its source.
 */
import { expect, test } from 'vitest';
import { CapacitorPermissions } from './permissions.capacitor';
import { MemoryFileSystem } from './files';

test('in a browser every permission counts as granted, without asking, and the SDK level is 0', async () => {
  const p = new CapacitorPermissions();
  for (const kind of ['photos', 'storage', 'camera', 'locationWhenInUse', 'bluetoothScan'] as const) {
    expect(await p.status(kind)).toBe('granted');
    expect(await p.request(kind)).toBe('granted');
  }
  expect(await p.androidSdkInt()).toBe(0);
  expect(await p.openAppSettings()).toBe(false);
});

test('the file fake lists direct entries only, copies bytes apart and shows files as data addresses', async () => {
  const fs = new MemoryFileSystem();
  await fs.mkdir('/data/app/a/b', true);
  await fs.writeBytes('/data/app/a/x.png', new Uint8Array([1]));
  await fs.writeBytes('/data/app/a/b/y.png', new Uint8Array([2]));
  expect(await fs.list('/data/app/a')).toEqual([
    { name: 'b', type: 'directory' },
    { name: 'x.png', type: 'file' },
  ]);
  await fs.copy('/data/app/a/x.png', '/data/app/a/z.jpg');
  // Changing the array read from the source must not show in the copy, which still holds the
  // single byte 1, AQ== in base64.
  (await fs.readBytes('/data/app/a/x.png'))[0] = 9;
  expect(await fs.readBytes('/data/app/a/z.jpg')).toEqual(new Uint8Array([1]));
  // The media type follows the .jpg name, although the bytes came from a .png path.
  expect(await fs.displayUrl('/data/app/a/z.jpg')).toBe('data:image/jpeg;base64,AQ==');
  await expect(fs.displayUrl('/data/app/none.png')).rejects.toThrow();
  await expect(fs.list('/data/app/none')).rejects.toThrow();
});
