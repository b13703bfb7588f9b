import { buildConfig } from '../platform/config';
import { ActivitySpinner, CircularSpinner } from '../platform/spinners';

/** The platform's spinner: iOS spokes in the dark theme's grey, elsewhere the circular arc in `color`. */
export function PlatformProgressIndicator({ size = 24, color }: { size?: number; color?: string }) {
  if (buildConfig.isIOS) return <ActivitySpinner size={size} color="#ebebf5" />;
  return <CircularSpinner size={size} strokeWidth={Math.max(2, size / 10)} color={color} />;
}
