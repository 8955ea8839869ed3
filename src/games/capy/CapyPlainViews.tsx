// Plain host and player faces of Fuse Lagoon: the lobby with its join code, and a running game
// as text (whose turn, the deck and its bombs, the open window, hands and the event feed).
import { NAME_RULES } from '../../dovor/chrome/avatars';
import { ProfileDialog } from '../../dovor/chrome/profile';
import { CountdownClock } from '../../dovor/chrome/table/countdown-clock';
import { playerNameOf } from '../../dovor/chrome/table/player-lookup';
import { RoomJoinQr } from '../../dovor/chrome/table/room-join-qr';
import type { HostViewProps, PlayerViewProps } from '../table/TableGameScreen';
import { CapySetupPanel } from './CapySetupPanel';
import { CAPY_CARD_EMOJI, capyCardName, sortCapyHand } from './rules/cards';
import { CAPY_CHOICE_MS, CHILL_WINDOW_MS, parseCapySettings } from './rules/settings';
import type { CapyPending, CapyState } from './rules/state';
import '../../styles/capy.css';

/**
 * The full length of each window, which the countdown needs besides endsAt to know how much has
 * run out. The Record type demands an entry for each pending type, so a new window cannot be added
 * without its length.
 */
const PENDING_TOTAL: Record<CapyPending['type'], number> = {
  reaction: CHILL_WINDOW_MS,
  river: CAPY_CHOICE_MS,
  geyser: CAPY_CHOICE_MS,
  tuck: CAPY_CHOICE_MS,
  snorkel: CAPY_CHOICE_MS,
};

/**
 * One sentence for the open window, shared by the host's and the players' screens, so it must not
 * reveal anything secret. There is no default branch: with strict checks on, a new pending type
 * fails to compile here until it gets a line.
 */
export function pendingLine(state: CapyState, pending: CapyPending): string {
  switch (pending.type) {
    case 'reaction':
      // The mark for a cancelled card sits before the question, since another Too Chill can still
      // turn the result around while the window is open.
      return `${playerNameOf(state, pending.by)} played ${capyCardName(pending.card)}${pending.cancelled ? ' (cancelled)' : ''}. Too Chill?`;
    case 'river':
      return `Lazy River: ${pending.picked} of ${pending.pickers} picked a card.`;
    case 'geyser':
      return `${playerNameOf(state, pending.playerId)} drew a lit bomb!`;
    case 'tuck':
      return `${playerNameOf(state, pending.playerId)} is tucking the bomb back.`;
    case 'snorkel':
      return `${playerNameOf(state, pending.playerId)} is snorkelling.`;
  }
}

/**
 * Shows a single countdown. An open window takes precedence over the turn, because the game is
 * waiting for that answer and not for the current player's move.
 */
function TurnLine({ state, now }: { state: CapyState; now: number }) {
  const pending = state.pending;
  if (pending) {
    return (
      <div className="cp-turn">
        <CountdownClock endsAt={pending.endsAt} now={now} total={PENDING_TOTAL[pending.type]} />
        <p>{pendingLine(state, pending)}</p>
      </div>
    );
  }
  // Reached with no window open, so the deadline here is the turn's own and its total comes from
  // the room's turnSec, turned from seconds into milliseconds.
  const name = playerNameOf(state, state.current);
  return (
    <div className="cp-turn">
      <CountdownClock endsAt={state.turnEndsAt} now={now} total={state.settings.turnSec * 1000} label={`${name}'s turn`} />
      <p>{`${name}'s turn`}</p>
    </div>
  );
}

function Feed({ state }: { state: CapyState }) {
  // Takes the last six events as a copy and then reverses it, so the newest is on top and the
  // state's own array keeps its order.
  const recent = state.events.slice(-6).reverse();
  return (
    <ol className="cp-feed" aria-label="What happened">
      {recent.map((event) => (
        <li key={event.seq}>{event.text}</li>
      ))}
    </ol>
  );
}

/**
 * Walks state.seats rather than state.players, so the list follows the seating order.
 */
