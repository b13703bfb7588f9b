/*
 * Renders a rounded row with a text field, optional icons at both ends, an eye button and a clear
 * button. The text itself lives in a controller, the caller's or one made here; local state holds
 * just whether the clear button is hidden and whether the text is obscured. Typing runs through
 * `onEdit` and the clear button through `onClear`, and both keep the button's state and the
 * caller's `onChanged` in step. The input element is reached through one ref, used to focus it on
 * clearing and to blur it when editing completes.
 */
import { useRef, useState, type ReactNode } from 'react';
import { EdgeInsets } from '../platform/edge_insets';
import {
  JQTextField,
  type HintStyle,
  type KeyboardType,
  type TextInputAction,
} from '../jq_base_ui/text_input/jq_text_field';
import { keepFocus } from '../platform/keep_focus';
import { TextEditingController } from '../jq_base_ui/text_input/text_editing_controller';
import { ZqColors } from '../defines/zq_colors';
import { argb } from '../platform/color';
import { h, r, sp, w } from '../platform/screen_adapter';
import { LoadImage } from '../platform/load_image';
import { clearBtn } from './clear_btn_widget';

export interface ZqInputTextStyle {
  readonly color: string;
  readonly fontSize: number;
}

export interface ZqInputProps {
  readonly hintText: string;
  /** Absent: the field keeps its own. */
  readonly controller?: TextEditingController;
  /**
   * Receives the new text on each edit, and the empty string when the clear button is tapped.
   */
  readonly onChanged: (text: string) => void;
  /** A CSS colour; default 0xFFF0F1F2. */
  readonly backgroundColor?: string;
  /** The height of the field's row; default 55h. */
  readonly height?: number;
  readonly hintStyle?: HintStyle;
  readonly textStyle?: ZqInputTextStyle;
  readonly keyboardType?: KeyboardType;
  readonly textInputAction?: TextInputAction;
  /** Characters as a person sees them; default 20. */
  readonly maxLength?: number;
  /** Default 30w left and right. */
  readonly margin?: EdgeInsets;
  /** Default 18w left and right. */
  readonly padding?: EdgeInsets;
  readonly leftIcon?: ReactNode;
  readonly rightIcon?: ReactNode;
  /** A clear button while the field holds text the user typed; default true. */
  readonly showClearBut?: boolean;
  /** The text starts hidden and an eye button shows or hides it. */
  readonly showPwd?: boolean;
  readonly onClearBtnTap?: () => void;
  readonly onEditingComplete?: () => void;
}

/** The application's rounded text field of the sign-in, password, binding and chat forms. */
export function ZqInput({
  hintText,
  controller,
  onChanged,
  backgroundColor = argb(0xfff0f1f2),
  height = h(55),
  hintStyle = { color: argb(0xffc0c0c0), fontSize: sp(18) },
  textStyle = { color: ZqColors.black, fontSize: sp(18) },
  keyboardType = 'text',
  textInputAction = 'done',
  maxLength = 20,
  margin = EdgeInsets.symmetric({ horizontal: w(30) }),
  padding = EdgeInsets.symmetric({ horizontal: w(18) }),
  leftIcon,
  rightIcon,
  showClearBut = true,
  showPwd = false,
  onClearBtnTap,
  onEditingComplete,
}: ZqInputProps) {
  // The initialiser function runs on the first render alone, so the same controller survives later
  // renders. It is made even when the caller passes one, because hooks can't be called
  // conditionally.
  const [ownController] = useState(() => new TextEditingController());
  const field = controller ?? ownController;
  const focusNode = useRef<HTMLInputElement>(null);
  // Hidden until the user edits, also when the controller came with text.
  const [hideClear, setHideClear] = useState(true);
  // True means the text is hidden, since this goes to `obscureText`. `showPwd` gives the starting
  // value at mount; after that the eye button flips it.
  const [openPwd, setOpenPwd] = useState(showPwd);

  // An edit down to '' hides the clear button, and an edit to 'a' shows it.
  const onEdit = (text: string) => {
    setHideClear(text === '');
    onChanged(text);
  };

  // Focus goes to the input first, unless it already has it, so the user can type on after
  // clearing. `onChanged('')` is called here directly, and `onClearBtnTap` comes last, when the
  // controller is cleared and the caller has been told of the empty text.
  const onClear = () => {
    const input = focusNode.current;
    if (input !== null && document.activeElement !== input) input.focus();
    field.clear();
    onChanged('');
    setHideClear(true);
    onClearBtnTap?.();
  };

  // `EdgeInsets.padding` answers padding keys, so the margin is copied over side by side.
  // Spreading both results into one style would let the inner padding overwrite the margin.
  const outer = EdgeInsets.padding(margin);
  return (
    <div
      data-zq-input=""
      style={{
        marginTop: outer.paddingTop,
        marginRight: outer.paddingRight,
        marginBottom: outer.paddingBottom,
        marginLeft: outer.paddingLeft,
        ...EdgeInsets.padding(padding),
        background: backgroundColor,
        borderRadius: r(200),
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {leftIcon}
      <div style={{ width: w(10), flex: 'none' }} />
      <div style={{ height, flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
        <JQTextField
          controller={field}
          inputRef={focusNode}
          hintText={hintText}
          hintStyle={hintStyle}
          style={textStyle}
          obscureText={openPwd}
          maxLength={maxLength}
          keyboardType={keyboardType}
          textInputAction={textInputAction}
          onEdit={onEdit}
          onAction={() => {
            // The callback runs before the blur, while the input can still be focused. If the
            // callback moves focus to another field, the blur that follows leaves that field's
            // focus alone.
            onEditingComplete?.();
            focusNode.current?.blur();
          }}
        />
      </div>
      {showPwd && (
        <div
          role="button"
          aria-label={openPwd ? '显示密码' : '隐藏密码'}
          data-eye-btn=""
          {...keepFocus}
          onClick={() => setOpenPwd((hidden) => !hidden)}
          style={{
            margin: `${w(3)}px ${w(5)}px ${w(3)}px ${w(10)}px`,
            width: w(24),
            flex: 'none',
            lineHeight: 0,
          }}
        >
          <LoadImage name={openPwd ? 'ic_pwd_close' : 'ic_pwd_open'} width={w(24)} />
        </div>
      )}
      {showClearBut && clearBtn(hideClear, onClear)}
      {rightIcon}
    </div>
  );
}
