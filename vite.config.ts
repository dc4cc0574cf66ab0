import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { loadEnv, type Plugin } from 'vite';
import { compression } from 'vite-plugin-compression2';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { appIcons } from './scripts/app-icons.mjs';
import { chunkGroupOf } from './scripts/chunk-groups.mjs';
// @ts-expect-error plain JS build helper
import { licenceNotices } from './scripts/licences/licence-notices.mjs';
import { contentSecurityPolicy, demoPictureOrigins, inlineStyleHashes } from './scripts/security-headers.mjs';
import { apiBaseUrlOf, isExampleStore } from './src/core/config/store-address.ts';
import { DEMO_DATA_PACK } from './src/core/platform/assets.ts';

/** The security policy as a meta tag of the built page, for the store this build talks to. */
function securityPolicyMeta(apiBaseUrl: string): Plugin {
  return {
    name: 'tindleyard-security-policy',
    // The dev server injects inline scripts of its own; the policy is for the build.
    apply: 'build',
    transformIndexHtml: {
      // Last, so that the page's inline style is hashed as it is served.
      order: 'post',
      handler(html) {
        const policy = contentSecurityPolicy({
          apiBaseUrl,
          pictureOrigins: demoPictureOrigins(),
          styleHashes: inlineStyleHashes(html),
          forMeta: true,
        });
        // The policy comes before anything it governs, and only the charset before it: browsers look for the
        // charset in the first 1,024 bytes.
        const charset = /<meta charset="[^"]*"\s*\/?>\s*/i;
        return {
          html: html.replace(charset, ''),
          tags: [
            { tag: 'meta', attrs: { charset: 'UTF-8' }, injectTo: 'head-prepend' },
            {
              tag: 'meta',
              attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
              injectTo: 'head-prepend',
            },
          ],
        };
      },
    },
  };
}

/**
 * The first paint waits for nothing but the page: its style sheets move to the end of the body, so the
 * browser draws the inline splash above them at once (the app's scripts still wait for them), and the font
 * files are preloaded, asked for with the page rather than once a style sheet naming them has arrived.
 */
/** The demo data set's files packed into one (texts by path), which the demo store reads in one request. */
function demoDataPack(): Plugin {
  const folder = 'public/assets/demo';
  return {
    name: 'tindleyard-demo-data-pack',
    apply: 'build',
    generateBundle() {
      const files = readdirSync(folder)
        .filter((name) => name.endsWith('.json'))
        .sort();
      const pack = Object.fromEntries(
        files.map((name) => [`assets/demo/${name}`, readFileSync(join(folder, name), 'utf8')]),
      );
      this.emitFile({ type: 'asset', fileName: DEMO_DATA_PACK, source: JSON.stringify(pack) });
    },
  };
}

// The chunk group (scripts/chunk-groups.mjs) the shell comes in.
const SHELL_GROUP = 'shell';

