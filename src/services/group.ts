import { Request, fillPath } from '@/utils/request';
import { Pager } from '@/utils/page';
import type { ApiResult, Group, GroupDetail, Id, Tag, Work, WorkTag } from '@/types';

export class GroupService extends Request {
  static actions = {
    hotTags: 'api/anonymous/toptag',
    allTags: 'api/anonymous/alltag',
    // The server's path really has two slashes here.
    loadTag: 'api/anonymous//tag/{id}',
    loadTagWorks: 'api/anonymous/tag/{id}/works',
    hotGroup: 'api/meta/group/hot',
    loadGroups: 'api/meta/group/list',
    loadGroupDetail: 'api/meta/group/detail',
    loadGroupTags: 'api/meta/group/work/tags/{id}',
    followGroup: 'api/meta/group/follow/{groupId}',
    followGroups: 'api/meta/group/user/follower',
    favoriteWorks: 'api/meta/group/user/favorite',
  } as const;

  static hotTags(): Promise<ApiResult<Tag[]>> {
    return Request.get(GroupService.actions.hotTags);
  }

  static allTags(): Promise<ApiResult<Tag[]>> {
    return Request.post(GroupService.actions.allTags);
  }

  static loadTag(id: Id): Promise<ApiResult<Tag>> {
    return Request.get(fillPath(GroupService.actions.loadTag, '{id}', id));
  }

  static loadTagWorks(id: Id): Promise<ApiResult<Work[]>> {
    return Request.get(fillPath(GroupService.actions.loadTagWorks, '{id}', id));
  }

  static hotGroup(): Promise<ApiResult<Group[]>> {
    return Request.get(GroupService.actions.hotGroup);
  }

  static loadGroups(): Pager<Group> {
    return new Pager<Group>(GroupService.actions.loadGroups);
  }

  static loadGroupDetail(id: Id): Promise<ApiResult<GroupDetail>> {
    return Request.post(GroupService.actions.loadGroupDetail, { id });
  }

  static loadGroupTags(id: Id): Promise<ApiResult<WorkTag[]>> {
    return Request.get(fillPath(GroupService.actions.loadGroupTags, '{id}', id));
  }

  /** Toggles the user's follow of the group. */
  static followGroup(groupId: Id): Promise<ApiResult> {
    return Request.get(fillPath(GroupService.actions.followGroup, '{groupId}', groupId));
  }

  static followGroups(): Pager<Group> {
    return new Pager<Group>(GroupService.actions.followGroups);
  }

  static favoriteWorks(): Pager<Work> {
    return new Pager<Work>(GroupService.actions.favoriteWorks);
  }
}

export default GroupService;
