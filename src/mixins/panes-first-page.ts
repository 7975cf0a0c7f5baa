// The first page of a list that shows a failed state with a retry in place of the whole list, so that a
// page that never came is not taken for an empty list.
import { ref } from 'vue';
import { usePending } from '@/mixins/pending';
import type { Pagination } from '@/mixins/pagination';
import type { Pager } from '@/utils/page';
import { failureText } from '@/components/lx-common/lx-common-failed.vue';

/**
 * `load` sets a new pager from `open` (which may set the params first) and asks for page 1. A refusal has
 * been shown in its dialog; either failure sets `failed` and `failedText`. `what` names the list in the log.
 */
export function useFirstPage<T>(
  pagination: Pick<Pagination<T>, 'setPager' | 'next'>,
  what: string,
  open: () => Pager<T>,
) {
  const loading = usePending();
  const failed = ref(false);
  const failedText = ref('');

  async function load(): Promise<void> {
    await loading.run(async () => {
      failed.value = false;
      const pager = pagination.setPager(open());
      try {
        await pagination.next();
      } catch (e) {
        console.warn(`${what} failed`, e instanceof Error ? e.message : String(e));
        failedText.value = failureText(e);
        failed.value = true;
        return;
      }
      // A first page that came back holds records or marks the end; anything else was refused.
      if (pager.empty && !pager.reachBottom) {
        failedText.value = '加载失败';
        failed.value = true;
      }
    });
  }

  return { loading, failed, failedText, load };
}
