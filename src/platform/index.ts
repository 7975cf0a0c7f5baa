// The one door to the phone. Nothing outside src/platform touches window.location, localStorage,
// fetch, navigator.clipboard or Vant's imperative APIs directly.
//
// Surface (each module exports these names):
//   navigation.ts  navigateTo(url), redirectTo(url), reLaunch(url), switchTab(url), navigateBack(delta = 1),
//                  getCurrentPages(): PageInstance[], setNavigationBarTitle(title),
//                  startPullDownRefresh(), stopPullDownRefresh(), pageScrollTo(scrollTop)
//                  (url = "/route/path?query"; all return Promise<void>, resolve once the screen is shown;
//                  setNavigationBarTitle takes an optional screen id to retitle a screen that is not on top)
//                  frame only: installRoutes, startNavigation, screens, currentScreen, systemBack, parseUrl
//                  holdHistory(onBack) (an overlay's history entry; the browser window uses it)
//   lifecycle.ts   onLoad(cb(query)), onReady(cb), onShow(cb), onHide(cb), onUnload(cb),
//                  onPullDownRefresh(cb), onReachBottom(cb), onPageScroll(cb({ scrollTop })),
//                  onBackPress(cb(): boolean | void), onNavigationBarButtonTap(cb),
//                  useScreen(): { id, route, query, scrollEl: Ref<HTMLElement | null> }
//                  — composables for <script setup>; inside a widget they bind to the enclosing screen.
//                  useScreen().active is true while that screen is the one shown.
//   tabbar.ts      showTabBar(), hideTabBar(), setTabBarItemVisible(index, visible), tabBarItemVisible(index)
//   system.ts      getSystemInfo(): Promise<SystemInfo>, getSystemInfoSync(): SystemInfo,
//                  lockOrientation(kind), canInstallPackage(): boolean, installPackage(path): Promise<void>,
//                  restartApp(), initSystemInfo(), useScreenHeight() (safe-area height taken at launch),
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
//   device.ts      setClipboardData(text): Promise<void>, vibrateShort({ type }), chooseImage(opts),
//                  getImageInfo(src), saveImageToPhotosAlbum(filePath), createOffscreenCanvas(w, h)
//   overlay.ts     useOverlayHistory(showRef), overlayHistory() (a history entry per open overlay)
//   browser.ts     openBrowserWindow(url, onClose?: () => void): boolean (false when the address is not
//                  http/https and nothing opened), closeBrowserWindow()
export * from './types';
export * from './navigation';
export * from './lifecycle';
export * from './tabbar';
export * from './system';
export * from './storage';
export * from './http';
export * from './files';
export * from './feedback';
export * from './device';
export * from './browser';
export * from './overlay';
