// HTTP over fetch. Every answer with a status resolves (the caller's transport judges the status);
// only a failure to get an answer rejects, in the platform's words.
import { config } from '@/config';
import { addTempFile, readTempFile, tempFileName } from './tempfiles';
import { takeEarlyAnswer, type EarlyAnswer } from './early-answers';
import type {
  DownloadOptions,
  DownloadResponse,
  HttpRequestOptions,
  HttpResponse,
  PlatformError,
  UploadOptions,
  UploadResponse,
} from './types';

/**
 * Carries the same text in message and errMsg; a non-empty errMsg is also how failure() recognises
 * an error that is already in platform form.
 */
export function platformError(errMsg: string): PlatformError {
  const e = new Error(errMsg) as PlatformError;
  e.errMsg = errMsg;
  return e;
}

/** A fetch with a time-out; network and time-out failures become "request:fail" / "request:fail timeout". */
async function send(url: string, init: RequestInit, timeout: number): Promise<{ res: Response; timer: Timer }> {
  // On success the timer is handed back still running, because the body has yet to arrive. The
  // caller must stop it once the body is read, as bodyText and downloadFile do in their finally
  // blocks.
  const timer = new Timer(timeout);
  try {
    const res = await fetch(url, { ...init, signal: timer.signal });
    return { res, timer };
  } catch (e) {
    timer.stop();
    // An abort by the timer rejects fetch with an ordinary abort error, so the fired flag is what
    // tells a time-out from a network failure.
    throw timer.fired ? platformError('request:fail timeout') : failure(e);
  }
}

function failure(e: unknown): PlatformError {
  if (e && typeof e === 'object' && (e as PlatformError).errMsg) return e as PlatformError;
  return platformError('request:fail');
}

/**
 * A deadline that aborts a fetch through its signal. restart() moves the deadline, but only before
 * it fires: an AbortController cannot be reset, so every send needs a new Timer.
 */
class Timer {
  private readonly ctl = new AbortController();
  private id: ReturnType<typeof setTimeout> | undefined;
  fired = false;
  constructor(private readonly ms: number) {
    this.restart();
  }
  get signal(): AbortSignal {
    return this.ctl.signal;
  }
  restart(): void {
    this.stop();
    this.id = setTimeout(() => {
      // Set before the abort, so code handling the resulting rejection finds it true.
      this.fired = true;
      this.ctl.abort();
    }, this.ms);
  }
  stop(): void {
    if (this.id !== undefined) clearTimeout(this.id);
    this.id = undefined;
  }
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {};
  res.headers.forEach((v, k) => (out[k] = v));
  return out;
}

async function bodyText(res: Response, timer: Timer): Promise<string> {
  try {
    // The connection can still break or time out after the headers came. The timer is not
    // restarted here, so headers and body share one time limit.
    return await res.text();
  } catch {
    throw timer.fired ? platformError('request:fail timeout') : platformError('request:fail');
  } finally {
    timer.stop();
  }
}

/**
 * Goes by the text alone, not by status or content type: an HTML error page stays a string, and an
 * empty body stays ''.
 */
function parseBody(text: string): unknown {
  if (!text) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function withQuery(url: string, data: unknown): string {
  // Only a plain object becomes a query; a string or an array leaves the URL as it is.
  if (!data || typeof data !== 'object' || Array.isArray(data)) return url;
  const pairs = Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  if (!pairs.length) return url;
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&');
}

let inFlight = 0;
let settled: Array<() => void> = [];

/** How many requests are on their way (not counting uploads and downloads). */
export function requestsInFlight(): number {
  return inFlight;
}

/** Calls `run` once no request is on its way (at once if none is). */
export function onRequestsSettled(run: () => void): void {
  if (inFlight === 0) run();
  else settled.push(run);
}

export async function request(opts: HttpRequestOptions): Promise<HttpResponse> {
  inFlight += 1;
  try {
    return await requestNow(opts);
  } finally {
    inFlight -= 1;
    if (inFlight === 0) {
      const waiting = settled;
      settled = [];
      for (const run of waiting) run();
    }
  }
}

async function requestNow(opts: HttpRequestOptions): Promise<HttpResponse> {
  const method = opts.method ?? 'GET';
  const header: Record<string, string> = { ...(opts.header ?? {}) };
  let url = opts.url;
  let body: string | undefined;
  if (method === 'GET') url = withQuery(url, opts.data);
  else if (opts.data !== undefined) {
    body = typeof opts.data === 'string' ? opts.data : JSON.stringify(opts.data);
    if (!Object.keys(header).some((k) => k.toLowerCase() === 'content-type'))
      header['Content-Type'] = 'application/json';
  }
  // Looked up at once: a request without an early answer goes out in the same turn as before.
  const auth = Object.entries(header).find(([k]) => k.toLowerCase() === 'authorization')?.[1] ?? '';
  const early = takeEarlyAnswer(method, url, body, auth);
  const answer = early && (await earlyAnswer(early, opts.timeout ?? config.timeout));
  if (answer) return { statusCode: answer.status, data: parseBody(answer.text), header: answer.header };
  const { res, timer } = await send(url, { method, headers: header, body }, opts.timeout ?? config.timeout);
  const text = await bodyText(res, timer);
  return { statusCode: res.status, data: parseBody(text), header: headersOf(res) };
}

// The answers that came while the code loaded are all there at once: the first the app takes is handed over at
// once, each one after it in a task of its own, so that what they draw is not one long task.
let handOvers = 0;
let lastHandOver: Promise<void> = Promise.resolve();
function handOverTurn(): Promise<void> {
  if (handOvers++ === 0) {
    setTimeout(() => (handOvers = 0), 0);
    return Promise.resolve();
  }
  lastHandOver = lastHandOver.then(() => new Promise((r) => setTimeout(r, 0)));
  return lastHandOver;
}

/** An answer asked for before the app ran, if it came; a failed one is asked for again as usual. */
async function earlyAnswer(early: Promise<EarlyAnswer>, timeout: number): Promise<EarlyAnswer | null> {
  let id: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    id = setTimeout(() => reject(platformError('request:fail timeout')), timeout);
  });
  try {
    const answer = await Promise.race([early.catch(() => null), late]);
    await handOverTurn();
    return answer;
  } finally {
    clearTimeout(id);
  }
}

