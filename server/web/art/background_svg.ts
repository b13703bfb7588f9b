/*
 * Builds phone-sized SVG backgrounds as strings. An id picks a scene function, the scene returns
 * the body markup, and svgDocument wraps it. SVG paints in source order, so each scene lists its
 * sky first, then the stars, then what stands in front of them. Randomness comes from generators
 * with fixed seeds, so a scene gives the same markup on every call.
 */
import { linearGradient, seededRandom, svgDocument } from './svg';

const WIDTH = 375;
const HEIGHT = 812;

/**
 * Centres fall between y 0 and `bottom`. Each star draws radius, x, y and opacity in that order,
 * so reordering the draws rearranges the whole sky.
 */
function stars(seed: number, count: number, bottom: number): string {
  const random = seededRandom(seed);
  return Array.from({ length: count }, () => {
    const r = 0.6 + random() * 1.6;
    return `<circle cx="${(random() * WIDTH).toFixed(1)}" cy="${(random() * bottom).toFixed(1)}" r="${r.toFixed(1)}" fill="#ffffff" opacity="${(0.35 + random() * 0.6).toFixed(2)}"/>`;
  }).join('');
}

/** A night city: stars, a glowing moon and a skyline with lit windows. */
function nightCity(): string {
  // This generator is separate from the one in stars(), so changes to the skyline leave the stars
  // where they are.
  const random = seededRandom(11);
  let x = 0;
  let towers = '';
  let windows = '';
  // Each step is at least 32 wide, so the loop ends after at most 12 towers. The last one may run
  // past the right edge, where the viewBox cuts it off.
  while (x < WIDTH) {
    const width = 30 + Math.floor(random() * 36);
    const top = 560 + Math.floor(random() * 140);
    towers += `<rect x="${x}" y="${top}" width="${width}" height="${HEIGHT - top}" fill="#171236"/>`;
    // A tower 30 wide gets two window columns, at x + 6 and x + 18. One number is drawn per cell,
    // lit or not, so changing the 0.35 keeps the later towers as they are.
    for (let y = top + 14; y < HEIGHT - 10; y += 22)
      for (let wx = x + 6; wx < x + width - 8; wx += 12)
        if (random() < 0.35)
          windows += `<rect x="${wx}" y="${y}" width="5" height="8" fill="#ffd27a" opacity="0.8"/>`;
    x += width + 2;
  }
  return (
    `<defs>${linearGradient('sky', '#1b1446', '#5a2d82')}` +
    `<radialGradient id="glow"><stop offset="0" stop-color="#fff6d8" stop-opacity="0.55"/><stop offset="1" stop-color="#fff6d8" stop-opacity="0"/></radialGradient></defs>` +
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#sky)"/>${stars(5, 90, 520)}` +
    `<circle cx="290" cy="150" r="90" fill="url(#glow)"/><circle cx="290" cy="150" r="34" fill="#fff3c9"/>` +
    `<circle cx="278" cy="142" r="6" fill="#f1dfa6"/><circle cx="300" cy="162" r="4" fill="#f1dfa6"/>` +
    towers +
    windows
  );
}

/** A sunset over the sea: a low sun and layered waves. */
function sunsetSea(): string {
  const waves = ['#6a3c8c', '#4f2f7a', '#3a2466', '#2a1a52']
    .map((colour, i) => {
      // Tops lie at 600, 655, 710 and 765, each wave covering the lower part of the one before.
      // Four arcs of 94 make 376, just over the width.
      const y = 600 + i * 55;
      return `<path d="M0 ${y} q47 -22 94 0 t94 0 t94 0 t94 0 V${HEIGHT} H0z" fill="${colour}"/>`;
    })
    .join('');
  return (
    `<defs>${linearGradient('sky', '#ff9a6b', '#8f3f8f')}</defs>` +
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#sky)"/>${stars(7, 25, 300)}` +
    `<circle cx="188" cy="560" r="86" fill="#ffd08a" opacity="0.9"/>` +
    `<path d="M40 220 q20 -10 40 0 M90 180 q16 -8 32 0" fill="none" stroke="#5a2a5a" stroke-width="3" stroke-linecap="round" opacity="0.5"/>` +
    waves
  );
}

/** Northern lights over dark mountains. */
function aurora(): string {
  // The bands run from -40 to 420, past both edges, so the blur does not fade them out at the
  // sides of the screen.
  return (
    `<defs>${linearGradient('sky', '#0b1e3a', '#123b4f')}` +
    `${linearGradient('band', '#3ef2c0', '#6a7dff', 90)}` +
    `<filter id="soft"><feGaussianBlur stdDeviation="18"/></filter></defs>` +
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#sky)"/>${stars(9, 80, 620)}` +
    `<g filter="url(#soft)" opacity="0.75">` +
    `<path d="M-40 260 C80 160 180 340 420 200 L420 280 C200 420 80 240 -40 340z" fill="url(#band)"/>` +
    `<path d="M-40 400 C120 300 220 470 420 360 L420 410 C240 520 100 360 -40 450z" fill="url(#band)" opacity="0.6"/></g>` +
    `<path d="M0 660 L70 560 L130 640 L210 520 L290 630 L340 580 L375 620 V${HEIGHT} H0z" fill="#0a1628"/>` +
    `<path d="M0 720 L90 640 L170 700 L260 630 L375 700 V${HEIGHT} H0z" fill="#07101e"/>`
  );
}

const SCENES = [nightCity, sunsetSea, aurora];

/** One of the preset room backgrounds, a full phone screen, dark enough for white texts over it. */
export function drawBackgroundSvg(id: number): string {
  // Ids count from 1 and wrap: 1 is the city, 3 the aurora, 4 the city again. Adding the length
  // keeps id 0 from giving a negative index.
  return svgDocument(WIDTH, HEIGHT, SCENES[(id - 1 + SCENES.length) % SCENES.length]());
}
