/*
 * Draws a room's seat list as two memoised views over the same array: position 0 alone in the host
 * row, the rest in a four-column grid. Both hand taps and finished emojis to the callbacks passed
 * in and hold no state. Being memoised, they redraw on a new seats array, not on a write into the
 * old one.
 */
import { memo } from 'react';
import type { VoiceLiveRoomDetail } from '../../../http/model/live/voice_live_room_detail';
import type { VoiceSeatBean } from '../../../http/model/live/voice_seat_bean';
import { h, w } from '../../../platform/screen_adapter';
import { VoiceSeatItem } from './widgets/voice_seat_item';

export interface SeatViewProps {
  readonly seats: readonly VoiceSeatBean[];
  /** Who holds the host seat: a tap there on the own seat opens the own card. */
  readonly txCode: string;
  readonly onTap: (seat: VoiceSeatBean) => void;
  readonly onOwnHostSeat: (seat: VoiceSeatBean) => void;
  readonly onEmojiEnd: (seat: VoiceSeatBean) => void;
}

/** The host seat, centred. */
export const RenderAchorView = memo(function RenderAchorView({
  seats,
  txCode,
  onTap,
  onOwnHostSeat,
  onEmojiEnd,
}: SeatViewProps) {
  const host = seats[0];
  if (!host) return null;
  // The host seat alone has two outcomes: a txCode equal to the one passed in goes to
  // onOwnHostSeat, anything else, a free seat included, to onTap.
  const tap = (seat: VoiceSeatBean) => (seat.txCode === txCode ? onOwnHostSeat(seat) : onTap(seat));
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: `0 ${w(10)}px` }}>
      <VoiceSeatItem seat={host} onSeatTap={tap} onEmojiEnd={onEmojiEnd} />
    </div>
  );
});

/** The eight guest seats in four columns; only chat rooms ("闲聊") have them. */
export const RenderVoiceSeatList = memo(function RenderVoiceSeatList({
  seats,
  detail,
  onTap,
  onEmojiEnd,
}: Pick<SeatViewProps, 'seats' | 'onTap' | 'onEmojiEnd'> & { readonly detail: VoiceLiveRoomDetail | null }) {
  // A detail that is still null also fails this comparison, so no grid shows before the room is
  // known.
  if (detail?.roomtypename !== '闲聊') return null;
  return (
    <div
      style={{
        height: h(190),
        margin: `0 ${w(10)}px`,
        display: 'grid',
        gridTemplateColumns: 'repeat(4, 1fr)',
      }}
    >
      {seats.slice(1).map((seat) => (
        <VoiceSeatItem key={seat.index} seat={seat} onSeatTap={onTap} onEmojiEnd={onEmojiEnd} />
      ))}
    </div>
  );
});
