import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';

// Vitest hoists this call above the imports, so the services load the mock wherever they import
// the platform module. The factory resolves to the same module that is imported below as platform,
// which is why the calls a service makes show up on platform.request and platform.uploadFile here.
vi.mock('@/platform', () => import('@/test-support/platform-mock'));

import * as platform from '@/test-support/platform-mock';
import { Pager } from '@/utils/page';
import { MemberService } from './member';
import { AddressService } from './address';
import { ResourceService } from './resource';
import { ClientService } from './client';
import { LayoutService } from './layout';
import { GoodsService } from './goods';
import { GroupService } from './group';
import { OrderService } from './order';
import { ConsignmentService } from './consignment';

/**
 * A function rather than a promise, so the service runs inside its own test, after beforeEach.
 * Calling it while the table is being built would send the request before the mock and Pinia were
 * ready.
 */
type Call = () => unknown;
// [operation, call, verb, operation path, body sent (undefined = none)]
type Row = [string, Call, 'GET' | 'POST', string, unknown];

const rows: Row[] = [
  [
    'MemberService.login',
    () => MemberService.login({ account: '138', password: 'p', type: 'pass' }),
    'POST',
    'api/auth/login',
    { account: '138', password: 'p', type: 'pass' },
  ],
  [
    'MemberService.register',
    () => MemberService.register({ account: 'a', password: 'p', passwordConfirm: 'p', code: '1', inviteCode: null }),
    'POST',
    'api/auth/register',
    { account: 'a', password: 'p', passwordConfirm: 'p', code: '1', inviteCode: null },
  ],
  [
    'MemberService.forget',
    () => MemberService.forget({ account: 'a', code: '1', password: 'p', type: 'pay' }),
    'POST',
    'api/auth/forget',
    { account: 'a', code: '1', password: 'p', type: 'pay' },
  ],
  ['MemberService.logout', () => MemberService.logout(), 'POST', 'api/auth/logout', undefined],
  [
    'MemberService.reset pay',
    () => MemberService.reset({ password: 'x', type: 'pay' }),
    'POST',
    'api/member/reset/pay',
    { password: 'x', type: 'pay' },
  ],
  [
    'MemberService.reset login',
    () => MemberService.reset({ oldpassword: 'o', password: 'x', passwordConfirm: 'x', type: 'login' }),
    'POST',
    'api/member/reset/login',
    { oldpassword: 'o', password: 'x', passwordConfirm: 'x', type: 'login' },
  ],
  [
    'MemberService.reset no type',
    () => MemberService.reset({ password: 'x' }),
    'POST',
    'api/member/reset/login',
    { password: 'x' },
  ],
  [
    'MemberService.sendCode',
    () => MemberService.sendCode({ account: '138', scene: 'register' }),
    'POST',
    'api/anonymous/verification-codes',
    { account: '138', scene: 'register' },
  ],
  ['MemberService.detail', () => MemberService.detail(), 'POST', 'api/member/detail', undefined],
  [
    'MemberService.updateInfo',
    () => MemberService.updateInfo({ name: 'n' }),
    'POST',
    'api/member/update',
    { name: 'n' },
  ],
  ['MemberService.certInfo', () => MemberService.certInfo(), 'POST', 'api/member/certification/info', undefined],
  [
    'MemberService.confirmCert',
    () => MemberService.confirmCert({ name: 'n', number: '1', code: 'c' }),
    'POST',
    'api/member/certification',
    { name: 'n', number: '1', code: 'c' },
  ],
  ['MemberService.loadAccount', () => MemberService.loadAccount(), 'POST', 'api/member/account/detail', undefined],
  [
    'MemberService.loadBalance',
    () => MemberService.loadBalance('consignment_fee'),
    'POST',
    'api/member/account/balance',
    { amountType: 'consignment_fee' },
  ],
  [
    'MemberService.loadRecords',
    () => MemberService.loadRecords('consignment_fee'),
    'POST',
    'api/member/account/filter',
    { amountType: 'consignment_fee', changeFrom: 'consignment_fee' },
  ],
  ['MemberService.sandPayOpen', () => MemberService.sandPayOpen(), 'GET', 'api/consignment/openSand', undefined],
  ['MemberService.goodsDetail', () => MemberService.goodsDetail(7), 'POST', 'api/member/goods/detail', { id: 7 }],
  ['MemberService.loadSubGoods', () => MemberService.loadSubGoods(7), 'POST', 'api/member/goods/sub/7', undefined],
  [
    'MemberService.delivery',
    () => MemberService.delivery({ userGoodsId: 3, receiver: 'r', phone: 'p', address: 'a' }),
    'POST',
    'api/member/goods/delivery',
    { userGoodsId: 3, receiver: 'r', phone: 'p', address: 'a' },
  ],
  [
    'MemberService.loadDelivery',
    () => MemberService.loadDelivery(4),
    'POST',
    'api/member/goods/delivery/detail',
    { id: 4 },
  ],
  [
    'MemberService.deliveryConfirm',
    () => MemberService.deliveryConfirm(4),
    'POST',
    'api/member/goods/delivery/sign/4',
    undefined,
  ],
  [
    'MemberService.deliveryCancel',
    () => MemberService.deliveryCancel(4),
    'POST',
    'api/member/goods/delivery/cancel/4',
    undefined,
  ],
  ['MemberService.cancelAccount', () => MemberService.cancelAccount(), 'POST', 'api/member/cancel', undefined],
  ['AddressService.list', () => AddressService.list(), 'POST', 'api/address/list', undefined],
  ['AddressService.info', () => AddressService.info(9), 'POST', 'api/address/detail', { addressId: 9 }],
  [
    'AddressService.update',
    () => AddressService.update({ receiver: 'r', isDefault: true }),
    'POST',
    'api/address/update',
    { receiver: 'r', isDefault: true },
  ],
  ['AddressService.setDefault', () => AddressService.setDefault(9), 'POST', 'api/address/default', { addressId: 9 }],
  ['AddressService.remove', () => AddressService.remove(9), 'POST', 'api/address/remove', { id: 9 }],
  ['AddressService.regions', () => AddressService.regions(), 'GET', 'api/region/list/2', undefined],
  [
    'ClientService.detail',
    () => ClientService.detail({ platform: 'android', appId: 'A1' }),
    'POST',
    'api/anonymous/client/detail',
    { platform: 'android', appId: 'A1' },
  ],
  ['LayoutService.loadBanner', () => LayoutService.loadBanner(), 'GET', 'api/anonymous/layout/banner', undefined],
  ['LayoutService.loadAnnounce', () => LayoutService.loadAnnounce(), 'POST', 'api/lyt/announce', undefined],
  ['LayoutService.loadConfig', () => LayoutService.loadConfig('about'), 'GET', 'api/anonymous/config/about', undefined],
  [
    'LayoutService.loadArticle',
    () => LayoutService.loadArticle(12),
    'GET',
    'api/anonymous/article/detail/12',
    undefined,
  ],
  ['LayoutService.loadMessage', () => LayoutService.loadMessage(5), 'GET', 'api/lyt/message/5', undefined],
  ['LayoutService.loadPoster', () => LayoutService.loadPoster(), 'GET', 'api/lyt/poster', undefined],
  [
    'LayoutService.loadCateTags',
    () => LayoutService.loadCateTags(2),
    'GET',
    'api/anonymous/category/2/tags',
    undefined,
  ],
  [
    'LayoutService.workLikeCount',
    () => LayoutService.workLikeCount(8),
    'GET',
    'api/meta/group/work/favorite/8',
    undefined,
  ],
  ['LayoutService.likeWork', () => LayoutService.likeWork(1, 2), 'GET', 'api/meta/group/work/like/1/2', undefined],
  ['GoodsService.topCategories', () => GoodsService.topCategories(), 'GET', 'api/anonymous/category/top', undefined],
  [
    'GoodsService.loadGoods',
    () => GoodsService.loadGoods({ cateId: 1, current: 1 }),
    'POST',
    'api/goods/list',
    { cateId: 1, current: 1 },
  ],
  ['GoodsService.detail', () => GoodsService.detail(5), 'GET', 'api/goods/detail/5', undefined],
  ['GroupService.hotTags', () => GroupService.hotTags(), 'GET', 'api/anonymous/toptag', undefined],
  ['GroupService.allTags', () => GroupService.allTags(), 'POST', 'api/anonymous/alltag', undefined],
  ['GroupService.loadTag', () => GroupService.loadTag(3), 'GET', 'api/anonymous//tag/3', undefined],
  ['GroupService.loadTagWorks', () => GroupService.loadTagWorks(3), 'GET', 'api/anonymous/tag/3/works', undefined],
  ['GroupService.hotGroup', () => GroupService.hotGroup(), 'GET', 'api/meta/group/hot', undefined],
  ['GroupService.loadGroupDetail', () => GroupService.loadGroupDetail(6), 'POST', 'api/meta/group/detail', { id: 6 }],
  ['GroupService.loadGroupTags', () => GroupService.loadGroupTags(6), 'GET', 'api/meta/group/work/tags/6', undefined],
  ['GroupService.followGroup', () => GroupService.followGroup(6), 'GET', 'api/meta/group/follow/6', undefined],
  ['OrderService.confirm', () => OrderService.confirm(5), 'POST', 'api/order/buynow/5', undefined],
  ['OrderService.detail status 0', () => OrderService.detail(11, 0), 'POST', 'api/order/confirmpay/11', undefined],
  ['OrderService.detail status "0"', () => OrderService.detail(11, '0'), 'POST', 'api/order/confirmpay/11', undefined],
  ['OrderService.detail status "2"', () => OrderService.detail(11, '2'), 'POST', 'api/order/detail/11', undefined],
  ['OrderService.detail status empty', () => OrderService.detail(11, ''), 'POST', 'api/order/detail/11', undefined],
  ['OrderService.detail status absent', () => OrderService.detail(11), 'POST', 'api/order/detail/11', undefined],
  ['OrderService.detail status "0x"', () => OrderService.detail(11, '0x'), 'POST', 'api/order/detail/11', undefined],
  [
    'OrderService.topay',
    () => OrderService.topay({ orderId: 11, payType: 'jdpay' }),
    'POST',
    'api/order/toPay',
    { orderId: 11, payType: 'JDPAY' },
  ],
  ['OrderService.cancel', () => OrderService.cancel(11), 'POST', 'api/order/cancel/11', undefined],
  [
    'ConsignmentService.consignmentTargetInfo',
    () => ConsignmentService.consignmentTargetInfo(21),
    'POST',
    'api/consignment/details/21',
    undefined,
  ],
  [
    'ConsignmentService.consignmentPublish',
    () => ConsignmentService.consignmentPublish({ goodsId: 4, price: '9.9', code: 'd' }),
    'POST',
    'api/consignment/create',
    { type: 'goods', goodsId: 4, price: '9.9', code: 'd' },
  ],
  [
    'ConsignmentService.consignmentUpdate',
    () => ConsignmentService.consignmentUpdate({ consignmentId: 21, price: 10, code: 'd' }),
    'POST',
    'api/consignment/update',
    { consignmentId: 21, price: 10, code: 'd' },
  ],
  [
    'ConsignmentService.consignmentOffSale',
    () => ConsignmentService.consignmentOffSale(21, {}),
    'POST',
    'api/consignment/close/21',
    {},
  ],
  [
    'ConsignmentService.consignmentCreateOrder',
    () => ConsignmentService.consignmentCreateOrder(21),
    'POST',
    'api/consignment/createorder/21',
    undefined,
  ],
  [
    'ConsignmentService.consignmentOrderDetail',
    () => ConsignmentService.consignmentOrderDetail(31),
    'POST',
    'api/consignment/orderdetail/31',
    undefined,
  ],
  [
    'ConsignmentService.consignmentOrderPay',
    () => ConsignmentService.consignmentOrderPay(31),
    'POST',
    'api/consignment/payorder/31',
    undefined,
  ],
  [
    'ConsignmentService.consignmentOrderClose',
    () => ConsignmentService.consignmentOrderClose(31),
    'POST',
    'api/consignment/cancelorder/31',
    undefined,
  ],
  [
    'ConsignmentService.trades',
    () => ConsignmentService.trades(7, 1, 30),
    'POST',
    'api/consignment/trades',
    { current: 1, size: 30, goodsId: 7 },
  ],
  [
    'ConsignmentService.trades, first page',
    () => ConsignmentService.trades(7),
    'POST',
    'api/consignment/trades',
    { current: 1, size: 20, goodsId: 7 },
  ],
];

