// Envelope and paging shapes of the shop server's answers.

/** Record ids travel as numbers; a few screens receive them back from a query string as text. */
export type Id = number | string;

export interface ApiResult<T = unknown> {
  /** 401 means the token is missing, expired or revoked. */
  code?: number | string;
  state: boolean;
  msg?: string;
  data?: T;
}

export interface PageData<T> {
  total: number;
  /** null when the page has no records. */
  records: T[] | null;
  /** The page number and size the page was cut by, echoed back. */
  current?: number;
  size?: number;
}

/** Answer of an operation that saves a record: the record's id. */
export interface SavedId {
  id: Id;
}

/** Answer of a file upload: the stored file's name on the file CDN. */
export interface UploadResult {
  url: string;
}

/** Body of every paged request: page number from 1, page size, then the list's own filters. */
export interface PageQuery {
  current: number;
  size: number;
  [filter: string]: unknown;
}
