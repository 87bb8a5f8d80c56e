// Accounts and sessions: the demo account, issued and signed-in sessions, the silent re-login and logout.
import type { RouteModule, World } from '../types';
import { okJson, failJson } from '../reply';
import { decryptField, sessionFromCookie, tokenValid } from '../util';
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

const auth: RouteModule = {
  seed,
  routes: {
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
  },
};
export default auth;
