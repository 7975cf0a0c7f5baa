/*
 * Reads tags, groups and their works from the server, and toggles the follow of a group. Methods
 * that need one answer are async: they await a single request and pass it, with a reader for the
 * payload, to readResult. Methods for paged lists return a Pager at once, built from a path and a
 * record reader, and send nothing themselves.
 */
import { Request, fillPath } from '@/utils/request';
import { Pager } from '@/utils/page';
import {
  listOf,
  readFollowState,
  readGroup,
  readGroupDetail,
  readResult,
  readTag,
  readWork,
  readWorkTag,
  recordOf,
} from '@/types/readers';
import type { ApiResult, FollowState, Group, GroupDetail, Id, Tag, Work, WorkTag } from '@/types';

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

  static async hotTags(): Promise<ApiResult<Tag[]>> {
    return readResult(await Request.get(GroupService.actions.hotTags), (d) => listOf(d, readTag));
  }

  static async allTags(): Promise<ApiResult<Tag[]>> {
    // POST without a body, although hotTags reads the same kind of list with GET. The verb is set
    // per endpoint, so don't unify them.
    return readResult(await Request.post(GroupService.actions.allTags), (d) => listOf(d, readTag));
  }

  static async loadTag(id: Id): Promise<ApiResult<Tag>> {
    return readResult(await Request.get(fillPath(GroupService.actions.loadTag, '{id}', id)), readTag);
  }

  static async loadTagWorks(id: Id): Promise<ApiResult<Work[]>> {
    return readResult(await Request.get(fillPath(GroupService.actions.loadTagWorks, '{id}', id)), (d) =>
      listOf(d, readWork),
    );
  }

  static async hotGroup(): Promise<ApiResult<Group[]>> {
    return readResult(await Request.get(GroupService.actions.hotGroup), (d) => listOf(d, readGroup));
  }

  /**
   * Not async: the caller gets the Pager itself, not an ApiResult, and works with the list through
   * it.
   */
  static loadGroups(): Pager<Group> {
    return new Pager<Group>(GroupService.actions.loadGroups, recordOf(readGroup));
  }

  static async loadGroupDetail(id: Id): Promise<ApiResult<GroupDetail>> {
    // This path has no placeholder, so the id goes in the body: id 7 posts { id: 7 }, whereas
    // loadTag puts it in the path.
    return readResult(await Request.post(GroupService.actions.loadGroupDetail, { id }), readGroupDetail);
  }

  static async loadGroupTags(id: Id): Promise<ApiResult<WorkTag[]>> {
    return readResult(await Request.get(fillPath(GroupService.actions.loadGroupTags, '{id}', id)), (d) =>
      listOf(d, readWorkTag),
    );
  }

  /** Toggles the user's follow of the group; `data` is the new state. */
  static async followGroup(groupId: Id): Promise<ApiResult<FollowState>> {
    // A GET that changes state: sending it twice undoes the follow, so don't repeat it as if it
    // were a plain read.
    return readResult(
      await Request.get(fillPath(GroupService.actions.followGroup, '{groupId}', groupId)),
      readFollowState,
    );
  }

  static followGroups(): Pager<Group> {
    return new Pager<Group>(GroupService.actions.followGroups, recordOf(readGroup));
  }

  static favoriteWorks(): Pager<Work> {
    return new Pager<Work>(GroupService.actions.favoriteWorks, recordOf(readWork));
  }
}

export default GroupService;
