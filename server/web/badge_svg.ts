export interface Badge {
  /** Its first character is drawn. */
  label: string;
  colour: string;
  shape: 'circle' | 'square';
}

const SIZE = 120;

/** A coloured badge with the label's initial: the stand-in's pictures of users, rooms and gifts. */
export function drawBadgeSvg({ label, colour, shape }: Badge): string {
  const initial = escapeXml((Array.from(label.trim())[0] ?? '?').toUpperCase());
  const half = SIZE / 2;
  const background =
    shape === 'circle'
      ? `<circle cx="${half}" cy="${half}" r="${half}" fill="${colour}"/>`
      : `<rect width="${SIZE}" height="${SIZE}" rx="16" fill="${colour}"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">` +
    background +
    `<text x="${half}" y="${half}" dy="0.35em" text-anchor="middle" font-family="sans-serif" ` +
    `font-size="${SIZE / 2}" fill="#ffffff">${initial}</text></svg>`
  );
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
