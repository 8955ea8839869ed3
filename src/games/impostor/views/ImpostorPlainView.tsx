// A plain view of a running game, from the briefing to the verdict: the phase and its clock, the
// speaking order and the clue wall, the viewer's card under its cover, and the few buttons that
// move the game on. Every line is read from the polled state and the server time.
import { useState } from 'react';
import { avatarEmoji } from '../../../dovor/chrome/avatars';
import { ConfirmTrigger } from '../../../dovor/chrome/confirm';
import { clueError, normalizeClue } from '../clue-rules';
import type { ImpostorPlayer, ImpostorState } from '../impostor-state';
import { cinemaProgress, cueStage, currentSpeaker, isFinalRound, outcomeLine, secondsUntil, stageCue, verdictOutcome } from '../stage-timing';
import { cinemaClock } from '../stage/verdict-director';
import { PhoneSpeakerStage, SpeakerRing } from '../stage/SpeakerStage';
import { VerdictCinema } from '../stage/VerdictCinema';

/**
 * True while a game can still be cut short. The lobby and the verdict are left out, and the host's
 * "Reveal & end game" key depends on that.
 */
export const isRunningPhase = (phase: string): boolean => phase === 'briefing' || phase === 'discussion' || phase === 'voting';

/** The vote or the reveal cinema is running. */
export function cinemaClockRunning(state: ImpostorState, now: number): boolean {
  // A vote counts as running for as long as the phase lasts, whatever `now` says.
  if (state.phase === 'voting') return true;
  // A verdict needs both its content and its start time before it has a clock to run, and stops
  // counting once `cinemaProgress` is complete.
  return state.phase === 'revealed' && state.reveal !== null && state.revealedAt !== null && !cinemaProgress(state, now).complete;
}

/**
 * Eyebrow and title by phase. A phase without an entry, such as the lobby, gets two empty strings
 * where this is read.
 */
const PHASE_LINES: Record<string, [string, string]> = {
  briefing: ['SECRET ROLES DEALT', 'Check your phones.'],
  discussion: ['TRUST NO ONE', 'Who’s bluffing?'],
  voting: ['MAKE YOUR ACCUSATION', 'Who is the impostor?'],
  revealed: ['THE VERDICT', 'The votes are in.'],
};

export interface PlainActions {
  /**
   * Used here with `discuss`, `vote`, `next-round`, `next`, `new-game` and `reveal`, all from
   * buttons that need `controls`.
   */
  host: (action: string, fields?: Record<string, unknown>) => void;
  /**
   * Used here with `ready` and with `vote`, which carries the chosen `playerId`.
   */
  player: (action: string, fields?: Record<string, unknown>) => void;
  /**
   * Returns a promise so that the form can wait for it. A rejection shows up under the input, with
   * the message of the `Error`, so that message should be fit for a player to read.
   */
  clue: (clue: string) => Promise<void>;
}

function face(p: Pick<ImpostorPlayer, 'avatar'>): string {
  // An avatar without an emoji gives an empty string, so `||` is needed for the fallback to apply.
  return avatarEmoji(p.avatar) || '🕵️';
}

/**
 * The viewer's role behind a cover that takes a tap to lift. The word or hint is put into the page
 * only while the card is open, so a closed card has nothing to show by accident.
 */
