import { LoadImage } from '../../../../utils/load_image';
import { TextUtils } from '../../../../utils/text_utils';

/** A user's grade picture; a user without one shows nothing, never a broken-picture mark. */
export function GradeBadge({
  icon,
  width,
  height,
}: {
  readonly icon: string | null | undefined;
  readonly width: number;
  readonly height: number;
}) {
  if (TextUtils.isEmpty(icon)) return null;
  return <LoadImage name={icon} width={width} height={height} />;
}
