// npm run bench:home [-- runs]: time from navigation to the first visible goods card of the home tab, its
// picture drawn, for a signed-in user, against a bare page that makes the same API calls in the same
// order and shows the same first card with its picture.
// Chromium runs with its CPU throttled four times on an emulated slow mobile network. Expects dist/ to exist.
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
requireBuild();
const chromePath = requireChromium();

// The comparison page: no framework and no widgets, the same API calls in the same order as the home
// tab (the categories, the profile, the banners and the announcements side by side; the first category's
// goods once the profile says which categories it sees; a like count for each card drawn; the strips and
// the other categories' goods once the first card's picture is in), showing the first banner and the same
// first goods card with its picture. What the home tab costs beyond this is the app's own.
const BLANK_HTML = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<style>body{margin:0;font-family:sans-serif;background:#f6f6fb}
.banner{display:block;margin:50px 16px 0;width:calc(100% - 32px);height:146px;object-fit:cover;border-radius:8px}
.gap{height:470px}
.card{margin:0 16px 12px;height:458px;border-radius:8px;background:#fff;overflow:hidden}
.card img{display:block;width:100%;height:354px;object-fit:cover}
.card p{margin:12px;font-weight:600}</style>
</head><body><div id="app"></div><script>
const token = JSON.parse(localStorage.getItem('token') || '""');
function call(method, path, body) {
  return fetch('/api/' + path, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + token },
    body: method === 'POST' ? JSON.stringify(body || {}) : undefined,
  }).then((r) => r.json());
}
const app = document.getElementById('app');
const categories = call('GET', 'api/anonymous/category/top');
const member = call('POST', 'api/member/detail');
call('GET', 'api/anonymous/layout/banner').then((r) => {
  const first = (r.data || [])[0];
  if (!first) return;
  const img = document.createElement('img');
  img.className = 'banner';
  img.fetchPriority = 'high';
  img.src = '/cdn/' + first.image;
  app.prepend(img, Object.assign(document.createElement('div'), { className: 'gap' }));
});
call('POST', 'api/lyt/announce');
Promise.all([categories, member]).then(([c, m]) => {
  const certed = m && m.data && m.data.certed === 1;
  const cats = (c.data || []).filter((cat) => certed || cat.needAuth === 0);
  if (!cats.length) return;
  call('POST', 'api/goods/list', { catId: cats[0].id, type: 'goods' }).then((r) => {
    const goods = r.data || [];
    // The cards drawn each ask for their like count, as on the home tab.
    goods.slice(0, 2).forEach((g) => call('GET', 'api/meta/group/work/favorite/' + (g.works && g.works.id)));
    const g = goods[0];
    if (!g) return;
    const card = document.createElement('div');
    card.className = 'card';
    card.dataset.test = 'goods-item';
    const img = document.createElement('img');
    img.fetchPriority = 'high';
    img.onload = () => {
      call('GET', 'api/meta/group/hot');
      call('GET', 'api/anonymous/toptag');
      cats.slice(1).forEach((cat) => call('POST', 'api/goods/list', { catId: cat.id, type: 'goods' }));
    };
    img.src = '/cdn/' + g.works.showImage;
    const name = document.createElement('p');
    name.textContent = g.works.name;
    card.append(img, name);
    app.append(card);
  });
});
</script></body></html>`;

// Records, in page time, the moment the first goods card has a box inside the viewport, nothing drawn over
// it there, and its picture drawn.
function watchFirstCard() {
  const seen = () => {
    const el = document.querySelector('[data-test="goods-item"]');
    if (!el) return false;
    const r = el.getBoundingClientRect();
    const pic = el.querySelector('img');
    const drawn = !!pic && pic.complete && pic.naturalWidth > 0;
    if (!drawn || r.width <= 0 || r.height <= 0 || r.top >= innerHeight || r.bottom <= 0) return false;
    const y = (Math.max(r.top, 0) + Math.min(r.bottom, innerHeight)) / 2;
    return el.contains(document.elementFromPoint(r.left + r.width / 2, Math.min(y, innerHeight - 1)));
  };
  const tick = () => {
    if (seen()) window.__firstCard = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

const demo = await startDemo();
const bare = await startBarePage(demo.base, BLANK_HTML);
let browser;
try {
  const token = await login(demo.base);
  browser = await launchChromium(chromium, chromePath);

  async function measure(url) {
    const { context, page } = await phonePage(browser, { token, initScripts: [watchFirstCard] });
    // Diagnostic: without the CDN pictures, to see how much of the wait is theirs.
    if (process.env.BENCH_NO_CDN) await page.route('**/cdn/**', (r) => r.abort());
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => typeof window.__firstCard === 'number', undefined, {
      timeout: 120_000,
      polling: 100,
    });
    const ms = await page.evaluate(() => window.__firstCard);
    if (process.env.BENCH_TRACE) console.log(url, ms.toFixed(0), '\n' + (await resourceTrace(page)));
    // The API calls sent before the card showed, in the order they were sent.
    const calls = await apiCalls(page, 0, ms);
    await context.close();
    return { ms, calls };
  }

  const app = [];
  const base = [];
  let appCalls = [];
  let blankCalls = [];
  for (let i = 0; i < RUNS; i++) {
    const a = await measure(`${demo.base}/`);
    const b = await measure(`${bare.base}/`);
    app.push(a.ms);
    base.push(b.ms);
    appCalls = a.calls;
    blankCalls = b.calls;
  }
  const appMs = median(app);
  const blankMs = median(base);
  console.log(`${SETTINGS}, ${RUNS} run(s), median`);
  console.log(
    `home tab, first goods card visible: ${appMs.toFixed(0)} ms   (runs: ${app.map((x) => x.toFixed(0)).join(', ')})`,
  );
  console.log(
    `bare page, same calls and card: ${blankMs.toFixed(0)} ms   (runs: ${base.map((x) => x.toFixed(0)).join(', ')})`,
  );
  console.log(`ratio home / bare: ${(appMs / blankMs).toFixed(2)} (goal <= 1.5)`);
  console.log(`API calls sent before the first card: home ${appCalls.length}, bare ${blankCalls.length}`);
  if (process.env.BENCH_VERBOSE) console.log({ appCalls, blankCalls });
} finally {
  await browser?.close().catch(() => undefined);
  await bare.close();
  await demo.stop();
}
