/*
 * Pins down what the readers of `./readers` make of raw bodies: wrong types, missing fields and
 * bodies that are no record must still give a complete record. Most readers are rows of one table,
 * which a shared suite runs twice over: once against the full empty record, once against partial
 * expectations for single odd inputs. The nested empty records are shared constants, so a changed
 * default shows up in the rows that embed it. Readers that may answer null, the answer envelope
 * and the list helpers follow different rules and are tested in blocks of their own after the
 * table.
 */
import { describe, expect, it } from 'vitest';
import * as r from './readers';

// Bodies that are no record at all: every reader must give its empty record for them.
const NOT_RECORDS: unknown[] = [null, undefined, 'text', 42, true, [], [{ id: 1 }]];

/**
 * The default of a nested `works`, embedded in the goods, order, listing, series and consignment
 * order rows. `groupId` is null and not '' because null is how a work says it belongs to no group.
 * A reader that leaves a nested work undefined, or gives '' here, fails in those rows as well as
 * in its own.
 */
const WORK_REF = { id: '', groupId: null, name: '', showImage: '', author: '', authorImage: '', tags: [] };
/**
 * Three fields fall back to null while the other numbers fall back to 0: `stock`, `serverTime` and
 * `cnyPrice`. For them "not sent" has to stay distinct from a real 0; with a 0 default, goods
 * whose stock was left out would read as sold out. Embeds `WORK_REF`, so it has to be declared
 * after it.
 */
const GOODS = {
  id: '',
  name: '',
  type: '',
  categoryId: '',
  serial: '',
  stock: null,
  totalStock: 0,
  startTime: 0,
  serverTime: null,
  cnyPrice: null,
  groupName: '',
  groupImage: '',
  detail: '',
  description: '',
  works: WORK_REF,
  workId: '',
  delivery: 0,
  consignmentStatus: 0,
  deliveryAfter: 0,
  address: '',
  goods_list: [],
};
/**
 * Three levels deep: the item, its goods, and the work of those goods. The delivery and listing
 * rows embed it, so they also check that defaults are filled in at depth and not just on the outer
 * record. `consignmentId` is the one id here that is null when absent, since null means the item
 * is not listed.
 */
const USER_GOODS = {
  id: '',
  goodsId: '',
  userId: '',
  total: 0,
  status: 0,
  consignmentId: null,
  serial: '',
  num: 0,
  identification: '',
  deliveryStatus: 0,
  createdAt: 0,
  goods: GOODS,
};
/**
 * Serves twice in the group detail row: spread as the outer record and again as its nested
 * `group`. The nested copy has no `group` of its own, so the empty detail ends after one level.
 * `contact` is null and not a record of empty links, the same result as for a contact whose links
 * are all blank.
 */
const GROUP = {
  id: '',
  name: '',
  showImage: '',
  logoImage: '',
  flower: false,
  fansCount: 0,
  favoriteCount: 0,
  description: '',
  works: [],
  contact: null,
};

// [family, reader, the empty record, [case, what arrived, what the record must hold]]
type Case = [string, unknown, unknown];
/**
 * The reader's result is widened to unknown so that readers of unrelated records fit into one
 * array. The price is that the compiler does not compare the expected records with the record
 * types: a misspelt or forgotten field in a row shows only when the tests run.
 */
type Family = [string, (raw: unknown) => unknown, unknown, Case[]];

/**
 * The third entry of a row must be the complete empty record, as it is compared in full; a case
 * names just the fields it is about. Fallbacks belong to the field and not to its name: a missing
 * `status` is null in an order but 0 in a consignment order, and `cnyPrice` '19.9' becomes the
 * number 19.9 in goods while an order keeps '19.90' as text, trailing zero included. Counts differ
 * too: a sales `total` of 2.5 is cut to 2, but an account's `point` of '12.7' stays 12.7.
 */
