/*
 * Serves tags, creator groups with their works, and the lists of groups and works a user follows
 * or likes. Most handlers read rows and pass them through a view function, the longer lists by way
 * of paged. The one write is the follow toggle, and its follows rows feed the fan count, the
 * flower flag and the follower list alike. Favorites are only counted and listed here.
 */
import type { FastifyPluginAsync } from 'fastify';
import type {
  FollowState,
  Group,
  GroupContact,
  GroupDetail,
  PageData,
  Tag,
  Wire,
  Work,
  WorkTag,
} from '../../../src/types';
import { paged, type PageQuery } from '../paging';
import { idParams, pageBody, S } from '../schemas';
import { ok, refuse } from '../util';
import { groupCard, workView, type GroupRow, type WorkRow } from '../views';

/**
 * visible is stored as a number, and the routes that send it turn it into a boolean by comparing
 * with 1.
 */
interface TagRow {
  id: number;
  name: string;
  show_image: string;
  description: string;
  visible: number;
}

/**
 * The fields common to the tag routes. The hot list sends just these, while the full list and the
 * detail spread them and add their own.
 */
const tagView = (t: TagRow): Wire<Tag> => ({ id: t.id, name: t.name, showImage: t.show_image });

export const groupRoutes: FastifyPluginAsync = async (api) => {
  const { ctx } = api;
  const { db } = ctx;

  api.get('/anonymous/toptag', async () => {
    const rows = db.prepare('SELECT * FROM tags WHERE hot = 1 ORDER BY sort, id').all() as TagRow[];
    return ok<Tag[]>(rows.map(tagView));
  });

  api.post('/anonymous/alltag', async () => {
    // Hidden tags are included, and the visible flag leaves it to the client to tell them apart.
    const rows = db.prepare('SELECT * FROM tags ORDER BY sort, id').all() as TagRow[];
    return ok<Tag[]>(rows.map((t): Wire<Tag> => ({ ...tagView(t), visible: t.visible === 1 })));
  });

  api.get<{ Params: { id: number } }>('/anonymous/tag/:id', { schema: { params: idParams } }, async (req) => {
    const t = db.prepare('SELECT * FROM tags WHERE id = ?').get(req.params.id) as TagRow | undefined;
    if (!t) throw refuse.missing('标签不存在');
    // Counts works, not goods, hence DISTINCT: if work 7 has two goods on sale and work 9 has one,
    // the result is 2. Goods count only with stock left and a start time that has passed.
    const sell = db
      .prepare(
        `SELECT COUNT(DISTINCT g.work_id) AS n FROM goods g JOIN work_tags wt ON wt.work_id = g.work_id
         WHERE wt.tag_id = ? AND g.stock > 0 AND g.start_time <= ?`,
      )
      .get(t.id, ctx.now()) as { n: number };
    return ok<Tag>({ ...tagView(t), description: t.description, visible: t.visible === 1, sellCount: sell.n });
  });

  api.get<{ Params: { id: number } }>('/anonymous/tag/:id/works', { schema: { params: idParams } }, async (req) => {
    // An unknown tag id is not refused here, unlike in the tag detail; it gives an empty list.
    const rows = db
      .prepare('SELECT w.* FROM work_tags wt JOIN works w ON w.id = wt.work_id WHERE wt.tag_id = ? ORDER BY w.id DESC')
      .all(req.params.id) as WorkRow[];
    return ok<Work[]>(rows.map((w) => workView(db, w)));
  });

  api.get('/meta/group/hot', async () => {
    const rows = db.prepare('SELECT * FROM creator_groups WHERE hot = 1 ORDER BY sort, id').all() as GroupRow[];
    return ok<Group[]>(rows.map(groupCard));
  });

  // The query has no placeholders, so the parameter list is empty. The id after sort keeps the
  // order fixed when sort values tie, which page boundaries depend on.
  api.post<{ Body: PageQuery }>('/meta/group/list', { schema: { body: pageBody() } }, async (req) =>
    ok<PageData<Group>>(paged(db, req.body, 'SELECT * FROM creator_groups', 'ORDER BY sort, id', [], groupCard)),
  );

  api.post<{ Body: { id: number } }>(
    '/meta/group/detail',
    { schema: { body: S.obj({ id: S.id() }, ['id']) } },
    async (req) => {
      const g = db.prepare('SELECT * FROM creator_groups WHERE id = ?').get(req.body.id) as GroupRow | undefined;
      if (!g) throw refuse.missing('创作团队不存在');
      const works = db.prepare('SELECT * FROM works WHERE group_id = ? ORDER BY id').all(g.id) as WorkRow[];
      const fans = db.prepare('SELECT COUNT(*) AS n FROM follows WHERE group_id = ?').get(g.id) as { n: number };
      // Counts likes, not people: a user who likes three works of the group adds 3. The fan count
      // above has no such join and counts the group's follow rows.
      const likes = db
        .prepare('SELECT COUNT(*) AS n FROM favorites f JOIN works w ON w.id = f.work_id WHERE w.group_id = ?')
        .get(g.id) as { n: number };
      // The query yields a row or undefined, which the double negation turns into true or false.
      const flower = !!db.prepare('SELECT 1 FROM follows WHERE user_id = ? AND group_id = ?').get(req.userId, g.id);
      const links: GroupContact = {
        webUrl: g.web_url ?? '',
        wechat: g.wechat ?? '',
        qq: g.qq ?? '',
        channel: g.channel ?? '',
      };
      // Null columns have already become '', so one comparison covers both null and empty. A group
      // with only qq set sends the object with three empty strings; a group with none of the four
      // sends null.
      const hasContact = Object.values(links).some((v) => v !== '');
      return ok<GroupDetail>({
        flower,
        fansCount: fans.n,
        favoriteCount: likes.n,
        works: works.map((w) => workView(db, w)),
        contact: hasContact ? links : null,
        group: { ...groupCard(g), description: g.description },
      });
    },
  );

  api.get<{ Params: { id: number } }>('/meta/group/work/tags/:id', { schema: { params: idParams } }, async (req) => {
    // DISTINCT keeps a tag shared by several works from appearing more than once. The sort column
    // is fetched for the ordering and dropped in the mapping.
    const rows = db
      .prepare(
        `SELECT DISTINCT t.id, t.name, t.sort FROM works w JOIN work_tags wt ON wt.work_id = w.id JOIN tags t ON t.id = wt.tag_id
         WHERE w.group_id = ? ORDER BY t.sort, t.id`,
      )
      .all(req.params.id) as { id: number; name: string }[];
    return ok<WorkTag[]>(rows.map((t): WorkTag => ({ id: t.id, name: t.name })));
  });

  api.get<{ Params: { id: number } }>('/meta/group/follow/:id', { schema: { params: idParams } }, async (req) => {
    // An unknown group is answered as missing before either write is tried.
    if (!db.prepare('SELECT 1 FROM creator_groups WHERE id = ?').get(req.params.id))
      throw refuse.missing('创作团队不存在');
    // Works as a toggle: the DELETE doubles as the test for an existing follow, and only when it
    // removed nothing is a row inserted. Repeating the request therefore reverses it.
    const del = db.prepare('DELETE FROM follows WHERE user_id = ? AND group_id = ?').run(req.userId, req.params.id);
    if (del.changes === 0)
      db.prepare('INSERT INTO follows (user_id, group_id, created_at) VALUES (?,?,?)').run(
        req.userId,
        req.params.id,
        ctx.now(),
      );
    // Reports the state after the toggle: 0 deleted rows means a follow was just inserted, so
    // flower is true.
    return ok<FollowState>({ flower: del.changes === 0 }, del.changes ? '已取消关注' : '关注成功');
  });

  // The alias gives the time of the follow a name of its own for the ordering, apart from the
  // columns that g.* brings in. The newest follow comes first.
  api.post<{ Body: PageQuery }>('/meta/group/user/follower', { schema: { body: pageBody() } }, async (req) =>
    ok<PageData<Group>>(
      paged(
        db,
        req.body,
        'SELECT g.*, f.created_at AS followed_at FROM follows f JOIN creator_groups g ON g.id = f.group_id WHERE f.user_id = ?',
        'ORDER BY followed_at DESC, g.id',
        [req.userId],
        groupCard,
      ),
    ),
  );

  // Built like the follower list, but over favorites, which the like handler in layout.ts writes.
  // The time of the like decides the order, not the age of the work.
  api.post<{ Body: PageQuery }>('/meta/group/user/favorite', { schema: { body: pageBody() } }, async (req) =>
    ok<PageData<Work>>(
      paged(
        db,
        req.body,
        'SELECT w.*, f.created_at AS liked_at FROM favorites f JOIN works w ON w.id = f.work_id WHERE f.user_id = ?',
        'ORDER BY liked_at DESC, w.id',
        [req.userId],
        (w: WorkRow) => workView(db, w),
      ),
    ),
  );
};
