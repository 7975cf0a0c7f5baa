import { Request } from '@/utils/request';
import type { ApiResult } from '@/types';

export class ResourceService extends Request {
  static actions = {
    upload: 'api/resource/upload',
  } as const;

  /** `data.url` is the stored file's name on the CDN. */
  static uploadBase64Image(filePath: string): Promise<ApiResult<{ url: string }>> {
    return Request.upload(ResourceService.actions.upload, { filePath, name: 'data' });
  }
}

export default ResourceService;
