/* eslint-disable vue/one-component-per-file -- small test screens defined inline */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, type Component } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import AppPage from '@/components/app/app-page.vue';
import {
  closeBrowserWindow,
  currentScreen,
  getCurrentPages,
  installRoutes,
  navigateBack,
  navigateTo,
  onBackPress,
  onHide,
  onLoad,
  onReady,
  onShow,
  onUnload,
  openBrowserWindow,
  parseUrl,
  reLaunch,
  redirectTo,
  resetNavigation,
  screens,
  startNavigation,
  switchTab,
  systemBack,
  useScreen,
  type RouteMeta,
} from '@/platform';

/**
 * Lifecycle events in the order the hooks fire. Tests empty it between steps, so an expectation
 * covers just the step before it.
 */
let log: string[] = [];
/**
 * The hook returns this at the moment of a back press, so a test can flip it after the screens are
 * mounted.
 */
let consumeBack = false;

// A widget inside a screen: its hooks must be reported under the enclosing screen.
const Widget = defineComponent({
  setup() {
    const s = useScreen();
    onShow(() => log.push(`${s.route}:widget-show`));
    return () => h('i');
  },
});

/**
 * Builds a screen that logs its hooks under `name`. The query is appended when it has keys:
 * `a:load {"k":"v"}`, but plain `a:load` for an empty one.
 */
