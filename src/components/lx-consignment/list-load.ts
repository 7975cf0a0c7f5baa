// A paged list whose first page never came because the network failed shows a failed state with a
// retry, not the empty picture: the list is not known to be empty.
import { ref, type Ref } from 'vue';

export interface ListLoad {
  /** The network failed and nothing is shown yet. */
  offline: Ref<boolean>;
  /** Runs a page load; a transport failure (already reported by the transport) sets `offline`. */
  guard: (load: Promise<void>) => Promise<void>;
}

export function useListLoad(shown: () => number): ListLoad {
  const offline = ref(false);
  async function guard(load: Promise<void>): Promise<void> {
    try {
      await load;
      offline.value = false;
    } catch {
      offline.value = shown() === 0;
    }
  }
  return { offline, guard };
}
