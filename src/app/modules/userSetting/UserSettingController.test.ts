import { beforeEach, describe, expect, test } from 'vitest';
import type { StandInBackend } from '../../../../dev/backend/server';
import { toldOnce } from '../../../test/clientFaults';
import { S } from '../../../generated/l10n';
import { ParamLists } from '../../../service/paramLists';
import { DimensionService } from '../../../service/DimensionService';
import { Common } from '../../../utils/Common';
import { toasts } from '../../../test/signInTesting';
import { withSignedInAccount } from '../../../test/accountTesting';
import { birthdayForForm, birthdayForSave, isNumeric, parseInteger } from './profileRules';
import { UserSettingController } from './UserSettingController';
import { registry } from '../../../platform/registry';
import { UserInfoController } from '../userInfo/UserInfoController';
import { addMedal } from '../../../../dev/backend/routes/pollingTask';

let backend: StandInBackend;
const world = withSignedInAccount();
// Fetched again before each test, so that the helpers below query the running test's backend and
// not one captured at load time.
beforeEach(() => {
  backend = world.backend;
});

/**
 * After these calls the fields hold the account's stored values, so a test sets only the field it
 * is about and the rest of the record stays valid.
 */
function editing(): UserSettingController {
  const c = new UserSettingController();
  c.onInit();
  c.startEdit();
  return c;
}

/**
 * The content of each moderation request, in the order sent. An empty result means the save
 * stopped before it asked for moderation.
 */
const moderated = () =>
  backend.requestsTo('api/moderation/text').map((r) => (r.json as { content: string }).content);
/**
 * The bodies of the profile updates that reached the backend, including those it was told to
 * refuse.
 */
const updates = () =>
  backend.requestsTo('sys_user/updateUserInfo').map((r) => r.json as Record<string, unknown>);

describe('save', () => {
  test('moderates the seven texts, merges, sends the whole record without secrets, shows the card', async () => {
    const c = editing();
    // The form shows the birthday with slashes, while the record uses dashes: 2001/02/03 typed
    // below is sent as 2001-02-03.
    expect(c.birthdayController.text).toBe('1998/03/21');
    c.nicknameController.setValue('凌霄');
    c.broadcastController.setValue('周末见');
    c.birthdayController.setValue('2001/02/03');
    await c.saveUserInfo();
    // Seven texts go out in a single request, joined by '|'. An empty one keeps its place, hence
    // the two bars after the nickname, and the labels form one text joined by commas.
    expect(moderated()).toEqual(['凌霄||81234567|官服|INTJ|周末见|漫展常客,剧情党,夜猫子']);
    const [sent] = updates();
    // id and showAll were not touched by this test, so finding them here shows that the edits were
    // merged into the existing record.
    expect(sent).toMatchObject({
      id: 10001,
      nickname: '凌霄',
      broadcast: '周末见',
      birthday: '2001-02-03',
      showAll: 1,
    });
    // toMatchObject ignores extra keys, so the absence of these two has to be checked separately.
    expect(Object.keys(sent!)).not.toContain('password');
    expect(Object.keys(sent!)).not.toContain('session');
    expect(c.isEditing).toBe(false);
    expect(Common.commonController.userInfo?.birthday).toBe('2001-02-03');
    expect(c.isSaving).toBe(false);
  });

  test('a refused text keeps the form and sends nothing', async () => {
    const c = editing();
    c.broadcastController.setValue('代练');
    await c.saveUserInfo();
    expect(toasts()).toEqual([S.current.inputContainsSensitiveWords]);
    expect(updates()).toEqual([]);
    expect(c.isEditing).toBe(true);
  });

  // The first value is one above the largest signed 64-bit integer. An empty UID may be saved
  // although isNumeric('') is false, so the save has to let it past the number check.
  test.each([
    ['9223372036854775808', false],
    ['+42', true],
    [' 123 ', true],
    ['', true],
  ])('UID %j: saved %s', async (uid, saved) => {
    const c = editing();
    c.uidController.setValue(uid);
    await c.saveUserInfo();
    expect(moderated().length).toBe(saved ? 1 : 0);
    // The text is sent as typed: ' 123 ' keeps its spaces and '+42' its sign.
    if (saved) expect(updates()[0]?.['uid']).toBe(uid);
    else expect(toasts()).toEqual([S.current.uidNumbersOnly]);
  });

  test('a blank nickname stops the save', async () => {
    const c = editing();
    // Spaces alone count as no nickname, and the save ends before moderation.
    c.nicknameController.setValue('   ');
    await c.saveUserInfo();
    expect(toasts()).toEqual([S.current.nicknameHint]);
    expect(moderated()).toEqual([]);
  });

  test('an update the backend refuses is told and leaves the form open', async () => {
    // The HTTP status is 200, so only succ marks the refusal. The toast is the app's own text; the
    // backend's msg 'x' is not shown.
    backend.fail(
      'sys_user/updateUserInfo',
      { kind: 'status', status: 200, body: { succ: false, msg: 'x' } },
      1,
    );
    const c = editing();
    await c.saveUserInfo();
    expect(toasts()).toEqual([S.current.operationFailedRetry]);
    expect(c.isEditing).toBe(true);
  });

  test.each(toldOnce(S.current.operationFailedRetry))(
    'an update that fails with %s is told once and leaves the form open',
    async (_name, fault, told) => {
      backend.fail('sys_user/updateUserInfo', fault);
      const c = editing();
      await c.saveUserInfo();
      // Comparing the whole list catches a second toast as well as a wrong one.
      expect(toasts()).toEqual([told]);
      expect(c.isEditing).toBe(true);
      expect(c.isSaving).toBe(false);
    },
  );

  test('a failed moderation lets the save go on', async () => {
    // A moderation call that fails is treated differently from one that refuses the text: here the
    // update is still sent and the form closes.
    backend.fail('api/moderation/text', { kind: 'status', status: 200, body: { succ: false } }, 1);
    const c = editing();
    await c.saveUserInfo();
    expect(updates()).toHaveLength(1);
    expect(c.isEditing).toBe(false);
  });

  test('the update map keeps its key order, QQ as a number, labels trimmed', () => {
    const c = editing();
    c.qqNumController.setValue('abc');
    // Labels are trimmed, empty ones dropped and the rest joined: ' a ', '' and 'b' become 'a,b'.
    c.labels = [' a ', '', 'b'];
    const map = c.updateMap();
    // An array comparison is sensitive to order, so moving a key in updateMap fails here even if
    // its value is unchanged.
    expect(Object.keys(map)).toEqual([
      'wechat',
      'qqNum',
      'email',
      'mobile',
      'broadcast',
      'nickname',
      'professorNum',
      'uid',
      'serverName',
      'mbti',
      'birthday',
      'showAll',
      'showBroadcast',
      'label',
    ]);
    expect(map['qqNum']).toBe(0);
    expect(map['label']).toBe('a,b');
  });
});

