import { describe, expect, test } from 'vitest';
import { filesPort, type MemoryFileSystem } from '../../../platform/files';
import { imagePickerPort, type FakeImagePicker } from '../../../platform/imagePicker';
import {
  headerOnlyImage,
  imageCodecPort,
  readImageHeader,
  type HeaderImageCodec,
} from '../../../platform/imageCodec';
import { overlay } from '../../../platform/overlay';
import { permissionsPort, type FakePermissions } from '../../../platform/permissions';
import { registry } from '../../../platform/registry';
import { MemberInfo } from '../../../models/members';
import { Settings } from '../../../utils/config';
import { S } from '../../../generated/l10n';
import { compressImage, cropShrinkUpload, shrinkSize } from '../../../utils/operatorImageUpload';
import type { FileUploadService } from '../../../service/FileUploadService';
import { withTerminals } from '../bleScan/terminalTestSupport';
import { DeviceControlController } from '../deviceControl/DeviceControlController';
import { ProfessorListController } from './ProfessorListController';
import { NO_MEMBER_TEXT, PICK_FAILED_TEXT, SAVE_FAILED_TEXT, UPLOADED_TEXT } from './operatorImage';
import type { Fault } from '../../../../dev/backend/types';

/**
 * Shared by the whole file. The tests compare complete toast lists and exact request counts, so
 * they rely on these records starting empty each time.
 */
const ctx = withTerminals();

// The longer side is brought down to 512 and the other follows in proportion: for 4000 × 3000 the
// factor is 0.128, and 3000 × 0.128 = 384. 400 × 300 already fits and is not enlarged. For 1024 ×
// 3 the half of 3 is 1.5, which rounds to 2.
test.each([
  [4000, 3000, 512, 384],
  [3000, 4000, 384, 512],
  [400, 300, 400, 300],
  [1000, 1000, 512, 512],
  [2048, 1536, 512, 384],
  [300, 1200, 128, 512],
  [1024, 3, 512, 2],
])('%i × %i shrinks to %i × %i', (w, h, ew, eh) => {
  expect(shrinkSize(w, h)).toEqual({ width: ew, height: eh });
});

/**
 * Writes the bytes to the temp directory and returns the full path, since the helpers under test
 * take a path and not the data.
 */
async function put(name: string, bytes: Uint8Array): Promise<string> {
  const fs = filesPort.get();
  const path = `${await fs.tempDir()}/${name}`;
  await fs.writeBytes(path, bytes);
  return path;
}

describe('shrink and re-encode', () => {
  // The output keeps the input's extension in lower case, and a name without one stays without.
  // JPEG is encoded at 0.85 and PNG at 1. The 100 × 50 picture needs no shrinking, yet it is
  // encoded again like the others.
  test.each([
    ['p.jpg', 'jpeg', 2048, 1536, '.jpg', 'jpeg', 512, 384, 0.85],
    ['a.PNG', 'png', 300, 1200, '.png', 'png', 128, 512, 1],
    ['noext', 'jpeg', 100, 50, '', 'jpeg', 100, 50, 0.85],
  ] as const)('%s becomes %s', async (name, inFormat, w, h, ext, outFormat, ow, oh, quality) => {
    // The second argument replaces the clock, which makes the time in the output's file name
    // predictable.
    const out = await compressImage(await put(name, headerOnlyImage(inFormat, w, h)), () => 1234);
    expect(out).toBe(`/data/tmp/compressed_1234${ext}`);
    const header = readImageHeader(await filesPort.get().readBytes(out));
    expect(header).toEqual({ format: outFormat, width: ow, height: oh });
    expect((imageCodecPort.get() as HeaderImageCodec).encodes[0]?.quality).toBe(quality);
  });

  test('a file that is no picture fails with the decode message', async () => {
    await expect(compressImage(await put('x.jpg', Uint8Array.from([1, 2, 3])))).rejects.toThrow(
      '无法解码图片',
    );
  });

  test('halfway through the upload the overlay reads 上传中 50%', async () => {
    // The overlay is read inside the fake upload, right after progress is reported, because its
    // state has moved on by the time cropShrinkUpload returns. 512 of 1024 bytes gives 0.5, shown
    // as 50%.
    let seen: unknown = null;
    const uploads = {
      uploadFile: async (_p: string, progress: (s: number, t: number) => void) => {
        progress(512, 1024);
        seen = overlay().loading;
        return { succ: true, file: '/upload/9-x.jpg' };
      },
    } as unknown as FileUploadService;
    const url = await cropShrinkUpload(await put('p.jpg', headerOnlyImage('jpeg', 10, 10)), uploads);
    expect(seen).toEqual({ status: '上传中 50%', progress: 0.5 });
    // A path relative to the server gets the image base put in front.
    expect(url).toBe(Settings.imageBase + '/upload/9-x.jpg');
  });
});

