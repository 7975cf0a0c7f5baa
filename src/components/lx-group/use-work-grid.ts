import { reactive, ref, type Ref } from 'vue';
import { onLoad, onReady, onShow } from '@/platform';
import { failureText } from '@/components/lx-common/lx-common-failed.vue';
import type LxGroupPreview from './lx-group-preview.vue';

/**
 * A screen that lists the works of one group or tag: its id comes from the query, and it loads once
 * drawn and again each time it comes back (a like or follow may have changed elsewhere). `load` answers
 * '' once the record is shown, else the words of the refusal. Until a record has been shown, a failed or
 * refused load leaves `failedText` for the failed state; afterwards a failed reload keeps what is shown.
 * `load` sets `answered` once the works have come (until then no works means "not here yet", not
 * "none"); `screen` is all of this for `lx-work-screen`, to bind with `v-bind`.
 */
export function useWorkScreen(load: () => Promise<string>) {
  const id = ref('');
  const failedText = ref('');
  const retrying = ref(false);
  // Until the first answer there are no counts to show: zeros would pass for the group's own.
  const waiting = ref(true);
  const answered = ref(false);
  let ready = false;
  let shown = false;

  async function run(): Promise<void> {
    try {
      const refused = await load();
      if (!refused) shown = true;
      if (!shown) failedText.value = refused;
      else failedText.value = '';
    } catch (e) {
      // The transport has told the user.
      console.warn('work screen load failed', e instanceof Error ? e.message : String(e));
      if (!shown) failedText.value = failureText(e);
    } finally {
      waiting.value = false;
    }
  }

  async function retry(): Promise<void> {
    if (retrying.value) return;
    retrying.value = true;
    try {
      await run();
    } finally {
      retrying.value = false;
    }
  }

  onLoad((query) => {
    id.value = query.id ?? '';
  });
  onReady(() => {
    ready = true;
    return run();
  });
  onShow(() => {
    if (ready) return run();
  });

  const screen = reactive({ answered, failedText, retrying, waiting, onRetry: retry });

  return { id, answered, screen };
}

/** The full-screen preview of a grid of works: every picture in the grid, from the tapped one. */
export function useWorkPreview(
  preview: Ref<InstanceType<typeof LxGroupPreview> | null>,
  cdn: string,
  works: () => ReadonlyArray<{ showImage: string }>,
) {
  function previewWork(index: number): void {
    preview.value?.open(
      works().map((w) => (w.showImage ? cdn + w.showImage : '')),
      index,
    );
  }

  /** One picture on its own, e.g. the banner above the grid. */
  function previewPicture(pic: string): void {
    if (pic) preview.value?.open([cdn + pic], 0);
  }

  return { previewWork, previewPicture };
}
