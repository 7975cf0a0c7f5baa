// npm run bench:taps [-- runs]: the main taps of a signed-in user with the app already open, each from the
// finger touching the screen to the opened screen drawn with what it loaded, on the phone, CPU and network
// of bench:home. Each run opens the app afresh (a first visit) and walks the same roads in the same order:
//   home goods card  -> the goods detail's buy button in its loaded state
//   "我的" tab        -> the user's name and counters
//     "我的订单"      -> the first order of the list
//     a collection item -> the item's name and serial
//     "商城订单"      -> the first consignment order
//   "商城" tab        -> the first series card with its price
//     a series, then a listing of it -> the listing detail with its bar
//   home notice bar  -> the first message of the message centre
// The three named by the goal are also timed on a bare page that makes the same calls in the same order
// and draws the same things, without a framework. Expects dist/ to exist.
import { chromium } from 'playwright-core';
import {
  SETTINGS,
  apiCalls,
  launchChromium,
  login,
  median,
  phonePage,
  requireBuild,
  requireChromium,
  resourceTrace,
  startBarePage,
  startDemo,
} from './bench-lib.mjs';

const RUNS = Math.max(1, Number(process.argv[2]) || 3);
const GOAL_MS = 450;
requireBuild();
const chromePath = requireChromium();

// In every document: the time of the last touch, and the conditions that say a screen is drawn.
function installProbes() {
  addEventListener('touchstart', () => (window.__touchAt = performance.now()), { capture: true, passive: true });
  const shown = (el) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0;
  };
  const screen = (route) => document.querySelector(`.app-page[data-route="${route}"]:not([style*="display: none"])`);
  const textOf = (el) => (el?.textContent ?? '').trim();
  const loadingIn = (el) => !!el?.querySelector('[data-test="loading-value"]');
  const inScreen = (route, sel) => [...(screen(route)?.querySelectorAll(sel) ?? [])].find(shown);
  window.__drawn = {
    // Loaded: on sale, sold out or counting down; not the greyed "立即购买" it starts with.
    goods: () => {
      const buy = inScreen('pages/goods/detail', '[data-test="buy"]');
      return !!buy && (buy.classList.contains('lx-btn--primary') || textOf(buy) !== '立即购买');
    },
    mine: () => {
      const s = screen('pages/user/home');
      const name = inScreen('pages/user/home', '[data-test="mine-name"]');
      const like = s?.querySelector('[data-test="count-like"]');
      const point = s?.querySelector('[data-test="count-point"]');
      return !!name && textOf(name) !== '' && shown(like) && !loadingIn(like) && shown(point) && !loadingIn(point);
    },
    orders: () => !!inScreen('pages/order/list', '[data-test="order-item"] [data-test="order-price"]'),
    item: () => {
      const name = inScreen('pages/user/goods', '[data-test="item-name"]');
      return !!name && textOf(name) !== '' && !!inScreen('pages/user/goods', '[data-test="item-serial"]');
    },
    consignmentOrders: () =>
      !!inScreen('consignment/order/list', '[data-test="c-order-item"] [data-test="c-order-price"]'),
    market: () =>
      /\d/.test(textOf(inScreen('consignment/home/index', '[data-test="series"] [data-test="series-price"]'))),
    listing: () => !!inScreen('consignment/home/detail', '[data-test="detail-bar"] button'),
    messages: () => !!inScreen('pages/message/index', '[data-test="message-item"]'),
    // The bare page's screens.
    bareGoods: () => shown(document.querySelector('#detail [data-test="buy"]')),
    bareMine: () => shown(document.querySelector('#mine [data-test="mine-counters"]')),
    bareMarket: () => shown(document.querySelector('#market [data-test="series-price"]')),
  };
  // Resolves with the page time of the first frame in which the condition holds.
  window.__when = (name) =>
    new Promise((resolve) => {
      const tick = () => (window.__drawn[name]() ? resolve(performance.now()) : requestAnimationFrame(tick));
      tick();
    });
}

