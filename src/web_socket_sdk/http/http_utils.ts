import { HttpClient } from '../../platform/transport/http_client';
import { FileStore } from '../../platform/file_store';
import type { JsonObject } from '../../platform/json/zq_json';
import { LogUtil } from '../utils/log_util';
import { CustomInterceptor } from './custom_interceptor';

/** 100 s to the reply headers; no receive or send time-out. */
const OPTIONS = { connectTimeoutMs: 100_000, contentType: 'application/json; charset=utf-8' };

/** The push SDK's two HTTP clients: one logs every exchange, one (for online-log lines) logs nothing. */
export class HttpUtils {
  private static logging: HttpClient | undefined;
  private static plain: HttpClient | undefined;

  static client(printLog: boolean): HttpClient {
    if (printLog) {
      if (!HttpUtils.logging) {
        HttpUtils.logging = new HttpClient(OPTIONS, [CustomInterceptor]);
        LogUtil.i('initDio', { tag: 'interface' });
      }
      return HttpUtils.logging;
    }
    if (!HttpUtils.plain) {
      HttpUtils.plain = new HttpClient(OPTIONS);
      LogUtil.i('initDioNoInterceptor', { tag: 'interface' });
    }
    return HttpUtils.plain;
  }

  /** The reply's JSON object, or nothing on any failure. */
  static async post(address: string, body: JsonObject, printLog = true): Promise<JsonObject | undefined> {
    try {
      return (await HttpUtils.client(printLog).send({ method: 'POST', address, body })).data;
    } catch (error) {
      LogUtil.w(`post e ${String(error)}`);
      return undefined;
    }
  }

  /** A multipart form with the one field "file"; nothing for an empty address or path, or any failure. */
  static async upload(address: string, filePath: string, fileName: string): Promise<JsonObject | undefined> {
    if (address === '' || filePath === '') return undefined;
    try {
      const bytes = await FileStore.readBytes(filePath);
      const form = new FormData();
      form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>]), fileName);
      return (await HttpUtils.client(true).send({ method: 'POST', address, body: form })).data;
    } catch (error) {
      LogUtil.w(`upload  e ${String(error)}`);
      return undefined;
    }
  }
}
