/*
 * Drives the device controller against simulated terminals, a test backend and a clock moved by
 * hand, all reached through one shared ctx. A test typically opens a link or just sets a member,
 * acts on the controller, then compares what the terminal received, what the backend was sent,
 * which toasts appeared and what state the controller holds. Pauses and time-outs pass only when
 * the clock is advanced, while HTTP replies arrive in real time, so results that depend on a reply
 * are awaited with settle. Faults are set just before the step they should hit, because opening a
 * link makes writes and requests of its own.
 */
import { describe, expect, test } from 'vitest';
import { reaction } from 'mobx';
import { imagePickerPort, type FakeImagePicker } from '../../../platform/imagePicker';
import { headerOnlyImage } from '../../../platform/imageCodec';
import { nav } from '../../../platform/navigation';
import { overlay } from '../../../platform/overlay';
import { MemberInfo } from '../../../models/members';
import { S } from '../../../generated/l10n';
import { settle, toldOnceFaults } from '../../../test/testWorld';
import type { Fault } from '../../../../dev/backend/types';
import { withDevice, openFor, runClock } from './deviceTestSupport';

const ctx = withDevice();
/**
 * Two upper-case digits per byte, separated by spaces: [65, 10] becomes '41 0A'.
 */
const hex = (bytes: number[]) => bytes.map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ');
/**
 * The command words in the order the terminal received them, so a comparison checks order and
 * absence as well as presence.
 */
const words = (name: string) => ctx.terminal(name).commands.map((c) => c.word);
/**
 * Builds a new member from the JSON form; the two link fields come after the spread and so replace
 * the member's own.
 */
const withLink = (m: MemberInfo, bleKeyAndroid: string, bleName: string) =>
  MemberInfo.fromJson({ ...m.toJson(), bleKeyAndroid, bleName });
/** A second of the clock, with real HTTP replies let in between. */
async function idle(): Promise<void> {
  // Ten steps of 100 ms make the second, and each is followed by 5 ms of real time. One jump of
  // 1000 ms would leave no gap in which a reply could land and start further work.
  for (let i = 0; i < 10; i++) {
    await ctx.clock.advance(100);
    await new Promise((r) => setTimeout(r, 5));
  }
}
/**
 * Selects by the device's address, not its name, and keeps the order of writing.
 */
const written = (id: string) => ctx.central.writes.filter((w) => w.deviceId === id).map((w) => hex(w.value));

