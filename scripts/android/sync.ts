// Builds the web bundle with the KESTROVA_* settings in the environment and syncs it, with the native
// plugins, into the Android project. Capacitor's CLI needs Node 22: when this Node is older, the
// pinned Node 22 from the npm registry runs it.
//   KESTROVA_APP_ID=com.example.kestrova npm run android:sync
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkAppId, networkSecurityConfig, writeAppId, writeNetworkSecurityConfig } from './project';

const NODE_22 = 'node@22.24.0';
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const androidDir = join(root, 'android');

function run(command: string, args: string[]): void {
  const r = spawnSync(command, args, { stdio: 'inherit', cwd: root, env: process.env });
  if (r.status !== 0) {
    console.error(`${command} ${args.join(' ')} failed`);
    process.exit(r.status ?? 1);
  }
}

function fail(e: unknown): never {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
}

const config = JSON.parse(readFileSync(join(root, 'capacitor.config.json'), 'utf8')) as { appId: string };
let appId = '';
try {
  appId = checkAppId(process.env.KESTROVA_APP_ID || config.appId);
  // Checked before the build, so a wrong setting costs nothing.
  networkSecurityConfig(process.env);
} catch (e) {
  fail(e);
}

run('npx', ['vite', 'build', '--logLevel', 'warn']);

const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const major = Number(process.versions.node.split('.')[0]);
if (major >= 22) run(process.execPath, [cli, 'sync', 'android']);
else run('npx', ['--yes', '-p', NODE_22, 'node', cli, 'sync', 'android']);

writeAppId(androidDir, appId);
writeNetworkSecurityConfig(androidDir, process.env);
console.log(`Android project synced for ${appId}`);
