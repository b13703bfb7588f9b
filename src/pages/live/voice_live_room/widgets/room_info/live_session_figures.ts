import type { RoomLiveDataBean } from '../../../../../http/model/live/room_live_data_bean';
import { formatDouble } from '../../../../../platform/text_form';
import { TextUtils } from '../../../../../utils/text_utils';

/** What the live-ended card shows, as texts. */
export interface LiveSessionFigures {
  readonly liveTime: string;
  readonly liveAmount: string;
  readonly liveFollow: string;
  readonly timeLine: string;
}

export const START_FIGURES: LiveSessionFigures = {
  liveTime: formatDouble(0),
  liveAmount: formatDouble(0),
  liveFollow: '0',
  timeLine: '',
};

// The back end's local date and time: the date, a blank or "T", then the time (seconds optional).
const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?$/;

const two = (value: number) => String(value).padStart(2, '0');

/** "MM.dd HH:mm" of a local date and time, or nothing when the text is no such date. */
export function shortDateTime(text: string): string | undefined {
  const match = LOCAL_DATE_TIME.exec(text);
  if (!match) return undefined;
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map((part) => Number(part ?? 0));
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  // Rolled-over fields ("02-30", "25:00") are no date.
  const exact =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hours &&
    date.getMinutes() === minutes;
  return exact ? `${two(month)}.${two(day)} ${two(hours)}:${two(minutes)}` : undefined;
}

/** Start " ～ " end, when both are there and both read as dates; else the empty text. */
export function timeLineOf(startDate: string | null | undefined, endDate: string | null | undefined): string {
  if (TextUtils.isEmpty(startDate) || TextUtils.isEmpty(endDate)) return '';
  const start = shortDateTime(startDate);
  const end = shortDateTime(endDate);
  return start !== undefined && end !== undefined ? `${start} ～ ${end}` : '';
}

/** The card's texts from an accepted reply; absent figures count as 0. */
export function figuresOf(data: RoomLiveDataBean): LiveSessionFigures {
  return {
    liveTime: formatDouble(data.liveTime ?? 0),
    liveAmount: formatDouble(data.liveAmount ?? 0),
    liveFollow: String(data.liveFollow ?? 0),
    timeLine: timeLineOf(data.startDate, data.endDate),
  };
}
