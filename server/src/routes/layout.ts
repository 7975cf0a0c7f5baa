/*
 * Serves the content shown around the goods, such as banners, announcements, config texts,
 * articles, messages, posters and category tags, and handles likes on works. Most routes read rows
 * and rename columns. Messages take one more step: their stored content holds a mark where the
 * host belongs, and messageView replaces it with the origin of the current request. Likes are rows
 * in favorites, toggled by one handler that serves two paths and then reads the resulting state
 * back through likeState.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Announce, Article, Banner, Config, Message, PageData, Poster, Tag, WorkLike } from '../../../src/types';
import { paged, type PageQuery } from '../paging';
import { idParams, pageBody, S } from '../schemas';
import { originOf } from '../shared';
import { ok, refuse } from '../util';
import { ORIGIN_MARK } from './help';

/**
 * As stored, content may still hold ORIGIN_MARK, so a row has to pass through messageView before
 * it is sent.
 */
interface MessageRow {
  id: number;
  type: string;
  title: string;
  summary: string;
  content: string;
  created_at: number;
}

// Links into the server's own pages are stored without a host and answered with the one asked.
const messageView = (m: MessageRow, origin: string): Message => ({
  id: m.id,
  type: m.type,
  title: m.title,
  summary: m.summary,
  content: m.content.split(ORIGIN_MARK).join(origin),
  createdAt: m.created_at,
});