describe('the link', () => {
  test('a stored key out of range and the name "QUXELT-0142" reach XELT-0142 and store its address', async () => {
    const m = withLink(ctx.member(502), 'AA:BB:CC:00:00:01', 'QUXELT-0142');
    await openFor(ctx, m);
    // The update goes out over HTTP in real time, so it is waited for rather than expected at
    // once.
    await settle(() => expect(ctx.bodies('member/bleKeyUpdate')).toHaveLength(1));
    expect(ctx.bodies('member/bleKeyUpdate')[0]).toMatchObject({
      id: 502,
      bleKeyAndroid: 'ED:68:3A:10:4C:21',
    });
    expect(ctx.controller.memberInfo?.bleKeyAndroid).toBe('ED:68:3A:10:4C:21');
    expect(words('XELT-0142')).toEqual(['GVBAT', 'GSPARM', 'GVER', 'TIME']);
  });

  test('a member reached by its key sends no key update; TIME carries the clock in UTC', async () => {
    await openFor(ctx, ctx.member(501));
    expect(words('XELT-0520')).toEqual(['GVBAT', 'GSPARM', 'GVER', 'TIME']);
    expect(ctx.terminal('XELT-0520').clock?.toISOString()).toBe('2026-12-26T12:00:02.000Z');
    expect(ctx.bodies('member/bleKeyUpdate')).toHaveLength(0);
    expect(ctx.controller.isConnecting).toBe(false);
  });

  test('leaving during the pause after GVBAT still sends GSPARM, but neither GVER nor TIME', async () => {
    const c = ctx.controller;
    // Not awaited yet: the bootstrap pauses on the test clock, which has to be moved below for it
    // to go on.
    const done = c.connectToDevice(ctx.member(501));
    // Stops the clock as soon as GVBAT has arrived, which puts the flag inside the pause that
    // follows it.
    await runClock(ctx, () => words('XELT-0520').includes('GVBAT'), 50);
    // The flag alone, as while the disconnection is still under way.
    c.patch({ userLeft: true });
    // Five seconds of clock let the rest of the bootstrap run out, so a missing GVER or TIME is
    // not merely late.
    for (let i = 0; i < 10; i++) await ctx.clock.advance(500);
    await done;
    expect(words('XELT-0520')).toEqual(['GVBAT', 'GSPARM']);
    expect(ctx.toasts()).toEqual([]);
  });

  test('neither key nor name: the failure toast names it', async () => {
    // The name is a single space and still counts as empty.
    const m = withLink(ctx.member(501), '', ' ');
    ctx.controller.setMemberInfo(m);
    await ctx.controller.connectToDevice(m);
    expect(ctx.toasts()).toEqual([`${S.current.connectionFailed}: 设备ID与名称均为空，无法连接`]);
  });

  test('the panel closed while its terminal does not answer the link: the next opening connects, the lost attempt stays quiet', async () => {
    const c = ctx.controller;
    const m = ctx.member(501);
    ctx.terminal('XELT-0520').inRange = false;
    c.setMemberInfo(m);
    // The promise is kept so that the end of the test can show how this attempt finishes after a
    // newer one has taken over.
    const lost = c.connectToDevice(m);
    await idle();
    await c.stopBleOnUserLeave();
    ctx.terminal('XELT-0520').inRange = true;
    await openFor(ctx, m);
    expect(words('XELT-0520')).toEqual(['GVBAT', 'GSPARM', 'GVER', 'TIME']);
    // The first attempt runs out on its own time-out, long after.
    for (let i = 0; i < 40; i++) await ctx.clock.advance(1000);
    // Resolving here also shows that the abandoned attempt does not reject. The command list
    // afterwards is unchanged, so it sent nothing over the newer link.
    await lost;
    expect(words('XELT-0520')).toEqual(['GVBAT', 'GSPARM', 'GVER', 'TIME']);
    // Narrowed to link failures; toasts on other subjects do not matter to this test.
    const linkToasts = ctx.toasts().filter((t) => t.startsWith(S.current.connectionFailed));
    expect([linkToasts, ctx.dialogs.shown, c.isConnecting]).toEqual([[], [], false]);
  });

  test('a second start while the bootstrap runs starts nothing', async () => {
    const c = ctx.controller;
    const m = ctx.member(501);
    const first = c.connectToDevice(m);
    // Awaited while the clock stands still: it can return only because it waits for none of the
    // bootstrap's pauses.
    await c.connectToDevice(m);
    // Moves at most 10 s of clock and stops early once the first start is done.
    for (let i = 0; i < 20 && c.isConnecting; i++) await ctx.clock.advance(500);
    await first;
    expect(words('XELT-0520')).toEqual(['GVBAT', 'GSPARM', 'GVER', 'TIME']);
  });
});

describe('status replies', () => {
  test('member 502, battery code 3, radar sound on, radar mode off: 60 % saved, beacon mode', async () => {
    await openFor(ctx, ctx.member(502));
    const c = ctx.controller;
    await settle(() => expect(ctx.bodies('member/save')).toHaveLength(1));
    // Codes 1 to 5 step down by 20 from 100, so code 3 gives 100 - 2 * 20 = 60.
    expect(ctx.bodies('member/save')[0]).toMatchObject({ id: 502, power: 60 });
    expect([c.memberInfo?.power, c.isRadarSoundOn, c.isRadarModeOn, c.workMode]).toEqual([
      60,
      true,
      false,
      0,
    ]);
    expect([c.isBleReady, c.firmwareVersion]).toEqual([true, '1.2.1']);
  });

  // The payload holds battery, sound and mode in that order, and may stop early. Fields that were
  // not sent keep their starting values: sound false, mode null for not yet told. Code 0 is stored
  // as -1, and the out-of-range 7 as 0.
  test.each([
    ['code 0 is charging', [0, 1, 1], -1, true, 1],
    ['code 7 is out of range', [7, 0, 0], 0, false, 0],
    ['7 bytes: battery only', [4], 40, false, null],
    ['8 bytes: sound but no mode', [1, 1], 100, true, null],
    ['sound byte 2 leaves the sound', [5, 2, 1], 20, false, 1],
  ] as const)('BVBAT %s', async (_n, payload, power, sound, mode) => {
    const c = ctx.controller;
    c.setMemberInfo(ctx.member(502));
    // Six leading bytes come before the payload, so [4] makes a reply of 7 bytes and [1, 1] one of
    // 8.
    const bytes = [0x42, 0x56, 0x42, 0x41, 0x54, 0x09, ...payload];
    // Fed straight to the handler, without a link. The member has to be set first, because replies
    // are ignored when there is none.
    await c.handleBleData(bytes);
    expect([c.memberInfo?.power, c.isRadarSoundOn, c.workMode]).toEqual([power, sound, mode]);
  });

  test('no member: every reply is ignored, BRT included', async () => {
    await ctx.controller.handleBleData([0x42, 0x52, 0x54, 0x07, 0xe9, 0x51]);
    expect(ctx.controller.isBleReady).toBe(false);
  });
});

