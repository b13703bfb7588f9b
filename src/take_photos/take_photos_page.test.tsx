/*
 * Drives the photo page through a mounted navigator, against a camera faked both on the native
 * channel and in the platform view registry. The setup before each test fakes the clock, mounts
 * the host and stores a photo file. A test then installs the fake camera before opening the page,
 * since showing the page is what creates the native view. After pressing buttons and moving the
 * clock on, it compares the recorded channel calls with the value the page closed with.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileStore } from '../platform/file_store';
import { nativeChannels, PlatformException } from '../platform/method_channel';
import { appNavigator, pageRoute } from '../platform/navigator';
import { platformViews } from '../platform/platform_view';
import { mountNavigator } from '../test_support/navigator_test_host';
import { TAKE_PHOTOS_CHANNEL } from './take_photos_controller';
import { TakePhotosPage } from './take_photos_page';
import { TAKE_PHOTOS_VIEW_TYPE } from './take_photos_plugin_view';

let host: ReturnType<typeof mountNavigator>;
let calls: string[];
let created: unknown[];
/**
 * Looked up when the capture call arrives, so a test may replace it after the fake camera is
 * installed.
 */
let capture: () => unknown;
/**
 * Runs due timers and the promise work between them inside act, so React's updates are applied
 * before the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** The camera's native side: records every call; "captureImage" answers what the test says. */
function installFakeCamera(viewReady = true) {
  calls = [];
  created = [];
  const record =
    (method: string, answer: () => unknown = () => true) =>
    () => {
      calls.push(method);
      return answer();
    };
  nativeChannels.register(TAKE_PHOTOS_CHANNEL, {
    startRunning: record('startRunning'),
    stopRunning: record('stopRunning'),
    switchCamera: record('switchCamera', () => null),
    torchAuto: record('torchAuto', () => null),
    torchOn: record('torchOn', () => null),
    torchOff: record('torchOff', () => null),
    captureImage: record('captureImage', () => capture()),
  });
  platformViews.registerViewFactory(TAKE_PHOTOS_VIEW_TYPE, (_id, params) => {
    created.push(params);
    // A promise that never settles keeps the view in creation, so the page never receives a
    // controller.
    if (!viewReady) return new Promise(() => {});
    return { element: document.createElement('video'), dispose: () => {} };
  });
}

async function openCamera() {
  // Starting from a value other than undefined tells a page that is still open from one that
  // closed with nothing.
  let result: unknown = 'open';
  // The push settles only when the page closes, so it is not awaited; awaiting it here would hang
  // the test.
  act(() => {
    appNavigator.push(pageRoute({ name: 'take_photos', builder: () => <TakePhotosPage /> })).then(
      (value) => (result = value),
      () => {},
    );
  });
  await advance(400);
  // A getter, because the page closes after this function has returned; the plain value would stay
  // 'open'.
  return () => result;
}

const shutter = () => fireEvent.click(screen.getByRole('button', { name: '拍照' }));

beforeEach(async () => {
  // Faked before the host mounts, so timers it starts run on the fake clock too.
  vi.useFakeTimers();
  host = mountNavigator();
  capture = () => '/camera/photo_1.jpg';
  // The preview reads the captured path from the file store, so that file has to exist.
  await FileStore.writeBytes('/camera/photo_1.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
});

afterEach(async () => {
  await host.unmount();
  nativeChannels.unregister(TAKE_PHOTOS_CHANNEL);
  vi.useRealTimers();
});

describe('TakePhotosPage', () => {
  it('creates the camera view with its parameters and sends no start, stop or flash call of its own', async () => {
    installFakeCamera();
    await openCamera();
    expect(created).toEqual([{ name: 'test_name' }]);
    expect(calls).toEqual([]);
    expect(screen.getByRole('button', { name: '闪光灯' })).toHaveAttribute('data-flash', 'auto');
  });

  it.each([
    ['确定', '/camera/photo_1.jpg'],
    ['取消', undefined],
  ])(
    'shutter then "%s": the preview pauses around the photo and the page closes with %s',
    async (choice, path) => {
      installFakeCamera();
      const result = await openCamera();
      shutter();
      await advance(400);
      expect(calls).toEqual(['captureImage', 'stopRunning']);
      const preview = document.querySelector('[data-photo-preview]') as HTMLElement;
      expect(preview.querySelector('img')).not.toBeNull();
      // The page has a 取消 button of its own under the preview; the last match is the preview's,
      // which is drawn later.
      fireEvent.click(screen.getAllByRole('button', { name: choice }).at(-1)!);
      await advance(400);
      expect(calls).toEqual(['captureImage', 'stopRunning', 'startRunning']);
      expect(result()).toBe(path);
      expect(host.kinds()).toEqual(['page']);
    },
  );

  it.each([
    ['an empty path', () => ''],
    ['no path', () => null],
  ])('a capture with %s shows no confirmation and closes with nothing', async (_, answer) => {
    installFakeCamera();
    capture = answer;
    const result = await openCamera();
    shutter();
    await advance(400);
    expect(calls).toEqual(['captureImage']);
    expect(document.querySelector('[data-photo-preview]')).toBeNull();
    expect(result()).toBeUndefined();
    expect(host.kinds()).toEqual(['page']);
  });

  it('a camera error ends the shutter press and leaves the page open', async () => {
    installFakeCamera();
    capture = () => {
      throw new PlatformException('no_frame');
    };
    const result = await openCamera();
    shutter();
    await advance(400);
    expect(result()).toBe('open');
    // The host's first page and the camera page: two entries show that nothing was closed.
    expect(host.kinds()).toEqual(['page', 'page']);
  });

  it('a shutter before the camera view exists closes with nothing; flash and switch send nothing', async () => {
    installFakeCamera(false);
    const result = await openCamera();
    fireEvent.click(screen.getByRole('button', { name: '闪光灯' }));
    fireEvent.click(screen.getByRole('button', { name: '切换摄像头' }));
    shutter();
    await advance(400);
    expect(calls).toEqual([]);
    expect(result()).toBeUndefined();
  });

  it('four flash taps from auto send on, off, auto, on; the switch sends its type', async () => {
    installFakeCamera();
    await openCamera();
    const flash = screen.getByRole('button', { name: '闪光灯' });
    // The taps go from auto to open, close, auto and open again, so the fourth repeats the first
    // one's call.
    for (let i = 0; i < 4; i++) fireEvent.click(flash);
    fireEvent.click(screen.getByRole('button', { name: '切换摄像头' }));
    await advance(0);
    expect(calls).toEqual(['torchOn', 'torchOff', 'torchAuto', 'torchOn', 'switchCamera']);
    expect(flash).toHaveAttribute('data-flash', 'open');
  });
});
