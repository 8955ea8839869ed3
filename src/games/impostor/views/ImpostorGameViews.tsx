// The running game and its verdict, for the host's screen and the players' phones: the phase
// heading and discussion timer, the role card and the clue entry, the round board with the
// ballot, the spectator panel, the host's buttons, and the results of a verdict.
import { PlayerDetails } from '../../../dovor/chrome/host-dock';
import { haptic } from '../../../lib/haptics';
import { AwardsAndRecords } from '../display/AwardsRecords';
import type { ImpostorPlayer, ImpostorState } from '../impostor-state';
import { cinemaProgress, currentSpeaker, isClueRevealing, isFinalRound, wronglyAccusedIds } from '../stage-timing';
import { ClueHistory, ImpostorHostDashboard, VerdictPanel, VotingStage } from './ImpostorHostDashboard';
import { ImpostorAvatar, ImpostorConfirm } from './ImpostorLobby';
import { ClueEntry, ImpostorRoleCard, type CueSender } from './ImpostorRoleCard';

/**
 * Takes any string, so a phase outside these three, such as 'revealed', answers false instead of
 * failing.
 */
export const isRunningPhase = (phase: string): boolean => phase === 'briefing' || phase === 'discussion' || phase === 'voting';

/** The vote or the reveal cinema is running. */
export function cinemaClockRunning(state: ImpostorState, now: number): boolean {
  // Voting counts as running whatever its deadline says, because the check looks at the phase
  // alone and not at endsAt.
  if (state.phase === 'voting') return true;
  // A verdict needs both its data and its start time before cinemaProgress is asked. The answer
  // depends on now, so the caller has to ask again with a fresh time to see it turn false.
  return state.phase === 'revealed' && state.reveal !== null && state.revealedAt !== null && !cinemaProgress(state, now).complete;
}

/** Whole seconds until the next round may start after a verdict that goes on; 0 otherwise. */
export function nextRoundCountdown(state: ImpostorState, now: number): number {
  // Each of these cases means there is no next round to wait for: no verdict is showing, its start
  // time is not known, or the game has ended.
  if (state.phase !== 'revealed' || state.revealedAt === null || state.revealedAt === undefined || state.gameOver) return 0;
  // All times are milliseconds and the wait adds up to 17 seconds. With revealedAt 100000 and now
  // 105500, 11500 ms are left, which rounds up to 12. From 117000 on the difference is zero or
  // negative and the clamp holds it at 0.
  return Math.max(0, Math.ceil((state.revealedAt + 14_000 + 3_000 - now) / 1000));
}

/**
 * Each entry is read by position: eyebrow, title, text. A verdict returns before the lookup, so it
 * has no entry here. The host's discussion and voting screens also return earlier, which leaves
 * those two headings to the players.
 */
export const PHASE_HEADINGS: Record<string, [string, string, string]> = {
  briefing: ['SECRET ROLES DEALT', 'Check your phones.', 'Read your card privately, then tap Ready.'],
  discussion: [
    'TRUST NO ONE',
    'Who’s bluffing?',
    'Speak when your name is picked. Lock your clue on your phone. After your timer, its spotlight reveal plays before the next turn.',
  ],
  voting: ['MAKE YOUR ACCUSATION', 'Who is the impostor?', 'You have 20 seconds. Choose on your phone. The verdict plays automatically.'],
};

/** The discussion clock: none, ended, or minutes and seconds. */
export function discussionClock(seconds: number | null): [string, string, boolean] {
  // Null means that no deadline was set, which differs from 0, a deadline that has passed.
  if (seconds === null) return ['∞', 'Take your time', false];
  // The third value tells the header to add the is-ended class.
  if (seconds <= 0) return ['0:00', 'Time to decide', true];
  // Expects whole seconds, as the caller's rounding provides. 125 gives 2 minutes and a remainder
  // of 5, padded to "2:05".
  return [`${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`, 'DISCUSSION', false];
}

/**
 * The views change nothing in the game themselves; they report action names through these
 * callbacks. Just clue returns a promise, so its caller can wait for the result.
 */
