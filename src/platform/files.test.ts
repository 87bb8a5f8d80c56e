import 'fake-indexeddb/auto';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { MemoryFileSystem, type FileSystem } from './files';
import { CapacitorFileSystem } from './files.capacitor';

// Capacitor's own browser implementation runs over IndexedDB here; Node (unlike jsdom) stores a
// Blob in it the way a browser does. The store only asks that a window exist.
(globalThis as { window?: unknown }).window ??= globalThis;

const device = vi.hoisted(() => ({ on: false, disk: new Map<string, Uint8Array>() }));

/**
 * The device's plugin as its contract reads: data without an encoding is base64 and is decoded
 * onto the disk, read back without one as base64; with UTF-8 the text is stored and read as text.
 */
vi.mock('@capacitor/filesystem', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/filesystem')>();
  const key = (o: { path: string }) => o.path.replace(/^\/+/, '');
  const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
  const native = {
    async writeFile(o: { path: string; data: string | Blob; encoding?: string }) {
      if (typeof o.data !== 'string') throw new Error('Blob data is only supported on Web');
      if (o.encoding) device.disk.set(key(o), new TextEncoder().encode(o.data));
      else {
        if (!/^[A-Za-z0-9+/]*={0,2}$/.test(o.data)) throw new Error('The supplied data is not valid base64');
        device.disk.set(
          key(o),
          Uint8Array.from(atob(o.data), (c) => c.charCodeAt(0)),
        );
      }
      return { uri: `file:///data/${key(o)}` };
    },
    async readFile(o: { path: string; encoding?: string }) {
      const bytes = device.disk.get(key(o));
      if (!bytes) throw new Error('File does not exist');
      return { data: o.encoding ? new TextDecoder().decode(bytes) : b64(bytes) };
    },
    async stat(o: { path: string }) {
      const bytes = device.disk.get(key(o));
      if (!bytes) throw new Error('File does not exist');
      return { type: 'file', size: bytes.length };
    },
    async mkdir() {},
    async copy(o: { from: string; to: string }) {
      device.disk.set(key({ path: o.to }), Uint8Array.from(device.disk.get(key({ path: o.from }))!));
    },
  };
  const Filesystem = new Proxy(real.Filesystem, {
    get: (target, name) =>
      device.on
        ? native[name as keyof typeof native]
        : (target as unknown as Record<string | symbol, unknown>)[name],
  });
  return { ...real, Filesystem };
});

afterEach(() => {
  device.on = false;
  vi.restoreAllMocks();
});

async function capacitorFiles(native: boolean): Promise<{ fs: FileSystem; dir: string }> {
  device.on = native;
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
  const fs = new CapacitorFileSystem();
  const dir = `${await fs.supportDir()}/rt-${Math.random().toString(36).slice(2)}`;
  await fs.mkdir(dir, true);
  return { fs, dir };
}

describe.each<[string, () => Promise<{ fs: FileSystem; dir: string }>]>([
  ['in memory', async () => ({ fs: new MemoryFileSystem(), dir: '/data/app' })],
  ["in Capacitor's browser store", () => capacitorFiles(false)],
  ["through Capacitor's device plugin", () => capacitorFiles(true)],
])('files %s', (_name, open) => {
  test('bytes come back as written, line breaks and high bytes included', async () => {
    const { fs, dir } = await open();
    await fs.writeBytes(`${dir}/b.bin`, Uint8Array.from([0, 10, 13, 255, 0x80]));
    expect(Array.from(await fs.readBytes(`${dir}/b.bin`))).toEqual([0, 10, 13, 255, 0x80]);
    expect(await fs.size(`${dir}/b.bin`)).toBe(5);
  });

  test('bytes written are read as the text they encode, and text as its bytes', async () => {
    const { fs, dir } = await open();
    await fs.writeBytes(`${dir}/t.hex`, new TextEncoder().encode('a\nb'));
    expect(await fs.readText(`${dir}/t.hex`)).toBe('a\nb');
    await fs.writeText(`${dir}/u.txt`, '固件\r\n1.2');
    expect(new TextDecoder().decode(await fs.readBytes(`${dir}/u.txt`))).toBe('固件\r\n1.2');
    expect(await fs.readText(`${dir}/u.txt`)).toBe('固件\r\n1.2');
  });

  test('a copy keeps the bytes', async () => {
    const { fs, dir } = await open();
    await fs.writeBytes(`${dir}/c.bin`, Uint8Array.from([0x80, 0, 255]));
    await fs.copy(`${dir}/c.bin`, `${dir}/d.bin`);
    expect(Array.from(await fs.readBytes(`${dir}/d.bin`))).toEqual([0x80, 0, 255]);
  });
});

test('a text file the browser store kept from before still reads as its text', async () => {
  const { Filesystem, Directory, Encoding } = await import('@capacitor/filesystem');
  await Filesystem.writeFile({
    path: 'old.json',
    directory: Directory.Library,
    data: '{"a":1}',
    encoding: Encoding.UTF8,
  });
  expect(await new CapacitorFileSystem().readText('/kestrova/old.json')).toBe('{"a":1}');
});
