// Shared by the benchmarks: a demo server of their own (throw-away database), a signed-in token, the
// Chromium flags, and the median.
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium, root } from './lib.mjs';

export const DEMO_PHONE = '13800000001';
export const DEMO_PASSWORD = 'demo123';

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
