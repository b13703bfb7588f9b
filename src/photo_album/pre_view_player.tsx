/*
 * Reads a video file into memory, wraps the bytes in a blob URL and gives that URL to a video
 * element. A single load state decides what is drawn: nothing while preparing, the video when
 * ready, the error mark when reading or playback fails. One effect owns the URL and the other
 * releases the element's media.
 */
import { useEffect, useRef, useState } from 'react';
import { FileStore } from '../platform/file_store';
import { ErrorIcon } from '../platform/media_icons';
import { describeError, logger } from '../platform/logger';
import type { CarouselUnitEntity } from './preview_page_cubit';
import './pre_view_player.css';

const log = logger('PreViewPlayer');

type Load = { kind: 'preparing' } | { kind: 'ready'; url: string } | { kind: 'failed' };

/**
 * A video page: the browser's own controls over the file, which the user starts. No autoplay, loop,
 * full screen or options menu (download, speed, picture-in-picture); a file that cannot be played shows
 * only the error mark.
 */
export function PreViewPlayer({ unit }: { unit: CarouselUnitEntity }) {
  const [load, setLoad] = useState<Load>({ kind: 'preparing' });
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    let url: string | undefined;
    // Reading cannot be cancelled, so this flag makes a result that arrives after cleanup go
    // unused and no URL is created that nobody would revoke.
    let live = true;
    FileStore.readBytes(unit.file).then(
      (bytes) => {
        if (!live) return;
        url = URL.createObjectURL(new Blob([bytes.slice()]));
        setLoad({ kind: 'ready', url });
      },
      (error: unknown) => {
        log.warn(`${unit.file} not read: ${describeError(error)}`);
        if (live) setLoad({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
      // A blob URL keeps its bytes in memory until it is revoked; it is unset if reading failed or
      // has not finished.
      if (url) URL.revokeObjectURL(url);
    };
  }, [unit.file]);
  useEffect(() => {
    // React clears the ref before an unmount cleanup runs, so the element is captured here.
    const element = video.current;
    return () => {
      if (!element) return;
      element.pause();
      // Dropping the source and calling `load` makes the browser let go of the media, which
      // pausing alone does not do.
      element.removeAttribute('src');
      element.load();
    };
  }, [load]);

  return (
    <div
      data-preview-player={load.kind}
      style={{
        width: '100%',
        height: '100%',
        background: '#000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {load.kind === 'failed' && <ErrorIcon size={42} color="#fff" />}
      {load.kind === 'ready' && (
        <video
          ref={video}
          data-preview-video=""
          src={load.url}
          controls
          preload="metadata"
          controlsList="nodownload nofullscreen noplaybackrate"
          disablePictureInPicture
          playsInline
          onError={() => setLoad({ kind: 'failed' })}
          style={{ maxWidth: '100%', maxHeight: '100%' }}
        />
      )}
    </div>
  );
}
