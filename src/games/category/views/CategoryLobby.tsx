// The lobby: the invitation with the room code and link, the host's start, copy and end keys,
// the player's look, the round types, the roster with removal, AI guests and the themes.
import { useEffect, useState } from 'react';
import { AiGuestsSheet, AiGuestMark } from '../../../dovor/chrome/ai-guests-panel';
import { avatarIndexOf, NAME_RULES, type PlayerProfile } from '../../../dovor/chrome/avatars';
import { ConfirmTrigger } from '../../../dovor/chrome/confirm';
import { PackTile } from '../../../dovor/chrome/fit-grid';
import { ProfileDialog } from '../../../dovor/chrome/profile';
import { LOBBY_ROUND_TYPES, ROUND_MODES } from '../rules';
import type { CategoryActionName, CategoryState } from '../protocol';
import { CATEGORY_THEMES, CATEGORY_THEME_TOTAL, themeOf } from '../themes';
import { CATEGORY_HOST_ACCENT } from './CategoryHostBar';
import { CategoryInviteQr } from './stage-pieces';
import { ThemePicker } from './ThemePicker';

/**
 * The lobby keeps no copy of the room. Players and themes are read from `state`, and changes go
 * out through `act`, `saveProfile` or `onCopy`.
 */
export interface CategoryLobbyProps {
  state: CategoryState;
  host: boolean;
  busy: boolean;
  connected: boolean;
  joinUrl: string;
  roomCode: string;
  linkCopied: boolean;
  onCopy(): void;
  act: (action: CategoryActionName, args?: Record<string, unknown>) => Promise<boolean>;
  saveProfile(profile: PlayerProfile): Promise<void>;
  /** The room's TV: the host's lobby without start, copy, end, remove, guests or themes. */
  readOnly?: boolean;
}

/** The fitted host screen is too small for the inline picker. */
function useCompactHost(host: boolean): boolean {
  // Either limit is enough: a wide window only 500 pixels high is compact too, because the comma
  // in a media query means "or".
  const query = '(max-width: 759px), (max-height: 519px)';
  // Measured in the initialiser so the first render already has the right layout. The typeof check
  // keeps the hook working where matchMedia does not exist, with the full layout as the result.
  const [compact, setCompact] = useState(() => host && typeof window.matchMedia === 'function' && window.matchMedia(query).matches);
  useEffect(() => {
    if (!host || typeof window.matchMedia !== 'function') return undefined;
    const list = window.matchMedia(query);
    const onChange = () => setCompact(list.matches);
    // Reads the query once more on mounting, since the window may have changed between the first
    // render and this effect, and no change event would report that.
    onChange();
    // The optional call allows for media query lists without addEventListener; there the layout
    // keeps the value read above.
    list.addEventListener?.('change', onChange);
    // Removal needs the same `onChange` reference that was added. Without this cleanup, a listener
    // would remain after unmounting or after `host` changes.
    return () => list.removeEventListener?.('change', onChange);
  }, [host]);
  // Checked against `host` again because the effect returns early for a non-host and leaves the
  // old `compact` value in place.
  return host && compact;
}

/**
 * Draws one lobby for three viewers. The host gets the start, copy and end keys, removal, AI
 * guests and themes; a player gets a waiting line and the profile dialog; the read-only TV gets
 * the host's picture without keys. Start, End room and Remove are disabled while `busy` is true,
 * while profile editing and AI guests also need a connection.
 */
