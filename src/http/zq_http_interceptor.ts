import { ownValue } from '../platform/json/zq_json';
import { describeError, logFailure, logger } from '../platform/logger';
import { systemToast } from '../platform/system_toast';
import { textForm } from '../platform/text_form';
import { isExpiredSession } from './expired_session';
import type { HttpInterceptor, HttpResponse } from '../platform/transport/http_client';
import { HttpUtil } from '../platform/transport/http_util';
import { maskReply } from '../platform/mask_credentials';

const log = logger('ZqHttpInterceptor');

/** A burst of expired replies gives one sign-out. */
const QUIET_MS = 2000;

/** What the application hands the interceptor at start-up: its overlay context and its sign-out. */
export interface SessionHooks<C = unknown> {
  currentContext(): C | undefined;
  loginOut(options: { context: C | undefined }): Promise<void>;
}

/**
 * Watches every reply and, when the back end no longer accepts the session, signs the user out once and
 * keeps quiet for 2 seconds. It never changes, delays or retries a reply.
 */
export class ZqHttpInterceptor<C = unknown> implements HttpInterceptor {
  /** The navigator's overlay context when the interceptor was made; absent before the frame mounts. */
  readonly overlayContext: C | undefined;
  busy = false;

  constructor(private readonly hooks: SessionHooks<C>) {
    this.overlayContext = hooks.currentContext();
  }

  /** Replies come one at a time, and the test of `busy` and its setting have no await between them. */
  onResponse(response: HttpResponse): HttpResponse {
    const body = response.data;
    const expired = isExpiredSession(ownValue(body, 'code'), ownValue(body, 'msg'));
    if (expired && !this.busy) {
      try {
        this.signOut(textForm(maskReply(body)));
      } catch (error) {
        log.error(`the sign-out on an expired session failed: ${describeError(error)}`);
      }
    }
    return response;
  }

  private signOut(replyText: string): void {
    this.busy = true;
    setTimeout(() => {
      this.busy = false;
    }, QUIET_MS);
    try {
      this.hooks
        .loginOut({ context: this.overlayContext })
        .catch(logFailure('ZqHttpInterceptor', 'loginOut'));
    } catch (error) {
      log.error(`loginOut failed: ${describeError(error)}`);
    }
    systemToast('登录状态过期，需要重新登陆');
    log.debug(`拦截器:token失效，需要重新登陆!!,res:${replyText}`);
  }
}

let installed: ZqHttpInterceptor | undefined;

/** Appends the one interceptor to the transport's client; later calls answer the same one. */
export function installZqHttpInterceptor<C>(hooks: SessionHooks<C>): ZqHttpInterceptor {
  if (!installed) {
    installed = new ZqHttpInterceptor(hooks) as ZqHttpInterceptor;
    HttpUtil.client.interceptors.push(installed);
  }
  return installed;
}
