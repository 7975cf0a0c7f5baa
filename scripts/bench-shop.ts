// The shop a benchmark measures, in a process of its own so that its memory and its event loop are its
// own: a fresh database and CDN folder, the app's files if built. The benchmark asks it for records of
// its own over the IPC channel ({ id, op, args } → { id, result }) and it answers its port first.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { Writable } from 'node:stream';
import { join } from 'node:path';
import sharp from 'sharp';
import { buildServer } from '../server/src/app';
import { addGoods, addUser } from '../server/src/test-data';

const dir = mkdtempSync(join(tmpdir(), 'lx-bench-shop-'));
const cdnDir = join(dir, 'cdn');
const app = buildServer({
  dbPath: join(dir, 'shop.db'),
  cdnDir,
  staticDir: process.argv[2] || undefined,
  pictures: 'on-request',
  // Only faults reach the benchmark's output.
  logStream: new Writable({
    write(line: Buffer, _enc, done) {
      if (/^\{"level":[5-6]\d,/.test(String(line))) process.stderr.write(line);
      done();
    },
  }),
});
await app.ready();
const { db } = app.ctx;

let peak = 0;
const sample = () => {
  peak = Math.max(peak, process.memoryUsage().rss);
};
setInterval(sample, 5).unref();
let cpuFrom = process.cpuUsage();
let wallFrom = performance.now();
const lag = monitorEventLoopDelay({ resolution: 5 });
lag.enable();

const ops: Record<string, (args: never) => unknown> = {
  /** Signed-in users, certified unless told otherwise; `password` only for the few that sign in. */
  users: ({ n, password }: { n: number; password?: string }) =>
    db.transaction(() => Array.from({ length: n }, () => addUser(db, { password })))(),
  goods: (o: Parameters<typeof addGoods>[1]) => addGoods(db, o),
  all: ({ sql, params = [] }: { sql: string; params?: unknown[] }) => db.prepare(sql).all(...params),
  run: ({ sql, params = [] }: { sql: string; params?: unknown[] }) => db.prepare(sql).run(...params).changes,
  /** A photo-like picture of our own in the CDN folder, for timing picture reads. */
  picture: async () => {
    const noise = Buffer.alloc(600 * 600 * 3);
    for (let i = 0; i < noise.length; i++) noise[i] = (i * 2654435761) >>> 24;
    writeFileSync(
      join(cdnDir, 'bench-probe.jpg'),
      await sharp(noise, { raw: { width: 600, height: 600, channels: 3 } })
        .jpeg({ quality: 90 })
        .toBuffer(),
    );
    return 'bench-probe.jpg';
  },
  /** Resident memory now and at most, the event loop's longest delay and the CPU time used, since the last reset. */
  memory: () => {
    sample();
    const cpu = process.cpuUsage(cpuFrom);
    return {
      rss: process.memoryUsage().rss,
      peak,
      lag: lag.max / 1e6,
      cpu: (cpu.user + cpu.system) / 1000,
      wall: performance.now() - wallFrom,
    };
  },
  resetPeak: () => {
    cpuFrom = process.cpuUsage();
    wallFrom = performance.now();
    peak = process.memoryUsage().rss;
    lag.reset();
  },
};

process.on('message', (msg: { id: number; op: string; args: never }) => {
  Promise.resolve()
    .then(() => ops[msg.op](msg.args))
    .then(
      (result) => process.send!({ id: msg.id, result }),
      (err: unknown) => process.send!({ id: msg.id, error: String(err) }),
    );
});
process.on('disconnect', () => {
  void app.close().finally(() => {
    rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  });
});

await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
process.send!({ port: typeof address === 'object' && address ? address.port : 0 });
