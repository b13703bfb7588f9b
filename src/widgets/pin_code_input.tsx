import { useEffect, useRef, useSyncExternalStore, type ChangeEvent, type CSSProperties } from 'react';
import type { TextEditingController } from '../jq_base_ui/text_input/text_editing_controller';
import { argb } from '../platform/color';
import { h, sp, w } from '../platform/screen_adapter';
import { ZqColors } from '../defines/zq_colors';

export interface PinCodeInputProps {
  readonly controller: TextEditingController;
  /** The sixth digit came in, by typing, pasting or from code. */
  readonly onCompleted: (code: string) => void;
  readonly onChanged?: (text: string) => void;
  readonly length?: number;
  /** Design units; 46 by 65 by default. */
  readonly boxWidth?: number;
  readonly boxHeight?: number;
  /** The look of a box on a light page: fill, digits, corners; the dark look of the sign-in by default. */
  readonly boxStyle?: CSSProperties;
  /** The colour of the box the next digit goes into. */
  readonly cursorColor?: string;
  readonly label?: string;
}

/** What the field keeps of an edit: its digits, at most `length` of them. */
export function pinDigits(text: string, length: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, length);
}

/**
 * A one-time-code field drawn as a row of single-digit boxes. One numeric input lies over the row, so
 * the keyboard, pasting and the system's code suggestion work as in any field. Every change of the
 * controller's text, whether typed or written by the page (cleared for a resend), takes the same road:
 * the change callback, then the completion callback when the text holds all its digits.
 */
export function PinCodeInput({
  controller,
  onCompleted,
  onChanged,
  length = 6,
  boxWidth = 46,
  boxHeight = 65,
  boxStyle,
  cursorColor = ZqColors.white,
  label = '验证码',
}: PinCodeInputProps) {
  const text = useSyncExternalStore(
    (listener) => {
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    },
    () => controller.text,
  );
  const callbacks = useRef({ onCompleted, onChanged });
  callbacks.current = { onCompleted, onChanged };
  const reported = useRef(text);

  useEffect(() => {
    if (reported.current === text) return;
    reported.current = text;
    callbacks.current.onChanged?.(text);
    if (text.length === length) callbacks.current.onCompleted(text);
  }, [text, length]);

  // No maxlength: a pasted "123 456" is cut to six digits only after its separators are gone.
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    controller.text = pinDigits(event.target.value, length);
  };

  const cursor = Math.min(text.length, length - 1);
  return (
    <div
      data-pin-code-input=""
      style={{ position: 'relative', display: 'flex', justifyContent: 'space-between' }}
    >
      {Array.from({ length }, (_, index) => (
        <span
          key={index}
          data-pin-box={index}
          style={{
            width: w(boxWidth),
            height: h(boxHeight),
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            borderRadius: w(8),
            background: argb(0x33ffffff),
            border: `1px solid ${index === cursor ? cursorColor : 'transparent'}`,
            color: ZqColors.white,
            fontSize: sp(26),
            fontWeight: 600,
            ...boxStyle,
          }}
        >
          {text[index] ?? ''}
        </span>
      ))}
      <input
        aria-label={label}
        value={text}
        onChange={onChange}
        inputMode="numeric"
        autoComplete="one-time-code"
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          border: 'none',
          padding: 0,
          margin: 0,
          caretColor: 'transparent',
        }}
      />
    </div>
  );
}
