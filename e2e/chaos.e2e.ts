// The app under the faults an unlucky user meets: the shop cut off, answering 500, answering a page that is
// no JSON, answering after 3 s, and the whole network gone. Every built screen must stay usable: no uncaught
// error, never a blank frame or a made-up state (an empty list, zero stock), the toast or the screen's failed
// state with a retry, and forms that keep what was typed.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { DEMO_PASSWORD, PHONE, ROOT, useStack } from './harness';

/**
 * One handle serves the setup and the tests: the browser and base URL for new contexts, tokens by
 * phone number, and direct calls to the shop's API.
 */
const stack = useStack();

/**
 * Checked as a whole entry of the remembered toasts, so it must match to the character. Its comma
 * is the half-width one, while the two failed-state texts below use the full-width one.
 */
const TOAST = '访问异常,稍后重试';
const OFFLINE = '网络异常，请检查网络后重试';
const SERVER = '服务异常，请稍后重试';
const SMS = '123456';
const USER = '13800000001';
/**
 * A string rather than a number because the publish form taps it on the keypad one character at a
 * time.
 */
const USER_PAY = '123456';

type Fault = 'cut' | '500' | 'text' | 'slow';
/**
 * A slow shop still gives the real answer in the end, so it owes no failed state and has no entry
 * in the table below.
 */
type Failing = Exclude<Fault, 'slow'>;

/** What the failed state must say under each fault: no answer is the network's doing, the rest the shop's. */
const FAILED_TEXT: Record<Failing, string> = { cut: OFFLINE, '500': SERVER, text: SERVER };

/** Breaks the shop's API for this page only; the app's files and the CDN stay reachable. */
async function breakApi(page: Page, fault: Fault): Promise<void> {
  // The pattern is a path, so it is resolved against the context's base URL. The route belongs to
  // this page alone: screens walked side by side each need their own call, made before the page is
  // opened or its first requests get through.
  await page.route('/api/**', async (route) => {
    // The request ends with no response at all, which is why this fault alone is expected to read
    // as a network failure.
    if (fault === 'cut') return route.abort('internetdisconnected');
    if (fault === '500') {
      return route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: '{"code":500,"state":false,"msg":"服务器繁忙"}',
      });
    }
    // The status is 200, so a check of the status alone would let it pass; only reading the body
    // as JSON brings the fault out.
    if (fault === 'text')
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>502 Bad Gateway</h1>' });
    // Each request is held for its own 3 s, so calls that wait for one another add up: a screen
    // making two in a row has its content after about 6 s.
    await new Promise((r) => setTimeout(r, 3000));
    // The page may be gone by then.
    await route.continue().catch(() => undefined);
  });
}

/**
 * Must name the same pattern as breakApi, since that is how the route is found. Without a handler
 * given, all routes on that pattern are dropped.
 */
const mend = (page: Page) => page.unroute('/api/**');

// ---------------------------------------------------------------------------------------------------------
// The demo records the screens are opened on, found through the API rather than assumed by id.

interface Demo {
  order: number;
  item: number;
  itemGoods: number;
  deliverable: number;
  publishable: number;
  delivery: number;
  listing: number;
  myListing: number;
  cOrder: number;
}
/**
 * Empty until beforeAll has run, though typed as complete. Tables built while the file loads must
 * therefore read it inside functions, never directly.
 */
const demo = {} as Demo;

/**
 * The underscore keeps this list answer apart from playwright's Page, which is imported above.
 */
type Page_<T> = { records: T[] | null };

