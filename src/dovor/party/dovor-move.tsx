// The host's "All games" sheet that moves the party, the arrival meter of the next lobby and
// the overlay that covers a move.
import * as Dialog from '@radix-ui/react-dialog';
import { useState } from 'react';
import { GAME_INFO, GAME_ROUTES, isDovorMoveGame, type GameId } from '../registry/game-registry';
import { AllGamesButton, GameEmblem } from '../registry/game-registry-ui';
import type { TransferStage } from './use-dovor-session';
import '../../styles/dovor-move.css';

/** Class names of the move pieces, one scoped set. */
export const DOVOR_MOVE_STYLES = {
  trigger: 'dmv-trigger',
  dialog: 'dmv-dialog',
  transfer: 'dmv-transfer',
  scrim: 'dmv-scrim',
  handle: 'dmv-handle',
  confetti: 'dmv-confetti',
  heading: 'dmv-heading',
  eyebrow: 'dmv-eyebrow',
  title: 'dmv-title',
  description: 'dmv-description',
  close: 'dmv-close',
  crew: 'dmv-crew',
  games: 'dmv-games',
  game: 'dmv-game',
  art: 'dmv-art',
  footer: 'dmv-footer',
  preview: 'dmv-preview',
  move: 'dmv-move',
  footnote: 'dmv-footnote',
  returnToGame: 'dmv-return',
  error: 'dmv-error',
  arrival: 'dmv-arrival',
  arrivalBar: 'dmv-arrival-bar',
  arrivalCount: 'dmv-arrival-count',
  tone: 'dmv-tone',
  stars: 'dmv-stars',
  track: 'dmv-track',
  spinner: 'dmv-spinner',
} as const;

/**
 * Shortens the markup below. Some class names, such as dmv-art-orbit and dmv-burst, are written as
 * literals and are not in this set, so a rename has to look in both places.
 */
const S = DOVOR_MOVE_STYLES;

/** The games in the order of the display table (bingo before mango). */
export const MOVE_GRID_ORDER = Object.keys(GAME_INFO) as GameId[];

/**
 * Only exactly 1 is singular, so 0 gives "0 players". The number is printed as it comes, without
 * rounding.
 */
export function playersLabel(count: number): string {
  return `${count} ${count === 1 ? 'player' : 'players'}`;
}

/**
 * Returns the word alone, because callers put "AI" between the number and the noun: 3 gives "3 AI
 * guests".
 */
function guestsWord(count: number): string {
  return count === 1 ? 'guest' : 'guests';
}

/**
 * Hidden from screen readers as a whole, so whoever uses it has to print the game's name beside
 * it, as the grid tile and the overlay title do.
 */
export function GameBadgeArt({ game }: { game: GameId }) {
  return (
    <span className={S.art} data-tone={game} aria-hidden="true">
      <span className="dmv-art-orbit" />
      <span className="dmv-art-spark">{GAME_INFO[game].symbol}</span>
      <GameEmblem game={game} />
      <span className="dmv-art-dot" />
    </span>
  );
}

export interface DovorMovePickerProps {
  game: GameId;
  playerCount: number;
  botCount?: number;
  /**
   * Set by the parent. It disables the trigger, the tiles and the move button, but unlike a
   * running move it does not stop the sheet from being closed.
   */
  busy?: boolean;
  host?: boolean;
  /**
   * False while a match is running: games can still be browsed, but the move cannot be confirmed.
   */
  canSwitch?: boolean;
  /**
   * Leaving this out turns the sheet into a plain list of links. The promise must reject when the
   * move fails, since resolving closes the sheet; the message of a rejected Error is shown to the
   * host.
   */
  onSwitch?: (target: GameId) => Promise<void>;
}

/**
 * Drawn with currentColor, like the arrow below, so the mark takes the text colour of the element
 * around it.
 */
function CheckMark() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
      <path d="m5 12 4.5 4.5L19 7" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function ArrowMark() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
      <path d="M5 12h13M13 6l6 6-6 6" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Returns the bold part and the rest of the crew row. Players win over AI guests: (3, 2) gives "3
 * players" and " staying together", and the guests are then covered by the separate note under the
 * row. The leading space matters, as JSX puts no gap between the two parts.
 */
function crewLine(players: number, bots: number): [string, string] {
  if (players > 0) return [playersLabel(players), ' staying together'];
  if (bots > 0) return [`${bots} AI ${guestsWord(bots)}`, ' coming along'];
  return ['Just you', ' for now. Friends can join the next lobby.'];
}

/**
 * Keeps the whole sheet in four pieces of state: open, selected, moving and error. A tile sets
 * selected, which decides the footer text and whether a link or the move button is shown; the
 * button runs confirm, which hands the target to onSwitch and closes the sheet only on success.
 */
