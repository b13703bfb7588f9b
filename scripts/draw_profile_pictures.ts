/**
 * Draws the profile and settings pages' pictures as still WebPs in public/assets/images, at twice their
 * design size: the header backgrounds, the live ring and badge, the voice pills and their play and
 * pause icons, the add-label icon, the rows' arrow and the content card and tab mask of another user's
 * profile. Run with `npx tsx scripts/draw_profile_pictures.ts`.
 */
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from './launch_chromium';
import { webpStill } from './webp_frames';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SCALE = 2;
const MAIN = '#6348FF';

interface Picture {
  readonly width: number;
  readonly height: number;
  readonly body: string;
}

const svg = ({ width, height, body }: Picture) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width * SCALE}" height="${height * SCALE}" ` +
  `viewBox="0 0 ${width} ${height}">${body}</svg>`;

/** A pill of the voice signature: a purple gradient with a row of sound bars on its left half. */
function voicePill(from: string, to: string): Picture {
  const bars = Array.from({ length: 9 }, (_, i) => {
    const height = 6 + 14 * Math.abs(Math.sin((i * Math.PI) / 5));
    return `<rect x="${70 + i * 7}" y="${(22.5 - height / 2).toFixed(2)}" width="3" height="${height.toFixed(2)}" rx="1.5"/>`;
  });
  return {
    width: 235,
    height: 45,
    body:
      `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${from}"/>` +
      `<stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="235" height="45" rx="22.5" fill="url(#g)"/>` +
      `<g fill="#FFFFFF" fill-opacity="0.55">${bars.join('')}</g>`,
  };
}

/** A white disc holding the play triangle or the pause bars. */
function smallIcon(inner: string): Picture {
  return {
    width: 27,
    height: 27,
    body: `<circle cx="13.5" cy="13.5" r="13.5" fill="#FFFFFF"/><g fill="${MAIN}">${inner}</g>`,
  };
}

const pictures: Record<string, Picture> = {
  img_mine_content_bg: {
    width: 375,
    height: 444,
    body: `<path d="M0 20 A20 20 0 0 1 20 0 H355 A20 20 0 0 1 375 20 V444 H0 Z" fill="#FFFFFF"/>`,
  },
  img_profile_tab_mask: {
    width: 375,
    height: 44,
    body:
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F3EFFF"/>` +
      `<stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></linearGradient></defs>` +
      `<rect width="375" height="44" fill="url(#g)"/>`,
  },
  img_mine_head_bg: {
    width: 375,
    height: 395,
    body:
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="#8C6BFF"/>` +
      `<stop offset="1" stop-color="#C9B8FF"/></linearGradient></defs>` +
      `<rect width="375" height="395" fill="url(#g)"/>` +
      `<circle cx="330" cy="40" r="90" fill="#FFFFFF" fill-opacity="0.12"/>` +
      `<circle cx="40" cy="120" r="60" fill="#FFFFFF" fill-opacity="0.08"/>`,
  },
  img_mine_white_bg: {
    width: 375,
    height: 215,
    body: `<path d="M0 24 Q0 0 24 0 H351 Q375 0 375 24 V215 H0 Z" fill="#FFFFFF"/>`,
  },
  room_header_bg: {
    width: 252,
    height: 252,
    body:
      `<circle cx="74" cy="74" r="56" fill="none" stroke="#FF5FB8" stroke-width="4"/>` +
      `<circle cx="74" cy="74" r="61" fill="none" stroke="#FF8FD3" stroke-opacity="0.5" stroke-width="2"/>`,
  },
  ic_user_kbstate: {
    width: 50,
    height: 18,
    body:
      `<rect width="50" height="18" rx="9" fill="#FF5FB8"/>` +
      `<g fill="#FFFFFF"><rect x="14" y="6" width="3" height="6" rx="1"/><rect x="19" y="4" width="3" height="10" rx="1"/>` +
      `<rect x="24" y="7" width="3" height="4" rx="1"/><rect x="29" y="5" width="3" height="8" rx="1"/>` +
      `<rect x="34" y="6" width="3" height="6" rx="1"/></g>`,
  },
  // Stretched to the width of its text, so a plain gradient: the page rounds its corners.
  ic_voice_button: {
    width: 235,
    height: 45,
    body:
      `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#B3A5FF"/>` +
      `<stop offset="1" stop-color="#8772FF"/></linearGradient></defs>` +
      `<rect width="235" height="45" fill="url(#g)"/>`,
  },
  ic_voice_button_play: voicePill('#8772FF', MAIN),
  ic_play_small: smallIcon(`<path d="M10.5 8 L19 13.5 L10.5 19 Z"/>`),
  ic_pause_small: smallIcon(
    `<rect x="9" y="8" width="3.2" height="11" rx="1"/><rect x="14.8" y="8" width="3.2" height="11" rx="1"/>`,
  ),
  ic_add: {
    width: 8,
    height: 8,
    body: `<path d="M4 0.5 V7.5 M0.5 4 H7.5" stroke="#666666" stroke-width="1.2" stroke-linecap="round"/>`,
  },
  wallet_arrow_right: {
    width: 12,
    height: 12,
    body: `<path d="M4.5 2.5 L8 6 L4.5 9.5" fill="none" stroke="#999999" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
};

async function main(): Promise<void> {
  const only = new Set(process.argv.slice(2));
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    for (const [name, picture] of Object.entries(pictures)) {
      if (only.size > 0 && !only.has(name)) continue;
      const still = await webpStill(page, svg(picture), picture.width * SCALE, picture.height * SCALE);
      await writeFile(path.join(root, 'public/assets/images', `${name}.webp`), still);
      console.log(`wrote public/assets/images/${name}.webp`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
