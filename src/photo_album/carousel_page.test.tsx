/*
 * Drives the preview carousel through a real navigator over a fake media library and reads its
 * state from the DOM. Each case opens the page with `openCarousel`, acts on it, lets fake time
 * pass and then looks at the answer or at the kinds of routes left on the stack. The navigator,
 * the fake library and the picker are made anew before each test, and the helpers share them
 * through module variables. The carousel adds one 'page' above the host's own, so two entries mean
 * it is still open.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetEntity } from '../media_library/asset_entity';
import { MediaLibrary } from '../media_library/media_library';
import { appNavigator } from '../platform/navigator';
import { installFakeMediaLibrary } from '../test_support/fake_media_library';
import { stubImageDecoding } from '../test_support/fake_images';
import { mountNavigator } from '../test_support/navigator_test_host';
import { AlbumPickerBloc } from './album_picker_bloc';
import { SelectOriginEvent } from './album_picker_event';
import { CarouselPage, type CarouselPageParams, type CarouselResult } from './carousel_page';

let host: ReturnType<typeof mountNavigator>;
let fake: ReturnType<typeof installFakeMediaLibrary>;
let picker: AlbumPickerBloc;
/**
 * Time moves inside `act`, so the React updates caused by timers and settled promises are rendered
 * before the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

const asset = (id: string, type = 1) => new AssetEntity({ id, type, width: 400, height: 300, duration: 0 });
const [a, b, c] = [asset('a'), asset('b'), asset('c')];

/**
 * Opens the carousel on a, b and c unless `params` says otherwise and waits out the transition. It
 * returns a getter, not a value, because the answer arrives later; 'open' marks a page that has
 * not answered, which keeps it apart from an answer of `undefined`.
 */
async function openCarousel(params: Partial<CarouselPageParams>) {
  let result: CarouselResult | undefined | 'open' = 'open';
  act(() => {
    CarouselPage.push({
      resource: [a, b, c],
      AlbumPickerBloc: picker,
      ConfirmActionName: '确认',
      isSingle: false,
      isSingleSelected: false,
      isSelectOrigin: false,
      ...params,
    }).then(
      (value) => (result = value),
      () => {},
    );
  });
  await advance(400);
  return () => result;
}

const position = () => document.querySelector('[data-carousel-position]')?.textContent;
/**
 * Matches one character only: the label passes through `GeneralTools.breakWord`, which puts a
 * zero-width space after each character, so the whole "确认" would not be found as one piece.
 */
const confirm = () => screen.getByRole('button', { name: /确/ });
const origin = () => screen.getByRole('switch');

// The editor loads on first use; loaded here, its import settles within the fake clock.
beforeAll(() => import('../photo_editer/photo_editor_page'));

beforeEach(() => {
  vi.useFakeTimers();
  stubImageDecoding();
  host = mountNavigator();
  fake = installFakeMediaLibrary({ getFullFile: (raw) => `/files/${(raw as { id: string }).id}.jpg` });
  picker = new AlbumPickerBloc();
});

