/*
 * Drives the text tool and its editor page together: a test calls the action's gesture handlers
 * directly, works the opened page through the DOM, then looks at the layers. The view is set up
 * with scale 2 and offset (0, 100), so a screen point (x, y) is the picture point (x / 2, (y -
 * 100) / 2), and the expected corners follow from that. Time is faked, so after each gesture or
 * closing click a test has to advance the clock before it looks at the outcome.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../platform/navigator';
import { ValueNotifier } from '../platform/value_notifier';
import { mountNavigator } from '../test_support/navigator_test_host';
import { DrawTextAction } from './draw_text_action';
import { DrawTextObject, EditorType, MoveAndScaleObject, type DrawerObject } from './editor_model';
import { MoveAndScaleAction } from './move_and_scale_action';
import type { EditorPageState } from './photo_editor_action';
import { nextTextSize } from './text_editor_page';

let host: ReturnType<typeof mountNavigator>;
/**
 * Running the timers inside `act` lets React apply the updates they cause; the async form also
 * lets promises settle between timers.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Builds a partial page, cast to the full type, around a real `layers` array, so that a test can
 * read what the action adds and put its own layers in first.
 */
function textTool(scale = 2) {
  const page = {
    layers: [] as DrawerObject[],
    selectedColor: new ValueNotifier(0xfffa4d32),
    strokeScale: 1,
    pictureSize: { width: 400, height: 300 },
    currentTool: EditorType.drawText,
    currentPainter: undefined,
    mounted: true,
    rebuild: vi.fn(),
  } as unknown as EditorPageState;
  // The transform's own action is a stub that paints nothing, since these tests never paint. The
  // offset differs between x and y, so a mix-up of the axes would show in the results.
  (page as { moveAndScaleData: MoveAndScaleObject }).moveAndScaleData = new MoveAndScaleObject(
    { paintWithData: () => {} },
    { x: 0, y: 100 },
    scale,
  );
  const action = new DrawTextAction(page, new MoveAndScaleAction(page));
  return { page, action };
}

/** A text layer as painted: 100 by 48 picture pixels at its offset. */
function paintedText(action: DrawTextAction, text: string, x: number, y: number) {
  // `Object.assign` returns the same `DrawTextObject`, so the layer keeps its class. At offset
  // (10, 10) its box reaches from 10 to 110 across and from 10 to 58 down.
  return Object.assign(new DrawTextObject(action), {
    text,
    color: 0xff1f8be5,
    fontSize: 24,
    offset: { x, y },
    width: 100,
    height: 48,
  });
}

/**
 * Both positions are the same, as if the page began at the screen's corner.
 */
const tapAt = (action: DrawTextAction, x: number, y: number) =>
  act(() => action.onTapDown({ localPosition: { x, y }, globalPosition: { x, y } }));
/**
 * Looked up afresh on each call, by the label the page sets, so a test gets the field of the
 * editor that is open now.
 */
const textField = () => screen.getByRole('textbox', { name: '文字' }) as HTMLTextAreaElement;
const button = (name: string) => screen.getByRole('button', { name });

// The clock is faked before the host mounts, so timers started while mounting are under the test's
// control too.
beforeEach(() => {
  vi.useFakeTimers();
  host = mountNavigator();
});

// The host goes while the clock is still fake; real time returns only after that.
afterEach(async () => {
  await host.unmount();
  vi.useRealTimers();
});

