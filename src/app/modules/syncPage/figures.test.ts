// Figures the sync network shows in more than one place, read as the app reads them from the
// stand-in: they must tell the same number.
import { describe, expect, test } from 'vitest';
import { MemberService } from '../../../service/MemberService';
import { daysFromNow } from '../../../utils/timeText';
import { friendshipDays } from '../userInfo/profileRules';
import { UserInfoController } from '../userInfo/UserInfoController';
import { SyncPageController } from './SyncPageController';
import { withSyncWorld } from './syncTestSupport';

const ctx = withSyncWorld();

/** A sync controller without its start: the test asks for what it needs. */
const idleSync = () => {
  const c = new SyncPageController({ clock: ctx.clock });
  c.onInit = () => {};
  return c;
};

async function signalTotal(): Promise<number> {
  const c = idleSync();
  await c.getNearFieldList();
  await c.getWideAreaList();
  return c.totalSignalCount;
}

describe('the days since two friends met', () => {
  test.each([
    [10002, 40],
    [10007, 2],
  ])('friend %i: the friend card and the profile card both count %i days', async (id, days) => {
    const sync = idleSync();
    await sync.getFriendList(1);
    const friend = sync.friendList.find((f) => String(f.id) === String(id))!;
    const card = new UserInfoController({ clock: ctx.clock });
    await card.getUserInfo(id, null);
    expect(daysFromNow(friend.addtime)).toBe(days);
    expect(friendshipDays(card.userInfo)).toBe(days);
  });
});

describe('the contact-record total after an upload of the terminal', () => {
  test('the new records count; a duplicate within four hours does not', async () => {
    const before = await signalTotal();
    const at = Math.floor(Date.now() / 1000) - 3600;
    const upload = [
      { uuid: '3A104C219E07', type: 'near', meetDate: '2026/01/01', addtime: at },
      { uuid: '51C2086D13AA', type: 'tietie', meetDate: '2026/01/01', addtime: at + 60 },
      { uuid: '3A104C219E07', type: 'near', meetDate: '2026/01/01', addtime: at + 120 },
    ];
    const reply = await new MemberService().sendCuidList(upload, '上海市');
    expect(reply['updateList']).toHaveLength(2);
    expect(await signalTotal()).toBe(before + 2);
    // Near field and TIETIE records, in the upload's city, on the near-field tab.
    const list = idleSync();
    await list.getContactList(1, { isRefresh: true });
    const fresh = list.contactList.filter((r) => r.addtime === at || r.addtime === at + 60);
    expect(fresh.map((r) => [r.status, r.cityName])).toEqual([
      [90, '上海市'],
      [80, '上海市'],
    ]);
    expect(fresh.every((r) => r.userInfo !== null)).toBe(true);
  });
});
