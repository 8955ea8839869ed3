// The pure geometry of the table: the hand's fan, card boxes over seats, the pile's tilts, the
// seats around the felt, and the call banner. No DOM beyond measuring a given element.
import { playerNameOf } from '../../dovor/chrome/table/player-lookup';
import type { MangoCardData } from './rules/cards';
import { isMangoPlayEvent, type MangoEvent, type MangoState } from './rules/state';

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface HandSlot {
  x: number;
  y: number;
  rot: number;
}

export interface HandLayout {
  cw: number;
  ch: number;
  slots: HandSlot[];
  height: number;
}

/** The top margin of the hand above its first row. */
export const MANGO_HAND_TOP = 20;

const round = (n: number): number => Math.floor(n + 0.5);

/** The hand as rows of overlapping cards on a gentle arc, centred in `width` px. */
export function layoutMangoHand(count: number, width: number): HandLayout {
  const cw = round(Math.min(128, Math.max(78, width * 0.29)));
  const ch = round(cw * 1.4);
  const perRowMax = Math.max(1, Math.floor((width - cw) / (cw * 0.38)) + 1);
  const rows = Math.max(1, Math.ceil(count / perRowMax));
  const perRow = Math.ceil(count / rows);
  const step = round(ch * 0.5);
  const slots: HandSlot[] = [];
  for (let r = 0; r < rows; r++) {
    const n = Math.min(perRow, count - r * perRow);
    if (n <= 0) break;
    const spacing = n > 1 ? Math.min(cw * 0.9, (width - cw) / (n - 1)) : 0;
    const left = (width - (spacing * (n - 1) + cw)) / 2;
    const most = Math.min(11, n * 1.5);
    for (let e = 0; e < n; e++) {
      const t = n > 1 ? (e / (n - 1)) * 2 - 1 : 0;
      slots.push({ x: left + e * spacing, y: MANGO_HAND_TOP + r * step + t * t * 7, rot: t * most });
    }
  }
  return { cw, ch, slots, height: MANGO_HAND_TOP + (rows - 1) * step + ch + 14 };
}

/** An element's box in the viewport, or null when it is missing or has no size. */
export function screenBox(element: Element | null | undefined): Rect | null {
  if (!element) return null;
  const box = element.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return null;
  return { x: box.left, y: box.top, w: box.width, h: box.height };
}

/** A card-shaped box centred on a seat, no wider than a card of `cardWidth`. */
export function seatCardBox(seat: Rect, cardWidth: number): Rect {
  const w = Math.max(14, Math.min(cardWidth, (seat.h / 1.4) * 0.95, seat.w * 0.6));
  const h = w * 1.4;
  return { x: seat.x + seat.w / 2 - w / 2, y: seat.y + seat.h / 2 - h / 2, w, h };
}

/** A card's small tilt on the pile, −4° to 4°, the same on every screen. */
export const cardTilt = (id: number): number => ((id * 37) % 9) - 4;

/** Every card the events put on the pile, in order. */
export function pileUnderCards(events: readonly MangoEvent[]): MangoCardData[] {
  return events.filter((e) => isMangoPlayEvent(e.kind) && e.card).map((e) => e.card!);
}

export type FeltShape = 'ellipse' | 'columns' | 'rows';

export function feltShape(width: number, height: number): FeltShape {
  if (width <= 560) return 'rows';
  if (height <= 340 && width >= 561) return 'columns';
  return 'ellipse';
}

const three = (n: number): number => Math.round(n * 1000) / 1000;

/** Where seat n of `count` stands on the felt, in % of its width and height (rows: none, they wrap). */
export function seatPlacement(n: number, count: number, shape: FeltShape): { left: number; top: number } | null {
  if (shape === 'rows') return null;
  if (shape === 'columns') {
    const half = Math.ceil(count / 2);
    const right = n < half;
    const side = right ? 1 : -1;
    const onSide = right ? half : count - half;
    const position = right ? n : count - 1 - n;
    const vertical = onSide > 1 ? ((position + 0.5) / onSide) * 2 - 1 : 0;
    return { left: 50 + side * 39, top: 50 + vertical * 36 };
  }
  const angle = (n / count) * 2 * Math.PI - Math.PI / 2;
  const x = three(Math.cos(angle));
  const y = three(Math.sin(angle));
  return { left: 50 + x * 40, top: 50 + y * 38 };
}

export interface MangoBanner {
  key: number;
  tone: 'caught' | 'mango' | 'win';
  big: string;
  small: string;
}

export const MANGO_BANNER_MS = 1900;

/** The big call banner over the table: the newest catch, call or win, for 1.9 s. */
export function mangoCallBanner(game: Pick<MangoState, 'events' | 'players'>, now: number): MangoBanner | null {
  let event: MangoEvent | null = null;
  for (let i = game.events.length - 1; i >= 0; i--) {
    const e = game.events[i];
    if (e.kind === 'caught' || e.kind === 'mango' || e.kind === 'win') {
      event = e;
      break;
    }
  }
  if (!event || now - event.at > MANGO_BANNER_MS) return null;
  const name = (id: string | undefined) => playerNameOf(game, id);
  if (event.kind === 'caught') return { key: event.seq, tone: 'caught', big: 'CAUGHT!', small: `${name(event.target)} forgot “Mango!” and draws 2` };
  if (event.kind === 'mango') return { key: event.seq, tone: 'mango', big: 'MANGO!', small: `${name(event.by)} has one card left` };
  return { key: event.seq, tone: 'win', big: 'ZESTY STACK!', small: `${name(event.by)} cleared their hand` };
}