function RoleCover({ game }: { game: ImpostorState }) {
  // Starts covered on every mount. The parent's key joins room code, game number, round and phase,
  // so moving from briefing to discussion, for example, mounts a new card and covers a role that
  // was left open.
  const [open, setOpen] = useState(false);
  const secret = game.secret;
  // Without a secret in the state there is no card at all, not even a cover.
  if (!secret) return null;
  // Decides the label and the content together: the impostor gets `hint`, anyone else gets `word`,
  // and a missing value shows as empty text.
  const impostor = secret.role === 'impostor';
  return (
    <section className="imp-card imp-role" aria-label="Your private role card">
      <p className="imp-eyebrow">
        FOR YOUR EYES ONLY <span>#{String(game.round).padStart(2, '0')}</span>
      </p>
      {open ? (
        <div className={impostor ? 'imp-role-face is-impostor' : 'imp-role-face'}>
          <p role="status">
            YOUR ROLE <strong>{impostor ? 'IMPOSTOR' : 'CIVILIAN'}</strong>
          </p>
          <p className="imp-label">{impostor ? 'Your one-word hint' : 'The secret word'}</p>
          <p className="imp-secret">{(impostor ? secret.hint : secret.word) ?? ''}</p>
          <button type="button" onClick={() => setOpen(false)}>
            Hide my card
          </button>
        </div>
      ) : (
        <button type="button" className="imp-role-cover" onClick={() => setOpen(true)}>
          <strong>Tap to view your card</strong>
          <span>Keep your screen to yourself.</span>
          <em>Reveal my role</em>
        </button>
      )}
    </section>
  );
}

