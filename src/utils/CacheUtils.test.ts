/*
 * Exercises CacheUtils against the stores behind the preference and protected ports, checking
 * returned values, raw stored text and logged lines together. The hooks route log output into one
 * shared array, so a test can tell a quiet default from one that hides a failure. Failures are
 * produced by switching on a store's `failing` flag before the call. The cases cover failing
 * stores, defaults and kind mismatches, then the split that keeps passwords and sessions out of
 * the plain store.
 */
import { afterEach, beforeEach, describe, expect, it, test } from 'vitest';
import { preferencesPort, protectedStorePort } from '../platform';
import type { MemoryStore } from '../platform/storage';
import { Common } from './Common';
import { CacheUtils } from './CacheUtils';

/**
 * Looked up on each call, so a test touches the store the port currently holds, as CacheUtils
 * does. The cast exposes `failing` and `data`.
 */
const prefs = () => preferencesPort.get() as MemoryStore;
const vault = () => protectedStorePort.get() as MemoryStore;
let lines: string[] = [];

// Only the log capture is reset here; cases such as the absent keys also depend on starting with
// empty, working stores.
beforeEach(() => {
  lines = [];
  Common.logger.setSink((l) => lines.push(l));
});
afterEach(() => {
  Common.logger.setSink((l) => console.log(l));
});

describe('a failing store answers the defaults and logs one error line', () => {
  // Columns: test name, operation, expected answer, text the error line must contain. Operations
  // are wrapped in functions so that none runs before the stores are set to fail.
  const ops: Array<[string, () => Promise<unknown>, unknown, string]> = [
    [
      'getString',
      () => CacheUtils.getString('language'),
      null,
      '获取 String 失败: language, 错误: store unavailable',
    ],
    ['setString', () => CacheUtils.setString('theme', 'optionB'), false, '保存 String 失败: theme'],
    ['getBool', () => CacheUtils.getBool('is_login'), null, '获取 bool 失败: is_login'],
    [
      'getBool default',
      () => CacheUtils.getBool('sound_enabled', { defaultValue: true }),
      true,
      '获取 bool 失败: ',
    ],
    ['setBool', () => CacheUtils.setBool('is_login', true), false, '保存 bool 失败: is_login'],
    ['getInt', () => CacheUtils.getInt('soundVolumn'), 100, '获取 int 失败: soundVolumn'],
    ['setInt', () => CacheUtils.setInt('soundVolumn', 40), false, '保存 int 失败: soundVolumn'],
    ['setJson', () => CacheUtils.setJson('user_info', { a: 1 }), false, '保存 JSON 失败: user_info'],
    ['getJson', () => CacheUtils.getJson('user_info'), null, '获取 JSON 失败: user_info'],
    ['getJsonMap', () => CacheUtils.getJsonMap('user_info'), null, '获取 JSON Map 失败: user_info'],
    ['remove', () => CacheUtils.remove('user_info'), false, '删除 key 失败: user_info'],
  ];
  test.each(ops)('%s', async (_name, op, expected, line) => {
    // Both stores fail because the paths differ: `setJson` on user_info writes its secrets to the
    // protected store first, while `getJson` reads the plain store first.
    prefs().failing = true;
    vault().failing = true;
    expect(await op()).toEqual(expected);
    // Exactly one line: `getJsonMap` goes through `readJson` rather than `getJson`, so a failure
    // isn't logged at two levels.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[E\] TIME: /);
    expect(lines[0]).toContain(line);
  });

  it('the protected keys fail the same way', async () => {
    // The plain store still works here, so a key wrongly routed to it would read as absent or save
    // successfully, with no error line.
    vault().failing = true;
    expect(await CacheUtils.getString('clearPwd')).toBeNull();
    expect(await CacheUtils.setString('session', 's')).toBe(false);
    expect(lines.map((l) => l.includes('clearPwd') || l.includes('session'))).toEqual([true, true]);
  });
});

