// Accounts and sessions: the demo account, issued and signed-in sessions, the silent re-login and logout.
import { randomInt } from 'node:crypto';
import type { BackendSettings, RecordedRequest, Reply, RouteModule, World } from '../types';
import { okJson, failJson } from '../reply';
import { decryptField, sessionFromCookie, signInValue, tokenValid, verifycodeValid } from '../util';
import { app } from '../seed/world';

/** The demo account of the stand-in (development data only). */
export const DEMO_ACCOUNT = { phone: '13800138000', password: 'kestrova-demo' } as const;

export interface Account {
  /** The sign-in name: the phone number. */
  userName: string;
  password: string;
  loginType: string;
  point: number;
  /** The account's "user" object as replies carry it. */
  profile: Record<string, unknown>;
}

export interface AuthArea {
  accounts: Account[];
  /** Every session key handed out, signed in or not. */
  issued: Set<string>;
  /** Signed-in session → account name. `world.sessions` holds the same keys. */
  signedIn: Map<string, string>;
  nextSession: number;
  /** Every SMS or e-mail code sent, in order (tests read the code sent). */
  sentCodes: Array<{ to: string; code: string }>;
  /** The code waiting for each phone number or e-mail address; one use each. */
  pendingCodes: Map<string, string>;
  /** Phone numbers proven by "auth/verifyCode", waiting for their first password sign-in. */
  verified: Set<string>;
  /** WeChat authorization codes already spent. */
  spentWechatCodes: Set<string>;
  nextUserId: number;
  /** Every session request gets a key of its own, as a busy backend may hand out. */
  newKeyPerSession: boolean;
}

function seed(world: World): void {
  // The demo account signs in as the world's own Doctor, so every area sees the same user.
  const me = app(world).me;
  me.userName = DEMO_ACCOUNT.phone;
  me.mobile = DEMO_ACCOUNT.phone;
  const area: AuthArea = {
    accounts: [
      {
        userName: DEMO_ACCOUNT.phone,
        password: DEMO_ACCOUNT.password,
        loginType: 'password',
        point: 120,
        profile: me,
      },
    ],
    issued: new Set(),
    signedIn: new Map(),
    nextSession: 1,
    sentCodes: [],
    pendingCodes: new Map(),
    verified: new Set(),
    spentWechatCodes: new Set(),
    nextUserId: 5001,
    newKeyPerSession: false,
  };
  world['auth'] = area;
}

export function authArea(world: World): AuthArea {
  if (!world['auth']) seed(world);
  return world['auth'] as AuthArea;
}

/** Hands out a new session key (not signed in). */
export function issueSession(world: World): string {
  const area = authArea(world);
  const key = `sk-${String(area.nextSession++).padStart(4, '0')}-${Math.random().toString(36).slice(2, 10)}`;
  area.issued.add(key);
  return key;
}

export function signInSession(world: World, key: string, account: Account): void {
  const area = authArea(world);
  area.issued.add(key);
  area.signedIn.set(key, account.userName);
  world.sessions.add(key);
}

export function signOutSession(world: World, key: string): void {
  authArea(world).signedIn.delete(key);
  world.sessions.delete(key);
}

export function findAccount(world: World, userName: unknown): Account | null {
  return authArea(world).accounts.find((a) => a.userName === userName) ?? null;
}

/** The account of a signed-in session; sessions put in by tests directly belong to the demo account. */
export function sessionAccount(world: World, key: string | null): Account | null {
  if (!key || !world.sessions.has(key)) return null;
  const area = authArea(world);
  const name = area.signedIn.get(key);
  return (name ? findAccount(world, name) : null) ?? area.accounts[0] ?? null;
}

/** A new account with the next user id; its reply "user" carries that id and an integer "point". */
export function createAccount(
  world: World,
  userName: string,
  password: string,
  loginType: string,
  profile: Record<string, unknown> = {},
): Account {
  const area = authArea(world);
  const id = area.nextUserId++;
  const account: Account = {
    userName,
    password,
    loginType,
    point: 0,
    profile: { id, userName, nickname: '', chineseName: '', email: '', label: '', ...profile },
  };
  area.accounts.push(account);
  return account;
}

/** The last code sent to a phone number or e-mail address. */
export function lastCodeSent(world: World, to: string): string | null {
  const sent = authArea(world).sentCodes.filter((c) => c.to === to);
  return sent[sent.length - 1]?.code ?? null;
}

function sendCode(world: World, settings: BackendSettings, to: string): void {
  const code = settings.fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
  const area = authArea(world);
  area.pendingCodes.set(to, code);
  area.sentCodes.push({ to, code });
}

/** Spends the code waiting for `to` when it matches. */
function takeCode(world: World, to: string, code: string | null): boolean {
  const area = authArea(world);
  if (code === null || area.pendingCodes.get(to) !== code) return false;
  area.pendingCodes.delete(to);
  return true;
}

