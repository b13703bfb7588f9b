import { PAIRS, seededRandom, svgDocument } from './svg';

const SIZE = 240;
const SKINS = ['#ffe0c7', '#f9d3b4', '#f1c39e', '#e6b08a'];
const HAIR = ['#2b2233', '#4a3226', '#6b4a36', '#1f2a44', '#8a5a3c'];
const SHIRTS = ['#ffffff', '#3d3a6b', '#ff7a90', '#2ec4b6', '#ffb347', '#5b8def'];

/**
 * A user's portrait: head and shoulders on a soft colour, the hair by sex, the colours by id, so that
 * every seeded user has a face of their own. Nothing of the user's texts goes into the picture.
 * `sex` as the user rows keep it: 1 male, 2 female.
 */
export function drawAvatarSvg(id: number, sex: number): string {
  const random = seededRandom(id * 7 + 3);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const [light] = PAIRS[id % PAIRS.length];
  const skin = pick(SKINS);
  const hair = pick(HAIR);
  const shirt = pick(SHIRTS);
  const long = sex === 2;
  const backHair = long ? `<path d="M66 118c-6-52 20-82 54-82s60 30 54 82l6 70H60z" fill="${hair}"/>` : '';
  const fringe = long
    ? `<path d="M72 110c0-36 20-58 48-58s48 22 48 58c-18-4-34-16-42-32-10 18-32 30-54 32z" fill="${hair}"/>`
    : `<path d="M74 108c-4-36 16-60 46-60s52 24 46 60c-6-14-14-22-24-26-14 8-40 10-68 26z" fill="${hair}"/>`;
  return svgDocument(
    SIZE,
    SIZE,
    `<rect width="${SIZE}" height="${SIZE}" fill="${light}" opacity="0.55"/>` +
      `<rect width="${SIZE}" height="${SIZE}" fill="#ffffff" opacity="0.25"/>` +
      backHair +
      `<path d="M40 240c4-44 36-66 80-66s76 22 80 66z" fill="${shirt}"/>` +
      `<path d="M104 160h32v22c0 10-32 10-32 0z" fill="${skin}"/>` +
      `<ellipse cx="120" cy="118" rx="46" ry="52" fill="${skin}"/>` +
      fringe +
      `<ellipse cx="102" cy="124" rx="5" ry="7" fill="#2b2233"/><ellipse cx="138" cy="124" rx="5" ry="7" fill="#2b2233"/>` +
      `<ellipse cx="92" cy="142" rx="9" ry="5" fill="#ff8a9b" opacity="0.45"/><ellipse cx="148" cy="142" rx="9" ry="5" fill="#ff8a9b" opacity="0.45"/>` +
      `<path d="M108 146q12 12 24 0" fill="none" stroke="#c0504d" stroke-width="4" stroke-linecap="round"/>`,
  );
}
