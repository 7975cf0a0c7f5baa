// The page stack. Screens are kept in `screens` (what the frame draws) and `stack` (what getCurrentPages
// reports); tab screens stay alive until a relaunch even when they leave the stack. Every operation
// keeps the browser history in step (see history.ts) and puts open overlays' entries aside meanwhile.
import { computed, markRaw, nextTick, ref, shallowReactive, type Component } from 'vue';
import { createScreenContext, emitBackPress, emitScreen, type ScreenContext } from './lifecycle';
import { historyBack, serial, startRun, writeState } from './history';
import { closeTopOverlay, resumeOverlays, suspendOverlays } from './overlay';
import { warmLater } from './warm';
import type { PageInstance, Query, RouteMeta } from './types';

export type ScreenLoader = (route: string) => Promise<Component>;
/** Fetches a screen's code ahead of its opening, quietly (a failure is left to the opening to report). */
export type ScreenPrefetch = (route: string) => Promise<unknown>;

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

export interface Target {
  route: string;
  query: Query;
  meta: RouteMeta;
}

const table = new Map<string, RouteMeta>();
let entryRoute = '';
let loader: ScreenLoader = () => Promise.reject(new Error('no screens installed'));
let prefetch: ScreenPrefetch | null = null;
const loaded = new Map<string, Promise<Component>>();
const shownWaiters = new WeakMap<ScreenEntry, { promise: Promise<void>; resolve: () => void }>();

/** Every screen the frame keeps drawn (hidden unless on top). */
export const screens = shallowReactive<ScreenEntry[]>([]);
const stack = shallowReactive<ScreenEntry[]>([]);
const tabs = new Map<string, ScreenEntry>();
/** The screen on top of the stack. */
export const currentScreen = computed<ScreenEntry | undefined>(() => stack[stack.length - 1]);

const codeLoads = ref(0);
/** True while the code of a screen being opened is still on its way (the frame shows a progress bar). */
export const screenCodeLoading = computed(() => codeLoads.value > 0);

let seq = 0;
let appVisible = true;

/** Gives the frame its route table, the loader of screen components and the route of the first screen. */
export function installRoutes(
  routes: RouteMeta[],
  load: ScreenLoader,
  entry: string,
  ahead: ScreenPrefetch | null = null,
): void {
  table.clear();
  for (const r of routes) table.set(r.path, r);
  loader = load;
  prefetch = ahead;
  entryRoute = entry;
  loaded.clear();
}

export function routeMeta(route: string): RouteMeta | undefined {
  return table.get(route);
}

