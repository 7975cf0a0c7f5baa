/*
 * Checks how the profile screen saves a nickname or an avatar: the change goes to the member
 * service, and the profile then handed to the store is what counts as saved. The picker, upload,
 * store and tips are mocks, while successful answers mostly pass through the real readers.
 * Refusals are read from the recorded modals. All mocks are shared, so each test starts from a
 * reset and a fresh copy of the cached profile.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { lastModal, modalCalls, platform, resetAll, settle, userInfo } from '@/test-support/screen-mocks';

const picker = vi.hoisted(() => ({ chooseImage: vi.fn() }));
vi.mock('@/platform', async () => (await import('@/test-support/screen-mocks')).platform);
vi.mock('@/platform/device-media', () => picker);
vi.mock('@/mixins/page', async () => (await import('@/test-support/screen-mocks')).pageModule);
vi.mock(
  '@/components/lx-common/lx-common-modal.vue',
  async () => (await import('@/test-support/screen-mocks')).modalModule,
);
vi.mock('@/components/lx-common/lx-common-image.vue', async () =>
  (await import('@/test-support/screen-mocks')).blank(),
);
const svc = vi.hoisted(() => ({ updateInfo: vi.fn(), uploadBase64Image: vi.fn() }));
vi.mock('@/services/member', () => ({ MemberService: { updateInfo: svc.updateInfo } }));
vi.mock('@/services/resource', () => ({ ResourceService: { uploadBase64Image: svc.uploadBase64Image } }));
/**
 * One store object is returned on every call, so whatever the screen commits is recorded where the
 * tests look.
 */
const store = vi.hoisted(() => ({ profile: vi.fn() }));
vi.mock('@/store/modules/user', () => ({ useUserStore: () => store }));
const tips = vi.hoisted(() => ({ success: vi.fn(async () => undefined), loaded: vi.fn() }));
vi.mock('@/utils/tips', () => ({ Tips: tips }));

import { readProfile, readProfileOrNull, readResult, readUploadResult } from '@/types/readers';
import Personal from './personal.vue';

type Wrapper = ReturnType<typeof mount>;
const CACHED = readProfile({ id: 1, name: '星河', avatar: 'a.png', phone: '13800000001', certed: 1 });
/**
 * Builds a successful answer; the reader used here also accepts null, which stands for a save that
 * returns no profile.
 */
const saved = (data: unknown) => readResult({ state: true, data }, readProfileOrNull);

/**
 * Opens the dialog from its row, types the name and submits. It does not wait for success, so it
 * serves refused names too.
 */
async function nickname(w: Wrapper, name: string): Promise<void> {
  await w.get('[data-test="row-name"]').trigger('click');
  await settle();
  await w.get('[data-test="name-input"]').setValue(name);
  await w.get('form').trigger('submit');
  await settle();
}

const dialogOpen = (w: Wrapper) => (w.vm as unknown as { visible: boolean }).visible;

describe('profile', () => {
  beforeEach(() => {
    resetAll();
    Object.values(svc).forEach((f) => f.mockReset());
    picker.chooseImage.mockReset();
    store.profile.mockReset();
    // Clearing forgets the calls but keeps the async implementation, so success still returns a
    // promise.
    tips.success.mockClear();
    // A copy keeps CACHED intact if a test changes the user, since CACHED is also the expected
    // value below.
    userInfo.value = { ...CACHED };
  });

  it('shows the phone with its fourth to seventh digits masked', () => {
    const w = mount(Personal);
    expect(w.get('[data-test="personal-phone"]').text()).toContain('138****0001');
    expect(platform.useOverlayHistory).toHaveBeenCalled();
  });

  it('commits the profile the server answers, so a trimmed nickname shows as kept, then closes', async () => {
    svc.updateInfo.mockResolvedValue(saved({ ...CACHED, name: '新昵称' }));
    const w = mount(Personal);
    await nickname(w, '  新昵称 ');
    // The spaces go out as typed; the trimmed name reaches the store only because the server's
    // answer is committed, not the input.
    expect(svc.updateInfo).toHaveBeenCalledWith({ name: '  新昵称 ' });
    expect(store.profile).toHaveBeenCalledWith(expect.objectContaining({ name: '新昵称', phone: '13800000001' }));
    expect(tips.success).toHaveBeenCalledWith('修改成功', 1800);
    expect(dialogOpen(w)).toBe(false);
  });

  it('merges the field into the cached profile when the answer carries no profile', async () => {
    svc.updateInfo.mockResolvedValue(saved(null));
    const w = mount(Personal);
    await nickname(w, '小星');
    // Compares the whole object, so a merge that lost the phone or avatar would fail.
    expect(store.profile).toHaveBeenCalledWith({ ...CACHED, name: '小星' });
  });

  it('sends nothing for an empty nickname, and keeps the dialog and the profile after a refusal', async () => {
    const w = mount(Personal);
    await nickname(w, '');
    expect(lastModal().msg).toBe('请输入昵称');
    expect(svc.updateInfo).not.toHaveBeenCalled();
    expect(dialogOpen(w)).toBe(true);

    svc.updateInfo.mockResolvedValue({ state: false, msg: '昵称不能超过16个字' });
    // The dialog is still open after the empty attempt, so the second name goes straight into the
    // same input.
    await w.get('[data-test="name-input"]').setValue('很长很长很长很长很长很长很长很长很长');
    await w.get('form').trigger('submit');
    await settle();
    expect(lastModal().msg).toBe('昵称不能超过16个字');
    expect(store.profile).not.toHaveBeenCalled();
    expect(dialogOpen(w)).toBe(true);
  });

  it('uploads a picked avatar and saves its stored name', async () => {
    picker.chooseImage.mockResolvedValue({ tempFilePaths: ['temp://1'] });
    // The name returned by the upload, not the temporary path, is what updateInfo must receive.
    svc.uploadBase64Image.mockResolvedValue(readResult({ state: true, data: { url: 'u1.jpg' } }, readUploadResult));
    svc.updateInfo.mockResolvedValue(saved({ ...CACHED, avatar: 'u1.jpg' }));
    const w = mount(Personal);
    await w.get('[data-test="row-avatar"]').trigger('click');
    await settle();
    expect(svc.uploadBase64Image).toHaveBeenCalledWith('temp://1');
    expect(svc.updateInfo).toHaveBeenCalledWith({ avatar: 'u1.jpg' });
    expect(store.profile).toHaveBeenCalledWith(expect.objectContaining({ avatar: 'u1.jpg' }));
  });

  // The third column is the complete list of modal messages expected, so the empty list means that
  // a cancelled pick shows none.
  it.each([
    [
      'a cancelled pick stays silent',
      () => picker.chooseImage.mockRejectedValue(new Error('chooseImage:fail cancel')),
      [],
    ],
    [
      'a refused upload shows why',
      () => {
        picker.chooseImage.mockResolvedValue({ tempFilePaths: ['temp://2'] });
        svc.uploadBase64Image.mockResolvedValue({ state: false, msg: '文件过大，请上传5MB以内的图片' });
      },
      ['文件过大，请上传5MB以内的图片'],
    ],
  ])('%s and saves nothing', async (_n, arrange, messages) => {
    // Runs inside the test because beforeEach has just reset the picker and services; answers set
    // any earlier would be lost.
    arrange();
    const w = mount(Personal);
    await w.get('[data-test="row-avatar"]').trigger('click');
    await settle();
    expect(modalCalls.map((m) => m.msg)).toEqual(messages);
    expect(svc.updateInfo).not.toHaveBeenCalled();
  });
});
