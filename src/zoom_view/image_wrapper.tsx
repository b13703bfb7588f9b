import { useEffect, useState, type ReactNode } from 'react';
import type { ImageChunkEvent, ImageProvider, ImageStreamListener } from '../platform/image_loader';
import type { Size } from '../platform/layout_probe';
import { ScaleBoundaries } from './scale_boundaries';
import { ZoomViewComputedScale, type ScaleOption } from './zoom_view_computed_scale';
import { ZoomViewCore, type ZoomViewCoreProps } from './zoom_view_core';
import { ZoomViewDefaultError, ZoomViewDefaultLoading } from './zoom_view_default_views';

export type LoadingBuilder = (event: ImageChunkEvent | undefined) => ReactNode;

/** What both wrappers hand on to the core. */
export type CorePassThrough = Omit<ZoomViewCoreProps, 'imageUrl' | 'customChild' | 'boundaries'>;

export interface ScaleOptions {
  readonly minScale?: ScaleOption;
  readonly maxScale?: ScaleOption;
  readonly initialScale?: ScaleOption;
}

function boundariesFor(scales: ScaleOptions, outerSize: Size, childSize: Size): ScaleBoundaries {
  return new ScaleBoundaries(
    scales.minScale ?? 0.0,
    scales.maxScale ?? Number.POSITIVE_INFINITY,
    ZoomViewComputedScale.contained,
    outerSize,
    childSize,
  );
}

type Loaded =
  | { readonly key: string; readonly kind: 'loading'; readonly progress: ImageChunkEvent | undefined }
  | { readonly key: string; readonly kind: 'ready'; readonly url: string; readonly size: Size }
  | { readonly key: string; readonly kind: 'failed' };

export interface ImageWrapperProps extends CorePassThrough, ScaleOptions {
  /** Absent: a picture with nowhere to come from, shown as failed. */
  readonly source: ImageProvider | undefined;
  readonly outerSize: Size;
  readonly loadingBuilder?: LoadingBuilder;
  /** The preview's error view closes it; the plain view's is inert. */
  readonly errorView?: ReactNode;
}

/** Loads the picture, shows the loading and error views, then the core at the picture's pixel size. */
export function ImageWrapper({
  source,
  outerSize,
  loadingBuilder,
  errorView,
  minScale,
  maxScale,
  initialScale,
  ...core
}: ImageWrapperProps): ReactNode {
  const key = source?.key;
  const [loaded, setLoaded] = useState<Loaded | undefined>();

  useEffect(() => {
    if (source === undefined) return;
    const stream = source.resolve();
    const listener: ImageStreamListener = {
      onChunk: (progress) => setLoaded({ key: source.key, kind: 'loading', progress }),
      onImage: (image) => setLoaded({ key: source.key, kind: 'ready', url: image.url, size: image }),
      onError: () => setLoaded({ key: source.key, kind: 'failed' }),
    };
    stream.addListener(listener);
    return () => stream.removeListener(listener);
    // A new source is one with another key; an equal one keeps the stream.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  // A new source shows its loading view until its picture comes, also after an earlier failure.
  const current: Loaded | undefined = loaded?.key === key ? loaded : undefined;
  if (source === undefined || current?.kind === 'failed') return errorView ?? <ZoomViewDefaultError />;
  if (current === undefined || current.kind === 'loading') {
    const progress = current?.progress;
    return loadingBuilder ? loadingBuilder(progress) : <ZoomViewDefaultLoading event={progress} />;
  }
  const boundaries = boundariesFor({ minScale, maxScale, initialScale }, outerSize, {
    width: current.size.width,
    height: current.size.height,
  });
  return <ZoomViewCore {...core} imageUrl={current.url} boundaries={boundaries} />;
}

export interface CustomChildWrapperProps extends CorePassThrough, ScaleOptions {
  readonly child: ReactNode;
  readonly outerSize: Size;
}

/** A view of the caller's, zoomed as a picture of the viewport's size (contained = covering = 1). */
export function CustomChildWrapper({
  child,
  outerSize,
  minScale,
  maxScale,
  initialScale,
  ...core
}: CustomChildWrapperProps): ReactNode {
  const boundaries = boundariesFor({ minScale, maxScale, initialScale }, outerSize, outerSize);
  return <ZoomViewCore {...core} customChild={child} boundaries={boundaries} />;
}