// The page is unmounted while the clock is still fake and the fake library still installed, so its
// cleanup meets the surroundings it ran in.
afterEach(async () => {
  await host.unmount();
  fake.uninstall();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('CarouselPage start', () => {
  it('a preview of the selection starts with every item selected, at 1 of n, the confirm active', async () => {
    await openCarousel({});
    expect(position()).toBe('1/3');
    expect(screen.getByText('已选3个项目')).toBeInTheDocument();
    expect(screen.getByRole('checkbox', { name: '选择' })).toHaveAttribute('aria-checked', 'true');
    expect(confirm()).toHaveAttribute('aria-disabled', 'false');
  });

  it('a one-item preview of an unselected item starts empty, its confirm inactive and doing nothing', async () => {
    const result = await openCarousel({ resource: [b], isSingle: true, isSingleSelected: false });
    expect(position()).toBe('1/1');
    expect(screen.getByText('已选0个项目')).toBeInTheDocument();
    expect(screen.getByRole('checkbox', { name: '选择' })).toHaveAttribute('aria-checked', 'false');
    expect(confirm()).toHaveAttribute('aria-disabled', 'true');
    // The button carries `aria-disabled`, not `disabled`, so the click does reach its handler;
    // only the count check there keeps the page open.
    fireEvent.click(confirm());
    await advance(400);
    expect(result()).toBe('open');
  });
});

describe('CarouselPage answers', () => {
  // One click on the mark drops a, the item on show, and leaves b of the two. Cancel still hands
  // back that selection; `isConfirm` is what tells the picker not to act on it as confirmed.
  it('unselecting everything leaves confirm dead; cancel answers the shortened selection, not confirmed', async () => {
    const result = await openCarousel({ resource: [a, b] });
    fireEvent.click(screen.getByRole('checkbox', { name: '选择' }));
    await advance(0);
    expect(screen.getByText('已选1个项目')).toBeInTheDocument();
    fireEvent.click(screen.getByText('取消'));
    await advance(400);
    expect(result()).toEqual({ isConfirm: false, selectedPhotoEntity: [b] });
  });

  it('the back key answers as "取消" does', async () => {
    const result = await openCarousel({ resource: [b], isSingle: true, isSingleSelected: true });
    await act(() => appNavigator.maybePop());
    await advance(400);
    expect(result()).toEqual({ isConfirm: false, selectedPhotoEntity: [b] });
    expect(host.kinds()).toEqual(['page']);
  });

  it('"原图" twice leaves the flag as it was and tells the picker twice', async () => {
    const told = vi.spyOn(picker, 'add');
    await openCarousel({ isSelectOrigin: false });
    fireEvent.click(origin());
    await advance(0);
    expect(origin()).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(origin());
    await advance(0);
    expect(origin()).toHaveAttribute('aria-checked', 'false');
    const flags = told.mock.calls.map(([event]) => (event as SelectOriginEvent).isSelectOrigin);
    expect(told.mock.calls.every(([event]) => event instanceof SelectOriginEvent)).toBe(true);
    expect(flags).toEqual([true, false]);
  });
});

/**
 * 600 ms outlasts the 500 ms press limit. Lifting the finger then swallows clicks for up to 300
 * ms, so the 400 ms wait is needed: a click on "编辑" sent earlier would be stopped at the window.
 */
const longPress = async () => {
  fireEvent.pointerDown(document.querySelector('[data-carousel-area]')!, { clientX: 100, clientY: 300 });
  await advance(600);
  fireEvent.pointerUp(document.querySelector('[data-carousel-area]')!);
  await advance(400);
};

describe('CarouselPage editing', () => {
  // Each row breaks a condition for editing: exactly one item, an image, and `canEditImage` given
  // as true.
  it.each([
    ['several items', { resource: [a, b], canEditImage: true }],
    ['a video', { resource: [asset('v', 2)], isSingle: true, canEditImage: true }],
    ['editing off', { resource: [a], isSingle: true, canEditImage: false }],
    ['editing not given', { resource: [a], isSingle: true }],
  ])('a long press with %s offers nothing', async (_, params) => {
    await openCarousel(params);
    await longPress();
    expect(screen.queryByText('编辑')).toBeNull();
    expect(host.kinds()).toEqual(['page', 'page']);
  });

  async function editAndClose(answer: unknown) {
    const result = await openCarousel({
      resource: [a],
      isSingle: true,
      isSingleSelected: true,
      canEditImage: true,
    });
    await longPress();
    expect(screen.getByText('编辑')).toBeInTheDocument();
    fireEvent.click(screen.getByText('编辑'));
    // Opening the editor takes several async steps, so this polls for up to 20 × 100 ms until a
    // page is on top again. A closed sheet alone would also end the loop; the check for three
    // pages proves that the editor is there.
    for (let i = 0; i < 20 && host.kinds().at(-1) !== 'page'; i++) await advance(100);
    expect(host.kinds()).toEqual(['page', 'page', 'page']);
    act(() => appNavigator.pop(answer));
    await advance(400);
    return result;
  }

  const edited = [<img key="view" alt="" />, { toPng: async () => new Uint8Array([0x89, 0x50]) }];

  // `undefined` is what an editor closed without a result gives here; it is turned away before any
  // saving starts.
  it('an editor answer that is no list leaves the carousel open', async () => {
    const save = vi.spyOn(MediaLibrary.editor, 'saveImage');
    const result = await editAndClose(undefined);
    expect(save).not.toHaveBeenCalled();
    expect(result()).toBe('open');
  });

  it('an edited picture is saved once and the carousel closes confirmed with the new item', async () => {
    const saved = asset('edited');
    const save = vi.spyOn(MediaLibrary.editor, 'saveImage').mockResolvedValue(saved);
    const result = await editAndClose(edited);
    expect(save).toHaveBeenCalledTimes(1);
    expect(save.mock.calls[0][0]).toEqual(new Uint8Array([0x89, 0x50]));
    expect(result()).toEqual({ isConfirm: true, selectedPhotoEntity: [saved] });
    expect(host.kinds()).toEqual(['page']);
  });

  // An empty answer and a rejection must end alike: no saved item, a toast, and the same two pages
  // as before the edit. A loading dialog left behind would show up as a further entry in
  // `host.kinds()`.
  it.each([
    ['answers no item', () => Promise.resolve(undefined)],
    ['fails', () => Promise.reject(new Error('disk full'))],
  ])('a save that %s closes the loading dialog, says so and keeps the carousel', async (_, answer) => {
    vi.spyOn(MediaLibrary.editor, 'saveImage').mockImplementation(answer);
    const result = await editAndClose(edited);
    expect(screen.getByText('图片保存失败')).toBeInTheDocument();
    expect(result()).toBe('open');
    expect(host.kinds()).toEqual(['page', 'page']);
  });
});
