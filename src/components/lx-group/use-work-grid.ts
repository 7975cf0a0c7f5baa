import { ref, type Ref } from 'vue';
import { onLoad, onReady, onShow } from '@/platform';
import type LxGroupPreview from './lx-group-preview.vue';

/**
 * A screen that lists the works of one group or tag: its id comes from the query, and it loads once
 * drawn and again each time it comes back (a like or follow may have changed elsewhere).
 */
export function useWorkScreen(load: () => Promise<void>) {
  const id = ref('');
  let ready = false;

  onLoad((query) => {
    id.value = query.id ?? '';
  });
  onReady(() => {
    ready = true;
    return load();
  });
  onShow(() => {
    if (ready) return load();
  });

  return { id };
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