describe('switches and the directional radar', () => {
  test('radar mode on: Beacon Mode writes RADAR 0; the marked option writes nothing', async () => {
    // Set before the link opens, so that the status read during the bootstrap already reports
    // radar mode on.
    ctx.terminal('XELT-0520').radarMode = true;
    await openFor(ctx, ctx.member(501));
    const c = ctx.controller;
    expect(c.workMode).toBe(1);
    const before = ctx.central.writes.length;
    await c.selectWorkMode(1);
    expect(ctx.central.writes.length).toBe(before);
    await c.selectWorkMode(0);
    // The frame is looked up by the address of XELT-0520; at(-1) takes the latest write, after
    // those of the bootstrap.
    expect(written('ED:68:3A:10:4D:02').at(-1)).toBe('41 52 41 44 41 52 0A 00 B5 51');
    expect([c.isRadarModeOn, c.workMode, ctx.terminal('XELT-0520').radarMode]).toEqual([false, 0, false]);
  });

  test('a mode chosen while the terminal never told its mode sends that mode', async () => {
    await openFor(ctx, ctx.member(501));
    const c = ctx.controller;
    // With isRadarModeOn false the terminal could pass for being in mode 0 already. The null
    // workMode says that the mode is unknown, so choosing 0 must still send it.
    c.patch({ workMode: null, isRadarModeOn: false });
    await c.selectWorkMode(0);
    expect(ctx.terminal('XELT-0520').commands.at(-1)).toEqual({ word: 'RADAR', params: [0] });
  });

  test('the light: PLL, then 30 s after BPLL it reads off without a frame', async () => {
    await openFor(ctx, ctx.member(501));
    const c = ctx.controller;
    await c.toggleLighting();
    // The timer does not have to exist when toggleLighting returns, so the test waits for it
    // before counting time.
    await settle(() => expect(c.lightingTimer).not.toBeNull());
    expect(c.isLightingOn).toBe(true);
    const count = ctx.central.writes.length;
    // One millisecond short of 30,000 the light still reads on, and the next one switches it off.
    // The equal write count shows that this is a change of the controller's state alone.
    await ctx.clock.advance(29_999);
    expect(c.isLightingOn).toBe(true);
    await ctx.clock.advance(1);
    expect([c.isLightingOn, ctx.central.writes.length]).toEqual([false, count]);
  });

  test('a failed sound write restores the switch and says why', async () => {
    await openFor(ctx, ctx.member(501));
    // Set after the link is open, otherwise the single rejection would be used up by a bootstrap
    // write.
    ctx.terminal('XELT-0520').faults.rejectWrites = 1;
    await ctx.controller.toggleAudio();
    expect(ctx.controller.isAudioOn).toBe(false);
    expect(ctx.toasts()[0]).toMatch(new RegExp(`^${S.current.audio}: `));
  });

  test('passcode 2580: active, the terminal holds it; closing writes SPARM 0 0 0 0 then GVBAT', async () => {
    await openFor(ctx, ctx.member(501));
    const c = ctx.controller;
    await c.handOpenRadar();
    // The letter is dropped and the digits close up: '25a80' becomes '2580', which reaches the
    // terminal as four separate numbers.
    c.setDirectionalRadarCode('25a80');
    expect(c.directionalRadarCode).toBe('2580');
    await c.handConnectRadar();
    expect([c.isDirectionalRadarOpen, c.isDirectionalRadarConnected]).toEqual([true, true]);
    expect(ctx.terminal('XELT-0520').directionalCode).toEqual([2, 5, 8, 0]);
    // The same method that opened the panel now switches the radar off, because it is open and
    // connected.
    await c.handOpenRadar();
    // The last two writes in order: first the four zeros that clear the passcode, then the status
    // request.
    expect(written('ED:68:3A:10:4D:02').slice(-2)).toEqual([
      '41 53 50 41 52 4D 0D 00 00 00 00 D1 51',
      '41 47 56 42 41 54 09 BE 51',
    ]);
    expect([c.isDirectionalRadarOpen, c.isDirectionalRadarConnected, c.directionalRadarCode]).toEqual([
      false,
      false,
      '',
    ]);
  });

  // The all-zero passcode is also what switching off writes, so it is refused with a message. One
  // of fewer than four digits is refused silently.
  test.each([
    ['0000', ['0000为非法密钥请重新输入']],
    ['12', []],
  ])('passcode %s sends nothing', async (code, toasts) => {
    await openFor(ctx, ctx.member(501));
    const count = ctx.central.writes.length;
    // Patched directly, so the controller meets these passcodes without passing through the
    // input's own filter.
    ctx.controller.patch({ isDirectionalRadarOpen: true, directionalRadarCode: code });
    await ctx.controller.handConnectRadar();
    expect([ctx.central.writes.length, ctx.toasts()]).toEqual([count, toasts]);
  });

  test('switching off fails: the active view and its passcode stay, with a message', async () => {
    await openFor(ctx, ctx.member(501));
    const c = ctx.controller;
    // The active state is patched in rather than reached by writing, so the rejected write below
    // is the first one of the switch-off.
    c.patch({
      isDirectionalRadarOpen: true,
      isDirectionalRadarConnected: true,
      directionalRadarCode: '2580',
    });
    ctx.terminal('XELT-0520').faults.rejectWrites = 1;
    await c.handOpenRadar();
    expect([c.isDirectionalRadarOpen, c.isDirectionalRadarConnected, c.directionalRadarCode]).toEqual([
      true,
      true,
      '2580',
    ]);
    expect(ctx.toasts()).toHaveLength(1);
  });
});

