// npm run bench:pictures [-- rounds]: how long drawing every demo picture takes on a fresh start (an empty
// CDN folder), the same work the server's background fill does, one picture after another. Each round
// draws into its own throw-away folder; prints each round, the median and the bytes written.
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureImages, PICTURE_NAMES } from '../server/src/images/generate.ts';

const rounds = Math.max(1, Number(process.argv[2]) || 5);

async function once() {
  const dir = mkdtempSync(join(tmpdir(), 'lx-bench-pictures-'));
  try {
    const t0 = performance.now();
    await ensureImages(dir);
    const ms = performance.now() - t0;
    const files = readdirSync(dir);
    const bytes = files.reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
    return { ms, files: files.length, bytes };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

console.log(`Drawing all ${PICTURE_NAMES.length} demo pictures into an empty folder, ${rounds} rounds`);
const results = [];
for (let i = 0; i < rounds; i++) {
  const r = await once();
  if (r.files !== PICTURE_NAMES.length) throw new Error(`round ${i + 1} wrote ${r.files} files`);
  results.push(r);
  console.log(`  round ${i + 1}: ${(r.ms / 1000).toFixed(2)} s, ${(r.bytes / 1024).toFixed(0)} KB`);
}
const ms = results.map((r) => r.ms).sort((a, b) => a - b);
console.log(`median: ${(ms[Math.floor(ms.length / 2)] / 1000).toFixed(2)} s for ${PICTURE_NAMES.length} pictures`);
