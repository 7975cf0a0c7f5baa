import { Request } from '@/utils/request';
import type { ApiResult, ClientQuery, ClientRelease } from '@/types';

export class ClientService extends Request {
  static actions = {
    detail: 'api/anonymous/client/detail',
  } as const;

  static detail(query: ClientQuery): Promise<ApiResult<ClientRelease>> {
    return Request.post(ClientService.actions.detail, { platform: query.platform, appId: query.appId });
  }
}

export default ClientService;
