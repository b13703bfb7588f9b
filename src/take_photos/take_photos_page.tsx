import { useEffect } from 'react';
import { closeDialog } from '../platform/navigator';
import { notYetBuilt } from '../platform/not_yet_built';
import { useRoute } from '../platform/navigator';

/** The camera page; it closes with the photo's path, or with nothing. */
export function TakePhotosPage() {
  const route = useRoute();
  useEffect(() => {
    notYetBuilt('TakePhotosPage');
    closeDialog(route);
  }, [route]);
  return null;
}
