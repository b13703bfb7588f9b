/*
 * Offers three renewals and hands the chosen kind to the opener. The choice is the only state;
 * prices and balance arrive with the props and are only displayed, so the balance is not compared
 * with the price here. Recharge, cancel and confirm each close the dialog, and confirm alone
 * reports a choice.
 */
import { ZqColors } from '../../../defines/zq_colors';
import { ZqFonts } from '../../../defines/zq_fonts';
import { useState } from 'react';
import type { RenewDetailResponse } from '../../../http/model/heartbeat/renew_detail_response';
import { argb } from '../../../platform/color';
import { LoadImage } from '../../../platform/load_image';
import { logFailure } from '../../../platform/logger';
import { closeDialog, useRoute } from '../../../platform/navigator';
import { sp, w } from '../../../platform/screen_adapter';
import { textForm } from '../../../platform/text_form';
import { ZqRouter } from '../../../routes/zq_router';
import { AntiShakeGestureDetector } from '../../../widgets/button/anti_shake_gesture';
import { GreyPillButton, HeartPictureButton, pictureGround } from './heart_buttons';

const TAG = 'HeartBeatRenewDialog';

/** The renewals, left to right: kind, picture and the price field. */
const OPTIONS = [
  { renewType: 1, picture: 'ic_5min', price: 'fee5' },
  { renewType: 3, picture: 'ic_15min', price: 'fee15' },
  { renewType: 6, picture: 'ic_30min', price: 'fee30' },
] as const;

/** A price or balance as a whole number; "null" while it is missing. */
const whole = (value: number | null | undefined) => textForm(value == null ? null : Math.trunc(value));

export interface HeartBeatRenewDialogProps {
  readonly title: string;
  /**
   * Receives 1, 3 or 6, the kind of the marked option, after the dialog has been told to close.
   */
  readonly onConfirm: (renewType: number) => void;
  /**
   * Supplies one fee field per option and the balance. Fractions are cut off for display, not
   * rounded: 12.9 reads as 12.
   */
  readonly prices: RenewDetailResponse;
}

/** The caller's choice of more call time: 5, 15 or 30 minutes with their prices and the balance. */
export function HeartBeatRenewDialog({ onConfirm, prices }: HeartBeatRenewDialogProps) {
  // The dialog's own stack entry. Each closing path passes it, so that the call names this dialog
  // and not whatever else is open.
  const route = useRoute();
  // Starts on the first option, so confirming without a tap renews with kind 1. The value must
  // match a kind in OPTIONS, or no picture would be marked.
  const [renewType, setRenewType] = useState(1);
  // Closes the dialog before opening the recharge page, so the choice does not stay open with the
  // balance from before the recharge. If the navigation fails, the failure is logged and the
  // dialog stays closed.
  const recharge = () => {
    closeDialog(route);
    ZqRouter.push('pay/recharge').catch(logFailure(TAG, 'recharge'));
  };
  // Each option takes its picture, price and mark from one row of OPTIONS: with renewType 3, the
  // selected overlay lies on "ic_15min" and the price under it is prices.fee15. Tapping an option
  // only moves the mark; nothing is sent until the confirm button.
  return (
    <div
      data-heart-renew-dialog=""
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div
        style={{
          width: w(300),
          boxSizing: 'border-box',
          padding: `${w(22)}px ${w(18)}px ${w(16)}px`,
          ...pictureGround('img_min_renew_back'),
        }}
      >
        <div style={{ textAlign: 'center', color: ZqColors.white, fontSize: sp(17), fontWeight: 600 }}>
          选择续费时长
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: w(18) }}>
          {OPTIONS.map((option) => (
            <AntiShakeGestureDetector
              key={option.renewType}
              role="button"
              tabIndex={0}
              aria-pressed={option.renewType === renewType}
              data-renew-type={option.renewType}
              onTap={() => setRenewType(option.renewType)}
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
            >
              <div style={{ position: 'relative', width: w(72), height: w(72) }}>
                <LoadImage name={option.picture} width="100%" height="100%" />
                {option.renewType === renewType && (
                  <div style={{ position: 'absolute', inset: 0 }}>
                    <LoadImage name="ic_min_selected" width="100%" height="100%" />
                  </div>
                )}
              </div>
              <span style={{ marginTop: w(6), color: argb(0xffffe3f0), fontSize: sp(13) }}>
                {whole(prices[option.price])}钻石
              </span>
            </AntiShakeGestureDetector>
          ))}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: w(18), color: ZqColors.white }}>
          <LoadImage name="ic_diamond" width={w(18)} height={w(18)} />
          <span
            data-renew-balance=""
            style={{ marginLeft: w(4), fontFamily: ZqFonts.barlow, fontSize: sp(16) }}
          >
            {whole(prices.userBalance)}
          </span>
          <AntiShakeGestureDetector
            role="button"
            tabIndex={0}
            onTap={recharge}
            style={{
              marginLeft: 'auto',
              display: 'flex',
              alignItems: 'center',
              cursor: 'pointer',
              fontSize: sp(14),
            }}
          >
            充值
            <LoadImage name="wallet_arrow_right" width={w(14)} height={w(14)} />
          </AntiShakeGestureDetector>
        </div>
      </div>
      <div style={{ display: 'flex', gap: w(16), alignItems: 'center', marginTop: w(20) }}>
        <GreyPillButton text="取消" onTap={() => closeDialog(route)} />
        <HeartPictureButton
          text="确定"
          onTap={() => {
            // Closing comes first, so that a dialog or page opened by onConfirm does not meet this
            // one still open.
            closeDialog(route);
            // The kind comes from the render that drew the button, so it is still available after
            // the close.
            onConfirm(renewType);
          }}
        />
      </div>
    </div>
  );
}
