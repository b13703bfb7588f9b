/*
 * Tests the message list by rendering it with a real ChatBloc and a stubbed IM history, then
 * reading what stands in the page. A case hands its messages to show, which installs the stubs,
 * renders the list and lets the first page load. The navigator host and the bloc are shared
 * variables, made anew before each case and closed after it. Time is faked, so long presses and
 * route changes move on only when a case advances the clock.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JQPreview } from '../../jq_preview/jq_preview';
import {
  V2TimCustomElem,
  V2TimImage,
  V2TimImageElem,
  V2TimMessage,
  V2TimSoundElem,
  V2TimTextElem,
} from '../../platform/im/im_records';
import { appNavigator } from '../../platform/navigator';
import { mountNavigator } from '../../test_support/navigator_test_host';
import { IMUtils } from '../../utils/im_utils';
import { AudioMsgPlay } from './addio_play_state';
import { ChatBloc } from './chat_bloc';
import { AudioMsgPlayEvent } from './chat_event';
import { ChatListScroll, ChatMsgList } from './chat_mgs_list';
import * as chatView from './chat_view';
import { chatGiftData } from './chat_view';

/**
 * The text equals the msgID, so a case can look a message up on the page by its id. The fields are
 * spread last and therefore override the defaults.
 */
const text = (msgID: string, fields: Partial<V2TimMessage> = {}) =>
  new V2TimMessage({
    msgID,
    elemType: 1,
    textElem: new V2TimTextElem({ text: msgID }),
    timestamp: 1700000000,
    ...fields,
  });
/**
 * With withElem false the message claims to be custom but has no element at all, and data is then
 * ignored.
 */
const custom = (msgID: string, data: string | null, withElem = true) =>
  new V2TimMessage({ msgID, elemType: 2, customElem: withElem ? new V2TimCustomElem({ data }) : null });
/**
 * Built by the same chatGiftData that sendGift uses, so readChatGift recognises it; plain JSON
 * such as the c1 message below is not taken for a gift.
 */
const gift = chatGiftData({
  img: null,
  svgaUrl: null,
  giftsPrice: '10',
  giftsName: '玫瑰',
  giftsId: '3',
  giftsNum: '2',
});

let host: ReturnType<typeof mountNavigator>;
let bloc: ChatBloc;

/**
 * The stubs must stand before the render, because the list asks for its first page in its mount
 * effect. Advancing by 0 ms inside act lets the resolved promises and the redraw they cause finish
 * before the case looks at the page.
 */
async function show(list: V2TimMessage[]) {
  vi.spyOn(IMUtils, 'getC2CHistoryMessageList').mockResolvedValue({ code: 0, desc: '', data: list } as never);
  vi.spyOn(IMUtils, 'markC2CMessageAsRead').mockResolvedValue({ code: 0, desc: '' } as never);
  render(<ChatMsgList bloc={bloc} scroll={new ChatListScroll()} />);
  await act(() => vi.advanceTimersByTimeAsync(0));
}

beforeEach(() => {
  // Faked before anything is mounted, so timers started by the host, the bloc and the list all run
  // on the fake clock.
  vi.useFakeTimers();
  host = mountNavigator();
  bloc = new ChatBloc();
  bloc.userID = '100002';
});

