/*
 * Checks how a stored consent is weighed against the latest policy version, and how the guest and
 * first-run flags are kept. The version cases seed the preferences, choose the service's reply,
 * run checkPrivacyVersion once and then read the preferences back. One call stands for one
 * application start: it first compares the two stored times and only then fetches, so a fetched
 * time matters to the comparison of the next call. The flag cases also cover the value held in
 * memory, which can differ from the stored one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TransportFailure, transportErrorReply } from '../platform/transport/transport_failure';
import { ReplyDecodeError } from '../platform/transport/http_client';
import { HttpUtil } from '../platform/transport/http_util';
import { buildConfig } from '../platform/config';
import { GuestMode } from './guest_mode';
import { FirstRunMode } from './first_run_mode';
import { JQPermissionManagerInterface } from './jq_permission_manager';
import { JQPermissionRequestManager } from './jq_permission_request_manager';
import {
  freshStart,
  policyServiceAnswers,
  store,
  stored,
  successReply,
} from '../test_support/consent_fixture';

const CONSENTED = 1_700_000_000_000;

// The flag objects and the request manager are shared instances that outlive a case, so a flag
// read in one case would still answer in the next without a fresh start.
beforeEach(freshStart);

describe('a newer policy found at an earlier start asks again', () => {
  // The difference is cut to whole seconds: 999 / 1000 gives 0 and does not ask, 1000 / 1000 gives
  // 1 and does. An older remote time gives -5, so a policy date moved back leaves the consent
  // valid.
  it.each([
    ['999 ms newer', CONSENTED + 999, false],
    ['1000 ms newer', CONSENTED + 1000, true],
    ['older', CONSENTED - 5000, false],
    ['the same', CONSENTED, false],
  ])('remote %s: asks again %s', async (_case, remote, asks) => {
    await store({ guest_state: '0', privacyVersion: CONSENTED, remoteVersion: remote });
    // The service repeats the stored remote time, so the fetch after the comparison changes
    // nothing and the expectations below show the comparison alone.
    policyServiceAnswers(successReply(remote));
    const onNewVersion = vi.fn();

    await JQPermissionRequestManager.instance.checkPrivacyVersion('KEY', onNewVersion);

    expect(onNewVersion).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(await stored('guest_state')).toBe(asks ? '1' : '0');
    // Asking also moves the consented version up to the remote one; otherwise the next start would
    // find the same difference and ask again.
    expect(await stored('privacyVersion')).toBe(asks ? remote : CONSENTED);
  });

  it('stores the fetched time as both versions when none was consented yet, and asks nothing', async () => {
    const query = policyServiceAnswers(successReply(CONSENTED));
    const onNewVersion = vi.fn();
    await JQPermissionRequestManager.instance.checkPrivacyVersion('KEY', onNewVersion);

    expect(query).toHaveBeenCalledWith(`${buildConfig.privacyBase}privacyApp/api/latest/version`, {
      queryParameters: { appkey: 'KEY' },
    });
    expect(await stored('remoteVersion')).toBe(CONSENTED);
    expect(await stored('privacyVersion')).toBe(CONSENTED);
    expect(onNewVersion).not.toHaveBeenCalled();
  });

  // Both stored times are equal when the comparison runs, so the fetched time, 60 seconds newer,
  // asks nothing yet. The consented version has to stay behind, as that gap is what triggers the
  // question at the next start.
  it('keeps the consented version and only records the newer remote one for the next start', async () => {
    await store({ privacyVersion: CONSENTED, remoteVersion: CONSENTED });
    policyServiceAnswers(successReply(CONSENTED + 60_000));
    await JQPermissionRequestManager.instance.checkPrivacyVersion('KEY', vi.fn());
    expect(await stored('remoteVersion')).toBe(CONSENTED + 60_000);
    expect(await stored('privacyVersion')).toBe(CONSENTED);
  });
});

describe('only a reply with code 200, "Success" and data counts', () => {
  // Each row fails one condition of an otherwise usable reply. These replies end the check
  // quietly: the promise resolves.
  it.each([
    ['"success" in lower case', { ...successReply(5), message: 'success' }],
    ['code 201', { ...successReply(5), code: 201 }],
    ['no data', { code: 200, message: 'Success', ip: '' }],
    ['data without effectiveTime', { code: 200, message: 'Success', data: { version: 'v2' } }],
    ['a transport failure', transportErrorReply(new TransportFailure('connectTimeout', 'down'))],
  ])('%s stores nothing', async (_case, reply) => {
    policyServiceAnswers(reply);
    await JQPermissionRequestManager.instance.checkPrivacyVersion('KEY', vi.fn());
    expect(await stored('remoteVersion')).toBeUndefined();
    expect(await stored('privacyVersion')).toBeUndefined();
  });

  // Unlike the replies above, these reject before anything is written, and checkPrivacyVersion
  // passes the error on, so its caller has to handle it.
  it.each([
    ['"code" as text', () => Promise.resolve({ ...successReply(5), code: '200' })],
    ['a body that is not an object', () => Promise.reject(new ReplyDecodeError('not an object'))],
  ])('%s ends the check with an error and stores nothing', async (_case, reply) => {
    vi.spyOn(HttpUtil, 'getWithMapReturn').mockImplementation(reply);
    await expect(JQPermissionRequestManager.instance.checkPrivacyVersion('KEY', vi.fn())).rejects.toThrow();
    expect(await stored('remoteVersion')).toBeUndefined();
  });
});

describe('the flags', () => {
  it('read "1" when nothing is stored, without writing it', async () => {
    expect(await GuestMode.instance.getGuestState()).toBe('1');
    expect(await FirstRunMode.instance.getFirstState()).toBe('1');
    expect(await stored('guest_state')).toBeUndefined();
    expect(await stored('first_run')).toBeUndefined();
  });

  it('write only a change, and are read from the store once per process', async () => {
    await store({ guest_state: '0' });
    expect(await GuestMode.instance.getGuestState()).toBe('0');
    await store({ guest_state: '1' });
    // The store was changed behind the flag's back, yet the value read first still answers.
    expect(await GuestMode.instance.getGuestState()).toBe('0');

    // Updates are compared with the held "0", not with the store: false means "0" and changes
    // nothing, true means "1" and counts as a change.
    expect(await GuestMode.instance.updateGuestStatus(false)).toBe(false);
    expect(await GuestMode.instance.updateGuestStatus(true)).toBe(true);
    expect(await stored('guest_state')).toBe('1');
    expect(await FirstRunMode.instance.updateFirstRunStatus()).toBe(true);
    expect(await FirstRunMode.instance.updateFirstRunStatus()).toBe(false);
    expect(await stored('first_run')).toBe('0');
  });

  it('keep the new value for the process when the store refuses the write', async () => {
    const { Preferences } = await import('../platform/preferences');
    vi.spyOn(Preferences.prototype, 'setString').mockResolvedValue(false);
    // False here means the write was refused, while above it meant no change; the result alone
    // does not tell the two apart.
    expect(await GuestMode.instance.updateGuestStatus(false)).toBe(false);
    expect(await GuestMode.instance.getGuestState()).toBe('0');
  });
});

describe('policy page addresses', () => {
  // The sample key has only letters and digits, so these cases do not show how a key that needs
  // URL escaping is treated.
  it.each([0, 1, 2, 3, 5])('type %d is addressed with the key, which the manager keeps', (type) => {
    const manager = JQPermissionManagerInterface.instance;
    expect(manager.getPrivacyUrlWithType('Ab12Cd34Ef56', type)).toBe(
      `${buildConfig.privacyBase}privacyApp/link/latest/versionHtml?appkey=Ab12Cd34Ef56&type=${type}`,
    );
  });
});
