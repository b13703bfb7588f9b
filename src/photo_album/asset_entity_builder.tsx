import { useEffect, useState } from 'react';
import { argb } from '../platform/color';
import { logger, describeError } from '../platform/logger';
import type { AssetEntityImageProvider } from './asset_entity_image_provider';

const log = logger('AssetEntityBuilder');

type Load = { phase: 'loading' } | { phase: 'loaded'; url: string } | { phase: 'failed' };

/** Fades a loaded picture in over 150 ms. */
function FadeImageBuilder({ url, size }: { url: string; size: number | string }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      style={{
        width: size,
        height: size,
        objectFit: 'cover',
        display: 'block',
        opacity: shown ? 1 : 0,
        transition: 'opacity 150ms',
      }}
    />
  );
}

/**
 * A library item's thumbnail, covering its box: a faint box while loading, the picture faded in, and a
 * grey gradient when the library has none. The image is loaded once per provider.
 */
export function AssetEntityBuilder({
  size,
  provider,
}: {
  size: number | string;
  provider: AssetEntityImageProvider;
}) {
  const [load, setLoad] = useState<Load>({ phase: 'loading' });
  const key = provider.key;
  useEffect(() => {
    let live = true;
    setLoad({ phase: 'loading' });
    provider.resolve().then(
      (url) => live && setLoad({ phase: 'loaded', url }),
      (error: unknown) => {
        log.warn(`Image provider: ${provider.entity} Image key: ${key} ${describeError(error)}`);
        if (live) setLoad({ phase: 'failed' });
      },
    );
    return () => {
      live = false;
    };
    // The key names the picture: a new provider of the same picture changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  const box = { width: size, height: size, overflow: 'hidden' as const };
  if (load.phase === 'loaded') {
    return (
      <div style={box} data-thumb="loaded">
        <FadeImageBuilder url={load.url} size={size} />
      </div>
    );
  }
  if (load.phase === 'failed') {
    return (
      <div
        style={{ ...box, background: `linear-gradient(${argb(0xfff7f7f8)}, ${argb(0xffebedef)})` }}
        data-thumb="failed"
      />
    );
  }
  return <div style={{ ...box, background: argb(0x10ffffff) }} data-thumb="loading" />;
}
