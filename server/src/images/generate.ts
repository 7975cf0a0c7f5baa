import { existsSync } from 'node:fs';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Canvas } from './draw';
import {
  drawArticle,
  drawAvatar,
  drawBanner,
  drawCollectible,
  drawDefaultAvatar,
  drawLogo,
  drawPoster,
  drawTag,
  drawWide,
} from './art';

// Compressed JPEG: the artwork is opaque, and a phone on a mobile network pays for every byte.
const seq = (prefix: string, n: number): string[] =>
  Array.from({ length: n }, (_, i) => `${prefix}-${String(i + 1).padStart(2, '0')}.jpg`);

/** File names of the demo CDN's pictures, grouped by what the seed data uses them for. */
export const IMAGES = {
  works: seq('work', 30),
  goods: seq('goods', 24),
  avatars: seq('avatar', 12),
  groupBanners: seq('group-banner', 6),
  groupLogos: seq('group-logo', 6),
  tags: seq('tag', 12),
  banners: seq('banner', 4),
  posters: seq('poster', 3),
  articles: seq('article', 4),
  defaultAvatar: '1664095770360.jpg',
} as const;

type Group = Exclude<keyof typeof IMAGES, 'defaultAvatar'>;

/**
 * Pixel size of each group's pictures: twice the CSS size the screens draw them at on a 375 px wide
 * phone (a cover fills a 343 px card or the detail header; the home banner is 343 by 146).
 */
export const IMAGE_SIZES: Record<Group | 'defaultAvatar', { width: number; height: number }> = {
  works: { width: 686, height: 686 },
  goods: { width: 686, height: 686 },
  avatars: { width: 160, height: 160 },
  groupBanners: { width: 750, height: 360 },
  groupLogos: { width: 160, height: 160 },
  tags: { width: 240, height: 200 },
  banners: { width: 686, height: 292 },
  posters: { width: 750, height: 1334 },
  articles: { width: 750, height: 420 },
  defaultAvatar: { width: 200, height: 200 },
};

const painters: Record<Group, (i: number) => Canvas> = {
  works: (i) => drawCollectible(IMAGE_SIZES.works.width, i + 1),
  // Offset so goods never repeat a work's composition.
  goods: (i) => drawCollectible(IMAGE_SIZES.goods.width, i + 101),
  avatars: (i) => drawAvatar(IMAGE_SIZES.avatars.width, i + 1),
  groupBanners: (i) => drawWide(IMAGE_SIZES.groupBanners.width, IMAGE_SIZES.groupBanners.height, i + 11),
  groupLogos: (i) => drawLogo(IMAGE_SIZES.groupLogos.width, i + 1),
  tags: (i) => drawTag(IMAGE_SIZES.tags.width, IMAGE_SIZES.tags.height, i),
  banners: (i) => drawBanner(IMAGE_SIZES.banners.width, IMAGE_SIZES.banners.height, i),
  posters: (i) => drawPoster(IMAGE_SIZES.posters.width, IMAGE_SIZES.posters.height, i),
  articles: (i) => drawArticle(IMAGE_SIZES.articles.width, IMAGE_SIZES.articles.height, i),
};

// Smooth gradients show no blocking at this level; 686 px covers come out near 40 KB.
const JPEG_QUALITY = 75;

// Written under a temporary name and renamed, so an interrupted run never leaves a truncated
// picture that the existence check would then keep forever.
async function put(file: string, data: Buffer): Promise<void> {
  const tmp = `${file}.${process.pid}.tmp`;
  await writeFile(tmp, data);
  await rename(tmp, file);
}

/** Every demo picture's name with the function that draws it. */
const PAINTERS = new Map<string, () => Buffer>([
  ...(Object.keys(painters) as Group[]).flatMap((group) =>
    IMAGES[group].map((name, i): [string, () => Buffer] => [name, () => painters[group](i).jpeg(JPEG_QUALITY)]),
  ),
  [IMAGES.defaultAvatar, () => drawDefaultAvatar(IMAGE_SIZES.defaultAvatar.width).jpeg(90)],
]);

export const PICTURE_NAMES: readonly string[] = [...PAINTERS.keys()];

export const isDemoPicture = (name: string): boolean => PAINTERS.has(name);

/** Draws one demo picture into dir unless it is there already (an operator's own file is kept). */
export async function ensureImage(dir: string, name: string): Promise<void> {
  const paint = PAINTERS.get(name);
  const file = join(dir, name);
  if (!paint || existsSync(file)) return;
  await put(file, paint());
}

/** Writes every picture of IMAGES into dir that is not there yet; existing files are kept. */
export async function ensureImages(dir: string): Promise<void> {
  await mkdir(dir, { recursive: true });
  for (const name of PICTURE_NAMES) await ensureImage(dir, name);
}
