import type { Id } from './common';
import type { WorkBase } from './goods';

/** A work as the group, tag and likes lists send it. */
export interface Work extends WorkBase {
  /** null when the server sent none: such a work never matches a tag. */
  tagIds: Id[] | null;
}

export interface GroupContact {
  webUrl: string;
  wechat: string;
  qq: string;
  channel: string;
}

export interface Group {
  id: Id;
  name: string;
  showImage: string;
  logoImage: string;
  /** Detail only: whether the member follows the group. */
  flower: boolean;
  fansCount: number;
  favoriteCount: number;
  description: string;
  works: Work[];
  /** null when the group has no contact links. */
  contact: GroupContact | null;
}

/** Answer of following or unfollowing a group: the new state. */
export interface FollowState {
  flower: boolean;
}

/**
 * The group detail: the server nests the group under `group` beside the counts and works; the reader
 * merges it in (a field of the group wins) and keeps the nested record as it came.
 */
export interface GroupDetail extends Group {
  group: Group;
}

export interface WorkTag {
  id: Id;
  name: string;
}
