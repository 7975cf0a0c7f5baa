/* eslint-disable vue/one-component-per-file -- small test screens defined inline */
// The page stack drawn as the app frame draws it, with small recording screens, for tests of the frame.
import { defineComponent, h, nextTick, type Component } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import AppPage from '@/components/app/app-page.vue';
import {
  currentScreen,
  installApp,
  onBackPress,
  onHide,
  onLoad,
  onReady,
  onShow,
  onUnload,
  resetNavigation,
  screens,
  startNavigation,
  useScreen,
  type AppShell,
  type RouteMeta,
} from '@/platform';

export const FrameHost = defineComponent({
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

/** Lets navigation, mounting and first renders finish. */
export async function settle(rounds = 4): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises();
    await nextTick();
  }
}

let wrapper: VueWrapper | null = null;

/** Mounts the frame and opens the first screens from `hash`. */
export async function bootFrame(hash = '#/'): Promise<VueWrapper> {
  // Overlays left open by earlier tests outside a frame must not join this one.
  resetNavigation();
  history.replaceState(null, '', hash);
  wrapper = mount(FrameHost);
  await startNavigation();
  await settle();
  return wrapper;
}

export function stopFrame(): void {
  resetNavigation();
  wrapper?.unmount();
  wrapper = null;
}

/** What the recording screens saw, in order ("a:load", "a:show", ...). */
export const frameLog: string[] = [];
export const backPolicy = { keep: false };

// A widget inside a screen: its hooks must be reported under the enclosing screen.
const Widget = defineComponent({
  setup() {
    const s = useScreen();
    onShow(() => frameLog.push(`${s.route}:widget-show`));
    return () => h('i');
  },
});

export function recordingScreen(name: string, inside?: Component): Component {
  return defineComponent({
    setup() {
      const s = useScreen();
      onLoad((q) => frameLog.push(`${name}:load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`));
      onShow(() => frameLog.push(`${name}:show`));
      onReady(() => frameLog.push(`${name}:ready`));
      onHide(() => frameLog.push(`${name}:hide`));
      onUnload(() => frameLog.push(`${name}:unload`));
      onBackPress(() => backPolicy.keep);
      return () => h('div', { class: 'screen', 'data-id': s.id }, inside ? [h(inside)] : []);
    },
  });
}

/** Neutral routes: two tabs, two plain screens and a landing screen. */
export const FIXTURE_ROUTES: RouteMeta[] = [
  { path: 'start/main', title: 'Main', tab: true },
  { path: 'start/side', title: 'Side', tab: true },
  { path: 'shop/a', title: 'A' },
  { path: 'shop/b', title: 'B' },
  { path: 'join', title: 'Join' },
];

export const fixtureScreens: Record<string, Component> = {
  'start/main': recordingScreen('main'),
  'start/side': recordingScreen('side'),
  'shop/a': recordingScreen('a', Widget),
  'shop/b': recordingScreen('b'),
  join: recordingScreen('join'),
};

/** Installs the fixture app; `load` may stand in for the loader (a slow chunk, say). */
export function installFixture(overrides: Partial<AppShell> = {}): void {
  frameLog.length = 0;
  backPolicy.keep = false;
  installApp({
    routes: FIXTURE_ROUTES,
    load: (r) => Promise.resolve(fixtureScreens[r]),
    entry: 'start/main',
    landing: (q) => (q.ref !== undefined ? 'join' : null),
    ...overrides,
  });
}
