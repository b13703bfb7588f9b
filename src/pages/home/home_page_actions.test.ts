/*
 * Checks which route the start-live check opens and which room the random entry picks. Router,
 * risk check and authorisation query are spies whose defaults let the user through, so a test
 * overrides just the reply it is about. LiveInfo is shared mutable state and is reset after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveInfo } from '../../constanints';
import { NetWorkController } from '../../http/controller/net_work_controller';
import { RoomLiveCardList } from '../../http/model/home/live_room_list_response';
import { StartLiveAuthBean } from '../../http/model/live/start_live_auth_bean';
import { Toast } from '../../jq_ui/toast/toast';
import { seededRandom } from '../../platform/random_source';
import { ZqRouter } from '../../routes/zq_router';
import { RiskManager } from '../../utils/risk_manager';
import { ZqUtils } from '../../utils/zq_utils';
import { enterRandomRoom, startLiveCheck } from './home_page_actions';

/**
 * The cast lets a test give just the one field that startLiveCheck reads.
 */
const auth = (realNameAuthStatus: number | null) => new StartLiveAuthBean({ realNameAuthStatus } as never);

beforeEach(() => {
  vi.spyOn(ZqRouter, 'push').mockResolvedValue();
  vi.spyOn(RiskManager.instance, 'doCheckRisk').mockResolvedValue(false);
  vi.spyOn(NetWorkController, 'requestStartLiveBroadcastAuth').mockResolvedValue(auth(2));
});
// restoreAllMocks does not touch LiveInfo. An owner left playing would send the next test to the
// live room.
afterEach(() => {
  LiveInfo.playing = false;
  LiveInfo.landlord = false;
  LiveInfo.roomId = undefined;
  vi.restoreAllMocks();
});

describe('the start-live check', () => {
  it.each([
    [2, 'live/create/room'],
    [1, 'live/qualification/verify'],
    [3, 'live/qualification/verify'],
    [null, 'live/qualification/verify'],
  ])('realNameAuthStatus %j opens %s', async (status, route) => {
    vi.mocked(NetWorkController.requestStartLiveBroadcastAuth).mockResolvedValue(auth(status));
    await startLiveCheck();
    // The whole call list is compared, so a second push or an extra argument fails too.
    expect(vi.mocked(ZqRouter.push).mock.calls).toEqual([[route]]);
  });

  it('a restricted user stops at the risk dialog', async () => {
    vi.mocked(RiskManager.instance.doCheckRisk).mockResolvedValue(true);
    await startLiveCheck();
    // The risk check comes first: not even the query is sent.
    expect(NetWorkController.requestStartLiveBroadcastAuth).not.toHaveBeenCalled();
    expect(ZqRouter.push).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the owner of the live room goes back to it',
      true,
      true,
      [['live/voice/room', { params: { roomId: 200009 } }]],
    ],
    ['a visitor of a room asks the back end', true, false, [['live/create/room']]],
  ])('%s', async (_name, playing, landlord, pushes) => {
    // The id is text here and the number 200009 in the expected route. The visitor has landlord
    // false, so the default status 2 leads to room creation.
    Object.assign(LiveInfo, { playing, landlord, roomId: '200009' });
    await startLiveCheck();
    expect(vi.mocked(ZqRouter.push).mock.calls).toEqual(pushes);
  });

  it('a failed query opens nothing', async () => {
    vi.mocked(NetWorkController.requestStartLiveBroadcastAuth).mockRejectedValue(new Error('offline'));
    // The rejection reaches the caller; the home page logs it in its tap handler.
    await expect(startLiveCheck()).rejects.toThrow('offline');
    expect(ZqRouter.push).not.toHaveBeenCalled();
  });
});

describe('the random room', () => {
  it('says so when the feed has no rooms', () => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    enterRandomRoom([], seededRandom(1));
    expect(toast).toHaveBeenCalledWith('暂时没有符合您需求的房间呢');
  });

  it('picks from the feed as the random source says, the same room possibly twice', () => {
    const enter = vi.spyOn(ZqUtils, 'gotoLiveRoom').mockResolvedValue();
    const rooms = [1, 2, 3].map((id) => new RoomLiveCardList({ id, isLock: id === 2 ? 1 : 0 } as never));
    // Two generators with one seed: the first drives the picks, the second replays the same draws
    // for the expected ids.
    const picks = seededRandom(7);
    const expected = seededRandom(7);
    for (let i = 0; i < 6; i++) enterRandomRoom(rooms, picks);
    const ids = enter.mock.calls.map(([id]) => id);
    // An index of 0 to 2 maps to the ids 1 to 3, hence the added 1.
    expect(ids).toEqual(Array.from({ length: 6 }, () => String(expected.nextInt(3) + 1)));
    for (const [id, options] of enter.mock.calls) expect(options?.isLock).toBe(id === '2');
  });
});