/** `readOnly` is the room's TV: the host's picture with none of the host's keys. */
export function ImpostorPlainView({ game, now, busy = false, actions, readOnly = false }: { game: ImpostorState; now: number; busy?: boolean; actions?: PlainActions; readOnly?: boolean }) {
  // Kept here and not in the form, so what was typed survives when the form leaves the page and
  // comes back.
  const [draft, setDraft] = useState('');
  // An empty string means there is nothing to report.
  const [clueProblem, setClueProblem] = useState('');
  // The suspect picked on this phone. It goes out when the player presses "Lock in my vote"; until
  // then it can be changed freely, and null keeps that button disabled.
  const [choice, setChoice] = useState<string | null>(null);
  const host = game.role === 'host';
  // The host role decides what is shown and `controls` decides which keys exist, so a TV with the
  // host role gets the big cinema but no buttons.
  const controls = host && !readOnly;
  const me = game.me;
  const speaker = currentSpeaker(game);
  const [eyebrow, title] = PHASE_LINES[game.phase] ?? ['', ''];
  // Null means the phase has no deadline, and no time is printed. That differs from 0, which means
  // time has run out and locks the ballot.
  const seconds = game.endsAt !== null ? secondsUntil(game.endsAt, now) : null;
  // Removed players don't count towards the ready check. With 5 players and 1 removed, the label
  // reads "/4 READY" and the host's start key waits for 4.
  const listed = game.players.filter((p) => !p.removed);
  // Built from all players, removed ones included, so a locked vote can still show the name of
  // someone who has since left the list.
  const byId = new Map(game.players.map((p) => [p.id, p]));
  // Holds back the host's key for the next round or game until the verdict has played to its end,
  // so nobody can skip past it from here.
  const revealDone = game.phase === 'revealed' && cinemaProgress(game, now).complete;
  // Sends the typed clue in three steps: check, tidy up, send. The draft is not cleared at any
  // point, so after a failure the player can correct it or simply press again.
  const lockClue = async () => {
    const problem = clueError(draft);
    // Set even when there is no problem, which wipes the message of an earlier try.
    setClueProblem(problem);
    if (problem || !actions) return;
    try {
      // The check above reads the raw draft, while the normalized text is what goes out. The input
      // keeps showing what the player typed.
      await actions.clue(normalizeClue(draft));
    } catch (error) {
      // Something thrown that is not an `Error` has no dependable message, so it gets a general
      // one.
      setClueProblem(error instanceof Error ? error.message : 'Please try again.');
    }
  };
  return (
    <section className="imp-plain" data-phase={game.phase}>
      {host ? <VerdictCinema state={game} time={now} variant="tv" /> : null}
      <header className="imp-card imp-phase">
        <p className="imp-eyebrow">{eyebrow}</p>
        <h2>{title}</h2>
        <p className="imp-note">
          Round {game.round} of {game.maxRounds}
          {isFinalRound(game.round) && game.phase !== 'briefing' ? ' · Final round' : ''}
          {seconds !== null ? ` · ${seconds}s left` : ''}
        </p>
      </header>
      {!host && game.phase === 'revealed' && game.reveal && cinemaClock(game, game.pausedAt ?? now) ? (
        <div className="imp-card imp-verdict-stage">
          <VerdictCinema state={game} time={now} variant="phone" />
        </div>
      ) : null}
      {!host && me && !me.eliminated && game.phase !== 'voting' ? <RoleCover key={`${game.code}:${game.gameNumber}:${game.round}:${game.phase}`} game={game} /> : null}
      {!host && me?.eliminated ? (
        <p className="imp-card imp-note">SPECTATOR · ELIMINATED IN ROUND {me.eliminatedRound}. You were voted out.</p>
      ) : null}
      {game.phase === 'briefing' ? (
        <div className="imp-card">
          <h3>
            Ready check{' '}
            <span>
              {game.readyCount}/{listed.length} READY
            </span>
          </h3>
          {!host && me ? (
            <button type="button" className="imp-primary" disabled={busy || me.ready} onClick={() => actions?.player('ready')}>
              {me.ready ? 'Ready. Waiting for the host' : 'Ready'}
            </button>
          ) : null}
          {controls ? (
            <button type="button" className="imp-primary" disabled={busy || game.readyCount < listed.length} onClick={() => actions?.host('discuss')}>
              Start random clue turns
            </button>
          ) : null}
        </div>
      ) : null}
      {game.phase === 'discussion' ? (
        <div className="imp-card">
          {speaker && !game.cluesRevealed ? (
            <div className="imp-stage-row">
              <PhoneSpeakerStage game={game} time={now} />
              {cueStage(stageCue(game), now) === 'speaking' ? <SpeakerRing game={game} time={now} /> : null}
            </div>
          ) : (
            <p className="imp-turn">All clues are locked. Discuss the clues together.</p>
          )}
          {!host && me && speaker?.id === me.id && !me.clueSubmitted && game.speaker.startsAt !== null && now >= game.speaker.startsAt ? (
            <form
              className="imp-clue-form"
              onSubmit={(event) => {
                // Without this the browser would submit the form itself and reload the page,
                // losing the draft.
                event.preventDefault();
                // Nothing waits for the result here, because a rejected `actions.clue` is already
                // caught and shown by `lockClue`.
                void lockClue();
              }}
            >
              <input name="clue" maxLength={48} autoComplete="off" placeholder="Your spoken clue…" value={draft} onChange={(e) => setDraft(e.target.value)} />
              <button type="submit" className="imp-primary" disabled={busy}>
                Lock my clue
              </button>
              {clueProblem ? <p role="alert">{clueProblem}</p> : null}
            </form>
          ) : null}
          {me?.privateClue ? <p className="imp-note">Your clue: {me.privateClue}</p> : null}
          {controls && game.cluesRevealed ? (
            <div className="imp-row">
              <button type="button" className="imp-primary" disabled={busy} onClick={() => actions?.host('vote')}>
                {isFinalRound(game.round) ? 'Start the final vote' : 'Start 20-second vote'}
              </button>
              {isFinalRound(game.round) ? null : (
                <button type="button" disabled={busy} onClick={() => actions?.host('next-round')}>
                  Next clue round · no vote
                </button>
              )}
            </div>
          ) : null}
        </div>
      ) : null}
      {game.phase === 'voting' ? (
        <div className="imp-card">
          {host ? null : (
            <div className="imp-vote-stage">
              <VerdictCinema state={game} time={now} variant="phone" />
            </div>
          )}
          <h3>
            The suspects{' '}
            <span>
              {game.voteCount}/{game.activePlayerCount} VOTED
            </span>
          </h3>
          {!host && me && !me.eliminated && !me.voted ? (
            <div className="imp-ballot" role="radiogroup" aria-label="Choose the suspected impostor">
              {game.players
                .filter((p) => !p.eliminated && !p.removed && p.id !== me.id)
                .map((p) => (
                  <label key={p.id} className={choice === p.id ? 'is-picked' : undefined}>
                    <input type="radio" name="suspect" checked={choice === p.id} onChange={() => setChoice(p.id)} disabled={busy || !!game.pausedAt || seconds === 0} />
                    <span aria-hidden="true">{face(p)}</span> {p.name}
                  </label>
                ))}
              <button type="button" className="imp-primary" disabled={!choice || busy || !!game.pausedAt || seconds === 0} onClick={() => actions?.player('vote', { playerId: choice })}>
                Lock in my vote
              </button>
            </div>
          ) : null}
          {me?.voted ? <p className="imp-note">Vote locked in. You chose {byId.get(me.voteFor ?? '')?.name ?? ''}.</p> : null}
        </div>
      ) : null}
      {game.phase === 'revealed' && game.reveal ? (
        <div className="imp-card">
          {verdictOutcome(game, game.pausedAt ?? now) === 'pending' ? (
            <h3>Verifying identity…</h3>
          ) : (
            <h3>
              {game.investigation.length > 0 ? `Round ${game.round}: ${outcomeLine(game.investigation[game.investigation.length - 1], game.players)}` : 'The game has ended.'}
            </h3>
          )}
          {verdictOutcome(game, game.pausedAt ?? now) === 'pending' ? null : game.gameOver ? (
            <p className="imp-note">
              {game.winner === 'host' ? 'The host ended the game.' : game.winner === 'impostor' ? 'The impostor wins.' : 'The civilians win.'}
              {game.reveal.impostor ? ` The impostor was ${game.reveal.impostor.name}.` : ''}
              {game.reveal.word ? ` The word was “${game.reveal.word}”; the hint was “${game.reveal.hint ?? ''}”.` : ''}
            </p>
          ) : (
            <p className="imp-note">Same impostor. Same word. Same hint.</p>
          )}
          {controls && revealDone ? (
            <button type="button" className="imp-primary" disabled={busy} onClick={() => actions?.host(game.gameOver ? 'new-game' : 'next')}>
              {game.gameOver ? 'Play again with this crew' : `Continue to round ${game.round + 1}`}
            </button>
          ) : null}
        </div>
      ) : null}
      <div className="imp-card imp-wall">
        <h3>Players in this round</h3>
        <ul>
          {game.players.map((p) => {
            // Looks for a clue of the current round, so in round 2 the words from round 1 no
            // longer appear on the wall. Undefined means the state holds no clue for this player
            // yet.
            const clue = p.clues.find((c) => c.round === game.round)?.clue;
            // The order of the tests sets which status wins. Removed comes before eliminated, and
            // both come before the phase, so a player who is out never reads "Thinking…" during a
            // vote. In the discussion and the verdict the current speaker is marked first, then
            // the clue itself is shown if it is present, and "Statement locked" stands for a clue
            // that was handed in but is not in the state.
            const status = p.removed
              ? 'Removed'
              : p.eliminated
                ? `Eliminated · R${p.eliminatedRound}`
                : game.phase === 'briefing'
                  ? p.ready
                    ? 'Ready ✓'
                    : 'Reading…'
                  : game.phase === 'voting'
                    ? p.voted
                      ? 'Voted ✓'
                      : 'Thinking…'
                    : speaker?.id === p.id
                      ? 'Speaking now'
                      : (clue ?? (p.clueSubmitted ? 'Statement locked' : 'Awaiting statement'));
            return (
              <li key={p.id}>
                <span aria-hidden="true">{face(p)}</span> {p.name}
                {me?.id === p.id ? <strong> YOU</strong> : null} <em>{status}</em>
              </li>
            );
          })}
        </ul>
      </div>
      {controls && isRunningPhase(game.phase) ? (
        <div className="imp-row">
          <ConfirmTrigger
            title="Reveal the impostor and end this game?"
            description="Everyone will see the impostor’s name and the secret word. This finishes the game, so there will be no more rounds with this impostor."
            tone="danger"
            onConfirm={() => actions?.host('reveal')}
          >
            <button type="button" className="imp-danger" disabled={busy}>
              Reveal &amp; end game
            </button>
          </ConfirmTrigger>
        </div>
      ) : null}
    </section>
  );
}
