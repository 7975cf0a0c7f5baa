import type { PageData } from '../../src/types';
import type { DB } from './db';

export interface PageQuery {
  current?: number;
  size?: number;
}

/** A page as the client reads it, with the page number and size it was cut by. */
export type Page<T> = PageData<T> & { current: number; size: number };

/** Runs a counted, paged query; `sql` is a SELECT without ORDER/LIMIT tail, `order` is appended. */
export function paged<R, T>(
  db: DB,
  q: PageQuery,
  sql: string,
  order: string,
  params: unknown[],
  map: (row: R) => T,
): Page<T> {
  const current = q.current ?? 1;
  const size = q.size ?? 20;
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM (${sql})`).get(...params) as { n: number }).n;
  const rows = db.prepare(`${sql} ${order} LIMIT ? OFFSET ?`).all(...params, size, (current - 1) * size) as R[];
  return { total, current, size, records: rows.length ? rows.map(map) : null };
}
