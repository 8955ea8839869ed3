// The host's control bar from the first vote to the end: the status line, pause and resume, the
// one key that moves the phase on, scoring and the next round, the rematch, the player list with
// removal, and ending the game or the room. Every step that cannot be undone asks first.
import { useConfirm, type ConfirmRequest } from '../../../dovor/chrome/confirm';
import { HostDock, HostKey, HostPlayersDialog, joinNames, type HostPlayerEntry } from '../../../dovor/chrome/host-dock';
import { answerLimit } from '../rules';
import type { CategoryActionName, CategoryPlayer, CategoryState } from '../protocol';

/**
 * Keyed by plain string, so a lookup may miss; the status line then falls back to the raw phase
 * name.
 */
export const CATEGORY_PHASE_LABELS: Readonly<Record<string, string>> = {
  lobby: 'Lobby',
  choosing: 'Category vote',
  reveal: 'Get ready',
  answering: 'Answering',
  review: 'Review',
  standings: 'Standings',
  winner: 'Winners',
};

export const CATEGORY_HOST_ACCENT = '#ffd23f';

/**
 * Starts in the middle of a sentence so that it reads correctly after "They" as well as after a
 * list of names.
 */
const REMOVE_TAIL = 'leave this room, and their answers this round go with them. Points from finished rounds stay. They can join again in the lobby.';

/**
 * Entries are either ready requests or functions that build one from a name, a player list or the
 * rules version. `satisfies` checks them all against ConfirmRequest while keeping each entry's own
 * type, so `lock` can be passed directly and `close` can be called without narrowing.
 */
export const HOST_CONFIRMS = {
  lock: { title: 'Lock answers now?', description: 'Answering ends for everyone and the Big Reveal starts. Answers already sent count.', confirm: 'Lock answers' },
  // The wording changes at version 4, where the round scores itself after closing. Earlier
  // versions tell the host to accept and score as a separate step.
  close: (rulesVersion: number) => ({
    title: 'Close challenges now?',
    description:
      rulesVersion >= 4 ? 'The challenge window closes and the round scores itself with the votes so far.' : 'The challenge window closes. Then accept and score the round.',
    confirm: 'Close challenges',
  }),
  endGame: { title: 'End this game?', description: 'The champion reveal starts now with the points from finished rounds. Everyone stays in the room.', confirm: 'End game', tone: 'danger' as const },
  endRoom: { title: 'End this room?', description: 'The room closes for every player.', confirm: 'End room', tone: 'danger' as const },
  removeOne: (name: string) => ({ title: `Remove ${name}?`, description: `They ${REMOVE_TAIL}`, confirm: 'Remove', tone: 'danger' as const }),
  removeMany: (players: readonly { name: string }[]) => ({
    title: `Remove ${players.length} players?`,
    description: `${joinNames(players)} ${REMOVE_TAIL}`,
    confirm: `Remove ${players.length}`,
    tone: 'danger' as const,
  }),
} satisfies Record<string, ConfirmRequest | ((...args: never[]) => ConfirmRequest)>;

/** Done players in a round: answers at the limit when several count, else locked in. */
export function hostStatusLine(state: CategoryState, total: number): string {
  const paused = state.pausedAt ? 'Paused · ' : '';
  // The round is capped at the total, so round 11 of 10 reads 10/10.
  const base = `${paused}${CATEGORY_PHASE_LABELS[state.phase] ?? state.phase} · ${Math.min(state.round, total)}/${total}`;
  if (state.phase !== 'answering') return base;
  const prompt = state.prompt ?? null;
  // A blitz has no "done" count, so this adds up the answers from all players: 4 and 7 entries
  // give "11 sent". It must come before the limit check, which would otherwise report players
  // instead.
  if (prompt?.blitz) return `${base} · ${state.players.reduce((sum, p) => sum + (p.entries ?? 0), 0)} sent`;
  const limit = answerLimit(prompt);
  // With a limit of 3, players holding 3 and 2 entries give 1/2, since a partly filled set does
  // not count. With a limit of 1, the `submitted` flag decides.
  const done = state.players.filter((p) => (limit > 1 ? p.entries >= limit : p.submitted)).length;
  return `${base} · ${done}/${state.players.length} in`;
}

/**
 * The countdown takes precedence over both scoring labels. `>=` keeps the champion wording even if
 * the round number passes the total.
 */
export function scoreLabel(state: CategoryState, seconds: number, total: number): string {
  if (seconds > 0) return `Review answers · ${seconds}s`;
  return state.round >= total ? 'Accept & reveal champion' : 'Accept & score round';
}

/**
 * An undefined `connected` stays undefined instead of becoming offline, so unknown presence is not
 * shown to the host as a lost player.
 */
const entryOf = (p: CategoryPlayer): HostPlayerEntry => ({
  id: p.id,
  name: p.name,
  face: p.emoji,
  status: p.connected === undefined ? undefined : p.connected ? 'online' : 'offline',
});

