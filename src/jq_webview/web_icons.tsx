/**
 * The browser's pictures, drawn by us, under the names the package gives them ("icon_break.webp" …).
 * Each fills the square it is given.
 */
interface WebIconProps {
  /**
   * Width and height in CSS pixels. Drawings use a 24-unit grid, so 48 doubles each coordinate and
   * makes the 2-unit stroke 4 pixels wide.
   */
  readonly size: number;
}

const INK = '#1a1a1a';

/**
 * The drawing is hidden from assistive technology and `label` goes only into `data-icon`, so an
 * accessible name has to come from the surrounding control.
 */
function Stroke({ size, children, label }: WebIconProps & { children: React.ReactNode; label: string }) {
  return (
    <svg
      data-icon={label}
      aria-hidden="true"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={INK}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ display: 'block' }}
    >
      {children}
    </svg>
  );
}

export const IconBreak = ({ size }: WebIconProps) => (
  <Stroke size={size} label="icon_break.webp">
    <path d="M15 4l-8 8 8 8" />
  </Stroke>
);

export const IconClose = ({ size }: WebIconProps) => (
  <Stroke size={size} label="icon_close.webp">
    <path d="M6 6l12 12M18 6L6 18" />
  </Stroke>
);

/**
 * The dots set their own fill because the frame's is "none"; the stroke adds 1 unit to the radius
 * of 1.2.
 */
export const IconMore = ({ size }: WebIconProps) => (
  <Stroke size={size} label="icon_more.webp">
    <circle cx="5" cy="12" r="1.2" fill={INK} />
    <circle cx="12" cy="12" r="1.2" fill={INK} />
    <circle cx="19" cy="12" r="1.2" fill={INK} />
  </Stroke>
);

export const IconAdd = ({ size }: WebIconProps) => (
  <Stroke size={size} label="icon_add.webp">
    <path d="M12 5v14M5 12h14" />
  </Stroke>
);

/**
 * The arc runs clockwise from (19,12) round (12,12) to (16.95,7.05), leaving an eighth open for
 * the arrowhead.
 */
export const IconRefresh = ({ size }: WebIconProps) => (
  <Stroke size={size} label="icon_refresh.webp">
    <path d="M19 12a7 7 0 1 1-2.05-4.95" />
    <path d="M19 4v4h-4" />
  </Stroke>
);

/**
 * The second path is the first turned by half round (12,12).
 */
export const IconLink = ({ size }: WebIconProps) => (
  <Stroke size={size} label="icon_link.webp">
    <path d="M10 14a4 4 0 0 0 5.66 0l3-3a4 4 0 0 0-5.66-5.66l-1 1" />
    <path d="M14 10a4 4 0 0 0-5.66 0l-3 3a4 4 0 0 0 5.66 5.66l1-1" />
  </Stroke>
);