// [operation, pager factory, list path]; each `next` posts `current`, `size` and the filters there.
const pagers: Array<[string, () => Pager<unknown>, string]> = [
  ['MemberService.invites', () => MemberService.invites(), 'api/member/invites'],
  ['MemberService.loadGoods', () => MemberService.loadGoods(), 'api/member/goods/list'],
  ['MemberService.deliveryHistory', () => MemberService.deliveryHistory(), 'api/member/goods/delivery/list'],
  ['LayoutService.loadMessages', () => LayoutService.loadMessages(), 'api/lyt/messages'],
  ['GroupService.loadGroups', () => GroupService.loadGroups(), 'api/meta/group/list'],
  ['GroupService.followGroups', () => GroupService.followGroups(), 'api/meta/group/user/follower'],
  ['GroupService.favoriteWorks', () => GroupService.favoriteWorks(), 'api/meta/group/user/favorite'],
  ['OrderService.page', () => OrderService.page(), 'api/order/list'],
  ['ConsignmentService.consignmentList', () => ConsignmentService.consignmentList(), 'api/consignment/list'],
  [
    'ConsignmentService.consignmentAppointList',
    () => ConsignmentService.consignmentAppointList(),
    'api/consignment/goodslist',
  ],
  ['ConsignmentService.consignmentOrders', () => ConsignmentService.consignmentOrders(), 'api/consignment/orderlist'],
];