describe('the text tool', () => {
  it('a tap where no text is, then a typed text, adds a layer with its corner at the tapped picture point', async () => {
    const { page, action } = textTool();
    tapAt(action, 40, 160);
    // The tap does not open the editor for good at once, since a scale update right after it can
    // still call it off, as a test below shows. This wait gets past that.
    await advance(300);
    expect(host.kinds()).toEqual(['page', 'transparent']);
    fireEvent.change(textField(), { target: { value: '你好' } });
    fireEvent.click(button('确定'));
    await advance(300);
    expect(page.layers).toHaveLength(1);
    // The tap at (40, 160) gives (40 / 2, (160 - 100) / 2) = (20, 30). Size and colour are the
    // page's defaults for a new layer.
    expect(page.layers[0]).toMatchObject({
      text: '你好',
      offset: { x: 20, y: 30 },
      fontSize: 20,
      color: 0xfffa4d32,
    });
  });

  it('confirming an empty field adds nothing', async () => {
    const { page, action } = textTool();
    tapAt(action, 40, 160);
    await advance(300);
    fireEvent.click(button('确定'));
    await advance(300);
    expect(page.layers).toEqual([]);
  });

  it('a tap on a text edits it in place: new text, colour and size, the same corner; cancel changes nothing', async () => {
    const { page, action } = textTool();
    const layer = paintedText(action, '旧', 10, 10);
    page.layers.push(layer);
    tapAt(action, 40, 140); // picture (20, 20), inside the text
    await advance(300);
    expect(textField().value).toBe('旧');
    expect(button('字号')).toHaveAttribute('data-font-size', '24');
    fireEvent.change(textField(), { target: { value: '新' } });
    // The sixth colour is picked, and one tap on the size button wraps 24 round to 16.
    fireEvent.click(screen.getAllByRole('radio')[5]);
    fireEvent.click(button('字号'));
    fireEvent.click(button('确定'));
    await advance(300);
    // The list must still hold one layer, and the check after it reads the original object, so
    // together they show an edit in place and not a replacement.
    expect(page.layers).toEqual([layer]);
    expect(layer).toMatchObject({ text: '新', color: 0xff2da24a, fontSize: 16, offset: { x: 10, y: 10 } });

    // Nothing has been painted since, so the layer still has its 100 by 48 box and the same tap
    // hits it again.
    tapAt(action, 40, 140);
    await advance(300);
    fireEvent.change(textField(), { target: { value: '丢掉' } });
    fireEvent.click(button('取消'));
    await advance(300);
    expect(layer).toMatchObject({ text: '新', offset: { x: 10, y: 10 } });
  });

  it('a tap during a scale gesture opens nothing', async () => {
    const { action } = textTool();
    tapAt(action, 40, 160);
    // One finger at an unchanged scale is enough to call the tap off. The wait that follows is
    // longer than the 300 ms in which the editor opens elsewhere.
    action.onScaleUpdate({ focalPoint: { x: 40, y: 160 }, scale: 1, pointerCount: 1 });
    await advance(400);
    expect(host.kinds()).toEqual(['page']);
  });

  it('a long press on a text then a move puts its corner under the finger; elsewhere nothing moves', async () => {
    const { page, action } = textTool();
    const layer = paintedText(action, '拖', 10, 10);
    page.layers.push(layer);
    // This is picture point (150, 100), outside the box, so the press takes hold of nothing and
    // the move has no effect.
    action.onLongPressDown({ globalPosition: { x: 300, y: 300 } });
    await advance(400);
    action.onLongPressMoveUpdate({ globalPosition: { x: 200, y: 200 } });
    action.onLongPressUp();
    expect(layer.offset).toEqual({ x: 10, y: 10 });

    // The press is at picture (20, 20), inside the text, and the finger ends at (50, 50). The
    // corner lands exactly there; a move by the distance travelled would have given (40, 40).
    action.onLongPressDown({ globalPosition: { x: 40, y: 140 } });
    await advance(400);
    action.onLongPressMoveUpdate({ globalPosition: { x: 100, y: 200 } });
    action.onLongPressUp();
    expect(layer.offset).toEqual({ x: 50, y: 50 });
  });
});

describe('the text editor page', () => {
  it('a new layer opens empty with the first colour and size 20; four size taps give 24, 16, 20, 24', async () => {
    const { action } = textTool();
    tapAt(action, 40, 160);
    await advance(300);
    expect(textField().value).toBe('');
    expect(screen.getAllByRole('radio')[0]).toHaveAttribute('aria-checked', 'true');
    const sizes = [];
    for (let i = 0; i < 4; i++) {
      fireEvent.click(button('字号'));
      sizes.push(Number(button('字号').dataset.fontSize));
    }
    expect(sizes).toEqual([24, 16, 20, 24]);
    // Takes the clock past the page's 120 ms focus delay.
    await advance(200);
    expect(document.activeElement).toBe(textField());
  });

  it('presses on the size button, a colour or the empty page leave the keyboard up; a tap on the page brings it back', async () => {
    const { action } = textTool();
    tapAt(action, 40, 160);
    await advance(300);
    const field = textField();
    // The sibling before the field is the flexible spacer, which lies in no button.
    const emptySpace = field.previousElementSibling!;
    // A press whose default goes ahead moves the focus away from the field, and the keyboard closes.
    for (const target of [button('字号'), screen.getAllByRole('radio')[3], emptySpace]) {
      // `fireEvent` returns false when a handler called `preventDefault`.
      expect(fireEvent.mouseDown(target), 'mouse down kept').toBe(false);
    }
    expect(fireEvent.mouseDown(field), 'the field itself places the cursor').toBe(true);

    // With the focus gone, the size button must not bring it back, but a click on the spacer must.
    act(() => field.blur());
    fireEvent.click(button('字号'));
    expect(document.activeElement).not.toBe(field);
    fireEvent.click(emptySpace);
    expect(document.activeElement).toBe(field);
  });

  it('the system back pops with nothing after typing', async () => {
    const { page, action } = textTool();
    tapAt(action, 40, 160);
    await advance(300);
    fireEvent.change(textField(), { target: { value: '不要' } });
    // Going back gives the opener no layer, just as "取消" does.
    await act(() => appNavigator.maybePop());
    await advance(300);
    expect(host.kinds()).toEqual(['page']);
    expect(page.layers).toEqual([]);
  });

  // The last row is a size outside the list.
  it.each([
    [16, 20],
    [20, 24],
    [24, 16],
    [18, 16],
  ])('the size after %d is %d', (size, next) => {
    expect(nextTextSize(size)).toBe(next);
  });
});
