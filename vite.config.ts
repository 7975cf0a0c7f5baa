import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';
import { fileURLToPath, URL } from 'node:url';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants as zlib } from 'node:zlib';
import postcssRpx from './scripts/postcss-rpx.ts';

// Vant's style entries pull in its icon font for the few widgets that can draw a Vant icon; none of ours
// does (our icons are lx-common-icon), and the font would ride along with every popup.
function withoutVantIconFont(): Plugin {
  const empty = '\0lx-without-vant-icon-font';
  return {
    name: 'lx-without-vant-icon-font',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer && /[\\/]vant[\\/]es[\\/]/.test(importer) && /(^|\/)icon\/index\.css$/.test(source)) return empty;
      return null;
    },
    // An empty module rather than an empty stylesheet: no file, no request.
    load: (id) => (id === empty ? 'export {};' : null),
  };
}

// Every start opens the home tab: its code and everything it needs come in one chunk, loaded beside the
// entry, rather than as a lazy route chunk found only once the entry runs and ten small chunks shared with
// other routes. On a mobile network each of those steps costs the first screen a round trip.
// Modules in `apart` are reached from the route only through a re-export of the platform's barrel and are
// never called by it: they go with the screens that use them.
function entryRouteChunk(routeFile: string, entryFile: string, apart: string[] = []) {
  const route = fileURLToPath(new URL(routeFile, import.meta.url));
  const entry = fileURLToPath(new URL(entryFile, import.meta.url));
  const skip = new Set(apart.map((f) => fileURLToPath(new URL(f, import.meta.url))));
  let members: Set<string> | null = null;
  return (id: string, ctx: { getModuleInfo(id: string): { importedIds: readonly string[] } | null }) => {
    if (!members) {
      const closure = (start: string): Set<string> => {
        const seen = new Set<string>();
        const todo = [start];
        while (todo.length > 0) {
          const next = todo.pop()!;
          if (seen.has(next)) continue;
          seen.add(next);
          todo.push(...(ctx.getModuleInfo(next)?.importedIds ?? []));
        }
        return seen;
      };
      const inEntry = closure(entry);
      members = new Set([...closure(route)].filter((m) => !inEntry.has(m) && !skip.has(m)));
    }
    return members.has(id) ? 'start' : null;
  };
}

// Two entries of their own run ahead of the app's code, each a file that imports nothing, and the build writes
// both into the page itself so that neither costs a round trip; the server's policy allows exactly these
// scripts by their hashes. src/early.ts asks for what the home's first screen needs: first thing in the head,
// before the stylesheets are even asked for, so that its requests go out as the page is read. src/early-theme.ts
// puts the theme on the page before the first frame: at the end of the head, it waits for the stylesheets above
// it and holds the first frame. The dev server loads them as module files.
const EARLY_MARK = '<!-- early requests -->';

// The app's code is fetched from the start but run only after the page's first frame (its frame, and the home's
// top that src/early.ts draws into it): a script in the head would run as soon as the page is read, holding
// that frame for as long as the code runs. A banner picture the frame is drawing is waited for up to 100 ms
// past that frame. A hidden page draws no frames: a timer starts it there.
function startAfterFirstFrame(html: string): string {
  const tag = /<script type="module" crossorigin src="(\/assets\/index-[\w-]+\.js)"><\/script>\n?\s*/;
  const m = tag.exec(html);
  if (!m) throw new Error('index.html: the app entry script was not found');
  const src = m[1];
  const start =
    `(()=>{let s=!1;const go=()=>{if(!s){s=!0;import(${JSON.stringify(src)})}};` +
    `const shell=window.__lxShellReady??Promise.resolve();` +
    `requestAnimationFrame(()=>{Promise.race([shell,new Promise(r=>setTimeout(r,100))]).then(()=>setTimeout(go,0))});` +
    `setTimeout(go,1000)})();`;
  return html
    .replace(m[0], `<link rel="modulepreload" crossorigin href="${src}">\n    `)
    .replace('</body>', `  <script>${start}</script>\n  </body>`);
}

