// A list loaded page by page from one list path; one request in flight at a time.
import { config } from '@/config';
import { asRec, count } from '@/types/readers';
import { Request } from './request';

export type PageParams = Record<string, unknown>;

/** Turns one untrusted record of a page into the list's record type; null drops it. */
export type RecordReader<T> = (raw: unknown) => T | null;

export interface PagerOptions {
  /** A list whose failure the owner leaves unsaid (no toast); a refusal still lands in `error`. */
  quiet?: boolean;
}

export class Pager<T = unknown> {
  url: string;
  list: T[] = [];
  current = 1;
  size: number = config.pageSize;
  total = 0;
  loading = false;
  reachBottom = false;
  empty = true;
  toClear = false;
  error = '';

  private read: RecordReader<T>;
  private quiet: boolean;
  /** Raised by `reset` and `clear`: an answer to a request sent before belongs to another list. */
  private generation = 0;
  private sentGeneration = -1;
  private flight: Promise<unknown> | null = null;
  /** A load asked for while a superseded request is still out: it goes once that one is back. */
  private queued: { params: PageParams | null | undefined; done: Promise<Pager<T>> } | null = null;
  /** What the footer showed before `reset`, put back when the replacing page does not come. */
  private shown: { empty: boolean; reachBottom: boolean } | null = null;

  constructor(url: string, read: RecordReader<T>, options: PagerOptions = {}) {
    this.url = url;
    this.read = read;
    this.quiet = options.quiet === true;
  }

  async next(params?: PageParams | null): Promise<this> {
    if (this.loading) {
      if (this.sentGeneration === this.generation) {
        console.warn('page loading!');
        return this;
      }
      // The list was reset while a page was out: wait for it, then ask with the newest parameters.
      return this.afterFlight(params);
    }
    const body: PageParams = { current: this.current, size: this.size, ...(params ?? {}) };
    const generation = this.generation;
    const replacing = this.toClear;
    this.loading = true;
    this.sentGeneration = generation;
    const request = this.quiet ? Request.post(this.url, body, { quiet: true }) : Request.post(this.url, body);
    this.flight = request;
    try {
      const res = await request;
      if (generation !== this.generation) return this;
      if (!res.state) {
        this.error = typeof res.msg === 'string' ? res.msg : '';
        if (replacing) this.restoreShown();
        return this;
      }
      this.apply(res.data, body);
      return this;
    } catch (err) {
      if (generation === this.generation && replacing) this.restoreShown();
      throw err;
    } finally {
      if (this.flight === request) {
        this.flight = null;
        this.loading = false;
      }
    }
  }

  private afterFlight(params: PageParams | null | undefined): Promise<this> {
    if (this.queued) {
      this.queued.params = params;
      return this.queued.done as Promise<this>;
    }
    const flight = this.flight ?? Promise.resolve();
    const done = flight
      .catch(() => undefined)
      .then(() => {
        const q = this.queued;
        this.queued = null;
        return this.next(q ? q.params : params);
      });
    this.queued = { params, done };
    return done;
  }

  private apply(data: unknown, body: PageParams): void {
    const page = asRec(data);
    this.total = count(page.total);
    const raw: unknown[] = Array.isArray(page.records) ? page.records : [];
    const read = this.read;
    const records: T[] = raw.map((r) => read(r)).filter((r): r is T => r !== null);
    this.shown = null;
    if (raw.length === 0) {
      if (this.toClear) this.dropList();
      else this.reachBottom = true;
      return;
    }
    if (records.length > 0) this.empty = false;
    if (this.toClear) {
      this.list = records.slice();
      this.toClear = false;
    } else {
      this.list.push(...records);
    }
    this.current += 1;
    // The end is where the server ran out of records, whatever the reader kept of them.
    const size = Number(body.size) || this.size;
    if (raw.length < size) this.reachBottom = true;
  }

  /** The replacing page did not come: the list stays, and so does what the footer said of it. */
  private restoreShown(): void {
    if (!this.shown) return;
    this.empty = this.shown.empty;
    this.reachBottom = this.shown.reachBottom;
    this.shown = null;
  }

  private dropList(): void {
    this.toClear = false;
    this.current = 1;
    this.list = [];
  }

  reset(): void {
    this.generation += 1;
    // A second reset before any answer keeps what the first one saw on screen.
    if (!this.toClear) this.shown = { empty: this.empty, reachBottom: this.reachBottom };
    this.empty = true;
    this.toClear = true;
    this.current = 1;
    this.reachBottom = false;
  }

  clear(): void {
    this.generation += 1;
    this.shown = null;
    this.dropList();
  }
}

export default Pager;
