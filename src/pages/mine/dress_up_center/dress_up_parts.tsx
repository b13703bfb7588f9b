/*
 * Draws the preview, the bottom bar and the confirmation dialog of the dress-up pages, and carries
 * out a purchase or renewal. The bar works on the last selected item and hands it to buyOrRenew,
 * which asks for confirmation, sends the payment and passes the replied balance back through the
 * refresh callback. The bar itself keeps no state: the new balance shows once the caller has put
 * it into the page state. A bar form selects the wording and item source, while the payment call
 * is the same for both.
 */
import type { ReactNode } from 'react';
import { ZqColors } from '../../../defines/zq_colors';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import type { DressUpListBean } from '../../../http/model/mine/dress_up_list_bean';
import type { ZqBaseBean } from '../../../http/model/zq_base_bean';
import { JqRouter } from '../../../jq_router';
import { numValue } from '../../../platform/json/json_values';
import { argb } from '../../../platform/color';
import { EdgeInsets } from '../../../platform/edge_insets';
import { LoadImage } from '../../../platform/load_image';
import { logFailure } from '../../../platform/logger';
import { h, r, sp, w } from '../../../platform/screen_adapter';
import { systemToast } from '../../../platform/system_toast';
import { Double } from '../../../platform/text_form';
import { TextUtils } from '../../../platform/text_utils';
import { AntiShakeGestureDetector } from '../../../widgets/button/anti_shake_gesture';
import { ZqBaseButton } from '../../../widgets/button/zq_base_button';
import { ImageBubbleWidget } from '../../../widgets/bubble/image_bubble_widget';
import { showZqNormalDialog } from '../../../widgets/zq_dialog';
import type { DressUpPageState } from './dress_up_page_state';
import { DressUpItem } from './dress_up_list_page';
import {
  DressUpDialogType,
  DressUpSource,
  durationText,
  integerPart,
  isTakeOff,
  typeOfItem,
} from './dress_up_types';

const TAG = 'DressUp';
const SPEND_DRESS_UP = 6;
export const BOUGHT_TEXT = '购买成功，可以在“我的装扮”查看或修改装扮方案';
const SAMPLE_NICK = '小可爱';

/** The text under the item in the confirmation dialog. */
export function dialogText(dialogType: DressUpDialogType, item: DressUpListBean): string {
  const verb = dialogType === DressUpDialogType.buy ? '购买' : '续费';
  // The line break shows only because the dialog sets white-space to pre-line; normal HTML flow
  // would fold it into a space.
  return `支付${integerPart(item.buyDaysPrice)}钻石${verb}当前装扮\n使用期限增加${durationText(item)}`;
}

export function DressUpDialog({
  dialogType,
  data,
  source,
}: {
  dialogType: DressUpDialogType;
  data: DressUpListBean;
  source: DressUpSource;
}) {
  // The item type is derived from the data, because the dialog is handed only the item and not the
  // tab it came from.
  return (
    <div
      data-dress-up-dialog=""
      style={{
        height: w(170),
        marginBottom: w(30),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
      }}
    >
      <DressUpItem data={data} type={typeOfItem(data)} source={source} />
      <div style={{ marginTop: h(20), fontSize: sp(12), textAlign: 'center', whiteSpace: 'pre-line' }}>
        {dialogText(dialogType, data)}
      </div>
    </div>
  );
}

/** The two forms of the bottom bar. */
export const BAR_FORMS = {
  store: {
    button: '购买',
    title: '确认购买',
    dialogType: DressUpDialogType.buy,
    source: DressUpSource.center,
  },
  renew: {
    button: '续费',
    title: '确认续费',
    dialogType: DressUpDialogType.renew,
    source: DressUpSource.mine,
  },
} as const;

export type BarForm = (typeof BAR_FORMS)[keyof typeof BAR_FORMS];

/** The balance of a purchase's reply; undefined when it carries no data object. */
function balanceOf(reply: ZqBaseBean): number | null | undefined {
  // Reading responseMap can throw, and that case is turned into undefined so that a paid purchase
  // does not end as a failure over its reply.
  let data;
  try {
    data = reply.responseMap;
  } catch {
    return undefined;
  }
  const balance = data.userBalance;
  // Two kinds of missing balance are kept apart: a data object without a numeric balance gives
  // null, which the caller passes on, while no data object gives undefined, which leaves the shown
  // balance alone.
  return typeof balance === 'number' || balance instanceof Double ? numValue(balance) : null;
}

/**
 * Each purchase needs its own confirmed dialog. A code-0 reply shows the toast, and the new balance
 * when the reply carries one.
 */
export async function buyOrRenew(
  form: BarForm,
  item: DressUpListBean,
  refresh: (balance: number | null) => void,
) {
  // Only onDone sets this flag, so a dialog closed in another way leaves it false and nothing is
  // paid.
  let confirmed = false;
  await showZqNormalDialog({
    title: form.title,
    customContent: <DressUpDialog dialogType={form.dialogType} data={item} source={form.source} />,
    onDone: () => {
      confirmed = true;
    },
  });
  if (!confirmed) return;
  // A rejected request leaves the function here, before the toast and the balance update; the
  // bottom bar catches and logs it.
  const reply = await NetWorkController.requestUserPay(SPEND_DRESS_UP, {
    giftId: item.dressUpConfigId,
    giftNumId: item.buyConfigId,
  });
  // Any code other than 0 ends the purchase without touching the balance, and a reply with an
  // empty message ends it silently.
  if (reply.code !== 0) {
    if (!TextUtils.isEmpty(reply.msg)) systemToast(reply.msg);
    return;
  }
  systemToast(BOUGHT_TEXT);
  const balance = balanceOf(reply);
  // Tests for undefined, not for a falsy value, because a balance of 0 after spending the last
  // diamonds must still be passed on.
  if (balance !== undefined) refresh(balance);
}