const families: Family[] = [
  [
    'category',
    r.readCategory,
    { id: '', name: '', needAuth: 0 },
    [
      ['needAuth as text', { id: 3, name: '盲盒', needAuth: '1' }, { id: 3, name: '盲盒', needAuth: 1 }],
      ['an id sent as text stays text', { id: '3' }, { id: '3' }],
      ['wrong types', { id: {}, name: 5, needAuth: 'x' }, { id: '', name: '5', needAuth: 0 }],
    ],
  ],
  [
    'tag',
    r.readTag,
    { id: '', name: '', showImage: '', visible: false, description: '', sellCount: 0 },
    [
      ['visible as 1 and a count as text', { id: 1, visible: 1, sellCount: '7' }, { visible: true, sellCount: 7 }],
      ['visible as "0"', { visible: '0' }, { visible: false }],
      ['NaN and Infinity counts', { sellCount: NaN, id: Infinity }, { sellCount: 0, id: '' }],
    ],
  ],
  [
    'work',
    r.readWork,
    { id: '', groupId: null, name: '', showImage: '', author: '', authorImage: '', tagIds: null },
    [
      ['no tag ids stays null: such a work never matches a tag', { id: 1, tagIds: undefined }, { tagIds: null }],
      ['a null tag list', { tagIds: null }, { tagIds: null }],
      ['tag ids of mixed kinds keep the usable ones', { tagIds: [7, '8', null, {}, ''] }, { tagIds: [7, '8'] }],
      ['a work of no group', { id: 2, groupId: '' }, { groupId: null }],
    ],
  ],
  [
    'work reference',
    r.readWorkRef,
    WORK_REF,
    [
      ['a null tag list', { tags: null }, { tags: [] }],
      [
        'tags that are no records are dropped',
        { tags: [{ id: 1, name: '限量' }, 'x', null] },
        { tags: [{ id: 1, name: '限量' }] },
      ],
    ],
  ],
  [
    'goods',
    r.readGoods,
    GOODS,
    [
      [
        'numbers sent as text',
        { stock: '3', totalStock: '100', startTime: '1700000000000', cnyPrice: '19.9' },
        { stock: 3, totalStock: 100, startTime: 1_700_000_000_000, cnyPrice: 19.9 },
      ],
      ['an explicit 0 stock is a sell-out, a missing one is not known', { stock: 0 }, { stock: 0 }],
      ['a price that is no number', { cnyPrice: 'abc' }, { cnyPrice: null }],
      ['no server time: the phone clock stands in', { serverTime: '' }, { serverTime: null }],
      ['works that are no record', { works: 'x' }, { works: WORK_REF }],
      ['delivery as true', { delivery: true }, { delivery: 1 }],
      [
        'a null box list, and box contents with bad pictures',
        { goods_list: [{ name: '隐藏款', images: ['a.png', 3, null] }, 7] },
        { goods_list: [{ name: '隐藏款', images: ['a.png', '3'] }] },
      ],
    ],
  ],
  [
    'banner',
    r.readBanner,
    { id: '', image: '', title: '', urlType: 0, url: '' },
    [['urlType as text', { urlType: '1', url: 'https://x.example' }, { urlType: 1, url: 'https://x.example' }]],
  ],
  [
    'announcement',
    r.readAnnounce,
    { id: '', title: '', createdAt: 0 },
    [['a title that is a number', { title: 2024 }, { title: '2024' }]],
  ],
  [
    'article',
    r.readArticle,
    { id: '', title: '', content: '', createdAt: 0 },
    [['content as null', { content: null }, { content: '' }]],
  ],
  [
    'configuration text',
    r.readConfig,
    { type: '', value: '' },
    [['value as an object', { value: { a: 1 } }, { value: '' }]],
  ],
  [
    'message',
    r.readMessage,
    { id: '', title: '', summary: '', content: '', createdAt: 0, type: '' },
    [['createdAt as text', { createdAt: '1700000000000' }, { createdAt: 1_700_000_000_000 }]],
  ],
  ['poster', r.readPoster, { id: '', url: '' }, [['a url that is no text', { url: ['a.png'] }, { url: '' }]]],
  [
    'like state',
    r.readWorkLike,
    { favorite: false, favoriteCount: 0 },
    [
      ['favorite as 1, the count as text', { favorite: 1, favoriteCount: '12' }, { favorite: true, favoriteCount: 12 }],
      ['the count missing', { favorite: true }, { favorite: true, favoriteCount: 0 }],
    ],
  ],
  [
    'group',
    r.readGroup,
    GROUP,
    [
      ['a null work list', { works: null }, { works: [] }],
      ['counts as text', { fansCount: '10', favoriteCount: '4' }, { fansCount: 10, favoriteCount: 4 }],
      [
        'contact links, trimmed; blank ones empty',
        { contact: { qq: ' 10001 ', wechat: null } },
        { contact: { webUrl: '', wechat: '', qq: '10001', channel: '' } },
      ],
      ['a contact with no link at all is no contact', { contact: { webUrl: ' ' } }, { contact: null }],
    ],
  ],
  [
    'group detail',
    r.readGroupDetail,
    { ...GROUP, group: GROUP },
    [
      [
        'the nested group wins, the counts and works come from outside',
        { name: 'outer', fansCount: 10, works: [{ id: 1 }], group: { name: '星野', fansCount: 2 } },
        { name: '星野', fansCount: 2, works: [{ id: 1 }], group: { name: '星野', fansCount: 2, works: [] } },
      ],
      ['a nested group that is no record', { name: 'outer', group: 'x' }, { name: 'outer', group: GROUP }],
    ],
  ],
  ['follow state', r.readFollowState, { flower: false }, [['flower as 1', { flower: 1 }, { flower: true }]]],
  [
    'order',
    r.readOrder,
    {
      id: '',
      orderNo: '',
      status: null,
      userId: '',
      cnyPrice: '',
      createdAt: 0,
      payTime: 0,
      hash: '',
      payment: {},
      payType: '',
      expireTime: 0,
      works: WORK_REF,
      goodsId: '',
      goods: GOODS,
      userGoodsId: null,
    },
    [
      ['status as text', { status: '0' }, { status: 0 }],
      ['a status that is no number is no status', { status: 'x' }, { status: null }],
      ['the price kept as sent', { cnyPrice: '19.90' }, { cnyPrice: '19.90' }],
      ['pay types keep their order', { payment: { jdpay: {}, wxpay: null } }, { payment: { jdpay: {}, wxpay: null } }],
      ['a payment list is no payment record', { payment: ['jdpay'] }, { payment: {} }],
      ['a null hash and pay time', { hash: null, payTime: null }, { hash: '', payTime: 0 }],
    ],
  ],
  [
    'payment started',
    r.readToPayResult,
    { payment: '', paymentParam: '' },
    [
      [
        'a payment page address',
        { payment: 'jdpay', paymentParam: 'https://pay.example/1' },
        { payment: 'jdpay', paymentParam: 'https://pay.example/1' },
      ],
      [
        'parameters of another pay type',
        { payment: 'wxpay', paymentParam: { prepayId: 'wx1' } },
        { paymentParam: { prepayId: 'wx1' } },
      ],
    ],
  ],
  [
    'profile',
    r.readProfile,
    {
      id: '',
      name: '',
      avatar: '',
      phone: '',
      certed: 0,
      masterAccount: '',
      defaultDeliveryId: null,
      code: '',
      hasPayPassword: false,
      createdAt: 0,
    },
    [
      ['certed as text and a null wallet', { certed: '1', masterAccount: null }, { certed: 1, masterAccount: '' }],
      ['a phone sent as a number', { phone: 13800000001 }, { phone: '13800000001' }],
      ['no default address', { defaultDeliveryId: '' }, { defaultDeliveryId: null }],
      ['no default address, written as 0', { defaultDeliveryId: 0 }, { defaultDeliveryId: null }],
      ['a default address id sent as text', { defaultDeliveryId: '12' }, { defaultDeliveryId: '12' }],
    ],
  ],
  ['sign-in', r.readLoginData, { token: '' }, [['a token of another kind', { token: { t: 1 } }, { token: '' }]]],
  [
    'account',
    r.readAccount,
    { workFavorite: 0, point: 0, goodsCount: 0, consignmentFee: 0 },
    [['points as text with decimals', { point: '12.7', goodsCount: '3' }, { point: 12.7, goodsCount: 3 }]],
  ],
  [
    'balance',
    r.readBalance,
    { amountType: '', finalAmount: 0 },
    [['the amount as text', { finalAmount: '11.30' }, { finalAmount: 11.3 }]],
  ],
  [
    'balance movement',
    r.readBalanceRecord,
    { id: '', remark: '', changeType: '', changeAmount: '', changeFrom: '', createdAt: 0 },
    [
      [
        'the amount kept as sent',
        { changeType: 'out', changeAmount: '2.50' },
        { changeType: 'out', changeAmount: '2.50' },
      ],
      ['a numeric amount', { changeAmount: 2 }, { changeAmount: 2 }],
    ],
  ],
  [
    'invitee',
    r.readInvite,
    { id: '', avatar: '', name: '', certed: 0, phone: '', createdAt: 0 },
    [['certed missing reads as not certified', { name: '小明' }, { name: '小明', certed: 0 }]],
  ],
  [
    'collection item',
    r.readUserGoods,
    USER_GOODS,
    [
      ['flags as booleans', { status: true, deliveryStatus: false }, { status: 1, deliveryStatus: 0 }],
      ['a listing id only while listed', { consignmentId: null }, { consignmentId: null }],
      ['total as text', { total: '2' }, { total: 2 }],
      ['goods that are no record', { goods: null }, { goods: GOODS }],
    ],
  ],
  [
    'delivery',
    r.readDelivery,
    {
      id: '',
      status: null,
      receiver: '',
      phone: '',
      address: '',
      expressCompany: '',
      expressNo: '',
      operateTime: 0,
      createdAt: 0,
      deliveryAfter: 0,
      userGoods: USER_GOODS,
    },
    [
      ['status as text, express data null', { status: '1', expressNo: null }, { status: 1, expressNo: '' }],
      [
        'the nested work reaches the item',
        { userGoods: { serial: 'A1', goods: { works: { name: '猫' } } } },
        { userGoods: { serial: 'A1', goods: { works: { name: '猫' } } } },
      ],
    ],
  ],
  [
    'address',
    r.readAddress,
    {
      id: '',
      receiver: '',
      phone: '',
      provinceId: '',
      cityId: '',
      townId: '',
      province: '',
      city: '',
      town: '',
      provinceName: '',
      cityName: '',
      townName: '',
      districtName: '',
      detail: '',
      isDefault: false,
      address: '',
      name: '',
    },
    [
      [
        'isDefault as 1, a phone as a number',
        { isDefault: 1, phone: 13700000000 },
        { isDefault: true, phone: '13700000000' },
      ],
    ],
  ],
  [
    'region',
    r.readRegion,
    { regionId: '', name: '', list: [] },
    [
      ['a null child list', { regionId: 1, name: '北京', list: null }, { regionId: 1, name: '北京', list: [] }],
      [
        'children read all the way down',
        { list: [{ name: '市', list: [{ name: '区' }, 'x'] }] },
        { list: [{ name: '市', list: [{ name: '区', list: [] }] }] },
      ],
    ],
  ],
  [
    'listing',
    r.readConsignment,
    {
      id: '',
      status: null,
      price: '',
      userId: '',
      type: '',
      goodsId: '',
      createdAt: 0,
      userGoods: USER_GOODS,
      goods: GOODS,
      works: WORK_REF,
      user: { id: '', name: '', avatar: '' },
      tags: [],
    },
    [
      ['status as text, the price kept as sent', { status: '1', price: '66.60' }, { status: 1, price: '66.60' }],
      [
        'a seller that is no record, tags null',
        { user: 'x', tags: null },
        { user: { id: '', name: '', avatar: '' }, tags: [] },
      ],
    ],
  ],
  [
    'series',
    r.readSeries,
    { castGoodsId: '', name: '', works: WORK_REF, totalCirculate: 0, totalStock: 0, price: null },
    [
      [
        'counts and price as text',
        { totalCirculate: '5', totalStock: '10', price: '9.9' },
        { totalCirculate: 5, totalStock: 10, price: 9.9 },
      ],
    ],
  ],
  [
    'consignment order',
    r.readConsignmentOrder,
    {
      id: '',
      orderNo: '',
      status: 0,
      userId: '',
      sellerId: '',
      consignmentId: '',
      cnyPrice: '',
      createdAt: 0,
      payTime: 0,
      expireTime: 0,
      hash: '',
      goods: GOODS,
      works: WORK_REF,
      umsGoods: USER_GOODS,
    },
    [
      ['an order without status counts as 0', { status: null }, { status: 0 }],
      ['status as text', { status: '3' }, { status: 3 }],
    ],
  ],
  [
    'sale',
    r.readTrade,
    { price: 0, num: 0, totalStock: 0, tradeTime: 0 },
    [
      [
        'numbers sent as text',
        { price: '12.30', num: '7', totalStock: '500', tradeTime: '1700000000000' },
        { price: 12.3, num: 7, totalStock: 500, tradeTime: 1_700_000_000_000 },
      ],
    ],
  ],
  [
    'sales of a goods',
    r.readTrades,
    { total: 0, records: [], floor: null, onSale: 0 },
    [
      [
        'figures sent as text',
        { total: '1', floor: '99.5', onSale: '2', records: [{ price: 88, num: 3, totalStock: 100, tradeTime: 5 }] },
        { total: 1, floor: 99.5, onSale: 2, records: [{ price: 88, num: 3, totalStock: 100, tradeTime: 5 }] },
      ],
      ['no sales yet and nothing on sale', { total: 0, records: null, floor: null, onSale: 0 }, { records: [] }],
      [
        'sales without a price above 0 are dropped, as are entries that are no record',
        { records: [{ price: 0 }, { price: -5 }, { price: 'abc' }, {}, null, 'x', [], { price: '8', num: 2 }] },
        { records: [{ price: 8, num: 2, totalStock: 0, tradeTime: 0 }] },
      ],
      ['a floor of 0 is no floor', { floor: 0, onSale: 1 }, { floor: null, onSale: 1 }],
      ['a floor that is no number is no floor', { floor: { min: 9 } }, { floor: null }],
      ['a negative or broken count', { onSale: -2, total: 2.5 }, { onSale: 0, total: 2 }],
    ],
  ],
  [
    'client release',
    r.readRelease,
    { id: '', platform: '', appId: '', version: '', versionName: '', content: '', upgradeUrl: '', createdAt: 0 },
    [
      ['a version code', { version: 102 }, { version: 102 }],
      ['a version written as text stays a version', { version: ' 1.0.2 ' }, { version: '1.0.2' }],
      ['a version that is neither', { version: { v: 1 } }, { version: '' }],
    ],
  ],
  ['saved id', r.readSavedId, { id: '' }, [['an id as text', { id: '12' }, { id: '12' }]]],
  ['upload', r.readUploadResult, { url: '' }, [['a url', { url: 'a.png' }, { url: 'a.png' }]]],
];

