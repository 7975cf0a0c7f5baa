// `v-press`: a tappable element that is not a <button> (a card, a tile, a carousel slide) becomes one for the
// keyboard and for screen readers: a role ("button" by default, `v-press:link` for one that opens a screen),
// a place in the Tab order, and Enter or Space doing what a tap does. Its text (or aria-label) names it.
// For a control of another kind give the role yourself (role="checkbox" with v-press).
import type { ObjectDirective } from 'vue';

function onKeydown(ev: KeyboardEvent): void {
  // Keys meant for a control inside (a heart on a card) stay with it.
  if (ev.target !== ev.currentTarget || ev.repeat) return;
  if (ev.key !== 'Enter' && ev.key !== ' ') return;
  ev.preventDefault();
  (ev.currentTarget as HTMLElement).click();
}

export const vPress: ObjectDirective<HTMLElement, boolean | undefined> = {
  mounted(el, binding) {
    // A role of its own (a tick box's "checkbox") stays.
    if (!el.hasAttribute('role')) el.setAttribute('role', binding.arg === 'link' ? 'link' : 'button');
    // `v-press="false"`: a copy that must not be reached twice (a carousel's wrap-around clone).
    el.tabIndex = binding.value === false ? -1 : 0;
    el.addEventListener('keydown', onKeydown);
  },
  updated(el, binding) {
    el.tabIndex = binding.value === false ? -1 : 0;
  },
  unmounted(el) {
    el.removeEventListener('keydown', onKeydown);
  },
};
