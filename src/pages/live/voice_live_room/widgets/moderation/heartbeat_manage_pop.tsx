import { ZqColors } from '../../../../../defines/zq_colors';
import { NetWorkController } from '../../../../../http/controller/net_work_controller';
import { argb } from '../../../../../platform/color';
import { CloseIcon } from '../../../../../platform/icons';
import { describeError, logFailure, logger } from '../../../../../platform/logger';
import { closeDialog, useRoute, type Route } from '../../../../../platform/navigator';
import { sp, w } from '../../../../../platform/screen_adapter';
import { useScreenMetrics } from '../../../../../platform/use_screen';
import { LoadAssetImage } from '../../../../../utils/load_image';
import { AntiShakeGestureDetector } from '../../../../../widgets/button/anti_shake_gesture';
import { ZqBottomButton } from '../../../../../widgets/button/zq_bottom_button';
import { ZqBasePopup } from '../../../../../widgets/popup/zq_base_popup';
import { showZqNormalDialog } from '../../../../../widgets/zq_dialog';
import type { RoomPage } from '../../room_page';

const TAG = 'HeartbeatManagePop';
const log = logger(TAG);

export interface HeartbeatManagePopProps {
  /** The room's back-end id as text. */
  readonly roomId: string;
  /** Runs once the back end cleared the room's values: the room page zeroes every seat. */
  readonly onClean: () => void;
}

/**
 * After the confirmation the back end clears the room's values; only its code 0 closes the pop and
 * runs the clear callback. A refusal or a failed call leaves the pop open, without a message.
 */
async function clearHeartbeat(pop: Route, { roomId, onClean }: HeartbeatManagePopProps): Promise<void> {
  let code: unknown;
  try {
    code = (await NetWorkController.removeRoomMeili(roomId)).code;
  } catch (error) {
    log.error(`removeRoomMeili failed: ${describeError(error)}`);
  }
  if (code !== 0) return;
  closeDialog(pop);
  onClean();
}

/** The heart-beat value explained, and "一键清空" for the whole room. */
export function HeartbeatManagePop(props: HeartbeatManagePopProps) {
  const route = useRoute();
  const screen = useScreenMetrics();
  const askToClear = () => {
    showZqNormalDialog({
      title: '一键清空',
      content: '确定要清除当前房间人员心动值吗？该操作无法撤回',
      onDone: () => void clearHeartbeat(route, props).catch(logFailure(TAG, 'clearing')),
    }).catch(logFailure(TAG, 'the confirmation'));
  };
  return (
    <div
      data-heartbeat-manage-pop=""
      style={{ height: screen.height / 2, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div
        style={{
          alignSelf: 'stretch',
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `${w(15)}px ${w(15)}px 0`,
        }}
      >
        <span style={{ color: ZqColors.white, fontSize: sp(14) }}>心动值管理</span>
        <AntiShakeGestureDetector role="button" aria-label="关闭" onTap={() => closeDialog(route)}>
          <CloseIcon size={w(20)} color={ZqColors.white} />
        </AntiShakeGestureDetector>
      </div>
      <div style={{ marginTop: w(44) }}>
        <LoadAssetImage name="ic_live_mic_close" width={w(150)} height={w(150)} />
      </div>
      <div style={{ textAlign: 'center', color: argb(0x808772ff), fontSize: sp(14), lineHeight: 1.6 }}>
        主播收到的礼物会转化为心动值
        <br />
        心动值每日0点自动清空
      </div>
      <div style={{ marginTop: 'auto', alignSelf: 'stretch' }}>
        <ZqBottomButton text="一键清空" onTap={askToClear} />
      </div>
    </div>
  );
}

/** "心动值管理" of the room settings: the pop as a frosted bottom sheet, clearing through the page. */
export function showHeartbeatManagePop(page: RoomPage): void {
  ZqBasePopup.showBottomPopup(
    <HeartbeatManagePop roomId={String(page.roomId)} onClean={() => page.runtime.cleanCharmValue()} />,
    undefined,
    { frosted: true },
  );
}
