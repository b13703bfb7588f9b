/**
 * For node tests: the app's own client talking to a stand-in over real HTTP, with the session token and
 * the version the stores would give, and the request fields as the client logged them.
 */
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { liveSmsCode, startTestStandIn, type TestStandIn } from '../../server/test_support/test_stand_in';
import { JQPackageInfoUtil } from '../base_utils/package_info/jq_package_info_util';
import { isJsonObject, parse, type JsonValue } from '../platform/json/zq_json';
import { buildConfig } from '../platform/config';
import { addLogSink, removeConsoleSink } from '../platform/logger';
import { CacheKeys, ZqCache } from '../utils/zq_cache';
import { ZqHttp } from '../http/zq_http';

const COMMON = ['token', 'platform', 'version'];
const REQUEST_LINE = /^接口(\S+)请求入参:\n([\s\S]*)$/;

export interface LoggedCall {
  address: string;
  /** The call's own fields in send order, with their JSON kinds (numbers unquoted). */
  fields: [string, JsonValue][];
}

export interface StandInClient {
  readonly standIn: TestStandIn;
  /** Every request the client logged, oldest first. */
  readonly calls: LoggedCall[];
  /** Signs in as the user; the next calls carry the new token. */
  signIn(userId: number): Promise<string>;
  signOut(): void;
  /** Resets the stand-in and forgets the logged calls. */
  reset(): Promise<void>;
  control(path: string, body: unknown): Promise<unknown>;
  /** The live code the stand-in "sent" to the phone for the purpose, as the phone would show it. */
  smsCode(phone: string, purpose: 'login' | 'verify'): Promise<string>;
}

/**
 * Starts a stand-in for the test file and points the client at it; mocks are restored before every
 * test, so the store and the logger are wired again before each.
 */
export function standInForThisFile(): StandInClient {
  let standIn: TestStandIn | undefined;
  let token: string | undefined;
  const calls: LoggedCall[] = [];
  let removeSink = () => {};
  const running = () => {
    if (!standIn) throw new Error('the stand-in is not running');
    return standIn;
  };
  const control = async (path: string, body: unknown) => {
    const res = await fetch(new URL(`/__standin${path}`, running().url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return res.json();
  };

  beforeAll(async () => {
    standIn = await startTestStandIn();
    Object.defineProperty(ZqHttp, 'baseUri', { value: `${standIn.url}api`, configurable: true });
    buildConfig.backOfficeBase = standIn.url;
    removeConsoleSink();
    removeSink = addLogSink(({ text }) => {
      const match = REQUEST_LINE.exec(text);
      if (!match) return;
      const body = parse(match[2]);
      if (!isJsonObject(body)) return;
      calls.push({
        address: match[1],
        fields: Object.entries(body).filter(([key]) => !COMMON.includes(key)),
      });
    });
  });
  beforeEach(() => {
    vi.spyOn(ZqCache, 'get').mockImplementation(async (_type, key) =>
      key === CacheKeys.token ? token : undefined,
    );
    vi.spyOn(JQPackageInfoUtil, 'getAppVersion').mockResolvedValue('1.0.0');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterAll(async () => {
    removeSink();
    await standIn?.close();
  });

  return {
    get standIn() {
      return running();
    },
    calls,
    async signIn(userId) {
      const reply = (await control('/login', { userId })) as { token: string };
      token = reply.token;
      return token;
    },
    signOut() {
      token = undefined;
    },
    async reset() {
      await control('/reset', {});
      calls.length = 0;
    },
    control,
    smsCode(phone, purpose) {
      return liveSmsCode(running(), phone, purpose);
    },
  };
}
