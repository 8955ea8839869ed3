// The shared screen of Fuse Lagoon: the table stage with the lobby or the heads-up display laid
// over it, the draw and deal notices and the bomb moment bursts. Nothing secret shows here.
import { useCallback, useEffect, useRef, useState } from 'react';
import { playerEmojiOf, playerNameOf } from '../../dovor/chrome/table/player-lookup';
import { RoomJoinQr } from '../../dovor/chrome/table/room-join-qr';
import { useStageTop } from '../../dovor/chrome/table/stage-top';
import type { HostViewProps } from '../table/TableGameScreen';
import { capyCardArtUrl } from './capy-art';
import { plural } from './capy-phone-text';
import { CapyClock } from './CapyCard';
import { CapyTableStage, type CapyMoment } from './capy-stage';
import { CAPY_CARDS, CAPY_CARD_EMOJI, CAPY_DECKS } from './rules/cards';
import { CAPY_CHOICE_MS, CAPY_TURN_SECONDS, CHILL_WINDOW_MS } from './rules/settings';
import type { CapyPending, CapyState } from './rules/state';
import '../../styles/capy.css';

/**
 * Each kind holds a title and a function that puts the player's name into the line below it. The
 * Record type makes a new moment kind a type error until it has its text here.
 */
const MOMENT_TEXT: Record<CapyMoment['kind'], [string, (name: string) => string]> = {
  kaboom: ['KABOOM!', (name) => `${name} is out of the spring`],
  saved: ['FIZZLE!', (name) => `${name} is saved`],
  danger: ['UH-OH…', (name) => `${name} drew a lit bomb`],
};

/**
 * Shows the card's back and the drawer's name. It takes no card kind at all, so the shared screen
 * cannot give away what was drawn.
 */
export function CapyHostDrawNotice({ name }: { name: string }) {
  return (
    <div className="cp-draw-notice" role="status">
      <img className="cp-draw-notice-card" src={capyCardArtUrl('back')} alt="" />
      <span>{`${name} drew a card`}</span>
    </div>
  );
}

/**
 * The share of the remaining deck that is bombs: 2 bombs in 20 cards give 0.1. An empty deck gives
 * 0, which avoids 0 / 0 and a NaN in the meter's width and aria value. The HUD marks the meter as
 * hot from 0.25, so 1 in 4 is hot and 1 in 5 is not.
 */
export function capyOdds(state: Pick<CapyState, 'geysersInDeck' | 'deckCount'>): number {
  return state.deckCount > 0 ? state.geysersInDeck / state.deckCount : 0;
}

/**
 * Turns the open decision window into one banner. Each branch of the switch must set glyph,
 * sentence and small, since they start unassigned; the ring has a default that a branch may
 * replace.
 */
