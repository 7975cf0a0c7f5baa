/*
 * Tells a client which release is the newest for its platform, read from client_versions, and
 * refuses when the platform has none.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { Release, Wire } from '../../../src/types';
import { S } from '../schemas';
import { ok, refuse } from '../util';

export const clientRoutes: FastifyPluginAsync = async (api) => {
  const { ctx } = api;
  api.post<{ Body: { platform?: string | null; appId?: string | null } }>(
    '/anonymous/client/detail',
    { schema: { body: S.obj({ platform: S.strOrNull(20), appId: S.strOrNull(100) }) } },
    async (req) => {
      // A missing, null or empty platform means android. Lower-casing lets "Android" match rows
      // stored in lower case.
      const platform = (req.body.platform || 'android').toLowerCase();
      // The highest version wins and the larger id breaks a tie: of versions 5 (id 2), 5 (id 7)
      // and 4 (id 9), the row with id 7 is returned.
      const row = ctx.db
        .prepare('SELECT * FROM client_versions WHERE platform = ? ORDER BY version DESC, id DESC LIMIT 1')
        .get(platform) as
        | {
            id: number;
            platform: string;
            version: number;
            version_name: string;
            content: string;
            upgrade_url: string;
            created_at: number;
          }
        | undefined;
      if (!row) throw refuse.missing('暂无版本信息');
      // appId is echoed from the request and plays no part in choosing the row.
      return ok<Wire<Release>>({
        id: row.id,
        platform: row.platform,
        appId: req.body.appId ?? '',
        version: row.version,
        versionName: row.version_name,
        content: row.content,
        upgradeUrl: row.upgrade_url,
        createdAt: row.created_at,
      });
    },
  );
};
