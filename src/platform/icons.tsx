/** The few material-style icons the kit draws, as SVG in a square of `size`. */
export interface IconProps {
  readonly size: number;
  readonly color: string;
}

export function Icon({ size, color, path, holes }: IconProps & { path: string; holes?: boolean }) {
  return (
    <svg aria-hidden="true" width={size} height={size} viewBox="0 0 24 24" style={{ display: 'block' }}>
      <path d={path} fill={color} fillRule={holes ? 'evenodd' : undefined} />
    </svg>
  );
}

export const CloseIcon = (props: IconProps) => (
  <Icon
    {...props}
    path="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
  />
);

/** A magnifier: a ring with a handle to the lower right. */
export const SearchIcon = (props: IconProps) => (
  <Icon
    {...props}
    holes
    path="M10 3a7 7 0 1 0 4.2 12.6l5.1 5.1 1.4-1.4-5.1-5.1A7 7 0 0 0 10 3zm0 2a5 5 0 1 1 0 10 5 5 0 0 1 0-10z"
  />
);

/** The back arrow of Android. */
export const ArrowBackIcon = (props: IconProps) => (
  <Icon {...props} path="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
);

/** The back chevron of iOS. */
export const ArrowBackIosIcon = (props: IconProps) => (
  <Icon {...props} path="M17.51 3.87 15.73 2.1 5.84 12l9.9 9.9 1.77-1.77L9.38 12l8.13-8.13z" />
);

export const MenuIcon = (props: IconProps) => (
  <Icon {...props} path="M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z" />
);

/** A picture split by a crack: a picture that could not be shown. */
export const BrokenImageIcon = (props: IconProps) => (
  <Icon {...props} path="M3 3h18v8l-3-2-4 3-4-3-4 3-3-2zM3 14l3 2 4-3 4 3 4-3 3 2v6H3z" />
);

/** A chevron pointing right, after links. */
export const ArrowForwardIosIcon = (props: IconProps) => (
  <Icon {...props} path="M6.49 20.13 8.26 21.9 18.16 12l-9.9-9.9-1.77 1.77L14.62 12l-8.13 8.13z" />
);

/** A small triangle pointing down, after a value that opens a choice. */
export const ArrowDropDownIcon = (props: IconProps) => <Icon {...props} path="m7 10 5 5 5-5z" />;
