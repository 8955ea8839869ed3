// A seated player's phone in Vault Run: the secret dossier, the leader's crew picker, the sealed
// vote, the secret card, the hunt for the Inside Man and the end card. Who may act, and what the
// player knows of the others, comes from `me`; the phone never decides a rule itself.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { NAME_RULES } from '../../dovor/chrome/avatars';
import { ProfileDialog } from '../../dovor/chrome/profile';
import { useReducedMotion } from '../../dovor/chrome/table/reduced-motion';
import type { PlayerViewProps } from '../table/TableGameScreen';
import { heistBanner, heistShownProgress } from './heist-banner';
import { HeistEmblem } from './HeistArt';
import { HeistClock, HeistRejectMeter, HeistTrack } from './HeistHostView';
import { heistHuntChoices } from './rules/plan';
import { HEIST_ROLES, heistSideOf } from './rules/roles';
import { crewSize, heistCrewNames, heistNameOf, type HeistState } from './rules/state';
import '../../styles/heist.css';

/** How long a refusal note stays under the cards. */
export const HEIST_NOTE_MS = 2600;
/**
 * Shown when a player whose canSabotage is false taps Sabotage; no action is sent in that case.
 */
export const CREW_ONLY_NOTE = 'The crew can only play Success.';

const vibrate = (ms: number) => {
  // Some browsers have no vibration support, so the call is tested first and quietly does nothing
  // there.
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
};

/** A card dropped into its slot, with the stamp that seals it. */
export function HeistSlot({ label, stamp, card }: { label: string; stamp: string; card: ReactNode }) {
  // Used for both the sealed vote and the played card. The callers pass a card with a plain star,
  // so the slot does not give away which choice was made.
  const reduced = useReducedMotion();
  return (
    <div className={reduced ? 'vr-slot is-still' : 'vr-slot'}>
      <div className="vr-slot-well">
        <div className="vr-slot-card">{card}</div>
        <span className="vr-slot-mouth" aria-hidden="true" />
        <b className="vr-slot-stamp">{stamp}</b>
      </div>
      <p className="vr-slot-label">{label}</p>
    </div>
  );
}

