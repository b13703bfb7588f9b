/*
 * Checks the resend of a gift from both ends: the dialog that picks a count, and `giftGiving`,
 * which spends and sends. The dialog cases render into a mounted navigator and tap buttons by
 * their accessible names. The flow cases call `giftGiving` directly on a real `ChatBloc`, with the
 * permission check, spend, message send, animation and toast replaced by spies. Their hooks
 * prepare a successful send, and a case overrides what it needs before calling `run`.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatGiftsBean, giftsBeanFromJson } from '../../http/model/chat/gifts_bean';
import { UserInfoBean } from '../../http/model/mine/user_info_bean';
import { ZqBaseBean } from '../../http/model/zq_base_bean';
import { JqRouter } from '../../jq_router/jq_router';
import { Toast } from '../../jq_ui/toast/toast';
import { buildConfig } from '../../platform/config';
import { appNavigator } from '../../platform/navigator';
import { mountNavigator } from '../../test_support/navigator_test_host';
import { ZqBasePopup } from '../../widgets/popup/zq_base_popup';
import { ChatBloc } from './chat_bloc';
import { UserInfoBeanEvent } from './chat_event';
import * as chatView from './chat_view';
import { giftGiving } from './gift_giving';
import { showGiftsDialog } from './gifts_dialog';

let host: ReturnType<typeof mountNavigator>;
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const count = () => screen.getByLabelText('数量').textContent;
/**
 * Counts dialog routes, not rendered elements, so content that lingers after closing does not
 * count.
 */
const dialogs = () => appNavigator.routes.filter((route) => route.kind === 'dialog').length;

/**
 * The stored count '9' differs from the 3 that `run` passes, so a resend that kept the old number
 * would fail. The default address is root-relative and resolves against the asset base the flow
 * cases set.
 */
const gift = (svgaUrl: string | null = '/assets/svga/heart_rise.svga') =>
  new ChatGiftsBean({
    img: '/assets/g.png',
    svgaUrl,
    giftsPrice: '10',
    giftsName: '玫瑰',
    text: '',
    giftsId: '3',
    type: '@@@@@***',
    uuid: '',
    giftsNum: '9',
  });

beforeEach(() => {
  vi.useFakeTimers();
  host = mountNavigator();
});

