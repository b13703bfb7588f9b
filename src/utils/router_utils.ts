import { StoreType } from '../base_utils/storage/jq_storage_util';
import { isJsonObject, parse } from '../platform/json/zq_json';
import { describeError, logger } from '../platform/logger';
import { systemToast } from '../platform/system_toast';
import type { RouteName } from '../jq_router';
import { ZqRouter } from '../routes/zq_router';
import { TextUtils } from './text_utils';
import { CacheKeys, ZqCache } from './zq_cache';

const log = logger('RouterUtils');

export const DEEP_LINK_PREFIX = 'zqzb://page/app/';
/** Shares are kept for after the sign-in, so they pass without a session. */
const SHARE_ROUTE = 'live/share';

export interface DeepLink {
  readonly name: string;
  /** Prototype-free: a "__proto__" key stays a plain parameter. */
  readonly params: Record<string, unknown>;
}

/** The route and its parameters of `zqzb://page/app/<name>?pageParam=<JSON object>`. */
export function parseDeepLink(link: string): DeepLink {
  const question = link.indexOf('?');
  const path = question < 0 ? link : link.slice(0, question);
  if (!path.startsWith(DEEP_LINK_PREFIX)) throw new Error(`not a link of this application: ${link}`);
  const name = path.slice(DEEP_LINK_PREFIX.length);
  const params: Record<string, unknown> = Object.create(null);
  if (question >= 0) {
    const query = new URLSearchParams(link.slice(question + 1));
    const pageParam = query.get('pageParam');
    if (pageParam !== null) {
      const decoded = parse(pageParam);
      if (!isJsonObject(decoded)) throw new Error('"pageParam" is not a JSON object');
      Object.assign(params, decoded);
    }
  }
  return { name, params };
}

export class RouterUtils {
  /** Opens an in-app link; a link that does not read opens nothing and is logged. */
  static async pushUri(link: string | null | undefined): Promise<void> {
    if (TextUtils.isEmpty(link)) return;
    let target: DeepLink;
    try {
      target = parseDeepLink(link);
    } catch (error) {
      log.error(`pushUri ${link}: ${describeError(error)}`);
      return;
    }
    if (
      target.name !== SHARE_ROUTE &&
      TextUtils.isEmpty(await ZqCache.get(StoreType.text, CacheKeys.token))
    ) {
      systemToast('用户未登录，请先登录');
      return;
    }
    // The router refuses a name of a link that is not in its table.
    await ZqRouter.push(target.name as RouteName, { params: target.params });
  }
}
