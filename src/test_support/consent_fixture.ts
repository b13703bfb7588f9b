/*
 * Sets up the stored state, the policy reply and the options that consent tests start from. A test
 * chooses between a new installation and a later start, may seed or read preferences directly, and
 * replaces the version query with a fixed answer. The set-up options come with spies as callbacks,
 * so a test can check what the consent flow reported.
 */
import { vi } from 'vitest';
import { HttpUtil } from '../platform/transport/http_util';
import type { ReplyMap } from '../platform/transport/transport_failure';
import { Preferences } from '../platform/preferences';
import { FirstRunMode } from '../jq_permission_manager/first_run_mode';
import { GuestMode } from '../jq_permission_manager/guest_mode';
import type { SetupWithAppKeyOptions } from '../jq_permission_manager/jq_permission_manager';

/** A fresh process: nothing stored, nothing cached. */
export function freshStart(): void {
  // Both the store and the static caches must be emptied: a value left in either could carry a
  // previous test's choice into this one.
  localStorage.clear();
  GuestMode.s_isGuest = undefined;
  FirstRunMode.s_isFirstRun = undefined;
}

/** A later start of the same installation: the store stays, the caches go. */
export function restart(): void {
  GuestMode.s_isGuest = undefined;
  FirstRunMode.s_isFirstRun = undefined;
}

export async function stored(key: string): Promise<string | number | undefined> {
  const preferences = await Preferences.getInstance();
  // The integer is tried only when the string lookup gives null or undefined, so a stored empty
  // string is returned as it is.
  return preferences.getString(key) ?? preferences.getInt(key);
}

export async function store(values: Record<string, string | number | undefined>): Promise<void> {
  const preferences = await Preferences.getInstance();
  for (const [key, value] of Object.entries(values)) {
    // The value's type picks the setter. An undefined value matches neither test, so its key is
    // left untouched rather than removed.
    if (typeof value === 'string') await preferences.setString(key, value);
    if (typeof value === 'number') await preferences.setInt(key, value);
  }
}

/** The version query answers `reply`; the spy counts the queries. */
export function policyServiceAnswers(reply: ReplyMap | Promise<ReplyMap>) {
  // Promise.resolve hands a native promise back unchanged, so a test can pass one that is still
  // pending and settle it later to control when the query answers.
  return vi.spyOn(HttpUtil, 'getWithMapReturn').mockImplementation(() => Promise.resolve(reply));
}

export const successReply = (effectiveTime: number): ReplyMap => ({
  code: 200,
  message: 'Success',
  ip: '127.0.0.1',
  data: { version: 'v2', htmlUrl: 'https://policy.example/v2', effectiveTime },
});

export const PRIVACY_ADDRESS = 'https://policy.example/page?appkey=K&type=0';
export const AGREEMENT_ADDRESS = 'https://policy.example/page?appkey=K&type=5';

/** The consent set-up as a start-up gives it, with spies for the two callbacks. */
export function consentSetup(overrides: Partial<SetupWithAppKeyOptions> = {}): SetupWithAppKeyOptions {
  // Built anew on each call, so the default spies are not shared between set-ups. The overrides
  // are spread last and win: { agreeHeight: 50 } gives 50 while refuseHeight stays 44. A key given
  // explicitly as undefined also replaces its default.
  return {
    appKey: 'QvAnd4Rp9sLe',
    dialogHeight: 260,
    dialogRadius: 12,
    title: '用户协议与隐私政策提示',
    privacyMap: new Map([
      ['《隐私政策》', PRIVACY_ADDRESS],
      ['《用户协议》', AGREEMENT_ADDRESS],
    ]),
    content: '在您使用过程中……您可以通过阅读完整的',
    contentStyle: { fontSize: 14 },
    linkStyle: { fontSize: 14 },
    titleStyle: { fontSize: 18 },
    refuseLabel: '拒绝',
    refuseDecoration: {},
    agreeLabel: '同意',
    agreeDecoration: {},
    agreeHeight: 44,
    refuseHeight: 44,
    secondDialogHeight: 240,
    secondTitle: '用户协议与隐私政策提示',
    secondTitleStyle: { fontSize: 18 },
    secondContent: '若您不同意，很遗憾我们无法为您提供服务',
    closeLabel: '关闭应用',
    closeLabelStyle: {},
    closeDecoration: {},
    agreeAndContinueStyle: {},
    agreeAndContinueDecoration: {},
    resultCallback: vi.fn(),
    linkCallback: vi.fn(),
    ...overrides,
  };
}