function PendingBanner({ state, pending, now }: { state: CapyState; pending: CapyPending; now: number }) {
  const name = (id: string | null) => <b>{playerNameOf(state, id)}</b>;
  let glyph: string;
  let sentence: React.ReactNode;
  let small: string;
  // The choice windows share this length. The reaction window runs on its own total and replaces
  // the ring below; a wrong total would leave the ring's fill out of step with the deadline.
  let ring = <CapyClock endsAt={pending.endsAt} now={now} total={CAPY_CHOICE_MS} />;
  // The secret windows (tuck, snorkel and the bomb choice) say who is deciding but not what they
  // see or pick. The default branch serves the one remaining type, geyser.
  switch (pending.type) {
    case 'reaction':
      glyph = CAPY_CARD_EMOJI[pending.card];
      sentence = (
        <>
          {name(pending.by)} played <b>{CAPY_CARDS[pending.card].name}</b>
          {pending.target ? <> on {name(pending.target)}</> : null}
        </>
      );
      // Before anyone answers, the line explains the played card. Afterwards it shows the count
      // and the present outcome: a chillCount of 2 with cancelled false reads "2× Too Chill: back
      // on…".
      small = pending.chillCount > 0 ? `${pending.chillCount}× Too Chill: ${pending.cancelled ? 'cancelled…' : 'back on…'}` : CAPY_CARDS[pending.card].text;
      ring = <CapyClock endsAt={pending.endsAt} now={now} total={CHILL_WINDOW_MS} label="Too Chill window" />;
      break;
    case 'river':
      glyph = '🛶';
      sentence = (
        <>
          <b>Lazy River</b>: everyone picks a card to pass.
        </>
      );
      // Progress is given as two counts, so the screen shows how many are still choosing without
      // naming them or their cards.
      small = `${pending.picked} of ${pending.pickers} picked`;
      break;
    case 'tuck':
      glyph = '🍊';
      sentence = <>{name(pending.playerId)} is tucking the bomb back.</>;
      small = 'Where? Only they know.';
      break;
    case 'snorkel':
      glyph = '🤿';
      sentence = <>{name(pending.playerId)} is snorkeling the top of the deck.</>;
      small = 'Only their phone can see.';
      break;
    default:
      glyph = '💣';
      sentence = <>{name(pending.playerId)} chooses: Chill Orange or Capy Tower?</>;
      small = 'Only their phone can see.';
  }
  // The type test comes first because cancelled is read from the reaction window; it narrows the
  // union before the field is used.
  const dim = pending.type === 'reaction' && pending.cancelled;
  return (
    <div className={dim ? 'cp-banner is-dim' : 'cp-banner'} role="status">
      <span className="cp-banner-glyph" aria-hidden="true">
        {glyph}
      </span>
      <div className="cp-banner-text">
        <p>{sentence}</p>
        <small>{small}</small>
      </div>
      {ring}
    </div>
  );
}

/**
 * Lists the ranking from first place down, then names the best bettor if anybody scored.
 */
export function CapyResults({ state }: { state: CapyState }) {
  // The order comes from state.ranking, and an id with no matching player is dropped. Places are
  // numbered after that filter, so the list has no gaps: if the second of three ids is unknown,
  // the third one shows as 2.
  const entries = state.ranking.map((id) => state.players.find((p) => p.id === id)).filter((p): p is NonNullable<typeof p> => Boolean(p));
  let lifeguard: (typeof state.players)[number] | null = null;
  // A player needs at least one point to qualify, and the comparison is strict, so a tie goes to
  // whoever comes first in state.players. With points 0, 2, 2 the second player is named.
  for (const p of state.players) if (p.betPoints > 0 && (!lifeguard || p.betPoints > lifeguard.betPoints)) lifeguard = p;
  return (
    <section className="cp-results" aria-label="Results">
      <ol className="cp-ranking">
        {entries.map((p, i) => (
          <li key={p.id} className={i === 0 ? 'is-first' : undefined} style={{ animationDelay: `${i * 70}ms` }}>
            <span className="cp-rank">{i + 1}</span>
            <span aria-hidden="true">{p.emoji}</span>
            <span className="cp-rank-name">{p.name}</span>
          </li>
        ))}
      </ol>
      {lifeguard ? (
        <p className="cp-lifeguard">
          🛟 Lifeguard: <b>{lifeguard.name}</b> called {plural(lifeguard.betPoints, 'Kaboom')} right.
        </p>
      ) : null}
    </section>
  );
}

/**
 * Serves both the running game and its end. The turn clock shows while no decision window is open;
 * otherwise the banner's own clock takes over, so two deadlines never compete on the screen.
 */
