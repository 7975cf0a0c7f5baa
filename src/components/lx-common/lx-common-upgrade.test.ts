/*
 * Checks a prompt that appears when the server names a higher version than the installed one, and
 * that then downloads and installs the package. mountWith sets the installed version and the
 * server's answer before mounting, because the check runs on mount; the tests then read the prompt
 * and the calls made to the mocked platform. An upgrade goes from the download through closing the
 * prompt to the installation and the restart, and a step that fails ends it there.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

/**
 * Refers to itself inside `overlayHistory`, which works because that function runs only after the
 * object has been assigned. The tests reach the history entry through the same `entry` object.
 */
const platform = vi.hoisted(() => ({
  system: { platform: 'android', versionCode: 221 as number },
  getSystemInfoSync: vi.fn(),
  canInstallPackage: vi.fn(() => true),
  downloadFile: vi.fn(),
  installPackage: vi.fn(async (_p: string) => undefined),
  restartApp: vi.fn(),
  hideTabBar: vi.fn(),
  showTabBar: vi.fn(),
  useScreen: () => ({ id: 3 }),
  entry: { opened: vi.fn(), closed: vi.fn() },
  overlayHistory: vi.fn(() => platform.entry),
}));
vi.mock('@/platform', () => platform);

const client = vi.hoisted(() => ({ detail: vi.fn() }));
vi.mock('@/services/client', () => ({ ClientService: client }));

const tips = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('@/utils/tips', () => ({ Tips: tips }));

import { readRelease, readResult } from '@/types/readers';
import LxCommonUpgrade from './lx-common-upgrade.vue';

interface UpgradeApi {
  visible: boolean;
  buttonText: string;
  upgrade: () => Promise<void>;
}

async function mountWith(
  release: unknown,
  sys: { platform: string; versionCode: number } = { platform: 'android', versionCode: 221 },
) {
  platform.getSystemInfoSync.mockReturnValue(sys);
  // As the service hands answers over: through the reader, so "no data" is a whole empty record.
  client.detail.mockResolvedValue(readResult(release, readRelease));
  const w = mount(LxCommonUpgrade);
  // Lets the answer of the version check arrive, so that callers see the prompt already decided.
  await flushPromises();
  return { w, api: w.vm as unknown as UpgradeApi };
}

/**
 * `version` is left unknown because the rows pass numbers, plain and dotted texts and undefined
 * alike.
 */
const release = (version: unknown) => ({
  state: true,
  data: { version, content: '修复若干问题', upgradeUrl: 'app-1.0.2.apk' },
});

