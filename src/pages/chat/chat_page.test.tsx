/*
 * Checks the private chat at three levels: the gift queue and small helpers alone, `sendGift` with
 * its spend and send stubbed, and the mounted page driven by clicks and bus events. The SVGA popup
 * is replaced by two records, `shown` and `closed`, so no animation ends until a test calls a
 * stored callback, moves the fake clock to the limit or leaves. The page tests go through `open`,
 * which lets the first profile and history answers arrive before anything is asserted.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../../events/event_bus';
import { DataChangeEnum, DataChangeEvent } from '../../events/events';
import { MessageChanEnum, MessageChangeEvent } from '../../events/im_events';
import { NetWorkController } from '../../http/controller/net_work_controller';
import { ChatGiftsBean } from '../../http/model/chat/gifts_bean';
import { GiftBean } from '../../http/model/live/gift_list_response';
import { UserInfoBean } from '../../http/model/mine/user_info_bean';
import { UserFollowBean } from '../../http/model/dynamic/user_follow_bean';
import { ZqBaseBean } from '../../http/model/zq_base_bean';
import { JqRouter } from '../../jq_router';
import { Toast } from '../../jq_ui/toast/toast';
import { V2TimCustomElem, V2TimMessage } from '../../platform/im/im_records';
import { installFakeAudio } from '../../test_support/fake_audio_plugins';
import { mountNavigator } from '../../test_support/navigator_test_host';
import { AudionPlayUtils } from '../../utils/audio_play_utils';
import { IMUtils } from '../../utils/im_utils';
import { ZqBasePopup, type SVGAPopupOptions } from '../../widgets/popup/zq_base_popup';
import { ChatBloc } from './chat_bloc';
import { AudioPlayEvent } from './chat_event';
import { ANIMATION_LIMIT_MS } from '../live/voice_live_room/gifts/gift_animation_player';
import { chatGiftAnimations, peerGift, sendGift } from './chat_gifts';
import { ChatPage, peerTags } from './chat_page';
import * as chatView from './chat_view';

const PEER = '100002';
/**
 * Advancing by 0 still runs due timers and pending promise steps, and `act` applies the React
 * updates they cause before the next assertion.
 */
const wait = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

const gift = (svgaUrl: string | null, giftsId = '1') =>
  new ChatGiftsBean({
    img: null,
    svgaUrl,
    giftsPrice: '10',
    giftsName: '玫瑰',
    text: '',
    giftsId,
    type: '@@@@@***',
    uuid: '',
    giftsNum: '1',
  });

/**
 * `guanzhuState` 2 is the value `PeerCard` is drawn for, so the default profile shows the card.
 */
const profile = (fields: Record<string, unknown> = {}) =>
  Object.assign(new UserInfoBean(), { id: 100002, nick: '阿星', guanzhuState: 2, ...fields });

let shown: { address: string; options: SVGAPopupOptions }[];
let closed: string[];

