// A list loaded page by page from one list path; one request in flight at a time.
import { config } from '@/config';
import type { PageData } from '@/types';
import { Request } from './request';

export type PageParams = Record<string, unknown>;

/** Turns one untrusted record of a page into the list's record type; null drops it. */
export type RecordReader<T> = (raw: unknown) => T | null;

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

  private read: RecordReader<T> | null;

  constructor(url: string, read?: RecordReader<T>) {
    this.url = url;
    this.read = read ?? null;
  }

  async next(params?: PageParams | null): Promise<this> {
    const body: PageParams = { current: this.current, size: this.size, ...(params ?? {}) };
    if (this.loading) {
      console.warn('page loading!');
      return this;
    }
    this.loading = true;
    try {
      const res = await Request.post<PageData<T>>(this.url, body);
      if (!res.state) {
        this.error = typeof res.msg === 'string' ? res.msg : '';
        return this;
      }
      const data: Partial<PageData<T>> = res.data && typeof res.data === 'object' ? res.data : {};
      this.total = Number(data.total) || 0;
      const raw: unknown[] = Array.isArray(data.records) ? data.records : [];
      const read = this.read;
      const records: T[] = read ? raw.map((r) => read(r)).filter((r): r is T => r !== null) : (raw as T[]);
      if (records.length === 0) {
        if (this.toClear) this.clear();
        else this.reachBottom = true;
        return this;
      }
      this.empty = false;
      if (this.toClear) {
        this.list = records.slice();
        this.toClear = false;
      } else {
        this.list.push(...records);
      }
      this.current += 1;
      const size = Number(body.size) || this.size;
      if (records.length < size) this.reachBottom = true;
      return this;
    } finally {
      this.loading = false;
    }
  }

  reset(): void {
    this.empty = true;
    this.toClear = true;
    this.current = 1;
    this.reachBottom = false;
  }

  clear(): void {
    this.toClear = false;
    this.current = 1;
    this.list = [];
  }
}

export default Pager;
