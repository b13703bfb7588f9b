import { useEffect, useState } from 'react';
import { JQStorageUtil, StoreType } from '../../src/base_utils/storage/jq_storage_util';
import { logFailure } from '../../src/platform/logger';
import { pageRoute } from '../../src/platform/navigator';
import { CacheKeys, ZqCache } from '../../src/utils/zq_cache';

/** What a sign-in writes, one write after the other without waiting, as the session helper does. */
const signIn: [string, string | number | boolean][] = [
  [CacheKeys.token, 'token-100001'],
  [CacheKeys.userId, 100001],
  [CacheKeys.userCode, 880001],
  [CacheKeys.verified, 2],
  [CacheKeys.userSex, 1],
  [CacheKeys.avatar, '/api/pic/100001.png'],
  [CacheKeys.realName, '王小明'],
  [CacheKeys.isReal, true],
  [CacheKeys.phoneNumber, '13800000001'],
  [CacheKeys.roomCode, 9001],
];

async function readSession(): Promise<string> {
  const entries: string[] = [];
  for (const key of Object.values(CacheKeys)) {
    const value = await ZqCache.get(StoreType.text, key);
    if (value !== undefined) entries.push(`${key}=${value}`);
  }
  return entries.join('\n');
}

/** The session box of this tab: sign in and reload at once, write a token, read what the box holds. */
function SessionBox({ token }: { token: string }) {
  const [ready, setReady] = useState(false);
  const [seen, setSeen] = useState('');
  useEffect(() => {
    JQStorageUtil.initDefaultStorage().then(
      () => setReady(true),
      logFailure('kv box harness', 'open the session box'),
    );
  }, []);
  const run = (step: () => Promise<unknown>) => () => {
    step().catch(logFailure('kv box harness', 'step'));
  };
  if (!ready) return <p>…</p>;
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <button
        type="button"
        onClick={() => {
          for (const [key, value] of signIn) {
            ZqCache.put(key, value).catch(logFailure('kv box harness', `save ${key}`));
          }
          window.location.reload();
        }}
      >
        登录后立即刷新
      </button>
      <button type="button" onClick={run(() => ZqCache.put(CacheKeys.token, token))}>
        写入令牌
      </button>
      <button type="button" onClick={run(() => ZqCache.removeAll())}>
        退出登录
      </button>
      <button type="button" onClick={run(async () => setSeen(await readSession()))}>
        读取
      </button>
      <output data-testid="kv-box" style={{ whiteSpace: 'pre' }}>
        {seen}
      </output>
    </div>
  );
}

export const harness = {
  session: (params: Record<string, unknown>) =>
    pageRoute({
      name: 'harness/kv_box',
      builder: () => <SessionBox token={String(params.token ?? 'token')} />,
    }),
};