function screen(name: string, withWidget = false): Component {
  return defineComponent({
    setup() {
      const s = useScreen();
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`));
      onShow(() => log.push(`${name}:show`));
      onReady(() => log.push(`${name}:ready`));
      onHide(() => log.push(`${name}:hide`));
      onUnload(() => log.push(`${name}:unload`));
      onBackPress(() => consumeBack);
      return () => h('div', { class: 'screen', 'data-id': s.id }, withWidget ? [h(Widget)] : []);
    },
  });
}

const table: RouteMeta[] = [
  { path: 'pages/home/index', title: '首页', tab: true },
  { path: 'pages/user/home', title: '', tab: true },
  { path: 'pages/a', title: 'A' },
  { path: 'pages/b', title: 'B' },
  { path: 'pages/auth/register', title: '注册' },
];
const components: Record<string, Component> = {
  'pages/home/index': screen('home'),
  'pages/user/home': screen('mine'),
  'pages/a': screen('a', true),
  'pages/b': screen('b'),
  'pages/auth/register': screen('register'),
};

/**
 * Draws from `screens` rather than the page stack, so a tab that left the stack stays mounted.
 * Keying by entry id keeps each instance when entries around it come and go.
 */
const Host = defineComponent({
  setup() {
    return () =>
      h(
        'div',
        screens.map((e) =>
          h(AppPage, { key: e.id, entry: e, active: e === currentScreen.value, canBack: false, tabbed: false }),
        ),
      );
  },
});

let wrapper: VueWrapper | null = null;

/**
 * Loading, mounting, the ready tick and popstate handling queue work one after another, so a
 * single flush could stop halfway.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises();
    await nextTick();
  }
}

/**
 * The hash must be set before startNavigation reads it, and the host mounted before the await: the
 * returned promise waits for the top screen to be mounted and ready.
 */
async function boot(hash = '#/'): Promise<void> {
  history.replaceState(null, '', hash);
  wrapper = mount(Host);
  await startNavigation();
  await settle();
}

/**
 * Routes from the bottom of the stack to the top; tabs kept alive outside the stack don't appear.
 */
const routes = (): string[] => getCurrentPages().map((p) => p.route);

beforeEach(() => {
  log = [];
  consumeBack = false;
  installRoutes(table, (r) => Promise.resolve(components[r]));
});

afterEach(() => {
  // The stack, tabs and listeners are module state shared by the tests. Clearing them also resets
  // the started flag, so the next boot registers its listeners again.
  resetNavigation();
  wrapper?.unmount();
  wrapper = null;
});

describe('parseUrl', () => {
  // Pairs split at the first `=`, and empty pairs are skipped. Decoding happens once, so `%2520`
  // gives `%20`; the cut-off sequence `%E4%B8` can't be decoded and stays as written.
  it.each([
    ['/pages/goods/detail?goodsId=5', 'pages/goods/detail', { goodsId: '5' }],
    ['pages/a', 'pages/a', {}],
    ['/', '', {}],
    ['/?c=AB12CD', '', { c: 'AB12CD' }],
    ['/pages/a?x=1&y=&z', 'pages/a', { x: '1', y: '', z: '' }],
    ['/pages/a?name=%E4%B8%AD%25', 'pages/a', { name: '中%' }],
    ['/pages/a?bad=%E4%B8', 'pages/a', { bad: '%E4%B8' }],
    ['/pages/a?v=a=b&&v2=%2520', 'pages/a', { v: 'a=b', v2: '%20' }],
  ])('%s', (url, route, query) => {
    expect(parseUrl(url)).toEqual({ route, query });
  });
});

describe('page stack and lifecycle', () => {
  it('opens the entry screen with load, show, then first render', async () => {
    await boot();
    expect(routes()).toEqual(['pages/home/index']);
    expect(log).toEqual(['home:load', 'home:show', 'home:ready']);
    expect(location.hash).toBe('#/');
  });

  it('push hides the lower screen and pop unloads the top one; the lower keeps its state', async () => {
    await boot();
    log = [];
    await navigateTo('/pages/a?goodsId=5&title=%E4%B8%AD');
    await settle();
    // Home hides as soon as the new entry is pushed, while `a` loads only once its component is
    // mounted.
    expect(log).toEqual(['home:hide', 'a:load {"goodsId":"5","title":"中"}', 'a:show', 'pages/a:widget-show', 'a:ready']);
    expect(routes()).toEqual(['pages/home/index', 'pages/a']);
    expect(wrapper?.findAll('.screen')).toHaveLength(2);

    log = [];
    await navigateBack();
    await settle();
    // Closing emits unload without a hide before it. Home was merely hidden, so it shows again
    // without loading.
    expect(log).toEqual(['a:unload', 'home:show']);
    expect(routes()).toEqual(['pages/home/index']);
    expect(wrapper?.findAll('.screen')).toHaveLength(1);
  });

  it('redirect replaces the top screen, relaunch closes every screen, tabs included', async () => {
    await boot();
    await navigateTo('/pages/a');
    await settle();
    log = [];
    await redirectTo('/pages/b?k=v');
    await settle();
    // Home stays silent: it was already hidden, and only the new top is activated after the
    // replacement.
    expect(log).toEqual(['a:unload', 'b:load {"k":"v"}', 'b:show', 'b:ready']);
    expect(routes()).toEqual(['pages/home/index', 'pages/b']);

    log = [];
    await reLaunch('/pages/a');
    await settle();
    // Sorted because the order of the two unloads doesn't matter here, only that both come before
    // the new screen loads.
    expect(log.slice(0, 2).sort()).toEqual(['b:unload', 'home:unload']);
    expect(log.slice(2)).toEqual(['a:load', 'a:show', 'pages/a:widget-show', 'a:ready']);
    expect(routes()).toEqual(['pages/a']);
    expect(screens).toHaveLength(1);
  });

  it('switchTab closes the screens above and keeps tab screens alive between switches', async () => {
    await boot();
    await navigateTo('/pages/a');
    await navigateTo('/pages/b');
    await settle();
    log = [];
    await switchTab('/pages/user/home');
    await settle();
    // Screens close from the top down. Home is a tab, already hidden by the first push, so it logs
    // nothing.
    expect(log).toEqual(['b:unload', 'a:unload', 'mine:load', 'mine:show', 'mine:ready']);
    expect(routes()).toEqual(['pages/user/home']);

    log = [];
    await switchTab('/pages/home/index');
    await settle();
    // Home was never closed: it shows again without a second load.
    expect(log).toEqual(['mine:hide', 'home:show']);
    // Both tabs remain in `screens` although the stack holds just one of them.
    expect(screens.map((s) => s.route).sort()).toEqual(['pages/home/index', 'pages/user/home']);
    await expect(switchTab('/pages/a')).rejects.toThrow(/not a tab page/);
  });

  it('rejects a route that is not in the table and leaves the stack as it was', async () => {
    await boot();
    await expect(navigateTo('/pages/missing')).rejects.toThrow(/not found/);
    expect(routes()).toEqual(['pages/home/index']);
  });

  it('the back arrow asks the screen first', async () => {
    await boot();
    await navigateTo('/pages/a');
    await settle();
    consumeBack = true;
    await systemBack();
    await settle();
    expect(routes()).toEqual(['pages/home/index', 'pages/a']);
    consumeBack = false;
    await systemBack();
    await settle();
    expect(routes()).toEqual(['pages/home/index']);
  });
});

describe('history sync', () => {
  it('a push adds an entry and the browser back pops one screen', async () => {
    await boot();
    await navigateTo('/pages/a?x=1');
    await navigateTo('/pages/b');
    await settle();
    expect(location.hash).toBe('#/pages/b');
    // The browser lands on the entry of depth 1 while the stack top is at depth 2, so 2 - 1 = 1
    // screen is popped.
    history.back();
    await settle();
    expect(routes()).toEqual(['pages/home/index', 'pages/a']);
    expect(location.hash).toBe('#/pages/a?x=1');
    expect(log).toContain('b:unload');
  });

  it('a consumed browser back keeps the screen and its history entry', async () => {
    await boot();
    await navigateTo('/pages/a');
    await settle();
    consumeBack = true;
    // The browser has already moved to depth 0 when the screen refuses, so the entry for depth 1
    // is pushed again. That is why the hash returns and a second back still works.
    history.back();
    await settle();
    expect(routes()).toEqual(['pages/home/index', 'pages/a']);
    expect(location.hash).toBe('#/pages/a');
    consumeBack = false;
    history.back();
    await settle();
    expect(routes()).toEqual(['pages/home/index']);
  });

  it('entries from before a relaunch never bring closed screens back', async () => {
    await boot();
    await navigateTo('/pages/a');
    await settle();
    await reLaunch('/pages/b');
    await settle();
    expect(location.hash).toBe('#/pages/b');
    // The relaunch rewrote the entry at depth 0, but the old one for `a` still lies ahead. Landing
    // there gives depth 1 above a stack top of 0, which is answered by stepping back.
    history.forward();
    await settle();
    expect(routes()).toEqual(['pages/b']);
    expect(log.filter((l) => l === 'a:load')).toHaveLength(1);
  });

  it('an address naming a route opens it on top of the entry screen, which waits until shown', async () => {
    await boot('#/pages/a?goodsId=7');
    expect(routes()).toEqual(['pages/home/index', 'pages/a']);
    // Under a deep address the entry screen is created without a component; it is fetched when the
    // screen first reaches the top.
    expect(log).not.toContain('home:load');
    expect(log).toContain('a:load {"goodsId":"7"}');
    history.back();
    await settle();
    expect(routes()).toEqual(['pages/home/index']);
    expect(log.slice(-3)).toEqual(['home:load', 'home:show', 'home:ready']);
  });

  it('an invitation address opens registration with the code on top of home', async () => {
    await boot('#/?c=AB12CD');
    expect(routes()).toEqual(['pages/home/index', 'pages/auth/register']);
    expect(getCurrentPages()[1].query).toEqual({ c: 'AB12CD' });
  });
});

describe('addresses typed into the browser', () => {
  it.each([
    ['#/pages/b?k=1', ['pages/home/index', 'pages/a', 'pages/b']],
    ['#/pages/user/home', ['pages/user/home']],
    ['#/pages/nowhere', ['pages/home/index', 'pages/a']],
  ])('%s', async (hash, expected) => {
    await boot();
    await navigateTo('/pages/a');
    await settle();
    // A fragment navigation adds an entry without a state of ours.
    history.pushState(null, '', hash);
    // pushState fires no popstate, so the event is sent by hand. With a null state the handler
    // reads the address: a page opens on top, a tab replaces the stack, and an unknown route is
    // stepped back from.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    await settle();
    expect(routes()).toEqual(expected);
  });
});

describe('the browser window over a screen', () => {
  const overlayState = (): unknown => (history.state as { overlay?: unknown } | null)?.overlay;

  it('takes out on close the entries its page added, so one back then pops one screen', async () => {
    await boot();
    await navigateTo('/pages/a?x=1');
    await settle();
    const onClose = vi.fn();
    expect(openBrowserWindow('https://pay.example/cashier', onClose)).toBe(true);
    await settle();
    // Navigations inside the embedded page add entries that leave this document's state unchanged.
    history.pushState(history.state, '', location.href);
    // Two added entries plus the window's own make 3 to undo. A step is capped at the screen's
    // depth plus one, here 2, so the walk goes back 2 and then 1.
    history.pushState(history.state, '', location.href);
    closeBrowserWindow();
    expect(onClose).toHaveBeenCalledTimes(1);
    // The close callback runs at once, but the walk back is asynchronous, and each step may wait
    // up to 600 ms for its popstate.
    await vi.waitFor(() => expect(overlayState()).toBeUndefined(), { timeout: 3000 });
    expect(history.state).toMatchObject({ lx: 1, depth: 1 });
    expect(location.hash).toBe('#/pages/a?x=1');

    history.back();
    await settle();
    expect(routes()).toEqual(['pages/home/index']);
  });

  it('closes on the browser back and keeps the screen under it', async () => {
    await boot();
    await navigateTo('/pages/a');
    await settle();
    const onClose = vi.fn();
    openBrowserWindow('https://pay.example/cashier', onClose);
    await settle();
    // This back leaves the window's entry for the screen's own at the same depth, so the window
    // closes and nothing is popped.
    history.back();
    await settle();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual(['pages/home/index', 'pages/a']);
    history.back();
    await settle();
    expect(routes()).toEqual(['pages/home/index']);
  });

  it('puts the history back first when a screen opens under the window', async () => {
    await boot();
    openBrowserWindow('https://pay.example/cashier');
    await settle();
    // The window's entry is walked back before the push, which puts `b` directly above home. The
    // later close then has nothing left to undo, and one back reaches home.
    await navigateTo('/pages/b');
    await settle();
    closeBrowserWindow();
    await settle();
    history.back();
    await settle();
    expect(routes()).toEqual(['pages/home/index']);
  });
});
