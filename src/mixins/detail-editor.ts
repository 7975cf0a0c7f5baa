// The record a consignment editor works on (the item to publish, the listing to update) and the fee
// voucher beside it: both asked for side by side, with one retry for the pair.
import { ref } from 'vue';
import type { ApiResult } from '@/types';
import { loadVoucher } from '@/components/lx-consignment/wallet';
import { usePending } from './pending';
import { useRecordLoad } from './record';

export function useEditorRecord<T>(request: () => Promise<ApiResult<T>>, apply: (data: T) => void, what: string) {
  /** The voucher balance in yuan; null while it is on its way, so no fee reads as final before it is known. */
  const consignmentFee = ref<number | null>(null);
  const loading = usePending();
  const record = useRecordLoad(request, apply, null, what);

  async function reload(): Promise<void> {
    await loading.run(async () => {
      consignmentFee.value = null;
      // Neither waits for the other.
      const voucher = loadVoucher().then((fee) => {
        consignmentFee.value = fee;
      });
      await Promise.all([record.reload(), voucher]);
    });
  }

  return { phase: record.phase, failedText: record.failedText, busy: loading.busy, consignmentFee, reload };
}
