import { Completer } from './completer';

/**
 * The waits a page may leave open: the native bar's close confirmations (one per view) and the
 * application's page requests (by callback id). Each records its view, so that a view's end, or a
 * new document in it, can let its waiters go with nothing instead of keeping them for ever.
 */
interface Owned<T> {
  readonly owner: object;
  readonly completer: Completer<T | undefined>;
}

export const _completers = new Map<object, Completer<Record<string, unknown> | undefined>>();
export const _nativeCallbacksMap = new Map<string, Owned<Record<string, unknown>>>();

/** The page that asked for a close confirmation is gone: its wait ends with nothing. */
export function dropCloseWaitOf(owner: object): void {
  _completers.get(owner)?.complete(undefined);
  _completers.delete(owner);
}

export function dropPendingOf(owner: object): void {
  dropCloseWaitOf(owner);
  for (const [id, entry] of [..._nativeCallbacksMap]) {
    if (entry.owner !== owner) continue;
    entry.completer.complete(undefined);
    _nativeCallbacksMap.delete(id);
  }
}
