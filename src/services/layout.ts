/*
 * Loads the content around the catalogue, such as banners, announcements, articles, messages and
 * category tags, and handles likes of a work. Single answers go from Request through readResult
 * with a matching reader, while the message list is handed out as a Pager. No state is kept here,
 * so a screen must hold on to what it loads.
 */
import { Request, fillPath } from '@/utils/request';
import { Pager } from '@/utils/page';
import {
  listOf,
  readAnnounce,
  readArticle,
  readBanner,
  readConfig,
  readMessage,
  readNothing,
  readPoster,
  readResult,
  readTagRef,
  readWorkLike,
  recordOf,
} from '@/types/readers';
import type { Announce, ApiResult, Article, Banner, Config, Id, Message, Poster, TagRef, WorkLike } from '@/types';

export class LayoutService extends Request {
  static actions = {
    loadBanner: 'api/anonymous/layout/banner',
    loadAnnounce: 'api/lyt/announce',
    loadConfig: 'api/anonymous/config/{type}',
    loadArticle: 'api/anonymous/article/detail/{articleId}',
    loadMessages: 'api/lyt/messages',
    loadMessage: 'api/lyt/message/{id}',
    loadPoster: 'api/lyt/poster',
    loadCateTags: 'api/anonymous/category/{id}/tags',
    workLikeCount: 'api/meta/group/work/favorite/{id}',
    likeWork: 'api/meta/group/work/like/{groupId}/{workId}',
  } as const;

  static async loadBanner(): Promise<ApiResult<Banner[]>> {
    return readResult(await Request.get(LayoutService.actions.loadBanner), (d) => listOf(d, readBanner));
  }

  static async loadAnnounce(): Promise<ApiResult<Announce[]>> {
    return readResult(await Request.post(LayoutService.actions.loadAnnounce), (d) => listOf(d, readAnnounce));
  }

  /**
   * The type becomes part of the path: 'x' requests api/anonymous/config/x. Any string compiles,
   * so a misspelt type shows up only in the server's answer.
   */
  static async loadConfig(type: string): Promise<ApiResult<Config>> {
    return readResult(await Request.get(fillPath(LayoutService.actions.loadConfig, '{type}', type)), readConfig);
  }

  static async loadArticle(articleId: Id): Promise<ApiResult<Article>> {
    return readResult(
      await Request.get(fillPath(LayoutService.actions.loadArticle, '{articleId}', articleId)),
      readArticle,
    );
  }

  static loadMessages(): Pager<Message> {
    return new Pager<Message>(LayoutService.actions.loadMessages, recordOf(readMessage));
  }

  static async loadMessage(id: Id): Promise<ApiResult<Message>> {
    return readResult(await Request.get(fillPath(LayoutService.actions.loadMessage, '{id}', id)), readMessage);
  }

  static async loadPoster(): Promise<ApiResult<Poster[]>> {
    return readResult(await Request.get(LayoutService.actions.loadPoster), (d) => listOf(d, readPoster));
  }

  /** The tags of one category, as the market's series filter lists them. */
  static async loadCateTags(id: Id): Promise<ApiResult<TagRef[]>> {
    return readResult(await Request.get(fillPath(LayoutService.actions.loadCateTags, '{id}', id)), (d) =>
      listOf(d, readTagRef),
    );
  }

  /**
   * The count is read under 'favorite' while likeWork posts its toggle under 'like'; the id here
   * fills '{id}', with no group id needed.
   */
  static async workLikeCount(id: Id): Promise<ApiResult<WorkLike>> {
    return readResult(await Request.get(fillPath(LayoutService.actions.workLikeCount, '{id}', id)), readWorkLike);
  }

  /** Toggles the user's like of the work; a work of no group sends an empty group id. */
  static async likeWork(groupId: Id | null, workId: Id): Promise<ApiResult<void>> {
    // The inner call fills '{workId}', the outer one '{groupId}'. For work 9 without a group the
    // path ends in 'like//9': the empty segment keeps the work id in its place. The ?? replaces
    // only null or undefined, so a group id of 0 would still be sent.
    const path = fillPath(fillPath(LayoutService.actions.likeWork, '{workId}', workId), '{groupId}', groupId ?? '');
    // readNothing leaves no payload, so unlike followGroup the caller does not learn the new state
    // from this answer.
    return readResult(await Request.get(path), readNothing);
  }
}

export default LayoutService;
