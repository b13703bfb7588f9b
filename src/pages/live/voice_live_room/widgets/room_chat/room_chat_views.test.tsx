/*
 * Mounts the chat area's views on a page made of a recording holder, a small runtime and a real
 * RoomChatInput, and checks what each gesture, keyboard change or new entry leads to. Views report
 * through events, which are only recorded; a test moves the state itself through set and then
 * looks at the DOM. Time is faked, so waits pass only when a test advances the clock. The DOM here
 * has no layout, so tests that depend on scrolling supply heights and offsets themselves.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VoiceLiveUserBean } from '../../../../../http/model/live/voice_live_user_bean';
import { Toast } from '../../../../../jq_ui/toast/toast';
import { Bloc } from '../../../../../platform/bloc';
import { keyboardVisibility } from '../../../../../platform/keyboard_visibility';
import { layoutProbe } from '../../../../../platform/layout_probe';
import { screenAdapter } from '../../../../../platform/screen_adapter';
import { ZqBasePopup } from '../../../../../widgets/popup/zq_base_popup';
import { VoiceSeatPops } from '../voice_seat_pops';
import { RoomPageContext, type RoomPage } from '../../room_page';
import {
  OnCanSendMessageEvent,
  OnShowMessageTipEvent,
  OnShowMessageViewEvent,
  type VoiceLiveRoomEvent,
} from '../../voice_live_room_event';
import { VoiceLiveRoomState } from '../../voice_live_room_state';
import { MessageListScroll } from './message_list_scroll';
import { followKeyboard, RoomChatInput } from './room_chat_input';
import * as send from './room_chat_send';
import { RenderIMView, RenderMessageBtn, RenderSendMessageView, RenderSpeakView } from './room_chat_views';

vi.mock('../live_room_bottom_button', () => ({
  LiveRoomBottomButton: ({ count, onTap }: { count: number; onTap: () => void }) => (
    <button onClick={onTap}>私信 {count}</button>
  ),
}));
vi.mock('../gift_views', () => ({ RenderAnimationView: () => null }));
vi.mock('../../../../message/message_view', () => ({ MessagePage: () => <div>消息中心</div> }));

/** A holder that records the events and applies the few the chat views change. */
class RecordingBloc extends Bloc<VoiceLiveRoomEvent, VoiceLiveRoomState> {
  readonly events: VoiceLiveRoomEvent[] = [];
  readonly admins = { knows: () => false };
  constructor(state: VoiceLiveRoomState) {
    super(state);
  }
  /**
   * Recording does not touch the state: after a tap a view still shows what it showed before,
   * until the test calls set.
   */
  override add(event: VoiceLiveRoomEvent): void {
    this.events.push(event);
  }
  /**
   * Emits a changed copy of the state to the mounted views; call it inside act, so they have
   * rendered before the next check.
   */
  set(changes: Partial<VoiceLiveRoomState>): void {
    this.emit(this.state.clone(changes));
  }
}

function pageWith(state: Partial<VoiceLiveRoomState> = {}) {
  const bloc = new RecordingBloc(new VoiceLiveRoomState().clone(state));
  let follower: ((check: boolean) => void) | undefined;
  const runtime = {
    txCode: '100002',
    // The message area hands over its follow function here, and the returned function takes it
    // back when the area leaves.
    setMessageListFollower: (follow: (check: boolean) => void) => {
      follower = follow;
      return () => (follower = undefined);
    },
  };
  const page = { roomId: 200001, bloc, runtime, chatInput: new RoomChatInput() } as unknown as RoomPage;
  const mount = (view: ReactNode) =>
    render(<RoomPageContext.Provider value={page}>{view}</RoomPageContext.Provider>);
  // follow works only while a mounted view has registered its function; called earlier, it throws.
  return { page, bloc, mount, follow: (check: boolean) => follower!(check) };
}

const banned = () => VoiceLiveUserBean.fromJson({ isjinyan: 1, gradeDto: {}, xingxiangList: [] });

/**
 * Advancing 250 ms inside act lets timers the tap started within that time run, and their renders
 * finish, before the test goes on.
 */
