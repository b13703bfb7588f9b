/** The join line and the room-notice line of the message list. */
import { ZqColors } from '../../../../../defines/zq_colors';
import { argb } from '../../../../../platform/color';
import { sp } from '../../../../../platform/screen_adapter';
import { RoomLineBox, RoomRoleTag } from './room_line_parts';

const JOIN_YELLOW = argb(0xffffd65c);
const NOTICE_GREEN = argb(0xff6ff0a0);
/** A notice up to this long keeps its box narrow; a longer one fills the row and wraps. */
const NARROW_NOTICE = 10;

export function ItemMessageJoin({
  landlord,
  administrators,
  nick,
}: {
  landlord: boolean;
  administrators: boolean;
  nick: string;
}) {
  return (
    <RoomLineBox>
      <span
        data-testid="room-join-line"
        style={{ color: JOIN_YELLOW, fontSize: sp(12), wordBreak: 'break-word' }}
      >
        <RoomRoleTag landlord={landlord} administrators={administrators} />
        {nick}加入直播间
      </span>
    </RoomLineBox>
  );
}

export function ItemMessageNotice({ notice }: { notice: string }) {
  return (
    <RoomLineBox fill={notice.length > NARROW_NOTICE}>
      <span
        data-testid="room-notice-line"
        style={{ color: NOTICE_GREEN, fontSize: sp(12), whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}
      >
        <span style={{ color: ZqColors.white }}>【温馨提示】</span>
        {`房间公告：\n${notice}`}
      </span>
    </RoomLineBox>
  );
}
