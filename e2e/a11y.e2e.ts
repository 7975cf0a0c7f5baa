// axe-core over every route of the route table, in the light and the dark theme, signed in as a certified and
// as an uncertified user. A serious or critical violation fails; moderate and minor ones are listed in the
// artifacts for review, with a picture of every route in the dark theme at 360 px to look at.
import { createRequire } from 'node:module';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ROUTE } from '../src/constants';
import { DEMO_PASSWORD, PHONE, ROOT, useStack, type Stack } from './harness';

const stack = useStack();
/**
 * An ES module has no require of its own, so one is made to find axe's browser build on disk.
 * sweep() later injects that path into the page.
 */
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const ARTIFACTS = join(ROOT, 'e2e', '.artifacts');

type RouteName = keyof typeof ROUTE;
type Query = Record<string, string | number>;

interface AxeNode {
  target: string[];
  html: string;
  failureSummary?: string;
}
interface AxeViolation {
  id: string;
  /**
   * The impact may be null; such a finding is written to the report as [null] and does not block.
   */
  impact: 'minor' | 'moderate' | 'serious' | 'critical' | null;
  help: string;
  nodes: AxeNode[];
}

/** The routes of the table, read from its source so a route added there is checked here too. */
function tableRoutes(): RouteName[] {
  const src = readFileSync(join(ROOT, 'src', 'routes.ts'), 'utf8');
  // The source is cut to the text between the two export lines, so routes must stay declared
  // before tabRoutes.
  const table = src.slice(src.indexOf('export const routes'), src.indexOf('export const tabRoutes'));
  // Matches the literal form of an entry: path: routePath(ROUTE.group) yields 'group'. A route
  // written in another way is not picked up, so new entries have to keep this form.
  return [...table.matchAll(/path: routePath\(ROUTE\.(\w+)\)/g)].map((m) => m[1] as RouteName);
}

interface Records<T> {
  records: T[] | null;
}

