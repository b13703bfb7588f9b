import type { CSSProperties } from 'react';
import { fitFont } from '../platform/fit_screen';
import { argb } from '../platform/color';
import { ZqColors } from '../defines/zq_colors';

/** One row of the permission page as the caller gives it. */
export interface PermissionRow {
  /** "all", "android" or "ios". */
  readonly platform: string;
  /** The row key: "camera", "location" and so on. */
  readonly type: string;
  readonly title: string;
  readonly desc: string;
}

/** A status label and its look. */
export interface StatusLabel {
  readonly text: string;
  readonly style: CSSProperties;
}

export interface JQPermissionManagerItemWidgetProps {
  readonly row: PermissionRow;
  readonly granted: boolean;
  readonly grantedLabel: StatusLabel;
  readonly deniedLabel: StatusLabel;
  readonly onTap: (key: string) => void;
}

const titleStyle: CSSProperties = {
  color: ZqColors.black,
  fontWeight: 700,
  fontSize: fitFont(32),
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

const descStyle: CSSProperties = {
  marginTop: 6,
  color: argb(0xffbdbdbd),
  fontSize: fitFont(26),
  display: '-webkit-box',
  WebkitLineClamp: 3,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};

/** A permission's title and purpose on the left, its status and an arrow on the right; the whole row takes taps. */
export function JQPermissionManagerItemWidget({
  row,
  granted,
  grantedLabel,
  deniedLabel,
  onTap,
}: JQPermissionManagerItemWidgetProps) {
  const status = granted ? grantedLabel : deniedLabel;
  return (
    <div
      role="button"
      data-permission-row={row.type}
      onClick={() => onTap(row.type)}
      style={{
        minHeight: 60,
        padding: '12px 20px',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        cursor: 'pointer',
        userSelect: 'none',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={titleStyle}>{row.title}</div>
        <div style={descStyle}>{row.desc}</div>
      </div>
      <span data-permission-status="" style={{ ...status.style, flexShrink: 0 }}>
        {status.text}
      </span>
      <ForwardArrow />
    </div>
  );
}

function ForwardArrow() {
  return (
    <svg width={8} height={14} viewBox="0 0 8 14" aria-hidden="true" style={{ flexShrink: 0 }}>
      <path d="M1 1 L7 7 L1 13" fill="none" stroke={ZqColors.textMinor} strokeWidth={1.5} />
    </svg>
  );
}
