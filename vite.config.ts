import { defineConfig, type Plugin } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { widgetSheetBuild } from './e2e/widgetSheetBuild.ts';
import { firstScreenChunkGroup } from './scripts/firstScreenChunks.ts';

/**
 * Vant's icon font comes inlined as base64 in its stylesheet (25 KiB gzip in whatever CSS pulls it
 * in) plus a fallback on a foreign CDN. The build writes it out as its own file instead, shown with
 * `font-display: swap`, and drops the foreign fallback.
 */
function vantIconFontFile(): Plugin {
  const inlined =
    /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)\s*format\(["']?woff2["']?\)(?:\s*,\s*url\([^)]*\)\s*format\(["']?woff["']?\))?/;
  return {
    name: 'norva:vant-icon-font-file',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]vant[\\/](?:es|lib)[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return null;
      const match = inlined.exec(code);
      if (!match) return null;
      const ref = this.emitFile({
        type: 'asset',
        name: 'vant-icon.woff2',
        source: Buffer.from(match[1], 'base64'),
      });
      const out = code
        .replace(match[0], `url(__VITE_ASSET__${ref}__) format("woff2")`)
        .replace(/font-display:\s*auto/, 'font-display:swap');
      return { code: out, map: null };
    },
  };
}

/**
 * Vuex keeps its devtools inspector (and the devtools API package) in any build, since it turns it
 * on when a store asks for it at run time. No store of this app asks, so the build cuts the hook
 * out and the first load goes without some 2 KiB it never runs.
 */
function vuexWithoutDevtools(): Plugin {
  const hook =
    /var useDevtools = this\._devtools !== undefined\s*\?\s*this\._devtools\s*:\s*\(process\.env\.NODE_ENV !== 'production'\) \|\| __VUE_PROD_DEVTOOLS__;/;
  return {
    name: 'norva:vuex-without-devtools',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]vuex[\\/]dist[\\/]vuex\.esm-bundler\.js$/.test(id.split('?')[0])) return null;
      if (!hook.test(code)) this.error('Vuex devtools hook not found: check the Vuex version');
      return { code: code.replace(hook, 'var useDevtools = false;'), map: null };
    },
  };
}

// woff2 is compressed already.
const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|txt|xml)$/;
const MIN_BYTES = 1024;

/** Writes a brotli and a gzip copy beside every text file of the build, for the server to send as is. */
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'norva:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const walk = (dir: string): string[] =>
        readdirSync(dir).flatMap((name) => {
          const file = path.join(dir, name);
          return statSync(file).isDirectory() ? walk(file) : [file];
        });
      for (const file of walk(outDir)) {
        if (!COMPRESSIBLE.test(file) || file.includes(`${path.sep}.vite${path.sep}`)) continue;
        const body = readFileSync(file);
        if (body.length < MIN_BYTES) continue;
        writeFileSync(
          `${file}.br`,
          brotliCompressSync(body, {
            params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length },
          }),
        );
        writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
      }
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [
    // The app and Vant use the Composition API only: the build leaves the Options API out of Vue
    // (unit tests keep it for their small stub components).
    vue({ features: { optionsAPI: !!process.env.VITEST } }),
    Components({ resolvers: [VantResolver()], dts: false }),
    vantIconFontFile(),
    vuexWithoutDevtools(),
    widgetSheetBuild(),
    precompress(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    outDir: 'dist',
    manifest: true,
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            firstScreenChunkGroup(
              fileURLToPath(new URL('.', import.meta.url)),
              // the page's module, which also brings the bundler's preload helper
              'index.html',
              'src/pages/index/index.vue',
              ['src/platform/firstDraw.ts'],
              // what home fetches ahead once it has drawn: the other tabs and goods details
              [
                'src/pages/classify/classify.vue',
                'src/pages/shopping_cart/shopping_cart.vue',
                'src/pages/my/my_page.vue',
                'src/pages/goods/goods_details/goods_details.vue',
              ],
            ),
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
  },
});
