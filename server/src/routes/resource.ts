import type { FastifyPluginAsync } from 'fastify';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import type { UploadResult } from '../../../src/types';
import { ok, randomHex, refuse } from '../util';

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
// Larger than any phone photo; a small file that claims more is a decompression bomb.
const MAX_PIXELS = 50_000_000;

/**
 * Whether the bytes are a whole picture of the kind their first bytes claim: every pixel is decoded
 * (off the event loop), so a picture header followed by anything else is refused.
 */
export async function decodesAs(kind: string, data: Buffer): Promise<boolean> {
  try {
    const image = sharp(data, {
      failOn: 'warning',
      limitInputPixels: MAX_PIXELS,
      animated: kind === 'gif' || kind === 'webp',
    });
    const { format } = await image.metadata();
    if (format !== SHARP_FORMAT[kind]) return false;
    await image.stats();
    return true;
  } catch {
    return false;
  }
}

export const resourceRoutes: FastifyPluginAsync = async (api) => {
  const { ctx } = api;
  api.post('/resource/upload', async (req) => {
    if (!req.isMultipart()) throw refuse.bad('请以表单方式上传图片');
    let picked: { kind: string; data: Buffer } | null = null;
    for await (const part of req.parts()) {
      if (part.type !== 'file') continue;
      const data = await part.toBuffer();
      if (part.fieldname !== 'data') continue;
      if (part.file.truncated) throw refuse.bad('文件过大，请上传5MB以内的图片');
      const kind = pictureKind(data);
      if (!kind) throw refuse.bad('只能上传png、jpg、gif或webp格式的图片');
      if (!(await decodesAs(kind, data))) throw refuse.bad('图片已损坏或不是有效的图片，请重新选择');
      picked = { kind, data };
    }
    if (!picked) throw refuse.bad('请选择要上传的图片');
    const name = `u${Date.now().toString(36)}${randomHex(8)}.${picked.kind}`;
    await writeFile(join(ctx.cdnDir, name), picked.data);
    return ok<UploadResult>({ url: name }, '上传成功');
  });
};
