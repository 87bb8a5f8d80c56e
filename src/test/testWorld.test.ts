import { describe, expect, test } from 'vitest';
import { AppApi } from '../api/AppApi';
import { blePort } from '../platform/ble';
import { clockPort } from '../platform/clock';
import { registry } from '../platform/registry';
import { toastPort } from '../platform/toast';
import { Common } from '../utils/Common';
import { Env } from '../utils/config';
import { sessionAccount } from '../../dev/backend/routes/auth';
import { ManualClock } from './manualClock';
import { withTestWorld, type SignedIn } from './testWorld';

describe.each<[SignedIn, { session: boolean; user: boolean; login: boolean }]>([
  [false, { session: false, user: false, login: false }],
  ['session', { session: true, user: false, login: false }],
  ['user', { session: true, user: true, login: false }],
  ['stored', { session: true, user: true, login: true }],
])('signed in: %s', (signedIn, expected) => {
  // The key is laid over the seeded record so that the saved user can be compared with the session
  // of this very test.
  const ctx = withTestWorld({ signedIn, userFields: (session) => ({ session }) });

  test('the app points at the stand-in and holds as much of the demo account as asked', () => {
    expect(Env.envConfig.baseUrl).toBe(ctx.backend.apiBase);
    expect(Common.sessionKey).toBe(ctx.session);
    expect(ctx.session !== '').toBe(expected.session);
    expect(sessionAccount(ctx.backend.world, ctx.session) !== null).toBe(expected.session);
    const me = ctx.world.me as Record<string, unknown>;
    expect(Common.commonController.userInfo?.uuid ?? null).toBe(expected.user ? me['uuid'] : null);
    if (expected.user) expect(Common.userInfo.session).toBe(ctx.session);
    expect(Common.commonController.isLogin).toBe(expected.login);
  });
});

describe('a fresh world before each test', () => {
  const ctx = withTestWorld({ clock: () => new ManualClock(1_000), terminals: 'demo' });
  // Carries values from the first test to the second; run alone, the second would compare with
  // these blanks and fail on the member count.
  const leftBehind = { session: '', members: 0 };

  test('a test changes the stand-in, the app and the phone', async () => {
    leftBehind.session = ctx.session;
    leftBehind.members = ctx.world.members.length;
    ctx.world.members.splice(0);
    toastPort.get().show('from the first test');
    registry.put(ManualClock, new ManualClock());
    await new AppApi().doPost('member/list', {});
    expect(ctx.bodies('member/list')).toHaveLength(1);
  });

  test('the next one sees none of it', () => {
    expect(ctx.session).not.toBe(leftBehind.session);
    expect(ctx.backend.world.sessions.has(leftBehind.session)).toBe(false);
    expect(ctx.world.members).toHaveLength(leftBehind.members);
    expect(ctx.toasts()).toEqual([]);
    expect(registry.isRegistered(ManualClock)).toBe(false);
    // The request made by the first test went to the same backend, which serves the whole block;
    // only its reset before each test clears the record.
    expect(ctx.backend.requestsTo('member/list')).toHaveLength(0);
  });

  test('the clock and the demo terminals are on their ports; a name not in range is an error', () => {
    expect(clockPort.get()).toBe(ctx.clock);
    expect(ctx.clock.now()).toBe(1_000);
    expect(blePort.get()).toBe(ctx.central);
    expect(ctx.terminal('XELT-0520').advName).toBe('XELT-0520');
    expect(() => ctx.terminal('XELT-9999')).toThrow(/XELT-9999/);
  });
});

describe('terminals of the test', () => {
  const ctx = withTestWorld({ terminals: [{ id: 'AA:BB:CC:DD:EE:01', advName: 'XELT-0001', rssi: -40 }] });

  test('only those are in range, and the clock port keeps its own clock', () => {
    expect(ctx.terminal('XELT-0001').rssi).toBe(-40);
    expect(() => ctx.terminal('XELT-0142')).toThrow();
    expect(ctx.clock).toBeNull();
    // With no clock option the context holds null and the port is left as the platform set-up made
    // it.
    expect(clockPort.get()).not.toBeInstanceOf(ManualClock);
  });
});