/** Resolves once no request of the page has been in flight for `ms`. */
function quiet(cdp, ms = 1200) {
  return new Promise((resolve) => {
    const open = new Set();
    let timer = setTimeout(done, ms);
    function done() {
      cdp.off('Network.requestWillBeSent', sent);
      cdp.off('Network.loadingFinished', ended);
      cdp.off('Network.loadingFailed', ended);
      resolve();
    }
    function again() {
      clearTimeout(timer);
      if (open.size === 0) timer = setTimeout(done, ms);
    }
    function sent(e) {
      open.add(e.requestId);
      again();
    }
    function ended(e) {
      open.delete(e.requestId);
      again();
    }
    cdp.on('Network.requestWillBeSent', sent);
    cdp.on('Network.loadingFinished', ended);
    cdp.on('Network.loadingFailed', ended);
  });
}

/**
 * Where to touch the first visible match of `selector`: the middle of its top 200 px, scrolled into view
 * first when the tab bar or the fold hides it (a target in the tab bar itself is tapped where it is).
 */
async function tapOn(page, cdp, selector) {
  const target = page.locator(selector).locator('visible=true').first();
  await target.waitFor({ timeout: 60_000 });
  const { height } = page.viewportSize();
  const inBar = await target.evaluate((el) => !!el.closest('.app-tabbar'));
  let box = await target.boundingBox();
  const cover = inBar ? 0 : 60;
  if (box.y < 0 || box.y + Math.min(box.height, 120) > height - cover) {
    await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await quiet(cdp);
    box = await target.boundingBox();
  }
  const top = Math.max(box.y, 0);
  const bottom = Math.min(box.y + box.height, height - cover, top + 200);
  return { x: box.x + box.width / 2, y: (top + bottom) / 2 };
}

