// @vitest-environment node
// Every catalogue operation, sent through the app's own transport and platform HTTP client, against the real demo
// shop server on a throw-away database. Node's fetch is used because a browser-like window would apply origin rules
// that a phone's HTTP client does not have.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { createPinia, setActivePinia } from 'pinia';

const live = vi.hoisted(() => ({ origin: 'http://127.0.0.1:9/' }));

vi.mock('@/config', async (importOriginal) => {
  const mod = await importOriginal<typeof import('@/config')>();
  return {
    config: {
      ...mod.config,
      get apiBase() {
        return live.origin + 'api/';
      },
      get cdnBase() {
        return live.origin + 'cdn/';
      },
    },
  };
});

import { buildServer } from '../../server/src/app';
import { config } from '@/config';
import { addTempFile } from '@/platform/tempfiles';
import { provideSignOut, useUserStore } from '@/store/modules/user';
import { Pager } from '@/utils/page';
import type { ApiResult } from '@/types';
import { MemberService } from './member';
import { AddressService } from './address';
import { ResourceService } from './resource';
import { ClientService } from './client';
import { LayoutService } from './layout';
import { GoodsService } from './goods';
import { GroupService } from './group';
import { OrderService } from './order';
import { ConsignmentService } from './consignment';

// As start-up wires it.
provideSignOut(() => MemberService.logout());

const CDN_DIR = resolve(__dirname, '../../server/data/cdn');
const md5 = (s: string): string => createHash('md5').update(s).digest('hex');
const PAY = md5('123456');
const SMS = '123456';
const U1 = '13800000001';
const U2 = '13800000002';
const U4 = '13800000004';
const NEW = '13900000077';

type Rec = Record<string, unknown>;
/** Ids and tokens found by earlier rows and used by later ones. */
const s: Record<string, number | string> = {};
let app: FastifyInstance;
let dir = '';
const uploaded: string[] = [];

function rec(v: unknown): Rec {
  expect(v, 'a record').toBeTypeOf('object');
  expect(v).not.toBeNull();
  return v as Rec;
}
function list(v: unknown, min = 1): Rec[] {
  expect(Array.isArray(v), 'a list').toBe(true);
  expect((v as unknown[]).length).toBeGreaterThanOrEqual(min);
  return v as Rec[];
}
function ok(res: unknown): Rec | undefined {
  const r = rec(res) as unknown as ApiResult;
  expect(r.state, `refused: ${String(r.msg)}`).toBe(true);
  return r.data as Rec | undefined;
}
function refused(res: unknown, fragment: string): void {
  const r = rec(res) as unknown as ApiResult;
  expect(r.state).toBe(false);
  expect(r.msg).toContain(fragment);
}
function paged(p: unknown, minTotal = 1): Rec[] {
  expect(p).toBeInstanceOf(Pager);
  const pager = p as Pager<Rec>;
  expect(pager.error).toBe('');
  expect(pager.total).toBeGreaterThanOrEqual(minTotal);
  expect(pager.list.length).toBe(Math.min(pager.total, pager.size));
  return pager.list;
}
const pageOf = async <T>(pager: Pager<T>, params: Rec = {}): Promise<Pager<T>> => pager.next(params);

async function signIn(account: string, password = 'demo123'): Promise<void> {
  const data = ok(await MemberService.login({ account, password, type: 'pass' }));
  expect(typeof data?.token).toBe('string');
  useUserStore().login(data as { token: string });
  expect(useUserStore().token).toBe(data?.token);
}

/** Runs a call that the server answers with code 401; no screen stack runs here, so the redirect reports failing. */
async function signedOut(call: () => Promise<unknown>): Promise<unknown> {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const res = await call();
  await vi.waitFor(() => {
    expect(useUserStore().token).toBe('');
    expect(warn).toHaveBeenCalledWith('redirect to login failed', expect.stringContaining('pages/auth/login'));
  });
  return res;
}

