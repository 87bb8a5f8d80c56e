import { beforeEach, describe, expect, test } from 'vitest';
import type { StandInBackend } from '../../../../dev/backend/server';
import { S } from '../../../generated/l10n';
import { AppVersion } from '../../../models/params';
import { appInfoPort, StaticAppInfo } from '../../../platform/appInfo';
import { filesPort, MemoryFileSystem } from '../../../platform/files';
import { launcherPort, RecordingLauncher } from '../../../platform/launcher';
import { nav } from '../../../platform/navigation';
import { ParamLists } from '../../../service/paramLists';
import { CacheUtils } from '../../../utils/CacheUtils';
import { Common } from '../../../utils/Common';
import { plainStore, protectedStore, toasts } from '../../../test/signInTesting';
import { withSignedInAccount } from '../../../test/accountTesting';
import { toldOnceFaults } from '../../../test/testWorld';
import { addMedal } from '../../../../dev/backend/routes/pollingTask';
import { wallEntries } from '../achievement/medalText';
import { SettingPageController } from './SettingPageController';

let backend: StandInBackend;
/**
 * The session key the account is signed in with, kept to check whether it survives at the backend
 * and in the app.
 */
let session = '';
const world = withSignedInAccount();
beforeEach(() => {
  ({ backend, session } = world);
});

/**
 * A function and not a shared object: each controller picks up the ports set so far and starts
 * with an empty memory of catalogue reloads.
 */
const controller = () => new SettingPageController();

describe('app version and the update check', () => {
  // Parts compare as numbers, so 1.10 beats 1.9.9, which a text comparison would reverse. A server
  // version with a prefix, a suffix, a letter part or no text offers no update.
  test.each([
    ['1.10', '1.9.9', true],
    ['v1.2', '1.1', false],
    ['1.2.3-beta', '1.2.2', false],
    ['1.0.1', '1.0', true],
    ['1.0.a', '1.0.0', false],
    ['', '1.0.0', false],
  ])('%s against %s is newer: %s', (server, installed, newer) => {
    expect(controller()._isNewerVersion(server, installed)).toBe(newer);
  });

  test("the stand-in's 1.4.0 against the installed 1.0.0 is an update", async () => {
    // The installed version comes from this port, the offered one from the backend, so the pair is
    // fixed at 1.0.0 against 1.4.0.
    appInfoPort.set(new StaticAppInfo('1.0.0'));
    const c = controller();
    await c.getAppVersion();
    expect(c.versionInfo?.appVersion).toBe('1.4.0');
    expect(c.hasUpdate).toBe(true);
  });

  // The rows follow the order of the checks in checkUpdate(). "no update" has a usable https
  // address, which shows that the flag alone stops it; the later rows set the flag so that the
  // address decides.
  test.each([
    ['not loaded yet', null, false, '暂无更新信息'],
    ['no update', 'https://x.example/a.apk', false, S.current.alreadyLatestVersion],
    ['no address', '', true, '暂无下载地址'],
    ['an app scheme', 'intent://x', true, '无法打开链接，请稍后重试'],
    ['plain http', 'http://x.example/a.apk', true, '无法打开链接，请稍后重试'],
  ])('%s: a toast and nothing opened', async (_name, url, hasUpdate, toast) => {
    const launcher = new RecordingLauncher();
    // The fake would open intent: too; only https may leave the app.
    launcher.openable.add('intent');
    launcherPort.set(launcher);
    const c = controller();
    // A null url leaves versionInfo unset, the state before the version request has answered.
    if (url !== null) c.versionInfo = AppVersion.fromJson({ appVersion: '1.4.0', androidUrl: url });
    c.hasUpdate = hasUpdate;
    await c.checkUpdate();
    expect(toasts()).toEqual([toast]);
    expect(launcher.opened).toEqual([]);
  });

  test('an https address opens outside the app', async () => {
    launcherPort.set(new RecordingLauncher());
    const c = controller();
    c.versionInfo = AppVersion.fromJson({ androidUrl: 'https://kestrova.example.cn/k.apk' });
    c.hasUpdate = true;
    await c.checkUpdate();
    // The cast is needed because the port is typed by its interface, which doesn't offer the
    // recorded list.
    expect((launcherPort.get() as RecordingLauncher).opened).toEqual([
      { url: 'https://kestrova.example.cn/k.apk', mode: 'externalApplication' },
    ]);
    expect(toasts()).toEqual([]);
  });
});

