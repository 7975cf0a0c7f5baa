/*
 * Drives the home, group, tag, article and picture preview screens in a browser and compares what
 * they draw with what the API answers. Most tests first read their expected data through `apiAs`
 * or `stack.api`, then open the app with `stack.openApp` and poll the DOM until both agree.
 * Expected values therefore follow the demo data, and some tests first check that the data can
 * show the behaviour at all. Tests that press a like or a follow press it twice, so the member's
 * state ends as it began. Swipes and pulls go through `drag`, which needs a CDP session made from
 * the page's own context.
 */
import { describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { useStack } from './harness';

/**
 * Called while the file is collected, outside a test, so all describes below share this handle.
 */
const stack = useStack();

/**
 * `needAuth` is read as a flag: an uncertified member should see just the categories with 0, a
 * certified one the whole list.
 */
interface Category {
  id: number;
  name: string;
  needAuth: number;
}
interface GoodsRow {
  id: number;
  works: { name: string };
}
/**
 * `tagIds` may be missing; the tests read it with `?.includes`, which makes such a work count as
 * carrying no tag.
 */
interface WorkRow {
  name: string;
  tagIds?: number[];
}

/**
 * Scopes lookups to one route's page element. Screens under the current one can stay in the DOM,
 * and names such as `work-name` occur on more than one screen.
 */
const screen = (page: Page, route: string) => page.locator(`.app-page[data-route="${route}"]`);

/**
 * Calls the API as the given member and unwraps the answer. A reply with a falsy `state` throws
 * with the path and the server's message, so a failed set-up shows up as itself and not as a
 * puzzling mismatch in the DOM.
 */
async function apiAs<T>(phone: string, path: string, body?: unknown): Promise<T> {
  const token = await stack.token(phone);
  const r = await stack.api<T>(path, body, token);
  if (!r.state) throw new Error(`${path}: ${r.msg}`);
  return r.data as T;
}

/** A finger drag from one point to another, as the touch screen reports it. */
async function drag(cdp: CDPSession, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    // Points are spread evenly and start at i = 1, because touchStart already reported `from`.
    // Dragging x from 330 to 40 in 12 steps moves about 24 px each time, and i = 12 lands exactly
    // on 40.
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
  }
  // The protocol wants an empty point list at the end of a touch, as no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('home tab', () => {
  it('shows a certified member banners, the ticker, groups, tags and the goods of every category; a pull reloads them', async () => {
    const phone = '13800000001';
    const categories = await apiAs<Category[]>(phone, 'api/anonymous/category/top');
    const notices = await apiAs<Array<{ title: string }>>(phone, 'api/lyt/announce', {});
    // `Promise.all` keeps the order of its input, so `goods[i]` belongs to `categories[i]`, which
    // the pane loop below relies on.
    const goods = await Promise.all(
      categories.map((c) => apiAs<GoodsRow[]>(phone, 'api/goods/list', { catId: c.id, type: 'goods' })),
    );

    const { page, context } = await stack.openApp('/', { login: phone });
    const home = screen(page, 'pages/home/index');
    await expect.poll(() => home.locator('[data-test="banner-item"]').count()).toBeGreaterThan(0);
    await expect
      .poll(() => home.locator('[data-test="notice-item"]').allTextContents())
      .toEqual(notices.map((n) => n.title));
    await expect.poll(() => home.locator('[data-test="group-slide"]').count()).toBeGreaterThan(0);
    await expect.poll(() => home.locator('[data-test="home-tag"]').count()).toBeGreaterThan(0);
    expect(await home.locator('[data-test="tab"]').allTextContents()).toEqual(categories.map((c) => c.name));

    // A pane draws the cards near the viewport, in order, and holds the place of every card at 470 px.
    const panes = home.locator('[data-test="goods-pane"]');
    for (let i = 0; i < categories.length; i++) {
      const cards = panes.nth(i).locator('[data-test="goods-cards"]');
      // The height must cover all goods and not just the drawn cards: three goods make 1410 px.
      // Each category also needs at least one row, since the loop goes on to demand a drawn card.
      await expect.poll(async () => (await cards.boundingBox())?.height).toBe(470 * goods[i].length);
      const drawn = await cards.locator('[data-test="goods-name"]').allTextContents();
      expect(drawn.length).toBeGreaterThan(0);
      // Just a prefix can be compared, as the number of drawn cards depends on the viewport: with
      // 4 cards drawn out of 10, the names must equal the first 4 of the API list.
      expect(drawn).toEqual(goods[i].slice(0, drawn.length).map((g) => g.works.name));
    }
    await expect.poll(() => page.locator('.app-tabbar').getByText('商城').isVisible()).toBe(true);

    // A tab moves the carousel to its pane; swiping on from the last pane wraps to the first.
    const paneAt = async (i: number) => Math.round((await panes.nth(i).boundingBox())?.x ?? -1);
    const activeTab = () => home.locator('.lx-tabs__item--active').textContent();
    const last = categories.length - 1;
    await home.locator('[data-test="tab"]').nth(last).click();
    await expect.poll(() => paneAt(last)).toBe(0);
    const cdp = await context.newCDPSession(page);
    const paneBox = await panes.nth(last).boundingBox();
    // The finger goes down 150 px below the top of the pane but no lower than 700: a pane starting
    // at 400 gives 550, one starting at 620 gives 700 and not 770.
    const y = Math.min(700, (paneBox?.y ?? 500) + 150);
    // Moving the finger 290 px to the left asks for the next pane, which after the last one has to
    // be the first.
    await drag(cdp, { x: 330, y }, { x: 40, y });
    await expect.poll(activeTab).toBe(categories[0].name);
    await expect.poll(() => paneAt(0)).toBe(0);

    // The groups strip wraps too: one step back from the first slide shows the last group.
    const strip = home.locator('[data-test="group-swiper"]');
    await strip.scrollIntoViewIfNeeded();
    const stripBox = await strip.locator('.group-swiper__viewport').boundingBox();
    const sy = (stripBox?.y ?? 0) + 60;
    // Reads the name on the slide whose left edge lies within 4 px of 16.64. While the strip is
    // between two slides there may be no such slide; the result is then an empty string and the
    // poll tries again.
    const firstSlide = () =>
      strip.locator('.group-swiper__slide').evaluateAll((els) => {
        const left = els.find((e) => Math.abs(e.getBoundingClientRect().left - 16.64) < 4);
        return left?.querySelector('.group-swiper__name')?.textContent ?? '';
      });
    const groups = await apiAs<Array<{ name: string }>>(phone, 'api/meta/group/hot');
    await expect.poll(firstSlide).toBe(groups[0].name);
    // A drag to the right steps back, and the same drag reversed steps forward again, so the strip
    // ends on the group it started with.
    await drag(cdp, { x: 60, y: sy }, { x: 300, y: sy });
    await expect.poll(firstSlide).toBe(groups[groups.length - 1].name);
    await drag(cdp, { x: 300, y: sy }, { x: 60, y: sy });
    await expect.poll(firstSlide).toBe(groups[0].name);
    // Bringing the strip into view may have scrolled the page, and the pull below refreshes only
    // when the scroll area stands at its top.
    await home.locator('[data-test="goods-header"]').evaluate((el) => el.closest('.app-page__scroll')?.scrollTo(0, 0));

    // Recording starts after the first load, so the counts below belong to the pull alone.
    const seen: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      // Cuts off one leading `/api/`: a request to `/api/api/goods/list` is stored as
      // `api/goods/list`, the form in which the paths are written in this file.
      if (path.startsWith('/api/')) seen.push(path.slice('/api/'.length));
    });
    await page.waitForTimeout(300);
    await drag(cdp, { x: 195, y: 160 }, { x: 195, y: 560 });
    const expected = [
      'api/member/detail',
      'api/anonymous/layout/banner',
      'api/lyt/announce',
      'api/anonymous/category/top',
      'api/anonymous/toptag',
      'api/meta/group/hot',
    ];
    // Polling the paths still missing, and not a plain yes or no, makes a timeout name the
    // requests that never came.
    await expect.poll(() => expected.filter((p) => !seen.includes(p))).toEqual([]);
    // The count has to match exactly: one goods request for each category, so a pane that is not
    // reloaded and a pane that is loaded twice both fail.
    await expect.poll(() => seen.filter((p) => p === 'api/goods/list').length).toBe(categories.length);
    // Profile, then banners, then announcements, then the panes.
    const order = ['api/member/detail', 'api/anonymous/layout/banner', 'api/lyt/announce', 'api/goods/list'].map((p) =>
      seen.indexOf(p),
    );
    // Positions such as [0, 1, 2, 6] pass because sorting leaves them as they are. The copy
    // matters, since `sort` works in place and would otherwise compare the array with itself; the
    // comparator matters, since the default order puts 10 before 2. No position is -1 here, as the
    // polls above have seen each path.
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it('shows an uncertified member no ticker, no certified category and no market tab', async () => {
    const phone = '13800000002';
    const categories = await apiAs<Category[]>(phone, 'api/anonymous/category/top');
    // The API must list a certified category for this member too; without one, the tab filter
    // below would have nothing to hide.
    expect(categories.some((c) => c.needAuth === 1)).toBe(true);

    const { page } = await stack.openApp('/', { login: phone });
    const home = screen(page, 'pages/home/index');
    // Waiting for goods first gives the absence checks below their meaning, since a screen that is
    // still blank would have no ticker either.
    await expect.poll(() => home.locator('[data-test="goods-item"]').count()).toBeGreaterThan(0);
    expect(await home.locator('[data-test="tab"]').allTextContents()).toEqual(
      categories.filter((c) => c.needAuth === 0).map((c) => c.name),
    );
    expect(await home.locator('[data-test="notice"]').count()).toBe(0);
    expect(await page.locator('.app-tabbar').getByText('商城').count()).toBe(0);
    expect(await page.locator('.app-tabbar').getByText('我的').isVisible()).toBe(true);
  });

  it('opens the goods detail from a card, and not from its heart', async () => {
    const phone = '13800000001';
    const [first] = await apiAs<Category[]>(phone, 'api/anonymous/category/top');
    const [goods] = await apiAs<GoodsRow[]>(phone, 'api/goods/list', { catId: first.id, type: 'goods' });

    const { page } = await stack.openApp('/', { login: phone });
    // A locator looks its element up anew on each use, so this one can still be used after the
    // trip to the detail screen and back.
    const card = screen(page, 'pages/home/index')
      .locator('[data-test="goods-pane"]')
      .first()
      .locator('[data-test="goods-item"]')
      .first();
    await card.waitFor();
    const likes = card.locator('[data-test="goods-like-count"]');
    // Waits for digits before reading the count, because `Number('')` is 0 and would pass for a
    // real count.
    await expect.poll(() => likes.textContent()).toMatch(/^\d+$/);
    const before = Number(await likes.textContent());
    await card.locator('[data-test="goods-like"]').click();
    // The direction is left open, as the member may already like these goods: the first tap then
    // lowers the count and the second raises it again.
    await expect.poll(async () => Number(await likes.textContent())).not.toBe(before);
    // By now the changed count proves that the tap was handled, so an address that is still
    // unchanged means the heart did not also open the card.
    expect(page.url()).not.toContain('pages/goods/detail');
    await card.locator('[data-test="goods-like"]').click();
    await expect.poll(async () => Number(await likes.textContent())).toBe(before);

    await card.locator('[data-test="goods-name"]').click();
    await expect.poll(() => page.url()).toContain(`#/pages/goods/detail?goodsId=${goods.id}`);

    // Back on home the kept screen is intact: its pane carousel is measured again, not collapsed.
    await page.goBack();
    await expect.poll(() => card.isVisible()).toBe(true);
    const box = await card.boundingBox();
    // A missing box falls back to -1 and 0, which fail these two checks; a card pushed off to the
    // left or squeezed narrow fails them as well.
    expect(Math.round(box?.x ?? -1)).toBeGreaterThan(0);
    expect(Math.round(box?.width ?? 0)).toBeGreaterThan(300);
  });

  it('lets a deep link opened without a session stand', async () => {
    const { page } = await stack.openApp('/#/pages/auth/register?c=AB12CD');
    // The test expects that nothing happens, so there is no change to poll for; the fixed wait
    // gives a redirect the time to show itself.
    await page.waitForTimeout(1500);
    expect(page.url()).toContain('pages/auth/register');
  });
});

