// A setting of the phone read through a media query, followed while the app runs.
import { shallowRef, type ShallowRef } from 'vue';

/** True while the media query matches; false where there is no window to ask. */
export function followMedia(media: string): ShallowRef<boolean> {
  const query =
    typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(media) : null;
  const matches = shallowRef(query?.matches ?? false);
  query?.addEventListener?.('change', (ev) => (matches.value = ev.matches));
  return matches;
}
