// The one door to the phone. Nothing outside src/platform touches window.location, localStorage,
// fetch, navigator.clipboard or Vant's imperative APIs directly.
//
// Surface (each module exports these names):
//   page-stack.ts  navigateTo(url), redirectTo(url), reLaunch(url), switchTab(url), navigateBack(delta = 1),
//                  closeScreensBelow() (the top screen becomes the only one, as after a relaunch),
//                  getCurrentPages(): PageInstance[], setNavigationBarTitle(title, screenId?),
//                  startPullDownRefresh(), stopPullDownRefresh(), pageScrollTo(scrollTop)
//                  (url = "/route/path?query"; all return Promise<void>, resolve once the screen is shown;
//                  a push of a route whose push is still under way gives that push's promise)
//                  frame only: screens, currentScreen, screenCodeLoading, systemBack, parseUrl, screenMounted
//   start.ts       installApp({ routes, load, prefetch, entry, tabs, dialog, landing }), startNavigation()
//   shell.ts       afterShellPainted(run), dropShell(), shellKeepTop(), shellShowsPicture() (the page's own
//                  frame, over the app until its first screen is drawn)
//   warm.ts        firstScreenDrawn(), warmLater(key, job) (code no screen needs to draw, fetched in quiet
//                  moments once the first screen is drawn; a route's `near` screens go this way)
//   history.ts, history-sync.ts  the browser history kept in step with the stack (internal)
//   lifecycle.ts   onLoad(cb(query)), onReady(cb), onShow(cb), onHide(cb), onUnload(cb),
//                  onPullDownRefresh(cb), onReachBottom(cb), onPageScroll(cb({ scrollTop })),
//                  onBackPress(cb(): boolean | void), onNavigationBarButtonTap(cb),
//                  useScreen(): { id, route, query, scrollEl: Ref<HTMLElement | null> }
//                  — composables for <script setup>; inside a widget they bind to the enclosing screen.
//                  useScreen().active is true while that screen is the one shown.
//   tabbar.ts      showTabBar(), hideTabBar(), setTabBarItemVisible(index, visible), tabBarItemVisible(index)
//   system.ts      getSystemInfo(): Promise<SystemInfo>, getSystemInfoSync(): SystemInfo,
//                  lockOrientation(kind), canInstallPackage(): boolean, installPackage(path): Promise<void>,
//                  restartApp(), codeUnreachable(), initSystemInfo(), useScreenHeight() (safe-area height taken at launch),
//                  useFrameSize(), STATUS_BAR_HEIGHT (also the CSS variable --status-bar-height)
//   storage.ts     getStorageSync<T>(key): T | '' , setStorageSync(key, value), removeStorageSync(key)
//                  clearStorageSync() (values kept as JSON records; never throws)
//   http.ts        request(opts): Promise<HttpResponse>, uploadFile(opts): Promise<UploadResponse>,
//                  downloadFile(opts): Promise<DownloadResponse>
//   files.ts       saveFile(tempFilePath): Promise<string> (a permanent path),
//                  resolveFileUrl(savedPath): Promise<string | null> (an address an <img> shows; null if gone),
//                  removeSavedFile(savedPath)
//   feedback.ts    showToast(opts), hideToast(), showLoading({ title, mask }), hideLoading(),
//                  showModal(opts): Promise<{ confirm: boolean; cancel: boolean }>, hideNavigationBarLoading()
//   device.ts      setClipboardData(text): Promise<void>, vibrateShort({ type })
//   device-media.ts chooseImage(opts), getImageInfo(src), saveImageToPhotosAlbum(filePath),
//                  createOffscreenCanvas(w, h) — imported from '@/platform/device-media' by the screens that
//                  pick or draw pictures, so the code every start loads does not carry it
//                  (a surface: context, drawImage(src, x, y, w, h), toTempFilePath({ fileType, quality }))
//   overlay.ts     useOverlayHistory(showRef, close?), overlayHistory(opts?) (a history entry per open overlay,
//                  stacked, so the back key closes the top one only; Escape closes it too, and the focus
//                  moves into the overlay's dialog and back, see focus.ts)
//   motion.ts      reducedMotion (a ref: the system asks for less motion)
//   theme.ts       theme (a computed 'light' | 'dark'), themeChoice ('system' | 'dark' | 'light', kept on the
//                  device), setThemeChoice(choice), phoneDark (the phone is set to dark), decideTheme(choice,
//                  phoneDark), useAppTheme() (the application object only: puts the theme on the page)
//   browser.ts     openBrowserWindow(url, onClose?: () => void, owner?): boolean (false when the address is
//                  not http/https and nothing opened; onClose runs only while the opening screen is open),
//                  closeBrowserWindow()
export * from './types';
export {
  closeScreensBelow,
  currentScreen,
  getCurrentPages,
  navigateBack,
  navigateTo,
  navigationBarButtonTapped,
  pageScrollTo,
  parseUrl,
  reLaunch,
  redirectTo,
  routeMeta,
  screenAlive,
  screenCodeLoading,
  screenMounted,
  screenPulled,
  screens,
  setNavigationBarTitle,
  startPullDownRefresh,
  stopPullDownRefresh,
  switchTab,
  systemBack,
  type ScreenEntry,
  type ScreenLoader,
  type ScreenPrefetch,
} from './page-stack';
export { firstScreenDrawn, warmLater } from './warm';
export * from './start';
export * from './lifecycle';
export * from './tabbar';
export * from './system';
export * from './storage';
export * from './http';
export * from './files';
export * from './feedback';
export * from './device';
export * from './browser';
export { overlayHistory, useOverlayHistory, type OverlayHandle, type OverlayOptions } from './overlay';
export { reducedMotion } from './motion';
export { afterShellPainted, dropShell, shellKeepTop, shellPictureOnScreen, shellShowsPicture } from './shell';
export {
  decideTheme,
  isThemeChoice,
  phoneDark,
  setThemeChoice,
  theme,
  themeChoice,
  useAppTheme,
  type Theme,
  type ThemeChoice,
} from './theme';
