import type { ReactNode } from 'react';
import { pageRoute, type Route } from '../platform/navigator';

/** An opaque page route that fades its page in and out. */
export function FadeAnimationRoute<T = unknown>(page: () => ReactNode): Route<T> {
  return pageRoute<T>({ name: 'PictureGalleryScreen', builder: page, transition: 'fade' });
}
