import type { DB } from './db';

export interface PageQuery {
  current?: number;
  size?: number;
}

export interface PageData<T> {
  total: number;
  current: number;
  size: number;
  records: T[] | null;
}

/** Runs a counted, paged query; `sql` is a SELECT without ORDER/LIMIT tail, `order` is appended. */
export function paged<R, T>(
  db: DB,
  q: PageQuery,
  sql: string,
  order: string,
  params: unknown[],
  map: (row: R) => T,
): PageData<T> {
  const current = q.current ?? 1;
  const size = q.size ?? 20;
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM (${sql})`).get(...params) as { n: number }).n;
  const rows = db.prepare(`${sql} ${order} LIMIT ? OFFSET ?`).all(...params, size, (current - 1) * size) as R[];
  return { total, current, size, records: rows.length ? rows.map(map) : null };
}
