/**
 * Things the covers, banners and room-type pictures show, each drawn in a 100 by 100 box in white with a
 * tint for details. Which one a room gets follows the words of its name.
 */
export type Motif =
  'mic' | 'moon' | 'gamepad' | 'notes' | 'radio' | 'book' | 'coffee' | 'heart' | 'chat' | 'party' | 'diamond';

/**
 * The main colour of each motif. Callers choose only the tint, which they take from the gradient
 * behind the motif, so details look like holes cut through to it.
 */
const INK = '#ffffff';

/**
 * The Record type makes the compiler demand a drawing for each Motif, so a new motif needs an
 * entry here as well as in the union.
 */
const DRAWINGS: Readonly<Record<Motif, (tint: string) => string>> = {
  mic: (tint) =>
    `<rect x="36" y="10" width="28" height="48" rx="14" fill="${INK}"/>` +
    `<path d="M42 24h16M42 32h16M42 40h16" stroke="${tint}" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="M26 44a24 24 0 0 0 48 0" fill="none" stroke="${INK}" stroke-width="6" stroke-linecap="round"/>` +
    `<path d="M50 68v14M36 86h28" stroke="${INK}" stroke-width="6" stroke-linecap="round"/>`,
  // Two arcs make the crescent: a large one of radius 38 goes round the outside and one of radius
  // 32 cuts back to the start.
  moon: (tint) =>
    `<path d="M62 12a38 38 0 1 0 26 58A32 32 0 0 1 62 12z" fill="${INK}"/>` +
    `<circle cx="38" cy="44" r="5" fill="${tint}" opacity="0.35"/>` +
    `<circle cx="50" cy="70" r="7" fill="${tint}" opacity="0.3"/>` +
    star(80, 22, 7) +
    star(88, 46, 4),
  gamepad: (tint) =>
    `<path d="M22 34h56c10 0 16 8 18 20l4 22c2 10-10 16-18 8l-12-12H30L18 84c-8 8-20 2-18-8l4-22c2-12 8-20 18-20z" fill="${INK}"/>` +
    `<path d="M28 52h16M36 44v16" stroke="${tint}" stroke-width="5" stroke-linecap="round"/>` +
    `<circle cx="66" cy="48" r="5" fill="${tint}"/><circle cx="76" cy="58" r="5" fill="${tint}"/>`,
  // Takes no tint, since it has no details to set off. The filled strip thickens the beam between
  // the two stems.
  notes: () =>
    `<path d="M36 70V24l44-10v46" fill="none" stroke="${INK}" stroke-width="7" stroke-linejoin="round"/>` +
    `<path d="M36 24l44-10v12l-44 10z" fill="${INK}"/>` +
    `<ellipse cx="26" cy="72" rx="12" ry="9" fill="${INK}"/><ellipse cx="70" cy="62" rx="12" ry="9" fill="${INK}"/>`,
  // The tinted dial comes before its white centre, which would otherwise be hidden.
  radio: (tint) =>
    `<path d="M30 30L70 12" stroke="${INK}" stroke-width="4" stroke-linecap="round"/>` +
    `<rect x="10" y="30" width="80" height="56" rx="10" fill="${INK}"/>` +
    `<circle cx="34" cy="58" r="15" fill="${tint}"/><circle cx="34" cy="58" r="6" fill="${INK}"/>` +
    `<rect x="58" y="42" width="24" height="10" rx="3" fill="${tint}"/>` +
    `<circle cx="64" cy="70" r="4" fill="${tint}"/><circle cx="76" cy="70" r="4" fill="${tint}"/>`,
  book: (tint) =>
    `<path d="M50 26C40 18 24 16 8 18v60c16-2 32 0 42 8 10-8 26-10 42-8V18c-16-2-32 0-42 8z" fill="${INK}"/>` +
    `<path d="M50 26v60" stroke="${tint}" stroke-width="3"/>` +
    `<path d="M18 34c8-1 16 0 24 3M18 46c8-1 16 0 24 3M58 37c8-3 16-4 24-3M58 49c8-3 16-4 24-3" stroke="${tint}" stroke-width="3" stroke-linecap="round" opacity="0.6"/>`,
  coffee: (tint) =>
    `<path d="M38 10c-6 8 6 12 0 20M54 10c-6 8 6 12 0 20" fill="none" stroke="${INK}" stroke-width="4" stroke-linecap="round" opacity="0.8"/>` +
    `<path d="M16 38h60v18c0 16-12 28-30 28S16 72 16 56z" fill="${INK}"/>` +
    `<path d="M76 44h6c8 0 8 16 0 16h-7" fill="none" stroke="${INK}" stroke-width="6"/>` +
    `<path d="M10 90h72" stroke="${INK}" stroke-width="6" stroke-linecap="round"/>` +
    `<path d="M30 50h32" stroke="${tint}" stroke-width="4" stroke-linecap="round" opacity="0.5"/>`,
  heart: (tint) =>
    `<path d="M50 86C20 66 8 50 8 34 8 20 19 10 32 10c8 0 14 4 18 10 4-6 10-10 18-10 13 0 24 10 24 24 0 16-12 32-42 52z" fill="${INK}"/>` +
    `<path d="M26 26c-6 2-8 8-8 12" stroke="${tint}" stroke-width="5" stroke-linecap="round" opacity="0.5"/>`,
  // The second bubble is shaped around the first one's corner, with a gap of 8 at the right and 6
  // below. It is painted later yet covers none of the first bubble's dots.
  chat: (tint) =>
    `<path d="M14 14h52a10 10 0 0 1 10 10v26a10 10 0 0 1-10 10H36L22 72V60h-8A10 10 0 0 1 4 50V24a10 10 0 0 1 10-10z" fill="${INK}"/>` +
    `<circle cx="24" cy="37" r="5" fill="${tint}"/><circle cx="40" cy="37" r="5" fill="${tint}"/><circle cx="56" cy="37" r="5" fill="${tint}"/>` +
    `<path d="M84 40a12 12 0 0 1 12 12v18a10 10 0 0 1-10 10h-4v10L70 80H54a10 10 0 0 1-10-10v-4h22a18 18 0 0 0 18-18z" fill="${INK}" opacity="0.75"/>`,
  // Each confetti square turns about its own centre: the one at (80, 14) with side 6 turns about
  // (83, 17). Moving a square means moving its rotation point too.
  party: (tint) =>
    `<path d="M36 64c-14 0-22-14-22-28S24 10 36 10s22 12 22 26-8 28-22 28z" fill="${INK}"/>` +
    `<path d="M70 72c-11 0-18-11-18-22s8-20 18-20 18 9 18 20-7 22-18 22z" fill="${INK}" opacity="0.8"/>` +
    `<path d="M36 64c-2 10 6 14 2 26M70 72c2 8-4 12 0 20" fill="none" stroke="${INK}" stroke-width="2"/>` +
    `<path d="M28 24c-3 3-4 8-4 12" stroke="${tint}" stroke-width="4" stroke-linecap="round" opacity="0.5"/>` +
    `<rect x="80" y="14" width="6" height="6" fill="${INK}" transform="rotate(20 83 17)"/>` +
    `<rect x="8" y="78" width="6" height="6" fill="${INK}" transform="rotate(-25 11 81)"/>`,
  // The inner lines meet at (50, 90), the same bottom tip as the outline's.
  diamond: (tint) =>
    `<path d="M26 14h48l22 26-46 50L4 40z" fill="${INK}"/>` +
    `<path d="M4 40h92M38 14l-8 26 20 50 20-50-8-26" fill="none" stroke="${tint}" stroke-width="3" stroke-linejoin="round" opacity="0.55"/>`,
};

