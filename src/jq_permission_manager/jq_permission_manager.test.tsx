/*
 * Exercises the consent flow and the permission operations through the manager singleton, on fake
 * timers and a mounted navigator. A consent test seeds the stored flags, starts the set-up without
 * awaiting it, taps through the dialogs, and then compares open routes, stored flags and callback
 * calls. Flags are cached in static fields, so seeding has to come before the start. The
 * permission tests register native handlers and record what is sent on the channel.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountNavigator } from '../test_support/navigator_test_host';
import { buildConfig, setPlatformForTest, type DevicePlatform } from '../platform/config';
import { nativeChannels, type RecordedCall } from '../platform/method_channel';
import { appNavigator } from '../platform/navigator';
import { Preferences } from '../platform/preferences';
import {
  AGREEMENT_ADDRESS,
  PRIVACY_ADDRESS,
  consentSetup,
  freshStart,
  policyServiceAnswers,
  restart,
  store,
  stored,
  successReply,
} from '../test_support/consent_fixture';
import { FirstRunMode } from './first_run_mode';
import { GuestMode } from './guest_mode';
import { JQPermissionManagerInterface } from './jq_permission_manager';
import { JqPermissionChannel, PERMISSION_CHANNEL } from './jq_permission_channel';
import { _privacyList } from './jq_privacy_dialog';

// The version check is fetched on first need; loaded here, it answers within a tick.
beforeAll(async () => {
  // Advancing the fake clock does not wait for a real module load, so without this the check could
  // still be loading when a test counts its queries.
  await import('./jq_permission_request_manager');
});

let host: ReturnType<typeof mountNavigator>;
/**
 * The async form lets pending promises run as the clock advances, so chains of flag reads, writes
 * and route changes have finished before the assertions.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(400));
/**
 * Page routes are left out, so an empty list means that no dialog is open.
 */
const dialogNames = () => appNavigator.routes.filter((r) => r.kind === 'dialog').map((r) => r.settings.name);
/**
 * The lookup throws unless exactly one button has this name, so a tap also proves that its dialog
 * is showing. It does not advance the clock; a test that needs the next dialog settles afterwards.
 */
const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
const manager = () => JQPermissionManagerInterface.instance;

/** Starts the consent flow as the start-up does, without waiting for it. */
async function startConsent(overrides: Parameters<typeof consentSetup>[0] = {}) {
  const setup = consentSetup(overrides);
  // Records when the set-up completes. That happens only after the consent dialog has closed, so
  // awaiting the set-up here would block a test before it could tap anything.
  const done = vi.fn();
  act(() => {
    void manager().setupWithAppKey(setup).then(done);
  });
  await settle();
  return { setup, done };
}

// The fake clock comes first, so that timers started by the mount are under its control. Version 1
// is the default policy answer; a test that counts queries or needs another version sets its own.
beforeEach(() => {
  vi.useFakeTimers();
  freshStart();
  policyServiceAnswers(successReply(1));
  host = mountNavigator();
});

// The tree is unmounted while the fake clock is still in place, and only then do real timers
// return.
afterEach(async () => {
  await host.unmount();
  vi.useRealTimers();
});

