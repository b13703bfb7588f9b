import type { VoiceLiveRoomDetail } from '../../../../http/model/live/voice_live_room_detail';
import { NotYetBuiltView } from '../../../../widgets/not_yet_built_view';

export interface ChangeRoomInfoPopProps {
  readonly roomDetail: VoiceLiveRoomDetail;
  /** The room's back-end id as text. */
  readonly roomId: string;
  /** A saved change, with the new detail. */
  readonly onChange: (roomDetail: VoiceLiveRoomDetail) => void;
  readonly landlord: boolean;
  readonly administrators: boolean;
}

/** The room information pop: the owner and admins edit it, others read it. */
export function ChangeRoomInfoPop(_props: ChangeRoomInfoPopProps) {
  return <NotYetBuiltView name="ChangeRoomInfoPop" />;
}
