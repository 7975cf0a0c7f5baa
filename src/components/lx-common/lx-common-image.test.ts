/*
 * Mounts the image component over an in-memory platform and checks which address its img gets and
 * when a local copy is stored. The fake platform holds two separate records: storage maps a cache
 * key to a saved path, and files lists the paths that still exist, so a test can make them
 * disagree. A typical test mounts with show, reads the address, then calls loaded, which fires the
 * load event and lets idle work run. Both records and the download calls are emptied before each
 * test.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

/**
 * vi.mock is lifted above the imports, so its factory cannot rely on an ordinary const declared
 * here. vi.hoisted builds the object early enough for the component and the tests to share it.
 */
const fake = vi.hoisted(() => {
  const storage = new Map<string, unknown>();
  const files = new Set<string>();
  return {
    storage,
    files,
    // A missing key reads as an empty string, not undefined.
    getStorageSync: (key: string) => (storage.has(key) ? storage.get(key) : ''),
    setStorageSync: (key: string, v: unknown) => void storage.set(key, v),
    removeStorageSync: (key: string) => void storage.delete(key),
    downloadFile: vi.fn(async ({ url }: { url: string }) => ({ statusCode: 200, tempFilePath: `tmp:${url}` })),
    saveFile: vi.fn(async (temp: string) => {
      // Only the last path segment is kept: a download of /cdn/works/a1.small.jpg is saved as
      // saved/a1.small.jpg, though its storage key keeps the folder.
      const path = `saved/${temp.split('/').pop()}`;
      files.add(path);
      return path;
    }),
    resolveFileUrl: vi.fn(async (path: string) => (files.has(path) ? `blob:local/${path}` : null)),
  };
});
vi.mock('@/platform', () => fake);

import LxCommonImage from './lx-common-image.vue';

/**
 * Relative addresses resolve against the page's own origin, so the expected ones are built from it
 * and hold whatever address the test environment uses.
 */
const origin = location.origin;
const cdn = `${origin}/cdn/`;

/**
 * Looking up a copy is asynchronous, so the address is read only after the pending promises have
 * settled.
 */
async function show(src: string) {
  const w = mount(LxCommonImage, { props: { src } });
  await flushPromises();
  return w;
}
/**
 * Attributes of an element that was not found throw, so a test that may have no img checks
 * exists() first.
 */
const shown = (w: ReturnType<typeof mount>) => w.find('img').attributes('src') ?? null;
// Copies are saved in idle periods; here every macrotask is one.
(globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = (
  cb: (d: { timeRemaining(): number }) => void,
) => setTimeout(() => cb({ timeRemaining: () => 50 }), 0);
/**
 * One round runs the timers that are due and then the promises they started. Saving a copy takes
 * an idle callback, a download, a save and a storage write, and a second waiting copy may need
 * another callback, hence several rounds.
 */
async function idle() {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0));
    await flushPromises();
  }
}
// happy-dom draws nothing: the browser's load event is fired by hand.
async function loaded(w: ReturnType<typeof mount>) {
  await w.get('img').trigger('load');
  await idle();
}

