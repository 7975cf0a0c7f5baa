// Overlays (sheets, dialogs, the keypad, the picture preview) take a history entry of their own while
// open, so the phone's back key closes the top overlay and not the screen beneath it. An overlay that
// closes by other means gives its entry back.
import { getCurrentInstance, onBeforeUnmount, watch } from 'vue';
import type { Ref } from 'vue';
import { addBackInterceptor, holdHistory } from './navigation';

export interface OverlayHandle {
  /** Call when the overlay opens; `close` is how the back key closes it. */
  opened(close: () => void): void;
  /** Call when the overlay has closed by any means. */
  closed(): void;
}

/** The imperative form, for overlays that are not driven by a ref (platform dialogs, toasts). */
export function overlayHistory(): OverlayHandle {
  let release: (() => Promise<void>) | null = null;
  let dropBack: (() => void) | null = null;
  return {
    opened(close) {
      if (release) return;
      release = holdHistory(() => {
        // The back already left the entry: nothing to give back.
        release = null;
        dropBack?.();
        dropBack = null;
        close();
      });
      dropBack = addBackInterceptor(() => {
        if (!release) return false;
        close();
        return true;
      });
    },
    closed() {
      dropBack?.();
      dropBack = null;
      const r = release;
      release = null;
      r?.().catch((e: unknown) => console.warn('overlay history restore failed', e));
    },
  };
}

/** Ties an overlay's history entry to its `show` ref: true takes an entry, false (by any means) gives it back. */
export function useOverlayHistory(visible: Ref<boolean>): void {
  const h = overlayHistory();
  watch(
    visible,
    (v) => {
      if (v) h.opened(() => (visible.value = false));
      else h.closed();
    },
    { immediate: true },
  );
  if (getCurrentInstance()) onBeforeUnmount(() => h.closed());
}
