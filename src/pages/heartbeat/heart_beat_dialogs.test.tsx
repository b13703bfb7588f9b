/*
 * Checks the invitation dialog, the renewal dialog and the match card by rendering them and
 * reading text and data attributes from the DOM. Dialogs open through ZqBasePopup on a navigator
 * mounted afresh for each test, and their callbacks push into arrays, so both the kind and the
 * number of answers can be compared. Time is faked, so countdowns and button delays move only when
 * a test advances the clock. The card tests put spies in place of the network and player calls
 * they watch.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkController } from '../../http/controller/net_work_controller';
import { UserFollowBean } from '../../http/model/dynamic/user_follow_bean';
import { HeartBeatMatchInfo } from '../../http/model/heartbeat/heart_beat_match_info';
import { AudioPlayerState, JQAudioPlayer } from '../../jq_audio_player/jq_audio_player';
import { RenewDetailResponse } from '../../http/model/heartbeat/renew_detail_response';
import { parse, type JsonObject } from '../../platform/json/zq_json';
import { installFakeAudio } from '../../test_support/fake_audio_plugins';
import { mountNavigator } from '../../test_support/navigator_test_host';
import { ANTI_SHAKE_MS } from '../../widgets/button/anti_shake_gesture';
import { ZqBasePopup } from '../../widgets/popup/zq_base_popup';
import { HeartBeatInviteDialog } from './heart_beat_invite_dialog';
import { HeartBeatCard } from './view/heart_beat_card';
import { HeartBeatRenewDialog } from './view/heart_beat_renew_dialog';

let host: ReturnType<typeof mountNavigator>;
/**
 * The cast is unchecked, so callers must pass the text of a JSON object.
 */
const json = (text: string) => parse(text) as JsonObject;
/**
 * Waits out the anti-shake period after the click, so that the next tap counts as a new one and
 * pending promises can settle. The wait also moves any running countdown on by the same time.
 */
const tap = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await act(() => vi.advanceTimersByTimeAsync(ANTI_SHAKE_MS));
};
const dialogOpen = (route: { isActive: boolean }) => route.isActive;

// The clock is faked first, so that timers started by the navigator or a dialog land on it.
beforeEach(() => {
  vi.useFakeTimers();
  installFakeAudio();
  host = mountNavigator();
});

// The rendered trees and the host are taken down while the clock is still faked, because their
// timers were started on it.
afterEach(async () => {
  cleanup();
  await host.unmount();
  vi.useRealTimers();
});

describe('HeartBeatInviteDialog', () => {
  // The callback given to act runs at once, so route is set before it is returned; the compiler
  // cannot see this, hence the definite assignment.
  function open() {
    const answers: string[] = [];
    let route!: { isActive: boolean };
    act(() => {
      route = ZqBasePopup.showCustomDialog(
        <HeartBeatInviteDialog
          nick="阿杰"
          onReject={() => answers.push('reject')}
          onAccept={() => answers.push('accept')}
        />,
        undefined,
        { showCloseButton: false },
      );
    });
    return { answers, route };
  }

  // The pattern is anchored at both ends, so any further text in the dialog, such as a title,
  // fails the test.
  it('shows the caller, the seconds left and the two answers, and no text of its own', () => {
    open();
    expect(document.querySelector('[data-heart-invite-dialog]')).toHaveTextContent(/^阿杰30s拒绝接受连麦$/);
  });

  // After 29 s one second is left and nothing has been answered; the 30th second refuses and
  // closes the dialog. The 5 s after that show that the refusal is not repeated.
  it('counts 30 s down and refuses once by itself', async () => {
    const { answers, route } = open();
    await act(() => vi.advanceTimersByTimeAsync(29_000));
    expect(document.querySelector('[data-seconds-left]')).toHaveTextContent('1s');
    expect(answers).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(answers).toEqual(['reject']);
    expect(dialogOpen(route)).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(answers).toEqual(['reject']);
  });

  // The tap comes at 29.5 s, half a second before the automatic refusal is due. The 5 s that
  // follow pass the 30 s mark, so a countdown that was still alive would add a second answer.
  it.each([
    ['接受连麦', 'accept'],
    ['拒绝', 'reject'],
  ])('a tap on "%s" in the last second runs only that answer', async (button, expected) => {
    const { answers, route } = open();
    await act(() => vi.advanceTimersByTimeAsync(29_500));
    await tap(button);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(answers).toEqual([expected]);
    expect(dialogOpen(route)).toBe(false);
  });
});

