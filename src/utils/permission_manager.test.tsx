/*
 * Drives `PermissionManager` through its dialogs on a mounted navigator, with handlers on the
 * native channel playing the device. The handlers write what they are asked into `calls` and
 * answer from `granted` and `grantOnRequest`. A test sets those, starts a request, moves the fake
 * timers on and then checks the dialogs, the calls and the answer.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigatorKey, type AppContext } from './app_navigator_key';
import { mountNavigator } from '../test_support/navigator_test_host';
import { PERMISSION_CHANNEL } from '../jq_permission_manager/jq_permission_channel';
import { setTextMeasureForTest } from '../platform/text_measure';
import { setPlatformForTest } from '../platform/config';
import { removeConsoleSink } from '../platform/logger';
import { nativeChannels } from '../platform/method_channel';
import { appNavigator } from '../platform/navigator';
import { PermissionManager, PermissionStatus, PermissionType } from './permission_manager';

const { microphone, storage, speech, notification } = PermissionType;

let host: ReturnType<typeof mountNavigator>;
let context: AppContext;
let calls: string[];
/** The device's answers: a check answers the state, a request grants when `grantOnRequest` says so. */
let granted: Set<string>;
let grantOnRequest: Set<string>;

/**
 * Even 0 ms is useful: the async timer call also lets pending promises settle, and `act` applies
 * the React updates they cause.
 */
const advance = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const dialog = () => screen.queryByRole('dialog');
const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));

beforeEach(() => {
  vi.useFakeTimers();
  removeConsoleSink();
  setTextMeasureForTest(() => 20);
  host = mountNavigator();
  context = { navigator: appNavigator } as unknown as AppContext;
  appNavigatorKey.attach(context);
  calls = [];
  granted = new Set();
  grantOnRequest = new Set();
  // The handlers read `granted` when they are called, not when they are registered, so a test may
  // put a new set in its place after this setup.
  const check = (name: string) => () => {
    calls.push(`check ${name}`);
    return granted.has(name);
  };
  const request = (name: string) => () => {
    calls.push(`request ${name}`);
    // A grant is remembered, as on a device: a later check of the same kind answers true.
    if (grantOnRequest.has(name)) granted.add(name);
    return granted.has(name);
  };
  nativeChannels.register(PERMISSION_CHANNEL, {
    isAllowedMicrophoneUsage: check('microphone'),
    setMicrophoneUsagePermission: request('microphone'),
    isAllowedStorageUsage: check('storage'),
    setStorageUsagePermission: request('storage'),
    isAllowedPhotoLibraryUsage: check('photo'),
    setPhotoLibraryUsagePermission: request('photo'),
    isAllowedSpeechRecognitionUsage: check('speech'),
    goSetting: () => calls.push('goSetting'),
  });
});

afterEach(async () => {
  nativeChannels.unregister(PERMISSION_CHANNEL);
  appNavigatorKey.detach(context);
  // One test switches to iOS; without this the tests after it would run with the iOS calls.
  setPlatformForTest('Android');
  await host.unmount();
  setTextMeasureForTest(undefined);
  vi.useRealTimers();
});

/**
 * Returns a getter instead of the promise, because the request may wait for a dialog button the
 * test has yet to press. The getter gives undefined until the answer is there.
 */
function request(kinds: PermissionType[]) {
  let answer: Map<PermissionType, PermissionStatus> | undefined;
  act(() => {
    void PermissionManager.instance.requestPermissions(kinds).then((map) => (answer = map));
  });
  return () => answer;
}

describe('requestPermissions', () => {
  it('answers at once without a dialog when everything is granted', async () => {
    granted = new Set(['microphone', 'storage']);
    const answer = request([microphone, storage]);
    await advance();
    expect(dialog()).toBeNull();
    expect([...answer()!]).toEqual([
      [microphone, PermissionStatus.granted],
      [storage, PermissionStatus.granted],
    ]);
  });

  it('explains one missing kind by its name and reason, then offers the settings for what stays refused', async () => {
    granted = new Set(['microphone']);
    const answer = request([microphone, storage]);
    await advance();
    expect(dialog()).toHaveAccessibleName('Qorvi语音需要申请相册权限');
    expect(dialog()).toHaveTextContent('当您在产品中上传图片时我们需要访问您相册权限');
    // The back key must leave the explanation open, as the request behind it still waits for one
    // of the two buttons.
    await host.pressBack();
    expect(dialog()).not.toBeNull();
    void tap('确定');
    await advance();
    // The microphone was granted at the check, so the system is asked for storage alone.
    expect(calls).toEqual(['check microphone', 'check storage', 'request storage']);
    // The answer is already there while the settings dialog is still open: the request does not
    // wait for that choice.
    expect(answer()!.get(storage)).toBe(PermissionStatus.denied);
    expect(dialog()).toHaveTextContent('未获取到您的相册权限，请前往设置开发储存功能');
    void tap('去设置');
    await advance();
    expect(calls.at(-1)).toBe('goSetting');
  });

  it('numbers several missing kinds, and "取消" asks the system nothing', async () => {
    const answer = request([microphone, storage]);
    await advance();
    expect(dialog()).toHaveAccessibleName('Qorvi语音需要申请以下权限');
    expect(dialog()).toHaveTextContent(/1\.麦克风权限.*2\.相册权限/);
    void tap('取消');
    await advance();
    // No "request" entry follows the checks, and the answer keeps the states the checks found.
    expect(calls).toEqual(['check microphone', 'check storage']);
    expect(PermissionManager.instance.getDeniedName(answer()!)).toBe('麦克风、相册');
  });

  it('takes what the system grants after the explanation', async () => {
    grantOnRequest = new Set(['microphone', 'storage']);
    const answer = request([microphone, storage]);
    await advance();
    void tap('确定');
    await advance();
    expect(PermissionManager.instance.getDeniedName(answer()!)).toBeUndefined();
    // With nothing left denied, the settings dialog does not come up either.
    expect(dialog()).toBeNull();
  });

  it('on Android grants speech and notification without asking; on iOS storage is the photo library', async () => {
    const android = request([speech, notification]);
    await advance();
    // Android answers these two kinds from a constant, so the channel sees no call.
    expect(calls).toEqual([]);
    expect([...android()!.values()]).toEqual([PermissionStatus.granted, PermissionStatus.granted]);
    setPlatformForTest('IOS');
    granted = new Set(['photo']);
    const ios = request([storage]);
    await advance();
    expect(calls).toEqual(['check photo']);
    expect(ios()!.get(storage)).toBe(PermissionStatus.granted);
  });

  it('without the frame on screen answers the states as they are', async () => {
    // Detaching takes the current context away, which skips the explanation and with it the system
    // request; the checked state is the answer.
    appNavigatorKey.detach(context);
    const answer = request([microphone]);
    await advance();
    expect(dialog()).toBeNull();
    expect(answer()!.get(microphone)).toBe(PermissionStatus.denied);
  });
});

describe('requestPermission', () => {
  it('takes one kind only', async () => {
    // The method is async, so its error arrives as a rejection and not as a throw at the call.
    await expect(PermissionManager.instance.requestPermission([microphone, storage])).rejects.toThrow(
      'requestPermission()，只支持一条权限申请，多条请使用requestPermissions（）',
    );
    // An empty list is answered with false, not with an error.
    expect(await PermissionManager.instance.requestPermission([])).toBe(false);
    granted = new Set(['microphone']);
    expect(await PermissionManager.instance.requestPermission([microphone])).toBe(true);
  });
});
