// The host screen of Zesty Stack: the lobby over the card decoration, or the table; and the
// home page's card decoration. Nothing secret shows here.
import { useCallback, useRef, type CSSProperties } from 'react';
import { RoomJoinQr } from '../../dovor/chrome/table/room-join-qr';
import { useStageTop } from '../../dovor/chrome/table/stage-top';
import type { HostViewProps } from '../table/TableGameScreen';
import { MangoCard } from './MangoCard';
import { mangoFruitUrl } from './mango-art';
import { linkWithoutScheme } from './mango-screen-spec';
import { MangoTable } from './MangoTable';
import { MANGO_MAX_PLAYERS, MANGO_MIN_PLAYERS, MANGO_START_HANDS, MANGO_TURN_SECONDS, type MangoSettings } from './rules/settings';
import type { MangoEvent, MangoState } from './rules/state';
import { useEventQueue, type EventHandler } from './use-event-queue';
import '../../styles/mango.css';

/**
 * The phase alone picks the screen: 'lobby' shows the card decoration with MangoLobby over it, and
 * any other phase, the ended one included, shows MangoTable. The outer div stays the same element
 * across that switch, so the ref from useStageTop stays attached while the children are swapped.
 */
export function MangoHostLayout({ state, now, url, busy, onAction, aiGuests }: HostViewProps<MangoState>) {
  const root = useStageTop<HTMLDivElement>('--zs-top');
  // The queue lives here, from the lobby on, so the table that the deal brings in still plays it.
  const replay = useRef<EventHandler<MangoEvent> | null>(null);
  // The ref is read at call time, so this callback keeps one identity while the handler behind it
  // can be swapped. While no handler is set, as in the lobby, the optional call yields undefined
  // and the queue gets 0.
  const play = useCallback((event: MangoEvent, behind: boolean) => replay.current?.(event, behind) ?? 0, []);
  useEventQueue(state.events, play);
  return (
    <div ref={root} className={`zs-host is-${state.phase}`} data-host-face="mango" data-phase={state.phase}>
      {state.phase === 'lobby' ? (
        <>
          <MangoHomeStage />
          <MangoLobby game={state} url={url} busy={busy} onAction={onAction} aiGuests={aiGuests} />
        </>
      ) : (
        <MangoTable game={state} now={now} replay={replay} />
      )}
    </div>
  );
}

/**
 * Holds no state of its own: the pressed buttons, the player list and the notes are read from
 * `game`, so a click shows only once a new state comes back through the props.
 */
