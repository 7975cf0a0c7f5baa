// npm run bench:size: builds, then prints the gzip size of what the home route loads before its first
// screen (JS + CSS: every entry the page starts and all they import, the home screen's code, and the styles
// written into index.html itself) and of the largest other chunk. Chunks the home asks for later (its strips
// once the first card is drawn, the toasts' code, the screens one tap away) are not part of it.
// Budget for the home route: 90 KB gzip.
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { ensureDeps, run, root } from './lib.mjs';

const BUDGET_KB = 90;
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
// A chunk the build wrote into the page (the early requests) has no file of its own.
function filesOf(keys) {
  const files = new Set();
  for (const k of keys) {
    const c = manifest[k];
    for (const f of [c.file, ...(c.css ?? [])]) if (existsSync(join(dist, f))) files.add(f);
  }
  return files;
}

// Every entry the page starts.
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
// What the page itself carries: the styles of the frame drawn before the code runs, and the early requests.
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const inline = (re) => [...html.matchAll(re)].map((m) => m[1]).join('\n');
const inlineCss = inline(/<style[^>]*>([\s\S]*?)<\/style>/g);
const inlineJs = inline(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g);
if (inlineCss) css += gzipSync(inlineCss, { level: 9 }).length;
if (inlineJs) js += gzipSync(inlineJs, { level: 9 }).length;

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