describe('lx-common-image', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    fake.storage.clear();
    fake.files.clear();
    // mockClear forgets the recorded calls but keeps the implementation, so downloads go on
    // succeeding.
    fake.downloadFile.mockClear();
  });

  it('shows the remote picture first, saves a copy once it has loaded, then shows the copy without any download', async () => {
    const first = await show('/cdn/1664095770360.jpg');
    expect(shown(first)).toBe(`${cdn}1664095770360.jpg`);
    // The copy waits for the picture on screen, so the two never race for the connections.
    expect(fake.downloadFile).not.toHaveBeenCalled();
    await loaded(first);
    expect(fake.downloadFile).toHaveBeenCalledTimes(1);
    expect(fake.downloadFile.mock.calls[0][0].url).toBe(`${cdn}1664095770360.jpg`);
    // The key is the prefix plus the name after the CDN base; the value is the path saveFile
    // returned, not the temporary one.
    expect(fake.storage.get('IMAGE_CACHE_INFO_1664095770360.jpg')).toBe('saved/1664095770360.jpg');
    first.unmount();

    // A fresh instance over the same storage stands for a later showing or a restart.
    const again = await show('/cdn/1664095770360.jpg');
    // The entry in storage leads to a path still in files, so resolveFileUrl gives a blob address
    // for it.
    expect(shown(again)).toBe('blob:local/saved/1664095770360.jpg');
    await loaded(again);
    expect(fake.downloadFile).toHaveBeenCalledTimes(1);
  });

  it('saves no copy of a picture that failed to load, and tries again at its next showing', async () => {
    const w = await show('/cdn/broken.jpg');
    await w.get('img').trigger('error');
    await flushPromises();
    expect(fake.downloadFile).not.toHaveBeenCalled();
    expect(w.emitted('error')).toHaveLength(1);
    expect(fake.storage.size).toBe(0);
    // The box keeps its placeholder: no broken picture is left in it.
    expect(w.find('img').exists()).toBe(false);
    w.unmount();
    // The count was still zero after the failed showing, so the single download below belongs to
    // this second one.
    await loaded(await show('/cdn/broken.jpg'));
    expect(fake.downloadFile).toHaveBeenCalledTimes(1);
  });

  it('keys a copy by the whole file name, so names that differ after the first dot keep their own', async () => {
    await loaded(await show('/cdn/x.jpg'));
    await loaded(await show('/cdn/works/a1.small.jpg'));
    // A Map lists its keys in the order they were added, so this also checks that the copies were
    // stored in the order shown.
    expect([...fake.storage.keys()]).toEqual(['IMAGE_CACHE_INFO_x.jpg', 'IMAGE_CACHE_INFO_works/a1.small.jpg']);
    // Each of these shares the part before its first dot with a stored name (x, works/a1). Getting
    // the remote address shows that no copy is borrowed, and two more downloads bring the total to
    // four.
    for (const other of ['/cdn/x.png', '/cdn/works/a1.large.jpg']) {
      const w = await show(other);
      expect(shown(w)).toBe(`${origin}${other}`);
      await loaded(w);
    }
    expect(fake.downloadFile).toHaveBeenCalledTimes(4);
  });

  it('still reads a copy saved under the key of before, for its own file only, and files it under the new key', async () => {
    // Saved by an earlier version: the name cut before its first dot.
    fake.storage.set('IMAGE_CACHE_INFO_x', 'saved/old.jpg');
    // The path must exist as well, or the entry would count as a vanished copy.
    fake.files.add('saved/old.jpg');
    // The png goes first, while the old entry is the only one. Its name also cuts to x, but the
    // saved file is a jpg, so it must not be given that picture.
    const png = await show('/cdn/x.png');
    expect(shown(png)).toBe(`${cdn}x.png`);
    const jpg = await show('/cdn/x.jpg');
    expect(shown(jpg)).toBe('blob:local/saved/old.jpg');
    expect(fake.storage.get('IMAGE_CACHE_INFO_x.jpg')).toBe('saved/old.jpg');
    await loaded(jpg);
    expect(fake.downloadFile).not.toHaveBeenCalled();
  });

  it('treats a vanished copy as a miss: remote picture and, once loaded, a fresh copy', async () => {
    // Only the storage entry is set; files stays empty, so resolveFileUrl answers null for this
    // path.
    fake.storage.set('IMAGE_CACHE_INFO_gone.jpg', 'saved/gone.jpg');
    const w = await show('/cdn/gone.jpg');
    expect(shown(w)).toBe(`${cdn}gone.jpg`);
    // The dead entry goes during the lookup, before the remote picture has loaded.
    expect(fake.storage.has('IMAGE_CACHE_INFO_gone.jpg')).toBe(false);
    await loaded(w);
    expect(fake.downloadFile).toHaveBeenCalledTimes(1);
    expect(fake.storage.get('IMAGE_CACHE_INFO_gone.jpg')).toBe('saved/gone.jpg');
    expect(fake.files.has('saved/gone.jpg')).toBe(true);
  });

  it.each([
    ['a picture outside the CDN shows nothing', 'https://elsewhere.example/p.jpg', null],
    [
      'an address naming the CDN elsewhere is shown but never saved',
      'https://elsewhere.example/cdn/p.jpg',
      'https://elsewhere.example/cdn/p.jpg',
    ],
    [
      'the CDN base smuggled into a query is not the CDN',
      `https://elsewhere.example/x?u=${cdn}p.jpg`,
      `https://elsewhere.example/x?u=${cdn}p.jpg`,
    ],
    ['a CDN address without a dot shows nothing', '/cdn/noext', null],
    ['a non-web scheme shows nothing', 'javascript:alert(1)//cdn/p.jpg', null],
  ])('%s', async (_name, src, expected) => {
    const w = await show(src);
    expect(w.find('img').exists() ? shown(w) : null).toBe(expected);
    // Firing load gives a wrongly allowed copy its chance to be saved; without it the two checks
    // below would pass for a shown picture whatever the rule.
    if (w.find('img').exists()) await loaded(w);
    expect(fake.downloadFile).not.toHaveBeenCalled();
    expect(fake.storage.size).toBe(0);
  });

  it('takes a bare file name as a CDN file and follows a change of address', async () => {
    const w = await show('1664095770360.jpg');
    expect(shown(w)).toBe(`${cdn}1664095770360.jpg`);
    await loaded(w);
    await w.setProps({ src: '/cdn/other.png' });
    // setProps waits for the DOM update only; the lookup for the new address needs its own flush.
    await flushPromises();
    expect(shown(w)).toBe(`${cdn}other.png`);
    await w.setProps({ src: '/cdn/1664095770360.jpg' });
    await flushPromises();
    // The first picture was saved when it loaded above, so coming back to it finds the copy.
    expect(shown(w)).toBe('blob:local/saved/1664095770360.jpg');
  });

  it('loads off-screen pictures lazily and the one a screen is judged by at once, ahead of the rest', async () => {
    const plain = await show('/cdn/a.jpg');
    expect([plain.get('img').attributes('loading'), plain.get('img').attributes('fetchpriority')]).toEqual([
      'lazy',
      undefined,
    ]);
    const first = mount(LxCommonImage, { props: { src: '/cdn/b.jpg', priority: 'high' } });
    await flushPromises();
    expect([first.get('img').attributes('loading'), first.get('img').attributes('fetchpriority')]).toEqual([
      'eager',
      'high',
    ]);
    // This picture never fires load, and copies wait for such pictures across instances, so
    // leaving it mounted could hold back saves in later tests.
    first.unmount();
  });

  it('saves no copy while a picture loaded at once is still coming in', async () => {
    const lazy = await show('/cdn/a.jpg');
    const banner = mount(LxCommonImage, { props: { src: '/cdn/banner.jpg', priority: 'high' } });
    await flushPromises();
    await loaded(lazy);
    // The lazy picture has loaded and idle time has passed, so only the pending banner can be
    // holding its copy back.
    expect(fake.downloadFile).not.toHaveBeenCalled();
    await loaded(banner);
    await idle();
    // Sorted, because the rule fixes when copies may start, not which goes first.
    expect(fake.downloadFile.mock.calls.map((c) => c[0].url).sort()).toEqual([`${cdn}a.jpg`, `${cdn}banner.jpg`]);
  });

  it('lets copies through when a picture loaded at once goes away before it arrives', async () => {
    const lazy = await show('/cdn/a.jpg');
    const banner = mount(LxCommonImage, { props: { src: '/cdn/banner.jpg', priority: 'high' } });
    await flushPromises();
    await loaded(lazy);
    // Unmounting has to release the hold, since no load event will come any more. The banner never
    // arrived, so the one download is the lazy picture's.
    banner.unmount();
    await idle();
    expect(fake.downloadFile).toHaveBeenCalledTimes(1);
  });
});