async function tap(element: HTMLElement) {
  fireEvent.click(element);
  await act(() => vi.advanceTimersByTimeAsync(250));
}

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.useFakeTimers();
  // The size is fixed because the message centre's height is checked as a share of these 812
  // pixels.
  screenAdapter.setViewport(375, 812);
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
});
// Views are unmounted while the fake clock is still in place, so timers they cancel on leaving
// belong to the clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the speak prompt', () => {
  it.each([
    ['我说...', 'the input'],
    ['表情', 'the emoji panel'],
  ])('"%s" while chat-banned toasts and opens nothing', async (name) => {
    // The popup is stubbed and watched for both buttons, while the empty event list below shows
    // that the input bar was not asked for either.
    const popup = vi.spyOn(ZqBasePopup, 'showBottomPopup').mockImplementation(() => {});
    const { bloc, mount } = pageWith({ userInfo: banned() });
    mount(<RenderSpeakView />);
    await tap(screen.getByRole('button', { name }));
    expect(toast).toHaveBeenCalledExactlyOnceWith('您已被禁言');
    expect(popup).not.toHaveBeenCalled();
    expect(bloc.events).toEqual([]);
  });

  it('"我说..." focuses the input and shows the input bar', async () => {
    const { page, bloc, mount } = pageWith();
    // Both views are needed: the prompt asks for the focus, but only the input bar brings a field
    // that can take it. Without one, RoomChatInput would just remember the request.
    mount(
      <>
        <RenderSpeakView />
        <RenderSendMessageView />
      </>,
    );
    await tap(screen.getByRole('button', { name: '我说...' }));
    expect(page.chatInput.hasFocus).toBe(true);
    expect(bloc.events).toEqual([new OnShowMessageViewEvent(true)]);
  });

  it('the emoji button opens the frosted emoji panel (the pill does not also open the input)', async () => {
    const popup = vi.spyOn(ZqBasePopup, 'showBottomPopup').mockImplementation(() => {});
    const { bloc, mount } = pageWith();
    mount(<RenderSpeakView />);
    await tap(screen.getByRole('button', { name: '表情' }));
    expect(popup).toHaveBeenCalledExactlyOnceWith(expect.anything(), undefined, { frosted: true });
    // An empty list proves that the tap on the emoji button did not also count as a tap on the
    // pill around it.
    expect(bloc.events).toEqual([]);
  });
});

describe('the input bar', () => {
  // The hidden option also finds elements outside the accessibility tree, so the button is found
  // whether or not the bar is showing.
  const sendButtonPicture = () =>
    screen.getByRole('button', { name: '发送', hidden: true }).querySelector('img')!.getAttribute('src');

  // Spaces alone can be sent, while the word "null" is treated like an empty text, the same rule
  // sendImMessage applies.
  it.each([
    ['hi', true],
    ['  ', true],
    ['null', false],
    ['', false],
  ])('an edit to %j tells whether the input can be sent (%s)', (typed, sendable) => {
    // The flag starts as the opposite of the expected one, so each row is a real change.
    const { page, bloc, mount } = pageWith({ canSendMessage: !sendable });
    // The field starts with a text because React reports no change when the value stays the same;
    // without it the empty row would fire nothing.
    page.chatInput.text = 'x';
    mount(<RenderSendMessageView />);
    fireEvent.change(screen.getByPlaceholderText('说点什么...'), { target: { value: typed } });
    expect(bloc.events).toEqual([new OnCanSendMessageEvent(sendable)]);
  });

  it('shows the send picture of the flag, and stands on the keyboard only while the message view shows', () => {
    const { bloc, mount } = pageWith();
    mount(<RenderSendMessageView />);
    const bar = screen.getByTestId('room-input-bar');
    expect(sendButtonPicture()).toContain('ic_send.png');
    // A negative bottom puts the bar below the edge of the screen while the message view is off.
    expect(bar.style.bottom).toMatch(/^-/);
    act(() => bloc.set({ canSendMessage: true, showMessageView: true }));
    expect(sendButtonPicture()).toContain('ic_send_enable.png');
    expect(bar.style.bottom).toBe('0px');
  });

  it('a text set from code ("@Ta") shows in the field but does not make it sendable', () => {
    const { page, bloc, mount } = pageWith();
    mount(<RenderSendMessageView />);
    // Setting the text notifies the bar, which renders it into the field. No edit event comes from
    // the field, so no can-send event is added.
    act(() => (page.chatInput.text = '@小雨 '));
    expect(screen.getByPlaceholderText('说点什么...')).toHaveProperty('value', '@小雨 ');
    expect(bloc.events).toEqual([]);
  });

  it('a press on send keeps the focus in the field; the tap and the action key send', async () => {
    const sent = vi.spyOn(send, 'sendImMessage').mockResolvedValue();
    const { mount } = pageWith();
    mount(<RenderSendMessageView />);
    const button = screen.getByRole('button', { name: '发送', hidden: true });
    // fireEvent answers false when the handler prevented the default. The default of a press moves
    // the focus to the button, which would take it from the field and close the keyboard.
    expect(fireEvent.mouseDown(button)).toBe(false);
    expect(fireEvent.pointerDown(button)).toBe(false);
    await tap(button);
    fireEvent.keyDown(screen.getByPlaceholderText('说点什么...'), { key: 'Enter' });
    // One call comes from the tap and one from Enter; the two presses before them send nothing.
    expect(sent).toHaveBeenCalledTimes(2);
  });
});