describe('the form picture', () => {
  // Registers a controller with the test's dialogs and clock, leaving the first two constructor
  // arguments at their defaults. A null member skips setMember, which is the state before any
  // operator is chosen.
  function panel(mode: 'N' | 'U', member: MemberInfo | null) {
    const c = registry.put(
      ProfessorListController,
      new ProfessorListController(undefined, undefined, ctx.dialogs, ctx.clock),
    );
    c.entryMode = mode;
    if (member) c.setMember(member);
    return c;
  }
  const picks = () => imagePickerPort.get() as FakeImagePicker;

  test('a 2048 × 1536 photo is uploaded as a 512 × 384 JPEG under "file" and becomes the member picture', async () => {
    picks().next.push({ name: 'p.jpg', bytes: headerOnlyImage('jpeg', 2048, 1536) });
    const c = panel('N', MemberInfo.fromJson({ id: 0, name: '赤砂' }));
    await c.pickOperatorImage('gallery');
    // Destructuring takes the first upload request. Its bytes are read back as an image, so the
    // test proves that the shrunk picture was sent and not the 2048 × 1536 original.
    const [req] = ctx.backend.requestsTo('api/upload');
    const part = req!.parts!.find((p) => p.name === 'file')!;
    expect(part.filename).toMatch(/^compressed_\d+\.jpg$/);
    expect(readImageHeader(new Uint8Array(part.data))).toEqual({ format: 'jpeg', width: 512, height: 384 });
    // The stand-in answers the absolute address it serves the file at; it is kept as it is.
    expect(c.currentMember?.imageUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/upload\/1-compressed_\d+\.jpg$/);
    expect(ctx.toasts()).toEqual([UPLOADED_TEXT]);
    // In new mode the picture only changes the member held by the form; picking it sends no save.
    expect(ctx.backend.requestsTo('member/save')).toHaveLength(0);
    expect(overlay().isShowing).toBe(false);
  });

  test('update mode saves at once, and the device page shows the new picture', async () => {
    // Registered before the pick, so that there is a device page to receive the new picture. The
    // reload count of 1 below shows that its avatar is refreshed exactly once.
    const device = registry.put(DeviceControlController, new DeviceControlController());
    picks().next.push({ name: 'a.PNG', bytes: headerOnlyImage('png', 300, 1200) });
    const c = panel('U', MemberInfo.fromJson({ id: 501, name: '霜翎', code: 'KV-A101' }));
    await c.pickOperatorImage('camera');
    expect(ctx.backend.requestsTo('member/save')).toHaveLength(1);
    expect(device.memberInfo?.imageUrl).toBe(c.currentMember?.imageUrl);
    expect(device.avatarReloadCount).toBe(1);
  });

  test('update mode with a refused save says so, and the address stays for Confirm', async () => {
    // The refusal is in the body, with HTTP status 200, so it tests the reading of succ and not
    // the handling of a failed request. The toast must carry the server's own msg.
    ctx.backend.fail('member/save', { kind: 'status', status: 200, body: { succ: false, msg: '保存失败' } });
    picks().next.push({ name: 'p.jpg', bytes: headerOnlyImage('jpeg', 20, 20) });
    const c = panel('U', MemberInfo.fromJson({ id: 501, name: '霜翎', code: 'KV-A101' }));
    await c.pickOperatorImage('gallery');
    expect(ctx.toasts()).toEqual([SAVE_FAILED_TEXT + '保存失败']);
    expect(c.currentMember?.imageUrl).toContain('/upload/');
  });

  const networkError = S.current.networkRequestErrorPleaseRetry;
  // The last column is the complete toast list in order, so a failure reported twice breaks the
  // case. The byte 0xff never occurs in valid UTF-8, which makes that answer undecodable.
  test.each<[string, Fault, string[]]>([
    // The client's retries are used up: it has shown the network-error text itself.
    ['the save answering an HTML page', { kind: 'html' }, [networkError, UPLOADED_TEXT]],
    ['the save answering an empty body', { kind: 'empty' }, [networkError, UPLOADED_TEXT]],
    // Not retried: the client shows nothing, the form tells it.
    [
      'the save answering bytes that are not UTF-8',
      { kind: 'bytes', data: Buffer.from([0xff]) },
      [SAVE_FAILED_TEXT + networkError],
    ],
  ])('update mode, %s: the failure is told once', async (_name, fault, told) => {
    ctx.backend.fail('member/save', fault);
    picks().next.push({ name: 'p.jpg', bytes: headerOnlyImage('jpeg', 20, 20) });
    const c = panel('U', MemberInfo.fromJson({ id: 501, name: '霜翎', code: 'KV-A101' }));
    await c.pickOperatorImage('gallery');
    expect(ctx.toasts()).toEqual(told);
    // The upload itself went through, so the new address stays on the member whatever became of
    // the save.
    expect(c.currentMember?.imageUrl).toContain('/upload/');
  });

  test.each<[string, Fault]>([
    ['an HTML page', { kind: 'html' }],
    ['a JSON array', { kind: 'array' }],
  ])("an upload answering %s keeps the member and says so in the app's words", async (_name, fault) => {
    // Here the upload fails, one step earlier than in the cases above, so there is no address to
    // keep. imageUrl stays empty, and the overlay must be gone even though the road ended in an
    // error.
    ctx.backend.fail('api/upload', fault);
    picks().next.push({ name: 'p.jpg', bytes: headerOnlyImage('jpeg', 20, 20) });
    const c = panel('N', MemberInfo.fromJson({ id: 0, name: '赤砂' }));
    await c.pickOperatorImage('gallery');
    expect(ctx.toasts()).toEqual([PICK_FAILED_TEXT + '上传失败：' + networkError]);
    expect(c.currentMember?.imageUrl).toBe('');
    expect(overlay().isShowing).toBe(false);
  });

  test('before any operator is chosen the picture is dropped with a toast', async () => {
    // A picture is queued although none should be sent: this shows that the missing member stops
    // the upload, not an empty picker.
    picks().next.push({ name: 'p.jpg', bytes: headerOnlyImage('jpeg', 20, 20) });
    await panel('N', null).pickOperatorImage('gallery');
    expect(ctx.toasts()).toEqual([NO_MEMBER_TEXT]);
    expect(ctx.backend.requestsTo('api/upload')).toHaveLength(0);
  });

  test('a refused camera permission offers the settings and picks nothing', async () => {
    const perms = permissionsPort.get() as FakePermissions;
    // The denial is set before the pick. The empty list of sources at the end proves that the
    // picker was never opened.
    perms.statuses.set('camera', 'denied');
    await panel('N', MemberInfo.fromJson({ id: 0 })).pickOperatorImage('camera');
    expect(ctx.dialogs.shown).toEqual(['settings:' + S.current.tip]);
    expect(picks().sources).toEqual([]);
  });

  void ({} as MemoryFileSystem);
});