export interface GameViewActions {
  host: (action: string, fields?: Record<string, unknown>) => void;
  player: (action: string, fields?: Record<string, unknown>) => void;
  clue: (clue: string) => Promise<void>;
}

export interface ImpostorGameViewsProps {
  game: ImpostorState;
  /**
   * Milliseconds on the same clock as endsAt, pausedAt and revealedAt, since it is subtracted from
   * or compared with them.
   */
  serverTime: number;
  host: boolean;
  busy: boolean;
  /**
   * Passed to the dashboard as controllerOnly, which swaps the full host picture for the small
   * controller panel.
   */
  connected: boolean;
  /**
   * The suspect picked but not yet sent. The parent holds it, and the ballot reports changes
   * through onChoice.
   */
  choice: string | null;
  onChoice: (id: string) => void;
  actions: GameViewActions;
  onCue?: CueSender;
  /** The room's TV: the host's picture with none of the host's keys. */
  readOnly?: boolean;
}

const REVEAL_CONFIRM = {
  title: 'Reveal the impostor and end this game?',
  description: 'Everyone will see the impostor’s name and the secret word. This finishes the game, so there will be no more rounds with this impostor.',
};

/**
 * Picks one of four screens in a fixed order: the host's verdict, a player's verdict, the host's
 * discussion or vote, then the shared layout for what remains. The order matters, because later
 * branches rely on earlier ones having returned.
 */
