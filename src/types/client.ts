import type { Id } from './common';

/** The newest client release, as the version check answers. */
export interface ClientRelease {
  id?: Id;
  platform?: string;
  appId?: string;
  version?: number;
  versionName?: string;
  content?: string;
  /** File name of the package on the file CDN. */
  upgradeUrl?: string;
  createdAt?: number;
}

export interface ClientQuery {
  platform: string;
  appId: string;
}
