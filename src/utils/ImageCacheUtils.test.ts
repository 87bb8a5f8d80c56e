/*
 * Checks how user names become file names, and how avatars are looked up and replaced in the cache
 * folder. Each test gets a fresh in-memory file system, so files and folders present at the end
 * come from that test alone.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { filesPort } from '../platform';
import type { MemoryFileSystem } from '../platform/files';
import { ImageCacheUtils, avatarSafeName } from './ImageCacheUtils';

const DIR = '/data/app/avatar_cache';
let fs: MemoryFileSystem;
beforeEach(() => {
  fs = filesPort.useFake() as MemoryFileSystem;
});
const bytes = (n: number) => new Uint8Array(n).fill(7);

// Spaces are replaced before the trim, so the one after x survives as "_", while tabs are left for
// the trim and vanish.
test.each([
  ['a b', 'a_b'],
  ['a_b', 'a_b'],
  ['a:b', 'a_b'],
  ['x ', 'x_'],
  ['\t\t', ''],
  ['<>:"/\\|?*', '_________'],
])('safe name of %j is %j', (name, safe) => {
  expect(avatarSafeName(name)).toBe(safe);
});

describe('cache read', () => {
  test('the .jpg wins over the .png; the folder is made on the way', async () => {
    expect(await ImageCacheUtils.getAvatarFromCache('x')).toBeNull();
    // Even a miss creates the folder, since building the first candidate path already asks for it.
    expect(fs.dirs.has(DIR)).toBe(true);
    await fs.writeBytes(`${DIR}/avatar_x.png`, bytes(2));
    await fs.writeBytes(`${DIR}/avatar_x.jpg`, bytes(3));
    // The .png was written first, so the result follows the order of AVATAR_EXTENSIONS and not the
    // age of the files.
    expect(await ImageCacheUtils.getAvatarFromCache('x')).toBe(`${DIR}/avatar_x.jpg`);
  });

  test('an empty name reads nothing; a failing directory gives none', async () => {
    expect(await ImageCacheUtils.getAvatarFromCache('')).toBeNull();
    // The empty name is turned away before the folder is asked for, so nothing is created.
    expect(fs.dirs.has(DIR)).toBe(false);
    fs.supportFails = true;
    expect(await ImageCacheUtils.getAvatarFromCache('x')).toBeNull();
  });
});

describe('cache save', () => {
  test('a PNG replaces every earlier file of the user', async () => {
    await fs.mkdir(DIR, true);
    await fs.writeBytes(`${DIR}/avatar_x.jpg`, bytes(1));
    await fs.writeBytes(`${DIR}/avatar_x.jpeg`, bytes(1));
    await fs.writeBytes('/data/tmp/pick.PNG', bytes(5));
    // The extension is lower-cased before it is matched, so pick.PNG is stored as .png; the old
    // .jpg must go, or the next lookup would find it first.
    expect(await ImageCacheUtils.saveAvatarToCache('x', '/data/tmp/pick.PNG')).toBe(true);
    expect([...fs.files.keys()].filter((k) => k.startsWith(DIR))).toEqual([`${DIR}/avatar_x.png`]);
    // The picked file is copied, not moved.
    expect(fs.files.get('/data/tmp/pick.PNG')).toBeDefined();
  });

  // An extension outside the list, or none at all, falls back to .jpg; only the name changes, with
  // no conversion of the picture.
  test.each(['pick.webp', 'pick.HEIC', 'pick'])('%s is stored as the .jpg, bytes unchanged', async (name) => {
    await fs.writeBytes(`/data/tmp/${name}`, bytes(4));
    expect(await ImageCacheUtils.saveAvatarToCache('a b', `/data/tmp/${name}`)).toBe(true);
    expect(fs.files.get(`${DIR}/avatar_a_b.jpg`)).toEqual(bytes(4));
  });

  test('an empty name or a failing copy gives false', async () => {
    await fs.writeBytes('/data/tmp/p.png', bytes(1));
    expect(await ImageCacheUtils.saveAvatarToCache('', '/data/tmp/p.png')).toBe(false);
    expect(fs.dirs.has(DIR)).toBe(false);
    expect(await ImageCacheUtils.saveAvatarToCache('x', '/data/tmp/missing.png')).toBe(false);
  });
});
