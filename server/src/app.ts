import Fastify, { LogController, type FastifyInstance, type FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyMultipart from '@fastify/multipart';
import fastifyRateLimit from '@fastify/rate-limit';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { openDb } from './db';
import type { Ctx } from './context';
import { seedIfEmpty } from './seed';
import { sweep } from './sweep';
import { pictureCache } from './images/cache';
import { fail, Refusal, sha256 } from './util';
import { inlineScriptHashes, secureEarly, security } from './security';
import { shared } from './shared';
import { addressRoutes } from './routes/address';
import { authRoutes } from './routes/auth';
import { clientRoutes } from './routes/client';
import { consignmentRoutes } from './routes/consignment';
import { deliveryRoutes } from './routes/delivery';
import { goodsRoutes } from './routes/goods';
import { groupRoutes } from './routes/group';
import { layoutRoutes } from './routes/layout';
import { memberRoutes } from './routes/member';
import { orderRoutes } from './routes/order';
import { payRoutes } from './routes/pay';
import { helpRoutes, HELP_PATH } from './routes/help';
import { resourceRoutes } from './routes/resource';

export interface ServerOptions {
  dbPath: string;
  staticDir?: string;
  logger?: boolean;
  smsCode?: string;
  dispatchSeconds?: number;
  now?: () => number;
  /** Folder of the file CDN; defaults to "cdn" next to the database. */
  cdnDir?: string;
  /** Whether a listening server draws the missing demo pictures in the background (default) or only when asked for. */
  pictures?: 'background' | 'on-request';
  /** Where the log goes instead of standard output (and that it is written at all). */
  logStream?: NodeJS.WritableStream;
}

// The route groups of the shop contract, each a plugin under "/api/api".
const API_ROUTES = [
  authRoutes,
  memberRoutes,
  addressRoutes,
  goodsRoutes,
  layoutRoutes,
  groupRoutes,
  orderRoutes,
  consignmentRoutes,
  deliveryRoutes,
  resourceRoutes,
  clientRoutes,
];

// Paths outside "api/anonymous/" that must answer without a session.
const PUBLIC_PATHS = new Set(['/api/api/auth/login', '/api/api/auth/register', '/api/api/auth/forget']);

/** The path of the first number that is not finite, looking a few levels into objects and lists. */
function nonFinite(value: unknown, path = '', depth = 0): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? null : path;
  if (!value || typeof value !== 'object' || depth > 4) return null;
  for (const [key, v] of Object.entries(value)) {
    const found = nonFinite(v, path ? `${path}.${key}` : key, depth + 1);
    if (found !== null) return found;
  }
  return null;
}

function safeJson(text: string): unknown {
  return JSON.parse(text, (key, value: unknown) => (key === '__proto__' || key === 'constructor' ? undefined : value));
}

