// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { IMAGES, IMAGE_SIZES, type PictureGroup, ensureImages, pictureOf, subjectOf } from './generate';

/**
 * A new directory starts empty, which matters because ensureImages skips any file name already
 * present and would leave an old picture untested.
 */
const dir = mkdtempSync(join(tmpdir(), 'cdn-images-'));
const groups = Object.keys(IMAGES) as PictureGroup[];

beforeAll(async () => {
  // Every picture is rendered once here and shared by the tests of the first suite, hence the long
  // timeout.
  await ensureImages(dir);
}, 60_000);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const decode = (file: string) => sharp(readFileSync(file)).raw().toBuffer({ resolveWithObject: true });

describe('ensureImages', () => {
  it.each(groups)('writes every %s picture as a compressed JPEG of its group size, each its own', async (group) => {
    // The size feeds both the exact dimension check and the byte budget: 686 by 686 allows 70589 +
    // 4096, about 74685 bytes.
    const { width, height } = IMAGE_SIZES[group];
    const seen = new Set<string>();
    for (const name of IMAGES[group]) {
      const buf = readFileSync(join(dir, name));
      const meta = await sharp(buf).metadata();
      // The name sits on both sides only so that a failure tells which picture is wrong.
      expect([name, meta.format, meta.width, meta.height]).toEqual([name, 'jpeg', width, height]);
      // A phone downloads these on a mobile network: well under a byte per pixel (plus the headers).
      expect(buf.length).toBeLessThan(width * height * 0.15 + 4096);
      const { data } = await decode(join(dir, name));
      // Decoded pixels are compared, not file bytes, so two files count as equal when they show
      // the same image; the set then comes out smaller than the group.
      seen.add(data.toString('base64'));
    }
    expect(seen.size).toBe(IMAGES[group].length);
  });

  it('keeps existing files and fills in missing ones', async () => {
    // This overwrites a picture the test above decodes, so it has to run after it.
    const kept = join(dir, IMAGES.works[0]);
    // Plain text is no valid image, so the file can only keep this content if ensureImages goes by
    // existence and does not inspect it.
    writeFileSync(kept, 'operator upload');
    const missing = join(dir, IMAGES.tags[3]);
    rmSync(missing);
    await ensureImages(dir);
    expect(readFileSync(kept, 'utf8')).toBe('operator upload');
    expect((await sharp(readFileSync(missing)).metadata()).width).toBe(IMAGE_SIZES.tags.width);
  });
});

describe('pictureOf', () => {
  it('names the picture drawn for a subject and refuses a subject without one', () => {
    expect(subjectOf(pictureOf('works', '九色鹿'))).toBe('九色鹿');
    // The same work has a file in each group, here detail-06.jpg and work-06.jpg, so the group
    // must be part of the lookup.
    expect(pictureOf('details', '九色鹿')).not.toBe(pictureOf('works', '九色鹿'));
    expect(() => pictureOf('works', '不存在的作品')).toThrow('不存在的作品');
  });
});

describe('the seeded shop', () => {
  const shop = mkdtempSync(join(tmpdir(), 'lx-seed-pictures-'));
  afterAll(() => rmSync(shop, { recursive: true, force: true }));

  it('shows every work, card, group, tag, banner and person with the picture drawn for it', async () => {
    // The database path is new, so the rows read below are those this start writes; the app is
    // closed before the file is opened again.
    const app = buildServer({ dbPath: join(shop, 'demo.db'), cdnDir: join(shop, 'cdn'), pictures: 'on-request' });
    await app.ready();
    await app.close();
    const db = new Database(join(shop, 'demo.db'), { readonly: true });
    const pairs = (sql: string) => db.prepare(sql).all() as Array<{ name: string; picture: string }>;
    // Mismatched rows are collected whole, so a failure lists each name with its picture. A file
    // name outside the catalogue has no subject and is caught as well.
    const wrong = [
      ...pairs('SELECT name, show_image AS picture FROM works'),
      ...pairs('SELECT name, show_image AS picture FROM creator_groups'),
      ...pairs('SELECT name, logo_image AS picture FROM creator_groups'),
      ...pairs('SELECT name, show_image AS picture FROM tags'),
      ...pairs('SELECT title AS name, image AS picture FROM banners'),
      ...pairs("SELECT name, avatar AS picture FROM users WHERE avatar != ''"),
      ...pairs('SELECT DISTINCT author AS name, author_image AS picture FROM works'),
      ...(db.prepare("SELECT goods_list FROM goods WHERE type = 'box'").all() as Array<{ goods_list: string }>).flatMap(
        (g) =>
          (JSON.parse(g.goods_list) as Array<{ name: string; images: string[] }>).map((c) => ({
            name: c.name,
            picture: c.images[0],
          })),
      ),
    ].filter((p) => subjectOf(p.picture) !== p.name);
    // Closing before the expectation releases the file even when the check fails, ahead of the
    // directory's removal.
    db.close();
    expect(wrong).toEqual([]);
  });
});
