import { drawMotif, motifFor } from './motifs';
import { linearGradient, pairOf, seededRandom, svgDocument } from './svg';

const SIZE = 240;

/**
 * A room cover: a gradient with soft light spots and the thing its name is about
 * in the middle. The name only picks the drawing; it is never written into the picture.
 */
export function drawCoverSvg(id: number, name: string): string {
  const [from, to] = pairOf(id);
  const random = seededRandom(id);
  const spots = Array.from({ length: 5 }, () => {
    const r = 20 + random() * 50;
    return `<circle cx="${(random() * SIZE).toFixed(0)}" cy="${(random() * SIZE).toFixed(0)}" r="${r.toFixed(0)}" fill="#ffffff" opacity="${(0.06 + random() * 0.1).toFixed(2)}"/>`;
  }).join('');
  return svgDocument(
    SIZE,
    SIZE,
    `<defs>${linearGradient('cover', from, to, 45)}` +
      `<filter id="lift" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="6" stdDeviation="6" flood-color="#000000" flood-opacity="0.22"/></filter></defs>` +
      `<rect width="${SIZE}" height="${SIZE}" fill="url(#cover)"/>${spots}` +
      `<g filter="url(#lift)">${drawMotif(motifFor(name), to, 60, 56, 120)}</g>`,
  );
}
