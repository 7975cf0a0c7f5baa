import type { FastifyBaseLogger, preHandlerAsyncHookHandler } from 'fastify';
import type { DB } from './db';
import type { UserGoodsRow } from './views';

export interface Ctx {
  db: DB;
  now: () => number;
  smsCode: string;
  dispatchSeconds: number;
  cdnDir: string;
  log: FastifyBaseLogger;
}

/** What a served payment page settles: a first-sale order, a consignment order, or the opening of a wallet. */
export type PayKind = 'order' | 'consignment' | 'wallet';

// Decorations of the shared plugin (shared.ts), available to every route plugin.
declare module 'fastify' {
  interface FastifyInstance {
    ctx: Ctx;
    /** The user's item; someone else's answers like a missing one. */
    ownedItem(userId: number, id: number): UserGoodsRow;
    /** A voucher or points balance: credits less debits, to the cent. */
    balanceOf(userId: number, amountType: string): number;
    /** Refuses with `message` unless the user is certified; for checks that come after others. */
    assertCertified(userId: number, message: string): void;
    /** The same check as a preHandler, for routes where it comes first. */
    requireCert(message: string): preHandlerAsyncHookHandler;
    /** Issues a single-use token for the signed-in user and answers the address of its payment page. */
    payLink(req: FastifyRequest, kind: PayKind, refId: number, expiresAt: number): string;
  }
  interface FastifyRequest {
    /** The signed-in user; 0 on anonymous paths without a session. */
    userId: number;
  }
}
