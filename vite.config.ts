import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { precompress } from './gateway/precompress.ts';
import { tiraloGateway } from './gateway/vite-plugin.ts';
import { imageCacheName, imageRoutePath } from './src/core/platform/image-cache.ts';
import { firstPaintScript } from './src/first-paint.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};
// The UI toolkit's version, for the About page and the diagnostics (a named import from the
// react package would make every lazy chunk's module interop a shared chunk of its own).
const reactPkg = JSON.parse(
  readFileSync(new URL('./node_modules/react/package.json', import.meta.url), 'utf8'),
) as {
  version: string;
};

function buildNumber(): string {
  try {
    return execSync('git rev-list --count HEAD', { stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim();
  } catch {
    return '0';
  }
}

/**
 * Puts the first-paint script in the head after the theme-colour meta it sets and before the
 * stylesheet (a script after a stylesheet waits for it), as the exact text the gateway's CSP hash
 * allows.
 */
function firstPaint(): Plugin {
  return {
    name: 'tiralo-first-paint',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace('</title>', () => `</title>\n    <script>${firstPaintScript}</script>`),
    },
  };
}

/**
 * The service worker (`/sw.js`, registered by the app after its first content): the app shell,
 * every chunk and the shader precached, so the app starts offline; images from the gateway's
 * image route in a cache of their own; the site's answers (/bili/*) never cached.
 */
function serviceWorker() {
  return VitePWA({
    strategies: 'generateSW',
    filename: 'sw.js',
    injectRegister: false,
    // public/manifest.webmanifest is the manifest; index.html links it.
    manifest: false,
    workbox: {
      globPatterns: ['**/*.{js,css,html,frag,svg,png,webmanifest}'],
      // The precompressed copies are the same files; the screenshots are for install sheets only.
      globIgnores: ['**/*.br', '**/*.gz', 'screenshots/**'],
      navigateFallback: '/index.html',
      navigateFallbackDenylist: [/^\/bili\//],
      inlineWorkboxRuntime: true,
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          urlPattern: new RegExp(`${imageRoutePath.replaceAll('/', '\\/')}\\?`),
          handler: 'CacheFirst',
          options: {
            cacheName: imageCacheName,
            expiration: { maxEntries: 800, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  });
}

export default defineConfig({
  // In dev the gateway's /bili/* routes run inside Vite's server; the build leaves .br/.gz copies
  // of its text files for the gateway to send.
  plugins: [
    react(),
    firstPaint(),
    serviceWorker(),
    precompress(),
    ...(process.env.VITEST ? [] : [tiraloGateway()]),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __BUILD_NUMBER__: JSON.stringify(buildNumber()),
    __REACT_VERSION__: JSON.stringify(reactPkg.version),
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    sourcemap: false,
    // Browsers without <link rel=modulepreload> still load every chunk, only without the head start;
    // the polyfill would cost every browser a download for the few that lack it.
    modulePreload: { polyfill: false },
  },
  test: {
    globals: true,
    restoreMocks: true,
    // The machine is shared: a screen test's few seconds can stretch under load, and a time-out
    // there is noise, not a fault.
    testTimeout: 20_000,
    hookTimeout: 30_000,
    // The colour library ships ESM with extensionless relative imports that
    // Node cannot load; let Vite resolve and transform it instead.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    projects: [
      {
        // The gateway, the fake site, the integration tests and pure logic need no DOM.
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          setupFiles: ['./src/test/node-setup.ts'],
          include: [
            'src/**/*.test.ts',
            'gateway/**/*.test.ts',
            'fake-site/**/*.test.ts',
            'tests/integration/**/*.test.ts',
            'tests/budget/**/*.test.ts',
            'tests/architecture/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          setupFiles: ['./src/test/setup.ts'],
          include: ['src/**/*.test.tsx'],
        },
      },
    ],
  },
});
