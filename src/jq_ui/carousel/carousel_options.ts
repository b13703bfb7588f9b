import { Curves, type Curve } from '../../platform/curves';

/** Why the carousel's page changed. */
export const CarouselPageChangedReason = {
  /** The auto-play timer. */
  timed: 'timed',
  /** The user's finger or mouse. */
  manual: 'manual',
  /** Anything else; the reason a carousel starts with. */
  controller: 'controller',
} as const;
export type CarouselPageChangedReason =
  (typeof CarouselPageChangedReason)[keyof typeof CarouselPageChangedReason];

export const CenterPageEnlargeStrategy = { scale: 'scale', height: 'height', zoom: 'zoom' } as const;
export type CenterPageEnlargeStrategy =
  (typeof CenterPageEnlargeStrategy)[keyof typeof CenterPageEnlargeStrategy];

export interface CarouselOptions {
  /** Logical pixels: the height of the page view and of every page. */
  readonly height: number;
  /** Not used while a height is given. */
  readonly aspectRatio: number;
  /** One page fills the width. */
  readonly viewportFraction: 1;
  readonly initialPage: number;
  /** Pages repeat in both directions. */
  readonly enableInfiniteScroll: boolean;
  readonly reverse: false;
  readonly autoPlay: boolean;
  readonly autoPlayIntervalMs: number;
  readonly autoPlayAnimationDurationMs: number;
  readonly autoPlayCurve: Curve;
  /** Every page is drawn at scale 1 when false. */
  readonly enlargeCenterPage: boolean;
  readonly scrollDirection: 'horizontal';
  /** Told the real index of each new page and why it changed. */
  readonly onPageChanged?: (index: number, reason: CarouselPageChangedReason) => void;
  readonly enlargeStrategy: CenterPageEnlargeStrategy;
}

/** The options with the values the application's carousels run with, where the caller gives none. */
export function carouselOptions(
  options: Partial<CarouselOptions> & Pick<CarouselOptions, 'height'>,
): CarouselOptions {
  return {
    aspectRatio: 16 / 9,
    viewportFraction: 1,
    initialPage: 0,
    enableInfiniteScroll: true,
    reverse: false,
    autoPlay: false,
    autoPlayIntervalMs: 4000,
    autoPlayAnimationDurationMs: 800,
    autoPlayCurve: Curves.fastOutSlowIn,
    enlargeCenterPage: false,
    scrollDirection: 'horizontal',
    enlargeStrategy: CenterPageEnlargeStrategy.scale,
    ...options,
  };
}
