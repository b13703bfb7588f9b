/** Icons of the media pages, apart from the kit's first-screen ones. */
import { Icon, type IconProps } from './icons';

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