// Both ends of the signed 64-bit range are accepted, and one above the top is not. Hex needs at
// least one digit after 0x, and a space between digits is refused.
test.each([
  ['', false],
  ['0', true],
  ['-9223372036854775808', true],
  ['9223372036854775807', true],
  ['9223372036854775808', false],
  ['0x1F', true],
  ['0x', false],
  ['12a', false],
  ['1 2', false],
])('isNumeric(%j) → %s', (text, numeric) => {
  expect(isNumeric(text)).toBe(numeric);
});

// Text that is empty or not a number becomes 0 and not NaN.
test('QQ text as the number sent', () => {
  expect([parseInteger('1234567'), parseInteger(''), parseInteger('x')]).toEqual([1234567, 0, 0]);
});

// A time part is dropped for good: the second row goes back as the bare date. Text that isn't a
// proper date is not rejected; only its separators change, and saving turns them back.
test.each([
  ['1990-05-01', '1990/05/01', '1990-05-01'],
  ['1990-05-01 08:00:00', '1990/05/01', '1990-05-01'],
  ['1990-5-1x', '1990/5/1x', '1990-5-1x'],
  ['', '', ''],
])('birthday %j shows as %j and goes back as %j', (stored, shown, sent) => {
  expect(birthdayForForm(stored)).toBe(shown);
  expect(birthdayForSave(birthdayForForm(stored))).toBe(sent);
});

describe('lists', () => {
  test('medals keep the known codes and survive a reply without a list; statistics and servers load', async () => {
    const c = new UserSettingController();
    await new DimensionService().getBaseParam();
    await c.getAchvList();
    expect(c.ownedMedals.map((m) => m.medalCode)).toEqual(['FIRST_CONTACT', 'CITY_HOPPER']);
    // A refused reply carries no medal list, and the two medals loaded before must stay.
    backend.fail('sys_user/achievement', { kind: 'status', status: 200, body: { succ: false } }, 1);
    await c.getAchvList();
    expect(c.ownedMedals).toHaveLength(2);
    ParamLists.achvMedalDims = [];
    await c.getUserOtherInfo();
    expect(c.otherInfo).not.toBeNull();
    await c.getServerList();
    expect(c.serverList.length).toBeGreaterThan(0);
  });

  test('a medal earned after the catalogue came joins the card at the next medal reload', async () => {
    const c = new UserSettingController();
    await new DimensionService().getBaseParam();
    // Added on the backend after the base parameters were read, yet a single getAchvList has to
    // bring NIGHT_OWL in.
    addMedal(world.world);
    await c.getAchvList();
    expect(c.ownedMedals.map((m) => m.medalCode)).toEqual(['FIRST_CONTACT', 'CITY_HOPPER', 'NIGHT_OWL']);
  });

  test('a server list the reader refuses keeps the servers and toasts no reader text', async () => {
    const c = new UserSettingController();
    await c.getServerList();
    const servers = c.serverList;
    // succ is a string here instead of a boolean, which the reader rejects. toBe then checks that
    // the very same array is still in place.
    backend.fail('paramDim/serverlist', { kind: 'status', status: 200, body: { succ: 'yes' } }, 1);
    await c.getServerList();
    expect(c.serverList).toBe(servers);
    expect(toasts().at(-1)).toBe('获取服务器列表失败: ' + S.current.networkRequestErrorPleaseRetry);
  });
});

test("the profile card's controller is registered by the first profile controller and then kept", () => {
  // Has to be read before a controller is made, because constructing the first
  // UserSettingController is what registers the card's controller. The second one finds that
  // instance and shares it.
  expect(registry.isRegistered(UserInfoController)).toBe(false);
  const first = new UserSettingController();
  expect(registry.find(UserInfoController)).toBe(first.userInfoController);
  expect(new UserSettingController().userInfoController).toBe(first.userInfoController);
});
