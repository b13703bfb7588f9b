// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkController } from '../../../../http/controller/net_work_controller';
import { addLogSink } from '../../../../platform/logger';
import * as toastModule from '../../../../platform/system_toast';
import { apiCall } from '../../../../../server/test_support/test_stand_in';
import { standInForThisFile } from '../../../../test_support/stand_in_client';
import { CryptoUtil } from '../../../../utils/crypto_util';
import { InitEvent, ModifyPasswdBloc, SendVerifyBtnStatus, SendVerifyCodeEvent } from './modify_passwd_bloc';

const client = standInForThisFile();
const USER = 100002;
const PHONE = '13800000002';
const toast = vi.fn();

// One sign-in serves the whole file; the password change further down acts on this same account.
beforeAll(() => client.signIn(USER));
beforeEach(() => {
  toast.mockReset();
  vi.spyOn(toastModule, 'systemToast').mockImplementation(toast);
});

/**
 * Waits for an added event to be finished. The zero timeout first lets the bloc pick the event up,
 * then `settle` waits for its handlers, including their requests.
 */
const settled = async (bloc: ModifyPasswdBloc) => {
  await new Promise((resolve) => setTimeout(resolve, 0));
  await bloc.settle();
};

describe('ModifyPasswdBloc', () => {
  // A known digest fixes the format, so a change of encoding or letter case in the helper shows up
  // here first.
  it('pins the digest: MD5 of "1234"', () => {
    expect(CryptoUtil.getMD5('1234')).toBe('81dc9bdb52d04dc20036dbd8313ed055');
  });

  // Each row fails before the network call: "abcdefgh" is long enough but has only one kind of
  // character, "abc1234" is one short of eight, and "Abcdefg1" meets the rule but its confirmation
  // starts with a small letter.
  it.each([
    [
      'only lower-case letters',
      'abcdefgh',
      'abcdefgh',
      '密码至少8位，且至少包含大写、小写、特殊字符中的两项',
    ],
    ['7 characters', 'abc1234', 'abc1234', '密码至少8位，且至少包含大写、小写、特殊字符中的两项'],
    ['a confirmation differing in case', 'Abcdefg1', 'abcdefg1', '两次输入密码不一致'],
  ])('refuses %s before any request', async (_name, password, confirmation, said) => {
    const change = vi.spyOn(NetWorkController, 'modifyPassword');
    expect(await new ModifyPasswdBloc().submitModiyPassword(password, PHONE, confirmation, '123456')).toBe(
      false,
    );
    expect(toast.mock.calls).toEqual([[said]]);
    expect(change).not.toHaveBeenCalled();
  });

  it('the code button: ready, freeze on a code sent (again while counting), stays on a refusal', async () => {
    const bloc = new ModifyPasswdBloc();
    bloc.add(new InitEvent());
    const states: SendVerifyBtnStatus[] = [];
    // Subscribed after the init event was added but before it is handled, so its `ready` is the
    // first state recorded.
    bloc.subscribe((state) => states.push(state.btnStatus));
    bloc.add(new SendVerifyCodeEvent(PHONE));
    await settled(bloc);
    bloc.add(new SendVerifyCodeEvent(PHONE));
    await settled(bloc);
    // An empty phone number is refused. The handler then only shows a toast and emits nothing, so
    // the list ends at three states.
    bloc.add(new SendVerifyCodeEvent(''));
    await settled(bloc);
    expect(states).toEqual([
      SendVerifyBtnStatus.ready,
      SendVerifyBtnStatus.freeze,
      SendVerifyBtnStatus.freeze,
    ]);
    // The wording of the refusal is left open; it only has to be a single string other than the
    // success message.
    expect(toast.mock.calls.at(-1)).toEqual([expect.any(String)]);
    expect(toast.mock.calls.at(-1)![0]).not.toBe('验证码已发送');
  });

  it('sends one digest in both fields and never logs the password, the digest or the code', async () => {
    const lines: string[] = [];
    const removeSink = addLogSink(({ text }) => lines.push(text));
    const change = vi.spyOn(NetWorkController, 'modifyPassword');
    const bloc = new ModifyPasswdBloc();
    bloc.add(new SendVerifyCodeEvent(PHONE));
    await settled(bloc);
    const code = await client.smsCode(PHONE, 'verify');
    const password = 'NewPass123';
    const digest = CryptoUtil.getMD5(password);
    expect(await bloc.submitModiyPassword(password, PHONE, password, code)).toBe(true);
    removeSink();

    // The back end takes the change only when both fields carry the same digest, and keeps that digest.
    expect(change.mock.calls).toEqual([[PHONE, code, digest]]);
    const signIn = (secret: string) =>
      apiCall(client.standIn, '/app/login/login', { loginname: PHONE, loginType: 1, password: secret });
    // Signing in proves what was stored: the digest is accepted as the password, while the plain
    // text is turned down.
    expect(await signIn(digest)).toMatchObject({ code: 0 });
    expect(await signIn(password)).toMatchObject({ code: 1 });
    expect(digest).toMatch(/^[0-9a-f]{32}$/);
    for (const logged of [lines.join('\n'), client.standIn.lines.join('\n')]) {
      expect(logged).toContain('/app/user/xiugai');
      for (const secret of [password, digest, `"code":"${code}"`, `code=${code}`]) {
        expect(logged).not.toContain(secret);
      }
    }
  });

  it('a refused change shows the back end message', async () => {
    // The password meets the rule and matches its confirmation, so the wrong code does reach the
    // back end and its message is the one shown.
    expect(await new ModifyPasswdBloc().submitModiyPassword('Abcdefg1', PHONE, 'Abcdefg1', '000000')).toBe(
      false,
    );
    expect(toast.mock.calls).toEqual([['验证码错误']]);
  });
});