beforeAll(async () => {
  const t = await stack.token(USER);
  // Needed further down to tell the user's own listings from those of others.
  const me = (await stack.api<{ id: number }>('api/member/detail', {}, t)).data!.id;
  const orders = await stack.api<Page_<{ id: number; status: number }>>('api/order/list', { current: 1, size: 20 }, t);
  // Status 2 goes with the `status: 2` in the order detail's address. With no such order among the
  // first 20, reading its id throws here, before any screen is opened.
  demo.order = orders.data!.records!.find((o) => o.status === 2)!.id;

  const groups = await stack.api<Page_<{ id: number; goodsId: number }>>(
    'api/member/goods/list',
    { current: 1, size: 20 },
    t,
  );
  demo.item = groups.data!.records![0]!.id;
  demo.itemGoods = groups.data!.records![0]!.goodsId;
  // Collects items across all the groups read, since one group may not hold two that are free.
  const free: number[] = [];
  for (const g of groups.data!.records!) {
    const sub = await stack.api<Array<{ id: number; status: number; deliveryStatus: number }>>(
      `api/member/goods/sub/${g.goodsId}`,
      {},
      t,
    );
    // Free means neither status is set: both must be 0. A group that answers without data adds
    // nothing.
    for (const i of sub.data ?? []) if (i.status === 0 && i.deliveryStatus === 0) free.push(i.id);
  }
  if (free.length < 2) throw new Error('the demo user needs two items free to deliver or list');
  // Two different items, in the order found: with free holding 7, 9 and 12, the delivery screen
  // gets 7 and the publish screen 9.
  [demo.deliverable, demo.publishable] = free as [number, number];

  const deliveries = await stack.api<Page_<{ id: number }>>(
    'api/member/goods/delivery/list',
    { current: 1, size: 20, status: 'EXCEPTION' },
    t,
  );
  // The first delivery with an exception is the one the delivery detail opens on.
  demo.delivery = deliveries.data!.records![0]!.id;
  const cOrders = await stack.api<Page_<{ id: number }>>('api/consignment/orderlist', { current: 1, size: 20 }, t);
  demo.cOrder = cOrders.data!.records![0]!.id;

  const series = await stack.api<Page_<{ castGoodsId: number }>>(
    'api/consignment/list',
    { current: 1, size: 20, type: 'goods' },
    t,
  );
  // Looks through the series until the end, as the user's listing and another's may sit in
  // different ones. Up to 20 listings of each are read.
  for (const s of series.data!.records!) {
    const listings = await stack.api<Page_<{ id: number; status: number; userId: number }>>(
      'api/consignment/goodslist',
      { current: 1, size: 20, goodsId: s.castGoodsId, type: 'goods', sortField: 1, sortType: 1 },
      t,
    );
    for (const l of listings.data?.records ?? []) {
      if (l.status !== 1) continue;
      // `||=` keeps the first id found and ignores later ones: if listings 5 and 8 both belong to
      // others, `listing` stays 5.
      if (l.userId === me) demo.myListing ||= l.id;
      else demo.listing ||= l.id;
    }
  }
  // Both fields are typed as numbers but are still undefined if nothing matched. Stopping here
  // names the lack, where going on would open screens with "undefined" as the id.
  if (!demo.listing || !demo.myListing)
    throw new Error('the demo market needs a listing of the user and one of another');
});

// ---------------------------------------------------------------------------------------------------------
// The built routes. A route whose screen is not written yet (the interim screen) is left out.

interface Road {
  route: string;
  /**
   * A function, so that ids from `demo` are read when the address is built, after beforeAll has
   * filled them.
   */
  query?: () => Record<string, string | number>;
  /** Shows what it is for without the shop (a form, a menu, a fixed page): no failed state is owed. */
  standalone?: boolean;
  /** Opened signed out. */
  guest?: boolean;
}

/**
 * The walks under a failing and a slow shop share this table. A wrong `standalone` changes what is
 * asked: with it, a missing retry or toast goes unreported; without it, a plain form is blamed for
 * having none.
 */
