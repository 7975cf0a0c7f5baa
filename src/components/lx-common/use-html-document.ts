import { ref, type Ref } from 'vue';
import { onLoad, onReady } from '@/platform';
import { failureText } from './lx-common-failed.vue';
import type LxCommonHtmlViewer from './lx-common-html-viewer.vue';

/**
 * A screen that shows one server document in its HTML viewer: the query names it, `load` fetches its
 * HTML (null when refused). An unnamed document leaves the screen empty, without a blank sheet; a refused
 * or failed load leaves the failed state, and `retry` asks again.
 */
export function useHtmlDocument(
  htmlViewer: Ref<InstanceType<typeof LxCommonHtmlViewer> | null>,
  queryKey: string,
  load: (key: string) => Promise<string | null>,
) {
  const phase = ref<'loading' | 'shown' | 'empty' | 'failed'>('loading');
  const failedText = ref('');
  const retrying = ref(false);
  const key = ref('');

  async function fetchDocument(): Promise<void> {
    try {
      const html = await load(key.value);
      if (html === null) {
        phase.value = 'failed';
        failedText.value = '加载失败';
        return;
      }
      htmlViewer.value?.render(html);
      phase.value = 'shown';
    } catch (e) {
      // The transport has told the user.
      console.warn('document load failed', e instanceof Error ? e.message : String(e));
      phase.value = 'failed';
      failedText.value = failureText(e);
    }
  }

  async function retry(): Promise<void> {
    if (retrying.value) return;
    retrying.value = true;
    try {
      await fetchDocument();
    } finally {
      retrying.value = false;
    }
  }

  onLoad((query) => {
    key.value = query[queryKey] ?? '';
  });

  onReady(async () => {
    if (!key.value) {
      phase.value = 'empty';
      return;
    }
    await fetchDocument();
  });

  return { phase, failedText, retrying, retry };
}
