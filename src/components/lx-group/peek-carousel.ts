import { computed, onBeforeUnmount, ref } from 'vue';

export interface Slide<T> {
  group: T;
  clone: boolean;
}

/**
 * Slides for a wrapping carousel whose next slide peeks in on the right: the last one is copied in front
 * and the first two behind, so every move lands on a picture that is already drawn.
 */
export function wrapSlides<T>(items: T[]): Slide<T>[] {
  const real = items.map((group) => ({ group, clone: false }));
  if (items.length < 2) return real;
  const copy = (i: number) => ({ group: items[i % items.length], clone: true });
  return [copy(items.length - 1), ...real, copy(0), copy(1)];
}

/**
 * The moving part of such a carousel of `count()` items: a position in the wrapped track (item 0 at 1),
 * steps that animate for `moveMs` and then land clones on the item they copy, and a horizontal drag of
 * the pointer (a mostly vertical one is left to the page) that moves one step past 40 px. A click right
 * after a drag is not a tap: `dragged()` says so.
 */
export function usePeekCarousel(count: () => number, moveMs: number) {
  const pos = ref(1);
  const dragX = ref(0);
  const animate = ref(false);
  let settleTimer: ReturnType<typeof setTimeout> | null = null;
  /** The track position drawn: a lone item has no clones around it. */
  const shownPos = computed(() => (count() > 1 ? pos.value : 0));
  /** The item shown, or being moved to. */
  const current = computed(() => {
    const n = count();
    return n > 1 ? (((pos.value - 1) % n) + n) % n : 0;
  });

  function settle(): void {
    if (settleTimer) clearTimeout(settleTimer);
    settleTimer = null;
    animate.value = false;
    // Landed on a clone: stand on the item it copies, without a move.
    const n = count();
    if (pos.value > n) pos.value -= n;
    else if (pos.value < 1) pos.value += n;
  }

  function go(step: number): void {
    if (count() < 2) return;
    if (settleTimer) settle();
    animate.value = true;
    pos.value += step;
    settleTimer = setTimeout(settle, moveMs);
  }

  /** Back to the first item, for a new list. */
  function reset(): void {
    pos.value = 1;
  }

  let startX = 0;
  let startY = 0;
  let tracking = false;
  let dragging = false;
  let justDragged = false;

  function onDown(e: PointerEvent): void {
    if (count() < 2) return;
    // A new swipe during the move starts from where that one lands.
    if (settleTimer) settle();
    tracking = true;
    dragging = false;
    startX = e.clientX;
    startY = e.clientY;
  }

  function onMove(e: PointerEvent): void {
    if (!tracking) return;
    const dx = e.clientX - startX;
    const dy = e.clientY - startY;
    if (!dragging) {
      if (Math.abs(dy) > 10 && Math.abs(dy) > Math.abs(dx)) {
        tracking = false;
        return;
      }
      if (Math.abs(dx) < 8) return;
      dragging = true;
      (e.currentTarget as HTMLElement | null)?.setPointerCapture?.(e.pointerId);
    }
    dragX.value = dx;
  }

  function onUp(): void {
    if (!tracking) return;
    tracking = false;
    if (!dragging) return;
    const dx = dragX.value;
    justDragged = true;
    setTimeout(() => (justDragged = false), 0);
    animate.value = true;
    dragX.value = 0;
    if (dx < -40) go(1);
    else if (dx > 40) go(-1);
  }

  function onCancel(): void {
    tracking = false;
    dragging = false;
    animate.value = true;
    dragX.value = 0;
  }

  onBeforeUnmount(() => {
    if (settleTimer) clearTimeout(settleTimer);
  });

  /** The track's transition while it moves. */
  const transition = computed(() => (animate.value ? `transform ${moveMs}ms ease-out` : 'none'));

  return {
    pos,
    dragX,
    shownPos,
    current,
    transition,
    go,
    reset,
    dragged: () => justDragged,
    handlers: { pointerdown: onDown, pointermove: onMove, pointerup: onUp, pointercancel: onCancel },
  };
}