describe('the keyboard follow', () => {
  // With the focus in the input, the hide clears the text and disables sending before the view is
  // hidden. Without it, the half-typed text stays and only the view event is added.
  it.each([
    // field focused when the keyboard hides, text after, events
    [true, '', [new OnCanSendMessageEvent(false), new OnShowMessageViewEvent(false)]],
    [false, '说到一半', [new OnShowMessageViewEvent(false)]],
  ])('hidden with the focus in the input (%s)', (focused, after, events) => {
    const { page, bloc, mount } = pageWith();
    mount(<RenderSendMessageView />);
    const stop = followKeyboard(page);
    const field = screen.getByPlaceholderText<HTMLInputElement>('说点什么...');
    act(() => {
      page.chatInput.text = '说到一半';
      field.focus();
    });
    // Drops whatever focusing the field recorded, so only the events of the hide are compared.
    bloc.events.length = 0;
    act(() => {
      // The blur comes before the dismiss, so the input no longer has the focus when the keyboard
      // is put away.
      if (!focused) field.blur();
      keyboardVisibility.dismiss();
    });
    expect(page.chatInput.text).toBe(after);
    expect(page.chatInput.hasFocus).toBe(false);
    expect(bloc.events).toEqual(events);
    // keyboardVisibility is shared by the whole module, so the subscription must end with the
    // test.
    stop();
  });
});