describe('medals', () => {
  test('the card counts what the wall shows: a hidden medal joins both once it is earned', async () => {
    const c = controller();
    // Recomputed at each call, since both the catalogue and the owned medals are replaced by a
    // reload.
    const shown = () => wallEntries(ParamLists.achvMedalDims, c.ownedMedals);
    await c.getBaseParam();
    // Two of three medals are owned at first. The hidden medal raises both numbers once earned,
    // giving 3 of 4.
    expect([c.ownNum, c.totalNum]).toEqual([2, 3]);
    expect([shown().filter((e) => e.owned).length, shown().length]).toEqual([2, 3]);
    addMedal(world.world);
    await c.getBaseParam();
    expect(shown().map((e) => e.medal.medalCode)).toContain('NIGHT_OWL');
    expect([c.ownNum, c.totalNum]).toEqual([3, 4]);
    expect([shown().filter((e) => e.owned).length, shown().length]).toEqual([3, 4]);
  });

  test('a medal earned after the catalogue came, as the medal poll or an upload reloads it: card and wall count it', async () => {
    const c = controller();
    const shown = () => wallEntries(ParamLists.achvMedalDims, c.ownedMedals);
    await c.getBaseParam();
    addMedal(world.world);
    // Just the owned list is requested here. Its unknown code makes the controller load the
    // catalogue again, and without that the count would stay at 2 of 3.
    await c.getAchvList();
    expect([c.ownNum, c.totalNum]).toEqual([3, 4]);
    expect(
      shown()
        .filter((e) => e.owned)
        .map((e) => e.medal.medalCode),
    ).toContain('NIGHT_OWL');
  });

  test('a medal the catalogue still lacks after its reload is left out, and asks for the catalogue once', async () => {
    const c = controller();
    await c.getBaseParam();
    const catalogues = () => backend.requestsTo('paramDim/basic').length;
    const before = catalogues();
    // An owned medal whose code the catalogue doesn't have, copied from an existing one so that
    // its other fields stay valid.
    world.world.userMedals.push({ ...world.world.userMedals[0]!, id: 9100, medalCode: 'RETIRED' });
    await c.getAchvList();
    await c.getAchvList();
    // Two loads but one extra request: the controller remembers the codes it has already asked
    // about, which keeps a retired medal from causing a catalogue request on every poll.
    expect(catalogues()).toBe(before + 1);
    expect(c.ownedMedals.map((m) => m.medalCode)).toEqual(['FIRST_CONTACT', 'CITY_HOPPER']);
    expect([c.ownNum, c.totalNum]).toEqual([2, 3]);
  });

  // The counterpart of the case above: a code may be remembered as asked for once the catalogue
  // has really arrived. If a failed reload counted too, the new medal would stay hidden for this
  // controller's lifetime.
  test.each(toldOnceFaults('系统繁忙').map(([name, fault]) => [name, fault] as const))(
    'a catalogue reload lost to %s is asked again by the next medal load, which then counts the new medal',
    async (_name, fault) => {
      const c = controller();
      await c.getBaseParam();
      addMedal(world.world);
      // Every try of the reload fails, the client's own repeats included.
      backend.fail('paramDim/basic', fault);
      await c.getAchvList();
      expect(c.ownedMedals.map((m) => m.medalCode)).not.toContain('NIGHT_OWL');
      backend.clearFaults();
      await c.getAchvList();
      expect(c.ownedMedals.map((m) => m.medalCode)).toContain('NIGHT_OWL');
      expect([c.ownNum, c.totalNum]).toEqual([3, 4]);
    },
  );

  test('counts the known medals of the catalogue and keeps them when a reply has no list', async () => {
    const c = controller();
    await c.getBaseParam();
    expect(c.totalNum).toBe(3);
    expect(c.ownedMedals.map((m) => m.medalCode)).toEqual(['FIRST_CONTACT', 'CITY_HOPPER']);
    expect(c.ownNum).toBe(2);
    // Answers one request with an error envelope that has no "list". The controller returns before
    // touching its fields, so the medals and the count from the first load remain.
    backend.fail(
      'sys_user/achievement',
      { kind: 'status', status: 200, body: { succ: false, msg: '系统繁忙' } },
      1,
    );
    await c.getAchvList();
    expect(c.ownedMedals.map((m) => m.medalCode)).toEqual(['FIRST_CONTACT', 'CITY_HOPPER']);
    expect(c.ownNum).toBe(2);
  });

  test('without a catalogue every medal stays and the count keeps its value', async () => {
    // With no catalogue, known and unknown medals can't be told apart, so the whole list is kept
    // and no count is taken.
    ParamLists.achvMedalDims = [];
    const c = controller();
    // 7 can't come from the two owned medals, so finding it afterwards proves the count wasn't
    // written.
    c.ownNum = 7;
    await c.getAchvList();
    expect(c.ownedMedals).toHaveLength(2);
    expect(c.ownNum).toBe(7);
  });
});

// Values are clamped to 0–100 before being shown and stored: -5 becomes 0 and 150 becomes 100. The
// field and the store must agree.
test.each([
  [-5, 0],
  [37, 37],
  [150, 100],
])('volume %i is stored as %i under "soundVolumn"', async (given, stored) => {
  const c = controller();
  await c.setSoundVolume(given);
  expect(c.soundVolume).toBe(stored);
  expect(await CacheUtils.getInt('soundVolumn')).toBe(stored);
});