export function CapyHud({ state, now }: { state: CapyState; now: number }) {
  const ended = state.phase === 'ended';
  // After the end the face is the winner's, not that of whoever held the last turn. The id is also
  // the span's key, so a change of player mounts a new element instead of editing the old one.
  const faceId = ended ? state.winnerId : state.current;
  const face = faceId ? playerEmojiOf(state, faceId, '🏁') : '🏁';
  const odds = capyOdds(state);
  // Stays null when nobody is current; the heading then shows an ellipsis and the clock's label
  // says "Someone".
  const currentName = state.current ? playerNameOf(state, state.current) : null;
  // slice makes a copy, so reverse puts the newest event first without reordering the events in
  // the shared state.
  const feed = state.events.slice(-3).reverse();
  return (
    <div className="cp-hud">
      <div className="cp-turn-panel" role="status" aria-live="polite">
        <span key={faceId ?? 'none'} className="cp-turn-face" aria-hidden="true">
          {face}
        </span>
        <div className="cp-turn-text">
          {ended ? (
            <>
              <small>Game over</small>
              {state.winnerId ? (
                <p>
                  <b>{playerNameOf(state, state.winnerId)}</b> is the last one soaking!
                </p>
              ) : (
                <p>No winner this time</p>
              )}
            </>
          ) : (
            <>
              <small>Now playing</small>
              <p>
                <b>{currentName ?? '…'}</b>’s turn
              </p>
            </>
          )}
        </div>
        {state.phase === 'playing' && !state.pending ? (
          <CapyClock endsAt={state.turnEndsAt} now={now} total={state.settings.turnSec * 1000} label={`${currentName ?? 'Someone'}'s turn`} />
        ) : null}
      </div>
      {state.phase === 'playing' ? (
        <div className={odds >= 0.25 ? 'cp-odds is-hot' : 'cp-odds'} role="meter" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(odds * 100)} aria-label={`Kaboom odds: ${state.geysersInDeck} in ${state.deckCount}`}>
          <span className="cp-odds-label">Kaboom odds</span>
          <b>{`${state.geysersInDeck} in ${state.deckCount}`}</b>
          <span className="cp-odds-bar">
            <i style={{ width: `${Math.round(odds * 100)}%` }} />
          </span>
        </div>
      ) : null}
      {state.pending ? <PendingBanner state={state} pending={state.pending} now={now} /> : null}
      <div className="cp-feed-box">
        <h3>What just happened</h3>
        <ol className="cp-feed">
          {feed.map((event) => (
            <li key={event.seq}>
              {event.card ? <span aria-hidden="true">{`${CAPY_CARD_EMOJI[event.card]} `}</span> : null}
              {event.text}
            </li>
          ))}
        </ol>
      </div>
      {ended ? <CapyResults state={state} /> : null}
    </div>
  );
}

/**
 * Holds no state of its own: the pressed buttons are read from state.settings, so a new choice
 * lights up once the updated state arrives, not at the tap.
 */
