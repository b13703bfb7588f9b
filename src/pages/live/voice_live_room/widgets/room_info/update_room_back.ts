import { ZqLoading } from '../../../../../widgets/zq_loading';
import { NetWorkController } from '../../../../../http/controller/net_work_controller';
import { UploadRoomBackBean } from '../../../../../http/model/live/upload_room_back_bean';
import { VoiceLiveRoomDetail } from '../../../../../http/model/live/voice_live_room_detail';
import { Toast } from '../../../../../jq_ui/toast/toast';
import { describeError, logger } from '../../../../../platform/logger';
import { TextUtils } from '../../../../../utils/text_utils';
import type { RoomBackSettingPopState } from './room_back_model';
import type { PickedPicture } from './picked_picture';

const log = logger('RoomBackSettingPop');

const UPLOAD_FAILED = '上传自定义图片背景失败,请重新上传';

/** The uploaded picture's id; nothing, after its toast, when the upload failed. */
async function uploadPicked(picked: PickedPicture | null): Promise<number | null> {
  try {
    if (!picked) throw new Error('no picked picture');
    const reply = await NetWorkController.uploadRoomBack(picked.file);
    if (reply instanceof UploadRoomBackBean && reply.code === 0 && reply.id != null) return reply.id;
  } catch (error) {
    log.error(`uploadRoomBack: ${describeError(error)}`);
  }
  Toast.show(UPLOAD_FAILED);
  return null;
}

/**
 * Applies the selected background ("确定"). Answers the room detail's copy with the new background
 * when the back end took it; nothing when the pop stays open (each case tells the user, if at all).
 * A picked picture is uploaded first, every time: the copy then carries its local path.
 */
export async function updateRoomBack(
  model: RoomBackSettingPopState,
  roomId: string,
  detail: VoiceLiveRoomDetail,
): Promise<VoiceLiveRoomDetail | null> {
  const { selection } = model;
  if (TextUtils.isEmpty(selection)) {
    Toast.show('请选择要更换的背景');
    return null;
  }
  let backgroundId = model.list.find((entry) => entry.url === selection)?.id ?? null;
  if (!selection.startsWith('http')) {
    ZqLoading.show('自定义背景上传中...');
    backgroundId = await uploadPicked(model.picked);
  }
  if (backgroundId === null) {
    ZqLoading.dismiss();
    return null;
  }
  try {
    const reply = await NetWorkController.updateVoiceRoomBeiJin(String(backgroundId), roomId);
    ZqLoading.dismiss();
    if (reply.code !== 0) {
      Toast.show(reply.msg ?? '');
      return null;
    }
  } catch (error) {
    ZqLoading.dismiss();
    log.error(`updateVoiceRoomBeiJin: ${describeError(error)}`);
    return null;
  }
  const copy = VoiceLiveRoomDetail.fromJson(detail.toJson());
  copy.roombeiimg = selection;
  // The id too, so that the pop opened again on this page marks the background now in use.
  copy.roombeiimgid = backgroundId;
  return copy;
}
