/*
 * Tests both ends of the early-answer hand-over: the early script, which sends requests and leaves
 * their answers in a table on window, and the app's request path, which takes them from there. A
 * test stubs fetch with stubShop, runs the script through runEarly, then either inspects what was
 * sent or makes the app's own calls and counts fetches. An unchanged count means an early answer
 * was used; one more means the request went out itself. The table, localStorage, hash and stubs
 * are cleared around each test, since they would otherwise carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { request } from './http';
import { EARLY_ANSWER_LIFE, EARLY_KEY } from './early-answers';
import { useUserStore } from '@/store/modules/user';
import { GoodsService } from '@/services/goods';
import { MemberService } from '@/services/member';
import { LayoutService } from '@/services/layout';

const API = '/api/api/';
const abs = (path: string): string => new URL(API + path, location.href).href;

interface Sent {
  url: string;
  method: string;
  body: string | undefined;
  headers: Record<string, string>;
}

/**
 * Ids and needAuth flags are chosen so that the pane asked for reveals the profile: an uncertified
 * member skips category 7 and gets 3, a certified one gets 7.
 */
const ANSWERS: Record<string, unknown> = {
  'anonymous/category/top': {
    state: true,
    data: [
      { id: 7, name: '典藏', needAuth: 1 },
      { id: 3, name: '潮流', needAuth: 0 },
    ],
  },
  'member/detail': { state: true, data: { id: 1, certed: 0 } },
  'anonymous/layout/banner': { state: true, data: [{ image: 'b.jpg' }] },
  'lyt/announce': { state: true, data: [] },
  'goods/list': { state: true, data: [{ id: 9, works: { showImage: 'w.jpg' } }] },
};

/** A shop that answers every path above; `override` changes one answer by path. */
function stubShop(override: Record<string, () => Promise<Response>> = {}) {
  const sent: Sent[] = [];
  // Records each request before answering it, so calls that fail or never settle are counted too.
  // The headers are copied, so later changes to the caller's object cannot alter the record.
  const fn = vi.fn((url: string, init: RequestInit = {}) => {
    sent.push({
      url,
      method: init.method ?? 'GET',
      body: init.body as string | undefined,
      headers: { ...(init.headers as Record<string, string>) },
    });
    // Resolving against the page makes relative and absolute addresses alike:
    // "/api/api/goods/list" loses its 9-character prefix and becomes "goods/list".
    const path = new URL(url, location.href).pathname.slice(API.length);
    if (override[path]) return override[path]();
    // A new Response is built for each call because a body can be read only once. A path without
    // an entry gets state false.
    return Promise.resolve(new Response(JSON.stringify(ANSWERS[path] ?? { state: false })));
  });
  vi.stubGlobal('fetch', fn);
  return { fn, sent, paths: () => sent.map((s) => new URL(s.url, location.href).pathname.slice(API.length)) };
}

/** Runs the early script afresh, as the page's head would, with this token stored, at this hash. */
async function runEarly(hash: string, token = ''): Promise<void> {
  // The hash and token have to be in place before the import below, as the script does its work
  // while it is being evaluated.
  location.hash = hash;
  if (token) localStorage.setItem('token', JSON.stringify(token));
  // Without the reset a second import would return the cached module and run nothing. Modules
  // imported at the top of this file keep their first instances, so the script and the app side
  // meet only through window.
  vi.resetModules();
  await import('../early');
  // Its second step waits for the first answers.
  await new Promise((r) => setTimeout(r, 0));
}

const pictures: string[] = [];

beforeEach(() => {
  // A table left by an earlier test could answer a request that the next one expects to see go
  // out.
  delete (window as unknown as Record<string, unknown>)[EARLY_KEY];
  localStorage.clear();
  pictures.length = 0;
  // The pictures it fetches ahead, by the address given.
  vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation((v: string) => void pictures.push(v));
  setActivePinia(createPinia());
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  location.hash = '';
  localStorage.clear();
});

