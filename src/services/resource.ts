/*
 * Uploads one image and reads the answer into an UploadResult. The file is passed on as a path
 * under the name 'data'; no base64 encoding is done here.
 */
import { Request } from '@/utils/request';
import { readResult, readUploadResult } from '@/types/readers';
import type { ApiResult, UploadResult } from '@/types';

export class ResourceService extends Request {
  static actions = {
    upload: 'api/resource/upload',
  } as const;

  /** `data.url` is the stored file's name on the CDN. */
  static async uploadBase64Image(filePath: string): Promise<ApiResult<UploadResult>> {
    return readResult(
      await Request.upload(ResourceService.actions.upload, { filePath, name: 'data' }),
      readUploadResult,
    );
  }
}

export default ResourceService;
