/** A whole number of at least two digits, padded with "0" on the left. */
export function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

export const TimeUtils = {
  /** "HH:mm:ss", or "mm:ss" below one hour; hours past 99 keep all their digits. */
  transformSeconds(seconds: number): string {
    const hours = Math.trunc(seconds / 3600);
    const minutes = Math.trunc((seconds % 3600) / 60);
    const tail = `${twoDigits(minutes)}:${twoDigits(seconds % 60)}`;
    return hours < 1 ? tail : `${twoDigits(hours)}:${tail}`;
  },
};
