// The host's view of a running game, from the first clue turn to the reveal. On a landscape
// screen of 900 px or more it is the room's TV: the host display inside the verdict cinema. On a
// narrower or portrait screen it is the host's phone: compact panels. With a paired TV it is a
// small controller. The time-up badge, voting stage, verdict panel and clue history are shared
// with the players' phones.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { avatarEmoji } from '../../../dovor/chrome/avatars';
import { MotionStamp } from '../../../dovor/chrome/game-toolbar';
import { haptic } from '../../../lib/haptics';
import { recordPages } from '../display/AwardsRecords';
import { AwardsAndRecords } from '../display/AwardsRecords';
import { HostDisplay } from '../display/HostDisplay';
import { IMPOSTOR_MAX_ROUNDS, type ImpostorState } from '../impostor-state';
import {
  cinemaProgress,
  currentSpeaker,
  isClueRevealing,
  isFinalRound,
  isSpeakerTimeUp,
  outcomeLine,
  secondsUntil,
  speakerSecondsLeft,
} from '../stage-timing';
import { PhoneSpeakerStage } from '../stage/SpeakerStage';
import { useCinemaPreload } from '../stage/use-cinema-preload';
import { verdictView } from '../stage/verdict-director';
import { VerdictCinema } from '../stage/VerdictCinema';
import { counted } from '../../../lib/counted';

export interface ImpostorHostDashboardProps {
  game: ImpostorState;
  serverTime: number;
  /**
   * Receives the action name alone, without extra fields.
   */
  onAction: (action: string) => void;
  busy?: boolean;
  /**
   * Replaces both layouts with the controller panel and turns off measuring, preloading and page
   * turning.
   */
  controllerOnly?: boolean;
  /** The room's TV: the host's picture without any key. */
  readOnly?: boolean;
}

/**
 * Time between automatic page turns of the records at game over, in milliseconds.
 */
const RECORDS_PAGE_MS = 10_000;

/**
 * Either the whole game or just the speaker's turn can be paused. The checks compare with null and
 * undefined, so a pausedMs of 0 still counts as paused.
 */
const isPaused = (game: ImpostorState): boolean =>
  (game.pausedAt !== null && game.pausedAt !== undefined) || (game.speaker?.pausedMs !== null && game.speaker?.pausedMs !== undefined);

/**
 * A start time in the future means the speaker is already chosen but the turn has not begun.
 * Without a speaker or a start time the answer is false.
 */
const rouletteRunning = (game: ImpostorState, now: number): boolean =>
  game.speaker?.startsAt !== null && game.speaker?.startsAt !== undefined && now < game.speaker.startsAt;

/**
 * Renders the TV and phone layouts side by side in the tree and leaves it to styling which one is
 * seen. The measured size of the TV surface then tells the code whether that layout is on screen.
 */
