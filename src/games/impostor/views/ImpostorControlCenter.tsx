// The host's dock during a running impostor game: pause and resume, the one key that moves the
// phase on, the players with removal, and ending the game. Steps that change the course of the
// game ask first.
import { useEffect, useState } from 'react';
import { avatarEmoji } from '../../../dovor/chrome/avatars';
import { useConfirm, type ConfirmRequest } from '../../../dovor/chrome/confirm';
import { HostDock, HostKey, HostPlayersDialog, joinNames, type HostPlayerEntry } from '../../../dovor/chrome/host-dock';
import { claimMovie } from '../../../dovor/chrome/movie-claim';
import type { ImpostorState } from '../impostor-state';
import { cinemaProgress, currentSpeaker } from '../stage-timing';
import { preloadImpostorStage } from '../stage/lineup';

/**
 * Passed to both the dock and each confirm dialog opened here, so the two share one colour.
 */
export const IMPOSTOR_ACCENT = '#4cdeff';

const REMOVE_TAIL = 'Their earlier clues and records stay.';

/**
 * Because of `satisfies`, every entry is checked as a request or a builder of one while each keeps
 * its own type. `removeOne` and `removeMany` can therefore be called directly, without first
 * testing whether the entry is a function.
 */
export const CONTROL_CONFIRMS = {
  startClues: { title: 'Start clue turns now?', description: 'Clue turns start even if some players have not tapped Ready.', confirm: 'Confirm' },
  toVoting: { title: 'Go to voting now?', description: 'Clue turns end and voting starts.', confirm: 'Confirm' },
  closeVoting: { title: 'Close voting now?', description: 'The vote closes with the ballots received so far.', confirm: 'Confirm' },
  endGame: { title: 'End this game?', description: 'The roles are revealed. A game the host ends awards no team win or session statistics.', confirm: 'Confirm', tone: 'danger' },
  removeOne: (name: string) => ({
    title: `Remove ${name}?`,
    description: `${REMOVE_TAIL} Removing a player can end the game if it leaves the impostor outnumbered or removes the impostor.`,
    confirm: 'Remove',
    tone: 'danger' as const,
  }),
  // The count appears in the title and on the confirm key, the names in the description. Three
  // players Pa, Pb and Pc give "Remove 3 players?", "Pa, Pb and Pc leave the game." and "Remove
  // 3".
  removeMany: (players: readonly { name: string }[]) => ({
    title: `Remove ${players.length} players?`,
    description: `${joinNames(players)} leave the game. ${REMOVE_TAIL} Removing players can end the game if it leaves the impostor outnumbered or removes the impostor.`,
    confirm: `Remove ${players.length}`,
    tone: 'danger' as const,
  }),
} satisfies Record<string, ConfirmRequest | ((...args: never[]) => ConfirmRequest)>;

/**
 * The `revealed` phase has no entry, so `controlStatus` falls back to "Verdict" for it. A new
 * phase needs an entry here, or it will be labelled "Verdict" too.
 */
const PHASE_LABELS: Record<string, string> = { briefing: 'Briefing', discussion: 'Clues', voting: 'Voting' };

/**
 * A refusal comes back as a rejected promise. The dock shows the message of the thrown Error, so
 * that text must be readable by the host.
 */
export type ImpostorCommand = (action: string, fields?: Record<string, unknown>) => Promise<unknown>;

export interface ImpostorControlCenterProps {
  game: ImpostorState;
  serverTime: number;
  onCommand: ImpostorCommand;
}

interface PhaseKey {
  label: string;
  icon: string;
  action: string;
  fields?: Record<string, unknown>;
  /**
   * When absent, the key sends its action at once without a dialog.
   */
  ask?: ConfirmRequest;
}

/** The one key that moves this phase on, or none. */
export function phaseKey(game: ImpostorState, serverTime: number): PhaseKey | null {
  const speaker = game.phase === 'discussion' ? currentSpeaker(game) : undefined;
  // A pause freezes the clock for the reveal. Paused at 105_000 with the server at 120_000,
  // progress is still measured at 105_000, so the skip key does not vanish during the pause.
  const now = game.pausedAt ?? serverTime;
  const revealRunning = game.phase === 'revealed' && !cinemaProgress(game, now).complete;
  if (game.phase === 'briefing') return { label: 'Start clues now', icon: '⏩', action: 'force-continue', ask: CONTROL_CONFIRMS.startClues };
  // The fields pin the command to the turn on screen when the key was built, not to whichever turn
  // is current when the command arrives. This case must stay ahead of the plain discussion case
  // below, which would otherwise hide it.
  if (game.phase === 'discussion' && speaker)
    return {
      label: `Skip ${speaker.name}`,
      icon: '⏭',
      action: 'skip-player',
      fields: { playerId: speaker.id, turn: game.speaker.index, round: game.round, gameNumber: game.gameNumber, roundRevision: game.roundRevision ?? 0 },
    };
  // Reached only when no speaker is left, for example with one player in the order and the speaker
  // index at 1.
  if (game.phase === 'discussion') return { label: 'Go to voting', icon: '🗳️', action: 'force-continue', ask: CONTROL_CONFIRMS.toVoting };
  if (game.phase === 'voting') return { label: 'Close voting now', icon: '🔒', action: 'force-continue', ask: CONTROL_CONFIRMS.closeVoting };
  if (revealRunning) return { label: game.gameOver ? 'Skip celebration' : 'Skip verdict', icon: '⏭', action: 'skip-celebration' };
  // The lobby and a completed reveal end here, and the dock then leaves the phase key out.
  return null;
}

