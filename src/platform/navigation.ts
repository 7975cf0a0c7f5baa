// The page stack. Screens are kept in `alive` (what the frame draws) and `stack` (what getCurrentPages
// reports); tab screens stay alive until a relaunch even when they leave the stack. The browser history
// mirrors the stack: entry n of the current run holds the screen at depth n.
import { computed, markRaw, nextTick, shallowReactive, type Component } from 'vue';
import { createScreenContext, emitBackPress, emitScreen, type ScreenContext } from './lifecycle';
import type { PageInstance, Query, RouteMeta } from './types';

export type ScreenLoader = (route: string) => Promise<Component>;

export interface ScreenEntry {
  readonly id: number;
  readonly route: string;
  readonly query: Query;
  readonly meta: RouteMeta;
  readonly ctx: ScreenContext;
  component: Component | null;
  title: string;
  refreshing: boolean;
  /** Becomes true the first time the screen is on top; only then is its component drawn. */
  activated: boolean;
  closed: boolean;
}

interface HistoryState {
  lx: 1;
  run: string;
  depth: number;
  /** Set on the entry an overlay writes over the top screen's own. */
  overlay?: number;
}

const table = new Map<string, RouteMeta>();
let entryRoute = 'pages/home/index';
let loader: ScreenLoader = () => Promise.reject(new Error('no screens installed'));
const loaded = new Map<string, Promise<Component>>();
const shownWaiters = new WeakMap<ScreenEntry, { promise: Promise<void>; resolve: () => void }>();

/** Every screen the frame keeps drawn (hidden unless on top). */
export const screens = shallowReactive<ScreenEntry[]>([]);
const stack = shallowReactive<ScreenEntry[]>([]);
const tabs = new Map<string, ScreenEntry>();
/** The screen on top of the stack. */
export const currentScreen = computed<ScreenEntry | undefined>(() => stack[stack.length - 1]);

let seq = 0;
let run = newRun();
let appVisible = true;
let started = false;

function newRun(): string {
  return Math.random().toString(36).slice(2, 10);
}

/** Gives the frame its route table and the loader of screen components. */
export function installRoutes(routes: RouteMeta[], load: ScreenLoader, entry = 'pages/home/index'): void {
  table.clear();
  for (const r of routes) table.set(r.path, r);
  loader = load;
  entryRoute = entry;
  loaded.clear();
}

