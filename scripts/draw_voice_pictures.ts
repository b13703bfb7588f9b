/**
 * Draws the chat's voice pictures: the voice-message icon of each side, still and playing (its arcs
 * lighting up one after another), and the playing wave of the voice-signature pill. Stills are SVG
 * sources in src/assets/images (scripts/render_assets.ts makes their PNGs); the playing pictures are
 * animated WebPs in public/assets/images. Run with `npx tsx scripts/draw_voice_pictures.ts`.
 */
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from './launch_chromium';
import { checkDecodes, webpStill } from './webp_frames';
import { animatedWebp } from './webp_mux';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SCALE = 2;
const ICON = { width: 22, height: 20 };
const WAVE = { width: 30, height: 14 };
const ICON_COLOUR = '#666666';

const svg = (size: { width: number; height: number }, scale: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size.width * scale}" height="${size.height * scale}" ` +
  `viewBox="0 0 ${size.width} ${size.height}">${body}</svg>`;

/** A speaker dot and `arcs` of three sound arcs opening to the right; the own side is mirrored. */
function voiceIcon(arcs: number, mirrored: boolean): string {
  const cx = 3;
  const cy = 10;
  const parts = [`<circle cx="${cx + 1}" cy="${cy}" r="2.2" fill="${ICON_COLOUR}"/>`];
  for (let n = 1; n <= arcs; n++) {
    const r = 5 * n;
    const angle = (40 * Math.PI) / 180;
    const x = (cx + r * Math.cos(angle)).toFixed(2);
    const dy = (r * Math.sin(angle)).toFixed(2);
    parts.push(
      `<path d="M${x} ${cy - Number(dy)} A${r} ${r} 0 0 1 ${x} ${cy + Number(dy)}" ` +
        `fill="none" stroke="${ICON_COLOUR}" stroke-width="2" stroke-linecap="round"/>`,
    );
  }
  const body = parts.join('');
  return mirrored ? `<g transform="translate(${ICON.width} 0) scale(-1 1)">${body}</g>` : body;
}

/** Seven white bars; `phase` moves their heights along, a still wave at 0. */
function wave(phase: number): string {
  const bars = Array.from({ length: 7 }, (_, i) => {
    const height = 2 + 10 * Math.abs(Math.sin(phase * Math.PI + (i * Math.PI) / 6));
    const y = (WAVE.height - height) / 2;
    return `<rect x="${1 + i * 4}" y="${y.toFixed(2)}" width="2" height="${height.toFixed(2)}" rx="1"/>`;
  });
  return `<g fill="#FFFFFF">${bars.join('')}</g>`;
}

const stills: Record<string, string> = {
  ic_play_sound_l: svg(ICON, 1, voiceIcon(3, false)),
  ic_play_sound_r: svg(ICON, 1, voiceIcon(3, true)),
};

interface Animation {
  readonly size: { width: number; height: number };
  readonly frames: string[];
  readonly frameMs: number;
}

const animations: Record<string, Animation> = {
  ic_play_sound_left: { size: ICON, frames: [1, 2, 3].map((n) => voiceIcon(n, false)), frameMs: 300 },
  ic_play_sound_right: { size: ICON, frames: [1, 2, 3].map((n) => voiceIcon(n, true)), frameMs: 300 },
  user_audio_playing: { size: WAVE, frames: [0, 1, 2, 3, 4, 5].map((n) => wave(n / 6)), frameMs: 120 },
};

async function main(): Promise<void> {
  for (const [name, source] of Object.entries(stills)) {
    await writeFile(path.join(root, 'src/assets/images', `${name}.svg`), `${source}\n`);
    console.log(`wrote src/assets/images/${name}.svg`);
  }
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    for (const [name, { size, frames, frameMs }] of Object.entries(animations)) {
      const width = size.width * SCALE;
      const height = size.height * SCALE;
      const encoded: Uint8Array[] = [];
      for (const body of frames) encoded.push(await webpStill(page, svg(size, SCALE, body), width, height));
      const animation = animatedWebp(encoded, width, height, frameMs);
      await checkDecodes(page, animation, name, width);
      await writeFile(path.join(root, 'public/assets/images', `${name}.webp`), animation);
      console.log(`wrote public/assets/images/${name}.webp (${frames.length} frames)`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
