// npm run bench:list [-- runs]: a category of 1,000 goods on the home tab, in Chromium with its CPU slowed
// four times (the network is local: these figures are the page's own work). Each demo server has a
// throw-away database; the benchmark adds the category itself, as the first tab, with 1,000 goods on one
// server and 10 on the other. Reports medians over the runs of:
//   - the longest main-thread task on load (navigation to 3 s after the first card), while scrolling
//     through the list, and on going back from a goods detail;
//   - the time to the first goods card, 1,000 goods over 10 goods, measured in the same run;
//   - the JS heap after 100 home -> goods -> back round trips over the heap after 10 (at full CPU speed).
// Expects dist/ to exist.
import Database from 'better-sqlite3';
import { chromium } from 'playwright-core';
import { CPU_RATE, PHONE, QUIET_FLAGS, login, median, requireBuild, requireChromium, startDemo } from './bench-lib.mjs';

const RUNS = Math.max(1, Number(process.argv[2]) || 5);
const TRIPS = [10, 100];

requireBuild();
const chromePath = requireChromium();

/** Adds a category of `count` goods that sorts before the seeded ones. */
function addCategory(dbPath, count) {
  const db = new Database(dbPath);
  try {
    const cat = db
      .prepare('INSERT INTO categories (name, need_auth, sort) VALUES (?, 0, -1)')
      .run('千件藏品').lastInsertRowid;
    const works = db.prepare('SELECT id FROM works ORDER BY id').all();
    const add = db.prepare(
      `INSERT INTO goods (category_id, work_id, name, type, serial, cny_price, stock, total_stock, start_time, sort)
       VALUES (?, ?, ?, 'goods', ?, ?, ?, 1000, ?, ?)`,
    );
    const start = Date.now() - 86_400_000;
    db.transaction(() => {
      for (let i = 0; i < count; i++) {
        const work = works[i % works.length].id;
        add.run(cat, work, `千件藏品 ${i + 1}`, `LXB${100000 + i}`, 9.9 + (i % 50), i % 7 === 0 ? 0 : 500, start, i);
      }
    })();
  } finally {
    db.close();
  }
}

