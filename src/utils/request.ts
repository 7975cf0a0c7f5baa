// The one HTTP client of the app: adds the bearer token, unwraps the envelope, signs out on code 401
// and reports unreachable networks.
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

function statusError(status: number): Error {
  const e = new Error('request:fail status ' + status) as Error & { errMsg: string };
  e.errMsg = e.message;
  return e;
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
  if (!isRec(parsed)) return { state: false };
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

function fail(url: string, err: unknown): never {
  const message = errorMessage(err);
  console.error('request failed:', message, url);
  if (message === 'request:fail') Tips.toast('访问异常,稍后重试');
  throw err;
}

async function send(method: Method, path: string, data?: Body): Promise<WireResult> {
  const url = buildUrl(path);
  let res;
  try {
    res = await request({ url, method, data, header: headersFor(url), timeout: config.timeout });
    if (!res || typeof res.statusCode !== 'number' || res.statusCode < 200 || res.statusCode >= 300) {
      throw statusError(res?.statusCode ?? 0);
    }
  } catch (err) {
    fail(url, err);
  }
  return settle(url, res.data);
}

export class Request {
  static get(path: string): Promise<WireResult> {
    return send('GET', path);
  }

  static post(path: string, body?: Body): Promise<WireResult> {
    return send('POST', path, body);
  }

  static put(path: string, body?: Body): Promise<WireResult> {
    return send('PUT', path, body);
  }

  static delete(path: string, body?: Body): Promise<WireResult> {
    return send('DELETE', path, body);
  }

  static async upload(path: string, file: { filePath: string; name: string }): Promise<WireResult> {
    const url = buildUrl(path);
    let res;
    try {
      res = await uploadFile({
        url,
        filePath: file.filePath,
        name: file.name,
        header: headersFor(url),
        timeout: config.timeout,
      });
      if (!res || typeof res.statusCode !== 'number' || res.statusCode < 200 || res.statusCode >= 300) {
        throw statusError(res?.statusCode ?? 0);
      }
    } catch (err) {
      fail(url, err);
    }
    return settle(url, res.data);
  }
}

export default Request;
