import { linearGradient, pairOf, svgDocument } from './svg';

const SIZE = 128;

/**
 * A dress-up picture: a frame is a ring with a jewel at its top around an empty middle (the avatar
 * shows through); a bubble is a rounded speech box with room for a line of text.
 */
export function drawDressUpSvg(id: number, kind: number): string {
  const [from, to] = pairOf(id);
  const paint = `<defs>${linearGradient('dress', from, to, 45)}</defs>`;
  if (kind === 0) {
    return svgDocument(
      SIZE,
      SIZE,
      paint +
        '<circle cx="64" cy="66" r="52" fill="none" stroke="url(#dress)" stroke-width="10"/>' +
        '<circle cx="64" cy="66" r="46" fill="none" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="2"/>' +
        '<path d="M52 14 L64 2 L76 14 L64 26 Z" fill="url(#dress)" stroke="#FFFFFF" stroke-width="2"/>' +
        '<circle cx="20" cy="96" r="5" fill="#FFFFFF"/><circle cx="108" cy="96" r="5" fill="#FFFFFF"/>',
    );
  }
  return svgDocument(
    SIZE * 2,
    SIZE / 2,
    paint +
      '<rect x="4" y="4" width="248" height="48" rx="22" fill="url(#dress)" stroke="#FFFFFF" stroke-width="3"/>' +
      '<path d="M30 52 L24 62 L44 52 Z" fill="url(#dress)"/>',
  );
}
