// Pictures and drawing surfaces: picking, measuring, saving to the album, drawing off screen.
import { addTempFile, readTempFile, tempFileName } from './tempfiles';
import type { ChooseImageOptions, ChooseImageResult, ImageInfo, OffscreenSurface } from './types';

const MAX_SIDE = 1600;

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('image load failed'));
    img.src = src;
  });
}

async function compress(file: File): Promise<Blob> {
  if (!/^image\/(jpeg|png|webp)$/i.test(file.type)) return file;
  const url = URL.createObjectURL(file);
  try {
    const img = await loadImage(url);
    const scale = Math.min(1, MAX_SIDE / Math.max(img.naturalWidth, img.naturalHeight));
    const w = Math.max(1, Math.round(img.naturalWidth * scale));
    const h = Math.max(1, Math.round(img.naturalHeight * scale));
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (!ctx) return file;
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, w, h);
    ctx.drawImage(img, 0, 0, w, h);
    const out = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.82));
    // Keep the original when re-encoding would not make it smaller.
    return out && out.size < file.size ? out : file;
  } catch {
    return file;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** Picks pictures through the system file chooser; compressed unless only "original" is asked for. */
export function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = (opts.count ?? 1) > 1;
    if (opts.sourceType && opts.sourceType.length === 1 && opts.sourceType[0] === 'camera') {
      input.setAttribute('capture', 'environment');
    }
    input.style.display = 'none';
    const cleanup = (): void => input.remove();
    input.addEventListener('change', () => {
      const picked = Array.from(input.files ?? []).slice(0, Math.max(1, opts.count ?? 1));
      cleanup();
      if (!picked.length) {
        reject(new Error('chooseImage:fail cancel'));
        return;
      }
      const original = opts.sizeType?.length === 1 && opts.sizeType[0] === 'original';
      Promise.all(
        picked.map(async (f) => {
          const blob = original ? f : await compress(f);
          const name = blob === f ? f.name : f.name.replace(/\.\w+$/, '') + '.jpg';
          return addTempFile(blob, name);
        }),
      ).then((tempFilePaths) => resolve({ tempFilePaths }), reject);
    });
    input.addEventListener('cancel', () => {
      cleanup();
      reject(new Error('chooseImage:fail cancel'));
    });
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * The size of a picture. Its path is a local copy when the picture could be fetched, so it can be drawn
 * on a canvas without tainting it; otherwise the address itself.
 */
export async function getImageInfo(src: string): Promise<ImageInfo> {
  let path = src;
  if (!/^(blob:|data:)/i.test(src)) {
    const blob = await readTempFile(src);
    if (blob) path = addTempFile(blob);
  }
  try {
    const img = await loadImage(path);
    return { width: img.naturalWidth, height: img.naturalHeight, path };
  } catch {
    throw new Error('getImageInfo:fail');
  }
}

/** The web has no photo album: the picture is offered as a download. */
export async function saveImageToPhotosAlbum(filePath: string): Promise<void> {
  const blob = await readTempFile(filePath);
  if (!blob) throw new Error('saveImageToPhotosAlbum:fail file not found');
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = tempFileName(filePath) ?? `image-${Date.now()}.${blob.type === 'image/jpeg' ? 'jpg' : 'png'}`;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 30000);
}

export function createOffscreenCanvas(width: number, height: number): OffscreenSurface {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(height));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('createOffscreenCanvas:fail no 2d context');
  return {
    canvas,
    context,
    async drawImage(src, x, y, width, height) {
      // A picture of another origin is drawn from a fetched copy: drawn directly it would taint the
      // surface and the export would fail.
      let path = src;
      let revoke = false;
      if (!/^(blob:|data:)/i.test(src)) {
        const blob = await readTempFile(src);
        if (blob) {
          path = URL.createObjectURL(blob);
          revoke = true;
        }
      }
      try {
        context.drawImage(await loadImage(path), x, y, width, height);
      } catch {
        throw new Error('drawImage:fail');
      } finally {
        if (revoke) URL.revokeObjectURL(path);
      }
    },
    toTempFilePath(opts = {}) {
      const type = opts.fileType === 'jpg' ? 'image/jpeg' : 'image/png';
      return new Promise<string>((resolve, reject) => {
        canvas.toBlob(
          (blob) => {
            if (blob) resolve(addTempFile(blob, `image-${Date.now()}.${opts.fileType === 'jpg' ? 'jpg' : 'png'}`));
            else reject(new Error('canvasToTempFilePath:fail'));
          },
          type,
          opts.quality ?? 0.92,
        );
      });
    },
  };
}
