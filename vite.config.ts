import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  envPrefix: 'KESTROVA_',
  publicDir: false,
  assetsInclude: ['**/*.wav', '**/*.mp3', '**/*.ogg', '**/*.gif'],
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
  },
});
