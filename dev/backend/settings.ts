// The stand-in reads the same KESTROVA_* settings as the app build, from the environment or a .env file.
import { readFileSync } from 'node:fs';
import type { BackendSettings } from './types';

export function loadEnvFile(mode: string): Record<string, string> {
  const out: Record<string, string> = {};
  try {
    for (const line of readFileSync(`.env.${mode}`, 'utf8').split('\n')) {
      const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
      if (m) out[m[1]!] = m[2]!;
    }
  } catch {
    // no file: environment only
  }
  return out;
}

/** The demo's SMS and e-mail code. */
export const DEMO_CODE = '246810';

export function backendSettings(mode = 'demo'): BackendSettings {
  const file = loadEnvFile(mode);
  const get = (k: string) => process.env[k] ?? file[k] ?? '';
  return {
    aesKey: get('KESTROVA_AES_KEY'),
    aesIv: get('KESTROVA_AES_IV'),
    accessKeyId: get('KESTROVA_ACCESS_KEY_ID'),
    // Development data: the demo's SMS code is always the same, so anyone can try it.
    fixedCode: mode === 'demo' ? DEMO_CODE : null,
  };
}
