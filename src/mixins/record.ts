// The one record a screen is about (an order, a certification): loading, shown, or failed with the words to
// say why. A failed or refused load never leaves a made-up state behind, and `reload` is the retry.
import { ref, type Ref } from 'vue';
import type { ApiResult } from '@/types';
import { failureText } from '@/components/lx-common/lx-common-failed.vue';
import { usePending } from './pending';

export type RecordPhase = 'loading' | 'ready' | 'failed';

export interface RecordLoadOptions {
  /**
   * A record already on screen stays as it was when a later load (a refresh on return) fails; "quietly":
   * the refusal of such a refresh is not shown either.
   */
  keepShown?: boolean | 'quietly';
}

export function useRecordLoad<T>(
  request: () => Promise<ApiResult<T>>,
  apply: (data: T) => void,
  /** Shows the server's refusal (none where null); the failed state keeps its words. */
  modal: Ref<{ show: (msg: string) => void } | null> | null,
  /** Names the load in the console. */
  what: string,
  options: RecordLoadOptions = {},
) {
  const phase = ref<RecordPhase>('loading');
  // What the failed state says: the server's refusal, or how the call failed.
  const failedText = ref('');
  const loading = usePending();

  /** Whether the failure leaves the failed state (false: the record shown stays). */
  function fail(text: string): boolean {
    if (options.keepShown && phase.value === 'ready') return false;
    phase.value = 'failed';
    failedText.value = text;
    return true;
  }

  /** One request; a transport failure is the caller's to catch. */
  async function load(): Promise<void> {
    const res = await request();
    if (!res.state) {
      const failed = fail(res.msg || '加载失败');
      if (res.msg && (failed || options.keepShown !== 'quietly')) modal?.value?.show(res.msg);
      return;
    }
    apply(res.data);
    phase.value = 'ready';
  }

  /** Loads once at a time; a failed call (the transport has told the user) leaves the failed state. */
  async function reload(): Promise<void> {
    await loading.run(async () => {
      try {
        await load();
      } catch (e) {
        fail(failureText(e));
        console.warn(`${what} failed`, e);
      }
    });
  }

  return { phase, failedText, busy: loading.busy, load, reload };
}
