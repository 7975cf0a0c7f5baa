// node scripts/bench-home.mjs [runs]: time from navigation to the first visible goods card of the home tab
// for a signed-in user, against a blank Vue + Vant page that makes the same API calls in the same order.
// Chromium runs with its CPU throttled four times on an emulated slow mobile network. Expects dist/ to exist.
import { spawn } from 'node:child_process';
import { createServer, request as httpRequest } from 'node:http';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium, root } from './lib.mjs';

const RUNS = Math.max(1, Number(process.argv[2]) || 3);
const PHONE = { width: 390, height: 844 };
// Slow 4G as Lighthouse models it: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const CPU_RATE = 4;
const DEMO_PHONE = '13800000001';

if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.error('dist/ is missing: run `npx vite build` first');
  process.exit(1);
}
const chromePath = findChromium();
if (!chromePath) {
  console.error('Chromium not found: set CHROME_PATH');
  process.exit(1);
}

function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

async function waitFor(url, ms = 60_000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error('demo server did not start: ' + url);
}

// --- the demo server, on its own port and throw-away database
const dir = mkdtempSync(join(tmpdir(), 'lxx-bench-'));
const demoPort = await freePort();
const demo = spawn(process.execPath, [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/src/main.ts'], {
  cwd: root,
  env: { ...process.env, PORT: String(demoPort), DB_PATH: join(dir, 'demo.db') },
  stdio: ['ignore', 'ignore', 'inherit'],
});
const demoBase = `http://127.0.0.1:${demoPort}`;

// --- the comparison page: prebuilt Vue and Vant, served with the same API behind it (same origin)
const VUE = readFileSync(join(root, 'node_modules', 'vue', 'dist', 'vue.runtime.global.prod.js'));
const VANT_JS = readFileSync(join(root, 'node_modules', 'vant', 'lib', 'vant.min.js'));
const VANT_CSS = readFileSync(join(root, 'node_modules', 'vant', 'lib', 'index.css'));
const BLANK_HTML = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<link rel="stylesheet" href="/vant.css" />
<script src="/vue.js"></script><script src="/vant.js"></script>
<style>body{margin:0;font-family:sans-serif;background:#f6f6fb}.card{margin:16px;height:400px;border-radius:8px;background:#fff}</style>
</head><body><div id="app"></div><script>
const { createApp, h, ref, onMounted } = Vue;
const token = JSON.parse(localStorage.getItem('token') || '""');
function call(method, path, body) {
  return fetch('/api/' + path, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + token },
    body: method === 'POST' ? JSON.stringify(body || {}) : undefined,
  }).then((r) => r.json());
}
createApp({
  setup() {
    const goods = ref([]);
    const categories = call('GET', 'api/anonymous/category/top');
    onMounted(async () => {
      // The strips and the upgrade check start beside the load sequence, as on the home tab.
      call('GET', 'api/meta/group/hot');
      call('GET', 'api/anonymous/toptag');
      await call('POST', 'api/member/detail');
      await call('GET', 'api/anonymous/layout/banner');
      await call('POST', 'api/lyt/announce');
      const cats = (await categories).data || [];
      cats.forEach((c, i) => call('POST', 'api/goods/list', { catId: c.id, type: 'goods' }).then((r) => {
        if (i !== 0) return;
        goods.value = r.data || [];
        // Each card asks for its like count once drawn.
        for (const g of goods.value) call('GET', 'api/meta/group/work/favorite/' + (g.works && g.works.id));
      }));
    });
    return () => h('div', [
      h(vant.Swipe, { style: 'height:146px' }, () => [h(vant.SwipeItem, () => 'banner')]),
      ...goods.value.slice(0, 1).map((g) => h('div', { class: 'card', 'data-test': 'goods-item' }, g.works && g.works.name)),
    ]);
  },
}).mount('#app');
</script></body></html>`;

const blankPort = await freePort();
const blank = createServer((req, res) => {
  const url = req.url ?? '/';
  if (url.startsWith('/api/')) {
    const up = httpRequest(`${demoBase}${url}`, { method: req.method, headers: req.headers }, (r) => {
      res.writeHead(r.statusCode ?? 502, r.headers);
      r.pipe(res);
    });
    up.on('error', () => res.writeHead(502).end());
    req.pipe(up);
    return;
  }
  const files = {
    '/vue.js': [VUE, 'application/javascript'],
    '/vant.js': [VANT_JS, 'application/javascript'],
    '/vant.css': [VANT_CSS, 'text/css'],
  };
  const [body, type] = files[url] ?? [BLANK_HTML, 'text/html; charset=utf-8'];
  res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
  res.end(body);
});
await new Promise((r) => blank.listen(blankPort, '127.0.0.1', r));
const blankBase = `http://127.0.0.1:${blankPort}`;

