// One player's card on the host display's clue wall: face badge and name, the clue fitted to the
// card, the markers, the previous round's clue and the spotlight on the current speaker's card.
import type { WallCard } from '../stage/speaker-stage-model';
import { BASE_FONT, DISPLAY_FONT, EMOJI_FONT, IMPOSTOR_PALETTE, LINE_HEIGHT } from './display-kit';
import { cardTexts, lineWidth } from './wall-card-sizes';

/**
 * Sizes and positions are in the drawing's units. The pair left and top is the corner of the whole
 * wall, while width and height belong to one card, so the card works out its own place from index.
 */
export interface WallCardViewProps {
  card: WallCard;
  /**
   * Counts from 0, row by row; 0 lands in the wall's top left corner.
   */
  index: number;
  /**
   * The round on show. The foot of the card labels the earlier clue with the number before it, so
   * 3 here gives "R2 · …".
   */
  round: number;
  left: number;
  top: number;
  /**
   * Divides index, so it must be at least 1. It has to match the grid that width and height were
   * computed for, or cards overlap or leave holes.
   */
  columns: number;
  width: number;
  height: number;
  gap: number;
  current: boolean;
  eliminated: boolean;
}

export { cardMetrics, earlierLine, fitClue } from './wall-card-sizes';

/**
 * Text sizes and baselines come from cardTexts, called without a scale and so at 1; this component
 * places and colours them. The flags are independent props, so the order of the tests below
 * decides which look wins when several hold.
 */
export function WallCardView({ card, index, round, left, top, columns, width: w, height: h, gap, current, eliminated }: WallCardViewProps) {
  // With 3 columns, index 4 gives column 1 and row 1, so the card starts one card and one gap
  // right of and below the wall's corner.
  const x = left + (index % columns) * (w + gap);
  const y = top + Math.floor(index / columns) * (h + gap);
  const texts = cardTexts(card, round, w, h);
  const m = texts.metrics;
  // The baselines drawn below step by font times LINE_HEIGHT, the same product the fitting used to
  // check the height. Both must change together or the lines leave their area.
  const fitted = texts.body;
  // Gives the card its dashed edge, which the current speaker and eliminated players do not get
  // even without a clue.
  const waiting = !current && !card.clue && !eliminated;
  // Elimination outranks the speaker's turn, which outranks a given clue. The width below does not
  // test elimination, so an eliminated card with a clue keeps 1.6.
  const edge = eliminated ? '#5d4a7e' : current ? '#c9d8ee' : card.clue ? IMPOSTOR_PALETTE.holo : '#5a6687';
  const edgeWidth = current ? 3 : card.clue ? 1.6 : 1.2;
  const face = eliminated ? '#221a36' : current ? '#1b2a4a' : '#111a30';
  const badge = current ? IMPOSTOR_PALETTE.mag : card.clue ? IMPOSTOR_PALETTE.holo : '#6b7391';
  const classes = ['imp-wall-card', current ? 'imp-current-clue' : '', card.clue ? 'has-clue' : '', eliminated ? 'is-out' : ''].filter(Boolean).join(' ');
  // SVG scales about the origin, so the card's centre is moved there, scaled and moved back. A
  // card 200 wide grows by 3.5 on each side instead of 7 to the right. It is also raised by 3.
  const transform = current ? `translate(${x} ${y - 3}) translate(${w / 2} ${h / 2}) scale(1.035) translate(${-w / 2} ${-h / 2})` : `translate(${x} ${y})`;
  // The id is used inside url(#…), so characters that could break that reference are dropped from
  // the card's id.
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
        x={texts.name.x}
        y={texts.name.baseline}
        fontSize={texts.name.size}
        fontWeight={800}
        letterSpacing={0.5}
        fill={current ? '#ffd3ec' : '#cfe4ff'}
        textLength={texts.name.squeeze}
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
          y={fitted.first + i * fitted.font * LINE_HEIGHT}
          fontSize={fitted.font}
          fontWeight={card.clue ? 900 : 700}
          fontStyle={card.clue ? undefined : 'italic'}
          fontFamily={card.clue ? DISPLAY_FONT : BASE_FONT}
          fill={card.clue ? (eliminated ? '#cbbfe6' : '#f6f9ff') : IMPOSTOR_PALETTE.faint}
          textLength={lineWidth(line, fitted.font, fitted.width)}
          lengthAdjust="spacingAndGlyphs"
        >
          {line}
        </text>
      ))}
      {texts.earlier ? (
        <text className="imp-card-earlier" x={15} y={texts.earlier.baseline} fontSize={texts.earlier.size} fontWeight={700} fill={IMPOSTOR_PALETTE.holo} opacity={0.7}>
          {texts.earlier.text}
        </text>
      ) : null}
    </g>
  );
}
