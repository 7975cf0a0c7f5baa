/*
 * Starts the demo server from environment settings with local defaults. The database folder is
 * created before the server is built, and then the server listens. An interrupt or termination
 * signal closes the app before exiting, while a failed start is logged and exits with code 1.
 */
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const dbPath = resolve(process.env.DB_PATH || resolve(root, 'server', 'data', 'demo.db'));
mkdirSync(dirname(dbPath), { recursive: true });

const port = Number(process.env.PORT || 8787);
const host = process.env.HOST || '127.0.0.1';
/**
 * Unset gives NaN, which falls back to 60 below; 0 is accepted.
 */
const dispatch = Number(process.env.DEMO_DISPATCH_SECONDS);

const app = buildServer({
  dbPath,
  staticDir: resolve(root, 'dist'),
  logger: true,
  smsCode: process.env.DEMO_SMS_CODE || '123456',
  dispatchSeconds: Number.isFinite(dispatch) && dispatch >= 0 ? dispatch : 60,
});

const stop = async () => {
  await app.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

app
  .listen({ port, host })
  .then(() => {
    const shown = host === '127.0.0.1' || host === '0.0.0.0' || host === '::' ? 'localhost' : host;
    console.log(`\n  澜匣星 demo: http://${shown}:${port}\n`);
  })
  .catch((err: unknown) => {
    app.log.error(err);
    process.exit(1);
  });
