/*
 * Checks the order texts chosen from server data: the follow-up picked by words in a refusal
 * message, and the status labels, whose raw values go through the order reader first.
 */
import { describe, expect, it } from 'vitest';
import { readOrder } from '@/types/readers';
import { buyRefusalFollowUp, headerStatusLabel, orderStatusLabel } from './order-text';

describe('buy-now refusal follow-up', () => {
  it.each([
    ['用户未实名,请先完成实名认证', '去实名', '/pages/user/cert'],
    ['您有待支付的订单,请先完成支付', '去支付', '/pages/order/list'],
    // Certification is the first thing to fix when both are mentioned.
    ['未实名且有待支付订单', '去实名', '/pages/user/cert'],
    ['商品已售罄', '确认', null],
    ['', '确认', null],
  ])('%j offers %s', (msg, ok, route) => {
    expect(buyRefusalFollowUp(msg)).toEqual({ ok, route });
  });
});

describe('order status labels', () => {
  // Card and header differ only where the status has no label: the card stays blank, the header
  // falls back to '待支付'.
  it.each([
    [0, '待支付', '待支付'],
    ['1', '发放中', '发放中'],
    [2, '已完成', '已完成'],
    [3, '已取消', '已取消'],
    [9, '', '待支付'],
    [undefined, '', '待支付'],
    ['', '', '待支付'],
  ])('%j: card %j, header %j', (status, card, header) => {
    const read = readOrder({ status }).status;
    expect(orderStatusLabel(read)).toBe(card);
    expect(headerStatusLabel(read)).toBe(header);
  });
});