const ROADS: Road[] = [
  { route: 'pages/home/index' },
  { route: 'pages/home/group', query: () => ({ id: 1 }) },
  { route: 'pages/home/list' },
  { route: 'pages/home/tag', query: () => ({ id: 1 }) },
  { route: 'pages/home/tags' },
  { route: 'pages/goods/detail', query: () => ({ goodsId: 1 }) },
  { route: 'pages/order/list' },
  { route: 'pages/order/detail', query: () => ({ orderId: demo.order, status: 2 }) },
  { route: 'pages/user/home' },
  { route: 'pages/user/cert' },
  { route: 'pages/user/favorite' },
  { route: 'pages/user/follower' },
  { route: 'pages/user/goods', query: () => ({ id: demo.item }) },
  { route: 'pages/user/list', query: () => ({ goodsId: demo.itemGoods }) },
  { route: 'pages/user/invites' },
  { route: 'pages/user/poster' },
  { route: 'pages/user/profit' },
  { route: 'pages/user/record' },
  { route: 'pages/user/setting', standalone: true },
  { route: 'pages/user/security', standalone: true },
  { route: 'pages/user/reset', standalone: true },
  { route: 'pages/user/paypass', standalone: true },
  { route: 'pages/user/personal', standalone: true },
  { route: 'pages/user/about', standalone: true },
  { route: 'pages/user/account', standalone: true },
  { route: 'pages/message/index' },
  { route: 'pages/message/detail', query: () => ({ id: 1 }) },
  { route: 'pages/address/list' },
  { route: 'pages/address/edit', query: () => ({ id: 1, mode: 'edit' }) },
  { route: 'pages/address/select' },
  { route: 'pages/article/detail', query: () => ({ id: 1 }) },
  { route: 'pages/article/config', query: () => ({ type: 'privacy' }) },
  { route: 'pages/delivery/confirm', query: () => ({ id: demo.deliverable }) },
  { route: 'pages/delivery/list' },
  { route: 'pages/delivery/detail', query: () => ({ deliveryId: demo.delivery }) },
  { route: 'consignment/home/index' },
  { route: 'consignment/home/search', standalone: true },
  { route: 'consignment/home/success', standalone: true },
  { route: 'consignment/home/detail', query: () => ({ id: demo.listing }) },
  { route: 'consignment/home/confirm', query: () => ({ id: demo.cOrder }) },
  { route: 'consignment/home/publish', query: () => ({ userGoodsId: demo.publishable }) },
  { route: 'consignment/home/update', query: () => ({ id: demo.myListing }) },
  { route: 'consignment/order/list' },
  { route: 'consignment/order/detail', query: () => ({ orderId: demo.cOrder }) },
  { route: 'pages/auth/login', standalone: true, guest: true },
  { route: 'pages/auth/register', standalone: true, guest: true },
  { route: 'pages/auth/forget', standalone: true, guest: true },
];

/**
 * Asked while the tests are being collected, so a screen with no .vue file under src gets no test
 * rather than a failing one.
 */
const built = (route: string) => existsSync(join(ROOT, 'src', `${route}.vue`));

/**
 * Builds a hash address relative to the base URL, with the values turned to text and encoded. An
 * order 7 gives /#/pages/order/detail?orderId=7&status=2; a road without a query gets no question
 * mark.
 */
function address(road: Road): string {
  const q = road.query?.() ?? {};
  const qs = new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)])).toString();
  return `/#/${road.route}${qs ? `?${qs}` : ''}`;
}

// ---------------------------------------------------------------------------------------------------------
// Contexts: a session handed over through storage (the login screen itself signs out, so each walk has its
// own), every toast remembered, every uncaught error and every screen that failed to draw collected.

interface Session {
  token: string;
  profile: unknown;
}

/**
 * Asks the shop directly, not through a page, so a page's broken routes do not touch it. One
 * session can be handed to many contexts.
 */
async function session(phone = USER): Promise<Session> {
  const token = await stack.token(phone);
  const profile = (await stack.api('api/member/detail', {}, token)).data;
  return { token, profile };
}

interface Opened {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors and screens that failed to draw. */
  errors: string[];
}

/**
 * A fresh phone. Without `worker` no service worker runs: the faults are the shop's, and requests a worker
 * answered would pass by the page's routes.
 */
async function open(signedIn: Session | null, worker = false): Promise<Opened> {
  const context = await stack.browser.newContext({
    viewport: PHONE,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    baseURL: stack.baseURL,
    serviceWorkers: worker ? 'allow' : 'block',
  });
  // Runs in every document before the app's own scripts, so the app finds the session at its first
  // read. It runs again on a reload, but not when only the hash changes.
  await context.addInitScript((s) => {
    if (s) {
      // Both values are stored as JSON text, so even the token, already a string, goes in with
      // quotes around it.
      localStorage.setItem('token', JSON.stringify(s.token));
      localStorage.setItem('userInfo', JSON.stringify(s.profile));
    }
    // Toasts last 1.5 s: each text shown is kept for the checks (a hidden toast stays in the page).
    const w = window as unknown as { __toasts: string[] };
    // A fresh list for each document: a reload forgets the toasts, while moving between hash
    // routes keeps them.
    w.__toasts = [];
    // Attributes are watched along with nodes and text because a toast kept in the page can come
    // back through a change of class or style alone, with no node added.
    new MutationObserver(() => {
      for (const t of document.querySelectorAll<HTMLElement>('.van-toast, .lx-plain-toast')) {
        const words = t.innerText.trim();
        // A text is kept once however often it shows, so a second showing cannot be told from the
        // first until the list is emptied.
        if (words && getComputedStyle(t).display !== 'none' && !w.__toasts.includes(words)) w.__toasts.push(words);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  }, signedIn);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`uncaught: ${e.message}`));
  // Only the app's own "screen failed" messages count. The browser itself logs console errors for
  // failed requests, which these faults cause on purpose.
  page.on('console', (m) => {
    if (m.type() === 'error' && m.text().startsWith('screen failed')) errors.push(m.text().slice(0, 200));
  });
  return { context, page, errors };
}

/**
 * Gives all texts shown since the document loaded or the list was emptied, so a toast that has
 * already gone still counts.
 */
const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.slice());

