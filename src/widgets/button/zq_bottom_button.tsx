/*
 * Lays a main-style common button across the whole width of its slot, inside a transparent padded
 * box. Text, tap handler and enabled state go straight through to the common button, and the label
 * is set at 18 pixels.
 */
import { EdgeInsets } from '../../platform/edge_insets';
import { CommonBtnType, ZqCommonButton } from './zq_common_button';

export interface ZqBottomButtonProps {
  readonly text: string;
  readonly onTap: () => void;
  readonly enable?: boolean;
  /** Absent: 20 on every side. */
  readonly padding?: EdgeInsets;
  /**
   * Left out, it reaches the common button as undefined, and the main style's own colour is used.
   */
  readonly backgroundColor?: string;
  readonly borderColor?: string;
}

const defaultPadding = EdgeInsets.all(20);

/** The full-width main button at the foot of a form. */
export function ZqBottomButton({
  text,
  onTap,
  enable = true,
  padding = defaultPadding,
  backgroundColor,
  borderColor,
}: ZqBottomButtonProps) {
  return (
    <div style={{ background: 'transparent', ...EdgeInsets.padding(padding) }}>
      <div style={{ display: 'flex' }}>
        <ZqCommonButton
          type={CommonBtnType.main}
          text={text}
          onTap={onTap}
          enable={enable}
          fontSize={18}
          width="100%"
          backgroundColor={backgroundColor}
          borderColor={borderColor}
        />
      </div>
    </div>
  );
}
