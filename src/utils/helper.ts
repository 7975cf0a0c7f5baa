// Small stateless utilities shared by screens, the router and the cached image.
import {
  downloadFile,
  saveFile,
  getStorageSync,
  setStorageSync,
  removeStorageSync,
  getSystemInfoSync,
  setClipboardData,
  vibrateShort,
} from '@/platform';
import { config } from '@/config';
import { STORAGE } from '@/constants';
import { isRec } from '@/types/readers';
import { Tips } from './tips';

export type Params = Record<string, unknown>;

/**
 * Kept in storage as JSON text. On reading, only `route` is checked to be a string.
 */
export interface BackToPage {
  route: string;
  query: Record<string, string>;
}

/**
 * Detailed result of isIdCard. The date parts are filled as soon as the digits have the right
 * shape, so they may name a day that does not exist while `valid` is false. `length` is 18, 15, or
 * 0 when neither shape matched.
 */
export interface IdCardInfo {
  y: string;
  m: string;
  d: string;
  sex: 'male' | 'female';
  valid: boolean;
  length: number;
}

export interface DayOption {
  name: string;
  value: string;
  checked: boolean;
}

const IMAGE_CACHE_PREFIX = STORAGE.imageCachePrefix;
const BACK_TO_PAGE = STORAGE.backToPage;
/**
 * A character's position is its base-36 digit value in both strEncode and strDecode, so a changed
 * order would make existing codes decode to other text.
 */
const ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';
/**
 * One weight for each of the 17 digits before the check character, matched by index.
 */
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
/**
 * Indexed by the weighted sum modulo 11. The x is lower case because isIdCard lowers the typed
 * character before comparing.
 */
const ID_CHECK = '10x98765432';
/**
 * Starts with Sunday, since getDay() gives 0 for it.
 */
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

// Keys whose download is under way, so a list of equal pictures downloads each once.
const downloading = new Set<string>();

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/**
 * The fallback of 375 also covers a missing or zero width, which would otherwise put NaN or a
 * division by zero into the rpx conversions.
 */
function windowWidth(): number {
  const w = Number(getSystemInfoSync().windowWidth);
  return w > 0 ? w : 375;
}

/**
 * Date rolls an impossible day over instead of refusing it: 30 February 1949 becomes 2 March, so
 * the month read back differs and the date is rejected.
 */
function dateExists(y: number, m: number, d: number): boolean {
  if (!(m >= 1 && m <= 12 && d >= 1)) return false;
  const dt = new Date(y, m - 1, d);
  return dt.getFullYear() === y && dt.getMonth() === m - 1 && dt.getDate() === d;
}

/** Writes a time (ms since 1970) in local time; empty for an absent or zero time. */
export function formatTime(time: unknown, format = 'mm-dd hh:MM'): string {
  const t = Number(time);
  // The text "0" is truthy, so the number has to be compared with 0 as well.
  if (!time || !Number.isFinite(t) || t === 0) return '';
  const d = new Date(t);
  // A finite number can still lie beyond the range of Date, such as 1e20.
  if (Number.isNaN(d.getTime())) return '';
  const parts: Record<string, string> = {
    yyyy: String(d.getFullYear()),
    mm: pad2(d.getMonth() + 1),
    dd: pad2(d.getDate()),
    hh: pad2(d.getHours()),
    MM: pad2(d.getMinutes()),
    ss: pad2(d.getSeconds()),
  };
  // Case matters: mm is the month and MM the minutes. One pass over the format keeps inserted
  // digits from being replaced again.
  return format.replace(/yyyy|mm|dd|hh|MM|ss/g, (k) => parts[k]);
}

/**
 * Methods reach one another through `$mHelper` rather than `this`, so they keep working when
 * passed around detached.
 */