export function entryMeta(): RouteMeta | undefined {
  return table.get(entryRoute);
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/** "/shop/item?id=5" -> route "shop/item", query { id: "5" } (decoded once). */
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

export function target(url: string, op: string): Target {
  const { route, query } = parseUrl(url);
  const meta = table.get(route || entryRoute);
  if (!meta) throw new Error(`${op}:fail page "${route}" is not found`);
  return { route: meta.path, query, meta };
}

export function resolveScreen(route: string): Promise<Component> {
  let p = loaded.get(route);
  if (!p) {
    codeLoads.value++;
    p = loader(route).then((c) => markRaw(c));
    // A failed chunk may load on the next try.
    p.catch(() => loaded.delete(route)).finally(() => codeLoads.value--);
    loaded.set(route, p);
  }
  return p;
}

export function createEntry(t: Target, component: Component | null): ScreenEntry {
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

/** Depth of the top screen (0 for the bottom one). */
export function stackDepth(): number {
  return stack.length - 1;
}

/** True while the screen is open (on the stack or kept alive as a tab). */
export function screenAlive(id: number): boolean {
  return screens.some((s) => s.id === id && !s.closed);
}

export function waitShown(e: ScreenEntry | undefined): Promise<void> {
  return e ? (shownWaiters.get(e)?.promise ?? Promise.resolve()) : Promise.resolve();
}

function show(e: ScreenEntry): void {
  if (!e.ctx.loaded || e.closed || e.ctx.active.value || !appVisible) return;
  e.ctx.active.value = true;
  emitScreen(e.ctx, 'show');
  warmNear(e.meta);
}

/** The code of the screens one tap away comes in a quiet moment, before the tap. */
function warmNear(meta: RouteMeta): void {
  const ahead = prefetch;
  if (!ahead) return;
  for (const route of meta.near ?? []) {
    if (!loaded.has(route)) warmLater('screen:' + route, () => ahead(route));
  }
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
  resumeOverlays(next?.id);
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

/** Writes the history entry of the screen at `depth`. */
export function writeEntry(mode: 'push' | 'replace', e: ScreenEntry, depth = stack.indexOf(e)): void {
  writeState(mode, { depth }, hashOf(e.route, e.query));
}

/** Puts a screen on top; its entry is pushed or replaces the current one. */
export function pushEntry(t: Target, component: Component | null, mode: 'push' | 'replace'): ScreenEntry {
  const prev = top();
  const e = createEntry(t, component);
  if (t.meta.tab) tabs.set(t.route, e);
  stack.push(e);
  screens.push(e);
  writeEntry(mode, e);
  changeTop(prev);
  return e;
}

/** Pops screens whose history entries are already gone. */
export function popScreens(n: number): void {
  // The bottom screen never leaves by going back; tab screens only ever sit there.
  for (let i = 0; i < n && stack.length > 1; i++) close(stack.pop() as ScreenEntry);
  changeTop(undefined);
}

/** Rewrites the top screen's entry as if it stood at `depth` (an entry the user added by typing an address). */
export function relabelTop(depth: number): void {
  const e = top();
  if (e) writeEntry('replace', e, depth);
}

/** Puts back the entries of the screens above `depth` (a back the screen kept). */
export function rewriteAbove(depth: number): void {
  for (let d = depth + 1; d < stack.length; d++) writeEntry('push', stack[d], d);
}

async function switchTabNow(t: Target): Promise<ScreenEntry> {
  let e = tabs.get(t.route);
  const component = e ? null : await resolveScreen(t.route);
  await suspendOverlays();
  const prev = top();
  await historyBack(stack.length - 1);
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
  writeEntry('replace', e, 0);
  changeTop(prev);
  return e;
}

// Pushes under way by route: a second tap on the same card while the first push is out does nothing.
const pushing = new Map<string, Promise<void>>();

export function navigateTo(url: string): Promise<void> {
  const key = parseUrl(url).route || entryRoute;
  const inFlight = pushing.get(key);
  if (inFlight) return inFlight;
  const p = serial(async () => {
    const t = target(url, 'navigateTo');
    if (t.meta.tab) return switchTabNow(t);
    const component = await resolveScreen(t.route);
    await suspendOverlays();
    return pushEntry(t, component, 'push');
  }).then(waitShown);
  pushing.set(key, p);
  const done = (): void => {
    if (pushing.get(key) === p) pushing.delete(key);
  };
  p.then(done, done);
  return p;
}

export function redirectTo(url: string): Promise<void> {
  return serial(async () => {
    const t = target(url, 'redirectTo');
    if (t.meta.tab) return switchTabNow(t);
    const component = await resolveScreen(t.route);
    await suspendOverlays();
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
    const component = await resolveScreen(t.route);
    await suspendOverlays();
    await historyBack(stack.length - 1);
    closeAll();
    // Entries written before now belong to closed screens and never bring them back.
    startRun();
    return pushEntry(t, component, 'replace');
  }).then(waitShown);
}

export function switchTab(url: string): Promise<void> {
  return serial(async () => {
    const t = target(url, 'switchTab');
    if (!t.meta.tab) throw new Error(`switchTab:fail "${t.route}" is not a tab page`);
    return switchTabNow(t);
  }).then(waitShown);
}

export function navigateBack(delta = 1): Promise<void> {
  return serial(async () => {
    const n = Math.min(Math.max(1, Math.floor(Number(delta)) || 1), stack.length - 1);
    if (n <= 0) return top();
    await suspendOverlays();
    await historyBack(n);
    popScreens(n);
    return top();
  }).then(waitShown);
}

/**
 * Makes the top screen the only one: every screen below it closes, tab screens kept alive included, and
 * its history entry becomes the first of a new run, so neither the back arrow nor the browser's back key
 * leads to a closed screen. The screens below go at once, before the history has moved.
 */
export function closeScreensBelow(): Promise<void> {
  return serial(async () => {
    const e = top();
    if (!e) return;
    const below = stack.length - 1;
    for (const s of stack.slice(0, -1).reverse()) close(s);
    // Tab screens that left the stack stay alive in `screens`.
    for (const s of screens.slice()) if (s !== e) close(s);
    stack.splice(0, below);
    await suspendOverlays();
    await historyBack(below);
    startRun();
    writeEntry('replace', e, 0);
    resumeOverlays(e.id);
  });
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

/** The top screen may keep itself on a back press. */
export function screenKeepsBack(): boolean {
  const e = top();
  return e ? emitBackPress(e.ctx, { from: 'backbutton' }) : false;
}

/** The navigation bar's back arrow: the top overlay closes first, the screen may keep itself, else one screen back. */
export function systemBack(): Promise<void> {
  if (closeTopOverlay() || screenKeepsBack()) return Promise.resolve();
  return navigateBack(1);
}

export function navigationBarButtonTapped(e: ScreenEntry): void {
  emitScreen(e.ctx, 'navigationBarButtonTap', { index: 0, text: e.meta.titleButton ?? '' });
}

/** The app went to the background or came back: the top screen hides or shows. */
export function setAppVisible(visible: boolean): void {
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

/** Opens the first screens: `base` at the bottom and, when given, `deep` on top of it. */
export function openFirst(base: Target, deep: Target | null): Promise<void> {
  return serial(async () => {
    const first = createEntry(base, deep ? null : await resolveScreen(base.route));
    if (base.meta.tab) tabs.set(base.route, first);
    stack.push(first);
    screens.push(first);
    writeEntry('replace', first, 0);
    if (!deep) {
      changeTop(undefined);
      return first;
    }
    return pushEntry(deep, await resolveScreen(deep.route), 'push');
  }).then(waitShown);
}

/** Closes every screen; for tests. */
export function resetPageStack(): void {
  closeAll();
  pushing.clear();
  appVisible = true;
}