describe('at start the stored flags decide the dialog', () => {
  // The columns are guest flag, first-run flag, whether the dialog opens and whether first_run is
  // written. A missing flag counts as "1", and either flag at "1" opens the dialog, so only "0"
  // with "0" skips it. With guest "1" and first run "0" the dialog opens, but first_run is already
  // "0" and is not written.
  it.each([
    [undefined, undefined, true, true],
    ['1', undefined, true, true],
    [undefined, '1', true, true],
    ['1', '0', true, false],
    ['0', '1', true, true],
    ['0', undefined, true, true],
    ['0', '0', false, false],
    [undefined, '0', true, false],
    ['1', '1', true, true],
  ])('guest %s, first run %s: dialog %s, first run written %s', async (guest, firstRun, dialog, written) => {
    await store({ guest_state: guest, first_run: firstRun });
    const query = policyServiceAnswers(successReply(5000));
    const { done } = await startConsent();

    expect(dialogNames()).toEqual(dialog ? ['JQPrivacyDialog'] : []);
    // The first-run flag is turned off before the dialog is shown, so it reads "0" here although
    // nobody has answered yet.
    expect(await stored('first_run')).toBe(written ? '0' : firstRun);
    // The check waits for the dialog; after a consent it runs.
    expect(done).toHaveBeenCalledTimes(dialog ? 0 : 1);
    // The query belongs to the version check, which the set-up reaches only when the dialog has
    // closed or was not due.
    expect(query).toHaveBeenCalledTimes(dialog ? 0 : 1);
  });

  it('reads each flag from the store once per process, then serves it from the cache', async () => {
    // The spy is placed before the first read so that it sees both store accesses.
    const reads = vi.spyOn(await Preferences.getInstance(), 'getString');

    // The second round must be served from the static fields. This also needs a missing flag to be
    // read as a defined value, because undefined does not count as cached and would cause another
    // read.
    for (let i = 0; i < 2; i += 1) {
      await GuestMode.instance.getGuestState();
      await FirstRunMode.instance.getFirstState();
    }

    expect(reads.mock.calls.map(([key]) => key)).toEqual(['guest_state', 'first_run']);
  });

  it('after the dialog closes, the version check runs only for a user who consented', async () => {
    const query = policyServiceAnswers(successReply(5000));
    const { setup, done } = await startConsent();
    await tap('同意');
    await settle();
    expect(setup.resultCallback).toHaveBeenCalledExactlyOnceWith(true);
    expect(done).toHaveBeenCalled();
    expect(query).toHaveBeenCalledTimes(1);
    // No version was stored before this start, so the reply of 5000 is taken over for both values
    // and no second dialog opens.
    expect(await stored('remoteVersion')).toBe(5000);
    expect(await stored('privacyVersion')).toBe(5000);
    expect(dialogNames()).toEqual([]);
  });

  it('a newer policy stored by the previous start shows the dialog again to a consented user', async () => {
    // Both flags are "0", so the set-up itself shows nothing; the dialog has to come from the
    // version check, which finds 1000 behind 2000.
    await store({ guest_state: '0', first_run: '0', privacyVersion: 1000, remoteVersion: 2000 });
    policyServiceAnswers(successReply(2000));
    const { setup } = await startConsent();
    expect(dialogNames()).toEqual(['JQPrivacyDialog']);
    // Consent is withdrawn and the version raised while the dialog is still open. If the
    // application ended now, the versions would match at the next start, but the guest flag of "1"
    // would still bring the dialog back.
    expect(await stored('guest_state')).toBe('1');
    expect(await stored('privacyVersion')).toBe(2000);
    await tap('同意');
    expect(setup.resultCallback).toHaveBeenCalledExactlyOnceWith(true);
    expect(await stored('guest_state')).toBe('0');
  });
});