// Each row is spread over the parameters and its first entry fills the %s, so the family name
// becomes the suite title and is not needed in the body. A new reader gets both checks by adding a
// row.
describe.each(families)('%s', (_family, read, empty, cases) => {
  // Covers arrays on purpose: `typeof` calls them objects, so a reader testing only for that would
  // let [{ id: 1 }] through as a record. For the like state, null, 'text', [{ id: 1 }] and {} must
  // all come out as favorite false and favoriteCount 0.
  it('reads a body that is no record, or a record without fields, as the empty record', () => {
    // {} is added here and kept out of `NOT_RECORDS` because it is a record, only one without
    // fields. The second argument of `expect` names the body that failed, which the loop would
    // otherwise hide; for undefined there is no such text, as `JSON.stringify` returns undefined
    // for it.
    for (const raw of [...NOT_RECORDS, {}]) expect(read(raw), JSON.stringify(raw)).toEqual(empty);
  });

  // Turns each case into a test of its own, titled by its first entry, so one failing input does
  // not hide the others of the same reader.
  it.each(cases)('%s', (_name, raw, held) => {
    // A partial match: fields the case leaves out are not compared, also inside nested records.
    // Arrays still have to agree in length, which is what proves that entries were dropped: tagIds
    // [7, '8', null, {}, ''] must leave exactly [7, '8']. Values are not converted, so 1 does not
    // match '1'. The cast is there because `held` is typed unknown.
    expect(read(raw)).toMatchObject(held as object);
  });
});

