/*
 * Pins the home screen's sizing, filtering and link rules as plain functions, with no component
 * mounted. Category and announcement records pass through the shared readers first, so those cases
 * cover reading and rule together. The banner cases bring their own address resolver and screen
 * list, so they do not depend on the real routes.
 */
import { describe, expect, it } from 'vitest';
import { listOf, readAnnounce, readCategory } from '@/types/readers';
import { bannerTarget, carouselHeight, noticeTitles, paneHeight, visibleCategories } from './home-layout';

// 390 px wide: 100 rpx is 52 px.
const px2rpx = (px: number) => px / (Math.floor((100 * 390) / 750) / 100);

describe('goods pane heights', () => {
  it('gives 470 px per card plus 100', () => {
    // Three cards take 470 * 3 + 100 = 1510 px, divided by 0.52 px per rpx; floating-point
    // division calls for the close comparison.
    expect(paneHeight(3, px2rpx)).toBeCloseTo(1510 / 0.52);
    expect(paneHeight(0, px2rpx)).toBeCloseTo(100 / 0.52);
  });

  it.each([
    ['recorded and taller', { 1: 1800, 2: 300 }, '1', 1800],
    ['recorded but shorter than the minimum', { 1: 1800, 2: 300 }, '2', 1000],
    ['not reported yet', { 1: 1800 }, '3', 1000],
  ])('%s', (_name, heights, current, expected) => {
    expect(carouselHeight(heights, current, 1000)).toBe(expected);
  });
});

describe('categories', () => {
  // The third `needAuth` is the string '0': it must leave the reader as the number 0, because the
  // filter compares with `===`.
  const list = listOf(
    [
      { id: 1, name: '数字藏品', needAuth: 0 },
      { id: 2, name: '实物', needAuth: 1 },
      { id: 3, name: '盲盒', needAuth: '0' },
    ],
    readCategory,
  );

  it.each([
    [1, [1, 2, 3]],
    [0, [1, 3]],
    [undefined, [1, 3]],
    [2, [1, 3]],
  ])('certed %s sees %j', (certed, ids) => {
    expect(visibleCategories(list, certed).map((c) => c.id)).toEqual(ids);
  });
});

describe('announcements', () => {
  it('keeps the order received, and keeps the bar on an empty list', () => {
    expect(noticeTitles(listOf([{ title: '一' }, { title: '二' }], readAnnounce))).toEqual(['一', '二']);
    expect(noticeTitles([])).toBeNull();
  });
});

describe('where a banner leads', () => {
  const APP = 'https://shop.example/app/#/pages/home/index';
  // The browser window's rule: http(s) only, resolved against the app's address.
  const resolve = (raw: string) => {
    // Without this check an empty address would resolve to the app's own page and count as a link.
    if (!raw.trim()) return null;
    const u = new URL(raw, APP);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  };
  const screens = new Set(['pages/goods/detail', 'pages/home/group']);
  const lead = (urlType: number, url: string) => bannerTarget({ urlType, url }, resolve, APP, (r) => screens.has(r));

  // The hash is read as a route only at the app's own path, /app/; '/pages/home/group?id=2' is
  // matched by its path instead. The other site's path names a screen too, but its origin differs,
  // so it stays a page.
  it.each([
    [
      'a screen of the app by its hash',
      1,
      '/app/#/pages/goods/detail?goodsId=3',
      { kind: 'screen', url: '/pages/goods/detail?goodsId=3' },
    ],
    ['a screen of the app by its path', 1, '/pages/home/group?id=2', { kind: 'screen', url: '/pages/home/group?id=2' }],
    ['a page the shop serves', 1, '/help#buy', { kind: 'page', url: 'https://shop.example/help#buy' }],
    [
      'a hash that names no screen',
      1,
      '/app/#/pages/nowhere',
      { kind: 'page', url: 'https://shop.example/app/#/pages/nowhere' },
    ],
    [
      'another site',
      1,
      'https://other.example/pages/goods/detail',
      { kind: 'page', url: 'https://other.example/pages/goods/detail' },
    ],
    ['no address', 1, '', null],
    ['a script address', 1, 'javascript:alert(1)', null],
    ['a picture only', 0, '', null],
    ['another link type', 2, '/pages/home/group?id=2', null],
  ] as const)('%s', (_name, urlType, url, expected) => {
    expect(lead(urlType, url)).toEqual(expected);
  });
});
