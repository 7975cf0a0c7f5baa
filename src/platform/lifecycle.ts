// Screen events. The page host provides each screen its context; the composables below register into
// the nearest one, so a widget's hooks belong to the screen it is drawn on.
import { getCurrentInstance, inject, onBeforeUnmount, onMounted, ref, type InjectionKey, type Ref } from 'vue';
import type { Query } from './types';

export interface BackPressEvent {
  /** "backbutton": the browser's back or the navigation bar's arrow. */
  from: 'backbutton' | 'navigateBack';
}

export interface NavigationBarButtonTapEvent {
  index: number;
  text: string;
}

interface HookMap {
  load: (query: Query) => unknown;
  ready: () => unknown;
  show: () => unknown;
  hide: () => unknown;
  unload: () => unknown;
  pullDownRefresh: () => unknown;
  reachBottom: () => unknown;
  pageScroll: (e: { scrollTop: number }) => unknown;
  backPress: (e: BackPressEvent) => boolean | void;
  navigationBarButtonTap: (e: NavigationBarButtonTapEvent) => unknown;
}

export type ScreenHook = keyof HookMap;

export interface ScreenContext {
  readonly id: number;
  readonly route: string;
  readonly query: Query;
  /** The screen's own scroll area. */
  readonly scrollEl: Ref<HTMLElement | null>;
  /** True while this screen is the one shown. */
  readonly active: Ref<boolean>;
  loaded: boolean;
  ready: boolean;
  readonly hooks: { [K in ScreenHook]: HookMap[K][] };
}

export const SCREEN_KEY: InjectionKey<ScreenContext> = Symbol('lx-screen');

export function createScreenContext(id: number, route: string, query: Query): ScreenContext {
  return {
    id,
    route,
    query,
    scrollEl: ref(null),
    active: ref(false),
    loaded: false,
    ready: false,
    hooks: {
      load: [],
      ready: [],
      show: [],
      hide: [],
      unload: [],
      pullDownRefresh: [],
      reachBottom: [],
      pageScroll: [],
      backPress: [],
      navigationBarButtonTap: [],
    },
  };
}

function settle(result: unknown, name: string): void {
  // Async handlers are the screens' own business; a rejection is logged rather than left unhandled.
  if (result && typeof (result as Promise<unknown>).then === 'function') {
    (result as Promise<unknown>).then(undefined, (e: unknown) => console.error(`screen ${name} handler failed`, e));
  }
}

/** Calls every handler of one event, in registration order; one failing handler does not stop the rest. */
export function emitScreen<K extends ScreenHook>(ctx: ScreenContext, name: K, ...args: Parameters<HookMap[K]>): void {
  for (const cb of ctx.hooks[name].slice()) {
    try {
      settle((cb as (...a: Parameters<HookMap[K]>) => unknown)(...args), name);
    } catch (e) {
      console.error(`screen ${name} handler failed`, e);
    }
  }
}

/** Runs the back-press handlers until one consumes the press. */
export function emitBackPress(ctx: ScreenContext, e: BackPressEvent): boolean {
  for (const cb of ctx.hooks.backPress.slice()) {
    try {
      if (cb(e) === true) return true;
    } catch (err) {
      console.error('screen backPress handler failed', err);
    }
  }
  return false;
}

function currentScreen(hook: string): ScreenContext | null {
  if (!getCurrentInstance()) {
    console.warn(`${hook} must be called in setup`);
    return null;
  }
  const ctx = inject(SCREEN_KEY, null);
  if (!ctx) console.warn(`${hook} used outside a screen`);
  return ctx;
}

function register<K extends ScreenHook>(name: K, cb: HookMap[K], hook: string): void {
  const ctx = currentScreen(hook);
  if (!ctx) return;
  const list = ctx.hooks[name] as HookMap[K][];
  list.push(cb);
  onBeforeUnmount(() => {
    const i = list.indexOf(cb);
    if (i >= 0) list.splice(i, 1);
  });
  // A widget drawn after its screen loaded still gets its load and first-render calls.
  if (name === 'load' && ctx.loaded) {
    onMounted(() => settle((cb as HookMap['load'])(ctx.query), name));
  } else if (name === 'ready' && ctx.ready) {
    onMounted(() => settle((cb as HookMap['ready'])(), name));
  }
}

function hook<K extends ScreenHook>(name: K): (cb: HookMap[K]) => void {
  const label = `on${name[0].toUpperCase()}${name.slice(1)}`;
  return (cb) => register(name, cb, label);
}

export const onLoad = hook('load');
export const onReady = hook('ready');
export const onShow = hook('show');
export const onHide = hook('hide');
export const onUnload = hook('unload');
export const onPullDownRefresh = hook('pullDownRefresh');
export const onReachBottom = hook('reachBottom');
export const onPageScroll = hook('pageScroll');
/** Return true to consume the press (the screen stays). */
export const onBackPress = hook('backPress');
export const onNavigationBarButtonTap = hook('navigationBarButtonTap');

export interface ScreenHandle {
  id: number;
  route: string;
  query: Query;
  scrollEl: Ref<HTMLElement | null>;
  /** True while this screen is the one shown. */
  active: Readonly<Ref<boolean>>;
}

const detached: ScreenHandle = { id: 0, route: '', query: {}, scrollEl: ref(null), active: ref(false) };

/** The enclosing screen; outside a screen (a unit test of a widget) a detached placeholder. */
export function useScreen(): ScreenHandle {
  const ctx = getCurrentInstance() ? inject(SCREEN_KEY, null) : null;
  if (!ctx) return detached;
  return { id: ctx.id, route: ctx.route, query: ctx.query, scrollEl: ctx.scrollEl, active: ctx.active };
}
