// The browser's own moves through the history (its back and forward buttons, an address typed in) become
// page-stack operations: a back pops the screens whose entries were left, an overlay's entry left closes
// the overlay, and a new address opens its screen on top.
import { currentRun, historyGo, isWalking, ownPop, readState, serial, type HistoryState } from './history';
import { overlaysOnPop, skipStaleEntries } from './overlay';
import {
  popScreens,
  pushEntry,
  relabelTop,
  resolveScreen,
  rewriteAbove,
  screenKeepsBack,
  setAppVisible,
  stackDepth,
  switchTab,
  target,
  type Target,
} from './page-stack';

let listening = false;

function openTyped(depth: number): void {
  let t: Target | null = null;
  try {
    t = target(location.hash.replace(/^#/, ''), 'navigateTo');
  } catch {
    t = null;
  }
  if (!t || t.meta.tab) {
    // Label the new entry as one above the top, so stepping back from it stays in line with the stack.
    relabelTop(depth + 1);
    if (t) void switchTab('/' + t.route);
    else void serial(() => historyGo(-1));
    return;
  }
  const tt = t;
  // A screen whose code does not come keeps the one shown (the loader tells the user).
  serial(async () => pushEntry(tt, await resolveScreen(tt.route), 'replace')).catch((e: unknown) =>
    console.warn('typed address failed', e instanceof Error ? e.message : String(e)),
  );
}

function backTo(st: HistoryState, depth: number): void {
  if (screenKeepsBack()) {
    // Put back the entries the browser just left.
    rewriteAbove(st.depth);
    return;
  }
  const n = depth - st.depth;
  void serial(() => popScreens(n));
}

function onPopState(ev: PopStateEvent): void {
  if (ownPop() || isWalking()) return;
  const st = readState(ev.state);
  const depth = stackDepth();
  if (overlaysOnPop(st)) return;
  if (!st) {
    openTyped(depth);
    return;
  }
  const run = currentRun();
  if (st.run === run && st.depth < depth) backTo(st, depth);
  else if (st.depth > depth) {
    // Forward into screens that are closed: step back to the current one.
    void serial(() => historyGo(-(st.depth - depth)));
    return;
  } else if (st.run !== run) relabelTop(depth);
  if (st.run === run && st.overlay !== undefined) void skipStaleEntries();
}

function onVisibility(): void {
  setAppVisible(document.visibilityState !== 'hidden');
}

export function listenToHistory(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('popstate', onPopState);
  document.addEventListener('visibilitychange', onVisibility);
}

export function stopListening(): void {
  if (!listening || typeof window === 'undefined') return;
  listening = false;
  window.removeEventListener('popstate', onPopState);
  document.removeEventListener('visibilitychange', onVisibility);
}