/** Waits for the toast shown to go, then forgets what was shown. */
async function forgetToasts(page: Page): Promise<void> {
  // The order matters: the observer acts on any change in the page, so emptying the list while a
  // toast is still up would let its text be recorded again and pass for the next one.
  await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0);
  await page.evaluate(() => ((window as unknown as { __toasts: string[] }).__toasts = []));
}

interface Seen {
  route: string;
  /** Text of the screen's own area (navigation bar excluded). */
  text: string;
  /** Something is drawn: text, a picture, or a loading placeholder. */
  painted: boolean;
  /**
   * Text of each visible failed state, with its button's label at the end, so compare it with
   * `includes` or add the label.
   */
  failed: string[];
  retries: number;
  /** The empty-list picture is on show. */
  empty: number;
}

/** What the top screen shows, as a user sees it. */
function look(page: Page): Promise<Seen> {
  // Everything is read in one go inside the page, so the fields describe the same moment. The
  // function is sent over as source, which is why its helpers are declared within it and cannot
  // come from this file.
  return page.evaluate(() => {
    // An element under `display: none` has a box of zero size and fails the first test. Opacity is
    // read on the element itself, so a faded parent does not hide its children here.
    const visible = (el: Element): boolean => {
      const r = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      return r.width > 0 && r.height > 0 && s.visibility !== 'hidden' && s.opacity !== '0';
    };
    const screens = [...document.querySelectorAll<HTMLElement>('section.app-page')].filter(
      (s) => getComputedStyle(s).display !== 'none',
    );
    // Several screens may be in the document at once; the last one displayed is taken as the one
    // on top.
    const top = screens[screens.length - 1];
    const body = top?.querySelector<HTMLElement>('.app-page__scroll');
    // With no screen mounted the route is empty and nothing is painted, which the walks report as
    // "left for nothing" and "blank" instead of crashing.
    if (!top || !body) return { route: '', text: '', painted: false, failed: [], retries: 0, empty: 0 };
    // Runs of spaces and line breaks become one space, so texts can be compared without regard to
    // layout.
    const text = body.innerText.replace(/\s+/g, ' ').trim();
    // Placeholders, known by "ghost" in their class, count as drawn: a screen that is waiting is
    // not blank.
    const drawn = [...body.querySelectorAll('img, canvas, svg, [class*="ghost"]')].some(visible);
    return {
      route: top.dataset.route ?? '',
      text,
      painted: text.length > 0 || drawn,
      failed: [...body.querySelectorAll<HTMLElement>('[data-test="load-failed"]')]
        .filter(visible)
        .map((f) => f.innerText.replace(/\s+/g, ' ').trim()),
      retries: [...body.querySelectorAll('button')].filter((b) => visible(b) && b.textContent?.trim() === '重新加载')
        .length,
      empty: [...body.querySelectorAll('.lx-empty')].filter(visible).length,
    };
  });
}

/** Runs `work` over `items`, `width` at a time. */
async function pool<T>(items: T[], width: number, work: (item: T) => Promise<void>): Promise<void> {
  // Works on a copy, because the queue is drained. The walks under each fault share one array, and
  // emptying it would leave the later ones with nothing to check and a false pass.
  const queue = items.slice();
  await Promise.all(
    Array.from({ length: width }, async () => {
      // Taking an item is synchronous, so no two workers get the same one. With 4 workers and 10
      // items, four start at once and whoever finishes first takes the fifth. An undefined item
      // would end a worker early.
      for (let item = queue.shift(); item !== undefined; item = queue.shift()) await work(item);
    }),
  );
}

async function settled(page: Page, timeout = 10_000): Promise<void> {
  // A network that never falls quiet is no failure in itself: the timeout is swallowed and the
  // checks that follow judge what is on the screen.
  await page.waitForLoadState('networkidle', { timeout }).catch(() => undefined);
  // Dialogs and fades.
  await page.waitForTimeout(300);
}

