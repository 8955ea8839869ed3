// One player's card on the host display's clue wall: face badge and name, the clue fitted to the
// card, the markers, the previous round's clue and the spotlight on the current speaker's card.
import type { WallCard } from '../stage/speaker-stage-model';
import { BASE_FONT, DISPLAY_FONT, EMOJI_FONT, estimateTextWidth, fitFontSize, fitTextLines, IMPOSTOR_PALETTE, LINE_HEIGHT, ROOM_TYPE, squeezeTo, type FittedLines } from './display-kit';

export interface WallCardViewProps {
  card: WallCard;
  index: number;
  round: number;
  left: number;
  top: number;
  columns: number;
  width: number;
  height: number;
  gap: number;
  current: boolean;
  eliminated: boolean;
}

/** The name band that holds a name at the room's name size. */
const NAME_BAND = ROOM_TYPE.name / 0.68;

/** The previous clue line's share of its strip: the strip holds the line's glyphs and little more. */
const EARLIER_SHARE = 0.76;

/** Sizes of a card's parts for its height and whether it has a previous clue line. */
export function cardMetrics(h: number, hasEarlier: boolean) {
  // names read from the sofa at 46 units: a card of a four-row wall (up to twelve players) gives
  // its name band a larger share so the name keeps that size; smaller cards shrink with the wall
  const hh = Math.min(72, Math.max(25, 0.26 * h, Math.min(NAME_BAND, 0.355 * h)));
  // the previous clue reads at the room's text size on a wall of four rows or fewer (cards of 192
  // units); a denser wall keeps its smaller line and so the room for the round's own clue
  const d = !hasEarlier || h < 104 ? 0 : h >= 190 ? ROOM_TYPE.text / EARLIER_SHARE : Math.min(50, 0.19 * h);
  const earlier = d > 0 && h >= 190 ? ROOM_TYPE.text : 0.68 * d;
  return { hh, d, earlier, th: h - hh - 14 - d, radius: Math.min(18, 0.15 * h), badge: 0.4 * hh };
}

/** How far a clue's letters may be squeezed across to keep it large rather than shrink it. */
const CLUE_SQUEEZE = 0.75;

/**
 * A clue fitted to its area. One that would fall below the name size is wrapped as if its lines
 * were wider and each line squeezed back to the area's width, when that keeps it clearly larger
 * (a fifth, or at the name size): two or three words read from the sofa squeezed, not shrunk.
 */
export function fitClue(text: string, width: number, height: number, max: number): FittedLines {
  const plain = fitTextLines(text, width, height, max);
  if (plain.font >= ROOM_TYPE.name) return plain;
  const squeezed = fitTextLines(text, width / CLUE_SQUEEZE, height, max);
  return squeezed.font >= Math.min(ROOM_TYPE.name, 1.2 * plain.font) ? squeezed : plain;
}

/** The previous clue line at its size, cut to what the card's width holds. */
export function earlierLine(round: number, clue: string, w: number, size: number): string {
  const max = Math.max(8, Math.floor((w - 30) / (size * 0.56)));
  return `R${round} · ${clue}`.slice(0, max);
}