describe('lx-common-upgrade', () => {
  beforeEach(() => {
    // Clearing forgets the calls but not a return value set by a test, so the false from the test
    // without installation has to be put back to true.
    vi.clearAllMocks();
    platform.canInstallPackage.mockReturnValue(true);
  });

  // The installed version is 221. A dotted text counts the same as its digits: '2.2.1' equals 221
  // and gives no prompt, '2.2.2' is newer and does, '1.0.2' is lower and does not. Answers without
  // a usable version give none either.
  it.each([
    ['equal number', release(221), false],
    ['equal as text', release('221'), false],
    ['equal as a dotted text', release('2.2.1'), false],
    ['newer', release(222), true],
    ['newer as a dotted text', release('2.2.2'), true],
    // A lower server version is no upgrade: never a prompt that cannot be left.
    ['lower', release(102), false],
    ['lower as a dotted text', release('1.0.2'), false],
    ['refused', { state: false, msg: 'x' }, false],
    // As the service hands it over: an answer without data is read into an empty release.
    ['no data', readResult({ state: true }, readRelease), false],
    ['version missing', release(undefined), false],
    ['version that is no version', release('latest'), false],
  ])('%s', async (_n, answer, prompted) => {
    const { api } = await mountWith(answer);
    // The question goes out in each of these cases; just the answer decides about the prompt.
    expect(client.detail).toHaveBeenCalledWith({ platform: 'android', appId: expect.any(String) });
    expect(api.visible).toBe(prompted);
    // The tab bar is hidden together with the prompt, once, and left alone when there is none.
    expect(platform.hideTabBar).toHaveBeenCalledTimes(prompted ? 1 : 0);
  });

  it.each([
    [2211, 'V2.2.1.1'],
    ['2.3.0', 'V2.3.0'],
  ])('shows the version %j as %s, and the notes', async (version, text) => {
    const { w } = await mountWith(release(version));
    expect(w.get('[data-test="version"]').text()).toBe(text);
    expect(w.get('[data-test="content"]').text()).toBe('修复若干问题');
  });

  it('takes a history entry while shown, and the back key only takes it again', async () => {
    const { api } = await mountWith(release(222));
    expect(platform.entry.opened).toHaveBeenCalledTimes(1);
    // The first argument of opened() is what the platform would call on the back key; the test
    // calls it by hand.
    const onBack = platform.entry.opened.mock.calls[0][0] as () => void;
    onBack();
    expect(api.visible).toBe(true);
    // The step back used up the first entry, so the prompt takes a second one to hold the next
    // press too.
    expect(platform.entry.opened).toHaveBeenCalledTimes(2);
    expect(platform.entry.closed).not.toHaveBeenCalled();
  });

  // Two separate reasons: iOS is left out even though installing is reported as possible, and the
  // browser because it is not. Version 300 is well above 221, so the version is not what stops the
  // prompt.
  it.each([
    ['iOS', { platform: 'ios', versionCode: 221 }, true],
    ['a browser that cannot install', { platform: 'web', versionCode: 221 }, false],
  ])('on %s it never asks and never prompts', async (_n, sys, canInstall) => {
    platform.canInstallPackage.mockReturnValue(canInstall);
    const { api } = await mountWith(release(300), sys);
    expect(client.detail).not.toHaveBeenCalled();
    expect(api.visible).toBe(false);
  });

  it('survives a failed check', async () => {
    // Set up by hand, because mountWith makes the service answer and here it has to reject.
    platform.getSystemInfoSync.mockReturnValue({ platform: 'android', versionCode: 221 });
    client.detail.mockRejectedValue(new Error('request:fail'));
    const w = mount(LxCommonUpgrade);
    await flushPromises();
    expect((w.vm as unknown as UpgradeApi).visible).toBe(false);
  });

  it('counts progress on the button, then installs the package and restarts', async () => {
    // Filled in by the download mock: `report` becomes the component's own progress handler and
    // `finish` resolves the download, so the test decides when each happens.
    let report: (p: { progress: number }) => void = () => {};
    let finish: (r: { statusCode: number; tempFilePath: string }) => void = () => {};
    platform.downloadFile.mockImplementation((opts: { url: string; onProgress: typeof report }) => {
      report = opts.onProgress;
      return new Promise((r) => (finish = r));
    });
    const { w, api } = await mountWith(release(222));
    const button = () => w.get('[data-test="button"]').text();
    expect(button()).toBe('立即升级');
    await w.get('[data-test="button"]').trigger('click');
    // The release carries a bare file name; the address is that name under `/cdn/` on the page's
    // origin.
    expect(platform.downloadFile.mock.calls[0][0].url).toBe(`${location.origin}/cdn/app-1.0.2.apk`);
    // Progress 0 leaves the label as it was; the figure shows from 37 on.
    report({ progress: 0 });
    await flushPromises();
    expect(button()).toBe('立即升级');
    report({ progress: 37 });
    await flushPromises();
    expect(button()).toBe('升级中 37%');
    // A second tap while downloading does not start another download.
    await w.get('[data-test="button"]').trigger('click');
    expect(platform.downloadFile).toHaveBeenCalledTimes(1);
    finish({ statusCode: 200, tempFilePath: 'tmp/app.apk' });
    await flushPromises();
    // The prompt closes and the tab bar returns although the mocked restart does nothing, so
    // neither depends on the app really restarting.
    expect(api.visible).toBe(false);
    expect(platform.showTabBar).toHaveBeenCalled();
    expect(platform.installPackage).toHaveBeenCalledWith('tmp/app.apk');
    expect(platform.restartApp).toHaveBeenCalled();
  });

  // The columns after the name are the download's status, whether an installation is tried and
  // whether the toast appears.
  it.each([
    ['a refused installation shows the toast', 200, true, true],
    ['another status does nothing more', 404, false, false],
  ])('%s', async (_n, statusCode, installs, toasts) => {
    // A 404 resolves like any finished download and even brings a temp path, so the status has to
    // be looked at before installing.
    platform.downloadFile.mockResolvedValue({ statusCode, tempFilePath: 'tmp/app.apk' });
    platform.installPackage.mockRejectedValue(new Error('install:fail'));
    const { api } = await mountWith(release(222));
    // Awaiting upgrade() directly covers the whole run, and shows that the failed installation
    // does not come out of it as a rejection.
    await api.upgrade();
    expect(api.visible).toBe(false);
    expect(platform.installPackage).toHaveBeenCalledTimes(installs ? 1 : 0);
    expect(tips.toast.mock.calls).toEqual(toasts ? [['安装升级包失败']] : []);
    expect(platform.restartApp).not.toHaveBeenCalled();
  });

  it('keeps the prompt with its last figure when the download breaks off', async () => {
    // Reports 60 and then rejects, as a connection lost on the way would.
    platform.downloadFile.mockImplementation(async (opts: { onProgress: (p: { progress: number }) => void }) => {
      opts.onProgress({ progress: 60 });
      throw new Error('request:fail');
    });
    const { api } = await mountWith(release(222));
    await api.upgrade();
    // Unlike a finished download with a bad status, a broken one leaves the prompt open.
    expect(api.visible).toBe(true);
    expect(api.buttonText).toBe('升级中 60%');
  });

  it('does not fetch a package named outside the CDN', async () => {
    // The version alone would prompt, but the path climbs out of the CDN folder, so upgrade() ends
    // before any download.
    const { api } = await mountWith({ state: true, data: { version: 222, upgradeUrl: '../../evil/app.apk' } });
    await api.upgrade();
    expect(platform.downloadFile).not.toHaveBeenCalled();
  });
});
