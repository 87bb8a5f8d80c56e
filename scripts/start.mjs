// One command for the demo: build with the demo settings, then serve it with the stand-in backend.
import { spawnSync } from 'node:child_process';

console.log('Building the demo app (vite build --mode demo)…');

const build = spawnSync('npx', ['vite', 'build', '--mode', 'demo', '--logLevel', 'warn'], {
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);
const serve = spawnSync('npx', ['tsx', 'dev/backend/main.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
});
process.exit(serve.status ?? 1);
