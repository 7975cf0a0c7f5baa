/*
 * Checks the invitation's link and text, and the geometry of the saved poster. The layout is pure
 * arithmetic on the picture's width and height, so exact pixel values can be compared without
 * drawing anything.
 */
import { describe, expect, it } from 'vitest';
import { inviteLink, inviteText, posterLayout } from './invite';

describe('invitation link and text', () => {
  // Trailing slashes of the base are stripped before "/#/?c=" is added, so the first two rows give
  // the same link.
  it.each([
    ['https://m.lanxiaxing.example', 'https://m.lanxiaxing.example/#/?c=LX8K2M'],
    ['https://m.lanxiaxing.example/', 'https://m.lanxiaxing.example/#/?c=LX8K2M'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080/#/?c=LX8K2M'],
  ])('from the landing address %j', (base, link) => {
    expect(inviteLink('LX8K2M', base)).toBe(link);
  });

  it('copies two lines: the sentence, then "赶快下载：" with the link', () => {
    expect(inviteText('https://m.example/#/?c=AB').split('\n')).toEqual([
      '澜匣，让每一次收藏都有惊喜。新用户注册进行中...',
      '赶快下载：https://m.example/#/?c=AB',
    ]);
  });
});

describe('saved poster layout', () => {
  it('a 750 x 1334 poster gives 750 x 1508 with the brand, QR code and code where the band puts them', () => {
    const l = posterLayout(750, 1334);
    expect([l.width, l.height]).toEqual([750, 1508]);
    expect(l.picture).toEqual({ x: 0, y: 0, width: 750, height: 1334 });
    expect(l.brand).toEqual({ x: 32, y: 1373, width: 261, height: 61 });
    // The mark at the brand's left end, the name after it and inside it.
    expect(l.mark).toEqual({ x: 32, y: 1373, width: 61, height: 61 });
    // The name starts at 32 + 61 + 16 = 109 and its three characters take about 36 px each, ending
    // near 217, inside the brand's right edge at 293.
    expect(l.name.x + 3 * l.name.size).toBeLessThanOrEqual(l.brand.x + l.brand.width);
    expect(l.qr).toEqual({ x: 532, y: 1244, width: 178, height: 178 });
    expect(l.code).toMatchObject({ x: 562, y: 1452, size: 24, color: '#999999' });
    // The QR code reaches 90 px up into the picture.
    expect(l.picture.height - l.qr.y).toBe(90);
  });

  it('keeps the picture at its natural size whatever it is', () => {
    const l = posterLayout(600, 900);
    // The QR code hangs from the right and bottom edges: 600 - 178 - 40 = 382 and 1074 - 178 - 86
    // = 810.
    expect([l.width, l.height, l.qr.x, l.qr.y]).toEqual([600, 1074, 382, 810]);
  });
});