export function ImpostorGameViews({ game, serverTime, host, busy, connected, choice, onChoice, actions, onCue, readOnly = false }: ImpostorGameViewsProps) {
  // During a pause the time stands still at pausedAt, so the seconds computed from it stop as
  // well. The dashboard and the voting stage are handed the raw serverTime instead.
  const now = game.pausedAt ?? serverTime;
  // Null stands for no deadline and 0 for one that has passed. Rounding up keeps 0 for the real
  // end: with 400 ms left this is still 1.
  const seconds = game.endsAt !== null && game.endsAt !== undefined ? Math.max(0, Math.ceil((game.endsAt - now) / 1000)) : null;
  const revealDone = game.phase === 'revealed' && cinemaProgress(game, now).complete;
  // Used as a React key for the clue entry and the role card. A change remounts them and drops
  // their local state, and the revision makes that happen even when the round number stays the
  // same.
  const roundKey = `${game.code}:${game.gameNumber}:${game.round}:${game.roundRevision ?? 0}`;
  const me = game.me;
  const paused = game.pausedAt !== null && game.pausedAt !== undefined;
  // The button has no click handler of its own: the reveal is sent from the dialog's onConfirm.
  // The element is built once here and placed in both the briefing and the discussion controls.
  const revealButton = (
    <ImpostorConfirm title={REVEAL_CONFIRM.title} description={REVEAL_CONFIRM.description} tone="danger" onConfirm={() => actions.host('reveal')}>
      <button type="button" className="imp-danger" disabled={busy}>
        Reveal &amp; end game
      </button>
    </ImpostorConfirm>
  );
  // The wrapper passes on the action name alone, so the dashboard cannot send extra fields.
  // Creating the element here costs little, since React runs the component just in the branches
  // that place it.
  const dashboard = <ImpostorHostDashboard game={game} serverTime={serverTime} onAction={(a) => actions.host(a)} busy={busy} controllerOnly={connected} readOnly={readOnly} />;

  if (game.phase === 'revealed') {
    // Without verdict data nothing is drawn. VoteBreakdown relies on this return, because it reads
    // game.reveal without a check of its own.
    if (!game.reveal) return null;
    if (host) {
      // Feeds the button label alone. With round 2 finished and 5 seconds left it reads "Continue
      // to round 3 · 5s", and at 0 the seconds drop out.
      const countdown = nextRoundCountdown(game, now);
      return (
        <section className="imp-game is-host" data-phase="revealed">
          {dashboard}
          {revealDone && !readOnly ? (
            <div className="imp-row imp-host-buttons">
              {game.gameOver ? (
                <button type="button" className="imp-primary" disabled={busy} onClick={() => actions.host('new-game')}>
                  Play again with this crew
                </button>
              ) : (
                <button type="button" className="imp-primary" disabled={busy} onClick={() => actions.host('next')}>
                  {`Continue to round ${game.round + 1}${countdown > 0 ? ` · ${countdown}s` : ''}`}
                </button>
              )}
              {game.gameOver ? (
                <ImpostorConfirm title="End this room?" description="The room will close for every player." tone="danger" onConfirm={() => actions.host('close')}>
                  <button type="button" className="imp-danger" disabled={busy}>
                    End room
                  </button>
                </ImpostorConfirm>
              ) : null}
            </div>
          ) : null}
        </section>
      );
    }
    // The verdict panel comes first, and the awards, vote counts and next-step card wait for
    // revealDone, so they cannot give the result away while the cinema plays. The hint is shown
    // just at game over, because a continuing game keeps the same word and hint.
    return (
      <section className="imp-game" data-phase="revealed">
        <VerdictPanel key={`${game.code}:${game.gameNumber}:${game.round}`} game={game} serverTime={serverTime} />
        {revealDone ? (
          <>
            {game.gameOver ? <AwardsAndRecords game={game} /> : null}
            <VoteBreakdown game={game} />
            <section className="imp-card imp-next-panel">
              <p className="imp-eyebrow">{game.gameOver ? 'GAME OVER' : 'THE INVESTIGATION CONTINUES'}</p>
              {game.gameOver ? (
                <p>
                  The impostor’s only hint was: <strong>{`“${game.reveal.hint ?? ''}”`}</strong>
                </p>
              ) : (
                <p>
                  Same impostor.
                  <br />
                  Same word. Same hint.
                </p>
              )}
              <p className="imp-note">{game.gameOver ? 'Waiting for the host to start a new game' : 'Waiting for the host to continue this game'}</p>
            </section>
          </>
        ) : null}
      </section>
    );
  }

  // Appears once the clues are revealed and at least one active player remains. The key holds the
  // game and round, so a new round mounts a fresh paragraph. With 12 seconds left the text ends in
  // "VOTE IN 12S"; without a deadline that part is left out.
  const callout =
    game.phase === 'discussion' && game.cluesRevealed && game.activePlayerCount > 0 ? (
      <p key={`${game.gameNumber}:${game.round}`} className="imp-evidence-callout">
        {`DISCUSS THE EVIDENCE${seconds !== null && seconds > 0 ? ` · VOTE IN ${seconds}S` : ''}`}
      </p>
    ) : null;

  // Returns before the shared layout, so a host who gets past this point is not in discussion or
  // voting. While voting, the host sees the dashboard without buttons, since the vote ends by its
  // own clock.
  if (host && (game.phase === 'discussion' || game.phase === 'voting')) {
    // Both the vote and the next clue round stay disabled until the clues are revealed.
    const ready = game.cluesRevealed;
    // Appended to the vote button's label. It is left empty before the clues are revealed, without
    // a deadline and at zero.
    const timing = ready && seconds !== null && seconds > 0 ? ` · ${seconds}s` : '';
    // In the final round the button for another clue round disappears and the vote button changes
    // its wording, which leaves the final vote or a direct reveal.
    return (
      <section className="imp-game is-host" data-phase={game.phase}>
        {callout}
        {dashboard}
        {game.phase === 'discussion' && !readOnly ? (
          <div className="imp-row imp-host-buttons">
            <button type="button" className="imp-primary" disabled={busy || !ready} onClick={() => actions.host('vote')}>
              {`${isFinalRound(game.round) ? 'Start the final vote' : 'Start 20-second vote'}${timing}`}
            </button>
            {isFinalRound(game.round) ? null : (
              <button type="button" disabled={busy || !ready} onClick={() => actions.host('next-round')}>
                Next clue round · no vote
              </button>
            )}
            {revealButton}
          </div>
        ) : null}
      </section>
    );
  }

  // A phase without an entry gets three empty strings, so the destructuring does not fail.
  const [eyebrow, title, text] = PHASE_HEADINGS[game.phase] ?? ['', '', ''];
  // Null hides the clock while clue turns are still going. After that, a missing deadline shows
  // the infinity sign instead.
  const clock = game.phase === 'discussion' && game.cluesRevealed ? discussionClock(seconds) : null;
  // Removed players stay in game.players but must not hold up the start: the host's button
  // compares readyCount with this length. With 5 listed and 4 ready it stays disabled.
  const listed = game.players.filter((p) => !p.removed);
  // The host is never treated as eliminated here, even if the state carries a player entry for
  // this device.
  const eliminated = !host && me?.eliminated === true;
  // An eliminated player gets the spectator card in place of the clue entry and role card, but
  // keeps the board and clue history. The header's key includes the phase, so each phase change
  // mounts it anew.
  return (
    <section className={host ? 'imp-game is-host' : 'imp-game'} data-phase={game.phase}>
      {callout}
      <header key={`${game.gameNumber}:${game.round}:${game.phase}`} className="imp-card imp-phase">
        <div>
          <p className="imp-eyebrow">{eyebrow}</p>
          <h2>{title}</h2>
          <p className="imp-note">{text}</p>
        </div>
        {clock ? (
          <p className={clock[2] ? 'imp-discussion-clock is-ended' : 'imp-discussion-clock'}>
            <strong>{clock[0]}</strong>
            <small>{clock[1]}</small>
          </p>
        ) : null}
      </header>
      <div className={host || game.phase === 'voting' ? 'imp-active-grid is-wide' : 'imp-active-grid'}>
        {game.phase === 'voting' ? <VotingStage game={game} serverTime={serverTime} host={host} /> : null}
        {eliminated ? (
          <section className="imp-card imp-spectator">
            <p className="imp-eyebrow">{`SPECTATOR · ELIMINATED IN ROUND ${me?.eliminatedRound ?? ''}`}</p>
            <h3>You were voted out.</h3>
            <p className="imp-note">
              You can watch the clue wall and results. You cannot give clues, vote, or be voted for during the remaining rounds. You’ll rejoin when the host starts a new game.
            </p>
          </section>
        ) : null}
        {!host && me && !eliminated && game.phase === 'discussion' ? <ClueEntry key={roundKey} game={game} serverTime={now} onSubmit={actions.clue} onCue={onCue} /> : null}
        {!host && me && !eliminated && game.phase !== 'voting' ? (
          <PlayerDetails title="Your private role card" enabled={game.phase !== 'briefing'}>
            <ImpostorRoleCard key={roundKey} game={game} busy={busy || paused} onReady={() => actions.player('ready')} onCue={onCue} />
          </PlayerDetails>
        ) : null}
        <PlayerDetails title={game.phase === 'briefing' ? 'Players & readiness' : 'Players in this round'} enabled={!host && game.phase !== 'voting'}>
          <RoundBoard game={game} now={now} host={host} busy={busy} seconds={seconds} choice={choice} onChoice={onChoice} actions={actions} onCue={onCue} />
        </PlayerDetails>
        {!host && game.phase === 'discussion' ? (
          <PlayerDetails title="Clue history">
            <ClueHistory game={game} />
          </PlayerDetails>
        ) : null}
        {host && !readOnly ? (
          <section className="imp-card imp-host-controls">
            <p className="imp-eyebrow">
              <span aria-hidden="true">🎛️ </span>HOST CONTROLS
            </p>
            <span className="imp-big-icon" aria-hidden="true">
              🕵️
            </span>
            <h3>Someone has a different card.</h3>
            <p className="imp-note">All players must read their cards before discussion starts.</p>
            <div className="imp-row">
              <button type="button" className="imp-primary" disabled={busy || game.readyCount < listed.length} onClick={() => actions.host('discuss')}>
                Start random clue turns
              </button>
              {revealButton}
            </div>
            <p className="imp-note">Same impostor, word and hint until a team wins. A direct reveal ends the game without a team win.</p>
          </section>
        ) : null}
      </div>
    </section>
  );
}

