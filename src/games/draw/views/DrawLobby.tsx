// The lobby: on the host screen the invitation (link, code, QR), the room's settings and the start
// key; on a phone the player's own card with the profile editor. Both list who has joined.
import { useMemo } from 'react';
import QRCode from 'qrcode';
import { AiGuestsSheet, AiGuestMark } from '../../../dovor/chrome/ai-guests-panel';
import { avatarIndexOf, NAME_RULES, type PlayerProfile } from '../../../dovor/chrome/avatars';
import { PackTile } from '../../../dovor/chrome/fit-grid';
import { QR_LABEL } from '../../../dovor/chrome/invite-qr';
import { ProfileDialog } from '../../../dovor/chrome/profile';
import type { DrawPlayer, DrawState } from '../protocol';
import { describeDrawSettings, type DrawSettings } from '../settings';
import { DrawSettingsForm } from './DrawSettingsForm';

/**
 * Name tiles take these in turn by `i % 8`, so the ninth player gets the first colour again. The 8
 * is written out in `LobbyNameList` and must change along with the length of this list.
 */
export const DRAW_TONES = ['#ffd23f', '#ff3fa8', '#27d7ff', '#22e3b5', '#ff8a2a', '#8b5cff', '#ff7ab8', '#3d6bff'] as const;

/**
 * The side of one QR module in viewBox units. The SVG scales with its box, so this sets
 * coordinates, not the size on screen.
 */
const QR_CELL = 5;
/**
 * The white border on each side, counted in modules: 2 × 5 = 10 units.
 */
const QR_MARGIN_CELLS = 2;

/** The code as one tile per character, read aloud as "Room code 1 2 3 4 5 6". */
export function RoomCodeDigits({ code }: { code: string }) {
  // The outer element speaks the whole code and the tiles are hidden from screen readers, so the
  // digits are not read twice. Tiles are keyed by position because digits can repeat.
  return (
    <div className="draw-code" role="img" aria-label={`Room code ${[...code].join(' ')}`}>
      {[...code].map((digit, i) => (
        <span key={i} aria-hidden="true" style={{ '--i': i } as React.CSSProperties}>
          {digit}
        </span>
      ))}
    </div>
  );
}

/**
 * Turns the QR matrix into one path with a closed square per dark module, so the whole code is a
 * single SVG element. A dark module in the top left corner becomes `M10 10h5v5h-5z`.
 */
function qrDrawing(url: string): { size: number; path: string } {
  // Only computes the matrix and draws nothing. Level M tolerates damage to roughly 15% of the
  // code.
  const code = QRCode.create(url, { errorCorrectionLevel: 'M' });
  const n = code.modules.size;
  const m = QR_MARGIN_CELLS * QR_CELL;
  const parts: string[] = [];
  for (let y = 0; y < n; y += 1) {
    // The modules lie row by row in a flat array, hence `y * n + x`; a truthy entry is dark. Light
    // ones are skipped and show the white background.
    for (let x = 0; x < n; x += 1) if (code.modules.data[y * n + x]) parts.push(`M${m + x * QR_CELL} ${m + y * QR_CELL}h${QR_CELL}v${QR_CELL}h-${QR_CELL}z`);
  }
  // The margin counts on both sides: a 21-module code measures 21 × 5 + 2 × 10 = 125 units.
  return { size: n * QR_CELL + 2 * m, path: parts.join('') };
}

/** The QR code of a link as SVG, scaling with its box; nothing without a link. */
export function DrawJoinQr({ url }: { url: string }) {
  // Recomputed only for a new link, so players joining do not trigger the work again. An empty
  // link skips it and leaves the labelled box blank.
  const drawn = useMemo(() => (url ? qrDrawing(url) : null), [url]);
  return (
    <div className="draw-qr" role="img" aria-label={QR_LABEL}>
      {drawn ? (
        <svg viewBox={`0 0 ${drawn.size} ${drawn.size}`} xmlns="http://www.w3.org/2000/svg" aria-hidden="true" focusable="false">
          <rect width={drawn.size} height={drawn.size} fill="#fff" />
          <path d={drawn.path} fill="#000" shapeRendering="crispEdges" />
        </svg>
      ) : null}
    </div>
  );
}

/**
 * Lists the players in the order given, which also decides their colours. Without `onRemove` no
 * remove buttons appear; that is how phones and the TV get a plain list.
 */
export function LobbyNameList({ players, onRemove, busy = false }: { players: readonly DrawPlayer[]; onRemove?: (player: DrawPlayer) => void; busy?: boolean }) {
  // The larger limit must be tested first, or 33 players would stop at `is-crowded`. 16 players
  // get no class, 17 get `is-crowded` and 33 get `is-huge`.
  const density = players.length > 32 ? ' is-huge' : players.length > 16 ? ' is-crowded' : '';
  return (
    <ul className={`draw-names${density}`}>
      {players.map((p, i) => (
        <li key={p.id} className="draw-name" style={{ '--i': i, '--draw-tone': DRAW_TONES[i % 8] } as React.CSSProperties}>
          <span className="draw-name-face" aria-hidden="true">
            {p.emoji}
          </span>
          <span className="draw-name-text">{p.name}</span>
          <AiGuestMark player={p} />
          {onRemove ? (
            <button type="button" className="draw-name-remove" aria-label={`Remove ${p.name}`} disabled={busy} onClick={() => onRemove(p)}>
              ×
            </button>
          ) : null}
        </li>
      ))}
    </ul>
  );
}

/**
 * Drawn in `currentColor`, so it follows the button's text colour. It is hidden from screen
 * readers, as the button has its own label.
 */
