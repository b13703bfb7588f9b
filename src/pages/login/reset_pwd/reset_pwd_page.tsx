/*
 * Asks for a new password twice, checks it and sends it with the phone and code it was given.
 * Typing only renews the button's flag; a tap runs the rule test, then the equality test, then the
 * request, and the first failure ends the run. The texts live in two controllers and the flags in
 * the bloc, to which the button and hint components subscribe. After a success the stack is
 * rearranged so that a new password sign-in page is on top.
 */
import { useState, type ReactNode } from 'react';
import { ZqLoading } from '../../../widgets/zq_loading';
import { EdgeInsets } from '../../../platform/edge_insets';
import { characterCount } from '../../../jq_base_ui/text_input/length_limit';
import { TextEditingController } from '../../../jq_base_ui/text_input/text_editing_controller';
import { JqRouter, type RouteName } from '../../../jq_router';
import { argb } from '../../../platform/color';
import { unfocus } from '../../../platform/keyboard';
import { logFailure } from '../../../platform/logger';
import { h, sp, w } from '../../../platform/screen_adapter';
import { useBlocSelector } from '../../../platform/use_bloc';
import { usePageHolder } from '../../../platform/use_page_holder';
import { SharkAnimation } from '../../../widgets/animation/shark_animation';
import { ZqInput } from '../../../widgets/zq_input';
import { LoginButton, LoginScaffold } from '../login_scaffold';
import { Util } from '../util';
import { ResetPwdBloc } from './reset_pwd_bloc';
import { BtnEnableEvent, DifferentPwdEvent, InitEvent, PwdRegexValidEvent } from './reset_pwd_event';
import type { ResetPwdState } from './reset_pwd_state';

const TAG = 'ResetPwdPage';
/** The pages of the reset road, taken off the stack once the new password is set. */
const RESET_ROAD: readonly RouteName[] = [
  'live/login/loginByPwd',
  'live/login/reset/sendSmsCode',
  'live/login/verifySmsCode',
];

/**
 * Both values are captured when the screen is first built; different props on a later render would
 * not reach the request.
 */
export interface ResetPwdPageProps {
  readonly phone: string;
  readonly smsCode: string;
}

/**
 * The new password, twice. The screen is built once: only the button and the two hint areas redraw,
 * each on its own flags, so typing redraws nothing but what the button shows.
 */
export function ResetPwdPage({ phone: _phone, smsCode: _smsCode }: ResetPwdPageProps) {
  // The handlers below close over this bloc once, so it has to stay the same one for the life of
  // the page.
  const _bloc = usePageHolder(() => {
    const bloc = new ResetPwdBloc();
    bloc.add(new InitEvent());
    return bloc;
  });
  const [pwdFirstInputController] = useState(() => new TextEditingController());
  const [pwdSecondInputController] = useState(() => new TextEditingController());

  // Each render returns the same element, so React has no reason to go through this tree again;
  // ConfirmButton and HintArea redraw through their own subscriptions.
  const [screen] = useState(() => {
    // A change in either field counts both. Six characters in each are enough for the button; the
    // full rule waits for the tap.
    const onChanged = () =>
      _bloc.add(
        new BtnEnableEvent(
          characterCount(pwdFirstInputController.text) >= 6 &&
            characterCount(pwdSecondInputController.text) >= 6,
        ),
      );

    // The rule is tested on the first input alone and before equality, so two equal but invalid
    // texts lead to the rule hint, not the mismatch.
    const _doResetRequest = async () => {
      unfocus();
      const password = pwdFirstInputController.text;
      // Read before any event is added: a failed test sends the opposite of its shark flag, a
      // passed one sends it back unchanged. The first rule failure turns isValidShark from false
      // to true, a second turns it back to false. As isValidHide is false both times, that flip is
      // the only change the hint area can notice.
      const { isValidShark, differentPwdShark } = _bloc.state;
      if (!Util.isValidPassword(password)) {
        _bloc.add(new PwdRegexValidEvent(false, !isValidShark));
        return;
      }
      _bloc.add(new PwdRegexValidEvent(true, isValidShark));
      if (password !== pwdSecondInputController.text) {
        _bloc.add(new DifferentPwdEvent(false, !differentPwdShark));
        return;
      }
      _bloc.add(new DifferentPwdEvent(true, differentPwdShark));
      ZqLoading.show();
      let reset = false;
      // The finally takes the loading display away after a refusal and after a throw alike; a
      // throw then travels on to the logFailure at the button.
      try {
        reset = await _bloc.resetPwd(password, _phone, _smsCode);
      } finally {
        ZqLoading.dismiss();
      }
      // After a refusal the page stays open with both inputs, so the user can try again.
      if (!reset) return;
      const router = JqRouter.instance;
      // The order matters: the pages beneath go first, the old password page among them, and only
      // then is this page itself replaced. The stack loginBySmsCode, loginByPwd, sendSmsCode,
      // verifySmsCode, resetLoginPwd thus becomes loginBySmsCode, loginByPwd.
      for (const name of RESET_ROAD) router.removePage(name);
      await router.pushReplacement('live/login/loginByPwd');
    };

    const input = (hintText: string, controller: TextEditingController, top: number) => (
      <ZqInput
        hintText={hintText}
        controller={controller}
        showPwd
        maxLength={20}
        margin={EdgeInsets.only({ left: w(30), right: w(30), top })}
        onChanged={onChanged}
      />
    );

    return (
      <LoginScaffold title="设置新密码" subtitle="密码至少8位，且至少包含大写、小写、特殊字符中的两项">
        {input('输入新密码', pwdFirstInputController, 0)}
        <HintArea
          bloc={_bloc}
          flags={(state) => [state.isValidHide, state.isValidShark]}
          hidden={(state) => state.isValidHide}
          first={pwdFirstInputController}
          color={argb(0xff8fd3ff)}
          text="密码至少8位，且至少包含大写、小写、数字、特殊字符中的两项"
        />
        {input('再次确认新密码', pwdSecondInputController, h(10))}
        <HintArea
          bloc={_bloc}
          flags={(state) => [state.differentPwdHide, state.differentPwdShark]}
          hidden={(state) => state.differentPwdHide}
          first={pwdFirstInputController}
          color={argb(0xffff4d4f)}
          text="两次输入密码不一致"
        />
        <ConfirmButton
          bloc={_bloc}
          onTap={() => void _doResetRequest().catch(logFailure(TAG, '_doResetRequest'))}
        />
      </LoginScaffold>
    );
  });
  return screen;
}