// ---------------------------------------------------------------------------------------------------------

describe('every built screen under a fault', () => {
  const walked = ROADS.filter((r) => built(r.route));

  it.each(['cut', '500', 'text'] as const)(
    'with the shop %s: the failed state with a retry, the toast, no empty picture, no uncaught error',
    { timeout: 180_000 },
    async (fault: Failing) => {
      // One session serves the whole walk; guest roads are given null instead and open with empty
      // storage.
      const signedIn = await session();
      // Faults are gathered and compared once at the end, so one run names every screen at fault
      // instead of stopping at the first.
      const problems: string[] = [];
      await pool(walked, 4, async (road) => {
        const { context, page, errors } = await open(road.guest ? null : signedIn);
        try {
          // Before the page is opened, so that even the first request meets the fault.
          await breakApi(page, fault);
          await page.goto(address(road));
          if (!road.standalone) {
            // A retry that never comes is not thrown here: the wait gives up after 10 s and the
            // checks below report it beside the route, with what the screen showed instead.
            await page
              .getByRole('button', { name: '重新加载' })
              .first()
              .waitFor({ timeout: 10_000 })
              .catch(() => undefined);
          }
          await settled(page, 5000);
          const seen = await look(page);
          const say = (what: string) => problems.push(`${road.route}: ${what}`);
          // Catches a screen that sent the user elsewhere on a failed call, to the login for
          // example.
          if (seen.route !== road.route) say(`left for ${seen.route || 'nothing'}`);
          if (!seen.painted) say('blank');
          if (seen.empty) say('shows the empty picture for a list that never came');
          // Screens that stand alone are let off the retry and the toast only; a blank frame, an
          // empty picture or an error still counts against them.
          if (!road.standalone) {
            if (!seen.retries) say(`no retry (shows "${seen.text.slice(0, 60)}")`);
            // Passes when there is no failed state at all, which is why the retry is checked on
            // its own. `includes` leaves room for the button's label after the message.
            for (const f of seen.failed) if (!f.includes(FAILED_TEXT[fault])) say(`failed state says "${f}"`);
            // Reads the remembered texts, since the toast has usually gone by the time the screen
            // has settled.
            if (!(await toasts(page)).includes(TOAST)) say('no toast');
          }
          for (const e of errors) say(e);
        } finally {
          await context.close();
        }
      });
      expect(problems).toEqual([]);
    },
  );

  it(
    'with a slow shop (3 s an answer): a wait, never a blank or a made-up state, then the content',
    { timeout: 240_000 },
    async () => {
      const signedIn = await session();
      const problems: string[] = [];
      await pool(walked, 6, async (road) => {
        const { context, page, errors } = await open(road.guest ? null : signedIn);
        try {
          await breakApi(page, 'slow');
          await page.goto(address(road));
          // Well before the first answer.
          await page.waitForTimeout(1500);
          const say = (what: string) => problems.push(`${road.route}: ${what}`);
          const early = await look(page);
          if (!early.painted) say('blank while waiting');
          if (early.empty) say('shows the empty picture before the list came');
          if (early.failed.length) say(`failed while waiting: ${early.failed.join()}`);
          // A zero price is a figure nobody sent. "¥0" and "¥ 0" are caught, while "¥0.50" is let
          // through because a point follows the zero; "0/0" is caught as a counter without its
          // numbers.
          if (/¥\s*0(?!\.)|0\/0/.test(early.text))
            say(`shows made-up figures while waiting: "${early.text.slice(0, 60)}"`);
          // Long enough for several calls in a row at 3 s each; the default 10 s would cover about
          // three.
          await settled(page, 40_000);
          const late = await look(page);
          if (late.route !== road.route) say(`left for ${late.route || 'nothing'}`);
          if (!late.painted) say('blank once answered');
          if (late.failed.length) say(`failed once answered: ${late.failed.join()}`);
          // Catches a loading text left behind after the answers came, which the check for a
          // painted screen would accept.
          if (late.text.includes('正在加载')) say('still waiting once answered');
          for (const e of errors) say(e);
        } finally {
          await context.close();
        }
      });
      expect(problems).toEqual([]);
    },
  );
});

// ---------------------------------------------------------------------------------------------------------

