import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { FileStore } from './file_store';
import { describeError, logger } from './logger';

const log = logger('FileImage');

/**
 * A picture from the file store by its path; shows nothing until read, and the fallback when it cannot
 * be read (a file of another device or one since removed).
 */
export function FileImage({
  path,
  style,
  fallback = null,
}: {
  path: string;
  style?: CSSProperties;
  fallback?: ReactNode;
}) {
  const [address, setAddress] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let url: string | null = null;
    let live = true;
    FileStore.readBytes(path)
      .then((bytes) => {
        if (!live) return;
        url = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setAddress(url);
      })
      .catch((error: unknown) => {
        log.warn(`cannot show ${path}: ${describeError(error)}`);
        if (live) setFailed(true);
      });
    return () => {
      live = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [path]);
  if (failed) return fallback;
  if (address === null) return <span data-file-image={path} style={{ display: 'inline-block', ...style }} />;
  return <img alt="" src={address} data-file-image={path} style={style} />;
}