export function ImpostorHostDashboard({ game, serverTime, onAction, busy = false, controllerOnly = false, readOnly = false }: ImpostorHostDashboardProps) {
  const surface = useRef<HTMLDivElement>(null);
  // A full HD size stands in until the first measurement, so HostDisplay has usable numbers from
  // its first render.
  const [viewport, setViewport] = useState({ width: 1920, height: 1080 });
  const [visible, setVisible] = useState(false);
  // Changes with the game, the round or the end of the game: "2:3:0" turns into "2:3:1" when round
  // 3 ends the game.
  const resetKey = `${game.gameNumber}:${game.round}:${game.gameOver ? 1 : 0}`;
  // Page, awards switch and wall round live in one object together with the key they belong to, so
  // a reset replaces them all in one step.
  const [kept, setKept] = useState({ resetKey, page: 0, awards: game.gameOver, wallRound: game.round, reveal: game.clueReveal?.id ?? '' });
  // A new round, game or end of game starts the wall, records and awards afresh; a new clue
  // reveal brings the wall back to the current round.
  let current = kept;
  // Moving from round 2 to 3 changes the key, so the page returns to 0 and the wall to round 3.
  // The current reveal id is stored too, which keeps the branch below from firing for the same
  // reveal.
  if (kept.resetKey !== resetKey) current = { resetKey, page: 0, awards: game.gameOver, wallRound: game.round, reveal: game.clueReveal?.id ?? '' };
  else if (game.clueReveal && game.clueReveal.id !== kept.reveal) current = { ...kept, wallRound: game.round, reveal: game.clueReveal.id };
  // Setting state during render makes React render again at once, before the children see stale
  // values. It cannot loop, because the stored key and reveal id then match and current equals
  // kept. The rest of this pass reads current, not kept.
  if (current !== kept) setKept(current);
  // Holds speaker and roulette timing still during a pause. The cinema and HostDisplay receive the
  // raw serverTime.
  const now = game.pausedAt ?? serverTime;

  // A layout effect measures before the browser paints. It depends on controllerOnly because the
  // measured element does not exist in controller mode and has to be found again on return.
  useLayoutEffect(() => {
    if (controllerOnly) return undefined;
    const element = surface.current;
    if (!element) return undefined;
    const measure = () => {
      const width = element.clientWidth;
      const height = element.clientHeight;
      // An element hidden by styling measures 0 by 0, which is how the code learns that the TV
      // layout is not showing.
      setVisible(width > 0 && height > 0);
      // A hidden surface keeps the last real size. When neither side changed by a whole pixel,
      // returning the old object lets React skip the update.
      if (width > 0 && height > 0) setViewport((old) => (Math.abs(old.width - width) >= 1 || Math.abs(old.height - height) >= 1 ? { width, height } : old));
    };
    measure();
    // Where ResizeObserver is not available, the window's resize event below still triggers a
    // measurement.
    const observer = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : null;
    observer?.observe(element);
    window.addEventListener('resize', measure);
    // Both sources of measurements must be released, or they would go on calling measure after the
    // dashboard is gone.
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [controllerOnly]);

  // Hooks have to run on every render, so controller mode passes null instead of skipping the
  // call. The variant is 'phone' until a measurement finds the TV surface visible.
  useCinemaPreload(controllerOnly ? null : game, visible ? 'tv' : 'phone');

  const pages = recordPages(game);
  // A timer is worth running just when the awards are shown at game over and there are at least
  // two pages.
  const turning = !controllerOnly && current.awards && game.gameOver && pages >= 2;
  useEffect(() => {
    if (!turning) return undefined;
    // The updater reads the latest state, so turning continues from a page chosen by hand. The
    // remainder wraps it: with 3 pages the order is 0, 1, 2, 0.
    const timer = setInterval(() => setKept((k) => ({ ...k, page: (k.page + 1) % pages })), RECORDS_PAGE_MS);
    return () => clearInterval(timer);
  }, [turning, pages, resetKey]);

  // This return must stay below all the hooks, because React needs the same hooks in the same
  // order when controllerOnly changes.
  if (controllerOnly) return <ControllerPanel game={game} now={now} />;

  const cinemaDone = game.phase === 'revealed' && cinemaProgress(game, serverTime).complete;
  // The history disappears while a verdict plays, since its newest entry could give away the
  // outcome, and comes back when the cinema is complete. A missing list compares as false.
  const history = game.investigation?.length > 0 && (game.phase !== 'revealed' || cinemaDone);
  // HostDisplay keeps none of the wall, page and awards choices here: it reports them and the
  // updaters merge each into the kept state, so one choice does not overwrite another.
  return (
    <div className="imp-dashboard" data-phase={game.phase}>
      <div ref={surface} className="imp-dash-tv">
        <VerdictCinema state={game} time={serverTime} variant="tv">
          <HostDisplay
            game={game}
            serverTime={serverTime}
            onAction={onAction}
            busy={busy}
            viewport={viewport}
            wallRound={current.wallRound}
            onRound={(wallRound) => setKept((k) => ({ ...k, wallRound }))}
            page={current.page}
            onPage={(page) => setKept((k) => ({ ...k, page }))}
            showAwards={current.awards}
            onViewChange={(awards) => setKept((k) => ({ ...k, awards }))}
            readOnly={readOnly}
          />
        </VerdictCinema>
        {history ? <InvestigationHistory game={game} /> : null}
      </div>
      <div className="imp-dash-phone">
        {phonePanels()}
        {history ? <InvestigationHistory game={game} /> : null}
      </div>
    </div>
  );

  // A function declaration is hoisted, which allows the call in the return above it. It closes
  // over this render's game, now and cinemaDone.
  function phonePanels() {
    // The awards and clue wall wait for the end of the cinema, and the awards also need the game
    // to be over.
    if (game.phase === 'revealed') {
      return (
        <>
          <VerdictPanel game={game} serverTime={serverTime} />
          {cinemaDone && game.gameOver ? <AwardsAndRecords game={game} /> : null}
          {cinemaDone ? <ClueHistory game={game} /> : null}
        </>
      );
    }
    // The host flag makes the stage treat the viewer as a non-voter and explain the voting rule.
    if (game.phase === 'voting') return <VotingStage game={game} serverTime={serverTime} host />;
    const speaker = currentSpeaker(game);
    const roulette = !!speaker && rouletteRunning(game, now);
    const revealing = isClueRevealing(game, now);
    const timeUp = isSpeakerTimeUp(game, now);
    // The first match wins: roulette, then the clue spotlight, then time up, then speaking.
    // Without a speaker, and with no reveal running, the clues count as locked.
    const caption = roulette ? 'PLAYER ROULETTE' : revealing ? 'CLUE SPOTLIGHT' : timeUp ? 'TIME’S UP' : speaker ? 'NOW SPEAKING' : 'ALL CLUES ARE LOCKED';
    // During roulette and spotlight the text below the stage is left out, so the speaker's name is
    // not given away beside it. Afterwards a pause note takes priority over the note about a
    // locked clue.
    return (
      <>
        <section className="imp-card imp-dash-turn">
          <p className="imp-eyebrow">{`ROUND ${game.round} · ${caption}`}</p>
          <PhoneSpeakerStage game={game} time={now} />
          {revealing || roulette ? null : speaker ? (
            <>
              <h3 className="dovor-visually-hidden">{speaker.name}</h3>
              {timeUp ? (
                <TimeUpBadge game={game} name={speaker.name} />
              ) : (
                <p className="imp-note">
                  {isPaused(game)
                    ? 'The game is paused.'
                    : speaker.clueSubmitted
                      ? 'Clue locked. The spotlight reveal starts when this timer ends.'
                      : 'Speak your clue, then lock it on your phone within 30 seconds.'}
                </p>
              )}
            </>
          ) : (
            <>
              <h3>Discuss the clues together.</h3>
              <p className="imp-note">
                {isFinalRound(game.round) ? 'Final round: start the vote. If the impostor survives it, they win.' : 'Start a vote or another clue round. Catch the impostor within 3 rounds.'}
              </p>
            </>
          )}
          <p className="imp-note">{`${game.clueCount}/${game.activePlayerCount} clues locked`}</p>
        </section>
        <ClueHistory game={game} />
      </>
    );
  }
}

/**
 * A text summary for the host's phone while the TV shows the picture. It has no action callback;
 * it reports the phase, the progress and the speaker's remaining time.
 */
function ControllerPanel({ game, now }: { game: ImpostorState; now: number }) {
  // Outside discussion no speaker is looked up, which also hides the time line below.
  const speaker = game.phase === 'discussion' ? currentSpeaker(game) : undefined;
  // The last two texts cover whatever is neither discussion nor voting. The finale text needs both
  // game over and the final round, so an earlier win reads "The verdict is on TV."
  const heading =
    game.phase === 'discussion'
      ? speaker
        ? `${speaker.name} is speaking`
        : 'Discuss the clues'
      : game.phase === 'voting'
        ? 'The votes are coming in.'
        : game.gameOver && isFinalRound(game.round)
          ? 'The party finale.'
          : 'The verdict is on TV.';
  // After the verdict the round's clue count is history: the line tells where the game stands.
  const line =
    game.phase === 'voting'
      ? `${game.voteCount} / ${game.activePlayerCount} votes received`
      : game.phase === 'discussion'
        ? `${game.clueCount} / ${game.activePlayerCount} clues locked`
        : `Round ${game.round} of ${IMPOSTOR_MAX_ROUNDS} · ${game.gameOver ? 'Game over' : 'The investigation continues'}`;
  // The speaker's time gives way to the badge when it runs out, and to "Paused" when either kind
  // of pause applies.
  return (
    <section className="imp-card imp-controller" aria-label="TV host controls">
      <p className="imp-eyebrow">TV CONNECTED · HOST CONTROLS</p>
      <h2>{heading}</h2>
      <p className="imp-note">{line}</p>
      {speaker ? (
        isSpeakerTimeUp(game, now) ? (
          <TimeUpBadge game={game} name={speaker.name} />
        ) : (
          <p className="imp-controller-time">{isPaused(game) ? 'Paused' : `${speakerSecondsLeft(game, now)}s`}</p>
        )
      ) : null}
      <p className="imp-note">Keep this controller open. The TV handles the show.</p>
    </section>
  );
}

/** A turn's identity: room, game, round, revision and speaker index. */
export const turnKey = (game: ImpostorState): string => [game.code, game.gameNumber, game.round, game.roundRevision ?? 0, game.speaker?.index ?? -1].join(':');

/**
 * Set own on the speaker's own phone: it changes the message and adds a vibration. Other viewers
 * see the speaker's name instead.
 */
export function TimeUpBadge({ game, name, own = false }: { game: ImpostorState; name: string; own?: boolean }) {
  const key = turnKey(game);
  // The turn key is a dependency, so clock ticks that re-render the badge do not repeat the
  // vibration, while a new turn does trigger it if the badge stays mounted.
  useEffect(() => {
    if (own) haptic('error');
  }, [own, key]);
  return (
    <div className="imp-time-up" role="status">
      <span className="imp-time-up-icon" aria-hidden="true">
        ⏱
      </span>
      <strong>TIME’S UP</strong>
      <span>{own ? 'Your turn passed with no answer.' : `No answer from ${name}. Next speaker coming up.`}</span>
    </div>
  );
}

/**
 * Shared by host and players. The viewer's own state changes just the heading and the explanation;
 * the stage above them is the same for both.
 */
export function VotingStage({ game, serverTime, host }: { game: ImpostorState; serverTime: number; host: boolean }) {
  const seconds = secondsUntil(game.endsAt, serverTime);
  const me = host ? null : game.me;
  // Closing outranks the personal texts, so at 0 seconds even an eliminated or finished voter
  // reads that ballots are being checked.
  const heading =
    seconds === 0 ? 'Voting closed. Checking ballots…' : me?.eliminated ? 'Watch the suspicion move.' : me?.voted ? 'Your vote is locked.' : 'Choose your suspect below.';
  const line = host
    ? `At least ${game.minimumVotes} active players must vote. Only a unique top suspect can be accused.`
    : me?.eliminated
      ? 'Eliminated players watch. You cannot vote or be selected.'
      : 'The spotlight follows live totals. Nobody sees who cast your ballot. Voting stays open for the full 20 seconds.';
  return (
    <section className="imp-card imp-voting-stage" aria-label="20-second voting countdown">
      <p className="imp-voting-top">
        <span>
          <span aria-hidden="true">🔦 </span>THE INTERROGATION
        </span>
        <span>
          <span aria-hidden="true">🗳️ </span>ANONYMOUS BALLOTS
        </span>
      </p>
      <div className="imp-vote-stage">
        <VerdictCinema state={game} time={serverTime} variant="phone" />
      </div>
      {isFinalRound(game.round) ? <p className="imp-final-vote">FINAL VOTE · If the impostor survives, they win</p> : null}
      <h3>{heading}</h3>
      <p className="imp-note">{line}</p>
    </section>
  );
}

/**
 * Plays the cinema first and then settles into a text card. It holds no state: the step follows
 * from the game and the time, so opening the page late lands at the right point.
 */
export function VerdictPanel({ game, serverTime }: { game: ImpostorState; serverTime: number }) {
  const progress = cinemaProgress(game, serverTime);
  const verdict = verdictView(game, serverTime);
  // A victory keeps the cinema on screen even after the verdict itself is complete, so the text
  // card appears just for a finished verdict without a victory scene.
  if (!verdict.complete || progress.victory) {
    return (
      <section className="imp-card imp-verdict-stage" aria-label={progress.victory ? 'Victory celebration' : 'Round verdict'}>
        <VerdictCinema state={game} time={serverTime} variant="phone" />
      </section>
    );
  }
  // The secret word needs both game over and a word in the reveal. While the game goes on it must
  // stay hidden, because the next round uses it again.
  return (
    <section className="imp-card imp-verdict-panel" role="status" aria-label="Round verdict">
      {game.gameOver ? <MotionStamp theme="impostor">CASE CLOSED</MotionStamp> : null}
      <h3>{verdict.title}</h3>
      <p className="imp-note">{verdict.caption}</p>
      {game.gameOver && game.reveal?.word ? (
        <p>
          The secret word: <strong>{game.reveal.word}</strong>
        </p>
      ) : null}
    </section>
  );
}

export function ClueHistory({ game }: { game: ImpostorState }) {
  // Round 3 gives 1, 2, 3, and round 0 gives an empty list.
  const rounds = Array.from({ length: Math.max(0, game.round) }, (_, i) => i + 1);
  return (
    <section className="imp-card imp-clue-history">
      <h3>Clue wall · all rounds</h3>
      <p className="imp-note">Tap a player to compare their clues. The same word lasts the whole game.</p>
      {game.players.map((p) => {
        const eliminated = p.eliminated && p.eliminatedRound !== null;
        // A player voted out in round 2 shows "Out · R2". Others show progress, such as "2/3
        // clues".
        const note = eliminated ? `Out · R${p.eliminatedRound}` : `${p.clues.length}/${game.round} clues`;
        return (
          <details key={p.id} className="imp-history-entry">
            <summary>
              <span aria-hidden="true">{avatarEmoji(p.avatar)}</span> <span className="imp-name">{p.name}</span> <small>{note}</small>
            </summary>
            <ol>
              {rounds.map((r) => {
                // Clues are matched by round number and not by position, so a missed round leaves
                // a gap instead of shifting later clues.
                const clue = p.clues.find((c) => c.round === r)?.clue;
                // The comparison is strict, because the player still took part in the round that
                // voted them out. After elimination in round 2, round 3 reads "Out", while a
                // missing clue in round 2 reads "Waiting". A clue that exists is shown in either
                // case.
                const out = p.eliminatedRound !== null && p.eliminatedRound !== undefined && r > p.eliminatedRound;
                return (
                  <li key={r}>
                    <strong>{`R${r}`}</strong> {clue ?? (out ? 'Out' : 'Waiting')}
                  </li>
                );
              })}
            </ol>
          </details>
        );
      })}
    </section>
  );
}

export function InvestigationHistory({ game }: { game: ImpostorState }) {
  const entries = game.investigation ?? [];
  // An id that matches no current player still gets a readable label.
  const nameOf = (id: string) => game.players.find((p) => p.id === id)?.name ?? 'Player';
  return (
    <details className="imp-card imp-investigation">
      <summary>{`Investigation history · ${counted(entries.length, 'vote')}`}</summary>
      <ol>
        {entries.map((entry, i) => {
          // Sorts a new array, so the tallies in the game state keep their order. Zero counts are
          // dropped: counts of 0, 1 and 3 leave 3 and 1, and an entry with nothing left reads "No
          // votes cast".
          const tallies = [...entry.tallies].filter((t) => t.count > 0).sort((a, b) => b.count - a.count);
          return (
            <li key={i}>
              <strong>{`Round ${entry.round}: ${outcomeLine(entry, game.players)}`}</strong>
              <span>{`${entry.voters}/${entry.total} voted`}</span>
              <span>{tallies.length > 0 ? tallies.map((t) => `${nameOf(t.id)}: ${t.count}`).join(' · ') : 'No votes cast'}</span>
            </li>
          );
        })}
      </ol>
    </details>
  );
}