export function BottomBar({
  state,
  form,
  refresh,
}: {
  state: DressUpPageState;
  form: BarForm;
  refresh: (balance: number | null) => void;
}) {
  // This is the latest selection across both tabs: choosing a frame and then a bubble leaves the
  // bar offering the bubble alone.
  const item = state.selectedItem;
  // There is nothing to pay for before a selection, for the take-off entry, or for an
  // activity-only item with status 0, so the whole bar disappears, including the balance and the
  // recharge link.
  if (item === null || isTakeOff(item) || item.status === 0) return null;
  return (
    <div
      data-dress-up-bar=""
      style={{
        display: 'flex',
        alignItems: 'center',
        background: ZqColors.white,
        padding: `${h(10)}px ${w(15)}px calc(${h(10)}px + env(safe-area-inset-bottom))`,
      }}
    >
      <AntiShakeGestureDetector
        role="link"
        onTap={() => JqRouter.instance.push('pay/recharge').catch(logFailure(TAG, 'recharge'))}
        style={{ display: 'flex', alignItems: 'center', gap: w(4), cursor: 'pointer' }}
      >
        <LoadImage name="ic_diamond" width={w(16)} height={w(16)} />
        <span data-testid="dress-up-balance" style={{ fontSize: sp(14), color: ZqColors.text }}>
          {integerPart(state.userDetail?.userBalance)}
        </span>
        <span style={{ fontSize: sp(14), color: ZqColors.appMain }}>充值</span>
        <LoadImage name="wallet_arrow_right" width={w(12)} height={w(12)} />
      </AntiShakeGestureDetector>
      <div style={{ marginLeft: 'auto' }}>
        <ZqBaseButton
          text={form.button}
          width={w(63)}
          height={w(28)}
          fontSize={sp(12)}
          insertPadding={EdgeInsets.all(0)}
          onTap={() => void buyOrRenew(form, item, refresh).catch(logFailure(TAG, 'purchase'))}
        />
      </div>
    </div>
  );
}

/** The avatar in the frame and a sample line in the bubble; absent pictures leave the plain look. */
export function Preview({
  heading,
  action,
  pic,
  frame,
  bubble,
}: {
  heading: string;
  action: ReactNode;
  pic: string | null | undefined;
  frame: string | null | undefined;
  bubble: string | null | undefined;
}) {
  // Built once and placed in either the plain box or the picture bubble, so the text looks the
  // same in both. It is cut with an ellipsis when the bubble has no more width.
  const line = (
    <span
      style={{
        color: ZqColors.white,
        fontSize: sp(13),
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      {`${SAMPLE_NICK}：你好呀，小可爱~`}
    </span>
  );
  // A null, undefined or empty frame adds no overlay and leaves data-frame empty. The picture
  // bubble is w(35) high but at least 28 pixels, so where w(35) comes to 26 the height stays 28.
  // The fixed outer height keeps the tabs below from moving when the pictures change.
  return (
    <div style={{ height: w(170), boxSizing: 'border-box', padding: `${h(10)}px ${w(15)}px` }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ fontSize: sp(16), fontWeight: 600, color: ZqColors.text }}>{heading}</span>
        <span style={{ marginLeft: 'auto' }}>{action}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(16), marginTop: h(16) }}>
        <div
          data-testid="preview-avatar"
          data-frame={TextUtils.isEmpty(frame) ? '' : frame}
          style={{
            position: 'relative',
            width: w(64),
            height: w(64),
            flex: 'none',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <div
            style={{
              width: w(50),
              height: w(50),
              borderRadius: '50%',
              overflow: 'hidden',
              border: `1px solid ${argb(0x33ffffff)}`,
            }}
          >
            <LoadImage name={pic} holderImg="ic_avatar_default" width={w(50)} height={w(50)} />
          </div>
          {!TextUtils.isEmpty(frame) && (
            <div style={{ position: 'absolute', inset: 0, lineHeight: 0 }}>
              <LoadImage name={frame} width={w(64)} height={w(64)} />
            </div>
          )}
        </div>
        <div style={{ height: w(72), minWidth: 0, flex: 1, display: 'flex', alignItems: 'center' }}>
          {TextUtils.isEmpty(bubble) ? (
            <div
              style={{
                maxWidth: '100%',
                padding: `${h(6)}px ${w(12)}px`,
                borderRadius: r(12),
                border: `1px solid ${argb(0x66ffffff)}`,
                background: argb(0x66272052),
              }}
            >
              {line}
            </div>
          ) : (
            <div style={{ height: Math.max(w(35), 28), maxWidth: '100%' }}>
              <ImageBubbleWidget picture={bubble}>{line}</ImageBubbleWidget>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
