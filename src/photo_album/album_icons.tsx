/** The picker's five pictures, drawn as SVG; names as the picker's package calls them. */

interface IconProps {
  readonly size: number;
  /** Only the preview icon takes a tint. */
  readonly color?: string;
}

export function IconDropDown({ size }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 12 12" aria-hidden data-icon="icon_drop_down">
      <circle cx="6" cy="6" r="6" fill="rgba(0, 0, 0, 0.12)" />
      <path d="M3.5 4.8 L6 7.3 L8.5 4.8" fill="none" stroke="#000" strokeWidth="1.2" strokeLinecap="round" />
    </svg>
  );
}

export function IconPreview({ size, color = '#000' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden data-icon="icon_preview">
      <path
        d="M2 12 C5 6.5 8.5 5 12 5 C15.5 5 19 6.5 22 12 C19 17.5 15.5 19 12 19 C8.5 19 5 17.5 2 12 Z"
        fill="none"
        stroke={color}
        strokeWidth="1.8"
      />
      <circle cx="12" cy="12" r="3.2" fill={color} />
    </svg>
  );
}

/** A selected item's mark, and the "原图" switch when on. */
export function IconSelected({ size }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden data-icon="icon_selected">
      <circle cx="12" cy="12" r="11" fill="#5C70FF" />
      <path
        d="M7 12.3 L10.5 15.6 L17 9"
        fill="none"
        stroke="#fff"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** An unselected item's mark: a ring that reads on any picture. */
export function IconUnitSelected({ size }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden data-icon="icon_unit_selected">
      <circle cx="12" cy="12" r="10.5" fill="rgba(0, 0, 0, 0.2)" stroke="#fff" strokeWidth="1.5" />
    </svg>
  );
}

/** The "原图" switch when off. */
export function IconUnselected({ size }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden data-icon="icon_unselected">
      <circle cx="12" cy="12" r="10.5" fill="none" stroke="#9e9e9e" strokeWidth="1.5" />
    </svg>
  );
}
