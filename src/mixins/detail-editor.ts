// The record a consignment editor works on (the item to publish, the listing to update) and the fee
// voucher beside it: both asked for side by side, with one retry for the pair.
import { ref } from 'vue';
import type { ApiResult } from '@/types';
import { loadVoucher } from '@/components/lx-consignment/wallet';
import { usePending } from './pending';
import { useRecordLoad } from './record';

export function useEditorRecord<T>(request: () => Promise<ApiResult<T>>, apply: (data: T) => void, what: string) {
  const consignmentFee = ref(0);
  const loading = usePending();
  const record = useRecordLoad(request, apply, null, what);

  async function reload(): Promise<void> {
    await loading.run(async () => {
      // The voucher does not wait for the record.
      const [, fee] = await Promise.all([record.reload(), loadVoucher()]);
      consignmentFee.value = fee;
    });
  }

  return { phase: record.phase, failedText: record.failedText, busy: loading.busy, consignmentFee, reload };
}