describe('the message area', () => {
  /**
   * The list as a 300-pixel view over `height` pixels of lines at `offset`: scrolled there by the
   * reader's finger, or moved there without anyone scrolling (lines added, rows measured late).
   */
  function measure(height: number, offset: number, byReader: boolean) {
    const list = screen.getByTestId('room-message-list');
    // The sizes are set on the element itself, as nothing lays it out; configurable allows a
    // second measure to redefine them.
    Object.defineProperty(list, 'scrollHeight', { value: height, configurable: true });
    Object.defineProperty(list, 'clientHeight', { value: 300, configurable: true });
    // The touch must come before the scroll event: MessageListScroll ignores a scroll unless the
    // reader touched the list first.
    if (byReader) fireEvent.touchStart(list);
    list.scrollTop = offset;
    fireEvent.scroll(list);
  }

  // The limit itself still scrolls: 50 pixels gives no tip, 51 does. Without the check the
  // distance does not matter, and a distance nobody scrolled to does not count as a reader
  // standing above.
  it.each([
    // check, pixels above the end, moved by the reader, tip
    [true, 51, true, true],
    [true, 50, true, false],
    [false, 500, true, false],
    [true, 500, false, false],
  ])(
    'a follow with the check %s, %d pixels above the end, the reader scrolled %s: tip %s',
    async (check, above, byReader, tip) => {
      const scrolled = vi.spyOn(MessageListScroll.prototype, 'animateToEnd').mockImplementation(() => {});
      const { bloc, mount, follow } = pageWith({ imMessageList: ['{"code":10,"txCode":"1","notice":"n"}'] });
      mount(<RenderIMView />);
      // With 1000 pixels of lines in a view of 300 the end lies at 700. For 51 above, the offset
      // is 649 and 700 - 649 is more than 50, so the reader counts as above.
      measure(1000, 700 - above, byReader);
      follow(check);
      // The follow waits a full second: at 999 ms nothing may have happened, and the next
      // millisecond decides between tip and scroll.
      await act(() => vi.advanceTimersByTimeAsync(999));
      expect(bloc.events).toEqual([]);
      expect(scrolled).not.toHaveBeenCalled();
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(bloc.events).toEqual(tip ? [new OnShowMessageTipEvent(true)] : []);
      expect(scrolled).toHaveBeenCalledTimes(tip ? 0 : 1);
    },
  );

  it('a follow whose wait ends after the area left does nothing', async () => {
    const scrolled = vi.spyOn(MessageListScroll.prototype, 'animateToEnd');
    const { bloc, mount, follow } = pageWith();
    const view = mount(<RenderIMView />);
    follow(true);
    view.unmount();
    // Two seconds is well past the follow's wait, so a timer that outlived the view would show
    // here.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(bloc.events).toEqual([]);
    expect(scrolled).not.toHaveBeenCalled();
  });

  it('the tip shows with its flag; a tap hides it and scrolls to the end', async () => {
    const scrolled = vi.spyOn(MessageListScroll.prototype, 'animateToEnd').mockImplementation(() => {});
    const { bloc, mount } = pageWith();
    mount(<RenderIMView />);
    expect(screen.queryByText('您有新的信息')).toBeNull();
    act(() => bloc.set({ showMessageTip: true }));
    await tap(screen.getByRole('button', { name: '您有新的信息' }));
    // The tap only asks for the tip to be hidden; the flag in the state stays set here, because
    // the holder applies nothing.
    expect(bloc.events).toEqual([new OnShowMessageTipEvent(false)]);
    expect(scrolled).toHaveBeenCalledTimes(1);
  });

  it('unreadable entries take no room; a line keeps its place while the oldest drop off', () => {
    const chat = (message: string) => JSON.stringify({ code: 11, data: { nick: 'A', message, txCode: '2' } });
    const { bloc, mount } = pageWith({ imMessageList: ['', chat('one'), '{"code":13}', chat('two')] });
    mount(<RenderIMView />);
    // Rows without a child element are left out, so entries that render nothing do not count as
    // lines.
    const rows = () =>
      [...screen.getByTestId('room-message-list').querySelectorAll('[data-row-key]')].filter(
        (row) => row.childElementCount > 0,
      );
    expect(rows().map((row) => row.textContent)).toEqual(['A：one', 'A：two']);
    const two = rows()[1];
    act(() => bloc.set({ imMessageList: ['{"code":13}', chat('two'), chat('three')] }));
    expect(rows().map((row) => row.textContent)).toEqual(['A：two', 'A：three']);
    // The line moved from index 3 to index 1 of the entries, yet it must be the same DOM node: its
    // row was kept, not mounted again.
    expect(rows()[0]).toBe(two);
  });
});

