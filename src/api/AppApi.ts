// Backend client: JSON over GET and POST under the environment's base address, with the session
// cookie, the request token and the fixed user agent; the silent re-login on an expired session
// and the retries of undecodable replies; the multipart upload. Requests never throw: every
// failure comes back as the error envelope. Bodies, passwords, keys and sessions are never logged.
import { roundTrip } from './roundTrip';
import { clockPort, filesPort, httpPort } from '../platform';
import type { HttpResponse } from '../platform/http';
import { loadingPort } from '../platform/loading';
import { toastPort } from '../platform/toast';
import { claimOverlay } from './overlayClaim';
import { clip, MAX_REPLY_BYTES, REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS, withinLimit } from './limits';
import { reloginGate, type ReloginOutcome } from './reloginGate';
import { uriText } from './uriText';
import { routeResetPort } from '../platform/routeReset';
import { registry } from '../platform/registry';
import { isJsonMap, LosslessNumber, parseJson, stringifyJson, type Json, type JsonMap } from './json';
import { ParamConfig } from '../utils/config';
import { CacheUtils, StoreKeys } from '../utils/CacheUtils';
import { CommonController } from '../utils/CommonController';
import { errorText, log } from '../utils/logger';
import { getSessionKey, setSessionKey } from './sessionKey';
import { md5Hex, signInFields } from '../utils/crypto';
import { localDateTimeText } from '../utils/timeText';
import { readInt, readText, UserInfo } from '../models/UserInfo';
import { idOrNull } from '../models/read';
import { S } from '../generated/l10n';

export const USER_AGENT = 'hollbrek-velmoran-app';
export const SESSION_COOKIE = 'Jfvw-Ercizeiy';
/** The loading text that shows the overlay without a status. */
export const LOADING_MARKER = '加载中';
export const SESSION_EXPIRED_CODE = '4401';
/** Decode-failure retries in a row on one client before the failure is reported. */
export const MAX_RETRIES = 3;
/** Silent re-logins one call may start, whatever mix of expired sessions and undecodable replies. */
const MAX_RELOGINS_PER_CALL = MAX_RETRIES + 1;

/** The reply body was not JSON (an empty body, an HTML page): retried after a re-login. */
class UndecodableReply extends Error {}
/**
 * The session request gave no session key: the re-login ends without a sign-in request.
 * `fromBackend`: the text is the backend's own "msg", fit to be shown.
 */
export class SessionFailure extends Error {
  constructor(
    message: string,
    readonly fromBackend = false,
  ) {
    super(message);
  }
}

export type { ReloginOutcome };

interface Road {
  /** False for the re-login's own requests: they never start another re-login. */
  mayRelogin: boolean;
  /** The previous attempt of this call ended in a successful re-login. */
  afterRelogin: boolean;
  /** Re-logins started by this call so far, shared by its repetitions. */
  chain: { relogins: number };
  /** Sent once: an undecodable reply is not repeated (the backend may have acted on it). */
  once?: boolean;
}

export const errorEnvelope = (msg: string): JsonMap => ({ succ: false, code: 99, msg });

/** Envelopes this client made itself: no reply the backend meant came back. */
const clientFailures = new WeakSet<object>();

/** Whether a reply is the client's own failure envelope (time-out, transport, undecodable reply). */
export function isClientFailure(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && clientFailures.has(reply);
}

/** Failure envelopes whose words the client has shown itself (the toast of the used-up retries). */
const toldFailures = new WeakSet<object>();

/** Whether the client has already shown the Doctor this failure envelope's words. */
export function isToldFailure(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && toldFailures.has(reply);
}

/** A page's toast of a refused or failed reply, left out when the client has shown this failure already. */
export function toastUnlessTold(reply: unknown, text: string): void {
  if (!isToldFailure(reply)) toastPort.get().show(text);
}

/**
 * The envelope of a failure of this client. Callers show "msg", so it carries the app's words;
 * the failure's own description (a parser's or a transport's text) goes only to the log.
 */
function clientFailureEnvelope(failure: unknown, told = false): JsonMap {
  const backendWords = failure instanceof SessionFailure && failure.fromBackend;
  const envelope = errorEnvelope(backendWords ? failure.message : S.current.networkRequestErrorPleaseRetry);
  clientFailures.add(envelope);
  if (told) toldFailures.add(envelope);
  return envelope;
}

/** What a request answered after a sign-out settles to: nothing, so no page acts on it. */
const neverSettles = (): Promise<JsonMap> => new Promise<JsonMap>(() => {});

