const DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/** The text the back end gets: year, month and day without leading zeros (2001-3-5). */
export function birthdayText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/**
 * Where the picker starts: the stored "Y-M-D", padded or not, when it is a real date; anything else is
 * today. Never after today.
 */
export function birthdayStart(stored: string | null, today: Date): Date {
  const match = DATE.exec(stored ?? '');
  if (match === null) return today;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  const real = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  if (!real) return today;
  return date > today ? today : date;
}
