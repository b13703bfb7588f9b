import type { JsonObject } from '../json/zq_json';
import { HttpClient, type HttpClientOptions, type RequestBody, type SendOptions } from './http_client';
import { logInterceptor } from './log_interceptor';
import { statusCheckInterceptor } from './status_check_interceptor';
import { FAILURE_TEXTS, TransportFailure, transportErrorReply, type ReplyMap } from './transport_failure';
import { printLine } from '../logger';

export interface PostOptions {
  readonly queryParameters?: JsonObject;
  readonly signal?: AbortSignal;
}

export interface GetOptions extends PostOptions {
  readonly extraHeaders?: Readonly<Record<string, string>>;
  /** True: neither the address nor the reply is logged. */
  readonly unlogged?: boolean;
}

export const HTTP_OPTIONS: HttpClientOptions = {
  connectTimeoutMs: 10_000,
  receiveTimeoutMs: 5_000,
  totalTimeoutMs: 60_000,
  contentType: 'application/json',
};

/** The implementation behind `HttpUtil`: the one client with its options and interceptors. */
export class HttpUtilImp {
  readonly client: HttpClient;

  constructor(options: HttpClientOptions = HTTP_OPTIONS) {
    this.client = new HttpClient(options, [logInterceptor, statusCheckInterceptor]);
  }

  /** The reply map, or {"error": failure}; a body that is no map rejects. */
  postWithMapReturn(
    address: string,
    headers: Readonly<Record<string, string>> | undefined,
    body: RequestBody,
    { queryParameters, signal }: PostOptions = {},
  ): Promise<ReplyMap> {
    return this.mapReturn({ method: 'POST', address, headers, body, queryParameters, signal });
  }

  getWithMapReturn(
    address: string,
    { extraHeaders, queryParameters, signal, unlogged }: GetOptions = {},
  ): Promise<ReplyMap> {
    const headers = extraHeaders;
    return this.mapReturn({ method: 'GET', address, headers, queryParameters, signal, unlogged });
  }

  private async mapReturn(options: SendOptions): Promise<ReplyMap> {
    try {
      return (await this.client.send(options)).data;
    } catch (error) {
      if (!(error instanceof TransportFailure)) throw error;
      printLine(FAILURE_TEXTS[error.kind]);
      return transportErrorReply(error);
    }
  }
}

/** The transport's static facade; its implementation is made on first use and lives for the process. */
export class HttpUtil {
  private static imp: HttpUtilImp | undefined;

  static get instance(): HttpUtilImp {
    HttpUtil.imp ??= new HttpUtilImp();
    return HttpUtil.imp;
  }

  /** The one client, so that the start-up can append the session-expiry interceptor. */
  static get client(): HttpClient {
    return HttpUtil.instance.client;
  }

  static postWithMapReturn(
    address: string,
    headers: Readonly<Record<string, string>> | undefined,
    body: RequestBody,
    options?: PostOptions,
  ): Promise<ReplyMap> {
    return HttpUtil.instance.postWithMapReturn(address, headers, body, options);
  }

  static getWithMapReturn(address: string, options?: GetOptions): Promise<ReplyMap> {
    return HttpUtil.instance.getWithMapReturn(address, options);
  }
}
