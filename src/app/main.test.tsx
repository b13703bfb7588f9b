import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTest } from '../platform/config';
import { nativeChannels, type RecordedCall } from '../platform/method_channel';
import { main } from './main';

// The mocked start still installs the system chrome, the one host part these tests look at.
vi.mock('../host/web/bootstrap', async () => {
  const { installSystemChrome } = await import('../host/web/system_chrome');
  return { bootHost: async () => installSystemChrome() };
});
vi.mock('./my_app', () => ({ MyApp: () => <p>the frame</p> }));

let calls: RecordedCall[];
let stopRecording: () => void;

beforeEach(() => {
  calls = [];
  stopRecording = nativeChannels.onCall((call) => calls.push(call));
  document.body.innerHTML = '<div id="root"></div>';
});

afterEach(() => {
  stopRecording();
  // The platform setting outlives a test, so the iOS case must not leave it behind.
  setPlatformForTest('Android');
});

const statusBarCalls = () => calls.filter((call) => call.channel === 'qorvi/system_chrome');

describe('main', () => {
  it('shows the frame, then on Android makes the status bar transparent with dark icons', async () => {
    setPlatformForTest('Android');
    await act(() => main(window));

    expect(document.getElementById('root')).toHaveTextContent('the frame');
    expect(statusBarCalls()).toEqual([
      expect.objectContaining({
        method: 'setSystemUIOverlayStyle',
        arguments: { statusBarColor: 0, statusBarIconBrightness: 'dark' },
      }),
    ]);
  });

  it('leaves the status bar alone on iOS', async () => {
    setPlatformForTest('IOS');
    await act(() => main(window));

    expect(document.getElementById('root')).toHaveTextContent('the frame');
    expect(statusBarCalls()).toEqual([]);
  });
});
