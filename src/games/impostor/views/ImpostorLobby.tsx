// The impostor lobby, the room strip and the pause banner, shared by the host screen, the phones
// and the room's TV. `readOnly` is the TV: the host's own picture with none of its controls.
import { Fragment, type ReactElement, type ReactNode } from 'react';
import { AiGuestsSheet, AiGuestMark } from '../../../dovor/chrome/ai-guests-panel';
import { NAME_RULES, avatarEmoji, type PlayerProfile } from '../../../dovor/chrome/avatars';
import { ConfirmTrigger } from '../../../dovor/chrome/confirm';
import { ProfileDialog } from '../../../dovor/chrome/profile';
import type { ImpostorCatalog, ImpostorPlayer, ImpostorState } from '../impostor-state';
import { ImpostorCategoryDialog, ImpostorInviteQr } from './ImpostorPieces';
import { counted } from '../../../lib/counted';

/**
 * The face shown when there is no player, and also when `avatarEmoji` gives an empty string for
 * the stored avatar.
 */
export const DETECTIVE = '🕵️';
const ACCENT = '#4cdeff';


/** A link that may break before its path, query and parameters but never inside the room code. */
function linkWithBreaks(link: string): ReactNode[] {
  // The lookahead splits in front of each `/`, `?` or `&` and keeps that character at the head of
  // the next part. So `host/join?room=123456` becomes `host`, `/join` and `?room=123456`, with a
  // `<wbr>` before every part but the first. Joined together, the parts still read as the same
  // link.
  return link.split(/(?=[/?&])/).map((part, i) => (
    <Fragment key={i}>
      {i > 0 ? <wbr /> : null}
      {part}
    </Fragment>
  ));
}
/**
 * The picture is hidden from screen readers, so a caller has to show the player's name as text
 * nearby, as the roster does. `||` is used below instead of `??` because an empty emoji must fall
 * back as well.
 */
export function ImpostorAvatar({ player, large = false }: { player: Pick<ImpostorPlayer, 'avatar'> | null | undefined; large?: boolean }) {
  const emoji = player ? avatarEmoji(player.avatar) : '';
  return (
    <span className={large ? 'imp-avatar is-large' : 'imp-avatar'} aria-hidden="true">
      {emoji || DETECTIVE}
    </span>
  );
}

/**
 * Gives the lobby's confirmations one accent and one button label. `children` is the single
 * element that opens the question, and `onConfirm` is handed on to `ConfirmTrigger` instead of
 * being tied to that element's own click.
 */
export function ImpostorConfirm({ children, title, description, onConfirm, tone }: { children: ReactElement; title: string; description: string; onConfirm: () => void; tone?: 'danger' }) {
  return (
    <ConfirmTrigger title={title} description={description} confirm="Confirm" tone={tone} accent={ACCENT} onConfirm={onConfirm}>
      {children}
    </ConfirmTrigger>
  );
}

/** The lobby foot under the start button. */
export function lobbyFoot(players: number): string {
  // Players still needed to reach three. With 2 players k is 1 and the text says "1 more player";
  // with none it says "3 more players"; from 3 on k is 0 or less and the waiting text goes. The
  // start button tests the same limit with `players.length < 3`, so change the two together.
  const k = 3 - players;
  if (k <= 0) return 'One player will be chosen at random. Nobody knows who yet.';
  return `Waiting for ${k} more ${k === 1 ? 'player' : 'players'}. The host screen is separate.`;
}

/**
 * Pads to at least two digits: 7 becomes "07", while 12 stays as it is and a longer number is not
 * cut.
 */
const twoDigits = (n: number) => String(n).padStart(2, '0');
/**
 * For display alone. The QR code and the copy button keep the full link with its scheme, which a
 * scanner or a browser needs to recognise it as a link.
 */
const withoutScheme = (url: string) => url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');

/**
 * Host, players and TV can all see the message; the resume button needs the host role and a screen
 * that is not `readOnly`.
 */
