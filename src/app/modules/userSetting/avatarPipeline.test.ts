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
import { compressAvatar } from './avatarPipeline';
import { UserSettingController } from './UserSettingController';

let backend: StandInBackend;
const world = withSignedInAccount();
beforeEach(() => {
  backend = world.backend;
});

const fs = () => filesPort.get() as MemoryFileSystem;
async function written(name: string, bytes: Uint8Array): Promise<string> {
  const path = `${await fs().tempDir()}/${name}`;
  await fs().writeBytes(path, bytes);
  return path;
}
const cacheFiles = () => [...fs().files.keys()].filter((p) => p.includes('avatar_cache/'));

describe('compression', () => {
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

  test.each([
    ['crop.PNG', 'png', '.png'],
    ['crop.jpeg', 'jpeg', '.jpeg'],
    ['crop.webp', 'jpeg', '.jpg'],
    ['crop', 'jpeg', '.jpg'],
  ])('%s is written as %s under a name ending %s', async (name, format, ext) => {
    const source = name.toLowerCase().endsWith('.png')
      ? headerOnlyImage('png', 800, 800)
      : headerOnlyImage('jpeg', 800, 800);
    const out = await compressAvatar(await written(name, source));
    expect(out.endsWith(ext)).toBe(true);
    expect(readImageHeader(await fs().readBytes(out))?.format).toBe(format);
  });

  test('a file that does not decode is kept as it is', async () => {
    const path = await written('broken.jpg', Uint8Array.from([1, 2, 3]));
    expect(await compressAvatar(path)).toBe(path);
  });
});

describe('pick, crop, upload', () => {
  function setUp() {
    imageCodecPort.set(new HeaderImageCodec());
    cropScreenPort.set(new FakeCropScreen());
    const picker = new FakeImagePicker();
    picker.next.push({ name: 'photo.jpg', bytes: headerOnlyImage('jpeg', 1500, 1000) });
    const settings = registry.put(SettingPageController, new SettingPageController());
    const c = new UserSettingController();
    c.onInit();
    return { picker, settings, c };
  }

  test('progress shows "上传中 N%"; the accepted address reaches the record, the backend and the settings card', async () => {
    const { picker, settings, c } = setUp();
    const progress = vi.spyOn(overlay(), 'showProgress');
    const uploads = new FileUploadService();
    vi.spyOn(uploads.api, 'doUploadFile').mockImplementation(async (_path, onProgress) => {
      onProgress?.(1, 3);
      return { succ: true, file: 'https://img.test/upload/7-avatar.jpg' };
    });
    await c.pickImage('gallery', uploads, picker);
    expect(progress.mock.calls[0]).toEqual([1 / 3, '上传中 33%']);
    expect(Common.commonController.userInfo?.avatarurl).toBe('https://img.test/upload/7-avatar.jpg');
    expect(settings.user?.avatarurl).toBe('https://img.test/upload/7-avatar.jpg');
    expect(
      backend.requestsTo('sys_user/updateUserInfo').map((r) => (r.json as { avatarurl: string }).avatarurl),
    ).toEqual(['https://img.test/upload/7-avatar.jpg']);
    expect(cacheFiles()).toEqual([
      `/data/app/avatar_cache/avatar_${avatarSafeName(Common.userInfo.userName)}.jpg`,
    ]);
    expect(overlay().loading).toBeNull();
  });

  test('an upload failing with status 500 leaves no cached copy and the old address', async () => {
    const { picker, c } = setUp();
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
    const done = c.pickImage('camera', new FileUploadService(), picker);
    await vi.waitFor(() => expect(nav().isDialogOpen).toBe(true));
    expect(perms.calls).toContain('request:camera');
    nav().modals.at(-1)!.close(true);
    await done;
    expect(perms.calls).toContain('openAppSettings');
    expect(picker.sources).toEqual([]);
  });
});
