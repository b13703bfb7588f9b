/*
 * Draws the row of other sign-in buttons and, on request, the agreement checkbox beneath it. The
 * component holds one bloc and one section object built over it: the bloc's state decides what is
 * drawn, while taps go to the section, which runs the sign-in roads. The checkbox shows and
 * changes the same agreement flag that the section checks before a road, so both ways of agreeing
 * stay in step. A page that passes a ref can put its own actions through that rule too.
 */
import { useEffect, useState, type RefObject } from 'react';
import { JQCheckbox, JQCheckboxType } from '../../../jq_base_ui/checkbox/jq_checkbox';
import { buildConfig } from '../../../platform/config';
import { logFailure } from '../../../platform/logger';
import { h, sp, w } from '../../../platform/screen_adapter';
import { useBlocState } from '../../../platform/use_bloc';
import { usePageHolder } from '../../../platform/use_page_holder';
import { LoadImage } from '../../../utils/load_image';
import { renderPrivacyTextSpan, renderUserPrivacyTextSpan } from './agreement_texts';
import { LoginByFastBloc } from './login_by_fast_bloc';
import { CheckedAgreement, InitEvent } from './login_by_fast_event';
import { LoginByFastWidgetState } from './login_by_fast_widget_state';

export interface LoginByFastWidgetProps {
  /** The page's key, through which it reaches the section's agreement rule while the section is on screen. */
  readonly sectionKey?: RefObject<LoginByFastWidgetState | null>;
  /** True on the SMS-code page: the agreement row under the buttons. */
  readonly showAgreement: boolean;
}

function SignInButton({ label, picture, onTap }: { label: string; picture: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        padding: 0,
        border: 'none',
        background: 'none',
        width: w(44),
        height: w(44),
        cursor: 'pointer',
      }}
    >
      <LoadImage name={picture} width={w(44)} height={w(44)} />
    </button>
  );
}

/** The lower section of the two sign-in pages: WeChat and Apple sign-in and, if asked, the agreement box. */
export function LoginByFastWidget({ sectionKey, showAgreement }: LoginByFastWidgetProps) {
  // `InitEvent` is sent where the bloc is made, not in the render body, so a new render does not
  // send it again.
  const bloc = usePageHolder(() => {
    const made = new LoginByFastBloc();
    made.add(new InitEvent());
    return made;
  });
  // The initialiser form keeps one section for the life of the component; the identity check in
  // the effect below relies on that.
  const [section] = useState(() => new LoginByFastWidgetState(bloc));
  const state = useBlocState(bloc, (previous, next) => !previous.equals(next));

  // The clean-up empties the ref only while it still holds this section. If another instance has
  // written its own in the meantime, that one stays.
  useEffect(() => {
    if (sectionKey) sectionKey.current = section;
    return () => {
      if (sectionKey?.current === section) sectionKey.current = null;
    };
  }, [sectionKey, section]);

  // Nobody waits for the promise of a click, so a rejection is logged here and does not go
  // unhandled.
  const clickWx = () => section._clickWx().catch(logFailure('LoginByFastWidget', '_clickWx'));
  const clickApple = () => section._clickApple().catch(logFailure('LoginByFastWidget', '_clickApple'));
  const weChat = <SignInButton key="wx" label="微信登录" picture="ic_login_wx" onTap={clickWx} />;
  // On iOS the Apple button is there in any case and WeChat joins it only when installed.
  // Elsewhere WeChat stands alone, whatever `isWxInstalled` says. The list's length also sets the
  // layout: one button is centred, two go to the ends of the row.
  const buttons = buildConfig.isIOS
    ? [
        <SignInButton key="apple" label="苹果登录" picture="ic_login_apple" onTap={clickApple} />,
        ...(state.isWxInstalled ? [weChat] : []),
      ]
    : [weChat];

  return (
    <div data-login-by-fast="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ color: '#ffffff', fontSize: sp(12), textAlign: 'center' }}>其他登录方式</div>
      <div
        style={{
          display: 'flex',
          justifyContent: buttons.length === 1 ? 'center' : 'space-between',
          width: w(150),
          marginTop: h(15),
        }}
      >
        {buttons}
      </div>
      {showAgreement ? (
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            marginTop: h(15),
            fontSize: sp(10),
            color: '#ffffff',
            whiteSpace: 'nowrap',
          }}
        >
          <JQCheckbox
            type={JQCheckboxType.circle}
            size={w(11)}
            value={state.isCheckedAgreement}
            onChanged={(value) => bloc.add(new CheckedAgreement(value))}
            checkedImg="ic_login_checkbox_selected"
            uncheckedImg="ic_login_checkbox_unselected"
          />
          <span style={{ whiteSpace: 'pre' }}>{'  我已阅读并同意'}</span>
          {renderUserPrivacyTextSpan()}
          {renderPrivacyTextSpan()}
        </div>
      ) : (
        <div style={{ height: h(10) }} />
      )}
    </div>
  );
}
