import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import sharp from 'sharp';
import jsQR from 'jsqr';
import { mountScreen } from '@/test-support/mount-screen';
import * as platform from '@/platform';
import * as media from '@/platform/device-media';
import { emitScreen } from '@/platform/lifecycle';
import { LayoutService } from '@/services/layout';
import { MemberService } from '@/services/member';
import { useUserStore } from '@/store/modules/user';
import { Tips } from '@/utils/tips';
import { listOf, readPoster, readProfile, readResult } from '@/types/readers';
import { inviteLink } from '@/components/lx-message/invite';
import Poster from './poster.vue';

vi.mock('@/platform', async (orig) => ({
  ...(await orig<typeof import('@/platform')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  setClipboardData: vi.fn(() => Promise.resolve()),
  vibrateShort: vi.fn(),
}));
vi.mock('@/platform/device-media', () => ({
  getImageInfo: vi.fn(),
  createOffscreenCanvas: vi.fn(),
  saveImageToPhotosAlbum: vi.fn(),
}));

interface PosterApi {
  inviteCode: string;
  qrUrl: string;
  canvasWidth: number;
  canvasHeight: number;
  go: (step: number) => void;
  savePoster: () => Promise<void>;
  copyLink: () => void;
  copyCode: () => void;
}

const POSTERS = [{ url: 'poster-01.png' }, { url: 'poster-02.png' }, { url: 'poster-03.png' }];
let ops: unknown[][] = [];

/** A drawing surface that writes down what is drawn on it, in order. */
function surface(fail: { draw?: boolean; export?: boolean } = {}) {
  const context = {
    font: '',
    fillStyle: '',
    textAlign: '',
    textBaseline: '',
    fillRect: (...a: number[]) => ops.push(['fillRect', context.fillStyle, ...a]),
    fillText: (text: string, x: number, y: number) =>
      ops.push(['fillText', text, x, y, context.font, context.fillStyle, context.textAlign, context.textBaseline]),
  };
  return {
    canvas: {},
    context,
    drawImage: vi.fn(async (src: string, x: number, y: number, w: number, h: number) => {
      if (fail.draw) throw new Error('drawImage:fail');
      ops.push(['drawImage', src.replace(/\?key=\d+$/, '?key=…'), x, y, w, h]);
    }),
    toTempFilePath: vi.fn(async (opts: unknown) => {
      if (fail.export) throw new Error('canvasToTempFilePath:fail');
      ops.push(['export', opts]);
      return 'blob:saved-poster';
    }),
  };
}

async function open(code = 'LX8K2M', posters: unknown = { state: true, data: POSTERS }) {
  const user = useUserStore();
  user.userInfo = readProfile({ id: 1, code });
  vi.spyOn(LayoutService, 'loadPoster').mockResolvedValue(readResult(posters, (d) => listOf(d, readPoster)));
  const screen = await mountScreen(Poster);
  await flushPromises();
  const api = screen.wrapper.findComponent(Poster).vm as unknown as PosterApi;
  // The QR code is drawn off the microtask queue.
  if (code) await vi.waitFor(() => expect(api.qrUrl).not.toBe(''));
  return { ...screen, api, user };
}

async function decode(dataUrl: string): Promise<string | null> {
  const png = Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64');
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return jsQR(new Uint8ClampedArray(data), info.width, info.height)?.data ?? null;
}

describe('invitation poster', () => {
  let toast: ReturnType<typeof vi.spyOn>;
  let success: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    setActivePinia(createPinia());
    ops = [];
    vi.mocked(platform.setClipboardData).mockClear();
    vi.mocked(platform.navigateTo).mockClear();
    vi.mocked(media.getImageInfo).mockReset();
    vi.mocked(media.getImageInfo).mockResolvedValue({ width: 750, height: 1334, path: 'blob:x' });
    vi.mocked(media.createOffscreenCanvas).mockReset();
    vi.mocked(media.createOffscreenCanvas).mockImplementation(() => surface() as never);
    vi.mocked(media.saveImageToPhotosAlbum).mockReset();
    vi.mocked(media.saveImageToPhotosAlbum).mockResolvedValue(undefined);
    toast = vi.spyOn(Tips, 'toast').mockImplementation(() => undefined);
    success = vi.spyOn(Tips, 'success').mockResolvedValue(undefined);
    vi.spyOn(Tips, 'loading').mockImplementation(() => undefined);
  });

  it('shows every poster with the code and a QR code that reads back as the invitation link', async () => {
    const detail = vi.spyOn(MemberService, 'detail');
    const { wrapper, api } = await open('LX8K2M');
    expect(detail).not.toHaveBeenCalled();
    expect(wrapper.findAll('[data-test="poster"]')).toHaveLength(3);
    expect(wrapper.find('.poster__slide--active [data-test="poster-code"]').text()).toBe('LX8K2M');
    expect(await decode(api.qrUrl)).toBe(inviteLink('LX8K2M'));
  });

  it('loads the profile first when the cached one has no invite code', async () => {
    vi.spyOn(MemberService, 'detail').mockResolvedValue(
      readResult({ state: true, data: { id: 1, code: 'QW3E4R' } }, readProfile),
    );
    const { api, user } = await open('');
    await vi.waitFor(() => expect(api.qrUrl).not.toBe(''));
    expect(MemberService.detail).toHaveBeenCalledTimes(1);
    expect(user.userInfo.code).toBe('QW3E4R');
    expect(await decode(api.qrUrl)).toBe(inviteLink('QW3E4R'));
  });

  it('with no code to be had, copies nothing, draws no QR code and saves nothing', async () => {
    vi.spyOn(MemberService, 'detail').mockResolvedValue({ code: 500, state: false, msg: '服务器繁忙' });
    const { api } = await open('');
    await new Promise((r) => setTimeout(r, 50));
    expect(api.qrUrl).toBe('');
    api.copyCode();
    api.copyLink();
    await api.savePoster();
    await flushPromises();
    expect(platform.setClipboardData).not.toHaveBeenCalled();
    expect(media.createOffscreenCanvas).not.toHaveBeenCalled();
    expect(success).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('邀请码获取失败，请稍后重试');
  });

  it('copies the two-line invitation and the code, each with its toast', async () => {
    const { api } = await open('LX8K2M');
    api.copyLink();
    await flushPromises();
    expect(platform.setClipboardData).toHaveBeenLastCalledWith(
      `澜匣，让每一次收藏都有惊喜。新用户注册进行中...\n赶快下载：${inviteLink('LX8K2M')}`,
    );
    expect(success).toHaveBeenLastCalledWith('链接已复制', 800);
    api.copyCode();
    await flushPromises();
    expect(platform.setClipboardData).toHaveBeenLastCalledWith('LX8K2M');
    expect(success).toHaveBeenLastCalledWith('邀请码已复制', 800);
  });

  it('saves the poster in the middle: white, picture, the app mark and name, QR code and code where the band puts them, as a PNG', async () => {
    const { api } = await open('LX8K2M');
    api.go(1);
    api.go(1);
    await api.savePoster();
    const sizeAsked = vi.mocked(media.getImageInfo).mock.calls.map((c) => c[0]);
    expect(sizeAsked).toHaveLength(1);
    expect(sizeAsked[0]).toMatch(/^\/cdn\/poster-03\.png\?key=\d+$/);
    expect([api.canvasWidth, api.canvasHeight]).toEqual([750, 1508]);
    expect(media.createOffscreenCanvas).toHaveBeenCalledWith(750, 1508);
    expect(ops).toEqual([
      ['fillRect', '#FFFFFF', 0, 0, 750, 1508],
      ['drawImage', '/cdn/poster-03.png?key=…', 0, 0, 750, 1334],
      ['drawImage', '/static/icons/logo.png', 32, 1373, 61, 61],
      ['fillText', '澜匣星', 109, 1403.5, '600 36px sans-serif', '#2b2160', 'left', 'middle'],
      ['drawImage', api.qrUrl, 532, 1244, 178, 178],
      ['fillText', 'LX8K2M', 562, 1452, '24px sans-serif', '#999999', 'left', 'alphabetic'],
      ['export', { fileType: 'png' }],
    ]);
    expect(media.saveImageToPhotosAlbum).toHaveBeenCalledWith('blob:saved-poster');
    expect(toast).toHaveBeenLastCalledWith('保存成功');
  });

  it('wraps around: one step back from the first poster saves the last', async () => {
    const { api } = await open('LX8K2M');
    api.go(-1);
    await api.savePoster();
    expect(vi.mocked(media.getImageInfo).mock.calls[0][0]).toMatch(/poster-03\.png/);
  });

  it.each([
    ['the size cannot be read', '生成失败', 'size'],
    ['a picture cannot be drawn', '生成失败', 'draw'],
    ['the export fails', '保存失败', 'export'],
    ['the album refuses it', '保存失败', 'album'],
  ])('when %s it ends with "%s"', async (_name, message, where) => {
    if (where === 'size') vi.mocked(media.getImageInfo).mockRejectedValue(new Error('getImageInfo:fail'));
    if (where === 'draw' || where === 'export')
      vi.mocked(media.createOffscreenCanvas).mockImplementation(
        () => surface({ draw: where === 'draw', export: where === 'export' }) as never,
      );
    if (where === 'album') vi.mocked(media.saveImageToPhotosAlbum).mockRejectedValue(new Error('denied'));
    const { api } = await open('LX8K2M');
    await api.savePoster();
    expect(toast).toHaveBeenLastCalledWith(message);
    if (where !== 'album') expect(media.saveImageToPhotosAlbum).not.toHaveBeenCalled();
  });

  it('with no poster loaded, "保存图片" only takes the loading indicator down', async () => {
    const loaded = vi.spyOn(Tips, 'loaded');
    const { api, wrapper } = await open('LX8K2M', { state: false, msg: '暂无海报' });
    expect(wrapper.find('[data-test="poster-none"]').text()).toContain('暂无海报');
    await api.savePoster();
    expect(loaded).toHaveBeenCalled();
    expect(media.getImageInfo).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('the title-bar button opens the invite records', async () => {
    const { ctx } = await open('LX8K2M');
    emitScreen(ctx, 'navigationBarButtonTap', { index: 0, text: '邀请记录' });
    expect(platform.navigateTo).toHaveBeenCalledWith('/pages/user/invites');
  });
});
