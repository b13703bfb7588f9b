import { ZqColors } from '../../../../../defines/zq_colors';
import { argb } from '../../../../../platform/color';
import { closeDialog, useRoute } from '../../../../../platform/navigator';
import { h, sp } from '../../../../../platform/screen_adapter';
import { AntiShakeGestureDetector } from '../../../../../widgets/button/anti_shake_gesture';

export interface PopRow {
  readonly text: string;
  /** Runs once the pop has closed; none: the row only closes it. */
  readonly act?: () => void;
}

/** The small seat pops' rows: one under the other, 50 high, white text, a thin line under each. */
export function PopRows({ rows }: { readonly rows: readonly PopRow[] }) {
  const route = useRoute();
  return (
    <div>
      {rows.map(({ text, act }) => (
        <AntiShakeGestureDetector
          key={text}
          role="button"
          aria-label={text}
          onTap={() => {
            closeDialog(route);
            act?.();
          }}
          style={{
            height: h(50),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: ZqColors.white,
            fontSize: sp(18),
            borderBottom: `0.5px solid ${argb(0x1affffff)}`,
          }}
        >
          {text}
        </AntiShakeGestureDetector>
      ))}
    </div>
  );
}