afterEach(async () => {
  // The list is unmounted first, while its bloc and navigator still exist; real timers and the
  // unspied methods come back last.
  cleanup();
  await bloc.close();
  await host.unmount();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ChatMsgList draws', () => {
  it('fallback bubbles and never throws on bad input', async () => {
    await show([
      custom('c1', '{"type":"gift"}'),
      custom('c2', null, false),
      custom('c3', 'x@@@@@***{broken'),
      new V2TimMessage({ msgID: 'p1', elemType: 3, imageElem: new V2TimImageElem({ imageList: [] }) }),
      new V2TimMessage({ msgID: 'u1', elemType: 9 }),
      new V2TimMessage({ msgID: 'v1', elemType: 4, soundElem: new V2TimSoundElem({ duration: 5 }) }),
      new V2TimMessage({ msgID: 'e1' }),
    ]);
    const bubbles = screen.getAllByTestId('bubble').map((b) => b.textContent);
    // The order is that of the list. Custom data that is no gift is shown raw, a missing element
    // gives the placeholder, and the picture has neither a path nor a thumbnail to draw.
    expect(bubbles).toEqual([
      '{"type":"gift"}',
      '[未知自定义消息]',
      'x@@@@@***{broken',
      '[未知消息]',
      '[未知消息]',
      '5"',
      '[未知消息]',
    ]);
  });

  it('hides status 4, shows revoked notices and read flags', async () => {
    await show([
      text('a', { isSelf: true, isPeerRead: false }),
      text('b', { isSelf: true }),
      text('gone', { status: 4 }),
      text('r1', { status: 6, isSelf: true }),
      text('r2', { status: 6 }),
    ]);
    expect(screen.queryByText('gone')).toBeNull();
    expect(screen.getByText('您撤回了一条消息')).toBeTruthy();
    expect(screen.getByText('对方撤回了一条消息')).toBeTruthy();
    // Only an explicit false reads as unread, so message b, which sets no flag, counts as read.
    // The revoked r1 is also the user's own but carries no mark, which leaves two.
    expect(screen.getAllByText(/^(未读|已读)$/).map((n) => n.textContent)).toEqual(['未读', '已读']);
  });

  it("a voice bubble shows its side's icon, animated while its message plays", async () => {
    const voice = (msgID: string, isSelf: boolean) =>
      new V2TimMessage({ msgID, isSelf, elemType: 4, soundElem: new V2TimSoundElem({ duration: 4 }) });
    await show([voice('mine', true), voice('theirs', false)]);
    const icons = () =>
      screen.getAllByTestId('bubble').map((bubble) => {
        const line = bubble.querySelector('[data-playing]')!;
        const icon = line.querySelector('[data-voice-icon] img')!.getAttribute('src')!;
        // The icon stands on the avatar's side of the seconds.
        const before = line.firstElementChild!.matches('[data-voice-icon]');
        // The path is cut down to the file name, so the expectation does not depend on the folder
        // the icons are served from.
        return `${icon.replace(/^.*\//, '')} ${before ? 'before' : 'after'} ${line.textContent}`;
      });
    expect(icons()).toEqual(['ic_play_sound_r.png after 4"', 'ic_play_sound_l.png before 4"']);
    // The second round starts the other voice without stopping the first: the state holds one
    // playing message, so the peer's icon goes still by itself.
    for (const [msgID, shown] of [
      ['theirs', ['ic_play_sound_r.png after 4"', 'ic_play_sound_left.webp before 4"']],
      ['mine', ['ic_play_sound_right.webp after 4"', 'ic_play_sound_l.png before 4"']],
    ] as const) {
      bloc.add(new AudioMsgPlayEvent(new AudioMsgPlay(msgID, true)));
      await act(() => bloc.settle());
      expect(icons()).toEqual(shown);
    }
    // The id still matches here, so this proves that the flag alone can still the icon.
    bloc.add(new AudioMsgPlayEvent(new AudioMsgPlay('mine', false)));
    await act(() => bloc.settle());
    expect(icons()).toEqual(['ic_play_sound_r.png after 4"', 'ic_play_sound_l.png before 4"']);
  });

  // The two counts stand on either side of the page size of 20: 19 messages fall short of a full
  // page, so no older ones are expected.
  it.each([
    [19, false],
    [20, true],
  ])('with %i messages the loading hint is %s', async (count, shown) => {
    await show(Array.from({ length: count }, (_, i) => text(`m${i}`)));
    expect(screen.queryByText('正在加载...') !== null).toBe(shown);
  });

  it('a long press on a peer text offers copy and delete; a tap on a gift opens the dialog', async () => {
    await show([text('hello'), custom('g', gift)]);
    const [bubble] = screen.getAllByTestId('bubble');
    fireEvent.pointerDown(bubble, { isPrimary: true });
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(screen.getAllByRole('menuitem').map((n) => n.textContent)).toEqual(['复制', '删除']);
    // Takes away the routes above the first, which closes the menu before the gift is tapped.
    act(() => {
      for (const route of appNavigator.routes.slice(1)) appNavigator.removeRoute(route);
    });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // A tap: a short press, then its click.
    fireEvent.pointerDown(screen.getByTestId('gift-bubble'), { isPrimary: true });
    fireEvent.click(screen.getByTestId('gift-bubble'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('继续赠送')).toBeTruthy();
  });

  it("a finger's long press keeps its menu: the release makes no click and plays nothing; an item works", async () => {
    // Replaced by an empty function, so the case counts the taps that reach playback without
    // starting a player.
    const play = vi.spyOn(chatView, 'audioPlay').mockImplementation(() => {});
    const remove = vi.spyOn(IMUtils, 'deleteMessages').mockResolvedValue({ code: 0, desc: '' } as never);
    await show([
      new V2TimMessage({ msgID: 'v', elemType: 4, soundElem: new V2TimSoundElem({ duration: 3 }) }),
    ]);
    const bubble = screen.getByTestId('bubble');
    const finger = { isPrimary: true, pointerType: 'touch', clientX: 20, clientY: 20 };
    // A short press is a tap.
    fireEvent.pointerDown(bubble, finger);
    fireEvent.pointerUp(bubble);
    // fireEvent returns false when a handler cancelled the event; true means the browser would go
    // on to make its click.
    expect(fireEvent.touchEnd(bubble)).toBe(true);
    fireEvent.click(bubble);
    expect(play).toHaveBeenCalledTimes(1);

    fireEvent.pointerDown(bubble, finger);
    await act(() => vi.advanceTimersByTimeAsync(500));
    fireEvent.pointerUp(bubble);
    // A cancelled touch end: the browser makes no click of it, which would land on the menu's barrier.
    expect(fireEvent.touchEnd(bubble)).toBe(false);
    // Sent although a browser would make no click after the cancelled touch end: the bubble's own
    // long-press check must hold too, and the count stays at 1.
    fireEvent.click(bubble);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(play).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('menuitem', { name: '删除' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(remove).toHaveBeenCalledWith(['v']);
  });

  it('a long conversation puts only the newest screens in the page, each row knowing its place', async () => {
    await show(Array.from({ length: 500 }, (_, i) => text(`m${i}`)));
    const rows = screen.getAllByRole('article');
    expect(rows.length).toBeGreaterThan(5);
    expect(rows.length).toBeLessThan(60);
    // Places count from 1 and the set size is the whole list, so a screen reader learns of 500
    // entries although fewer than 60 are drawn. The last index, m499, is the oldest message and
    // lies outside the window.
    expect(rows[0].getAttribute('aria-posinset')).toBe('1');
    expect(rows[0].getAttribute('aria-setsize')).toBe('500');
    expect(screen.queryByText('m499')).toBeNull();
  });

  // The list holds only the type 1 entry, the thumbnail; the tap needs the type 0 entry.
  it('a picture without a full-size entry opens no preview', async () => {
    const preview = vi.spyOn(JQPreview, 'initConfig');
    await show([
      new V2TimMessage({
        msgID: 'p',
        elemType: 3,
        imageElem: new V2TimImageElem({ imageList: [new V2TimImage({ type: 1, url: 'http://x/t.png' })] }),
      }),
    ]);
    fireEvent.click(screen.getByTestId('bubble'));
    expect(preview).not.toHaveBeenCalled();
  });

  it.each([
    ['a received picture (empty local path) from its address', '', null],
    ['a sent picture from its file', '/pictures/sent.png', '/pictures/sent.png'],
  ])('a tap on the full-size picture previews %s; the back key closes it', async (_, localUrl, localPath) => {
    const initConfig = vi.spyOn(JQPreview, 'initConfig');
    await show([
      new V2TimMessage({
        msgID: 'p',
        elemType: 3,
        imageElem: new V2TimImageElem({
          imageList: [
            new V2TimImage({ type: 0, url: 'http://x/full.png', localUrl }),
            new V2TimImage({ type: 1, url: 'http://x/t.png', localUrl: '' }),
          ],
        }),
      }),
    ]);
    fireEvent.click(screen.getByTestId('bubble'));
    // The empty local path must arrive as null, and only the type 0 entry is handed on, not the
    // thumbnail.
    expect(initConfig.mock.calls[0][0].map((m) => [m.localPath, m.networkUrl])).toEqual([
      [localPath, 'http://x/full.png'],
    ]);
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(appNavigator.top?.settings.name).toBe('PictureGalleryScreen');
    await host.pressBack();
    expect(appNavigator.top?.settings.name).not.toBe('PictureGalleryScreen');
  });
});
