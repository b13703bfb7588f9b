/** The few material-style icons the kit draws, as SVG in a square of `size`. */
interface IconProps {
  readonly size: number;
  readonly color: string;
}

function Icon({ size, color, path, holes }: IconProps & { path: string; holes?: boolean }) {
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

/** A round mark with an exclamation cut out. */
export const ErrorIcon = (props: IconProps) => (
  <Icon {...props} holes path="M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20zM11 6.5h2v7.5h-2zM11 16h2v2h-2z" />
);

/** A clock face with an arrow turning back: undo. */
export const SettingsBackupRestoreIcon = (props: IconProps) => (
  <Icon
    {...props}
    path="M13 3a9 9 0 0 0-9 9H1l4 4 4-4H6a7 7 0 1 1 2.05 4.95l-1.42 1.42A9 9 0 1 0 13 3zm-1 5v5l4.25 2.52.77-1.28-3.52-2.09V8z"
  />
);

/** An open eye. */
export const VisibilityIcon = (props: IconProps) => (
  <Icon
    {...props}
    holes
    path="M12 5C7 5 2.73 8.11 1 12c1.73 3.89 6 7 11 7s9.27-3.11 11-7c-1.73-3.89-6-7-11-7zm0 2.5a4.5 4.5 0 1 1 0 9a4.5 4.5 0 1 1 0-9zm0 2a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z"
  />
);