describe('answers asked for before the app runs', () => {
  it('a signed-in start asks for the first screen side by side, then the pane its profile sees', async () => {
    const shop = stubShop();
    await runEarly('', 'tok-1');
    // The list is in sending order: goods/list comes last because its category depends on the
    // category and profile answers.
    expect(shop.paths()).toEqual([
      'anonymous/category/top',
      'member/detail',
      'anonymous/layout/banner',
      'lyt/announce',
      'goods/list',
    ]);
    // Not certified: the first category without needAuth.
    expect(JSON.parse(shop.sent[4].body ?? '')).toEqual({ catId: 3, type: 'goods' });
    // The token travels in the header only, never in an address.
    for (const s of shop.sent) {
      expect(s.headers.Authorization).toBe('Bearer tok-1');
      expect(s.url).not.toContain('tok-1');
    }
    expect(pictures).toEqual(['/cdn/b.jpg', '/cdn/w.jpg']);
  });

  it("draws the home's top into the page's frame: the logo at once, then the first banner as the shop sent it", async () => {
    document.body.innerHTML = `<div id="lx-shell"><div class="lx-shell__home" hidden>
      <div class="lx-shell__top"><img class="lx-shell__logo" alt="" /></div><div class="lx-shell__banner"></div>
    </div><p role="status" hidden></p></div>`;
    const shop = stubShop({
      'anonymous/layout/banner': () =>
        Promise.resolve(new Response('{"state":true,"data":[{"image":"b.jpg","title":"<b>周年庆</b>"}]}')),
    });
    await runEarly('', 'tok-1');
    expect(shop.paths()).toContain('anonymous/layout/banner');
    const home = document.querySelector<HTMLElement>('.lx-shell__home');
    expect(home?.hidden).toBe(false);
    expect(pictures).toEqual(['/static/icons/home_icon_logo_small.png', '/cdn/b.jpg', '/cdn/w.jpg']);
    // The title comes in the frame after the picture's.
    expect(document.querySelector('.lx-shell__title')).toBeNull();
    // The src setter is mocked, so no picture really loads; the load event is sent by hand.
    document.querySelector('.lx-shell__banner img')?.dispatchEvent(new Event('load'));
    // The inner frame callback runs one frame after the outer, which gives the title time to be
    // drawn.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    // Text as text, never markup.
    expect(document.querySelector('.lx-shell__title')?.textContent).toBe('<b>周年庆</b>');
    expect(document.querySelector('.lx-shell__banner b')).toBeNull();
    document.body.innerHTML = '';
  });

  it('the app takes each answer over once, through its own calls, with no request of its own', async () => {
    const shop = stubShop();
    await runEarly('#/pages/home/index', 'tok-1');
    // The store's token has to match the one the script used, since takeEarlyAnswer compares the
    // Authorization headers.
    useUserStore().token = 'tok-1';
    const asked = shop.fn.mock.calls.length;
    // The goods call repeats the early body, catId 3 and type goods, because the body text is part
    // of the key. The announcement's result is not kept; the call is there for the fetch count.
    const [cats, member, banner, goods] = await Promise.all([
      GoodsService.topCategories(),
      MemberService.detail(),
      LayoutService.loadBanner(),
      GoodsService.loadGoods({ catId: 3, type: 'goods' }),
      LayoutService.loadAnnounce(),
    ]);
    expect(shop.fn.mock.calls.length).toBe(asked);
    expect([cats.state, member.data?.id, banner.data?.[0].image, goods.data?.[0].id]).toEqual([true, 1, 'b.jpg', 9]);
    // Taken once: asking again goes to the shop.
    await GoodsService.topCategories();
    // The first take deleted the entry, so the same call now adds one fetch.
    expect(shop.fn.mock.calls.length).toBe(asked + 1);
  });

  it('a certified profile opens on the first category of all', async () => {
    const shop = stubShop({
      'member/detail': () => Promise.resolve(new Response('{"state":true,"data":{"certed":1}}')),
    });
    await runEarly('', 'tok-1');
    expect(JSON.parse(shop.sent.at(-1)?.body ?? '')).toEqual({ catId: 7, type: 'goods' });
  });

  it('a signed-out start asks only for the categories, carrying no session, and draws no home', async () => {
    document.body.innerHTML = '<div id="lx-shell"><div class="lx-shell__home" hidden></div></div>';
    const shop = stubShop();
    await runEarly('');
    expect(shop.paths()).toEqual(['anonymous/category/top']);
    expect(shop.sent[0].headers.Authorization).toBeUndefined();
    expect(document.querySelector<HTMLElement>('.lx-shell__home')?.hidden).toBe(true);
    document.body.innerHTML = '';
  });

  it('an ended session asks for no pane, and its 401 signs the app out as its own answer would', async () => {
    // The HTTP status stays 200; the ended session is told only by code 401 in the body. As a
    // function it gives each of the two paths its own Response.
    const ended = () => Promise.resolve(new Response('{"code":401,"state":false}'));
    const shop = stubShop({ 'member/detail': ended, 'lyt/announce': ended });
    await runEarly('', 'old');
    expect(shop.paths()).not.toContain('goods/list');
    const user = useUserStore();
    user.token = 'old';
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const res = await MemberService.detail();
    expect(res.state).toBe(false);
    // Polled, because the token may be cleared only after detail() has resolved.
    await vi.waitFor(() => expect(user.token).toBe(''));
  });

  it('an answer asked with another session is not shown to this one', async () => {
    const shop = stubShop();
    await runEarly('', 'tok-1');
    const asked = shop.fn.mock.calls.length;
    // Only the token differs from the early request, tok-2 against tok-1, and that alone must send
    // this one to the shop.
    await request({ url: API + 'member/detail', method: 'POST', header: { Authorization: 'Bearer tok-2' } });
    expect(shop.fn.mock.calls.length).toBe(asked + 1);
  });

  it('a failed early answer leaves the request to go out itself', async () => {
    // The first call, the script's, is rejected and the second, the app's own, succeeds, which
    // makes the two fetches expected below.
    let calls = 0;
    const shop = stubShop({
      'anonymous/category/top': () =>
        ++calls === 1
          ? Promise.reject(new TypeError('Failed to fetch'))
          : Promise.resolve(new Response('{"state":true}')),
    });
    await runEarly('#/pages/home/index');
    await expect(request({ url: API + 'anonymous/category/top' })).resolves.toMatchObject({
      statusCode: 200,
      data: { state: true },
    });
    expect(shop.fn).toHaveBeenCalledTimes(2);
  });

  it('an answer from long before (a sign-in in between) is not shown: the shop is asked again', async () => {
    const shop = stubShop();
    await runEarly('');
    // The entry was stamped before this moment, so its age comes to at least 10,001 ms against a
    // limit of 10,000.
    const later = performance.now() + EARLY_ANSWER_LIFE + 1;
    vi.spyOn(performance, 'now').mockReturnValue(later);
    await request({ url: abs('anonymous/category/top') });
    expect(shop.fn).toHaveBeenCalledTimes(2);
  });

  it('an early answer that never comes times out like any request', async () => {
    // This promise never settles, so only the request's own 20 ms timeout can end the wait.
    stubShop({ 'anonymous/category/top': () => new Promise<Response>(() => undefined) });
    await runEarly('');
    await expect(request({ url: API + 'anonymous/category/top', timeout: 20 })).rejects.toThrow(
      /^request:fail timeout$/,
    );
  });

  it.each(['#/pages/auth/register?c=ABC123', '#/?c=ABC123', '#/pages/goods/detail?id=1', '#/pages/home/indexes'])(
    'a start at %s asks for nothing early',
    async (hash) => {
      const shop = stubShop();
      // A token is given so that the silence comes from the hash and not from being signed out.
      // "#/pages/home/indexes" shows that merely beginning like the home address is not enough.
      await runEarly(hash, 'tok-1');
      expect(shop.fn).not.toHaveBeenCalled();
    },
  );
});
