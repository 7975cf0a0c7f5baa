// Shared by the load benchmarks: the shop in a child process (scripts/bench-shop.ts) and HTTP requests
// to it over real sockets, from any loopback address (Linux answers all of 127.0.0.0/8), timed.
import { fork } from 'node:child_process';
import { Agent, request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { root } from './lib.mjs';

/** Starts the shop; `call(op, args)` asks it for records, `stop()` ends it. */
export async function startShop(staticDir = '') {
  const child = fork(join(root, 'scripts', 'bench-shop.ts'), [staticDir], {
    cwd: root,
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const orphan = () => child.kill('SIGTERM');
  process.once('exit', orphan);
  const pending = new Map();
  let next = 0;
  const port = await new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the shop stopped (${code})`)));
    child.on('message', (msg) => {
      if ('port' in msg) return resolve(msg.port);
      const { ok, fail } = pending.get(msg.id);
      pending.delete(msg.id);
      if (msg.error) fail(new Error(msg.error));
      else ok(msg.result);
    });
  });
  return {
    port,
    call: (op, args) =>
      new Promise((ok, fail) => {
        pending.set(++next, { ok, fail });
        child.send({ id: next, op, args });
      }),
    async stop() {
      process.off('exit', orphan);
      const gone = new Promise((r) => child.once('exit', r));
      child.disconnect();
      await gone;
    },
  };
}

// One pool of kept-alive connections per client address, or per `phone`: a phone holds one connection of its own.
const agents = new Map();
const agentFor = (from, phone) => {
  const key = phone ?? from;
  if (!agents.has(key))
    agents.set(key, new Agent({ keepAlive: true, maxSockets: phone ? 1 : Infinity, localAddress: from }));
  return agents.get(key);
};

/**
 * One request to the shop on `port` from the client address `from` (over the connection of `phone`, if
 * given); resolves with the time to the last byte of the answer, its status and its body (parsed when JSON).
 */
export function send(port, method, path, { body, token, from = '127.0.0.1', phone, headers = {} } = {}) {
  const payload = body === undefined ? null : Buffer.isBuffer(body) ? body : Buffer.from(JSON.stringify(body));
  const t0 = performance.now();
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        agent: agentFor(from, phone),
        headers: {
          ...(payload && !Buffer.isBuffer(body) ? { 'content-type': 'application/json' } : {}),
          ...(token ? { authorization: 'Bearer ' + token } : {}),
          ...headers,
        },
      },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString();
          const json = String(res.headers['content-type']).includes('json') ? JSON.parse(text) : null;
          resolve({ ms: performance.now() - t0, status: res.statusCode, json, size: text.length });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload ?? undefined);
  });
}

/** Closes the kept-alive sockets, so the process can end. */
export function closeSockets() {
  for (const a of agents.values()) a.destroy();
  agents.clear();
}

export const pct = (xs, p) => {
  const s = xs.slice().sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] : NaN;
};
export const ms = (x) => `${x.toFixed(1)} ms`;
export const mb = (n) => `${(n / 1024 / 1024).toFixed(0)} MB`;
export const sleep = (t) => new Promise((r) => setTimeout(r, t));
