import { ref, type Ref } from 'vue';
import { onLoad, onReady } from '@/platform';
import type LxCommonHtmlViewer from './lx-common-html-viewer.vue';

/**
 * A screen that shows one server document in its HTML viewer: the query names it, `load` fetches its
 * HTML (null when refused). A refused or unnamed document leaves the screen empty, without a blank sheet.
 */
export function useHtmlDocument(
  htmlViewer: Ref<InstanceType<typeof LxCommonHtmlViewer> | null>,
  queryKey: string,
  load: (key: string) => Promise<string | null>,
) {
  const phase = ref<'loading' | 'shown' | 'empty'>('loading');
  const key = ref('');

  onLoad((query) => {
    key.value = query[queryKey] ?? '';
  });

  onReady(async () => {
    if (!key.value) {
      phase.value = 'empty';
      return;
    }
    try {
      const html = await load(key.value);
      if (html === null) return;
      htmlViewer.value?.render(html);
      phase.value = 'shown';
    } finally {
      if (phase.value === 'loading') phase.value = 'empty';
    }
  });

  return { phase };
}
