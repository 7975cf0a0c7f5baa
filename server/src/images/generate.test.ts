// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import jpeg from 'jpeg-js';
import { IMAGES, IMAGE_SIZES, ensureImages } from './generate';

const dir = mkdtempSync(join(tmpdir(), 'cdn-images-'));
/**
 * defaultAvatar is a single name rather than a list, so it is left out here and has its own test.
 */
const groups = (Object.keys(IMAGES) as Array<keyof typeof IMAGES>).filter((g) => g !== 'defaultAvatar') as Array<
  Exclude<keyof typeof IMAGES, 'defaultAvatar'>
>;

// All pictures are drawn once into the shared folder, which takes far longer than the default hook
// timeout allows for.
beforeAll(async () => {
  await ensureImages(dir);
}, 60_000);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('ensureImages', () => {
  it('declares the agreed counts and unique names', () => {
    const counts = Object.fromEntries(groups.map((g) => [g, IMAGES[g].length]));
    expect(counts).toEqual({
      works: 30,
      goods: 24,
      avatars: 12,
      groupBanners: 6,
      groupLogos: 6,
      tags: 12,
      banners: 4,
      posters: 3,
      articles: 4,
    });
    // All names share one flat folder, so a duplicate would make one picture stand in for another.
    const all = [...groups.flatMap((g) => IMAGES[g]), IMAGES.defaultAvatar];
    expect(new Set(all).size).toBe(all.length);
  });

  it.each(groups)('writes every %s picture as a compressed JPEG of the declared size', (group) => {
    const { width, height } = IMAGE_SIZES[group];
    const firsts = new Set<string>();
    for (const name of IMAGES[group]) {
      const buf = readFileSync(join(dir, name));
      const img = jpeg.decode(buf);
      expect([name, img.width, img.height]).toEqual([name, width, height]);
      // A phone downloads these on a mobile network: well under a byte per pixel (plus the headers).
      expect(buf.length).toBeLessThan(width * height * 0.15 + 4096);
      // The first 64 KB of decoded RGBA are 16384 pixels, nearly 24 rows of a 686 px picture, so
      // pictures must already differ near the top.
      firsts.add(Buffer.from(img.data.subarray(0, 64 * 1024)).toString('base64'));
    }
    // Seeds must actually vary the artwork.
    expect(firsts.size).toBe(IMAGES[group].length);
  });

  it('writes the default avatar as a real JPEG', () => {
    const buf = readFileSync(join(dir, IMAGES.defaultAvatar));
    // FF D8 is the marker that opens a JPEG stream.
    expect([buf[0], buf[1]]).toEqual([0xff, 0xd8]);
    const img = jpeg.decode(buf);
    expect([img.width, img.height]).toEqual([IMAGE_SIZES.defaultAvatar.width, IMAGE_SIZES.defaultAvatar.height]);
  });

  it('keeps existing files and fills in missing ones', async () => {
    // This overwrites a picture in the shared folder with plain text, so it has to run after the
    // tests that decode the works.
    const kept = join(dir, IMAGES.works[0]);
    writeFileSync(kept, 'operator upload');
    const missing = join(dir, IMAGES.tags[3]);
    // Removing one file next to the replaced one shows in a single run that presence is checked
    // per file, not per folder.
    rmSync(missing);
    await ensureImages(dir);
    expect(readFileSync(kept, 'utf8')).toBe('operator upload');
    expect(jpeg.decode(readFileSync(missing)).width).toBe(IMAGE_SIZES.tags.width);
    expect(statSync(missing).size).toBeGreaterThan(0);
  });
});
