/**
 * Writes the demo full-screen animations that the stand-in serves for gifts and effects: SVGA 2 files
 * (a zlib-deflated protobuf movie) whose pictures we draw here as SVG and render to PNG in Chromium, and
 * whose frames move them. Run with `npx tsx scripts/make_svga.ts`; the files are kept in the repository
 * under public/assets/svga/, served at /assets/svga/<name>.svga.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { type Browser } from '@playwright/test';
import { launchChromium } from './launch_chromium';
import { ProtoWriter } from './proto_writer';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const targetDir = path.join(root, 'public/assets/svga');

// ---- the movie, as the player reads it ----

interface Transform {
  /**
   * A point (px, py) of the picture lands at (a·px + c·py + tx, b·px + d·py + ty) in movie units,
   * with y growing downwards.
   */
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  readonly tx: number;
  readonly ty: number;
}

interface Frame {
  readonly alpha: number;
  readonly transform: Transform;
}

interface Picture {
  /**
   * Names the PNG inside the movie file. Sprites with the same key share one PNG, so two different
   * pictures must not use the same key.
   */
  readonly key: string;
  readonly width: number;
  readonly height: number;
  /** The inside of an <svg> of that size. */
  readonly body: string;
}

interface Sprite {
  readonly picture: Picture;
  /** One frame per movie frame. */
  readonly frames: readonly Frame[];
}

interface Movie {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly fps: number;
  /**
   * Must equal the length of every sprite's frame list, as nothing here checks it. Playback lasts
   * frames / fps seconds: 40 frames at 20 fps take 2 seconds.
   */
  readonly frames: number;
  readonly sprites: readonly Sprite[];
}

/**
 * Nested writers build the movie from the inside out: header, pictures, then sprites with their
 * frames. The field numbers are the contract with the player, so renumbering one makes the file
 * unreadable to it. `pngs` has to hold the key of each sprite's picture, which main() sees to.
 */
function encodeMovie(movie: Movie, pngs: ReadonlyMap<string, Uint8Array>): Uint8Array {
  const out = new ProtoWriter().string(1, '2.0.0');
  out.message(2, (params) =>
    params.float(1, movie.width).float(2, movie.height).int32(3, movie.fps).int32(4, movie.frames),
  );
  // A protobuf map is written as a repeated message whose field 1 is the key and field 2 the
  // value, so each picture gets an entry of its own.
  for (const [key, png] of pngs) {
    out.message(3, (entry) => entry.string(1, key).bytesField(2, png));
  }
  for (const sprite of movie.sprites) {
    const { picture } = sprite;
    out.message(4, (entity) => {
      entity.string(1, picture.key);
      for (const frame of sprite.frames) {
        entity.message(2, (f) => {
          f.float(1, frame.alpha);
          // The layout box starts at 0, 0 and has the picture's own size; position, scale and turn
          // come from the transform alone.
          f.message(2, (layout) =>
            layout.float(1, 0).float(2, 0).float(3, picture.width).float(4, picture.height),
          );
          const t = frame.transform;
          f.message(3, (m) =>
            m.float(1, t.a).float(2, t.b).float(3, t.c).float(4, t.d).float(5, t.tx).float(6, t.ty),
          );
        });
      }
    });
  }
  return out.finish();
}

// ---- motion helpers ----

/** The picture scaled by `scale` and turned by `turn` radians about its centre, the centre put at (x, y). */
function placed(picture: Picture, x: number, y: number, scale = 1, turn = 0): Transform {
  const cos = Math.cos(turn) * scale;
  const sin = Math.sin(turn) * scale;
  const cx = picture.width / 2;
  const cy = picture.height / 2;
  // The turned and scaled centre is subtracted from the target point, so the centre stays at (x,
  // y) whatever the scale or turn. The 240x220 heart at (375, 1000.5) with scale 0.4 and no turn
  // gets tx = 375 - 48 = 327 and ty = 1000.5 - 44 = 956.5.
  return { a: cos, b: sin, c: -sin, d: cos, tx: x - (cos * cx - sin * cy), ty: y - (sin * cx + cos * cy) };
}

const clamp01 = (t: number) => Math.min(1, Math.max(0, t));
/**
 * Fast at first, slowing towards the end: 0.5 gives 1 - 0.5³ = 0.875.
 */
const easeOut = (t: number) => 1 - (1 - clamp01(t)) ** 3;
/** 0 before `from`, 1 after `to`, linear between. */
const span = (t: number, from: number, to: number) => clamp01((t - from) / (to - from));

/**
 * Dividing by count - 1 makes t exactly 0 on the first frame and 1 on the last, so end states are
 * really reached. It needs a count of at least 2, since a single frame would give 0 / 0.
 */
