// What the message centre makes of a message's text and of the links in its content.

/** Length of the summary a row shows. */
export const SUMMARY_LENGTH = 50;

/** The first 50 characters of a summary; a character outside the basic plane counts once and is never split. */
export function summaryOf(summary: string): string {
  const chars = Array.from(summary);
  return chars.length > SUMMARY_LENGTH ? chars.slice(0, SUMMARY_LENGTH).join('') : summary;
}

/**
 * The address "打开" may open: only an absolute http or https one. A relative link would resolve to the
 * app's own origin and load a second copy of the app inside the window, so it is refused like any other
 * scheme; the address is parsed, never judged by its first letters.
 */
export function openableLink(href: string): string | null {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

/** The tab to start on: the query's `index` when it names one of the tabs, else the first. */
export function startTab(raw: string | undefined, tabs: number): number {
  if (raw === undefined || !/^\s*\d+\s*$/.test(raw)) return 0;
  const i = Number(raw);
  return i < tabs ? i : 0;
}

/** The four kinds in tab order, with the `type` each list sends and what its empty list says. */
export const MESSAGE_KINDS = [
  { name: '平台通知', type: 'system', empty: '还没有平台通知' },
  { name: '活动通知', type: 'activity', empty: '还没有活动通知' },
  { name: 'vavu', type: 'article', empty: '还没有文章' },
  { name: '常见问题', type: 'question', empty: '还没有常见问题' },
] as const;
