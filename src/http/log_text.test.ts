import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { JQPackageInfoUtil } from '../base_utils/package_info/jq_package_info_util';
import { addLogSink, removeConsoleSink } from '../platform/logger';
import { ZqCache } from '../utils/zq_cache';
import { ZqBaseBean } from './model/zq_base_bean';
import { ZqHttp } from './zq_http';
import { HttpUtil } from '../platform/transport/http_util';
import { LOG_LINE_LIMIT } from '../platform/transport/log_text';
import { maskReply } from '../platform/mask_credentials';

vi.mock('../platform/mask_credentials', async (original) => {
  const actual = await original<typeof import('../platform/mask_credentials')>();
  return { ...actual, maskReply: vi.fn(actual.maskReply) };
});

let lines: string[];
let removeSink: () => void;
const fetchBefore = HttpUtil.client.fetchFunction;

beforeEach(() => {
  vi.spyOn(ZqCache, 'get').mockResolvedValue('stored-token');
  vi.spyOn(JQPackageInfoUtil, 'getAppVersion').mockResolvedValue('1.2.0');
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  removeConsoleSink();
  removeSink = addLogSink((record) => lines.push(record.text));
});
afterEach(() => {
  removeSink();
  HttpUtil.client.fetchFunction = fetchBefore;
});

it('masks a large reply once for every log line and prints at most the cap of each line', async () => {
  const rooms = Array.from({ length: 5_000 }, (_, i) => `{"id":${i},"roomname":"深夜电台 ${i}"}`);
  const body = `{"code":0,"msg":"ok","data":{"token":"T-secret","list":[${rooms.join(',')}]}}`;
  HttpUtil.client.fetchFunction = async () => new globalThis.Response(body);
  vi.mocked(maskReply).mockClear();

  await ZqHttp.post('/app/rooms', new ZqBaseBean());

  const ofTheReply = vi
    .mocked(maskReply)
    .mock.calls.filter(([value]) => Object.hasOwn(value as object, 'data'));
  expect(ofTheReply).toHaveLength(1);
  const replyLines = lines.filter((line) => line.includes('"list"') || line.includes('list: ['));
  expect(replyLines).toHaveLength(2);
  for (const line of replyLines) {
    expect(line.length).toBeLessThan(LOG_LINE_LIMIT + 40);
    expect(line).toMatch(/… \(\d{6} characters in all\)$/);
    expect(line).not.toContain('T-secret');
  }
});
