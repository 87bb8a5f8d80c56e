// The app's access layer over the preference store. Every operation catches its own failure,
// writes one error line and answers a fixed default, so no caller ever sees a store failure.
// Secrets never reach the plain store: "clearPwd" and "session" live in the protected store, and
// the password and session of the stored user record are kept there beside it.
import { preferencesPort, protectedStorePort } from '../platform';
import type { KeyValueStore } from '../platform/storage';
import type { Json, JsonMap } from '../api/json';
import { errorText, log } from './logger';

/** Every store key of the application. */
export const StoreKeys = {
  userInfo: 'user_info',
  isLogin: 'is_login',
  session: 'session',
  loginType: 'loginType',
  clearPwd: 'clearPwd',
  point: 'point',
  soundVolumn: 'soundVolumn',
  soundEnabled: 'sound_enabled',
  theme: 'theme',
  language: 'language',
  isFirstEntry: 'is_first_entry',
  selectedMemberShortName: 'selectedMemberShortName',
  doNotRemindAgain: 'doNotRemindAgain',
  mainPage: 'main_page',
  userSetting: 'user_setting',
  syncPage: 'sync_page',
  syncPageView: 'sync_page_view',
  showInitTips: 'showInitTips',
  isInit: 'isInit',
  /** Followed by the notice id. */
  noticeNoRemindPrefix: 'notice_no_remind_',
  ignoredAppUpdateVersionAndroid: 'ignored_app_update_version_android',
} as const;

/** The four guide-flag keys of the dashboard, in order. */
export const labelList: readonly string[] = [
  StoreKeys.mainPage,
  StoreKeys.userSetting,
  StoreKeys.syncPage,
  StoreKeys.syncPageView,
];

/** Text keys kept only in the protected store. */
const PROTECTED_KEYS = new Set<string>([StoreKeys.clearPwd, StoreKeys.session]);

/** Members of a stored record that are kept in the protected store, by record key. */
const RECORD_SECRETS: Record<string, readonly string[]> = {
  [StoreKeys.userInfo]: ['password', 'session'],
};
const secretsKey = (key: string): string => `${key}.secrets`;

/** Booleans and integers are stored as text ("true", "42"); a marker beside them keeps their kind. */
type Kind = 'bool' | 'int';
const kindKey = (key: string): string => `__kind__.${key}`;

const INTEGER = /^-?\d+$/;

// The JSON codec comes with the backend client, fetched beside the boot screen; the start-up's
// plain values need none of it. Once here it is used without a wait.
type JsonCodec = typeof import('../api/json');
let codec: JsonCodec | null = null;
export const loadJsonCodec = async (): Promise<JsonCodec> => (codec ??= await import('../api/json'));
void loadJsonCodec().catch((e: unknown) => log.e('加载 JSON 模块失败: ' + errorText(e)));

export class CacheUtils {
  private static _store: KeyValueStore | null = null;

  /** Opens the store once; a second call does nothing. */
  static async init(): Promise<void> {
    if (CacheUtils._store) return;
    CacheUtils._store = preferencesPort.get();
  }

  /**
   * The store handle, opened on first use. It follows the port when the port's implementation is
   * replaced (the composition root, or a test's fresh fake), so no write goes to a dropped store.
   */
  static get _instance(): KeyValueStore {
    const current = preferencesPort.get();
    if (CacheUtils._store !== current) CacheUtils._store = current;
    return CacheUtils._store;
  }

  private static get _protected(): KeyValueStore {
    return protectedStorePort.get();
  }

  private static fail(what: string, key: string, e: unknown): void {
    log.e(`${what}${key}, 错误: ${errorText(e)}`);
  }

  private static async kindOf(key: string): Promise<Kind | null> {
    const k = await CacheUtils._instance.get(kindKey(key));
    return k === 'bool' || k === 'int' ? k : null;
  }

  private static async writeTyped(key: string, text: string, kind: Kind | null): Promise<void> {
    const store = CacheUtils._instance;
    await store.set(key, text);
    if (kind) await store.set(kindKey(key), kind);
    else await store.remove(kindKey(key));
  }

  /**
   * The stored text, or null; throws when the store fails or the value is of another kind. For
   * callers that log their failures in their own words.
   */
  static async readText(key: string): Promise<string | null> {
    const value = await CacheUtils._instance.get(key);
    if (value === null) return null;
    const kind = await CacheUtils.kindOf(key);
    if (kind) throw new TypeError(`stored value of ${key} is a ${kind}, not a text`);
    return value;
  }

  /** Stores a text (dropping any other kind the key held); throws when the store fails. */
  static async writeText(key: string, value: string): Promise<void> {
    await CacheUtils.writeTyped(key, value, null);
  }

  static async getString(key: string): Promise<string | null> {
    try {
      if (PROTECTED_KEYS.has(key)) return await CacheUtils._protected.get(key);
      return await CacheUtils.readText(key);
    } catch (e) {
      CacheUtils.fail('获取 String 失败: ', key, e);
      return null;
    }
  }

