/*
 * Lays out the account settings as rows and sends their taps on: the password row opens its page
 * directly, the other two go through account_safe_actions. The real-name row is a component of its
 * own because it alone follows the own profile, so a new status redraws that row without involving
 * the rest of the page.
 */
import { useAppContext } from '../../../../utils/app_navigator_key';
import { ZqColors } from '../../../../defines/zq_colors';
import { JQAppBar } from '../../../../jq_base_ui/appbar/jq_appbar';
import { logFailure } from '../../../../platform/logger';
import { sp } from '../../../../platform/screen_adapter';
import { useBlocSelector } from '../../../../platform/use_bloc';
import { usePageHolder } from '../../../../platform/use_page_holder';
import { ZqRouter } from '../../../../routes/zq_router';
import { ZqItem } from '../../../../widgets/zq_item';
import { onRealNameTap, onWriteOffTap, realNameValue } from './account_safe_actions';
import { AccountSafeSettingPageCubit } from './account_safe_setting_page_cubit';

const TAG = 'AccountSafeSettingPage';

/** Rebuilt on every state of the own profile, so it shows the status of the current record. */
function RealNameRow() {
  const { mineBloc } = useAppContext();
  // No status needs special care here: realNameValue has texts for 2 and 1 and gives "去认证" for the
  // rest, null included. The value serves the display only; a tap makes onRealNameTap read the
  // status from the bloc again, so it acts on the record of that moment.
  const status = useBlocSelector(mineBloc, (state) => state.userInfo.realNameAuth.status);
  return (
    <ZqItem
      title="实名认证"
      value={realNameValue(status)}
      onTap={() => void onRealNameTap(mineBloc).catch(logFailure(TAG, 'real name'))}
    />
  );
}

/** The password change, the real-name status and the account's write-off. */
export function AccountSafeSettingPage() {
  usePageHolder(() => new AccountSafeSettingPageCubit());
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ZqColors.white }}>
      <JQAppBar
        backgroundColor={ZqColors.white}
        elevation={0}
        centerTitle
        title={<span style={{ fontSize: sp(18), fontWeight: 700, color: ZqColors.text }}>账号与安全</span>}
      />
      <ZqItem
        title="修改密码"
        onTap={() =>
          void ZqRouter.push('mine/setting/modify_passwd_page').catch(logFailure(TAG, 'password page'))
        }
      />
      <RealNameRow />
      <ZqItem title="账号注销" onTap={() => void onWriteOffTap().catch(logFailure(TAG, 'write-off'))} />
    </div>
  );
}
