/** The camera package's pictures, drawn as SVG; names as the package calls them. */

interface IconProps {
  /**
   * Width and height in one. Each `viewBox` is square, so strokes scale too: a flash icon of size
   * 70 doubles its 35-unit box, and the 2.4 slash is drawn 4.8 wide.
   */
  readonly size: number;
}

export function CameraChangeIcon({ size }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 30 30" aria-hidden data-icon="camera_change_icon">
      <rect x="3" y="8" width="24" height="17" rx="3" fill="none" stroke="#fff" strokeWidth="2" />
      <path d="M11 8 L13 5 H17 L19 8" fill="none" stroke="#fff" strokeWidth="2" />
      <path d="M10 17 A5 5 0 0 1 19 14 M20 16 A5 5 0 0 1 11 19" fill="none" stroke="#fff" strokeWidth="1.6" />
      <path d="M19 11 V14.5 H15.5 M11 22 V18.5 H14.5" fill="none" stroke="#fff" strokeWidth="1.6" />
    </svg>
  );
}

/**
 * The ring's stroke covers radii 26 to 30, just reaching the edge of the box; the disc ends at 22,
 * which leaves a gap of 4.
 */
export function TakePhotoIcon({ size }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 60 60" aria-hidden data-icon="take_photo_icon">
      <circle cx="30" cy="30" r="28" fill="none" stroke="#fff" strokeWidth="4" />
      <circle cx="30" cy="30" r="22" fill="#fff" />
    </svg>
  );
}

/**
 * Spans x 9 to 25 in the 35-unit box, which leaves the letter, starting at x 26, clear of it.
 */
const bolt = 'M19 4 L9 19 H16 L13 31 L25 14 H18 L21 4 Z';

/**
 * `mark` alone decides the drawing: 'on' colours the bolt, 'A' adds the letter, 'off' adds the
 * slash. `name` only fills `data-icon`.
 */
function FlashIcon({ size, mark, name }: IconProps & { mark: 'A' | 'off' | 'on'; name: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 35 35" aria-hidden data-icon={name}>
      <path d={bolt} fill={mark === 'on' ? '#ffd60a' : '#fff'} />
      {mark === 'A' && (
        <text x="26" y="31" fill="#fff" fontSize="10" fontWeight="700" fontFamily="sans-serif">
          A
        </text>
      )}
      {mark === 'off' && <path d="M6 6 L29 29" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />}
    </svg>
  );
}

export const FlashAutoIcon = ({ size }: IconProps) => (
  <FlashIcon size={size} mark="A" name="flash_auto_icon" />
);
export const FlashOpenIcon = ({ size }: IconProps) => (
  <FlashIcon size={size} mark="on" name="flash_open_icon" />
);
export const FlashCloseIcon = ({ size }: IconProps) => (
  <FlashIcon size={size} mark="off" name="flash_close_icon" />
);
