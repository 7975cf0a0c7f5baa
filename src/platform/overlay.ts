// Overlays (sheets, dialogs, the keypad, the picture preview, the browser window) take a history entry
// of their own while open, stacked above their screen's entry, so the phone's back key closes the top
// overlay only. An overlay that closes by other means gives its entry back. While another screen is on
// top, a screen's open overlays hold no entry; they take one again when their screen is back on top.
import { getCurrentInstance, nextTick, onBeforeUnmount, watch } from 'vue';
import type { Ref } from 'vue';
import { currentRun, historyGo, serial, stateNow, walk, type HistoryState } from './history';
import { useScreen } from './lifecycle';
import { focusIntoDialog, type FocusReturn } from './focus';

export interface OverlayHandle {
  /** Call when the overlay opens; `close` is how the back key closes it. */
  opened(close: () => void): void;
  /** Call when the overlay has closed by any means. */
  closed(): void;
}

export interface OverlayOptions {
  /** The screen the overlay belongs to; none: it stays over whichever screen is on top. */
  owner?: number | null;
  /** The overlay holds a page that may add history entries of its own (the browser window). */
  embedsPage?: boolean;
}

interface Overlay {
  id: number;
  owner: number | null;
  embedsPage: boolean;
  /** Closes it by the app's means; it then gives its entry back. */
  close: () => void;
  /** Closes it after the back key already left its entry. */
  left: () => void;
  /** Its entry is in the history. */
  held: boolean;
  /** Closed while entries above it were still open: its entry waits for theirs to go. */
  done: boolean;
  depth: number;
  level: number;
  /** history.length right after its entry was written. */
  length: number;
}

/** Open overlays, in the order they opened. */
const overlays: Overlay[] = [];
let seq = 0;
let topScreen: number | undefined;

function held(): Overlay[] {
  return overlays.filter((o) => o.held);
}

function remove(o: Overlay): void {
  const i = overlays.indexOf(o);
  if (i >= 0) overlays.splice(i, 1);
  o.held = false;
}

function hold(o: Overlay): void {
  if (o.held || o.done || !overlays.includes(o)) return;
  if (o.owner !== null && o.owner !== topScreen) return;
  const st = stateNow();
  if (!st || st.run !== currentRun()) return;
  const level = (st.level ?? 0) + 1;
  try {
    history.pushState(
      { lx: 1, run: st.run, depth: st.depth, overlay: o.id, level } satisfies HistoryState,
      '',
      location.href,
    );
  } catch (err) {
    console.warn('history update failed', err);
    return;
  }
  Object.assign(o, { held: true, depth: st.depth, level, length: history.length });
}

function above(st: { depth: number; level?: number }, depth: number, level: number): boolean {
  return st.depth > depth || (st.depth === depth && (st.level ?? 0) > level);
}

/**
 * Walks back from the entry of `top` to the entry at `level` above the same screen (0: the screen's
 * own), over any entries the overlay's page added meanwhile.
 */
async function walkDown(top: Overlay, level: number): Promise<void> {
  const run = currentRun();
  const { depth } = top;
  const inRun = (s: HistoryState | null): s is HistoryState => !!s && s.run === run;
  await walk(async () => {
    // history.length counts the entries an embedded page added; a larger single step than the entries
    // of this run below could leave the app if the user had also gone back inside that page.
    const extra = top.embedsPage ? Math.max(0, history.length - top.length) : 0;
    let remaining = extra + top.level - level;
    for (let guard = 0; guard < 60; guard++) {
      const st = stateNow();
      if (!inRun(st) || !above(st, depth, level)) break;
      const step = Math.max(1, Math.min(remaining, st.depth + (st.level ?? 0)));
      await historyGo(-step);
      remaining = Math.max(1, remaining - step);
    }
    // Went back too far (the user had stepped back inside the embedded page): forward again.
    for (let guard = 0; guard < 10; guard++) {
      const st = stateNow();
      if (!inRun(st) || above(st, depth, level - 1)) break;
      await historyGo(1);
    }
  });
}

/** Takes out the entries of `o` and of the finished ones right beneath it. */
async function dropFrom(o: Overlay): Promise<void> {
  const list = held();
  let i = list.indexOf(o);
  if (i < 0) return;
  const top = list[list.length - 1];
  while (i > 0 && list[i - 1].done) i--;
  const target = i > 0 ? list[i - 1].level : 0;
  for (const x of list.slice(i)) remove(x);
  await walkDown(top, target);
}

function openOverlay(close: () => void, left: () => void, opts: OverlayOptions): Overlay {
  const o: Overlay = {
    id: ++seq,
    owner: opts.owner ?? null,
    embedsPage: opts.embedsPage === true,
    close,
    left,
    held: false,
    done: false,
    depth: 0,
    level: 0,
    length: 0,
  };
  overlays.push(o);
  void serial(() => hold(o));
  return o;
}

