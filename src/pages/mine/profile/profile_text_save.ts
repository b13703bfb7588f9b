import type { StringDataBean } from '../../../http/model/dynamic/string_data_bean';
import { describeError, logFailure, logger } from '../../../platform/logger';
import { systemToast } from '../../../platform/system_toast';
import { IMUtils } from '../../../utils/im_utils';

const log = logger('ProfileTextSave');

/**
 * Saves one own-profile text. Once the back end has taken it, the IM profile gets the same change (not
 * awaited, its outcome ignored) and "保存成功" shows; answers whether it was taken.
 */
export async function saveProfileText(
  save: () => Promise<StringDataBean | null>,
  imChange: Parameters<typeof IMUtils.setSelfInfo>[0],
  failureText: string,
): Promise<boolean> {
  try {
    const reply = await save();
    if (reply?.code !== 0) return false;
    IMUtils.setSelfInfo(imChange).catch(logFailure('ProfileTextSave', 'the IM profile'));
    systemToast('保存成功', { gravity: 'center' });
    return true;
  } catch (error) {
    log.info(`${failureText}${describeError(error)}`);
    return false;
  }
}
