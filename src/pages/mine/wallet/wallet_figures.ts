import { numValue, type Num } from '../../../platform/json/json_values';

/** A balance or amount as the wallet pages show it: truncated toward zero, 0 when absent. */
export function wholeFigure(value: Num | null | undefined): string {
  if (value === null || value === undefined) return '0';
  const whole = Math.trunc(numValue(value));
  // -0.5 truncates to -0, which prints as "0".
  return String(whole === 0 ? 0 : whole);
}
