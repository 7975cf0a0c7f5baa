/*
 * Opens the SQLite database and brings its schema up to date before handing the connection over.
 * The schema is a list of SQL scripts, and the database remembers in its user_version how many it
 * has had, so opening an old one runs just the remaining scripts, in list order. Connection
 * settings come first, because the scripts run under them. Partial indexes name status numbers
 * literally, and SQLite uses one only for a query whose WHERE clause implies the same condition.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * The imported Database is the constructor; the type of an open connection sits in the namespace
 * of the same name.
 */
export type DB = Database.Database;

// Each entry moves the schema one version up; never edit a shipped entry, append a new one.
const MIGRATIONS: string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    pay_hash TEXT,
    name TEXT NOT NULL DEFAULT '',
    avatar TEXT NOT NULL DEFAULT '',
    code TEXT NOT NULL UNIQUE,
    invited_by INTEGER REFERENCES users(id),
    certed INTEGER NOT NULL DEFAULT 0,
    master_account TEXT,
    default_delivery_id INTEGER,
    point REAL NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE sms_codes (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    scene TEXT NOT NULL,
    code TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX sms_codes_phone ON sms_codes(phone, scene, created_at);
  CREATE TABLE certifications (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    name TEXT NOT NULL,
    number TEXT NOT NULL,
    status INTEGER NOT NULL,
    reason TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    need_auth INTEGER NOT NULL DEFAULT 0,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE creator_groups (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    show_image TEXT NOT NULL,
    logo_image TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    web_url TEXT, wechat TEXT, qq TEXT, channel TEXT,
    hot INTEGER NOT NULL DEFAULT 0,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE tags (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    show_image TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    visible INTEGER NOT NULL DEFAULT 1,
    hot INTEGER NOT NULL DEFAULT 0,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE category_tags (
    category_id INTEGER NOT NULL REFERENCES categories(id),
    tag_id INTEGER NOT NULL REFERENCES tags(id),
    PRIMARY KEY (category_id, tag_id)
  );
  CREATE TABLE works (
    id INTEGER PRIMARY KEY,
    group_id INTEGER REFERENCES creator_groups(id),
    name TEXT NOT NULL,
    show_image TEXT NOT NULL,
    author TEXT NOT NULL,
    author_image TEXT NOT NULL
  );
  CREATE TABLE work_tags (
    work_id INTEGER NOT NULL REFERENCES works(id),
    tag_id INTEGER NOT NULL REFERENCES tags(id),
    PRIMARY KEY (work_id, tag_id)
  );
  CREATE TABLE goods (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES categories(id),
    work_id INTEGER NOT NULL REFERENCES works(id),
    name TEXT NOT NULL,
    type TEXT NOT NULL DEFAULT 'goods',
    serial TEXT NOT NULL,
    cny_price REAL NOT NULL,
    stock INTEGER NOT NULL,
    total_stock INTEGER NOT NULL,
    start_time INTEGER NOT NULL,
    detail TEXT NOT NULL DEFAULT '',
    description TEXT NOT NULL DEFAULT '',
    delivery INTEGER NOT NULL DEFAULT 0,
    delivery_after INTEGER NOT NULL DEFAULT 1,
    consignment_status INTEGER NOT NULL DEFAULT 0,
    contract_address TEXT NOT NULL DEFAULT '',
    goods_list TEXT,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE favorites (
    user_id INTEGER NOT NULL REFERENCES users(id),
    work_id INTEGER NOT NULL REFERENCES works(id),
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, work_id)
  );
  CREATE TABLE follows (
    user_id INTEGER NOT NULL REFERENCES users(id),
    group_id INTEGER NOT NULL REFERENCES creator_groups(id),
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, group_id)
  );
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    order_no TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    goods_id INTEGER NOT NULL REFERENCES goods(id),
    cny_price REAL NOT NULL,
    status INTEGER NOT NULL DEFAULT 0,
    pay_type TEXT,
    pay_time INTEGER NOT NULL DEFAULT 0,
    hash TEXT,
    user_goods_id INTEGER,
    auto_complete INTEGER NOT NULL DEFAULT 1,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX orders_user ON orders(user_id, status);
  CREATE TABLE user_goods (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    goods_id INTEGER NOT NULL REFERENCES goods(id),
    num INTEGER NOT NULL,
    serial TEXT NOT NULL,
    identification TEXT NOT NULL,
    status INTEGER NOT NULL DEFAULT 0,
    consignment_id INTEGER,
    delivery_status INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    UNIQUE (goods_id, num)
  );
  CREATE INDEX user_goods_user ON user_goods(user_id, goods_id);
  CREATE TABLE consignments (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    user_goods_id INTEGER NOT NULL REFERENCES user_goods(id),
    goods_id INTEGER NOT NULL REFERENCES goods(id),
    type TEXT NOT NULL DEFAULT 'goods',
    price REAL NOT NULL,
    status INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX consignments_goods ON consignments(goods_id, status);
  CREATE TABLE consignment_orders (
    id INTEGER PRIMARY KEY,
    order_no TEXT NOT NULL UNIQUE,
    consignment_id INTEGER NOT NULL REFERENCES consignments(id),
    buyer_id INTEGER NOT NULL REFERENCES users(id),
    seller_id INTEGER NOT NULL REFERENCES users(id),
    user_goods_id INTEGER NOT NULL REFERENCES user_goods(id),
    goods_id INTEGER NOT NULL REFERENCES goods(id),
    cny_price REAL NOT NULL,
    status INTEGER NOT NULL DEFAULT 0,
    pay_time INTEGER NOT NULL DEFAULT 0,
    hash TEXT,
    cancelled_by_buyer INTEGER NOT NULL DEFAULT 0,
    auto_complete INTEGER NOT NULL DEFAULT 1,
    closed_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX consignment_orders_buyer ON consignment_orders(buyer_id, status);
  CREATE INDEX consignment_orders_seller ON consignment_orders(seller_id, status);
  CREATE TABLE pay_tokens (
    token TEXT PRIMARY KEY,
    kind TEXT NOT NULL,
    ref_id INTEGER NOT NULL,
    user_id INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE addresses (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    receiver TEXT NOT NULL,
    phone TEXT NOT NULL,
    province_id TEXT NOT NULL, city_id TEXT NOT NULL, town_id TEXT NOT NULL,
    province_name TEXT NOT NULL, city_name TEXT NOT NULL, town_name TEXT NOT NULL,
    detail TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE deliveries (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    user_goods_id INTEGER NOT NULL REFERENCES user_goods(id),
    receiver TEXT NOT NULL,
    phone TEXT NOT NULL,
    address TEXT NOT NULL,
    status INTEGER NOT NULL DEFAULT 0,
    express_company TEXT,
    express_no TEXT,
    operate_time INTEGER,
    dispatch_at INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE account_records (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    amount_type TEXT NOT NULL,
    change_type TEXT NOT NULL,
    change_amount REAL NOT NULL,
    change_from TEXT NOT NULL,
    remark TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE banners (id INTEGER PRIMARY KEY, title TEXT NOT NULL, image TEXT NOT NULL, url_type INTEGER NOT NULL, url TEXT NOT NULL DEFAULT '', sort INTEGER NOT NULL DEFAULT 0);
  CREATE TABLE announces (id INTEGER PRIMARY KEY, title TEXT NOT NULL, created_at INTEGER NOT NULL);
  CREATE TABLE configs (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  CREATE TABLE articles (id INTEGER PRIMARY KEY, title TEXT NOT NULL, content TEXT NOT NULL, created_at INTEGER NOT NULL);
  CREATE TABLE messages (id INTEGER PRIMARY KEY, type TEXT NOT NULL, title TEXT NOT NULL, summary TEXT NOT NULL, content TEXT NOT NULL, created_at INTEGER NOT NULL);
  CREATE TABLE posters (id INTEGER PRIMARY KEY, url TEXT NOT NULL, sort INTEGER NOT NULL DEFAULT 0);
  CREATE TABLE client_versions (
    id INTEGER PRIMARY KEY,
    platform TEXT NOT NULL,
    version INTEGER NOT NULL,
    version_name TEXT NOT NULL,
    content TEXT NOT NULL,
    upgrade_url TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  `,
  // The sweep reads only the rows that are due (partial indexes stay as small as the live rows);
  // a code dies after a few wrong tries; the password doors count their failures.
  `
  CREATE INDEX orders_unpaid ON orders(created_at) WHERE status = 0;
  CREATE INDEX orders_issuing ON orders(pay_time) WHERE status = 1 AND auto_complete = 1;
  CREATE INDEX consignment_orders_unpaid ON consignment_orders(created_at) WHERE status = 0;
  CREATE INDEX consignment_orders_moving ON consignment_orders(pay_time) WHERE status = 1 AND auto_complete = 1;
  CREATE INDEX consignment_orders_closed ON consignment_orders(buyer_id, closed_at) WHERE status = 3;
  CREATE INDEX deliveries_waiting ON deliveries(dispatch_at) WHERE status = 0;
  CREATE INDEX deliveries_user ON deliveries(user_id, status);
  CREATE INDEX pay_tokens_expiry ON pay_tokens(expires_at);
  ALTER TABLE sms_codes ADD COLUMN attempts INTEGER NOT NULL DEFAULT 0;
  CREATE TABLE door_locks (
    door TEXT NOT NULL,
    key TEXT NOT NULL,
    failures INTEGER NOT NULL DEFAULT 0,
    window_start INTEGER NOT NULL,
    locked_until INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (door, key)
  );
  CREATE INDEX door_locks_age ON door_locks(window_start);
  `,
  // Account cancellation requests: recorded for someone to act on; the account stays usable meanwhile.
  `
  CREATE TABLE account_cancellations (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    status INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX account_cancellations_user ON account_cancellations(user_id, status);
  `,
  // The sales of a goods, newest first, read for its price picture.
  `
  CREATE INDEX consignment_orders_sales ON consignment_orders(goods_id, pay_time) WHERE status IN (1, 2);
  `,
  // The addresses an account has signed in from, whose door others' failures never shut; the address
  // each code was asked from, whose tries others' wrong codes never use up; the open deliveries of an item.
  `
  CREATE TABLE known_sources (
    user_id INTEGER NOT NULL REFERENCES users(id),
    source TEXT NOT NULL,
    seen_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, source)
  );
  ALTER TABLE sms_codes ADD COLUMN source TEXT NOT NULL DEFAULT '';
  CREATE INDEX deliveries_open ON deliveries(user_goods_id) WHERE status IN (0, 1);
  `,
];

/**
 * Runs synchronously, so the returned connection has its settings and migrations in place. A
 * failing migration throws out of here and the caller gets no connection; scripts finished earlier
 * stay committed, and the next start resumes after them. The caller owns the connection and has to
 * close it. Each call with ':memory:' builds a separate database.
 */
export function openDb(path: string): DB {
  // SQLite creates a missing database file but not its directory. For 'data/shop.db' this makes
  // 'data'; for a bare 'shop.db' dirname gives '.', and recursive lets an existing directory pass
  // without an error.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // Lets readers go on while one connection writes. Recent commits can sit in the -wal file beside
  // the database until a checkpoint, so a copy of the main file alone, taken while the server
  // runs, may lack them. An in-memory database keeps its own journal mode.
  db.pragma('journal_mode = WAL');
  // Money and ownership live here: under WAL, NORMAL could lose the last commits to an operating-system crash.
  db.pragma('synchronous = FULL');
  // SQLite holds this setting per connection, not in the file, so it is needed on each open. With
  // it on, a tokens row for a user id that does not exist is refused. Columns declared without
  // REFERENCES, such as orders.user_goods_id, user_goods.consignment_id and pay_tokens.ref_id, get
  // no such check, and the code writing them must keep them right.
  db.pragma('foreign_keys = ON');
  // In milliseconds: a statement that meets another connection's lock retries for up to five
  // seconds before it throws SQLITE_BUSY. The library is synchronous, so such a wait holds up the
  // whole Node thread.
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/**
 * Repeating it on an up-to-date database changes nothing. With the five scripts listed, an empty
 * database goes through versions 1 to 5, one at version 3 runs the scripts at indexes 3 and 4, and
 * one at 5 runs none.
 */
export function migrate(db: DB): void {
  const current = Number(db.pragma('user_version', { simple: true }));
  // The version equals the number of scripts applied, so it is also the index of the next one;
  // this is why positions in the list must stay fixed. A database whose version exceeds the list's
  // length skips the loop and opens without an error.
  for (let v = current; v < MIGRATIONS.length; v++) {
    // transaction only wraps the function; the trailing call runs it, committing on return and
    // rolling back on a throw. Schema changes are transactional in SQLite, so a script failing
    // halfway leaves none of its tables behind.
    db.transaction(() => {
      // exec accepts several statements at once, where prepare takes one. Later scripts can meet
      // tables that already hold rows, so a NOT NULL column they add needs a non-null default, as
      // attempts and source have.
      db.exec(MIGRATIONS[v]);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}