describe('the consent dialog', () => {
  it('lists the policies in order with their separators and passes the tapped address on', async () => {
    policyServiceAnswers(successReply(1));
    const { setup } = await startConsent();
    const body = document.querySelector('[data-privacy-body]')!;
    expect(body.textContent).toBe('在您使用过程中……您可以通过阅读完整的《隐私政策》和《用户协议》。');
    // The links are tapped in the reverse of their listed order, which shows that each passes its
    // own address and not one taken from its position. Following a link leaves the dialog open.
    act(() => fireEvent.click(screen.getByRole('link', { name: '《用户协议》' })));
    act(() => fireEvent.click(screen.getByRole('link', { name: '《隐私政策》' })));
    expect(setup.linkCallback).toHaveBeenNthCalledWith(1, AGREEMENT_ADDRESS);
    expect(setup.linkCallback).toHaveBeenNthCalledWith(2, PRIVACY_ADDRESS);
    expect(dialogNames()).toEqual(['JQPrivacyDialog']);
  });

  // The separator stands after the name at index i: "。" after the last, "和" after the last but
  // one, "、" after the others. Four names therefore give "、", "、", "和", "。".
  it.each([
    [1, ['。']],
    [2, ['和', '。']],
    [3, ['、', '和', '。']],
    [4, ['、', '、', '和', '。']],
  ])('with %d names the separators are %j', (count, separators) => {
    expect(Array.from({ length: count }, (_, i) => _privacyList(i, count))).toEqual(separators);
  });

  it('writes the guest flag before it reports consent, and reports a burst of taps once', async () => {
    // Captures the cached flag at the moment of the callback; a report made before the update
    // would record "1".
    const flagAtCall: (string | undefined)[] = [];
    const resultCallback = vi.fn(() => void flagAtCall.push(GuestMode.s_isGuest));
    await startConsent({ resultCallback });
    // Both clicks fall into one act, so the second arrives before the first one's asynchronous
    // write can finish and close the dialog.
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '同意' }));
      fireEvent.click(screen.getByRole('button', { name: '同意' }));
    });
    await settle();
    expect(resultCallback).toHaveBeenCalledExactlyOnceWith(true);
    expect(flagAtCall).toEqual(['0']);
    expect(await stored('guest_state')).toBe('0');
  });

  it('refused and then closed: result false, and the untouched flag is still not written', async () => {
    const query = policyServiceAnswers(successReply(1));
    const { setup, done } = await startConsent();
    await tap('拒绝');
    await settle();
    expect(dialogNames()).toEqual(['JQPrivacyConfirmDialog']);
    // The set-up waits only for the first dialog, so it has completed although the confirmation is
    // still open. Its version check returned early because the guest flag was "1".
    expect(done).toHaveBeenCalled();
    await tap('关闭应用');
    expect(setup.resultCallback).toHaveBeenCalledExactlyOnceWith(false);
    // The missing flag is cached as "1", and setting it to the cached value returns before any
    // write.
    expect(await stored('guest_state')).toBeUndefined();
    expect(await stored('first_run')).toBe('0');
    expect(query).not.toHaveBeenCalled();
  });

  it('refused and then agreed: true once, and no version check in this start', async () => {
    const query = policyServiceAnswers(successReply(1));
    const { setup } = await startConsent();
    await tap('拒绝');
    await settle();
    await tap('同意并继续');
    await settle();
    expect(setup.resultCallback).toHaveBeenCalledExactlyOnceWith(true);
    expect(await stored('guest_state')).toBe('0');
    // The check of this start already ended when the first dialog closed without consent, and
    // agreeing in the confirmation does not start another.
    expect(query).not.toHaveBeenCalled();
    expect(dialogNames()).toEqual([]);
  });

  it('ignores an outside tap but closes on the back key, without a result or a flag', async () => {
    const { setup, done } = await startConsent();
    host.tapBarrier();
    await settle();
    expect(dialogNames()).toEqual(['JQPrivacyDialog']);
    await host.pressBack();
    await settle();
    expect(dialogNames()).toEqual([]);
    // Closing without an answer still lets the set-up complete; only the callback stays silent.
    expect(done).toHaveBeenCalled();
    expect(setup.resultCallback).not.toHaveBeenCalled();
    expect(await stored('guest_state')).toBeUndefined();

    // The next start asks again.
    restart();
    // By now first_run is "0", so this dialog is due to the guest flag alone.
    await startConsent();
    expect(dialogNames()).toEqual(['JQPrivacyDialog']);
  });

  it('the confirmation closes on an outside tap without a result', async () => {
    const { setup } = await startConsent();
    await tap('拒绝');
    await settle();
    // The same tap leaves the consent dialog open, but it dismisses the confirmation.
    host.tapBarrier();
    await settle();
    expect(dialogNames()).toEqual([]);
    expect(setup.resultCallback).not.toHaveBeenCalled();
  });

  it('stays open without a result when writing the flag raises', async () => {
    const { setup } = await startConsent();
    // Installed after the start because the set-up has by then written first_run; earlier, that
    // write would have used up the single rejection.
    const write = vi.spyOn(Preferences.prototype, 'setString').mockRejectedValueOnce(new Error('disk gone'));
    await tap('同意');
    await settle();
    expect(write).toHaveBeenCalled();
    expect(setup.resultCallback).not.toHaveBeenCalled();
    expect(dialogNames()).toEqual(['JQPrivacyDialog']);
    // The flag is cached, so the next tap reports at once.
    await tap('同意');
    expect(setup.resultCallback).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('still reports and closes when the store refuses the write', async () => {
    // A refused write resolves to false instead of raising. The flag update also answers false
    // when nothing changed, so the dialog does not take false as a reason to withhold the result.
    vi.spyOn(Preferences.prototype, 'setString').mockResolvedValue(false);
    const { setup } = await startConsent();
    await tap('同意');
    await settle();
    expect(setup.resultCallback).toHaveBeenCalledExactlyOnceWith(true);
    expect(dialogNames()).toEqual([]);
  });
});