/** The reply's "code" as text: 4401 and "4401" read the same. */
function codeText(reply: JsonMap): string {
  const c = reply['code'];
  if (typeof c === 'string') return c;
  if (typeof c === 'number') return String(c);
  if (c instanceof LosslessNumber) return c.value;
  return '';
}

const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

/** Body bytes → JSON value; tells apart bad UTF-8 (not retried) and text that is not JSON (retried). */
function decodeBody(bytes: Uint8Array): Json {
  if (bytes.length > MAX_REPLY_BYTES) throw new Error('reply body is larger than 8 MB');
  let text: string;
  try {
    text = utf8Decoder.decode(bytes);
  } catch {
    throw new Error('reply body is not valid UTF-8');
  }
  try {
    return parseJson(text);
  } catch (e) {
    throw new UndecodableReply(errorText(e));
  }
}

const withoutQuery = (url: string): string => url.split('?')[0] ?? url;

/** Reason phrases for the upload's failure text; others show the number alone. */
const STATUS_TEXT: Record<number, string> = {
  201: 'Created',
  202: 'Accepted',
  204: 'No Content',
  301: 'Moved Permanently',
  302: 'Found',
  304: 'Not Modified',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

const UPLOAD_FAILED = '上传失败：';

/** The local file could not be read: its own description is the upload's failure text. */
class UnreadableFile extends Error {}

export class AppApi {
  /** Decode failures in a row on this client. */
  retryCount = 0;
  /** Copied once: a client keeps the base address it was built with. */
  readonly baseUrl: string;

  constructor(
    readonly commonController: CommonController = registry.put(CommonController, new CommonController(), {
      permanent: true,
    }),
  ) {
    this.baseUrl = new ParamConfig().envConfig.baseUrl;
  }

  get httpClient() {
    return httpPort.get();
  }

  /** GET `path` (relative to the base address, may carry a query). Never throws: failures give the error envelope. */
  doGet(path: string, loading = ''): Promise<JsonMap> {
    return this._request('GET', path, undefined, loading, freshRoad());
  }

  /**
   * POST a JSON body. Never throws: failures give the error envelope. `signIn`: a sign-in request,
   * which never starts the silent re-login of the stored account and is not retried.
   */
  doPost(
    path: string,
    body: Record<string, unknown>,
    loading = '',
    options: { signIn?: boolean; once?: boolean } = {},
  ): Promise<JsonMap> {
    const road = options.signIn ? signInRoad() : freshRoad();
    return this._request('POST', path, body, loading, { ...road, once: options.once === true });
  }

  /** The request token: MD5 of the key and the time, the time; a new one for every request. */
  gentoken(): { token: string; timenum: string } {
    const timenum = String(Math.floor(clockPort.get().now()));
    return { token: `${md5Hex(new ParamConfig().aesKey + timenum)},${timenum}`, timenum };
  }

  /** The four headers of a request, the cookie present even with an empty session key. */
  genHeader(): Record<string, string> {
    const t = this.gentoken();
    return {
      cookie: `${SESSION_COOKIE}=${getSessionKey()}`,
      authorization: t.token,
      timenum: t.timenum,
      'user-agent': USER_AGENT,
    };
  }

  getSystemNoticeList(lang: string): Promise<JsonMap> {
    return this.doGet('homepage/systemNotice/list?lang=' + uriText(lang), '');
  }

  private jsonHeaders(withCookie: boolean): Record<string, string> {
    const headers: Record<string, string> = {};
    if (withCookie && getSessionKey() !== '') headers['cookie'] = `${SESSION_COOKIE}=${getSessionKey()}`;
    headers['content-type'] = 'application/json';
    const t = this.gentoken();
    headers['authorization'] = t.token;
    headers['timenum'] = t.timenum;
    headers['user-agent'] = USER_AGENT;
    return headers;
  }

  private async _request(
    method: 'GET' | 'POST',
    path: string,
    body: Record<string, unknown> | undefined,
    loading: string,
    road: Road,
  ): Promise<JsonMap> {
    const dismiss =
      loading !== '' ? claimOverlay(loading === LOADING_MARKER ? undefined : loading) : () => {};
    const url = `${this.baseUrl}/${path}`;
    log.d(clip((method === 'GET' ? '1:' : '2: ') + withoutQuery(url)));
    const sentAt = reloginGate.mark;
    // A reply that comes back after the user signed out belongs to nobody: no toast, no route.
    // The re-login's own requests and sign-in requests show nothing themselves and still settle.
    const common = this.commonController;
    const generation = common.signOutGeneration;
    const ended = common.endedSessions;
    // A session the backend ended since counts as a sign-out, but for the calls that waited on the
    // refused re-login that ended it: each gets its own reply.
    const signedOutSince = (refused = false) =>
      road.mayRelogin &&
      (common.signOutGeneration !== generation || (!refused && common.endedSessions !== ended));
    const drop = (): Promise<JsonMap> => {
      dismiss();
      log.i('登出后到达的回复已丢弃: ' + clip(withoutQuery(path)));
      return neverSettles();
    };
    try {
      const headers = this.jsonHeaders(true);
      const startedAt = clockPort.get().now();
      const payload = method === 'POST' ? stringifyJson(body ?? {}) : undefined;
      const res: HttpResponse = await withinLimit(REQUEST_TIMEOUT_MS, (signal) =>
        this.httpClient.send({
          method,
          url,
          headers,
          body: payload,
          timeoutMs: REQUEST_TIMEOUT_MS,
          signal,
          maxBodyBytes: MAX_REPLY_BYTES,
        }),
      );
      roundTrip.record(clockPort.get().now() - startedAt);
      if (signedOutSince()) return await drop();
      const decoded = decodeBody(res.body);
      if (road.mayRelogin) this.retryCount = 0;
      if (method === 'POST') dismiss();
      if (!isJsonMap(decoded)) throw new Error('reply is not a JSON object');
      if (codeText(decoded) === SESSION_EXPIRED_CODE) {
        if (!road.mayRelogin) throw new Error('session expired during the silent re-login');
        if (road.afterRelogin) throw new Error('session expired again right after a re-login');
        if (road.chain.relogins >= MAX_RELOGINS_PER_CALL) throw new Error('too many silent re-logins');
        road.chain.relogins++;
        const outcome = await this.sharedRelogin(sentAt);
        if (signedOutSince(outcome.kind === 'refused')) return await drop();
        if (outcome.kind === 'sessionFailure') throw outcome.error;
        if (outcome.kind === 'signedOut') {
          dismiss();
          return decoded;
        }
        if (outcome.kind === 'signedIn') {
          return await this._request(method, path, body, loading, { ...road, afterRelogin: true });
        }
        // Told and sent once: what the old pages still send meets the same end in silence.
        if (common.endSession()) {
          toastPort.get().show(S.current.loginTimeoutPleaseLoginAgain);
          routeResetPort.get().replaceAll('/login');
        }
        // The user has been told: a page that shows its own text for a failure adds none.
        toldFailures.add(decoded);
      }
      dismiss();
      return decoded;
    } catch (e) {
      if (signedOutSince()) return drop();
      let failure: unknown = e;
      let told = false;
      if (e instanceof UndecodableReply && road.mayRelogin && road.once !== true) {
        if (method === 'GET') log.d('error--->' + clip(errorText(e)));
        if (this.retryCount < MAX_RETRIES && road.chain.relogins < MAX_RELOGINS_PER_CALL) {
          this.retryCount++;
          road.chain.relogins++;
          // A failure raised inside the re-login ends this request like a session failure.
          const outcome = await this.sharedRelogin(sentAt).catch((err: unknown): ReloginOutcome => ({
            kind: 'sessionFailure',
            error: err instanceof Error ? err : new Error(errorText(err)),
          }));
          if (signedOutSince()) return drop();
          if (outcome.kind === 'signedOut') {
            failure = new Error('signed out during the silent re-login');
          } else if (outcome.kind !== 'sessionFailure') {
            return this._request(method, path, body, loading, {
              ...road,
              afterRelogin: outcome.kind === 'signedIn',
            });
          } else {
            failure = outcome.error;
          }
        } else {
          this.retryCount = 0;
          toastPort.get().show(S.current.networkRequestErrorPleaseRetry);
          told = true;
        }
      }
      const description = errorText(failure);
      if (method === 'POST') console.log(clip(description));
      dismiss();
      // Warning level: the description is nowhere else, and debug lines are filtered out.
      log.w(
        (method === 'GET' ? 'doGet error--->' : 'doPost error------>') +
          clip(withoutQuery(path)) +
          ' ' +
          clip(description),
      );
      return clientFailureEnvelope(failure, told);
    }
  }

  /** The process's one running re-login, joined, or a new one. */
  private sharedRelogin(sentAt: number): Promise<ReloginOutcome> {
    return reloginGate.relogin(sentAt, this.commonController.signOutGeneration, () => this._relogin());
  }

  /** Signs the stored user in again: 1 signed in, −1 not (a session failure counts as −1 here). */
  async skipLogin(): Promise<1 | -1> {
    try {
      return (await this.sharedRelogin(reloginGate.mark)).kind === 'signedIn' ? 1 : -1;
    } catch {
      return -1;
    }
  }

  /**
   * The silent re-login with its outcomes; the requests it makes never start another one. A
   * sign-out while it runs makes it stop before its next write: it then changes nothing.
   */
  async _relogin(): Promise<ReloginOutcome> {
    const controller = this.commonController;
    const generation = controller.signOutGeneration;
    const signedOut = () => controller.signOutGeneration !== generation;
    await controller.loadUserInfo();
    if (signedOut()) return { kind: 'signedOut' };
    const stored = controller.userInfo;
    if (stored === null) {
      log.d('skipLogin - fail - 99');
      return { kind: 'refused' };
    }
    const session = await this._request('GET', 'auth/getsession', undefined, '', signInRoad());
    const loginType = await CacheUtils.getString(StoreKeys.loginType);
    const password = await CacheUtils.getString(StoreKeys.clearPwd);
    const sskey = session['sskey'];
    if (typeof sskey !== 'string') {
      const msg = session['msg'];
      const backendSaid = !isClientFailure(session) && session['succ'] === false && typeof msg === 'string';
      return {
        kind: 'sessionFailure',
        error: backendSaid ? new SessionFailure(msg, true) : new SessionFailure('no session key'),
      };
    }
    if (signedOut()) return { kind: 'signedOut' };
    setSessionKey(sskey);

    const fields = signInFields();
    const request = {
      mobile: stored.userName,
      pwd: await fields.encrypt(password ?? ''),
      verifycode: await fields.verifycode(),
      loginTime: fields.loginTime,
      loginType: loginType ?? stored.loginType,
    };

    let reply: JsonMap;
    let user: JsonMap;
    let handledAt: number;
    try {
      if (signedOut()) return { kind: 'signedOut' };
      reply = await this._request('POST', 'auth/slientlogin', request, '', signInRoad());
      if (signedOut()) return { kind: 'signedOut' };
      if (reply['succ'] !== true) return { kind: 'refused' };
      const u = reply['user'];
      if (!isJsonMap(u)) throw new TypeError('"user" must be an object');
      user = u;
      // The record in memory takes the names at once; the rebuilt record below is what is stored.
      // A name the reply lacks keeps its value: the user name is what the next re-login sends.
      const current = controller.userInfo ?? stored;
      current.chineseName = readText(user, ['chineseName'], current.chineseName);
      current.userName = readText(user, ['userName'], current.userName);
      current.email = readText(user, ['email'], current.email);
      handledAt = clockPort.get().now();
      void controller.setLoginStatus(true);
    } catch (e) {
      log.d('skipLogin - fail - 01 ' + clip(errorText(e)));
      return { kind: 'refused' };
    }

    try {
      void controller.saveUserInfo(rebuiltUser(user, reply, stored, handledAt));
    } catch {
      log.d('error----->');
    }
    return { kind: 'signedIn' };
  }

  /** A fresh session key, asked without any cookie. Answers the reply, or the failure itself. */
  async getNewSession(): Promise<JsonMap | Error> {
    try {
      const headers = this.jsonHeaders(false);
      const res = await withinLimit(REQUEST_TIMEOUT_MS, (signal) =>
        this.httpClient.send({
          method: 'GET',
          url: `${this.baseUrl}/auth/getsession`,
          headers,
          timeoutMs: REQUEST_TIMEOUT_MS,
          signal,
          maxBodyBytes: MAX_REPLY_BYTES,
        }),
      );
      const reply = decodeBody(res.body);
      if (!isJsonMap(reply)) throw new Error('reply is not a JSON object');
      const sskey = reply['sskey'];
      if (typeof sskey !== 'string') throw new Error('reply has no session key');
      setSessionKey(sskey);
      log.d('新的Session------------>');
      return reply;
    } catch (e) {
      log.d('异常-------' + clip(errorText(e)));
      loadingPort.get().dismiss();
      return e instanceof Error ? e : new Error(errorText(e));
    }
  }

  /** Content type of an upload by the file name's extension. */
  _detectContentType(fileName: string): string {
    const name = fileName.toLowerCase();
    if (name.endsWith('.png')) return 'image/png';
    if (name.endsWith('.jpg') || name.endsWith('.jpeg')) return 'image/jpeg';
    if (name.endsWith('.log') || name.endsWith('.txt')) return 'text/plain';
    return 'application/octet-stream';
  }

  /**
   * Sends one local file as the multipart part "file" and answers the JSON reply. Throws a
   * failure whose text starts with "上传失败：".
   */
  async doUploadFile(
    filePath: string,
    onProgress: ((sent: number, total: number) => void) | null,
    uploadPath: string,
  ): Promise<JsonMap> {
    try {
      const url = `${this.baseUrl}/${uploadPath}`;
      const fileName = filePath.slice(filePath.lastIndexOf('/') + 1);
      const bytes = await filesPort
        .get()
        .readBytes(filePath)
        .catch((e: unknown) => {
          throw new UnreadableFile(errorText(e));
        });
      const form = new FormData();
      form.append(
        'file',
        new Blob([bytes as Uint8Array<ArrayBuffer>], { type: this._detectContentType(fileName) }),
        fileName,
      );
      const headers = this.genHeader();
      const res = await withinLimit(UPLOAD_TIMEOUT_MS, (signal) =>
        this.httpClient.send({
          method: 'POST',
          url,
          headers,
          body: form,
          timeoutMs: UPLOAD_TIMEOUT_MS,
          onUploadProgress: onProgress ?? undefined,
          signal,
          maxBodyBytes: MAX_REPLY_BYTES,
        }),
      );
      log.d(clip(`doUploadFile status=${res.status}, file=${fileName}`));
      if (res.status !== 200)
        throw new Error(UPLOAD_FAILED + (STATUS_TEXT[res.status] ?? String(res.status)));
      const reply = decodeBody(res.body);
      if (!isJsonMap(reply)) throw new Error('reply is not a JSON object');
      return reply;
    } catch (e) {
      const description = errorText(e);
      log.e('文件上传失败: ' + clip(description));
      if (description.startsWith(UPLOAD_FAILED)) throw new Error(description);
      // A transport's or a parser's description is for the log; the user reads the app's words.
      const shown = e instanceof UnreadableFile ? description : S.current.networkRequestErrorPleaseRetry;
      throw new Error(UPLOAD_FAILED + shown);
    }
  }
}

const freshRoad = (): Road => ({ mayRelogin: true, afterRelogin: false, chain: { relogins: 0 } });
/** The re-login's own requests and the sign-in requests: no re-login, no retry. */
const signInRoad = (): Road => ({ mayRelogin: false, afterRelogin: false, chain: { relogins: 0 } });

/** The stored record after a silent re-login, from the reply's "user". Raises on a wrong kind. */
function rebuiltUser(u: JsonMap, reply: JsonMap, stored: UserInfo, handledAt: number): UserInfo {
  const t = (key: string) => readText(u, [key]);
  const i = (key: string) => readInt(u, [key]);
  const label = u['label'];
  const labelText = t('label');
  const avatar = t('avatarurl');
  return new UserInfo({
    id: idOrNull(u, 'id') ?? '1',
    // Names the reply lacks keep their stored values, as the avatar does.
    userName: readText(u, ['userName'], stored.userName),
    uuid: t('uuid'),
    chineseName: readText(u, ['chineseName'], stored.chineseName),
    nickname: t('nickname'),
    professorNum: t('professorNum'),
    uid: t('uid'),
    serverName: t('serverName'),
    wechat: t('wechat'),
    qqNum: i('qqNum'),
    signInfo: t('signInfo'),
    password: '',
    createTime: localDateTimeText(new Date(handledAt)),
    addtime: i('addtime'),
    birthday: t('birthday'),
    loginType: stored.loginType,
    mobile: t('mobile'),
    // The reply rarely carries the avatar; the stored one stays rather than being wiped.
    avatarurl: avatar !== '' ? avatar : stored.avatarurl,
    login_time: handledAt,
    email: readText(u, ['email'], stored.email),
    session: readText(reply, ['token']),
    current: '1',
    mbti: t('mbti'),
    broadcast: t('broadcast'),
    showAll: i('showAll'),
    showBroadcast: i('showBroadcast'),
    cityName: t('cityName'),
    cityCode: t('cityCode'),
    experience: i('experience'),
    power: i('power'),
    level: i('level'),
    addType: i('addType'),
    spark: i('spark'),
    todayContactInd: i('todayContactInd'),
    label: labelText,
    labelArr: label === undefined || label === null ? [] : labelText.split(','),
    memberNum: t('memberNum'),
  });
}