/** Real ids from the demo shop, picked through its API as the certified account sees it. */
async function demoQueries(s: Stack): Promise<Partial<Record<RouteName, Query>>> {
  const token = await s.token('13800000001');
  const api = <T>(path: string, body?: unknown) =>
    s.api<T>(path, body, token).then((r) => {
      // A refused call or one without data stops the preparation with the path and the server's
      // message, so the code below can use the data without checking for failure.
      if (!r.state || r.data === undefined) throw new Error(`${path}: ${r.msg}`);
      return r.data;
    });
  // The user's own id is needed further down to tell the listings they put up from those of
  // others.
  const me = await api<{ id: number }>('api/member/detail', {});
  const goods = await api<Array<{ id: number }>>('api/goods/list', { current: 1, size: 5, catId: 1, type: 'goods' });
  const orders = await api<Records<{ id: number; status: number }>>('api/order/list', { current: 1, size: 20 });
  // A paid order shows the hash row.
  const paid = (orders.records ?? []).find((o) => o.status === 2) ?? orders.records?.[0];
  const items = await api<Records<{ id: number; goodsId: number; consignmentId: number | null }>>(
    'api/member/goods/list',
    { current: 1, size: 20 },
  );
  // Prefers an item that has no consignment yet, because its id is also used for the publish
  // screen; otherwise the first item is taken.
  const item = (items.records ?? []).find((i) => !i.consignmentId) ?? items.records?.[0];
  const deliveries = await api<Records<{ id: number }>>('api/member/goods/delivery/list', { current: 1, size: 5 });
  const messages = await api<Records<{ id: number }>>('api/lyt/messages', { current: 1, size: 5 });
  const addresses = await api<Array<{ id: number }>>('api/address/list', {});
  const groups = await api<Records<{ id: number }>>('api/meta/group/list', { current: 1, size: 5 });
  const tags = await api<Array<{ id: number }>>('api/anonymous/alltag', {});
  const market = await api<Records<{ castGoodsId: number }>>('api/consignment/list', { current: 1, size: 20 });
  let theirs: number | undefined;
  let mine: number | undefined;
  // Walks the listings of each market entry to find one by this user and one by somebody else.
  // Listings whose status is not 1 are skipped, and ??= keeps the first match: with user 7 signed
  // in and sellers 3, 7 and 9 in that order, theirs comes from 3 and mine from 7.
  for (const g of market.records ?? []) {
    const listings = await api<Records<{ id: number; status: number; userId: number }>>('api/consignment/goodslist', {
      current: 1,
      size: 20,
      goodsId: g.castGoodsId,
    });
    for (const l of listings.records ?? []) {
      if (l.status !== 1) continue;
      if (l.userId === me.id) mine ??= l.id;
      else theirs ??= l.id;
    }
  }
  const corders = await api<Records<{ id: number }>>('api/consignment/orderlist', { current: 1, size: 5 });
  // Compares with undefined and not for truthiness, so an id of 0 would still be accepted.
  const first = <T extends { id: number }>(list: T[] | null | undefined, what: string): number => {
    const id = list?.[0]?.id;
    if (id === undefined) throw new Error(`the demo shop has no ${what}`);
    return id;
  };
  // Fails early when the seed cannot fill the addresses below; the same test also narrows the
  // types, so the object can be built without assertions.
  if (!paid || !item || theirs === undefined || mine === undefined) throw new Error('the demo seed lacks a record');
  // The keys are route names, and a route without an entry here is opened with no query. A new
  // route that needs an id therefore needs a line here too, or it is judged without one.
  return {
    group: { id: first(groups.records, 'group') },
    goodsDetail: { goodsId: first(goods, 'goods') },
    orderDetail: { orderId: paid.id, status: paid.status },
    userGoods: { id: item.id },
    userList: { goodsId: item.goodsId },
    deliveryConfirm: { id: item.id },
    deliveryDetail: { deliveryId: first(deliveries.records, 'delivery') },
    messageDetail: { id: first(messages.records, 'message') },
    addressEdit: { mode: 'edit', id: first(addresses, 'address') },
    tag: { id: first(tags, 'tag') },
    articleDetail: { id: 1 },
    articleConfig: { type: 'about' },
    publish: { userGoodsId: item.id },
    consignmentDetail: { id: theirs },
    consignmentUpdate: { id: mine },
    consignmentConfirm: { id: theirs },
    consignmentOrderDetail: { orderId: first(corders.records, 'consignment order') },
  };
}

function address(name: RouteName, query: Query | undefined): string {
  // URLSearchParams wants strings, so the numbers are converted first: { orderId: 8, status: 2 }
  // becomes '?orderId=8&status=2'.
  const qs = query ? '?' + new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString() : '';
  return ROUTE[name] + qs;
}

/** Counts the requests in flight, so a screen is judged after what it loads has arrived. */
function trackRequests(page: Page): () => number {
  // Each request that starts ends as either finished or failed, so both events count down. Leaving
  // out the failures would keep the count above zero and every later screen waiting.
  let open = 0;
  page.on('request', () => open++);
  page.on('requestfinished', () => open--);
  page.on('requestfailed', () => open--);
  return () => open;
}

async function settle(page: Page, inFlight: () => number, route: string): Promise<void> {
  await page.waitForSelector(`.app-page[data-route="${route}"]`, { state: 'attached', timeout: 10_000 });
  // Quiet for 150 ms: what the screen loads has arrived and been drawn (fades are finished before axe runs).
  let quiet = 0;
  // One busy look sets the count of quiet rounds back to zero, so the three must follow each
  // other. After 200 rounds, about ten seconds, the loop ends without an error and the screen is
  // judged as it stands.
  for (let i = 0; i < 200 && quiet < 3; i++) {
    await page.waitForTimeout(50);
    quiet = inFlight() > 0 ? 0 : quiet + 1;
  }
}

