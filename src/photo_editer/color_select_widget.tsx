import { argb } from '../platform/color';
import type { ValueNotifier } from '../platform/value_notifier';
import { useListenable } from '../platform/use_listenable';
import { editorPalette } from './editor_model';

/**
 * A palette circle: larger, with a thicker white ring, while its colour is the selected one. A button,
 * so that a finger on it leaves the text field's focus alone when the press's default is refused.
 */
export function CircleColorItemWidget({
  color,
  selected,
  onTap,
}: {
  color: number;
  selected: ValueNotifier<number>;
  onTap: (color: number) => void;
}) {
  useListenable(selected);
  const chosen = selected.value === color;
  const side = chosen ? 25 : 21;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      data-colour={color.toString(16)}
      onClick={() => onTap(color)}
      style={{
        width: side,
        height: side,
        boxSizing: 'border-box',
        borderRadius: '50%',
        background: argb(color),
        border: `${chosen ? 4 : 2}px solid #fff`,
        padding: 0,
        cursor: 'pointer',
      }}
    />
  );
}

/** The seven circles spaced evenly, bound to the notifier; a tap selects a colour. */
export function colorSelectWidget(selected: ValueNotifier<number>) {
  return (
    <div
      role="radiogroup"
      aria-label="颜色"
      style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', height: 30 }}
    >
      {editorPalette.map((color) => (
        <CircleColorItemWidget
          key={color}
          color={color}
          selected={selected}
          onTap={(chosen) => {
            selected.value = chosen;
          }}
        />
      ))}
    </div>
  );
}