describe('a retry once the fault is lifted', () => {
  // Each selector must match something that is drawn only from the shop's answer; one that also
  // matched the failed screen would break the count of zero before the retry.
  const MAIN: Array<{ road: Road; content: string }> = [
    { road: { route: 'pages/home/index' }, content: '[data-test="goods-item"]' },
    { road: { route: 'pages/goods/detail', query: () => ({ goodsId: 1 }) }, content: '[data-test="like"]' },
    { road: { route: 'pages/order/list' }, content: '[data-test="order-item"]' },
    { road: { route: 'pages/user/home' }, content: '[data-test="user-goods"]' },
    { road: { route: 'consignment/home/index' }, content: '[data-test="series"]' },
  ];

  // Pairs the route with its entry so that the test's title can show the route; the test itself
  // uses only the entry.
  it.each(MAIN.filter((m) => built(m.road.route)).map((m) => [m.road.route, m] as const))(
    '%s loads its content',
    { timeout: 60_000 },
    async (_route, { road, content }) => {
      const { context, page, errors } = await open(await session());
      try {
        await breakApi(page, 'cut');
        await page.goto(address(road));
        const retry = page.locator('[data-test="retry-load"]:visible').first();
        await retry.waitFor({ timeout: 10_000 });
        // Proves that the content seen later came from the retry and was not there all along.
        expect(await page.locator(`${content}:visible`).count()).toBe(0);
        // Must come before the click, or the retry would be cut as well.
        await mend(page);
        await retry.click();
        await expect.poll(() => page.locator(`${content}:visible`).count(), { timeout: 15_000 }).toBeGreaterThan(0);
        // Content alone is not enough: the failed state has to be gone too, not left standing
        // beside it.
        expect((await look(page)).failed).toEqual([]);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});

// ---------------------------------------------------------------------------------------------------------

describe('the whole network gone', () => {
  it(
    'a screen whose code never came says so and keeps the user where they are; back online it opens',
    { timeout: 60_000 },
    async () => {
      const { context, page, errors } = await open(await session());
      try {
        await page.goto('/');
        // A tag's screen: the code of the screens one tap away (the goods detail among them) comes before the
        // tap, a tag's does not.
        const tag = page.locator('[data-test="home-tag"]:visible').first();
        await tag.waitFor({ timeout: 15_000 });
        // Cuts the whole context, app files included, where breakApi leaves those reachable. That
        // is what keeps the tag screen's code from arriving.
        await context.setOffline(true);
        await tag.click();
        await expect.poll(() => toasts(page)).toContain(TOAST);
        // Leaves time for a late move to show, since the toast could come up just before the
        // screen changed.
        await page.waitForTimeout(500);
        expect((await look(page)).route).toBe('pages/home/index');

        await context.setOffline(false);
        // The same tap again, without a reload: the first failed load must not stick.
        await tag.click();
        await expect.poll(async () => (await look(page)).route, { timeout: 10_000 }).toBe('pages/home/tag');
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );

  it(
    "with the service worker's copy, a screen never opened opens offline in its failed state",
    { timeout: 60_000 },
    async () => {
      // The one context here that lets the service worker run, as the app's files have to come
      // from its copy.
      const { context, page, errors } = await open(await session(), true);
      try {
        await page.goto('/');
        const card = page.locator('[data-test="goods-item"]:visible').first();
        await card.waitFor({ timeout: 15_000 });
        // The worker installs after the first screen; it looks after the pages opened from then on.
        await expect
          .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state), {
            timeout: 30_000,
          })
          .toBe('activated');
        // The first load began before the worker was active. After this one the controller must be
        // set, otherwise the offline tap would test nothing of the worker.
        await page.reload();
        await card.waitFor({ timeout: 15_000 });
        expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
        await context.setOffline(true);
        await card.click();
        await expect.poll(async () => (await look(page)).route, { timeout: 10_000 }).toBe('pages/goods/detail');
        // An exact match: one failed state, made of the message and the button's label joined by
        // the single space that `look` leaves.
        await expect.poll(async () => (await look(page)).failed, { timeout: 10_000 }).toEqual([`${OFFLINE} 重新加载`]);
        expect(await toasts(page)).toContain(TOAST);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});

// ---------------------------------------------------------------------------------------------------------
// Forms: what was typed survives a submit that failed, under a cut and under a 500.

const field = (page: Page, placeholder: string) =>
  page.locator(`:is(input, textarea)[placeholder="${placeholder}"]:visible`);
/**
 * Limited to visible elements, because screens underneath can remain in the document with the same
 * test names.
 */
const shown = (page: Page, test: string) => page.locator(`[data-test="${test}"]:visible`);
const dialog = (page: Page) => page.locator('.lx-modal:visible');

interface Form {
  name: string;
  route: string;
  query?: () => string;
  /** Signed in as this phone; null opens the form signed out. */
  phone: string | null;
  /** Everything the form needs the shop for before its submit (a code, a region), done while it answers. */
  prepare: (page: Page) => Promise<void>;
  /** The fields typed just before the submit: placeholder (or a data-test) and value. */
  typed: Array<[string, string]>;
  /**
   * Run once for each fault on the same page, so it has to work from whatever state the failed
   * first try left.
   */
  submit: (page: Page) => Promise<void>;
}

const inputOf = (page: Page, key: string) => (key.startsWith('@') ? shown(page, key.slice(1)) : field(page, key));

const sendCode = async (page: Page) => {
  await shown(page, 'send-code').click();
  // The countdown, such as "59s后获取", shows that the request for a code went through. Going on
  // before it could let the fault hit this call instead of the submit.
  await expect.poll(() => shown(page, 'send-code').textContent()).toMatch(/s后获取/);
};

const FORMS: Form[] = [
  {
    name: 'login',
    route: 'pages/auth/login',
    phone: null,
    prepare: async () => undefined,
    typed: [
      ['请输入手机号', USER],
      ['请输入密码', DEMO_PASSWORD],
    ],
    // Matched exactly, as a name is otherwise matched by part and a longer label containing it
    // would fit too.
    submit: (page) => page.getByRole('button', { name: '登录', exact: true }).click(),
  },
  {
    name: 'registration',
    route: 'pages/auth/register',
    phone: null,
    // Takes the form through its first step while the shop answers; the password fields typed
    // later belong to the next step.
    prepare: async (page) => {
      await field(page, '请输入手机号').fill('13900009001');
      await sendCode(page);
      await field(page, '请输入验证码').fill(SMS);
      await shown(page, 'agree').click();
      await page.getByRole('button', { name: '下一步' }).click();
    },
    typed: [
      ['请输入设置登录密码', 'chaos2024'],
      ['请再次输入登录密码', 'chaos2024'],
    ],
    submit: (page) => page.getByRole('button', { name: '进入澜匣' }).click(),
  },
  {
    name: 'recovery',
    route: 'pages/auth/forget',
    phone: null,
    // Only the code is requested here. It is typed with the passwords, so it is among the values
    // that must survive.
    prepare: async (page) => {
      await field(page, '请输入手机号').fill('13800000003');
      await sendCode(page);
    },
    typed: [
      ['请输入验证码', SMS],
      ['请输入设置登录密码', 'chaos2024'],
      ['请再次输入登录密码', 'chaos2024'],
    ],
    submit: (page) => page.getByRole('button', { name: '重置密码' }).click(),
  },
  {
    name: 'certification',
    route: 'pages/user/cert',
    phone: '13800000002',
    prepare: (page) => field(page, '请输入您的真实姓名').waitFor(),
    typed: [
      ['请输入您的真实姓名', '王小明'],
      ['请输入需认证的身份证号', '11010519491231002X'],
      ['请输入验证码', SMS],
    ],
    submit: async (page) => {
      // Submit runs twice and a tap on the box toggles it, so it is ticked only when it is not yet
      // on; a blind second tap would take the agreement back.
      if ((await shown(page, 'agree').getAttribute('class'))?.includes('lx-check--on') !== true) {
        await shown(page, 'agree').click();
      }
      await shown(page, 'submit').click();
    },
  },
  {
    name: 'password change',
    route: 'pages/user/reset',
    phone: USER,
    prepare: (page) => field(page, '请输入旧密码').waitFor(),
    typed: [
      ['请输入旧密码', DEMO_PASSWORD],
      ['请输入新密码', 'chaos2024'],
      ['请再次输入新密码', 'chaos2024'],
    ],
    submit: (page) => page.getByRole('button', { name: '重置密码' }).click(),
  },
  {
    name: 'payment password',
    route: 'pages/user/paypass',
    phone: USER,
    prepare: async (page) => {
      await sendCode(page);
      await field(page, '请输入验证码').fill(SMS);
      await page.getByRole('button', { name: '下一步' }).click();
    },
    typed: [['@pay-password', '258036']],
    submit: async (page) => {
      await page.getByRole('button', { name: '确认', exact: true }).click();
      // The first button opens a question, and the one inside the dialog sends the form. Searching
      // within the dialog keeps the two apart.
      await dialog(page).getByRole('button', { name: '确认' }).click();
    },
  },
  {
    name: 'profile nickname',
    route: 'pages/user/personal',
    phone: USER,
    // The nickname is typed in a dialog, which has to be open before the field can be found.
    prepare: async (page) => {
      await shown(page, 'row-name').click();
      await field(page, '请输入昵称').waitFor();
    },
    typed: [['请输入昵称', '风雨收藏家']],
    submit: (page) => shown(page, 'name-confirm').click(),
  },
  {
    name: 'address edit',
    route: 'pages/address/edit',
    query: () => '?mode=create',
    phone: USER,
    prepare: async (page) => {
      // The region picker reads its regions from the shop.
      await shown(page, 'region-field').click();
      // The order is fixed, province, city, then district, as each choice leads to the next list.
      for (const name of ['浙江省', '杭州市', '西湖区']) {
        await page.locator('[data-test="region-sheet"] [data-test="region-row"]', { hasText: name }).click();
      }
      await shown(page, 'region-ok').click();
      await expect.poll(() => page.getByPlaceholder('省份、城市、区县').inputValue()).toBe('浙江省 杭州市 西湖区');
    },
    typed: [
      ['请输入收货人', '李雨'],
      ['请输入收货人手机号', '13912345678'],
      ['街道、小区、门牌号', '长安街1号'],
    ],
    submit: (page) => page.getByRole('button', { name: '保存' }).click(),
  },
  {
    name: 'publish price',
    route: 'consignment/home/publish',
    // A function for the same reason as in ROADS: the id is unknown while this table is being
    // built.
    query: () => `?userGoodsId=${demo.publishable}`,
    phone: USER,
    prepare: async (page) => {
      await shown(page, 'price-input').waitFor({ timeout: 10_000 });
      await shown(page, 'agree').click();
    },
    typed: [['@price-input', '66']],
    submit: async (page) => {
      await shown(page, 'publish').click();
      await shown(page, 'price-ok').click();
      await expect.poll(() => shown(page, 'keypad').isVisible()).toBe(true);
      // No button follows the last digit: the sixth tap is what sends the form.
      for (const d of USER_PAY) await page.locator(`[data-test="key-${d}"]:visible`).click();
    },
  },
];

describe('a form whose submit failed', () => {
  it.each(FORMS.filter((f) => built(f.route)).map((f) => [f.name, f] as const))(
    '%s keeps what was typed',
    { timeout: 60_000 },
    async (_name, form) => {
      const { context, page, errors } = await open(form.phone ? await session(form.phone) : null);
      try {
        await page.goto(`/#/${form.route}${form.query?.() ?? ''}`);
        // Makes sure the form really opened, so that a redirect fails here with its route and not
        // later as a missing field.
        await expect.poll(async () => (await look(page)).route, { timeout: 10_000 }).toBe(form.route);
        // Once, before any fault, since its calls need the shop's real answers.
        await form.prepare(page);
        // Both faults hit the same page without a reload, so the second round also shows that the
        // form can be sent again after a failure.
        for (const fault of ['cut', '500'] as const) {
          for (const [key, value] of form.typed) await inputOf(page, key).fill(value);
          // Without this the toast left from the cut would satisfy the check under the 500 before
          // its submit had even failed.
          await forgetToasts(page);
          await breakApi(page, fault);
          await form.submit(page);
          await expect.poll(() => toasts(page), { timeout: 10_000 }).toContain(TOAST);
          // Gives a screen that clears its fields or leaves after the toast the time to do so;
          // checking at once would miss it.
          await page.waitForTimeout(400);
          // Lifted before the next round adds its own route, so that each round has one fault in
          // force.
          await mend(page);
          expect((await look(page)).route).toBe(form.route);
          // The fault is part of the failure message, as in "请输入密码 (cut)", because the same field
          // is checked twice.
          for (const [key, value] of form.typed)
            expect(await inputOf(page, key).inputValue(), `${key} (${fault})`).toBe(value);
          // The keypad the publish opened is closed (by its history entry) for the next try; a dialog
          // holding the form, like the nickname's, stays open with what was typed.
          if (await shown(page, 'keypad').isVisible()) await page.goBack();
        }
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});