/** A path as the router reads it: runs of slashes are one, and escapes decoded where they can be. */
function routedPath(url: string): string {
  const path = url.split('?')[0].replace(/\/{2,}/g, '/');
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

// What the router itself refuses before any route or hook runs.
const ROUTER_ERRORS: Record<string, [number, string]> = {
  FST_ERR_BAD_URL: [400, '请求地址不正确'],
  FST_ERR_MAX_PARAM_LENGTH: [414, '请求地址过长'],
};

export function buildServer(opts: ServerOptions): FastifyInstance {
  const logging = opts.logger || opts.logStream;
  const app = Fastify({
    logger: logging
      ? { level: 'info', redact: ['req.headers.authorization'], ...(opts.logStream ? { stream: opts.logStream } : {}) }
      : false,
    routerOptions: { ignoreDuplicateSlashes: true },
    bodyLimit: 1024 * 1024,
    ajv: { customOptions: { allowUnionTypes: true } },
    // Request lines are written below, naming the route rather than the address, which may hold a token.
    logController: new LogController({ disableRequestLogging: true }),
    // These answers skip every hook: the envelope, the headers and the caching rule are set here.
    frameworkErrors: (err, req, early) => {
      const reply = early as FastifyReply;
      const [status, msg] = ROUTER_ERRORS[err.code] ?? [500, '服务器繁忙，请稍后再试'];
      secureEarly(reply);
      req.log.info({ method: req.method, route: null, status, error: err.code }, 'request');
      const api = routedPath(req.raw.url ?? '').startsWith('/api/');
      return reply
        .code(api ? 200 : status)
        .header('cache-control', 'no-store')
        .send(fail(status, msg));
    },
  });

  const db = openDb(opts.dbPath);
  const cdnDir = resolve(opts.cdnDir ?? join(opts.dbPath === ':memory:' ? process.cwd() : dirname(opts.dbPath), 'cdn'));
  mkdirSync(cdnDir, { recursive: true });
  const ctx: Ctx = {
    db,
    now: opts.now ?? Date.now,
    smsCode: opts.smsCode ?? '123456',
    dispatchSeconds: opts.dispatchSeconds ?? 60,
    cdnDir,
    log: app.log,
  };
  seedIfEmpty(ctx);

  const staticDir = opts.staticDir ? resolve(opts.staticDir) : undefined;
  const hasApp = !!staticDir && existsSync(join(staticDir, 'index.html'));

  void app.register(shared, { ctx });
  void app.register(security, {
    scriptHashes: hasApp ? inlineScriptHashes(readFileSync(join(staticDir!, 'index.html'), 'utf8')) : [],
  });
  // Only routes that ask for it are limited (the code requests, per client address).
  void app.register(fastifyRateLimit, { global: false });

  // Never awaited before answering: a first start draws the pictures while it already serves.
  const pictures = pictureCache(cdnDir, app.log);
  if (opts.pictures !== 'on-request') {
    app.addHook('onListen', async () => {
      void pictures.fill();
    });
  }
  app.addHook('onClose', async () => {
    pictures.stop();
    db.close();
  });

  // An empty JSON body counts as an empty object: the client posts bodiless requests with a JSON type.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body).trim();
    if (!text) return done(null, {});
    try {
      done(null, safeJson(text));
    } catch {
      done(new Refusal(400, '请求内容不是有效的JSON'), undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  const session = db.prepare('SELECT user_id FROM tokens WHERE token_hash = ? AND expires_at > ?');
  app.addHook('onRequest', async (req, reply) => {
    // Judged by the route the router chose, so no spelling of the address ("%61pi", "//") skips the session check.
    const path = req.routeOptions.url ?? routedPath(req.url);
    if (path.startsWith('/api/') || path.startsWith('/pay/')) sweep(ctx);
    if (!path.startsWith('/api/api/')) return;
    const header = req.headers.authorization;
    if (typeof header === 'string' && header.startsWith('Bearer ')) {
      const token = header.slice(7).trim();
      if (token) {
        const row = session.get(sha256(token), ctx.now()) as { user_id: number } | undefined;
        if (row) req.userId = row.user_id;
      }
    }
    if (!req.userId && !path.startsWith('/api/api/anonymous/') && !PUBLIC_PATHS.has(path)) {
      return reply.send(fail(401, '登录已失效，请重新登录'));
    }
  });

  // The hooks below run for every answer and take callbacks: a promise each would cost more than their work.

  // A number in the path or the body that validation let through as Infinity ("Infinity", "1e999" as text)
  // is refused like any other bad number instead of reaching SQL.
  app.addHook('preHandler', (req, _reply, done) => {
    const field = nonFinite(req.params) ?? nonFinite(req.body);
    done(field === null ? undefined : new Refusal(400, `请求参数不正确：${field}`));
  });

  // API answers, refusals and missing pages are never kept; files and pictures set their own rule.
  app.addHook('onSend', (_req, reply, payload, done) => {
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    done(null, payload);
  });

  app.addHook('onResponse', (req, reply, done) => {
    const route = req.routeOptions.url ?? null;
    req.log.info({ method: req.method, route, status: reply.statusCode, ms: Math.round(reply.elapsedTime) }, 'request');
    done();
  });

  app.setErrorHandler((err: Error & { validation?: unknown[]; statusCode?: number; code?: string }, req, reply) => {
    if (err instanceof Refusal) return reply.code(200).send(fail(err.code, err.message));
    if (err.validation) {
      const first = err.validation[0] as { instancePath?: string; params?: { missingProperty?: string } } | undefined;
      const field = first?.params?.missingProperty ?? first?.instancePath?.replace(/^\//, '') ?? '';
      return reply.code(200).send(fail(400, field ? `请求参数不正确：${field}` : '请求参数不正确'));
    }
    if (err.code === 'FST_FILES_LIMIT') return reply.code(200).send(fail(400, '一次只能上传一张图片'));
    if (err.code === 'FST_PARTS_LIMIT' || err.code === 'FST_FIELDS_LIMIT')
      return reply.code(200).send(fail(400, '上传内容过多，请只上传一张图片'));
    if (err.code === 'FST_REQ_FILE_TOO_LARGE' || err.statusCode === 413) {
      return reply.code(200).send(fail(413, '文件过大，请上传5MB以内的图片'));
    }
    if (err.statusCode && err.statusCode < 500) {
      return reply.code(200).send(fail(400, '请求格式不正确'));
    }
    req.log.error(err);
    return reply.code(200).send(fail(500, '服务器繁忙，请稍后再试'));
  });

  app.setNotFoundHandler((req, reply) => {
    const path = routedPath(req.url);
    if (path.startsWith('/api/')) return reply.code(200).send(fail(404, '接口不存在'));
    if (hasApp && req.method === 'GET' && !path.startsWith('/cdn/') && !path.startsWith('/pay/')) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html', staticDir!);
    }
    return reply.code(404).send(fail(404, '页面不存在'));
  });

  void app.register(fastifyMultipart, { limits: { fileSize: 5 * 1024 * 1024, files: 1, fields: 10 } });
  if (hasApp) {
    void app.register(fastifyStatic, {
      root: staticDir!,
      prefix: '/',
      wildcard: true,
      // Set here rather than by the plugin, which would put its own over index.html's.
      cacheControl: false,
      setHeaders: (res, file) =>
        res.setHeader('cache-control', file.endsWith('index.html') ? 'no-cache' : 'public, max-age=0'),
    });
    // The build names these after their content, so they never change under their name; it also compresses
    // them with brotli's best setting (a ".br" beside each), sent as they are to a browser that takes br.
    void app.register(fastifyStatic, {
      root: join(staticDir!, 'assets'),
      prefix: '/assets/',
      decorateReply: false,
      index: false,
      maxAge: '365d',
      immutable: true,
      preCompressed: true,
      // One address, two encodings: a shared cache must keep them apart.
      setHeaders: (res) => res.setHeader('vary', 'Accept-Encoding'),
    });
  }
  void app.register(async (cdn) => {
    // A demo picture asked for before the background has drawn it is drawn for this request.
    cdn.addHook('onRequest', async (req) => {
      const name = req.url.slice('/cdn/'.length).split('?')[0];
      if (/^[\w.-]+$/.test(name)) await pictures.ready(name);
    });
    // CDN names never change content (uploads get fresh names), so browsers may keep them.
    await cdn.register(fastifyStatic, {
      root: cdnDir,
      prefix: '/cdn/',
      decorateReply: !hasApp,
      index: false,
      maxAge: '365d',
      immutable: true,
      // Pictures may be shown by an app served from another origin (a native shell).
      setHeaders: (res) => res.setHeader('cross-origin-resource-policy', 'cross-origin'),
    });
  });

  for (const routes of API_ROUTES) void app.register(routes, { prefix: '/api/api' });
  void app.register(payRoutes, { prefix: '/pay' });
  void app.register(helpRoutes, { prefix: HELP_PATH });

  return app;
}