describe('the permission operations', () => {
  let calls: RecordedCall[];
  let stopRecording: () => void;
  beforeEach(() => {
    calls = [];
    // Registering the recorder returns the function that removes it again.
    stopRecording = nativeChannels.onCall((call) => calls.push(call));
  });
  // The handlers and the platform are shared by the whole module, so both are put back for the
  // tests that follow.
  afterEach(() => {
    stopRecording();
    nativeChannels.unregister(PERMISSION_CHANNEL);
    setPlatformForTest('Android');
  });
  // The recorder sees calls on other channels too, so they are filtered out here.
  const sent = () => calls.filter((c) => c.channel === PERMISSION_CHANNEL).map((c) => c.method);

  // The switch has no case for other platforms, so on Fuchsia nothing is sent and nothing raised.
  it.each([
    ['Android', ['goSetting']],
    ['IOS', ['openSettings']],
    ['Fuchsia', []],
  ])('openSettings on %s sends %j', async (platform, methods) => {
    nativeChannels.register(PERMISSION_CHANNEL, { goSetting: () => null, openSettings: () => null });
    setPlatformForTest(platform as DevicePlatform);
    manager().openSettings();
    await settle();
    expect(sent()).toEqual(methods);
  });

  it('pass the native answers on; nothing answered is null, a non-bool answer is an error', async () => {
    // Location is left unregistered on purpose of the last rejection below, while the microphone
    // answers a string to trigger the bool check.
    nativeChannels.register(PERMISSION_CHANNEL, {
      isAllowedCameraUsage: () => null,
      setCameraUsagePermission: () => true,
      setSpeechRecognitionPermissiom: () => false,
      isAllowedMicrophoneUsage: () => 'yes',
    });
    expect(await manager().isAllowedCameraUsage()).toBeNull();
    expect(await manager().setCameraUsagePermission()).toBe(true);
    expect(await manager().setSpeechRecognitionPermissiom()).toBe(false);
    await expect(manager().isAllowedMicrophoneUsage()).rejects.toThrow('not a bool');
    await expect(manager().isAllowedLocationUsage()).rejects.toThrow('not implemented');
    expect(sent()).toContain('setSpeechRecognitionPermissiom');
  });

  it('answer the clipboard locally with false', async () => {
    // Asked on the channel class directly, because the manager does not forward the clipboard
    // operations.
    expect(await JqPermissionChannel.isAllowedClipboardUsage()).toBe(false);
    expect(await JqPermissionChannel.setClipboardUsagePermission()).toBe(false);
    expect(sent()).toEqual([]);
  });

  it('touch neither consent flag', async () => {
    nativeChannels.register(PERMISSION_CHANNEL, { setCameraUsagePermission: () => true });
    await manager().setCameraUsagePermission();
    // Undefined means that the guest flag was not even read, let alone changed.
    expect(GuestMode.s_isGuest).toBeUndefined();
    expect(buildConfig.platform).toBe('Android');
    expect(await stored('guest_state')).toBeUndefined();
  });
});
