/*
 * Shows the heart-beat card and carries out its two edits, switching calls on or off and changing
 * the price. Both take the host record from the bloc at the moment of the tap, open a dialog where
 * an answer is needed and finish by adding events, so the saving itself is left to the bloc. The
 * status doubles as a display state: -1 hides the switch while a dialog waits, and each way out of
 * the dialog has to replace it. The shown price reaches the switch through a ref shared with the
 * page.
 */
import { useEffect, type MutableRefObject } from 'react';
import { ZqColors } from '../../../defines/zq_colors';
import { JQSwitch } from '../../../jq_base_ui/switch/jq_switch';
import { JqRouter } from '../../../jq_router';
import { argb } from '../../../platform/color';
import { logFailure } from '../../../platform/logger';
import { h, r, sp, w } from '../../../platform/screen_adapter';
import { systemToast } from '../../../platform/system_toast';
import { LoadImage } from '../../../utils/load_image';
import { AntiShakeGestureDetector } from '../../../widgets/button/anti_shake_gesture';
import { showZqNormalDialog } from '../../../widgets/zq_dialog';
import type { AnchorCenterBloc } from './anchor_center_bloc';
import {
  LoadAnchorInfoEvent,
  SwitchUserHeartStatusEvent,
  UpdateUserHeartInfoEvent,
} from './anchor_center_event';
import { heartPrice, heartSwitchRow, missingForHeartBeat } from './anchor_center_rules';
import type { AnchorCenterState } from './anchor_center_state';
import { ANCHOR_DARK, ANCHOR_DIVIDER, ANCHOR_GREY, AnchorLineItemWidget } from './anchor_line_item_widget';
import { showEditValueDialog } from './edit_value_dialog';
import { useIdentityKey } from './identity_key';

const TAG = 'AnchorCenterPage';
const ON = 1;
const OFF = 0;
/**
 * Limits an edited price to 9999.
 */
const PRICE_DIGITS = 4;

/** The shared look of the host centre's switches, 36 high. */
export function AnchorSwitch({
  on,
  onChanged,
}: {
  readonly on: boolean;
  readonly onChanged: (on: boolean) => void;
}) {
  return (
    <div style={{ height: h(36), display: 'flex', alignItems: 'center' }}>
      <JQSwitch value={on} onChanged={onChanged} inactiveTrackColor={argb(0xffe5e5ea)} />
    </div>
  );
}

/**
 * Nothing depends on how this dialog closes, so it is not awaited and only a failure is logged.
 */
function showContactDialog(): void {
  showZqNormalDialog({
    showCancelButton: false,
    showCloseButton: true,
    customContent: (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ fontSize: sp(12), color: ANCHOR_DARK }}>请截保存至微信打开，添加Qorvi语音官方管理</div>
        <div style={{ marginTop: h(18), lineHeight: 0 }}>
          <LoadImage name="img_official_chat_qrcode" width={w(196)} height={w(196)} />
        </div>
      </div>
    ),
  }).catch(logFailure(TAG, 'contact dialog'));
}

/** A dialog whose buttons both answer; closed by the back key it answers as "取消" would. */
async function ask(options: { title?: string; content: string; onDoneTitle: string }): Promise<boolean> {
  let done = false;
  await showZqNormalDialog({
    ...options,
    onDone: () => {
      done = true;
    },
  });
  return done;
}

/**
 * Turning heart-beat calls on or off. Off saves at once; on first asks: the profile pages when the voice
 * tags or the clip are missing, else a confirmation. The switch is hidden while a dialog waits.
 */
async function switchHeartBeat(bloc: AnchorCenterBloc, on: boolean, priceText: string): Promise<void> {
  // Moves the switch to the tapped side before anything is checked, so each path below either
  // saves or sets the status again.
  bloc.add(new SwitchUserHeartStatusEvent(on ? ON : OFF));
  const { userId, userHeartInfoDTO: settings } = bloc.state.anchorInfo;
  if (!userId) {
    // Without a user id nothing can be saved, so the status goes back to the side it was on before
    // the tap.
    bloc.add(new SwitchUserHeartStatusEvent(on ? OFF : ON));
    return;
  }
  if (!on || !settings) {
    // The event carries price and status together, so turning calls off sends the stored price
    // along with it. Past this branch calls are being turned on and the settings are known to
    // exist.
    bloc.add(new UpdateUserHeartInfoEvent(userId, heartPrice(settings), OFF));
    return;
  }
  // "120钻石" becomes 120. A text without leading digits parses to NaN, which turns into 0.
  const price = Number.parseInt(priceText.replace('钻石', ''), 10) || 0;
  const missing = missingForHeartBeat(settings);
  // From here on the row shows an empty space instead of the switch, so it cannot be tapped a
  // second time under the open dialog.
  bloc.add(new SwitchUserHeartStatusEvent(-1));
  if (missing !== null) {
    const settle = await ask({
      title: '完善信息',
      content: '当前无法开启心动时刻，前往设置完善语音条、声音标签、个性签名即可开启',
      onDoneTitle: '前往设置',
    });
    // Placed before the answer is looked at, so the switch comes back as off whether the host goes
    // to the profile page or cancels.
    bloc.add(new SwitchUserHeartStatusEvent(OFF));
    if (!settle) return;
    // Only the first missing item is dealt with. A host who lacks both goes to the tags now and is
    // sent to the clip on the next attempt.
    await JqRouter.instance.push(missing === 'tags' ? 'mine/profile/editLabel' : 'mine/profile/voice/record');
    // Fetches the settings again, since the next tap checks the tags and the clip in the loaded
    // record.
    bloc.add(new LoadAnchorInfoEvent());
    return;
  }
  const confirmed = await ask({
    content: '若您处于上麦状态接单，接单后会立即退出当前直播间，请确认后，再开启当前功能',
    onDoneTitle: '开启',
  });
  // A refusal has to clear the -1 itself, or the switch would stay hidden.
  if (confirmed) bloc.add(new UpdateUserHeartInfoEvent(userId, price, ON));
  else bloc.add(new SwitchUserHeartStatusEvent(OFF));
}

