// Every build-time setting, read in one place. Defaults point at the demo shop server on the same origin.
// Each read by its own name, so that the build writes in the value rather than the whole set of settings.
function read(v: unknown, fallback: string): string {
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
}

function withSlash(v: string): string {
  return v.endsWith('/') ? v : v + '/';
}

export const config = {
  /** API base address; its path ends in "/api/". */
  apiBase: withSlash(read(import.meta.env.VITE_API_BASE, '/api/')),
  /** File CDN base address, ending in "/". */
  cdnBase: withSlash(read(import.meta.env.VITE_CDN_BASE, '/cdn/')),
  /** Invitation landing address (the link is this + "/#/?c=" + code). */
  inviteBase: read(import.meta.env.VITE_INVITE_BASE, typeof location !== 'undefined' ? location.origin : ''),
  contactEmail: read(import.meta.env.VITE_CONTACT_EMAIL, 'service@lanxiaxing.example'),
  appId: read(import.meta.env.VITE_APP_ID, '__LXX_DEMO_APP__'),
  /** Network time-out for requests, uploads and downloads. */
  timeout: 60000,
  pageSize: 20,
  defaultAvatar: '1664095770360.jpg',
  defaultTitle: '澜匣星',
  versionName: '2.2.1',
  versionCode: 221,
} as const;

export type AppConfig = typeof config;
