// Two private panels of a player's phone: the role card, which keeps the secret under a cover and
// covers itself again at the first chance, and the clue entry of a speaking turn, which keeps an
// unsent draft in the tab's storage until the clue is locked.
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { MotionStamp } from '../../../dovor/chrome/game-toolbar';
import { haptic } from '../../../lib/haptics';
import { readText, removeKey, writeText } from '../../../lib/storage';
import { clueError, normalizeClue } from '../clue-rules';
import { CLUE_MAX_LENGTH, type ImpostorState } from '../impostor-state';
import { currentSpeaker, isClueRevealing, isFinalRound, isSpeakerTimeUp, speakerSecondsLeft } from '../stage-timing';
import { ImpostorRoleCard3d } from '../stage/ImpostorRoleCard3d';
import { PhoneSpeakerStage } from '../stage/SpeakerStage';
import { TimeUpBadge } from './ImpostorHostDashboard';
import { ImpostorAvatar } from './ImpostorLobby';

/**
 * The kinds sent from here are reveal, lock and picked. Both panels call it with optional
 * chaining, so they work without a sender.
 */
export type CueSender = (kind: string) => void;

export interface ImpostorRoleCardProps {
  game: ImpostorState;
  /**
   * Called without waiting for a result; the confirmed state comes back through the ready flag of
   * the player in the game prop.
   */
  onReady: () => void;
  busy?: boolean;
  onCue?: CueSender;
}

/**
 * The secret is drawn from local revealed state alone, for both the 3D card and the text face, so
 * covering the card takes it out of the rendered output instead of hiding it with a style.
 */
