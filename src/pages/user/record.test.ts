/*
 * Feeds a thousand records through the real readers into the mounted records screen, then checks
 * that the list is windowed and that its first row is drawn correctly.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { mountScreen } from '@/test-support/mount-screen';
import { expectWindowed, rpxPx } from '@/test-support/window-list';
import { MemberService } from '@/services/member';
import { listOf, readBalanceRecord, readResult } from '@/types/readers';
import Record, { RECORD_ROW_RPX } from './record.vue';

describe('rights usage records', () => {
  it('draws only a window of a thousand records, the list keeping their full height', async () => {
    setActivePinia(createPinia());
    // Even indexes are "out" and odd ones "in", so the first record (i = 0, id 1) is an outgoing
    // one and its amount must read "- 1.00".
    const records = Array.from({ length: 1000 }, (_, i) => ({
      id: i + 1,
      remark: `抵扣${i + 1}`,
      changeType: i % 2 ? 'in' : 'out',
      changeAmount: '1.00',
    }));
    vi.spyOn(MemberService, 'loadRecords').mockResolvedValue(
      readResult({ state: true, data: records }, (d) => listOf(d, readBalanceRecord)),
    );
    const { wrapper } = await mountScreen(Record);
    const list = wrapper.find('[data-test="record-list"]').element;
    // The row height comes from the screen's own exported constant, so a changed row size needs no
    // second edit here.
    expectWindowed(list, '[data-test="record-item"]', 1000, rpxPx(RECORD_ROW_RPX));
    const first = wrapper.find('[data-test="record-item"]');
    expect(first.text()).toContain('抵扣1');
    expect(first.find('[data-test="record-amount"]').text()).toBe('- 1.00');
  });
});
