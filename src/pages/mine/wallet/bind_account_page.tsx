/*
 * Collects the holder's name and the number of a payout account and hands them to a
 * BindAccountBloc. The user id goes in with the bloc's first event, the two texts with a BindEvent
 * once neither is empty. Leaving the page is the concern of useQuitOnBindOrUnbind, which gets a
 * callback yielding BOUND if the bloc says the account is bound, and undefined otherwise.
 */
import { useState } from 'react';
import { ZqColors } from '../../../defines/zq_colors';
import { AccountType } from '../../../http/model/wallet/account_type';
import { JQAppBar } from '../../../jq_base_ui/appbar/jq_appbar';
import { TextEditingController } from '../../../jq_base_ui/text_input/text_editing_controller';
import { EdgeInsets } from '../../../platform/edge_insets';
import { logger } from '../../../platform/logger';
import { h, sp, w } from '../../../platform/screen_adapter';
import { systemToast } from '../../../platform/system_toast';
import { usePageHolder } from '../../../platform/use_page_holder';
import { ZqBottomButton } from '../../../widgets/button/zq_bottom_button';
import { ZqInput } from '../../../widgets/zq_input';
import { BindAccountBloc, BindAccountInitEvent, BindEvent } from './bind_account_bloc';
import { accountName, useQuitOnBindOrUnbind, type PayoutAccountPageProps } from './payout_accounts';

const TAG = 'BindAccountPage';
const log = logger(TAG);
/** The result of a page that bound the account. */
export const BOUND = { success: true } as const;

/** The holder's name and the account's number, saved as typed. */
export function BindAccountPage({ accountType, userId }: PayoutAccountPageProps) {
  const [nameController] = useState(() => new TextEditingController());
  const [numberController] = useState(() => new TextEditingController());
  const bloc = usePageHolder(() => {
    const made = new BindAccountBloc();
    // The bloc gets the user id from this event; BindEvent carries just the account type and the
    // two texts.
    made.add(new BindAccountInitEvent(userId));
    return made;
  });
  // Two arrows, because useState calls a function it is given: the outer one runs as the
  // initialiser and returns the inner one, which stays the same across renders. The inner one
  // reads bloc.bound when called, not when made.
  const [result] = useState(() => () => (bloc.bound ? BOUND : undefined));
  useQuitOnBindOrUnbind(result);
  log.info(`--------------userId = ${userId} ------------`);

  // Stops at the first empty field, so with both empty the toast asks for the name.
  const bind = () => {
    log.info('=========点击立即绑定========');
    // As typed: blanks count, nothing is trimmed.
    if (nameController.text.length === 0) {
      systemToast('请输入姓名！');
      return;
    }
    if (numberController.text.length === 0) {
      systemToast('请输入账号！');
      return;
    }
    log.info('=============BindEvent=============');
    bloc.add(new BindEvent(accountType, nameController.text, numberController.text));
  };

  // Called as a function rather than rendered as a component: a component type defined in here
  // would be new at each render, and React would remount the input. `top` arrives already scaled,
  // unlike the 30 at the sides.
  const field = (hintText: string, controller: TextEditingController, top: number) => (
    <ZqInput
      hintText={hintText}
      controller={controller}
      onChanged={() => {}}
      maxLength={20}
      margin={EdgeInsets.only({ left: w(30), right: w(30), top })}
    />
  );

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ZqColors.white }}>
      <JQAppBar
        backgroundColor={ZqColors.white}
        elevation={0}
        title={`绑定${accountName(accountType)}`}
        centerTitle
      />
      <div
        style={{ padding: `${h(30)}px ${w(30)}px ${h(20)}px`, fontSize: sp(14), color: ZqColors.textMinor }}
      >
        <div>您输入的信息将会收到严格保护，仅用于打款提现。</div>
        <div>{'请确保输入的信息准确无误，否则可能无法打款。 '}</div>
      </div>
      {field('真实姓名', nameController, 0)}
      {field(accountType === AccountType.BANK ? '银行卡号' : '支付宝账号', numberController, h(12))}
      <div style={{ marginTop: h(48) }}>
        <ZqBottomButton text="立即绑定" onTap={bind} />
      </div>
    </div>
  );
}
