/*
 * Puts the bridge's arguments into the order of the transport's POST call and returns its promise
 * unchanged.
 */
import type { JsonObject } from '../../platform/json/zq_json';
import type { RequestBody } from '../../platform/transport/http_client';
import { HttpUtil } from '../../platform/transport/http_util';
import type { ReplyMap } from '../../platform/transport/transport_failure';

/** The bridge's companion: hands a request to the transport. */
export const HttpRequestTest = {
  request(
    headers: Readonly<Record<string, string>> | undefined,
    body: RequestBody,
    query: JsonObject,
    address: string,
  ): Promise<ReplyMap> {
    // The query is copied, so the transport never holds the caller's own object.
    return HttpUtil.postWithMapReturn(address, headers, body, { queryParameters: { ...query } });
  },
};
