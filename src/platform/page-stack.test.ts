/*
 * Checks address parsing, the order of screen lifecycle events, and how each navigation call
 * changes the stack. The fixture screens write their events into one shared log, which the tests
 * empty before the step under test and then compare whole, so an extra or missing event fails as
 * well as a wrong order. Two lists are watched: `getCurrentPages` gives the stack, while `screens`
 * also holds tab screens kept alive off it. The last group swaps in loaders that wait or fail, to
 * look at the time between a tap and the push.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import {
  currentScreen,
  getCurrentPages,
  navigateBack,
  navigateTo,
  parseUrl,
  reLaunch,
  redirectTo,
  screenCodeLoading,
  screens,
  setNavigationBarTitle,
  switchTab,
  systemBack,
} from '@/platform';
import {
  backPolicy,
  bootFrame,
  fixtureScreens,
  frameLog as log,
  installFixture,
  settle,
  stopFrame,
} from '@/test-support/frame';

const routes = (): string[] => getCurrentPages().map((p) => p.route);

beforeEach(() => installFixture());
afterEach(() => stopFrame());

describe('parseUrl', () => {
  // A pair splits at its first "=", so "v=a=b" gives "a=b"; an empty pair between two "&" is
  // skipped, and a key without "=" gets "". Values are decoded once, so "%2520" becomes "%20", and
  // a malformed "%C3" is kept as written.
  it.each([
    ['/shop/item?id=5', 'shop/item', { id: '5' }],
    ['shop/a', 'shop/a', {}],
    ['/', '', {}],
    ['/?ref=AB12CD', '', { ref: 'AB12CD' }],
    ['/shop/a?x=1&y=&z', 'shop/a', { x: '1', y: '', z: '' }],
    ['/shop/a?name=%C3%A9%25', 'shop/a', { name: 'é%' }],
    ['/shop/a?bad=%C3', 'shop/a', { bad: '%C3' }],
    ['/shop/a?v=a=b&&v2=%2520', 'shop/a', { v: 'a=b', v2: '%20' }],
  ])('%s', (url, route, query) => {
    expect(parseUrl(url)).toEqual({ route, query });
  });
});

describe('page stack and lifecycle', () => {
  it('opens the entry screen with load, show, then first render', async () => {
    await bootFrame();
    expect(routes()).toEqual(['start/main']);
    expect(log).toEqual(['main:load', 'main:show', 'main:ready']);
    expect(location.hash).toBe('#/');
  });

  it('push hides the lower screen and pop unloads the top one; the lower keeps its state', async () => {
    const frame = await bootFrame();
    // Emptied in place, because the fixture screens keep writing to this same array.
    log.length = 0;
    await navigateTo('/shop/a?id=5&title=%C3%A9');
    await settle();
    // The lower screen hides as soon as the stack changes; the new one loads and shows once its
    // component is mounted, and is ready a tick later.
    expect(log).toEqual(['main:hide', 'a:load {"id":"5","title":"é"}', 'a:show', 'shop/a:widget-show', 'a:ready']);
    expect(routes()).toEqual(['start/main', 'shop/a']);
    // The covered screen stays drawn, which is how it keeps its state.
    expect(frame.findAll('.screen')).toHaveLength(2);

    log.length = 0;
    await navigateBack();
    await settle();
    // No second "main:load": a screen loads once, and coming back on top only shows it.
    expect(log).toEqual(['a:unload', 'main:show']);
    expect(routes()).toEqual(['start/main']);
    expect(frame.findAll('.screen')).toHaveLength(1);
  });

  it('redirect replaces the top screen, relaunch closes every screen, tabs included', async () => {
    await bootFrame();
    await navigateTo('/shop/a');
    await settle();
    log.length = 0;
    await redirectTo('/shop/b?k=v');
    await settle();
    // A closing screen gets unload without a hide before it, and start/main stays silent because
    // it never came on top.
    expect(log).toEqual(['a:unload', 'b:load {"k":"v"}', 'b:show', 'b:ready']);
    expect(routes()).toEqual(['start/main', 'shop/b']);

    log.length = 0;
    await reLaunch('/shop/a');
    await settle();
    // Sorted, so the check doesn't depend on which of the two screens closes first.
    expect(log.slice(0, 2).sort()).toEqual(['b:unload', 'main:unload']);
    expect(log.slice(2)).toEqual(['a:load', 'a:show', 'shop/a:widget-show', 'a:ready']);
    expect(routes()).toEqual(['shop/a']);
    // Unlike a tab switch, a relaunch also drops the tab screens kept alive, so only the new
    // screen is left.
    expect(screens).toHaveLength(1);
  });

  it('switchTab closes the screens above and keeps tab screens alive between switches', async () => {
    await bootFrame();
    await navigateTo('/shop/a');
    await navigateTo('/shop/b');
    await settle();
    log.length = 0;
    await switchTab('/start/side');
    await settle();
    // Screens close from the top down. There is no "main:hide" because start/main was already
    // hidden when shop/a covered it.
    expect(log).toEqual(['b:unload', 'a:unload', 'side:load', 'side:show', 'side:ready']);
    expect(routes()).toEqual(['start/side']);

    log.length = 0;
    await switchTab('/start/main');
    await settle();
    // The entry tab was never closed: it shows again without a second load.
    expect(log).toEqual(['side:hide', 'main:show']);
    // Both tabs are still held here, though the stack has just the one on top.
    expect(screens.map((s) => s.route).sort()).toEqual(['start/main', 'start/side']);
    await expect(switchTab('/shop/a')).rejects.toThrow(/not a tab page/);
  });

  it('rejects a route that is not in the table and leaves the stack as it was', async () => {
    await bootFrame();
    // The route is looked up before the overlays, the history or the stack are touched, so a
    // failure has nothing to undo.
    await expect(navigateTo('/shop/missing')).rejects.toThrow(/not found/);
    expect(routes()).toEqual(['start/main']);
  });

  it('the back arrow asks the screen first', async () => {
    await bootFrame();
    await navigateTo('/shop/a');
    await settle();
    // The fixture screen now answers the back press by keeping itself, and `systemBack` resolves
    // without navigating.
    backPolicy.keep = true;
    await systemBack();
    await settle();
    expect(routes()).toEqual(['start/main', 'shop/a']);
    backPolicy.keep = false;
    await systemBack();
    await settle();
    expect(routes()).toEqual(['start/main']);
  });

  it('a title set for a screen renames that screen, also once another one is on top', async () => {
    await bootFrame();
    await navigateTo('/shop/a');
    await settle();
    // The id is taken while shop/a is open, as a late answer would have to do; a route could match
    // several screens.
    const a = getCurrentPages()[1].id;
    await navigateTo('/shop/b');
    await settle();
    await setNavigationBarTitle('Late answer', a);
    expect(screens.find((s) => s.id === a)?.title).toBe('Late answer');
    expect(currentScreen.value?.title).toBe('B');
    // A screen that has closed is renamed by nobody.
    await navigateBack(2);
    await settle();
    // An id that is no longer open matches nothing. It doesn't fall back to the top screen, which
    // would rename start/main.
    await setNavigationBarTitle('Too late', a);
    expect(currentScreen.value?.title).toBe('Main');
  });
});

describe('repeated taps while a screen is on its way', () => {
  // Installs a loader that holds back shop/b until `release` is called. It has to run before
  // `bootFrame`, and other routes load at once so that the entry screen can open.
  function slowLoader(): { release: () => void } {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    installFixture({
      load: async (r: string): Promise<Component> => {
        if (r === 'shop/b') await gate;
        return fixtureScreens[r];
      },
    });
    return { release: () => release() };
  }

  it('pushes the route once however often it is asked while its code loads, and shows that it loads', async () => {
    const chunk = slowLoader();
    await bootFrame();
    // Pushes under way are keyed by route without the query, so the second and third calls get the
    // first one's promise and "id=2" is dropped.
    const taps = [navigateTo('/shop/b?id=1'), navigateTo('/shop/b?id=1'), navigateTo('/shop/b?id=2')];
    await settle();
    // The stack doesn't change until the code has arrived; this flag is the sign of progress
    // meanwhile.
    expect(screenCodeLoading.value).toBe(true);
    expect(routes()).toEqual(['start/main']);
    chunk.release();
    await Promise.all(taps);
    await settle();
    expect(screenCodeLoading.value).toBe(false);
    expect(routes()).toEqual(['start/main', 'shop/b']);
    expect(getCurrentPages()[1].query).toEqual({ id: '1' });
    // Once it is open, the same route may be pushed again.
    await navigateTo('/shop/b?id=3');
    // The first push has settled and freed its key, so this one adds a second shop/b entry from
    // the component already loaded.
    expect(routes()).toEqual(['start/main', 'shop/b', 'shop/b']);
  });

  it('lets a failed chunk load again on the next try', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Read at each load, so the same loader fails first and succeeds after the flip.
    let fail = true;
    installFixture({
      load: (r: string) =>
        r === 'shop/b' && fail ? Promise.reject(new Error('chunk')) : Promise.resolve(fixtureScreens[r]),
    });
    await bootFrame();
    await expect(navigateTo('/shop/b')).rejects.toThrow('chunk');
    fail = false;
    // Succeeds because the rejected promise was dropped from both the loaded components and the
    // pushes under way; if either kept it, this call would fail with the old error.
    await navigateTo('/shop/b');
    expect(routes()).toEqual(['start/main', 'shop/b']);
    // The count of running loads goes down after a failure too, otherwise the progress sign would
    // stay on.
    expect(screenCodeLoading.value).toBe(false);
  });
});
