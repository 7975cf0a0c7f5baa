import { computed } from 'vue';
import type { Order, WorkRef } from '@/types';

/** The work an order is for, with its picture addresses; a missing or malformed work reads as empty. */
export function useOrderWorks(cdn: string, order: () => Partial<Pick<Order, 'works'>>) {
  const works = computed<WorkRef>(() => {
    const w = order().works;
    return w && typeof w === 'object' ? w : {};
  });
  const showImage = computed(() => (works.value.showImage ? cdn + works.value.showImage : ''));
  const authorImage = computed(() => (works.value.authorImage ? cdn + works.value.authorImage : ''));
  return { works, showImage, authorImage };
}