function earlyEntries(): Plugin {
  const entries = [
    { name: 'early', file: './src/early.ts', first: true },
    { name: 'early-theme', file: './src/early-theme.ts', first: false },
  ];
  return {
    name: 'lx-early-entries',
    // After the worker plugin, whose manifest link the theme script must find above it.
    enforce: 'post',
    // A build of other pages (the browser tests' fixtures) names its own input and gets no early entry.
    config: (user) =>
      user.build?.rollupOptions?.input
        ? undefined
        : {
            build: {
              rollupOptions: {
                input: {
                  index: fileURLToPath(new URL('./index.html', import.meta.url)),
                  ...Object.fromEntries(entries.map((e) => [e.name, fileURLToPath(new URL(e.file, import.meta.url))])),
                },
              },
            },
          },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // The first one goes where the page marks its place: after the character set, which must come first.
        const [mark, rest] = html.split(EARLY_MARK);
        // Another page (the browser tests' fixtures) has no place for them.
        if (rest === undefined) return html;
        const tags = entries.flatMap(({ name, file, first }): HtmlTagDescriptor[] => {
          const injectTo = first ? 'head-prepend' : 'head';
          if (!ctx.bundle) return [{ tag: 'script', attrs: { type: 'module', src: file.slice(1) }, injectTo }];
          const chunk = Object.values(ctx.bundle).find((c) => c.type === 'chunk' && c.isEntry && c.name === name);
          if (!chunk || chunk.type !== 'chunk') return [];
          if (/<\/script|<!--/i.test(chunk.code)) throw new Error(`${file} cannot be written into the page`);
          if (chunk.imports.length > 0 || chunk.exports.length > 0) throw new Error(`${file} must import nothing`);
          delete ctx.bundle[chunk.fileName];
          // A plain script: its names stay inside it.
          return [{ tag: 'script', children: `(()=>{${chunk.code.trim()}})();`, injectTo }];
        });
        const [early, ...others] = tags;
        const script = (t: HtmlTagDescriptor): string =>
          t.attrs?.src
            ? `<script type="module" src="${String(t.attrs.src)}"></script>`
            : `<script>${String(t.children)}</script>`;
        let page = mark + (early ? script(early) : '') + rest;
        if (ctx.bundle) page = startAfterFirstFrame(page);
        return { html: page, tags: others };
      },
    },
  };
}

// The hashed code and styles are compressed once, at build time, with brotli's best setting, which the server
// sends as they are (a file compressed per request gets a quick setting: the code every start waits for
// would come about a seventh larger).
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'lx-precompress',
    apply: 'build',
    configResolved: (c) => void (outDir = c.build.outDir),
    writeBundle(_options, bundle) {
      for (const file of Object.keys(bundle)) {
        if (!/^assets\/.*\.(js|css)$/.test(file)) continue;
        const path = join(outDir, file);
        const raw = readFileSync(path);
        if (raw.length < 1024) continue;
        const params = { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length };
        writeFileSync(path + '.br', brotliCompressSync(raw, { params }));
      }
    },
  };
}

const manifest: Partial<ManifestOptions> = {
  id: '/',
  name: '澜匣星 · 数字藏品',
  short_name: '澜匣星',
  description: '澜匣星数字藏品商城',
  lang: 'zh-CN',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  // The light theme's colours: --lx-theme-color and --lx-bg (the dark ones in darkManifest).
  theme_color: '#ffffff',
  background_color: '#f6f6fb',
  icons: [
    { src: '/static/icons/app-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/static/icons/app-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/static/icons/app-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

// The manifest an install in dark gets (src/platform/theme.ts links it): the dark theme's --lx-theme-color and
// --lx-bg. The worker precaches it with the other files.
function darkManifest(): Plugin {
  return {
    name: 'lx-dark-manifest',
    apply: 'build',
    generateBundle() {
      const source = JSON.stringify({ ...manifest, theme_color: '#1b1b2b', background_color: '#0f0f1a' });
      this.emitFile({ type: 'asset', fileName: 'manifest-dark.webmanifest', source });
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
  manifest,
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
  plugins: [withoutVantIconFont(), vue(), pwa, darkManifest(), earlyEntries(), precompress()],
  // Every component is written with setup(); Vue's Options API would be dead weight on the home route.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [postcssRpx()] } },
  // Browsers without modulepreload (Safari before 17) still load every chunk, only without the head start.
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 600,
    modulePreload: { polyfill: false },
    rollupOptions: {
      output: {
        // Short names for the chunks the screens load: the entry carries the list of them all.
        chunkFileNames: 'assets/[hash].js',
        assetFileNames: 'assets/[hash][extname]',
        manualChunks: entryRouteChunk('./src/pages/home/index.vue', './src/main.ts', [
          './src/platform/device-media.ts',
        ]),
      },
    },
  },
  server: {
    proxy: {
      '/api/': 'http://127.0.0.1:8787',
      '/cdn/': 'http://127.0.0.1:8787',
      '/pay/': 'http://127.0.0.1:8787',
    },
  },
});
