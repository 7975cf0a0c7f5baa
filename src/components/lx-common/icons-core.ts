// The icons the frame and the home's first screen draw (the navigation bar, the tab bar, the like heart, the
// strip headings, the failed state, the tab row's filter): the code every start loads carries these only.
// Every other icon is in icons.ts, which takes these in, so each path is written once.

export interface IconShape {
  /** Path data, drawn as strokes unless `fill` is set. */
  d: string[];
  /** Drawn filled with the text colour instead of stroked. */
  fill?: boolean;
  /** Parts filled with the text colour over the strokes (a dot, a play mark). */
  solid?: string[];
  /** The grid it is drawn on, when not 24 x 24 (the owner then gives it its own width and height). */
  box?: string;
  /** The stroke width it is drawn at, when not 2; the owner's `stroke-width` still wins. */
  weight?: number;
  /** Stroke ends and corners, where the drawing is not rounded there. */
  cap?: 'butt';
  join?: 'miter';
}

export const CORE_ICONS = {
  back: { d: ['M15 4l-8 8 8 8'] },
  'chevron-right': { d: ['M9 5l7 7-7 7'] },
  heart: { d: ['M12 20.5s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.6a4.3 4.3 0 0 1 7.5 2.7c0 5.6-7.5 10.2-7.5 10.2z'] },
  'heart-filled': {
    d: ['M12 20.5s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.6a4.3 4.3 0 0 1 7.5 2.7c0 5.6-7.5 10.2-7.5 10.2z'],
    fill: true,
  },
  filter: { d: ['M4 5h16l-6 7.5V19l-4-2v-4.5z'] },
  // The failed-load picture: a heavier ring with its mark, on a grid of 48.
  'alert-bold': {
    d: ['M24 5a19 19 0 1 1 0 38 19 19 0 0 1 0-38z'],
    solid: ['M22.5 13.5a1.5 1.5 0 0 1 3 0v13a1.5 1.5 0 0 1-3 0z', 'M24 31.5a2 2 0 1 1 0 4 2 2 0 0 1 0-4z'],
    box: '0 0 48 48',
    weight: 2.5,
  },
  // The tab bar's own glyphs, drawn when a tab's picture cannot be shown.
  'tab-home': { d: ['M4 11.5 12 5l8 6.5V20a1 1 0 0 1-1 1h-4.5v-5.5h-5V21H5a1 1 0 0 1-1-1z'], weight: 1.8 },
  'tab-market': { d: ['M5 8h14l-1.2 11.2a1 1 0 0 1-1 .8H7.2a1 1 0 0 1-1-.8zM9 8V6.5a3 3 0 0 1 6 0V8'], weight: 1.8 },
  'tab-mine': { d: ['M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm-7.5 8.5a7.5 7.5 0 0 1 15 0'], weight: 1.8 },
} as const satisfies Record<string, IconShape>;

export type CoreIconName = keyof typeof CORE_ICONS;
