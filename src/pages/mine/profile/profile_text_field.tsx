import { useState, useSyncExternalStore } from 'react';
import { ZqColors } from '../../../defines/zq_colors';
import { characterCount } from '../../../jq_base_ui/text_input/length_limit';
import { JQTextField } from '../../../jq_base_ui/text_input/jq_text_field';
import { TextEditingController } from '../../../jq_base_ui/text_input/text_editing_controller';
import { h, r, sp, w } from '../../../platform/screen_adapter';

export interface ProfileTextFieldProps {
  readonly hint: string;
  /** In characters as a person counts them, shown with a counter; no limit when absent. */
  readonly maxLength?: number;
  readonly lines?: { readonly min: number; readonly max: number };
  /** The keyboard's action. */
  readonly onSubmit: (text: string) => void;
  /** Where the page reads the text for its own "保存". */
  readonly controller: TextEditingController;
  /** Around the box; absent: 15 on every side. */
  readonly margin?: string;
}

function Counter({ controller, max }: { controller: TextEditingController; max: number }) {
  const length = useSyncExternalStore(
    (listener) => {
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    },
    () => characterCount(controller.text),
  );
  return (
    <div data-counter="" style={{ textAlign: 'right', color: ZqColors.textMinor, fontSize: sp(12) }}>
      {length} / {max}
    </div>
  );
}

/** The text of an own-profile edit page on a light box, with a counter when it has a limit. */
export function ProfileTextField({
  hint,
  maxLength,
  lines,
  onSubmit,
  controller,
  margin = `${h(15)}px ${w(15)}px`,
}: ProfileTextFieldProps) {
  return (
    <div style={{ padding: margin }}>
      <div style={{ background: ZqColors.cancelFill, borderRadius: r(10), padding: `${h(12)}px ${w(12)}px` }}>
        <JQTextField
          controller={controller}
          hintText={hint}
          hintStyle={{ color: ZqColors.outline }}
          maxLength={maxLength}
          minLines={lines?.min}
          maxLines={lines?.max}
          style={{ fontSize: sp(18), color: ZqColors.text, lineHeight: lines ? 1.3 : 1 }}
          onAction={onSubmit}
        />
        {maxLength !== undefined && <Counter controller={controller} max={maxLength} />}
      </div>
    </div>
  );
}

/** The field's controller, holding the page's current value at first. */
export function useProfileText(initial: string | undefined): TextEditingController {
  const [controller] = useState(() => new TextEditingController(initial ?? ''));
  return controller;
}
