/**
 * Draws the room's emojis and their results. Each emoji is a short looping animation: its frames are
 * drawn here as SVG, encoded as WebP stills by Chromium's canvas and joined into one animated WebP in
 * public/assets/images. The result pictures are still SVG sources written to src/assets/images, which
 * scripts/render_assets.ts turns into PNGs. Run with `npx tsx scripts/draw_emojis.ts`.
 */
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from './launch_chromium';
import { checkDecodes, webpStill } from './webp_frames';
import { animatedWebp } from './webp_mux';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Equal to the side of the viewBox, so an animation frame is drawn at one pixel per unit.
 */
const SIZE = 80;
/**
 * Eight frames of 120 ms make a loop of 960 ms. The die of emoji_300 picks its face from a list of
 * eight by frame number, so a higher count needs a longer list.
 */
const FRAMES = 8;
const FRAME_MS = 120;
const FONT = 'font-family="sans-serif" font-weight="700" text-anchor="middle"';

/**
 * The viewBox stays 80 by 80 whatever the size, so shapes use one set of coordinates and `size`
 * only scales them: 40 gives a half-size picture.
 */
const svg = (size: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 80 80">${body}</svg>`;

// ---- shapes ----

const PIPS: Record<number, [number, number][]> = {
  1: [[0, 0]],
  2: [
    [-1, -1],
    [1, 1],
  ],
  3: [
    [-1, -1],
    [0, 0],
    [1, 1],
  ],
  4: [
    [-1, -1],
    [1, -1],
    [-1, 1],
    [1, 1],
  ],
  5: [
    [-1, -1],
    [1, -1],
    [0, 0],
    [-1, 1],
    [1, 1],
  ],
  6: [
    [-1, -1],
    [1, -1],
    [-1, 0],
    [1, 0],
    [-1, 1],
    [1, 1],
  ],
};

/**
 * `face` must be 1 to 6, the keys of PIPS. The die is turned about its centre first and then
 * moved, so a positive `lift` raises it straight up at any angle.
 */
function die(face: number, angle = 0, lift = 0): string {
  // Pip offsets of -1, 0 and 1 become centres at 27, 40 and 53.
  const pips = PIPS[face]!.map(
    ([x, y]) =>
      `<circle cx="${40 + x * 13}" cy="${40 + y * 13}" r="5.5" fill="${face === 1 ? '#E8334A' : '#333'}"/>`,
  ).join('');
  return `<g transform="translate(0 ${-lift}) rotate(${angle} 40 40)">
    <rect x="14" y="14" width="52" height="52" rx="12" fill="#FFFFFF" stroke="#C9C2E8" stroke-width="3"/>${pips}</g>`;
}

/**
 * Scaling the width about the centre line looks like a turn: 1 is face on, 0 is edge on and a
 * negative value mirrors the card with its label. The baseline drops by a third of the font size
 * to centre the text, so size 34 puts it near 51.3.
 */
function card(scaleX: number, label: string, fontSize: number): string {
  return `<g transform="translate(40 40) scale(${scaleX.toFixed(3)} 1) translate(-40 -40)">
    <rect x="16" y="8" width="48" height="64" rx="8" fill="#FF6FA5" stroke="#FFFFFF" stroke-width="3"/>
    <rect x="22" y="14" width="36" height="52" rx="5" fill="none" stroke="#FFD1E3" stroke-width="2"/>
    <text x="40" y="${40 + fontSize / 3}" font-size="${fontSize}" fill="#FFFFFF" ${FONT}>${label}</text></g>`;
}

/**
 * Flips about the horizontal axis, so a negative `scaleY` draws the coin and its label upside
 * down.
 */
function coin(scaleY: number, label: string): string {
  return `<g transform="translate(40 40) scale(1 ${scaleY.toFixed(3)}) translate(-40 -40)">
    <circle cx="40" cy="40" r="30" fill="#F5B82E" stroke="#C98A12" stroke-width="4"/>
    <circle cx="40" cy="40" r="22" fill="none" stroke="#FFE08A" stroke-width="2"/>
    <text x="40" y="50" font-size="28" fill="#A86A00" ${FONT}>${label}</text></g>`;
}

/**
 * Digits stand 44 units apart, the height of the clip window, so a whole `offset` shows exactly
 * one. At offset 0 the first has its baseline at 54 and the second at 98, out of sight; at 0.5
 * they sit at 32 and 76, each partly showing.
 */
function digitBadge(digits: string, offset = 0): string {
  return `<rect x="12" y="12" width="56" height="56" rx="14" fill="#6348FF" stroke="#FFFFFF" stroke-width="3"/>
    <clipPath id="window"><rect x="18" y="18" width="44" height="44" rx="8"/></clipPath>
    <g clip-path="url(#window)">${[...digits]
      .map(
        (digit, at) =>
          `<text x="40" y="${54 + (at - offset) * 44}" font-size="40" fill="#FFFFFF" ${FONT}>${digit}</text>`,
      )
      .join('')}</g>`;
}

/**
 * The floor of 0.8 keeps a closed eye visible as a thin line; `open` at 0.7 gives a half height of
 * 4.2.
 */
const eye = (x: number, open: number) =>
  `<ellipse cx="${x}" cy="34" rx="4.5" ry="${Math.max(0.8, 6 * open).toFixed(2)}" fill="#4A2C0A"/>`;

/** A round face with the given features; `t` runs from 0 to 1 over the loop. */
function face(t: number, features: (t: number) => string, fill = '#FFC93C'): string {
  // Swells and shrinks the face by 5 percent about its own centre, once per loop.
  const bounce = 1 + 0.05 * Math.sin(2 * Math.PI * t);
  return `<g transform="translate(40 42) scale(${bounce.toFixed(3)}) translate(-40 -42)">
    <circle cx="40" cy="42" r="32" fill="${fill}" stroke="#E59A00" stroke-width="2.5"/>${features(t)}</g>`;
}

/**
 * One full sine over the loop, equal at 0 and 1, so motion built on it repeats without a jump. Its
 * absolute value peaks twice per loop.
 */
const wave = (t: number) => Math.sin(2 * Math.PI * t);

// ---- the fifteen emojis ----

type Frame = (t: number, frame: number) => string;

/**
 * Each key becomes a file name. `t` is the frame number over FRAMES, so it runs from 0 to 0.875
 * and the next loop supplies the frame at 1. That is why the digits of emoji_304 end on a second
 * 0: at `t` 1 the offset would be 9, showing the same digit as at the start.
 */
const EMOJIS: Record<string, Frame> = {
  // The die tumbles over random faces.
  emoji_300: (t, frame) => die([3, 5, 2, 6, 1, 4, 2, 5][frame]!, wave(t) * 35, Math.abs(wave(t * 2)) * 6),
  // The dare card turns over and over.
  emoji_301: (t) => card(Math.cos(2 * Math.PI * t), '?', 34),
  // The coin spins.
  emoji_303: (t) => coin(Math.cos(2 * Math.PI * t), t < 0.25 || t >= 0.75 ? '正' : '反'),
  // The digits run past the window.
  emoji_304: (t) => digitBadge('0123456780', t * 9),
  // The features ignore `t`; only the bounce from `face` moves this one.
  emoji_302: (t) =>
    face(
      t,
      () => `${eye(28, 1)}<path d="M46 34 q6 -5 12 0" stroke="#4A2C0A" stroke-width="3" fill="none"/>
      <path d="M26 50 q14 12 28 0" stroke="#4A2C0A" stroke-width="3.5" fill="none" stroke-linecap="round"/>`,
    ),
  // The mouth's depth swings between 11 and 17. The same depth is used going down and coming back
  // up, so the curve ends where it began.
  emoji_294: (t) =>
    face(
      t,
      (t) => `<path d="M24 34 q5 -6 10 0 M46 34 q5 -6 10 0" stroke="#4A2C0A" stroke-width="3" fill="none"/>
      <path d="M24 48 h32 q-2 ${14 + 3 * wave(t)} -16 ${14 + 3 * wave(t)} q-14 0 -16 -${14 + 3 * wave(t)} z" fill="#7A2E12"/>`,
    ),
  // Each tear falls from 42 to 64. The right one runs half a loop behind, starting at 53, and the
  // remainder by 1 sends it back to the top midway.
  emoji_295: (t) =>
    face(
      t,
      (t) => `<path d="M24 36 q5 -4 10 0 M46 36 q5 -4 10 0" stroke="#4A2C0A" stroke-width="3" fill="none"/>
      <path d="M28 58 q12 -10 24 0" stroke="#4A2C0A" stroke-width="3.5" fill="none"/>
      <ellipse cx="28" cy="${42 + 22 * t}" rx="3.5" ry="5" fill="#4FB6FF"/>
      <ellipse cx="52" cy="${42 + 22 * ((t + 0.5) % 1)}" rx="3.5" ry="5" fill="#4FB6FF"/>`,
    ),
  // The puff rises as it fades, down to an opacity of 0.125 in the last frame, so its jump back to
  // the start hardly shows.
  emoji_296: (t) =>
    face(
      t,
      (
        t,
      ) => `<path d="M22 28 l12 5 M58 28 l-12 5" stroke="#4A2C0A" stroke-width="3.5" stroke-linecap="round"/>
      ${eye(29, 0.7)}${eye(51, 0.7)}<path d="M28 58 q12 -8 24 0" stroke="#4A2C0A" stroke-width="3.5" fill="none"/>
      <path d="M62 ${16 - 6 * t} q4 -4 0 -8" stroke="#FFFFFF" stroke-width="3" fill="none" opacity="${1 - t}"/>`,
      '#FF7A45',
    ),
  emoji_297: (t) =>
    face(t, (t) => {
      // Two beats per loop, each growing the hearts from 1 to 1.25.
      const s = 1 + 0.25 * Math.abs(wave(t));
      // The path is drawn around its own origin and scaled before it is moved, so a heart grows in
      // place instead of drifting.
      const heart = (x: number) =>
        `<path transform="translate(${x} 34) scale(${s.toFixed(3)})" d="M0 6 L-8 -2 A4.5 4.5 0 0 1 0 -7 A4.5 4.5 0 0 1 8 -2 Z" fill="#FF3B6B"/>`;
      return `${heart(28)}${heart(52)}<path d="M26 50 q14 12 28 0" stroke="#4A2C0A" stroke-width="3.5" fill="none"/>`;
    }),
  // The open mouth's half height goes from 5 to 8 and back twice per loop.
  emoji_298: (t) =>
    face(
      t,
      (
        t,
      ) => `<circle cx="28" cy="34" r="6" fill="#FFFFFF" stroke="#4A2C0A" stroke-width="2.5"/><circle cx="28" cy="34" r="2.5" fill="#4A2C0A"/>
      <circle cx="52" cy="34" r="6" fill="#FFFFFF" stroke="#4A2C0A" stroke-width="2.5"/><circle cx="52" cy="34" r="2.5" fill="#4A2C0A"/>
      <ellipse cx="40" cy="56" rx="6" ry="${5 + 3 * Math.abs(wave(t))}" fill="#7A2E12"/>`,
    ),
  // The glint slides right across the glasses, from 24 to 41.5 in the last frame, then starts
  // over.
  emoji_299: (t) =>
    face(
      t,
      (
        t,
      ) => `<path d="M18 30 h44 l-3 9 q-2 5 -8 5 h-5 q-5 0 -6 -5 l-1 -3 h-2 l-1 3 q-1 5 -6 5 h-5 q-6 0 -8 -5 z" fill="#222"/>
      <path d="M${24 + 20 * t} 33 l4 -2" stroke="#FFFFFF" stroke-width="2" opacity="0.8"/>
      <path d="M30 54 q10 6 20 -2" stroke="#4A2C0A" stroke-width="3.5" fill="none" stroke-linecap="round"/>`,
    ),
  // The Z drifts up and right while growing from 10 towards 16 and fading towards 0.4.
  emoji_305: (t) =>
    face(
      t,
      (t) => `<path d="M23 36 h11 M46 36 h11" stroke="#4A2C0A" stroke-width="3" stroke-linecap="round"/>
      <ellipse cx="40" cy="54" rx="5" ry="4" fill="#7A2E12"/>
      <text x="${60 + 4 * t}" y="${22 - 10 * t}" font-size="${10 + 6 * t}" fill="#6348FF" opacity="${1 - 0.6 * t}" ${FONT}>Z</text>`,
    ),
  // The blush pulses twice per loop, between opacity 0.5 and 0.9.
  emoji_306: (t) =>
    face(
      t,
      (t) => `<path d="M24 36 q5 4 10 0 M46 36 q5 4 10 0" stroke="#4A2C0A" stroke-width="3" fill="none"/>
      <ellipse cx="24" cy="46" rx="7" ry="4" fill="#FF7AA8" opacity="${0.5 + 0.4 * Math.abs(wave(t))}"/>
      <ellipse cx="56" cy="46" rx="7" ry="4" fill="#FF7AA8" opacity="${0.5 + 0.4 * Math.abs(wave(t))}"/>
      <path d="M34 54 q6 4 12 0" stroke="#4A2C0A" stroke-width="3" fill="none"/>`,
    ),
  // The blown heart leaves the mouth at 56, 52 and heads for 64, 22, doubling its scale from 0.6
  // towards 1.2 as it fades.
  emoji_307: (t) =>
    face(
      t,
      (t) => `${eye(28, 1)}<path d="M46 34 q6 -5 12 0" stroke="#4A2C0A" stroke-width="3" fill="none"/>
      <path d="M38 50 q6 3 0 6 q6 3 0 6" stroke="#4A2C0A" stroke-width="3" fill="none"/>
      <path transform="translate(${56 + 8 * t} ${52 - 30 * t}) scale(${(0.6 + 0.6 * t).toFixed(3)})" d="M0 6 L-8 -2 A4.5 4.5 0 0 1 0 -7 A4.5 4.5 0 0 1 8 -2 Z" fill="#FF3B6B" opacity="${1 - 0.7 * t}"/>`,
    ),
  // The spiral eyes turn in opposite directions, 45 degrees per frame, so a full turn closes the
  // loop.
  emoji_308: (t) =>
    face(
      t,
      (
        t,
      ) => `<g transform="rotate(${360 * t} 28 34)"><path d="M28 34 m-6 0 a6 6 0 1 1 6 6 a3 3 0 1 1 -3 -3" stroke="#4A2C0A" stroke-width="2.5" fill="none"/></g>
      <g transform="rotate(${-360 * t} 52 34)"><path d="M52 34 m-6 0 a6 6 0 1 1 6 6 a3 3 0 1 1 -3 -3" stroke="#4A2C0A" stroke-width="2.5" fill="none"/></g>
      <path d="M28 56 q6 -5 12 0 q6 5 12 0" stroke="#4A2C0A" stroke-width="3" fill="none"/>`,
    ),
};

// ---- the results ----

function results(): Record<string, string> {
  // Keys are file names without the extension, and values are drawings still to be wrapped by
  // `svg`.
  const out: Record<string, string> = {};
  for (let n = 1; n <= 5; n++) out[`touzi_emoji_30${n}`] = die(n);
  // Three characters at size 13 take about 39 units, which fits the 48 wide card; the 34 used for
  // the question mark would not.
  out.damaoxian_emoji_301 = card(1, '大冒险', 13);
  out.emoji_303_1 = coin(1, '正');
  out.emoji_303_2 = coin(1, '反');
  // A single digit at offset 0 rests in the middle of the window, giving shuzi_emoji_300 to
  // shuzi_emoji_308.
  for (let n = 0; n <= 8; n++) out[`shuzi_emoji_30${n}`] = digitBadge(String(n));
  return out;
}

// ---- writing ----

async function main(): Promise<void> {
  // These need no browser and are written first, so they stay on disk even when Chromium fails to
  // start.
  for (const [name, body] of Object.entries(results())) {
    await writeFile(path.join(root, 'src/assets/images', `${name}.svg`), `${svg(40, body)}\n`);
    console.log(`wrote src/assets/images/${name}.svg`);
  }
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    for (const [name, draw] of Object.entries(EMOJIS)) {
      const stills: Uint8Array[] = [];
      // Frames are drawn one after another on the one page, and their order in `stills` is the
      // playing order.
      for (let frame = 0; frame < FRAMES; frame++)
        stills.push(await webpStill(page, svg(SIZE, draw(frame / FRAMES, frame)), SIZE, SIZE));
      const animation = animatedWebp(stills, SIZE, SIZE, FRAME_MS);
      // Awaited before the write, so an error here leaves the previous file of that name
      // untouched.
      await checkDecodes(page, animation, name, SIZE);
      await writeFile(path.join(root, 'public/assets/images', `${name}.webp`), animation);
      console.log(`wrote public/assets/images/${name}.webp (${FRAMES} frames)`);
    }
  } finally {
    // Runs after a failed drawing too; otherwise the Chromium process would be left open.
    await browser.close();
  }
}

// Setting the exit code, rather than exiting at once, reports the failure and still lets pending
// output finish.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
