// Browser-test harness: one throw-away demo server (own database) and one Chromium per test file.
import { afterAll, beforeAll } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildServer } from '../server/src/app';

export const ROOT = resolve(__dirname, '..');
export const PHONE = { width: 390, height: 844 };
/** The narrow phone the screens must also fit. */
export const NARROW_PHONE = { width: 360, height: 740 };
export const DEMO_PASSWORD = 'demo123';
/** The text-message code the demo shop accepts. */
export const DEMO_SMS_CODE = '123456';

/**
 * CHROME_PATH wins only if it is set and the file exists; a stale value falls through to the three
 * names, tried in order on PATH. Throws when none is found.
 */
export function chromiumPath(): string {
  const env = process.env.CHROME_PATH;
  if (env && existsSync(env)) return env;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // The lookup is a shell builtin, so it has to run through sh. An unknown name exits
      // non-zero, which execFileSync turns into a throw.
      const p = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* try the next name */
    }
  }
  throw new Error('Chromium not found on PATH; set CHROME_PATH');
}

export interface Stack {
  baseURL: string;
  browser: Browser;
  /** A fresh phone-sized context; with `login` the demo account signs in through the login screen first. */
  openApp(
    path?: string,
    opts?: { login?: string; password?: string; viewport?: { width: number; height: number } },
  ): Promise<{ page: Page; context: BrowserContext }>;
  /** Calls the demo API directly (path such as "api/auth/login"). */
  api<T = unknown>(
    path: string,
    body?: unknown,
    token?: string,
  ): Promise<{ code: number; state: boolean; msg?: string; data?: T }>;
  token(phone: string, password?: string): Promise<string>;
  /** Calls the demo API as a demo account (signed in once, with the demo password); a refusal throws. */
  call<T = unknown>(phone: string, path: string, body?: unknown): Promise<T>;
  /** The first page of a goods' listings on the market, cheapest first, as a demo account sees them. */
  listings<T = unknown>(phone: string, goodsId: number): Promise<T[]>;
  /** A fresh account of its own, registered through the API with the demo code. */
  newAccount(phone: string, password: string): Promise<void>;
  /** An order of the user waiting for payment: the seeded one, or a new one. */
  unpaidOrder(phone: string): Promise<number>;
  /** Paths of every request that reached the demo server, in order. */
  requests: string[];
}

/** A page of a list as the demo API answers it. */
export interface Records<T> {
  records: T[] | null;
}

export interface StackOptions {
  /** Seconds until the demo shop dispatches a requested delivery (the server's `dispatchSeconds`). */
  dispatchSeconds?: number;
}

export function useStack(opts: StackOptions = {}): Stack {
  let dir = '';
  let browser: Browser | undefined;
  let close: (() => Promise<void>) | undefined;
  let baseURL = '';
  const contexts: BrowserContext[] = [];
  const requests: string[] = [];
  const tokens = new Map<string, Promise<string>>();

  beforeAll(async () => {
    if (!existsSync(join(ROOT, 'dist', 'index.html'))) throw new Error('dist/ is missing: run `npx vite build` first');
    dir = mkdtempSync(join(tmpdir(), 'lxx-e2e-'));
    const cdnDir = join(ROOT, 'server', 'data', 'cdn');
    mkdirSync(cdnDir, { recursive: true });
    const app = await buildServer({
      dbPath: join(dir, 'demo.db'),
      staticDir: join(ROOT, 'dist'),
      cdnDir,
      logger: false,
      ...(opts.dispatchSeconds !== undefined ? { dispatchSeconds: opts.dispatchSeconds } : {}),
    });
    app.addHook('onRequest', async (req) => {
      requests.push(req.url);
    });
    const addr = await app.listen({ port: 0, host: '127.0.0.1' });
    baseURL = addr.replace('[::1]', '127.0.0.1');
    close = () => app.close();
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
  });

  afterAll(async () => {
    for (const c of contexts) await c.close().catch(() => undefined);
    await browser?.close().catch(() => undefined);
    await close?.().catch(() => undefined);
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  const stack: Stack = {
    requests,
    get baseURL() {
      return baseURL;
    },
    get browser() {
      if (!browser) throw new Error('browser not started');
      return browser;
    },
    async openApp(path = '/', opts = {}) {
      if (!browser) throw new Error('browser not started');
      const context = await browser.newContext({
        viewport: opts.viewport ?? PHONE,
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 2,
        locale: 'zh-CN',
        baseURL,
      });
      contexts.push(context);
      const page = await context.newPage();
      page.on('pageerror', (e) => console.error('[pageerror]', e.message));
      if (opts.login) {
        await page.goto('/');
        await page.getByPlaceholder('请输入手机号').fill(opts.login);
        await page.getByPlaceholder('请输入密码').fill(opts.password ?? DEMO_PASSWORD);
        await page.getByRole('button', { name: '登录', exact: true }).click();
        await page.waitForFunction(() => !location.hash.includes('pages/auth/login'));
      }
      if (path !== '/' || !opts.login) await page.goto(path);
      return { page, context };
    },
    async api(path, body, token) {
      const res = await fetch(`${baseURL}/api/${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return res.json();
    },
    async token(phone, password = DEMO_PASSWORD) {
      const r = await stack.api<{ token: string }>('api/auth/login', { account: phone, password, type: 'pass' });
      if (!r.state || !r.data?.token) throw new Error(`login failed for ${phone}: ${r.msg}`);
      return r.data.token;
    },
    async call<T>(phone: string, path: string, body: unknown = {}): Promise<T> {
      let token = tokens.get(phone);
      if (!token) tokens.set(phone, (token = stack.token(phone)));
      const r = await stack.api<T>(path, body, await token);
      if (!r.state) throw new Error(`${path}: ${r.msg}`);
      return r.data as T;
    },
    async listings<T>(phone: string, goodsId: number): Promise<T[]> {
      const body = { current: 1, size: 20, goodsId, type: 'goods', sortField: 1, sortType: 1 };
      return (await stack.call<Records<T>>(phone, 'api/consignment/goodslist', body)).records ?? [];
    },
    async newAccount(phone, password) {
      const sent = await stack.api('api/anonymous/verification-codes', { account: phone, scene: 'register' });
      if (!sent.state) throw new Error(`no code for ${phone}: ${sent.msg}`);
      const made = await stack.api('api/auth/register', {
        account: phone,
        code: DEMO_SMS_CODE,
        inviteCode: null,
        password,
        passwordConfirm: password,
      });
      if (!made.state) throw new Error(`register failed for ${phone}: ${made.msg}`);
    },
    async unpaidOrder(phone) {
      const token = await stack.token(phone);
      const list = await stack.api<{ records: Array<{ id: number; status: number | string }> | null }>(
        'api/order/list',
        { current: 1, size: 20 },
        token,
      );
      const pending = (list.data?.records ?? []).find((o) => Number(o.status) === 0);
      if (pending) return pending.id;
      for (let id = 1; id <= 80; id++) {
        const made = await stack.api<number>(`api/order/buynow/${id}`, {}, token);
        if (made.state && made.data) return Number(made.data);
      }
      throw new Error('the demo shop has no release on sale');
    },
  };
  return stack;
}

/** A real touch drag through the browser's input pipeline (Playwright itself only taps). */
export async function touchDrag(page: Page, from: [number, number], to: [number, number], steps = 10): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (t: number) => ({
    x: from[0] + ((to[0] - from[0]) * t) / steps,
    y: from[1] + ((to[1] - from[1]) * t) / steps,
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(i)] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
