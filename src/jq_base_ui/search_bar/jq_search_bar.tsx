import { useState, type CSSProperties, type ReactNode } from 'react';
import { ZqColors } from '../../defines/zq_colors';
import { argb } from '../../platform/color';
import { CloseIcon } from '../../platform/icons';
import { JQTextField, type HintStyle } from '../text_input/jq_text_field';
import { keepFocus } from '../../platform/keep_focus';
import type { TextEditingController } from '../text_input/text_editing_controller';

export interface SearchDecoration {
  readonly hintText?: string;
  readonly hintStyle?: HintStyle;
  /** Shown before the text inside the box, e.g. a search icon. */
  readonly prefixIcon?: ReactNode;
}

export interface JQSearchBarProps {
  /** The page's: the bar never disposes it. The first one given is used for the bar's whole life. */
  readonly controller: TextEditingController;
  readonly decoration?: SearchDecoration;
  readonly textStyle?: CSSProperties;
  /** The height of the row that holds the box. */
  readonly height: number;
  /** A CSS colour; default 0xFFBDBDBD. */
  readonly backgroundColor?: string;
  readonly borderRadius?: number;
  /** Absent: no limit; when given, further characters are refused. */
  readonly maxLength?: number;
  /** Shown to the right of the box, outside it; the page handles its taps. */
  readonly trailing?: ReactNode;
  /** The view of the clear button. */
  readonly clearView?: ReactNode;
  readonly onChanged?: (text: string) => void;
  readonly onSubmitted: (text: string) => void;
  readonly onClear: () => void;
}

function DefaultClearView() {
  return (
    <div
      style={{
        width: 18,
        height: 18,
        borderRadius: 9,
        marginRight: 8,
        background: ZqColors.clearButton,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CloseIcon size={14} color={argb(0xff424242)} />
    </div>
  );
}

/** The whether-to-clear rule: focused, with text the user typed (or the text the bar started with). */
export function showsClearButton(focused: boolean, text: string): boolean {
  return focused && text !== '';
}

/**
 * The search field of list pages: a filled box with the field and a clear button that shows while the
 * field has focus and holds typed text. The page owns the text and decides what to search.
 */
export function JQSearchBar({
  controller: givenController,
  decoration,
  textStyle,
  height,
  backgroundColor = argb(0xffbdbdbd),
  borderRadius,
  maxLength,
  trailing,
  clearView,
  onChanged,
  onSubmitted,
  onClear,
}: JQSearchBarProps) {
  const [controller] = useState(givenController);
  const [focused, setFocused] = useState(false);
  // Text the page writes into the controller later does not count here until the user edits.
  const [typed, setTyped] = useState(() => controller.text);

  const clear = () => {
    controller.clear();
    setTyped('');
    onClear();
  };

  return (
    <div data-jq-search-bar="" style={{ height, display: 'flex', alignItems: 'center' }}>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          alignSelf: 'stretch',
          display: 'flex',
          alignItems: 'center',
          background: backgroundColor,
          borderRadius,
        }}
      >
        {decoration?.prefixIcon}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
          <JQTextField
            controller={controller}
            hintText={decoration?.hintText}
            hintStyle={decoration?.hintStyle}
            style={textStyle}
            maxLength={maxLength}
            textInputAction="search"
            onEdit={(text) => {
              setTyped(text);
              onChanged?.(text);
            }}
            onAction={onSubmitted}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
          />
        </div>
        {showsClearButton(focused, typed) && (
          <div role="button" aria-label="清除" data-search-clear="" {...keepFocus} onClick={clear}>
            {clearView ?? <DefaultClearView />}
          </div>
        )}
      </div>
      {trailing}
    </div>
  );
}
