import type {
  HeartMomentCardList,
  LiveNoticeCardList,
  RoomLiveCardList,
} from '../../http/model/home/live_room_list_response';
import { DateTimeUtils } from '../../utils/date_time_utils';
import { twoDigits } from '../../utils/time_utils';

export type GridCell =
  | { readonly kind: 'room'; readonly card: RoomLiveCardList }
  | { readonly kind: 'notice'; readonly card: LiveNoticeCardList }
  | { readonly kind: 'heartBeat'; readonly card: HeartMomentCardList };

/**
 * Rooms, then notices; every third cell takes the last heart-beat card left while the rooms and notices
 * reach, and what is left of the heart-beat cards follows in reply order. The lists given stay as they are.
 */
export function mixGrid(
  rooms: readonly RoomLiveCardList[],
  notices: readonly LiveNoticeCardList[],
  heartBeats: readonly HeartMomentCardList[],
): GridCell[] {
  const cells: GridCell[] = [
    ...rooms.map((card) => ({ kind: 'room' as const, card })),
    ...notices.map((card) => ({ kind: 'notice' as const, card })),
  ];
  const pool = [...heartBeats];
  for (let i = 0; i < cells.length; i++) {
    const card = (i + 1) % 3 === 0 ? pool.pop() : undefined;
    if (card !== undefined) cells.splice(i, 0, { kind: 'heartBeat', card });
  }
  return [...cells, ...pool.map((card) => ({ kind: 'heartBeat' as const, card }))];
}

/** "3月5日09:07开播"; an absent or unreadable time gives nothing. */
export function startTimeStrip(programTime: string | null | undefined): string {
  const date = programTime ? DateTimeUtils.parseLocalDateTime(programTime) : undefined;
  if (date === undefined) return '';
  const clock = `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
  return `${date.getMonth() + 1}月${date.getDate()}日${clock}开播`;
}
