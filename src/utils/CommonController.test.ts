/*
 * Runs the controller through the registry, the cache helpers and the getters of Common, over the
 * in-memory preferences store. The controller that CommonBinding hands back is shared through c,
 * and tests that need another one reset the registry first. Saves are checked twice, in the
 * controller's memory and in the store, since the two can differ when a write fails.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { preferencesPort } from '../platform';
import type { MemoryStore } from '../platform/storage';
import { registry } from '../platform/registry';
import { UserInfo } from '../models/UserInfo';
import { CacheUtils } from './CacheUtils';
import { Common } from './Common';
import { CommonBinding, CommonController } from './CommonController';

const prefs = () => preferencesPort.get() as MemoryStore;
const stored = async () => (await CacheUtils.getJsonMap('user_info'))!;

let c: CommonController;
beforeEach(() => {
  c = CommonBinding.dependencies();
});

describe('CommonController', () => {
  it('loads the flag and the record at init', async () => {
    // The reset drops the controller made in beforeEach, whose load has already begun; without it
    // the binding would hand that one back instead of loading the values seeded here.
    registry.reset();
    await CacheUtils.setBool('is_login', true);
    await CacheUtils.setJson('user_info', new UserInfo({ nickname: 'ada' }).toMap());
    const fresh = CommonBinding.dependencies();
    // Init starts the load without awaiting it, hence the polling. The flag is set before the
    // record is read, so isLogin can be checked at once when the nickname shows up.
    await vi.waitFor(() => expect(fresh.userInfo?.nickname).toBe('ada'));
    expect(fresh.isLogin).toBe(true);
    expect(Common.islogin).toBe(true);
  });

  it('a second registration keeps the first controller', () => {
    // The binding constructs a new controller at each call, but the registry answers with the one
    // it already holds.
    expect(CommonBinding.dependencies()).toBe(c);
    expect(Common.commonController).toBe(c);
  });

  it('Common.commonController registers one when none is', () => {
    registry.reset();
    const a = Common.commonController;
    expect(Common.commonController).toBe(a);
  });

  it('a record that fails to read counts as no user', async () => {
    await CacheUtils.setJson('user_info', { id: 'not a number' });
    await c.loadUserInfo();
    expect(c.userInfo).toBeNull();
    // The failed conversion leaves null in the controller, so Common falls back to a blank record,
    // whose id is the text '0'.
    expect(Common.userInfo.id).toBe('0');
  });

  it('Common.userInfo without a user is a fresh blank record each time', () => {
    const a = Common.userInfo;
    a.nickname = 'changed';
    expect(Common.userInfo.nickname).toBe('');
    expect(Common.userInfo).not.toBe(a);
  });

  it('saving with a failing store keeps the record in memory and answers false', async () => {
    prefs().failing = true;
    const u = new UserInfo({ nickname: 'x' });
    expect(await c.saveUserInfo(u)).toBe(false);
    // The record is set in memory before the write is tried, so the very same object stays there
    // although the answer is false.
    expect(c.userInfo).toBe(u);
  });

  it('clearUserInfo forgets the user and signs out', async () => {
    await c.saveUserInfo(new UserInfo({ nickname: 'x' }));
    await c.setLoginStatus(true);
    await c.clearUserInfo();
    expect(await CacheUtils.getJson('user_info')).toBeNull();
    // Signing out writes false under the key instead of removing it, so the answer is false and
    // not null.
    expect(await CacheUtils.getBool('is_login')).toBe(false);
    expect(Common.islogin).toBe(false);
  });
});

describe('updateUserInfoFields', () => {
  it('without a user answers false and stores nothing', async () => {
    expect(await c.updateUserInfoFields({ nickname: 'x' })).toBe(false);
    expect(prefs().data.size).toBe(0);
  });

  it('merges by snake-case form or by name, and ignores unknown names', async () => {
    await c.saveUserInfo(new UserInfo({ nickname: 'a', cityName: 'old' }));
    // The snake-case key is tried first: roleId lands in role_id. There is no city_name in the
    // map, so cityName is stored under its own name; nope matches neither form and is dropped.
    expect(await c.updateUserInfoFields({ roleId: 5, cityName: '上海市', cityCode: '289', nope: 1 })).toBe(
      true,
    );
    expect(await stored()).toMatchObject({ role_id: 5, cityName: '上海市', cityCode: '289', nickname: 'a' });
    expect('nope' in (await stored())).toBe(false);
    expect(await c.updateAvatarUrl('https://img.test/x.png')).toBe(true);
    expect(c.userInfo!.avatarurl).toBe('https://img.test/x.png');
  });

  it("keeps the user's medals through a merge", async () => {
    await c.saveUserInfo(
      UserInfo.fromMap({ achvMedalDimList: [{ id: 1, medalCode: 'M', medalNameEn: 'One' }] }),
    );
    await c.updateUserInfoFields({ nickname: 'n' });
    // Reading back from the store proves that the medals survive toMap and fromMap in the saved
    // form too, not just in memory.
    await c.loadUserInfo();
    expect(c.userInfo!.achvMedalDims.map((m) => m.medalNameEn)).toEqual(['One']);
  });

  it('a value of the wrong kind fails the merge and keeps the record', async () => {
    await c.saveUserInfo(new UserInfo({ nickname: 'a' }));
    expect(await c.updateUserInfoFields({ nickname: 5 })).toBe(false);
    // The conversion fails before saveUserInfo is reached, so the old record is never replaced.
    expect(c.userInfo!.nickname).toBe('a');
  });

  it('_camelToSnake', () => {
    expect(['roleId', 'avatarurl', 'cityName', 'todayContactInd'].map((n) => c._camelToSnake(n))).toEqual([
      'role_id',
      'avatarurl',
      'city_name',
      'today_contact_ind',
    ]);
  });
});