export function routeMeta(route: string): RouteMeta | undefined {
  return table.get(route);
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/** "/pages/goods/detail?goodsId=5" -> route "pages/goods/detail", query { goodsId: "5" } (decoded once). */
export function parseUrl(url: string): { route: string; query: Query } {
  const raw = String(url ?? '').trim();
  const q = raw.indexOf('?');
  const path = (q >= 0 ? raw.slice(0, q) : raw).replace(/^\/+/, '');
  const query: Query = {};
  if (q >= 0) {
    for (const pair of raw.slice(q + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const key = safeDecode(eq >= 0 ? pair.slice(0, eq) : pair);
      if (!key) continue;
      query[key] = eq >= 0 ? safeDecode(pair.slice(eq + 1)) : '';
    }
  }
  return { route: path, query };
}

/** The address of a screen: "#/" for the entry screen without a query, else "#/route?query". */
export function hashOf(route: string, query: Query): string {
  const qs = Object.keys(query)
    .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(query[k])}`)
    .join('&');
  if (route === entryRoute && !qs) return '#/';
  return `#/${route}${qs ? '?' + qs : ''}`;
}

interface Target {
  route: string;
  query: Query;
  meta: RouteMeta;
}

function target(url: string, op: string): Target {
  const { route, query } = parseUrl(url);
  const meta = table.get(route || entryRoute);
  if (!meta) throw new Error(`${op}:fail page "${route}" is not found`);
  return { route: meta.path, query, meta };
}

function resolveScreen(route: string): Promise<Component> {
  let p = loaded.get(route);
  if (!p) {
    p = loader(route).then((c) => markRaw(c));
    // A failed chunk may load on the next try.
    p.catch(() => loaded.delete(route));
    loaded.set(route, p);
  }
  return p;
}

function createEntry(t: Target, component: Component | null): ScreenEntry {
  const id = ++seq;
  const query = Object.freeze({ ...t.query });
  const e = shallowReactive<ScreenEntry>({
    id,
    route: t.route,
    query,
    meta: t.meta,
    ctx: markRaw(createScreenContext(id, t.route, query)),
    component,
    title: t.meta.title,
    refreshing: false,
    activated: false,
    closed: false,
  });
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((r) => (resolve = r));
  shownWaiters.set(e, { promise, resolve });
  return e;
}

function top(): ScreenEntry | undefined {
  return stack[stack.length - 1];
}

function waitShown(e: ScreenEntry | undefined): Promise<void> {
  return e ? (shownWaiters.get(e)?.promise ?? Promise.resolve()) : Promise.resolve();
}

function show(e: ScreenEntry): void {
  if (!e.ctx.loaded || e.closed || e.ctx.active.value || !appVisible) return;
  e.ctx.active.value = true;
  emitScreen(e.ctx, 'show');
}

function hide(e: ScreenEntry): void {
  if (!e.ctx.active.value) return;
  e.ctx.active.value = false;
  emitScreen(e.ctx, 'hide');
}

function close(e: ScreenEntry): void {
  if (e.closed) return;
  e.closed = true;
  e.ctx.active.value = false;
  if (e.ctx.loaded) emitScreen(e.ctx, 'unload');
  const i = screens.indexOf(e);
  if (i >= 0) screens.splice(i, 1);
  if (tabs.get(e.route) === e) tabs.delete(e.route);
  shownWaiters.get(e)?.resolve();
}

function activate(e: ScreenEntry): void {
  if (!e.activated) e.activated = true;
  if (!e.component) {
    resolveScreen(e.route).then(
      (c) => {
        if (!e.closed) e.component = c;
      },
      (err: unknown) => console.error('screen failed to load', e.route, err),
    );
  }
  show(e);
}

function changeTop(prev: ScreenEntry | undefined): void {
  const next = top();
  if (prev && prev !== next) hide(prev);
  if (next) activate(next);
}

/** Called by the page host once the screen's component is mounted: load, show, then first render. */
export function screenMounted(e: ScreenEntry): void {
  if (e.ctx.loaded || e.closed) return;
  e.ctx.loaded = true;
  emitScreen(e.ctx, 'load', e.query);
  if (top() === e) show(e);
  void nextTick(() => {
    if (e.closed) return;
    e.ctx.ready = true;
    emitScreen(e.ctx, 'ready');
    shownWaiters.get(e)?.resolve();
  });
}

// ---- history ----

function hasHistory(): boolean {
  return typeof window !== 'undefined' && typeof history !== 'undefined';
}

function stateOf(depth: number): HistoryState {
  return { lx: 1, run, depth };
}

function readState(v: unknown): HistoryState | null {
  if (!v || typeof v !== 'object') return null;
  const s = v as Partial<HistoryState>;
  return s.lx === 1 && typeof s.run === 'string' && typeof s.depth === 'number' ? (s as HistoryState) : null;
}

function writeHistory(mode: 'push' | 'replace', e: ScreenEntry, depth = stack.indexOf(e)): void {
  if (!hasHistory()) return;
  try {
    const url = hashOf(e.route, e.query);
    if (mode === 'push') history.pushState(stateOf(depth), '', url);
    else history.replaceState(stateOf(depth), '', url);
  } catch (err) {
    console.warn('history update failed', err);
  }
}

let expectedPop: (() => void) | null = null;

/** Moves n entries through the history and waits for the browser to get there. */
function historyGo(n: number): Promise<void> {
  if (!n || !hasHistory()) return Promise.resolve();
  // Only walk when the browser is where the stack says it is; otherwise we could leave the app.
  const st = readState(history.state);
  if (n < 0 && (!st || st.depth + n < 0)) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const done = (): void => {
      clearTimeout(timer);
      if (expectedPop === done) expectedPop = null;
      resolve();
    };
    const timer = setTimeout(done, 600);
    expectedPop = done;
    history.go(n);
  });
}

/** One traversal with every popstate it causes ignored; resolves on its popstate or after a wait. */
function quietGo(n: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const done = (): void => {
      clearTimeout(timer);
      if (expectedPop === done) expectedPop = null;
      resolve();
    };
    // An entry left behind by a removed frame changes nothing in this document, so no event comes.
    const timer = setTimeout(done, 600);
    expectedPop = done;
    history.go(n);
  });
}

// ---- overlays with a page of their own ----

