// @vitest-environment node
// Pictures sent to the shop: judged by their header before any decoding, decoded two at a time off the
// event loop, stored at the size the app draws them, and a malformed body answered like any refusal.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DECODES, decodeLoad, STORED_SIDE } from './routes/resource';
import { addUser, type TestUser } from './test-data';
import { logLines, startServer, type TestServer } from './test-server';

const { stream, lines: log } = logLines();
let s: TestServer;
let user: TestUser;
beforeAll(async () => {
  s = await startServer({ logStream: stream });
  user = addUser(s.app.ctx.db);
}, 30000);
afterAll(() => s.app.close());

type Answer = { state: boolean; msg: string; data?: { url: string } };
const BOUNDARY = 'lxupload';
const form = (bytes: Buffer, name = 'photo.jpg') =>
  Buffer.concat([
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="data"; filename="${name}"\r\nContent-Type: image/jpeg\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);
const send = (payload: Buffer, contentType = `multipart/form-data; boundary=${BOUNDARY}`) =>
  s.app
    .inject({
      method: 'POST',
      url: '/api/api/resource/upload',
      payload,
      headers: { authorization: 'Bearer ' + user.token, 'content-type': contentType },
    })
    .then((r) => r.json() as Answer);
const stored = (answer: Answer) => readFileSync(join(s.app.ctx.cdnDir, answer.data!.url));

/** A PNG whose header claims `width` x `height` and whose pixel data is a few bytes: small, and a bomb if decoded. */
function pngClaiming(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), body.length + 4);
    return out;
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.alloc(64))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('picture uploads', () => {
  it('refuses a picture past 25 megapixels by its header alone', async () => {
    for (const [w, h] of [
      [6000, 5000],
      [50000, 50000],
    ])
      expect(await send(form(pngClaiming(w, h), 'bomb.png'))).toMatchObject({
        state: false,
        msg: '图片尺寸过大，请上传2500万像素以内的图片',
      });
  });

  it('stores a phone photo at the size the app draws it, turned upright and without its metadata', async () => {
    // A 4000 x 3000 photo taken with the phone on its side: red on the left, blue on the right, shown
    // turned a quarter clockwise (red on top).
    const photo = await sharp({ create: { width: 4000, height: 3000, channels: 3, background: '#d00000' } })
      .composite([
        { input: { create: { width: 2000, height: 3000, channels: 3, background: '#0000d0' } }, left: 2000, top: 0 },
      ])
      .jpeg()
      .withMetadata({ orientation: 6 })
      .toBuffer();
    const answer = await send(form(photo));
    expect(answer.state).toBe(true);
    const bytes = stored(answer);
    const meta = await sharp(bytes).metadata();
    expect([meta.format, meta.width, meta.height, meta.orientation, meta.exif]).toEqual([
      'jpeg',
      STORED_SIDE,
      STORED_SIDE,
      undefined,
      undefined,
    ]);
    const { data } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
    const at = (x: number, y: number) => [...data.subarray((y * STORED_SIDE + x) * 3, (y * STORED_SIDE + x) * 3 + 3)];
    const [top, bottom] = [at(128, 10), at(128, STORED_SIDE - 10)];
    expect(top[0]).toBeGreaterThan(150);
    expect(bottom[2]).toBeGreaterThan(150);
  });

  it('keeps a transparent picture transparent, as a PNG', async () => {
    const logo = await sharp({
      create: { width: 600, height: 400, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
    })
      .png()
      .toBuffer();
    const answer = await send(form(logo, 'logo.png'));
    expect(answer.data?.url).toMatch(/\.png$/);
    const meta = await sharp(stored(answer)).metadata();
    expect([meta.format, meta.width, meta.height, meta.hasAlpha]).toEqual(['png', STORED_SIDE, STORED_SIDE, true]);
  });

  it('decodes two at a time, so a CDN picture asked for meanwhile is not held up behind thirty uploads', async () => {
    // Little to send and much to decode: 16 megapixels of one colour.
    const big = await sharp({ create: { width: 4000, height: 4000, channels: 3, background: '#3366aa' } })
      .png({ compressionLevel: 9 })
      .toBuffer();
    const picture = (await send(form(big, 'big.png'))).data!.url;
    decodeLoad.peak = 0;
    const uploads = Array.from({ length: 30 }, () => send(form(big, 'big.png')));
    await new Promise((go) => setTimeout(go, 50));
    const before = decodeLoad.done;
    const cdn = await s.app.inject({ method: 'GET', url: '/cdn/' + picture });
    const decodedMeanwhile = decodeLoad.done - before;
    expect(cdn.statusCode).toBe(200);
    expect((await Promise.all(uploads)).every((a) => a.state)).toBe(true);
    expect(decodeLoad.peak).toBe(DECODES);
    // File reads wait for a free thread: with every decode let loose, behind nearly all thirty.
    expect(decodedMeanwhile).toBeLessThanOrEqual(DECODES);
  });

  it.each([
    ['without a boundary', form(Buffer.from('abc')), 'multipart/form-data'],
    ['cut off in the middle of the file', form(Buffer.alloc(2000, 1)).subarray(0, 400), undefined],
  ])('answers a body %s with a clear refusal and logs no error', async (_name, payload, type) => {
    const before = log.length;
    expect(await send(payload, type)).toMatchObject({
      state: false,
      msg: '上传的内容不完整或格式不正确，请重新选择图片',
    });
    expect(log.slice(before).filter((line) => JSON.parse(line).level >= 50)).toEqual([]);
  });
});
