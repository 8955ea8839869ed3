// The first two phases of a round: the phones vote one of three challenges, then the chosen one
// is presented with a countdown to the start of answering; the last round's blitz opens with its
// own four-second card.
import { useEffect, type CSSProperties } from 'react';
import { haptic } from '../../../lib/haptics';
import { FlagEmoji } from '../../../dovor/chrome/FlagEmoji';
import { FINAL_BLITZ_INTRO_MS, introDecor, roundMode, totalRoundsOf } from '../rules';
import { themeOf } from '../themes';
import type { CategoryState } from '../protocol';
import { CountdownRing, LetterBadge, modeStyle, RoundModeBadge } from './stage-pieces';

/**
 * Assigned by card position and reused from the start if there are more cards than colours.
 */
export const VOTE_CARD_COLORS = ['#ff4fa3', '#2de2ff', '#ffd23f'] as const;
/**
 * The full length of the vote ring. It only scales the arc and tone; the deadline itself comes
 * from `state.endsAt`.
 */
export const VOTE_SPAN_MS = 10000;

export interface CategoryVoteStageProps {
  state: CategoryState;
  gameTime: number;
  host: boolean;
  busy: boolean;
  /**
   * The option tapped on this phone, used as the choice until `state.myChoice` holds one.
   */
  pendingOptionId: string | null;
  onChoose(optionId: string): void;
}

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/**
 * Shows the choices on both screens, but only a phone can vote. The choice is kept outside this
 * component: a tap calls `onChoose`, and the locked look follows from the props that come back.
 */
export function CategoryVoteStage({ state, gameTime, host, busy, pendingOptionId, onChoose }: CategoryVoteStageProps) {
  const options = state.options ?? [];
  // The stage has one tint and one rule line, both taken from the first option's prompt.
  const mode = roundMode(options[0]?.prompt);
  // A missing deadline counts as no time left, so the cards are closed rather than open without
  // limit.
  const left = (state.endsAt ?? gameTime) - gameTime;
  const closed = left <= 0;
  const totalVotes = options.reduce((sum, o) => sum + o.votes, 0);
  // The choice in the state wins over the pending one, so the highlighted card moves if the two
  // differ.
  const chosen = state.myChoice ?? pendingOptionId ?? null;
  // A pending tap is not enough here: a phone sees the counts only once its vote is in the state.
  const showCounts = host || !!state.myChoice;
  return (
    <section className="cat-stage cat-vote-stage" style={modeStyle(mode)} data-chosen={chosen ? '' : undefined}>
      <header className="cat-stage-head">
        <RoundModeBadge mode={mode} round={state.round} total={totalRoundsOf(state)} label={`ROUND ${state.round} · UP NEXT`} />
        <CountdownRing remainingMs={left} durationMs={VOTE_SPAN_MS} size="sm" />
      </header>
      <h2 className="cat-stage-title">
        {host ? (
          <>
            Phones are <em>voting…</em>
          </>
        ) : chosen ? (
          <>
            Vote <em>locked in!</em>
          </>
        ) : (
          <>
            Pick the <em>category</em>
          </>
        )}
      </h2>
      <p className="cat-rule">{mode.rule}</p>
      <div className="cat-vote-cards" role="group" aria-label="Category choices">
        {options.map((o, i) => {
          const mine = chosen === o.id;
          // The guard avoids 0 / 0 before the first vote. With 3 of 4 votes the bar is 75 percent
          // wide.
          const share = totalVotes > 0 ? o.votes / totalVotes : 0;
          const theme = themeOf(o.prompt.theme)?.name ?? 'Dovor';
          // A card is disabled as soon as anything is chosen, the pending tap included, which is
          // what makes the first tap final. A busy phone and an expired timer block it as well.
          return (
            <button
              key={o.id}
              type="button"
              className={`cat-vote-card${mine ? ' is-chosen' : chosen ? ' is-faded' : ''}`}
              style={{ '--cat-card': VOTE_CARD_COLORS[i % VOTE_CARD_COLORS.length] } as CSSProperties}
              aria-pressed={mine}
              data-haptic="custom"
              disabled={host || !!chosen || busy || closed}
              onClick={() => onChoose(o.id)}
            >
              <span className="cat-coin" aria-hidden="true">
                <FlagEmoji emoji={o.prompt.emoji} />
              </span>
              <small className="cat-vote-theme">{theme}</small>
              <strong className="cat-vote-category">{o.prompt.category}</strong>
              {!host && mine ? (
                <span className="cat-vote-check" aria-hidden="true">
                  ✓
                </span>
              ) : null}
              {showCounts ? (
                <span className="cat-vote-count">
                  <span>{plural(o.votes, 'vote', 'votes')}</span>
                  <span className="cat-vote-bar" aria-hidden="true">
                    <i style={{ width: `${share * 100}%` }} />
                  </span>
                </span>
              ) : null}
            </button>
          );
        })}
      </div>
      <p className="cat-hint">
        {host
          ? `${totalVotes} of ${state.players.length} votes in · most votes wins`
          : chosen
            ? 'Locked. Most votes wins when the timer ends.'
            : 'Tap a card. Your vote locks the moment you tap.'}
      </p>
    </section>
  );
}

