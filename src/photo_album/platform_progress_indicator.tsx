import { CircularProgressIndicator } from '../base_utils/loading/circular_progress_indicator';
import { buildConfig } from '../platform/config';
import { ActivityIndicator } from '../widgets/nested_scroll/activity_indicator';

/** The platform's spinner: iOS spokes in the dark theme's grey, elsewhere the circular arc in `color`. */
export function PlatformProgressIndicator({ size = 24, color }: { size?: number; color?: string }) {
  if (buildConfig.isIOS) return <ActivityIndicator radius={size / 2} color="#ebebf5" />;
  return <CircularProgressIndicator size={size} strokeWidth={Math.max(2, size / 10)} color={color} />;
}