function firstPaint(demoFirst: boolean): Plugin {
  return {
    name: 'tindleyard-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const sheets = html.match(/<link rel="stylesheet"[^>]*>/g) ?? [];
        let page = html;
        for (const sheet of sheets) page = page.replace(sheet, '');
        page = page.replace('</body>', `${sheets.map((sheet) => `  ${sheet}\n`).join('')}  </body>`);
        const fonts = Object.values(context.bundle ?? {}).filter(
          (file) =>
            file.type === 'asset' &&
            file.fileName.endsWith('.woff2') &&
            file.originalFileNames.some((name) => name.includes('plus-jakarta-sans-latin-')),
        );
        // Every start but a shopper's very first goes from the splash to the shell: its code and styles are
        // asked for with the page, not once the entry has run.
        const shell = Object.values(context.bundle ?? {}).filter(
          (file) => file.type === 'chunk' && file.name === SHELL_GROUP,
        );
        // The workings of the store a first start shows come with the page too: the demo store's, with its
        // data set, or the live store's transport.
        const storeChunk = demoFirst ? 'engine' : 'transport';
        const storeWorkings = Object.values(context.bundle ?? {}).filter(
          (file) => file.type === 'chunk' && file.name === storeChunk,
        );
        const link = (attrs: Record<string, string>) => ({ tag: 'link', attrs, injectTo: 'head' as const });
        return {
          html: page,
          tags: [
            ...fonts.map((font) =>
              link({
                rel: 'preload',
                as: 'font',
                type: 'font/woff2',
                href: `/${font.fileName}`,
                crossorigin: '',
              }),
            ),
            ...[...shell, ...storeWorkings].map((chunk) =>
              link({ rel: 'modulepreload', crossorigin: '', href: `/${chunk.fileName}` }),
            ),
            ...(demoFirst
              ? [link({ rel: 'preload', as: 'fetch', crossorigin: '', href: `/${DEMO_DATA_PACK}` })]
              : []),
            ...shell.flatMap((chunk) =>
              chunk.type === 'chunk'
                ? [...(chunk.viteMetadata?.importedCss ?? [])].map((css) =>
                    link({ rel: 'preload', as: 'style', crossorigin: '', href: `/${css}` }),
                  )
                : [],
            ),
          ],
        };
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    securityPolicyMeta(loadEnv(mode, process.cwd(), 'VITE_').VITE_API_BASE_URL ?? ''),
    react(),
    firstPaint(isExampleStore(apiBaseUrlOf(loadEnv(mode, process.cwd(), 'VITE_').VITE_API_BASE_URL))),
    demoDataPack(),
    licenceNotices(),
    appIcons(),
    VitePWA({
      // A new version waits for the shopper's "Reload" (or the next start); main.tsx registers the worker.
      registerType: 'prompt',
      injectRegister: false,
      // The icons of the manifest are in public/ and so already among the files precached.
      includeManifestIcons: false,
      manifest: {
        // The app's identity for the browser, kept even if the start address ever moves.
        id: '/',
        name: 'TindleYard',
        short_name: 'TindleYard',
        description:
          'Groceries, home appliances, electronics and personal care, delivered across the valley.',
        theme_color: '#0E7C66',
        background_color: '#0E7C66',
        display: 'standalone',
        orientation: 'any',
        start_url: '.',
        scope: '.',
        // PNGs drawn from the SVGs at build time (scripts/app-icons.mjs), for the browsers that need them.
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          { src: 'icons/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
          { src: 'icons/icon-maskable.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The worker's source maps list its modules for the licence notices, which then remove them.
        sourcemap: true,
        globPatterns: ['**/*.{js,css,html,svg,png,woff2,json}'],
        navigateFallback: 'index.html',
        runtimeCaching: [
          {
            // Product pictures come from the live store's image host; keep the recent ones for offline use.
            // They are plain <img> loads, so the answers are opaque, and the browser counts each opaque answer
            // as several MB of the site's quota: the cache stays small, and gives way if the quota runs out.
            urlPattern: ({ request, sameOrigin }) => request.destination === 'image' && !sameOrigin,
            handler: 'CacheFirst',
            options: {
              cacheName: 'product-images',
              expiration: { maxEntries: 40, maxAgeSeconds: 7 * 24 * 60 * 60, purgeOnQuotaError: true },
              cacheableResponse: { statuses: [0, 200] },
            },
          },
        ],
      },
    }),
    // Brotli and gzip copies of the text files beside them, for the server to pick by Accept-Encoding.
    compression({
      algorithms: ['brotliCompress', 'gzip'],
      include: /\.(html|css|js|mjs|json|webmanifest|svg|txt|xml)$/,
      threshold: 1024,
    }),
  ],
  // Absolute, so that the page served at a deep address ("/products/12") still finds its assets.
  base: '/',
  // Every browser the app targets preloads modules itself; the polyfill would only add to the first load.
  build: {
    target: 'es2022',
    sourcemap: false,
    modulePreload: { polyfill: false },
    // One style sheet for every screen (19 KB gzip): a screen opened at its address would otherwise wait
    // for two or three sheets of its own, each a request, where a request costs more than the bytes.
    cssCodeSplit: false,
    // The entry carries the file name of every chunk and style sheet for its preloads: names without the
    // module's name keep that map small. The page's own script keeps its name.
    rolldownOptions: {
      preserveEntrySignatures: false,
      output: {
        chunkFileNames: 'assets/[hash].js',
        assetFileNames: 'assets/[hash][extname]',
        // A handful of files for the first screen instead of one per shared icon or component.
        // Each group is closed under its imports (or they are in the entry), so none needs the bundler to add
        // dependencies: adding them would pull the entry's own modules in and make the entry wait for the shell.
        codeSplitting: {
          groups: [{ name: chunkGroupOf(), debugName: 'app groups', includeDependenciesRecursively: false }],
        },
      },
    },
  },
  server: { port: Number(process.env.PORT ?? 5173) },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}', 'server/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    restoreMocks: true,
    // Seeded random runs take seconds; on a loaded CI machine the 5 s default is too tight.
    testTimeout: 30_000,
  },
}));
