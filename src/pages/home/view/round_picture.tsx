import type { CSSProperties } from 'react';
import { BoxFit, LoadImage } from '../../../utils/load_image';

/** A picture cropped to a circle, or to curved corners of the radius given. */
export function RoundPicture({
  name,
  width,
  height = width,
  radius,
  style,
}: {
  name: string | null | undefined;
  width: number;
  height?: number;
  /** A circle when absent. */
  radius?: number;
  style?: CSSProperties;
}) {
  return (
    <div
      style={{
        width,
        height,
        flex: 'none',
        overflow: 'hidden',
        borderRadius: radius ?? '50%',
        lineHeight: 0,
        ...style,
      }}
    >
      <LoadImage name={name} width={width} height={height} fit={BoxFit.cover} />
    </div>
  );
}

export const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/** The darkening at the foot of a cover. */
export function FootShade({ height }: { height: number }) {
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height,
        background: 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.45))',
      }}
    />
  );
}
