/*
 * Builds a complete demo shop in an empty database: accounts, catalogue, owned items, orders,
 * market listings, deliveries, messages and settings. Small local helpers each insert one kind of
 * row, and most hand back the new id, which later sections use as a foreign key; the sections
 * therefore have to stay in their order, users and goods before items, items before listings,
 * listings before their orders. Rows that describe one event are kept in step by hand through
 * equal prices, ids and ages counted back from a single start time. The whole run is one
 * transaction, and it ends by handing over to seedTrades, which reads what was written here.
 */
import { createHash } from 'node:crypto';
import type { Ctx } from './context';
import { IMAGES, hasPicture, pictureOf } from './images/generate';
import { HELP_PATH, helpLink, releasePath } from './routes/help';
import { seedTrades } from './seed-trades';
import {
  NOTICES,
  STORIES,
  guideArticle,
  img,
  interviewHtml,
  landscapeHtml,
  marketArticle,
  noticeHtml,
} from './seed-texts';
import { chainHash, hashSecretSync as hashSecret, orderNo, randomHex } from './util';

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

const avatar = (name: string) => pictureOf('avatars', name);
/**
 * The payment code is digested here before hashSecret sees it, so pay_hash covers the hex digest;
 * a check against it has to be given the digest and not the plain digits.
 */
const md5 = (s: string) => createHash('md5').update(s).digest('hex');

