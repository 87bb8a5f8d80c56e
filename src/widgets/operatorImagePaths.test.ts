/*
 * Checks how a member's local picture is found and which paths and addresses are let through. The
 * lookups run on an in-memory file system, renewed before each test and filled by put;
 * checkByPrefix receives it directly, while resolveLocalImageUrl fetches it from filesPort, so the
 * fake must be installed first. Key cleaning, the folder check and the network check depend on
 * their arguments alone and are tested as tables.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { filesPort } from '../platform';
import type { MemberInfo as MemberInfoType } from '../models/members';
import { MemberInfo } from '../models/members';
import { MemoryFileSystem } from '../platform/files';
import {
  checkByPrefix,
  insideFolder,
  isNetworkPicture,
  resolveLocalImageUrl,
  sanitizeOperatorKey,
} from './operatorImagePaths';

/**
 * Must equal the folder operatorImageDir builds from the fake's support directory, or
 * resolveLocalImageUrl would search elsewhere and find nothing.
 */
const DIR = '/data/app/operator_images';
let fs: MemoryFileSystem;

/**
 * Fields are spread after the default, so a given id wins; id 0 skips the lookup by id.
 */
function member(fields: Record<string, unknown>): MemberInfoType {
  return MemberInfo.fromJson({ id: 0, ...fields } as never);
}
/**
 * Creates the folder even without names. One byte is enough, since the lookups go by name and
 * never read content.
 */
async function put(...names: string[]) {
  await fs.mkdir(DIR, true);
  for (const n of names) await fs.writeBytes(`${DIR}/${n}`, new Uint8Array([1]));
}

beforeEach(() => {
  fs = filesPort.useFake() as MemoryFileSystem;
});

describe('prefix check', () => {
  // The .png beats the .webp because extensions are tried in their listed order. Otherwise the
  // character after the prefix decides: "_" and "." pass, while "2", "x" or the end of the name do
  // not.
  test.each([
    [['operator_7.webp', 'operator_7.png'], 'operator_7', 'operator_7.png'],
    [['operator_7_old.gif'], 'operator_7', 'operator_7_old.gif'],
    [['operator_7'], 'operator_7', null],
    [['operator_12.png'], 'operator_1', null],
    [['operator_1x.png', 'operator_1.v2.gif'], 'operator_1', 'operator_1.v2.gif'],
  ])('%j for %s gives %s', async (files, prefix, found) => {
    await put(...files);
    expect(await checkByPrefix(fs, DIR, prefix)).toBe(found === null ? null : `${DIR}/${found}`);
  });

  test('a folder that cannot be listed finds nothing', async () => {
    expect(await checkByPrefix(fs, '/nowhere', 'operator_1')).toBeNull();
  });
});

describe('resolveLocalImageUrl', () => {
  test('no folder: none', async () => {
    expect(await resolveLocalImageUrl(member({ id: 7 }))).toBeNull();
  });

  test('by id first, then the own path inside the folder, then the text key', async () => {
    await put('operator_7.png', 'own.png', 'operator_A_B.jpg');
    expect(await resolveLocalImageUrl(member({ id: 7, code: 'A/B' }))).toBe(`${DIR}/operator_7.png`);
    // No file fits id 8, so the own path wins although operator_A_B.jpg would match the key too.
    expect(await resolveLocalImageUrl(member({ id: 8, code: ' A/B ', imageUrl: `${DIR}/own.png` }))).toBe(
      `${DIR}/own.png`,
    );
    expect(await resolveLocalImageUrl(member({ id: 8, code: ' A/B ' }))).toBe(`${DIR}/operator_A_B.jpg`);
  });

  test('id 0 is looked up by its text key only; blank names give no key lookup', async () => {
    // The first two files are bait: operator_0.png would answer a lookup by id 0, and
    // operator_.png one with a blank key.
    await put('operator_0.png', 'operator_.png', 'operator_Nova.png');
    expect(await resolveLocalImageUrl(member({ id: 0, nickname: 'Nova' }))).toBe(`${DIR}/operator_Nova.png`);
    expect(await resolveLocalImageUrl(member({ id: 0, code: ' ', nickname: ' ', name: ' ' }))).toBeNull();
  });

  test('id 1 with only operator_12.png and blank names finds nothing', async () => {
    await put('operator_12.png');
    expect(await resolveLocalImageUrl(member({ id: 1 }))).toBeNull();
  });

  test('an own path outside the folder is not served, even when the file exists', async () => {
    // The folder must exist, otherwise null would come from the early exit and not from the path
    // check.
    await put();
    await fs.writeBytes('/data/app/secret.png', new Uint8Array([1]));
    expect(await resolveLocalImageUrl(member({ id: 3, imageUrl: `${DIR}/../secret.png` }))).toBeNull();
    expect(await resolveLocalImageUrl(member({ id: 3, imageUrl: '/data/app/secret.png' }))).toBeNull();
  });
});

// Trimming comes first, so outer blanks vanish while inner ones become "_".
test.each([
  ['  A/B  ', 'A_B'],
  ['a b:c', 'a_b_c'],
  ['   ', ''],
  ['\tx\t', 'x'],
])('sanitised key of %j is %j', (text, key) => {
  expect(sanitizeOperatorKey(text)).toBe(key);
});

// The root is compared with its closing slash, which rules out both the folder itself and a
// sibling whose name merely begins the same.
test.each([
  ['/data/app/operator_images/a.png', '/data/app/operator_images/a.png'],
  ['/data/app/operator_images//./a.png', '/data/app/operator_images/a.png'],
  ['/data/app/operator_images/../x.png', null],
  ['/data/app/operator_images', null],
  ['/data/app/operator_images_evil/a.png', null],
  ['/etc/passwd', null],
  ['operator_images/a.png', null],
])('inside the folder: %s → %s', (path, normal) => {
  expect(insideFolder(path, DIR)).toBe(normal);
});

// A base counts only when it starts with a single slash; its trailing slashes are dropped and one
// is added back, so /img does not cover /imgs.
test.each([
  ['https://img.test/a.png', 'https://img.test', true],
  ['HTTP://img.test/a.png', '', true],
  ['/img/achieve/A-trim.png', '/img', true],
  ['/img/achieve/A-trim.png', '/img/', true],
  ['/imgs/a.png', '/img', false],
  ['/img/a.png', 'https://img.test', false],
  ['//evil.example/a.png', '//evil.example', false],
  ['/data/app/operator_images/operator_1.png', '/img', false],
  ['httpfoo/x.png', '', false],
])('%j is a network picture under the image base %j: %s', (path, base, network) => {
  expect(isNetworkPicture(path, base)).toBe(network);
});
