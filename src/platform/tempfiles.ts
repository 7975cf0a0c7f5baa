// Temporary files of this run: picked pictures, downloads, exported drawings. Each is a Blob under an
// object URL, so the path works directly as an <img> src and can be uploaded or saved without a refetch.
const files = new Map<string, { blob: Blob; name: string }>();
let counter = 0;

function makeUrl(blob: Blob): string {
  if (typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function') {
    try {
      return URL.createObjectURL(blob);
    } catch {
      // fall through to a registry key
    }
  }
  return `lxtmp://${Date.now().toString(36)}-${++counter}`;
}

export function addTempFile(blob: Blob, name?: string): string {
  const path = makeUrl(blob);
  files.set(path, { blob, name: name || defaultName(blob.type) });
  return path;
}

function defaultName(type: string): string {
  const ext = extensionOf(type);
  return `file-${Date.now().toString(36)}${ext ? '.' + ext : ''}`;
}

export function extensionOf(type: string): string {
  const t = type.toLowerCase();
  if (t === 'image/jpeg') return 'jpg';
  if (t === 'image/png') return 'png';
  if (t === 'image/gif') return 'gif';
  if (t === 'image/webp') return 'webp';
  if (t === 'application/vnd.android.package-archive') return 'apk';
  return '';
}

export function tempFileName(path: string): string | undefined {
  return files.get(path)?.name;
}

/** The bytes behind a path: a registered temp file, or a blob:/data:/http(s) address fetched. */
export async function readTempFile(path: string): Promise<Blob | null> {
  const hit = files.get(path);
  if (hit) return hit.blob;
  if (/^(blob:|data:|https?:)/i.test(path)) {
    try {
      const res = await fetch(path);
      return res.ok ? await res.blob() : null;
    } catch {
      return null;
    }
  }
  return null;
}
