// The invitation: the link a code makes, the text "复制链接" copies, and where the saved poster's parts go.
import { config } from '@/config';

/** The invitation link: the landing address, "/#/?c=" and the code. */
export function inviteLink(code: string, base: string = config.inviteBase): string {
  return `${base.replace(/\/+$/, '')}/#/?c=${encodeURIComponent(code)}`;
}

/** Two lines: the invitation sentence, then "赶快下载：" with the link. */
export function inviteText(link: string): string {
  return `澜匣，让每一次收藏都有惊喜。新用户注册进行中...\n赶快下载：${link}`;
}

/** The white band under the poster picture that holds the app's brand, the QR code and the code. */
export const POSTER_BAND = 174;
/** The app's mark; the app's name is written beside it. */
export const POSTER_MARK = '/static/icons/logo.png';
export const APP_NAME = '澜匣星';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PosterLayout {
  width: number;
  height: number;
  picture: Box;
  /** Where the brand sits: the mark at its left end, the name after it, centred on the mark. */
  brand: Box;
  mark: Box;
  name: { x: number; y: number; size: number; color: string };
  qr: Box;
  /** Left end of the code's baseline. */
  code: { x: number; y: number; size: number; color: string };
}

/** The saved picture of a poster w x h px: the picture at its natural size over a white band of 174 px. */
export function posterLayout(w: number, h: number): PosterLayout {
  const width = w;
  const height = h + POSTER_BAND;
  const brand = { x: 32, y: height - 135, width: 261, height: 61 };
  return {
    width,
    height,
    picture: { x: 0, y: 0, width, height: height - POSTER_BAND },
    brand,
    mark: { x: brand.x, y: brand.y, width: brand.height, height: brand.height },
    // Colours of their own: the saved picture is the same whatever the app's theme.
    name: { x: brand.x + brand.height + 16, y: brand.y + brand.height / 2, size: 36, color: '#2b2160' },
    qr: { x: width - 178 - 40, y: height - 178 - 86, width: 178, height: 178 },
    code: { x: width - 178 - 10, y: height - 56, size: 24, color: '#999999' },
  };
}
