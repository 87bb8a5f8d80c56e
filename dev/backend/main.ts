// Runs the stand-in backend with the built demo app: `tsx dev/backend/main.ts [--port N]`.
import { StandInBackend } from './server';
import { backendSettings } from './settings';

const portArg = process.argv.indexOf('--port');
const port = portArg > 0 ? Number(process.argv[portArg + 1]) : Number(process.env.PORT ?? 5173);
const backend = await new StandInBackend({
  port,
  host: process.env.HOST ?? '127.0.0.1',
  staticDir: 'dist',
  settings: backendSettings(process.env.KESTROVA_MODE ?? 'demo'),
}).start();
console.log(`Kestrova demo running at ${backend.url}/`);
