import type { Id } from './common';

/** The newest client release, as the version check answers once read. */
export interface Release {
  id: Id;
  platform: string;
  appId: string;
  /** The version as the server wrote it: a code (102) or a dotted text ("1.0.2"); empty when absent. */
  version: number | string;
  versionName: string;
  /** Release notes, plain text. */
  content: string;
  /** File name of the package on the file CDN. */
  upgradeUrl: string;
  createdAt: number;
}

/** The release as the upgrade prompt holds it before an answer: every field may be missing. */

export interface ClientQuery {
  platform: string;
  appId: string;
}
