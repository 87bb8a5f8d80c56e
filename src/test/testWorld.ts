// Test only: the world a controller test runs in. One stand-in backend per file, and before each test
// a fresh stand-in world, the app pointed at it, the demo account signed in as far as the test needs,
// a recording toaster, and optionally a hand-driven clock and simulated terminals in range.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import type { JsonMap } from '../api/json';
import { S } from '../generated/l10n';
import { roundTrip } from '../api/roundTrip';
import { MemberInfo } from '../models/members';
import { UserInfo } from '../models/UserInfo';
import { blePort } from '../platform/ble';
import { SimulatedCentral } from '../platform/ble.simulated';
import { clockPort, type Clock } from '../platform/clock';
import { registry } from '../platform/registry';
import { toastPort, type RecordingToaster } from '../platform/toast';
import { Common } from '../utils/Common';
import { CommonController } from '../utils/CommonController';
import { Env, EnvConfig, Settings } from '../utils/config';
import { startTestBackend, type TestBackend } from '../../dev/backend/testing';
import type { StandInBackend } from '../../dev/backend/server';
import { authArea, issueSession, signInSession } from '../../dev/backend/routes/auth';
import { app, type AppWorld } from '../../dev/backend/seed/world';
import { createDemoCentral } from '../../dev/terminal/demo';
import { SimulatedTerminal, type TerminalOptions } from '../../dev/terminal/SimulatedTerminal';

/**
 * How far the demo account is signed in before each test:
 * - false: nobody; the app holds no session key;
 * - 'session': the stand-in knows the session and the app holds its key;
 * - 'user': also the user's record in the app;
 * - 'stored': also the login flag, as after a sign-in.
 */
export type SignedIn = false | 'session' | 'user' | 'stored';

export interface TestWorldOptions<C extends Clock | null> {
  /** Default 'session'. */
  signedIn?: SignedIn;
  /** Fields laid over the seeded user's record, given the session key. */
  userFields?: (session: string) => JsonMap;
  /** A fresh clock for each test, put on the clock port. */
  clock?: () => C;
  /** Terminals in range of a simulated central on the radio port: the demo's four, or these. */
  terminals?: 'demo' | TerminalOptions[];
}

export interface TestWorld<C extends Clock | null = null> {
  backend: TestBackend;
  world: AppWorld;
  /** The session key, "" when nobody is signed in. */
  session: string;
  clock: C;
  toaster: RecordingToaster;
  /** The simulated central; on the radio port when the options name terminals. */
  central: SimulatedCentral;
  /** A simulated terminal in range, by advertised name. */
  terminal(advName: string): SimulatedTerminal;
  /** The stand-in's member record with this id, as the app reads it. */
  member(id: number): MemberInfo;
  members(): MemberInfo[];
  toasts(): string[];
  /** Bodies of the recorded requests to a path. */
  bodies(path: string): JsonMap[];
  /** Raw query texts of the recorded requests to a path. */
  queries(path: string): string[];
}

/** Registers the hooks of one test world for the file or describe block and gives its context. */
export function withTestWorld<C extends Clock | null = null>(
  options: TestWorldOptions<C> = {},
): TestWorld<C> {
  const ctx = {} as TestWorld<C>;
  beforeAll(async () => {
    ctx.backend = await startTestBackend();
  });
  beforeEach(async () => {
    registry.reset();
    roundTrip.reset();
    const backend = ctx.backend;
    pointAppAt(backend);
    ctx.world = app(backend.world);
    ctx.session = await signIn(backend, options.signedIn ?? 'session', options.userFields);
    ctx.clock = (options.clock?.() ?? null) as C;
    if (ctx.clock) clockPort.set(ctx.clock);
    const terminals = inRange(options.terminals);
    ctx.central = terminals.central;
    if (options.terminals) blePort.set(terminals.central);
    ctx.terminal = (name) => {
      const found = terminals.list.find((t) => t.advName === name);
      if (!found) throw new Error(`no simulated terminal ${name} in range`);
      return found;
    };
    ctx.member = (id) => MemberInfo.fromJson(ctx.world.members.find((m) => m['id'] === id) as JsonMap);
    ctx.members = () => ctx.world.members.map((m) => MemberInfo.fromJson(m as JsonMap));
    ctx.toaster = toastPort.useFake() as RecordingToaster;
    ctx.toasts = () => ctx.toaster.messages;
    ctx.bodies = (path) => requestBodies(backend, path);
    ctx.queries = (path) => backend.requestsTo(path).map((r) => r.rawQuery);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
  afterAll(async () => {
    vi.useRealTimers();
    await ctx.backend.stop();
    // Requests still out fail once the stand-in is gone; let their failures be logged while the
    // file still runs, not after its worker has closed.
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
  return ctx;
}

/** A fresh stand-in world with the app pointed at it and no session. */
export function pointAppAt(backend: StandInBackend): void {
  backend.reset();
  Env.envConfig = new EnvConfig(backend.apiBase);
  Common.sessionKey = '';
}

/** Signs the demo account in as far as asked; gives the session key ("" for nobody). */
export async function signIn(
  backend: StandInBackend,
  level: SignedIn,
  userFields: (session: string) => JsonMap = () => ({}),
): Promise<string> {
  if (level === false) return '';
  const session = issueSession(backend.world);
  signInSession(backend.world, session, authArea(backend.world).accounts[0]!);
  Common.sessionKey = session;
  if (level === 'session') return session;
  const me = JSON.parse(JSON.stringify(app(backend.world).me)) as JsonMap;
  const common = registry.put(CommonController, new CommonController(), { permanent: true });
  await common.saveUserInfo(UserInfo.fromMap({ ...me, ...userFields(session) }));
  if (level === 'stored') await common.setLoginStatus(true);
  return session;
}

/** Bodies of the requests the stand-in got on a path ({} for one without a JSON body). */
export function requestBodies(backend: StandInBackend, path: string): JsonMap[] {
  return backend.requestsTo(path).map((r) => (r.json ?? {}) as JsonMap);
}

/** The terminals expect the update guard code of the test settings, as the app sends it. */
function inRange(terminals: TestWorldOptions<Clock | null>['terminals']) {
  if (terminals === 'demo') {
    const demo = createDemoCentral(Settings.otaGuardCode);
    return { central: demo.central, list: demo.terminals };
  }
  const central = new SimulatedCentral();
  const list = (terminals ?? []).map(
    (o) => new SimulatedTerminal({ accessCode: Settings.otaGuardCode, ...o }),
  );
  for (const t of list) central.addPeripheral(t);
  return { central, list };
}

/** Lets real HTTP replies arrive, with a hand-driven clock standing still. */
export const settle = (check: () => void): Promise<void> => vi.waitFor(check, { timeout: 3000, interval: 5 });

/**
 * Replies the backend client gives up on (it toasts the network error itself) and a refusal with its
 * own words: each must reach the Doctor as exactly one toast, the words shown.
 */
export function toldOnceFaults(refusal: string) {
  const networkError = [S.current.networkRequestErrorPleaseRetry];
  return [
    ['an HTML page', { kind: 'html' } as const, networkError],
    ['an empty body', { kind: 'empty' } as const, networkError],
    [
      'a body that is not UTF-8',
      { kind: 'bytes', data: Buffer.from([0xff, 0xfe, 0x7b]) } as const,
      networkError,
    ],
    [
      'a refusal with its words',
      { kind: 'status', status: 200, body: { succ: false, msg: refusal } } as const,
      [refusal],
    ],
  ] as const;
}