function releaseOverlay(o: Overlay): Promise<void> {
  return serial(async () => {
    // Let the frame drop an embedded page first: walking while it is there would navigate it.
    await nextTick();
    if (!overlays.includes(o)) return;
    if (!o.held) {
      remove(o);
      return;
    }
    const list = held();
    if (list[list.length - 1] !== o) {
      o.done = true;
      return;
    }
    await dropFrom(o);
  });
}

/** The imperative form, for overlays that are not driven by a ref (platform dialogs, the browser window). */
export function overlayHistory(opts: OverlayOptions = {}): OverlayHandle {
  let entry: Overlay | null = null;
  let focus: FocusReturn | null = null;
  return {
    opened(close) {
      if (entry) return;
      listenForEscape();
      focus = focusIntoDialog();
      const mine = openOverlay(
        close,
        () => {
          // The back already left the entry: nothing to give back.
          if (entry === mine) entry = null;
          close();
        },
        opts,
      );
      entry = mine;
    },
    closed() {
      const e = entry;
      entry = null;
      focus?.restore();
      focus = null;
      if (e) releaseOverlay(e).catch((err: unknown) => console.warn('overlay history restore failed', err));
    },
  };
}

/**
 * Ties an overlay's history entry to its `show` ref: true takes an entry, false (by any means) gives it
 * back. The back key closes it with `close` (by default it sets the ref to false).
 */
export function useOverlayHistory(visible: Ref<boolean>, close?: () => void): void {
  const screen = getCurrentInstance() ? useScreen() : null;
  const h = overlayHistory({ owner: screen && screen.id ? screen.id : null });
  const onBack = close ?? (() => (visible.value = false));
  watch(
    visible,
    (v) => {
      if (v) h.opened(onBack);
      else h.closed();
    },
    { immediate: true },
  );
  if (getCurrentInstance()) onBeforeUnmount(() => h.closed());
}

let escapeListened = false;

/** Escape closes the top overlay, as the back key does. */
function listenForEscape(): void {
  if (escapeListened || typeof document === 'undefined') return;
  escapeListened = true;
  document.addEventListener('keydown', (ev) => {
    if (ev.key !== 'Escape' || ev.defaultPrevented || ev.isComposing) return;
    if (closeTopOverlay()) ev.preventDefault();
  });
}

// ---- for the page stack and the history sync ----

/** The back arrow (not the browser's back) closes the top overlay first; true when there was one. */
export function closeTopOverlay(): boolean {
  const list = held().filter((o) => !o.done);
  const top = list[list.length - 1];
  if (!top) return false;
  top.close();
  return true;
}

/** Before a stack operation: the history goes back under the overlays, which stay open. */
export async function suspendOverlays(): Promise<void> {
  const list = held();
  if (!list.length) return;
  const top = list[list.length - 1];
  for (const o of list) {
    if (o.done) remove(o);
    else o.held = false;
  }
  await walkDown(top, 0);
}

/** After the stack changed: the open overlays of the screen now on top (and unowned ones) take entries again. */
export function resumeOverlays(screenId: number | undefined): void {
  topScreen = screenId;
  for (const o of overlays.slice()) hold(o);
}

/**
 * The user's back (or forward) reached an entry: overlays whose entries lie above it are closed. True
 * when the entry is an open overlay's own, so the screens stay as they are.
 */
export function overlaysOnPop(st: HistoryState | null): boolean {
  const list = held();
  const at = st && st.run === currentRun() ? st : null;
  const left = list.filter((o) => !at || above(o, at.depth, at.level ?? 0));
  for (const o of left.reverse()) {
    const wasDone = o.done;
    remove(o);
    if (wasDone) continue;
    try {
      o.left();
    } catch (err) {
      console.error('overlay back handler failed', err);
    }
  }
  const landed = at && at.overlay !== undefined ? held().find((o) => o.id === at.overlay) : undefined;
  if (!landed) return false;
  if (landed.done) void serial(() => dropFrom(landed));
  return true;
}

/** Steps back over entries of overlays that are gone (reached going forward, or left under a screen). */
export function skipStaleEntries(): Promise<void> {
  return serial(() =>
    walk(async () => {
      for (let guard = 0; guard < 20; guard++) {
        const st = stateNow();
        if (!st || st.run !== currentRun() || st.overlay === undefined) return;
        if (held().some((o) => o.id === st.overlay) || st.depth + (st.level ?? 0) < 1) return;
        await historyGo(-1);
      }
    }),
  );
}

/** Closes the books on every overlay; for tests. */
export function resetOverlays(): void {
  overlays.length = 0;
  topScreen = undefined;
}
