/*
 * Drives the permission page as a user would, from opening it through the manager to answering its
 * dialogs, with the web host's permission handlers behind the channel. Helpers read rows, statuses
 * and dialog text from the DOM, and a recorder lists the methods sent. Permission states, stored
 * answers and platform outlive a single test, so they are reset around each one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountNavigator } from '../test_support/navigator_test_host';
import {
  PERMISSION_KINDS,
  installPermissions,
  scriptPermissionAnswer,
  setPermissionState,
  type PermissionKindName,
} from '../host/web/permissions';
import { setTextMeasureForTest } from '../platform/text_measure';
import { setPlatformForTest } from '../platform/config';
import { AppLifecycleState, appLifecycle } from '../platform/lifecycle';
import { nativeChannels, type RecordedCall } from '../platform/method_channel';
import { appNavigator } from '../platform/navigator';
import { Preferences } from '../platform/preferences';
import { appPermissionPageProps } from './app_permission_page';
import { JQPermissionManagerInterface } from './jq_permission_manager';
import { PERMISSION_CHANNEL } from './jq_permission_channel';

// The sheets are fetched with their first showing; loaded here, they show within a tick as on a device.
beforeAll(async () => {
  // The page is imported on its first opening, and advancing the fake clock would not wait for
  // that load.
  await import('./jq_permission_manager_page');
  await import('../host/web/permission_prompt');
  await import('../host/web/permission_settings_panel');
});

let host: ReturnType<typeof mountNavigator>;
let calls: RecordedCall[];
let stopRecording: () => void;
const settle = () => act(() => vi.advanceTimersByTimeAsync(400));
const rowKeys = () =>
  [...document.querySelectorAll('[data-permission-row]')].map((row) =>
    row.getAttribute('data-permission-row'),
  );
/**
 * Gives undefined when the row is absent, so a missing row never passes for one that is not
 * granted.
 */
const statusOf = (key: string) =>
  document.querySelector(`[data-permission-row="${key}"] [data-permission-status]`)?.textContent;
const tapRow = async (key: string) => {
  act(() => fireEvent.click(document.querySelector(`[data-permission-row="${key}"]`)!));
  await settle();
};
const tap = async (name: string) => {
  act(() => fireEvent.click(screen.getByRole('button', { name })));
  await settle();
};
/**
 * Null means that no dialog is open. The text joins title, message and button labels without
 * separators, as the expected strings below show.
 */
const dialogText = () => screen.queryByRole('dialog')?.textContent ?? null;
const sent = () => calls.filter((c) => c.channel === PERMISSION_CHANNEL).map((c) => c.method);
const preferences = () => Preferences.getInstance();

/**
 * Overrides replace whole entries of the application's props. The returned mock is called only
 * once the page has been closed.
 */
async function openPage(overrides: Partial<ReturnType<typeof appPermissionPageProps>> = {}) {
  const closed = vi.fn();
  act(() => {
    void JQPermissionManagerInterface.instance
      .pushToSettingPage({ ...appPermissionPageProps(), ...overrides })
      .then(closed);
  });
  await settle();
  return closed;
}

/** Asks for a row the way a user does: the row, then "去获取" in the explanation. */
async function askFor(key: string, answer: boolean | null) {
  // The scripted answer takes the place of the user's choice, so it is set before the tap that
  // leads to the request.
  scriptPermissionAnswer(key as PermissionKindName, answer);
  await tapRow(key);
  // Rows are buttons too and may show the same words as their status, but a name given as a string
  // must match in full, so only the dialog's button is found.
  await tap('去获取');
}

beforeAll(() => installPermissions(window));

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  // Each kind goes back to undecided, since a state granted in one test would otherwise show up in
  // the next.
  for (const kind of Object.keys(PERMISSION_KINDS) as PermissionKindName[]) setPermissionState(kind, 'ask');
  // A constant measure keeps anything that depends on text size the same in each run.
  setTextMeasureForTest(() => 20);
  calls = [];
  stopRecording = nativeChannels.onCall((call) => calls.push(call));
  host = mountNavigator();
});

afterEach(async () => {
  await host.unmount();
  stopRecording();
  setTextMeasureForTest(undefined);
  setPlatformForTest('Android');
  vi.useRealTimers();
});

