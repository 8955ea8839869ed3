// The sizes of a clue-wall card's texts, shared by the drawn wall and the 3D evidence wall so the
// room reads both alike: the name band, the name, the clue or waiting line and the previous clue.
import type { WallCard } from '../stage/speaker-stage-model';
import { estimateTextWidth, fitFontSize, fitTextLines, LINE_HEIGHT, ROOM_TYPE, squeezeTo, type FittedLines } from './display-kit';

/** The name band that holds a name at the room's name size. */
const NAME_BAND = ROOM_TYPE.name / 0.68;

/** The previous clue line's share of its strip: the strip holds the line's glyphs and little more. */
const EARLIER_SHARE = 0.76;

/** How far a clue's letters may be squeezed across to keep it large rather than shrink it. */
const CLUE_SQUEEZE = 0.75;

/** How far a long name may be squeezed across before it shrinks. */
const NAME_SQUEEZE = 0.7;

/**
 * Sizes of a card's parts for its height and whether it has a previous clue line. `scale` is how
 * much larger than the drawing's own units the card's texts must be to read at the room's sizes:
 * 1 for the drawn wall; more for a wall shown smaller than its board.
 */
export function cardMetrics(h: number, hasEarlier: boolean, scale = 1) {
  // names read from the sofa at the name size: a card of a four-row wall (up to twelve players)
  // gives its name band a larger share so the name keeps that size; smaller cards shrink with the wall
  const hh = Math.min(72 * scale, Math.max(25, 0.26 * h, Math.min(NAME_BAND * scale, 0.355 * scale * h)));
  // the previous clue reads at the room's text size on a wall of four rows or fewer (cards of 192
  // units); a denser wall keeps its smaller line and so the room for the round's own clue
  const d = !hasEarlier || h < 104 ? 0 : h >= 190 ? (ROOM_TYPE.text * scale) / EARLIER_SHARE : Math.min(50, 0.19 * h);
  const earlier = d > 0 && h >= 190 ? ROOM_TYPE.text * scale : 0.68 * d;
  return { hh, d, earlier, th: h - hh - 14 - d, radius: Math.min(18, 0.15 * h), badge: 0.4 * hh };
}

/**
 * A text fitted to its area. One that would fall below `floor` is wrapped as if its lines were
 * wider and each line squeezed back to the area's width, when that keeps it clearly larger (a
 * fifth, or at the floor): two or three words read from the sofa squeezed, not shrunk.
 */
function fitSqueezed(text: string, width: number, height: number, max: number, floor: number): FittedLines {
  // sizes are tried in whole units
  const least = Math.floor(floor + 1e-9);
  const plain = fitTextLines(text, width, height, max);
  if (plain.font >= least) return plain;
  const squeezed = fitTextLines(text, width / CLUE_SQUEEZE, height, max);
  return squeezed.font >= Math.min(least, 1.2 * plain.font) ? squeezed : plain;
}

/** A clue fitted to its area, squeezed rather than shrunk below the name size. */
export function fitClue(text: string, width: number, height: number, max: number, scale = 1): FittedLines {
  return fitSqueezed(text, width, height, max, ROOM_TYPE.name * scale);
}

/** The previous clue line at its size, cut to what the card's width holds. */
export function earlierLine(round: number, clue: string, w: number, size: number): string {
  const max = Math.max(8, Math.floor((w - 30) / (size * 0.56)));
  return `R${round} · ${clue}`.slice(0, max);
}

export interface CardTexts {
  metrics: ReturnType<typeof cardMetrics>;
  /** The name at (x, baseline), squeezed to `squeeze` units across when set. */
  name: { size: number; x: number; baseline: number; box: number; squeeze: number | undefined };
  /** The clue or waiting line: its lines from the first baseline, each at most `width` across. */
  body: FittedLines & { first: number; width: number };
  /** The previous round's clue at the card's foot. */
  earlier: { text: string; size: number; baseline: number } | null;
}

/** Every text of a card of w x h units showing `round`, at the room's sizes times `scale`. */
export function cardTexts(card: Pick<WallCard, 'name' | 'text' | 'clue' | 'earlier'>, round: number, w: number, h: number, scale = 1): CardTexts {
  const m = cardMetrics(h, card.earlier !== null, scale);
  const width = w - 48;
  // a waiting line starts at the room's text size on every card that has the height for it
  const body = card.clue
    ? fitClue(card.text, width, m.th, Math.min(64 * scale, 0.35 * h), scale)
    : fitSqueezed(card.text, width, m.th, Math.min(40 * scale, Math.max(ROOM_TYPE.text * scale, 0.17 * h)), ROOM_TYPE.text * scale);
  const first = m.hh + 10 + (m.th - body.lines.length * body.font * LINE_HEIGHT) / 2 + body.font;
  // where the band holds the room's name size, a long name is squeezed to its box before it
  // shrinks; the box stops clear of the clue-locked dot at the card's right
  const box = w - 2 * m.badge - 44;
  const band = Math.min(ROOM_TYPE.name * scale, 0.68 * m.hh);
  const size = fitFontSize(card.name, band >= ROOM_TYPE.name * scale - 0.01 ? box / NAME_SQUEEZE : box, band);
  const earlier = m.d > 0 && card.earlier !== null ? { text: earlierLine(round - 1, card.earlier, w, m.earlier), size: m.earlier, baseline: h - 0.3 * m.d } : null;
  return {
    metrics: m,
    name: { size, x: 18 + 2 * m.badge, baseline: 0.66 * m.hh, box, squeeze: squeezeTo(card.name, box, size) },
    body: { ...body, first, width },
    earlier,
  };
}

/** A clue line's width as drawn: its own, or the area's when wider. */
export const lineWidth = (line: string, size: number, width: number): number => Math.min(width, estimateTextWidth(line, size));
