import { ZqLoading } from '../../../../../widgets/zq_loading';
import { DataChangeEnum, DataChangeEvent } from '../../../../../events/events';
import { eventBus } from '../../../../../events/event_bus';
import { NetWorkController } from '../../../../../http/controller/net_work_controller';
import { VoiceLiveRoomDetail } from '../../../../../http/model/live/voice_live_room_detail';
import type { ZqBaseBean } from '../../../../../http/model/zq_base_bean';
import { describeError, logger } from '../../../../../platform/logger';
import { systemToast } from '../../../../../platform/system_toast';
import { TextUtils } from '../../../../../utils/text_utils';
import type { PickedPicture } from './picked_picture';

const log = logger('ChangeRoomInfoPop');

/** What the user changed in the pop. */
export interface RoomInfoEdits {
  readonly pickedCover: PickedPicture | null;
  readonly name: string;
  readonly notice: string;
}

/** The text an input starts with for a detail's value: empty ones ("null" too) fill nothing. */
export function initialText(value: string | null | undefined): string {
  return TextUtils.isEmpty(value) ? '' : value;
}

/** The pop's toasts stand at the toast's ordinary place, not in the centre. */
const toast = (text: string) => systemToast(text);

/** The step's outcome toast; answers whether the back end took it. */
function told(reply: ZqBaseBean, success: string, failure: string): boolean {
  ZqLoading.dismiss();
  if (reply.code === 0) {
    toast(success);
    return true;
  }
  toast(TextUtils.isEmpty(reply.msg) ? failure : reply.msg);
  return false;
}

const refreshHome = () => eventBus.fire(new DataChangeEvent({ type: DataChangeEnum.refreshHome }));

class SaveEnded extends Error {}

/**
 * The save ("确定"): cover, name, notice, one call at a time, each only when changed. A refused step
 * keeps the old value in the copy and the save goes on; an empty new name or a failed call ends it
 * (steps saved before stay saved). Answers the detail's copy with what was saved, or nothing when
 * the save ended early and the pop stays open.
 */
export async function changeRoomInfo(
  detail: VoiceLiveRoomDetail,
  roomId: string,
  { pickedCover, name, notice }: RoomInfoEdits,
): Promise<VoiceLiveRoomDetail | null> {
  ZqLoading.show('房间信息更新中...');
  const copy = VoiceLiveRoomDetail.fromJson(detail.toJson());
  try {
    if (pickedCover) {
      const stored = await NetWorkController.uploadOssImage(pickedCover.file);
      if (!TextUtils.isEmpty(stored)) {
        const reply = await NetWorkController.updateVoiceRoomImg(stored, roomId);
        if (told(reply, '更改房间封面成功', '更改房间封面失败')) {
          copy.roomimg = stored;
          refreshHome();
        }
      }
    }
    // Compared with what the input was filled from, so an untouched empty name is no change.
    if (name !== initialText(detail.roomname)) {
      if (TextUtils.isEmpty(name)) {
        toast('房间名称不能为空');
        throw new SaveEnded();
      }
      const reply = await NetWorkController.updateVoiceRoomName(roomId, name);
      if (told(reply, '更改房间名称成功', '更改房间名称失败')) {
        copy.roomname = name;
        refreshHome();
      }
    }
    if (notice !== initialText(detail.roomnotice)) {
      const reply = await NetWorkController.updateVoiceRoomNotice(notice, roomId);
      if (told(reply, '更改房间公告成功', '更改房间公告失败')) copy.roomnotice = notice;
    }
  } catch (error) {
    if (!(error instanceof SaveEnded)) log.error(`save ended: ${describeError(error)}`);
    ZqLoading.dismiss();
    return null;
  }
  ZqLoading.dismiss();
  return copy;
}
