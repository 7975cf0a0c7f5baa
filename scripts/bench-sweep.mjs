// npm run bench:sweep: request times of the demo shop with 300,000 orders (and as many consignment
// orders) against a freshly seeded shop. Every request runs the expiry sweep first, so a sweep that
// grew with the tables would show here. Both shops live in a throw-away folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/src/app.ts';

const ORDERS = 300_000;
const USERS = 5_000;
const RUNS = 1_500;

const dir = mkdtempSync(join(tmpdir(), 'lx-bench-sweep-'));
/**
 * Both shops get this same folder for pictures, while each has its own database file, named after
 * the shop.
 */
const cdnDir = join(dir, 'cdn');

/**
 * Requests go through app.inject, so no port is opened and no network time enters the figures. The
 * optional fill runs once the app is ready and before the login; it has to be synchronous, because
 * its result is not awaited and the seeding time is read straight after it.
 */
async function shop(name, fill) {
  const app = buildServer({ dbPath: join(dir, `${name}.db`), cdnDir, pictures: 'on-request' });
  await app.ready();
  if (fill) {
    const t0 = performance.now();
    fill(app.ctx.db, app.ctx.now());
    console.log(`  ${name}: seeded in ${((performance.now() - t0) / 1000).toFixed(1)} s`);
  }
  const res = await app.inject({
    method: 'POST',
    url: '/api/api/auth/login',
    payload: { account: '13800000001', password: 'demo123', type: 'pass' },
  });
  return { app, auth: 'Bearer ' + res.json().data.token };
}

/** Old, finished business of many buyers: what a shop that has run for a while holds. */
function fillOrders(db, now) {
  const DAY = 24 * 3600 * 1000;
  const userIds = [];
  // One transaction covers all 605,000 inserts (5,000 users, then two rows for each of 300,000
  // orders). Without it SQLite would commit every insert separately, which is far slower.
  db.transaction(() => {
    const user = db.prepare('INSERT INTO users (phone, password_hash, code, created_at) VALUES (?, ?, ?, ?)');
    for (let i = 0; i < USERS; i++) {
      userIds.push(
        Number(
          user.run(`1500${String(i).padStart(7, '0')}`, 'x', `B${String(i).padStart(5, '0')}`, now).lastInsertRowid,
        ),
      );
    }
    const order = db.prepare(
      'INSERT INTO orders (order_no, user_id, goods_id, cny_price, status, pay_type, pay_time, hash, auto_complete, created_at) VALUES (?,?,?,?,?,?,?,?,1,?)',
    );
    const corder = db.prepare(
      `INSERT INTO consignment_orders (order_no, consignment_id, buyer_id, seller_id, user_goods_id, goods_id, cny_price, status, pay_time, closed_at, created_at)
       VALUES (?, 1, ?, ?, 1, 1, 99, ?, ?, ?, ?)`,
    );
    for (let i = 0; i < ORDERS; i++) {
      // Spreads creation times over a year, all at least a day old: i = 0 gives one day ago, i =
      // 364 gives 365 days ago, and i = 365 starts again at one day.
      const at = now - DAY - (i % 365) * DAY;
      const buyer = userIds[i % USERS];
      // Every tenth order gets status 3 and no pay time. As 10 divides USERS, a given buyer's
      // orders all share one status: buyer 0 has only status 3, buyer 1 only status 2.
      const status = i % 10 === 0 ? 3 : 2;
      order.run(
        `BN${i}`,
        buyer,
        1 + (i % 12),
        39.9,
        status,
        status === 2 ? 'jdpay' : null,
        status === 2 ? at + 40_000 : 0,
        null,
        at,
      );
      // The seller is the next user in the list, wrapping from 4,999 to 0, so nobody buys from
      // themselves.
      corder.run(
        `BC${i}`,
        buyer,
        userIds[(i + 1) % USERS],
        status,
        status === 2 ? at + 60_000 : 0,
        status === 3 ? at + 180_000 : null,
        at,
      );
    }
  })();
}

const REQUESTS = [
  ['GET', '/api/api/anonymous/category/top', undefined],
  ['POST', '/api/api/goods/list', { catId: 1, type: 'goods' }],
  ['POST', '/api/api/order/list', { current: 1, size: 20, status: 'EXCEPTION' }],
  ['POST', '/api/api/consignment/orderlist', { current: 1, size: 20, type: 0, status: 'EXCEPTION' }],
  ['GET', '/api/api/goods/detail/1', undefined],
];

async function time({ app, auth }, [method, url, payload]) {
  const send = () => app.inject({ method, url, headers: { authorization: auth }, ...(payload ? { payload } : {}) });
  // These 100 calls are neither timed nor checked.
  for (let i = 0; i < 100; i++) await send();
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    const res = await send();
    times.push(performance.now() - t0);
    // The body is parsed after the time is stored, so parsing stays out of the figure. One refused
    // request ends the benchmark, since a quick refusal would pass for a fast answer.
    if (!res.json().state) throw new Error(`${url} refused: ${res.json().msg}`);
  }
  times.sort((a, b) => a - b);
  // With 1,500 sorted times these are indexes 750 and 1,425.
  return { median: times[Math.floor(RUNS / 2)], p95: times[Math.floor(RUNS * 0.95)] };
}

console.log(`Demo shop request times, median (p95) of ${RUNS} requests each, in ms`);
const empty = await shop('empty');
const full = await shop('orders', fillOrders);
// One pass over everything first, so neither shop is timed while the code is still being compiled.
for (const req of REQUESTS) for (const s of [empty, full]) await time(s, req);
const rows = [];
// The two shops are timed back to back for each request, so slow drift in the machine's speed
// affects both sides of a ratio about equally.
for (const req of REQUESTS) {
  const a = await time(empty, req);
  const b = await time(full, req);
  rows.push({ request: `${req[0]} ${req[1].slice('/api/'.length)}`, empty: a, full: b });
}
const ms = (t) => `${t.median.toFixed(3)} (${t.p95.toFixed(3)})`;
console.log(`\n| request | empty shop | ${ORDERS.toLocaleString('en')} orders | ratio |\n|---|---|---|---|`);
for (const r of rows)
  console.log(`| ${r.request} | ${ms(r.empty)} | ${ms(r.full)} | ${(r.full.median / r.empty.median).toFixed(2)} |`);
const worst = Math.max(...rows.map((r) => r.full.median / r.empty.median));
console.log(`\nworst ratio of medians: ${worst.toFixed(2)} (the aim: within 2)`);
await empty.app.close();
await full.app.close();
rmSync(dir, { recursive: true, force: true });
// Setting exitCode lets pending output finish before the process ends. A ratio of exactly 2 still
// passes.
process.exitCode = worst <= 2 ? 0 : 1;