/**
 * The pause test compares with null and undefined instead of using truthiness, so a `pausedAt` of
 * 0 still counts as paused.
 */
export function controlStatus(game: Pick<ImpostorState, 'pausedAt' | 'phase' | 'round'>): string {
  const label = game.pausedAt !== null && game.pausedAt !== undefined ? 'Paused' : (PHASE_LABELS[game.phase] ?? 'Verdict');
  return `${label} · Round ${game.round}`;
}

export function ImpostorControlCenter({ game, serverTime, onCommand }: ImpostorControlCenterProps) {
  const [ask, dialog] = useConfirm();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const paused = game.pausedAt !== null && game.pausedAt !== undefined;
  // This repeats the frozen clock of `phaseKey`, so the large skip button and the dock's skip key
  // appear and go together.
  const now = game.pausedAt ?? serverTime;
  const celebrating = game.phase === 'revealed' && game.gameOver && !cinemaProgress(game, now).complete;

  // Depending on the phase alone means new game states within one briefing do not preload again,
  // while a later briefing does.
  useEffect(() => {
    if (game.phase === 'briefing') preloadImpostorStage();
  }, [game.phase]);

  // The value returned by `claimMovie` serves as the effect's cleanup, so the claim ends when the
  // celebration completes or the dock unmounts.
  useEffect(() => (celebrating ? claimMovie() : undefined), [celebrating]);

  // Failures end up in `error` and are not thrown on, which lets the click handlers discard the
  // promise with `void`.
  const run = async (action: string, fields?: Record<string, unknown>) => {
    setBusy(true);
    setError('');
    try {
      await onCommand(action, fields);
    } catch (failure) {
      setError(failure instanceof Error ? failure.message : 'Please try again.');
    } finally {
      setBusy(false);
    }
  };
  // A cancel returns before `run`, so nothing is sent, `busy` stays off and an earlier error
  // message remains visible.
  const confirmThen = async (request: ConfirmRequest | undefined, action: string, fields?: Record<string, unknown>) => {
    if (request && !(await ask({ accent: IMPOSTOR_ACCENT, ...request }))) return;
    await run(action, fields);
  };
  const removeMany = async (entries: HostPlayerEntry[]) => {
    if (!(await ask({ accent: IMPOSTOR_ACCENT, ...CONTROL_CONFIRMS.removeMany(entries) }))) return;
    setBusy(true);
    setError('');
    try {
      // Removals go out one after another, and the first refusal leaves the loop. With a, b and c
      // chosen and b refused, a has already been sent and c never is. `busy` covers the whole
      // loop.
      for (const entry of entries) await onCommand('remove', { playerId: entry.id });
    } catch (failure) {
      setError(failure instanceof Error ? failure.message : 'Please try again.');
    } finally {
      setBusy(false);
    }
  };

  // This return has to follow all the hooks, since React needs the same hooks in the same order on
  // every render.
  if (game.phase === 'lobby') return null;
  const key = phaseKey(game, serverTime);
  // Removed players are dropped, but eliminated ones stay listed with a note and can still be
  // removed. An undefined `connected` gives no status at all, which is different from offline.
  const players: HostPlayerEntry[] = game.players
    .filter((p) => !p.removed)
    .map((p) => ({
      id: p.id,
      name: p.name,
      face: avatarEmoji(p.avatar),
      note: p.eliminated ? 'Voted out' : undefined,
      status: p.connected === undefined ? undefined : p.connected ? 'online' : 'offline',
    }));
  return (
    <>
      {dialog}
      {celebrating ? (
        <button type="button" className="imp-skip-celebration" disabled={busy} onClick={() => void run('skip-celebration')}>
          Skip celebration
        </button>
      ) : null}
      <HostDock
        accent={IMPOSTOR_ACCENT}
        status={
          error ? (
            <span role="alert" className="imp-dock-error">
              {error}
            </span>
          ) : (
            controlStatus(game)
          )
        }
      >
        <HostKey tone="go" icon={paused ? '▶' : '⏸'} disabled={busy} onClick={() => void run(paused ? 'resume-game' : 'pause-game')}>
          {paused ? 'Resume' : 'Pause'}
        </HostKey>
        {key ? (
          <HostKey icon={key.icon} disabled={busy} onClick={() => void confirmThen(key.ask, key.action, key.fields)}>
            {key.label}
          </HostKey>
        ) : null}
        <HostPlayersDialog
          players={players}
          disabled={busy}
          onRemove={(entry) => void confirmThen(CONTROL_CONFIRMS.removeOne(entry.name), 'remove', { playerId: entry.id })}
          onRemoveMany={(entries) => void removeMany(entries)}
        />
        {game.gameOver ? null : (
          <HostKey tone="danger" icon="🏁" disabled={busy} onClick={() => void confirmThen(CONTROL_CONFIRMS.endGame, 'end-game')}>
            End game
          </HostKey>
        )}
      </HostDock>
    </>
  );
}