export function ImpostorPauseBanner({ state, host, busy = false, onResume, readOnly = false }: { state: ImpostorState; host: boolean; busy?: boolean; onResume?: () => void; readOnly?: boolean }) {
  // Any falsy `pausedAt` counts as running, so callers can render the banner without testing for a
  // pause first.
  if (!state.pausedAt) return null;
  return (
    <div className="imp-pause-banner" role="status">
      <strong>GAME PAUSED · Your progress and drafts are safe.</strong>
      {host && !readOnly ? (
        <button type="button" disabled={busy} onClick={onResume}>
          Resume game
        </button>
      ) : null}
    </div>
  );
}

/**
 * One line of room facts for any role. The copy button passes on the code exactly as shown, and
 * does nothing if `onCopy` is not given. While `round` is 0 the round part is left out, so the
 * strip reads "GAME 1" at first and "GAME 1 / ROUND 02" in the second round.
 */
export function ImpostorRoomStrip({ state, shownCode, onCopy, readOnly = false }: { state: ImpostorState; shownCode: string; onCopy?: (text: string) => void; readOnly?: boolean }) {
  return (
    <div className="imp-room-strip">
      <span>
        ROOM {shownCode}{' '}
        {readOnly ? null : (
          <button type="button" className="imp-copy" aria-label="Copy room code" onClick={() => onCopy?.(shownCode)}>
            📋
          </button>
        )}
      </span>
      <span>
        <span aria-hidden="true">{state.categoryEmoji}</span> {state.categoryName}
      </span>
      <span>{counted(state.players.length, 'player')}</span>
      <span>
        GAME {state.gameNumber}
        {state.round > 0 ? ` / ROUND ${twoDigits(state.round)}` : ''}
      </span>
    </div>
  );
}

export interface ImpostorLobbyProps {
  state: ImpostorState;
  shownCode: string;
  /**
   * The full link with its scheme. An empty string is allowed: the QR frame then stays blank.
   */
  joinLink: string;
  /**
   * With null the category dialog still opens, but it has no cards to choose from.
   */
  catalog: ImpostorCatalog | null;
  /**
   * Disables the keys that send something, so a second press can't go out while the first is still
   * under way.
   */
  busy: boolean;
  /**
   * Goes to the profile dialog, which is disabled while either this or `busy` is set.
   */
  offline: boolean;
  /** The room's TV: the host's lobby without remove, guests, category, start, end or copy keys. */
  readOnly?: boolean;
  /**
   * Sends a named action with its fields. The lobby itself uses `remove`, `settings`, `start` and
   * `close`, and passes on whatever the AI guests sheet asks for. It is optional because a
   * `readOnly` screen has no keys that would call it.
   */
  act?: (action: string, fields?: Record<string, unknown>) => void;
  onCopy?: (text: string) => void;
  /**
   * Without it, or without `me`, a player's lobby has no profile dialog.
   */
  saveProfile?: (profile: PlayerProfile) => Promise<void>;
  onLeave?: () => void;
}

/**
 * Builds up to three cards: the invitation or welcome, the roster, and the host's controls. The
 * component holds no state of its own; a key calls one of the handlers, and the screen changes
 * when new props come in.
 */
