import { argb } from '../../../../platform/color';
import { sp, w } from '../../../../platform/screen_adapter';
import { GradeBadge } from './grade_badge';
import { TextUtils } from '../../../../utils/text_utils';

/** The "房" and "管" tags of every room line, top to bottom. */
export const OWNER_GRADIENT = `linear-gradient(to bottom, ${argb(0xffff56ba)}, ${argb(0xffff4a4a)})`;
export const ADMIN_GRADIENT = `linear-gradient(to bottom, ${argb(0xff1a193b)}, ${argb(0xff852071)})`;

export interface RoomLineTagProps {
  readonly landlord?: boolean | null;
  readonly administrators?: boolean | null;
  /** The sender's grade picture, shown when the sender is neither owner nor administrator. */
  readonly pic?: string | null;
}

function Tag({ text, background }: { text: string; background: string }) {
  return (
    <span
      data-tag={text}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: w(12),
        height: w(12),
        borderRadius: 2,
        background,
        color: '#fff',
        fontSize: sp(8),
        lineHeight: 1,
        verticalAlign: 'middle',
      }}
    >
      {text}
    </span>
  );
}

/** The sender's tag in front of a room line: "房" for the owner, else "管", else the grade picture if any. */
export function RoomLineTag({ landlord, administrators, pic }: RoomLineTagProps) {
  if (landlord === true) return <Tag text="房" background={OWNER_GRADIENT} />;
  if (administrators === true) return <Tag text="管" background={ADMIN_GRADIENT} />;
  // No grade picture, no tag: a placeholder would only look broken.
  if (TextUtils.isEmpty(pic)) return null;
  return (
    <span data-tag="grade" style={{ display: 'inline-block', lineHeight: 0, verticalAlign: 'middle' }}>
      <GradeBadge icon={pic} width={w(36)} height={w(12)} />
    </span>
  );
}
