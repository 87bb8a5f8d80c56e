import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

// The Capacitor plugins' browser implementations, and the files they share with the plugin entries.
const plugin = String.raw`(@capacitor(-community)?|@aparajita)/[^/]+/dist/`;
const pluginWeb = new RegExp(plugin + String.raw`esm/web\.js$`);
const pluginShared = new RegExp(plugin + String.raw`(index|esm/(definitions|base|conversion))\.js$`);

const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };

export default defineConfig({
  plugins: [react()],
  envPrefix: 'KESTROVA_',
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  publicDir: false,
  assetsInclude: ['**/*.wav', '**/*.mp3', '**/*.ogg', '**/*.gif'],
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    rollupOptions: {
      output: {
        // Capacitor loads each plugin's browser implementation on first use; one chunk for all of
        // them keeps start-up from fetching them one after another.
        manualChunks(id) {
          if (pluginWeb.test(id)) return 'capacitor-web';
          // What those implementations share with the start-up code stays out of their chunk, or
          // the chunk would be fetched before the first frame.
          if (pluginShared.test(id)) return 'capacitor';
          return undefined;
        },
      },
    },
  },
});
