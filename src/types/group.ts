import type { Id } from './common';

export interface Work {
  id: Id;
  /** null for a work that belongs to no creator group. */
  groupId?: Id | null;
  name?: string;
  showImage?: string;
  author?: string;
  authorImage?: string;
  tagIds?: Id[] | null;
}

export interface GroupContact {
  webUrl?: string;
  wechat?: string;
  qq?: string;
  channel?: string;
}

export interface Group {
  id: Id;
  name?: string;
  showImage?: string;
  logoImage?: string;
  /** Detail only: whether the member follows the group. */
  flower?: boolean;
  fansCount?: number;
  favoriteCount?: number;
  description?: string;
  works?: Work[] | null;
  contact?: GroupContact | null;
}

/** Answer of following or unfollowing a group: the new state. */
export interface FollowState {
  flower: boolean;
}

/** Answer of the group detail: the detail, with the group itself nested. */
export interface GroupDetail extends Partial<Group> {
  group?: Partial<Group>;
}

export interface WorkTag {
  id: Id;
  name: string;
}
