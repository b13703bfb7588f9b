import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { EdgeInsets } from '../../platform/edge_insets';
import { argb } from '../../platform/color';
import { h, r, w } from '../../platform/screen_adapter';
import { TextUtils } from '../../platform/text_utils';

/** The picture is drawn at two picture pixels to one logical pixel. */
const PICTURE_SCALE = 2;
/** The stretching centre of a bubble picture, in picture pixels. */
const CENTRE_SLICE = { left: 14, right: 48, top: 14, bottom: 15 };

interface NaturalSize {
  readonly width: number;
  readonly height: number;
}

/** The picture's own size once it has loaded; nothing before or when it fails. */
function useNaturalSize(address: string | undefined): NaturalSize | undefined {
  const [size, setSize] = useState<{ address: string; size: NaturalSize } | undefined>(undefined);
  useEffect(() => {
    if (address === undefined) return;
    const image = new Image();
    image.onload = () =>
      setSize({ address, size: { width: image.naturalWidth, height: image.naturalHeight } });
    image.src = address;
    return () => {
      image.onload = null;
    };
  }, [address]);
  return size !== undefined && size.address === address ? size.size : undefined;
}

/** The address as a quoted CSS url(): quotes, backslashes and line breaks escaped. */
function cssUrl(address: string): string {
  return `url("${address.replace(/[\\"]/g, '\\$&').replace(/\n/g, '\\a ')}")`;
}

/** The nine-slice of a bubble picture as CSS: the corners keep their size, the middle stretches. */
export function nineSlice(address: string, natural: NaturalSize): CSSProperties {
  const slice = {
    top: CENTRE_SLICE.top,
    right: Math.max(0, natural.width - CENTRE_SLICE.right),
    bottom: Math.max(0, natural.height - CENTRE_SLICE.bottom),
    left: CENTRE_SLICE.left,
  };
  const sides = [slice.top, slice.right, slice.bottom, slice.left];
  return {
    borderImageSource: cssUrl(address),
    borderImageSlice: `${sides.join(' ')} fill`,
    borderImageWidth: sides.map((side) => `${side / PICTURE_SCALE}px`).join(' '),
    borderImageRepeat: 'stretch',
    borderStyle: 'solid',
    borderWidth: 0,
  };
}

export interface ImageBubbleWidgetProps {
  /** The bubble picture's address; empty, absent or "null": a plain dark box. */
  readonly picture?: string | null;
  readonly children: ReactNode;
  readonly padding?: EdgeInsets;
  /** Default 4h above and below. */
  readonly margin?: EdgeInsets;
}

/** A chat bubble: a worn bubble picture stretched around the text, or a plain dark box. */
export function ImageBubbleWidget({ picture, children, padding, margin }: ImageBubbleWidgetProps) {
  const address = TextUtils.isEmpty(picture) ? undefined : picture;
  const natural = useNaturalSize(address);
  const outer = EdgeInsets.padding(margin ?? EdgeInsets.symmetric({ vertical: h(4) }));
  const base: CSSProperties = {
    marginTop: outer.paddingTop,
    marginRight: outer.paddingRight,
    marginBottom: outer.paddingBottom,
    marginLeft: outer.paddingLeft,
    boxSizing: 'border-box',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'flex-start',
    maxWidth: '100%',
  };
  if (address === undefined) {
    const inner = padding ?? EdgeInsets.symmetric({ horizontal: w(8), vertical: h(2) });
    return (
      <div
        data-image-bubble="plain"
        style={{
          ...base,
          ...EdgeInsets.padding(inner),
          minHeight: h(24),
          background: argb(0x33000000),
          borderRadius: r(12),
        }}
      >
        {children}
      </div>
    );
  }
  const inner = padding ?? EdgeInsets.only({ left: w(8), top: h(6) + 4, right: w(4) + 2, bottom: h(8) });
  return (
    <div
      data-image-bubble="picture"
      style={{
        ...base,
        ...EdgeInsets.padding(inner),
        minHeight: 28,
        ...(natural && nineSlice(address, natural)),
      }}
    >
      {children}
    </div>
  );
}
