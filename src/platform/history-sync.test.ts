/*
 * Drives the page stack through the browser's history and checks that the routes, the address and
 * the screens' load and unload log stay in step. Each test boots a frame on a fresh fixture, and
 * calls settle after history moves because traversals finish asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeScreensBelow, getCurrentPages, navigateTo, reLaunch, screens, switchTab } from '@/platform';
import { backPolicy, bootFrame, frameLog as log, installFixture, settle, stopFrame } from '@/test-support/frame';

const routes = (): string[] => getCurrentPages().map((p) => p.route);

beforeEach(() => installFixture());
afterEach(() => stopFrame());

describe('history sync', () => {
  it('a push adds an entry and the browser back pops one screen', async () => {
    await bootFrame();
    await navigateTo('/shop/a?x=1');
    await navigateTo('/shop/b');
    await settle();
    expect(location.hash).toBe('#/shop/b');
    history.back();
    await settle();
    expect(routes()).toEqual(['start/main', 'shop/a']);
    expect(location.hash).toBe('#/shop/a?x=1');
    expect(log).toContain('b:unload');
  });

  it('a back the screen keeps leaves the screen and its history entry', async () => {
    await bootFrame();
    await navigateTo('/shop/a');
    await settle();
    // With keep on, backTo rewrites the entries just left instead of popping, so the address
    // returns to shop/a; with it off, the same back pops the screen.
    backPolicy.keep = true;
    history.back();
    await settle();
    expect(routes()).toEqual(['start/main', 'shop/a']);
    expect(location.hash).toBe('#/shop/a');
    backPolicy.keep = false;
    history.back();
    await settle();
    expect(routes()).toEqual(['start/main']);
  });

  it('entries from before a relaunch never bring closed screens back', async () => {
    await bootFrame();
    await navigateTo('/shop/a');
    await settle();
    await reLaunch('/shop/b');
    await settle();
    expect(location.hash).toBe('#/shop/b');
    // onPopState steps back from a deeper entry and relabels one from another run; neither loads a
    // screen, so a:load stays at one.
    history.forward();
    await settle();
    expect(routes()).toEqual(['shop/b']);
    expect(log.filter((l) => l === 'a:load')).toHaveLength(1);
  });
});

describe('the top screen made the only one', () => {
  it('closes the screens below and the kept tabs, and neither back nor forward brings them back', async () => {
    await bootFrame();
    await switchTab('/start/side');
    await navigateTo('/shop/a');
    await navigateTo('/shop/b');
    await settle();
    // Drops the entries logged while opening, leaving just the unloads closeScreensBelow causes.
    log.length = 0;
    await closeScreensBelow();
    await settle();
    expect(routes()).toEqual(['shop/b']);
    expect(screens.map((s) => s.route)).toEqual(['shop/b']);
    expect(log.sort()).toEqual(['a:unload', 'main:unload', 'side:unload']);
    expect(location.hash).toBe('#/shop/b');

    log.length = 0;
    history.forward();
    await settle();
    history.back();
    await settle();
    expect(routes()).toEqual(['shop/b']);
    expect(log).toEqual([]);
  });
});

describe('addresses typed into the browser', () => {
  // An ordinary screen opens on top, a tab replaces the stack, and an unknown address leaves it
  // unchanged.
  it.each([
    ['#/shop/b?k=1', ['start/main', 'shop/a', 'shop/b']],
    ['#/start/side', ['start/side']],
    ['#/shop/nowhere', ['start/main', 'shop/a']],
  ])('%s', async (hash, expected) => {
    await bootFrame();
    await navigateTo('/shop/a');
    await settle();
    // A fragment navigation adds an entry without a state of ours.
    history.pushState(null, '', hash);
    // pushState fires no popstate, so one is sent by hand; its null state is what leads onPopState
    // to openTyped.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    await settle();
    expect(routes()).toEqual(expected);
  });
});
