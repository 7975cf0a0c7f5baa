/*
 * Tests the two rules of the owned-item bar on records built by readUserGoods: the reason that
 * bars resale, and whether a delivery can be requested.
 */
import { describe, expect, it } from 'vitest';
import { readUserGoods } from '@/types/readers';
import { canRequestDelivery, resaleBarred } from './user-goods-bar';

/**
 * The goods fields are spread after `delivery: 1`, so a row can override that default, as the rows
 * with 0 and '1' do.
 */
const item = (deliveryStatus: number, goods: Record<string, unknown>) =>
  readUserGoods({ id: 1, deliveryStatus, goods: { delivery: 1, ...goods } });

// The order of the rules shows in the last row: the item is delivered and its goods cannot be
// resold, and the goods' own message must win. Before delivery, `deliveryAfter` has no effect.
describe('when "寄售" is barred', () => {
  it.each([
    ['goods that cannot be resold', item(0, { consignmentStatus: 1, deliveryAfter: 1 }), '该藏品暂不支持寄售'],
    ['not delivered, destroyed after delivery', item(0, { deliveryAfter: 0 }), null],
    ['not delivered, kept after delivery', item(0, { deliveryAfter: 2 }), null],
    ['delivered, destroyed after delivery', item(1, { deliveryAfter: 0 }), '该藏品已提货，不能寄售'],
    ['delivered, kept and still resellable', item(1, { deliveryAfter: 1 }), null],
    ['delivered, kept but not resellable', item(1, { deliveryAfter: 2 }), '该藏品已提货，不能寄售'],
    ['delivered, no resale and no rule sent', item(1, { consignmentStatus: 1 }), '该藏品暂不支持寄售'],
  ])('%s', (_name, record, reason) => {
    expect(resaleBarred(record)).toBe(reason);
  });
});

describe('when "提货" leads to the delivery request', () => {
  it.each([
    ['deliverable and not requested', item(0, {}), true],
    ['deliverable and already requested', item(1, {}), false],
    ['not deliverable', item(0, { delivery: 0 }), false],
    ['delivery flag sent as text', item(0, { delivery: '1' }), true],
  ])('%s', (_name, record, yes) => {
    expect(canRequestDelivery(record)).toBe(yes);
  });
});
