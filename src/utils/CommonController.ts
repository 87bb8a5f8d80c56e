// The signed-in user's record and the login flag, for the whole life of the process. Loaded from
// the store at init, written back on every change; every failure is logged and answered.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Json } from '../api/json';
import { registry, type Lifecycle } from '../platform/registry';
import type { UserInfo } from '../models/UserInfo';
import { CacheUtils, StoreKeys } from './CacheUtils';
import { errorText, log } from './logger';

type UserRecords = typeof import('../models/UserInfo');
let userRecords: UserRecords | null = null;

/** The user record's code, apart from the start-up's: fetched beside the boot screen. */
export async function loadUserRecords(): Promise<UserRecords> {
  return (userRecords ??= await import('../models/UserInfo'));
}
void loadUserRecords().catch((e: unknown) => log.e('加载用户信息模块失败: ' + errorText(e)));

/** A blank user record. The record's code has arrived before any page asks: the start page waits for it. */
export function blankUserInfo(): UserInfo {
  if (!userRecords) throw new Error('the user record code has not arrived yet');
  return new userRecords.UserInfo();
}

export class CommonController implements Lifecycle {
  userInfo: UserInfo | null = null;
  isLogin = false;
  /** Counts sign-outs: work begun before one (a silent re-login) checks it before it writes. */
  signOutGeneration = 0;
  /**
   * Counts sessions the backend ended that could not be renewed: replies of requests sent before
   * one are left to nobody, as after a sign-out. The stored user stays for the sign-in page.
   */
  endedSessions = 0;
  /** The user has been sent to sign in for an ended session; a sign-in clears it. */
  private sessionEndTold = false;

  constructor() {
    makeObservable(this, {
      userInfo: observableRef,
      isLogin: observable,
      _setUser: action,
      _setLogin: action,
    });
  }

  /** @internal */
  _setUser(user: UserInfo | null): void {
    this.userInfo = user;
  }
  /** @internal */
  _setLogin(value: boolean): void {
    this.isLogin = value;
  }

  onInit(): void {
    void this._loadFromCache();
  }

  async _loadFromCache(): Promise<void> {
    try {
      const flag = await CacheUtils.getBool(StoreKeys.isLogin);
      this._setLogin(flag ?? false);
      await this.loadUserInfo();
    } catch (e) {
      log.e('加载缓存数据失败: ' + errorText(e));
    }
  }

  async loadUserInfo(): Promise<void> {
    try {
      const map = await CacheUtils.getJsonMap(StoreKeys.userInfo);
      const { UserInfo } = userRecords ?? (await loadUserRecords());
      if (map === null) {
        this._setUser(null);
        log.d('缓存中没有用户信息');
        return;
      }
      this._setUser(UserInfo.fromMap(map));
      log.d('从缓存加载用户信息成功');
    } catch (e) {
      log.e('加载用户信息失败: ' + errorText(e));
      this._setUser(null);
    }
  }

  async saveUserInfo(user: UserInfo): Promise<boolean> {
    try {
      this._setUser(user);
      const ok = await CacheUtils.setJson(StoreKeys.userInfo, user.toMap());
      if (ok) log.d('保存用户信息成功');
      return ok;
    } catch (e) {
      log.e('保存用户信息失败: ' + errorText(e));
      return false;
    }
  }

  async setLoginStatus(value: boolean): Promise<void> {
    // A sign-in after an ended session: what the old pages sent in between is theirs, not its.
    if (value && this.sessionEndTold) {
      this.sessionEndTold = false;
      this.endedSessions++;
    }
    this._setLogin(value);
    await CacheUtils.setBool(StoreKeys.isLogin, value);
  }

  /** Merges fields (by camel-case name or its snake-case form) into the record and saves it. */
  async updateUserInfoFields(fields: Record<string, Json>): Promise<boolean> {
    try {
      const current = this.userInfo;
      if (current === null) {
        log.w('用户信息为空，无法更新字段');
        return false;
      }
      const map = current.toMap();
      for (const [name, value] of Object.entries(fields)) {
        const snake = this._camelToSnake(name);
        if (snake in map) map[snake] = value;
        else if (name in map) map[name] = value;
      }
      const { UserInfo } = userRecords ?? (await loadUserRecords());
      return await this.saveUserInfo(UserInfo.fromMap(map));
    } catch (e) {
      log.e('更新用户信息字段失败: ' + errorText(e));
      return false;
    }
  }

  updateAvatarUrl(url: string): Promise<boolean> {
    return this.updateUserInfoFields({ avatarurl: url });
  }

  /**
   * The backend ended the session and it could not be renewed. True the first time since the last
   * sign-in: the old pages' requests meet the same end, and the user is told and sent once.
   */
  endSession(): boolean {
    this.endedSessions++;
    const first = !this.sessionEndTold;
    this.sessionEndTold = true;
    return first;
  }

  async clearUserInfo(): Promise<void> {
    this.signOutGeneration++;
    try {
      this._setUser(null);
      await CacheUtils.remove(StoreKeys.userInfo);
      await this.setLoginStatus(false);
      log.d('清除用户信息成功');
    } catch (e) {
      log.e('清除用户信息失败: ' + errorText(e));
    }
  }

  _camelToSnake(name: string): string {
    return name.replace(/[A-Z]/g, (c) => '_' + c.toLowerCase());
  }
}

export class CommonBinding {
  /** Registers the one CommonController permanently; a later registration keeps the first. */
  static dependencies(): CommonController {
    return registry.put(CommonController, new CommonController(), { permanent: true });
  }
}
