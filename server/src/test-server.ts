// Shared set-up for the server tests: a fresh database per file, one picture folder for all.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './app';

export interface TestServer {
  app: FastifyInstance;
  /**
   * Time stands still for the server until a test assigns `now`; adding 60000, for instance, moves
   * it on by a minute.
   */
  clock: { now: number };
  login(phone: string): Promise<string>;
  call(
    token: string | null,
    method: 'GET' | 'POST',
    path: string,
    body?: unknown,
  ): Promise<{ code: number; state: boolean; msg: string; data?: unknown }>;
}

/**
 * `opts` is spread last, so a caller's option replaces the default here; passing its own `now`
 * cuts the returned `clock` off from the server. The caller closes `app` when done.
 */
export async function startServer(opts: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'lx-server-'));
  const clock = { now: Date.now() };
  const app = buildServer({
    dbPath: join(dir, 'test.db'),
    cdnDir: join(tmpdir(), 'lx-test-cdn'),
    // Reads the property on each call. Handing over the number itself would freeze the server at
    // its start time, whatever a test later wrote to `clock.now`.
    now: () => clock.now,
    dispatchSeconds: 60,
    pictures: 'on-request',
    ...opts,
  });
  await app.ready();
  const call: TestServer['call'] = async (token, method, path, body) => {
    const res = await app.inject({
      method,
      url: '/api/' + path,
      headers: token ? { authorization: 'Bearer ' + token } : {},
      ...(body !== undefined ? { payload: body as object } : {}),
    });
    // A refusal arrives as HTTP 200 with `state: false` and its own `code` in the body, so it is
    // returned for the test to inspect; any other HTTP status throws.
    if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode} for ${path}`);
    return res.json();
  };
  const login = async (phone: string) => {
    const r = await call(null, 'POST', 'api/auth/login', { account: phone, password: 'demo123', type: 'pass' });
    if (!r.state) throw new Error('login failed: ' + r.msg);
    return (r.data as { token: string }).token;
  };
  return { app, clock, login, call };
}

/** A log destination that keeps each line it is given, for tests that read the log. */
export function logLines(): { stream: Writable; lines: string[] } {
  const lines: string[] = [];
  const stream = new Writable({
    // `done` must be called for each chunk, or the stream holds back every later write and `lines`
    // stops growing.
    write(chunk, _enc, done) {
      lines.push(String(chunk));
      done();
    },
  });
  return { stream, lines };
}
