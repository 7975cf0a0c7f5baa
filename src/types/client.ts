/** The newest client release, as the version check answers. */
export interface ClientRelease {
  version?: number;
  content?: string;
  /** File name of the package on the file CDN. */
  upgradeUrl?: string;
}

export interface ClientQuery {
  platform: string;
  appId: string;
}
