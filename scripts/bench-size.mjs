// npm run bench:size: builds, then prints the gzip size of what the home route loads (JS + CSS)
// and of the largest other chunk. Budget for the home route: 100 KB gzip.
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { ensureDeps, run, root } from './lib.mjs';

const BUDGET_KB = 100;
ensureDeps();
if (run('npx', ['vite', 'build', '--manifest']) !== 0) process.exit(1);

const dist = join(root, 'dist');
const manifestPath = [join(dist, '.vite', 'manifest.json'), join(dist, 'manifest.json')].find(existsSync);
if (!manifestPath) throw new Error('no build manifest');
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));

const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const kb = (n) => (n / 1024).toFixed(1) + ' KB';

// Everything a chunk pulls in before it runs: itself, its static imports, their CSS.
function closure(key, seen = new Set()) {
  if (seen.has(key) || !manifest[key]) return seen;
  seen.add(key);
  for (const dep of manifest[key].imports ?? []) closure(dep, seen);
  return seen;
}
function filesOf(keys) {
  const files = new Set();
  for (const k of keys) {
    const c = manifest[k];
    files.add(c.file);
    for (const css of c.css ?? []) files.add(css);
  }
  return files;
}

// Every entry the page starts: the app's and the early banner request's.
const entryKeys = Object.keys(manifest).filter((k) => manifest[k].isEntry);
const homeKey = Object.keys(manifest).find((k) => /pages\/home\/index\.vue$/.test(k));
const homeKeys = new Set();
for (const k of entryKeys) closure(k, homeKeys);
if (homeKey) closure(homeKey, homeKeys);
const homeFiles = filesOf(homeKeys);

let js = 0;
let css = 0;
for (const f of homeFiles) {
  if (f.endsWith('.css')) css += gz(f);
  else js += gz(f);
}

let largest = { file: '', size: 0 };
for (const c of Object.values(manifest)) {
  if (homeFiles.has(c.file) || !c.file.endsWith('.js')) continue;
  const size = gz(c.file) + (c.css ?? []).reduce((s, f) => s + gz(f), 0);
  if (size > largest.size) largest = { file: c.file, size };
}

const total = js + css;
// The build may put the home route in the chunks the entry loads (one request fewer on a start).
const what = homeKey ? `entry + ${homeKey}` : 'entry, home route included';
console.log(`home route (${what}): JS ${kb(js)} + CSS ${kb(css)} = ${kb(total)} gzip (budget ${BUDGET_KB} KB)`);
console.log(`largest other chunk: ${largest.file || '(none)'} ${kb(largest.size)} gzip`);
if (total > BUDGET_KB * 1024) {
  console.error('over budget');
  process.exit(1);
}