interface Overlay {
  id: number;
  run: string;
  /** Depth of the screen under the overlay. */
  depth: number;
  /** history.length right after the overlay's entry was written. */
  length: number;
  /** The history is back where it was (the user's back left the entry, or it was walked back). */
  left: boolean;
  onBack: () => void;
}

let overlay: Overlay | null = null;
let overlaySeq = 0;
let walking = false;

/**
 * Holds the history for an overlay whose embedded page may navigate (the browser window). An entry is
 * written over the top screen's, so the browser's back closes the overlay; the returned release steps
 * the history back to where it was, over every entry the embedded page added meanwhile. Call release
 * once the embedded page is gone: traversing while it is there would navigate it.
 */
export function holdHistory(onBack: () => void): () => Promise<void> {
  if (!hasHistory()) return () => Promise.resolve();
  const o: Overlay = { id: ++overlaySeq, run, depth: -1, length: 0, left: true, onBack };
  void serial(() => {
    const e = top();
    if (!e || e.closed) return;
    try {
      history.pushState({ ...stateOf(stack.length - 1), overlay: o.id }, '', location.href);
    } catch (err) {
      console.warn('history update failed', err);
      return;
    }
    Object.assign(o, { run, depth: stack.length - 1, length: history.length, left: false });
    overlay = o;
  });
  return () =>
    serial(async () => {
      // Let the frame drop the embedded page first.
      await nextTick();
      await restoreHistory(o);
    });
}

async function restoreHistory(o: Overlay): Promise<void> {
  if (overlay === o) overlay = null;
  if (o.left) return;
  o.left = true;
  walking = true;
  try {
    const isOverlay = (): boolean => readState(history.state)?.overlay === o.id;
    // history.length counts the entries the embedded page added; a larger single step than the depth
    // under the overlay could leave the app if the user had also gone back inside the embedded page.
    let remaining = Math.max(1, history.length - o.length + 1);
    for (let guard = 0; guard < 60 && isOverlay(); guard++) {
      const step = Math.min(remaining, o.depth + 1);
      await quietGo(-step);
      remaining = Math.max(1, remaining - step);
    }
    // Went back too far (the user had stepped back inside the embedded page): forward to the screen.
    for (let guard = 0; guard < 10; guard++) {
      const s = readState(history.state);
      if (!s || s.run !== o.run || s.depth >= o.depth) break;
      await quietGo(1);
    }
  } finally {
    walking = false;
  }
}

/** A stack operation while an overlay is up first puts the history back under it. */
async function settleOverlay(): Promise<void> {
  if (overlay && !overlay.left) await restoreHistory(overlay);
}

let chain: Promise<unknown> = Promise.resolve();

/** Stack operations apply one at a time, in call order. */
function serial<T>(fn: () => Promise<T> | T): Promise<T> {
  const p = chain.then(fn);
  chain = p.catch(() => undefined);
  return p;
}

function pushEntry(t: Target, component: Component, mode: 'push' | 'replace'): ScreenEntry {
  const prev = top();
  const e = createEntry(t, component);
  stack.push(e);
  screens.push(e);
  writeHistory(mode, e);
  changeTop(prev);
  return e;
}

function popScreens(n: number): void {
  // The bottom screen never leaves by going back; tab screens only ever sit there.
  for (let i = 0; i < n && stack.length > 1; i++) close(stack.pop() as ScreenEntry);
  changeTop(undefined);
}

async function switchTabNow(t: Target): Promise<ScreenEntry> {
  let e = tabs.get(t.route);
  const component = e ? null : await resolveScreen(t.route);
  const prev = top();
  await historyGo(-(stack.length - 1));
  for (const s of stack.slice().reverse()) {
    if (!s.meta.tab) close(s);
  }
  stack.splice(0, stack.length);
  if (!e) {
    e = createEntry(t, component);
    tabs.set(t.route, e);
    screens.push(e);
  }
  stack.push(e);
  writeHistory('replace', e, 0);
  changeTop(prev);
  return e;
}

export function navigateTo(url: string): Promise<void> {
  return serial(async () => {
    const t = target(url, 'navigateTo');
    await settleOverlay();
    if (t.meta.tab) return switchTabNow(t);
    return pushEntry(t, await resolveScreen(t.route), 'push');
  }).then(waitShown);
}