function ConfirmButton({ bloc, onTap }: { readonly bloc: ResetPwdBloc; readonly onTap: () => void }) {
  // Selecting one boolean keeps hint events from redrawing the button.
  const isBtnEnable = useBlocSelector(bloc, (state) => state.isBtnEnable);
  return (
    <div style={{ marginTop: h(30), display: 'flex', justifyContent: 'center' }}>
      <LoginButton text="确认" width={w(320)} enable={isBtnEnable} onTap={onTap} />
    </div>
  );
}

interface HintAreaProps {
  readonly bloc: ResetPwdBloc;
  /** The two flags of the area: it redraws only when one of them changes. */
  readonly flags: (state: ResetPwdState) => readonly [boolean, boolean];
  readonly hidden: (state: ResetPwdState) => boolean;
  /**
   * The mismatch area gets the first input too, so its hint also depends on the length of that
   * text.
   */
  readonly first: TextEditingController;
  readonly color: string;
  readonly text: string;
}

const HINT_LINE_HEIGHT = 1.4;
/** Room for the rule's two lines, kept while the area is empty, so a hint never moves the field below. */
const HINT_LINES = 2;

/**
 * A hint under an input, shown shaking when its flag says so and the first input holds more than 6
 * characters. The length is read when the area redraws, not while the user types.
 */
function HintArea({ bloc, flags, hidden, first, color, text }: HintAreaProps) {
  // The whole state is selected, but the comparison admits only a change in this area's pair.
  // BtnEnableEvent, added as the user types, leaves both pairs equal.
  const state = useBlocSelector(
    bloc,
    (current) => current,
    (previous, next) => {
      const [a, b] = flags(previous);
      const [c, d] = flags(next);
      return a !== c || b !== d;
    },
  );
  let hint: ReactNode = null;
  // Strictly more than 6: 'abcdef' enables the button yet draws no hint, while 'abcdefgh' draws
  // one.
  if (characterCount(first.text) > 6 && !hidden(state)) {
    hint = (
      <SharkAnimation>
        <span style={{ color, fontSize: sp(12), lineHeight: HINT_LINE_HEIGHT }}>{text}</span>
      </SharkAnimation>
    );
  }
  // The height is the same with and without a hint. If sp(12) gave 12, it would be 2 × 1.4 × 12 =
  // 33.6, rounded up to 34.
  return (
    <div
      data-hint-area=""
      style={{ height: Math.ceil(HINT_LINES * HINT_LINE_HEIGHT * sp(12)), margin: `${h(6)}px ${w(40)}px 0` }}
    >
      {hint}
    </div>
  );
}
