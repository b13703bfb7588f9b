/*
 * Checks how a reply becomes the card's texts: the figures through the whole conversion, and the
 * time line both alone and as part of a reply.
 */
import { describe, expect, it } from 'vitest';
import { RoomLiveDataBean } from '../../../../../http/model/live/room_live_data_bean';
import { figuresOf, timeLineOf } from './live_session_figures';

describe('the summary figures', () => {
  // Time and amount keep a decimal even when whole, while the follow count is printed as it is: 45
  // gives "45.0" but 3 gives "3". The empty reply proves that absent figures count as 0.
  it.each([
    [{ liveTime: 45, liveAmount: 12.5, liveFollow: 3 }, ['45.0', '12.5', '3']],
    [{}, ['0.0', '0.0', '0']],
    [{ liveTime: 0.1, liveAmount: 1e21, liveFollow: 0 }, ['0.1', '1e+21', '0']],
  ])('%j shows %j', (fields, [liveTime, liveAmount, liveFollow]) => {
    expect(figuresOf(new RoomLiveDataBean(fields))).toMatchObject({ liveTime, liveAmount, liveFollow });
  });

  it('reads the figures of a reply whatever the kind of number', () => {
    const data = RoomLiveDataBean.fromJson({ liveTime: 3, liveAmount: 2.5, liveFollow: 1 });
    expect(figuresOf(data)).toMatchObject({ liveTime: '3.0', liveAmount: '2.5', liveFollow: '1' });
  });
});

describe('the time line', () => {
  // Seconds are dropped, not rounded, so 20:05:59 shows as 20:05. February 30 matches the pattern
  // but rolls over to March 2, which the comparison with the parsed fields rejects.
  it.each([
    ['2026-05-06 18:30:00', '2026-05-06 20:05:59', '05.06 18:30 ～ 05.06 20:05'],
    ['2026-12-31T23:59:00', '2027-01-01T00:01', '12.31 23:59 ～ 01.01 00:01'],
    ['2026-05-06 18:30:00.250', '2026-05-06 18:31:00', '05.06 18:30 ～ 05.06 18:31'],
    // Without an end, or with a text that is no date, the line stays empty and the figures still show.
    ['2026-05-06 18:30:00', null, ''],
    ['2026-05-06 18:30:00', 'null', ''],
    [undefined, '2026-05-06 18:30:00', ''],
    ['2026-02-30 10:00:00', '2026-03-01 10:00:00', ''],
    ['2026-05-06 25:00:00', '2026-05-06 18:30:00', ''],
    ['2026-5-6 18:30:00', '2026-05-06 18:30:00', ''],
    ['2026-05-06 18:30:00Z', '2026-05-06 18:30:00', ''],
    ['yesterday', '2026-05-06 18:30:00', ''],
  ])('%s to %s gives "%s"', (start, end, line) => {
    expect(timeLineOf(start, end)).toBe(line);
  });

  // A missing end empties only the line; the figure beside it is still converted.
  it('is built from the reply', () => {
    const data = new RoomLiveDataBean({ startDate: '2026-05-06 18:30:00', endDate: null, liveTime: 1 });
    expect(figuresOf(data)).toMatchObject({ timeLine: '', liveTime: '1.0' });
  });
});