// Records, in page time, the moment the first goods card has a box inside the viewport.
function watchFirstCard() {
  const seen = () => {
    const el = document.querySelector('[data-test="goods-item"]');
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0;
  };
  const tick = () => {
    if (seen()) window.__firstCard = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

let browser;
try {
  await waitFor(`${demoBase}/api/api/anonymous/category/top`);
  const login = await fetch(`${demoBase}/api/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account: DEMO_PHONE, password: 'demo123', type: 'pass' }),
  }).then((r) => r.json());
  const token = login?.data?.token;
  if (!token) throw new Error('demo login failed: ' + login?.msg);

  browser = await chromium.launch({
    executablePath: chromePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
  });

  async function measure(url) {
    const context = await browser.newContext({
      viewport: PHONE,
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
      locale: 'zh-CN',
    });
    await context.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token);
    await context.addInitScript(watchFirstCard);
    const page = await context.newPage();
    // Diagnostic: without the CDN pictures, to see how much of the wait is theirs.
    if (process.env.BENCH_NO_CDN) await page.route('**/cdn/**', (r) => r.abort());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => typeof window.__firstCard === 'number', undefined, {
      timeout: 120_000,
      polling: 100,
    });
    const ms = await page.evaluate(() => window.__firstCard);
    if (process.env.BENCH_TRACE) {
      const trace = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map(
            (e) =>
              `${e.startTime.toFixed(0).padStart(6)} ${e.responseEnd.toFixed(0).padStart(6)} ${e.name.replace(location.origin, '')}`,
          ),
      );
      console.log(url, ms.toFixed(0), '\n' + trace.join('\n'));
    }
    // The API calls sent before the card showed, in the order they were sent.
    const calls = await page.evaluate(
      (t) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < t && new URL(e.name).pathname.startsWith('/api/'))
          .sort((a, b) => a.startTime - b.startTime)
          .map((e) => new URL(e.name).pathname.slice(5)),
      ms,
    );
    await context.close();
    return { ms, calls };
  }

  const median = (xs) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const app = [];
  const base = [];
  let appCalls = [];
  let blankCalls = [];
  for (let i = 0; i < RUNS; i++) {
    const a = await measure(`${demoBase}/`);
    const b = await measure(`${blankBase}/`);
    app.push(a.ms);
    base.push(b.ms);
    appCalls = a.calls;
    blankCalls = b.calls;
  }
  const appMs = median(app);
  const blankMs = median(base);
  console.log(`CPU x${CPU_RATE}, network ${NETWORK.latency} ms RTT / 1.6 Mbit/s, ${RUNS} run(s), median`);
  console.log(
    `home tab, first goods card visible: ${appMs.toFixed(0)} ms   (runs: ${app.map((x) => x.toFixed(0)).join(', ')})`,
  );
  console.log(
    `blank Vue + Vant page, same calls:  ${blankMs.toFixed(0)} ms   (runs: ${base.map((x) => x.toFixed(0)).join(', ')})`,
  );
  console.log(`ratio home / blank: ${(appMs / blankMs).toFixed(2)}`);
  console.log(`API calls sent before the first card: home ${appCalls.length}, blank ${blankCalls.length}`);
  if (process.env.BENCH_VERBOSE) console.log({ appCalls, blankCalls });
} finally {
  await browser?.close().catch(() => undefined);
  blank.close();
  demo.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
}
