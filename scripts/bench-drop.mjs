// npm run bench:drop: a release of 100 units opens and 2,000 signed-in buyers tap "立即购买" within its
// first second, their requests spread over that second, while other users browse the goods list. Prints
// the orders created (exactly 100, no unit sold twice, stock 0), every answer other than success or the
// sold-out refusal (none), the buy-now times, the goods list's p99 during the drop against an idle shop
// (the aim: within 3x) and the shop's peak memory. The shop runs in a process of its own; each buyer is a
// phone with a connection of its own, opened when its goods screen loaded before the release opened.
import { closeSockets, mb, ms, pct, send, sleep, startShop } from './bench-http.mjs';

const UNITS = 100;
const BUYERS = 2000;
const BROWSERS = 50;
// Each browser looks at a list for a moment before asking for it again: 250 lists a second in all.
const THINK_MS = 200;
const IDLE_MS = 3000;
const SOLD_OUT = '很遗憾，该商品已售罄';

const shop = await startShop();
const buyers = await shop.call('users', { n: BUYERS });
const browsers = await shop.call('users', { n: BROWSERS });
const goods = await shop.call('goods', { stock: UNITS, start: Date.now() + 24 * 3600 * 1000, price: 99 });

/** Each browser asks for the goods list every THINK_MS (or as soon as the last one came, if later). */
function browse() {
  const times = [];
  let going = true;
  const loops = browsers.map(async (b, i) => {
    await sleep((i * THINK_MS) / BROWSERS);
    while (going) {
      const t0 = performance.now();
      const r = await send(shop.port, 'POST', '/api/api/goods/list', {
        body: { type: 'goods' },
        token: b.token,
        phone: `browser-${i}`,
      });
      if (!r.json?.state) throw new Error('goods list refused: ' + r.json?.msg);
      times.push({ at: t0, ms: r.ms });
      await sleep(t0 + THINK_MS - performance.now());
    }
  });
  return {
    times,
    stop: async () => {
      going = false;
      await Promise.all(loops);
    },
  };
}

// Idle: the same browsers, nothing else (a first round warms the shop up).
let idle = browse();
await sleep(1000);
await idle.stop();
idle = browse();
await sleep(IDLE_MS);
await idle.stop();

// Each buyer is a phone of its own, on the goods' screen (which asked for the goods once) before the opening.
await Promise.all(
  buyers.map(async (b, i) => {
    await sleep((i * 1000) / BUYERS);
    const r = await send(shop.port, 'GET', `/api/api/goods/detail/${goods}`, { token: b.token, phone: `buyer-${i}` });
    if (!r.json?.state) throw new Error('goods detail refused: ' + r.json?.msg);
  }),
);
const before = await shop.call('memory');

// The drop: the release opens at `opens`; buyer i taps at opens + i/2000 of a second.
const opens = Date.now() + 1000;
await shop.call('run', { sql: 'UPDATE goods SET start_time = ? WHERE id = ?', params: [opens, goods] });
await shop.call('resetPeak');
const during = browse();
const buys = await Promise.all(
  buyers.map(async (b, i) => {
    await sleep(opens + 1 + (i * 999) / (BUYERS - 1) - Date.now());
    return send(shop.port, 'POST', `/api/api/order/buynow/${goods}`, { body: {}, token: b.token, phone: `buyer-${i}` });
  }),
);
const ended = performance.now();
await during.stop();
const memory = await shop.call('memory');

const [orders] = await shop.call('all', {
  sql: 'SELECT COUNT(*) AS n, COUNT(DISTINCT user_id) AS buyers FROM orders WHERE goods_id = ?',
  params: [goods],
});
const [{ stock }] = await shop.call('all', { sql: 'SELECT stock FROM goods WHERE id = ?', params: [goods] });
const won = buys.filter((r) => r.json?.state).length;
const others = buys.filter((r) => !r.json?.state && r.json?.msg !== SOLD_OUT);
const start = performance.now() - (Date.now() - opens);
const duringTimes = during.times.filter((t) => t.at >= start && t.at <= ended).map((t) => t.ms);
const idleP99 = pct(
  idle.times.map((t) => t.ms),
  99,
);
const dropP99 = pct(duringTimes, 99);
const buyTimes = buys.map((r) => r.ms);

console.log(`The drop: ${UNITS} units, ${BUYERS} signed-in buyers over its first second, ${BROWSERS} browsers`);
console.log(
  `  orders created: ${orders.n} (answered as won: ${won}; ${orders.buyers} buyers; stock left ${stock}; sold twice: ${orders.n - (UNITS - stock)})`,
);
console.log(`  answers other than success or "${SOLD_OUT}": ${others.length}`);
for (const r of others.slice(0, 5)) console.log(`    ${r.status} ${JSON.stringify(r.json)}`);
console.log(
  `  buy-now: p50 ${ms(pct(buyTimes, 50))}, p99 ${ms(pct(buyTimes, 99))}, slowest ${ms(Math.max(...buyTimes))}`,
);
console.log(
  `  goods list p99: idle ${ms(idleP99)} (${idle.times.length} requests), during the drop ${ms(dropP99)} (${duringTimes.length} requests): ${(dropP99 / idleP99).toFixed(2)}x (the aim: within 3x)`,
);
console.log(`  shop memory: ${mb(before.rss)} before the drop, peak ${mb(memory.peak)} during it`);
console.log(
  `  shop event loop: longest delay during the drop ${ms(memory.lag)}; CPU ${ms(memory.cpu)} in ${ms(memory.wall)}, from a second before the opening to the last answer`,
);

closeSockets();
await shop.stop();
process.exitCode = orders.n === UNITS && stock === 0 && won === UNITS && others.length === 0 ? 0 : 1;