export function DovorMovePicker({
  game,
  playerCount,
  botCount = 0,
  busy = false,
  host = true,
  canSwitch = true,
  onSwitch,
}: DovorMovePickerProps) {
  const [open, setOpen] = useState(false);
  const [selected, setSelected] = useState<GameId | null>(null);
  const [moving, setMoving] = useState(false);
  const [error, setError] = useState('');

  // Must stay below the useState calls: React needs the same hooks on each render, even if host
  // changes while the picker is mounted.
  if (!host) return null;

  // Covers a move started here (moving) and work reported by the parent (busy).
  const locked = moving || busy;
  const canMove = host && canSwitch;
  // Moving a party needs both a callback and a current game that supports it. If either is
  // lacking, the sheet offers links only.
  const dovorMode = onSwitch !== undefined && isDovorMoveGame(game);
  // True when the chosen game can only be opened by link. With onSwitch given, quiz to bingo is
  // true and quiz to draw is false; without onSwitch any choice is true.
  const openOnly = selected !== null && (!dovorMode || !isDovorMoveGame(selected));
  const current = GAME_INFO[game];

  // Handles open and close requests from the trigger, Escape, outside clicks, the close buttons
  // and the open link. Closing also drops the choice and the error, so the next opening starts
  // fresh.
  const changeOpen = (next: boolean) => {
    // While the promise of onSwitch is pending the sheet has to stay, because it is where a
    // failure would be shown.
    if (moving) return;
    setOpen(next);
    if (!next) {
      setSelected(null);
      setError('');
    }
  };

  // Runs the move for the chosen game. The selection survives a failure, so the host can press the
  // button again without choosing once more.
  const confirm = async () => {
    // Repeats the conditions that disable the button, and also refuses the current game and
    // targets that cannot take a party. TypeScript needs the checks on selected and onSwitch to
    // accept the call below.
    if (!selected || selected === game || locked || !canMove || !onSwitch || !isDovorMoveGame(selected)) return;
    setMoving(true);
    setError('');
    try {
      await onSwitch(selected);
      // Setting open directly does not pass through changeOpen, so the selection is cleared by
      // hand on the next line.
      setOpen(false);
      setSelected(null);
    } catch (failure) {
      // A thrown value that is not an Error, or an Error without a message, falls back to the
      // general sentence, so the alert never ends up blank.
      setError(failure instanceof Error && failure.message ? failure.message : 'The party could not move yet. Please try again.');
    } finally {
      // Runs after success and failure alike; without it a failed move would leave the sheet
      // locked and impossible to close.
      setMoving(false);
    }
  };

  const description = dovorMode
    ? canSwitch
      ? 'Choose your next game. Everyone comes along with their name and avatar.'
      : 'Take a look around. Your current match stays open while you browse.'
    : 'Open any game. This room stays open, so you can come back to it.';

  const [crewBold, crewRest] = crewLine(playerCount, botCount);
  // Null until a tile is chosen. The markup tests it together with selected so that TypeScript
  // narrows both.
  const selectedInfo = selected ? GAME_INFO[selected] : null;

  // The order of the branches matters. Link-only targets come first, since they stay available
  // when canSwitch is false; then players outrank AI guests, so 2 players and 1 guest give "Move
  // all 2 players". The final branch is reached only when the match still has to finish.
  let nextLine = '';
  if (selected && selectedInfo) {
    if (openOnly && dovorMode) nextLine = `${selectedInfo.name} can’t take a moving party yet. Open it on its own: this room stays open.`;
    else if (openOnly) nextLine = `Open ${selectedInfo.name}. This room stays open, so you can come back to it.`;
    else if (canMove && playerCount > 0) nextLine = `Move all ${playersLabel(playerCount)} to its lobby? Names and avatars stay with them.`;
    else if (canMove && botCount > 0) nextLine = `Move your ${botCount} AI ${guestsWord(botCount)} to its lobby? Names and personalities stay with them.`;
    else if (canMove) nextLine = 'Open its lobby? Friends can join you there.';
    else nextLine = 'Finish this match before moving your party.';
  }

  // A running move outranks the other labels. "Try moving again" lasts as long as the error, so
  // choosing another tile turns it back into "Move party".
  let moveLabel: string;
  if (moving) moveLabel = 'Getting your party ready…';
  else if (dovorMode) moveLabel = canSwitch ? (error ? 'Try moving again' : 'Move party') : 'Finish this match to move';
  else moveLabel = 'Choose a game to open';
  // Applies only while the button is shown. For a link-only choice the markup renders an anchor
  // instead, which ignores this flag.
  const moveDisabled = !selected || locked || !canMove || !dovorMode;

  // The dialog is controlled by open. During a move it is held in several places at once: Escape
  // and outside clicks are cancelled, both close buttons are disabled, and changeOpen ignores
  // whatever request still arrives.
  return (
    <Dialog.Root open={open} onOpenChange={changeOpen}>
      <Dialog.Trigger asChild>
        <AllGamesButton className={S.trigger} disabled={busy} />
      </Dialog.Trigger>
      <Dialog.Portal>
        <Dialog.Overlay className={S.scrim} />
        <Dialog.Content
          className={S.dialog}
          data-slot="dialog-content"
          data-tone={game}
          onEscapeKeyDown={(event) => moving && event.preventDefault()}
          onInteractOutside={(event) => moving && event.preventDefault()}
        >
          <span className={S.handle} aria-hidden="true" />
          <span className={S.confetti} aria-hidden="true">
            {Array.from({ length: 12 }, (_, index) => (
              <i key={index} style={{ ['--i' as string]: index }} />
            ))}
          </span>
          <header className={S.heading}>
            <p className={S.eyebrow}>
              <span aria-hidden="true">✦</span> KEEP THE DOVOR GOING
            </p>
            <Dialog.Title className={S.title}>
              All games.
              <br />
              One party.
            </Dialog.Title>
            <Dialog.Description className={S.description}>{description}</Dialog.Description>
            <Dialog.Close asChild>
              <button type="button" className={S.close} aria-label="Close game picker" disabled={moving}>
                ×
              </button>
            </Dialog.Close>
          </header>
          {dovorMode ? (
            <div className={S.crew}>
              <span className="dmv-crew-faces" aria-hidden="true">
                {MOVE_GRID_ORDER.map((id) => (
                  <span key={id} data-tone={id}>
                    {GAME_INFO[id].symbol}
                  </span>
                ))}
              </span>
              <p>
                <strong>{crewBold}</strong>
                {crewRest}
                <span className="dmv-crew-check">
                  <span aria-hidden="true">✓</span> No rescanning
                </span>
              </p>
              {botCount > 0 ? <p className="dmv-crew-note">Your AI guests come along too, with the same names and personalities.</p> : null}
            </div>
          ) : null}
          <div className={S.games} role="group" aria-label="Choose the next game">
            {MOVE_GRID_ORDER.map((id) => {
              const info = GAME_INFO[id];
              // The current game keeps its place in the grid but is disabled, so it can never
              // become the selected target.
              const isCurrent = id === game;
              const isSelected = id === selected;
              // The eight burst rays are turned 45 degrees apart, from 0 to 315, which makes a
              // full circle. Changing their number means changing the angle too.
              return (
                <button
                  key={id}
                  type="button"
                  className={S.game}
                  data-tone={id}
                  aria-pressed={isSelected}
                  aria-current={isCurrent ? 'true' : undefined}
                  disabled={locked || isCurrent || !host}
                  onClick={() => {
                    setSelected(id);
                    // The error belongs to the previous attempt. Clearing it removes the alert and
                    // resets the button label for the new choice.
                    setError('');
                  }}
                >
                  <span className="dmv-burst" aria-hidden="true">
                    {Array.from({ length: 8 }, (_, ray) => (
                      <i key={ray} style={{ transform: `rotate(${ray * 45}deg)` }} />
                    ))}
                  </span>
                  <GameBadgeArt game={id} />
                  <small>{isCurrent ? 'CURRENT GAME' : info.label}</small>
                  <strong>{info.name}</strong>
                  <span className="dmv-tag">{info.tag}</span>
                  <span className="dmv-mark" aria-hidden="true">
                    {isSelected || isCurrent ? <CheckMark /> : <ArrowMark />}
                  </span>
                </button>
              );
            })}
          </div>
          <footer className={S.footer} data-tone={selected ?? game} aria-live="polite">
            {selected && selectedInfo ? (
              <div className={S.preview}>
                <small>NEXT UP</small>
                <GameEmblem game={selected} />
                <strong>{selectedInfo.name}</strong>
                <p>{nextLine}</p>
              </div>
            ) : (
              <div className={S.preview}>
                <small>YOUR NEXT CHAPTER</small>
                <strong>A fresh game. The whole party.</strong>
                <p>
                  {dovorMode
                    ? canMove
                      ? 'Select a game above, then confirm to bring everyone along.'
                      : 'You can switch games from the lobby or final results.'
                    : 'Select a game above to open it. This room stays open.'}
                </p>
              </div>
            )}
          </footer>
          {error ? (
            <p className={S.error} role="alert">
              {error}
            </p>
          ) : null}
          {openOnly && selected && selectedInfo ? (
            <a className={S.move} href={GAME_ROUTES[selected]} onClick={() => changeOpen(false)}>
              Open {selectedInfo.name}
            </a>
          ) : (
            <button type="button" className={S.move} disabled={moveDisabled} onClick={() => void confirm()}>
              {moving ? <span className={S.spinner} aria-hidden="true" /> : null}
              {moveLabel}
            </button>
          )}
          <Dialog.Close asChild>
            <button type="button" className={S.returnToGame} disabled={moving}>
              Return to {current.name}
            </button>
          </Dialog.Close>
          {canMove && dovorMode && !openOnly ? <p className={S.footnote}>Everyone arrives in the lobby. Start when you’re ready.</p> : null}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/**
 * Shows how much of the party has reached the lobby. Both inputs are cleaned first, so the
 * headline, the count and the bar are built from the same two whole numbers.
 */
export function ArrivalMeter({ arrived, total }: { arrived: number; total: number }) {
  // Drops the fraction and turns NaN and the infinities into 0, so neither can reach the text or
  // the width.
  const whole = (value: number) => (Number.isFinite(value) ? Math.trunc(value) : 0);
  const all = Math.max(0, whole(total));
  // Leaves before the division below, which would otherwise be 0/0 and give a NaN width.
  if (all === 0) return null;
  // Keeps the value between 0 and all: 7 of 5 becomes 5, -3 of 2 becomes 0. The bar therefore
  // stays within 0% and 100%.
  const here = Math.min(all, Math.max(0, whole(arrived)));
  const complete = here === all;
  return (
    <div className={S.arrival} role="status" aria-live="polite" aria-atomic="true" title={`${here} of ${all} players have reached this lobby`}>
      <span className="dmv-arrival-icon" aria-hidden="true">
        {complete ? '✓' : '👥'}
      </span>
      <div>
        <strong>{complete ? 'Everyone is here' : `${here} of ${all} players here`}</strong>
        <p>{complete ? 'Your whole party is ready for the next game.' : 'Your party is on its way. Start when everyone is ready.'}</p>
        <span className={S.arrivalBar}>
          <i style={{ width: `${(here / all) * 100}%` }} />
        </span>
      </div>
      <span className={S.arrivalCount}>
        {here}/{all}
      </span>
    </div>
  );
}

/**
 * Typed as a Record over TransferStage, so adding a stage without a text fails to compile.
 */
const STAGE_TEXT: Record<TransferStage, string> = {
  preparing: 'Getting everyone ready',
  travelling: 'Bringing the party along',
  arriving: 'Your next lobby is ready',
};

/**
 * Covers the page for as long as game is set. It holds no state: the parent ends it by passing
 * null, and an error swaps the progress part for an alert with an optional retry button.
 */
export function DovorTransferOverlay({
  game,
  stage = 'travelling',
  playerCount,
  error,
  onRetry,
}: {
  game: GameId | null;
  stage?: TransferStage;
  /**
   * The party line is left out when this is undefined, while 0 would still print "0 players".
   */
  playerCount?: number;
  /**
   * An empty string counts as no error, so a caller can keep its error in a plain string state.
   */
  error?: string;
  onRetry?: () => void;
}) {
  if (!game) return null;
  const info = GAME_INFO[game];
  // A stage outside the known ones at run time reads as travelling, whereas data-stage still
  // carries the value as given.
  const stageText = stage === 'preparing' || stage === 'arriving' ? STAGE_TEXT[stage] : STAGE_TEXT.travelling;
  // Open is fixed to true and no onOpenChange is passed, so the dialog cannot close itself. Escape
  // and outside clicks are cancelled as well.
  return (
    <Dialog.Root open modal>
      <Dialog.Portal>
        <Dialog.Overlay className={S.scrim} />
        <Dialog.Content
          className={S.transfer}
          data-slot="dialog-content"
          data-tone={game}
          data-stage={stage}
          onEscapeKeyDown={(event) => event.preventDefault()}
          onInteractOutside={(event) => event.preventDefault()}
        >
          <span className={S.stars} aria-hidden="true">
            {Array.from({ length: 5 }, (_, index) => (
              <i key={index} />
            ))}
          </span>
          <p className={S.eyebrow}>
            <span aria-hidden="true">✦</span> NEXT STOP
          </p>
          <GameBadgeArt game={game} />
          <Dialog.Title className={S.title}>{info.name}</Dialog.Title>
          <Dialog.Description className={S.description}>{error || 'Same friends. Same names. A whole new game.'}</Dialog.Description>
          {error ? (
            <div className={S.error} role="alert">
              <p>Your party is still here. Let’s try again.</p>
              {onRetry ? (
                <button type="button" onClick={onRetry}>
                  Try again <span aria-hidden="true">→</span>
                </button>
              ) : null}
            </div>
          ) : (
            <>
              <span className={S.track} aria-hidden="true">
                <i />
              </span>
              <p className="dmv-stage">
                <span className={S.spinner} aria-hidden="true" />
                {stageText}
              </p>
              {playerCount !== undefined ? <p className="dmv-party">{playersLabel(playerCount)} · one party</p> : null}
            </>
          )}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