export const $mHelper = {
  getPageFromUrl(url: string): string {
    const s = String(url ?? '');
    const i = s.indexOf('?');
    return i < 0 ? s : s.slice(0, i);
  },

  objParseParam(obj: unknown): string {
    if (!isRec(obj)) return '';
    return Object.keys(obj)
      .map((k) => k + '=' + String(obj[k]))
      .join('&');
  },

  objParseUrlAndParam(path: string, query?: unknown): string {
    const base = path || '/';
    if (!isRec(query)) return base;
    const q = $mHelper.objParseParam(query);
    return q ? base + '?' + q : base;
  },

  getRequestParameters(url: string): Record<string, string> {
    const s = String(url ?? '');
    const i = s.indexOf('?');
    const out: Record<string, string> = {};
    if (i < 0) return out;
    // Empty pairs, as in "a=1&&b=2", are skipped, and a repeated name keeps its last value.
    for (const pair of s.slice(i + 1).split('&')) {
      if (!pair) continue;
      const j = pair.indexOf('=');
      if (j < 0) out[pair] = '';
      else out[pair.slice(0, j)] = pair.slice(j + 1);
    }
    return out;
  },

  /** The saved copy's path, or nothing while the remote address should be shown (a download then starts). */
  getImageCache(url: string, key: string): string | undefined {
    const storeKey = IMAGE_CACHE_PREFIX + key;
    const cached: unknown = getStorageSync(storeKey);
    if (typeof cached === 'string' && cached) {
      console.log('已缓存为：', cached);
      return cached;
    }
    console.log('未缓存,进行下载保存', url);
    // A second call for the same key during a download gets nothing and starts no further request.
    if (!url || downloading.has(storeKey)) return undefined;
    downloading.add(storeKey);
    // Not awaited, so the caller gets its answer at once. The key is released after success and
    // failure alike, which lets a later call try a failed picture again.
    downloadFile({ url, timeout: config.timeout })
      .then(async (res) => {
        // Without this check the body of an error answer would be saved and shown as the picture
        // from then on.
        if (res.statusCode !== 200) {
          console.log('下载临时文件失败');
          return;
        }
        console.log('下载成功');
        const saved = await saveFile(res.tempFilePath);
        if (saved) setStorageSync(storeKey, saved);
      })
      .catch((e: unknown) => console.warn('image cache failed', e instanceof Error ? e.message : String(e)))
      .finally(() => downloading.delete(storeKey));
    return undefined;
  },

  loadPreload(key: string | null | undefined): Params {
    if (!key) return {};
    const v: unknown = getStorageSync(key);
    return isRec(v) ? v : {};
  },

  getBackToPage(): BackToPage | null {
    const v: unknown = getStorageSync(BACK_TO_PAGE);
    let parsed: unknown = v;
    // setBackToPage writes JSON text, but a value that storage hands back as an object is accepted
    // too. Text that does not parse counts as no page.
    if (typeof v === 'string') {
      try {
        parsed = JSON.parse(v);
      } catch {
        return null;
      }
    }
    return isRec(parsed) && typeof parsed.route === 'string' ? (parsed as unknown as BackToPage) : null;
  },

  setBackToPage(page: BackToPage): void {
    setStorageSync(BACK_TO_PAGE, JSON.stringify(page));
  },

  removeBackToPage(): BackToPage | null {
    // Read first, or there would be nothing to return. The entry is removed even when it could not
    // be read.
    const v = $mHelper.getBackToPage();
    removeStorageSync(BACK_TO_PAGE);
    return v;
  },

  // When the clipboard refuses, the call ends quietly without vibration or message, so the success
  // text appears only after a copy.
  async copyText(text: string, message?: string): Promise<void> {
    try {
      await setClipboardData(String(text ?? ''));
    } catch {
      return;
    }
    vibrateShort({ type: 'medium' });
    await Tips.success(message || '内容已复制');
  },

  format(template: string, ...values: unknown[]): string {
    if (values.length === 0) return template;
    // A replacing function inserts values literally; in a replacement string, sequences such as
    // "$&" would be interpreted.
    return template.replace(/\{(\d+)\}/g, (m, i: string) =>
      Number(i) < values.length ? String(values[Number(i)]) : m,
    );
  },

  /** 0 when latest is not newer; 1 when it differs first in the last shared part; 2 for an earlier part or extra parts. */
  compareVersion(current: string, latest: string): 0 | 1 | 2 {
    // Parts are compared as numbers and one that does not start with a digit counts as 0, so "1.x"
    // reads as 1.0.
    const a = String(current ?? '')
      .split('.')
      .map((x) => parseInt(x, 10) || 0);
    const b = String(latest ?? '')
      .split('.')
      .map((x) => parseInt(x, 10) || 0);
    const shared = Math.min(a.length, b.length);
    for (let i = 0; i < shared; i++) {
      if (a[i] === b[i]) continue;
      if (b[i] < a[i]) return 0;
      return i === shared - 1 ? 1 : 2;
    }
    // Missing parts count as zero: 1.0 to 1.0.0 is no update, 1.0 to 1.0.1 is. Extra parts of
    // `current` change nothing here.
    return b.slice(shared).some((x) => x > 0) ? 2 : 0;
  },

  isIdCard(text: unknown, detailed = false): boolean | IdCardInfo {
    const info: IdCardInfo = { y: '1900', m: '01', d: '01', sex: 'male', valid: false, length: 0 };
    // Reads `info` when called, so every exit returns what has been filled in by then.
    const done = (): boolean | IdCardInfo => (detailed ? info : info.valid);
    if (typeof text !== 'string') return done();
    if (/^\d{17}[\dxX]$/.test(text)) {
      info.length = 18;
      info.y = text.slice(6, 10);
      info.m = text.slice(10, 12);
      info.d = text.slice(12, 14);
      info.sex = Number(text.slice(14, 17)) % 2 === 0 ? 'female' : 'male';
      let sum = 0;
      // For 110105200002290013 the sum is 130; 130 % 11 is 9, and ID_CHECK[9] is "3", the last
      // character.
      for (let i = 0; i < 17; i++) sum += Number(text[i]) * ID_WEIGHTS[i];
      info.valid =
        dateExists(Number(info.y), Number(info.m), Number(info.d)) && ID_CHECK[sum % 11] === text[17].toLowerCase();
    } else if (/^\d{15}$/.test(text)) {
      info.length = 15;
      // This form has a two-digit year and no check character, so validity rests on the date
      // alone.
      info.y = '19' + text.slice(6, 8);
      info.m = text.slice(8, 10);
      info.d = text.slice(10, 12);
      info.sex = Number(text[14]) % 2 === 0 ? 'female' : 'male';
      info.valid = dateExists(Number(info.y), Number(info.m), Number(info.d));
    }
    return done();
  },

  strEncode(text: string): string {
    let out = '';
    const s = String(text ?? '');
    for (let i = 0; i < s.length; i++) {
      const c = s.charCodeAt(i);
      // Three base-36 digits, highest first. 澜 is 28572 = 22 * 1296 + 1 * 36 + 24, written "M1O".
      out += ALPHABET[Math.floor(c / 1296) % 36] + ALPHABET[Math.floor(c / 36) % 36] + ALPHABET[c % 36];
    }
    return out;
  },

  strDecode(text: string): string {
    const s = String(text ?? '').toUpperCase();
    let out = '';
    for (let i = 0; i + 3 <= s.length; i += 3) {
      const [a, b, c] = [ALPHABET.indexOf(s[i]), ALPHABET.indexOf(s[i + 1]), ALPHABET.indexOf(s[i + 2])];
      // A group with a character outside the alphabet is left out whole; decoding goes on with the
      // next group.
      if (a < 0 || b < 0 || c < 0) continue;
      out += String.fromCharCode(a * 1296 + b * 36 + c);
    }
    return out;
  },

  getNextDays(n: number): DayOption[] {
    const out: DayOption[] = [];
    const today = new Date();
    for (let i = 0; i < n; i++) {
      // Date carries a day past the month's end over, so 31 January plus 1 is 1 February. Counting
      // calendar days instead of adding 24 hours keeps a clock change from repeating or skipping a
      // date.
      const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + i);
      const y = d.getFullYear();
      const m = pad2(d.getMonth() + 1);
      const day = pad2(d.getDate());
      out.push({
        name: `${y}年${m}月${day}日  (${WEEKDAYS[d.getDay()]})  `,
        value: `${y}-${m}-${day}`,
        checked: false,
      });
    }
    return out;
  },

  // The window is 750 rpx wide whatever its pixel width: at 375 px, 100 rpx are 50 px. px2rpx is
  // the inverse.
  rpx2px(v: number): number {
    return (v * windowWidth()) / 750;
  },

  px2rpx(v: number): number {
    return (v * 750) / windowWidth();
  },

  fmtTime: formatTime,
};

export default $mHelper;
