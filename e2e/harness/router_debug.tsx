/*
 * Seeds the stored session from the page's parameters and then lets routes be opened by name. The
 * effect opens the default storage, writes the entries and sets saved; the heading and the route
 * buttons depend on that flag, so no route can be pushed from here before the session is in place.
 */
import { useEffect, useState } from 'react';
import { JQStorageUtil } from '../../src/base_utils/storage/jq_storage_util';
import { JqRouter, type RouteName } from '../../src/jq_router';
import { logFailure } from '../../src/platform/logger';
import { pageRoute } from '../../src/platform/navigator';
import { ZqCache } from '../../src/utils/zq_cache';

/** Routes the page opens by name, through the router. */
const routeNames: readonly RouteName[] = ['live/user/info', 'live/router/test'];

/** Writes the given session keys into the store (opening it first), then offers pages to open by name. */
function SessionPage({ session }: { session: Readonly<Record<string, string>> }) {
  const [saved, setSaved] = useState(false);
  useEffect(() => {
    // Wrapped in an inner async function because an effect may return only a cleanup function, not
    // a promise.
    (async () => {
      await JQStorageUtil.initDefaultStorage();
      // Written one after another, so saved turns true only when the last key is stored; a failing
      // write skips the rest and goes to the log.
      for (const [key, value] of Object.entries(session)) await ZqCache.put(key, value);
      setSaved(true);
    })().catch(logFailure('harness', 'session'));
  }, [session]);
  return (
    <main style={{ height: '100%', padding: '60px 20px', boxSizing: 'border-box', background: '#f5f5f5' }}>
      <h2 style={{ margin: 0 }}>{saved ? '会话已写入' : '写入会话…'}</h2>
      {saved && (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, marginTop: 24 }}>
          {routeNames.map((name) => (
            <button
              key={name}
              type="button"
              style={{ height: 40, fontSize: 15 }}
              onClick={() => {
                JqRouter.instance.push(name).catch(logFailure('harness', `push of ${name}`));
              }}
            >
              {name}
            </button>
          ))}
        </div>
      )}
    </main>
  );
}

/**
 * Keeps string values only: { token: 'abc', id: 5 } becomes { token: 'abc' }.
 */
const textParams = (params: Record<string, unknown>) =>
  Object.fromEntries(
    Object.entries(params).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );

export const harness = {
  session: (params: Record<string, unknown>) =>
    pageRoute({ name: 'harness/session', builder: () => <SessionPage session={textParams(params)} /> }),
};
