/** One seat record as a client writes it into the room's group: an open seat unless `fields` fill it. */
export const seatJson = <Fields extends Record<string, unknown>>(index: number, fields?: Fields) => ({
  index,
  anchor: index === 0,
  prohibit: false,
  speaking: false,
  lock: false,
  earsVoice: false,
  selected: false,
  ...fields,
});

/** The room's nine seats; `fields` fills a seat's record, or leaves it open with undefined. */
export const nineSeats = (fields: (index: number) => Record<string, unknown> | undefined) =>
  Array.from({ length: 9 }, (_, index) => seatJson(index, fields(index)));
