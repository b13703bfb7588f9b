import { JqRouter } from '../../../../jq_router';
import { stringify, type JsonObject } from '../../../../platform/json/zq_json';
import { fastLoginHolds } from '../../hold/fast_login_holds_map';
import { openAndWait } from '../../shanyan/auth_outcome';
import { OneKeyLoginManager } from '../../shanyan/shanyan';
import type { ShanYanUIConfig } from '../../shanyan/shan_yan_ui_config';
import type { JqFastLoginInterface } from '../fast_login_interface';

/** The address that carries a configuration to `SetUIConfigHold`: JSON text as a query component. */
export function uiConfigAddress(config: ShanYanUIConfig): string {
  return `set_ui_config?${new URLSearchParams({ uiConfig: stringify(config.toJson()) })}`;
}

export class JqFastLoginInterfaceImpl implements JqFastLoginInterface {
  private get manager(): OneKeyLoginManager {
    return OneKeyLoginManager.instance;
  }

  async initFastLogin(appId: string): Promise<JsonObject> {
    return (await this.manager.init(appId)).toJson();
  }

  async getPhoneInfo(): Promise<JsonObject> {
    return (await this.manager.getPhoneInfo()).toJson();
  }

  /**
   * Goes through the route address: the router hands it to `SetUIConfigHold` at once, which reads it
   * back and sends it, all before this call's first wait.
   */
  async setAuthThemeConfig(config: ShanYanUIConfig): Promise<void> {
    const router = JqRouter.instance;
    router.addHolds(fastLoginHolds());
    router.openRouteUrl(uiConfigAddress(config));
    await Promise.resolve();
  }

  openLoginAuth(autoClose: boolean): Promise<JsonObject> {
    return openAndWait(this.manager, autoClose);
  }

  finishAuthControllerCompletion(): Promise<void> {
    return this.manager.finishAuthControllerCompletion();
  }
}
