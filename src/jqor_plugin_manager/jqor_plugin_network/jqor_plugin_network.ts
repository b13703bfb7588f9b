import type { JsonObject } from '../../platform/json/zq_json';
import type { RequestBody } from '../../platform/transport/http_client';
import type { ReplyMap } from '../../platform/transport/transport_failure';
import { HttpRequestTest } from '../jqor_somthing/http_request_test';

/** The plug-in bridge to the network: the road of every back-end call to the transport. */
export const JqorPluginNetWork = {
  request(
    query: JsonObject,
    address: string,
    body: RequestBody,
    { customHeader }: { customHeader?: Readonly<Record<string, string>> } = {},
  ): Promise<ReplyMap> {
    return HttpRequestTest.request(customHeader, body, query, address);
  },
};