describe('lines arriving at a full list that follows its end', () => {
  const VIEW = 300;
  const chat = (n: number) =>
    JSON.stringify({ code: 11, data: { nick: 'A', message: `第${n}句`, txCode: '2' } });
  const join = (n: number) => JSON.stringify({ code: 12, data: { nick: `用户${n}` } });
  /** Join lines stand taller than chat lines, so a drop and an arrival change the list's height. */
  const lineAt = (n: number) => (n % 3 === 0 ? join(n) : chat(n));
  const heightOf = (row: Element) => (row.textContent?.includes('加入直播间') ? 52 : 32);

  /** The browser's part: row sizes, resize reports, the scroll extent and its clamping. */
  function browser() {
    // Each observer created is kept with its targets, so layout can call the callbacks by hand at
    // a chosen moment.
    const observers: { report: ResizeObserverCallback; targets: Set<Element> }[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        private readonly entry;
        constructor(report: ResizeObserverCallback) {
          this.entry = { report, targets: new Set<Element>() };
          observers.push(this.entry);
        }
        observe(target: Element) {
          this.entry.targets.add(target);
        }
        unobserve(target: Element) {
          this.entry.targets.delete(target);
        }
        disconnect() {
          this.entry.targets.clear();
        }
      },
    );
    // Rows measure by their text and everything else as the view's height, so rows and viewport
    // get steady sizes without a real layout.
    vi.spyOn(layoutProbe, 'rectOf').mockImplementation((element) => ({
      left: 0,
      top: 0,
      width: 275,
      height: element.hasAttribute('data-row-key') ? heightOf(element) : VIEW,
    }));
    const list = () => screen.getByTestId('room-message-list');
    // The scroll extent is the height of all children minus the view. Children that are not rows
    // count with their inline height, so each of them must carry one in pixels.
    const extent = () =>
      [...list().children].reduce(
        (sum, child) =>
          sum +
          (child.hasAttribute('data-row-key')
            ? heightOf(child)
            : parseFloat((child as HTMLElement).style.height)),
        0,
      ) - VIEW;
    const scrollTo = (top: number) => {
      // A browser keeps the offset between 0 and the extent by itself; here it has to be done by
      // hand before the scroll is reported.
      list().scrollTop = Math.max(0, Math.min(top, extent()));
      fireEvent.scroll(list());
    };
    return {
      /** Lays out: every observed row reports its size, and a shrunken list pulls the offset back. */
      layout() {
        for (const { report, targets } of observers)
          act(() =>
            report(
              [...targets].map((target) => ({ target }) as ResizeObserverEntry),
              {} as ResizeObserver,
            ),
          );
        if (list().scrollTop > extent()) scrollTo(list().scrollTop);
      },
      // The huge offset is cut down to the current extent, which is the end of the list.
      toEnd: () => scrollTo(Number.MAX_SAFE_INTEGER),
    };
  }

  it('mount no row a second time', () => {
    const { layout, toEnd } = browser();
    let entries = Array.from({ length: 80 }, (_, n) => lineAt(n));
    const { bloc, mount } = pageWith({ imMessageList: entries });
    mount(<RenderIMView />);
    // The callback stays empty because the records are fetched with takeRecords. This needs the
    // test to stay synchronous: an await would hand the records to the callback and lose them.
    const added = new MutationObserver(() => {});
    added.observe(screen.getByTestId('room-message-list'), { childList: true });
    // The first layout measures the rows mounted at the start, the jump brings in the last rows,
    // and the second layout measures those.
    layout();
    toEnd();
    layout();
    for (let n = 80; n < 120; n++) {
      // One entry leaves and one arrives, so the list stays at 80 entries while each of them moves
      // up by one.
      entries = [...entries.slice(1), lineAt(n)];
      act(() => bloc.set({ imMessageList: entries }));
      layout();
      toEnd();
      layout();
    }
    const mounts = new Map<string, number>();
    for (const { addedNodes } of added.takeRecords())
      for (const node of addedNodes) {
        // Added nodes may be text nodes, which have no getAttribute; they give no key and are
        // skipped.
        const key = (node as Element).getAttribute?.('data-row-key');
        if (key) mounts.set(key, (mounts.get(key) ?? 0) + 1);
      }
    // Makes sure that rows were mounted during the run, as the check below would also pass on an
    // empty map.
    expect(mounts.size).toBeGreaterThan(0);
    expect([...mounts].filter(([, times]) => times > 1)).toEqual([]);
  });
});

describe('a tap on a chat line', () => {
  it("opens the sender's card as of a user without a seat, whatever seat the sender holds", async () => {
    const card = vi.spyOn(VoiceSeatPops, 'showUserInfoPop').mockImplementation(() => {});
    const entry = JSON.stringify({ code: 11, data: { nick: 'B', message: 'hi', txCode: '100003' } });
    const { page, mount } = pageWith({ imMessageList: [entry] });
    mount(<RenderIMView />);
    await tap(screen.getByTestId('room-chat-line'));
    expect(card).toHaveBeenCalledOnce();
    const [opener, seat] = card.mock.calls[0]!;
    // The card gets the page itself and a seat made from the line's sender: the code is kept, and
    // the null index marks a user without a seat.
    expect(opener).toBe(page);
    expect(seat.toJson()).toMatchObject({ txCode: '100003', index: null, anchor: false, speaking: false });
  });
});

describe('the private-message button', () => {
  it('shows the unread count and opens the message centre in a frosted panel 0.6 screens high', async () => {
    const popup = vi.spyOn(ZqBasePopup, 'showBottomPopup').mockImplementation(() => {});
    const { bloc, mount } = pageWith({ unReadMessageNum: 3 });
    mount(<RenderMessageBtn />);
    // The count changes after the mount, so the button must follow the state and not only its
    // first value.
    act(() => bloc.set({ unReadMessageNum: 100 }));
    fireEvent.click(screen.getByRole('button', { name: '私信 100' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // With the viewport set before each test, the height limit is 0.6 * 812 = 487.2 pixels.
    expect(popup).toHaveBeenCalledExactlyOnceWith(expect.anything(), undefined, {
      frosted: true,
      maxHeight: 0.6 * 812,
    });
  });
});
