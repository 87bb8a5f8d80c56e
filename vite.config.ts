import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// The Capacitor plugins' browser implementations, and the files they share with the plugin entries.
const plugin = String.raw`(@capacitor(-community)?|@aparajita)/[^/]+/dist/`;
const pluginWeb = new RegExp(plugin + String.raw`esm/web\.js$`);
const pluginShared = new RegExp(plugin + String.raw`(index|esm/(definitions|base|conversion))\.js$`);

const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };

/**
 * The app's page paints its boot screen (styled by its own markup) before any script or stylesheet
 * is fetched: the entry, the chunks it imports and the app's stylesheet, which the head would
 * otherwise hold the first paint for, start once the browser reports that paint. The entry runs
 * once the stylesheet is in. A hidden page paints nothing, so it starts at once.
 */
function startAfterFirstPaint(): Plugin {
  const page = resolve('index.html');
  return {
    name: 'kestrova-start-after-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (resolve(ctx.filename) !== page) return html;
        const entryTag = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/;
        const preloadTag = /\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g;
        const styleTag = /\s*<link rel="stylesheet" crossorigin href="([^"]+)">/g;
        const entry = entryTag.exec(html)?.[1];
        if (!entry) throw new Error('index.html: the entry script was not found');
        const scripts = [entry, ...[...html.matchAll(preloadTag)].map((m) => m[1]!)];
        const styles = [...html.matchAll(styleTag)].map((m) => m[1]!);
        const loader = `    <script>
      (function () {
        var started = false;
        function link(rel, href) {
          var l = document.createElement('link');
          l.rel = rel;
          l.crossOrigin = '';
          l.href = href;
          document.head.appendChild(l);
          return l;
        }
        function run() {
          var s = document.createElement('script');
          s.type = 'module';
          s.crossOrigin = '';
          s.src = ${JSON.stringify(entry)};
          document.body.appendChild(s);
        }
        function start() {
          if (started) return;
          started = true;
          ${JSON.stringify(scripts)}.forEach(function (href) {
            link('modulepreload', href);
          });
          var pending = ${JSON.stringify(styles)}.map(function (href) {
            return new Promise(function (done) {
              var l = link('stylesheet', href);
              l.onload = l.onerror = done;
            });
          });
          Promise.all(pending).then(run);
        }
        function painted(list) {
          var entries = list.getEntries();
          for (var i = 0; i < entries.length; i++) {
            if (entries[i].name === 'first-contentful-paint') setTimeout(start, 0);
          }
        }
        if (document.visibilityState === 'hidden') start();
        try {
          new PerformanceObserver(painted).observe({ type: 'paint', buffered: true });
        } catch (e) {
          requestAnimationFrame(function () {
            setTimeout(start, 0);
          });
        }
        // Should no paint be reported, the app still starts.
        setTimeout(start, 1000);
        document.addEventListener('visibilitychange', start, { once: true });
      })();
    </script>
  `;
        return html
          .replace(entryTag, '')
          .replace(preloadTag, '')
          .replace(styleTag, '')
          .replace(/\n\s*<\/body>/, `\n${loader}</body>`);
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), startAfterFirstPaint()],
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
