// The surface the app asks of "the phone". The web implementation lives beside this file;
// a native shell can provide the same surface.

export type Query = Record<string, string>;

export interface RouteMeta {
  /** Route path without leading "/", e.g. "shop/item". */
  path: string;
  title: string;
  tab?: boolean;
  /** The screen draws its own navigation bar (runs under the status bar). */
  customNav?: boolean;
  pullDownRefresh?: boolean;
  fadeIn?: boolean;
  /** Text of the title-bar button at the right of the system navigation bar. */
  titleButton?: string;
  /** Routes one tap away: their code is fetched in a quiet moment once this screen is shown. */
  near?: string[];
}

/** One screen on the stack, as `getCurrentPages` reports it. */
export interface PageInstance {
  /** Unique id of this screen instance. */
  id: number;
  /** Route path without leading "/". */
  route: string;
  query: Query;
}

export interface SystemInfo {
  /** Height in px of the window's safe area. */
  safeAreaHeight: number;
  /** Width in px of the app's frame (the phone frame on a desktop). */
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
  /** "android" | "ios" | "web" */
  platform: string;
  versionName: string;
  versionCode: number;
  appId: string;
}

export interface HttpRequestOptions {
  url: string;
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** JSON body (objects are serialised). */
  data?: unknown;
  header?: Record<string, string>;
  /** ms, default 60000 */
  timeout?: number;
}

export interface HttpResponse {
  statusCode: number;
  /** Parsed JSON when the body is JSON, otherwise the raw text. */
  data: unknown;
  header: Record<string, string>;
}

export interface UploadOptions {
  url: string;
  /** A local file path as handed out by `chooseImage` (or a blob: / data: address). */
  filePath: string;
  /** Multipart field name. */
  name: string;
  header?: Record<string, string>;
  formData?: Record<string, string>;
  timeout?: number;
}

export interface UploadResponse {
  statusCode: number;
  /** The answer's text, unparsed. */
  data: string;
}

export interface DownloadOptions {
  url: string;
  header?: Record<string, string>;
  timeout?: number;
  onProgress?: (p: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void;
}

export interface DownloadResponse {
  statusCode: number;
  /** Temporary local path of the downloaded file. */
  tempFilePath: string;
}

/**
 * Failures of http/upload/download reject with a PlatformError whose `message` is in the platform's words:
 * "request:fail" when the network cannot be reached, "request:fail timeout" for a time-out,
 * "request:fail status NNN" style texts for a status outside 2xx where the caller asked for it.
 */
export interface PlatformError extends Error {
  errMsg: string;
}

export interface ToastOptions {
  title: string;
  icon?: 'success' | 'none' | 'loading';
  /** Address of a picture shown instead of the icon. */
  image?: string;
  /** ms, default 1500 */
  duration?: number;
  /** Block touches while shown. */
  mask?: boolean;
  position?: 'center' | 'bottom';
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ChooseImageResult {
  tempFilePaths: string[];
}

export interface ImageInfo {
  width: number;
  height: number;
  path: string;
}

export interface ChooseImageOptions {
  /** Most pictures to pick; 1 unless given. */
  count?: number;
  sizeType?: Array<'original' | 'compressed'>;
  sourceType?: Array<'album' | 'camera'>;
}

/** An off-screen drawing surface that can be exported to a picture file. */
export interface OffscreenSurface {
  canvas: HTMLCanvasElement;
  context: CanvasRenderingContext2D;
  /** Draws a picture (an address or a temporary path) into the box; rejects when it cannot be loaded. */
  drawImage(src: string, x: number, y: number, width: number, height: number): Promise<void>;
  /** Exports the drawing; gives a temporary path usable as an <img> src and by saveImageToPhotosAlbum. */
  toTempFilePath(opts?: { fileType?: 'png' | 'jpg'; quality?: number }): Promise<string>;
}
