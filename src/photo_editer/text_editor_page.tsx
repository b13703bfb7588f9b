/*
 * Edits the text, colour and size of one text layer in an overlay that covers the editor. The
 * three values are held as local state, seeded from the layer when it already has text, and
 * everything on screen is drawn from that state. The layer itself is written only on "确定", just
 * before it is handed to `closeDialog` as the result, so "取消" leaves it as it was. The mouse-down
 * and click handlers on the outer element work as a pair to decide when the field keeps or regains
 * the focus.
 */
import { useEffect, useRef, useState } from 'react';
import { argb } from '../platform/color';
import { ValueNotifier } from '../platform/value_notifier';
import { closeDialog, useRoute } from '../platform/navigator';
import { claimsTaps } from '../platform/tap_claim';
import { useListenable } from '../platform/use_listenable';
import { CircleColorItemWidget } from './color_select_widget';
import { editorAccent, editorPalette, type DrawTextObject } from './editor_model';

/**
 * The order is the order of the steps, and `nextTextSize` names the indexes 0 and 1 itself, so a
 * fourth size needs that condition changed too. The sizes also serve as React keys below and must
 * differ from one another.
 */
export const textSizes: readonly number[] = [16, 20, 24];
const FOCUS_DELAY_MS = 120;

/** 16, 20, 24, then 16 again; a size not in the list goes back to 16. */
export function nextTextSize(size: number): number {
  // `indexOf` gives -1 for an unlisted size, so 18 takes the same branch as the last index: 20 is
  // at 1 and gives 24, while 24 at 2 and 18 at -1 both give 16.
  const i = textSizes.indexOf(size);
  return i === 0 || i === 1 ? textSizes[i + 1] : textSizes[0];
}

/** Types a text over the blurred editor; pops with the layer on "确定", with nothing on "取消". */
export function TextEditorPage({ layer }: { layer: DrawTextObject }) {
  const route = useRoute();
  const field = useRef<HTMLTextAreaElement>(null);
  // A layer with unset or empty text counts as new: any colour or size it carries is passed over
  // for the first palette colour and 20.
  const editing = layer.text !== undefined && layer.text !== '';
  const [text, setText] = useState(editing ? layer.text! : '');
  // The initialiser function runs once, so one notifier lives as long as the page. Its value
  // changes without a state setter; `useListenable` is what draws the page again.
  const [selectedColor] = useState(
    () => new ValueNotifier<number>(editing ? (layer.color ?? editorPalette[0]) : editorPalette[0]),
  );
  const [fontSize, setFontSize] = useState(editing ? (layer.fontSize ?? 20) : 20);
  useListenable(selectedColor);

  // The cleanup drops the pending focus if the page closes within the 120 ms.
  useEffect(() => {
    const timer = setTimeout(() => field.current?.focus({ preventScroll: true }), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const popWithResult = () => {
    // An emptied field writes nothing, so an existing layer keeps its old text, colour and size.
    // The layer is still passed back, and a new one then reaches the opener without text.
    if (text !== '') {
      layer.text = text;
      layer.color = selectedColor.value;
      layer.fontSize = fontSize;
    }
    closeDialog(route, layer);
  };

  // Cancelling a mouse-down stops the focus from moving but not the click that follows, so the
  // buttons still work. The field is exempt because its default places the cursor.
  const keepFieldFocus = (event: { target: EventTarget; preventDefault(): void }) => {
    if (event.target !== field.current) event.preventDefault();
  };

  const plainButton = {
    border: 'none',
    background: 'none',
    color: '#fff',
    fontSize: 16,
    padding: '6px 12px',
  };
  // The field's height follows its line breaks, held between 1 and 50 lines: three lines at size
  // 20 give 3 * 1.2 * 20 = 72px. Lines that merely wrap are not counted.
  return (
    <div
      data-text-editor=""
      // The page's taps are its own: the app frame's tap off a field would take the focus back.
      {...claimsTaps}
      // A press anywhere but on the field leaves the focus in the field, so the keyboard stays up
      // while the size and colour are changed; refusing the mouse-down's default does it for a finger too.
      onMouseDown={keepFieldFocus}
      onClick={(event) => {
        // `closest` also finds the button when the click lands on a "T" inside it. A button click
        // therefore never reopens a closed keyboard, while a click on the empty page does.
        const onControl = event.target instanceof Element && event.target.closest('button');
        if (!onControl && document.activeElement !== field.current)
          field.current?.focus({ preventScroll: true });
      }}
      style={{
        position: 'absolute',
        inset: 0,
        backdropFilter: 'blur(10px)',
        WebkitBackdropFilter: 'blur(10px)',
        background: argb(0x61000000),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: '44px 16px 8px' }}>
        <button type="button" onClick={() => closeDialog(route)} style={plainButton}>
          取消
        </button>
        <button
          type="button"
          onClick={popWithResult}
          style={{ ...plainButton, background: argb(editorAccent), borderRadius: 10 }}
        >
          确定
        </button>
      </div>
      <div style={{ flex: 1 }} />
      <textarea
        ref={field}
        aria-label="文字"
        value={text}
        rows={1}
        onChange={(event) => setText(event.target.value)}
        style={{
          margin: '0 20px',
          border: 'none',
          outline: 'none',
          padding: 0,
          resize: 'none',
          background: 'transparent',
          fontWeight: 700,
          fontSize,
          lineHeight: 1.2,
          color: argb(selectedColor.value),
          caretColor: argb(editorAccent),
          height: `${Math.min(50, Math.max(1, text.split('\n').length)) * 1.2 * fontSize}px`,
        }}
      />
      <div style={{ flex: 1 }} />
      <div style={{ height: 41, margin: '0 20px 20px', display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          aria-label="字号"
          data-font-size={fontSize}
          onClick={() => setFontSize(nextTextSize(fontSize))}
          style={{
            width: 60,
            border: 'none',
            background: 'none',
            padding: 0,
            display: 'flex',
            alignItems: 'flex-end',
          }}
        >
          {textSizes.map((size) => (
            <span
              key={size}
              style={{
                fontSize: size,
                lineHeight: 1,
                color: size === fontSize ? argb(editorAccent) : '#fff',
              }}
            >
              T
            </span>
          ))}
        </button>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
          {editorPalette.map((color) => (
            <CircleColorItemWidget
              key={color}
              color={color}
              selected={selectedColor}
              onTap={(chosen) => {
                // The circles share this notifier, and setting it also recolours the typed text.
                selectedColor.value = chosen;
              }}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
