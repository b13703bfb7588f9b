import { useEffect, useState } from 'react';
import type { TabController } from './tab_controller';

/** The controller's selected tab; the calling view rebuilds when it changes. */
export function useTabIndex(controller: TabController): number {
  const [index, setIndex] = useState(controller.index);
  useEffect(() => {
    const follow = () => setIndex(controller.index);
    follow();
    controller.addListener(follow);
    return () => controller.removeListener(follow);
  }, [controller]);
  return index;
}
