import type { CSSProperties, ReactNode } from 'react';

export interface IndicatorRowProps {
  readonly icon: ReactNode;
  readonly text: string;
  readonly spacing: number;
  readonly textStyle: CSSProperties;
  readonly height: number;
}

/** An icon then a text, left to right, `spacing` apart, centred in a box of `height`. */
export function IndicatorRow({ icon, text, spacing, textStyle, height }: IndicatorRowProps) {
  return (
    <div style={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: spacing }}>
        <span style={{ display: 'flex' }}>{icon}</span>
        <span style={textStyle}>{text}</span>
      </div>
    </div>
  );
}
