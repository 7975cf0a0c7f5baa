/*
 * Makes QR pictures with the component and reads them back with a separate decoder, so that the
 * test judges what a reader gets and not how the picture is drawn. The text goes through make into
 * a PNG data URL, from there into pixels, and back into text.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import { PNG } from 'pngjs';
import jsQR from 'jsqr';
import LxCommonQrcode from './lx-common-qrcode.vue';

interface QrApi {
  make: (o: { text: string }) => Promise<{ errMsg: string; tempFilePath: string }>;
}

function decode(dataUrl: string): string | null {
  // Buffer wants bare base64, so the prefix of the data URL comes off first.
  const png = PNG.sync.read(Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64'));
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null;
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
    expect(decode(res.tempFilePath)).toBe(text);
  });

  it('reports a failure for empty text instead of an empty picture', async () => {
    const api = mount(LxCommonQrcode).vm as unknown as QrApi;
    // The promise resolves for empty text as well; a caller learns of the failure from errMsg, not
    // from a rejection.
    const res = await api.make({ text: '' });
    expect(res.errMsg).not.toBe('canvasToTempFilePath:ok');
    expect(res.tempFilePath).toBe('');
  });
});
