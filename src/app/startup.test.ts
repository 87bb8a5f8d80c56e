/*
 * Runs start-up on fakes placed in the platform ports and checks the order of its steps, what it
 * logs and what it leaves registered. recordSteps has to come first, because it sets the ports
 * that start-up reads; a test that wants another file system or a stored value changes it after
 * that. loggedStart redirects the logger for the length of one run. The ports, the registry and
 * the logger are shared objects, and the afterEach here undoes only the spies.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { filesPort, messagingSdkPort, preferencesPort, qqSdkPort } from '../platform';
import { MemoryFileSystem } from '../platform/files';
import { MemoryStore } from '../platform/storage';
import { registry } from '../platform/registry';
import { statusBarPort } from '../platform/statusBar';
import { orientationPort } from '../platform/orientation';
import { AbsentMessagingSdk, AbsentQqSdk } from '../platform/social';
import { Common } from '../utils/Common';
import { Env, EnvConfig } from '../utils/config';
import { CommonBinding, CommonController } from '../utils/CommonController';
import { AudioService } from '../utils/AudioService';
import { ThemeManager } from '../utils/ThemeManager';
import { CacheUtils } from '../utils/CacheUtils';
import { LOG_TEXT_CHARS } from '../utils/logger';
import { _initializeApp, prepareApp } from './startup';

/** Fakes that write every call into one list, so the order of the steps shows. */
function recordSteps(): string[] {
  const steps: string[] = [];
  const fs = new MemoryFileSystem('/data/app');
  // The original is bound before it is replaced; otherwise the replacement would call itself
  // without end. The store, the cache and the registry below are wrapped in the same way.
  const supportDir = fs.supportDir.bind(fs);
  // The comma expression notes the step, then returns what the original returns, so start-up works
  // on real results.
  fs.supportDir = () => (steps.push('self-check'), supportDir());
  filesPort.set(fs);
  const store = new MemoryStore();
  const get = store.get.bind(store);
  store.get = (k) => (steps.push(`read ${k}`), get(k));
  preferencesPort.set(store);
  const init = CacheUtils.init.bind(CacheUtils);
  vi.spyOn(CacheUtils, 'init').mockImplementation(() => (steps.push('store'), init()));
  const put = registry.put.bind(registry);
  // Notes each call, also one for a type that is already registered.
  vi.spyOn(registry, 'put').mockImplementation((type, instance, options) => {
    steps.push(`put ${type.name}`);
    return put(type, instance, options);
  });
  const wechat = new AbsentMessagingSdk();
  wechat.register = async (o) => void steps.push(`wechat ${o.appId}`);
  messagingSdkPort.set(wechat);
  const qq = new AbsentQqSdk();
  qq.setPermissionGranted = async (g) => void steps.push(`qq permission ${g}`);
  qq.register = async (o) => void steps.push(`qq ${o.appId}`);
  qqSdkPort.set(qq);
  statusBarPort.set({
    makeTransparent: async () => void steps.push('status bar'),
    setSystemBars: async () => {},
  });
  // prepareApp also locks the text scale, right after portrait; that port is not recorded here, so
  // the step is missing from the expected list.
  orientationPort.set({ lockPortrait: async () => void steps.push('portrait') });
  // A config that start-up must replace, so that the check on Env.envConfig can tell whether the
  // environment step ran.
  Env.envConfig = new EnvConfig('http://sandbox.invalid');
  return steps;
}

/** Runs start-up and gives what it wrote to the log. */
async function loggedStart(): Promise<string[]> {
  const lines: string[] = [];
  Common.logger.setSink((l) => lines.push(l));
  try {
    await _initializeApp();
  } finally {
    // In `finally`, so that a start-up that throws does not leave later log lines going into this
    // array.
    Common.logger.setSink((l) => console.log(l));
  }
  return lines;
}

describe('start-up', () => {
  afterEach(() => vi.restoreAllMocks());

  test('runs its steps in order, each awaited', async () => {
    const steps = recordSteps();
    await prepareApp();
    // Reads of other keys are dropped, so the expected order does not depend on which settings the
    // steps happen to read.
    const main = steps.filter((s) => !s.startsWith('read ') || s === 'read theme');
    expect(main).toEqual([
      'portrait',
      'self-check',
      'store',
      'put CommonController',
      'put AudioService',
      'wechat wx-test-app',
      'qq permission true',
      'qq qq-test-app',
      'status bar',
      'read theme',
    ]);
    expect(Env.envConfig).toBe(Env._profileConfig);
  });

  test('a failing self-check is logged and start-up goes on', async () => {
    recordSteps();
    (filesPort.get() as MemoryFileSystem).supportFails = true;
    const lines = await loggedStart();
    expect(lines.some((l) => l.includes('[E]') && l.includes('startup log self-check failed: '))).toBe(true);
    expect(registry.isRegistered(AudioService)).toBe(true);
  });

  test('the self-check report reaches the log whole, as one info entry, past the entry length', async () => {
    recordSteps();
    // Set after recordSteps, which would otherwise overwrite it with its own file system.
    filesPort.set(new MemoryFileSystem('/data/user/0/com.kestrova.app/files'));
    const lines = await loggedStart();
    const report = lines.filter((l) => l.includes('[LOG_SELF_CHECK]'));
    expect(report).toHaveLength(1);
    expect(report[0]!.length).toBeGreaterThan(LOG_TEXT_CHARS);
    // The `s` flag lets the dot cross line breaks. Without the `m` flag, `^` and `$` match only
    // the ends of the whole entry, so the probe line must be its last.
    expect(report[0]).toMatch(/^\[I\] .*\nprobeWriteOk=true\n$/s);
  });

  test('later registrations return the objects registered at start-up', async () => {
    recordSteps();
    await _initializeApp();
    const controller = registry.find(CommonController);
    const audio = registry.find(AudioService);
    CommonBinding.dependencies();
    // put gives back the object already registered, not the new one passed in.
    expect(registry.put(CommonController, new CommonController())).toBe(controller);
    expect(registry.put(AudioService, new AudioService())).toBe(audio);
    registry.closeRoute('/start-page');
    expect(registry.find(CommonController)).toBe(controller);
  });

  test('the stored theme is current before the first frame', async () => {
    recordSteps();
    // Written after recordSteps has set a new store and before prepareApp, whose last step reads
    // it.
    await preferencesPort.get().set('theme', 'optionB');
    await prepareApp();
    expect(ThemeManager.currentThemeRx.get()).toBe('optionB');
  });
});
