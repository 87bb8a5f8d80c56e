// Loads the firmware-transfer bench through Vite's module runner, so the app's build settings
// (import.meta.env) are what they are in the demo build.
import { createServer } from 'vite';

export async function benchFirmware(): Promise<string> {
  const vite = await createServer({
    configFile: 'vite.config.ts',
    mode: 'demo',
    logLevel: 'warn',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    const m = (await vite.ssrLoadModule('/scripts/bench/firmwareTransfer.ts')) as {
      benchFirmwareTransfer: () => Promise<string>;
    };
    return await m.benchFirmwareTransfer();
  } finally {
    await vite.close();
  }
}
