/*
 * Drives the room's share flow from the tap to the platform share call, with the back end, the
 * share channel and the toast replaced by spies. A tap asks for a share code and opens a sheet;
 * choosing a target there builds the link from the code and the anchor's id and hands it to the
 * channel. The tests queue the code replies before the tap, then let the fake clock run after each
 * step so that the sheet can open or close. The mounted navigator and the spies are set up anew
 * for each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { BaseTypeDataBean, DataValueKinds } from '../../../http/model/dynamic/base_type_data_bean';
import { ZqHttp } from '../../../http/zq_http';
import { Toast } from '../../../jq_ui/toast/toast';
import { mountNavigator } from '../../../test_support/navigator_test_host';
import { fakeRoomPage, roomDetail, roomUser } from '../../../test_support/room_page_fixture';
import { ZqChannel } from '../../../utils/zq_channel';
import { RoomShare } from './room_share';

let host: ReturnType<typeof mountNavigator>;
/**
 * Moves the fake clock by a second inside `act`, so that pending timers, promises and renders are
 * worked off before the next assertion.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(1000));
const tap = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
};
const sheetOpen = () => screen.queryByTestId('share-sheet') !== null;

/** The back end's answers to the share-code call, in order: a code, another code, or a refusal. */
function shareCodes(...codes: (string | null)[]) {
  // Replies are used up in call order, and after the last one the spy falls through to the real
  // method, so a test must queue one reply for each call it expects.
  const call = vi.spyOn(NetWorkController, 'saveOrUpdateAppShare');
  for (const code of codes) {
    const reply = new BaseTypeDataBean(DataValueKinds.textOrAbsent, code);
    // A null code stands for a refusal, with reply code 1; a text comes with 0.
    reply.code = code === null ? 1 : 0;
    call.mockResolvedValueOnce(reply);
  }
  return call;
}

/**
 * The user's id 100002 goes into the share-code request and the anchor's id 100001 into the link.
 * The image is given as http, while the share call is expected to carry it as https.
 */
function page() {
  return fakeRoomPage({
    roomDetail: roomDetail(
      '{"roomname":"深夜电台","roomnotice":"欢迎","roomimg":"http://img.example/c.png"}',
    ),
    userInfo: roomUser('{"id":100002}'),
    anchorUserInfo: roomUser('{"id":100001}'),
  }).page;
}

beforeEach(() => {
  // Fake timers go in before the navigator is mounted, so that timers started by the mounted tree
  // run on the clock that `settle` moves.
  vi.useFakeTimers();
  host = mountNavigator();
  vi.spyOn(ZqChannel, 'share').mockResolvedValue(undefined);
  vi.spyOn(Toast, 'show').mockImplementation(() => {});
});

afterEach(async () => {
  // The tree is unmounted while the fake clock and the spies are still in place.
  await host.unmount();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('onTapShare', () => {
  it.each([
    ['微信好友', 'wechat'],
    ['朋友圈', 'wechatMoments'],
  ])('"%s" closes the sheet and shares the tracked link as %s', async (name, channel) => {
    const call = shareCodes('abc');
    await act(() => RoomShare.onTapShare(page()));
    await settle();
    expect(screen.getByText('分享到')).toBeInTheDocument();
    await tap(name);
    expect(sheetOpen()).toBe(false);
    expect(call).toHaveBeenCalledWith('200001', '100002');
    expect(ZqChannel.share).toHaveBeenCalledWith(
      channel,
      '欢迎',
      'https://img.example/c.png',
      '深夜电台',
      `${ZqHttp.baseH5Uri}/activity/roomshare?sharecode=abc&anchorId=100001`,
    );
  });

  // The refusal answers the tap and `late` answers the choice in the sheet, hence two calls; index
  // 4 of the share arguments is the link.
  it('without a code the sheet opens anyway; the choice asks once more and shares with that code', async () => {
    const call = shareCodes(null, 'late');
    await act(() => RoomShare.onTapShare(page()));
    await settle();
    await tap('微信好友');
    expect(call).toHaveBeenCalledTimes(2);
    expect(vi.mocked(ZqChannel.share).mock.calls[0]![4]).toMatch(/sharecode=late&/);
  });

  it('a second refusal toasts and keeps the sheet open; nothing is shared', async () => {
    shareCodes(null, null);
    await act(() => RoomShare.onTapShare(page()));
    await settle();
    await tap('朋友圈');
    expect(Toast.show).toHaveBeenCalledWith('分享信息获取失败');
    expect(sheetOpen()).toBe(true);
    expect(ZqChannel.share).not.toHaveBeenCalled();
  });

  it('the back arrow closes the sheet without sharing', async () => {
    shareCodes('abc');
    await act(() => RoomShare.onTapShare(page()));
    await settle();
    await tap('返回');
    expect(sheetOpen()).toBe(false);
    expect(ZqChannel.share).not.toHaveBeenCalled();
  });

  // The tap is started but not awaited, so the page closes while the request is still under way.
  // The reply itself is a success, so it is the closed page that keeps the sheet away.
  it('opens nothing over a page that closed while the code was asked for', async () => {
    shareCodes('abc');
    const { page: closing, bloc } = fakeRoomPage();
    const tapped = RoomShare.onTapShare(closing);
    bloc.isClosed = true;
    await act(() => tapped);
    await settle();
    expect(sheetOpen()).toBe(false);
  });
});