export function ImpostorLobby({ state, shownCode, joinLink, catalog, busy, offline, readOnly = false, act, onCopy, saveProfile, onLeave }: ImpostorLobbyProps) {
  // `host` picks the picture (code and QR against the welcome text) and `controls` picks the keys.
  // They are separate so that a TV with the host role shows the code and QR but no buttons. A new
  // host key belongs under `controls`, not `host`.
  const host = state.role === 'host';
  const controls = host && !readOnly;
  // Can be empty, on a screen that is not a player's for instance, so the uses below either guard
  // it or fall back to an empty name.
  const me = state.me;
  const players = state.players;
  // Sets the roster's CSS class by head count: 12 players are still `small`, 13 to 24 are
  // `medium`, and 25 or more are `large`.
  const density = players.length > 24 ? 'large' : players.length > 12 ? 'medium' : 'small';
  return (
    <section className="imp-lobby">
      <div className="imp-card imp-invite">
        <p className="imp-eyebrow">{host ? 'RECRUIT YOUR SUSPECTS' : 'YOU’RE IN'}</p>
        <h2>{host ? 'The room is open.' : `Welcome, ${me?.name ?? ''}.`}</h2>
        {host ? (
          <>
            <p className="imp-code" aria-label={`Dovor code ${shownCode}`}>
              {shownCode.split('').map((d, i) => (
                <span key={i} aria-hidden="true">
                  {d}
                </span>
              ))}
            </p>
            <ImpostorInviteQr value={joinLink} />
            <p className="imp-note">
              Scan to join, or open <span className="imp-link">{linkWithBreaks(withoutScheme(joinLink))}</span>
            </p>
            {controls ? (
              <button type="button" onClick={() => onCopy?.(joinLink)}>
                Copy join link
              </button>
            ) : null}
            <p className="imp-note">Keep this screen visible. Roles appear only on players’ phones.</p>
          </>
        ) : (
          <>
            <ImpostorAvatar player={me} large />
            <p className="imp-waiting">Waiting for the host to deal roles</p>
            <p className="imp-note">Keep this tab open. Your secret card will appear here.</p>
            {me && saveProfile ? (
              <ProfileDialog
                theme="impostor"
                name={me.name}
                avatar={me.avatar}
                model={me.model}
                maxName={NAME_RULES.impostor}
                disabled={busy || offline}
                onSave={saveProfile}
              />
            ) : null}
            <button type="button" disabled={busy} onClick={onLeave}>
              Leave room
            </button>
          </>
        )}
      </div>
      <div className={`imp-card imp-roster is-${density}`}>
        <h3>
          The suspects <span>{players.length} / 50</span>
        </h3>
        {players.length === 0 ? (
          <p className="imp-note">
            No suspects yet. <br />
            Share the code or scan the QR to join.
          </p>
        ) : (
          <ul>
            {players.map((p) => (
              <li key={p.id}>
                <ImpostorAvatar player={p} />
                <span className="imp-name">
                  {p.name}
                  {me?.id === p.id ? <strong> YOU</strong> : null}
                </span>
                <AiGuestMark player={p} />
                {controls ? (
                  <ImpostorConfirm tone="danger" title={`Remove ${p.name}?`} description="They can rejoin while the room is in the lobby." onConfirm={() => act?.('remove', { playerId: p.id })}>
                    <button type="button" className="imp-remove" aria-label={`Remove ${p.name}`} disabled={busy}>
                      ×
                    </button>
                  </ImpostorConfirm>
                ) : (
                  <span aria-hidden="true">✓</span>
                )}
              </li>
            ))}
          </ul>
        )}
      </div>
      {controls ? (
        <div className="imp-card imp-host-controls">
          <AiGuestsSheet game="impostor" players={players} busy={busy} onAction={(action, payload) => act?.(action, payload ?? {})} />
          <ImpostorCategoryDialog catalog={catalog} value={state.category} disabled={busy} onChange={(id) => act?.('settings', { category: id, duration: state.duration })}>
            <button type="button" className="imp-category-button">
              <span aria-hidden="true">{state.categoryEmoji}</span>
              <small>Category</small>
              <strong>{state.categoryName}</strong>
            </button>
          </ImpostorCategoryDialog>
          <button type="button" className="imp-primary" disabled={busy || players.length < 3} onClick={() => act?.('start')}>
            Start game &amp; deal roles
          </button>
          <p className="imp-note">{lobbyFoot(players.length)}</p>
          <ImpostorConfirm tone="danger" title="End this room?" description="The room will close for every player." onConfirm={() => act?.('close')}>
            <button type="button" className="imp-danger" disabled={busy}>
              End room
            </button>
          </ImpostorConfirm>
        </div>
      ) : null}
    </section>
  );
}