export function WallCardView({ card, index, round, left, top, columns, width: w, height: h, gap, current, eliminated }: WallCardViewProps) {
  const x = left + (index % columns) * (w + gap);
  const y = top + Math.floor(index / columns) * (h + gap);
  const m = cardMetrics(h, card.earlier !== null);
  // a waiting line starts at the room's text size on every card that has the height for it
  const fitted = card.clue ? fitClue(card.text, w - 48, m.th, Math.min(64, 0.35 * h)) : fitTextLines(card.text, w - 48, m.th, Math.min(40, Math.max(ROOM_TYPE.text, 0.17 * h)));
  const firstLine = m.hh + 10 + (m.th - fitted.lines.length * fitted.font * LINE_HEIGHT) / 2 + fitted.font;
  const waiting = !current && !card.clue && !eliminated;
  const edge = eliminated ? '#5d4a7e' : current ? '#c9d8ee' : card.clue ? IMPOSTOR_PALETTE.holo : '#5a6687';
  const edgeWidth = current ? 3 : card.clue ? 1.6 : 1.2;
  const face = eliminated ? '#221a36' : current ? '#1b2a4a' : '#111a30';
  const badge = current ? IMPOSTOR_PALETTE.mag : card.clue ? IMPOSTOR_PALETTE.holo : '#6b7391';
  // where the band holds the room's name size, a long name is squeezed to its box (to 0.7 of its
  // width at most) before it shrinks
  const nameBox = w - 2 * m.badge - 36;
  const bandSize = Math.min(ROOM_TYPE.name, 0.68 * m.hh);
  const nameSize = fitFontSize(card.name, bandSize >= ROOM_TYPE.name - 0.01 ? nameBox / 0.7 : nameBox, bandSize);
  const classes = ['imp-wall-card', current ? 'imp-current-clue' : '', card.clue ? 'has-clue' : '', eliminated ? 'is-out' : ''].filter(Boolean).join(' ');
  const transform = current ? `translate(${x} ${y - 3}) translate(${w / 2} ${h / 2}) scale(1.035) translate(${-w / 2} ${-h / 2})` : `translate(${x} ${y})`;
  const beam = `imp-beam-${card.id.replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <g className={classes} transform={transform} role="img" aria-label={`${card.name}, round ${round}: ${card.text}`}>
      {current ? (
        <>
          <defs>
            <linearGradient id={beam} x1="0" y1="0" x2="0" y2="1">
              <stop offset="0" stopColor="#e8f3ff" stopOpacity={0.2} />
              <stop offset="1" stopColor="#e8f3ff" stopOpacity={0} />
            </linearGradient>
          </defs>
          <polygon points={`${w / 2 - 16},-60 ${w / 2 + 16},-60 ${0.94 * w},${0.7 * h} ${0.06 * w},${0.7 * h}`} fill={`url(#${beam})`} />
        </>
      ) : null}
      <rect x={6} y={11} width={w} height={h} rx={m.radius} fill="#000" opacity={0.35} />
      <rect x={0} y={5} width={w} height={h} rx={m.radius} fill="#060a16" />
      <rect
        x={0}
        y={0}
        width={w}
        height={h}
        rx={m.radius}
        fill={face}
        stroke={edge}
        strokeWidth={edgeWidth}
        strokeDasharray={waiting ? '6 5' : undefined}
      />
      <circle cx={10 + m.badge} cy={0.52 * m.hh} r={m.badge} fill="#0a1224" stroke={badge} strokeWidth={2} />
      <text x={10 + m.badge} y={0.52 * m.hh} textAnchor="middle" dominantBaseline="central" fontSize={1.25 * m.badge} fontFamily={EMOJI_FONT} aria-hidden="true">
        {card.emoji}
      </text>
      <text
        className="imp-card-name"
        x={18 + 2 * m.badge}
        y={0.66 * m.hh}
        fontSize={nameSize}
        fontWeight={800}
        letterSpacing={0.5}
        fill={current ? '#ffd3ec' : '#cfe4ff'}
        textLength={squeezeTo(card.name, nameBox, nameSize)}
        lengthAdjust="spacingAndGlyphs"
      >
        {card.name}
      </text>
      <line x1={10} y1={m.hh + 3} x2={w - 10} y2={m.hh + 3} stroke={edge} strokeOpacity={0.5} strokeWidth={1} />
      {card.clue && !eliminated ? (
        <circle cx={w - 16} cy={0.52 * m.hh} r={4.5} fill={IMPOSTOR_PALETTE.holo}>
          <title>Clue locked</title>
        </circle>
      ) : null}
      {card.offline ? (
        <circle cx={w - 10} cy={10} r={4} fill={IMPOSTOR_PALETTE.holoHi}>
          <title>Phone has not checked in recently</title>
        </circle>
      ) : null}
      {fitted.lines.map((line, i) => (
        <text
          key={i}
          x={15}
          y={firstLine + i * fitted.font * LINE_HEIGHT}
          fontSize={fitted.font}
          fontWeight={card.clue ? 900 : 700}
          fontStyle={card.clue ? undefined : 'italic'}
          fontFamily={card.clue ? DISPLAY_FONT : BASE_FONT}
          fill={card.clue ? (eliminated ? '#cbbfe6' : '#f6f9ff') : IMPOSTOR_PALETTE.faint}
          textLength={Math.min(w - 48, estimateTextWidth(line, fitted.font))}
          lengthAdjust="spacingAndGlyphs"
        >
          {line}
        </text>
      ))}
      {m.d > 0 && card.earlier !== null ? (
        <text className="imp-card-earlier" x={15} y={h - 0.3 * m.d} fontSize={m.earlier} fontWeight={700} fill={IMPOSTOR_PALETTE.holo} opacity={0.7}>
          {earlierLine(round - 1, card.earlier, w, m.earlier)}
        </text>
      ) : null}
    </g>
  );
}
