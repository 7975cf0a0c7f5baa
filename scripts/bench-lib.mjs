// Shared by the benchmarks: a demo server of their own (throw-away database), a signed-in token, the
// Chromium flags, the phone and the slow network they emulate, the bare comparison pages, and the median.
import { spawn } from 'node:child_process';
import { createServer, request as httpRequest } from 'node:http';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium, root } from './lib.mjs';

export const DEMO_PHONE = '13800000001';
export const DEMO_PASSWORD = 'demo123';

export const PHONE = { width: 390, height: 844 };
// Slow 4G as Lighthouse models it: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
export const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
export const CPU_RATE = 4;
export const SETTINGS = `CPU x${CPU_RATE}, network ${NETWORK.latency} ms RTT / 1.6 Mbit/s, ${PHONE.width} px phone`;

// Chromium's own traffic (updates, field trials, sync) must not land in what the benchmarks count.
export const QUIET_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function requireBuild() {
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    console.error('dist/ is missing: run `npx vite build` first');
    process.exit(1);
  }
}

export function requireChromium() {
  const path = findChromium();
  if (!path) {
    console.error('Chromium not found: set CHROME_PATH');
    process.exit(1);
  }
  return path;
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

async function waitFor(url, ms = 90_000) {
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

/**
 * Starts the demo server (serving dist/) on a free port with a database in a temp folder. The pictures
 * are drawn once into server/data/cdn and shared, as `npm start` and the browser tests do.
 */
export async function startDemo() {
  const dir = mkdtempSync(join(tmpdir(), 'lxx-bench-'));
  const port = await freePort();
  const dbPath = join(dir, 'demo.db');
  const child = spawn(process.execPath, [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DB_PATH: dbPath },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  // A benchmark stopped half-way must not leave its server running.
  const orphan = () => child.kill('SIGTERM');
  process.once('exit', orphan);
  for (const sig of ['SIGINT', 'SIGTERM']) process.once(sig, () => process.exit(130));
  await waitFor(`${base}/api/api/anonymous/category/top`);
  return {
    base,
    dbPath,
    async stop() {
      process.off('exit', orphan);
      child.kill('SIGTERM');
      await new Promise((r) => (child.exitCode !== null ? r() : child.once('exit', r)));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function login(base, phone = DEMO_PHONE) {
  const res = await fetch(`${base}/api/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account: phone, password: DEMO_PASSWORD, type: 'pass' }),
  }).then((r) => r.json());
  const token = res?.data?.token;
  if (!token) throw new Error('demo login failed: ' + res?.msg);
  return token;
}

export const median = (xs) => {
  const s = xs.slice().sort((a, b) => a - b);
  const n = s.length;
  return n % 2 ? s[(n - 1) / 2] : (s[n / 2 - 1] + s[n / 2]) / 2;
};

export const kb = (n) => (n / 1024).toFixed(0) + ' KB';

export function launchChromium(chromium, executablePath) {
  return chromium.launch({ executablePath, headless: true, args: QUIET_FLAGS });
}

/**
 * A phone-sized context signed in with `token` (stored the way the app stores it), a first visit (no
 * service worker), its page on the slow network with the CPU slowed. `initScripts` run in every document.
 */
export async function phonePage(browser, { token, initScripts = [] }) {
  const context = await browser.newContext({
    viewport: PHONE,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    serviceWorkers: 'block',
  });
  await context.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token);
  for (const script of initScripts) await context.addInitScript(script);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  return { context, page, cdp };
}

/**
 * Serves a bare comparison page at "/" and passes "/api/" and "/cdn/" through to the demo server, so the
 * page's calls and pictures cost what the app's cost.
 */
export async function startBarePage(demoBase, html) {
  const port = await freePort();
  const server = createServer((req, res) => {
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
    res.end(html);
  });
  await new Promise((r) => server.listen(port, '127.0.0.1', r));
  return { base: `http://127.0.0.1:${port}`, close: () => new Promise((r) => server.close(r)) };
}

/** The API paths a page asked for between two of its times, in the order they were sent. */
export function apiCalls(page, from, to) {
  return page.evaluate(
    ([a, b]) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime >= a && e.startTime < b && new URL(e.name).pathname.startsWith('/api/'))
        .sort((x, y) => x.startTime - y.startTime)
        .map((e) => new URL(e.name).pathname.slice(5)),
    [from, to],
  );
}

/** Every request of the page with its start and end, in page time (BENCH_TRACE). */
export function resourceTrace(page) {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map(
        (e) =>
          `${e.startTime.toFixed(0).padStart(6)} ${e.responseEnd.toFixed(0).padStart(6)} ${e.name.replace(location.origin, '')}`,
      )
      .join('\n'),
  );
}

export const ms = (n) => `${n.toFixed(0)} ms`;
