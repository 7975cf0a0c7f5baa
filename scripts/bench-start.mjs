// npm run bench:start: how long `npm run server` takes to give its first answer on a fresh clone
// (no database, no pictures yet), and when the pictures drawn in the background are all there.
// Uses a throw-away folder for the database and the CDN, and a free port on 127.0.0.1.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const ROUNDS = 3;

const freePort = () =>
  new Promise((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });

async function once() {
  const dir = mkdtempSync(join(tmpdir(), 'lx-bench-start-'));
  const port = await freePort();
  const t0 = performance.now();
  const child = spawn(process.execPath, [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_PATH: join(dir, 'demo.db') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let drawn = null;
  let out = '';
  child.stdout.on('data', (chunk) => {
    out += chunk;
    if (drawn === null && out.includes('demo pictures drawn')) drawn = performance.now() - t0;
  });
  let first = null;
  const deadline = Date.now() + 60_000;
  while (first === null && Date.now() < deadline) {
    try {
      const res = await fetch(`http://127.0.0.1:${port}/api/api/anonymous/category/top`);
      if (res.ok) first = performance.now() - t0;
    } catch {
      await new Promise((go) => setTimeout(go, 10));
    }
  }
  while (drawn === null && Date.now() < deadline) await new Promise((go) => setTimeout(go, 20));
  child.kill('SIGTERM');
  await new Promise((go) => child.once('exit', go));
  rmSync(dir, { recursive: true, force: true });
  if (first === null) throw new Error('the server gave no answer within a minute');
  return { first, drawn };
}

console.log(`Fresh start of the demo server (no database, no pictures), ${ROUNDS} rounds`);
const results = [];
for (let i = 0; i < ROUNDS; i++) {
  const r = await once();
  results.push(r);
  const pictures = r.drawn === null ? 'not finished' : `${(r.drawn / 1000).toFixed(1)} s`;
  console.log(`  round ${i + 1}: first answer after ${(r.first / 1000).toFixed(2)} s, all pictures after ${pictures}`);
}
const median = (xs) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
console.log(`median time to the first answer: ${(median(results.map((r) => r.first)) / 1000).toFixed(2)} s`);
