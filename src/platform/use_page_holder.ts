import { useEffect, useState } from 'react';
import { logFailure } from './logger';

/** A state holder made once for the calling page and closed when the page goes. */
export function usePageHolder<H extends { close(): Promise<void> }>(create: () => H): H {
  const [holder] = useState(create);
  useEffect(() => () => void holder.close().catch(logFailure('usePageHolder', 'close')), [holder]);
  return holder;
}