describe('values and defaults', () => {
  it('absent keys', async () => {
    expect(await CacheUtils.getBool('doNotRemindAgain')).toBeNull();
    expect(await CacheUtils.getBool('is_first_entry', { defaultValue: true })).toBe(true);
    expect(await CacheUtils.getInt('soundVolumn')).toBe(100);
    expect(await CacheUtils.getString('language')).toBeNull();
    expect(await Common.getCacheLabel()).toEqual([false, false, false, false]);
    // An absent key gives the same 100 or null as a failure, so the empty log is what tells them
    // apart.
    expect(lines).toEqual([]);
  });

  it('round trips each kind', async () => {
    await CacheUtils.setBool('main_page', true);
    await CacheUtils.setBool('sync_page', false);
    await CacheUtils.setInt('soundVolumn', 37);
    await CacheUtils.setString('theme', 'optionC');
    // The order is that of `labelList`: main_page is stored true, sync_page stored false, and the
    // other two are absent and count as false.
    expect(await Common.getCacheLabel()).toEqual([true, false, false, false]);
    expect(await CacheUtils.getInt('soundVolumn')).toBe(37);
    expect(await CacheUtils.getString('theme')).toBe('optionC');
    // Pages that read the store directly see plain texts.
    expect(prefs().data.get('soundVolumn')).toBe('37');
    expect(prefs().data.get('main_page')).toBe('true');
  });

  // The last column counts error lines. The kind marker decides, not the look of the text: "40"
  // saved by `setString` has no int marker, so `getInt` throws inside, logs and answers 100. "[]"
  // parses properly but isn't a map, so it gives null with no line.
  test.each([
    ['a boolean read as text', () => CacheUtils.setBool('k', true), () => CacheUtils.getString('k'), null, 1],
    ['an integer read as a boolean', () => CacheUtils.setInt('k', 1), () => CacheUtils.getBool('k'), null, 1],
    [
      'a text read as an integer',
      () => CacheUtils.setString('k', 'abc'),
      () => CacheUtils.getInt('k'),
      100,
      1,
    ],
    [
      'a text "true" read as a boolean',
      () => CacheUtils.setString('k', 'true'),
      () => CacheUtils.getBool('k', { defaultValue: false }),
      false,
      1,
    ],
    [
      'a text of digits read as an integer',
      () => CacheUtils.setString('soundVolumn', '40'),
      () => CacheUtils.getInt('soundVolumn'),
      100,
      1,
    ],
    [
      '"[]" read as a map',
      () => CacheUtils.setString('user_info', '[]'),
      () => CacheUtils.getJsonMap('user_info'),
      null,
      0,
    ],
    [
      'broken JSON read as a map',
      () => CacheUtils.setString('user_info', '{"a"'),
      () => CacheUtils.getJsonMap('user_info'),
      null,
      1,
    ],
  ])('%s answers the default', async (_name, write, read, expected, errorLines) => {
    await write();
    expect(await read()).toEqual(expected);
    expect(lines).toHaveLength(errorLines);
  });

  it('a text written over a boolean is a text again', async () => {
    await CacheUtils.setBool('k', true);
    // Writing a text must also remove the bool marker; if it stayed, `readText` would throw on it
    // and `getString` would answer null.
    await CacheUtils.setString('k', 'yes');
    expect(await CacheUtils.getString('k')).toBe('yes');
  });

  it('after remove the record is gone', async () => {
    await CacheUtils.setJson('user_info', { nickname: 'x' });
    expect(await CacheUtils.getJson('user_info')).toEqual({ nickname: 'x' });
    expect(await CacheUtils.remove('user_info')).toBe(true);
    expect(await CacheUtils.getJson('user_info')).toBeNull();
  });

  it('init opens once', async () => {
    await CacheUtils.init();
    const first = CacheUtils._instance;
    await CacheUtils.init();
    // Identity, not equality: `_instance` compares its handle with the port's on every read and
    // must keep the same object while the port is unchanged.
    expect(CacheUtils._instance).toBe(first);
  });
});

describe('secrets stay out of the plain store', () => {
  test.each([['clearPwd'], ['session']])('%s lives in the protected store only', async (key) => {
    expect(await CacheUtils.setString(key, 'secret-1')).toBe(true);
    // Size 0 also rules out a kind marker for the key in the plain store.
    expect(prefs().data.size).toBe(0);
    expect(vault().data.get(key)).toBe('secret-1');
    expect(await CacheUtils.getString(key)).toBe('secret-1');
    await CacheUtils.remove(key);
    expect(await CacheUtils.getString(key)).toBeNull();
  });

  it("the user record's password and session are kept apart and restored", async () => {
    await CacheUtils.setJson('user_info', { nickname: 'n', password: 'pw-1', session: 'sk-1' });
    // The raw text is checked before parsing, so a secret anywhere in the record would show. Both
    // members remain as empty strings, and `readJson` fills such blanks from the protected copy.
    const plain = prefs().data.get('user_info')!;
    expect(plain).not.toContain('pw-1');
    expect(plain).not.toContain('sk-1');
    expect(JSON.parse(plain)).toEqual({ nickname: 'n', password: '', session: '' });
    expect(await CacheUtils.getJsonMap('user_info')).toEqual({
      nickname: 'n',
      password: 'pw-1',
      session: 'sk-1',
    });
    await CacheUtils.remove('user_info');
    // Removing the record must take its separate secrets entry along, or the password would
    // outlive it.
    expect(vault().data.size).toBe(0);
  });

  it('a failing protected store keeps the record unwritten', async () => {
    // Secrets are written before the record, so this failure stops `setJson` before the plain
    // store is touched.
    vault().failing = true;
    expect(await CacheUtils.setJson('user_info', { password: 'pw' })).toBe(false);
    expect(prefs().data.has('user_info')).toBe(false);
  });

  it('no secret reaches a log line', async () => {
    // Only the plain store fails: the secrets are saved first, then the record write fails and
    // logs the key and error text, not the value.
    prefs().failing = true;
    await CacheUtils.setJson('user_info', { password: 'pw-9', session: 'sk-9' });
    await CacheUtils.setString('clearPwd', 'pw-9');
    expect(lines.join('\n')).not.toMatch(/pw-9|sk-9/);
  });
});