interface RoundBoardProps {
  game: ImpostorState;
  /**
   * Already frozen during a pause, because the parent passes its adjusted time and not serverTime.
   */
  now: number;
  host: boolean;
  busy: boolean;
  /**
   * Zero closes the ballot; null means no deadline and leaves it open.
   */
  seconds: number | null;
  choice: string | null;
  onChoice: (id: string) => void;
  actions: GameViewActions;
  onCue?: CueSender;
}

/**
 * Has two forms: a ballot for a player who can still vote, and otherwise a list of players with
 * their status. The same component serves briefing, discussion and voting.
 */
function RoundBoard({ game, now, host, busy, seconds, choice, onChoice, actions, onCue }: RoundBoardProps) {
  // Dropping the host's own entry keeps the ballot, the YOU mark and the locked-vote note off the
  // host's board.
  const me = host ? null : game.me;
  const listed = game.players.filter((p) => !p.removed);
  const paused = game.pausedAt !== null && game.pausedAt !== undefined;
  // The heading pairs a title with a progress count, such as "3/5 READY" or "2/4 VOTED". Readiness
  // is counted against players not removed, votes against active players.
  const [title, count] =
    game.phase === 'briefing'
      ? ['Ready check', `${game.readyCount}/${listed.length} READY`]
      : game.phase === 'voting'
        ? ['The suspects', `${game.voteCount}/${game.activePlayerCount} VOTED`]
        : ['Clue wall · all rounds', `${game.round} ROUNDS PLAYED`];
  // Once the state reports this player's vote, the condition turns false and the status list with
  // the locked-vote note takes the ballot's place.
  const ballot = game.phase === 'voting' && !!me && !me.eliminated && !me.voted;
  // A closed ballot stays on screen with its inputs disabled. The strict comparison with 0
  // matters, because null must not close it.
  const closed = busy || paused || seconds === 0;
  if (ballot) {
    // Nobody can pick themselves, an eliminated player or a removed one.
    const suspects = game.players.filter((p) => !p.eliminated && !p.removed && p.id !== me.id);
    // Suspect numbers come from the filtered list, so they differ between phones. With players A,
    // B and C, B is "SUSPECT 01" for A but "SUSPECT 02" for C. The vote therefore carries the
    // player's id and not this number.
    return (
      <section className="imp-card imp-board">
        <h3>
          {title} <span>{count}</span>
        </h3>
        <div className="imp-ballot" role="radiogroup" aria-label="Choose the suspected impostor" aria-disabled={closed}>
          {suspects.map((p, i) => (
            <label key={p.id} className={choice === p.id ? 'is-picked' : undefined}>
              <input type="radio" name="suspect" value={p.id} checked={choice === p.id} disabled={closed} onChange={() => onChoice(p.id)} />
              <span className="imp-suspect-tag">{`SUSPECT ${String(i + 1).padStart(2, '0')}`}</span>
              <ImpostorAvatar player={p} />
              <span className="imp-name">{p.name}</span>
            </label>
          ))}
        </div>
        <button
          type="button"
          className="imp-primary"
          data-haptic="custom"
          disabled={!choice || closed}
          onClick={() => {
            // The vibration and the cue answer the tap at once and do not wait for the vote to be
            // accepted.
            haptic('heavy');
            onCue?.('vote');
            // The choice is set at this point, because the button is disabled without one.
            actions.player('vote', { playerId: choice });
          }}
        >
          Lock in my vote
        </button>
        <p className="imp-note">Your vote cannot be changed. Voting closes when the 20 seconds end. At least half the active players must vote for an accusation to count.</p>
      </section>
    );
  }
  const speaker = game.phase === 'discussion' ? currentSpeaker(game) : undefined;
  const wrong = wronglyAccusedIds(game);
  // The order of the checks sets the priority: an earlier elimination hides any phase status, and
  // the speaker's label comes before a wrong accusation. The second value lights the label. During
  // voting it shows who has voted, never for whom.
  const status = (p: ImpostorPlayer): [string, boolean] | null => {
    if (p.eliminated) return [`Eliminated · R${p.eliminatedRound ?? ''}`, false];
    if (game.phase === 'briefing') return p.ready ? ['Ready ✓', true] : ['Reading…', false];
    if (game.phase === 'voting') return p.voted ? ['Voted ✓', true] : ['Thinking…', false];
    if (speaker?.id === p.id) return [isClueRevealing(game, now) ? 'Revealing clue' : 'Speaking now', true];
    // Reached just for players whose own eliminated flag is not set, so this label comes from the
    // set of wrongly accused ids.
    if (wrong.has(p.id)) return ['Eliminated', true];
    return null;
  };
  // Looks up the name behind the stored id for the locked-vote note. A player who has not voted
  // matches nobody and gets an empty name.
  const votedFor = game.players.find((p) => p.id === me?.voteFor)?.name ?? '';
  return (
    <section className="imp-card imp-board">
      <h3>
        {title} <span>{count}</span>
      </h3>
      <ul className="imp-board-list">
        {game.players.map((p) => {
          const s = status(p);
          return (
            <li key={p.id}>
              <ImpostorAvatar player={p} />
              <span className="imp-name">
                {p.name}
                {me?.id === p.id ? <strong> YOU</strong> : null}
              </span>
              {s ? <em className={s[1] ? 'is-lit' : undefined}>{s[0]}</em> : null}
            </li>
          );
        })}
      </ul>
      {game.phase === 'voting' && me && !me.eliminated && me.voted ? (
        <div className="imp-vote-locked">
          <strong>Vote locked in.</strong>
          <p className="imp-note">{`You chose ${votedFor}. The verdict will play automatically when the countdown ends.`}</p>
        </div>
      ) : null}
      {game.phase === 'discussion' ? <p className="imp-note">Say your clue out loud, in person or on your group call. Don’t reveal the secret word.</p> : null}
    </section>
  );
}