function framesOf(count: number, at: (t: number, index: number) => Frame): Frame[] {
  return Array.from({ length: count }, (_, index) => at(index / (count - 1), index));
}

// ---- the pictures ----

const heart: Picture = {
  key: 'heart',
  width: 240,
  height: 220,
  body: `
    <defs>
      <radialGradient id="g" cx="35%" cy="30%" r="80%">
        <stop offset="0" stop-color="#FFC1DA"/><stop offset="0.45" stop-color="#FF5C93"/>
        <stop offset="1" stop-color="#D81B60"/>
      </radialGradient>
    </defs>
    <path d="M120 206 C40 150 8 110 8 66 C8 32 34 8 66 8 C90 8 108 22 120 42 C132 22 150 8 174 8
             C206 8 232 32 232 66 C232 110 200 150 120 206 Z" fill="url(#g)" stroke="#FFFFFF" stroke-width="6"/>
    <ellipse cx="70" cy="58" rx="24" ry="14" fill="#FFFFFF" opacity="0.55" transform="rotate(-30 70 58)"/>`,
};

/**
 * Has its own key and PNG. The gradient id repeated from the big heart cannot clash, because each
 * picture is rendered in a page of its own.
 */
const smallHeart: Picture = {
  ...heart,
  key: 'small_heart',
  width: 120,
  height: 110,
  body: `<g transform="scale(0.5)">${heart.body}</g>`,
};

const star: Picture = {
  key: 'star',
  width: 220,
  height: 220,
  body: `
    <defs>
      <radialGradient id="s" cx="50%" cy="45%" r="60%">
        <stop offset="0" stop-color="#FFF8C4"/><stop offset="0.6" stop-color="#FFD23F"/>
        <stop offset="1" stop-color="#F59E0B"/>
      </radialGradient>
    </defs>
    <path d="M110 10 L136 80 L210 82 L152 128 L172 200 L110 158 L48 200 L68 128 L10 82 L84 80 Z"
          fill="url(#s)" stroke="#FFFFFF" stroke-width="6" stroke-linejoin="round"/>`,
};

const ray: Picture = {
  key: 'ray',
  width: 40,
  height: 320,
  body: `
    <defs>
      <linearGradient id="r" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#FFFFFF" stop-opacity="0"/><stop offset="0.5" stop-color="#FFE27A"/>
        <stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>
      </linearGradient>
    </defs>
    <path d="M20 0 L34 160 L20 320 L6 160 Z" fill="url(#r)"/>`,
};

const rocket: Picture = {
  key: 'rocket',
  width: 160,
  height: 300,
  body: `
    <path d="M80 8 C124 50 136 110 128 190 L32 190 C24 110 36 50 80 8 Z" fill="#F5F7FF" stroke="#6348FF" stroke-width="6"/>
    <circle cx="80" cy="100" r="24" fill="#7FD1FF" stroke="#6348FF" stroke-width="6"/>
    <path d="M32 150 L6 220 L40 204 Z M128 150 L154 220 L120 204 Z" fill="#FF5C93" stroke="#6348FF" stroke-width="5" stroke-linejoin="round"/>
    <path d="M48 190 L112 190 L100 214 L60 214 Z" fill="#9AA3C7"/>
    <path d="M60 216 C60 250 80 292 80 292 C80 292 100 250 100 216 Z" fill="#FFB020"/>
    <path d="M70 216 C70 240 80 268 80 268 C80 268 90 240 90 216 Z" fill="#FFF1A8"/>`,
};

const spark: Picture = {
  key: 'spark',
  width: 60,
  height: 60,
  body: `<path d="M30 0 L36 24 L60 30 L36 36 L30 60 L24 36 L0 30 L24 24 Z" fill="#FFFFFF"/>`,
};

// ---- the movies ----

const W = 750;
const H = 1334;

/**
 * The big heart climbs from y = 1000.5 to about 600 by t = 0.6, grows from 0.4 to 1.8 by t = 0.5,
 * and fades out over the last fifth.
 */
