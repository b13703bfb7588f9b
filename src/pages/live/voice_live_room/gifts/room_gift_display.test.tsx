/*
 * Drives RoomGiftDisplay, its banner lanes and the overlay player through a simulated clock.
 * `mount` renders two real GiftFloatingScreen lanes whose refs belong to the display, so a line
 * goes from `show` to the full-screen player and to a lane, and a lane's end comes back through
 * `bannerEnded`. The full-screen side is mostly a fake player whose ends the test triggers, while
 * the banners run on timers. Other cases render one lane alone for its pose and render count, or
 * call the overlay player directly against a spied popup.
 */
import { act, cleanup, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GiftMessage } from '../../../../http/model/live/send_gift_response';
import { addLogSink } from '../../../../platform/logger';
import { textMeasure } from '../../../../platform/text_measure';
import { ZqBasePopup } from '../../../../widgets/popup/zq_base_popup';
import {
  ANIMATION_LIMIT_MS,
  overlayAnimationPlayer,
  type GiftAnimationPlayer,
} from './gift_animation_player';
import { BANNER_RUN_MS, BANNER_START_MS, bannerText, GiftFloatingScreen } from './gift_floating_screen';
import { BANNER_RECHECK_MS, RoomGiftDisplay, type GiftFloatingScreenState } from './room_gift_display';

const own = (name: string) => `${location.origin}/assets/svga/${name}.svga`;

/** A gift line worth a full-screen animation unless told otherwise. */
const line = (name: string, fields: Partial<GiftMessage> = {}) =>
  new GiftMessage({ giftTexiao: own(name), giftName: name, giftMoney: 520, giftFlowLeast: 520, ...fields });

/** A player that plays until told: the addresses started, closed, and a way to end the current one. */
function fakePlayer() {
  const played: string[] = [];
  const closed: string[] = [];
  const ends: (() => void)[] = [];
  const player: GiftAnimationPlayer = (address, onEnd) => {
    played.push(address);
    ends.push(onEnd);
    return () => void closed.push(address);
  };
  // Ends the run started last, so at least one animation must have started. Unlike the overlay
  // player, this fake does not guard against telling an end twice.
  return { player, played, closed, endLatest: () => void act(() => ends.at(-1)!()) };
}

let warnings: string[];
let stopLog: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  warnings = [];
  // Everything above info is gathered, so both the warning for a foreign address and the error for
  // a failed animation can be searched for.
  stopLog = addLogSink(({ level, text }) => {
    if (level !== 'debug' && level !== 'info') warnings.push(text);
  });
});

