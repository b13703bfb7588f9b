/*
 * Renders OtherProfilePage with mocked routing and network calls and checks what its buttons show
 * and where they lead. Fake timers drive the page, so each test advances the time after rendering
 * and after a tap before it looks at the result. Most tests go through open, which supplies a
 * profile and the signed-in user's id; the two about an unfinished or failed read render the page
 * themselves.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataChangeEnum, DataChangeEvent } from '../../../../events/events';
import { eventBus } from '../../../../events/event_bus';
import { clearLookTinfoCache } from '../../../../http/controller/look_tinfo_cache';
import { NetWorkController } from '../../../../http/controller/net_work_controller';
import { MineGiftWallBean } from '../../../../http/model/mine/mine_gift_wall_bean';
import { UserInfoBean } from '../../../../http/model/mine/user_info_bean';
import { removeConsoleSink } from '../../../../platform/logger';
import { ZqRouter } from '../../../../routes/zq_router';
import { inAppScope } from '../../../../test_support/app_scope';
import { ZqLoading } from '../../../../widgets/zq_loading';
import { MineBloc } from '../../mine_bloc';
import { OtherProfileBloc } from './other_profile_bloc';
import { OtherProfilePage } from './other_profile_page';

/**
 * Runs inside act, so that React has applied the updates caused by timers and promises before the
 * test goes on.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

// The profile cache is emptied because the tests read the same user id with different replies.
// Routing is mocked so that a push or pop is recorded without leaving the page.
beforeEach(() => {
  removeConsoleSink();
  clearLookTinfoCache();
  vi.useFakeTimers();
  vi.spyOn(ZqRouter, 'push').mockResolvedValue();
  vi.spyOn(ZqRouter, 'pop').mockResolvedValue();
  vi.spyOn(NetWorkController, 'getTgiftQiang').mockResolvedValue(
    Object.assign(new MineGiftWallBean(), { code: 0, giftList: [] }),
  );
  vi.spyOn(NetWorkController, 'getTdongtai').mockResolvedValue([]);
});
// The page is unmounted while the fake timers are still installed, so its teardown meets the same
// clock it was started with.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The given fields come last and override the default profile. By default the own id, 100002,
 * differs from the shown 100003, so the page treats the profile as another user's.
 */
async function open(fields: Partial<UserInfoBean>, { ownId = 100002, formType = -1 } = {}) {
  vi.spyOn(NetWorkController, 'lookTinfo').mockResolvedValue(
    Object.assign(new UserInfoBean(), {
      id: 100003,
      nick: 'Mia',
      tengxuncode: 100003,
      code: 0,
      ...fields,
    }) as never,
  );
  const mineBloc = new MineBloc();
  // Set before rendering, so the first render already knows whether the profile is the user's own.
  mineBloc.state.userInfo.id = ownId;
  render(inAppScope(<OtherProfilePage userId="100003" formType={formType} />, mineBloc).ui);
  await advance(50);
}

describe('OtherProfilePage', () => {
  it('on the own id shows no buttons, and "more" opens the edit menu', async () => {
    await open({ guanzhuState: 2 }, { ownId: 100003 });
    expect(document.querySelector('[data-profile-buttons]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    await advance(250);
    expect(ZqRouter.push).toHaveBeenCalledWith('mine/profile/edit/menu');
  });

  // Only state 2 offers to follow. A null state, where nothing is known yet, reads the same as
  // followed.
  it.each([
    [2, '关注'],
    [1, '已关注'],
    [null, '已关注'],
  ])('guanzhuState %s shows "%s"', async (guanzhuState, label) => {
    await open({ guanzhuState });
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  it('"more" for another user opens the settings for that user with this profile', async () => {
    await open({ notDongtaiState: 1 });
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    await advance(250);
    // The profile's notDongtaiState 1 arrives as shieldDynamic true. The page hands over its own
    // bloc, which the test cannot reach, so any instance is accepted.
    expect(ZqRouter.push).toHaveBeenCalledWith('mine/setting/friend_setting', {
      params: { userId: '100003', shieldDynamic: true, profileBloc: expect.any(OtherProfileBloc) },
    });
  });

  // With formType 1 the button goes back: it fires closeChatSetting and pops one page, and pushes
  // no second chat page. With -1 it pushes the chat page with the user's id and nick.
  it.each([
    [1, true],
    [-1, false],
  ])('"聊一下" with formType %s', async (formType, backToChat) => {
    const fired: unknown[] = [];
    const listening = eventBus.on(DataChangeEvent, (event) => {
      fired.push(event.type);
    });
    await open({ guanzhuState: 2 }, { formType });
    fireEvent.click(screen.getByRole('button', { name: '聊一下' }));
    await advance(250);
    listening.cancel();
    if (backToChat) {
      expect(fired).toEqual([DataChangeEnum.closeChatSetting]);
      expect(ZqRouter.pop).toHaveBeenCalledTimes(1);
      expect(ZqRouter.push).not.toHaveBeenCalled();
    } else {
      expect(ZqRouter.push).toHaveBeenCalledWith('chat/chatPage', {
        params: { userID: '100003', showName: 'Mia' },
      });
    }
  });

  it('leaving while the loading overlay shows removes it', async () => {
    // A promise that never settles keeps the read, and with it the overlay, going until the page
    // is unmounted.
    vi.spyOn(NetWorkController, 'lookTinfo').mockReturnValue(new Promise(() => {}));
    const { unmount } = render(inAppScope(<OtherProfilePage userId="100003" formType={-1} />).ui);
    await advance(50);
    expect(ZqLoading.isShowing).toBe(true);
    unmount();
    // The overlay's flag belongs to ZqLoading, not to the page, so it would stay true if leaving
    // the page did not remove it.
    expect(ZqLoading.isShowing).toBe(false);
  });

  it('a failed read keeps "loading..." and shows "已关注"', async () => {
    // On a null reply the bloc returns before it emits or adds further events. The gift area
    // therefore stays in its loading form, and no gift wall is requested.
    vi.spyOn(NetWorkController, 'lookTinfo').mockResolvedValue(null as never);
    render(inAppScope(<OtherProfilePage userId="100003" formType={-1} />).ui);
    await advance(50);
    expect(document.querySelector('[data-gift-loading]')).not.toBeNull();
    expect(screen.getByRole('button', { name: '已关注' })).toBeTruthy();
    expect(NetWorkController.getTgiftQiang).not.toHaveBeenCalled();
  });
});
