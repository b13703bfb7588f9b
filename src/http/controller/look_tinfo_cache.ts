/**
 * The user-info request cache: requests for one user's profile started within 2 seconds of each other
 * share one request and its result. The 2 seconds run from the start of the last request.
 */

/** One entry of the cache. */
class ApiReqCacheInfo<T> {
  result: T | null = null;
  /** When the last request was started (ms); the epoch for a new entry. */
  lastTime = 0;
  pending: Promise<T> | null = null;
  readonly validity = 2000;
}

const lookTinfoCacheDataMap = new Map<string, ApiReqCacheInfo<unknown>>();

export function lookTinfoCacheKey(userId: string): string {
  return `_k_${userId},0.0,0.0`;
}

/** The result of the request under the key: the pending one, a fresh one, or the one of the last 2 seconds. */
export function cachedLookTinfo<T>(key: string, request: () => Promise<T>): Promise<T> {
  let entry = lookTinfoCacheDataMap.get(key) as ApiReqCacheInfo<T> | undefined;
  if (!entry) {
    entry = new ApiReqCacheInfo<T>();
    lookTinfoCacheDataMap.set(key, entry);
  }
  // No await from here to the start of the request: callers in one burst share it.
  if (entry.pending) return entry.pending;
  const now = Date.now();
  if (entry.lastTime >= now - entry.validity) return Promise.resolve(entry.result as T);
  const owner = entry;
  owner.lastTime = now;
  owner.pending = request().then(
    (result) => {
      owner.result = result;
      owner.pending = null;
      return result;
    },
    (error: unknown) => {
      // A failed request is not kept: the next call asks again.
      owner.pending = null;
      owner.lastTime = 0;
      throw error;
    },
  );
  return owner.pending;
}

/** Forgets every entry (at sign-out); a request still pending completes for its own callers only. */
export function clearLookTinfoCache(): void {
  lookTinfoCacheDataMap.clear();
}