// The lanes unmount while the fake clock is still installed, so the timers they clear on unmount
// are the ones that clock created.
afterEach(() => {
  cleanup();
  stopLog();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The display with its two real lanes on screen; `handed` lists [lane, gift] in hand-out order. */
function mount(player: GiftAnimationPlayer = fakePlayer().player) {
  const display = new RoomGiftDisplay(player);
  // Rendering fills the display's lane refs. Before that `lane.current` is null, and a banner
  // handed out would be taken off the queue and shown nowhere.
  const view = render(
    <div>
      <GiftFloatingScreen ref={display.lanes[0]} onEnd={() => display.bannerEnded()} />
      <GiftFloatingScreen ref={display.lanes[1]} onEnd={() => display.bannerEnded()} />
    </div>,
  );
  const handed: [number, string | null][] = [];
  // Banners handed to a lane whose banner had not ended yet.
  const overlaps: string[] = [];
  display.lanes.forEach((lane, index) => {
    // The bound original is kept before the spy replaces `play`; calling `lane.current.play`
    // inside the spy would call the spy itself again.
    const play = lane.current!.play.bind(lane.current);
    vi.spyOn(lane.current!, 'play').mockImplementation((message) => {
      handed.push([index + 1, message.giftName]);
      // Must be read before `play`, which marks the lane as handed and would make every hand-out
      // look like an overlap.
      if (lane.current!.isHanded()) overlaps.push(message.giftName ?? '');
      play(message);
    });
  });
  const show = (...lines: GiftMessage[]) => void act(() => display.show(lines));
  // Timers started by the lanes set React state, and `act` applies those updates before the next
  // expectation reads the screen.
  const wait = (ms: number) => void act(() => vi.advanceTimersByTime(ms));
  return { display, view, handed, overlaps, show, wait };
}

describe('the full-screen queue', () => {
  it.each([
    ['below its threshold: a banner, no full screen', { giftMoney: 10, giftFlowLeast: 100 }, false, true],
    ['at its threshold: both', { giftMoney: 520, giftFlowLeast: 520 }, true, true],
    ['both values absent: both', { giftMoney: null, giftFlowLeast: null }, true, true],
    ['no animation: neither', { giftTexiao: null }, false, false],
    ['the animation "null": neither', { giftTexiao: 'null' }, false, false],
    [
      'an animation on another host: neither',
      { giftTexiao: 'http://elsewhere.invalid/a.svga' },
      false,
      false,
    ],
    ['an address that is no http(s): neither', { giftTexiao: 'javascript:alert(1)' }, false, false],
  ])('a line %s', (_name, fields, fullScreen, banner) => {
    const { player, played } = fakePlayer();
    const { show, handed } = mount(player);
    show(line('g', fields));
    expect(played).toEqual(fullScreen ? [own('g')] : []);
    expect(handed).toEqual(banner ? [[1, 'g']] : []);
  });

  it('logs an animation of another host as not played', () => {
    const { show } = mount();
    show(line('g', { giftTexiao: 'http://elsewhere.invalid/a.svga' }));
    // The address is tested by the full-screen queue and again when the banner is handed out, so
    // the check asks for a matching warning and not for a number of them.
    expect(warnings.some((text) => text.includes('http://elsewhere.invalid/a.svga'))).toBe(true);
  });

  it('plays five gifts one at a time, in arrival order, passing over the ones below their threshold', () => {
    const { player, played, endLatest } = fakePlayer();
    const { show, display } = mount(player);
    for (const name of ['g1', 'g2', 'g3', 'g4', 'g5'])
      show(line(name, name === 'g3' ? { giftMoney: 1 } : {}));
    expect(played).toEqual([own('g1')]);
    // Three ends are enough for four animations: the first starts g2, the second passes over g3
    // and starts g4, the third starts g5.
    for (let end = 0; end < 3; end++) endLatest();
    expect(played).toEqual([own('g1'), own('g2'), own('g4'), own('g5')]);
    endLatest();
    expect(display.playingAddress).toBeUndefined();
    // The queue stood still after g5, so adding a line has to start it again without waiting for
    // an end.
    show(line('g6'));
    expect(played.at(-1)).toBe(own('g6'));
  });
});

describe('the banner lanes', () => {
  it('five gifts at once: lane 1 at once, lane 2 about a second later, the rest as lanes free', () => {
    const { show, handed, overlaps, wait } = mount();
    for (const name of ['g1', 'g2', 'g3', 'g4', 'g5']) show(line(name));
    expect(handed).toEqual([[1, 'g1']]);
    // g1 has been running since 50 ms, yet lane 2 stays empty because a second lane is filled only
    // by a recheck, never by `show`.
    wait(BANNER_RECHECK_MS - 1);
    expect(handed).toEqual([[1, 'g1']]);
    // Each of the five `show` calls set its own recheck, and they all fall due here. The first
    // gives g2 to lane 2; the others find both lanes handed and take nothing.
    wait(1);
    expect(handed).toEqual([
      [1, 'g1'],
      [2, 'g2'],
    ]);
    // g1 ends at about 50 + 2 × 3000 = 6050 ms and asks for a recheck near 7050 ms, about when g2
    // ends too. Either event can hand out g3. g4 may also be out by the end of this wait, so just
    // the first three gifts are compared, without their lanes.
    wait(BANNER_START_MS + 2 * BANNER_RUN_MS + 2 * BANNER_RECHECK_MS);
    expect(handed.slice(0, 3).map(([, gift]) => gift)).toEqual(['g1', 'g2', 'g3']);
    wait(4 * (BANNER_START_MS + 2 * BANNER_RUN_MS + BANNER_RECHECK_MS));
    expect(handed.map(([, gift]) => gift)).toEqual(['g1', 'g2', 'g3', 'g4', 'g5']);
    expect(overlaps).toEqual([]);
  });

  // Lane 1 runs and lane 2 is free, so the queue's length is the one condition holding the recheck
  // back. Without it `handOut` would shift `undefined` and fail on reading its animation.
  it('a recheck with one lane busy and an empty queue hands out nothing', () => {
    const { show, handed, wait, display } = mount();
    show(line('g1'));
    wait(BANNER_RECHECK_MS);
    expect(handed).toEqual([[1, 'g1']]);
    expect(display.lanes[1].current!.isHanded()).toBe(false);
  });

  it('a banner without an animation is passed over; the next one takes lane 1', () => {
    const { show, handed } = mount();
    // Handing out 'plain' takes it off the queue, finds no animation and calls
    // `playFloatingAnimation` again while both lanes are still free, so g2 follows within the same
    // call.
    show(line('plain', { giftTexiao: '' }), line('g2'));
    expect(handed).toEqual([[1, 'g2']]);
  });
});

describe('one lane', () => {
  // Gives null while the lane renders nothing, which differs from a lane that has kept its last
  // banner at opacity 0.
  const pose = (root: HTMLElement) => {
    const banner = root.querySelector<HTMLElement>('[data-testid="gift-banner"]');
    return banner && { transform: banner.style.transform, opacity: Number(banner.style.opacity) };
  };

  it('shows nothing before its first banner, then waits 50 ms, slides in, stays, slides out and ends', () => {
    const onEnd = vi.fn();
    const lane = { current: null as GiftFloatingScreenState | null };
    const { container } = render(<GiftFloatingScreen ref={lane} onEnd={onEnd} />);
    const wait = (ms: number) => void act(() => vi.advanceTimersByTime(ms));
    expect(pose(container)).toBeNull();
    act(() => lane.current!.play(line('g', { songliUserNiCheng: 'B', shouliUserNiCheng: 'A', giftNum: 1 })));
    expect(container).toHaveTextContent('B');
    // Inside the 50 ms before the start the two flags differ: the lane is taken, though its clock
    // does not tick yet. The display relies on this to avoid giving a waiting lane a second
    // banner.
    expect([lane.current!.isHanded(), lane.current!.isAnimating()]).toEqual([true, false]);
    expect(pose(container)).toEqual({ transform: 'translateX(-250px)', opacity: 0 });
    wait(BANNER_START_MS + 150);
    expect(lane.current!.isAnimating()).toBe(true);
    // 150 ms of a 3000 ms run is t = 0.05, half of the 0.1 entrance share, hence an opacity near
    // 0.5. One digit of precision leaves room for the pose moving by frames.
    expect(pose(container)!.opacity).toBeCloseTo(0.5, 1);
    // Drawn on frames: a frame after the 0.3 s, it stands in place.
    wait(170);
    expect(pose(container)).toEqual({ transform: 'translateX(0px)', opacity: 1 });
    // It stays through the forward run and 2.7 s of the reverse one.
    wait(BANNER_START_MS + BANNER_RUN_MS + 2650 - 370);
    // 5700 ms after `play` the run is 2650 ms into its reverse, so t = 350 / 3000, about 0.117.
    // That is still above 0.1, and the banner has not begun to slide out.
    expect(pose(container)).toEqual({ transform: 'translateX(0px)', opacity: 1 });
    expect(onEnd).not.toHaveBeenCalled();
    // Goes from 5700 to 6100 ms, past the nominal end at 6050 ms with some room for the last
    // frame.
    wait(400);
    expect(onEnd).toHaveBeenCalledOnce();
    expect([lane.current!.isHanded(), lane.current!.isAnimating()]).toEqual([false, false]);
    expect(pose(container)).toEqual({ transform: 'translateX(-250px)', opacity: 0 });
  });

  it('is built again while it slides and fades, not at each frame it rests in place', () => {
    let builds = 0;
    const lane = { current: null as GiftFloatingScreenState | null };
    render(
      <Profiler id="lane" onRender={() => builds++}>
        <GiftFloatingScreen ref={lane} onEnd={() => {}} />
      </Profiler>,
    );
    act(() => lane.current!.play(line('g')));
    // Drops the renders of mounting and of the new message, so the count covers the run alone.
    builds = 0;
    // A screen frame at a time, so that each frame's rebuild shows.
    for (let ms = 0; ms < BANNER_START_MS + 2 * BANNER_RUN_MS; ms += 16)
      act(() => vi.advanceTimersByTime(16));
    // Two 0.3 s moves of some 19 frames each; the 5.4 s at rest would be some 340 more.
    expect(builds).toBeGreaterThan(20);
    expect(builds).toBeLessThan(50);
  });

  // The lane renders again for each new pose, but `GiftBanner` is memoised on its message, so the
  // marquee inside it is not rendered anew by the movement.
  it('measures its running text once while it slides in and out, not at each frame', () => {
    const measure = vi.spyOn(textMeasure, 'width').mockReturnValue(60);
    const lane = { current: null as GiftFloatingScreenState | null };
    render(<GiftFloatingScreen ref={lane} onEnd={() => {}} />);
    act(() => lane.current!.play(line('g')));
    act(() => vi.advanceTimersByTime(BANNER_START_MS + 2 * BANNER_RUN_MS));
    expect(measure).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ shouliUserNiCheng: 'A', giftName: '跑车', giftNum: 2 }, '送给A跑车X2'],
    [{}, '送给nullnullXnull'],
  ])('runs the text of %o as %s', (fields, text) => {
    expect(bannerText(new GiftMessage(fields))).toBe(text);
  });
});

