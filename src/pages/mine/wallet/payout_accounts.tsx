import { useEffect, type ReactNode } from 'react';
import { BindOrUnBindQuitEvent } from '../../../events/events';
import { eventBus } from '../../../events/event_bus';
import { ZqColors } from '../../../defines/zq_colors';
import type { AccountPayInfoBean } from '../../../http/model/wallet/account_pay_info_bean';
import { AccountType } from '../../../http/model/wallet/account_type';
import { JqRouter } from '../../../jq_router';
import { EdgeInsets } from '../../../platform/edge_insets';
import { LoadImage } from '../../../platform/load_image';
import { numValue } from '../../../platform/json/json_values';
import { closeDialog, useRoute } from '../../../platform/navigator';
import { h, r, sp, w } from '../../../platform/screen_adapter';
import { TextUtils } from '../../../platform/text_utils';
import { ZqBaseButton } from '../../../widgets/button/zq_base_button';

/** The two payout accounts, Alipay first. */
export const PAYOUT_ACCOUNTS = [
  {
    type: AccountType.ZFB,
    icon: 'wallet_zfb_icon',
    name: '支付宝',
    number: (info: AccountPayInfoBean) => info.aliphonenum,
  },
  {
    type: AccountType.BANK,
    icon: 'wallet_bank_icon',
    name: '银行卡账户',
    number: (info: AccountPayInfoBean) => info.bankcard,
  },
] as const;

export type PayoutAccount = (typeof PAYOUT_ACCOUNTS)[number];

/** "支付宝" for Alipay, "银行卡" for anything else. */
export const accountName = (type: AccountType): string => (type === AccountType.ZFB ? '支付宝' : '银行卡');

/** The bind and unbind pages' "userId": the record's "userid", -1 without one. */
export const userIdOf = (info: AccountPayInfoBean): number =>
  info.userid === null ? -1 : numValue(info.userid);

export const isBound = (account: PayoutAccount, info: AccountPayInfoBean): boolean =>
  !TextUtils.isEmpty(account.number(info));

/** Opens the bind or unbind page; the bind page answers {"success": true} when it bound the account. */
export function openAccountPage(
  route: 'mine/wallet/withdrawDeposit/bindAccount' | 'mine/wallet/withdrawDeposit/unbindAccount',
  type: AccountType,
  info: AccountPayInfoBean,
): Promise<unknown> {
  return JqRouter.instance.push(route, { params: { accountType: type, userId: userIdOf(info) } });
}

/** Whether a page closed with a map whose "success" is true. */
export const succeeded = (result: unknown): boolean =>
  typeof result === 'object' && result !== null && (result as { success?: unknown }).success === true;

export function SmallButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <ZqBaseButton
      text={text}
      onTap={onTap}
      width={w(70)}
      height={w(30)}
      fontSize={sp(12)}
      insertPadding={EdgeInsets.all(0)}
    />
  );
}

interface AccountRowProps {
  readonly account: PayoutAccount;
  readonly info: AccountPayInfoBean;
  readonly height: number;
  readonly background: string;
  readonly trailing: ReactNode;
}

/** An account's icon, its name and, when bound, its number as received; the trailing control at the end. */
export function AccountRow({ account, info, height, background, trailing }: AccountRowProps) {
  const bound = isBound(account, info);
  return (
    <div
      data-account={account.type}
      style={{
        display: 'flex',
        alignItems: 'center',
        height,
        padding: `0 ${w(12)}px`,
        background,
        borderRadius: r(13),
      }}
    >
      <LoadImage name={account.icon} width={w(36)} height={w(36)} />
      <div style={{ marginLeft: w(10), minWidth: 0 }}>
        <div style={{ fontSize: sp(14), fontWeight: 700, color: ZqColors.text }}>{account.name}</div>
        {bound && (
          <div style={{ fontSize: sp(11), color: ZqColors.textMinor, marginTop: h(2) }}>
            {account.number(info)}
          </div>
        )}
      </div>
      <div style={{ marginLeft: 'auto' }}>{trailing}</div>
    </div>
  );
}

export interface PayoutAccountPageProps {
  readonly accountType: AccountType;
  readonly userId: number;
}

/** Closes the page when a bind or unbind ended anywhere, with `result()` as the page's result. */
export function useQuitOnBindOrUnbind(result: () => unknown): void {
  const route = useRoute();
  useEffect(() => {
    const quit = eventBus.on(BindOrUnBindQuitEvent, () => void closeDialog(route, result()));
    return () => quit.cancel();
  }, [route, result]);
}