// [operation, call, what must hold of the answer]
type Row = [string, () => Promise<unknown>, (res: unknown) => void];
const run = (rows: Row[]): void => {
  it.each(rows)('%s', async (_name, call, check) => {
    check(await call());
  });
};

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'lx-live-'));
  app = buildServer({ dbPath: join(dir, 'demo.db'), cdnDir: CDN_DIR, logger: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  live.origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`;
  setActivePinia(createPinia());
});

afterAll(async () => {
  await app?.close();
  for (const name of uploaded) rmSync(join(CDN_DIR, name), { force: true });
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('without a session', () => {
  it('talks to the live server at the API base', () => {
    expect(config.apiBase).toBe(live.origin + 'api/');
    expect(useUserStore().token).toBe('');
  });
  run([
    [
      'GoodsService.topCategories',
      () => GoodsService.topCategories(),
      (r) => {
        const cats = list(ok(r));
        for (const c of cats) expect(c).toMatchObject({ id: expect.any(Number), name: expect.any(String) });
        s.catId = cats[0].id as number;
        s.authCatId = cats.find((c) => c.needAuth === 1)?.id as number;
        expect(s.authCatId).toBeTruthy();
      },
    ],
    [
      'LayoutService.loadBanner',
      () => LayoutService.loadBanner(),
      (r) => {
        for (const b of list(ok(r))) expect(b).toMatchObject({ image: expect.any(String), title: expect.any(String) });
      },
    ],
    [
      'LayoutService.loadConfig("about")',
      () => LayoutService.loadConfig('about'),
      (r) => {
        expect(ok(r)?.value).toEqual(expect.stringContaining('澜匣星'));
      },
    ],
    [
      'LayoutService.loadConfig(unknown) refuses',
      () => LayoutService.loadConfig('nothing'),
      (r) => refused(r, '不存在'),
    ],
    [
      'LayoutService.loadArticle',
      () => LayoutService.loadArticle(1),
      (r) => {
        expect(ok(r)).toMatchObject({ title: expect.any(String), content: expect.stringContaining('<') });
      },
    ],
    [
      'GroupService.hotTags',
      () => GroupService.hotTags(),
      (r) => {
        const tags = list(ok(r));
        for (const t of tags)
          expect(t).toMatchObject({ id: expect.any(Number), name: expect.any(String), showImage: expect.any(String) });
        s.tagId = tags[0].id as number;
      },
    ],
    [
      'GroupService.allTags',
      () => GroupService.allTags(),
      (r) => {
        expect(list(ok(r)).length).toBeGreaterThanOrEqual(6);
      },
    ],
    [
      'GroupService.loadTag (two slashes)',
      () => GroupService.loadTag(s.tagId),
      (r) => {
        expect(ok(r)).toMatchObject({ id: s.tagId, name: expect.any(String), showImage: expect.any(String) });
      },
    ],
    [
      'GroupService.loadTagWorks',
      () => GroupService.loadTagWorks(s.tagId),
      (r) => {
        for (const w of list(ok(r)))
          expect(w).toMatchObject({
            id: expect.any(Number),
            name: expect.any(String),
            showImage: expect.any(String),
            author: expect.any(String),
          });
      },
    ],
    [
      'LayoutService.loadCateTags',
      () => LayoutService.loadCateTags(s.catId),
      (r) => {
        for (const t of list(ok(r))) expect(t).toMatchObject({ id: expect.any(Number), name: expect.any(String) });
      },
    ],
    [
      'ClientService.detail',
      () => ClientService.detail({ platform: 'android', appId: config.appId }),
      (r) => {
        expect(ok(r)).toMatchObject({
          version: expect.any(Number),
          content: expect.any(String),
          upgradeUrl: expect.stringMatching(/\.apk$/),
        });
      },
    ],
    [
      'MemberService.sendCode (register)',
      () => MemberService.sendCode({ account: NEW, scene: 'register' }),
      (r) => void ok(r),
    ],
    [
      'MemberService.sendCode (register, taken number) refuses',
      () => MemberService.sendCode({ account: U1, scene: 'register' }),
      (r) => refused(r, '已注册'),
    ],
    [
      'MemberService.register',
      () =>
        MemberService.register({
          account: NEW,
          password: 'abc123',
          passwordConfirm: 'abc123',
          code: SMS,
          inviteCode: 'LX8K2M',
        }),
      (r) => void ok(r),
    ],
    [
      'MemberService.login (wrong password) refuses',
      () => MemberService.login({ account: U1, password: 'wrong1', type: 'pass' }),
      (r) => refused(r, '密码错误'),
    ],
    [
      'MemberService.login',
      () => MemberService.login({ account: NEW, password: 'abc123', type: 'pass' }),
      (r) => {
        const data = ok(r);
        expect(data?.token).toEqual(expect.stringMatching(/^\w{16,}$/));
        s.newToken = data?.token as string;
      },
    ],
    [
      'a member path without a session is a silent refusal',
      () => signedOut(() => MemberService.detail()),
      (r) => {
        expect(r).toEqual({ state: false });
      },
    ],
  ]);
});

describe('certified member (13800000001)', () => {
  beforeAll(() => signIn(U1));
  run([
    [
      'MemberService.detail',
      () => MemberService.detail(),
      (r) => {
        const u = ok(r);
        expect(u).toMatchObject({
          phone: U1,
          certed: 1,
          masterAccount: expect.stringMatching(/.+/),
          code: expect.any(String),
          avatar: expect.any(String),
          name: expect.any(String),
        });
        s.u1 = u?.id as number;
        useUserStore().profile(u);
      },
    ],
    [
      'MemberService.loadAccount',
      () => MemberService.loadAccount(),
      (r) => {
        expect(ok(r)).toMatchObject({
          workFavorite: expect.any(Number),
          point: expect.any(Number),
          goodsCount: expect.any(Number),
        });
      },
    ],
    [
      'MemberService.loadBalance',
      () => MemberService.loadBalance('consignment_fee'),
      (r) => {
        expect(ok(r)?.finalAmount).toBeCloseTo(11.3, 2);
      },
    ],
    [
      'MemberService.loadRecords',
      () => MemberService.loadRecords('consignment_fee'),
      (r) => {
        for (const x of list(ok(r), 4))
          expect(x).toMatchObject({
            remark: expect.any(String),
            changeType: expect.stringMatching(/^(in|out)$/),
            createdAt: expect.any(Number),
          });
      },
    ],
    [
      'MemberService.certInfo',
      () => MemberService.certInfo(),
      (r) => {
        expect(ok(r)).toMatchObject({ status: 1, name: expect.any(String), number: expect.any(String) });
      },
    ],
    [
      'MemberService.sandPayOpen',
      () => MemberService.sandPayOpen(),
      (r) => {
        expect(ok(r)).toEqual(expect.stringMatching(new RegExp('^' + live.origin + 'pay/wallet/')));
      },
    ],
    [
      'MemberService.invites',
      () => pageOf(MemberService.invites()),
      (p) => {
        const rows = paged(p, 4); // three seeded plus the one registered above with this code
        for (const x of rows)
          expect(x).toMatchObject({
            name: expect.any(String),
            certed: expect.any(Number),
            phone: expect.stringContaining('****'),
            createdAt: expect.any(Number),
          });
      },
    ],
    [
      'MemberService.loadGoods',
      () => pageOf(MemberService.loadGoods()),
      (p) => {
        for (const x of paged(p, 5)) {
          expect(x).toMatchObject({
            id: expect.any(Number),
            goodsId: expect.any(Number),
            total: expect.any(Number),
            serial: expect.any(String),
          });
          expect(rec(x.goods)).toMatchObject({
            name: expect.any(String),
            works: { showImage: expect.any(String), author: expect.any(String) },
          });
        }
      },
    ],
    // The mine screen's tabs: "全部", "在售" and a category.
    [
      'MemberService.loadGoods (全部)',
      () => pageOf(MemberService.loadGoods(), { cateId: null, sell: false }),
      (p) => void paged(p, 5),
    ],
    [
      'MemberService.loadGoods (在售)',
      () => pageOf(MemberService.loadGoods(), { cateId: '', sell: true }),
      (p) => {
        for (const x of paged(p)) expect(x.status).toBe(1);
      },
    ],
    [
      'MemberService.loadGoods (category)',
      () => pageOf(MemberService.loadGoods(), { cateId: s.catId, sell: false }),
      (p) => {
        for (const x of paged(p)) expect(rec(x.goods).categoryId).toBe(s.catId);
      },
    ],
    [
      'LayoutService.loadAnnounce',
      () => LayoutService.loadAnnounce(),
      (r) => {
        for (const a of list(ok(r))) expect(a.title).toEqual(expect.any(String));
      },
    ],
    [
      'LayoutService.loadMessages (two pages)',
      async () => {
        const p = LayoutService.loadMessages();
        await p.next({ type: 'system' });
        expect(paged(p, 25)).toHaveLength(20);
        await p.next({ type: 'system' });
        return p;
      },
      (p) => {
        const pager = p as Pager<Rec>;
        expect(pager.list).toHaveLength(25);
        expect(pager.reachBottom).toBe(true);
        for (const m of pager.list)
          expect(m).toMatchObject({
            id: expect.any(Number),
            title: expect.any(String),
            summary: expect.any(String),
            createdAt: expect.any(Number),
          });
        s.messageId = pager.list[0].id as number;
      },
    ],
    [
      'LayoutService.loadMessage',
      () => LayoutService.loadMessage(s.messageId),
      (r) => {
        expect(ok(r)).toMatchObject({ id: s.messageId, content: expect.stringContaining('<') });
      },
    ],
    [
      'LayoutService.loadPoster',
      () => LayoutService.loadPoster(),
      (r) => {
        for (const x of list(ok(r))) expect(x.url).toEqual(expect.any(String));
      },
    ],
    [
      'GroupService.hotGroup',
      () => GroupService.hotGroup(),
      (r) => {
        const groups = list(ok(r));
        for (const g of groups)
          expect(g).toMatchObject({
            id: expect.any(Number),
            name: expect.any(String),
            showImage: expect.any(String),
            logoImage: expect.any(String),
          });
        s.groupId = groups[0].id as number;
      },
    ],
    ['GroupService.loadGroups', () => pageOf(GroupService.loadGroups()), (p) => void paged(p, 4)],
    [
      'GroupService.loadGroupDetail',
      () => GroupService.loadGroupDetail(s.groupId),
      (r) => {
        const d = ok(r);
        expect(d).toMatchObject({ flower: true, fansCount: expect.any(Number), favoriteCount: expect.any(Number) });
        expect(rec(d?.group)).toMatchObject({
          id: s.groupId,
          name: expect.any(String),
          showImage: expect.any(String),
          logoImage: expect.any(String),
          description: expect.any(String),
        });
        const works = list(d?.works);
        s.workId = works[0].id as number;
        s.workGroupId = works[0].groupId as number;
      },
    ],
    [
      'GroupService.loadGroupTags',
      () => GroupService.loadGroupTags(s.groupId),
      (r) => {
        for (const t of list(ok(r))) expect(t).toMatchObject({ id: expect.any(Number), name: expect.any(String) });
      },
    ],
    [
      'GroupService.followGroup (unfollow)',
      () => GroupService.followGroup(s.groupId),
      (r) => expect(ok(r)).toEqual({ flower: false }),
    ],
    [
      'GroupService.followGroup (follow again)',
      () => GroupService.followGroup(s.groupId),
      (r) => expect(ok(r)).toEqual({ flower: true }),
    ],
    ['GroupService.followGroups', () => pageOf(GroupService.followGroups()), (p) => void paged(p, 2)],
    ['GroupService.favoriteWorks', () => pageOf(GroupService.favoriteWorks()), (p) => void paged(p, 3)],
    [
      'LayoutService.workLikeCount',
      () => LayoutService.workLikeCount(s.workId),
      (r) => {
        const d = ok(r);
        expect(d).toMatchObject({ favorite: expect.any(Boolean), favoriteCount: expect.any(Number) });
        s.liked = String(d?.favorite);
      },
    ],
    [
      'LayoutService.likeWork toggles the like',
      async () => {
        ok(await LayoutService.likeWork(s.workGroupId, s.workId));
        return LayoutService.workLikeCount(s.workId);
      },
      (r) => expect(String(ok(r)?.favorite)).not.toBe(s.liked),
    ],
    [
      'GoodsService.loadGoods',
      () => GoodsService.loadGoods({ catId: s.catId, type: 'goods' }),
      (r) => {
        const goods = list(ok(r));
        for (const g of goods) {
          expect(g).toMatchObject({
            id: expect.any(Number),
            name: expect.any(String),
            cnyPrice: expect.any(Number),
            stock: expect.any(Number),
            startTime: expect.any(Number),
            groupName: expect.any(String),
            groupImage: expect.any(String),
            works: {
              id: expect.any(Number),
              name: expect.any(String),
              showImage: expect.any(String),
              author: expect.any(String),
            },
          });
        }
        // A release on sale with stock, for buying below.
        s.goodsId = goods.find((g) => (g.stock as number) > 10 && (g.startTime as number) < Date.now())?.id as number;
        expect(s.goodsId).toBeTruthy();
      },
    ],
    [
      'GoodsService.detail',
      () => GoodsService.detail(s.goodsId),
      (r) => {
        const g = ok(r);
        expect(g).toMatchObject({
          id: s.goodsId,
          name: expect.any(String),
          cnyPrice: expect.any(Number),
          stock: expect.any(Number),
          totalStock: expect.any(Number),
          startTime: expect.any(Number),
          serverTime: expect.any(Number),
          detail: expect.stringContaining('<'),
          description: expect.any(String),
        });
        expect(rec(g?.works)).toMatchObject({
          id: expect.any(Number),
          name: expect.any(String),
          showImage: expect.any(String),
          author: expect.any(String),
          authorImage: expect.any(String),
        });
        list(rec(g?.works).tags);
      },
    ],
    ['GoodsService.detail (unknown) refuses', () => GoodsService.detail(999999), (r) => refused(r, '不存在')],
  ]);

  describe('orders', () => {
    run([
      [
        'OrderService.page (WAIT_FOR_PAY)',
        () => pageOf(OrderService.page(), { status: 'WAIT_FOR_PAY' }),
        (p) => {
          const rows = paged(p, 1);
          expect(rows[0]).toMatchObject({
            id: expect.any(Number),
            status: 0,
            cnyPrice: expect.any(Number),
            orderNo: expect.any(String),
          });
          s.orderId = rows[0].id as number;
        },
      ],
      [
        'OrderService.page (EXCEPTION)',
        () => pageOf(OrderService.page(), { status: 'EXCEPTION' }),
        (p) => void paged(p, 6),
      ],
      [
        'OrderService.confirm with an unpaid order refuses with "待支付"',
        () => OrderService.confirm(s.goodsId),
        (r) => refused(r, '待支付'),
      ],
      [
        'OrderService.detail (status 0, confirm-pay path)',
        () => OrderService.detail(s.orderId, 0),
        (r) => {
          const o = ok(r);
          expect(o).toMatchObject({
            id: s.orderId,
            status: 0,
            createdAt: expect.any(Number),
            payTime: 0,
            cnyPrice: expect.any(Number),
            goods: { name: expect.any(String) },
          });
          expect(Object.keys(rec(o?.payment))).toEqual(['jdpay', 'wxpay']);
          expect(rec(o?.works).showImage).toEqual(expect.any(String));
        },
      ],
      [
        'OrderService.detail (status "2", detail path)',
        () => OrderService.detail(s.orderId, '2'),
        (r) => expect(ok(r)?.id).toBe(s.orderId),
      ],
      [
        'OrderService.topay (jdpay)',
        () => OrderService.topay({ orderId: s.orderId, payType: 'jdpay' }),
        (r) => {
          expect(ok(r)).toEqual({
            payment: 'jdpay',
            paymentParam: expect.stringMatching(new RegExp('^' + live.origin + 'pay/order/\\w+$')),
          });
        },
      ],
      ['OrderService.cancel', () => OrderService.cancel(s.orderId), (r) => void ok(r)],
      ['OrderService.cancel (again) refuses', () => OrderService.cancel(s.orderId), (r) => refused(r, '不能取消')],
      [
        'OrderService.confirm',
        () => OrderService.confirm(s.goodsId),
        (r) => {
          const id = ok(r) as unknown;
          expect(id).toEqual(expect.any(Number));
          s.newOrderId = id as number;
        },
      ],
      [
        'OrderService.detail of the new order',
        () => OrderService.detail(s.newOrderId, '0'),
        (r) => {
          expect(ok(r)).toMatchObject({ id: s.newOrderId, status: 0, goods: { id: s.goodsId } });
        },
      ],
      ['OrderService.cancel of the new order', () => OrderService.cancel(s.newOrderId), (r) => void ok(r)],
    ]);
  });

  describe('address book', () => {
    run([
      [
        'AddressService.regions resolves with the tree itself',
        () => AddressService.regions(),
        (r) => {
          const provinces = list(r);
          expect(provinces[0]).toMatchObject({ regionId: expect.anything(), name: expect.any(String) });
          const city = list(provinces[0].list)[0];
          const town = list(city.list)[0];
          expect(town).toMatchObject({ regionId: expect.anything(), name: expect.any(String) });
          Object.assign(s, {
            provinceId: String(provinces[0].regionId),
            cityId: String(city.regionId),
            townId: String(town.regionId),
          });
        },
      ],
      [
        'AddressService.list',
        () => AddressService.list(),
        (r) => {
          const rows = list(ok(r), 2);
          expect(rows[0]).toMatchObject({
            isDefault: true,
            receiver: expect.any(String),
            phone: expect.any(String),
            provinceName: expect.any(String),
            detail: expect.any(String),
          });
        },
      ],
      [
        'AddressService.update (create)',
        () =>
          AddressService.update({
            receiver: '测试',
            phone: '13700000000',
            provinceId: s.provinceId,
            cityId: s.cityId,
            townId: s.townId,
            detail: '某路1号',
            isDefault: false,
          }),
        (r) => {
          s.addressId = ok(r)?.id as number;
          expect(s.addressId).toEqual(expect.any(Number));
        },
      ],
      [
        'AddressService.update (bad phone) refuses',
        () =>
          AddressService.update({
            receiver: '测试',
            phone: '123',
            provinceId: s.provinceId,
            cityId: s.cityId,
            townId: s.townId,
            detail: '某路1号',
            isDefault: false,
          }),
        (r) => refused(r, '手机号'),
      ],
      [
        'AddressService.info',
        () => AddressService.info(s.addressId),
        (r) => {
          expect(ok(r)).toMatchObject({
            id: s.addressId,
            receiver: '测试',
            provinceName: expect.stringMatching(/.+/),
            cityName: expect.stringMatching(/.+/),
            townName: expect.stringMatching(/.+/),
            isDefault: false,
          });
        },
      ],
      [
        'AddressService.update (change)',
        () =>
          AddressService.update({
            id: s.addressId,
            receiver: '测试二',
            phone: '13700000000',
            provinceId: s.provinceId,
            cityId: s.cityId,
            townId: s.townId,
            detail: '某路2号',
            isDefault: false,
          }),
        (r) => {
          expect(ok(r)?.id).toBe(s.addressId);
        },
      ],
      [
        'AddressService.setDefault',
        async () => {
          ok(await AddressService.setDefault(s.addressId));
          return AddressService.list();
        },
        (r) => expect(list(ok(r))[0]).toMatchObject({ id: s.addressId, isDefault: true, receiver: '测试二' }),
      ],
      ['AddressService.remove', () => AddressService.remove(s.addressId), (r) => void ok(r)],
      ['AddressService.info (removed) refuses', () => AddressService.info(s.addressId), (r) => refused(r, '不存在')],
    ]);
  });

  describe('collection items and delivery', () => {
    run([
      [
        'MemberService.loadSubGoods',
        async () => {
          const goods = (await MemberService.loadGoods().next()).list as unknown as Rec[];
          const deliverable = goods.find((g) => rec(g.goods).name === '像素猫咪·星际旅行');
          s.deliverableGoodsId = deliverable?.goodsId as number;
          return MemberService.loadSubGoods(s.deliverableGoodsId);
        },
        (r) => {
          const items = list(ok(r));
          for (const x of items)
            expect(x).toMatchObject({
              id: expect.any(Number),
              goodsId: s.deliverableGoodsId,
              serial: expect.any(String),
              status: expect.any(Number),
              deliveryStatus: expect.any(Number),
            });
          s.itemId = items.find((x) => x.status === 0 && x.deliveryStatus === 0)?.id as number;
          expect(s.itemId).toBeTruthy();
        },
      ],
      [
        'MemberService.goodsDetail',
        () => MemberService.goodsDetail(s.itemId),
        (r) => {
          const d = ok(r);
          expect(d).toMatchObject({
            id: s.itemId,
            num: expect.any(Number),
            serial: expect.any(String),
            identification: expect.any(String),
          });
          expect(rec(d?.goods)).toMatchObject({
            name: expect.any(String),
            serial: expect.any(String),
            totalStock: expect.any(Number),
            workId: expect.any(Number),
            detail: expect.any(String),
            description: expect.any(String),
            delivery: 1,
            consignmentStatus: expect.any(Number),
            deliveryAfter: expect.any(Number),
            works: { id: expect.any(Number), showImage: expect.any(String), tags: expect.any(Array) },
          });
        },
      ],
      [
        'MemberService.delivery',
        () =>
          MemberService.delivery({
            userGoodsId: s.itemId,
            receiver: '张星河',
            phone: U1,
            address: '广东省 深圳市 南山区 深南大道1号',
          }),
        (r) => {
          s.deliveryId = ok(r)?.id as number;
          expect(s.deliveryId).toEqual(expect.any(Number));
        },
      ],
      [
        'MemberService.delivery (twice) refuses',
        () =>
          MemberService.delivery({ userGoodsId: s.itemId, receiver: '张星河', phone: U1, address: '广东省 深圳市' }),
        (r) => refused(r, '已申请提货'),
      ],
      [
        'MemberService.deliveryHistory (WAIT_FOR_SEND)',
        () => pageOf(MemberService.deliveryHistory(), { status: 'WAIT_FOR_SEND' }),
        (p) => {
          const rows = paged(p, 2);
          expect(rows.map((d) => d.id)).toContain(s.deliveryId);
          for (const d of rows)
            expect(d).toMatchObject({
              status: 0,
              userGoods: { serial: expect.any(String), goods: { name: expect.any(String) } },
            });
        },
      ],
      [
        'MemberService.loadDelivery',
        () => MemberService.loadDelivery(s.deliveryId),
        (r) => {
          expect(ok(r)).toMatchObject({
            id: s.deliveryId,
            status: 0,
            receiver: '张星河',
            phone: U1,
            address: expect.stringContaining('深南大道'),
            createdAt: expect.any(Number),
          });
        },
      ],
      [
        'MemberService.deliveryConfirm (not sent yet) refuses',
        () => MemberService.deliveryConfirm(s.deliveryId),
        (r) => refused(r, '尚未发货'),
      ],
      ['MemberService.deliveryCancel', () => MemberService.deliveryCancel(s.deliveryId), (r) => void ok(r)],
      [
        'MemberService.deliveryConfirm (sent)',
        async () => {
          const p = await MemberService.deliveryHistory().next({ status: 'WAIT_FOR_RECEIVE' });
          const sent = paged(p)[0];
          expect(sent).toMatchObject({
            status: 1,
            expressCompany: expect.stringMatching(/.+/),
            expressNo: expect.stringMatching(/.+/),
            operateTime: expect.any(Number),
          });
          expect(rec(rec(rec(sent.userGoods).goods).works)).toMatchObject({
            showImage: expect.any(String),
            name: expect.any(String),
            author: expect.any(String),
            authorImage: expect.any(String),
          });
          return MemberService.deliveryConfirm(sent.id as number);
        },
        (r) => void ok(r),
      ],
    ]);
  });

  describe('consignment market', () => {
    run([
      [
        'ConsignmentService.consignmentList (category)',
        () => pageOf(ConsignmentService.consignmentList(), { type: 'goods', cateId: s.catId, tagId: null }),
        (p) => {
          for (const x of paged(p)) {
            expect(x).toMatchObject({
              castGoodsId: expect.any(Number),
              name: expect.any(String),
              price: expect.any(Number),
              totalCirculate: expect.any(Number),
              totalStock: expect.any(Number),
              works: { showImage: expect.any(String) },
            });
          }
        },
      ],
      [
        'ConsignmentService.consignmentList (search)',
        () => pageOf(ConsignmentService.consignmentList(), { type: 'goods', keywords: '霓虹' }),
        (p) => {
          const rows = paged(p);
          expect(rows[0].name).toContain('霓虹');
          s.seriesGoodsId = rows[0].castGoodsId as number;
        },
      ],
      [
        'ConsignmentService.consignmentAppointList',
        () =>
          pageOf(ConsignmentService.consignmentAppointList(), {
            goodsId: s.seriesGoodsId,
            type: 'goods',
            sortField: 1,
            sortType: 1,
          }),
        (p) => {
          const rows = paged(p, 3);
          for (const x of rows) {
            expect(x).toMatchObject({
              id: expect.any(Number),
              price: expect.any(Number),
              status: expect.any(Number),
              userId: expect.any(Number),
              type: 'goods',
              userGoods: { num: expect.any(Number), identification: expect.any(String) },
              goods: { totalStock: expect.any(Number) },
            });
          }
          const forSale = rows.filter((x) => x.status === 1 && x.userId !== s.u1);
          expect(forSale.length).toBeGreaterThanOrEqual(2);
          s.listingA = forSale[0].id as number;
          s.listingB = forSale[1].id as number;
        },
      ],
      [
        'ConsignmentService.trades',
        () => ConsignmentService.trades(s.seriesGoodsId, 1, 30),
        (r) => {
          const d = rec(ok(r));
          expect(d).toMatchObject({ total: expect.any(Number), floor: expect.any(Number), onSale: expect.any(Number) });
          const sales = list(d.records, 2);
          expect(sales.length).toBe(Math.min(Number(d.total), 30));
          for (const x of sales) {
            expect(x).toEqual({
              price: expect.any(Number),
              num: expect.any(Number),
              totalStock: expect.any(Number),
              tradeTime: expect.any(Number),
            });
          }
        },
      ],
      [
        'ConsignmentService.consignmentTargetInfo',
        () => ConsignmentService.consignmentTargetInfo(s.listingA),
        (r) => {
          const d = ok(r);
          expect(d).toMatchObject({
            id: s.listingA,
            status: 1,
            price: expect.any(Number),
            type: 'goods',
            userId: expect.any(Number),
            user: { id: expect.any(Number), name: expect.any(String), avatar: expect.any(String) },
            userGoods: { id: expect.any(Number), serial: expect.any(String), identification: expect.any(String) },
          });
          expect(rec(d?.goods)).toMatchObject({
            name: expect.any(String),
            stock: expect.any(Number),
            totalStock: expect.any(Number),
            address: expect.any(String),
            detail: expect.any(String),
            description: expect.any(String),
          });
          expect(rec(d?.works)).toMatchObject({
            showImage: expect.any(String),
            name: expect.any(String),
            author: expect.any(String),
            authorImage: expect.any(String),
          });
          for (const t of list(d?.tags)) expect(t.name).toEqual(expect.any(String));
        },
      ],
      [
        'ConsignmentService.consignmentCreateOrder',
        () => ConsignmentService.consignmentCreateOrder(s.listingA),
        (r) => {
          const id = ok(r) as unknown;
          expect(id).toEqual(expect.any(Number));
          s.corderId = id as number;
        },
      ],
      [
        'ConsignmentService.consignmentCreateOrder with an unpaid order refuses with "未完成"',
        () => ConsignmentService.consignmentCreateOrder(s.listingB),
        (r) => refused(r, '未完成'),
      ],
      [
        'ConsignmentService.consignmentOrderDetail',
        () => ConsignmentService.consignmentOrderDetail(s.corderId),
        (r) => {
          expect(ok(r)).toMatchObject({
            id: s.corderId,
            status: 0,
            userId: s.u1,
            orderNo: expect.any(String),
            cnyPrice: expect.any(Number),
            createdAt: expect.any(Number),
            goods: { name: expect.any(String) },
            works: { showImage: expect.any(String) },
            umsGoods: { serial: expect.any(String) },
          });
        },
      ],
      [
        'ConsignmentService.consignmentOrderPay',
        () => ConsignmentService.consignmentOrderPay(s.corderId),
        (r) => {
          expect(ok(r)).toEqual(expect.stringMatching(new RegExp('^' + live.origin + 'pay/consignment/\\w+$')));
        },
      ],
      [
        'ConsignmentService.consignmentOrders (buy side, WAIT_FOR_PAY)',
        () => pageOf(ConsignmentService.consignmentOrders(), { status: 'WAIT_FOR_PAY', type: 0 }),
        (p) => {
          const rows = paged(p);
          expect(rows.map((o) => o.id)).toContain(s.corderId);
          for (const o of rows) expect(o).toMatchObject({ status: 0, userId: s.u1 });
        },
      ],
      [
        'ConsignmentService.consignmentOrders (sell side, EXCEPTION)',
        () => pageOf(ConsignmentService.consignmentOrders(), { status: 'EXCEPTION', type: 1 }),
        (p) => {
          for (const o of paged(p, 3)) expect(o.userId).not.toBe(s.u1);
        },
      ],
      [
        'ConsignmentService.consignmentOrderClose',
        () => ConsignmentService.consignmentOrderClose(s.corderId),
        (r) => void ok(r),
      ],
      [
        'ConsignmentService.consignmentPublish (wrong password) refuses',
        async () => {
          const items = ok(await MemberService.loadSubGoods(s.seriesGoodsId)) as unknown as Rec[];
          s.sellItemId = items.find((x) => x.status === 0)?.id as number;
          expect(s.sellItemId).toBeTruthy();
          return ConsignmentService.consignmentPublish({ goodsId: s.sellItemId, price: '66.6', code: md5('000000') });
        },
        (r) => refused(r, '支付密码错误'),
      ],
      [
        'ConsignmentService.consignmentPublish',
        () => ConsignmentService.consignmentPublish({ goodsId: s.sellItemId, price: '66.6', code: PAY }),
        (r) => {
          const id = ok(r) as unknown;
          expect(id).toEqual(expect.any(Number));
          s.myListing = id as number;
        },
      ],
      [
        'ConsignmentService.consignmentCreateOrder (own listing) refuses',
        () => ConsignmentService.consignmentCreateOrder(s.myListing),
        (r) => refused(r, '自己'),
      ],
      [
        'ConsignmentService.consignmentUpdate',
        async () => {
          ok(await ConsignmentService.consignmentUpdate({ consignmentId: s.myListing, price: 88, code: PAY }));
          return ConsignmentService.consignmentTargetInfo(s.myListing);
        },
        (r) => expect(ok(r)).toMatchObject({ price: 88, status: 1 }),
      ],
      [
        'ConsignmentService.consignmentOffSale',
        async () => {
          ok(await ConsignmentService.consignmentOffSale(s.myListing, {}));
          return MemberService.goodsDetail(s.sellItemId);
        },
        (r) => expect(ok(r)).toMatchObject({ status: 0 }),
      ],
    ]);
  });
});

describe('uncertified member (13800000002)', () => {
  beforeAll(() => signIn(U2));
  run([
    ['OrderService.confirm refuses with "未实名"', () => OrderService.confirm(s.goodsId), (r) => refused(r, '未实名')],
    [
      'ConsignmentService.consignmentCreateOrder refuses with "未实名"',
      () => ConsignmentService.consignmentCreateOrder(s.listingB),
      (r) => refused(r, '未实名'),
    ],
    [
      'GoodsService.loadGoods (certified-only category) refuses',
      () => GoodsService.loadGoods({ catId: s.authCatId, type: 'goods' }),
      (r) => refused(r, '实名'),
    ],
    ['MemberService.sandPayOpen refuses', () => MemberService.sandPayOpen(), (r) => refused(r, '实名认证')],
    ['MemberService.certInfo (none yet)', () => MemberService.certInfo(), (r) => expect(ok(r) ?? null).toBeNull()],
    [
      'MemberService.sendCode (identification, with a token)',
      () => MemberService.sendCode({ account: U2, scene: 'identification' }),
      (r) => void ok(r),
    ],
    [
      'MemberService.confirmCert (bad number) refuses',
      () => MemberService.confirmCert({ name: '王测试', number: '110101199001010024', code: SMS }),
      (r) => refused(r, '身份证'),
    ],
    [
      'MemberService.confirmCert',
      () => MemberService.confirmCert({ name: '王测试', number: '110101199001010023', code: SMS }),
      (r) => void ok(r),
    ],
    [
      'MemberService.detail after certification',
      () => MemberService.detail(),
      (r) => expect(ok(r)).toMatchObject({ phone: U2, certed: 1, masterAccount: '' }),
    ],
    [
      'ConsignmentService.consignmentCreateOrder without a wallet refuses with "开通云账户"',
      () => ConsignmentService.consignmentCreateOrder(s.listingB),
      (r) => refused(r, '开通云账户'),
    ],
    [
      'MemberService.sendCode (forget)',
      () => MemberService.sendCode({ account: U2, scene: 'forget' }),
      (r) => void ok(r),
    ],
    [
      'MemberService.forget (payment password)',
      () => MemberService.forget({ account: U2, code: SMS, password: PAY, type: 'pay' }),
      (r) => void ok(r),
    ],
    [
      'MemberService.reset (pay, wrong old) refuses',
      () => MemberService.reset({ type: 'pay', oldpassword: md5('111111'), password: md5('654321') }),
      (r) => refused(r, '不正确'),
    ],
    [
      'MemberService.reset (pay)',
      () => MemberService.reset({ type: 'pay', oldpassword: PAY, password: md5('654321') }),
      (r) => void ok(r),
    ],
    ['MemberService.updateInfo (name)', () => MemberService.updateInfo({ name: '新昵称' }), (r) => void ok(r)],
    [
      'ResourceService.uploadBase64Image',
      () => {
        // The smallest PNG: signature plus the IHDR of a 1x1 picture is enough for the server's check.
        const png = Buffer.from(
          'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
          'base64',
        );
        return ResourceService.uploadBase64Image(addTempFile(new Blob([png], { type: 'image/png' }), 'avatar.png'));
      },
      (r) => {
        const url = ok(r)?.url as string;
        expect(url).toMatch(/^[\w.-]+\.png$/);
        uploaded.push(url);
        s.avatar = url;
      },
    ],
    [
      'MemberService.updateInfo (avatar) and the CDN serves it',
      async () => {
        const data = ok(await MemberService.updateInfo({ avatar: s.avatar as string }));
        expect(data).toMatchObject({ avatar: s.avatar, name: '新昵称' });
        expect(existsSync(join(CDN_DIR, s.avatar as string))).toBe(true);
        return fetch(config.cdnBase + s.avatar);
      },
      (r) => expect((r as Response).status).toBe(200),
    ],
    ['MemberService.cancelAccount', () => MemberService.cancelAccount(), (r) => void ok(r)],
    [
      'MemberService.detail after a cancellation request: the account is still open',
      () => MemberService.detail(),
      (r) => expect(ok(r)).toMatchObject({ phone: U2 }),
    ],
  ]);
});

describe('seller with a wallet (13800000004)', () => {
  beforeAll(() => signIn(U4));
  run([
    [
      'MemberService.detail',
      () => MemberService.detail(),
      (r) => expect(ok(r)).toMatchObject({ phone: U4, certed: 1, masterAccount: expect.stringMatching(/.+/) }),
    ],
    [
      'ConsignmentService.consignmentOrders (sell side)',
      () => pageOf(ConsignmentService.consignmentOrders(), { status: 'EXCEPTION', type: 1 }),
      (p) => {
        for (const o of paged(p)) expect(o.sellerId).toBeDefined();
      },
    ],
    [
      "ConsignmentService.consignmentOffSale (someone else's listing) refuses",
      () => ConsignmentService.consignmentOffSale(s.myListing, {}),
      (r) => refused(r, '自己'),
    ],
  ]);
});

describe('password changes and sign-out (new account)', () => {
  beforeAll(() => {
    useUserStore().login({ token: s.newToken as string });
  });
  run([
    [
      'MemberService.reset (login password)',
      () =>
        MemberService.reset({ type: 'login', oldpassword: 'abc123', password: 'abc456', passwordConfirm: 'abc456' }),
      (r) => void ok(r),
    ],
    [
      'a revoked token signs the user out',
      () => signedOut(() => MemberService.detail()),
      (r) => expect(r).toEqual({ state: false }),
    ],
    [
      'MemberService.sendCode (forget, no session)',
      () => MemberService.sendCode({ account: NEW, scene: 'forget' }),
      (r) => void ok(r),
    ],
    [
      'MemberService.forget (login password)',
      () => MemberService.forget({ account: NEW, code: SMS, password: 'abc789', passwordConfirm: 'abc789' }),
      (r) => void ok(r),
    ],
    [
      'MemberService.logout',
      async () => {
        await signIn(NEW, 'abc789');
        const token = useUserStore().token;
        await useUserStore().logout();
        expect(useUserStore().token).toBe('');
        // The server dropped the token: using it again is refused as signed out.
        useUserStore().login({ token });
        return signedOut(() => MemberService.detail());
      },
      (r) => expect(r).toEqual({ state: false }),
    ],
  ]);
});
