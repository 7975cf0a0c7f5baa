// The one HTTP client of the app: adds the bearer token, unwraps the envelope, signs out on code 401
// and reports every call that failed.
import { request, uploadFile, redirectTo } from '@/platform';
import type { HttpRequestOptions } from '@/platform';
import { config } from '@/config';
import { useUserStore } from '@/store/modules/user';
import { ROUTE } from '@/constants';
import type { Id, WireResult } from '@/types';
import { isRec } from '@/types/readers';
import { Tips } from './tips';

type Method = NonNullable<HttpRequestOptions['method']>;
type Body = object | undefined;

export interface SendOptions {
  /** The caller shows nothing of a failed call (a figure that is simply left out): no toast. */
  quiet?: boolean;
}

const LOGOUT_PATH = 'api/auth/logout';
const ABSOLUTE = /^([a-z][a-z\d+.-]*:)?\/\//i;

export function isAbsoluteUrl(path: string): boolean {
  return ABSOLUTE.test(path);
}

export function buildUrl(path: string): string {
  return isAbsoluteUrl(path) ? path : config.apiBase + path;
}

function here(): string {
  return typeof location !== 'undefined' ? location.href : 'http://localhost/';
}

function originOf(url: string): string | null {
  try {
    return new URL(url, here()).origin;
  } catch {
    return null;
  }
}

/** The token goes only to the shop server; an absolute address elsewhere must never see it. */
function sameApiOrigin(url: string): boolean {
  const target = originOf(url);
  return target !== null && target === originOf(config.apiBase);
}

function headersFor(url: string): Record<string, string> {
  const header: Record<string, string> = { 'Access-Control-Allow-Origin': '*' };
  const token = useUserStore().token;
  if (typeof token === 'string' && token !== '' && sameApiOrigin(url)) {
    header.Authorization = 'Bearer ' + token;
  }
  return header;
}

/** Replaces the first occurrence of a placeholder; the value goes in as it is, never re-interpreted. */
export function fillPath(template: string, placeholder: string, value: Id | null | undefined): string {
  return template.replace(placeholder, () => String(value));
}

function errorMessage(err: unknown): string {
  if (err instanceof Error) return err.message;
  if (isRec(err)) {
    if (typeof err.errMsg === 'string') return err.errMsg;
    if (typeof err.message === 'string') return err.message;
  }
  return String(err);
}

/** What the user is told of a call that failed, whatever the way it failed. */
export const FAILED_TOAST = '访问异常,稍后重试';

function transportError(message: string): Error {
  const e = new Error(message) as Error & { errMsg: string };
  e.errMsg = message;
  return e;
}

function statusError(status: number): Error {
  return transportError('request:fail status ' + status);
}

function settle(url: string, body: unknown): WireResult {
  let parsed: unknown = body;
  if (typeof body === 'string') {
    try {
      parsed = JSON.parse(body);
    } catch {
      parsed = undefined;
    }
  }
  // Not the shop's envelope (a proxy's or a portal's page): no answer at all, not a refusal without words.
  if (!isRec(parsed)) throw transportError('request:fail invalid body');
  if (parsed.code === 401 || parsed.code === '401') {
    // A refused sign-out of an expired token must not start another sign-out.
    if (url !== buildUrl(LOGOUT_PATH)) {
      useUserStore().logout();
      redirectTo(ROUTE.login).catch((e: unknown) => console.warn('redirect to login failed', errorMessage(e)));
    }
    return { state: false };
  }
  // Raw until a service reads it.
  return parsed as unknown as WireResult;
}

// An unreachable network, a time-out, a status outside 2xx and a body that is no envelope are all a call
// that failed: the screen's own failed state says which kind; the toast only says that it failed.
function fail(url: string, err: unknown, options: SendOptions = {}): never {
  const message = errorMessage(err);
  console.error('request failed:', message, url);
  if (message.startsWith('request:fail') && !options.quiet) Tips.toast(FAILED_TOAST);
  throw err;
}

function checked<R extends { statusCode?: unknown } | null | undefined>(res: R): NonNullable<R> {
  if (!res || typeof res.statusCode !== 'number' || res.statusCode < 200 || res.statusCode >= 300) {
    throw statusError(typeof res?.statusCode === 'number' ? res.statusCode : 0);
  }
  return res;
}

async function send(method: Method, path: string, data?: Body, options?: SendOptions): Promise<WireResult> {
  const url = buildUrl(path);
  try {
    const res = checked(await request({ url, method, data, header: headersFor(url), timeout: config.timeout }));
    return settle(url, res.data);
  } catch (err) {
    fail(url, err, options);
  }
}

export class Request {
  static get(path: string): Promise<WireResult> {
    return send('GET', path);
  }

  static post(path: string, body?: Body, options?: SendOptions): Promise<WireResult> {
    return send('POST', path, body, options);
  }

  static put(path: string, body?: Body): Promise<WireResult> {
    return send('PUT', path, body);
  }

  static delete(path: string, body?: Body): Promise<WireResult> {
    return send('DELETE', path, body);
  }

  static async upload(path: string, file: { filePath: string; name: string }): Promise<WireResult> {
    const url = buildUrl(path);
    try {
      const res = checked(
        await uploadFile({
          url,
          filePath: file.filePath,
          name: file.name,
          header: headersFor(url),
          timeout: config.timeout,
        }),
      );
      return settle(url, res.data);
    } catch (err) {
      fail(url, err);
    }
  }
}

export default Request;
