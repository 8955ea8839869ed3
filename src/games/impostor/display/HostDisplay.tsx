// What the room sees on the big screen during an impostor game: one drawing 1080 units high whose
// width follows the screen. It shows the speaker roulette, the clue wall beside the speaker or
// the case panel, and the awards and records after the game. The 3D speaker stage lies over it
// and takes the measured slots; without 3D the drawing alone tells everything.
import { createRef, useMemo, useState, type RefObject } from 'react';
import { avatarEmoji } from '../../../dovor/chrome/avatars';
import type { ImpostorState } from '../impostor-state';
import {
  cinemaProgress,
  cueStage,
  currentSpeaker,
  isFinalRound,
  isSpeakerTimeUp,
  speakerRouletteState,
  speakerSecondsLeft,
  stageCue,
} from '../stage-timing';
import { SpeakerStage, type StageWall } from '../stage/SpeakerStage';
import { stageAnnouncement, wallCards } from '../stage/speaker-stage-model';
import { AwardsRecordsPage } from './AwardsRecords';
import { DISPLAY_FONT, displayGeometry, EMOJI_FONT, fitFontSize, fitTextLines, IMPOSTOR_PALETTE, ROOM_TYPE, squeezeTo, wallLayout } from './display-kit';
import { SvgKey } from './SvgKey';
import { WallCardView } from './WallCardView';
import { counted } from '../../../lib/counted';

const P = IMPOSTOR_PALETTE;
const DETECTIVE = '\u{1F575}\u{FE0F}';

/**
 * The display is controlled from outside: page, view and wall round come in as props, and the
 * callbacks only ask for a change. Without a parent that answers them, the keys have no visible
 * effect.
 */
export interface HostDisplayProps {
  game: ImpostorState;
  serverTime: number;
  /**
   * Receives the string chosen by pauseKeyAction when the Pause key is pressed.
   */
  onAction: (action: string) => void;
  /**
   * Disables the Pause key only; the round keys and the view key keep working.
   */
  busy?: boolean;
  page?: number;
  onPage?: (page: number) => void;
  /**
   * A wish, not a command: it is ignored until the game is over and its cinema has finished.
   */
  showAwards?: boolean;
  /**
   * Gets the view that is wanted next, true for the awards, so the parent can store the value as
   * it is.
   */
  onViewChange?: (showAwards: boolean) => void;
  viewport?: { width: number; height: number };
  /**
   * Left out or 0, the wall follows the current round; other values are clamped by shownWallRound.
   */
  wallRound?: number;
  onRound?: (round: number) => void;
  /** The room's TV: the same picture without the keys. */
  readOnly?: boolean;
}

/**
 * Puts the stage's progress into words for screen readers. The text is computed anew on each
 * render, but the live region changes, and is read out, only when the string differs from the last
 * one.
 */
export function StageAnnouncer({ game, time }: { game: ImpostorState; time: number }) {
  return (
    <p className="dovor-visually-hidden" role="status" aria-live="polite">
      {stageAnnouncement(stageCue(game), game, time)}
    </p>
  );
}

/** The Pause key's action: resume the game, resume the turn, or pause. */
export function pauseKeyAction(game: Pick<ImpostorState, 'pausedAt' | 'speaker'>): string {
  // The pause of the whole game is tested first. With pausedAt 25,000 and pausedMs 12,000 both
  // set, the key resumes the game, and the turn stays paused until a second press. Comparing with
  // null and undefined, not by truthiness, lets a value of 0 count as paused.
  if (game.pausedAt !== null && game.pausedAt !== undefined) return 'resume-game';
  if (game.speaker?.pausedMs !== null && game.speaker?.pausedMs !== undefined) return 'speaker-resume';
  return 'pause-game';
}

/** The wall's round: the one asked for, within 1 and the current round. */
export const shownWallRound = (wallRound: number | undefined, current: number): number => Math.max(1, Math.min(current, wallRound || current));

/**
 * The rectangles the 3D stage measures to place itself over the drawing. A reference is null while
 * its rectangle is not drawn: board exists only on the wall page, and chair only in the speaker
 * panel while the stage is not full screen.
 */
