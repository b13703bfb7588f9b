/*
 * Shows the form for unbinding a payout account: the stored phone, a code field and a confirm
 * button. The phone is read from the cache after mounting, while the bloc sends and checks the
 * code and performs the unbind. The bloc's flag decides whether the link for a code or the running
 * count-down stands over the field. The page doesn't close itself from a button; it closes when
 * the quit event comes over the bus.
 */
import { useEffect, useState } from 'react';
import { StoreType } from '../../../base_utils/storage/jq_storage_util';
import { ZqColors } from '../../../defines/zq_colors';
import { JQCountDownController, JQCountDownTextFormat, JQCountDownWidget } from '../../../jq_count_down';
import { JQAppBar } from '../../../jq_base_ui/appbar/jq_appbar';
import { TextEditingController } from '../../../jq_base_ui/text_input/text_editing_controller';
import { EdgeInsets } from '../../../platform/edge_insets';
import { logFailure, logger } from '../../../platform/logger';
import { h, sp, w } from '../../../platform/screen_adapter';
import { systemToast } from '../../../platform/system_toast';
import { TextUtils } from '../../../platform/text_utils';
import { useBlocSelector } from '../../../platform/use_bloc';
import { usePageHolder } from '../../../platform/use_page_holder';
import { CacheKeys, ZqCache } from '../../../utils/zq_cache';
import { AntiShakeGestureDetector } from '../../../widgets/button/anti_shake_gesture';
import { ZqBottomButton } from '../../../widgets/button/zq_bottom_button';
import { ZqInput } from '../../../widgets/zq_input';
import { accountName, useQuitOnBindOrUnbind, type PayoutAccountPageProps } from './payout_accounts';
import {
  GetMsgCodeEvent,
  ShowCountDownEvent,
  UnbindAccountBloc,
  UnbindAccountInitEvent,
  VerifyCodeEvent,
} from './unbind_account_bloc';

const TAG = 'UnbindAccountPage';
const log = logger(TAG);
/**
 * Seconds the link stays away after a sent code; exported so the page's test can derive its
 * waiting times from it.
 */
export const RESEND_SECONDS = 60;
/**
 * Kept outside the component so its identity never changes. The quit hook has it in its effect's
 * dependencies, and an inline arrow would cancel and renew the bus subscription on each render.
 */
const noResult = () => undefined;

/** The SMS code of the signed-in phone, then the unbind. */
export function UnbindAccountPage({ accountType, userId }: PayoutAccountPageProps) {
  // Both controllers are made once through the initializer form, so the typed code survives the
  // renders that the count-down flag causes.
  const [codeController] = useState(() => new TextEditingController());
  const [countDownController] = useState(() => new JQCountDownController());
  // Undefined both while the cache is being read and when nothing is stored; the phone line shows
  // "手机  +86 " with nothing after it in either case.
  const [phone, setPhone] = useState<string | undefined>(undefined);
  const bloc = usePageHolder(() => {
    const made = new UnbindAccountBloc();
    made.add(new UnbindAccountInitEvent());
    return made;
  });
  useEffect(() => {
    // Belongs to this one run of the effect. If the page closes before the cache answers, the
    // cleanup sets it to false and the late result is dropped instead of being put into an
    // unmounted page.
    let open = true;
    ZqCache.get(StoreType.text, CacheKeys.phoneNumber)
      .then((stored) => {
        if (open) setPhone(stored);
      })
      .catch(logFailure(TAG, 'getPhoneNumber'));
    return () => {
      open = false;
    };
  }, []);
  // Closes the page with undefined as its result when any bind or unbind succeeds, not just this
  // one.
  useQuitOnBindOrUnbind(noResult);
  // True mounts the count-down, which starts by itself at 60. Its end adds
  // ShowCountDownEvent(false), and the link returns. A wrong code leaves the flag alone, so the
  // count-down goes on.
  const showCountDown = useBlocSelector(bloc, (state) => state.showCountDown);
  const name = accountName(accountType);
  log.info(`--------------userId = ${userId} ------------`);

  const getCode = () => {
    log.info('=========获取验证码========');
    // A tap before the phone is read, or without one, does nothing: no toast and no event. The
    // check also narrows the type to a string, which GetMsgCodeEvent requires.
    if (TextUtils.isEmpty(phone)) return;
    bloc.add(new GetMsgCodeEvent(phone));
  };

  // Checks the code alone and leaves the phone to the bloc, which toasts when it is missing. With
  // both missing, the user is therefore asked for the code first.
  const confirm = () => {
    log.info('=========点击确定解绑========');
    // Counts characters without trimming, so a code of blanks passes and is sent on for checking.
    if (codeController.text.length === 0) {
      systemToast('请输入验证码！');
      return;
    }
    bloc.add(new VerifyCodeEvent(accountType, userId, phone, codeController.text));
  };

  // Shared by the count-down's figures and the link, so the text keeps its size and colour when
  // one replaces the other.
  const accent = { fontSize: sp(14), color: ZqColors.appMain };
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ZqColors.white }}>
      <JQAppBar backgroundColor={ZqColors.white} elevation={0} />
      <div style={{ paddingLeft: w(29.5) }}>
        <div style={{ marginTop: h(32), fontSize: sp(24), fontWeight: 700, color: ZqColors.text }}>
          {`${name}账户解绑`}
        </div>
        <div style={{ marginTop: h(8), fontSize: sp(14), color: ZqColors.textMinor }}>
          {`请输入以下信息修改绑定${name}账户`}
        </div>
        <div
          data-testid="unbind-phone"
          style={{ marginTop: h(32), fontSize: sp(14), color: ZqColors.text, whiteSpace: 'pre' }}
        >
          {`手机  +86 ${phone ?? ''}`}
        </div>
      </div>
      <div style={{ position: 'relative', marginTop: h(12), marginRight: w(27) }}>
        <ZqInput
          hintText="请输入验证码"
          controller={codeController}
          onChanged={() => {}}
          keyboardType="number"
          maxLength={20}
          margin={EdgeInsets.only({ left: w(29.5) })}
          // The link or the count-down stands over the field's right end, clear of the clear button.
          padding={EdgeInsets.only({ left: w(18), right: w(140) })}
        />
        <div
          style={{
            position: 'absolute',
            right: w(16),
            top: 0,
            bottom: 0,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {showCountDown ? (
            <span
              data-testid="resend-count-down"
              style={{ display: 'flex', alignItems: 'center', gap: w(4) }}
            >
              <JQCountDownWidget
                duration={RESEND_SECONDS}
                reverse
                autoStart
                controller={countDownController}
                textFormat={JQCountDownTextFormat.SS}
                textStyle={accent}
                onEnd={() => bloc.add(new ShowCountDownEvent(false))}
              />
              <span style={accent}>s</span>
              <span style={{ fontSize: sp(14), color: ZqColors.textMinor }}>重新获取</span>
            </span>
          ) : (
            <AntiShakeGestureDetector role="button" onTap={getCode} style={{ ...accent, cursor: 'pointer' }}>
              获取验证码
            </AntiShakeGestureDetector>
          )}
        </div>
      </div>
      <div style={{ marginTop: h(48) }}>
        <ZqBottomButton text="确定" onTap={confirm} />
      </div>
    </div>
  );
}