describe('HeartBeatRenewDialog', () => {
  // The returned array is empty at first and receives the renewType of each confirmation in this
  // dialog.
  function open(prices: string) {
    const chosen: number[] = [];
    act(() => {
      ZqBasePopup.showCustomDialog(
        <HeartBeatRenewDialog
          title="选择续费时长"
          prices={RenewDetailResponse.fromJson(json(prices))}
          onConfirm={(renewType) => chosen.push(renewType)}
        />,
        undefined,
        { showCloseButton: false },
      );
    });
    return chosen;
  }

  // With no option touched, confirming passes renewType 1. A price of 60.0 loses its decimals and
  // 180.5 appears as 180, not 181; fee30 is left out of the JSON to produce the "null" text.
  it('confirms 5 minutes at once, shows whole prices and "null" for a missing one', async () => {
    const chosen = open('{"fee5":60.0,"fee15":180.5,"userBalance":940.0}');
    expect(screen.getByText('60钻石')).toBeInTheDocument();
    expect(screen.getByText('180钻石')).toBeInTheDocument();
    expect(screen.getByText('null钻石')).toBeInTheDocument();
    expect(document.querySelector('[data-renew-balance]')).toHaveTextContent('940');
    await tap('确定');
    expect(chosen).toEqual([1]);
  });

  // Type 6 must show as pressed before the confirmation, and the callback then receives 6 instead
  // of the preselected 1.
  it('confirms the option chosen; "取消" confirms nothing', async () => {
    const chosen = open('{"fee5":60.0,"fee15":180.0,"fee30":360.0,"userBalance":0.0}');
    fireEvent.click(document.querySelector('[data-renew-type="6"]')!);
    await act(() => vi.advanceTimersByTimeAsync(ANTI_SHAKE_MS));
    expect(document.querySelector('[data-renew-type="6"]')).toHaveAttribute('aria-pressed', 'true');
    await tap('确定');
    open('{}');
    await tap('取消');
    expect(chosen).toEqual([6]);
  });
});

describe('HeartBeatCard', () => {
  // The extra fields are spliced into the JSON text right after userPic, so a value that is not
  // empty must begin with a comma.
  const card = (fields: string, isAnchor = false) =>
    render(
      <HeartBeatCard
        matchInfo={HeartBeatMatchInfo.fromJson(
          json(`{"anchorPic":"http://p/peer.png","userPic":"http://p/own.png"${fields}}`),
        )}
        isAnchor={isAnchor}
        isInvitePage
      />,
    );

  // The first case leaves the key out altogether, which tests a missing status separately from an
  // explicit 0.
  it.each([
    ['absent', '', true],
    ['0', ',"watchStatus":0', true],
    ['2', ',"watchStatus":2', true],
    ['1', ',"watchStatus":1', false],
    ['3', ',"watchStatus":3', false],
  ])('watchStatus %s shows "关注": %s', (_case, fields, shown) => {
    card(fields);
    expect(screen.queryByText('关注') !== null).toBe(shown);
  });

  // The reply's code decides, not the tap: the button goes only on 0. The id is a number in the
  // JSON but has to reach guanzhu as a string.
  it.each([
    ['code 0 hides it', 0, false],
    ['a refusal keeps it', 1, true],
  ])('a tap on "关注": %s', async (_case, code, kept) => {
    const follow = vi
      .spyOn(NetWorkController, 'guanzhu')
      .mockResolvedValue(Object.assign(new UserFollowBean(), { code }));
    card(',"anchorId":100004');
    await tap('关注');
    expect(follow).toHaveBeenCalledWith('100004', '1');
    expect(screen.queryByText('关注') !== null).toBe(kept);
  });

  // The caller's picture is the reader's own when the reader is not the anchor, and the peer's
  // otherwise, so the expected order flips with isAnchor. querySelectorAll returns nodes in
  // document order, which stands for left to right here.
  it.each([false, true])('keeps the caller on the left (reader is anchor: %s)', (isAnchor) => {
    card('', isAnchor);
    const order = [
      ...document.querySelectorAll(
        '[data-card-pictures] [data-peer-picture], [data-card-pictures] [data-own-picture]',
      ),
    ];
    expect(order.map((node) => (node.hasAttribute('data-own-picture') ? 'own' : 'peer'))).toEqual(
      isAnchor ? ['peer', 'own'] : ['own', 'peer'],
    );
  });

  // The spy keeps the listener that the card registers, and the test then plays the player's part
  // by calling it. The button's name and its next action follow the reported state: paused leads
  // to a resume, while completed starts the address from scratch.
  it('plays, pauses and resumes the clip as the player reports through its one status listener', async () => {
    let report!: (state: AudioPlayerState) => void;
    vi.spyOn(JQAudioPlayer, 'setStatusListener').mockImplementation((listener) => void (report = listener));
    const calls: string[] = [];
    vi.spyOn(JQAudioPlayer, 'playerHandle').mockImplementation(
      (address) => void calls.push(`play ${address}`),
    );
    vi.spyOn(JQAudioPlayer, 'pause').mockImplementation(async () => void calls.push('pause'));
    vi.spyOn(JQAudioPlayer, 'resume').mockImplementation(async () => void calls.push('resume'));
    card(',"anchorVoicesignature":"http://p/v.wav"');
    await tap('播放');
    act(() => report(AudioPlayerState.playing));
    await tap('暂停');
    act(() => report(AudioPlayerState.paused));
    await tap('播放');
    act(() => report(AudioPlayerState.completed));
    await tap('播放');
    expect(calls).toEqual(['play http://p/v.wav', 'pause', 'resume', 'play http://p/v.wav']);
  });

  // The first card is unmounted before the second is rendered, so the last query can only find the
  // button of the card with a clip.
  it('shows a play button only for a clip', () => {
    const withoutClip = card('');
    expect(screen.queryByRole('button', { name: '播放' })).toBeNull();
    withoutClip.unmount();
    card(',"anchorVoicesignature":"http://p/v.wav"');
    expect(screen.getByRole('button', { name: '播放' })).toBeInTheDocument();
  });
});
