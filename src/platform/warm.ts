// Code that no screen needs to draw (the screens one tap away, the toasts' and dialogs' widgets) is fetched
// after the first screen is drawn, in idle moments when none of the app's own requests is on the network,
// one piece at a time: on a slow line it must never compete with what the user is waiting for.
import { onRequestsSettled, requestsInFlight } from './http';

type Job = () => Promise<unknown>;

let open = false;
let running = false;
const jobs: Job[] = [];
const keys = new Set<string>();

type IdleCallback = (cb: () => void, opts?: { timeout: number }) => number;

function whenIdle(run: () => void): void {
  const ric = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  if (typeof ric === 'function') ric(run, { timeout: 2000 });
  else setTimeout(run, 200);
}

function pump(): void {
  if (!open || running || jobs.length === 0) return;
  running = true;
  whenIdle(() => {
    if (requestsInFlight() > 0) {
      running = false;
      onRequestsSettled(pump);
      return;
    }
    const job = jobs.shift() as Job;
    job()
      .catch(() => undefined)
      .finally(() => {
        running = false;
        pump();
      });
  });
}

/** The first screen is drawn (or it is late): what waited for it may go. */
export function firstScreenDrawn(): void {
  if (open) return;
  open = true;
  pump();
}

/** Runs `job` in a quiet moment after the first screen; a `key` already given is not run twice. */
export function warmLater(key: string, job: Job): void {
  if (keys.has(key)) return;
  keys.add(key);
  jobs.push(job);
  pump();
}

/** Forgets everything; for tests. */
export function resetWarm(): void {
  open = false;
  running = false;
  jobs.length = 0;
  keys.clear();
}