function VoteBreakdown({ game }: { game: ImpostorState }) {
  // The assertion holds because the parent returns early when there is no reveal.
  const reveal = game.reveal!;
  // Indexes the tallies by player id, so a player without a tally can be given 0 below instead of
  // being left out.
  const counts = new Map(reveal.tallies.map((t) => [t.id, t.count]));
  // A missing total becomes 0, which the bar width checks before dividing.
  const voters = reveal.voters ?? 0;
  // Highest count first, with ties kept in the players' original order: counts of 1, 3 and 1 for
  // A, B and C give B, A, C. The map step builds a new array, so sorting leaves game.players
  // untouched.
  const rows = game.players
    .map((p, i) => ({ p, i, count: Math.max(0, counts.get(p.id) ?? 0) }))
    .sort((a, b) => b.count - a.count || a.i - b.i);
  // The impostor is named only once the game is over.
  const impostorId = game.gameOver ? reveal.impostor?.id : undefined;
  // Each bar shows a player's share of the ballots cast, so 3 of 4 votes fill 75%. Before game
  // over impostorId is undefined, no row matches it, and the mark stays hidden.
  return (
    <section className="imp-card imp-breakdown">
      <h3>
        The vote breakdown <span>{`${voters} VOTES`}</span>
      </h3>
      <ul>
        {rows.map(({ p, count }) => (
          <li key={p.id} className={p.id === impostorId ? 'is-impostor' : undefined}>
            <ImpostorAvatar player={p} />
            <span className="imp-name">
              {p.name}
              {p.id === impostorId ? <strong> IMPOSTOR</strong> : null}
            </span>
            <span className="imp-bar" aria-hidden="true">
              <span style={{ width: `${voters > 0 ? (100 * count) / voters : 0}%` }} />
            </span>
            <b>{count}</b>
          </li>
        ))}
      </ul>
    </section>
  );
}