export function MangoLobby({
  game,
  url,
  busy,
  onAction,
  aiGuests,
}: {
  game: MangoState;
  /**
   * Goes whole into the QR code, while the printed link drops the scheme to be easier to type.
   */
  url: string;
  /**
   * Disables the setting and remove buttons. It does not reach `aiGuests`, whose controls must be
   * disabled by whoever builds them.
   */
  busy: boolean;
  onAction: HostViewProps<MangoState>['onAction'];
  aiGuests: HostViewProps<MangoState>['aiGuests'];
}) {
  // The patch is laid over the current settings, so the action carries the full set and not just
  // the changed field. For instance, with startHand 7 and turnSec 30, change({ turnSec: 20 })
  // sends startHand 7 and turnSec 20. Sending the bare patch would leave out the other choice.
  const change = (patch: Partial<MangoSettings>) => void onAction('settings', { settings: { ...game.settings, ...patch } });
  // Only AI players get a remove button. The scan note shows for an empty list, and the minimum
  // note stays until the count reaches MANGO_MIN_PLAYERS.
  return (
    <div className="zs-lobby" role="region" aria-label="Lobby">
      <section className="zs-panel zs-lobby-join">
        <RoomJoinQr url={url} className="zs-qr" />
        <div>
          <p className="zs-eyebrow">Join the stand</p>
          <p className="zs-room" aria-label={`Room code ${game.code}`}>
            Room <b className="zs-code">{game.code}</b>
          </p>
          <p className="zs-link">{linkWithoutScheme(url)}</p>
        </div>
      </section>
      <section className="zs-panel zs-lobby-setup">
        <div className="zs-choices" role="group" aria-label="Cards to start">
          <h3>Cards to start</h3>
          {MANGO_START_HANDS.map((n) => (
            <button key={n} type="button" className="zs-choice" aria-pressed={game.settings.startHand === n} disabled={busy} onClick={() => change({ startHand: n })}>
              {`${n} cards`}
            </button>
          ))}
        </div>
        <div className="zs-choices" role="group" aria-label="Time per turn">
          <h3>Time per turn</h3>
          {MANGO_TURN_SECONDS.map((s) => (
            <button key={s} type="button" className="zs-choice" aria-pressed={game.settings.turnSec === s} disabled={busy} onClick={() => change({ turnSec: s })}>
              {`${s} s`}
            </button>
          ))}
        </div>
      </section>
      <section className="zs-panel zs-lobby-guests">
        <p className="zs-eyebrow">{`At the stand · ${game.players.length}/${MANGO_MAX_PLAYERS}`}</p>
        {game.players.length === 0 ? <p className="zs-note">Scan the code to join. Add AI players to fill seats.</p> : null}
        <ul className="zs-lobby-players">
          {game.players.map((p) => (
            <li key={p.id}>
              <span aria-hidden="true">{p.emoji}</span>
              <span className="zs-lobby-name">{p.name}</span>
              <small className={p.bot ? 'zs-mark is-ai' : 'zs-mark'}>{p.bot ? 'AI' : 'Ready'}</small>
              {p.bot ? (
                <button type="button" className="zs-remove" aria-label={`Remove ${p.name}`} disabled={busy} onClick={() => void onAction('remove', { playerId: p.id })}>
                  ×
                </button>
              ) : null}
            </li>
          ))}
        </ul>
        {game.players.length < MANGO_MIN_PLAYERS ? <p className="zs-note">{`Zesty Stack needs at least ${MANGO_MIN_PLAYERS} players.`}</p> : null}
        {aiGuests}
      </section>
    </div>
  );
}

/**
 * The ids only need to differ from each other here, since they serve as React keys. `as const`
 * keeps 'num' and 'pink' as literal types instead of widening them to string. Order matters:
 * MangoHomeStage gives the entry at index 2 its two-sided flip, so a reorder would move the flip
 * to another card.
 */
const HOME_CARDS = [
  { card: { id: -1, kind: 'num', color: 'pink', value: 3 }, turn: -24 },
  { card: { id: -2, kind: 'num', color: 'teal', value: 7 }, turn: -4 },
  { card: { id: -3, kind: 'blend', color: null, value: null }, turn: 18 },
] as const;

/**
 * Pure decoration, so the whole stage is hidden from screen readers and the fruit has an empty alt
 * text.
 */
export function MangoHomeStage() {
  // `turn` is in degrees and reaches the stylesheet as the custom property --turn, for example
  // -24deg on the first card. The cast is needed because CSSProperties has no custom property
  // names. The flipping card is built from two MangoCards, one with a face and one with a null
  // card as its back.
  return (
    <div className="zs-home-stage" aria-hidden="true">
      <div className="zs-home-fan">
        {HOME_CARDS.map(({ card, turn }, i) => (
          <span key={card.id} className={`zs-home-card is-${i}`} style={{ '--turn': `${turn}deg` } as CSSProperties}>
            {i === 2 ? (
              <span className="zs-home-flip">
                <MangoCard card={card} className="zs-home-face" />
                <MangoCard card={null} className="zs-home-back" />
              </span>
            ) : (
              <MangoCard card={card} />
            )}
          </span>
        ))}
      </div>
      <img className="zs-home-fruit" src={mangoFruitUrl()} alt="" draggable={false} />
    </div>
  );
}

