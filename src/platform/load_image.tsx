import { useState, type CSSProperties, type ReactElement } from 'react';
import { ImageFormat, ImageUtils } from './image_utils';
import { TextUtils } from './text_utils';

/** How a picture fills its box, as CSS object-fit does it. */
export enum BoxFit {
  cover = 'cover',
  contain = 'contain',
  fill = 'fill',
  none = 'none',
  scaleDown = 'scale-down',
}

interface BoxProps {
  width?: number | string;
  height?: number | string;
  fit?: BoxFit;
}

export interface LoadAssetImageProps extends BoxProps {
  name: string;
  format?: ImageFormat;
}

export interface LoadImageProps extends BoxProps {
  /** A packaged picture's short name, or a network address beginning with "http". */
  name?: string | null;
  format?: ImageFormat;
  holderImg?: string;
  holderFormat?: ImageFormat;
  needHolderImg?: boolean;
}

function boxStyle({ width, height, fit = BoxFit.cover }: BoxProps): CSSProperties {
  return { width, height, objectFit: fit };
}

/** A packaged picture, served from the site's root; decorative, so hidden from assistive technology. */
export function LoadAssetImage({ name, format = ImageFormat.png, ...box }: LoadAssetImageProps) {
  const src = `${import.meta.env.BASE_URL}${ImageUtils.getImgPath(name, { format })}`;
  return <img src={src} alt="" aria-hidden="true" style={boxStyle(box)} />;
}

interface NetworkImageProps extends BoxProps {
  url: string;
  holder: ReactElement;
  needHolderImg: boolean;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/** The browser's cache serves a picture fetched before; the element stays hidden until it has loaded. */
function NetworkImage({ url, holder, needHolderImg, ...box }: NetworkImageProps) {
  const [state, setState] = useState<LoadState>('loading');
  if (state === 'failed') return holder;
  const waiting = needHolderImg ? holder : <span style={{ display: 'inline-block', width: 0, height: 0 }} />;
  const style = state === 'loaded' ? boxStyle(box) : { ...boxStyle(box), display: 'none' };
  return (
    <>
      {state === 'loading' && waiting}
      <img
        src={url}
        alt=""
        style={style}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </>
  );
}

/**
 * The one picture view: a network picture for an "http" name, else a packaged one. An absent name shows
 * the holder picture, a failed network picture too; a missing packaged picture has no fallback.
 */
export function LoadImage({
  name,
  format = ImageFormat.png,
  holderImg = 'img_error',
  holderFormat,
  needHolderImg = true,
  ...box
}: LoadImageProps) {
  const holder = <LoadAssetImage name={holderImg} format={holderFormat ?? format} {...box} />;
  if (TextUtils.isEmpty(name)) return holder;
  if (name.startsWith('http')) {
    return <NetworkImage key={name} url={name} holder={holder} needHolderImg={needHolderImg} {...box} />;
  }
  return <LoadAssetImage name={name} format={format} {...box} />;
}
