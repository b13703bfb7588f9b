/*
 * Lets the user set a new password with a code sent to the account's phone. The bloc holds only
 * the status of the code button, while the typed texts live in controllers that the page keeps for
 * its whole life. A tap on the button requests a code, and an accepted request swaps its label for
 * a count-down whose end goes back to the bloc as an event. The confirm button reads all the texts
 * at that moment, awaits the change and closes the page on success.
 */
import { useState } from 'react';
import { useAppContext } from '../../../../utils/app_navigator_key';
import { ZqColors } from '../../../../defines/zq_colors';
import { JQAppBar } from '../../../../jq_base_ui/appbar/jq_appbar';
import { TextEditingController } from '../../../../jq_base_ui/text_input/text_editing_controller';
import { JQCountDownController, JQCountDownTextFormat, JQCountDownWidget } from '../../../../jq_count_down';
import { logFailure } from '../../../../platform/logger';
import { h, sp, w } from '../../../../platform/screen_adapter';
import { systemToast } from '../../../../platform/system_toast';
import { useBlocSelector } from '../../../../platform/use_bloc';
import { usePageHolder } from '../../../../platform/use_page_holder';
import { ZqRouter } from '../../../../routes/zq_router';
import { AntiShakeGestureDetector } from '../../../../widgets/button/anti_shake_gesture';
import { CommonBtnType, ZqCommonButton } from '../../../../widgets/button/zq_common_button';
import { ModifyPageInputSection } from './modify_page_input_section';
import {
  InitEvent,
  ModifyPasswdBloc,
  SendCodeCountDownCompleteEvent,
  SendVerifyBtnStatus,
  SendVerifyCodeEvent,
} from './modify_passwd_bloc';

const TAG = 'ModifyPasswdPage';
/**
 * Length of the count-down in seconds, counted on the device; the back end's own limits are not
 * consulted.
 */
const CODE_SECONDS = 60;

interface VerifySuffixProps {
  readonly bloc: ModifyPasswdBloc;
  /**
   * Made by the page and not by the suffix, which mounts the count-down widget only while the
   * status is `freeze`.
   */
  readonly controller: JQCountDownController;
  readonly phone: string;
}

/** "获取验证码", or the running count-down; every tap asks for a code, also while counting down. */
function VerifySuffix({ bloc, controller, phone }: VerifySuffixProps) {
  // Selects the status alone, the one part of the state this button draws.
  const btnStatus = useBlocSelector(bloc, (state) => state.btnStatus);
  const small = { fontSize: sp(12) };
  return (
    <AntiShakeGestureDetector
      role="button"
      data-verify-button={btnStatus}
      onTap={() => bloc.add(new SendVerifyCodeEvent(phone))}
    >
      {btnStatus === SendVerifyBtnStatus.freeze ? (
        <div style={{ width: w(80), display: 'flex', alignItems: 'center', whiteSpace: 'nowrap', ...small }}>
          <JQCountDownWidget
            duration={CODE_SECONDS}
            reverse
            autoStart
            controller={controller}
            textFormat={JQCountDownTextFormat.SS}
            numberBoxWidth={w(14)}
            numberBoxHeight={h(16)}
            textStyle={{ ...small, color: ZqColors.appMain }}
            onEnd={() => bloc.add(new SendCodeCountDownCompleteEvent())}
          />
          <span style={{ color: ZqColors.appMain }}>s</span>
          <span style={{ color: ZqColors.textMinor }}>重新获取</span>
        </div>
      ) : (
        <span style={{ ...small, color: ZqColors.appMain }}>获取验证码</span>
      )}
    </AntiShakeGestureDetector>
  );
}

/** The code button for the holder's current `btnStatus`. */
export function buildVerifySuffix(props: VerifySuffixProps) {
  // Returns an element rather than calling the component as a function, so its hook belongs to the
  // suffix itself and not to the page that asks for it.
  return <VerifySuffix {...props} />;
}

/** A new password, proven by an SMS code to the account's phone. */
export function ModifyPasswdPage() {
  const { mineBloc } = useAppContext();
  // The init event makes the bloc emit its starting `ready` state once; no request is sent until
  // the button is tapped.
  const bloc = usePageHolder(() => {
    const made = new ModifyPasswdBloc();
    made.add(new InitEvent());
    return made;
  });
  // The initializer function runs on the first render only; a controller built directly in the
  // body would be replaced on every render.
  const [countDown] = useState(() => new JQCountDownController());
  // Kept in state for the same reason: new controllers on a later render would drop the text
  // already typed, for example when the button changes to the count-down.
  const [inputs] = useState(() => ({
    code: new TextEditingController(),
    password: new TextEditingController(),
    confirmation: new TextEditingController(),
  }));
  // The same string serves the caption, the code request and the submit. Without a login name it
  // is empty, and the back end then decides about the request.
  const phone = useBlocSelector(mineBloc, (state) => state.userInfo.loginname ?? '');

  // The phone is the account's own and is not typed by the user. Every refusal, from the local
  // checks or from the back end, has already shown its toast inside the bloc, so nothing is added
  // for it here.
  const submit = async () => {
    const changed = await bloc.submitModiyPassword(
      inputs.password.text,
      phone,
      inputs.confirmation.text,
      inputs.code.text,
    );
    // The page stays open with its texts, so the user can correct one field and try again.
    if (!changed) return;
    // Awaited before the toast, so the success message appears once the page has closed. If
    // closing throws, the toast is skipped and the failure goes to the log, although the password
    // is already changed.
    await ZqRouter.pop();
    systemToast('修改成功');
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ZqColors.white }}>
      <JQAppBar backgroundColor={ZqColors.white} elevation={0} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${h(32)}px ${w(27.5)}px` }}>
        <div style={{ fontSize: sp(24), fontWeight: 600, color: ZqColors.text }}>修改密码</div>
        <div style={{ marginTop: h(8), fontSize: sp(14), color: ZqColors.textMinor }}>
          请输入以下信息修改密码
        </div>
        <ModifyPageInputSection
          label={`手机  +86 ${phone}`}
          controller={inputs.code}
          hint="请输入验证码"
          keyboardType="number"
          trailing={buildVerifySuffix({ bloc, controller: countDown, phone })}
        />
        <ModifyPageInputSection label="新密码" controller={inputs.password} hint="请设置新密码" obscured />
        <ModifyPageInputSection
          label="确认密码"
          controller={inputs.confirmation}
          hint="请再次输入密码"
          obscured
        />
        <div style={{ marginTop: h(40), display: 'flex', justifyContent: 'center' }}>
          <ZqCommonButton
            type={CommonBtnType.main}
            text="确定"
            width={w(300)}
            fontSize={sp(15)}
            onTap={() => void submit().catch(logFailure(TAG, 'submit'))}
          />
        </div>
      </div>
    </div>
  );
}