describe('the rows', () => {
  it.each([
    ['Android', ['location', 'camera', 'microphone', 'storage', 'phone', 'clipboard']],
    ['IOS', ['location', 'camera', 'microphone', 'photo', 'notification', 'idfa', 'speech']],
  ] as const)('on %s are %j, each asked once at opening', async (platform, keys) => {
    setPlatformForTest(platform);
    setPermissionState('camera', 'granted');
    await openPage();
    expect(rowKeys()).toEqual(keys);
    expect(statusOf('camera')).toBe('已获取');
    expect(statusOf('location')).toBe('去获取');
    // The clipboard is answered without the channel, so Android's six rows send five queries,
    // while the seven on iOS send seven.
    expect(sent().filter((method) => method.startsWith('isAllowed'))).toHaveLength(
      keys.length - (platform === 'Android' ? 1 : 0),
    );
  });

  it('show a null answer as not granted, and are all asked again when the application resumes', async () => {
    // Only the microphone handler is replaced; location still answers through the web host's, as
    // its status after the resume shows.
    nativeChannels.register(PERMISSION_CHANNEL, { isAllowedMicrophoneUsage: () => null });
    await openPage();
    expect(statusOf('microphone')).toBe('去获取');
    setPermissionState('location', 'granted');
    // Drops the queries made at opening, so that only those caused by the resume are counted: six
    // Android rows less the clipboard make five.
    calls.length = 0;
    act(() => appLifecycle.set(AppLifecycleState.paused));
    act(() => appLifecycle.set(AppLifecycleState.resumed));
    await settle();
    expect(statusOf('location')).toBe('已获取');
    expect(sent()).toHaveLength(5);
    // Puts the web host's microphone handler back for the tests that follow.
    installPermissions(window);
  });

  it('the page completes its push when it is closed, and later resumes ask nothing', async () => {
    const closed = await openPage();
    await host.pressBack();
    await settle();
    expect(closed).toHaveBeenCalled();
    calls.length = 0;
    act(() => appLifecycle.set(AppLifecycleState.paused));
    act(() => appLifecycle.set(AppLifecycleState.resumed));
    await settle();
    // A closed page must no longer listen to the lifecycle, or each opening would leave one more
    // set of queries behind.
    expect(sent()).toEqual([]);
  });
});

describe('asking for a permission', () => {
  // The columns are the answer stored before, the new answer, what is stored after and whether the
  // settings dialog opens. A grant stores true. A first refusal stores false without a dialog, and
  // a first null stores nothing. Once anything is stored, a refusal or null leaves it as it was
  // and leads to the settings, so true followed by false stays true.
  it.each([
    [undefined, true, true, false],
    [undefined, false, false, false],
    [undefined, null, undefined, false],
    [true, true, true, false],
    [true, false, true, true],
    [true, null, true, true],
    [false, true, true, false],
    [false, false, false, true],
  ])('stored %s, answer %s: stored %s, settings dialog %s', async (before, answer, after, settings) => {
    // With undefined no key is written at all, which the page treats differently from a stored
    // false.
    if (before !== undefined) await (await preferences()).setBool('camera', before);
    await openPage();
    await askFor('camera', answer);
    expect((await preferences()).getBool('camera')).toBe(after);
    expect(dialogText()).toBe(
      settings ? '提示未获取到您的相机权限，请前往设置开启相机功能再想想去设置' : null,
    );
  });

  it('explains first: "再想想" asks nothing, and neither an outside tap nor back closes the explanation', async () => {
    await openPage();
    await tapRow('microphone');
    expect(dialogText()).toContain('获取麦克风权限');
    host.tapBarrier();
    await host.pressBack();
    await settle();
    expect(dialogText()).toContain('获取麦克风权限');
    await tap('再想想');
    expect(dialogText()).toBeNull();
    expect(sent()).not.toContain('setMicrophoneUsagePermission');
  });

  it('a granted row does nothing, but with no explanations it asks again', async () => {
    setPermissionState('camera', 'granted');
    await openPage();
    await tapRow('camera');
    expect(dialogText()).toBeNull();
    // The two pages are the navigator's first page and the permission page, so the tap opened no
    // route.
    expect(host.kinds()).toEqual(['page', 'page']);
    await host.pressBack();
    await settle();

    // Without a tip for the row the tap goes straight to the request, even though the permission
    // is already granted.
    await openPage({ tips: [] });
    await tapRow('camera');
    expect(sent()).toContain('setCameraUsagePermission');
    expect((await preferences()).getBool('camera')).toBe(true);
  });

  it('the clipboard is never granted: first refusal stored, the second leads to the settings', async () => {
    await openPage();
    await tapRow('clipboard');
    await tap('去获取');
    // The local answer is false each time, so this follows the table above: nothing stored and
    // false stores false, then stored false and false opens the settings dialog.
    expect((await preferences()).getBool('clipboard')).toBe(false);
    expect(dialogText()).toBeNull();
    await tapRow('clipboard');
    await tap('去获取');
    expect(dialogText()).toContain('未获取到您的剪切板权限');
    expect(statusOf('clipboard')).toBe('去获取');
    expect(sent().some((method) => method.includes('Clipboard'))).toBe(false);
  });

  it('"去设置" opens the settings with "openSettings" on Android too', async () => {
    // With a refusal already stored, a single further one is enough to reach the settings dialog.
    await (await preferences()).setBool('location', false);
    await openPage();
    await askFor('location', false);
    await tap('去设置');
    // The page sends this name whatever the platform, unlike the manager's own openSettings, which
    // sends "goSetting" on Android.
    expect(sent()).toContain('openSettings');
    expect(document.querySelector('[data-host-settings]')).not.toBeNull();
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回应用' })));
    await settle();
    // Only pages remain, so the settings dialog was closed on the way and does not wait for the
    // returning user.
    expect(appNavigator.routes.map((route) => route.kind)).toEqual(['page', 'page']);
  });
});