// In page time: the moment the first goods card has a box inside the viewport.
function watchFirstCard() {
  const tick = () => {
    const el = document.querySelector('[data-test="goods-item"]');
    const r = el?.getBoundingClientRect();
    if (r && r.height > 0 && r.top < innerHeight && r.bottom > 0) window.__firstCard = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'];

/** Longest task (ms) on a renderer's main thread in a trace. */
function longestTask(traceBuffer) {
  const { traceEvents } = JSON.parse(traceBuffer.toString());
  const main = new Set(
    traceEvents
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let max = 0;
  for (const e of traceEvents) {
    if (e.ph === 'X' && e.name === 'RunTask' && main.has(`${e.pid}:${e.tid}`)) max = Math.max(max, (e.dur ?? 0) / 1000);
  }
  return max;
}

async function traced(browser, page, work) {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  let failure = null;
  try {
    await work();
  } catch (e) {
    failure = e;
  }
  const buf = await browser.stopTracing();
  if (failure) throw failure;
  return longestTask(buf);
}

async function openHome(browser, base, token, cpu) {
  const context = await browser.newContext({
    viewport: PHONE,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    // Each visit is a first one; the worker would only add its precaching to the figures.
    serviceWorkers: 'block',
  });
  await context.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token);
  await context.addInitScript(watchFirstCard);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { context, page, cdp, url: `${base}/` };
}

async function firstCard(page) {
  await until(page, () => typeof window.__firstCard === 'number');
  return page.evaluate(() => window.__firstCard);
}

// The predicates answer booleans: a returned element would be kept alive by its handle, and show up as a
// leak of the very screens measured.
async function until(page, predicate) {
  const handle = await page.waitForFunction(predicate, undefined, { timeout: 60_000 });
  await handle.dispose();
}
const onHome = (page) =>
  until(page, () => !location.hash.includes('goods/detail') && !!document.querySelector('[data-test="home"]'));
const onDetail = (page) =>
  until(page, () => location.hash.includes('pages/goods/detail') && !!document.querySelector('[data-test="buy"]'));

/** The first card whose box is wholly on screen. */
async function visibleCard(page) {
  const cards = page.locator('[data-test="goods-item"]');
  const n = await cards.count();
  for (let i = 0; i < n; i++) {
    const box = await cards.nth(i).boundingBox();
    if (box && box.y >= 0 && box.y + 100 < PHONE.height && box.x >= 0 && box.x < PHONE.width) return cards.nth(i);
  }
  throw new Error('no goods card on screen');
}

async function measureBig(browser, base, token) {
  const { context, page, url } = await openHome(browser, base, token, CPU_RATE);
  try {
    let ms = 0;
    const load = await traced(browser, page, async () => {
      await page.goto(url);
      ms = await firstCard(page);
      await page.waitForTimeout(3000);
    });
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    // Down through about 150 cards with the wheel, a step a frame or so, then back to the top.
    const scroll = await traced(browser, page, async () => {
      await page.mouse.move(PHONE.width / 2, PHONE.height / 2);
      for (let i = 0; i < 90; i++) {
        await page.mouse.wheel(0, 800);
        await page.waitForTimeout(30);
      }
      await page.waitForTimeout(500);
    });
    const scrolled = await page.evaluate(
      () => document.querySelector("[data-route='pages/home/index'] .app-page__scroll")?.scrollTop ?? 0,
    );
    await page.evaluate(() =>
      document.querySelector("[data-route='pages/home/index'] .app-page__scroll")?.scrollTo(0, 1200),
    );
    await page.waitForTimeout(800);
    await (await visibleCard(page)).click();
    await onDetail(page);
    await page.waitForTimeout(1500);
    const back = await traced(browser, page, async () => {
      await page.goBack();
      await onHome(page);
      await page.waitForTimeout(1500);
    });
    return { ms, load, scroll, back, nodes, scrolled };
  } finally {
    await context.close();
  }
}

async function measureSmall(browser, base, token) {
  const { context, page, url } = await openHome(browser, base, token, CPU_RATE);
  try {
    await page.goto(url);
    return await firstCard(page);
  } finally {
    await context.close();
  }
}

async function heapRatio(browser, base, token) {
  const { context, page, cdp, url } = await openHome(browser, base, token, 1);
  try {
    await page.goto(url);
    await firstCard(page);
    await page.waitForTimeout(1500);
    const heap = async () => {
      await page.waitForTimeout(500);
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const sizes = [];
    let done = 0;
    for (const upTo of TRIPS) {
      for (; done < upTo; done++) {
        await (await visibleCard(page)).click();
        await onDetail(page);
        await page.goBack();
        await onHome(page);
      }
      sizes.push(await heap());
    }
    return sizes;
  } finally {
    await context.close();
  }
}

const big = await startDemo();
const small = await startDemo();
let browser;
try {
  addCategory(big.dbPath, 1000);
  addCategory(small.dbPath, 10);
  const [bigToken, smallToken] = await Promise.all([login(big.base), login(small.base)]);
  browser = await chromium.launch({ executablePath: chromePath, headless: true, args: QUIET_FLAGS });

  const rows = [];
  for (let i = 0; i < RUNS; i++) {
    const b = await measureBig(browser, big.base, bigToken);
    const s = await measureSmall(browser, small.base, smallToken);
    rows.push({ ...b, small: s, ratio: b.ms / s });
    console.log(
      `run ${i + 1}: longest task load ${b.load.toFixed(0)} ms, scrolling ${b.scroll.toFixed(0)} ms, back ${b.back.toFixed(0)} ms;` +
        ` first card ${b.ms.toFixed(0)} ms (1,000) / ${s.toFixed(0)} ms (10) = ${(b.ms / s).toFixed(2)};` +
        ` ${b.nodes} nodes, scrolled ${b.scrolled.toFixed(0)} px`,
    );
  }
  const heaps = await heapRatio(browser, big.base, bigToken);
  const m = (k) => median(rows.map((r) => r[k]));
  console.log(`\ncategory of 1,000 goods, CPU x${CPU_RATE}, ${RUNS} runs, median:`);
  console.log(
    `  longest task on load ${m('load').toFixed(0)} ms, while scrolling ${m('scroll').toFixed(0)} ms, on going back ${m('back').toFixed(0)} ms (goal <= 200 ms each)`,
  );
  console.log(
    `  first goods card: ${m('ms').toFixed(0)} ms with 1,000 goods, ${m('small').toFixed(0)} ms with 10; ratio ${m('ratio').toFixed(2)} (goal <= 1.3)`,
  );
  console.log(`  nodes on the page after load: ${m('nodes')}`);
  console.log(
    `JS heap after ${TRIPS[0]} home -> goods -> back round trips ${(heaps[0] / 1048576).toFixed(1)} MB, after ${TRIPS[1]} ${(heaps[1] / 1048576).toFixed(1)} MB: ratio ${(heaps[1] / heaps[0]).toFixed(2)} (goal <= 1.1)`,
  );
} finally {
  await browser?.close().catch(() => undefined);
  await big.stop();
  await small.stop();
}
