/*
 * Draws one full-width button row: the title, a stretching gap, the value if there is one, and an
 * arrow. It keeps no state; a click goes straight to the caller's `onTap`, and the pressed colour
 * comes from CSS alone.
 */
import type { CSSProperties } from 'react';
import { EdgeInsets } from '../platform/edge_insets';
import { h, sp, w } from '../platform/screen_adapter';
import { LoadImage } from '../platform/load_image';
import { ZqColors } from '../defines/zq_colors';

export interface ZqItemTextStyle {
  readonly color: string;
  readonly fontSize: number;
}

export interface ZqItemProps {
  readonly onTap: () => void;
  readonly title: string;
  /** Default 0xFF333333 at 16sp. */
  readonly titleStyle?: ZqItemTextStyle;
  /**
   * Left out, no value is drawn. An empty string still draws an empty span with its right margin.
   */
  readonly value?: string;
  /** Default 60h. */
  readonly height?: number;
  /** Default 12w left and right. */
  readonly padding?: EdgeInsets;
}

/**
 * The background lives here because an inline style can't express `:active` and would override
 * this rule. React puts a style with the same href into the document once, however many rows are
 * shown.
 */
const inkCss =
  '.zq-item { background: #ffffff; transition: background-color 150ms; } .zq-item:active { background: #ececec; }';

/** A tappable row of the settings, account, help and about pages: title, optional value, arrow. */
export function ZqItem({
  onTap,
  title,
  titleStyle = { color: ZqColors.text, fontSize: sp(16) },
  value,
  height = h(60),
  padding = EdgeInsets.symmetric({ horizontal: w(12) }),
}: ZqItemProps) {
  // With border-box, vertical padding is taken out of `height` instead of being added to it.
  const row: CSSProperties = {
    boxSizing: 'border-box',
    height,
    ...EdgeInsets.padding(padding),
    display: 'flex',
    alignItems: 'center',
    cursor: 'pointer',
  };
  return (
    <div role="button" className="zq-item" data-zq-item="" style={row} onClick={onTap}>
      <style href="zq-item" precedence="default">
        {inkCss}
      </style>
      <span style={{ ...titleStyle, whiteSpace: 'nowrap' }}>{title}</span>
      <span style={{ flex: 1 }} />
      {value !== undefined && (
        <span style={{ color: ZqColors.textMinor, fontSize: sp(16), marginRight: w(4) }}>{value}</span>
      )}
      <LoadImage name="wallet_arrow_right" width={w(12)} height={h(12)} />
    </div>
  );
}
