import { existsSync } from 'node:fs';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { articles, avatars, banners, defaultAvatar, groupBanners, groupLogos, posters, tags } from './shop';
import { Art } from './svg';
import {
  type Draw,
  apsaraWork,
  badgeWork,
  baizeWork,
  beidouWork,
  bundWork,
  cyberKoi,
  deerWork,
  foxWork,
  glassWhaleWork,
  landscapeWork,
  mysteryBoxWork,
  neonWalker,
  pixelCat,
  rainyTramWork,
  starMessenger,
  tianlangWork,
  zhinvWork,
} from './works';

/**
 * Pixel size of each group's pictures: twice the CSS size the screens draw them at on a 375 px wide
 * phone (a cover fills a 343 px card or the detail header; the home banner is 343 by 146).
 */
export const IMAGE_SIZES = {
  works: { width: 686, height: 686 },
  goods: { width: 686, height: 686 },
  details: { width: 750, height: 420 },
  avatars: { width: 160, height: 160 },
  groupBanners: { width: 750, height: 360 },
  groupLogos: { width: 160, height: 160 },
  tags: { width: 240, height: 200 },
  banners: { width: 686, height: 292 },
  posters: { width: 750, height: 1334 },
  articles: { width: 750, height: 420 },
  defaultAvatar: { width: 200, height: 200 },
} as const;

export type PictureGroup = keyof typeof IMAGE_SIZES;

/** A part of a work's square to show as its detail: left, top and width in its 100 units. */
type Focus = readonly [number, number, number];

// Each work in the seed's order, with the part of it the goods detail shows up close.
const WORKS: ReadonlyArray<readonly [string, Draw, Focus]> = [
  ['霓虹都市·夜行者', neonWalker, [18, 30, 64]],
  ['像素猫咪·星际旅行', pixelCat, [10, 18, 80]],
  ['赛博锦鲤', cyberKoi, [12, 22, 76]],
  ['星空信使', starMessenger, [20, 24, 70]],
  ['千里江山·青绿', landscapeWork, [0, 30, 100]],
  ['九色鹿', deerWork, [8, 10, 70]],
  ['敦煌飞天', apsaraWork, [6, 22, 78]],
  ['山海经·白泽', baizeWork, [0, 22, 100]],
  ['澜匣周年限定徽章', badgeWork, [10, 20, 80]],
  ['星辰典藏盲盒', mysteryBoxWork, [6, 24, 88]],
  ['流光·琉璃鲸', glassWhaleWork, [4, 26, 92]],
  ['城市切片·外滩', bundWork, [12, 20, 76]],
  ['山海经·九尾狐', foxWork, [6, 14, 88]],
  ['雨夜电车', rainyTramWork, [4, 34, 92]],
];

// The cards inside the star blind box.
const BOX_ITEMS: ReadonlyArray<readonly [string, Draw]> = [
  ['星辰·北斗', beidouWork],
  ['星辰·织女', zhinvWork],
  ['星辰·天狼（隐藏款）', tianlangWork],
];

interface Picture {
  group: PictureGroup;
  /** What the picture shows: the name of the work, person, group or tag it is drawn for. */
  subject: string;
  draw: Draw;
  focus?: Focus;
}

const num = (i: number) => String(i + 1).padStart(2, '0');
const PREFIX: Record<PictureGroup, string> = {
  works: 'work',
  goods: 'goods',
  details: 'detail',
  avatars: 'avatar',
  groupBanners: 'group-banner',
  groupLogos: 'group-logo',
  tags: 'tag',
  banners: 'banner',
  posters: 'poster',
  articles: 'article',
  defaultAvatar: '',
};

