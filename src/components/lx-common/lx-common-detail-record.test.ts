/*
 * Mounts the detail record with four lines that between them cover a plain value, a missing one, a
 * long cut hash and a missing cut value. It checks the text drawn for each, then follows one copy
 * tap to the page mixin's `copyText`, which is faked so that no clipboard is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';

const page = vi.hoisted(() => ({ copyText: vi.fn(async () => undefined) }));
vi.mock('@/mixins/page', () => ({ usePage: () => page }));

import LxCommonDetailRecord from './lx-common-detail-record.vue';

describe('lx-common-detail-record', () => {
  it('draws each line, the placeholder for a missing value, and "复制" only for a value that is there', async () => {
    // 2 + 62 + 8 = 72 characters; the last eight differ from the repeated part, so the tail can be
    // told from the rest.
    const hash = '0x' + 'ab'.repeat(31) + '12345678';
    const w = mount(LxCommonDetailRecord, {
      props: {
        title: '订单详情',
        lines: [
          { label: '订单编号：', value: 'LX001', copied: '订单号已复制', test: 'no', copyTest: 'copy-no' },
          { label: '支付时间：', value: '', test: 'pay' },
          { label: '交易HASH：', value: hash, cut: true, rule: true, copied: '交易HASH已复制', test: 'hash' },
          { label: '合约：', value: '', cut: true, copied: '已复制', test: 'none' },
        ],
      },
    });
    expect(w.get('h2').text()).toBe('订单详情');
    expect(w.get('[data-test="no"]').text()).toBe('LX001');
    expect(w.get('[data-test="pay"]').text()).toBe('--');
    // The cut hash keeps its whole text, its end in a part of its own.
    expect(w.get('[data-test="hash"]').text()).toBe(hash);
    expect(w.get('[data-test="hash"] .lx-record__tail').text()).toBe('12345678');
    expect(w.get('[data-test="none"]').text()).toBe('--');
    // A missing chain value reads like every other missing value, not in the chain value's type.
    expect(w.get('[data-test="none"]').classes()).not.toContain('lx-detail-mono');
    // Two of four: the order number and the hash. The payment time has no `copied` message, and
    // the contract has one but no value to copy.
    expect(w.findAll('.lx-copy')).toHaveLength(2);

    await w.get('[data-test="copy-no"]').trigger('click');
    expect(page.copyText).toHaveBeenCalledWith('LX001', '订单号已复制');
  });
});