function CopyIcon() {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
      <rect x="9" y="9" width="11" height="11" rx="2" />
      <path d="M5 15V6a2 2 0 0 1 2-2h9" />
    </svg>
  );
}

function CheckIcon() {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" strokeWidth="2.5" strokeLinecap="round" strokeLinejoin="round">
      <path d="M5 12.5l4.5 4.5L19 7.5" />
    </svg>
  );
}

/**
 * Everything comes from the parent: the lobby holds no state and reports each action through a
 * callback.
 */
export interface DrawLobbyProps {
  state: DrawState;
  /**
   * Chooses between the invitation and the player's own card. The host's keys also need `readOnly`
   * to be false.
   */
  host: boolean;
  busy: boolean;
  /**
   * Used only to lock the profile editor while offline; the host's buttons depend on `busy` alone.
   */
  connected: boolean;
  shownCode: string;
  /**
   * Both printed as text and encoded in the QR code, so the two agree.
   */
  joinLink: string;
  /**
   * Swaps the copy button's icon and text; its spoken label stays the same.
   */
  copied: boolean;
  onCopy(): void;
  onStart(): void;
  onEndRoom(): void;
  onRemove(player: DrawPlayer): void;
  onSettings(settings: DrawSettings): void;
  onAiGuests(action: 'add-bots' | 'remove-bots', payload?: Record<string, unknown>): void;
  saveProfile(profile: PlayerProfile): Promise<void>;
  /** The room's TV: the host's invitation and list with none of the host's keys. */
  readOnly?: boolean;
}

/**
 * The pack tile appears only when no category is picked, which is how the settings express all
 * categories.
 */
function SettingsSummary({ settings }: { settings: DrawSettings }) {
  return (
    <p className="draw-lobby-settings">
      {settings.categories.length === 0 ? <PackTile game="draw" className="is-inline" /> : null}
      <span>{describeDrawSettings(settings)}</span>
    </p>
  );
}

/**
 * Host and phone share the layout and the player list. With `readOnly` the host side keeps the
 * link, code, QR and settings summary but loses its buttons, the AI guests sheet, the settings
 * form and the link back.
 */
export function DrawLobby(props: DrawLobbyProps) {
  const { state, host, busy, connected, readOnly = false } = props;
  const players = state.players;
  // Undefined when `state.me` matches no listed player; the phone's card then stays empty.
  const me = players.find((p) => p.id === state.me);
  // Two players are needed. Below that the start button is disabled and says so, and the read-only
  // screen shows a waiting line instead.
  const enough = players.length >= 2;
  return (
    <main className="draw-lobby">
      <section className="draw-card draw-lobby-join">
        {host ? (
          <>
            <h2>Grab your phones</h2>
            <p>Open the party link or scan the QR.</p>
            <p className="draw-join-link">{props.joinLink}</p>
            <RoomCodeDigits code={props.shownCode} />
            <div className="draw-lobby-qr">
              <DrawJoinQr url={props.joinLink} />
              {readOnly ? null : (
                <button type="button" className="draw-secondary" aria-label="Copy join link" onClick={props.onCopy}>
                  {props.copied ? <CheckIcon /> : <CopyIcon />} {props.copied ? 'Copied' : 'Copy link'}
                </button>
              )}
            </div>
            <SettingsSummary settings={state.settings} />
            {readOnly ? (
              enough ? null : <p className="draw-lobby-wait">Waiting for 2 players</p>
            ) : (
              <>
                <button type="button" className="draw-primary" disabled={busy || !enough} onClick={props.onStart}>
                  {enough ? 'Start the game' : 'Waiting for 2 players'}
                </button>
                <button type="button" className="draw-secondary is-danger" disabled={busy} onClick={props.onEndRoom}>
                  End room
                </button>
              </>
            )}
          </>
        ) : (
          <>
            <h2>You’re in</h2>
            <p>Wait for the host to start. Keep this page open.</p>
            <RoomCodeDigits code={props.shownCode} />
            <div className="draw-me-card">
              {me ? (
                <>
                  <span className="draw-me-face" aria-hidden="true">
                    {me.emoji}
                  </span>
                  <strong className="draw-me-name">{me.name}</strong>
                  <span className="draw-me-ready">
                    <span aria-hidden="true">✎</span> Ready to draw
                  </span>
                  <ProfileDialog
                    theme="draw"
                    name={me.name}
                    avatar={avatarIndexOf(me)}
                    model={me.model}
                    maxName={NAME_RULES.draw}
                    disabled={busy || !connected}
                    onSave={props.saveProfile}
                  />
                </>
              ) : null}
            </div>
            <SettingsSummary settings={state.settings} />
          </>
        )}
      </section>
      <aside className="draw-card draw-lobby-side">
        <h3>
          <span aria-hidden="true">👥</span> {`${players.length} / 50 players`}
        </h3>
        {players.length === 0 ? <p className="draw-empty">The first artist is on their way…</p> : <LobbyNameList players={players} onRemove={host && !readOnly ? props.onRemove : undefined} busy={busy} />}
        {host && !readOnly ? <AiGuestsSheet game="draw" players={players} busy={busy} onAction={(action, payload) => props.onAiGuests(action, payload as Record<string, unknown> | undefined)} /> : null}
        {host && !readOnly ? (
          <details className="draw-lobby-change">
            <summary>Change game settings</summary>
            <DrawSettingsForm value={state.settings} onChange={props.onSettings} disabled={busy} players={players.length} />
          </details>
        ) : null}
      </aside>
      {readOnly ? null : (
        <a className="draw-back" href="/dovor">
          Back to Pemu Dovor
        </a>
      )}
    </main>
  );
}
