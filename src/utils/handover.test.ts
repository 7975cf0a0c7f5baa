import { beforeEach, describe, expect, it } from 'vitest';
import { dropHandovers, handover } from './handover';

describe('hand-over between screens', () => {
  beforeEach(dropHandovers);

  it('gives what was left to the screen of that route and id, once', () => {
    const goods = handover<{ name: string }>('/pages/goods/detail');
    goods.leave(7, { name: '星河' });
    expect(handover('/pages/order/detail').take(7)).toBeNull();
    expect(goods.take(8)).toBeNull();
    // The route is one whether written with its leading slash or not; an id sent as text is the same id.
    expect(handover<{ name: string }>('pages/goods/detail').take('7')).toEqual({ name: '星河' });
    expect(goods.take(7)).toBeNull();
  });

  it('keeps the latest tap of a record, a bounded few records, and nothing once dropped', () => {
    const goods = handover<number>('/pages/goods/detail');
    goods.leave(1, 10);
    goods.leave(1, 11);
    expect(goods.take(1)).toBe(11);
    // Taps whose screen never opened do not pile up: the oldest go first.
    for (let id = 1; id <= 20; id++) goods.leave(id, id);
    expect(goods.take(1)).toBeNull();
    expect(goods.take(20)).toBe(20);

    goods.leave(3, 3);
    dropHandovers();
    expect(goods.take(3)).toBeNull();
    // An id the card never had is not kept.
    goods.leave('', 0);
    expect(goods.take('')).toBeNull();
  });
});