export function CapyLobby({ state, url, busy, onAction, aiGuests }: Pick<HostViewProps<CapyState>, 'state' | 'url' | 'busy' | 'onAction' | 'aiGuests'>) {
  // Sends the whole settings object with the patch laid over it. Changing the deck therefore keeps
  // the chosen turn time, and the other way round.
  const change = (patch: Partial<CapyState['settings']>) => {
    void onAction('settings', { settings: { ...state.settings, ...patch } });
  };
  return (
    <div className="cp-lobby">
      <section className="cp-panel cp-lobby-join" aria-label="Join">
        <RoomJoinQr url={url} className="cp-qr" />
        <div>
          <h2 className="cp-heading">Join the spring</h2>
          <p className="cp-room" aria-label={`Room code ${state.code}`}>
            Room <b className="cp-code">{state.code}</b>
          </p>
          <p className="cp-link">{url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')}</p>
        </div>
      </section>
      <section className="cp-panel cp-lobby-setup" aria-label="Setup">
        <div className="cp-choices" role="group" aria-label="Spring">
          <h3>Spring</h3>
          {CAPY_DECKS.map((deck) => (
            <button key={deck.id} type="button" className="cp-choice" aria-pressed={state.settings.deck === deck.id} disabled={busy} onClick={() => change({ deck: deck.id })}>
              <b>{deck.name}</b>
              <small>{deck.summary}</small>
            </button>
          ))}
        </div>
        <div className="cp-choices is-row" role="group" aria-label="Time per turn">
          <h3>Time per turn</h3>
          {CAPY_TURN_SECONDS.map((seconds) => (
            <button key={seconds} type="button" className="cp-choice" aria-pressed={state.settings.turnSec === seconds} disabled={busy} onClick={() => change({ turnSec: seconds })}>
              {`${seconds} s`}
            </button>
          ))}
        </div>
      </section>
      <section className="cp-panel cp-lobby-guests" aria-label="Guests">
        <h2 className="cp-heading">{`In the spring · ${state.players.length}/8`}</h2>
        {state.players.length === 0 ? <p className="cp-note">Scan the code to join, or add AI guests to fill seats.</p> : null}
        <ul className="cp-lobby-players">
          {state.players.map((p) => (
            <li key={p.id}>
              <span aria-hidden="true">{p.emoji}</span>
              <span className="cp-lobby-name">{p.name}</span>
              <small className={p.bot ? 'cp-mark is-ai' : 'cp-mark'}>{p.bot ? 'AI' : 'Ready'}</small>
            </li>
          ))}
        </ul>
        {state.players.length < 2 ? <p className="cp-note">{`Fuse Lagoon needs at least ${2} players.`}</p> : null}
        {aiGuests}
      </section>
    </div>
  );
}

/**
 * Keeps the stage mounted through all phases and swaps the display laid over it. The draw and deal
 * notices are worked out from event times on each render, while the bursts are pushed in by the
 * stage and need a timer.
 */
export function CapyHostView({ state, now, url, busy, onAction, aiGuests }: HostViewProps<CapyState>) {
  const root = useStageTop<HTMLDivElement>('--cp-top');
  const [burst, setBurst] = useState<CapyMoment | null>(null);
  // The handle of the timer that hides the current burst. It lives in a ref because changing it
  // must not cause a render.
  const timer = useRef<number | undefined>(undefined);
  // Stops a pending hide when the view unmounts, so it does not try to set state afterwards.
  useEffect(() => () => window.clearTimeout(timer.current), []);
  // The empty dependency list keeps this callback the same function across renders, so the stage
  // does not get a new onMoment with each change of now.
  const onMoment = useCallback((moment: CapyMoment) => {
    setBurst(moment);
    // The older timer must go first. If danger starts at 0 ms and saved follows at 1000 ms,
    // danger's timer would otherwise hide the new burst at 1300 ms, after just 300 ms.
    window.clearTimeout(timer.current);
    timer.current = window.setTimeout(() => setBurst(null), moment.kind === 'danger' ? 1300 : 1900);
  }, []);
  const playing = state.phase === 'playing';
  // Searches a reversed copy for the newest draw, leaving state.events in order. The notice shows
  // for 1800 ms from that event's time, and its seq as key gives a quick second draw a fresh
  // notice.
  const lastDraw = playing ? [...state.events].reverse().find((e) => e.kind === 'draw') : undefined;
  // Its time drives the shuffling notice, which shows for the first 1500 ms of play and then
  // vanishes when now has moved on, with no timer to clear.
  const start = state.events.find((e) => e.kind === 'start');
  return (
    <div ref={root} className={`cp-host is-${state.phase}`}>
      <CapyTableStage view={state} onMoment={onMoment} />
      <div className="cp-host-display">
        {state.phase === 'lobby' ? <CapyLobby state={state} url={url} busy={busy} onAction={onAction} aiGuests={aiGuests} /> : <CapyHud state={state} now={now} />}
      </div>
      {lastDraw && now - lastDraw.at < 1800 ? <CapyHostDrawNotice key={lastDraw.seq} name={playerNameOf(state, lastDraw.by)} /> : null}
      {playing && start && now - start.at < 1500 ? (
        <div className="cp-deal" role="status">
          Shuffling the spring…
        </div>
      ) : null}
      {burst ? (
        <div key={burst.at} className={`cp-burst is-${burst.kind}`} role="status">
          <b className="cp-burst-title">{MOMENT_TEXT[burst.kind][0]}</b>
          <span className="cp-burst-line">{MOMENT_TEXT[burst.kind][1](burst.name)}</span>
        </div>
      ) : null}
    </div>
  );
}
