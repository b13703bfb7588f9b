import { JQStorageUtil } from '../base_utils/storage/jq_storage_util';
import { CacheKeys } from '../base_utils/storage/zq_cache';
import { logFailure, logger } from '../platform/logger';
import { IMUtils } from './im_utils';

// The lines belong to the signature request that this step completes.
const TAG = 'NetWorkController';
const log = logger(TAG);

/**
 * The session's IM sign-in with the signature the back end granted, handed to the catalogue at start-up.
 * On success the IM id and the signature are kept (written without waiting); a refusal is logged and
 * keeps nothing.
 */
export async function signInToIm(imUserId: string, userSig: string): Promise<void> {
  const answer = await IMUtils.login(imUserId, userSig);
  if (answer.code !== 0) {
    log.error(`腾讯IM登录失败：code:${answer.code},desc:${answer.desc}`);
    return;
  }
  log.info('腾讯IM登录成功!!!');
  const store = JQStorageUtil.instance;
  store.save(CacheKeys.tengXunCode, imUserId).catch(logFailure(TAG, 'saving tengXunCode'));
  store.save(CacheKeys.userSig, userSig).catch(logFailure(TAG, 'saving userSig'));
}
