/*
 * Checks the QR component by a round trip: make turns text into a PNG data URL, sharp unpacks it
 * to raw pixels, and jsQR reads the text back. The picture itself is judged, not the way it was
 * drawn.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import sharp from 'sharp';
import jsQR from 'jsqr';
import LxCommonQrcode from './lx-common-qrcode.vue';

interface QrApi {
  make: (o: { text: string }) => Promise<{ errMsg: string; tempFilePath: string }>;
}

async function decode(dataUrl: string): Promise<string | null> {
  const png = Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64');
  // jsQR expects four bytes a pixel, so an alpha channel is added when the PNG has none.
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // jsQR gives null when it finds no code, which then fails the comparison with the text.
  return jsQR(new Uint8ClampedArray(data), info.width, info.height)?.data ?? null;
}

describe('lx-common-qrcode', () => {
  it.each([
    ['the invitation link', 'http://localhost:3000/#/?c=AB12CD'],
    ['text beyond latin', '澜匣，让每一次收藏都有惊喜。https://example.com/#/?c=9x'],
  ])('encodes %s so that a reader gets exactly it back', async (_n, text) => {
    const api = mount(LxCommonQrcode).vm as unknown as QrApi;
    const res = await api.make({ text });
    expect(res.errMsg).toBe('canvasToTempFilePath:ok');
    expect(res.tempFilePath.startsWith('data:image/png;base64,')).toBe(true);
    expect(await decode(res.tempFilePath)).toBe(text);
  });

  it('reports a failure for empty text instead of an empty picture', async () => {
    const api = mount(LxCommonQrcode).vm as unknown as QrApi;
    // The failure arrives as a resolved result with its own errMsg, not as a rejection, so callers
    // must check errMsg.
    const res = await api.make({ text: '' });
    expect(res.errMsg).not.toBe('canvasToTempFilePath:ok');
    expect(res.tempFilePath).toBe('');
  });
});