async function editPrice(bloc: AnchorCenterBloc): Promise<void> {
  const { userId, userHeartInfoDTO: settings } = bloc.state.anchorInfo;
  // The row takes taps even while calls are on, so the refusal is made here and explained with a
  // toast.
  if (settings?.status === ON) {
    systemToast('心动开启状态下不支持编辑费用', { gravity: 'center' });
    return;
  }
  const typed = await showEditValueDialog({
    heading: '修改收益(5分钟)',
    initial: String(heartPrice(settings)),
    hint: '请输入收益钻石价格',
    maxLength: PRICE_DIGITS,
    digitsOnly: true,
  });
  // A host record without a user id sends nothing, as the switch does.
  if (!typed || !userId) return;
  // "0" reaches this line as a non-empty string and is saved as 0, and "0088" is saved as 88.
  // Sending OFF does not switch anything off, as a status of ON was turned away before the dialog.
  bloc.add(new UpdateUserHeartInfoEvent(userId, Number(typed), OFF));
}

function SwitchRowSide({
  bloc,
  state,
  priceText,
}: {
  readonly bloc: AnchorCenterBloc;
  readonly state: AnchorCenterState;
  readonly priceText: MutableRefObject<string>;
}) {
  // Called ahead of the switch statement because a hook must run on each render, whichever row is
  // chosen. `copyWith` clones the host record, so it brings a new object here even when the status
  // has not changed.
  const switchKey = useIdentityKey(state.anchorInfo);
  const grey = { fontSize: sp(12), color: ANCHOR_GREY };
  switch (heartSwitchRow(state.anchorInfo)) {
    case 'askGuild':
      return <span style={grey}>请联系公会管理，开通权限</span>;
    case 'askOfficials':
      return (
        <AntiShakeGestureDetector
          role="button"
          onTap={showContactDialog}
          style={{ ...grey, display: 'flex', alignItems: 'center', cursor: 'pointer' }}
        >
          请<span style={{ color: ZqColors.appMain }}>点击</span>联系Qorvi语音官方管理开通权限
          <LoadImage name="ic_back_gary" width={w(12)} height={w(12)} />
        </AntiShakeGestureDetector>
      );
    case 'waiting':
      // As high as the switch it stands in for, so the card does not jump when a dialog opens.
      return <div style={{ height: h(36) }} />;
    case 'switch': {
      const status = state.anchorInfo.userHeartInfoDTO?.status;
      return (
        <AnchorSwitch
          key={switchKey}
          on={status === ON}
          onChanged={(on) => {
            // The ref is read at the tap, not while rendering: the effect in the card writes it
            // after the render, so a value captured earlier could be the previous price.
            switchHeartBeat(bloc, on, priceText.current).catch(logFailure(TAG, 'heart-beat switch'));
          }}
        />
      );
    }
  }
}

/** "心动时刻": the switch row and, with settings, the price row. */
export function HeartBeatCard({
  bloc,
  state,
  priceText,
}: {
  readonly bloc: AnchorCenterBloc;
  readonly state: AnchorCenterState;
  readonly priceText: MutableRefObject<string>;
}) {
  const settings = state.anchorInfo.userHeartInfoDTO;
  const price = heartPrice(settings);
  const status = settings?.status;
  useEffect(() => {
    // Keeps the text in step with the price row: fees of 120.7 give "120钻石". Without settings, or
    // while the status is -1, the last text stays; before the first write that is the page's
    // "100钻石".
    if (settings && status !== -1) priceText.current = `${price}钻石`;
  }, [settings, status, price, priceText]);
  return (
    <section
      data-heart-beat-card=""
      style={{ marginTop: h(10), padding: w(15), borderRadius: r(15), background: ZqColors.white }}
    >
      <div
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: h(36) }}
      >
        <span style={{ fontSize: sp(14), color: ANCHOR_DARK }}>心动时刻</span>
        <SwitchRowSide bloc={bloc} state={state} priceText={priceText} />
      </div>
      {settings && (
        <>
          <div style={{ marginTop: h(15), height: 0.5, background: ANCHOR_DIVIDER }} />
          <AnchorLineItemWidget
            enabled={status !== ON}
            tappable
            title="基础收益(5分钟)"
            value={`${price}钻石`}
            marginTop={8}
            onTap={() => {
              // Reached while calls are on as well, since `tappable` is set apart from `enabled`;
              // `editPrice` then answers with its toast.
              editPrice(bloc).catch(logFailure(TAG, 'price'));
            }}
          />
        </>
      )}
    </section>
  );
}