beforeEach(() => {
  vi.useFakeTimers();
  shown = [];
  closed = [];
  vi.spyOn(ZqBasePopup, 'showSVGAPopup').mockImplementation((_c, address, options = {}) => {
    shown.push({ address, options });
  });
  vi.spyOn(ZqBasePopup, 'closeSVGAPopup').mockImplementation((address) => void closed.push(address));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('GiftAnimationQueue', () => {
  // Replays the end of popup `i` through its own stored callback, which stays callable after the
  // queue has moved on; that is how a late or repeated end is staged.
  const done = (i: number) => shown[i].options.onSVGACompleteCallBack?.(shown[i].address);

  it('plays gifts one after another, skipping those without an address or off the asset host', () => {
    const queue = chatGiftAnimations();
    queue.add(gift('/assets/svga/a.svga'));
    queue.add(gift(null));
    // The text 'null' counts as no address, just like a real null.
    queue.add(gift('null'));
    queue.add(gift('https://elsewhere.example/b.svga'));
    queue.add(gift('/assets/svga/c.svga'));
    queue.add(gift('/assets/svga/d.svga'));
    expect(shown.map((s) => s.address)).toEqual([expect.stringMatching(/\/assets\/svga\/a\.svga$/)]);
    done(0);
    expect(shown).toHaveLength(2);
    expect(shown[1].address).toMatch(/c\.svga$/);
    // A late or repeated end of an earlier animation starts nothing more.
    done(0);
    expect(shown).toHaveLength(2);
    shown[1].options.onSVGAFailedCallBack?.(shown[1].address);
    // Just one entry: an animation that completes is not closed through `closeSVGAPopup`, while
    // one that fails is, with its own address.
    expect(closed).toEqual([shown[1].address]);
    expect(shown[2].address).toMatch(/d\.svga$/);
    // The queue is empty after d, so the next gift starts at once as the fourth popup.
    done(2);
    queue.add(gift('/assets/svga/a.svga'));
    expect(shown).toHaveLength(4);
  });

  it('a stuck animation is ended at the time limit and the next one plays', () => {
    vi.useFakeTimers();
    try {
      const queue = chatGiftAnimations();
      queue.add(gift('/assets/svga/a.svga'));
      queue.add(gift('/assets/svga/c.svga'));
      // No callback is fired for a, so only the clock can end it.
      vi.advanceTimersByTime(ANIMATION_LIMIT_MS);
      expect(closed).toEqual([shown[0].address]);
      expect(shown[1].address).toMatch(/c\.svga$/);
      queue.dispose();
    } finally {
      vi.useRealTimers();
    }
  });

  it('on leaving removes the animation on screen and plays nothing more', () => {
    const queue = chatGiftAnimations();
    queue.add(gift('/assets/svga/a.svga'));
    queue.add(gift('/assets/svga/c.svga'));
    queue.dispose();
    expect(closed).toEqual([shown[0].address]);
    // A late end and a new gift are the two ways a left queue might start again; neither may show
    // a popup, and the waiting c is dropped.
    done(0);
    queue.add(gift('/assets/svga/d.svga'));
    expect(shown).toHaveLength(1);
  });
});

describe('peerGift', () => {
  // Only kind 2 is read as a gift: the text case carries the same data and differs in `elemType`
  // alone.
  const message = (userID: string, data: string | null, elemType = 2) =>
    new V2TimMessage({ msgID: 'm', userID, elemType, customElem: new V2TimCustomElem({ data }) });
  // Built by `chatGiftData` and not by hand, so the test also fails if the written record and what
  // `peerGift` reads drift apart.
  const data = chatView.chatGiftData({
    img: null,
    svgaUrl: '/assets/svga/a.svga',
    giftsPrice: '1',
    giftsName: 'x',
    giftsId: '1',
    giftsNum: '1',
  });

  it.each([
    ['the peer’s gift', message(PEER, data), true],
    ['another peer’s gift', message('100003', data), false],
    ['a custom message without the marker', message(PEER, '{"a":1}'), false],
    ['a marker with an unreadable record', message(PEER, '@@@@@*** {'), false],
    ['a text message', message(PEER, data, 1), false],
  ])('%s is queued: %s', (_what, received, queued) => {
    expect(peerGift(received, PEER) !== null).toBe(queued);
  });
});

describe('peerTags', () => {
  it.each([
    [['a'], ['b', 'c', 'd', 'e', 'f'], ['a', 'b', 'c', 'd']],
    [['a', 'b', 'c', 'd', 'e'], ['f'], ['a', 'b', 'c', 'd', 'e']],
    [[], [], []],
  ])('main %j and others %j show %j', (zhubiaoqianList, biaoqianList, tags) => {
    expect(peerTags(profile({ zhubiaoqianList, biaoqianList }))).toEqual(tags);
  });
});

describe('sendGift', () => {
  // The panel's gift has numbers and its own field names; the sent record must hold id 7 and price
  // 520 as strings under the `gifts` names.
  const panelGift = Object.assign(new GiftBean(), {
    id: 7,
    giftname: '跑车',
    goldmoney: 520,
    picture: '/g.png',
    svgaaddress: '/assets/svga/a.svga',
  });
  const values = {
    userIds: '',
    giftNumElement: undefined,
    giftCount: 3,
    giftBean: panelGift,
    backPackBean: undefined,
  };
  let bloc: ChatBloc;

  beforeEach(() => {
    bloc = new ChatBloc();
    bloc.userID = PEER;
  });

  it('refused by the check spends nothing', async () => {
    vi.spyOn(chatView, 'canSendMsg').mockResolvedValue(false);
    const spend = vi.spyOn(bloc, 'songli');
    await sendGift(bloc, null, chatGiftAnimations(), values);
    expect(spend).not.toHaveBeenCalled();
  });

  it('a refused spend shows the back end’s text and sends nothing', async () => {
    vi.spyOn(chatView, 'canSendMsg').mockResolvedValue(true);
    // A nonzero code from the spend ends the routine, so `msg` reaches the user and `doSendMsg` is
    // not called.
    vi.spyOn(bloc, 'songli').mockResolvedValue(
      Object.assign(new ZqBaseBean(), { code: 1002, msg: '钻石不足' }),
    );
    const send = vi.spyOn(chatView, 'doSendMsg');
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    await sendGift(bloc, null, chatGiftAnimations(), values);
    expect(toast).toHaveBeenCalledWith('钻石不足');
    expect(send).not.toHaveBeenCalled();
  });

  // The order is spend, message, animation: code 80001 from the message leaves the animation out,
  // though the spend has been made by then.
  it.each([
    [0, 1],
    [80001, 0],
  ])('a message answered %i after the spend plays %i animations', async (code, animations) => {
    vi.spyOn(chatView, 'canSendMsg').mockResolvedValue(true);
    const spend = vi
      .spyOn(bloc, 'songli')
      .mockResolvedValue(Object.assign(new ZqBaseBean(), { code: 0, msg: '' }));
    const send = vi.spyOn(chatView, 'doSendMsg').mockResolvedValue({ code, desc: '', data: null } as never);
    await sendGift(bloc, null, chatGiftAnimations(), values);
    expect(spend).toHaveBeenCalledWith(PEER, '7', 3);
    // The fallback '{}' lets a missing record fail at the key comparison below instead of inside
    // `JSON.parse`.
    const data = JSON.parse(send.mock.calls[0][3]?.customData ?? '{}');
    // Comparing arrays checks the order of the keys as well as their names, since JSON text keeps
    // the order in which such keys were set.
    expect(Object.keys(data)).toEqual([
      'img',
      'svgaUrl',
      'giftsPrice',
      'giftsName',
      'text',
      'giftsId',
      'type',
      'uuid',
      'giftsNum',
    ]);
    expect(data).toMatchObject({
      giftsPrice: '520',
      giftsId: '7',
      giftsNum: '3',
      type: '@@@@@***',
      img: '/g.png',
    });
    expect(shown).toHaveLength(animations);
  });
});

describe('ChatPage', () => {
  let host: ReturnType<typeof mountNavigator>;
  let look: ReturnType<typeof vi.spyOn>;
  let history: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    installFakeAudio();
    host = mountNavigator();
    look = vi.spyOn(NetWorkController, 'lookTinfo').mockResolvedValue(profile());
    history = vi
      .spyOn(IMUtils, 'getC2CHistoryMessageList')
      .mockResolvedValue({ code: 0, desc: '', data: [] } as never);
    vi.spyOn(IMUtils, 'markC2CMessageAsRead').mockResolvedValue({ code: 0, desc: '' } as never);
  });

  afterEach(async () => {
    // The page is unmounted first, so its own cleanup runs while the navigator host is still
    // mounted.
    cleanup();
    await host.unmount();
  });

  async function open() {
    render(<ChatPage userID={PEER} showName="阿星" />);
    await wait();
  }

  it('shows the card while not followed; a follow hides it', async () => {
    vi.spyOn(NetWorkController, 'guanzhu').mockResolvedValue(
      Object.assign(new UserFollowBean(), { code: 0 }),
    );
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    await open();
    expect(look).toHaveBeenCalledWith(PEER);
    expect(screen.getByTestId('peer-card')).toBeTruthy();
    fireEvent.click(screen.getByText('+关注'));
    await wait();
    expect(toast).toHaveBeenCalledWith('已关注');
    // The profile stub still answers state 2, so a refetch would keep the card; it goes because
    // the follow itself changes the state.
    expect(screen.queryByTestId('peer-card')).toBeNull();
  });

  it('the voice-signature pill animates its wave while the signature plays', async () => {
    look.mockResolvedValue(profile({ signatureDto: { voiceUrl: 'http://clips/sig.aac', seconds: 6 } }));
    // Only the event is sent and no player runs, which is enough to flip `isPlayAudio` and with it
    // both pictures.
    const play = vi
      .spyOn(chatView, 'audioPlay')
      .mockImplementation((bloc) => bloc.add(new AudioPlayEvent(true)));
    await open();
    const pill = screen.getByRole('button', { name: '播放签名' });
    // The folder part of each address is cut off, leaving bare file names to compare.
    const pictures = () =>
      Array.from(pill.querySelectorAll('img'), (img) => img.getAttribute('src')!.replace(/^.*\//, ''));
    expect(pill.textContent).toBe('6"');
    expect(pictures()).toEqual(['ic_user_audio_playing.png', 'ic_play_user_audio.png']);
    fireEvent.click(pill);
    await wait();
    expect(play).toHaveBeenCalledWith(expect.anything(), 'http://clips/sig.aac', expect.anything(), 1);
    expect(pictures()).toEqual(['user_audio_playing.webp', 'ic_pause_user_audio.png']);
  });

  it('the more button opens the chat settings by name with the peer and its profile', async () => {
    const push = vi.spyOn(JqRouter.instance, 'push').mockResolvedValue(undefined as never);
    look.mockResolvedValue(profile({ pic: 'http://pics/a.png' }));
    await open();
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    // `userID` comes from the page's prop and `userInfoId` from the profile's numeric id turned
    // into a string; here both read 100002.
    expect(push).toHaveBeenCalledWith('chat/ChatSettingView', {
      params: { userID: PEER, userInfoId: '100002', showName: '阿星', pic: 'http://pics/a.png' },
    });
  });

  it('a failed follow keeps the card', async () => {
    // A null reply has no code, so `reply?.code === 0` is false and it counts as a failure.
    vi.spyOn(NetWorkController, 'guanzhu').mockResolvedValue(null as never);
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    await open();
    fireEvent.click(screen.getByText('+关注'));
    await wait();
    expect(toast).toHaveBeenCalledWith('关注失败');
    expect(screen.getByTestId('peer-card')).toBeTruthy();
  });

  it('refetches the profile on followAction and the newest page on updateChatMsgList', async () => {
    await open();
    // Drops the calls made on opening but keeps the stubbed answers, so the checks below see just
    // what the two events caused.
    look.mockClear();
    history.mockClear();
    eventBus.fire(new DataChangeEvent({ type: DataChangeEnum.followAction }));
    eventBus.fire(new DataChangeEvent({ type: DataChangeEnum.updateChatMsgList }));
    await wait();
    expect(look).toHaveBeenCalledWith(PEER);
    // No cursor is passed, which asks for the newest page instead of the next older one.
    expect(history).toHaveBeenCalledWith(PEER, undefined);
  });

  it('typing shows "发送"; sending clears the field and the button goes', async () => {
    // The stub clears through the page's input controller. That one call has to empty both the
    // field and `inputContent`, because the 发送 button follows the second.
    const send = vi.spyOn(chatView, 'doSendMsg').mockImplementation(async (_b, _s, _t, options) => {
      options?.inputController?.clear();
      return null;
    });
    await open();
    expect(screen.queryByText('发送')).toBeNull();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '你好' } });
    await wait();
    fireEvent.click(screen.getByText('发送'));
    await wait();
    expect(send).toHaveBeenCalled();
    expect(screen.queryByText('发送')).toBeNull();
  });

  it('a peer gift from the bus animates; leaving removes it and releases the player', async () => {
    const dispose = vi.spyOn(AudionPlayUtils, 'dispose');
    await open();
    const data = chatView.chatGiftData({
      img: null,
      svgaUrl: '/assets/svga/a.svga',
      giftsPrice: '1',
      giftsName: 'x',
      giftsId: '1',
      giftsNum: '1',
    });
    const message = new V2TimMessage({
      msgID: 'g',
      userID: PEER,
      elemType: 2,
      customElem: new V2TimCustomElem({ data }),
    });
    // Fired after `open`, since the page subscribes in an effect and an earlier event would be
    // missed.
    eventBus.fire(new MessageChangeEvent({ type: MessageChanEnum.newMsg, message }));
    await wait();
    expect(shown).toHaveLength(1);
    // Leaves in mid-animation, as no end callback has been called. The checks follow without a
    // wait, so unmounting has to close the popup and release the player synchronously.
    cleanup();
    expect(closed).toEqual([shown[0].address]);
    expect(dispose).toHaveBeenCalled();
  });
});
