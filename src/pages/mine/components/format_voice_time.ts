/**
 * A signature's length as the header shows it, rules in this order: whole minutes as m' (0 as 0'),
 * up to a minute as s'', else m's'' without a leading zero.
 */
export function formatVoiceTime(seconds: number): string {
  const minutes = Math.trunc(seconds / 60);
  const rest = seconds % 60;
  if (rest === 0) return `${minutes}'`;
  if (seconds <= 60) return `${seconds}''`;
  return `${minutes}'${rest}''`;
}