/** Writes the demo shop's data the first time the database is opened. */
export function seedIfEmpty(ctx: Ctx): void {
  const { db } = ctx;
  // Only the users table decides: a single account is enough to skip everything, even if the other
  // tables are empty.
  const n = (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
  if (n > 0) return;
  // One transaction makes it all or nothing. If any insert throws, the users go too, so the count
  // is 0 again at the next call and seeding starts afresh instead of being skipped over half a
  // shop.
  db.transaction(() => seed(ctx))();
}

/**
 * Everything in here is synchronous, including the secret hashing, because the surrounding
 * transaction commits as soon as this function returns; work put behind an await would land
 * outside it.
 */
function seed(ctx: Ctx): void {
  const { db } = ctx;
  // Read once, so that ages compared across tables, such as an item and the order that bought it,
  // are measured from the same instant.
  const now = ctx.now();
  // Returns the id of the inserted row, turned into a plain number because the driver may report
  // it as a bigint. Placeholders are filled by position, so values must follow the column list
  // exactly.
  const run = (sql: string, ...p: unknown[]) => Number(db.prepare(sql).run(...p).lastInsertRowid);

  // Users. All demo accounts use the password "demo123"; each hash has its own salt.
  const addUser = (
    phone: string,
    name: string,
    code: string,
    o: {
      /**
       * 1 marks an account as certified. The flag is not derived from the certifications table, so
       * the rows added there below have to agree with it.
       */
      certed?: number;
      wallet?: string;
      /**
       * The payment code in plain digits; without one pay_hash is null, which sets "no code yet"
       * apart from any real hash.
       */
      pay?: string;
      /**
       * Id of the inviting user, who must therefore have been inserted earlier.
       */
      invitedBy?: number;
      avatar?: string;
      point?: number;
      /**
       * Milliseconds before now, 30 days if left out. It should exceed the age of whatever the
       * account does later on.
       */
      age?: number;
    } = {},
  ) =>
    run(
      'INSERT INTO users (phone, password_hash, pay_hash, name, avatar, code, invited_by, certed, master_account, point, created_at) VALUES (?,?,?,?,?,?,?,?,?,?,?)',
      phone,
      hashSecret('demo123'),
      o.pay ? hashSecret(md5(o.pay)) : null,
      name,
      o.avatar ?? '',
      code,
      o.invitedBy ?? null,
      o.certed ?? 0,
      o.wallet ?? null,
      o.point ?? 0,
      now - (o.age ?? 30 * DAY),
    );
  // The account with the fullest data: most items, orders, deliveries and addresses below belong
  // to it. At 120 days it is older than its oldest dated record, which is 100 days old.
  const u1 = addUser('13800000001', '星河收藏家', 'LX8K2M', {
    certed: 1,
    wallet: 'SAND6228480402564890018',
    pay: '123456',
    avatar: avatar('星河收藏家'),
    point: 128.6,
    age: 120 * DAY,
  });
  const u2 = addUser('13800000002', '', 'QW3E7R', { age: 10 * DAY });
  const u3 = addUser('13800000003', '林小雨', 'ZX5C9V', { avatar: avatar('林小雨'), age: 20 * DAY });
  const u4 = addUser('13800000004', '山海旅人', 'MN4B6H', {
    certed: 1,
    wallet: 'SAND6228480402564890026',
    pay: '654321',
    avatar: avatar('山海旅人'),
    age: 200 * DAY,
  });
  // Invited by u1 and certified, but without a payment code. It joined 15 days ago and was
  // certified 14 days ago, the same day u1's voucher record for an invited friend is dated.
  const u5 = addUser('13800000005', '青柠不酸', 'JK7L2P', {
    certed: 1,
    wallet: 'SAND6228480402564890034',
    invitedBy: u1,
    avatar: avatar('青柠不酸'),
    age: 15 * DAY,
  });
  // An invited account with no name and no certification, so u1's invitations include an
  // unfinished one beside the two certified ones.
  addUser('13800000006', '', 'TY8U3I', { invitedBy: u1, age: 6 * DAY });
  addUser('13800000007', '夏夜晚风', 'GH2J5K', {
    certed: 1,
    invitedBy: u1,
    avatar: avatar('夏夜晚风'),
    age: 2 * DAY,
  });

  run(
    'INSERT INTO certifications (user_id, name, number, status, created_at) VALUES (?,?,?,1,?)',
    u1,
    '张星河',
    '11010519900307123X',
    now - 100 * DAY,
  );
  run(
    'INSERT INTO certifications (user_id, name, number, status, created_at) VALUES (?,?,?,1,?)',
    u4,
    '李山海',
    '440305198811204516',
    now - 190 * DAY,
  );
  run(
    'INSERT INTO certifications (user_id, name, number, status, created_at) VALUES (?,?,?,1,?)',
    u5,
    '王青柠',
    '330106199505160029',
    now - 14 * DAY,
  );
  // The refused case: status 2 with a reason, while the user's own certed flag stays 0. The three
  // rows above have status 1 and belong to users whose flag is 1.
  run(
    'INSERT INTO certifications (user_id, name, number, status, reason, created_at) VALUES (?,?,?,2,?,?)',
    u3,
    '林小雨',
    '350102199808084421',
    '姓名与身份证号码不匹配',
    now - 3 * DAY,
  );

  // Catalogue.
  const cat1 = run('INSERT INTO categories (name, need_auth, sort) VALUES (?,?,?)', '潮流艺术', 0, 1);
  const cat2 = run('INSERT INTO categories (name, need_auth, sort) VALUES (?,?,?)', '国风雅韵', 0, 2);
  // The only category with need_auth set to 1.
  const cat3 = run('INSERT INTO categories (name, need_auth, sort) VALUES (?,?,?)', '限定典藏', 1, 3);

  // The name is also the key under which both pictures are looked up, so renaming a group means
  // renaming its pictures. Links left out are stored as null; an empty object gives a group with
  // no contacts at all.
  const g = (
    name: string,
    desc: string,
    links: { web?: string; wechat?: string; qq?: string; channel?: string },
    hot: number,
    i: number,
  ) =>
    run(
      'INSERT INTO creator_groups (name, show_image, logo_image, description, web_url, wechat, qq, channel, hot, sort) VALUES (?,?,?,?,?,?,?,?,?,?)',
      name,
      pictureOf('groupBanners', name),
      pictureOf('groupLogos', name),
      desc,
      links.web ?? null,
      links.wechat ?? null,
      links.qq ?? null,
      links.channel ?? null,
      hot,
      i,
    );
  const grp1 = g(
    '澜匣星工作室',
    '澜匣星官方创作团队，专注于把城市的光影与未来感装进每一件数字藏品。每月推出一个主题系列，欢迎关注。',
    { web: 'https://www.lanxiaxing.example', wechat: 'lanxiaxing_studio', qq: '826451937', channel: 'LXX-2023' },
    1,
    0,
  );
  const grp2 = g(
    '墨韵东方',
    '以水墨与青绿山水为底色，重新描绘传统纹样与神话故事，让东方美学在数字世界里流转。',
    { qq: '715320846' },
    1,
    1,
  );
  const grp3 = g('像素山海', '一群热爱像素画的独立艺术家，把《山海经》里的异兽画成8-bit的模样。', {}, 1, 2);
  const grp4 = g(
    '流光造物',
    '玻璃、金属与光的实验室。作品以琉璃质感著称。',
    { web: 'https://liuguang.example/works', wechat: 'liuguang_zaowu' },
    0,
    3,
  );

  const t = (name: string, desc: string, visible: number, hot: number, i: number) =>
    run(
      'INSERT INTO tags (name, show_image, description, visible, hot, sort) VALUES (?,?,?,?,?,?)',
      name,
      pictureOf('tags', name),
      desc,
      visible,
      hot,
      i,
    );
  const tagCyber = t('赛博朋克', '霓虹、雨夜与高楼之间的未来都市。', 1, 1, 0);
  const tagGuochao = t('国潮', '传统元素遇见街头潮流。', 1, 1, 1);
  const tagShanshui = t('山水', '青绿山水，千里江山。', 1, 1, 2);
  const tagPixel = t('像素', '一格一格拼出来的世界。', 1, 1, 3);
  const tagBeast = t('神兽', '《山海经》中的祥瑞与异兽。', 1, 1, 4);
  const tagStar = t('星空', '关于宇宙、星辰与远方的想象。', 1, 0, 5);
  const tagLimited = t('限定', '周年与节日限定发行。', 0, 0, 6);
  // Hidden and tied to no category or work, which gives the data a tag without any content.
  const tagDraft = t('待上线', '新系列筹备中。', 0, 0, 7);
  void tagDraft;
  // The relation is many to many: tagStar appears under both cat1 and cat3.
  for (const [c, tg] of [
    [cat1, tagCyber],
    [cat1, tagPixel],
    [cat1, tagStar],
    [cat2, tagGuochao],
    [cat2, tagShanshui],
    [cat2, tagBeast],
    [cat3, tagLimited],
    [cat3, tagStar],
  ]) {
    run('INSERT INTO category_tags (category_id, tag_id) VALUES (?,?)', c, tg);
  }

  // A studio signs its works with its group's logo; a person with their own picture.
  const authorImage = (author: string) =>
    hasPicture('groupLogos', author) ? pictureOf('groupLogos', author) : avatar(author);
  // The work is inserted first because its tag rows need its id. A null group makes a work of an
  // independent author, and an empty tag list adds no rows.
  const w = (groupId: number | null, name: string, author: string, tags: number[]) => {
    const id = run(
      'INSERT INTO works (group_id, name, show_image, author, author_image) VALUES (?,?,?,?,?)',
      groupId,
      name,
      pictureOf('works', name),
      author,
      authorImage(author),
    );
    for (const tg of tags) run('INSERT INTO work_tags (work_id, tag_id) VALUES (?,?)', id, tg);
    return id;
  };
  const w1 = w(grp1, '霓虹都市·夜行者', '陈默', [tagCyber, tagStar]);
  const w2 = w(null, '像素猫咪·星际旅行', '阿喵', [tagPixel, tagStar]);
  const w3 = w(grp1, '赛博锦鲤', '陈默', [tagCyber, tagGuochao]);
  const w4 = w(grp4, '星空信使', '苏流光', [tagStar]);
  const w5 = w(grp2, '千里江山·青绿', '墨白', [tagShanshui, tagGuochao]);
  const w6 = w(grp2, '九色鹿', '墨白', [tagBeast, tagGuochao]);
  const w7 = w(grp2, '敦煌飞天', '沈青', [tagGuochao]);
  const w8 = w(grp3, '山海经·白泽', '方块君', [tagBeast, tagPixel]);
  const w9 = w(grp1, '澜匣周年限定徽章', '澜匣星工作室', [tagLimited]);
  const w10 = w(grp4, '星辰典藏盲盒', '苏流光', [tagStar, tagLimited]);
  const w11 = w(grp4, '流光·琉璃鲸', '苏流光', []);
  const w12 = w(null, '城市切片·外滩', '周一帆', [tagCyber]);
  // This work and the next have no goods made from them, so their ids are not kept.
  w(grp3, '山海经·九尾狐', '方块君', [tagBeast, tagPixel]);
  w(grp1, '雨夜电车', '陈默', [tagCyber]);

  const rights =
    '1. 持有者可在个人收藏中永久展示该数字藏品；\n2. 可参与澜匣星社区的持有者专属活动；\n3. 数字藏品仅用于收藏与欣赏，不得用于任何商业用途。';
  // The goods page tells the work's story beside a close-up of the picture.
  const story = (title: string) =>
    `<h3>${title}</h3><p>${STORIES[title]}</p>${img(pictureOf('details', title), `${title}（局部）`)}<p>本作品由创作者授权澜匣星独家发行，每一份都拥有唯一的链上标识。</p>`;
  // Counts goods in order of creation and supplies both the serial and the sort position.
  // Inserting a goods in the middle shifts the serials of those after it.
  let gi = 0;
  const goods = (
    cat: number,
    work: number,
    name: string,
    o: {
      /**
       * In yuan, like the cny_price column it fills.
       */
      price: number;
      /**
       * Copies still for sale, out of total. The difference counts as issued, and seedTrades draws
       * its serial numbers from that range.
       */
      stock: number;
      total: number;
      /**
       * An absolute time in milliseconds, not an age; a value later than now makes a goods whose
       * sale has not begun.
       */
      start: number;
      delivery?: number;
      after?: number;
      /**
       * 1 is stored as consignment_status 1, and seedTrades picks only goods where that is 0, so
       * such a goods gets no trade history.
       */
      noResale?: number;
      type?: string;
      /**
       * Contents of a blind box, stored as JSON text; null for ordinary goods.
       */
      list?: unknown;
    },
  ) => {
    // Raised before use, so the first goods gets serial LXX1001 and sort 1.
    gi++;
    // The name also finds the story text and the close-up picture, so a new goods needs an entry
    // under the same name in both. The contract address is a digest of the name, which keeps it
    // the same in every fresh database.
    return run(
      `INSERT INTO goods (category_id, work_id, name, type, serial, cny_price, stock, total_stock, start_time, detail, description, delivery, delivery_after, consignment_status, contract_address, goods_list, sort)
       VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?)`,
      cat,
      work,
      name,
      o.type ?? 'goods',
      `LXX${String(1000 + gi)}`,
      o.price,
      o.stock,
      o.total,
      o.start,
      story(name),
      rights,
      o.delivery ?? 0,
      o.after ?? 1,
      o.noResale ?? 0,
      '0x' + createHash('sha1').update(name).digest('hex'),
      o.list ? JSON.stringify(o.list) : null,
      gi,
    );
  };
  // 1000 - 436 = 564 copies count as issued, but only six items of this goods are created below.
  // Numbers 7 to 564 are what seedTrades can still hand out.
  const g1 = goods(cat1, w1, '霓虹都市·夜行者', { price: 39.9, stock: 436, total: 1000, start: now - 20 * DAY });
  const g2 = goods(cat1, w2, '像素猫咪·星际旅行', {
    price: 19.9,
    stock: 1,
    total: 500,
    start: now - 10 * DAY,
    delivery: 1,
    after: 1,
  });
  const g3 = goods(cat1, w3, '赛博锦鲤', { price: 59, stock: 800, total: 800, start: now + 2 * DAY + 3 * HOUR });
  const g4 = goods(cat1, w4, '星空信使', { price: 29.9, stock: 0, total: 300, start: now - 30 * DAY });
  const g5 = goods(cat2, w5, '千里江山·青绿', {
    price: 99,
    stock: 120,
    total: 600,
    start: now - 15 * DAY,
    delivery: 1,
    after: 0,
  });
  const g6 = goods(cat2, w6, '九色鹿', { price: 49.9, stock: 1000, total: 1000, start: now + 3 * HOUR });
  const g7 = goods(cat2, w7, '敦煌飞天', { price: 69, stock: 0, total: 200, start: now - 40 * DAY });
  const g8 = goods(cat2, w8, '山海经·白泽', {
    price: 9.9,
    stock: 2000,
    total: 3000,
    start: now - 5 * DAY,
    noResale: 1,
  });
  const g9 = goods(cat3, w9, '澜匣周年限定徽章', {
    price: 199,
    stock: 58,
    total: 100,
    start: now - 2 * DAY,
    delivery: 1,
    after: 2,
  });
  // A box sells at one price, and its list holds three possible cards, each with a single picture.
  // Listings of it must pass the type 'box' as well.
  const g10 = goods(cat3, w10, '星辰典藏盲盒', {
    price: 29,
    stock: 300,
    total: 500,
    start: now - 7 * DAY,
    type: 'box',
    list: [
      ...['星辰·北斗', '星辰·织女', '星辰·天狼（隐藏款）'].map((card) => ({
        name: card,
        images: [pictureOf('goods', card)],
      })),
    ],
  });
  const g11 = goods(cat3, w11, '流光·琉璃鲸', { price: 128, stock: 200, total: 200, start: now + 26 * HOUR });
  const g12 = goods(cat3, w12, '城市切片·外滩', {
    price: 88,
    stock: 0,
    total: 150,
    start: now - 60 * DAY,
    delivery: 1,
    after: 1,
  });
  // These goods are not on sale yet, so no item or order refers to them.
  void g3;
  void g6;
  void g11;

  // Collection items: numbered per goods.
  const nextNum = new Map<number, number>();
  // Creates one owned copy. Status starts at 0, and listing() changes it when the copy goes on the
  // market, so callers here give only an age and the delivery flag.
  const item = (userId: number, goodsId: number, o: { status?: number; delivered?: number; age?: number } = {}) => {
    // Numbers start at 1 for each goods and follow the order of the calls: for g1, u1 gets 1 to 3,
    // u4 gets 4 and 5, and u5 gets 6.
    const num = (nextNum.get(goodsId) ?? 0) + 1;
    nextNum.set(goodsId, num);
    // Built from the row id, whereas goods() uses its own counter. The two agree because goods go
    // into an empty table in counter order: id 1 gives LXX1001, and its fourth copy is
    // LXX1001#0004.
    const serial = `LXX${String(1000 + goodsId)}#${String(num).padStart(4, '0')}`;
    return run(
      'INSERT INTO user_goods (user_id, goods_id, num, serial, identification, status, delivery_status, created_at) VALUES (?,?,?,?,?,?,?,?)',
      userId,
      goodsId,
      num,
      serial,
      randomHex(20),
      o.status ?? 0,
      o.delivered ?? 0,
      now - (o.age ?? 5 * DAY),
    );
  };
  const i1a = item(u1, g1, { age: 19 * DAY });
  item(u1, g1, { age: 18 * DAY });
  const i1c = item(u1, g1, { age: 17 * DAY });
  const i2a = item(u1, g2, { age: 9 * DAY });
  const i5a = item(u1, g5, { age: 14 * DAY });
  // The delivered flag has to match the delivery rows added for the same item further down.
  const i5b = item(u1, g5, { age: 13 * DAY, delivered: 1 });
  const i9 = item(u1, g9, { age: 1 * DAY, delivered: 1 });
  item(u1, g8, { age: 4 * DAY });
  item(u1, g10, { age: 6 * DAY });
  const i12 = item(u1, g12, { age: 50 * DAY, delivered: 1 });
  void i1a;
  // The seller's stock on the market.
  const s1 = item(u4, g1);
  const s2 = item(u4, g1);
  const s3 = item(u4, g5);
  const s4 = item(u4, g7);
  const s6 = item(u4, g2);
  const s7 = item(u4, g10);
  const s8 = item(u4, g12);
  const bought7 = item(u1, g7, { age: 12 * DAY }); // bought from u4 on the market
  const sold2 = item(u4, g2, { age: 8 * DAY }); // sold by u1 to u4
  const sold9 = item(u5, g9, { age: 1 * HOUR }); // sold by u1 to u5, still transferring
  const bought12 = item(u1, g12, { age: 30 * 60 * 1000 }); // bought from u4, still transferring
  item(u5, g1);
  item(u5, g5);

  // Orders of the first sale, in every status.
  const order = (
    userId: number,
    goodsId: number,
    price: number,
    status: number,
    createdAt: number,
    o: { payType?: string; itemId?: number; auto?: number } = {},
  ) =>
    run(
      'INSERT INTO orders (order_no, user_id, goods_id, cny_price, status, pay_type, pay_time, hash, user_goods_id, auto_complete, created_at) VALUES (?,?,?,?,?,?,?,?,?,?,?)',
      orderNo(createdAt),
      userId,
      goodsId,
      price,
      status,
      status === 1 || status === 2 ? (o.payType ?? 'jdpay') : null,
      status === 1 || status === 2 ? createdAt + 40 * 1000 : 0,
      status === 2 ? chainHash() : null,
      o.itemId ?? null,
      o.auto ?? 1,
      createdAt,
    );
  // Completed orders: each names the item it produced, and its age equals that item's. Status 2
  // also fills the pay type, a pay time 40 seconds after creation, and the chain hash.
  order(u1, g1, 39.9, 2, now - 19 * DAY, { itemId: i1a });
  order(u1, g5, 99, 2, now - 14 * DAY, { itemId: i5a });
  order(u1, g9, 199, 2, now - 1 * DAY, { itemId: i9 });
  // Paid but not finished: it has a pay time and pay type, but no hash and no item, and
  // auto_complete is 0.
  order(u1, g8, 9.9, 1, now - 2 * HOUR, { auto: 0 });
  order(u1, g4, 29.9, 3, now - 25 * DAY);
  // Still unpaid, hence only two minutes old, with no pay type, a pay time of 0 and no hash.
  order(u1, g2, 19.9, 0, now - 2 * 60 * 1000);

  // Market listings in every status and consignment orders on both sides.
  const listing = (
    sellerId: number,
    itemId: number,
    goodsId: number,
    price: number,
    status: number,
    type = 'goods',
    age = 3 * DAY,
  ) => {
    // Creation and update time are the same, even for listings that have sold since.
    const id = run(
      'INSERT INTO consignments (user_id, user_goods_id, goods_id, type, price, status, created_at, updated_at) VALUES (?,?,?,?,?,?,?,?)',
      sellerId,
      itemId,
      goodsId,
      type,
      price,
      status,
      now - age,
      now - age,
    );
    // On sale (1) or locked by an order (2), the copy is marked as listed and points back at this
    // listing, which is why the insert comes first. For 0 and 3 the copy is left alone; after a
    // sale it already belongs to the buyer.
    if (status === 1 || status === 2)
      db.prepare('UPDATE user_goods SET status = 1, consignment_id = ? WHERE id = ?').run(id, itemId);
    return id;
  };
  // Seller, item, goods and price are repeated from the listing and not looked up, so each call
  // must pass the same values as its listing. Status 1 and 2 get a pay time a minute after
  // creation, 2 also a hash, and 3 a closing time three minutes after creation.
  const corder = (
    consignmentId: number,
    buyerId: number,
    sellerId: number,
    itemId: number,
    goodsId: number,
    price: number,
    status: number,
    createdAt: number,
    o: { byBuyer?: number; auto?: number } = {},
  ) =>
    run(
      `INSERT INTO consignment_orders (order_no, consignment_id, buyer_id, seller_id, user_goods_id, goods_id, cny_price, status, pay_time, hash, cancelled_by_buyer, auto_complete, closed_at, created_at)
       VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?)`,
      orderNo(createdAt, 'JS'),
      consignmentId,
      buyerId,
      sellerId,
      itemId,
      goodsId,
      price,
      status,
      status === 1 || status === 2 ? createdAt + 60 * 1000 : 0,
      status === 2 ? chainHash() : null,
      o.byBuyer ?? 0,
      o.auto ?? 1,
      status === 3 ? createdAt + 3 * 60 * 1000 : null,
      createdAt,
    );
  listing(u4, s1, g1, 128, 1);
  listing(u4, s2, g1, 99, 1, 'goods', 2 * DAY);
  const l3 = listing(u4, s3, g5, 268, 1);
  listing(u1, i5a, g5, 299, 1, 'goods', 1 * DAY);
  // A locked listing comes as a pair: status 2 here and an unpaid order with status 0 on the next
  // line.
  const l5 = listing(u4, s4, g7, 188, 2);
  corder(l5, u5, u4, s4, g7, 188, 0, now - 60 * 1000);
  // Not on the market, so the copy stays unmarked. With the sold listing further down, g2 has
  // nothing on offer, and seedTrades then puts copies of it up again.
  listing(u4, s6, g2, 45, 0);
  listing(u4, s7, g10, 59, 1, 'box');
  listing(u4, s8, g12, 166, 1);
  // The same locked state seen from the other side: here u1 is the seller and u5 has yet to pay.
  const l1c = listing(u1, i1c, g1, 135, 2);
  corder(l1c, u5, u1, i1c, g1, 135, 0, now - 30 * 1000);
  // Sold and finished.
  const l6 = listing(u4, bought7, g7, 158, 3, 'goods', 13 * DAY);
  // Listed 13 days ago, ordered 12 days ago, and the item is 12 days old as well. The item was
  // created directly in the buyer's name, so finishing the sale needs no change of owner here.
  corder(l6, u1, u4, bought7, g7, 158, 2, now - 12 * DAY);
  const l7 = listing(u1, sold2, g2, 36, 3, 'goods', 9 * DAY);
  corder(l7, u4, u1, sold2, g2, 36, 2, now - 8 * DAY);
  const l11 = listing(u1, sold9, g9, 399, 3, 'goods', 2 * HOUR);
  corder(l11, u5, u1, sold9, g9, 399, 1, now - 1 * HOUR, { auto: 0 });
  const l12 = listing(u4, bought12, g12, 152, 3, 'goods', 1 * HOUR);
  corder(l12, u1, u4, bought12, g12, 152, 1, now - 30 * 60 * 1000, { auto: 0 });
  // Closed ones, long enough ago not to count towards the cancellation limit.
  corder(l3, u1, u4, s3, g5, 268, 3, now - 2 * DAY, { byBuyer: 1 });
  // The id of this listing was not kept when it was made. Looking it up by item is unambiguous
  // because i5a has been listed just once by now.
  const l4 = db.prepare('SELECT id FROM consignments WHERE user_goods_id = ?').get(i5a) as { id: number };
  // Closed without the buyer's cancellation, as cancelled_by_buyer stays 0. The listing itself
  // remains open with status 1.
  corder(l4.id, u5, u1, i5a, g5, 299, 3, now - 20 * HOUR);

  // Deliveries in every state.
  const delivery = (itemId: number, status: number, createdAt: number, dispatchAt: number) =>
    run(
      `INSERT INTO deliveries (user_id, user_goods_id, receiver, phone, address, status, express_company, express_no, operate_time, dispatch_at, created_at)
       VALUES (?,?,?,?,?,?,?,?,?,?,?)`,
      u1,
      itemId,
      '张星河',
      '13800000001',
      '广东省深圳市南山区科技园南区深南大道9988号澜匣大厦18楼',
      status,
      status === 1 || status === 2 ? '顺丰速运' : null,
      status === 1 || status === 2 ? `SF14${String(createdAt).slice(-9)}` : null,
      status === 1 || status === 2 ? dispatchAt : null,
      dispatchAt,
      createdAt,
    );
  // Nothing has been sent yet: the dispatch time lies 7 days ahead, and carrier, parcel number and
  // operate_time are null.
  delivery(i9, 0, now - 2 * HOUR, now + 7 * DAY);
  // For status 1 and 2 the dispatch time is also stored as operate_time, and the parcel number
  // ends in the last nine digits of the creation time.
  delivery(i5b, 1, now - 3 * DAY, now - 2 * DAY);
  delivery(i12, 2, now - 40 * DAY, now - 39 * DAY);
  // The one delivery whose item keeps its delivered flag at 0; the items with status 0, 1 and 2
  // above carry 1. No carrier data is stored for it.
  delivery(i2a, 3, now - 6 * DAY, now - 5 * DAY);

  // Address book.
  const addr = (
    userId: number,
    receiver: string,
    phone: string,
    p: [string, string, string, string, string, string],
    detail: string,
    age: number,
  ) =>
    run(
      'INSERT INTO addresses (user_id, receiver, phone, province_id, city_id, town_id, province_name, city_name, town_name, detail, created_at) VALUES (?,?,?,?,?,?,?,?,?,?,?)',
      userId,
      receiver,
      phone,
      ...p,
      detail,
      now - age,
    );
  // The six region values are spread straight into the insert, so they must come as three ids and
  // then three names, each running from province to city to town.
  const a1 = addr(
    u1,
    '张星河',
    '13800000001',
    ['440000', '440300', '440305', '广东省', '深圳市', '南山区'],
    '科技园南区深南大道9988号澜匣大厦18楼',
    90 * DAY,
  );
  addr(
    u1,
    '张妈妈',
    '13912345678',
    ['330000', '330100', '330106', '浙江省', '杭州市', '西湖区'],
    '文三路478号华星时代广场A座1203',
    60 * DAY,
  );
  // Set afterwards because the user row exists before any address does.
  db.prepare('UPDATE users SET default_delivery_id = ? WHERE id = ?').run(a1, u1);

  // Likes and follows.
  for (const wk of [w1, w5, w8])
    run('INSERT INTO favorites (user_id, work_id, created_at) VALUES (?,?,?)', u1, wk, now - DAY);
  for (const wk of [w1, w6])
    run('INSERT INTO favorites (user_id, work_id, created_at) VALUES (?,?,?)', u4, wk, now - DAY);
  for (const gr of [grp1, grp2])
    run('INSERT INTO follows (user_id, group_id, created_at) VALUES (?,?,?)', u1, gr, now - DAY);
  for (const gr of [grp1, grp3])
    run('INSERT INTO follows (user_id, group_id, created_at) VALUES (?,?,?)', u4, gr, now - DAY);

  // Fee vouchers.
  const rec = (userId: number, type: string, amount: number, from: string, remark: string, age: number) =>
    run(
      'INSERT INTO account_records (user_id, amount_type, change_type, change_amount, change_from, remark, created_at) VALUES (?,?,?,?,?,?,?)',
      userId,
      'consignment_fee',
      type,
      amount,
      from,
      remark,
      now - age,
    );
  // Amounts are positive in both directions, and the type says whether they add or subtract. For
  // u1 this makes 10 + 5 - 1.62 - 2.08 = 11.30.
  rec(u1, 'in', 10, 'consignment_fee', '新用户赠送手续费抵扣券', 100 * DAY);
  rec(u1, 'in', 5, 'consignment_fee', '邀请好友实名奖励', 14 * DAY);
  // The full fee of the g2 sale above: 4.5% of 36 is 1.62, dated 8 days ago like the order.
  rec(u1, 'out', 1.62, 'consignment_fee', '寄售「像素猫咪·星际旅行」手续费抵扣', 8 * DAY);
  rec(u1, 'out', 2.08, 'consignment_fee', '寄售「澜匣周年限定徽章」手续费抵扣', 1 * HOUR);
  rec(u4, 'in', 3, 'consignment_fee', '新用户赠送手续费抵扣券', 180 * DAY);

  // Layout content. A banner either opens a page this server serves (so the in-app window opens it on
  // any machine) or is a picture only.
  const banner = (title: string, urlType: number, url: string, sort: number) =>
    run(
      'INSERT INTO banners (title, image, url_type, url, sort) VALUES (?,?,?,?,?)',
      title,
      pictureOf('banners', title),
      urlType,
      url,
      sort,
    );
  // The link is built from the id of g9, so banners have to come after the goods. The picture-only
  // banners below use url type 0 with an empty address.
  banner('澜匣星周年庆 · 限定徽章发售中', 1, releasePath(g9), 1);
  banner('墨韵东方 · 千里江山系列', 0, '', 2);
  banner('像素山海 · 异兽图鉴', 0, '', 3);
  run('INSERT INTO announces (title, created_at) VALUES (?,?)', '「九色鹿」将于今日开售，敬请关注', now - HOUR);
  run('INSERT INTO announces (title, created_at) VALUES (?,?)', '寄售市场手续费抵扣券使用说明已更新', now - DAY);
  run('INSERT INTO announces (title, created_at) VALUES (?,?)', '系统将于本周六凌晨2:00-4:00进行维护', now - 2 * DAY);

  const cfg = (k: string, v: string) => run('INSERT INTO configs (key, value) VALUES (?,?)', k, v);
  cfg(
    'about',
    '澜匣星是一个专注于原创数字艺术的收藏平台。我们与独立艺术家和创作团队合作，让每一件作品都拥有唯一的链上身份，也让收藏变得简单、安心、有趣。',
  );
  cfg(
    'register',
    '<h2>澜匣星用户协议</h2><p>欢迎使用澜匣星。在注册之前，请您仔细阅读本协议。</p><h3>一、账号</h3><p>您应使用本人手机号注册，并对账号下的一切行为负责。</p><h3>二、数字藏品</h3><p>数字藏品仅供收藏与欣赏，平台不提供任何形式的金融服务。</p><h3>三、禁止行为</h3><p>禁止利用平台从事炒作、洗钱等违法违规活动。</p>',
  );
  cfg(
    'privacy',
    '<h2>澜匣星隐私政策</h2><p>我们重视您的个人信息保护。</p><h3>一、我们收集的信息</h3><p>手机号、实名认证信息（姓名与身份证号）、收货地址。</p><h3>二、信息的使用</h3><p>仅用于账号安全、实名认证与实物提货，不会出售给任何第三方。</p><h3>三、您的权利</h3><p>您可以随时查询、更正或申请注销账号。</p>',
  );
  // The 4.5% fee and the cancellation limit are plain text here. The fee is repeated in a question
  // message below, so a change has to be made in both.
  cfg(
    'consignment_protocol',
    '<h2>澜匣用户寄售协议</h2><p>1. 寄售价格由卖方自行设定，成交后平台收取成交价4.5%的服务费，可使用手续费抵扣券抵扣。</p><p>2. 买方付款后藏品自动转移给买方，款项进入卖方云账户钱包。</p><p>3. 买方1小时内最多取消3次订单，超出次数将限购1小时。</p><p>4. 锁定中的寄售不可编辑或下架。</p>',
  );

  // Article pictures are found under a key of their own, here shorter than the title, so a title
  // can be reworded without losing its picture.
  run(
    'INSERT INTO articles (title, content, created_at) VALUES (?,?,?)',
    '新手指南：如何购买第一件数字藏品',
    guideArticle(pictureOf('articles', '新手指南')),
    now - 30 * DAY,
  );
  run(
    'INSERT INTO articles (title, content, created_at) VALUES (?,?,?)',
    '寄售市场规则',
    marketArticle(pictureOf('articles', '寄售市场规则')),
    now - 20 * DAY,
  );

  const msg = (type: string, title: string, summary: string, content: string, age: number) =>
    run(
      'INSERT INTO messages (type, title, summary, content, created_at) VALUES (?,?,?,?,?)',
      type,
      title,
      summary,
      content,
      now - age,
    );
  // Notice ages are given in hours and turned into milliseconds here; the calls below pass
  // milliseconds directly.
  for (const notice of NOTICES) msg('system', notice.title, notice.summary, noticeHtml(notice), notice.age * HOUR);
  // Price and edition are typed into the text and must follow g9: 199 yuan, 100 copies, on sale
  // for 2 days, which is also the age of this message.
  msg(
    'activity',
    '周年庆限定徽章开售',
    '澜匣星一周年，限量100枚周年徽章支持实物提货。',
    '<p>感谢每一位收藏者陪澜匣星走过第一年。</p><p>一周年限定徽章「澜匣周年限定徽章」现已开售：限量100枚，单价199.00元，持有者可在藏品详情中申请实物徽章提货，实物徽章为锌合金烤漆工艺，直径45毫米。</p>' +
      img(pictureOf('details', '澜匣周年限定徽章'), '周年限定徽章'),
    2 * DAY,
  );
  msg(
    'activity',
    '邀请好友得手续费抵扣券',
    '每邀请一位好友完成实名认证，即可获得5元手续费抵扣券。',
    '<p>每邀请一位好友注册并完成实名认证，您即可获得5元手续费抵扣券，邀请人数不设上限。</p><p>在「我的」-「邀请好友」中保存邀请海报或复制邀请链接发给好友；好友的注册与认证进度可在邀请记录中查看。</p><p>抵扣券在寄售成交时自动抵扣服务费，不可提现、不可转让。</p>',
    5 * DAY,
  );
  // The edition of 1000 in the text repeats the total of g6, whose sale is still ahead.
  msg(
    'activity',
    '九色鹿预约开启',
    '「九色鹿」即将开售，提前关注墨韵东方获取开售提醒。',
    '<p>墨韵东方新作「九色鹿」即将开售，发行1000份。</p>' +
      img(pictureOf('details', '九色鹿'), '九色鹿（局部）') +
      '<p>作品取材自敦煌壁画中的九色鹿本生故事，鹿身九色斑纹各不相同。关注「墨韵东方」创作者主页，开售时第一时间收到提醒。</p>',
    6 * DAY,
  );
  msg(
    'article',
    '艺术家访谈：陈默与他的霓虹城市',
    '从建筑设计师到数字艺术家，陈默聊了聊他眼中的未来城市。',
    interviewHtml(pictureOf('articles', '艺术家访谈')),
    3 * DAY,
  );
  msg(
    'article',
    '青绿山水的数字化之旅',
    '墨韵东方如何用数字笔触还原千里江山的青绿色彩。',
    landscapeHtml(pictureOf('articles', '青绿山水')),
    9 * DAY,
  );
  msg(
    'question',
    '什么是数字藏品？',
    '数字藏品是使用区块链技术进行唯一标识的数字化作品。',
    '<p>数字藏品是使用区块链技术进行唯一标识的数字化作品，每一份都有独立的链上标识。</p>',
    40 * DAY,
  );
  msg(
    'question',
    '购买后多久能收到藏品？',
    '支付成功后藏品通常在几秒钟内发放到您的收藏中。',
    `<p>支付成功后藏品通常在几秒钟内发放到您的收藏中。</p><p>更多购买说明见<a href="${helpLink('buy')}">帮助中心·购买藏品</a>。</p>`,
    40 * DAY,
  );
  msg(
    'question',
    '如何开通云账户钱包？',
    '在「我的」页面点击「云账户钱包」按照指引完成开户。',
    `<p>在「我的」页面点击「云账户钱包」按照指引完成开户。</p><p>开户步骤见<a href="${helpLink('wallet')}">帮助中心·云账户钱包</a>。</p>`,
    40 * DAY,
  );
  msg(
    'question',
    '寄售的手续费是多少？',
    '成交价的4.5%，可使用手续费抵扣券抵扣。',
    `<p>成交价的4.5%，可使用手续费抵扣券抵扣。</p><p>完整规则见<a href="${helpLink('consignment')}">帮助中心·寄售规则</a>。</p>`,
    40 * DAY,
  );
  msg(
    'question',
    '实物提货多久发货？',
    '提交提货申请后，商家通常会在48小时内发货。',
    '<p>提交提货申请后，商家通常会在48小时内发货。</p>',
    40 * DAY,
  );
  // A link without a host would open the app's own origin in the in-app window: the app refuses it.
  msg(
    'question',
    '旧版帮助页面还能访问吗？',
    '旧版帮助页面已下线，请使用新的帮助中心。',
    `<p>旧版帮助页面（<a href="${HELP_PATH}/legacy">站内旧链接</a>）已下线，应用不会打开这类站内地址，可复制后自行查看。</p><p>最新指引请前往<a href="${helpLink('contact')}">帮助中心</a>。</p>`,
    50 * DAY,
  );

  // The position in the generated list becomes the sort order, starting at 0.
  IMAGES.posters.forEach((p, i) => run('INSERT INTO posters (url, sort) VALUES (?,?)', p, i));

  // Each platform gets an older and a newer release, with the number 220 or 221 stored beside the
  // readable name 2.2.0 or 2.2.1.
  for (const platform of ['android', 'ios']) {
    run(
      'INSERT INTO client_versions (platform, version, version_name, content, upgrade_url, created_at) VALUES (?,?,?,?,?,?)',
      platform,
      220,
      '2.2.0',
      '1. 新增寄售市场搜索\n2. 修复已知问题',
      'lanxia-2.2.0.apk',
      now - 60 * DAY,
    );
    run(
      'INSERT INTO client_versions (platform, version, version_name, content, upgrade_url, created_at) VALUES (?,?,?,?,?,?)',
      platform,
      221,
      '2.2.1',
      '1. 优化藏品详情页加载速度\n2. 提货记录支持查看物流信息\n3. 修复部分机型支付页面无法关闭的问题',
      'lanxia-2.2.1.apk',
      now - 7 * DAY,
    );
  }
  void u2;
  // Has to come last: it takes its prices from the listings and avoids the item numbers given out
  // above. For g1 the listed prices 128, 99 and 135 give a median of 128 as the level for past
  // sales. Goods without any listing, such as g4, get no history.
  seedTrades(ctx);
}