/** Touches the screen at the target and waits for the named screen to be drawn; ms from the touch. */
async function timedTap(page, cdp, selector, drawn) {
  if (process.env.BENCH_VERBOSE) console.log('  tap', drawn);
  const at = await tapOn(page, cdp, selector);
  const when = page.evaluate((name) => window.__when(name), drawn);
  // Let the watcher see the screen as it was before the touch.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
  await page.touchscreen.tap(at.x, at.y);
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${drawn}: not drawn within 30 s of the tap`)), 30_000);
  });
  const end = await Promise.race([when, late]).finally(() => clearTimeout(timer));
  const start = await page.evaluate(() => window.__touchAt);
  const calls = await apiCalls(page, start, end);
  return { ms: end - start, calls };
}

async function back(page, cdp) {
  await page.goBack();
  await quiet(cdp);
}

const ROADS = [
  ['goods', 'tap a home goods card -> goods detail buy button'],
  ['mine', 'tap "我的" -> name and counters'],
  ['market', 'tap "商城" -> first series card with its price'],
  ['listing', 'market: series, then a listing -> listing detail'],
  ['orders', 'mine: "我的订单" -> first order'],
  ['item', 'mine: a collection item -> its detail'],
  ['consignmentOrders', 'mine: "商城订单" -> first consignment order'],
  ['messages', 'home: notice bar -> message centre'],
];

/** One walk of every road in the app, freshly opened. */
async function walkApp(browser, base, token) {
  const { context, page, cdp } = await phonePage(browser, { token, initScripts: [installProbes] });
  const out = {};
  try {
    const opened = quiet(cdp, 2000);
    await page.goto(`${base}/`, { waitUntil: 'commit' });
    await page.locator('[data-test="goods-item"] img').first().waitFor({ timeout: 120_000 });
    await opened;
    const tab = (text) => `.app-tabbar .app-tabbar__item:has-text("${text}")`;

    out.goods = await timedTap(
      page,
      cdp,
      '[data-route="pages/home/index"] [data-test="goods-item"] .goods-item__cover',
      'goods',
    );
    await quiet(cdp);
    await back(page, cdp);

    out.mine = await timedTap(page, cdp, tab('我的'), 'mine');
    await quiet(cdp);
    out.orders = await timedTap(
      page,
      cdp,
      '[data-route="pages/user/home"] [data-test="entry"]:has-text("我的订单")',
      'orders',
    );
    await quiet(cdp);
    await back(page, cdp);
    out.item = await timedTap(
      page,
      cdp,
      '[data-route="pages/user/home"] [data-test="user-goods"]:not(:has([data-test="user-goods-total"]))',
      'item',
    );
    await quiet(cdp);
    await back(page, cdp);
    out.consignmentOrders = await timedTap(
      page,
      cdp,
      '[data-route="pages/user/home"] [data-test="entry"]:has-text("商城订单")',
      'consignmentOrders',
    );
    await quiet(cdp);
    await back(page, cdp);

    out.market = await timedTap(page, cdp, tab('商城'), 'market');
    await quiet(cdp);
    await page.touchscreen.tap(
      ...Object.values(await tapOn(page, cdp, '[data-route="consignment/home/index"] [data-test="series"]')),
    );
    await page.locator('[data-test="appoint"] [data-test="listing"]').first().waitFor({ timeout: 60_000 });
    await quiet(cdp);
    out.listing = await timedTap(page, cdp, '[data-test="appoint"] [data-test="listing"]', 'listing');
    await quiet(cdp);
    await back(page, cdp);

    await page.touchscreen.tap(...Object.values(await tapOn(page, cdp, tab('首页'))));
    await quiet(cdp);
    out.messages = await timedTap(page, cdp, '[data-route="pages/home/index"] [data-test="notice"]', 'messages');
    if (process.env.BENCH_TRACE) console.log(await resourceTrace(page));
  } finally {
    await context.close();
  }
  return out;
}

// The bare page: the first goods card of the first category once the profile and the categories are in,
// and a tab bar. A tap makes the calls the app's opened screen makes, in the app's order, and draws what
// the app is timed to: the buy button in its loaded state, the name and the counters, the first series
// card with its price.
const BARE_HTML = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<style>body{margin:0;font-family:sans-serif;background:#f6f6fb}
section{display:none;padding:16px 16px 70px}section.on{display:block}
.card{height:458px;border-radius:8px;background:#fff;overflow:hidden}
.card img{display:block;width:100%;height:354px;object-fit:cover}
.card p{margin:12px;font-weight:600}
nav{position:fixed;left:0;right:0;bottom:0;height:50px;display:flex;background:#fff}
nav button{flex:1;border:0;background:none;font-size:14px}
button.buy{display:block;width:100%;height:44px;border:0;border-radius:22px;background:#6a4cf0;color:#fff}
.counts{display:flex;gap:24px}.series{width:50%;border-radius:8px;background:#fff;padding:8px}</style>
</head><body>
<section id="home" class="on"></section><section id="detail"></section><section id="mine"></section><section id="market"></section>
<nav><button data-go="home">首页</button><button data-go="market">商城</button><button data-go="mine">我的</button></nav>
<script>
const token = JSON.parse(localStorage.getItem('token') || '""');
function call(method, path, body) {
  return fetch('/api/' + path, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + token },
    body: method === 'POST' ? JSON.stringify(body || {}) : undefined,
  }).then((r) => r.json());
}
const $ = (id) => document.getElementById(id);
function show(id) {
  for (const s of document.querySelectorAll('section')) s.classList.toggle('on', s.id === id);
}
function el(tag, attrs, text) {
  const e = Object.assign(document.createElement(tag), attrs || {});
  if (text !== undefined) e.textContent = text;
  return e;
}
let categories = [];
Promise.all([call('GET', 'api/anonymous/category/top'), call('POST', 'api/member/detail')]).then(([cats, member]) => {
  const certed = member.data && member.data.certed === 1;
  categories = (cats.data || []).filter((c) => certed || c.needAuth === 0);
  return call('POST', 'api/goods/list', { catId: categories[0].id, type: 'goods' });
}).then((r) => {
  const g = (r.data || [])[0];
  const card = el('div', { className: 'card' });
  card.dataset.test = 'goods-item';
  card.append(el('img', { src: '/cdn/' + g.works.showImage }), el('p', {}, g.works.name));
  card.onclick = () => openGoods(g.id);
  $('home').append(card);
});
function openGoods(id) {
  show('detail');
  $('detail').textContent = '';
  call('GET', 'api/goods/detail/' + id).then((r) => {
    const g = r.data;
    $('detail').append(el('p', {}, g.name), el('p', {}, '¥' + Number(g.cnyPrice).toFixed(2)));
    const now = g.serverTime;
    const text = g.stock === 0 ? '已售罄' : now < g.startTime ? '开售倒计时' : '立即购买';
    const buy = el('button', { className: 'buy' }, text);
    buy.dataset.test = 'buy';
    $('detail').append(buy);
    call('GET', 'api/meta/group/work/favorite/' + g.works.id);
  });
}
function openMine() {
  show('mine');
  $('mine').textContent = '';
  // The collection, the profile and the account side by side, as the mine tab asks for them.
  const list = call('POST', 'api/member/goods/list', { current: 1, size: 20 });
  const member = call('POST', 'api/member/detail');
  const account = call('POST', 'api/member/account/detail');
  call('GET', 'api/anonymous/client/detail');
  Promise.all([member, account]).then(([m, a]) => {
    const counts = el('div', { className: 'counts' });
    counts.dataset.test = 'mine-counters';
    counts.append(el('span', {}, m.data.name || m.data.code), el('span', {}, a.data.workFavorite + ' 喜欢'), el('span', {}, Math.trunc(a.data.point) + ' 香料'));
    $('mine').append(counts);
  });
  return list;
}
function openMarket() {
  show('market');
  $('market').textContent = '';
  // One first page a category, as the market's pages ask for them.
  categories.forEach((c, i) =>
    call('POST', 'api/consignment/list', { current: 1, size: 20, type: 'goods', cateId: c.id, tagId: null }).then((r) => {
      if (i !== 0) return;
      const s = ((r.data && r.data.records) || [])[0];
      const card = el('div', { className: 'series' });
      const price = el('p', {}, '¥ ' + Number(s.price).toFixed(2));
      price.dataset.test = 'series-price';
      card.append(el('p', {}, s.name), price);
      $('market').append(card);
    }),
  );
}
for (const b of document.querySelectorAll('nav button')) {
  b.onclick = () => (b.dataset.go === 'mine' ? openMine() : b.dataset.go === 'market' ? openMarket() : show('home'));
}
</script></body></html>`;

async function walkBare(browser, base, token) {
  const { context, page, cdp } = await phonePage(browser, { token, initScripts: [installProbes] });
  const out = {};
  try {
    const opened = quiet(cdp, 2000);
    await page.goto(`${base}/`, { waitUntil: 'commit' });
    await page.locator('[data-test="goods-item"] img').first().waitFor({ timeout: 120_000 });
    await opened;
    out.goods = await timedTap(page, cdp, '#home [data-test="goods-item"]', 'bareGoods');
    await quiet(cdp);
    out.mine = await timedTap(page, cdp, 'nav button[data-go="mine"]', 'bareMine');
    await quiet(cdp);
    out.market = await timedTap(page, cdp, 'nav button[data-go="market"]', 'bareMarket');
  } finally {
    await context.close();
  }
  return out;
}

const demo = await startDemo();
const bare = await startBarePage(demo.base, BARE_HTML);
let browser;
try {
  const token = await login(demo.base);
  browser = await launchChromium(chromium, chromePath);
  const app = [];
  const base = [];
  for (let i = 0; i < RUNS; i++) {
    app.push(await walkApp(browser, demo.base, token));
    base.push(await walkBare(browser, bare.base, token));
  }
  const figure = (runs, key) => median(runs.map((r) => r[key].ms));
  const list = (runs, key) => runs.map((r) => r[key].ms.toFixed(0)).join(', ');
  console.log(`${SETTINGS}, signed in, app already open, ${RUNS} run(s), median, from the touch`);
  for (const [key, label] of ROADS) {
    const ms = figure(app, key);
    const goal = key in base[0] ? `   goal <= ${GOAL_MS} ms${ms <= GOAL_MS ? '' : ' (missed)'}` : '';
    console.log(`${label}: ${ms.toFixed(0)} ms   (runs: ${list(app, key)})${goal}`);
    if (key in base[0]) {
      console.log(`    bare page, same calls: ${figure(base, key).toFixed(0)} ms   (runs: ${list(base, key)})`);
    }
    if (process.env.BENCH_VERBOSE) {
      console.log(`    calls: app ${app.at(-1)[key].calls.join(' ')}`);
      if (key in base[0]) console.log(`           bare ${base.at(-1)[key].calls.join(' ')}`);
    }
  }
} finally {
  await browser?.close().catch(() => undefined);
  await bare.close();
  await demo.stop();
}
