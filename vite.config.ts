import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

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
          if (/@capacitor(-community)?\/[^/]+\/dist\/esm\/web\.js$/.test(id) || id.includes('@aparajita'))
            return 'capacitor-web';
          return undefined;
        },
      },
    },
  },
});
