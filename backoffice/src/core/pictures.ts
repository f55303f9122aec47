/*
 * Builds pictures in memory as buffers, SVG as UTF-8 text and PNG through encodePng, without
 * reading any files. Colours arrive as hex text and pass through parseColour, so the SVG card and
 * the PNG artwork treat a malformed colour alike. Labels are escaped before they enter the SVG
 * markup. The functions share no state and use no randomness, so equal arguments give equal
 * pictures.
 */
import { encodePng, type Rgba } from './png';

/** Pictures drawn by code at seed time: labelled SVG cards and plain PNG artwork. */

export interface PictureSize {
  width: number;
  height: number;
}

/**
 * Anything but six hex digits, including the short form "#fff", falls back to e10600. "#336699"
 * gives [51, 102, 153].
 */
function parseColour(colour: string): [number, number, number] {
  const match = /^#?([0-9a-fA-F]{6})$/.exec(colour);
  const hex = match ? match[1] : 'e10600';
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

/**
 * Clamping keeps each channel to two hex digits: [225, 6, 0] shifted by 40 gives 255, 46, 40,
 * hence "#ff2e28".
 */
function shift([r, g, b]: [number, number, number], amount: number): string {
  const clamp = (v: number) => Math.max(0, Math.min(255, Math.round(v + amount)));
  return `#${[r, g, b].map((v) => clamp(v).toString(16).padStart(2, '0')).join('')}`;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A card with a diagonal gradient, soft circles and the label centred in white. */
export function svgCard(label: string, colour: string, size: PictureSize): Buffer {
  const rgb = parseColour(colour);
  const { width, height } = size;
  // The floor of 4 on the length avoids dividing by zero for an empty label. Ten characters on a
  // 300 by 200 card give min(40, 45) = 40.
  const fontSize = Math.max(14, Math.min(height / 5, (width / Math.max(label.length, 4)) * 1.5));
  const lines = label.length > 18 ? splitLabel(label) : [label];
  const lineHeight = fontSize * 1.15;
  // Centres the block of lines vertically: with height 200 and font size 20, two lines sit at 88.5
  // and 111.5.
  const firstY = height / 2 - ((lines.length - 1) * lineHeight) / 2;
  const text = lines
    .map(
      (line, i) =>
        `<text x="50%" y="${(firstY + i * lineHeight).toFixed(1)}" dominant-baseline="middle" text-anchor="middle" font-family="Poppins, Arial, sans-serif" font-weight="600" font-size="${fontSize.toFixed(1)}" fill="#ffffff">${escapeXml(line)}</text>`,
    )
    .join('');
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="${shift(rgb, 40)}"/><stop offset="1" stop-color="${shift(rgb, -50)}"/>` +
      `</linearGradient></defs>` +
      `<rect width="100%" height="100%" fill="url(#g)"/>` +
      `<circle cx="${width * 0.85}" cy="${height * 0.15}" r="${Math.min(width, height) * 0.35}" fill="#ffffff" fill-opacity="0.12"/>` +
      `<circle cx="${width * 0.1}" cy="${height * 0.95}" r="${Math.min(width, height) * 0.3}" fill="#000000" fill-opacity="0.10"/>` +
      text +
      `</svg>`,
    'utf8',
  );
}

/**
 * The first line takes the extra word when the count is odd, so five words split three and two.
 */
function splitLabel(label: string): string[] {
  const words = label.split(' ');
  const half = Math.ceil(words.length / 2);
  return [words.slice(0, half).join(' '), words.slice(half).join(' ')];
}

/** A white word mark on a transparent ground (the design's app bar and drawer pictures). */
export function svgWordMark(label: string): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="150" height="35" viewBox="0 0 150 35">` +
      `<text x="75" y="18" dominant-baseline="middle" text-anchor="middle" font-family="Poppins, Arial, sans-serif" font-weight="700" font-size="24" letter-spacing="3" fill="#ffffff">${escapeXml(label)}</text>` +
      `</svg>`,
    'utf8',
  );
}

/** A PNG with a soft gradient and a simple landscape pictogram (sun and hills). */
export function pngArtwork(colour: string, size: PictureSize): Buffer {
  const [r, g, b] = parseColour(colour);
  const { width, height } = size;
  const sunX = width * 0.68;
  const sunY = height * 0.35;
  const sunR = Math.min(width, height) * 0.12;
  return encodePng(width, height, (x, y): Rgba => {
    // Runs from 0 at the top left towards 1 at the bottom right, so the blend towards white fades
    // from 45% to almost none.
    const t = (x / width + y / height) / 2;
    let pr = r + (255 - r) * (1 - t) * 0.45;
    let pg = g + (255 - g) * (1 - t) * 0.45;
    let pb = b + (255 - b) * (1 - t) * 0.45;
    // y grows downwards, so subtracting the sine raises the hill: at height 100 its edge climbs
    // from 72 at the left to 54 mid-width.
    const hill1 = height * 0.72 - Math.sin((x / width) * Math.PI) * height * 0.18;
    const hill2 = height * 0.82 - Math.sin((x / width) * Math.PI * 1.6 + 1) * height * 0.08;
    // Order matters: the sun wins over both hills, and the darker hill2 must be tested before
    // hill1 where they overlap.
    if ((x - sunX) ** 2 + (y - sunY) ** 2 < sunR ** 2) {
      pr = pg = pb = 250;
    } else if (y > hill2) {
      pr *= 0.55;
      pg *= 0.55;
      pb *= 0.55;
    } else if (y > hill1) {
      pr *= 0.75;
      pg *= 0.75;
      pb *= 0.75;
    }
    return [Math.round(pr), Math.round(pg), Math.round(pb), 255];
  });
}
