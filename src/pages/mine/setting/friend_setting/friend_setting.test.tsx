/*
 * Renders the friend settings page with its real bloc, while the network calls and the toast are
 * replaced, and follows one switch from tap to outcome. An accepted change keeps the new position,
 * shows a toast and asks the profile bloc for a reload; a refused one returns to the opening value
 * with neither. Fake timers drive both the event handling and the 400 ms slide, so the tests
 * advance the clock before they look at the switch.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkController } from '../../../../http/controller/net_work_controller';
import { StringDataBean } from '../../../../http/model/dynamic/string_data_bean';
import { removeConsoleSink } from '../../../../platform/logger';
import * as toastModule from '../../../../platform/system_toast';
import { OtherProfileBloc } from '../../profile/other_profile/other_profile_bloc';
import { LoadUserInfoEvent } from '../../profile/other_profile/other_profile_event';
import { FriendSettingPage } from './friend_setting_page';

/**
 * The async form lets promises settle between timers, and `act` flushes the React updates they
 * cause before an assertion reads the DOM.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Code 0 is the success answer; any other number makes the bloc treat the change as refused.
 */
const reply = (code: number) =>
  Object.assign(new StringDataBean(), { code, msg: code === 0 ? 'ok' : '失败' });
const toast = vi.fn();

beforeEach(() => {
  removeConsoleSink();
  vi.useFakeTimers();
  toast.mockReset();
  vi.spyOn(toastModule, 'systemToast').mockImplementation(toast);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const theSwitch = () => screen.getByRole('switch');
/**
 * Reads the thumb's offset in pixels from its inline transform, so "translateX(12.5px)" gives
 * 12.5. A transform in another form fails the match and throws here.
 */
const thumbX = () =>
  parseFloat(
    /translateX\((.*)px\)/.exec(
      theSwitch().querySelector<HTMLElement>('[data-switch-thumb]')!.style.transform,
    )![1],
  );

describe('FriendSettingPage', () => {
  it.each([
    ['on, opened off', false, 'noLookUdongtai', 0, true, true],
    ['off, opened on', true, 'quxiaoNoLookUdongtai', 0, false, true],
    ['on, refused', false, 'noLookUdongtai', 1, false, false],
  ] as const)('turning the switch %s', async (_name, opened, call, code, shown, reloaded) => {
    const sent = vi.spyOn(NetWorkController, call).mockResolvedValue(reply(code));
    const profileBloc = new OtherProfileBloc();
    // Records the events without handling them, so no profile request starts from this test.
    const added = vi.spyOn(profileBloc, 'add').mockImplementation(() => {});
    render(<FriendSettingPage targetId="100003" shieldDynamic={opened} profileBloc={profileBloc} />);
    await advance(10);
    expect(theSwitch().getAttribute('aria-checked')).toBe(String(opened));
    fireEvent.click(theSwitch());
    await advance(500);
    expect(sent).toHaveBeenCalledWith('100003');
    expect(theSwitch().getAttribute('aria-checked')).toBe(String(shown));
    expect(added.mock.calls).toEqual(reloaded ? [[new LoadUserInfoEvent('100003', false)]] : []);
    expect(toast.mock.calls).toEqual(code === 0 ? [['设置成功', { gravity: 'center' }]] : []);
  });

  it('a refused change slides the same switch back', async () => {
    // The refusal arrives 300 ms after the tap, while the 400 ms slide is still under way.
    vi.spyOn(NetWorkController, 'noLookUdongtai').mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve(reply(1)), 300)),
    );
    render(<FriendSettingPage targetId="100003" shieldDynamic={false} />);
    await advance(10);
    // Kept to compare by identity later: a replaced element would have no slide to continue.
    const shown = theSwitch();
    fireEvent.click(shown);
    await advance(350);
    expect(theSwitch()).toBe(shown);
    expect(shown).toHaveAttribute('aria-checked', 'false');
    // 350 ms after the tap the refusal is 50 ms old: the value already reads false, but the thumb
    // is still on its way.
    const x = thumbX();
    expect(x).toBeGreaterThan(0);
    expect(x).toBeLessThan(20);
    // Now 450 ms have passed since the refusal, longer than the slide lasts, so the thumb rests at
    // 0.
    await advance(400);
    expect(thumbX()).toBe(0);
  });

  it('without a profile holder a change asks nothing of any profile', async () => {
    vi.spyOn(NetWorkController, 'noLookUdongtai').mockResolvedValue(reply(0));
    render(<FriendSettingPage targetId="100003" shieldDynamic={false} profileBloc="not a holder" />);
    await advance(10);
    fireEvent.click(theSwitch());
    await advance(500);
    expect(toast).toHaveBeenCalledWith('设置成功', { gravity: 'center' });
  });

  it('shows an empty box in the switch place until the opening value is taken over', () => {
    // The clock is not advanced here, so the queued opening event has not been handled when the
    // assertions run.
    render(<FriendSettingPage targetId="100003" shieldDynamic />);
    expect(screen.queryByRole('switch')).toBeNull();
    expect(document.querySelector('[data-switch-placeholder]')).not.toBeNull();
  });
});
