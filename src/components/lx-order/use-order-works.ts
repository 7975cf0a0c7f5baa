import { computed } from 'vue';
import type { WorkRef } from '@/types';

/** The picture addresses of the work an order is for; a work without pictures shows none. */
export function useOrderWorks(cdn: string, works: () => WorkRef) {
  const showImage = computed(() => (works().showImage ? cdn + works().showImage : ''));
  const authorImage = computed(() => (works().authorImage ? cdn + works().authorImage : ''));
  return { showImage, authorImage };
}