export const layoutRoutes: FastifyPluginAsync = async (api) => {
  const { ctx } = api;
  const { db } = ctx;

  api.get('/anonymous/layout/banner', async () => {
    // The id settles the order of banners that share a sort value, so the sequence stays the same
    // from one request to the next.
    const rows = db.prepare('SELECT id, title, image, url_type, url FROM banners ORDER BY sort, id').all() as {
      id: number;
      title: string;
      image: string;
      url_type: number;
      url: string;
    }[];
    return ok<Banner[]>(
      rows.map((b): Banner => ({ id: b.id, title: b.title, image: b.image, urlType: b.url_type, url: b.url })),
    );
  });

  api.post('/lyt/announce', async () => {
    const rows = db.prepare('SELECT id, title, created_at FROM announces ORDER BY created_at DESC').all() as {
      id: number;
      title: string;
      created_at: number;
    }[];
    return ok<Announce[]>(rows.map((a): Announce => ({ id: a.id, title: a.title, createdAt: a.created_at })));
  });

  // The pattern allows 1 to 40 lower-case letters and underscores. A key with a digit or a hyphen
  // is turned away by the schema before the handler runs, so a config row named that way could not
  // be fetched here.
  api.get<{ Params: { type: string } }>(
    '/anonymous/config/:type',
    { schema: { params: S.obj({ type: { type: 'string', pattern: '^[a-z_]{1,40}$' } }, ['type']) } },
    async (req) => {
      const row = db.prepare('SELECT key, value FROM configs WHERE key = ?').get(req.params.type) as
        { key: string; value: string } | undefined;
      if (!row) throw refuse.missing('内容不存在');
      return ok<Config>({ type: row.key, value: row.value });
    },
  );

  api.get<{ Params: { id: number } }>(
    '/anonymous/article/detail/:id',
    { schema: { params: idParams } },
    async (req) => {
      const row = db.prepare('SELECT id, title, content, created_at FROM articles WHERE id = ?').get(req.params.id) as
        { id: number; title: string; content: string; created_at: number } | undefined;
      if (!row) throw refuse.missing('文章不存在');
      // The content goes out as stored. ORIGIN_MARK is not replaced here, so a link built with
      // helpLink would reach the client with the mark still in it.
      return ok<Article>({ id: row.id, title: row.title, content: row.content, createdAt: row.created_at });
    },
  );

  api.post<{ Body: PageQuery & { type?: string } }>(
    '/lyt/messages',
    { schema: { body: pageBody({ type: S.strOrNull(20) }) } },
    async (req) => {
      // An empty type counts as no filter, just like null or an absent one; the SQL switches the
      // filter off on NULL.
      const type = req.body.type || null;
      // Worked out once per request and shared by the rows of the page through the closure below.
      const origin = originOf(req);
      return ok<PageData<Message>>(
        paged(
          db,
          req.body,
          'SELECT * FROM messages WHERE (? IS NULL OR type = ?)',
          'ORDER BY created_at DESC, id DESC',
          [type, type],
          (m: MessageRow) => messageView(m, origin),
        ),
      );
    },
  );

  api.get<{ Params: { id: number } }>('/lyt/message/:id', { schema: { params: idParams } }, async (req) => {
    const row = db.prepare('SELECT * FROM messages WHERE id = ?').get(req.params.id) as MessageRow | undefined;
    if (!row) throw refuse.missing('消息不存在');
    // Uses the same view as the list, so a message carries the same links in both places.
    return ok<Message>(messageView(row, originOf(req)));
  });

  // The rows already have the outgoing shape and are sent without mapping, so a column added to
  // this SELECT would reach the client.
  api.get('/lyt/poster', async () =>
    ok<Poster[]>(db.prepare('SELECT id, url FROM posters ORDER BY sort, id').all() as { id: number; url: string }[]),
  );

  api.get<{ Params: { id: number } }>('/anonymous/category/:id/tags', { schema: { params: idParams } }, async (req) => {
    // An unknown category gives an empty list, not an error. As with the posters, the selected
    // columns are exactly what is sent.
    const rows = db
      .prepare(
        'SELECT t.id, t.name FROM category_tags ct JOIN tags t ON t.id = ct.tag_id WHERE ct.category_id = ? ORDER BY t.sort, t.id',
      )
      .all(req.params.id) as { id: number; name: string }[];
    return ok<Tag[]>(rows);
  });

  // Reads both values from the table, so after a toggle the count includes the caller's own
  // change: with 4 likes from others, a new like returns true and 5.
  const likeState = (userId: number, workId: number): WorkLike => {
    const fav = db.prepare('SELECT 1 FROM favorites WHERE user_id = ? AND work_id = ?').get(userId, workId);
    const count = db.prepare('SELECT COUNT(*) AS n FROM favorites WHERE work_id = ?').get(workId) as { n: number };
    return { favorite: !!fav, favoriteCount: count.n };
  };

  api.get<{ Params: { id: number } }>(
    '/meta/group/work/favorite/:id',
    { schema: { params: idParams } },
    async (req) => {
      // Without this check an unknown work would be answered as not liked, with a count of 0.
      if (!db.prepare('SELECT 1 FROM works WHERE id = ?').get(req.params.id)) throw refuse.missing('作品不存在');
      return ok<WorkLike>(likeState(req.userId, req.params.id));
    },
  );

  // A work without a creator group is liked with whatever group text the client puts in the path, even none.
  const like = async (req: FastifyRequest<{ Params: { groupId?: string; workId: number } }>) => {
    const work = db.prepare('SELECT id, group_id FROM works WHERE id = ?').get(req.params.workId) as
      { id: number; group_id: number | null } | undefined;
    if (!work) throw refuse.missing('作品不存在');
    // The path holds text, so the ids are compared as strings and '07' does not match group 7. On
    // the path without a group, groupId is undefined and equals no string, so a work that has a
    // group is refused there, with the same message as an unknown work.
    if (work.group_id !== null && String(work.group_id) !== req.params.groupId) throw refuse.missing('作品不存在');
    // The DELETE tells whether a like existed. One deleted row means the like is now withdrawn;
    // none means it still has to be inserted.
    const del = db.prepare('DELETE FROM favorites WHERE user_id = ? AND work_id = ?').run(req.userId, work.id);
    if (del.changes === 0)
      db.prepare('INSERT INTO favorites (user_id, work_id, created_at) VALUES (?,?,?)').run(
        req.userId,
        work.id,
        ctx.now(),
      );
    // likeState runs after the write and gives the new state, while the message is chosen from
    // what the DELETE did.
    return ok<WorkLike>(likeState(req.userId, work.id), del.changes ? '已取消喜欢' : '已喜欢');
  };
  // The pattern accepts letters as well as digits, so a path with the word 'null' in place of the
  // group still reaches the handler, which lets it through for a work without a group.
  api.get(
    '/meta/group/work/like/:groupId/:workId',
    {
      schema: {
        params: S.obj({ groupId: { type: 'string', pattern: '^[A-Za-z0-9]{1,20}$' }, workId: S.id() }, [
          'groupId',
          'workId',
        ]),
      },
    },
    like,
  );
  // An empty group id leaves "like//{workId}", which the router reads with the double slash merged.
  api.get('/meta/group/work/like/:workId', { schema: { params: S.obj({ workId: S.id() }, ['workId']) } }, like);
};
