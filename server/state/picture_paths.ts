/**
 * The pictures the stand-in draws itself: users, rooms, gifts, preset room backgrounds, banners, room
 * types, dress-up items.
 */
export const PICTURE_KINDS = [
  'users',
  'rooms',
  'gifts',
  'backgrounds',
  'banners',
  'categories',
  'dressups',
] as const;
export type PictureKind = (typeof PICTURE_KINDS)[number];

export function picturePath(kind: PictureKind, id: number): string {
  return `/assets/${kind}/${id}.svg`;
}

export function parsePicturePath(path: string): { kind: PictureKind; id: number } | undefined {
  const match = /^\/assets\/([a-z]+)\/(\d{1,15})\.svg$/.exec(path);
  const kind = PICTURE_KINDS.find((known) => known === match?.[1]);
  return match && kind ? { kind, id: Number(match[2]) } : undefined;
}
