import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

// Ionic marks its component modules as having side effects, which keeps every component in
// the bundle; they have none beyond defining the element we import.
const sideEffectFree = /@ionic[\\/]core[\\/]components[\\/](ion|p)-[^\\/]*\.js$/;

/** The theme colour index.html gives the browser, so the installed app shows the same. */
function themeColor(): string {
  const meta = /<meta\s+name="theme-color"\s+content="([^"]+)"/.exec(readFileSync('index.html', 'utf8'));
  if (!meta) throw new Error('index.html has no <meta name="theme-color">');
  return meta[1];
}

/**
 * The installable web app: its manifest, and a service worker that keeps every file of the build
 * (the shell and each screen's code) so that the app starts and every screen opens offline once
 * installed. Server replies are never kept: the worker answers only for the build's own files and
 * config.json, which comes from the network when it can (a copy kept for starting offline).
 * A new version installs in the background and takes over on the next start; nothing reloads
 * while the app is in use. The app registers the worker itself (src/boot/serviceWorker.ts).
 */
const pwa = VitePWA({
  registerType: 'prompt',
  injectRegister: false,
  includeManifestIcons: false,
  manifest: {
    id: './',
    name: 'Quenvara',
    short_name: 'Quenvara',
    description: 'Order medicines and book lab tests at home.',
    lang: 'en-IN',
    start_url: './',
    scope: './',
    display: 'standalone',
    background_color: '#ffffff',
    theme_color: themeColor(),
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{js,css,html,svg,png}'],
    // A config.json put beside the build (the phone apps' case) is settings, not code to keep.
    globIgnores: ['**/config.json', '**/*.map'],
    // Taking over the page at the first install is safe: it is the same build. Later versions wait.
    clientsClaim: true,
    skipWaiting: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/\/(api|push|dev|maps|media|pages)\//],
    runtimeCaching: [
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.endsWith('/config.json'),
        handler: 'NetworkFirst',
        options: { cacheName: 'settings', networkTimeoutSeconds: 5, cacheableResponse: { statuses: [200] } },
      },
    ],
  },
});

/**
 * Brotli copies (name.br) of the build's scripts, style sheets and page, made once at the strongest
 * setting, which is too slow to use per request; the stand-in sends them to browsers that take
 * brotli and compresses everything else as it goes.
 */
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'quenvara:precompress',
    apply: 'build',
    configResolved: (config) => void (outDir = config.build.outDir),
    writeBundle(_options, bundle) {
      for (const name of Object.keys(bundle).filter((n) => /\.(js|css|html)$/.test(n))) {
        const file = join(outDir, name);
        const data = readFileSync(file);
        if (data.length < 1024) continue;
        const params = { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length };
        writeFileSync(`${file}.br`, brotliCompressSync(data, { params }));
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), pwa, precompress()],
  base: './',
  build: {
    outDir: 'dist',
    sourcemap: true,
    // The first screen's size is measured against its goal in bench/size.bench.mjs.
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !sideEffectFree.test(id),
        // Ionic's React package wraps components with these helpers without marking the calls
        // pure, which would keep every wrapped component whether used or not.
        manualPureFunctions: ['createForwardRef', 'createReactComponent'],
      },
    },
  },
  server: {
    host: '127.0.0.1',
    // The stand-in service answers everything the app asks of a server during development.
    proxy: Object.fromEntries(
      ['/api', '/dev', '/push', '/maps', '/media', '/pages', '/config.json'].map((p) => [p, 'http://127.0.0.1:8100']),
    ),
  },
});
