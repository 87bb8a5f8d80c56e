/*
 * Checks which backend environment is in force and what a parameter record captures. Env keeps its
 * selection in static state shared by the tests, so a hook selects production again after each
 * one.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { Env, EnvConfig, ParamConfig, Settings } from './config';

describe('environment and parameters', () => {
  afterEach(() => Env._getEnvConfig());

  test('production is in force before any selection; the sandbox only when chosen', () => {
    expect(Env.envConfig.baseUrl).toBe(Settings.apiBase);
    Env.useSandbox();
    expect(Env.envConfig.baseUrl).toBe('http://192.168.1.20:8080/holbport');
    Env._getEnvConfig();
    // Identity holds because the production record is built once and cached.
    expect(Env.envConfig).toBe(Env._profileConfig);
  });

  test('parameter records are equal and copy the environment in force when built', () => {
    const a = new ParamConfig();
    const b = new ParamConfig();
    expect(a).toEqual(b);
    expect([a.aesKey, a.iv, a.accessKeyId]).toEqual([
      'K3str0vaTestKey!',
      'Iv16-Test-Vector',
      'ACCESS-KEY-ID-24-CHARS!!',
    ]);
    Env.envConfig = new EnvConfig('http://elsewhere/holbport');
    // The field initializer ran at construction, so replacing Env.envConfig later cannot reach
    // this record.
    expect(a.envConfig.baseUrl).toBe(Settings.apiBase);
    expect(new ParamConfig().envConfig.baseUrl).toBe('http://elsewhere/holbport');
  });
});