describe('the end of the page', () => {
  it('closes the animation playing by its address; later ends and rechecks do nothing', () => {
    const { player, played, closed, endLatest } = fakePlayer();
    const { show, display, handed, wait } = mount(player);
    show(line('g1'), line('g2'), line('g3'));
    act(() => display.dispose());
    expect(closed).toEqual([own('g1')]);
    endLatest();
    // Nine seconds cover the cancelled recheck and also the end of g1's banner at about 6050 ms.
    // The lane stays mounted and still calls `bannerEnded`, which must hand out nothing after
    // `dispose`.
    wait(3 * BANNER_RECHECK_MS + 2 * BANNER_RUN_MS);
    expect(played).toEqual([own('g1')]);
    expect(handed).toEqual([[1, 'g1']]);
    show(line('g4'));
    expect(played).toEqual([own('g1')]);
  });
});

describe('the overlay player', () => {
  function overlay() {
    const shows: { address: string; options: Parameters<typeof ZqBasePopup.showSVGAPopup>[2] }[] = [];
    // The popup is replaced by a record of its options, so a test fires the complete or failed
    // callback itself, at the moment it chooses.
    vi.spyOn(ZqBasePopup, 'showSVGAPopup').mockImplementation((_context, address, options) => {
      shows.push({ address, options });
    });
    const close = vi.spyOn(ZqBasePopup, 'closeSVGAPopup').mockImplementation(() => {});
    return { shows, close };
  }

  it.each([
    ['played to its end: no close', (options: Options) => options?.onSVGACompleteCallBack?.(own('a')), 0],
    ['unreadable: closed at once', (options: Options) => options?.onSVGAFailedCallBack?.(own('a')), 1],
    ['running past the limit: closed', () => vi.advanceTimersByTime(ANIMATION_LIMIT_MS), 1],
  ])('an animation %s, its end told once', (_name, happen, closes) => {
    const { shows, close } = overlay();
    const onEnd = vi.fn();
    overlayAnimationPlayer(own('a'), onEnd);
    happen(shows[0]!.options);
    // After the first end, both the time limit and a late completion are tried; the player's
    // `ended` flag has to swallow them. The close count differs by case because the player closes
    // the popup itself just for a failure or a timeout.
    vi.advanceTimersByTime(ANIMATION_LIMIT_MS);
    shows[0]!.options?.onSVGACompleteCallBack?.(own('a'));
    expect(onEnd).toHaveBeenCalledOnce();
    expect(close).toHaveBeenCalledTimes(closes);
  });

  it('closed early: off the screen, no end told', () => {
    const { close } = overlay();
    const onEnd = vi.fn();
    // The trailing call runs the returned close function at once. The clock then passes the limit
    // to show that closing also cancelled the timeout.
    overlayAnimationPlayer(own('a'), onEnd)();
    vi.advanceTimersByTime(ANIMATION_LIMIT_MS);
    expect(close).toHaveBeenCalledWith(own('a'));
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('a failed load moves the full-screen queue on to the next line', () => {
    const { shows } = overlay();
    // Uses the real overlay player in place of the fake, so the failure travels from the popup's
    // callback through the player's end to the queue.
    const { show } = mount(overlayAnimationPlayer);
    show(line('broken'), line('next'));
    act(() => shows[0]!.options?.onSVGAFailedCallBack?.(own('broken')));
    expect(shows.map(({ address }) => address)).toEqual([own('broken'), own('next')]);
    expect(warnings.some((text) => text.includes(own('broken')))).toBe(true);
  });
});

type Options = Parameters<typeof ZqBasePopup.showSVGAPopup>[2];
