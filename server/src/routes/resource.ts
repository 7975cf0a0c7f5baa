import type { FastifyPluginAsync } from 'fastify';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import type { UploadResult } from '../../../src/types';
import { ok, randomHex, refuse, Refusal } from '../util';

/** Picture kind from the file's first bytes; the name and the declared type are not trusted. */
export function pictureKind(head: Buffer): string | null {
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpg';
  if (
    head.length >= 6 &&
    (head.subarray(0, 6).toString('latin1') === 'GIF87a' || head.subarray(0, 6).toString('latin1') === 'GIF89a')
  )
    return 'gif';
  if (
    head.length >= 12 &&
    head.subarray(0, 4).toString('latin1') === 'RIFF' &&
    head.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'webp';
  return null;
}

const SHARP_FORMAT: Record<string, string> = { png: 'png', jpg: 'jpeg', gif: 'gif', webp: 'webp' };

/**
 * 25 megapixels: more than a phone's ordinary photo (12 MP, 24 MP on the newest iPhones) and ten times
 * what the app sends (it scales a picked photo to 1600 px on its long side). A small file that claims
 * more is a decompression bomb.
 */
export const MAX_PIXELS = 25_000_000;
/**
 * Uploads are avatars, drawn at most 128rpx wide with the picture covering a square: 82 CSS px in the
 * 480 px frame, 246 device pixels on a 3x screen.
 */
export const STORED_SIDE = 256;
/** Decodes at once: each holds a libuv thread, which the app's files and the CDN pictures also need. */
export const DECODES = 2;

// One thread of libvips per picture, so two decodes take two cores and no more.
sharp.concurrency(1);

let running = 0;
const waiting: (() => void)[] = [];
/** How many decodes ran at once at most, and how many have ended; read by the tests. */
export const decodeLoad = { peak: 0, done: 0 };

async function decodeSlot<T>(work: () => Promise<T>): Promise<T> {
  if (running >= DECODES) await new Promise<void>((go) => waiting.push(go));
  else running++;
  decodeLoad.peak = Math.max(decodeLoad.peak, running);
  try {
    return await work();
  } finally {
    decodeLoad.done++;
    const next = waiting.shift();
    if (next) next();
    else running--;
  }
}

const BROKEN = '图片已损坏或不是有效的图片，请重新选择';

/**
 * The picture as it is stored: its header read first (kind and size), then decoded whole off the event
 * loop, so a header followed by anything else is refused, and written again at the size the app draws
 * it, turned upright and without its metadata (camera, place).
 */
export async function storedPicture(kind: string, data: Buffer): Promise<{ ext: string; bytes: Buffer }> {
  return decodeSlot(async () => {
    // The header alone, whatever size it claims: the limit is applied below, with its own answer.
    const meta = await sharp(data, { limitInputPixels: false })
      .metadata()
      .catch(() => null);
    if (!meta || meta.format !== SHARP_FORMAT[kind]) throw refuse.bad(BROKEN);
    if (!meta.width || !meta.height || meta.width * meta.height > MAX_PIXELS)
      throw refuse.bad('图片尺寸过大，请上传2500万像素以内的图片');
    const alpha = !!meta.hasAlpha;
    try {
      const picture = sharp(data, { failOn: 'warning', limitInputPixels: MAX_PIXELS })
        .rotate()
        .resize(STORED_SIDE, STORED_SIDE, { fit: 'cover', withoutEnlargement: true });
      const bytes = await (alpha ? picture.png({ compressionLevel: 9 }) : picture.jpeg({ quality: 85 })).toBuffer();
      return { ext: alpha ? 'png' : 'jpg', bytes };
    } catch {
      throw refuse.bad(BROKEN);
    }
  });
}

export const resourceRoutes: FastifyPluginAsync = async (api) => {
  const { ctx } = api;
  api.post('/resource/upload', async (req) => {
    if (!req.isMultipart()) throw refuse.bad('请以表单方式上传图片');
    let picked: { kind: string; data: Buffer } | null = null;
    try {
      for await (const part of req.parts()) {
        if (part.type !== 'file') continue;
        const data = await part.toBuffer();
        if (part.fieldname !== 'data') continue;
        if (part.file.truncated) throw refuse.bad('文件过大，请上传5MB以内的图片');
        const kind = pictureKind(data);
        if (!kind) throw refuse.bad('只能上传png、jpg、gif或webp格式的图片');
        picked = { kind, data };
      }
    } catch (e) {
      // The parser's own errors (no boundary, a body cut short) are the sender's; the limits have their answers.
      if (e instanceof Refusal || String((e as { code?: unknown }).code ?? '').startsWith('FST_')) throw e;
      throw refuse.bad('上传的内容不完整或格式不正确，请重新选择图片');
    }
    if (!picked) throw refuse.bad('请选择要上传的图片');
    const stored = await storedPicture(picked.kind, picked.data);
    const name = `u${Date.now().toString(36)}${randomHex(8)}.${stored.ext}`;
    await writeFile(join(ctx.cdnDir, name), stored.bytes);
    return ok<UploadResult>({ url: name }, '上传成功');
  });
};
