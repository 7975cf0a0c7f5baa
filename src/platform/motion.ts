// The system's reduced-motion setting, followed while the app runs: carousels stop auto-playing under it.
import { shallowRef } from 'vue';

const query =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)')
    : null;

/** True while the user asks for less motion. */
export const reducedMotion = shallowRef(query?.matches ?? false);

query?.addEventListener?.('change', (ev) => (reducedMotion.value = ev.matches));