export function redirectTo(url: string): Promise<void> {
  return serial(async () => {
    const t = target(url, 'redirectTo');
    await settleOverlay();
    if (t.meta.tab) return switchTabNow(t);
    const component = await resolveScreen(t.route);
    const prev = stack.pop();
    if (prev) {
      // A tab screen leaves the stack but stays alive for the next switch to it.
      if (prev.meta.tab) hide(prev);
      else close(prev);
    }
    return pushEntry(t, component, 'replace');
  }).then(waitShown);
}

export function reLaunch(url: string): Promise<void> {
  return serial(async () => {
    const t = target(url, 'reLaunch');
    await settleOverlay();
    const component = await resolveScreen(t.route);
    await historyGo(-(stack.length - 1));
    closeAll();
    // Entries written before now belong to closed screens and never bring them back.
    run = newRun();
    const e = createEntry(t, component);
    if (t.meta.tab) tabs.set(t.route, e);
    stack.push(e);
    screens.push(e);
    writeHistory('replace', e, 0);
    changeTop(undefined);
    return e;
  }).then(waitShown);
}

export function switchTab(url: string): Promise<void> {
  return serial(async () => {
    const t = target(url, 'switchTab');
    if (!t.meta.tab) throw new Error(`switchTab:fail "${t.route}" is not a tab page`);
    await settleOverlay();
    return switchTabNow(t);
  }).then(waitShown);
}

export function navigateBack(delta = 1): Promise<void> {
  return serial(async () => {
    const n = Math.min(Math.max(1, Math.floor(Number(delta)) || 1), stack.length - 1);
    if (n <= 0) return top();
    await settleOverlay();
    await historyGo(-n);
    popScreens(n);
    return top();
  }).then(waitShown);
}

function closeAll(): void {
  for (const e of stack.slice().reverse()) close(e);
  for (const e of Array.from(tabs.values())) close(e);
  for (const e of screens.slice()) close(e);
  stack.splice(0, stack.length);
  tabs.clear();
}

export function getCurrentPages(): PageInstance[] {
  return stack.map((e) => ({ id: e.id, route: e.route, query: e.query }));
}

/** Sets the system navigation bar's title of the given screen, or of the top screen. */
export function setNavigationBarTitle(title: string, screenId?: number): Promise<void> {
  const e = screenId ? screens.find((s) => s.id === screenId) : top();
  if (e) e.title = String(title ?? '');
  return Promise.resolve();
}

export function startPullDownRefresh(): Promise<void> {
  const e = top();
  if (e && e.meta.pullDownRefresh && !e.refreshing) screenPulled(e);
  return Promise.resolve();
}

export function stopPullDownRefresh(): Promise<void> {
  // Every screen: the one that asked may no longer be on top when its reload ends.
  for (const e of screens) e.refreshing = false;
  return Promise.resolve();
}

/** The user pulled the screen down (or startPullDownRefresh asked for it). */
export function screenPulled(e: ScreenEntry): void {
  e.refreshing = true;
  emitScreen(e.ctx, 'pullDownRefresh');
}

export function pageScrollTo(scrollTop: number | { scrollTop: number; duration?: number }): Promise<void> {
  const opts = typeof scrollTop === 'number' ? { scrollTop } : scrollTop;
  const el = top()?.ctx.scrollEl.value;
  if (el) {
    const behavior: ScrollBehavior = opts.duration === 0 ? 'auto' : 'smooth';
    if (typeof el.scrollTo === 'function') el.scrollTo({ top: opts.scrollTop, behavior });
    else el.scrollTop = opts.scrollTop;
  }
  return Promise.resolve();
}

// ---- back handling ----

const backInterceptors: Array<() => boolean> = [];

/** A platform overlay (the browser window) takes the back press before the screen does. */
export function addBackInterceptor(fn: () => boolean): () => void {
  backInterceptors.push(fn);
  return () => {
    const i = backInterceptors.indexOf(fn);
    if (i >= 0) backInterceptors.splice(i, 1);
  };
}

function backConsumed(): boolean {
  for (const fn of backInterceptors.slice().reverse()) if (fn()) return true;
  const e = top();
  return e ? emitBackPress(e.ctx, { from: 'backbutton' }) : false;
}

/** The navigation bar's back arrow: the screen may keep itself, else one screen back. */
export function systemBack(): Promise<void> {
  if (backConsumed()) return Promise.resolve();
  return navigateBack(1);
}

export function navigationBarButtonTapped(e: ScreenEntry): void {
  emitScreen(e.ctx, 'navigationBarButtonTap', { index: 0, text: e.meta.titleButton ?? '' });
}