function heartRise(): Movie {
  const frames = 40;
  const big: Sprite = {
    picture: heart,
    frames: framesOf(frames, (t) => ({
      alpha: 1 - span(t, 0.8, 1),
      transform: placed(
        heart,
        W / 2,
        H * 0.75 - easeOut(span(t, 0, 0.6)) * H * 0.3,
        0.4 + easeOut(span(t, 0, 0.5)) * 1.4,
      ),
    })),
  };
  const companions: Sprite[] = [-1, 1].map((side) => ({
    picture: smallHeart,
    frames: framesOf(frames, (t) => {
      // One value drives place, size and turn, so they stay in step; `side` mirrors drift and
      // tilt. The hearts stay hidden while it is 0, or they would stand waiting at their start
      // until t = 0.15.
      const rise = span(t, 0.15, 0.95);
      return {
        alpha: rise > 0 ? 1 - span(t, 0.75, 0.95) : 0,
        transform: placed(
          smallHeart,
          W / 2 + side * (120 + rise * 90),
          H * 0.7 - rise * H * 0.4,
          1 + rise,
          side * rise * 0.6,
        ),
      };
    }),
  }));
  return { name: 'heart_rise', width: W, height: H, fps: 20, frames, sprites: [big, ...companions] };
}

/**
 * Eight rays set 45° apart turn slowly together while the star grows to 1.6 and makes half a turn.
 * The rays come first in the sprite list so that the star is painted over them.
 */
function starBurst(): Movie {
  const frames = 30;
  const rays: Sprite[] = Array.from({ length: 8 }, (_, i) => ({
    picture: ray,
    frames: framesOf(frames, (t) => ({
      alpha: span(t, 0, 0.2) * (1 - span(t, 0.7, 1)),
      transform: placed(ray, W / 2, H / 2, 0.6 + span(t, 0, 1) * 1.2, (i * Math.PI) / 4 + t * 0.8),
    })),
  }));
  const centre: Sprite = {
    picture: star,
    frames: framesOf(frames, (t) => ({
      alpha: 1 - span(t, 0.85, 1),
      transform: placed(star, W / 2, H / 2, 0.3 + easeOut(span(t, 0, 0.4)) * 1.3, t * Math.PI),
    })),
  };
  return { name: 'star_burst', width: W, height: H, fps: 20, frames, sprites: [...rays, centre] };
}

/**
 * The power 1.6 makes the climb start slowly and speed up, from y = 1534 to -300. At scale 1.6 the
 * rocket reaches 240 above and below its centre, so it ends wholly above the screen and needs no
 * fade. The sine shakes it 6 units to either side, three times.
 */
function rocketLaunch(): Movie {
  const frames = 50;
  const body: Sprite = {
    picture: rocket,
    frames: framesOf(frames, (t) => ({
      alpha: 1,
      transform: placed(
        rocket,
        W / 2 + Math.sin(t * Math.PI * 6) * 6,
        H + 200 - span(t, 0, 1) ** 1.6 * (H + 500),
        1.6,
      ),
    })),
  };
  const sparks: Sprite[] = Array.from({ length: 6 }, (_, i) => ({
    picture: spark,
    frames: framesOf(frames, (t) => {
      // Each spark runs through three lives from 0 to 1, set a sixth apart, so the trail never
      // pulses as one. In a life it falls 160, spreads sideways, shrinks and fades. Its start
      // height, H + 440, is the rocket's centre plus 240, the flame's tip; both climbs must keep
      // the same formula.
      const local = (t * 3 + i / 6) % 1;
      return {
        alpha: (1 - local) * (t < 0.95 ? 1 : 0),
        transform: placed(
          spark,
          W / 2 + (i - 2.5) * 40 * local,
          H + 440 - t ** 1.6 * (H + 500) + local * 160,
          1.4 - local,
        ),
      };
    }),
  }));
  return { name: 'rocket_launch', width: W, height: H, fps: 25, frames, sprites: [...sparks, body] };
}

// ---- rendering the pictures and writing the files ----

async function renderPng(browser: Browser, picture: Picture): Promise<Uint8Array> {
  const context = await browser.newContext({ viewport: { width: picture.width, height: picture.height } });
  try {
    const page = await context.newPage();
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${picture.width}" height="${picture.height}">${picture.body}</svg>`;
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    // The await matters: without it the finally block would close the context while the screenshot
    // is still being taken.
    return await page.locator('svg').screenshot({ omitBackground: true });
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  await mkdir(targetDir, { recursive: true });
  const browser = await launchChromium();
  try {
    for (const movie of [heartRise(), starBurst(), rocketLaunch()]) {
      // Collected per movie, as each file carries its own pictures; the eight rays of the star
      // burst cost one render and one PNG.
      const pngs = new Map<string, Uint8Array>();
      for (const { picture } of movie.sprites) {
        if (!pngs.has(picture.key)) pngs.set(picture.key, await renderPng(browser, picture));
      }
      const file = path.join(targetDir, `${movie.name}.svga`);
      // deflateSync writes the zlib format with its header, not a raw deflate stream.
      const data = deflateSync(encodeMovie(movie, pngs));
      await writeFile(file, data);
      console.log(`wrote ${path.relative(root, file)} (${data.length} bytes, ${movie.frames} frames)`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
