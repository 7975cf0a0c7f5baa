/*
 * Posts a platform and app id to look up a client release, and passes the reply through
 * readRelease to give a typed result.
 */
import { Request } from '@/utils/request';
import { readRelease, readResult } from '@/types/readers';
import type { ApiResult, ClientQuery, Release } from '@/types';

export class ClientService extends Request {
  static actions = {
    detail: 'api/anonymous/client/detail',
  } as const;

  static async detail(query: ClientQuery): Promise<ApiResult<Release>> {
    // The body is built key by key, so extra properties on the query object are not sent.
    return readResult(
      await Request.post(ClientService.actions.detail, { platform: query.platform, appId: query.appId }),
      readRelease,
    );
  }
}

export default ClientService;
