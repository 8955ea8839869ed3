// The host's keys of a running quiz: pause, skip, players, end. Outside play a small row.
import { joinNames, HostDock, HostKey, HostPlayersDialog, type HostConnection, type HostPlayerEntry } from '../../../dovor/chrome/host-dock';
import { useConfirm } from '../../../dovor/chrome/confirm';
import { avatarEmoji } from '../../../dovor/chrome/avatars';
import type { JsonObject } from '../../../dovor/room/room-requests';
import { QUIZ_ACCENT } from '../rules/quiz-accent';
import type { QuizHostRequest, QuizState } from '../protocol';

export { QUIZ_ACCENT };

export interface QuizHostKeysProps {
  game: QuizState;
  act: (action: QuizHostRequest['action'], extra?: JsonObject) => Promise<boolean>;
  busy: boolean;
  connected: boolean;
}

/**
 * Phases that get the full dock; others, such as lobby and finished, get the small row. Each phase
 * listed here also needs an entry in STATUS, or the status line would begin with "undefined".
 */
const IN_PLAY = new Set(['question', 'reveal', 'rankings', 'voting', 'paused']);
const STATUS: Record<string, string> = { paused: 'Paused', question: 'Question', reveal: 'Answer', rankings: 'Rankings', voting: 'Voting' };
/**
 * Translates the connection words of the quiz protocol into those the shared dock understands.
 */
const CONNECTION: Record<string, HostConnection> = { connected: 'online', reconnecting: 'reconnecting', disconnected: 'offline' };

function PauseIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" focusable="false">
      <path d="M7 5h3v14H7zM14 5h3v14h-3z" fill="currentColor" />
    </svg>
  );
}

function PlayIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" focusable="false">
      <path d="M7 5l12 7-12 7z" fill="currentColor" />
    </svg>
  );
}

/** Removes players one at a time; the first refusal stops the rest. */
export async function removePlayers(act: QuizHostKeysProps['act'], ids: readonly string[]): Promise<boolean> {
  // Each request is awaited before the next, so they go out in the order of the ids. Players
  // removed before a refusal stay removed, since nothing is rolled back. An empty list sends
  // nothing and returns true.
  for (const id of ids) {
    if (!(await act('remove_player', { playerId: id }))) return false;
  }
  return true;
}

export function QuizHostKeys({ game, act, busy, connected }: QuizHostKeysProps) {
  // The hook gives a function that asks and an element that belongs to it. Both layouts below
  // render that element, because removing players and ending the room or game rely on it.
  const [ask, confirmElement] = useConfirm();
  // One flag for all keys: a request under way or a lost connection disables each of them.
  const off = busy || !connected;
  // Shared path for the keys that need a confirmation. The action runs after a yes; any other
  // answer drops it without a request. The danger flag affects the tone of the dialog, not whether
  // it asks.
  const confirmThen = (title: string, description: string, confirm: string, danger: boolean, run: () => void) => {
    void ask({ title, description, confirm, tone: danger ? 'danger' : undefined, accent: QUIZ_ACCENT }).then((yes) => {
      if (yes) run();
    });
  };
  const entries: HostPlayerEntry[] = game.players.map((p) => {
    // A player without a connection value, or with one the table lacks, gets no status. The field
    // is then left out of the entry instead of being set to undefined.
    const status = p.connection ? CONNECTION[p.connection] : undefined;
    return { id: p.id, name: p.name, face: avatarEmoji(p.avatar), ...(status ? { status } : {}) };
  });
  // Built once and placed in both layouts, so removal works the same in the lobby and during play.
  // One player is removed with a direct request; several go through removePlayers after a single
  // question that joins their names.
  const playersKey = (
    <HostPlayersDialog
      players={entries}
      disabled={off}
      onRemove={(entry) =>
        confirmThen(`Remove ${entry.name}?`, 'They leave this room. They can join again with the room code.', 'Remove', true, () => {
          void act('remove_player', { playerId: entry.id });
        })
      }
      onRemoveMany={(chosen) =>
        confirmThen(
          `Remove ${chosen.length} players?`,
          `${joinNames(chosen)} leave this room. They can join again with the room code.`,
          `Remove ${chosen.length}`,
          true,
          () => void removePlayers(act, chosen.map((e) => e.id)),
        )
      }
    />
  );
  // Closes the room for everyone, unlike "End game" in the dock, which sends finish and keeps the
  // players in the room.
  const endRoom = () => confirmThen('End this room?', 'The room closes and everyone is disconnected.', 'End room', true, () => void act('end_room'));

  // Outside play there is no status line. A finished game also loses the End room key here and
  // keeps just the players key.
  if (!IN_PLAY.has(game.phase)) {
    return (
      <div className="quiz-host-keys">
        {playersKey}
        {game.phase !== 'finished' ? (
          <HostKey tone="danger" disabled={off} onClick={endRoom}>
            End room
          </HostKey>
        ) : null}
        {confirmElement}
      </div>
    );
  }

  // Pause and resume share one key. While paused, the phase matches none of the skip conditions,
  // so no skip key shows.
  const paused = game.phase === 'paused';
  // Turns the zero-based index into a question number: 4 becomes 5, and a missing index counts as
  // 0 and shows 1. An index of -1 gives 0, and the clamp keeps lower values from showing a
  // negative number.
  const number = Math.max(0, (game.questionIndex ?? 0) + 1);
  const status = `${STATUS[game.phase]} ${number}/${game.totalQuestions ?? 0}`;
  return (
    <>
      <HostDock status={status} accent={QUIZ_ACCENT}>
        <HostKey tone="go" icon={paused ? <PlayIcon /> : <PauseIcon />} disabled={off} onClick={() => void act(paused ? 'resume' : 'pause')}>
          {paused ? 'Resume' : 'Pause'}
        </HostKey>
        {game.phase === 'question' ? (
          <HostKey
            disabled={off}
            onClick={() =>
              confirmThen('Skip this question?', 'Answers close now and the rankings for this question show.', 'Skip question', false, () => void act('skip_question'))
            }
          >
            Skip question
          </HostKey>
        ) : null}
        {game.phase === 'reveal' ? (
          <HostKey disabled={off} onClick={() => void act('skip_fun_fact')}>
            Skip fun fact
          </HostKey>
        ) : null}
        {game.phase === 'rankings' ? (
          <HostKey disabled={off} onClick={() => void act('skip_animation')}>
            {game.scoresHidden ? 'Skip suspense' : 'Skip ranking animation'}
          </HostKey>
        ) : null}
        {playersKey}
        <HostKey
          tone="danger"
          disabled={off}
          onClick={() => confirmThen('End this game?', 'Celebrate the points earned so far. Everyone stays in the room.', 'End game', false, () => void act('finish'))}
        >
          End game
        </HostKey>
      </HostDock>
      {confirmElement}
    </>
  );
}
