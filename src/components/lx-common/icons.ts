// Our own line icons, drawn on a 24 x 24 grid with the current text colour. Every icon a screen needs
// comes from here, so no icon font and no copy of the same path in two files.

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

export const ICONS = {
  back: { d: ['M15 4l-8 8 8 8'] },
  'chevron-right': { d: ['M9 5l7 7-7 7'] },
  'chevron-down': { d: ['M5 9l7 7 7-7'] },
  close: { d: ['M6 6l12 12M18 6L6 18'] },
  check: { d: ['M5 12.5l4.5 4.5L19 7.5'] },
  plus: { d: ['M12 5v14M5 12h14'] },
  copy: {
    d: [
      'M10.5 8h7a2.5 2.5 0 0 1 2.5 2.5v7a2.5 2.5 0 0 1-2.5 2.5h-7A2.5 2.5 0 0 1 8 17.5v-7A2.5 2.5 0 0 1 10.5 8z',
      'M16 8V6.5A2.5 2.5 0 0 0 13.5 4h-7A2.5 2.5 0 0 0 4 6.5v7A2.5 2.5 0 0 0 6.5 16H8',
    ],
    // The back sheet ends square under the front one's edge.
    cap: 'butt',
  },
  eye: {
    d: ['M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z', 'M12 9a3 3 0 1 1 0 6 3 3 0 0 1 0-6z'],
    join: 'miter',
  },
  // The eye struck through: what is typed is hidden.
  'eye-off': {
    d: [
      'M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z',
      'M12 9a3 3 0 1 1 0 6 3 3 0 0 1 0-6z',
      'M4 20L20 4',
    ],
    join: 'miter',
  },
  heart: { d: ['M12 20.5s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.6a4.3 4.3 0 0 1 7.5 2.7c0 5.6-7.5 10.2-7.5 10.2z'] },
  'heart-filled': {
    d: ['M12 20.5s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.6a4.3 4.3 0 0 1 7.5 2.7c0 5.6-7.5 10.2-7.5 10.2z'],
    fill: true,
  },
  lock: {
    d: [
      'M7.5 10.5h9a2.5 2.5 0 0 1 2.5 2.5v5a2.5 2.5 0 0 1-2.5 2.5h-9A2.5 2.5 0 0 1 5 18v-5a2.5 2.5 0 0 1 2.5-2.5z',
      'M8.5 10.5V7.5a3.5 3.5 0 0 1 7 0v3',
    ],
    cap: 'butt',
  },
  phone: {
    d: [
      'M9 2.5h6a2.5 2.5 0 0 1 2.5 2.5v14a2.5 2.5 0 0 1-2.5 2.5H9A2.5 2.5 0 0 1 6.5 19V5A2.5 2.5 0 0 1 9 2.5z',
      'M10.5 18.5h3',
    ],
  },
  search: { d: ['M11 4a7 7 0 1 1 0 14 7 7 0 0 1 0-14z', 'M20.5 20.5l-4.5-4.5'] },
  share: {
    d: [
      'M18 2.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5zM6 9.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5zM18 16.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5z',
      'M8.2 10.8l7.6-4.5M8.2 13.2l7.6 4.5',
    ],
  },
  shield: { d: ['M12 2.5l7.5 3v6c0 4.6-3.2 8.3-7.5 10-4.3-1.7-7.5-5.4-7.5-10v-6z', 'M8.5 12l2.5 2.5 4.5-5'] },
  user: { d: ['M12 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8z', 'M4 20c0-4 3.6-6.5 8-6.5s8 2.5 8 6.5'] },
  alert: { d: ['M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18z', 'M12 7.5v6', 'M12 16.5v.5'] },
  gear: {
    d: [
      'M12 9a3 3 0 1 1 0 6 3 3 0 0 1 0-6z',
      'M19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1z',
    ],
  },
  location: {
    d: [
      'M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11z',
      'M12 7.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5z',
    ],
  },
  edit: { d: ['M4 20h4L19 9l-4-4L4 16v4z', 'M13.5 6.5l4 4'] },
  trash: { d: ['M4.5 7h15', 'M9.5 7V4.5h5V7', 'M6.5 7l1 13h9l1-13', 'M10 11v5.5M14 11v5.5'] },
  wallet: {
    d: [
      'M4 7.5h14.5a1.5 1.5 0 0 1 1.5 1.5v10a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 19V6a2 2 0 0 1 2-2h10',
      'M16 14h.5',
    ],
  },
  gift: {
    d: [
      'M4 9.5h16v3H4z',
      'M5.5 12.5V20h13v-7.5',
      'M12 9.5V20',
      'M12 9.5S10.5 4 8 5s-.5 4.5 4 4.5zM12 9.5S13.5 4 16 5s.5 4.5-4 4.5z',
    ],
  },
  order: {
    d: [
      'M6.5 3.5h11a1 1 0 0 1 1 1v16l-2.5-1.5-2 1.5-2-1.5-2 1.5-2-1.5-2.5 1.5v-16a1 1 0 0 1 1-1z',
      'M9 8.5h6M9 12.5h6',
    ],
  },
  truck: {
    d: [
      'M2.5 6.5h11v9h-11z',
      'M13.5 9.5h4l3 3v3h-7',
      'M6.5 16a2 2 0 1 1 0 4 2 2 0 0 1 0-4zM17 16a2 2 0 1 1 0 4 2 2 0 0 1 0-4z',
    ],
  },
  message: { d: ['M4 5h16v11H9l-5 4z', 'M8 9.5h8M8 12.5h5'] },
  question: {
    d: ['M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18z', 'M9.5 9.5a2.5 2.5 0 1 1 3.6 2.2c-.7.4-1.1.9-1.1 1.8v.5', 'M12 17v.5'],
  },
  star: { d: ['M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z'] },
  shop: {
    d: [
      'M4 9l1.5-5h13L20 9',
      'M4 9h16v1.5a2.7 2.7 0 0 1-5.3 0 2.7 2.7 0 0 1-5.4 0 2.7 2.7 0 0 1-5.3 0z',
      'M5.5 12.5V20h13v-7.5',
    ],
  },
  image: { d: ['M4.5 4.5h15v15h-15z', 'M4.5 16l4.5-4.5 4 4 2.5-2.5 4 4', 'M15 8.5a1 1 0 1 1 0 2 1 1 0 0 1 0-2z'] },
  download: { d: ['M12 4v11', 'M7.5 10.5L12 15l4.5-4.5', 'M5 19.5h14'] },
  link: {
    d: ['M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1', 'M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1'],
  },
  logout: { d: ['M14.5 4.5H19v15h-4.5', 'M10 8l-4 4 4 4', 'M6 12h10'] },
  info: { d: ['M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18z', 'M12 11v5.5', 'M12 7.5v.5'] },
  moon: { d: ['M20 14.2A8.2 8.2 0 0 1 9.8 4 8.2 8.2 0 1 0 20 14.2z'] },
  sort: { d: ['M8 4.5v15M4.5 8L8 4.5 11.5 8', 'M16 19.5v-15M12.5 16l3.5 3.5 3.5-3.5'] },
  filter: { d: ['M4 5h16l-6 7.5V19l-4-2v-4.5z'] },
  box: { d: ['M12 3l8 4.5v9L12 21l-8-4.5v-9z', 'M4 7.5l8 4.5 8-4.5', 'M12 12v9'] },
  clock: { d: ['M12 3.5a8.5 8.5 0 1 1 0 17 8.5 8.5 0 0 1 0-17z', 'M12 7.5V12l3 2'], join: 'miter' },
  backspace: {
    d: ['M10 1h19a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H10L1 11z', 'M15 7l8 8M23 7l-8 8'],
    box: '0 0 32 22',
  },
  // The failed-load picture: a heavier ring with its mark, on a grid of 48.
  'alert-bold': {
    d: ['M24 5a19 19 0 1 1 0 38 19 19 0 0 1 0-38z'],
    solid: ['M22.5 13.5a1.5 1.5 0 0 1 3 0v13a1.5 1.5 0 0 1-3 0z', 'M24 31.5a2 2 0 1 1 0 4 2 2 0 0 1 0-4z'],
    box: '0 0 48 48',
    weight: 2.5,
  },

  // A creator group's contact links.
  globe: {
    d: [
      'M12 3.5a8.5 8.5 0 1 1 0 17 8.5 8.5 0 0 1 0-17z',
      'M3.5 12h17M12 3.5c2.4 2.4 3.5 5.2 3.5 8.5s-1.1 6.1-3.5 8.5c-2.4-2.4-3.5-5.2-3.5-8.5s1.1-6.1 3.5-8.5z',
    ],
    weight: 1.7,
    cap: 'butt',
    join: 'miter',
  },
  wechat: {
    d: [
      'M9.5 5C5.9 5 3 7.4 3 10.4c0 1.7.9 3.2 2.4 4.2L4.8 17l2.7-1.4c.6.2 1.3.3 2 .3',
      'M15 9.5c3.3 0 6 2.1 6 4.8 0 1.4-.7 2.6-1.9 3.5l.5 2-2.3-1.2c-.7.2-1.5.3-2.3.3-3.3 0-6-2.1-6-4.6s2.7-4.8 6-4.8z',
    ],
    weight: 1.7,
    cap: 'butt',
  },
  qq: {
    d: [
      'M12 3.5c-3 0-5 2.4-5 5.6v1.6c-1.2 1.5-2 3.2-2 4.4 0 .9.4 1.2 1.2.7l.8-.6c.3 1.2 1 2.2 1.9 3-1 .4-1.6.9-1.6 1.3 0 .8 1.7 1 3.2 1 1 0 1.9-.2 2.5-.5.6.3 1.5.5 2.5.5 1.5 0 3.2-.2 3.2-1 0-.4-.6-.9-1.6-1.3.9-.8 1.6-1.8 1.9-3l.8.6c.8.5 1.2.2 1.2-.7 0-1.2-.8-2.9-2-4.4V9.1c0-3.2-2-5.6-5-5.6z',
    ],
    weight: 1.6,
  },
  channel: {
    d: ['M6.5 6h11a3 3 0 0 1 3 3v6.5a3 3 0 0 1-3 3h-11a3 3 0 0 1-3-3V9a3 3 0 0 1 3-3z', 'M8.5 3.5L12 6l3.5-2.5'],
    solid: ['M10.5 9.6v5.3l4.5-2.65z'],
    weight: 1.7,
    join: 'miter',
  },

  // The tab bar's own glyphs, drawn when a tab's picture cannot be shown.
  'tab-home': { d: ['M4 11.5 12 5l8 6.5V20a1 1 0 0 1-1 1h-4.5v-5.5h-5V21H5a1 1 0 0 1-1-1z'], weight: 1.8 },
  'tab-market': { d: ['M5 8h14l-1.2 11.2a1 1 0 0 1-1 .8H7.2a1 1 0 0 1-1-.8zM9 8V6.5a3 3 0 0 1 6 0V8'], weight: 1.8 },
  'tab-mine': { d: ['M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm-7.5 8.5a7.5 7.5 0 0 1 15 0'], weight: 1.8 },
} as const satisfies Record<string, IconShape>;

export type IconName = keyof typeof ICONS;