// Kept out of the table because this reader has no empty record to give: "no certification" is
// null, and callers have to check for it before they read a field.
describe('certification', () => {
  it('is none for a body that is no record, or an empty record', () => {
    // Here {} counts as nothing at all, whereas the table's readers turn it into a record of
    // defaults. `toBeNull` accepts null alone, so a reader answering undefined would fail.
    for (const raw of [...NOT_RECORDS, {}]) expect(r.readCertInfo(raw), JSON.stringify(raw)).toBeNull();
  });

  // The second row marks the border to the test above: a record with just a name is already a
  // certification, and its missing status becomes 0 instead of making the whole result null.
  it.each([
    [
      'status as text',
      { status: '2', name: '李四' },
      { status: 2, name: '李四', number: '', reason: '', createdAt: 0 },
    ],
    [
      'a record without status reads like a refusal without retry',
      { name: '李四' },
      { status: 0, name: '李四', number: '', reason: '', createdAt: 0 },
    ],
  ])('%s', (_n, raw, read) => {
    // Compared in full, unlike the cases of the table, so the defaults of `number`, `reason` and
    // `createdAt` are checked here; no other test covers them.
    expect(r.readCertInfo(raw)).toEqual(read);
  });
});

// The id decides between a profile and null. `readProfile` alone would turn { name: '新昵称' } into a
// profile with an empty id, and code that stored it would replace a known user with one that has
// no id.
describe('profile after a save', () => {
  it('is none for a body that is no record, or a record that names no user', () => {
    // The last two bodies are the telling ones: both carry a name, but one has no id and the other
    // a null id, and neither may pass as a profile.
    for (const raw of [...NOT_RECORDS, {}, { name: '新昵称' }, { id: null, name: 'x' }])
      expect(r.readProfileOrNull(raw), JSON.stringify(raw)).toBeNull();
  });

  it('is the whole profile when the record names its user', () => {
    // Compares with `readProfile` and not with a written-out record, so the two readers cannot
    // drift apart and a new profile field needs no change here. The defaults themselves are pinned
    // by the table's profile row.
    expect(r.readProfileOrNull({ id: 7, name: '小明' })).toEqual(r.readProfile({ id: 7, name: '小明' }));
  });
});

