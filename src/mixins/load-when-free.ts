// A widget that loads its own list when it is created, unless its owner holds it back for a while (a strip
// below the card a screen is judged by waits until that card is drawn): it then loads once the hold ends.
import { onMounted, watch } from 'vue';

export function loadWhenFree(held: () => boolean, load: () => Promise<unknown>): void {
  let started = false;
  const run = (): void => {
    if (started || held()) return;
    started = true;
    // The transport reports its own failures.
    load().catch(() => undefined);
  };
  onMounted(run);
  watch(held, run);
}