/** The secret folder: the player's role, what it asks of him, and whom he knows. */
export function HeistDossier({ state, onClose, closeLabel = 'Got it' }: { state: HeistState; onClose: () => void; closeLabel?: string }) {
  const reduced = useReducedMotion();
  const me = state.me;
  // The key listener below is attached once, while the parent passes a new onClose on each render.
  // The ref lets Escape call the latest one; a captured first version would judge by an old phase
  // and an old ready flag.
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  const keyRef = useRef<HTMLButtonElement | null>(null);
  // Runs once when the folder opens: focus moves to the close button without scrolling the page,
  // and Escape works wherever the focus is. The cleanup removes the very same function, so closing
  // leaves no listener behind.
  useEffect(() => {
    keyRef.current?.focus({ preventScroll: true });
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') closeRef.current();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
  // This exit has to stay below the hooks, because React needs the same hooks in the same order on
  // each render. It also explains the optional focus call above: without a role there is no
  // button.
  if (!me?.role) return null;
  const role = HEIST_ROLES[me.role];
  // Built only from the ids in me.knows, so the folder can name nobody beyond what the state
  // grants this player.
  const names = heistCrewNames(state, me.knows);
  let knowledge: ReactNode;
  // A saboteur may be alone, and then the list of names is empty and "none" is shown.
  if (me.role === 'saboteur') {
    knowledge = (
      <>
        {'Your partners: '}
        <b>{names || 'none'}</b>
      </>
    );
  } else if (me.role === 'insider') {
    knowledge = (
      <>
        {'The saboteurs: '}
        <b>{names}</b>
      </>
    );
  } else knowledge = 'You know nobody. Trust carefully.';
  // Rendered into the body, so no clipping or stacking of the phone's panels can cut the dialog
  // off. With reduced motion the folder's flap is left out altogether and the text is uncovered
  // from the start.
  return createPortal(
    <div className={reduced ? 'vr-dossier-layer is-still' : 'vr-dossier-layer'}>
      <div className={`vr-dossier is-${me.role}`} role="dialog" aria-modal="true" aria-label="Your secret dossier">
        <div className="vr-folder">
          <div className="vr-folder-back">
            <div className="vr-dossier-badge">
              <HeistEmblem role={me.role} />
              <b>{role.name}</b>
            </div>
            <p className="vr-dossier-text">{role.dossier}</p>
            <p className="vr-dossier-knows">{knowledge}</p>
            <button ref={keyRef} type="button" className="vr-gold-key vr-dossier-close" onClick={onClose}>
              {closeLabel}
            </button>
          </div>
          {reduced ? null : (
            <div className="vr-folder-flap" aria-hidden="true">
              <b>TOP SECRET</b>
              <small>JOB No. 0451</small>
            </div>
          )}
        </div>
      </div>
    </div>,
    document.body,
  );
}

function Lobby({ state, busy, saveProfile }: Pick<PlayerViewProps<HeistState>, 'state' | 'busy' | 'saveProfile'>) {
  // Matched by the player's own id. Without a me or a matching player nothing is found, and the
  // lobby card renders nothing.
  const self = state.players.find((p) => p.id === state.me?.id);
  if (!self) return null;
  return (
    <section className="vr-phone" aria-label="Lobby">
      <div className="vr-panel vr-hello">
        <span className="vr-hello-face" aria-hidden="true">
          {self.emoji}
        </span>
        <p className="vr-hello-name">{self.name}</p>
        <p className="vr-note">You’re in the crew. Your dossier arrives when the game starts.</p>
      </div>
      <ProfileDialog theme="heist" name={self.name} avatar={self.avatar} model={self.model} maxName={NAME_RULES.standard} disabled={busy} onSave={saveProfile} />
    </section>
  );
}

export function HeistPlayerView({ state, now, busy, act, saveProfile }: PlayerViewProps<HeistState>) {
  // What the player may do is read from me, and the public facts about him, such as name and ready
  // flag, from his entry in players. Only the open folder, the unsent crew pick and the refusal
  // note are kept on the phone, so a reload loses nothing that was already sent.
  const me = state.me;
  const self = state.players.find((p) => p.id === me?.id);
  const [dossierOpen, setDossierOpen] = useState(false);
  const [selection, setSelection] = useState<string[]>([]);
  const [note, setNote] = useState('');
  const [shownFor, setShownFor] = useState('');
  // A further game in the same room has the same code but another number, so it counts as new and
  // its dossier opens again.
  const gameKey = `${state.code}:${state.gameNumber}`;
  const isLeader = me?.isLeader === true;

  // The dossier opens by itself once per game, while its player has not closed it yet.
  useEffect(() => {
    // The ready flag keeps the folder shut after a reload once the player has closed it. The
    // shownFor test covers the time in between, when the folder has been opened for this game but
    // is not yet reported as read.
    if (state.phase === 'roles' && me?.role && self && !self.ready && shownFor !== gameKey) {
      setDossierOpen(true);
      setShownFor(gameKey);
    }
    // Runs when the phase or the game changes, not on every poll.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.phase, gameKey]);

  // A new leader or a new attempt starts a fresh pick, with the leader in it.
  useEffect(() => {
    // The leader counts towards the crew: with a size of 3 he starts at "Pick 2 more" and may
    // still take himself out. Anyone else gets an empty pick, so no choice from an earlier turn
    // can be carried over.
    setSelection(isLeader && me ? [me.id] : []);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isLeader, state.heist, state.attempt]);

  useEffect(() => {
    // The timer is cleared when the note changes or the view goes away. Tapping again while the
    // same note is up sets an equal string, which changes nothing, so the first timer keeps
    // running.
    if (!note) return undefined;
    const timer = window.setTimeout(() => setNote(''), HEIST_NOTE_MS);
    return () => window.clearTimeout(timer);
  }, [note]);

  // A short buzz when the phone wants something of its player.
  useEffect(() => {
    if (!me) return;
    // A card or a vote asks for attention only while it is still null, meaning not given yet. The
    // effect depends on leadership and phase alone, so a poll that changes neither does not buzz
    // again.
    const wanted = me.isLeader || (state.phase === 'heist' && me.onTeam && me.play === null) || (state.phase === 'vote' && me.vote === null);
    if (wanted) vibrate(50);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isLeader, state.phase]);

  // Placed after the last hook for the same reason as in the dossier. From here on me and self are
  // known to exist.
  if (!me || !self) return null;
  if (state.phase === 'lobby') return <Lobby state={state} busy={busy} saveProfile={saveProfile} />;

  // Both the button and Escape end here. During the roles phase the first close also tells the
  // game that the player has read his role, so it is more than a local change; later closes only
  // hide the folder.
  const closeDossier = () => {
    setDossierOpen(false);
    if (state.phase === 'roles' && !self.ready) void act('ready');
  };
  const size = crewSize(state);
  const ended = state.phase === 'ended';

  const toggle = (id: string) => {
    // Tapping a picked player takes him out. A full crew ignores further names and does not push
    // anyone out: with a size of 2 and a, b picked, tapping c changes nothing, while tapping a
    // leaves b. Working from the previous value keeps quick taps from overwriting each other.
    setSelection((picked) => (picked.includes(id) ? picked.filter((x) => x !== id) : picked.length < size ? [...picked, id] : picked));
  };

  // Exactly one branch below fills the card. The tests combine phase and role, so a player with
  // nothing to do in a phase falls through to the last branch.
  let card: ReactNode;
  const banner = heistBanner(state, now);
  const shown = heistShownProgress(state, now);
  if (state.phase === 'roles') {
    card = (
      <>
        <p className="vr-card-head">Your dossier is in.</p>
        <p>Read it, then tap “Got it”. Keep your phone to yourself.</p>
        <button type="button" className="vr-gold-key" onClick={() => setDossierOpen(true)}>
          Open my dossier
        </button>
      </>
    );
  } else if (state.phase === 'pick' && me.isLeader) {
    // Since toggle stops at the crew size, this counts down to 0, and the send button opens only
    // there. A crew that is too small cannot be sent from here.
    const left = size - selection.length;
    card = (
      <>
        <p className="vr-card-head">You’re the leader</p>
        <p>
          {'Pick a crew of '}
          <b>{size}</b>
          {` for heist ${state.heist + 1}. You can include yourself.`}
        </p>
        <div className="vr-pick" role="group" aria-label="Pick the crew">
          {state.seats.map((id) => {
            const player = state.players.find((p) => p.id === id);
            return (
              <button key={id} type="button" className="vr-pick-key" aria-pressed={selection.includes(id)} onClick={() => toggle(id)}>
                <span aria-hidden="true">{player?.emoji}</span>
                <span className="vr-pick-name">{heistNameOf(state, id)}</span>
                {id === me.id ? <small>you</small> : null}
              </button>
            );
          })}
        </div>
        <button type="button" className="vr-gold-key is-wide" disabled={left !== 0 || busy} onClick={() => void act('pick', { team: selection })}>
          {left === 0 ? 'Send this crew' : `Pick ${left} more`}
        </button>
      </>
    );
  } else if (state.phase === 'vote') {
    // The test is for null and not for a falsy value, because false is a cast vote to reject. With
    // a looser test, a player who rejected would be offered the tokens again.
    card = (
      <>
        <p className="vr-card-head">Approve this crew?</p>
        <p className="vr-crew-line">{heistCrewNames(state, state.team)}</p>
        {me.vote === null ? (
          <div className="vr-tokens">
            <button type="button" className="vr-token is-yes" disabled={busy} onClick={() => void act('vote', { yes: true })}>
              <span aria-hidden="true">✓</span>
              <b>Approve</b>
            </button>
            <button type="button" className="vr-token is-no" disabled={busy} onClick={() => void act('vote', { yes: false })}>
              <span aria-hidden="true">✕</span>
              <b>Reject</b>
            </button>
          </div>
        ) : (
          <HeistSlot stamp="SEALED" label="Your vote is sealed. Everyone’s opens together." card={<span className="vr-sealed-token">★</span>} />
        )}
      </>
    );
  } else if (state.phase === 'heist' && me.onTeam) {
    // The same rule as in HeistTrack: a missing entry means that one sabotage is enough.
    const two = (state.fails[state.heist] ?? 1) > 1;
    card = (
      <>
        <p className="vr-card-head">You’re on the job</p>
        {me.play === null ? (
          <>
            <p>{`Play a card in secret. One Sabotage fails the heist${two ? ' (this one needs two)' : ''}.`}</p>
            <div className="vr-cards">
              <button type="button" className="vr-play is-success" disabled={busy} onClick={() => void act('play', { success: true })}>
                <b>Success</b>
                <small>The job goes smoothly</small>
              </button>
              <button
                type="button"
                className="vr-play is-sabotage"
                disabled={busy}
                onClick={() => {
                  // The Sabotage button looks the same and can be pressed on each crew member's
                  // phone, whatever his role. For a player who may not sabotage, the tap shows the
                  // note and the choice of a card stays open.
                  if (!me.canSabotage) setNote(CREW_ONLY_NOTE);
                  else void act('play', { success: false });
                }}
              >
                <b>Sabotage</b>
                <small>Something goes wrong</small>
              </button>
            </div>
            {note ? (
              <p className="vr-refusal" role="status">
                {note}
              </p>
            ) : null}
          </>
        ) : (
          <HeistSlot stamp="LOCKED IN" label="Your card is face down in the slot. Nobody will ever see which one it was." card={<span className="vr-card-back">★</span>} />
        )}
      </>
    );
  } else if (state.phase === 'hunt' && me.role === 'saboteur') {
    // Only saboteurs get this list; the others see the banner during the hunt. The choices come
    // from the seats, the player's own id and the ids he knows. The guess held in me.hunt is shown
    // as pressed, and the keys stay active unless an action is busy.
    card = (
      <>
        <p className="vr-card-head">Find the Inside Man</p>
        <p>One guess for your team. Right, and the saboteurs win.</p>
        <div className="vr-pick" role="group" aria-label="Guess the Inside Man">
          {heistHuntChoices(state.seats, me.id, me.knows).map((id) => {
            const player = state.players.find((p) => p.id === id);
            return (
              <button key={id} type="button" className="vr-pick-key" aria-pressed={me.hunt === id} disabled={busy} onClick={() => void act('hunt', { target: id })}>
                <span aria-hidden="true">{player?.emoji}</span>
                <span className="vr-pick-name">{heistNameOf(state, id)}</span>
              </button>
            );
          })}
        </div>
      </>
    );
  } else if (ended) {
    const side = heistSideOf(self.role);
    // The null test matters when a game ends with no winner: a player without a side would
    // otherwise match, as null equals null, and count as having won.
    const won = side !== null && side === state.winner;
    card = (
      <div className={won ? 'vr-end is-won' : 'vr-end is-lost'}>
        <p className="vr-card-head">{state.winner ? (won ? 'You win!' : 'You lose') : 'Game over'}</p>
        <p>{[banner.title, banner.sub].filter(Boolean).join(' ')}</p>
        {self.role ? (
          <p className="vr-end-role">
            <HeistEmblem role={self.role} />
            <span>
              {'You were '}
              <b>{HEIST_ROLES[self.role].name}</b>
            </span>
          </p>
        ) : null}
      </div>
    );
  } else {
    // Catches the remaining cases, such as the pick for those who do not lead, a heist for those
    // off the crew and the hunt for those who are not saboteurs. They read the same banner
    // function as the host screen.
    card = (
      <>
        <p className={`vr-card-head is-${banner.tone ?? 'none'}`}>{banner.title}</p>
        {banner.sub ? <p>{banner.sub}</p> : null}
      </>
    );
  }

  // The card's key changes with phase, heist and attempt, so React builds it anew at each step but
  // keeps it between polls, along with the focus on its buttons. The dossier key disappears once
  // the game has ended. The close label reads "Got it" only while closing would still report the
  // player as ready.
  return (
    <section className="vr-phone" aria-label={ended ? 'Game over' : 'Your heist'}>
      <div className="vr-panel vr-status">
        <HeistTrack sizes={state.sizes} fails={state.fails} jobs={shown.jobs} current={ended ? null : state.heist} compact />
        <HeistRejectMeter rejects={shown.rejects} />
        <HeistClock state={state} now={now} />
      </div>
      <div key={`${state.phase}:${state.heist}:${state.attempt}`} className={`vr-panel vr-card is-${state.phase}`}>
        {card}
      </div>
      {me.role && !ended ? (
        <button type="button" className="vr-dossier-key" onClick={() => setDossierOpen(true)}>
          <span aria-hidden="true">🗂️</span> My dossier
        </button>
      ) : null}
      {dossierOpen && me.role ? <HeistDossier state={state} onClose={closeDossier} closeLabel={state.phase === 'roles' && !self.ready ? 'Got it' : 'Close'} /> : null}
    </section>
  );
}
