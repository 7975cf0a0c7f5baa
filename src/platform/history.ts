// The browser history as the page stack sees it. Entry n of the current run holds the screen at depth n;
// an open overlay adds entries of its own above its screen's. Traversals made here are told apart from
// the user's own, so the history sync does not act on them.

export interface HistoryState {
  lx: 1;
  run: string;
  depth: number;
  /** Set on the entry an overlay writes over its screen's own. */
  overlay?: number;
  /** The overlay entry's place above the screen's entry (1 for the first). */
  level?: number;
}

let run = freshRun();
let expectedPop: (() => void) | null = null;
let walking = 0;
let chain: Promise<unknown> = Promise.resolve();

function freshRun(): string {
  return Math.random().toString(36).slice(2, 10);
}

export function hasHistory(): boolean {
  return typeof window !== 'undefined' && typeof history !== 'undefined';
}

/** Entries written before a relaunch belong to closed screens; a new run tells them apart. */
export function currentRun(): string {
  return run;
}

export function startRun(): void {
  run = freshRun();
}

export function readState(v: unknown): HistoryState | null {
  if (!v || typeof v !== 'object') return null;
  const s = v as Partial<HistoryState>;
  return s.lx === 1 && typeof s.run === 'string' && typeof s.depth === 'number' ? (s as HistoryState) : null;
}

/** The state of the entry the browser is on, when it is one of ours. */
export function stateNow(): HistoryState | null {
  return hasHistory() ? readState(history.state) : null;
}

/** Writes an entry of this run; a failure (a browser refusing too many writes) is logged and ignored. */
export function writeState(mode: 'push' | 'replace', state: Omit<HistoryState, 'lx' | 'run'>, url: string): void {
  if (!hasHistory()) return;
  try {
    const full: HistoryState = { lx: 1, run, ...state };
    if (mode === 'push') history.pushState(full, '', url);
    else history.replaceState(full, '', url);
  } catch (err) {
    console.warn('history update failed', err);
  }
}

/**
 * Moves n entries through the history and waits for the browser to get there; the popstate this
 * causes is not taken for the user's. An entry left behind by a removed frame changes nothing in this
 * document, so no event may come: the wait then ends on its own.
 */
export function historyGo(n: number): Promise<void> {
  if (!n || !hasHistory()) return Promise.resolve();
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

/** Steps back n screens only when the browser is where the stack says it is; otherwise it could leave the app. */
export function historyBack(n: number): Promise<void> {
  const st = stateNow();
  if (n <= 0 || !st || st.depth - n < 0) return Promise.resolve();
  return historyGo(-n);
}

/** True (once) when a popstate is the answer to our own traversal. */
export function ownPop(): boolean {
  if (!expectedPop) return false;
  expectedPop();
  return true;
}

/** Several traversals in a row: popstates in between are ours too. */
export async function walk<T>(fn: () => Promise<T>): Promise<T> {
  walking++;
  try {
    return await fn();
  } finally {
    walking--;
  }
}

export function isWalking(): boolean {
  return walking > 0;
}

/** Stack operations and history walks apply one at a time, in call order. */
export function serial<T>(fn: () => Promise<T> | T): Promise<T> {
  const p = chain.then(fn);
  chain = p.catch(() => undefined);
  return p;
}

/** Forgets queued work and traversals; for tests. */
export function resetHistory(): void {
  run = freshRun();
  chain = Promise.resolve();
  expectedPop = null;
  walking = 0;
}