describe('groups and tags', () => {
  it('opens a group from the home strip, follows and unfollows it with the counter moving by one', async () => {
    const { page } = await stack.openApp('/', { login: '13800000001' });
    const slide = screen(page, 'pages/home/index').locator('[data-test="group-slide"]').first();
    await slide.waitFor();
    await slide.click();
    const group = screen(page, 'pages/home/group');
    await expect.poll(() => page.url()).toContain('#/pages/home/group?id=');
    const fans = group.locator('[data-test="count-fans"]');
    const button = group.locator('[data-test="follow"]');
    // The name stays empty until the group has loaded, so the counter and the button label are
    // read only after this.
    await expect.poll(() => group.locator('[data-test="group-name"]').textContent()).not.toBe('');

    const n = Number(await fans.textContent());
    // Works from either starting state. With 5 fans and no follow yet, the first tap must give 6
    // and the label 已关注; if already followed, it must give 4 and 关注.
    const followed = (await button.textContent())?.trim() === '已关注';
    await button.click();
    await expect.poll(() => fans.textContent()).toBe(String(followed ? n - 1 : n + 1));
    expect((await button.textContent())?.trim()).toBe(followed ? '关注' : '已关注');
    // The second tap checks the opposite direction and puts the follow state back.
    await button.click();
    await expect.poll(() => fans.textContent()).toBe(String(n));
    expect((await button.textContent())?.trim()).toBe(followed ? '已关注' : '关注');
  });

  it('hides the works without the selected tag, and shows all again on a second tap', async () => {
    const phone = '13800000001';
    const detail = await apiAs<{ works: WorkRow[]; group?: { works?: WorkRow[] } }>(phone, 'api/meta/group/detail', {
      id: 1,
    });
    // The reply may carry the works inside `group` or beside it; the nested list wins when there
    // is one.
    const works = detail.group?.works ?? detail.works;
    const tags = await apiAs<Array<{ id: number; name: string }>>(phone, 'api/meta/group/work/tags/1');
    // The tag has to split the works: carried by 1 to 4 of 5, for instance. A tag on all or on
    // none could not show that the filter keeps some and hides others.
    const tag = tags.find((t) => {
      const n = works.filter((w) => w.tagIds?.includes(t.id)).length;
      return n > 0 && n < works.length;
    });
    if (!tag) throw new Error('the demo group needs a tag that only some works carry');

    const { page } = await stack.openApp('/', { login: phone });
    await page.goto('/#/pages/home/group?id=1');
    const group = screen(page, 'pages/home/group');
    const names = () => group.locator('[data-test="work-name"]').allTextContents();
    await expect.poll(names).toEqual(works.map((w) => w.name));

    await group
      .locator('[data-test="group-tag"]')
      .filter({ hasText: `#${tag.name}` })
      .click();
    await expect.poll(names).toEqual(works.filter((w) => w.tagIds?.includes(tag.id)).map((w) => w.name));
    await group
      .locator('[data-test="group-tag"]')
      .filter({ hasText: `#${tag.name}` })
      .click();
    await expect.poll(names).toEqual(works.map((w) => w.name));

    // A work's picture opens the full-screen preview of the works shown, at that work.
    await group.locator('[data-test="work-pic"]').nth(1).click();
    const preview = page.locator('.van-image-preview');
    await expect.poll(() => preview.isVisible()).toBe(true);
    expect((await preview.locator('.van-image-preview__index').textContent())?.replace(/\s/g, '')).toBe(
      `2/${works.length}`,
    );
  });

  it('lists only visible tags and opens a tag with its works', async () => {
    const all = await stack.api<Array<{ id: number; name: string; visible: boolean }>>('api/anonymous/alltag', {});
    const visible = (all.data ?? []).filter((t) => t.visible);
    // At least one tag must be hidden, or the list below would look the same without a visibility
    // filter.
    expect(visible.length).toBeLessThan((all.data ?? []).length);

    const { page } = await stack.openApp('/', { login: '13800000001' });
    await page.goto('/#/pages/home/tags');
    const tiles = screen(page, 'pages/home/tags').locator('[data-test="tag-tile"]');
    await expect.poll(() => tiles.allTextContents()).toEqual(visible.map((t) => t.name));

    // The poll above has shown that tiles and `visible` have the same order, so the first tile
    // stands for `visible[0]`.
    const works = await stack.api<WorkRow[]>(`api/anonymous/tag/${visible[0].id}/works`);
    await tiles.first().click();
    const tag = screen(page, 'pages/home/tag');
    await expect.poll(() => tag.locator('[data-test="tag-name"]').textContent()).toBe(visible[0].name);
    await expect.poll(() => tag.locator('[data-test="work-name"]').count()).toBe((works.data ?? []).length);
    expect(await tag.locator('[data-test="tag-count-works"]').textContent()).toBe(String((works.data ?? []).length));
  });
});

