/** A carousel's page position folded into 0 … length − 1; 0 for an empty carousel. */
export function getRealIndex(position: number, base: number, length: number): number {
  if (length === 0) return 0;
  const offset = (position - base) % length;
  return offset < 0 ? offset + length : offset;
}