function Spring({ state }: { state: CapyState }) {
  return (
    <ul className="cp-spring" aria-label="Players">
      {state.seats.map((id) => {
        // A seat whose id has no player entry is left out instead of breaking the list.
        const p = state.players.find((player) => player.id === id);
        if (!p) return null;
        // Being out replaces the card count with "Kaboom", while buddies and the frozen mark are
        // added independently. A player with 4 cards who is frozen and has no buddies reads "4
        // cards · frozen".
        return (
          <li key={id} className={[p.out ? 'is-out' : '', state.current === id ? 'is-current' : ''].filter(Boolean).join(' ')}>
            <span className="cp-face" aria-hidden="true">
              {p.emoji}
            </span>
            <span className="cp-name">{p.name}</span>
            <small>
              {p.out ? 'Kaboom' : `${p.handCount} cards`}
              {p.buddies.length > 0 ? ` · ${p.buddies.map((b) => CAPY_CARD_EMOJI[b]).join('')}` : ''}
              {p.frozen ? ' · frozen' : ''}
            </small>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Picks the screen by phase: the lobby and the results return early, and what remains is the
 * running table.
 */
export function CapyHostView({ state, now, url, busy, onAction, aiGuests }: HostViewProps<CapyState>) {
  if (state.phase === 'lobby') {
    return (
      <section className="cp-lobby" aria-label="Lobby">
        <div className="cp-join-card">
          <RoomJoinQr url={url} className="cp-qr" />
          <div>
            <p className="cp-eyebrow">Join on your phone</p>
            <p className="cp-code" aria-label={`Room code ${state.code}`}>
              {state.code}
            </p>
            <p className="cp-link">{url}</p>
          </div>
        </div>
        <h2 className="cp-heading">{`${state.players.length}/8 in the spring`}</h2>
        <ul className="cp-lobby-players">
          {state.players.map((p) => (
            <li key={p.id}>
              <span aria-hidden="true">{p.emoji}</span> {p.name}
            </li>
          ))}
        </ul>
        <CapySetupPanel
          settings={parseCapySettings(state.settings) ?? state.settings}
          onChange={(settings) => {
            // The setup panel gets no disabled flag, so a change made while a request is running
            // is dropped here. Just the two known fields are sent, not the whole object the panel
            // hands over.
            if (!busy) void onAction('settings', { settings: { deck: settings.deck, turnSec: settings.turnSec } });
          }}
        />
        {aiGuests}
      </section>
    );
  }
  if (state.phase === 'ended') return <CapyResults state={state} />;
  return (
    <section className="cp-table" aria-label="Table">
      <TurnLine state={state} now={now} />
      <p className="cp-deck">{`${state.deckCount} cards in the deck · ${state.geysersInDeck} ${state.geysersInDeck === 1 ? 'bomb' : 'bombs'}`}</p>
      <Spring state={state} />
      <Feed state={state} />
    </section>
  );
}

/**
 * Works with two records of the same player: me holds private details such as the hand, and self
 * is the public entry with the name, face and profile.
 */
export function CapyPlayerView({ state, now, busy, act, saveProfile }: PlayerViewProps<CapyState>) {
  const me = state.me;
  // With me null the search id is undefined and self is normally undefined too, which is why the
  // lobby reads self with optional chaining and leaves out the profile dialog.
  const self = state.players.find((p) => p.id === me?.id);
  if (state.phase === 'lobby') {
    return (
      <section className="cp-phone" aria-label="Lobby">
        <p className="cp-face-big" aria-hidden="true">
          {self?.emoji}
        </p>
        <h2 className="cp-heading">{`You're in, ${self?.name ?? ''}!`}</h2>
        <p className="cp-note">Waiting for the host to start the game.</p>
        <p className="cp-note">{`${state.players.length} in the spring`}</p>
        {self ? (
          <ProfileDialog theme="capy" name={self.name} avatar={self.avatar} model={self.model} maxName={NAME_RULES.standard} disabled={busy} onSave={saveProfile} />
        ) : null}
      </section>
    );
  }
  // Past this check me is known to exist and a game is running, so the hand can be read without
  // further guards. The ended phase shows nothing here.
  if (state.phase !== 'playing' || !me) return null;
  // An open window blocks the draw button even for the current player, because the draw has to
  // wait until that window is settled.
  const myTurn = state.current === me.id && !state.pending;
  return (
    <section className="cp-phone" aria-label="Your hand">
      <TurnLine state={state} now={now} />
      {me.out ? <p className="cp-note">You went Kaboom. Watch the spring.</p> : null}
      <ul className="cp-hand" aria-label="Hand">
        {sortCapyHand(me.hand).map((card) => (
          <li key={card.id}>
            <span aria-hidden="true">{CAPY_CARD_EMOJI[card.kind]}</span> {capyCardName(card.kind)}
          </li>
        ))}
      </ul>
      {myTurn ? (
        <button type="button" className="table-primary" disabled={busy} onClick={() => void act('draw', { from: 'top' })}>
          Draw a card
        </button>
      ) : null}
      <p className="cp-deck">{`${state.deckCount} cards in the deck · ${state.geysersInDeck} ${state.geysersInDeck === 1 ? 'bomb' : 'bombs'}`}</p>
      <Feed state={state} />
    </section>
  );
}

/**
 * Relies on state.ranking already being in finishing order; the ordered list supplies the place
 * numbers. A game without a winner gets the plain heading.
 */
export function CapyResults({ state }: { state: CapyState }) {
  return (
    <section className="cp-results" aria-label="Results">
      <h2 className="cp-heading">{state.winnerId ? `${playerNameOf(state, state.winnerId)} wins!` : 'Game over'}</h2>
      <ol>
        {state.ranking.map((id) => (
          <li key={id}>{playerNameOf(state, id)}</li>
        ))}
      </ol>
    </section>
  );
}
