import type { JqRouterHold } from '../../../jq_router';
import { isJsonObject, parse, type JsonObject } from '../../../platform/json/zq_json';
import { AuthPageEvents, openAndWait } from '../shanyan/auth_outcome';
import { OneKeyLoginManager } from '../shanyan/shanyan';
import { ShanYanUIConfig } from '../shanyan/shan_yan_ui_config';

type Query = Readonly<Record<string, string>>;

const manager = () => OneKeyLoginManager.instance;

export class InitFastLoginHold implements JqRouterHold {
  async holdRouter(query: Query): Promise<JsonObject> {
    return (await manager().init(query.appId ?? '')).toJson();
  }
}

export class GetPhoneInfoHold implements JqRouterHold {
  async holdRouter(): Promise<JsonObject> {
    return (await manager().getPhoneInfo()).toJson();
  }
}

export class OpenLoginAuthHold implements JqRouterHold {
  /** The auth-page events of the latest open. */
  events: AuthPageEvents | undefined;

  holdRouter(query: Query): Promise<JsonObject> {
    const autoClose = query.autoClose === undefined || query.autoClose === 'true';
    this.events = new AuthPageEvents();
    return openAndWait(manager(), autoClose, this.events);
  }
}

export class StartAuthenticationHold implements JqRouterHold {
  async holdRouter(): Promise<JsonObject> {
    return (await manager().startAuthentication()).toJson();
  }
}

/**
 * Reads the configuration back and sends it. Everything up to the send runs inside the router's call;
 * an unreadable configuration fails here, before anything is sent, and the previous one stays.
 */
export class SetUIConfigHold implements JqRouterHold {
  async holdRouter(query: Query): Promise<string> {
    const map = parse(query.uiConfig ?? '');
    if (!isJsonObject(map)) throw new TypeError('"uiConfig" is not a JSON object');
    manager().setAuthThemeConfig(ShanYanUIConfig.fromJson(map));
    return 'UI界面配置成功';
  }
}