describe('unbinding', () => {
  test('link ready: UNPAIR, and BUNPAIRED deletes member 501 and closes the dialog', async () => {
    await openFor(ctx, ctx.member(501));
    // The release's update offer is put off; the device dialog is the one on top.
    nav().closeAllDialogs();
    // The promise settles when this dialog closes, which is how the test sees that unbinding
    // closed it.
    const closed = nav().showDialog(() => null);
    // What the header reads: the link going down for the unbinding is no failure to show.
    const looks: boolean[] = [];
    // A reaction runs only when the value of its expression changes. An empty list therefore
    // proves that isUnbinding was true before isBleReady fell, and still held when stop was
    // called.
    const stop = reaction(
      () => ctx.controller.isBleReady || ctx.controller.isUnbinding,
      (ready) => looks.push(ready),
    );
    await ctx.controller.unbindDevice();
    await settle(() => expect(ctx.bodies('member/delete')).toEqual([{ id: 501 }]));
    await expect(closed).resolves.toBeUndefined();
    stop();
    expect(ctx.terminal('XELT-0520').owner).toBeNull();
    expect(ctx.controller.isBleReady).toBe(false);
    expect(looks).toEqual([]);
    expect(ctx.toasts()).toEqual([]);
  });

  test('a refused deletion: the catalog text, the panel stays and shows the link down', async () => {
    await openFor(ctx, ctx.member(501));
    ctx.backend.fail('member/delete', { kind: 'status', status: 500 });
    await ctx.controller.unbindDevice();
    await settle(() => expect(ctx.bodies('member/delete')).toHaveLength(1));
    // After a failed deletion the flag is taken back. With isBleReady false as well, the header's
    // condition becomes false and the lost link shows.
    await settle(() => expect(ctx.controller.isUnbinding).toBe(false));
    expect(ctx.controller.isBleReady).toBe(false);
    expect(ctx.toasts().filter((t) => t.includes(': '))).toEqual([]);
    expect(ctx.world.members.some((m) => m['id'] === 501)).toBe(true);
  });

  // Each failure of the deletion is shown once: by the client after its retries, else by the page.
  test.each(toldOnceFaults('终端仍在使用中'))(
    'the deletion answers %s: one toast',
    async (_n, fault, shown) => {
      await openFor(ctx, ctx.member(501));
      ctx.backend.fail('member/delete', fault);
      await ctx.controller.unbindDevice();
      await settle(() => expect(ctx.controller.isUnbinding).toBe(false));
      // Compares the whole toast list, so a second message for the same fault fails the test.
      expect(ctx.toasts()).toEqual(shown);
      expect(ctx.world.members.some((m) => m['id'] === 501)).toBe(true);
    },
  );

  test('a BUNPAIRED nobody asked for (replayed or foreign) leaves member 501 and the link alone', async () => {
    await openFor(ctx, ctx.member(501));
    const terminal = ctx.terminal('XELT-0520');
    terminal.sendRaw([0x42, 0x55, 0x4e, 0x50, 0x41, 0x49, 0x52, 0x45, 0x44, 0x0a, 0x1a, 0x51]);
    // To show that nothing happens, time must really pass; settle on an empty list would succeed
    // at once.
    await idle();
    expect(ctx.bodies('member/delete')).toEqual([]);
    expect(ctx.world.members.some((m) => m['id'] === 501)).toBe(true);
    expect(ctx.controller.isBleReady).toBe(true);
    expect(terminal.connected).toBe(true);
    // Nor does it count once an UNPAIR went out on an earlier link.
    terminal.faults.silent = true;
    // The silent terminal leaves this UNPAIR unanswered. Closing and opening again gives a new
    // link, on which the late answer must not be matched to the old request.
    await ctx.controller.unbindDevice();
    await ctx.controller.stopBleOnUserLeave();
    await openFor(ctx, ctx.member(501));
    terminal.faults.silent = false;
    terminal.sendRaw([0x42, 0x55, 0x4e, 0x50, 0x41, 0x49, 0x52, 0x45, 0x44, 0x0a, 0x1a, 0x51]);
    await idle();
    expect(ctx.bodies('member/delete')).toEqual([]);
  });

  // The UNPAIR's write may take 15 s at most: its answer counts within that time only.
  test.each([
    ['14.9 s', true, 14_900],
    ['15.1 s', false, 15_100],
    ['ten minutes', false, 600_000],
  ])('BUNPAIRED %s after the UNPAIR: member 501 deleted: %s', async (_n, deleted, lateMs) => {
    await openFor(ctx, ctx.member(501));
    nav().closeAllDialogs();
    const terminal = ctx.terminal('XELT-0520');
    terminal.faults.silent = true;
    await ctx.controller.unbindDevice();
    expect(terminal.commands.at(-1)?.word).toBe('UNPAIR');
    // The limit is 15,000 ms: 14,900 is still within it and deletes the member, while 15,100 is
    // past it and changes nothing.
    await ctx.clock.advance(lateMs);
    terminal.faults.silent = false;
    terminal.sendRaw([0x42, 0x55, 0x4e, 0x50, 0x41, 0x49, 0x52, 0x45, 0x44, 0x0a, 0x1a, 0x51]);
    await idle();
    expect(ctx.world.members.some((m) => m['id'] === 501)).toBe(!deleted);
    expect(ctx.bodies('member/delete')).toEqual(deleted ? [{ id: 501 }] : []);
    // Both go together: a counted answer ends the link, an ignored one leaves it up.
    expect([ctx.controller.isBleReady, terminal.connected]).toEqual([!deleted, !deleted]);
  });

  test('link not ready: the toast, nothing written', async () => {
    // A member is set but no link opened, so unbinding has to stop at its readiness check.
    ctx.controller.setMemberInfo(ctx.member(501));
    await ctx.controller.unbindDevice();
    expect(ctx.toasts()).toEqual([S.current.bleNotConnectedUnbindTip]);
    expect(ctx.central.writes).toHaveLength(0);
  });
});

