/*
 * Lets the user choose between two gender pictures, keeping the selection in local state for
 * drawing and reporting each tap to the parent.
 */
import { useState } from 'react';
import { h, w } from '../../../platform/screen_adapter';
import { ImageUtils } from '../../../utils/image_utils';
import { AntiShakeGestureDetector } from '../../../widgets/button/anti_shake_gesture';

const picture = (name: string) => `${import.meta.env.BASE_URL}${ImageUtils.getImgPath(name)}`;

export interface PickGenderWidgetProps {
  /** 1 man, 2 woman; called on every (debounced) tap. */
  readonly onChanged: (sex: number) => void;
}

/** Two pictures, man selected at start. */
export function PickGenderWidget({ onChanged }: PickGenderWidgetProps) {
  // Nothing is reported at the start, so this has to equal the parent's own default, which is also
  // 1; otherwise the picture shown and the value submitted would disagree until a tap.
  const [sex, setSex] = useState(1);
  const choice = (value: number, label: string, selected: string, normal: string) => (
    <AntiShakeGestureDetector
      onTap={() => {
        // Tapping the selected picture again changes nothing on screen but is still reported.
        setSex(value);
        onChanged(value);
      }}
    >
      <img
        alt={label}
        aria-pressed={sex === value}
        src={picture(sex === value ? selected : normal)}
        style={{ width: w(120), height: h(53), display: 'block' }}
      />
    </AntiShakeGestureDetector>
  );
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: h(20) }}>
      {choice(1, '男', 'ic_man_click', 'ic_man_normal')}
      {choice(2, '女', 'ic_woman_click', 'ic_woman_normal')}
    </div>
  );
}