const MOBILE = /^1\d{10}$/;
type Body = Record<string, unknown>;

/**
 * The checks every sign-in request passes: the request token, an issued session, a "loginTime"
 * and, where `fields` asks, a valid "verifycode". Gives the session key, or the refusal.
 */
function admit(req: RecordedRequest, world: World, settings: BackendSettings, fields = true): string | Reply {
  if (!tokenValid(req, settings)) return failJson('请求令牌无效', 401);
  const key = sessionFromCookie(req.headers);
  if (!key || !authArea(world).issued.has(key)) return failJson('会话无效', 401);
  const body = (req.json ?? {}) as Body;
  if (typeof body['loginTime'] !== 'string' && fields) return failJson('登录时间无效', 400);
  if (fields && !verifycodeValid(body, settings)) return failJson('校验码无效', 400);
  return key;
}

/** Signs the session in and answers as the real backend does: the token and the user with its point. */
function signedIn(world: World, key: string, account: Account): Reply {
  signInSession(world, key, account);
  return okJson({ token: key, user: { ...account.profile, point: account.point } });
}

function socialAccount(world: World, userName: string, loginType: string, profile: Body = {}): Account {
  return findAccount(world, userName) ?? createAccount(world, userName, '', loginType, profile);
}

const body = (req: RecordedRequest): Body => (req.json ?? {}) as Body;