describe('cache', () => {
  // Holds 1 MB directly and 0.5 MB in a subfolder, 1.5 MB in all. The link points to a 4 MB file
  // outside the folder, so following it would give 5.5 when sizing and destroy foreign data when
  // clearing.
  function tempWith(fs: MemoryFileSystem) {
    fs.files.set('/data/tmp/a.jpg', new Uint8Array(1048576));
    fs.dirs.add('/data/tmp/sub');
    fs.files.set('/data/tmp/sub/b.png', new Uint8Array(524288));
    fs.links.set('/data/tmp/link', '/data/app/big');
    fs.files.set('/data/app/big', new Uint8Array(4 * 1048576));
  }

  test('sizes the temporary directory in MB, links not followed', async () => {
    const fs = new MemoryFileSystem();
    filesPort.set(fs);
    tempWith(fs);
    const c = controller();
    await c.loadCacheSize();
    expect(c.cacheSize).toBeCloseTo(1.5);
  });

  test('clearing deletes entries depth first, a link as a link, keeps what cannot go, remakes the folder', async () => {
    const fs = new MemoryFileSystem();
    filesPort.set(fs);
    tempWith(fs);
    // One entry that refuses to go shows that a failed delete doesn't stop the rest.
    fs.undeletable.add('/data/tmp/a.jpg');
    const c = controller();
    await c.clearCache();
    // The link's target survives together with the undeletable file, while b.png is gone.
    expect([...fs.files.keys()].sort()).toEqual(['/data/app/big', '/data/tmp/a.jpg']);
    expect(fs.links.size).toBe(0);
    expect(fs.dirs.has('/data/tmp/sub')).toBe(false);
    // What is left is a.jpg, 1048576 bytes or 1 MB; the size is measured again after clearing and
    // not simply set to 0.
    expect(c.cacheSize).toBeCloseTo(1);
    expect(toasts()).toEqual(['缓存已清除']);
    fs.undeletable.clear();
    await c.clearCache();
    // Clearing tries to delete the folder itself as well, yet it must exist afterwards for later
    // temporary files.
    expect(fs.dirs.has('/data/tmp')).toBe(true);
    expect(c.cacheSize).toBe(0);
  });
});

describe('leaving the account', () => {
  test('logout: "//auth/logout" {} is sent, and 500 ms later the sign-in page without a re-login', async () => {
    const c = controller();
    const started = Date.now();
    await c.logout();
    // The wait is 500 ms; 10 ms of slack allows for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(490);
    const sent = backend.requests.filter((r) => r.path.includes('auth/logout'));
    expect(sent.map((r) => [r.method, r.path, r.json])).toEqual([['POST', '/auth/logout', {}]]);
    expect(backend.requestsTo('auth/slientlogin')).toEqual([]);
    expect(backend.world.sessions.has(session)).toBe(false);
    expect(nav().currentName).toBe('/login-page');
    // Tells the sign-in page not to sign straight back in with a stored account.
    expect(nav().arguments).toEqual({ autolog: false });
    expect(Common.commonController.userInfo).toBeNull();
    expect(Common.commonController.isLogin).toBe(false);
    expect(Common.sessionKey).toBe('');
    expect(Object.keys(plainStore())).not.toContain('user_info');
    expect(Object.keys(protectedStore()).filter((k) => /session|clearPwd/.test(k))).toEqual([]);
  });

  test('logout does not wait for a backend that never answers', async () => {
    // The answer takes 3000 ms, so a logout that awaited it would break the 1500 ms limit, while
    // the fixed 500 ms wait fits well within it.
    backend.fail('auth/logout', { kind: 'delay', ms: 3000 }, 1);
    const started = Date.now();
    await controller().logout();
    expect(Date.now() - started).toBeLessThan(1500);
    expect(nav().currentName).toBe('/login-page');
  });

  test('deletion refused without a message: "注销失败", still signed in, asked once', async () => {
    // No "msg" in the reply, so the fixed fallback text has to appear.
    backend.fail('auth/deleteUser', { kind: 'status', status: 200, body: { succ: false } });
    const c = controller();
    // Opens the confirmation and sends nothing; the next call stands for the user pressing
    // confirm.
    await c.deleteAccount();
    expect(nav().isDialogOpen).toBe(true);
    await c.confirmDeleteAccount();
    expect(toasts()).toEqual(['注销失败']);
    expect(Common.commonController.userInfo?.nickname).toBe('凌霄博士');
    expect(Common.sessionKey).toBe(session);
    // One request in total: neither opening the dialog nor the refusal leads to another.
    expect(backend.requestsTo('auth/deleteUser')).toHaveLength(1);
  });

  test('deletion accepted: signed out at the backend and here, the sign-in page', async () => {
    const c = controller();
    // Called directly, without the dialog. On success the record, session and kept password are
    // removed before the sign-in page opens.
    await c.confirmDeleteAccount();
    expect(backend.world.sessions.has(session)).toBe(false);
    expect(backend.world['deletedUsers']).toEqual(['13800138000']);
    expect(Common.commonController.userInfo).toBeNull();
    expect(Common.sessionKey).toBe('');
    expect(nav().currentName).toBe('/login-page');
    expect(Object.keys(protectedStore()).filter((k) => /session|clearPwd/.test(k))).toEqual([]);
  });
});