/**
 * A four-pointed sparkle centred at (cx, cy), with its tips at distance `r`.
 */
function star(cx: number, cy: number, r: number): string {
  const points = Array.from({ length: 8 }, (_, i) => {
    // Even points are tips, odd ones the notches between them at 0.35 of the radius.
    const radius = i % 2 === 0 ? r : r * 0.35;
    // Steps of 45 degrees starting at -90, which is straight up because y grows downwards.
    // star(80, 22, 7) begins with 80.0,15.0 and then 81.7,20.3.
    const angle = (Math.PI / 4) * i - Math.PI / 2;
    return `${(cx + radius * Math.cos(angle)).toFixed(1)},${(cy + radius * Math.sin(angle)).toFixed(1)}`;
  });
  return `<polygon points="${points.join(' ')}" fill="${INK}"/>`;
}

/** The motif in a box of `size` at (x, y). */
export function drawMotif(motif: Motif, tint: string, x: number, y: number, size: number): string {
  // The scale applies before the shift, so x and y are in the caller's units. With size 160 at
  // (480, 30), the box's centre (50, 50) lands on (560, 110). Stroke widths grow by the same 1.6.
  return `<g transform="translate(${x} ${y}) scale(${size / 100})">${DRAWINGS[motif](tint)}</g>`;
}

/** First match wins: "深夜情感电台" is about feelings before it is about the night. */
const WORDS: readonly (readonly [RegExp, Motif])[] = [
  [/开黑|游戏/, 'gamepad'],
  [/派对|狂欢/, 'party'],
  [/唱|麦/, 'mic'],
  [/歌|音乐|听/, 'notes'],
  [/故事|说书|书|诗/, 'book'],
  [/咖啡|茶/, 'coffee'],
  [/情感|心|交友/, 'heart'],
  [/夜|晚|月|睡/, 'moon'],
  [/电台/, 'radio'],
  [/聊|唠|话/, 'chat'],
];

/**
 * A name that matches no row, an empty one included, gets the microphone. "音乐电台" gives notes,
 * because the music row stands before the radio row. No row yields 'diamond', so that motif has to
 * be asked for directly.
 */
export function motifFor(name: string): Motif {
  return WORDS.find(([words]) => words.test(name))?.[1] ?? 'mic';
}
