import { useEffect, useState } from 'react';
import { FileStore } from './file_store';
import { logFailure } from './logger';

/**
 * An address an <img> can show for a file of the file store, released when the path changes or the
 * view goes; undefined while it is read, and when there is no path or no such file.
 */
export function useFileUrl(path: string | null | undefined): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    setUrl(undefined);
    if (!path) return undefined;
    let made: string | undefined;
    let live = true;
    FileStore.readBytes(path)
      .then((bytes) => {
        if (!live) return;
        made = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setUrl(made);
      })
      .catch(logFailure('useFileUrl', `reading ${path}`));
    return () => {
      live = false;
      if (made !== undefined) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url;
}