  static async setString(key: string, value: string): Promise<boolean> {
    try {
      if (PROTECTED_KEYS.has(key)) await CacheUtils._protected.set(key, value);
      else await CacheUtils.writeText(key, value);
      return true;
    } catch (e) {
      CacheUtils.fail('保存 String 失败: ', key, e);
      return false;
    }
  }

  static async getBool(
    key: string,
    options: { defaultValue?: boolean | null } = {},
  ): Promise<boolean | null> {
    const def = options.defaultValue ?? null;
    try {
      const value = await CacheUtils._instance.get(key);
      if (value === null) return def;
      const kind = await CacheUtils.kindOf(key);
      // A text that merely reads "true" is still a text.
      if (kind !== 'bool' || (value !== 'true' && value !== 'false'))
        throw new TypeError(`stored value of ${key} is not a boolean`);
      return value === 'true';
    } catch (e) {
      CacheUtils.fail('获取 bool 失败: ', key, e);
      return def;
    }
  }

  static async setBool(key: string, value: boolean): Promise<boolean> {
    try {
      await CacheUtils.writeTyped(key, value ? 'true' : 'false', 'bool');
      return true;
    } catch (e) {
      CacheUtils.fail('保存 bool 失败: ', key, e);
      return false;
    }
  }

  static async getInt(key: string): Promise<number> {
    try {
      const value = await CacheUtils._instance.get(key);
      if (value === null) return 100;
      const kind = await CacheUtils.kindOf(key);
      const text = value.trim();
      if (kind !== 'int' || !INTEGER.test(text))
        throw new TypeError(`stored value of ${key} is not an integer`);
      return Number(text);
    } catch (e) {
      CacheUtils.fail('获取 int 失败: ', key, e);
      return 100;
    }
  }

  static async setInt(key: string, value: number): Promise<boolean> {
    try {
      if (!Number.isSafeInteger(value)) throw new TypeError(`${value} is not an integer`);
      await CacheUtils.writeTyped(key, String(value), 'int');
      return true;
    } catch (e) {
      CacheUtils.fail('保存 int 失败: ', key, e);
      return false;
    }
  }

  static async setJson(key: string, value: JsonMap): Promise<boolean> {
    try {
      const { stringifyJson } = codec ?? (await loadJsonCodec());
      const plain: JsonMap = { ...value };
      const secretNames = RECORD_SECRETS[key];
      if (secretNames) {
        const secrets: JsonMap = {};
        for (const name of secretNames) {
          if (name in plain) {
            secrets[name] = plain[name]!;
            plain[name] = '';
          }
        }
        // Secrets first: a failed protected write must not leave the plain record ahead of them.
        await CacheUtils._protected.set(secretsKey(key), stringifyJson(secrets));
      }
      await CacheUtils.writeTyped(key, stringifyJson(plain), null);
      return true;
    } catch (e) {
      CacheUtils.fail('保存 JSON 失败: ', key, e);
      return false;
    }
  }

  private static async readJson(key: string): Promise<Json | null> {
    const text = await CacheUtils._instance.get(key);
    if (text === null) return null;
    if (await CacheUtils.kindOf(key)) throw new TypeError(`stored value of ${key} is not a text`);
    const { isJsonMap, parseJson } = codec ?? (await loadJsonCodec());
    const value = parseJson(text);
    const secretNames = RECORD_SECRETS[key];
    if (secretNames && isJsonMap(value)) {
      const raw = await CacheUtils._protected.get(secretsKey(key));
      const secrets = raw === null ? null : parseJson(raw);
      if (isJsonMap(secrets)) {
        for (const name of secretNames) {
          const s = secrets[name];
          // A record written before its secrets moved keeps its own value.
          if (typeof s === 'string' && (value[name] === '' || value[name] == null)) value[name] = s;
        }
      }
    }
    return value;
  }

  static async getJson(key: string): Promise<Json | null> {
    try {
      return await CacheUtils.readJson(key);
    } catch (e) {
      CacheUtils.fail('获取 JSON 失败: ', key, e);
      return null;
    }
  }

  static async getJsonMap(key: string): Promise<JsonMap | null> {
    try {
      const value = await CacheUtils.readJson(key);
      const { isJsonMap } = codec ?? (await loadJsonCodec());
      return isJsonMap(value) ? { ...value } : null;
    } catch (e) {
      CacheUtils.fail('获取 JSON Map 失败: ', key, e);
      return null;
    }
  }

  static async remove(key: string): Promise<boolean> {
    try {
      if (PROTECTED_KEYS.has(key)) {
        await CacheUtils._protected.remove(key);
        return true;
      }
      const store = CacheUtils._instance;
      await store.remove(key);
      await store.remove(kindKey(key));
      if (RECORD_SECRETS[key]) await CacheUtils._protected.remove(secretsKey(key));
      return true;
    } catch (e) {
      CacheUtils.fail('删除 key 失败: ', key, e);
      return false;
    }
  }

  /** The four guide flags of `labelList`, absent ones false. */
  static async getCacheLabel(): Promise<boolean[]> {
    const out: boolean[] = [];
    for (const key of labelList) out.push((await CacheUtils.getBool(key)) ?? false);
    return out;
  }
}
