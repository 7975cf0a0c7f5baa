import DOMPurify from 'dompurify';
import { config } from '@/config';

function baseHref(): string {
  return typeof location !== 'undefined' ? location.href : 'http://localhost/';
}

/** A picture named by its bare file name lives on the file CDN. */
function resolveImage(raw: string): string {
  const v = raw.trim();
  if (v !== '' && !/^[a-z][a-z0-9+.-]*:/i.test(v) && !v.startsWith('/')) return config.cdnBase + v;
  return v;
}

function isWebAddress(raw: string): boolean {
  try {
    const u = new URL(raw, baseHref());
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

const URL_ATTRS = ['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background'];

let hooked = false;

function installHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'IMG') {
      const src = node.getAttribute('src');
      if (src != null) node.setAttribute('src', resolveImage(src));
      node.removeAttribute('srcset');
    }
    // Only web addresses survive: no javascript:, data:, vbscript: or other schemes.
    for (const name of URL_ATTRS) {
      const value = node.getAttribute(name);
      if (value != null && !isWebAddress(value)) node.removeAttribute(name);
    }
    if (node.tagName === 'A') node.removeAttribute('target');
  });
}

/** Server HTML made safe to place in the DOM: formatting, pictures and links stay. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  installHooks();
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: [
      'style',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'iframe',
      'object',
      'embed',
      'base',
      'meta',
      'link',
    ],
    FORBID_ATTR: ['srcset'],
    ALLOW_DATA_ATTR: false,
  });
}
