import { useEffect, useState } from 'react';
import { logFailure } from './logger';

/** A state holder, which closes, or the parts a page keeps for its life, which dispose together. */
export type PageHolder = { close(): Promise<void> } | { dispose(): void; close?: never };

/**
 * A holder made once, at the calling page's first build (so its first events go in before any
 * child's), and closed or disposed exactly once, when the page goes.
 */
export function usePageHolder<H extends PageHolder>(create: () => H): H {
  const [holder] = useState(create);
  useEffect(() => () => release(holder), [holder]);
  return holder;
}

function release(holder: PageHolder): void {
  if (holder.close) holder.close().catch(logFailure('usePageHolder', 'close'));
  else holder.dispose();
}
