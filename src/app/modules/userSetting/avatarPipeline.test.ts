import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { StandInBackend } from '../../../../dev/backend/server';
import { FakeCropScreen, cropScreenPort } from '../../../platform/cropScreen';
import { filesPort, type MemoryFileSystem } from '../../../platform/files';
import {
  headerOnlyImage,
  HeaderImageCodec,
  imageCodecPort,
  readImageHeader,
} from '../../../platform/imageCodec';
import { FakeImagePicker } from '../../../platform/imagePicker';
import { overlay } from '../../../platform/overlay';
import { FakePermissions, permissionsPort } from '../../../platform/permissions';
import { registry } from '../../../platform/registry';
import { FileUploadService } from '../../../service/FileUploadService';
import { Common } from '../../../utils/Common';
import { avatarSafeName } from '../../../utils/ImageCacheUtils';
import { nav } from '../../../platform/navigation';
import { toasts } from '../../../test/signInTesting';
import { withSignedInAccount } from '../../../test/accountTesting';
import { SettingPageController } from '../settingPage/SettingPageController';
import { UserInfo } from '../../../models/UserInfo';
import { UserInfoController } from '../userInfo/UserInfoController';
import { compressAvatar } from './avatarPipeline';
import { UserSettingController } from './UserSettingController';

let backend: StandInBackend;
const world = withSignedInAccount();
beforeEach(() => {
  // Taken again before each test, so every test talks to the current backend.
  backend = world.backend;
});

const fs = () => filesPort.get() as MemoryFileSystem;
/**
 * compressAvatar takes a path, so test bytes are first stored in the temporary directory.
 */
async function written(name: string, bytes: Uint8Array): Promise<string> {
  const path = `${await fs().tempDir()}/${name}`;
  await fs().writeBytes(path, bytes);
  return path;
}
/**
 * Leaves out the temporary source and compressed files, which share the same file system.
 */
const cacheFiles = () => [...fs().files.keys()].filter((p) => p.includes('avatar_cache/'));

describe('compression', () => {
  // The longer side is limited to 512 and the other is scaled and rounded: 1366 × 512 / 2048 =
  // 341.5 gives 342, and 999 × 512 / 1001 ≈ 510.98 gives 511. A 300 × 200 picture is not enlarged.
  test.each([
    [2048, 1366, 512, 342],
    [1500, 1000, 512, 341],
    [999, 1001, 511, 512],
    [512, 512, 512, 512],
    [300, 200, 300, 200],
  ])('%i × %i becomes %i × %i', async (w, h, ow, oh) => {
    const out = await compressAvatar(await written('c.jpg', headerOnlyImage('jpeg', w, h)));
    expect(readImageHeader(await fs().readBytes(out))).toMatchObject({ width: ow, height: oh });
  });

  // PNG stays PNG and its extension is lower-cased; everything else becomes JPEG, where ".jpeg" is
  // kept and any other or missing extension turns into ".jpg".
  test.each([
    ['crop.PNG', 'png', '.png'],
    ['crop.jpeg', 'jpeg', '.jpeg'],
    ['crop.webp', 'jpeg', '.jpg'],
    ['crop', 'jpeg', '.jpg'],
  ])('%s is written as %s under a name ending %s', async (name, format, ext) => {
    // The webp and extensionless cases hold JPEG bytes, so only their names differ.
    const source = name.toLowerCase().endsWith('.png')
      ? headerOnlyImage('png', 800, 800)
      : headerOnlyImage('jpeg', 800, 800);
    const out = await compressAvatar(await written(name, source));
    expect(out.endsWith(ext)).toBe(true);
    expect(readImageHeader(await fs().readBytes(out))?.format).toBe(format);
  });

  test('a file that does not decode is kept as it is', async () => {
    // Three bytes are no readable picture; compressAvatar catches the error and returns the input
    // path.
    const path = await written('broken.jpg', Uint8Array.from([1, 2, 3]));
    expect(await compressAvatar(path)).toBe(path);
  });
});

