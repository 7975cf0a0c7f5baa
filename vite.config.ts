import { defineConfig, type Plugin } from 'vite';
import type { OutputChunk } from 'rolldown';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath, URL } from 'node:url';
import postcssRpx from './scripts/postcss-rpx.ts';

// Vant's style entries pull in its icon font for the few widgets that can draw a Vant icon; none of ours
// does (our icons are lx-common-icon), and the font would ride along with every popup.
function withoutVantIconFont(): Plugin {
  const standIn = fileURLToPath(new URL('./scripts/vant-icon-font.css', import.meta.url));
  return {
    name: 'lx-without-vant-icon-font',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer && /[\\/]vant[\\/]es[\\/]/.test(importer) && /(^|\/)icon\/index\.css$/.test(source)) return standIn;
      return null;
    },
  };
}

// Every start opens the home tab, whose code is a lazy route chunk that the entry would only ask for once it
// runs: the page asks for it (and its styles) at once instead, beside the entry, saving a round trip.
function preloadEntryRoute(routeFile: string): Plugin {
  return {
    name: 'lx-preload-entry-route',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return;
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
        const route = chunks.find((c) => c.facadeModuleId?.endsWith(routeFile));
        if (!route) return;
        const js = new Set<string>();
        const css = new Set<string>();
        const visit = (c: OutputChunk): void => {
          if (c.isEntry || js.has(c.fileName)) return;
          js.add(c.fileName);
          for (const f of c.viteMetadata?.importedCss ?? []) css.add(f);
          for (const i of c.imports) {
            const dep = bundle[i];
            if (dep?.type === 'chunk') visit(dep);
          }
        };
        visit(route);
        return [
          ...[...css].map((f) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', href: `/${f}`, crossorigin: '' },
            injectTo: 'head' as const,
          })),
          ...[...js].map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', href: `/${f}`, crossorigin: '' },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

// Installable, and a second visit starts without the network for code: the worker precaches the shell and
// every hashed asset. It caches nothing at run time: API answers, payment pages and CDN pictures (the app
// keeps its own copies of those) always go to the network.
const pwa = VitePWA({
  registerType: 'prompt',
  // Registered by the app itself once the first screen has loaded (src/platform/app-worker.ts).
  injectRegister: false,
  includeAssets: [],
  manifest: {
    id: '/',
    name: '澜匣星 · 数字藏品',
    short_name: '澜匣星',
    description: '澜匣星数字藏品商城',
    lang: 'zh-CN',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#0f0f1a',
    background_color: '#f6f6fb',
    icons: [
      { src: '/static/icons/app-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/static/icons/app-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/static/icons/app-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{js,css,html,png,jpg,svg,webmanifest}'],
    // The launcher icons are fetched by the browser when the app is installed, not by the app.
    globIgnores: ['static/icons/app-*.png', 'static/icons/apple-touch-icon.png'],
    navigateFallback: '/index.html',
    // Payment pages open in the in-app browser window as navigations of this origin: never the app shell.
    navigateFallbackDenylist: [/^\/api\//, /^\/pay\//, /^\/cdn\//],
    runtimeCaching: [],
    cleanupOutdatedCaches: true,
  },
});

export default defineConfig({
  plugins: [withoutVantIconFont(), vue(), preloadEntryRoute('/src/pages/home/index.vue'), pwa],
  // Every component is written with setup(); Vue's Options API would be dead weight on the home route.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [postcssRpx()] } },
  // Browsers without modulepreload (Safari before 17) still load every chunk, only without the head start.
  build: { target: 'es2020', chunkSizeWarningLimit: 600, modulePreload: { polyfill: false } },
  server: {
    proxy: {
      '/api/': 'http://127.0.0.1:8787',
      '/cdn/': 'http://127.0.0.1:8787',
      '/pay/': 'http://127.0.0.1:8787',
    },
  },
});
