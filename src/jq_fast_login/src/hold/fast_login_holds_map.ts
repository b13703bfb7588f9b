/*
 * Keeps one table from route address to the hold that answers it. The table is built on the first
 * call and shared by later ones.
 */
import type { JqRouterHold } from '../../../jq_router';
import {
  GetPhoneInfoHold,
  InitFastLoginHold,
  OpenLoginAuthHold,
  SetUIConfigHold,
  StartAuthenticationHold,
} from './fast_login_hold';

let holds: Readonly<Record<string, JqRouterHold>> | undefined;

/** The route addresses of the plug-in, made once. */
export function fastLoginHolds(): Readonly<Record<string, JqRouterHold>> {
  // Later calls get the same hold objects, so `OpenLoginAuthHold.events` outlives a single route
  // call.
  holds ??= {
    init_fast_login: new InitFastLoginHold(),
    get_phone_info: new GetPhoneInfoHold(),
    open_login_auth: new OpenLoginAuthHold(),
    start_authentication: new StartAuthenticationHold(),
    set_ui_config: new SetUIConfigHold(),
  };
  return holds;
}
