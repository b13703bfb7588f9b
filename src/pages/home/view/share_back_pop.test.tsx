/*
 * Checks the two pop-ups that name the sharer of a room, one for a live room and one for a room
 * that is not live: their wording, follow button, avatar tap, suggested rooms and close control.
 * The not-live pop-up is opened as a route on a mounted stage, so the navigator's route names tell
 * whether it is still open; the live one is simply rendered. Timers are faked, so a test that taps
 * awaits advance before it looks at the outcome.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { UserFollowBean } from '../../../http/model/dynamic/user_follow_bean';
import { UserInfoBean } from '../../../http/model/mine/user_info_bean';
import { LiveRoomShareDataBean } from '../../../http/model/share/live_room_share_data_bean';
import { LiveRoomShareInfoBean } from '../../../http/model/share/live_room_share_info_bean';
import { parse, type JsonObject } from '../../../platform/json/zq_json';
import { addLogSink, removeConsoleSink } from '../../../platform/logger';
import type { Navigator, Route } from '../../../platform/navigator';
import * as systemToast from '../../../platform/system_toast';
import { ZqRouter } from '../../../routes/zq_router';
import { mountStage } from '../../../test_support/test_stage';
import { ShareBackManager } from '../share_back_manager';
import { ZqBasePopup } from '../../../widgets/popup/zq_base_popup';
import { ShareBackLivingPop, ShareBackUnLivingPop, sharerLine } from './share_back_pop';

/**
 * The async form also lets promise callbacks run between timers, and act applies the resulting
 * React updates. One call therefore covers both a network reply and the closing of the pop-up.
 */
const advance = (ms = 300) => act(() => vi.advanceTimersByTimeAsync(ms));
const routeNames = (navigator: Navigator) => navigator.routes.map((route) => route.settings.name);
/**
 * Gives undefined when nothing matches, so a missing element shows up as a failed comparison
 * rather than a thrown error.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent;

const TWO = '小星';
const TEN = '一二三四五六七八九十';

/** As the back end sends it, with the list under its wire key. */
function landing(fields: Record<string, unknown> = {}) {
  // Fields given by a test override the defaults. JSON.stringify drops a field whose value is
  // undefined, so passing undefined yields a reply without that key, not one with null.
  const json = JSON.stringify({ code: 0, userNick: TWO, anchorNick: '阿月', ...fields });
  return LiveRoomShareDataBean.fromJson(parse(json) as JsonObject);
}

/**
 * A host not yet followed, unless a test overrides guanzhuState with 1.
 */
function hostProfile(fields: Record<string, unknown> = {}) {
  return new UserInfoBean({ id: 100003, pic: 'http://pics/host.png', guanzhuState: 0, ...fields } as never);
}

/**
 * Ids count up from 46, so rooms(3) holds 46, 47 and 48.
 */
function rooms(count: number) {
  return Array.from({ length: count }, (_, index) => ({
    roomId: 46 + index,
    roomName: `房间${index + 1}`,
    roomCover: '',
    hot: '99',
  }));
}

/**
 * Code 0 is the reply that counts as a successful follow; the refusal test uses 1.
 */
function followReply(code: number) {
  return Object.assign(new UserFollowBean(), { code });
}

let navigator: Navigator;
let page: Route;

/**
 * Needs the page route that the setup mounts. Wrapping the call in act puts the pop-up in the
 * document before this returns, so tests can query it at once.
 */
function open(data: LiveRoomShareDataBean, host: UserInfoBean | null) {
  act(() => {
    ZqBasePopup.showCustomDialog(<ShareBackUnLivingPop data={data} host={host} />, page);
  });
}

beforeEach(() => {
  // Installed before the stage is mounted, so that any timer started from then on obeys advance.
  vi.useFakeTimers();
  removeConsoleSink();
  ({ navigator, page } = mountStage());
  vi.spyOn(systemToast, 'systemToast').mockImplementation(() => {});
  vi.spyOn(ZqRouter, 'push').mockResolvedValue();
});

afterEach(() => {
  // Unmounts while the fake timers are still in place, so that clean-up code clears timers through
  // the same clock that started them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('sharer line', () => {
  // A name is cut after 7 characters: ten become seven plus dots. A short name stays whole when
  // not live but still gets the dots when live. In the emoji row the seventh character takes two
  // UTF-16 units, so a cut at 7 units would split it; the expected line keeps it whole. An absent
  // name leaves just the leading space and the verb.
  it.each([
    ['2 characters, not live', TWO, false, '小星 分享了'],
    ['10 characters, not live', TEN, false, '一二三四五六七... 分享了'],
    ['2 characters, live', TWO, true, '小星... 分享了'],
    ['10 characters, live', TEN, true, '一二三四五六七... 分享了'],
    ['absent, not live', undefined, false, ' 分享了'],
    ['an emoji at the cut, not live', '一二三四五六😀八', false, '一二三四五六😀... 分享了'],
  ])('%s', (_name, nick, live, line) => {
    expect(sharerLine(nick, live)).toBe(line);
  });

  // Together with the matching table for the not-live pop-up, this shows that each pop-up uses its
  // own form of the line: 小星 gets dots here and none there.
  it.each([
    [TWO, '小星... 分享了'],
    [TEN, '一二三四五六七... 分享了'],
  ])('the live pop-up names %s', (nick, line) => {
    render(<ShareBackLivingPop info={new LiveRoomShareInfoBean({ userNick: nick } as never)} />);
    expect(text('[data-sharer]')).toBe(line);
  });

  it.each([
    [TWO, '小星 分享了'],
    [TEN, '一二三四五六七... 分享了'],
  ])('the not-live pop-up names %s', (nick, line) => {
    open(landing({ userNick: nick }), hostProfile());
    expect(text('[data-sharer]')).toBe(line);
  });
});