describe('the operator picture', () => {
  test('a refused save of the new picture is a failure, and the old picture stays', async () => {
    const m = ctx.member(501);
    ctx.controller.setMemberInfo(m);
    // The HTTP status is 200, so the refusal is told by succ alone, and msg supplies the reason in
    // the toast.
    ctx.backend.fail('member/save', { kind: 'status', status: 200, body: { succ: false, msg: '保存失败' } });
    (imagePickerPort.get() as FakeImagePicker).next.push({
      name: 'p.jpg',
      bytes: headerOnlyImage('jpeg', 20, 20),
    });
    await ctx.controller.pickOperatorImage('gallery');
    expect(ctx.toasts()).toEqual([S.current.selectImageFailedWithError('保存失败')]);
    expect([ctx.controller.memberInfo?.imageUrl, ctx.controller.avatarReloadCount]).toEqual([m.imageUrl, 0]);
    // The overlay must be gone after a failure too, or it would keep covering the page.
    expect(overlay().isShowing).toBe(false);
  });

  const failed = (reason: string) => S.current.selectImageFailedWithError(reason);
  // The columns are the failing step, its path, the fault and the one toast expected. The first
  // two rows expect the bare network text, because the client has already shown it; the others
  // expect the page's wording around a reason. A msg that is the number 500 is not shown as text,
  // so the general failure text takes its place.
  test.each<[string, string, Fault, string]>([
    // The client's retries are used up: it has shown the network-error text itself.
    ['the save', 'member/save', { kind: 'html' }, S.current.networkRequestErrorPleaseRetry],
    ['the save', 'member/save', { kind: 'empty' }, S.current.networkRequestErrorPleaseRetry],
    [
      'the save',
      'member/save',
      { kind: 'bytes', data: Buffer.from([0xff, 0xfe]) },
      failed(S.current.networkRequestErrorPleaseRetry),
    ],
    [
      'the save',
      'member/save',
      { kind: 'status', status: 200, body: { succ: false, msg: 500 } },
      failed(S.current.operationFailed),
    ],
    // The upload never toasts itself; what the reader made of the reply stays in the log.
    [
      'the upload',
      'api/upload',
      { kind: 'html' },
      failed('上传失败：' + S.current.networkRequestErrorPleaseRetry),
    ],
    [
      'the upload',
      'api/upload',
      { kind: 'empty' },
      failed('上传失败：' + S.current.networkRequestErrorPleaseRetry),
    ],
    [
      'the upload',
      'api/upload',
      { kind: 'array' },
      failed('上传失败：' + S.current.networkRequestErrorPleaseRetry),
    ],
  ])("%s (%s) answering %j is told once, in the app's words", async (_what, path, fault, told) => {
    // The page's start-up request is answered first, and what an earlier page's late replies show
    // is left out: only the pick's own toasts count.
    await settle(() => expect(ctx.controller.otaInfo).not.toBeNull());
    await new Promise((r) => setTimeout(r, 50));
    // A mark in the toast list: slicing from it below leaves just what the pick added.
    const earlier = ctx.toasts().length;
    const m = ctx.member(501);
    ctx.controller.setMemberInfo(m);
    // Set after the start-up request has been answered, so that the pick is what meets the fault.
    ctx.backend.fail(path, fault);
    (imagePickerPort.get() as FakeImagePicker).next.push({
      name: 'p.jpg',
      bytes: headerOnlyImage('jpeg', 20, 20),
    });
    await ctx.controller.pickOperatorImage('gallery');
    expect(ctx.toasts().slice(earlier)).toEqual([told]);
    expect(ctx.controller.memberInfo?.imageUrl).toBe(m.imageUrl);
    expect(overlay().isShowing).toBe(false);
  });

  test('a saved picture replaces the member picture and reloads it', async () => {
    ctx.controller.setMemberInfo(ctx.member(501));
    (imagePickerPort.get() as FakeImagePicker).next.push({
      name: 'p.jpg',
      bytes: headerOnlyImage('jpeg', 20, 20),
    });
    await ctx.controller.pickOperatorImage('gallery');
    expect(ctx.toasts().at(-1)).toBe(S.current.imageUploaded);
    expect(ctx.controller.memberInfo?.imageUrl).toContain('/upload/');
    // The counter goes from 0 to 1 on success, whereas a refused save leaves it at 0.
    expect(ctx.controller.avatarReloadCount).toBe(1);
    // The saved body is read through the model as well, so both sides compare the same field: the
    // backend was sent the very address the controller now holds.
    expect(MemberInfo.fromJson(ctx.bodies('member/save')[0]!).imageUrl).toBe(
      ctx.controller.memberInfo?.imageUrl,
    );
  });
});