beforeEach(() => {
  // The tests read mock.calls[0] and the table rows demand exactly one request, so calls or queued
  // replies left over from an earlier test would give false results.
  platform.resetPlatform();
  // A new Pinia per test keeps store state from carrying over. It has to be active before a
  // service call that reaches a store outside a component.
  setActivePinia(createPinia());
});

describe('service catalogue', () => {
  // it.each spreads a row over the parameters, and %s takes the first entry as the test title. The
  // order of entries in Row must therefore match this parameter list.
  it.each(rows)('%s', async (_name, call, method, path, body) => {
    await call();
    // Exactly one request also rules out a retry or an extra lookup, which the checks below would
    // miss because they look only at the first call.
    expect(platform.request).toHaveBeenCalledTimes(1);
    const opts = platform.request.mock.calls[0][0];
    expect(opts.method).toBe(method);
    // The expected paths already start with api/, and the request layer puts /api/ in front, so
    // api/auth/login is requested as /api/api/auth/login. The doubled segment is expected.
    expect(opts.url).toBe('/api/' + path);
    // toEqual ignores keys whose value is undefined, so a body with type: undefined would still
    // match the row without a type. A row with undefined requires that no body was passed, which
    // differs from the {} expected for consignmentOffSale.
    expect(opts.data).toEqual(body);
  });

  // The factory returns the Pager directly, not a promise, so nothing is awaited until next is
  // called.
  it.each(pagers)('%s is a Pager over its list path', async (_name, make, path) => {
    const pager = make();
    expect(pager).toBeInstanceOf(Pager);
    // The filter is handed to next and not to the service method. The first call must ask for page
    // 1 with 20 entries and merge the filter into the same flat body, giving current 1, size 20
    // and status EXCEPTION.
    await pager.next({ status: 'EXCEPTION' });
    const opts = platform.request.mock.calls[0][0];
    expect(opts.method).toBe('POST');
    expect(opts.url).toBe('/api/' + path);
    expect(opts.data).toEqual({ current: 1, size: 20, status: 'EXCEPTION' });
  });

  it('uploads the picked file in the field "data"', async () => {
    // The upload reply carries its body as JSON text, unlike the parsed objects queued for
    // ordinary requests. The service has to parse that text for res.data to equal the object with
    // url a.png below.
    platform.uploadFile.mockResolvedValueOnce({
      statusCode: 200,
      data: '{"code":200,"state":true,"data":{"url":"a.png"}}',
    });
    const res = await ResourceService.uploadBase64Image('blob:x');
    const opts = platform.uploadFile.mock.calls[0][0];
    // toMatchObject checks just these three keys, so further upload options such as headers may be
    // present without failing the test.
    expect(opts).toMatchObject({ url: '/api/api/resource/upload', filePath: 'blob:x', name: 'data' });
    expect(res.data).toEqual({ url: 'a.png' });
  });

  it('regions resolves with the tree itself, and nothing on a refusal', async () => {
    const tree = [{ regionId: 1, name: '北京', list: [] }];
    // The replies are used up in order, one per request: the first regions call gets the tree and
    // the second gets the refusal. Running the two calls in parallel would make that pairing
    // unclear.
    platform.answer({ code: 200, state: true, data: tree }, { code: 500, state: false, msg: 'no' });
    expect(await AddressService.regions()).toEqual(tree);
    // A refusal resolves to undefined instead of throwing or handing back the result wrapper, so
    // callers of regions have to cope with a missing tree.
    expect(await AddressService.regions()).toBeUndefined();
  });

  it('inserts placeholder values unchanged, even ones a replacement pattern would rewrite', async () => {
    // In String.replace, a replacement string treats $& as the matched text and $' as the text
    // after the match. Passed that way, this id would lose both sequences and bring the
    // placeholder back into the URL. The space shows that the value is not percent-encoded either.
    await GoodsService.detail("$&$'x y");
    expect(platform.request.mock.calls[0][0].url).toBe("/api/api/goods/detail/$&$'x y");
  });

  it('likeWork fills {workId} before {groupId}', async () => {
    // A group id that itself reads "{workId}" shows the order: it must survive untouched.
    await LayoutService.likeWork('{workId}', 9);
    // The group id is the first argument and comes first in the path. With 9 placed first, the
    // path still holds {groupId}, which then becomes the literal {workId} and stays. In the
    // opposite order the literal would already be there when the work id is filled in, and 9 would
    // land in the group's segment.
    expect(platform.request.mock.calls[0][0].url).toBe('/api/api/meta/group/work/like/{workId}/9');
  });
});
