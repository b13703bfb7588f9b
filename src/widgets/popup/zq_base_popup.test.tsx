/*
 * Opens each kind of popup through ZqBasePopup on a stage mounted for the test, then checks the
 * outcome in two places: the names left on the navigator's route stack and the styles written into
 * the document. Animations run on fake timers, so a test steps to the middle of a fade or past its
 * end. The animation overlays are not routes, so those tests read the overlay elements and
 * mSVGAOverlayCache instead. The navigator and page variables are refilled before each test, and
 * the caller's route is passed in as page.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { layoutBoxes, mountStage } from '../../test_support/test_stage';
import { keyboard } from '../../platform/keyboard';
import type { Navigator, Route } from '../../platform/navigator';
import { screenAdapter } from '../../platform/screen_adapter';
import { svgaPlayer, type SvgaMovie } from '../../platform/svga_player';
import { mSVGAOverlayCache, ZqBasePopup } from './zq_base_popup';
import { argb } from '../../platform/color';

/**
 * The async form of the timer call also lets pending promises settle between timers, and act
 * applies the React updates they cause before the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const routeNames = (navigator: Navigator) => navigator.routes.map((route) => route.settings.name);

let navigator: Navigator;
let page: Route;

// The width of 375 is what the pixel figures below rest on, for example 0.3 × 375 = 112.5. The
// fake timers go in before the stage mounts, so that nothing mounted starts on the real clock.
beforeEach(() => {
  vi.useFakeTimers();
  screenAdapter.setViewport(375, 812);
  ({ navigator, page } = mountStage());
});

// The cache is a module-level map that outlives a test, so animations still registered are closed
// here. The keys are copied into an array first because closing deletes from the map being walked.
afterEach(() => {
  act(() => [...mSVGAOverlayCache.keys()].forEach((address) => ZqBasePopup.closeSVGAPopup(address)));
  cleanup();
  vi.useRealTimers();
});

describe('showBottomPopup', () => {
  it('is at least 0.3 times the screen width high and cuts content beyond maxHeight', async () => {
    act(() => ZqBasePopup.showBottomPopup('分享到', page, { maxHeight: 200 }));
    const box = document.querySelector<HTMLElement>('[data-bottom-popup] > div')!;
    expect(box.style.minHeight).toBe('112.5px');
    expect(box.style.maxHeight).toBe('200px');
    expect(box.style.overflow).toBe('hidden');
    // No panelColor is given, so this is the default panel: 0xFF211F3C has the channels 0x21 = 33,
    // 0x1F = 31 and 0x3C = 60.
    expect(document.querySelector<HTMLElement>('[data-bottom-sheet]')!.style.background).toBe(
      'rgb(33, 31, 60)',
    );
  });

  it('is frosted on a transparent sheet when asked', () => {
    act(() => ZqBasePopup.showBottomPopup('礼物', page, { frosted: true }));
    expect(document.querySelector<HTMLElement>('[data-bottom-sheet]')!.style.background).toBe('transparent');
    const frosted = screen.getByText('礼物').closest<HTMLElement>('[data-frosted]')!;
    expect(frosted.style.background).toBe('rgba(21, 16, 51, 0.6)');
    expect(frosted.style.backdropFilter).toBe('blur(5px)');
  });

  it('is lifted by the keyboard', () => {
    act(() => ZqBasePopup.showBottomPopup('评论', page));
    act(() => keyboard.setInset(300));
    expect(document.querySelector<HTMLElement>('[data-bottom-popup]')!.style.paddingBottom).toBe('300px');
    // The inset is held by the imported keyboard object, not by the stage, so it goes back to 0
    // for the tests that follow.
    act(() => keyboard.setInset(0));
  });

  it.each([
    ['a tap on the barrier', () => fireEvent.click(document.querySelector('[data-route-barrier]')!)],
    ['the back key', () => void navigator.maybePop()],
  ])('closes on %s', (_how, close) => {
    act(() => ZqBasePopup.showBottomPopup('菜单', page));
    act(close);
    expect(routeNames(navigator)).toEqual(['page']);
  });

  it('closes on a long drag down, follows a short one and settles back', () => {
    // The sheet gets a box 300 px high, which gives the drag distances below something to be
    // measured against.
    layoutBoxes({ '[data-bottom-sheet]': { left: 0, top: 500, width: 375, height: 300 } });
    act(() => ZqBasePopup.showBottomPopup('拖我', page));
    const sheet = document.querySelector<HTMLElement>('[data-bottom-sheet]')!;
    const drag = (to: number) => {
      fireEvent.pointerDown(sheet, { isPrimary: true, clientX: 100, clientY: 520, timeStamp: 0 });
      fireEvent.pointerMove(sheet, { clientX: 100, clientY: 540, timeStamp: 400 });
      fireEvent.pointerMove(sheet, { clientX: 100, clientY: to, timeStamp: 800 });
      fireEvent.pointerUp(sheet);
    };
    // From 520 to 600 the sheet is pulled 80 px, about 27% of its height, and must stay. The later
    // drag to 700 pulls it 180 px, or 60%, and closes it.
    act(() => drag(600));
    expect(routeNames(navigator)).toEqual(['page', 'popup/bottom']);
    // An empty transform shows that no offset is left over from the short drag.
    expect(sheet.style.transform).toBe('');
    act(() => drag(700));
    expect(routeNames(navigator)).toEqual(['page']);
  });

  it('does not drag when enableDrag is false', () => {
    layoutBoxes({ '[data-bottom-sheet]': { left: 0, top: 500, width: 375, height: 300 } });
    act(() => ZqBasePopup.showBottomPopup('固定', page, { enableDrag: false }));
    const sheet = document.querySelector<HTMLElement>('[data-bottom-sheet]')!;
    fireEvent.pointerDown(sheet, { isPrimary: true, clientX: 100, clientY: 520 });
    // This pulls the sheet 270 px, farther than the 180 px that closes a draggable one, so only
    // enableDrag can be what keeps it open.
    fireEvent.pointerMove(sheet, { clientX: 100, clientY: 790 });
    fireEvent.pointerUp(sheet);
    expect(routeNames(navigator)).toEqual(['page', 'popup/bottom']);
  });
});

describe('showCustomDialog', () => {
  it('ignores the back key and taps outside; the close mark closes it', async () => {
    const onTap = vi.fn();
    act(() => ZqBasePopup.showCustomDialog('签到成功', page, { onTap }));
    // maybePop is awaited so that the refusal has taken effect before the stack is read.
    await act(() => navigator.maybePop());
    fireEvent.click(document.querySelector('[data-route-barrier]')!);
    expect(routeNames(navigator)).toEqual(['page', 'popup/custom_dialog']);
    expect(document.querySelector<HTMLElement>('[data-route-barrier]')!.style.backgroundColor).toBe(
      'transparent',
    );

    // A tap on the content reports through onTap and leaves the dialog open, as the close mark is
    // still there to be clicked afterwards.
    fireEvent.click(screen.getByText('签到成功'));
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(routeNames(navigator)).toEqual(['page']);
  });

  it('leaves closing to the content without the close mark', () => {
    act(() =>
      ZqBasePopup.showCustomDialog('看广告', page, {
        showCloseButton: false,
        barrierColor: argb(0x99000000),
      }),
    );
    // The barrier still refuses taps in this form, so the content has to close the dialog itself,
    // for instance through the route that showCustomDialog returns. The alpha byte 0x99 is 153,
    // and 153 / 255 = 0.6.
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    expect(document.querySelector<HTMLElement>('[data-route-barrier]')!.style.backgroundColor).toBe(
      'rgba(0, 0, 0, 0.6)',
    );
  });
});

describe('showTopPopup', () => {
  const anchor = createRef<HTMLDivElement>();

  // This runs after the outer beforeEach, so the plain stage is unmounted and replaced by one that
  // holds the anchor. The box must be set before a popup opens, because the layer measures the
  // anchor once, when it mounts.
  beforeEach(() => {
    cleanup();
    ({ navigator, page } = mountStage(<div ref={anchor} data-anchor="" />));
    layoutBoxes({ '[data-anchor]': { left: 0, top: 88, width: 375, height: 44 } });
  });

  const layer = () => document.querySelector<HTMLElement>('[data-popup-layer]')!;

  it('dims from the anchor top down, fading in to alpha 125 over 200 ms', async () => {
    act(() => void ZqBasePopup.showTopPopup('更多', page, anchor));
    expect(layer().style.top).toBe('88px');
    expect(layer().style.background).toBe('rgba(0, 0, 0, 0)');
    // The fade takes 200 ms, so 250 ms is past its end. The clock value 1 gives floor(1 × 125) =
    // 125, and 125 / 255 is written as 0.49.
    await advance(250);
    expect(layer().style.background).toBe('rgba(0, 0, 0, 0.49)');
  });

  // The three ways end in the same dismiss function of the layer. Only the last row uses the key,
  // whose currentState is filled in once the layer has mounted.
  it.each([
    ['a tap on the layer', () => fireEvent.click(layer())],
    ['the back key', () => void navigator.maybePop()],
    ['its key', (key: { currentState?: { dismiss(): Promise<void> } }) => void key.currentState?.dismiss()],
  ])('fades out on %s before it closes', async (_how, dismiss) => {
    let key!: ReturnType<typeof ZqBasePopup.showTopPopup>;
    act(() => {
      key = ZqBasePopup.showTopPopup('更多', page, anchor);
    });
    await advance(250);
    act(() => dismiss(key));
    // At 100 ms the panel is half way through its 200 ms roll-up, and the route is removed only
    // after that ends. The next 150 ms bring the total to 250 ms, when the popup must be gone.
    await advance(100);
    expect(routeNames(navigator)).toEqual(['page', 'popup/top']);
    expect(layer().style.background).not.toBe('rgba(0, 0, 0, 0.49)');
    await advance(150);
    expect(routeNames(navigator)).toEqual(['page']);
  });

  // The layer keeps the promise of its first dismissal and hands it to later callers, so two taps
  // and a back key close one route. A second closing would put the page beneath at risk.
  it('closes only itself when tapped again and backed out of while it fades', async () => {
    act(() => void ZqBasePopup.showTopPopup('更多', page, anchor));
    await advance(250);
    act(() => fireEvent.click(layer()));
    act(() => fireEvent.click(layer()));
    await act(() => navigator.maybePop());
    await advance(400);
    expect(routeNames(navigator)).toEqual(['page']);
  });
});

describe('showSVGAPopup', () => {
  type Played = { address: string; end: () => void };
  let played: Played[];

  // The player is replaced so that the test decides when an animation ends: playOnce resolves at
  // once and only stores onEnd. The fake movie carries its address along, since playOnce receives
  // no other hint of which file it plays. An address containing "broken" makes loading reject.
  beforeEach(() => {
    played = [];
    vi.spyOn(svgaPlayer, 'load').mockImplementation(async (address) => {
      if (address.includes('broken')) throw new Error('not an animation');
      return { width: 750, height: 1334, frames: 40, fps: 20, address } as SvgaMovie;
    });
    vi.spyOn(svgaPlayer, 'createController').mockImplementation(() => ({
      playOnce: async (movie, onEnd) => {
        played.push({ address: (movie as SvgaMovie & { address: string }).address, end: onEnd });
      },
      clear: vi.fn(),
      dispose: vi.fn(),
    }));
  });

  const onScreen = () =>
    [...document.querySelectorAll('[data-svga-overlay]')].map((entry) =>
      entry.getAttribute('data-svga-overlay'),
    );
  // Advancing by 0 ms moves no clock but lets the load promise settle, so that played holds the
  // new entry when this returns.
  const play = async (address: string, options?: Parameters<typeof ZqBasePopup.showSVGAPopup>[2]) => {
    act(() => ZqBasePopup.showSVGAPopup(page, address, options));
    await advance(0);
  };

  it('plays two addresses at once, each reporting its own address, and takes no touches', async () => {
    const done = vi.fn();
    await play('/a.svga', { onSVGACompleteCallBack: done });
    await play('/b.svga', { onSVGACompleteCallBack: done });
    expect(onScreen()).toEqual(['/a.svga', '/b.svga']);
    expect(document.querySelector<HTMLElement>('[data-svga-overlay]')!.style.pointerEvents).toBe('none');

    // The second animation ends first, which shows that each end removes its own overlay whatever
    // the order of insertion.
    act(() => played[1].end());
    expect(done).toHaveBeenCalledWith('/b.svga');
    expect(onScreen()).toEqual(['/a.svga']);
    act(() => played[0].end());
    expect(done).toHaveBeenLastCalledWith('/a.svga');
    expect(onScreen()).toEqual([]);
    expect(mSVGAOverlayCache.size).toBe(0);
  });

  it("never lets an earlier animation's end remove a later one of the same address", async () => {
    await play('/gift.svga');
    await play('/gift.svga');
    // Both overlays are up here, but the map holds only the second. The first one's end removes
    // its own overlay and, finding another entry under the address, leaves the map alone.
    act(() => played[0].end());
    expect(onScreen()).toEqual(['/gift.svga']);
    expect(mSVGAOverlayCache.has('/gift.svga')).toBe(true);

    act(() => ZqBasePopup.closeSVGAPopup('/gift.svga'));
    expect(onScreen()).toEqual([]);
    expect(mSVGAOverlayCache.size).toBe(0);
  });

  it('keeps an unreadable file inert until closed, and tells the caller', async () => {
    const done = vi.fn();
    const failed = vi.fn();
    await play('/broken.svga', { onSVGACompleteCallBack: done, onSVGAFailedCallBack: failed });
    // A failure is reported without removing the overlay, so the address stays registered until
    // closeSVGAPopup is called for it.
    expect(failed).toHaveBeenCalledWith('/broken.svga');
    expect(done).not.toHaveBeenCalled();
    expect(onScreen()).toEqual(['/broken.svga']);

    act(() => ZqBasePopup.closeSVGAPopup('/nothing.svga'));
    expect(onScreen()).toEqual(['/broken.svga']);
    act(() => ZqBasePopup.closeSVGAPopup('/broken.svga'));
    expect(onScreen()).toEqual([]);
  });

  // The caller's callback runs before the overlay is removed, so an uncaught error there would
  // leave the animation on screen. It is caught and logged instead.
  it('removes the animation at its end even when the callback fails', async () => {
    await play('/a.svga', {
      onSVGACompleteCallBack: () => {
        throw new Error('page gone');
      },
    });
    act(() => played[0].end());
    expect(onScreen()).toEqual([]);
  });
});
