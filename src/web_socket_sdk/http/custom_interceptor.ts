import type { HttpInterceptor, HttpRequest, HttpResponse } from '../../platform/transport/http_client';
import { TransportFailure } from '../../platform/transport/transport_failure';
import { MASK } from '../../platform/mask_credentials';
import { isJsonObject, stringify, type JsonObject } from '../../platform/json/zq_json';
import { LogUtil } from '../utils/log_util';
import { PUSH_PATHS } from './net_work_controller';
import { OnlineLogUtils } from '../utils/online_log_utils';

const UPLOAD_SIGNED = /(\/file\/uploadLogFile\/[^/]+\/)[^/?]+/;

/** The upload address carries its signature as the last segment: never logged. */
function shownAddress(address: string): string {
  return address.replace(UPLOAD_SIGNED, `$1${MASK}`);
}

/** The envelope's request token is never logged; everything else stays as the back office reads it. */
function shownBody(request: HttpRequest): string {
  const body = request.body;
  if (!body || !isJsonObject(body)) return body === undefined ? 'null' : 'FormData';
  const shown: JsonObject = { ...body };
  if ('token' in shown) shown.token = MASK;
  return stringify(shown);
}

/** Each entry goes to the day file at I with the tag "interface", and to the online log. */
function sink(text: string, request: HttpRequest): void {
  LogUtil.i(text, { tag: 'interface' });
  const fromSwitchQuery = request.address.split('?')[0].endsWith(PUSH_PATHS.getSwitchOnlineLog);
  OnlineLogUtils.logInterface(text, { fromSwitchQuery });
}

/** The logging client's interceptor: request, reply and error entries; nothing is changed. */
export const CustomInterceptor: HttpInterceptor = {
  onRequest(request) {
    sink(`*** Request ***\n uri ${shownAddress(request.address)}\n data: ${shownBody(request)}`, request);
  },
  onResponse(response: HttpResponse) {
    sink(
      `*** Response ***\n uri ${shownAddress(response.request.address)}\n response:${stringify(response.data)}`,
      response.request,
    );
    return response;
  },
  onError(error, request) {
    const failure = error instanceof TransportFailure ? error : undefined;
    const address = shownAddress(request.address);
    let text = `*** ${failure?.kind ?? 'unknown'} ***\n uri ${address}\n err ${String(error)}`;
    if (failure?.replyText != null) text += `\n uri ${address}\n response:${failure.replyText}`;
    sink(text, request);
  },
};