afterEach(async () => {
  // Unmounting comes before the real timers return, so whatever the teardown schedules still lands
  // on the fake clock.
  await host.unmount();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('GiftsDialog', () => {
  it('counts from 1, never below 1, without a top; "继续赠送" closes first, then sends the count', () => {
    const seen: string[] = [];
    act(() => {
      showGiftsDialog({ gift: gift(), onSend: (n) => seen.push(`${n} open ${dialogs()}`) }).catch(() => {});
    });
    expect(count()).toBe('1');
    tap('减少');
    expect(count()).toBe('1');
    // One lookup for the 99 taps: finding a button by its role is slow, and the button stays.
    const more = screen.getByRole('button', { name: '增加' });
    for (let i = 0; i < 99; i++) fireEvent.click(more);
    expect(count()).toBe('100');
    tap('减少');
    tap('继续赠送');
    // 1 plus 99 taps is 100, and one tap down gives 99. The callback counts the dialogs itself, so
    // "open 0" proves the route was gone before `onSend` ran.
    expect(seen).toEqual(['99 open 0']);
    // The name is still rendered although no dialog route is left, which is why closing is judged
    // by the routes.
    expect(screen.getByText('玫瑰')).toBeTruthy();
  }, 30_000); // 99 taps, each a render: room on a loaded machine

  it.each([['close'], ['barrier']])('%s closes without sending', (how) => {
    const onSend = vi.fn();
    act(() => {
      showGiftsDialog({ gift: gift(), onSend }).catch(() => {});
    });
    if (how === 'close') tap('关闭');
    else host.tapBarrier();
    expect(dialogs()).toBe(0);
    expect(onSend).not.toHaveBeenCalled();
  });
});

describe('giftGiving', () => {
  let bloc: ChatBloc;
  let spend: ReturnType<typeof vi.spyOn>;
  let send: ReturnType<typeof vi.spyOn>;
  let svga: ReturnType<typeof vi.spyOn>;
  let toasts: string[];

  // A null `code` makes the spend answer nothing. An omitted `svgaUrl` takes the default address
  // of `gift`, while an explicit null is kept and means no animation.
  async function run(code: number | null, options: { profile?: boolean; svgaUrl?: string | null } = {}) {
    const reply = code === null ? null : Object.assign(new ZqBaseBean(), { code, msg: '余额异常' });
    spend = vi.spyOn(bloc, 'songlinum').mockResolvedValue(reply as ZqBaseBean);
    if (options.profile !== false) {
      bloc.add(new UserInfoBeanEvent(Object.assign(new UserInfoBean(), { id: 77 })));
      // `giftGiving` reads the receiver from the bloc's state, so the profile event has to be
      // handled before the call.
      await act(() => bloc.settle());
    }
    await act(() => giftGiving(bloc, null, gift(options.svgaUrl), 3));
  }

  beforeEach(() => {
    bloc = new ChatBloc();
    bloc.userID = '100002';
    toasts = [];
    buildConfig.assetBase = `${location.origin}/`;
    vi.spyOn(chatView, 'canSendMsg').mockResolvedValue(true);
    send = vi.spyOn(chatView, 'doSendMsg').mockResolvedValue({ code: 0, desc: '', data: null } as never);
    svga = vi.spyOn(ZqBasePopup, 'showSVGAPopup').mockImplementation(() => {});
    vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
  });

  afterEach(() => bloc.close());

  it('spends with the chosen count and sends a gift of that count, then plays the animation', async () => {
    await run(0);
    expect(spend).toHaveBeenCalledWith('77', '3', 3);
    // Index 3 is the options argument, after the bloc, the scroll controller and the message type.
    const data = (send.mock.calls[0][3] as { customData: string }).customData;
    expect(giftsBeanFromJson(data).giftsNum).toBe('3');
    expect(data).toContain('"type":"@@@@@***"');
    expect(svga).toHaveBeenCalledWith(undefined, `${location.origin}/assets/svga/heart_rise.svga`);
  });

  it.each([
    ['"null"', 'null'],
    ['missing', null],
    ['another host', 'https://elsewhere.example/a.svga'],
  ])('an animation address %s plays nothing', async (_name, svgaUrl) => {
    await run(0, { svgaUrl });
    // The gift itself still goes out; an unusable address costs no more than the animation.
    expect(send).toHaveBeenCalled();
    expect(svga).not.toHaveBeenCalled();
  });

  it('a failed send plays nothing', async () => {
    send.mockResolvedValue({ code: 80001, desc: '', data: null } as never);
    await run(0);
    expect(svga).not.toHaveBeenCalled();
  });

  it('1002 opens the recharge dialog, whose button closes it and opens "pay/recharge"', async () => {
    const push = vi.spyOn(JqRouter.instance, 'push').mockResolvedValue(undefined as never);
    // `giftGiving` does not wait for the dialog to close, so `run` returns while it is still open.
    await run(1002);
    expect(send).not.toHaveBeenCalled();
    expect(screen.getByText('钻石数量不足')).toBeTruthy();
    tap('去充值');
    expect(dialogs()).toBe(0);
    expect(push).toHaveBeenCalledWith('pay/recharge');
  });

  it.each([
    ['another code', 1, true, ['余额异常']],
    ['no reply', null, true, []],
    ['no profile', 0, false, []],
  ] as const)('%s sends nothing', async (_name, code, profile, shown) => {
    await run(code, { profile });
    expect(send).not.toHaveBeenCalled();
    expect(toasts).toEqual(shown);
    expect(dialogs()).toBe(0);
    // Without a profile the flow stops before the spend; the other two rows reach it and stop at
    // its reply.
    if (!profile) expect(spend).not.toHaveBeenCalled();
  });

  it.each([
    ['with a profile', true],
    ['before the profile has loaded', false],
  ])('a refused permission spends nothing, %s', async (_name, profile) => {
    const check = vi.spyOn(chatView, 'canSendMsg').mockResolvedValue(false);
    await run(0, { profile });
    // The block check runs and tells its reason even while no receiver is known.
    expect(check).toHaveBeenCalledWith('100002');
    expect(spend).not.toHaveBeenCalled();
  });
});