describe('pick, crop, upload', () => {
  function setUp() {
    imageCodecPort.set(new HeaderImageCodec());
    cropScreenPort.set(new FakeCropScreen());
    const picker = new FakeImagePicker();
    // One picture is queued, enough for a single pick.
    picker.next.push({ name: 'photo.jpg', bytes: headerOnlyImage('jpeg', 1500, 1000) });
    // The settings page must be registered, or publishing the avatar skips it with a warning.
    const settings = registry.put(SettingPageController, new SettingPageController());
    const c = new UserSettingController();
    // The controller is built directly here, so onInit is called by hand; without it the form
    // would be neither filled nor following the record.
    c.onInit();
    return { picker, settings, c };
  }

  test('progress shows "上传中 N%"; the accepted address reaches the record, the backend and the settings card', async () => {
    const { picker, settings, c } = setUp();
    const progress = vi.spyOn(overlay(), 'showProgress');
    const uploads = new FileUploadService();
    vi.spyOn(uploads.api, 'doUploadFile').mockImplementation(async (_path, onProgress) => {
      // One of three bytes gives the fraction 1/3, shown as Math.round(33.3) = 33 percent.
      onProgress?.(1, 3);
      return { succ: true, file: 'https://img.test/upload/7-avatar.jpg' };
    });
    await c.pickImage('gallery', uploads, picker);
    expect(progress.mock.calls[0]).toEqual([1 / 3, '上传中 33%']);
    expect(Common.commonController.userInfo?.avatarurl).toBe('https://img.test/upload/7-avatar.jpg');
    expect(settings.user?.avatarurl).toBe('https://img.test/upload/7-avatar.jpg');
    // Comparing the whole list also proves that one pick sends the record just once.
    expect(
      backend.requestsTo('sys_user/updateUserInfo').map((r) => (r.json as { avatarurl: string }).avatarurl),
    ).toEqual(['https://img.test/upload/7-avatar.jpg']);
    // The cached file is named after the user, not after the picked photo.
    expect(cacheFiles()).toEqual([
      `/data/app/avatar_cache/avatar_${avatarSafeName(Common.userInfo.userName)}.jpg`,
    ]);
    expect(overlay().loading).toBeNull();
  });

  function acceptingUploads(address: string): FileUploadService {
    const uploads = new FileUploadService();
    vi.spyOn(uploads.api, 'doUploadFile').mockResolvedValue({ succ: true, file: address });
    return uploads;
  }

  test('texts typed before the avatar stay in the form; Save sends them with the new avatar', async () => {
    const { picker, c } = setUp();
    c.startEdit();
    c.nicknameController.setValue('新呼号');
    c.broadcastController.setValue('改过的广播');
    c.labels = ['新标签'];
    // The address is not one of the form's texts, so the record change it causes refills nothing.
    await c.pickImage('gallery', acceptingUploads('https://img.test/upload/new.jpg'), picker);
    expect(Common.commonController.userInfo?.avatarurl).toBe('https://img.test/upload/new.jpg');
    expect([c.nicknameController.text, c.broadcastController.text, c.labels]).toEqual([
      '新呼号',
      '改过的广播',
      ['新标签'],
    ]);
    expect(c.isEditing).toBe(true);
    await c.saveUserInfo();
    // The pick has already sent one update of its own; the last request is the one made by Save.
    const sent = backend.requestsTo('sys_user/updateUserInfo').at(-1)!.json as Record<string, unknown>;
    expect(sent).toMatchObject({
      nickname: '新呼号',
      broadcast: '改过的广播',
      label: '新标签',
      avatarurl: 'https://img.test/upload/new.jpg',
    });
    expect(c.isEditing).toBe(false);
  });

  test('a stored field changed elsewhere while editing takes the new value; the rest keeps its text', async () => {
    const { c } = setUp();
    c.startEdit();
    c.nicknameController.setValue('新呼号');
    // Between the old and the new record only the email differs, so only that field is refilled.
    await Common.commonController.updateUserInfoFields({ email: 'new@kestrova.test' });
    expect([c.nicknameController.text, c.emailController.text]).toEqual(['新呼号', 'new@kestrova.test']);
  });

  // The boolean fills the title and also selects the shown user's id and the expected address.
  test.each([
    ['the signed-in user', true],
    ['another user', false],
  ])('the profile card showing %s gets the new address: %s', async (_who, written) => {
    const { picker, c } = setUp();
    const card = registry.find(UserInfoController);
    // The controller's constructor registered this card, so changing it here changes the one the
    // upload writes to.
    expect(c.userInfoController).toBe(card);
    const shownId = written ? Common.userInfo.id : '10003';
    card.userInfo = new UserInfo({ id: shownId, avatarurl: 'https://img.test/old.jpg' });
    await c.pickImage('gallery', acceptingUploads('https://img.test/upload/own.jpg'), picker);
    expect(card.userInfo.id).toBe(shownId);
    expect(card.userInfo.avatarurl).toBe(
      written ? 'https://img.test/upload/own.jpg' : 'https://img.test/old.jpg',
    );
  });

  test('an upload failing with status 500 leaves no cached copy and the old address', async () => {
    const { picker, c } = setUp();
    // The upload itself fails, and caching and publishing come only after an accepted reply, so
    // neither happens.
    backend.fail('api/upload', { kind: 'status', status: 500 });
    await c.pickImage('gallery', new FileUploadService(), picker);
    expect(toasts()).toEqual(['上传失败']);
    expect(cacheFiles()).toEqual([]);
    expect(Common.commonController.userInfo?.avatarurl).toBe('');
    expect(overlay().loading).toBeNull();
  });

  test('an accepted reply without an address is told; nothing changes', async () => {
    const { picker, c } = setUp();
    const uploads = new FileUploadService();
    // The reply is accepted but holds no address, which ends the pick before the cache step.
    vi.spyOn(uploads.api, 'doUploadFile').mockResolvedValue({ succ: true, data: {} });
    await c.pickImage('gallery', uploads, picker);
    expect(toasts()).toEqual(['上传成功但文件路径为空']);
    expect(cacheFiles()).toEqual([]);
  });

  test('a refused camera permission explains itself and picks nothing', async () => {
    const { picker, c } = setUp();
    const perms = new FakePermissions();
    perms.statuses.set('camera', 'denied');
    permissionsPort.set(perms);
    // Not awaited yet: the pick is waiting for the permission dialog, which the test has to close
    // first.
    const done = c.pickImage('camera', new FileUploadService(), picker);
    await vi.waitFor(() => expect(nav().isDialogOpen).toBe(true));
    expect(perms.calls).toContain('request:camera');
    // Closing with true accepts the explanation, which leads to the app settings.
    nav().modals.at(-1)!.close(true);
    await done;
    expect(perms.calls).toContain('openAppSettings');
    // Opening the settings does not resume the pick, so the picker is never asked.
    expect(picker.sources).toEqual([]);
  });
});
