import { Request, fillPath } from '@/utils/request';
import { Pager } from '@/utils/page';
import type { Announce, ApiResult, Article, Banner, Config, Id, Message, Poster, Tag, WorkLike } from '@/types';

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

  static loadBanner(): Promise<ApiResult<Banner[]>> {
    return Request.get(LayoutService.actions.loadBanner);
  }

  static loadAnnounce(): Promise<ApiResult<Announce[]>> {
    return Request.post(LayoutService.actions.loadAnnounce);
  }

  static loadConfig(type: string): Promise<ApiResult<Config>> {
    return Request.get(fillPath(LayoutService.actions.loadConfig, '{type}', type));
  }

  static loadArticle(articleId: Id): Promise<ApiResult<Article>> {
    return Request.get(fillPath(LayoutService.actions.loadArticle, '{articleId}', articleId));
  }

  static loadMessages(): Pager<Message> {
    return new Pager<Message>(LayoutService.actions.loadMessages);
  }

  static loadMessage(id: Id): Promise<ApiResult<Message>> {
    return Request.get(fillPath(LayoutService.actions.loadMessage, '{id}', id));
  }

  static loadPoster(): Promise<ApiResult<Poster[]>> {
    return Request.get(LayoutService.actions.loadPoster);
  }

  static loadCateTags(id: Id): Promise<ApiResult<Tag[]>> {
    return Request.get(fillPath(LayoutService.actions.loadCateTags, '{id}', id));
  }

  static workLikeCount(id: Id): Promise<ApiResult<WorkLike>> {
    return Request.get(fillPath(LayoutService.actions.workLikeCount, '{id}', id));
  }

  /** Toggles the user's like of the work. */
  static likeWork(groupId: Id, workId: Id): Promise<ApiResult> {
    const path = fillPath(fillPath(LayoutService.actions.likeWork, '{workId}', workId), '{groupId}', groupId);
    return Request.get(path);
  }
}

export default LayoutService;