interface Slots {
  display: RefObject<SVGRectElement | null>;
  chair: RefObject<SVGRectElement | null>;
  board: RefObject<SVGRectElement | null>;
}

/**
 * Derives everything from the game and one moment, then draws one of three pages: the roulette
 * before a turn starts, the awards when wanted and allowed, otherwise the wall with its side
 * panel. The page functions below are called directly, not mounted as components, so they share
 * these values and must not use hooks of their own. The 3D stage is a sibling laid over the SVG
 * and is left out on the awards page.
 */
export function HostDisplay({
  game,
  serverTime,
  onAction,
  busy = false,
  page = 0,
  onPage = () => undefined,
  showAwards = false,
  onViewChange = () => undefined,
  viewport = { width: 1920, height: 1080 },
  wallRound,
  onRound = () => undefined,
  readOnly = false,
}: HostDisplayProps) {
  // One set of slot references per display, so the stage keeps its observers across ticks.
  const slots = useMemo<Slots>(() => ({ display: createRef(), chair: createRef(), board: createRef() }), []);
  // Set by the stage through onReady. Until then the drawn wall cards stay visible, so the wall is
  // never empty while 3D loads or where it is not available.
  const [stageReady, setStageReady] = useState(false);
  // A paused game is frozen at the moment of its pause: with pausedAt 25,000 and a server time of
  // 39,000, everything below works with 25,000. Use now, not serverTime, for anything drawn, or
  // parts of the picture would run on during a pause.
  const now = game.pausedAt ?? serverTime;
  // Outside the discussion there is no speaker, which rules out the roulette and makes the wall
  // page show the case panel.
  const speaker = game.phase === 'discussion' ? currentSpeaker(game) : undefined;
  // The comparison is strict, so at exactly startsAt the roulette gives way to the speaker panel.
  // A turn without a start time never shows it.
  const rouletteRunning = !!speaker && game.speaker.startsAt !== null && game.speaker.startsAt !== undefined && now < game.speaker.startsAt;
  // Either kind of pause counts here, the whole game's or just this turn's. The panel words both
  // the same way; pauseKeyAction tells them apart.
  const paused = (game.pausedAt !== null && game.pausedAt !== undefined) || (game.speaker?.pausedMs !== null && game.speaker?.pausedMs !== undefined);
  const seconds = speakerSecondsLeft(game, now);
  const { width: W, left: E } = displayGeometry(viewport);
  // The usable width between two equal margins. Side panel, gap and wall share it.
  const D = W - 2 * E;
  // wide enough for the footer's sentences at the room's text size
  const PW = Math.min(660, 0.33 * D);
  // The wall's left edge, 22 units right of the side panel.
  const K = E + PW + 22;
  // What the panel leaves for the wall. With D = 1876, PW is 619.08 and A is 1234.92. K + A always
  // equals R, so the wall ends at the right margin.
  const A = D - PW - 22;
  const R = W - E;
  const C = E + PW / 2;
  const stage = speaker ? cueStage(stageCue(game), now) : null;
  // In these two stages the 3D scene takes the whole display. The chair slot is then withheld and
  // the drawn cards are not hidden.
  const full = stage === 'roulette' || stage === 'reveal';
  // Gates both the awards page and its key. Until the cinema is complete the wall page stays, even
  // if the awards are already wanted.
  const cinemaDone = game.gameOver && cinemaProgress(game, now).complete;
  const awards = showAwards && cinemaDone;
  // In round 3, a wish of 7 gives 3, -1 gives 1, and 0 or undefined gives 3.
  const round = shownWallRound(wallRound, game.round);
  // 818 is the height for the cards: from their top at 178 they reach down to 996 at most, inside
  // the board that ends at 161 + 850 = 1011.
  const grid = wallLayout(game.players.length, A, 818);
  const cards = wallCards(game, round, now);
  // The same geometry that wallPage draws, handed to the stage so that its cards cover the drawn
  // ones. The board rectangle and the left and top given to WallCardView repeat these numbers;
  // change them together, or the two walls drift apart.
  const wall: StageWall | null = awards
    ? null
    : {
        round,
        layout: { x: K - 5, y: 161, w: A + 10, h: 850, left: K, top: 178, columns: grid.columns, cardWidth: grid.cardWidth, cardHeight: grid.cardHeight, gap: grid.gap },
        cards,
      };
  // Tests the roulette before the awards, in the same order as the choice of page below, so the
  // name matches what is drawn.
  const label = rouletteRunning ? 'Player roulette' : awards ? 'Game awards and party leaderboard' : 'Dynamic clue wall';
  // The drawn cards then get opacity 0 but stay in the document, which keeps their labels
  // available to screen readers and avoids seeing each card twice.
  const coveredByStage = stageReady && !full && wall !== null;

  return (
    <div className="imp-host-display">
      <svg className="imp-host-svg" viewBox={`0 0 ${W} 1080`} preserveAspectRatio="xMidYMid meet" role="group" aria-label={label} fontFamily="Arial, sans-serif">
        <rect ref={slots.display} x={0} y={0} width={W} height={1080} rx={28} fill={P.night} opacity={0.5} />
        <line x1={E} y1={84} x2={R} y2={84} stroke={P.holo} strokeOpacity={0.35} strokeWidth={1.5} />
        <text x={E + 10} y={56} fontSize={38} fontWeight={900} letterSpacing={2} fontFamily={DISPLAY_FONT} fill={P.text}>
          PEMU IMPOSTOR<tspan fill={P.mag}>.</tspan>
        </text>
        <text x={R} y={56} textAnchor="end" fontSize={ROOM_TYPE.text} fill={P.holoHi}>
          {`ROOM ${game.code} · GAME ${game.gameNumber} · ROUND ${game.round} OF 3`}
        </text>
        {cinemaDone && !readOnly ? <SvgKey x={E + 480} y={16} w={330} label={awards ? 'Show clue wall' : 'Awards & records'} onClick={() => onViewChange(!awards)} /> : null}
        {rouletteRunning ? roulettePage() : awards ? <AwardsRecordsPage game={game} time={now} x={E} y={107} width={D} page={page} onPage={readOnly ? undefined : onPage} /> : wallPage()}
      </svg>
      {awards ? null : <SpeakerStage game={game} time={now} slots={slots} wall={wall} onReady={setStageReady} />}
      {speaker ? <StageAnnouncer game={game} time={now} /> : null}
    </div>
  );

  // Runs only while rouletteRunning holds. The wheel can land before the turn starts, so the page
  // has two states: still picking, and the winner's name.
  function roulettePage() {
    const wheel = speakerRouletteState(game, now);
    // Needs the winner as well as the landing, which is why the name can be read without a check
    // in the next line.
    const landed = wheel.landed && wheel.winner;
    const middle = landed ? wheel.winner!.name : 'Picking the next speaker…';
    const n = wheel.eligible.length;
    // Long names first get a smaller font, from 84 down, to fit 70 % of the width; squeezeTo then
    // handles what is still too wide.
    const middleSize = fitFontSize(middle, 0.7 * W, 84);
    const left = `${n} ${n === 1 ? 'SPEAKER' : 'SPEAKERS'} LEFT · EVERY ACTIVE PLAYER GETS ONE TURN`;
    return (
      <g className="imp-roulette-page">
        <text x={W / 2} y={432} textAnchor="middle" fontSize={60} fontWeight={900} letterSpacing={2} fontFamily={DISPLAY_FONT} fill={P.text}>
          {landed ? 'THE SPOTLIGHT IS YOURS' : 'WHO’S NEXT?'}
        </text>
        <text
          x={W / 2}
          y={561.6}
          textAnchor="middle"
          fontSize={middleSize}
          fontWeight={900}
          fill={landed ? P.magHi : P.text}
          textLength={squeezeTo(middle, 0.7 * W, middleSize)}
          lengthAdjust="spacingAndGlyphs"
        >
          {middle}
        </text>
        <text x={W / 2} y={652} textAnchor="middle" fontSize={ROOM_TYPE.text} letterSpacing={2} fill={P.dim} textLength={squeezeTo(left, 0.9 * D, ROOM_TYPE.text + 2)} lengthAdjust="spacingAndGlyphs">
          {left}
        </text>
      </g>
    );
  }

  // Called only when there is a speaker; the non-null assertions rest on that.
  function speakerPanel() {
    const name = speaker!.name;
    const locked = speaker!.clueSubmitted;
    // The fitted size may not fall below the room's name size. A name still too wide at that floor
    // is squeezed to the panel instead of getting smaller.
    const nameSize = Math.max(ROOM_TYPE.name, fitFontSize(name, PW - 40, 56));
    // A pause outranks a locked clue, so a speaker who has already submitted still sees that the
    // turn is safe.
    const note = paused ? 'THE TURN IS SAFE' : locked ? 'CLUE LOCKED · REVEALS AFTER TIMER' : 'LISTEN TO THEIR CLUE';
    // The box has room for two lines at the room's text size. When drawn, the second line starts
    // with a space, so the text content still reads as whole words.
    const noteLines = fitTextLines(note, PW - 40, 2 * ROOM_TYPE.text * 1.18, ROOM_TYPE.text);
    const count = `${game.clueCount}/${game.activePlayerCount} CLUES LOCKED`;
    return (
      <g className="imp-speaker-panel">
        <g role="img" aria-label={`${paused ? 'Speaking paused' : 'Now speaking'}: ${name}. ${counted(seconds, 'second')}.`}>
          <rect ref={full ? undefined : slots.chair} x={E} y={110} width={PW} height={650} rx={24} fill="#0b1428" fillOpacity={0.82} stroke={P.mag} strokeOpacity={0.55} strokeWidth={2} />
          <text x={C} y={172} textAnchor="middle" fontSize={ROOM_TYPE.text} fontWeight={900} letterSpacing={3} fill={P.holo}>
            {paused ? 'SPEAKING PAUSED' : 'NOW SPEAKING'}
          </text>
          <text x={C} y={350} textAnchor="middle" fontSize={120} fontFamily={EMOJI_FONT} aria-hidden="true">
            {avatarEmoji(speaker!.avatar)}
          </text>
          <text className="imp-speaker-name" x={C} y={450} textAnchor="middle" fontSize={nameSize} fontWeight={900} fill={P.text} textLength={squeezeTo(name, PW - 40, nameSize)} lengthAdjust="spacingAndGlyphs">
            {name}
          </text>
          <text x={C} y={545} textAnchor="middle" fontSize={72} fontWeight={900} fill={seconds <= 5 && !paused ? P.magHi : P.text}>
            {isSpeakerTimeUp(game, now) ? 'TIME’S UP' : `${seconds}s`}
          </text>
          <text x={C} y={612} textAnchor="middle" fontSize={noteLines.font} fill={P.dim}>
            {noteLines.lines.map((line, i) => (
              <tspan key={i} x={C} dy={i === 0 ? 0 : 44}>
                {i === 0 ? line : ` ${line}`}
              </tspan>
            ))}
          </text>
        </g>
        {readOnly ? null : <SvgKey x={E + 20} y={772} w={PW - 40} label={paused ? 'Resume' : 'Pause'} disabled={busy} onClick={() => onAction(pauseKeyAction(game))} />}
        <rect x={E} y={846} width={PW} height={80} rx={18} fill="#0b1428" fillOpacity={0.82} stroke={P.holo} strokeOpacity={0.4} />
        <text x={C} y={898} textAnchor="middle" fontSize={ROOM_TYPE.text} fontWeight={800} letterSpacing={2} fill={P.holo} textLength={squeezeTo(count, PW - 40, ROOM_TYPE.text + 2)} lengthAdjust="spacingAndGlyphs">
          {count}
        </text>
      </g>
    );
  }

  // Stands beside the wall when nobody is speaking: in an open discussion, after a reveal that did
  // not end the game, and when the case is closed.
  function casePanel() {
    const over = game.gameOver;
    const caption = over ? 'CASE CLOSED' : game.phase === 'revealed' ? 'THE CASE CONTINUES' : 'DISCUSS THE EVIDENCE';
    // A finished game whose winner is neither side is shown as ended by the host.
    const headline = over ? (game.winner === 'impostor' ? 'IMPOSTOR WINS' : game.winner === 'civilians' ? 'CIVILIANS WIN' : 'HOST ENDED GAME') : 'Compare the clues';
    // The word is a secret until the game is over.
    const word = over ? game.reveal?.word : undefined;
    // Falls back to the count of locked clues while the game goes on, and also when a finished
    // game has no reveal to take the word from.
    const wordLine = word ?? `${game.clueCount}/${game.activePlayerCount} clues locked`;
    const hint = 'Vote or keep investigating.';
    // An end time wins over the round label. With endsAt 90,000 and now 60,500, the 29.5 s left
    // read 30s; past the end it stays at 0s. Since now freezes during a pause, so does this
    // countdown.
    const timer =
      game.endsAt !== null && game.endsAt !== undefined
        ? `${Math.max(0, Math.ceil((game.endsAt - now) / 1000))}s discussion`
        : isFinalRound(game.round)
          ? 'Final round'
          : `Round ${game.round} of 3`;
    const file = `${game.clueCount}/${game.activePlayerCount} clues locked this round`;
    return (
      <g className="imp-case-panel">
        <rect x={E} y={110} width={PW} height={510} rx={24} fill="#0b1428" fillOpacity={0.82} stroke={P.holo} strokeOpacity={0.4} strokeWidth={2} />
        <text x={C} y={160} textAnchor="middle" fontSize={ROOM_TYPE.text} fontWeight={800} letterSpacing={3} fill={P.holo}>
          {caption}
        </text>
        <text x={C} y={317} textAnchor="middle" fontSize={137} fontFamily={EMOJI_FONT} aria-hidden="true">
          {over ? '🏆' : DETECTIVE}
        </text>
        <text
          className="imp-case-headline"
          x={C}
          y={392}
          textAnchor="middle"
          fontSize={ROOM_TYPE.headline}
          fontWeight={900}
          fontFamily={DISPLAY_FONT}
          fill={P.text}
          textLength={squeezeTo(headline, PW - 35, ROOM_TYPE.headline + 4)}
          lengthAdjust="spacingAndGlyphs"
        >
          {headline}
        </text>
        <text
          x={C}
          y={462}
          textAnchor="middle"
          fontSize={ROOM_TYPE.name}
          fontWeight={800}
          fill={word ? P.holoHi : P.text}
          textLength={squeezeTo(wordLine, PW - 40, ROOM_TYPE.name)}
          lengthAdjust="spacingAndGlyphs"
        >
          {wordLine}
        </text>
        <text x={C} y={530} textAnchor="middle" fontSize={ROOM_TYPE.text} fill={P.dim} textLength={squeezeTo(hint, PW - 40, ROOM_TYPE.text)} lengthAdjust="spacingAndGlyphs">
          {hint}
        </text>
        <text x={C} y={580} textAnchor="middle" fontSize={ROOM_TYPE.text} fill={P.faint}>
          {timer}
        </text>
        <rect x={E} y={640} width={PW} height={282} rx={22} fill="#0b1428" fillOpacity={0.82} stroke={P.holo} strokeOpacity={0.3} />
        <text x={E + 22} y={686} fontSize={ROOM_TYPE.text} fontWeight={800} letterSpacing={3} fill={P.holo}>
          THE CASE FILE
        </text>
        <text x={C} y={800} textAnchor="middle" fontSize={67} fontFamily={EMOJI_FONT} aria-hidden="true">
          🔎
        </text>
        <text x={C} y={878} textAnchor="middle" fontSize={ROOM_TYPE.text} fill={P.dim} textLength={squeezeTo(file, PW - 35, ROOM_TYPE.text)} lengthAdjust="spacingAndGlyphs">
          {file}
        </text>
      </g>
    );
  }

  function wallPage() {
    // Eliminated players stay in the list because their cards remain on the wall, so they are
    // filtered out for the count.
    const remaining = game.players.filter((p) => !p.eliminated && !p.removed).length;
    const lines = ['Catch the impostor within 3 rounds.', 'Host Control Center is in the top bar.'];
    // Undefined without a speaker, and then no card is marked as current.
    const speakerId = speaker?.id;
    return (
      <g className="imp-wall-page">
        {speaker ? speakerPanel() : casePanel()}
        <text x={E + 8} y={964} fontSize={ROOM_TYPE.text} fontWeight={900} fontFamily={DISPLAY_FONT} fill={P.text}>
          {`${remaining} PLAYERS REMAIN`}
        </text>
        <text x={E + 8} y={1006} fontSize={ROOM_TYPE.text} fill={P.dim} textLength={squeezeTo(lines[0], PW - 16, ROOM_TYPE.text * 0.78)} lengthAdjust="spacingAndGlyphs">
          {lines[0]}
        </text>
        <text x={E + 8} y={1048} fontSize={ROOM_TYPE.text} fill={P.faint} textLength={squeezeTo(lines[1], PW - 16, ROOM_TYPE.text * 0.78)} lengthAdjust="spacingAndGlyphs">
          {lines[1]}
        </text>
        <rect x={K - 12} y={154} width={A + 24} height={864} rx={22} fill="#02050e" fillOpacity={0.55} stroke="#8d9bb8" strokeOpacity={0.7} strokeWidth={3} />
        {corners(K - 12, 154, A + 24, 864)}
        <defs>
          <pattern id="imp-wall-grid" width={36} height={36} patternUnits="userSpaceOnUse">
            <path d="M 36 0 L 0 0 0 36" fill="none" stroke={P.holo} strokeOpacity={0.07} strokeWidth={1} />
          </pattern>
        </defs>
        <rect ref={slots.board} x={K - 5} y={161} width={A + 10} height={850} rx={17} fill="url(#imp-wall-grid)" />
        <text x={K + 4} y={140} fontSize={40} fontWeight={900} letterSpacing={1} fontFamily={DISPLAY_FONT} fill={P.text}>
          {'CLUE WALL '}
          <tspan fill={P.holo}>{`· ROUND ${round}`}</tspan>
        </text>
        {readOnly ? null : (
          <>
            <SvgKey x={R - 400} y={94} w={196} label="← Earlier" disabled={round <= 1} onClick={() => onRound(round - 1)} />
            <SvgKey x={R - 192} y={94} w={192} label="Later →" disabled={round >= game.round} onClick={() => onRound(round + 1)} />
          </>
        )}
        <g className="imp-wall-cards" opacity={coveredByStage ? 0 : 1}>
          {cards.map((card, index) => {
            // The cards are matched to the players by position, so wallCards has to keep the order
            // and length of game.players.
            const player = game.players[index];
            return (
              <WallCardView
                key={card.id}
                card={card}
                index={index}
                round={round}
                left={K}
                top={178}
                columns={grid.columns}
                width={grid.cardWidth}
                height={grid.cardHeight}
                gap={grid.gap}
                current={card.id === speakerId && round === game.round}
                eliminated={player.eliminated}
              />
            );
          })}
        </g>
        <text x={K + 5} y={1058} fontSize={ROOM_TYPE.text} fill={P.faint}>
          {`All ${game.players.length} players · phrases up to 48 characters`}
        </text>
      </g>
    );
  }
}

/**
 * Draws four L-shaped brackets on the corners of a rectangle, clockwise from the top left. For a
 * corner at 0, 0 the path is M 0 30 L 0 0 L 30 0: in along one edge, round the corner, out along
 * the other.
 */
function corners(x: number, y: number, w: number, h: number) {
  // Length of each arm. Sides shorter than 60 would make neighbouring brackets overlap.
  const s = 30;
  const paths = [
    `M ${x} ${y + s} L ${x} ${y} L ${x + s} ${y}`,
    `M ${x + w - s} ${y} L ${x + w} ${y} L ${x + w} ${y + s}`,
    `M ${x + w} ${y + h - s} L ${x + w} ${y + h} L ${x + w - s} ${y + h}`,
    `M ${x + s} ${y + h} L ${x} ${y + h} L ${x} ${y + h - s}`,
  ];
  return paths.map((d) => <path key={d} d={d} fill="none" stroke={IMPOSTOR_PALETTE.holo} strokeWidth={3} strokeLinecap="round" />);
}