describe('documents', () => {
  it('renders the agreements and an article from their HTML', async () => {
    const { page } = await stack.openApp('/', { login: '13800000001' });
    for (const [type, heading] of [
      ['register', '用户协议'],
      ['privacy', '隐私'],
    ] as const) {
      await page.goto(`/#/pages/article/config?type=${type}`);
      // Both passes open the same route, so `last()` picks the newest element should the screen of
      // the pass before still be in the DOM.
      const html = page.locator(`.app-page[data-route="pages/article/config"] [data-test="html"]`).last();
      // Counts real elements, which tells rendered HTML from markup shown as plain text.
      await expect.poll(() => html.locator('h1, h2, h3, p').count()).toBeGreaterThan(1);
      expect(await html.textContent()).toContain(heading);
      await page.goBack();
    }

    const article = await stack.api<{ content: string }>('api/anonymous/article/detail/1');
    await page.goto('/#/pages/article/detail?id=1');
    const html = screen(page, 'pages/article/detail').locator('[data-test="html"]');
    await expect.poll(() => html.locator('h2, p').count()).toBeGreaterThan(0);
    // Takes the text directly after the first h2 or p tag that has text and no nested tag there:
    // `<p class="a">Hello</p>` gives Hello, the second group of the match.
    const firstText = /<(h2|p)[^>]*>([^<]+)</.exec(article.data?.content ?? '')?.[2] ?? '';
    expect(await html.textContent()).toContain(firstText);
  });
});

describe('picture preview', () => {
  it('closes only the preview on the back key, and the next back leaves the group', async () => {
    const { page } = await stack.openApp('/', { login: '13800000001' });
    await page.goto('/#/pages/home/group?id=1');
    const group = screen(page, 'pages/home/group');
    const title = () => page.evaluate(() => document.title);
    await group.locator('[data-test="work-pic"]').first().waitFor();
    await group.locator('[data-test="work-pic"]').first().click();
    // Restricted to visible elements, so a preview that is closed but still in the DOM counts as
    // 0.
    const preview = page.locator('.van-image-preview:visible');
    await expect.poll(() => preview.count()).toBe(1);
    await page.screenshot({ path: 'e2e/.artifacts/discovery-preview.png' });

    await page.evaluate(() => history.back());
    await expect.poll(() => preview.count()).toBe(0);
    // Leaves time for a wrong second step back to show before the address is read.
    await page.waitForTimeout(400);
    expect(page.url()).toContain('pages/home/group?id=1');
    expect(await group.isVisible()).toBe(true);

    await page.evaluate(() => history.back());
    await expect.poll(title).toBe('首页');
  });
});