export function CategoryLobby({ state, host, busy, connected, joinUrl, roomCode, linkCopied, onCopy, act, saveProfile, readOnly = false }: CategoryLobbyProps) {
  // Whether the theme sheet is open. It matters only with `controls`, and its Done key just closes
  // it, because each theme change has already been sent.
  const [sheet, setSheet] = useState(false);
  // Separates permission from layout. Use this for anything that changes the room, and `host` for
  // what the host's picture shows, such as the invitation QR code.
  const controls = host && !readOnly;
  // Takes `host` and not `controls`, so a small read-only screen also gets the compact layout.
  const compact = useCompactHost(host);
  // Undefined when no player has this id, as on a host screen without a seat. The profile dialog
  // is then left out and the player's face falls back to a party emoji.
  const me = state.players.find((p) => p.id === state.me);
  const players = state.players;
  // An empty list means all themes, not none: the lobby then shows "Mix All" with the full theme
  // and challenge totals. Ids that themeOf does not know are dropped from the line of chosen
  // themes.
  const themes = state.categoryIds ?? [];
  // Gates the start key and also picks its label, so with one player it is disabled and reads
  // "Waiting for 2 players". AI guests count if they are in `players`.
  const enough = players.length >= 2;
  // The larger limit has to be tested first, or 31 players would stop at "is-tight". Twelve
  // players get no extra class, 13 to 30 get "is-tight", and 31 or more get "is-packed".
  const density = players.length > 30 ? 'is-packed' : players.length > 12 ? 'is-tight' : '';
  // Sends the full new selection, not the difference. The inline picker and the sheet share this
  // handler and both show `state.categoryIds`, so a change appears once the updated state arrives,
  // and a refused one leaves the selection as it was.
  const changeThemes = (next: string[]) => void act('settings', { categoryIds: next });
  return (
    <main className={compact ? 'cat-lobby is-compact' : 'cat-lobby'}>
      <section className="cat-card cat-invite">
        {compact ? null : <p className="cat-kicker">YOUR DOVOR STARTS HERE</p>}
        <h2 className="cat-lobby-title">
          {'Get the '}
          <mark>gang in!</mark>
        </h2>
        {compact ? null : <p className="cat-lobby-line">Scan the code or open the link. Everyone plays on their own phone.</p>}
        <div className="cat-room-chip" role="img" aria-label={`Room code ${roomCode}`}>
          {[...roomCode].map((digit, i) => (
            <span key={i} aria-hidden="true">
              {digit}
            </span>
          ))}
        </div>
        <p className="cat-join-link">{joinUrl}</p>
        {readOnly ? null : host ? (
          <div className="cat-lobby-keys">
            <button type="button" className="cat-primary" disabled={busy || !enough} onClick={() => void act('start')}>
              {enough ? 'Start the carnival' : 'Waiting for 2 players'}
            </button>
            <button type="button" className="cat-secondary" onClick={onCopy}>
              {linkCopied ? '✓ Link copied' : 'Copy join link'}
            </button>
            <ConfirmTrigger
              title="End this room?"
              description="The room closes for every player."
              confirm="End room"
              tone="danger"
              accent={CATEGORY_HOST_ACCENT}
              onConfirm={() => void act('end-room')}
            >
              <button type="button" className="cat-secondary is-danger" disabled={busy}>
                End room
              </button>
            </ConfirmTrigger>
          </div>
        ) : (
          <div className="cat-lobby-keys">
            <p className="cat-waiting">You’re in! The host starts the game.</p>
            {me ? (
              <ProfileDialog
                theme="category"
                name={me.name}
                avatar={avatarIndexOf(me)}
                model={me.model}
                maxName={NAME_RULES.category}
                disabled={busy || !connected}
                onSave={saveProfile}
              />
            ) : null}
          </div>
        )}
        {compact ? null : (
          <div className="cat-round-types" aria-label="Round types in this game">
            <p>Round types in this game</p>
            <ul>
              {LOBBY_ROUND_TYPES.map((id) => (
                <li key={id} style={{ color: ROUND_MODES[id].tone }}>
                  <span aria-hidden="true">{ROUND_MODES[id].icon}</span> {ROUND_MODES[id].name}
                </li>
              ))}
            </ul>
          </div>
        )}
      </section>
      <aside className="cat-card cat-roster-card">
        {host ? <CategoryInviteQr url={joinUrl} /> : <p className="cat-me-face" aria-hidden="true">{me?.emoji ?? '🎉'}</p>}
        <p className="cat-count">{`${players.length} / 50 PLAYERS`}</p>
        {players.length === 0 ? (
          <p className="cat-empty">Waiting for the first party face…</p>
        ) : (
          <ul className={`cat-roster ${density}`}>
            {players.map((p) => (
              <li key={p.id} className={p.id === state.me ? 'is-me' : undefined}>
                <span aria-hidden="true">{p.emoji}</span>
                <span className="cat-roster-name">{p.name}</span>
                <AiGuestMark player={p} />
                {controls ? (
                  <ConfirmTrigger
                    title={`Remove ${p.name}?`}
                    description="They leave this room. They can join again with the room code."
                    confirm="Remove"
                    tone="danger"
                    onConfirm={() => void act('remove', { playerId: p.id })}
                  >
                    <button type="button" className="cat-remove" aria-label={`Remove ${p.name}`} disabled={busy}>
                      ×
                    </button>
                  </ConfirmTrigger>
                ) : null}
              </li>
            ))}
          </ul>
        )}
        {controls ? <AiGuestsSheet game="category" players={players} busy={busy || !connected} onAction={(action, payload) => void act(action, payload ?? {})} /> : null}
      </aside>
      <section className="cat-card cat-playing">
        <p className="cat-playing-line">
          <strong>PLAYING: </strong>
          {themes.length > 0 ? (
            themes
              .map((id) => themeOf(id))
              .filter((t) => t !== undefined)
              .map((t) => `${t.emoji} ${t.name}`)
              .join(' · ')
          ) : (
            <>
              <PackTile game="category" className="is-inline" />
              {` Mix All · ${CATEGORY_THEMES.length} themes · ${CATEGORY_THEME_TOTAL} challenges`}
            </>
          )}
        </p>
        {controls && !compact ? <ThemePicker selected={themes} onChange={changeThemes} disabled={busy} /> : null}
        {controls && compact ? (
          <button type="button" className="cat-secondary" onClick={() => setSheet(true)}>
            Change themes
          </button>
        ) : null}
      </section>
      {sheet && controls ? (
        <div className="cat-sheet" role="dialog" aria-modal="true" aria-label="Choose your party themes">
          <ThemePicker selected={themes} onChange={changeThemes} disabled={busy} />
          <button type="button" className="cat-primary" onClick={() => setSheet(false)}>
            Done
          </button>
        </div>
      ) : null}
      {compact || readOnly ? null : (
        <a className="cat-back" href="/dovor">
          Back to Pemu Dovor
        </a>
      )}
    </main>
  );
}
