/*
 * Sets up what the routes share on one Fastify instance: the context, the common schemas and a few
 * database checks. The fp wrapper keeps these decorations out of an encapsulated scope, so plugins
 * registered beside this one can use them. The checks throw a refusal instead of returning a flag,
 * so a caller that gets past one may carry on. Those that act on a request read its userId, which
 * must be set before they run.
 */
import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { Ctx, PayKind } from './context';
import { SHARED_SCHEMAS } from './schemas';
import { money, randomToken, refuse } from './util';
import type { UserGoodsRow } from './views';

/** The address the app opens: built from the request's own origin, so it works behind any host name. */
export function originOf(req: FastifyRequest): string {
  const host = String(req.headers.host ?? '');
  const safeHost = /^[A-Za-z0-9.\-:[\]]{1,255}$/.test(host) ? host : '127.0.0.1';
  return `${req.protocol}://${safeHost}`;
}

/** What the route plugins share: the context, the checks several of them make, and the common schemas. */
export const shared = fp<{ ctx: Ctx }>(
  async (app, { ctx }) => {
    const { db } = ctx;
    app.decorate('ctx', ctx);
    app.decorateRequest('userId', 0);
    for (const schema of SHARED_SCHEMAS) app.addSchema(schema);

    app.decorate('ownedItem', (userId: number, id: number): UserGoodsRow => {
      const row = db.prepare('SELECT * FROM user_goods WHERE id = ?').get(id) as UserGoodsRow | undefined;
      // Someone else's item gets the same refusal as an absent one, so the answer doesn't reveal
      // that the id exists.
      if (!row || row.user_id !== userId) throw refuse.missing('藏品不存在');
      return row;
    });

    app.decorate('balanceOf', (userId: number, amountType: string): number => {
      // Rows of 'in' add and all others subtract: 100 in and 30 out give 70. SUM over no rows is
      // NULL, which COALESCE turns into 0.
      const row = db
        .prepare(
          `SELECT COALESCE(SUM(CASE WHEN change_type = 'in' THEN change_amount ELSE -change_amount END), 0) AS v
           FROM account_records WHERE user_id = ? AND amount_type = ?`,
        )
        .get(userId, amountType) as { v: number };
      return money(row.v);
    });

    const certified = db.prepare('SELECT certed FROM users WHERE id = ?');
    const assertCertified = (userId: number, message: string): void => {
      const row = certified.get(userId) as { certed: number } | undefined;
      // An unknown user leaves row undefined, which also fails this comparison and is refused.
      if (row?.certed !== 1) throw refuse.forbidden(message);
    };
    app.decorate('assertCertified', assertCertified);
    app.decorate(
      'requireCert',
      (message: string) => async (req: FastifyRequest) => assertCertified(req.userId, message),
    );

    app.decorate('payLink', (req: FastifyRequest, kind: PayKind, refId: number, expiresAt: number): string => {
      const token = randomToken();
      db.prepare('INSERT INTO pay_tokens (token, kind, ref_id, user_id, expires_at) VALUES (?,?,?,?,?)').run(
        token,
        kind,
        refId,
        req.userId,
        expiresAt,
      );
      return `${originOf(req)}/pay/${kind}/${token}`;
    });
  },
  { name: 'lx-shared', fastify: '5.x' },
);