async function axe(page: Page): Promise<AxeViolation[]> {
  return page.evaluate(async () => {
    // Judge the colours a screen settles on, not a frame of a fade still under way.
    for (const a of document.getAnimations()) {
      try {
        // finish() throws for an endless animation; uncaught, that would reject the whole
        // evaluation before axe had run.
        a.finish();
      } catch {
        // An endless animation (a spinner) has no end to jump to.
      }
    }
    const w = window as unknown as {
      axe: { run(ctx: Document, opts: unknown): Promise<{ violations: AxeViolation[] }> };
    };
    const res = await w.axe.run(document, { resultTypes: ['violations'] });
    // Just the fields the report uses are copied, since the result has to be serialised on its way
    // out of the page. The markup is cut to 200 characters.
    return res.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target, html: n.html.slice(0, 200), failureSummary: n.failureSummary })),
    }));
  });
}

interface Finding {
  user: string;
  route: string;
  violation: AxeViolation;
}

type Scheme = 'light' | 'dark';
/** The dark sweep runs on the narrower phone, where its pictures are taken. */
const VIEWPORT: Record<Scheme, { width: number; height: number }> = { light: PHONE, dark: { width: 360, height: 780 } };

/** A signed-in phone page, its phone set to the scheme; the app's Content-Security-Policy is bypassed so axe
 * can be injected. */
async function signedIn(phone: string, scheme: Scheme): Promise<Page> {
  const context = await stack.browser.newContext({
    viewport: VIEWPORT[scheme],
    colorScheme: scheme,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    baseURL: stack.baseURL,
    bypassCSP: true,
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('[pageerror]', e.message));
  await page.goto('/');
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.waitForFunction(() => !location.hash.includes('pages/auth/login'));
  return page;
}

async function sweep(phone: string, queries: Partial<Record<RouteName, Query>>, scheme: Scheme): Promise<Finding[]> {
  const page = await signedIn(phone, scheme);
  const pictures = join(ARTIFACTS, 'dark-360');
  if (scheme === 'dark') mkdirSync(pictures, { recursive: true });
  const inFlight = trackRequests(page);
  await page.addScriptTag({ path: AXE });
  const found: Finding[] = [];
  // Reaching the login screen ends the session: the account screens come last.
  const signedOutLast = (n: RouteName) => (ROUTE[n].startsWith('/pages/auth/') ? 1 : 0);
  const order = tableRoutes().sort((a, b) => signedOutLast(a) - signedOutLast(b));
  for (const name of order) {
    const route = ROUTE[name].slice(1);
    await page.evaluate((to) => (location.hash = '#' + to), address(name, queries[name]));
    await settle(page, inFlight, route);
    expect(await page.evaluate(() => document.documentElement.dataset.theme), route).toBe(scheme);
    for (const v of await axe(page)) found.push({ user: phone, route: address(name, queries[name]), violation: v });
    if (scheme === 'dark') await page.screenshot({ path: join(pictures, `${phone}-${name}.png`) });
  }
  await page.context().close();
  return found;
}

function report(found: Finding[], file: string): void {
  mkdirSync(ARTIFACTS, { recursive: true });
  const lines = found.map(
    (f) =>
      `[${f.violation.impact}] ${f.user} ${f.route} ${f.violation.id}: ${f.violation.help}\n` +
      f.violation.nodes.map((n) => `    ${n.target.join(' ')}  ${n.failureSummary?.split('\n')[1] ?? ''}`).join('\n'),
  );
  writeFileSync(join(ARTIFACTS, file), lines.join('\n') + '\n');
}

describe('accessibility of every route', () => {
  let queries: Partial<Record<RouteName, Query>>;
  beforeAll(async () => {
    queries = await demoQueries(stack);
  });

  it.each<Scheme>(['light', 'dark'])(
    '%s theme: axe finds nothing serious or critical, certified or not',
    async (scheme) => {
      const found = (await Promise.all(['13800000001', '13800000002'].map((p) => sweep(p, queries, scheme)))).flat();
      report(found, `a11y-axe-${scheme}.txt`);
      const blocking = found
        .filter((f) => f.violation.impact === 'serious' || f.violation.impact === 'critical')
        .map(
          (f) =>
            `${f.user} ${f.route} ${f.violation.id} ${f.violation.nodes.map((n) => n.target.join(' ')).join(', ')}`,
        );
      expect(blocking).toEqual([]);
    },
    240_000,
  );
});
