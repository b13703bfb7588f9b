/** The kit's font sizes are written for a 750-wide design: half of them in logical pixels. */
export function fitFont(size: number): number {
  return size / 2;
}
