// Envelope and paging shapes of the shop server's answers.

/** Record ids travel as numbers; a few screens receive them back from a query string as text. */
export type Id = number | string;

/** An amount in yuan that the screens show as the server sent it (a number, or its text). */
export type Amount = number | string;

/**
 * The envelope as it travels: what the server builds and what the transport hands over. Nothing in it
 * is trusted until a reader has made an `ApiResult` of it.
 */
export interface WireResult<T = unknown> {
  /** 401 means the token is missing, expired or revoked. */
  code?: number | string;
  state: boolean;
  msg?: string;
  data?: T;
}

/** A successful answer: `data` is the read record. */
export interface ApiOk<T> {
  state: true;
  code?: number | string;
  msg?: string;
  data: T;
}

/** A refusal (or a signed-out answer): `msg`, when present, is shown to the user unchanged. */
export interface ApiRefusal {
  state: false;
  code?: number | string;
  msg?: string;
  data?: undefined;
}

/** After `if (!res.state) ...` the rest of the code holds an `ApiOk` with a typed `data`. */
export type ApiResult<T = unknown> = ApiOk<T> | ApiRefusal;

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

/**
 * What may arrive for a record: any field may be missing, at any depth. The server builds its answers
 * in this form, so the field names stay checked without it having to fill every default.
 */
export type Wire<T> =
  T extends ReadonlyArray<infer U> ? Wire<U>[] : T extends object ? { [K in keyof T]?: Wire<T[K]> } : T;
