import { drawMotif, motifFor } from './motifs';
import { linearGradient, pairOf, svgDocument } from './svg';

/** The room-type row shows each type as a pill of 76 by 32 design units; drawn at twice that. */
export const ROOM_TYPE_WIDTH = 152;
export const ROOM_TYPE_HEIGHT = 64;
const MOTIF = 48;

/**
 * A room-type picture: a gradient pill with the thing the type's name is about whole in the middle,
 * so a cover-fitted slot crops none of it. The name only picks the drawing.
 */
export function drawRoomTypeSvg(id: number, name: string): string {
  const [from, to] = pairOf(id);
  return svgDocument(
    ROOM_TYPE_WIDTH,
    ROOM_TYPE_HEIGHT,
    `<defs>${linearGradient('type', from, to, 90)}</defs>` +
      `<rect width="${ROOM_TYPE_WIDTH}" height="${ROOM_TYPE_HEIGHT}" rx="${ROOM_TYPE_HEIGHT / 2}" fill="url(#type)"/>` +
      drawMotif(motifFor(name), to, (ROOM_TYPE_WIDTH - MOTIF) / 2, (ROOM_TYPE_HEIGHT - MOTIF) / 2, MOTIF),
  );
}