// The envelope has two outcomes: a refusal, which holds at most a code and a message, and a
// success, which holds a `data` record in any case. Whatever cannot be read as an envelope becomes
// a bare refusal and does not throw.
describe('answers', () => {
  // The like state stands in for any data reader: its two fields keep the expected answers short,
  // and '3' turning into 3 shows that the reader was really applied to `data`.
  const read = (raw: unknown) => r.readResult(raw, r.readWorkLike);

  // The text 'true' is not a success, so `state` may not be tested for truthiness. The code is
  // passed on unconverted: '401' stays text, and code comparing it with a number has to allow for
  // both. A refusal loses its `data` even when that holds a usable record, and a success without
  // `data` gets the reader's empty record, so callers need no null check after testing `state`.
  it.each([
    ['a body that is no record', 'not json', { state: false }],
    ['a null body', null, { state: false }],
    [
      'a refusal keeps code and message as they came',
      { code: 500, state: false, msg: '服务繁忙' },
      { code: 500, state: false, msg: '服务繁忙' },
    ],
    ['a refusal keeps a code sent as text', { code: '401', state: false }, { code: '401', state: false }],
    ['a message that is no text is dropped', { state: false, msg: { t: 1 } }, { state: false }],
    ['a refusal carries no data', { state: false, data: { favorite: true } }, { state: false }],
    ['state as text is no success', { state: 'true', data: {} }, { state: false }],
    [
      'a success reads its data',
      { code: 200, state: true, msg: 'ok', data: { favoriteCount: '3' } },
      { code: 200, state: true, msg: 'ok', data: { favorite: false, favoriteCount: 3 } },
    ],
    [
      'a success without data still holds a record',
      { state: true },
      { state: true, data: { favorite: false, favoriteCount: 0 } },
    ],
  ])('%s', (_n, raw, result) => {
    // A full comparison, so `data` left on a refusal fails the test. `toEqual` treats a key set to
    // undefined as absent, so { state: false, msg: undefined } would still equal { state: false }.
    expect(read(raw)).toEqual(result);
  });

  it('lists: a null list is empty and entries that are no record are dropped', () => {
    expect(r.listOf(null, r.readPoster)).toEqual([]);
    // An object with numeric keys looks like a list but is not an array, so it gives no entries,
    // not even its well-formed one.
    expect(r.listOf({ 0: { url: 'a' } }, r.readPoster)).toEqual([]);
    // Five entries go in and two come out, in their old order. The check for a record has to come
    // before the reader: `readPoster` turns null into { id: '', url: '' }, so reading first would
    // leave blank posters in the list. { id: 2 } stays, as a record that lacks a field is still a
    // record.
    expect(r.listOf([{ url: 'a.png' }, null, 'x', 3, { id: 2 }], r.readPoster)).toEqual([
      { id: '', url: 'a.png' },
      { id: 2, url: '' },
    ]);
  });

  it('pages: an entry that is no record is dropped, not read as empty', () => {
    // Wraps a reader so that a body that is no record gives null where the bare reader would give
    // its empty record. That keeps a broken entry distinguishable from a record whose fields are
    // merely missing.
    const page = r.recordOf(r.readPoster);
    // The wrapper only marks bad entries: three go in, three come out, and the nulls remain to be
    // filtered by whoever maps with it. `map` also passes the index and the array, so the wrapped
    // function must not let further arguments change its result.
    expect([{ url: 'a' }, null, 'x'].map(page)).toEqual([{ id: '', url: 'a' }, null, null]);
  });
});