function onPopState(ev: PopStateEvent): void {
  if (expectedPop) {
    expectedPop();
    return;
  }
  if (walking) return;
  const st = readState(ev.state);
  const depth = stack.length - 1;
  const o = overlay;
  if (o && !o.left) {
    if (st?.overlay === o.id) return;
    // The back left the overlay's entry: it closes, and the history is already where it was.
    o.left = true;
    overlay = null;
    try {
      o.onBack();
    } catch (err) {
      console.error('overlay back handler failed', err);
    }
    if (st && st.run === run && st.depth === depth) return;
  }
  if (!st) {
    // The user typed or followed a new address: open it on top.
    let t: Target | null = null;
    try {
      t = target(location.hash.replace(/^#/, ''), 'navigateTo');
    } catch {
      t = null;
    }
    if (!t || t.meta.tab) {
      // Label the new entry as one above the top, so stepping back from it stays in line with the stack.
      const e = top();
      if (e) writeHistory('replace', e, depth + 1);
      if (t) void switchTab('/' + t.route);
      else void serial(() => historyGo(-1));
      return;
    }
    const tt = t;
    void serial(async () => pushEntry(tt, await resolveScreen(tt.route), 'replace'));
    return;
  }
  if (st.run === run && st.depth < depth) {
    if (backConsumed()) {
      // Put back the entries the browser just left.
      for (let d = st.depth + 1; d <= depth; d++) writeHistory('push', stack[d], d);
      return;
    }
    const n = depth - st.depth;
    void serial(() => popScreens(n));
    return;
  }
  if (st.depth > depth) {
    // Forward into screens that are closed: step back to the current one.
    void serial(() => historyGo(-(st.depth - depth)));
    return;
  }
  if (st.run !== run) {
    const e = top();
    if (e) writeHistory('replace', e, depth);
  }
}

function onVisibility(): void {
  const visible = document.visibilityState !== 'hidden';
  if (visible === appVisible) return;
  const e = top();
  if (!visible) {
    if (e) hide(e);
    appVisible = false;
  } else {
    appVisible = true;
    if (e) show(e);
  }
}

/**
 * Opens the first screens from the address the app was opened with: the entry screen, and on top of it
 * the route the address names ("#/?c=CODE" is an invitation and opens the registration screen).
 */
export function startNavigation(inviteRoute = 'pages/auth/register'): Promise<void> {
  if (!started && typeof window !== 'undefined') {
    started = true;
    window.addEventListener('popstate', onPopState);
    document.addEventListener('visibilitychange', onVisibility);
  }
  const { route, query } = parseUrl(typeof location !== 'undefined' ? location.hash.replace(/^#/, '') : '');
  let base: Target;
  let deep: Target | null = null;
  const home = table.get(entryRoute);
  if (!home) return Promise.reject(new Error('startNavigation: the entry route is not installed'));
  const named = route ? table.get(route) : undefined;
  if (!route && query.c !== undefined && table.has(inviteRoute)) {
    base = { route: entryRoute, query: {}, meta: home };
    deep = { route: inviteRoute, query, meta: table.get(inviteRoute) as RouteMeta };
  } else if (named && named.path !== entryRoute) {
    if (named.tab) base = { route: named.path, query, meta: named };
    else {
      base = { route: entryRoute, query: {}, meta: home };
      deep = { route: named.path, query, meta: named };
    }
  } else {
    base = { route: entryRoute, query: named ? query : {}, meta: home };
  }
  return serial(async () => {
    const first = createEntry(base, deep ? null : await resolveScreen(base.route));
    if (base.meta.tab) tabs.set(base.route, first);
    stack.push(first);
    screens.push(first);
    writeHistory('replace', first, 0);
    if (!deep) {
      changeTop(undefined);
      return first;
    }
    return pushEntry(deep, await resolveScreen(deep.route), 'push');
  }).then(waitShown);
}

/** Closes everything and forgets the start; for tests. */
export function resetNavigation(): void {
  closeAll();
  run = newRun();
  chain = Promise.resolve();
  expectedPop = null;
  overlay = null;
  walking = false;
  appVisible = true;
  backInterceptors.splice(0, backInterceptors.length);
  if (started && typeof window !== 'undefined') {
    window.removeEventListener('popstate', onPopState);
    document.removeEventListener('visibilitychange', onVisibility);
  }
  started = false;
}
