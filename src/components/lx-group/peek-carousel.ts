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