export function ImpostorRoleCard({ game, onReady, busy = false, onCue }: ImpostorRoleCardProps) {
  const [revealed, setRevealed] = useState(false);
  const { gameNumber, round, phase } = game;
  // A card opened in the briefing must not stay open in the discussion, so a change of game, round
  // or phase covers it. The run on mount changes nothing, as the state starts out false.
  useEffect(() => setRevealed(false), [gameNumber, round, phase]);
  // Two events are needed because a window can lose focus while its page is still visible. The
  // empty dependency list registers one pair of listeners per mount, and the returned function
  // removes the same function references.
  useEffect(() => {
    const cover = () => setRevealed(false);
    const onVisibility = () => {
      // The event also fires when the page becomes visible again, hence the check.
      if (document.visibilityState === 'hidden') cover();
    };
    window.addEventListener('blur', cover);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      window.removeEventListener('blur', cover);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, []);
  const secret = game.secret;
  // This exit has to come after the hooks, because React needs the same hooks to run in every
  // render, whether or not a secret has arrived.
  if (!secret) return null;
  const impostor = secret.role === 'impostor';
  // The empty string covers a secret that lacks the expected field, so the 3D card still gets a
  // string.
  const shown = (impostor ? secret.hint : secret.word) ?? '';
  const ready = game.me?.ready === true;
  const reveal = () => {
    haptic('medium');
    onCue?.('reveal');
    setRevealed(true);
  };
  const tapReady = () => {
    // Covering comes first, and the tap does not mark the player ready locally. If the host's
    // state never confirms it, the button falls back to asking for the card to be read again.
    setRevealed(false);
    haptic('success');
    onCue?.('lock');
    onReady();
  };
  // Ready wins over revealed: a confirmed player who opens the card again still sees the waiting
  // label, not an offer to confirm twice.
  const readyLabel = ready ? 'Ready. Waiting for the host' : revealed ? (impostor ? 'I’m the impostor · Ready!' : 'I’m a civilian · Ready!') : 'Read your role card first';
  return (
    <section className="imp-role" aria-label="Your private role card">
      <p className="imp-eyebrow imp-role-top">
        <span>
          <span aria-hidden="true">🔒 </span>FOR YOUR EYES ONLY
        </span>
        <span>{`#${String(game.round).padStart(2, '0')}`}</span>
      </p>
      <ImpostorRoleCard3d round={game.round} secret={revealed ? { role: secret.role, word: shown } : null} />
      {revealed ? (
        <div className={impostor ? 'imp-role-face is-impostor' : 'imp-role-face is-civilian'}>
          <p className="imp-role-name" role="status">
            YOUR ROLE <strong>{impostor ? 'IMPOSTOR' : 'CIVILIAN'}</strong>
          </p>
          <p className="imp-label">{impostor ? 'Your one-word hint' : 'The secret word'}</p>
          <p className="imp-secret">{shown}</p>
          <p className="imp-note">
            {impostor
              ? 'You are the only impostor. You do not know the secret word. Use this hint, blend in, and avoid being caught.'
              : 'You are a civilian. Give clues about the secret word without saying it, then vote for the impostor.'}
          </p>
          <button type="button" onClick={() => setRevealed(false)}>
            Hide my card
          </button>
        </div>
      ) : (
        <button type="button" className="imp-role-cover" data-haptic="custom" onClick={reveal}>
          <strong>Tap to view your card</strong>
          <span>Keep your screen to yourself.</span>
          <em>Reveal my role</em>
        </button>
      )}
      {phase === 'briefing' ? (
        <div className="imp-ready-foot">
          <button type="button" className={ready ? 'imp-ready-done' : 'imp-primary'} data-haptic="custom" disabled={busy || ready || !revealed} onClick={tapReady}>
            {readyLabel}
          </button>
          {ready ? (
            <p role="status">
              <MotionStamp theme="impostor">✓ READY CONFIRMED</MotionStamp>
            </p>
          ) : !revealed ? (
            <p className="imp-note">View your card first, then tap Ready.</p>
          ) : null}
        </div>
      ) : null}
    </section>
  );
}

/** Where an unsent clue waits: one key per seat, game, round and round revision. */
export function clueDraftKey(game: Pick<ImpostorState, 'code' | 'gameNumber' | 'round' | 'roundRevision' | 'me'>): string {
  // Seat a in room 654321, game 2, round 1, revision 2 gives pemu-clue:654321:a:2:1:2. Without a
  // seat the id part is empty, and an absent revision counts as 0. Changing this format orphans
  // drafts already stored.
  return `pemu-clue:${game.code}:${game.me?.id ?? ''}:${game.gameNumber}:${game.round}:${game.roundRevision ?? 0}`;
}

export interface ClueEntryProps {
  game: ImpostorState;
  /**
   * Milliseconds on the same clock as the speaker's startsAt and endsAt, since it is compared with
   * them directly.
   */
  serverTime: number;
  /**
   * Resolving means the clue was accepted and locks the entry; rejecting keeps it open, with the
   * error's message shown to the player.
   */
  onSubmit: (clue: string) => Promise<void>;
  onCue?: CueSender;
}

/**
 * A thrown value that is not an Error, or one with an empty message, gets the general text so the
 * alert is never blank.
 */
const errorText = (error: unknown): string => (error instanceof Error && error.message ? error.message : 'Please try again.');

/**
 * Each render derives the turn's stage from the game and the time, and body picks one panel from
 * it. The draft, the error and the sending state are local; a lock can come from the game state or
 * from this phone's own accepted send.
 */
export function ClueEntry({ game, serverTime: now, onSubmit, onCue }: ClueEntryProps) {
  const key = clueDraftKey(game);
  // The initialiser function runs on mount, not on each keystroke, and brings back text typed
  // before a reload or remount.
  const [draft, setDraft] = useState(() => readText(key, 'session') ?? '');
  const [error, setError] = useState('');
  const [sending, setSending] = useState(false);
  // Bridges the gap between an accepted send and the game state that reports it; without it the
  // form would open again in between.
  const [submitted, setSubmitted] = useState(false);
  // A ref changes at once, while sending is not seen until the next render. Two submit events
  // before that render would both find sending false.
  const inFlight = useRef(false);
  const speaker = currentSpeaker(game);
  const me = game.me;
  const myTurn = !!speaker && !!me && speaker.id === me.id;
  // Either the whole game or just the turn can be paused. Both null and undefined mean running,
  // whereas a pausedMs of 0 still counts as paused.
  const paused = (game.pausedAt !== null && game.pausedAt !== undefined) || (game.speaker?.pausedMs !== null && game.speaker?.pausedMs !== undefined);
  // With startsAt 10,000 this is true at 8,000 and false from exactly 10,000 on.
  const roulette = game.speaker?.startsAt !== null && game.speaker?.startsAt !== undefined && now < game.speaker.startsAt;
  const revealing = isClueRevealing(game, now);
  const locked = me?.clueSubmitted === true || submitted;
  // A locked clue rules out time-up, so a player who locked early keeps the locked panel after the
  // clock runs out.
  const timeUp = !locked && isSpeakerTimeUp(game, now);
  const seconds = speakerSecondsLeft(game, now);

  // Storage follows the draft on each change and is emptied on lock. Because locked is a
  // dependency, a lock confirmed by the game clears the draft too, not just one sent from here.
  useEffect(() => {
    if (locked) removeKey(key, 'session');
    else writeText(key, draft, 'session');
  }, [draft, key, locked]);

  // Names the turn, for example 2:1:0 for game 2, round 1, first speaker. It is empty during the
  // roulette, on another player's turn and after the lock, and empty means nothing to signal.
  const picked = myTurn && !roulette && !locked ? `${game.gameNumber}:${game.round}:${game.speaker.index}` : '';
  const lastPicked = useRef('');
  useEffect(() => {
    // The effect also runs again when the parent passes a new onCue function, so comparing with
    // the last signalled turn is what keeps the buzz and cue to one per turn.
    if (!picked || picked === lastPicked.current) return;
    lastPicked.current = picked;
    haptic('heavy');
    onCue?.('picked');
  }, [picked, onCue]);

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // The button is disabled while sending or paused, but a submit event can still arrive, so the
    // conditions are checked here again. Leaving silently keeps the draft as it is.
    if (inFlight.current || paused || roulette || timeUp) return;
    // Takes the text from the field itself, with the draft state as fallback, then copies it into
    // the state so that what is checked, shown and stored agree.
    const input = event.currentTarget.elements.namedItem('clue') as HTMLInputElement | null;
    const text = input?.value ?? draft;
    setDraft(text);
    // The text is checked as typed and normalised just before the send; a refusal here costs no
    // request and leaves the typed text untouched.
    const problem = clueError(text);
    if (problem) {
      setError(problem);
      return;
    }
    // Has to be set before the first await, or a second submit could slip in while the send is
    // pending.
    inFlight.current = true;
    setSending(true);
    setError('');
    haptic('medium');
    onCue?.('lock');
    try {
      await onSubmit(normalizeClue(text));
      // Reached after onSubmit resolves, so a rejection skips it and the stored draft survives for
      // a retry.
      setSubmitted(true);
    } catch (failure) {
      setError(errorText(failure));
      haptic('error');
    } finally {
      // Released on success and failure alike; otherwise one failed send would block each later
      // attempt.
      inFlight.current = false;
      setSending(false);
    }
  };

  // Tells a lock made during one's own turn from one made earlier. With the order b, a, c, d and
  // index 0, seat a gets false and reads that the clue is on the wall. With no speaker, index -1
  // finds undefined, which matches no id.
  const ownTurnLocked = !!me && game.order?.[game.speaker?.index ?? -1] === me.id;
  const eyebrow = locked ? (ownTurnLocked ? 'YOUR CLUE IS LOCKED' : 'YOUR CLUE IS ON THE WALL') : myTurn ? 'YOU WERE PICKED · YOUR TURN' : 'RANDOM SPEAKER TURNS';
  return (
    <section className={myTurn ? 'imp-card imp-clue-entry is-my-turn' : 'imp-card imp-clue-entry'} aria-label="Your clue">
      <p className="imp-eyebrow">{eyebrow}</p>
      {speaker && !game.cluesRevealed ? <PhoneSpeakerStage game={game} time={now} /> : null}
      {body()}
      <p className="imp-note imp-clue-progress">{`${game.clueCount}/${game.activePlayerCount} clues locked`}</p>
    </section>
  );

  // The order of the checks matters. The roulette comes before locked, so players who are done
  // also see the selection, and time-up comes before the check for one's own turn, so everyone
  // still unlocked sees the badge.
  function body() {
    if (roulette) {
      return (
        <div className="imp-clue-wait">
          <h3>Who’s next?</h3>
          <p className="imp-note">Your 30 seconds start after the selection.</p>
        </div>
      );
    }
    if (locked) {
      const line = ownTurnLocked
        ? revealing
          ? 'Your clue is being revealed on the host screen. Watch the spotlight!'
          : 'Your clue is saved. Keep speaking until your timer ends, then watch its spotlight reveal.'
        : game.cluesRevealed
          ? 'All clues are on the wall. Discuss together while the host chooses whether to vote.'
          : 'Your clue is locked and visible to everyone. Listen to the other players.';
      return (
        <div className="imp-clue-locked">
          <p role="status">
            <MotionStamp theme="impostor">✓ LOCKED</MotionStamp>
          </p>
          <p className="imp-locked-clue">{me?.privateClue ?? normalizeClue(draft)}</p>
          <p className="imp-note">{line}</p>
        </div>
      );
    }
    if (speaker && timeUp) return <TimeUpBadge game={game} name={speaker.name} own={myTurn} />;
    if (!myTurn) {
      const title = speaker ? (revealing ? `${speaker.name}’s clue is being revealed.` : `${speaker.name} is speaking.`) : 'All clues are locked.';
      const line = speaker
        ? 'Your turn will be picked at random. You can lock a clue only when your name is called.'
        : isFinalRound(game.round)
          ? 'Final round: discuss, then vote. If the impostor survives this vote, they win.'
          : `Discuss the clues together. The host can vote or start round ${game.round + 1} of 3.`;
      return (
        <div className="imp-clue-wait">
          <h3>{title}</h3>
          <p className="imp-note">{line}</p>
        </div>
      );
    }
    // The first match wins: a send under way outranks a pause, and a pause outranks an old error.
    // The help text puts the pause first instead.
    const button = sending ? 'Sending clue…' : paused ? 'Turn paused' : error ? 'Try submitting again' : 'Lock my clue';
    const help = paused
      ? 'The game is paused. You can type your clue now and lock it when the host resumes.'
      : sending
        ? 'Connecting… Your clue is kept if you need to retry.'
        : error
          ? 'Your clue is still here. You can retry, or say it out loud and ask the host to tap “Player can’t submit?”'
          : 'Lock your clue before the timer ends, or your turn passes with no answer. Lock early and keep talking: the clue is revealed when the timer ends.';
    return (
      <>
        <p className="imp-turn-line">
          <ImpostorAvatar player={speaker} large />
          <span className="imp-turn-seconds">
            {seconds}
            <small>s</small>
          </span>
          <strong>{paused ? 'GAME PAUSED' : 'SPEAK YOUR CLUE OUT LOUD'}</strong>
        </p>
        <form className="imp-clue-form" onSubmit={(event) => void submit(event)} noValidate>
          <label htmlFor="imp-clue-input">Speak so everyone can hear, then lock the same clue below (up to 48 characters). Don’t say the secret word.</label>
          <input
            id="imp-clue-input"
            name="clue"
            value={draft}
            maxLength={CLUE_MAX_LENGTH}
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            enterKeyHint="send"
            placeholder="Your spoken clue…"
            disabled={sending}
            aria-invalid={error ? true : undefined}
            onChange={(e) => {
              setDraft(e.target.value);
              // Typing withdraws the old complaint, which also turns the button and help text back
              // to their normal wording.
              setError('');
            }}
          />
          <button type="submit" className="imp-primary" data-haptic="custom" disabled={sending || paused}>
            {button}
          </button>
          {error ? (
            <p className="imp-error" role="alert">
              {error}
            </p>
          ) : null}
          <p className="imp-note imp-clue-count">{`${draft.length}/${CLUE_MAX_LENGTH} characters`}</p>
          <p className="imp-note">{help}</p>
        </form>
      </>
    );
  }
}
