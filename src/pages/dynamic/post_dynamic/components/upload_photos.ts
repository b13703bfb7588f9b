import { NetWorkController } from '../../../../http/controller/net_work_controller';
import { describeError, logger } from '../../../../platform/logger';

const log = logger('uploadPhotos');

/**
 * Uploads the pictures one after the other and answers the stored names in picture order. A picture
 * without a name in the answer, or whose upload fails, is left out without a message.
 */
export async function uploadPhotos(paths: readonly string[]): Promise<string[]> {
  const names: string[] = [];
  for (const path of paths) {
    try {
      const name = await NetWorkController.uploadOssImage(path);
      if (typeof name === 'string' && name !== '') names.push(name);
    } catch (error) {
      log.error(`upload of ${path} failed: ${describeError(error)}`);
    }
  }
  return names;
}
