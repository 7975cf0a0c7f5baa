import type { FastifyBaseLogger } from 'fastify';
import type { DB } from './db';

export interface Ctx {
  db: DB;
  now: () => number;
  smsCode: string;
  dispatchSeconds: number;
  cdnDir: string;
  log: FastifyBaseLogger;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user; 0 on anonymous paths without a session. */
    userId: number;
  }
}
