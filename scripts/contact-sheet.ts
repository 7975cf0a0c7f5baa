// Draws every demo picture and lays them out on contact sheets, one a group, each tile labelled with
// its file name and what it shows: for looking over the artwork at the sizes the app draws it.
// Run with `npx tsx scripts/contact-sheet.ts [out-dir]` (default: test-results/contact-sheets).
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import sharp from 'sharp';
import { IMAGES, IMAGE_SIZES, type PictureGroup, renderPicture, subjectOf } from '../server/src/images/generate';

const out = resolve(process.argv[2] ?? 'test-results/contact-sheets');
mkdirSync(out, { recursive: true });

// Tile width a group: about the CSS width the app gives the picture on a phone.
const TILE: Record<PictureGroup, number> = {
  works: 170,
  goods: 170,
  details: 375,
  avatars: 60,
  groupBanners: 300,
  groupLogos: 60,
  tags: 110,
  banners: 343,
  posters: 200,
  articles: 375,
  defaultAvatar: 60,
};
const LABEL = 34;
const GAP = 12;

const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

for (const group of Object.keys(IMAGES) as PictureGroup[]) {
  const names = IMAGES[group];
  const w = Math.max(TILE[group], 110);
  const h = Math.round((TILE[group] * IMAGE_SIZES[group].height) / IMAGE_SIZES[group].width);
  const cols = Math.max(1, Math.min(names.length, Math.floor(1100 / (w + GAP))));
  const rows = Math.ceil(names.length / cols);
  const tiles = await Promise.all(
    names.map(async (name, i) => {
      const pic = await sharp(await renderPicture(name))
        .resize(TILE[group], h)
        .png()
        .toBuffer();
      const label = Buffer.from(
        `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${LABEL}">` +
          `<text x="0" y="13" font-size="12" font-family="Noto Sans CJK SC, sans-serif" fill="#333">${escape(name)}</text>` +
          `<text x="0" y="29" font-size="13" font-family="Noto Sans CJK SC, sans-serif" fill="#000">${escape(subjectOf(name) ?? '')}</text></svg>`,
      );
      const left = GAP + (i % cols) * (w + GAP);
      const top = GAP + Math.floor(i / cols) * (h + LABEL + GAP);
      return [
        { input: pic, left, top },
        { input: label, left, top: top + h + 2 },
      ];
    }),
  );
  const file = join(out, `${group}.png`);
  await sharp({
    create: {
      width: GAP + cols * (w + GAP),
      height: GAP + rows * (h + LABEL + GAP),
      channels: 3,
      background: '#f3f2f8',
    },
  })
    .composite(tiles.flat())
    .png()
    .toFile(file);
  console.log(file);
}
