/** Small helpers shared by the stand-in's drawn pictures. */

export function svgDocument(width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${body}</svg>`
  );
}

/** A vertical (or, with `angle` 90, horizontal) two-stop gradient under an id of its own. */
export function linearGradient(id: string, from: string, to: string, angle: 0 | 45 | 90 = 0): string {
  const [x2, y2] = angle === 0 ? [0, 1] : angle === 45 ? [1, 1] : [1, 0];
  return (
    `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
  );
}

/** The same numbers for the same seed: pictures look alike on every load. */
export function seededRandom(seed: number): () => number {
  let value = seed % 2147483647 || 1;
  return () => {
    value = (value * 48271) % 2147483647;
    return value / 2147483647;
  };
}

/** Gradient pairs the pictures pick from by id. */
export const PAIRS: readonly (readonly [string, string])[] = [
  ['#ff8a9b', '#ff4f79'],
  ['#9d8bff', '#6a4cff'],
  ['#5ee0c8', '#1fa59b'],
  ['#ffc46b', '#ff8b3d'],
  ['#6fb5ff', '#3a6dff'],
  ['#b6e36b', '#4fae3e'],
];

export function pairOf(id: number): readonly [string, string] {
  return PAIRS[Math.abs(id) % PAIRS.length];
}
