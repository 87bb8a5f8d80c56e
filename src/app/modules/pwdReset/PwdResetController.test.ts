import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { StandInBackend } from '../../../../dev/backend/server';
import { createAccount, lastCodeSent } from '../../../../dev/backend/routes/auth';
import { decryptField } from '../../../../dev/backend/util';
import { backendSettings } from '../../../../dev/backend/settings';
import { nav } from '../../../platform/navigation';
import { bodies, toasts } from '../../../test/signInTesting';
import { withTestWorld } from '../../../test/testWorld';
import { GET_CODE, PwdResetController } from './PwdResetController';

let backend: StandInBackend;
const world = withTestWorld({ signedIn: false });
beforeEach(() => {
  // Read before each test, not once at load, so every test talks to the backend the world holds at
  // that time.
  backend = world.backend;
});

type Form = Partial<Record<'email' | 'code' | 'user' | 'pwd' | 'repeat', string>>;
/**
 * Sets all five fields, and a key left out becomes ''. A second call therefore has to repeat the
 * values it wants to keep.
 */
function fill(c: PwdResetController, f: Form) {
  c.emailController.setValue(f.email ?? '');
  c.codeController.setValue(f.code ?? '');
  c.userController.setValue(f.user ?? '');
  c.passwordController.setValue(f.pwd ?? '');
  c.repwdController.setValue(f.repeat ?? '');
}

describe('password reset', () => {
  // The rows follow the order of the checks, each filling one more field. The fifth lacks a code
  // and also has unequal passwords; the missing code is reported, which pins that order.
  test.each([
    ['all empty', {}, '请输入用户名'],
    ['no e-mail', { user: 'u' }, '请输入邮箱'],
    ['no new password', { user: 'u', email: 'e' }, '请输入新密码'],
    ['no repeat', { user: 'u', email: 'e', pwd: 'a' }, '请重复输入新密码'],
    ['no code, different passwords', { user: 'u', email: 'e', pwd: 'a', repeat: 'b' }, '请输入验证码'],
    ['different passwords', { user: 'u', email: 'e', pwd: 'a', repeat: 'b', code: '1' }, '密码不一致'],
  ])('%s: "%s" and nothing sent', async (_w, form: Form, text) => {
    const c = new PwdResetController();
    fill(c, form);
    await c.doPwdReset();
    expect(toasts()).toEqual([text]);
    expect(backend.requestsTo('auth/resetPwd')).toHaveLength(0);
  });

  test('the code button: "zh" always, 60s a second later, back after 61 s, deaf while counting', async () => {
    createAccount(backend.world, 'lumen', 'old', 'oa', { email: 'lumen@example.com' });
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const c = new PwdResetController();
      await c.getCode();
      expect(toasts()).toEqual(['请输入邮箱']);
      fill(c, { email: 'lumen@example.com' });
      await c.getCode();
      expect(bodies(backend, 'auth/resetMail')).toEqual([{ email: 'lumen@example.com', lang: 'zh' }]);
      // Counting has begun, but the label changes only at the first tick, a second later.
      expect([c.isCounting, c.codeButtonText]).toEqual([true, GET_CODE]);
      vi.advanceTimersByTime(1000);
      expect(c.codeButtonText).toBe('60s');
      // Pressed while counting: the number of requests must stay at one.
      await c.getCode();
      expect(backend.requestsTo('auth/resetMail')).toHaveLength(1);
      // Together with the first second this makes 60 ticks, which brings the label from 60s down
      // to 1s. The 61st, below, restores the button.
      vi.advanceTimersByTime(59_000);
      expect(c.codeButtonText).toBe('1s');
      vi.advanceTimersByTime(1000);
      expect([c.isCounting, c.codeButtonText]).toEqual([false, GET_CODE]);
    } finally {
      // In a finally block, so a failed expectation does not leave the fake timers to the next
      // test.
      vi.useRealTimers();
    }
  });

  test('a refused code request starts no countdown; closing the page stops a running one', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const c = new PwdResetController();
      fill(c, { email: 'nobody@example.com' });
      await c.getCode();
      expect(c.isCounting).toBe(false);
      expect(toasts()).toEqual([]);
      // Started by hand, because the refused request above left no timer to stop.
      c.countDown();
      c.onClose();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  test('a reset with the mailed code sets the new password and goes back', async () => {
    const account = createAccount(backend.world, 'lumen', 'old', 'oa', { email: 'lumen@example.com' });
    const pop = vi.spyOn(nav(), 'pop');
    const c = new PwdResetController();
    fill(c, { email: 'lumen@example.com' });
    await c.getCode();
    // The spaces around the password are deliberate: the account must end up with them, so
    // trimming anywhere on the way would fail the test.
    fill(c, { email: 'lumen@example.com', user: 'lumen', pwd: ' New#1 ', repeat: ' New#1 ', code: '000000' });
    await c.doPwdReset();
    // The refusal text shown is the one in the backend's reply.
    expect(toasts().at(-1)).toBe('验证码错误');
    c.codeController.setValue(lastCodeSent(backend.world, 'lumen@example.com')!);
    await c.doPwdReset();
    // One call after two attempts: the refused one must not have left the page.
    expect(pop).toHaveBeenCalledTimes(1);
    expect(toasts().at(-1)).toBe('重置密码成功');
    expect(account.password).toBe(' New#1 ');
    const body = bodies(backend, 'auth/resetPwd').at(-1) as Record<string, string>;
    // Comparing arrays also fixes the order of the keys, not just their presence.
    expect(Object.keys(body)).toEqual(['username', 'pwd', 'loginTime', 'email', 'code']);
    expect(decryptField(body['pwd'], backendSettings('test'))).toBe(body['loginTime'] + ' New#1 ');
  });
});
