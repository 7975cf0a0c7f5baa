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

/** The white band under the poster picture that holds the logo, the QR code and the code. */
export const POSTER_BAND = 174;
export const POSTER_LOGO = '/static/icons/home_login_logo.jpg';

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
  logo: Box;
  qr: Box;
  /** Left end of the code's baseline. */
  code: { x: number; y: number; size: number; color: string };
}

/** The saved picture of a poster w x h px: the picture at its natural size over a white band of 174 px. */
export function posterLayout(w: number, h: number): PosterLayout {
  const width = w;
  const height = h + POSTER_BAND;
  return {
    width,
    height,
    picture: { x: 0, y: 0, width, height: height - POSTER_BAND },
    logo: { x: 32, y: height - 135, width: 261, height: 61 },
    qr: { x: width - 178 - 40, y: height - 178 - 86, width: 178, height: 178 },
    code: { x: width - 178 - 10, y: height - 56, size: 24, color: '#999999' },
  };
}