export async function uploadFile(opts: UploadOptions): Promise<UploadResponse> {
  const blob = await readTempFile(opts.filePath);
  // Rejects before anything is sent.
  if (!blob) throw platformError('uploadFile:fail file not found');
  const form = new FormData();
  for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v);
  const fileName = tempFileName(opts.filePath) ?? (blob instanceof File ? blob.name : 'file');
  // The form needs a named file, so a bare Blob is wrapped in a File that keeps its type. No
  // Content-Type is added here, since fetch writes the multipart one with its boundary.
  form.append(opts.name, blob instanceof File ? blob : new File([blob], fileName, { type: blob.type }), fileName);
  const { res, timer } = await send(
    opts.url,
    { method: 'POST', headers: { ...(opts.header ?? {}) }, body: form },
    opts.timeout ?? config.timeout,
  );
  return { statusCode: res.status, data: await bodyText(res, timer) };
}

function fileNameOf(url: string): string | undefined {
  try {
    // "/cdn/app.apk?v=2" gives "app.apk". A path ending in "/" gives undefined, and so does a
    // malformed percent escape, which makes decodeURIComponent throw.
    return decodeURIComponent(new URL(url, location.href).pathname.split('/').pop() || '') || undefined;
  } catch {
    return undefined;
  }
}

/** Downloads to a temporary file; the time-out counts from the last bytes received. */
export async function downloadFile(opts: DownloadOptions): Promise<DownloadResponse> {
  const { res, timer } = await send(opts.url, { headers: { ...(opts.header ?? {}) } }, opts.timeout ?? config.timeout);
  try {
    // A missing or unreadable length becomes 0, and progress is then reported as 0 throughout. The
    // length can also be smaller than the bytes read, as with a compressed answer, hence the cap
    // at 100.
    const total = Number(res.headers.get('content-length')) || 0;
    const chunks: BlobPart[] = [];
    let written = 0;
    const report = (): void => {
      opts.onProgress?.({
        progress: total ? Math.min(100, Math.floor((written * 100) / total)) : 0,
        totalBytesWritten: written,
        totalBytesExpectedToWrite: total,
      });
    };
    const reader = res.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        // Each chunk buys a full new time-out, so a long download survives as long as no single
        // gap exceeds it.
        timer.restart();
        chunks.push(value as Uint8Array<ArrayBuffer>);
        written += value.byteLength;
        report();
      }
    } else {
      // Without a body stream the answer is read in one go, under the original deadline and with a
      // single report.
      const buf = await res.arrayBuffer();
      chunks.push(buf);
      written = buf.byteLength;
      report();
    }
    // Drops parameters: "text/plain; charset=utf-8" becomes "text/plain".
    const type = res.headers.get('content-type')?.split(';')[0].trim() ?? '';
    const name = fileNameOf(opts.url);
    const tempFilePath = addTempFile(new Blob(chunks, { type }), name);
    // The body is stored whatever the status, so a 404 page also yields a path and callers need to
    // check statusCode.
    return { statusCode: res.status, tempFilePath };
  } catch (e) {
    throw timer.fired ? platformError('request:fail timeout') : failure(e);
  } finally {
    timer.stop();
  }
}