const CATALOGUE = new Map<string, Picture>();
function add(group: PictureGroup, entries: ReadonlyArray<readonly [string, Draw, Focus?]>): void {
  entries.forEach(([subject, draw, focus], i) => {
    // Compressed JPEG: the artwork is opaque, and a phone on a mobile network pays for every byte.
    CATALOGUE.set(`${PREFIX[group]}-${num(i)}.jpg`, { group, subject, draw, focus });
  });
}
add(
  'works',
  WORKS.map(([subject, draw]) => [subject, draw] as const),
);
add('goods', BOX_ITEMS);
// Close-ups for the goods pages of the works that are sold (the first twelve).
add('details', WORKS.slice(0, 12));
add('avatars', Object.entries(avatars));
add('groupBanners', Object.entries(groupBanners));
add('groupLogos', Object.entries(groupLogos));
add('tags', Object.entries(tags));
add('banners', Object.entries(banners));
add(
  'posters',
  posters.map((draw, i) => [`邀请海报${i + 1}`, draw] as const),
);
add('articles', Object.entries(articles));
// The app's configured default avatar file name.
CATALOGUE.set('1664095770360.jpg', { group: 'defaultAvatar', subject: '默认头像', draw: defaultAvatar });

/** File names of the demo CDN's pictures, grouped by what the seed data uses them for. */
export const IMAGES = Object.fromEntries(
  (Object.keys(IMAGE_SIZES) as PictureGroup[]).map((g) => [
    g,
    [...CATALOGUE].filter(([, p]) => p.group === g).map(([name]) => name),
  ]),
) as Record<PictureGroup, string[]>;

/** The file name of the picture drawn for `subject` in `group`; a subject without one is a mistake in the seed. */
export function pictureOf(group: PictureGroup, subject: string): string {
  for (const [name, p] of CATALOGUE) if (p.group === group && p.subject === subject) return name;
  throw new Error(`no ${group} picture is drawn for ${subject}`);
}

export const hasPicture = (group: PictureGroup, subject: string): boolean =>
  [...CATALOGUE.values()].some((p) => p.group === group && p.subject === subject);

/** What a demo picture shows, for a contact sheet or a test. */
export const subjectOf = (name: string): string | undefined => CATALOGUE.get(name)?.subject;

export const PICTURE_NAMES: readonly string[] = [...CATALOGUE.keys()];

export const isDemoPicture = (name: string): boolean => CATALOGUE.has(name);

/** The picture's SVG document, at its group's pixel size. */
export function pictureSvg(name: string): string {
  const p = CATALOGUE.get(name);
  if (!p) throw new Error(`not a demo picture: ${name}`);
  const { width, height } = IMAGE_SIZES[p.group];
  if (p.focus) {
    // A close-up: the work drawn as usual (without its card frame) and looked at through a window.
    const a = new Art(width, height, 100, 100);
    a.framed = false;
    p.draw(a);
    const [x, y, w] = p.focus;
    return a.svg(`${x} ${y} ${w} ${(w * height) / width}`);
  }
  const a = new Art(width, height);
  p.draw(a);
  return a.svg();
}

/** Renders one demo picture to its file's bytes. */
export function renderPicture(name: string): Promise<Buffer> {
  // Gradients show no blocking at this level; a 686 px cover comes out near 45 KB.
  return sharp(Buffer.from(pictureSvg(name)))
    .jpeg({ quality: 80 })
    .toBuffer();
}

// Written under a temporary name and renamed, so an interrupted run never leaves a truncated
// picture that the existence check would then keep forever.
async function put(file: string, data: Buffer): Promise<void> {
  const tmp = `${file}.${process.pid}.tmp`;
  await writeFile(tmp, data);
  await rename(tmp, file);
}

/** Draws one demo picture into dir unless it is there already (an operator's own file is kept). */
export async function ensureImage(dir: string, name: string): Promise<void> {
  const file = join(dir, name);
  if (!CATALOGUE.has(name) || existsSync(file)) return;
  await put(file, await renderPicture(name));
}

/** Writes every demo picture into dir that is not there yet; existing files are kept. */
export async function ensureImages(dir: string): Promise<void> {
  await mkdir(dir, { recursive: true });
  for (const name of PICTURE_NAMES) await ensureImage(dir, name);
}
