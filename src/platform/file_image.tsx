import { useEffect, useState, type CSSProperties } from 'react';
import { FileStore } from './file_store';
import { describeError, logger } from './logger';

const log = logger('FileImage');

/** A picture from the file store by its path; shows nothing until read, and nothing when it cannot be. */
export function FileImage({ path, style }: { path: string; style?: CSSProperties }) {
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    let url: string | null = null;
    let live = true;
    FileStore.readBytes(path)
      .then((bytes) => {
        if (!live) return;
        url = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setAddress(url);
      })
      .catch((error: unknown) => log.warn(`cannot show ${path}: ${describeError(error)}`));
    return () => {
      live = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [path]);
  if (address === null) return <span data-file-image={path} style={{ display: 'inline-block', ...style }} />;
  return <img alt="" src={address} data-file-image={path} style={style} />;
}