describe('live pop-up card', () => {
  it('shows the sharer and room name together, the live mark and the heat', () => {
    render(
      <ShareBackLivingPop
        info={new LiveRoomShareInfoBean({ userNick: '小星', roomName: '夜聊', hot: '321' } as never)}
      />,
    );
    expect(text('[data-card-title]')).toBe('小星夜聊');
    expect(screen.getByText('正在直播中')).toBeTruthy();
    expect(screen.getByText('321')).toBeTruthy();
  });
});

describe('follow button', () => {
  it('already followed: reads "已关注" and a tap sends nothing', async () => {
    const follow = vi.spyOn(NetWorkController, 'guanzhu');
    open(landing(), hostProfile({ guanzhuState: 1 }));
    fireEvent.click(screen.getByText('已关注'));
    await advance();
    expect(follow).not.toHaveBeenCalled();
    expect(screen.getByText('已关注')).toBeTruthy();
  });

  it('a follow with code 0 tells so and turns to "已关注"; a second tap sends nothing', async () => {
    const follow = vi.spyOn(NetWorkController, 'guanzhu').mockResolvedValue(followReply(0));
    open(landing(), hostProfile());
    fireEvent.click(screen.getByText('关注'));
    await advance();
    // The numeric host id 100003 is sent as text.
    expect(follow.mock.calls).toEqual([['100003', '1']]);
    expect(systemToast.systemToast).toHaveBeenCalledWith('关注成功');
    // The label has changed by now, so finding it already proves the new state; the tap then must
    // leave the request count at one.
    fireEvent.click(screen.getByText('已关注'));
    await advance();
    expect(follow).toHaveBeenCalledTimes(1);
  });

  // The replies are functions so that the rejected promise comes into being only when the request
  // is made. Created in the table, it would be rejected with nobody handling it yet.
  it.each([
    ['a refusal', () => Promise.resolve(followReply(1))],
    ['a failure', () => Promise.reject(new Error('offline'))],
  ])('%s keeps "关注" and shows no success', async (_name, reply) => {
    vi.spyOn(NetWorkController, 'guanzhu').mockImplementation(reply);
    open(landing(), hostProfile());
    fireEvent.click(screen.getByText('关注'));
    await advance();
    expect(screen.getByText('关注')).toBeTruthy();
    // Rules out the success message only; some other message would not fail this test.
    expect(systemToast.systemToast).not.toHaveBeenCalledWith('关注成功');
  });
});

describe('without a host profile', () => {
  it('shows no follow button, and an avatar tap only logs', async () => {
    const lines: string[] = [];
    const removeSink = addLogSink((record) => lines.push(record.text));
    open(landing(), null);
    expect(screen.queryByText('关注')).toBeNull();
    expect(screen.queryByText('已关注')).toBeNull();
    fireEvent.click(document.querySelector('[data-host-avatar]')!);
    await advance();
    // The sink is registered with the logger and is not a spy, so restoring the mocks would leave
    // it in place for later tests.
    removeSink();
    expect(lines).toContain('缺少主播userId');
    expect(ZqRouter.push).not.toHaveBeenCalled();
    // Both routes are still there: without a host to open, the tap leaves the pop-up up, whereas
    // with a profile it closes.
    expect(routeNames(navigator)).toEqual(['page', 'popup/custom_dialog']);
  });
});

describe('avatar tap with a host profile', () => {
  it("closes the pop-up and opens the host's profile", async () => {
    open(landing(), hostProfile());
    fireEvent.click(document.querySelector('[data-host-avatar]')!);
    await advance();
    expect(routeNames(navigator)).toEqual(['page']);
    expect(vi.mocked(ZqRouter.push).mock.calls).toEqual([
      ['mine/profile/otherProfile', { params: { userId: 100003 } }],
    ]);
  });
});

describe('suggested rooms', () => {
  // At most two rooms are shown, in the order received: of 46, 47 and 48 the last is left out.
  // With no room to show, the surrounding section is absent too, not just empty.
  it.each([
    ['absent', undefined, []],
    ['empty', [], []],
    ['1 room', rooms(1), ['46']],
    ['3 rooms', rooms(3), ['46', '47']],
  ])('%s', (_name, list, shown) => {
    open(landing({ appShareRoomDTOList: list }), hostProfile());
    const cards = [...document.querySelectorAll('[data-suggested-room]')];
    expect(cards.map((card) => card.getAttribute('data-suggested-room'))).toEqual(shown);
    expect(document.querySelector('[data-suggestions]') !== null).toBe(shown.length > 0);
  });

  it('a card tap closes the pop-up before the room is entered', async () => {
    // Records the open routes at the moment the room is entered. Looking afterwards would not do,
    // since the pop-up would be gone by then whichever step came first.
    const routesAtEntry: (string | undefined)[][] = [];
    vi.spyOn(ShareBackManager.instance, 'jumpLiveRoom').mockImplementation(async () => {
      routesAtEntry.push(routeNames(navigator));
    });
    open(landing({ appShareRoomDTOList: rooms(2) }), hostProfile());
    fireEvent.click(document.querySelector('[data-suggested-room="47"]')!);
    await advance();
    expect(ShareBackManager.instance.jumpLiveRoom).toHaveBeenCalledWith('47');
    expect(routesAtEntry).toEqual([['page']]);
  });
});

describe('close control', () => {
  it('closes the pop-up', async () => {
    open(landing(), hostProfile());
    // More than one control may carry this label, so the first match is taken; a query for a
    // single element would throw on several.
    fireEvent.click(screen.getAllByRole('button', { name: '关闭' })[0]!);
    await advance();
    expect(routeNames(navigator)).toEqual(['page']);
  });
});
