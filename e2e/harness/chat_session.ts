import { JQStorageUtil } from '../../src/base_utils/storage/jq_storage_util';
import { TRTCConfig } from '../../src/constanints';
import { NetWorkController } from '../../src/http/controller/net_work_controller';
import { UserInfoBean } from '../../src/http/model/mine/user_info_bean';
import { setImSignIn } from '../../src/http/controller/sign_in_calls';
import { installZqHttpInterceptor } from '../../src/http/zq_http_interceptor';
import { sessionHooks } from '../../src/utils/session_hooks';
import { signInToIm } from '../../src/utils/im_sign_in';
import { IMUtils } from '../../src/utils/im_utils';
import { CacheKeys } from '../../src/utils/zq_cache';

/** The session a sign-in would have stored, and the IM sign-in, so the chat's calls carry them. */
export async function startChatSession(token: string, self: string): Promise<void> {
  await JQStorageUtil.initDefaultStorage();
  await JQStorageUtil.instance.save(CacheKeys.token, token);
  await JQStorageUtil.instance.save(CacheKeys.userId, Number(self));
  installZqHttpInterceptor(sessionHooks);
  // The own picture, which the message list shows beside the user's own messages.
  const me = await NetWorkController.lookTinfo(self);
  await JQStorageUtil.instance.save(CacheKeys.avatar, me instanceof UserInfoBean ? me.pic : null);
  setImSignIn(signInToIm);
  await IMUtils.init(await TRTCConfig.getAppId());
  IMUtils.addAdvancedMsgListener();
  await NetWorkController.requestTxUserInfo({ token });
}
