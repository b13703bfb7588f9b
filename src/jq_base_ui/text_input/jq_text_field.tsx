import {
  useRef,
  useSyncExternalStore,
  type ChangeEvent,
  type ClipboardEvent,
  type CompositionEvent,
  type CSSProperties,
  type KeyboardEvent,
  type Ref,
} from 'react';
import { limitEdit } from './length_limit';
import type { TextEditingController } from './text_editing_controller';

export type KeyboardType = 'text' | 'number' | 'phone' | 'emailAddress';
export type TextInputAction = 'done' | 'next' | 'search' | 'send' | 'go';

const INPUT_MODES: Readonly<Record<KeyboardType, 'text' | 'numeric' | 'tel' | 'email'>> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  emailAddress: 'email',
};

export interface HintStyle {
  readonly color: string;
  readonly fontSize?: number;
}

export interface JQTextFieldProps {
  readonly controller: TextEditingController;
  readonly inputRef?: Ref<HTMLInputElement>;
  /** Above 1: a field of that many lines, whose action key still acts instead of breaking the line. */
  readonly maxLines?: number;
  /** With `maxLines`: the lines shown at least, the box growing to `maxLines`. */
  readonly minLines?: number;
  readonly hintText?: string;
  /** The field's name for assistive technology, where no label names it. */
  readonly ariaLabel?: string;
  readonly hintStyle?: HintStyle;
  readonly style?: CSSProperties;
  /** Every character shows as "•"; copy and cut are not offered. */
  readonly obscureText?: boolean;
  /** In characters as a person sees them; further typing is refused. */
  readonly maxLength?: number;
  readonly keyboardType?: KeyboardType;
  readonly textInputAction?: TextInputAction;
  /** After every edit the user made, with the text the field kept. */
  readonly onEdit?: (text: string) => void;
  /** The keyboard's action key. */
  readonly onAction?: (text: string) => void;
  readonly onFocus?: () => void;
  readonly onBlur?: () => void;
}

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

const refuse = (event: ClipboardEvent<FieldElement>) => event.preventDefault();

const fieldCss = `
.jq-text-field { border: none; outline: none; background: transparent; margin: 0; padding: 0;
  width: 100%; min-width: 0; font: inherit; color: inherit; line-height: normal; }
.jq-text-field::placeholder { color: var(--jq-hint-color); font-size: var(--jq-hint-size, inherit); opacity: 1; }
`;

/**
 * The one-line text field of the kit's inputs, bound to a controller. Only the user's own edits are
 * reported; text the page writes into the controller shows without being reported. While an input
 * method composes, the limit and the report wait for the composition to end.
 */
export function JQTextField({
  controller,
  inputRef,
  maxLines = 1,
  minLines = maxLines,
  hintText,
  ariaLabel,
  hintStyle,
  style,
  obscureText = false,
  maxLength,
  keyboardType = 'text',
  textInputAction = 'done',
  onEdit,
  onAction,
  onFocus,
  onBlur,
}: JQTextFieldProps) {
  const text = useSyncExternalStore(
    (listener) => {
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    },
    () => controller.text,
  );
  const beforeComposition = useRef<string | undefined>(undefined);

  const take = (before: string, typed: string) => {
    const kept = limitEdit(before, typed, maxLength);
    if (kept === controller.text) return;
    controller.text = kept;
    onEdit?.(kept);
  };

  const onChange = (event: ChangeEvent<FieldElement>) => {
    const typed = event.target.value;
    // What an input method composes is shown, but reported only once it is committed.
    if (beforeComposition.current !== undefined) {
      controller.text = typed;
      return;
    }
    take(controller.text, typed);
  };

  const onCompositionEnd = (event: CompositionEvent<FieldElement>) => {
    const before = beforeComposition.current ?? controller.text;
    beforeComposition.current = undefined;
    const kept = limitEdit(before, event.currentTarget.value, maxLength);
    controller.text = kept;
    if (kept !== before) onEdit?.(kept);
  };

  const onKeyDown = (event: KeyboardEvent<FieldElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onAction?.(controller.text);
  };

  const hint = {
    '--jq-hint-color': hintStyle?.color,
    '--jq-hint-size': hintStyle?.fontSize === undefined ? undefined : `${hintStyle.fontSize}px`,
  } as CSSProperties;
  const shared = {
    className: 'jq-text-field',
    value: text,
    placeholder: hintText,
    'aria-label': ariaLabel,
    enterKeyHint: textInputAction,
    autoComplete: 'off',
    autoCorrect: 'off',
    autoCapitalize: 'off',
    spellCheck: false,
    onChange,
    onCompositionStart: () => {
      beforeComposition.current = controller.text;
    },
    onCompositionEnd,
    onKeyDown,
    onFocus,
    onBlur,
    // A hidden text never leaves the field: its menu keeps paste and select-all only.
    ...(obscureText && { onCopy: refuse, onCut: refuse }),
  };
  return (
    <>
      <style href="jq-text-field" precedence="default">
        {fieldCss}
      </style>
      {maxLines > 1 ? (
        <textarea
          {...shared}
          rows={minLines}
          style={{ ...hint, resize: 'none', overflowY: 'auto', maxHeight: `${maxLines * 1.3}em`, ...style }}
        />
      ) : (
        <input
          {...shared}
          ref={inputRef}
          type={obscureText ? 'password' : 'text'}
          inputMode={INPUT_MODES[keyboardType]}
          style={{ ...hint, ...style }}
        />
      )}
    </>
  );
}