const auth: RouteModule = {
  seed,
  routes: {
    'POST auth/sendSms': (req, { world, settings }) => {
      if (!tokenValid(req, settings)) return failJson('请求令牌无效', 401);
      const mobile = body(req)['mobile'];
      if (typeof mobile !== 'string' || !MOBILE.test(mobile)) return failJson('手机号格式错误', 400);
      sendCode(world, settings, mobile);
      return okJson();
    },
    'POST auth/mobileLog': (req, { world, settings }) => {
      const key = admit(req, world, settings);
      if (typeof key !== 'string') return key;
      const b = body(req);
      const mobile = signInValue(b['mobile'], b['loginTime'], settings);
      const code = signInValue(b['code'], b['loginTime'], settings);
      if (mobile === null || !MOBILE.test(mobile)) return failJson('手机号格式错误', 400);
      if (!takeCode(world, mobile, code)) return failJson('验证码错误', 400);
      // A number new to the backend gets its account on its first sign-in.
      const account = findAccount(world, mobile) ?? createAccount(world, mobile, '', 'mobile', { mobile });
      return signedIn(world, key, account);
    },
    'POST auth/checkUserExists': (req, { world, settings }) => {
      const key = admit(req, world, settings, false);
      if (typeof key !== 'string') return key;
      const b = body(req);
      const account = signInValue(b['account'], b['loginTime'], settings);
      if (account === null) return failJson('账号无效', 400);
      return okJson({ code: findAccount(world, account) ? 0 : 1 });
    },
    'POST auth/applog': (req, { world, settings }) => {
      const key = admit(req, world, settings);
      if (typeof key !== 'string') return key;
      const b = body(req);
      const userName = signInValue(b['username'], b['loginTime'], settings);
      const pwd = signInValue(b['pwd'], b['loginTime'], settings);
      if (userName === null || pwd === null) return failJson('账号或密码错误', 400);
      const area = authArea(world);
      let account = findAccount(world, userName);
      if (!account && area.verified.delete(userName) && pwd !== '')
        account = createAccount(world, userName, pwd, 'password', { mobile: userName });
      if (!account || account.password === '' || account.password !== pwd)
        return failJson('账号或密码错误', 400);
      return signedIn(world, key, account);
    },
    'POST auth/verifyCode': (req, { world, settings }) => {
      const key = admit(req, world, settings);
      if (typeof key !== 'string') return key;
      const b = body(req);
      const mobile = signInValue(b['mobile'], b['loginTime'], settings);
      const code = signInValue(b['code'], b['loginTime'], settings);
      if (mobile === null || !takeCode(world, mobile, code)) return failJson('验证码错误', 400);
      authArea(world).verified.add(mobile);
      return okJson();
    },
    'POST auth/wechatLogin': (req, { world, settings }) => {
      const key = admit(req, world, settings, false);
      if (typeof key !== 'string') return key;
      const code = body(req)['code'];
      const area = authArea(world);
      // The simulated provider's codes start with "wx-"; each one is good once.
      if (typeof code !== 'string' || !code.startsWith('wx-') || area.spentWechatCodes.has(code))
        return failJson('微信授权码无效', 400);
      area.spentWechatCodes.add(code);
      return signedIn(
        world,
        key,
        socialAccount(world, 'wechat-doctor', 'wechat', { nickname: 'WeChat Doctor' }),
      );
    },
    'POST auth/qqLogin': (req, { world, settings }) => {
      const key = admit(req, world, settings, false);
      if (typeof key !== 'string') return key;
      const { openid, accessToken } = body(req);
      if (typeof openid !== 'string' || !openid.startsWith('qq-openid-')) return failJson('QQ 授权无效', 400);
      if (typeof accessToken !== 'string' || !accessToken.startsWith('qq-token-'))
        return failJson('QQ 授权无效', 400);
      return signedIn(world, key, socialAccount(world, `qq:${openid}`, 'qq'));
    },
    'POST auth/googleLogin': (req, { world, settings }) => {
      const key = admit(req, world, settings);
      if (typeof key !== 'string') return key;
      const b = body(req);
      const read = (k: string) => signInValue(b[k], b['loginTime'], settings);
      const [googleId, email, displayName, idToken] = ['googleId', 'email', 'displayName', 'idToken'].map(
        read,
      );
      if (googleId == null || email == null || displayName == null || !idToken?.startsWith('g-id-'))
        return failJson('Google 凭证无效', 400);
      return signedIn(
        world,
        key,
        socialAccount(world, `google:${googleId}`, 'google', { email, nickname: displayName }),
      );
    },
    'POST auth/regest': (req, { world, settings }) => {
      const key = admit(req, world, settings, false);
      if (typeof key !== 'string') return key;
      const b = body(req);
      const pwd = signInValue(b['pwd'], b['loginTime'], settings);
      const { username, chineseName, email } = b;
      if (pwd === null || pwd === '') return failJson('密码无效', 400);
      if (typeof username !== 'string' || username === '') return failJson('用户名无效', 400);
      if (findAccount(world, username)) return failJson('用户名已存在', 400);
      const account = createAccount(world, username, pwd, 'oa', {
        chineseName,
        nickname: chineseName,
        email,
      });
      return signedIn(world, key, account);
    },
    'POST auth/resetMail': (req, { world, settings }) => {
      if (!tokenValid(req, settings)) return failJson('请求令牌无效', 401);
      const email = body(req)['email'];
      if (typeof email !== 'string' || !authArea(world).accounts.some((a) => a.profile['email'] === email))
        return failJson('邮箱未注册', 400);
      sendCode(world, settings, email);
      return okJson();
    },
    'POST auth/resetPwd': (req, { world, settings }) => {
      if (!tokenValid(req, settings)) return failJson('请求令牌无效', 401);
      const b = body(req);
      const pwd = signInValue(b['pwd'], b['loginTime'], settings);
      const account = findAccount(world, b['username']);
      const email = b['email'];
      if (pwd === null || pwd === '') return failJson('密码无效', 400);
      if (!account || typeof email !== 'string' || account.profile['email'] !== email)
        return failJson('用户名与邮箱不符', 400);
      if (!takeCode(world, email, typeof b['code'] === 'string' ? b['code'] : null))
        return failJson('验证码错误', 400);
      account.password = pwd;
      return okJson();
    },
    'POST auth/slientlogin': (req, { world, settings }) => {
      if (!tokenValid(req, settings)) return failJson('请求令牌无效', 401);
      const key = sessionFromCookie(req.headers);
      if (!key || !authArea(world).issued.has(key)) return failJson('会话无效', 401);
      const body = (req.json ?? {}) as Record<string, unknown>;
      const loginTime = body['loginTime'];
      if (typeof loginTime !== 'string' || loginTime === '') return failJson('登录时间无效', 400);
      if (decryptField(body['verifycode'], settings) !== loginTime + settings.accessKeyId)
        return failJson('校验码无效', 400);
      const pwd = decryptField(body['pwd'], settings);
      const account = findAccount(world, body['mobile']);
      if (
        pwd === null ||
        !pwd.startsWith(loginTime) ||
        !account ||
        pwd.slice(loginTime.length) !== account.password
      )
        return failJson('账号或密码错误', 500);
      signInSession(world, key, account);
      return okJson({ token: key, user: { ...account.profile } });
    },
    'POST auth/logout': (req, { world }) => {
      const key = sessionFromCookie(req.headers);
      if (key) signOutSession(world, key);
      return okJson();
    },
    'POST auth/deleteUser': (req, { world, settings }) => {
      if (!tokenValid(req, settings)) return failJson('请求令牌无效', 401);
      const key = sessionFromCookie(req.headers);
      const account = sessionAccount(world, key);
      if (!key || !account) return failJson('登录已过期，请重新登录', 4401);
      signOutSession(world, key);
      ((world['deletedUsers'] as string[] | undefined) ??= []).push(
        String(account.profile['userName'] ?? ''),
      );
      return okJson({ msg: '账号已注销' });
    },
  },
};
export default auth;
