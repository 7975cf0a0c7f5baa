/*
 * Runs the helper functions against a mocked platform module, mostly as table rows of input and
 * expected result. The pure functions (URLs, versions, ID numbers, encoding, times) need no setup,
 * while the pixel, image cache and navigation tests steer the mock through its window width,
 * download replies and storage. The platform is reset before each test, so a key stored by one
 * test is not meant to be found by the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// vitest lifts this call above the imports, so the helper gets the mock although it is imported
// below. The factory loads the same module as the `platform` import, which is how a width or reply
// set in a test reaches the helper.
vi.mock('@/platform', () => import('@/test-support/platform-mock'));

import * as platform from '@/test-support/platform-mock';
import { $mHelper, formatTime } from './helper';
import { px2rpx } from '@/mixins/page';

beforeEach(() => {
  platform.resetPlatform();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('URL building and query parsing', () => {
  // An empty record adds no "?", an empty path becomes "/", and an array is not taken as a record
  // of parameters. Values are joined as they stand, without percent encoding.
  it.each([
    ['/pages/goods/detail', { goodsId: 5 }, '/pages/goods/detail?goodsId=5'],
    ['/pages/goods/detail', {}, '/pages/goods/detail'],
    ['/pages/a', { x: 'a b', y: '1&2' }, '/pages/a?x=a b&y=1&2'],
    ['', { a: 1 }, '/?a=1'],
    ['/pages/a', [1, 2], '/pages/a'],
    ['/pages/a', undefined, '/pages/a'],
  ])('objParseUrlAndParam(%j, %j) = %j', (path, query, url) => {
    expect($mHelper.objParseUrlAndParam(path, query)).toBe(url);
  });

  it.each([
    ['/pages/goods/detail?goodsId=5&x=1', '/pages/goods/detail'],
    ['/pages/goods/detail', '/pages/goods/detail'],
  ])('getPageFromUrl(%j)', (url, page) => {
    expect($mHelper.getPageFromUrl(url)).toBe(page);
  });

  // In "y=a=b" only the first "=" separates, so the value keeps the second one; "z" has none and
  // gets an empty text.
  it('getRequestParameters splits at "&" and the first "=", without decoding', () => {
    expect($mHelper.getRequestParameters('/a?x=1&y=a=b&z&w=%20')).toEqual({ x: '1', y: 'a=b', z: '', w: '%20' });
    expect($mHelper.getRequestParameters('/a')).toEqual({});
  });

  // Two values cover the indexes 0 and 1, so {2} stays as written. Without values the template
  // comes back untouched.
  it('format fills positional placeholders and leaves the rest', () => {
    expect($mHelper.format('{0}/{1}/{0}{2}', 'a', 'b')).toBe('a/b/a{2}');
    expect($mHelper.format('{0}')).toBe('{0}');
  });
});

describe('compareVersion', () => {
  // The result tells how far left the first difference lies. 1.0.0 to 1.0.1 differs in the last
  // shared part and gives 1, 1.0.0 to 1.1.0 in an earlier one and gives 2. The 1.9 to 1.10 row
  // fails if parts are compared as text.
  it.each([
    ['1.0.0', '1.0.1', 1],
    ['1.0.0', '1.1.0', 2],
    ['1.0', '1.0.1', 2],
    ['1.0.1', '1.0.0', 0],
    ['2.2.1', '2.2.1', 0],
    ['2.2.1', '1.9.9', 0],
    ['1.9', '1.10', 1],
    ['1.0', '1.0.0', 0],
  ])('current %s, latest %s -> %i', (current, latest, result) => {
    expect($mHelper.compareVersion(current, latest)).toBe(result);
  });
});

describe('isIdCard', () => {
  // 29 February 2000 passes because that year was a leap year. The 15-digit rows have no check
  // character, so the one with 30 February fails on its date alone.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105200002290013', true],
    ['11010519900230001x', false], // 30 February with a matching check character
    ['110105200002290014', false], // wrong check character
    ['110105491231002', true],
    ['110105490230002', false],
    ['1101051949123100', false],
    ['', false],
  ])('%j -> %s', (id, valid) => {
    expect($mHelper.isIdCard(id)).toBe(valid);
  });

  // The sex comes from the parity of the sequence digits: 002 is even and gives female, the final
  // 3 of the 15-digit number is odd and gives male.
  it('gives the detailed record, with defaults for anything else', () => {
    expect($mHelper.isIdCard('11010519491231002X', true)).toEqual({
      y: '1949',
      m: '12',
      d: '31',
      sex: 'female',
      valid: true,
      length: 18,
    });
    expect($mHelper.isIdCard('110105491231003', true)).toEqual({
      y: '1949',
      m: '12',
      d: '31',
      sex: 'male',
      valid: true,
      length: 15,
    });
    expect($mHelper.isIdCard(12345, true)).toEqual({
      y: '1900',
      m: '01',
      d: '01',
      sex: 'male',
      valid: false,
      length: 0,
    });
  });
});

describe('strEncode / strDecode', () => {
  it.each([
    ['abc', '02P02Q02R'],
    [
      '澜匣',
      (0x6f9c).toString(36).toUpperCase().padStart(3, '0') + (0x5323).toString(36).toUpperCase().padStart(3, '0'),
    ],
    ['', ''],
  ])('%j <-> %j', (text, code) => {
    expect($mHelper.strEncode(text)).toBe(code);
    expect($mHelper.strDecode(code)).toBe(text);
  });

  // Seven characters hold two full groups of three; the single "0" left over yields no character.
  it('ignores a short group left at the end', () => {
    expect($mHelper.strDecode('02P02Q0')).toBe('ab');
  });
});

describe('times and lengths', () => {
  // Months count from 0, so this is 5 January. It is built in local time, as formatTime reads it,
  // and the rows hold in whatever time zone the tests run.
  const t = new Date(2023, 0, 5, 9, 7, 3).getTime();

  it.each([
    [t, undefined, '01-05 09:07'],
    [t, 'yyyy-mm-dd hh:MM:ss', '2023-01-05 09:07:03'],
    [String(t), 'yyyy/mm', '2023/01'],
    [0, undefined, ''],
    [undefined, undefined, ''],
    [null, 'yyyy', ''],
  ])('fmtTime(%j, %j) = %j', (time, format, text) => {
    expect(formatTime(time, format)).toBe(text);
  });

  // At 414 px this px2rpx is expected to divide by 0.55, so 55 px gives 100. The helper's own
  // px2rpx keeps the full ratio 0.552 and would give about 99.64, hence the separate test below.
  it.each([
    [375, 100, 200],
    [414, 55, 100],
    [414, 100, 100 / 0.55],
  ])('px2rpx on a %i px window: %i px', (width, px, rpx) => {
    platform.system.windowWidth = width;
    expect(px2rpx(px)).toBeCloseTo(rpx, 10);
  });

  it('rpx2px and px2rpx of the helper are exact', () => {
    platform.system.windowWidth = 414;
    expect($mHelper.rpx2px(750)).toBe(414);
    expect($mHelper.px2rpx(414)).toBe(750);
  });

  it('getNextDays names today and the following days', () => {
    const days = $mHelper.getNextDays(2);
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    expect(days[0].value).toBe(`${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`);
    expect(days[0].name).toMatch(/^\d{4}年\d{2}月\d{2}日 {2}\(周[日一二三四五六]\) {2}$/);
    expect(days.map((x) => x.checked)).toEqual([false, false]);
  });
});

describe('getImageCache', () => {
  it('downloads once, then answers from the saved copy', async () => {
    expect($mHelper.getImageCache('/cdn/a.jpg', 'a')).toBeUndefined();
    // getImageCache returns before the download ends and hands out no promise, so the test polls
    // the storage instead.
    await vi.waitFor(() => expect(platform.storage.has('IMAGE_CACHE_INFO_a')).toBe(true));
    expect($mHelper.getImageCache('/cdn/a.jpg', 'a')).toBe('saved/blob:tmp');
    expect(platform.downloadFile).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a status other than 200',
      () => platform.downloadFile.mockResolvedValueOnce({ statusCode: 404, tempFilePath: 'x' }),
    ],
    ['a failed download', () => platform.downloadFile.mockRejectedValueOnce(new Error('request:fail'))],
    ['a failed save', () => platform.saveFile.mockRejectedValueOnce(new Error('quota'))],
  ])('%s stores nothing and never throws', async (_n, arrange) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    arrange();
    expect($mHelper.getImageCache('/cdn/b.jpg', 'b')).toBeUndefined();
    // Nothing signals the end of a failed download; a zero timer lets the pending promise
    // callbacks run before the storage is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(platform.storage.has('IMAGE_CACHE_INFO_b')).toBe(false);
  });
});

describe('stored navigation values', () => {
  it('loadPreload gives the stored record, or an empty one', () => {
    platform.setStorageSync('k1', { goodsId: 5 });
    expect($mHelper.loadPreload('k1')).toEqual({ goodsId: 5 });
    expect($mHelper.loadPreload('missing')).toEqual({});
    expect($mHelper.loadPreload('')).toEqual({});
  });

  // The removing call still returns the value, since it reads before it deletes; the read after it
  // finds nothing.
  it('backToPage round-trips and is removed on read-then-remove', () => {
    $mHelper.setBackToPage({ route: '/pages/order/list', query: { a: '1' } });
    expect($mHelper.removeBackToPage()).toEqual({ route: '/pages/order/list', query: { a: '1' } });
    expect($mHelper.getBackToPage()).toBeNull();
  });
});
