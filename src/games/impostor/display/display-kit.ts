// The host display's drawing kit: its colours and fonts, the size rule of the 1080-high drawing,
// and text measuring by character classes. Text inside an SVG cannot be measured before it is
// drawn, so every label is sized from these estimates and fitted to its box up front.

export const IMPOSTOR_PALETTE = {
  night: '#050816',
  text: '#eef3ff',
  holo: '#45e3ff',
  holoHi: '#a6f4ff',
  mag: '#ff3ea5',
  magHi: '#ff9ad5',
  dim: '#aab6dc',
  faint: '#7883a6',
} as const;

export const BASE_FONT = 'Arial, sans-serif';
export const EMOJI_FONT = 'Apple Color Emoji, Segoe UI Emoji, Noto Color Emoji, sans-serif';
export const DISPLAY_FONT = '"Pemu Display", "DM Sans", Arial, sans-serif';

export const DISPLAY_HEIGHT = 1080;

/**
 * The smallest sizes, in drawing units, of what the room reads from the sofa. On the TV the drawing
 * stands about three quarters of the screen's height, so 35 units are about 24.5 px on a 1080p screen.
 */
export const ROOM_TYPE = { text: 35, name: 46, headline: 62 } as const;

export interface DisplayGeometry {
  width: number;
  height: number;
  left: number;
}

/** The drawing is always 1080 high; its width follows the screen, its content stops at 2900. */
export function displayGeometry(viewport: { width: number; height: number } = { width: 1920, height: 1080 }): DisplayGeometry {
  const aspect = viewport.width > 0 && viewport.height > 0 ? viewport.width / viewport.height : 16 / 9;
  const width = Math.max(1440, Math.round(DISPLAY_HEIGHT * aspect));
  const content = Math.min(width - 44, 2900);
  return { width, height: DISPLAY_HEIGHT, left: (width - content) / 2 };
}

function charFactor(ch: string): number {
  if (/[MW@#%]/.test(ch)) return 1.03;
  if (/[A-Z]/.test(ch)) return 0.81;
  if (/[iljtfr.,!:'|]/.test(ch)) return 0.4;
  if (ch === ' ') return 0.37;
  if (/[a-z0-9]/.test(ch)) return 0.65;
  return 1.08;
}

export function estimateTextWidth(text: string, size: number): number {
  let units = 0;
  for (const ch of text) units += charFactor(ch);
  return units * size;
}

export interface FittedLines {
  font: number;
  lines: string[];
}

export const LINE_HEIGHT = 1.18;

function wrap(text: string, width: number, size: number): string[] {
  const lines: string[] = [];
  for (const word of text.split(' ')) {
    if (word === '') continue;
    const last = lines.length - 1;
    if (last >= 0 && estimateTextWidth(`${lines[last]} ${word}`, size) <= width) {
      lines[last] = `${lines[last]} ${word}`;
      continue;
    }
    if (estimateTextWidth(word, size) <= width) {
      lines.push(word);
      continue;
    }
    // A word wider than the box is cut wherever the next letter would overflow.
    let piece = '';
    for (const ch of word) {
      if (piece !== '' && estimateTextWidth(piece + ch, size) > width) {
        lines.push(piece);
        piece = '';
      }
      piece += ch;
    }
    if (piece !== '') lines.push(piece);
  }
  return lines;
}

/** The largest font (down to 8) at which the wrapped text fits the box, and its lines. */
export function fitTextLines(text: string, width: number, height: number, maxFont = 52): FittedLines {
  let lines: string[] = [];
  for (let size = maxFont; size >= 8; size -= 1) {
    lines = wrap(text, width, size);
    if (lines.length * size * LINE_HEIGHT <= height) return { font: size, lines };
  }
  return { font: 8, lines };
}

/** A one-line label's size: names, headers and numbers. */
export function fitFontSize(text: string, width: number, max = 28): number {
  return Math.min(max, width / Math.max(1, 0.6 * text.length));
}

export interface WallLayout {
  columns: number;
  rows: number;
  gap: number;
  cardWidth: number;
  cardHeight: number;
}

export function wallLayout(count: number, width: number, height: number): WallLayout {
  const columns = count <= 8 ? 2 : count <= 18 ? 3 : count <= 40 ? 4 : 5;
  const rows = Math.max(1, Math.ceil(count / columns));
  const gap = count > 24 ? 9 : 16;
  return { columns, rows, gap, cardWidth: (width - gap * (columns - 1)) / columns, cardHeight: (height - gap * (rows - 1)) / rows };
}

/** The squeeze a label needs to stay inside its width at its size, or none when it fits. */
export function squeezeTo(text: string, width: number, size: number): number | undefined {
  return estimateTextWidth(text, size) > width ? width : undefined;
}