/**
 * Number of moving parts for the decors that need more; any decor not listed gets 2. The count
 * also goes to the styles as `--n`, next to each part's own `--i`.
 */
const DECOR_PIECES: Record<string, number> = { marquee: 18, wheel: 12 };

/**
 * Presents the chosen prompt and counts down to the deadline. The number is keyed by its value, so
 * each new second mounts a fresh element and can restart its animation.
 */
export function RoundIntro({ state, gameTime }: { state: CategoryState; gameTime: number }) {
  const prompt = state.prompt;
  const player = state.role === 'player';
  const blitz = !!prompt?.blitz;
  // Placed before the early return because hooks must run in the same order on each render, with
  // or without a prompt. It buzzes on a player's device when a blitz prompt appears, not on each
  // clock update.
  useEffect(() => {
    if (player && blitz) haptic('heavy');
  }, [player, blitz]);
  if (!prompt) return null;
  const mode = roundMode(prompt);
  const total = totalRoundsOf(state);
  const last = state.round === total;
  const decor = introDecor(state.round);
  const pieces = DECOR_PIECES[decor] ?? 2;
  // Rounds up, so 2100 ms left shows 3. At 0, or without a deadline, the card reads "GO!".
  const seconds = Math.max(0, Math.ceil(((state.endsAt ?? gameTime) - gameTime) / 1000));
  // A blitz prompt with a duration of 45000 reads "45 seconds."; without one, 60 is assumed.
  // Double points are promised only when it is the last round and the multiplier is really 2.
  const line = blitz
    ? `${Math.round((prompt.duration ?? 60000) / 1000)} seconds. ${last && prompt.multiplier === 2 ? 'Double points.' : 'As many as you can.'}`
    : mode.rule;
  return (
    <section className={`cat-stage cat-round-intro is-${decor}`} style={modeStyle(mode)} aria-live="polite">
      <div className="cat-intro-decor" aria-hidden="true">
        {Array.from({ length: pieces }, (_, i) => (
          <i key={i} style={{ '--i': i, '--n': pieces } as CSSProperties} />
        ))}
      </div>
      <p className="cat-intro-round">{last ? 'THE GRAND FINALE' : `ROUND ${state.round} OF ${total}`}</p>
      <p className="cat-intro-mode">
        <span aria-hidden="true">{mode.icon}</span> {mode.name}
      </p>
      <div className="cat-intro-card">
        <span className="cat-coin is-large" aria-hidden="true">
          <FlagEmoji emoji={prompt.emoji} />
        </span>
        <h2 className="cat-prompt">{prompt.category}</h2>
        {prompt.letter ? <LetterBadge letter={prompt.letter} /> : null}
        <p className="cat-rule">{line}</p>
      </div>
      <strong className="cat-intro-count" key={seconds}>
        {seconds > 0 ? seconds : 'GO!'}
      </strong>
    </section>
  );
}

/** Whether the last round's blitz card shows at this time instead of the round intro. */
export function finalBlitzShowing(state: CategoryState, gameTime: number): boolean {
  // The window includes its first millisecond and excludes its last, so at exactly `startsAt +
  // FINAL_BLITZ_INTRO_MS` the card is gone. The type check comes before the comparisons and rules
  // out a missing start time.
  return (
    state.phase === 'reveal' &&
    !!state.prompt?.blitz &&
    state.round === totalRoundsOf(state) &&
    typeof state.startsAt === 'number' &&
    gameTime >= state.startsAt &&
    gameTime < state.startsAt + FINAL_BLITZ_INTRO_MS
  );
}

export function FinalBlitzIntro({ state, gameTime }: { state: CategoryState; gameTime: number }) {
  // Repeats the check for itself, so it may be rendered at any time. Past this line `startsAt` is
  // known to be a number, which the assertion below depends on.
  if (!finalBlitzShowing(state, gameTime)) return null;
  // Inside the window some time is always left, so rounding up never shows 0: 1500 ms before the
  // end reads 2.
  const left = Math.ceil((state.startsAt! + FINAL_BLITZ_INTRO_MS - gameTime) / 1000);
  return (
    <section className="cat-stage cat-final-blitz" role="status" aria-label="Final Blitz: submit multiple answers">
      <div className="cat-blitz-rays" aria-hidden="true" />
      <p className="cat-intro-round">{`ROUND ${state.round} · THE FINAL`}</p>
      <span className="cat-blitz-bolt" aria-hidden="true">
        ⚡
      </span>
      <h2 className="cat-blitz-word">BLITZ!</h2>
      <p className="cat-blitz-lines">
        <span>MORE THAN ONE.</span>
        <span>AS MANY AS YOU CAN.</span>
      </p>
      <p className="cat-blitz-small">
        <span>Send multiple different answers.</span>
        <span>60 seconds · up to 25 fresh answers · double base points</span>
      </p>
      <strong className="cat-intro-count" key={left}>
        {left}
      </strong>
    </section>
  );
}