/**
 * `seconds` and `total` are worked out by the caller; the bar runs no timer of its own. `act`
 * resolves to false when an action is refused, which bulk removal relies on to stop.
 */
export interface CategoryHostBarProps {
  state: CategoryState;
  busy: boolean;
  seconds: number;
  total: number;
  celebrating: boolean;
  act: (action: CategoryActionName, args?: Record<string, unknown>) => Promise<boolean>;
}

export function CategoryHostBar({ state, busy, seconds, total, celebrating, act }: CategoryHostBarProps) {
  // `ask` opens the confirmation and resolves with the host's choice. `dialog` has to stay in the
  // rendered output, or there would be nothing to answer.
  const [ask, dialog] = useConfirm();
  const phase = state.phase;
  // Holds back scoring and the next round. The keys that send `skip` stay usable during a pause,
  // as do removal and ending.
  const paused = state.pausedAt !== null && state.pausedAt !== undefined;
  const confirmThen = async (request: ConfirmRequest, action: CategoryActionName, args?: Record<string, unknown>) => {
    // The request is spread after the accent, so a request with its own accent would override the
    // default. Cancelling leaves `act` uncalled.
    if (await ask({ accent: CATEGORY_HOST_ACCENT, ...request })) await act(action, args);
  };
  const removeOne = (entry: HostPlayerEntry) => void confirmThen(HOST_CONFIRMS.removeOne(entry.name), 'remove', { playerId: entry.id });
  // Asks once for the whole selection, then sends one `remove` per player. If Ana, Ben and Cy are
  // chosen and Ben is refused, Ana is gone, and Ben and Cy stay.
  const removeMany = async (entries: HostPlayerEntry[]) => {
    if (!(await ask({ accent: CATEGORY_HOST_ACCENT, ...HOST_CONFIRMS.removeMany(entries) }))) return;
    // One after the other; the first refusal stops the rest.
    for (const entry of entries) if (!(await act('remove', { playerId: entry.id }))) return;
  };
  // Splits the bar in two: before the winner phase it offers pause, the player list and End game;
  // in it, the rematch and End room take their place. The rematch also waits while `celebrating`
  // is true.
  const winner = phase === 'winner';
  return (
    <HostDock status={hostStatusLine(state, total)} accent={CATEGORY_HOST_ACCENT}>
      {dialog}
      {!winner ? (
        <HostKey icon={paused ? '▶' : '⏸'} disabled={busy} onClick={() => void act(paused ? 'resume' : 'pause')}>
          {paused ? 'Resume' : 'Pause'}
        </HostKey>
      ) : null}
      {phase === 'choosing' ? (
        <HostKey icon="🗳️" tone="go" disabled={busy} onClick={() => void act('skip')}>
          Close the vote
        </HostKey>
      ) : null}
      {phase === 'reveal' ? (
        <HostKey icon="🚀" tone="go" disabled={busy} onClick={() => void act('skip')}>
          Start answering
        </HostKey>
      ) : null}
      {phase === 'answering' ? (
        <HostKey icon="🔒" tone="go" disabled={busy} onClick={() => void confirmThen(HOST_CONFIRMS.lock, 'skip')}>
          Lock answers now
        </HostKey>
      ) : null}
      {phase === 'review' ? (
        <>
          <HostKey icon="⚑" disabled={busy} onClick={() => void confirmThen(HOST_CONFIRMS.close(state.rulesVersion ?? 0), 'skip')}>
            Close challenges
          </HostKey>
          <HostKey icon="✅" tone="go" disabled={busy || paused || seconds > 0} onClick={() => void act('score')}>
            {scoreLabel(state, seconds, total)}
          </HostKey>
        </>
      ) : null}
      {phase === 'standings' ? (
        <HostKey icon="⏭" tone="go" disabled={busy || paused} onClick={() => void act('next')}>
          {state.round === total - 1 ? 'Start the Final Blitz' : 'Next round'}
        </HostKey>
      ) : null}
      {winner ? (
        <HostKey icon="🔁" tone="go" disabled={busy || celebrating} onClick={() => void act('rematch')}>
          Play again with this crew
        </HostKey>
      ) : null}
      {!winner ? <HostPlayersDialog players={state.players.map(entryOf)} disabled={busy} onRemove={removeOne} onRemoveMany={(e) => void removeMany(e)} /> : null}
      {!winner ? (
        <HostKey icon="🏁" tone="danger" disabled={busy} onClick={() => void confirmThen(HOST_CONFIRMS.endGame, 'end-game')}>
          End game
        </HostKey>
      ) : (
        <HostKey icon="🚪" tone="danger" disabled={busy} onClick={() => void confirmThen(HOST_CONFIRMS.endRoom, 'end-room')}>
          End room
        </HostKey>
      )}
    </HostDock>
  );
}
