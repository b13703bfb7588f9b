/*
 * Turns a gift's name into a 120 by 120 SVG picture. The name is looked up in a table of drawing
 * functions, a wrapped box stands in for names not found there, and svgDocument wraps the chosen
 * body. Drawings are functions, so only the requested one is built. Within each, later shapes
 * cover earlier ones, so the order of the strings is part of the picture.
 */
import { svgDocument } from './svg';

/**
 * The paths below use literal coordinates for a 120 by 120 box, so changing this number alone
 * crops the gifts or leaves empty margins instead of scaling them.
 */
const SIZE = 120;

/**
 * A translucent white highlight along the path `d`. It has to come after the shape it lies on, or
 * that shape would hide it.
 */
const shine = (d: string) =>
  `<path d="${d}" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round" opacity="0.6"/>`;

/** Each gift drawn as the thing it is named after, on a clear ground for the gift panel's cells. */
const GIFTS: Readonly<Record<string, () => string>> = {
  // Stem and leaves come first so that the blossom, which reaches down to y 66, hides the stem's
  // start at y 60. The gradient's id must match the url(#petal) in the fill; the other gifts pair
  // their ids in the same way.
  玫瑰: () =>
    `<defs><radialGradient id="petal" cx="0.45" cy="0.4" r="0.6"><stop offset="0" stop-color="#ff6b7d"/><stop offset="1" stop-color="#c8102e"/></radialGradient></defs>` +
    `<path d="M60 60 C58 80 62 96 58 114" fill="none" stroke="#2f8f46" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="M60 88 C44 80 34 86 30 96 C44 100 54 96 60 88z" fill="#3fae5a"/>` +
    `<path d="M60 98 C74 88 86 92 90 100 C78 106 66 104 60 98z" fill="#3fae5a"/>` +
    `<path d="M34 38 C30 20 48 8 60 14 C72 8 90 20 86 38 C84 58 72 66 60 66 C48 66 36 58 34 38z" fill="url(#petal)"/>` +
    `<path d="M46 34 C48 22 66 18 72 30 C76 40 66 48 58 44 C52 40 56 32 62 34" fill="none" stroke="#8e0a1f" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="M34 40 C40 56 52 62 60 62" fill="none" stroke="#a50d25" stroke-width="2.5" opacity="0.7"/>` +
    `<path d="M86 40 C80 56 68 62 60 62" fill="none" stroke="#a50d25" stroke-width="2.5" opacity="0.7"/>`,
  爱心: () =>
    `<defs><linearGradient id="heart" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff8fb1"/><stop offset="1" stop-color="#ff2d6f"/></linearGradient></defs>` +
    `<path d="M60 108C22 82 8 62 8 42 8 24 22 12 38 12c10 0 18 5 22 13 4-8 12-13 22-13 16 0 30 12 30 30 0 20-14 40-52 66z" fill="url(#heart)"/>` +
    shine('M28 30c-6 4-8 10-8 16') +
    `<circle cx="92" cy="22" r="4" fill="#ffd1e0"/><circle cx="102" cy="36" r="2.5" fill="#ffd1e0"/>`,
  // The ground shadow lies under everything and the wheels come last. Centred at y 84 with radius
  // 13, they cover the flat lower edge of the body and reach down to y 97, into the shadow.
  跑车: () =>
    `<defs><linearGradient id="body" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff5a5a"/><stop offset="1" stop-color="#c4161c"/></linearGradient></defs>` +
    `<ellipse cx="60" cy="92" rx="54" ry="6" fill="#000000" opacity="0.15"/>` +
    `<path d="M6 78 C6 66 14 62 26 60 L42 46 C48 42 56 40 66 40 L80 40 C88 40 94 44 100 52 L108 60 C114 62 116 68 116 76 L116 84 L6 84z" fill="url(#body)"/>` +
    `<path d="M46 58 L56 48 C58 46 62 45 66 45 L70 45 L70 58z" fill="#bfe6ff"/>` +
    `<path d="M76 45 L82 45 C86 45 90 48 94 52 L98 58 L76 58z" fill="#bfe6ff"/>` +
    `<path d="M14 70h20M96 66h12" stroke="#ffe08a" stroke-width="4" stroke-linecap="round"/>` +
    shine('M30 62 L100 62') +
    [30, 92]
      .map(
        (cx) =>
          `<circle cx="${cx}" cy="84" r="13" fill="#222430"/><circle cx="${cx}" cy="84" r="6" fill="#c9ccd6"/>`,
      )
      .join(''),
  // Painted from back to front: flags, roofs, towers, then the wall from y 64, which hides the
  // lower part of the towers. The side windows span y 60 to 72, across the wall's top edge, so
  // they must follow the wall or lose their lower part.
  城堡: () =>
    `<defs><linearGradient id="stone" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f3e9ff"/><stop offset="1" stop-color="#c7b2f0"/></linearGradient></defs>` +
    `<path d="M36 18v12M84 18v12M60 4v14" stroke="#7a5bd1" stroke-width="2"/>` +
    `<path d="M36 18l12 4-12 4zM84 18l12 4-12 4zM60 4l12 4-12 4z" fill="#ff5c8a"/>` +
    `<path d="M24 46L36 28L48 46zM72 46L84 28L96 46zM46 36L60 16L74 36z" fill="#7a5bd1"/>` +
    `<rect x="26" y="46" width="20" height="60" fill="url(#stone)"/><rect x="74" y="46" width="20" height="60" fill="url(#stone)"/>` +
    `<rect x="48" y="36" width="24" height="70" fill="url(#stone)"/>` +
    `<path d="M10 64h100v42H10z" fill="url(#stone)"/>` +
    `<path d="M10 56h8v8h-8zM26 56h8v8h-8zM86 56h8v8h-8zM102 56h8v8h-8z" fill="#e6dbff"/>` +
    `<path d="M48 106V86a12 12 0 0 1 24 0v20z" fill="#7a5bd1"/>` +
    `<rect x="32" y="60" width="8" height="12" rx="4" fill="#ffd36e"/><rect x="80" y="60" width="8" height="12" rx="4" fill="#ffd36e"/>` +
    `<rect x="56" y="48" width="8" height="12" rx="4" fill="#ffd36e"/>`,
  // Ten points alternate between outer tips and inner corners, mirrored about x 60. The face is
  // centred on that same line.
  幸运星: () =>
    `<defs><linearGradient id="star" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe680"/><stop offset="1" stop-color="#ffb020"/></linearGradient></defs>` +
    `<polygon points="60,8 74,42 110,44 82,66 92,102 60,82 28,102 38,66 10,44 46,42" fill="url(#star)" stroke="#ff9a00" stroke-width="3" stroke-linejoin="round"/>` +
    `<circle cx="50" cy="56" r="4" fill="#7a4a00"/><circle cx="70" cy="56" r="4" fill="#7a4a00"/>` +
    `<path d="M52 68q8 6 16 0" fill="none" stroke="#7a4a00" stroke-width="3" stroke-linecap="round"/>`,
  // The heel is a separate stroke that starts at y 92, on the bottom edge of the shoe's outline,
  // so moving the outline means moving the heel too.
  水晶鞋: () =>
    `<defs><linearGradient id="glass" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#e8f8ff"/><stop offset="1" stop-color="#7cc8f5"/></linearGradient></defs>` +
    `<path d="M14 50 C14 40 22 38 28 44 C44 60 64 70 88 72 C104 74 110 82 108 90 L40 90 C34 76 24 74 20 92 L14 92z" fill="url(#glass)" stroke="#4aa8e0" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M16 92 L20 110" stroke="#4aa8e0" stroke-width="5" stroke-linecap="round"/>` +
    shine('M30 52 C44 66 60 74 80 78') +
    `<path d="M96 20l3 8 8 3-8 3-3 8-3-8-8-3 8-3z" fill="#bfe8ff"/>`,
};

/** Any other gift: a wrapped box with a ribbon. */
function giftBox(): string {
  // The lid overhangs the box by 6 on each side. The ribbon runs from the lid's top at y 34 to the
  // box's bottom at y 108, so it has to be painted after both.
  return (
    `<rect x="14" y="46" width="92" height="62" rx="8" fill="#ff7a9a"/>` +
    `<rect x="8" y="34" width="104" height="20" rx="6" fill="#ff5c85"/>` +
    `<rect x="52" y="34" width="16" height="74" fill="#ffd36e"/>` +
    `<path d="M60 34C48 14 28 16 32 28c3 8 18 8 28 6zM60 34c12-20 32-18 28-6-3 8-18 8-28 6z" fill="#ffd36e"/>`
  );
}

/**
 * The name must equal a key exactly; a longer name that merely contains one gets the box, as does
 * an empty name. It serves only as a key and is not written into the markup.
 */
export function drawGiftSvg(name: string): string {
  return svgDocument(SIZE, SIZE, (GIFTS[name] ?? giftBox)());
}
