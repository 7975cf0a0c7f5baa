// npm run bench:home [-- runs]: time from navigation to the first visible goods card of the home tab, its
// picture drawn, for a signed-in user, against a minimal page that makes the same API calls in the same
// order and shows the same first card with its picture.
// Chromium runs with its CPU throttled four times on an emulated slow mobile network. Expects dist/ to exist.
import { spawn } from 'node:child_process';
import { createServer, request as httpRequest } from 'node:http';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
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

// --- the comparison page: no framework and no widgets, the same API calls in the same order as the home
// tab (the categories at launch; profile, banners and announcements together; the strips; one goods list a
// category once the profile is in; a like count for each card drawn), showing the first banner and the
// same first goods card with its picture. What the home tab costs beyond this is the app's own.
const BLANK_HTML = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<style>body{margin:0;font-family:sans-serif;background:#f6f6fb}
.banner{display:block;margin:50px 16px 0;width:calc(100% - 32px);height:146px;object-fit:cover;border-radius:8px}
.gap{height:470px}
.card{margin:0 16px 12px;height:458px;border-radius:8px;background:#fff;overflow:hidden}
.card img{display:block;width:100%;height:354px;object-fit:cover}
.card p{margin:12px;font-weight:600}</style>
</head><body><div id="app"></div><script>
const token = JSON.parse(localStorage.getItem('token') || '""');
function call(method, path, body) {
  return fetch('/api/' + path, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + token },
    body: method === 'POST' ? JSON.stringify(body || {}) : undefined,
  }).then((r) => r.json());
}
const app = document.getElementById('app');
const categories = call('GET', 'api/anonymous/category/top');
call('POST', 'api/member/detail').then(async (member) => {
  const certed = member && member.data && member.data.certed === 1;
  const cats = ((await categories).data || []).filter((c) => certed || c.needAuth === 0);
  cats.forEach((c, i) => call('POST', 'api/goods/list', { catId: c.id, type: 'goods' }).then((r) => {
    if (i !== 0) return;
    const goods = r.data || [];
    // The cards near the viewport each ask for their like count, as on the home tab.
    goods.slice(0, 4).forEach((g) => call('GET', 'api/meta/group/work/favorite/' + (g.works && g.works.id)));
    const g = goods[0];
    if (!g) return;
    const card = document.createElement('div');
    card.className = 'card';
    card.dataset.test = 'goods-item';
    const img = document.createElement('img');
    img.src = '/cdn/' + g.works.showImage;
    const name = document.createElement('p');
    name.textContent = g.works.name;
    card.append(img, name);
    app.append(card);
  }));
});
call('GET', 'api/anonymous/layout/banner').then((r) => {
  const first = (r.data || [])[0];
  if (!first) return;
  const img = document.createElement('img');
  img.className = 'banner';
  img.fetchPriority = 'high';
  img.src = '/cdn/' + first.image;
  app.prepend(img, Object.assign(document.createElement('div'), { className: 'gap' }));
});
call('POST', 'api/lyt/announce');
call('GET', 'api/meta/group/hot');
call('GET', 'api/anonymous/toptag');
</script></body></html>`;

const blankPort = await freePort();
const blank = createServer((req, res) => {
  const url = req.url ?? '/';
  if (url.startsWith('/api/') || url.startsWith('/cdn/')) {
    const up = httpRequest(`${demoBase}${url}`, { method: req.method, headers: req.headers }, (r) => {
      res.writeHead(r.statusCode ?? 502, r.headers);
      r.pipe(res);
    });
    up.on('error', () => res.writeHead(502).end());
    req.pipe(up);
    return;
  }
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(BLANK_HTML);
});
await new Promise((r) => blank.listen(blankPort, '127.0.0.1', r));
const blankBase = `http://127.0.0.1:${blankPort}`;

// Records, in page time, the moment the first goods card has a box inside the viewport and its picture drawn.
function watchFirstCard() {
  const seen = () => {
    const el = document.querySelector('[data-test="goods-item"]');
    if (!el) return false;
    const r = el.getBoundingClientRect();
    const pic = el.querySelector('img');
    const drawn = !!pic && pic.complete && pic.naturalWidth > 0;
    return drawn && r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0;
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
      // A first visit each time.
      serviceWorkers: 'block',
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
    `minimal page, same calls and card: ${blankMs.toFixed(0)} ms   (runs: ${base.map((x) => x.toFixed(0)).join(', ')})`,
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
