import type { ReactNode } from 'react';
import { argb } from '../../../platform/color';
import { h, sp, w } from '../../../platform/screen_adapter';
import { LoadImage } from '../../../utils/load_image';
import { AntiShakeGestureDetector } from '../../../widgets/button/anti_shake_gesture';

export const ANCHOR_DARK = argb(0xff272052);
export const ANCHOR_GREY = argb(0xff9696a5);
export const ANCHOR_DIVIDER = argb(0xffeaeaed);

export interface AnchorLineItemWidgetProps {
  /** Dark with an arrow: the row can be edited. */
  readonly enabled: boolean;
  /** Whether taps reach `onTap`; as `enabled` by default. */
  readonly tappable?: boolean;
  readonly title: string;
  readonly value?: string;
  /** Shown instead of the value. */
  readonly trailing?: ReactNode;
  /** Space above; 12.6 by default. */
  readonly marginTop?: number;
  readonly onTap?: () => void;
}

/** A title-value row of the host centre's cards; the arrow marks a row that can be edited. */
export function AnchorLineItemWidget({
  enabled,
  tappable = enabled,
  title,
  value = '',
  trailing,
  marginTop = 12.6,
  onTap,
}: AnchorLineItemWidgetProps) {
  return (
    <AntiShakeGestureDetector
      role="button"
      aria-label={title}
      aria-disabled={!tappable}
      data-line-item={title}
      data-enabled={enabled}
      onTap={tappable ? onTap : undefined}
      style={{ display: 'flex', alignItems: 'center', marginTop: h(marginTop), cursor: 'pointer' }}
    >
      <span style={{ flex: 1, fontSize: sp(12), color: ANCHOR_GREY }}>{title}</span>
      {trailing ?? (
        <span
          data-line-value=""
          style={{
            maxWidth: w(220),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            textAlign: 'right',
            fontSize: sp(12),
            color: enabled ? ANCHOR_DARK : ANCHOR_GREY,
          }}
        >
          {value}
        </span>
      )}
      {enabled && (
        <span style={{ marginLeft: w(4), lineHeight: 0 }}>
          <LoadImage name="ic_back_gary" width={w(12)} height={w(12)} />
        </span>
      )}
    </AntiShakeGestureDetector>
  );
}
