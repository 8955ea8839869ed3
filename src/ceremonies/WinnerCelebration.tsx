// The one component a finished game's results mount for its ceremony: a Replay button and a
// full-viewport dialog that hands the show to the racing, space, claw or dragon screen, the game-show or the podium screen,
// claims the movie screen and tells the game whether it is showing.
import * as Dialog from '@radix-ui/react-dialog';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { GameId } from '../dovor/registry/game-registry';
import { claimMovie } from '../dovor/chrome/movie-claim';
import { celebrationLength, isCelebrationKind, type CelebrationKind } from './celebration-plan';
import { buildCelebrationCast, CAST_LIMIT, type RankedPlayer } from './celebration-cast';
import { ceremonySpecOf } from './ceremony-specs';
import { PlayIcon, useLatest, type CeremonySound, type Timeline } from './ceremony-controls';
import { GameShowCeremony } from './GameShowCeremonyScreen';
import { MovieRotateHint, useMovieScreen } from './movie-screen';
import { PodiumCeremony } from './PodiumMovieScreen';
import { SpecCeremony } from './SpecCeremonyScreen';
import '../styles/ceremonies.css';

export interface CelebrationPlayer {
  id: string;
  name: string;
  avatar: number;
  model?: string | null;
  score?: number | null;
  rank: number;
}

/**
 * kind also accepts plain strings, and unknown ones play the podium. timeline and initialElapsed
 * describe a showing shared with another display and affect just the first showing here; passive
 * replaces the whole component with one line of text.
 */
export interface WinnerCelebrationProps {
  players: readonly CelebrationPlayer[];
  kind?: CelebrationKind | string;
  game?: GameId;
  sessionId?: string;
  title?: string;
  sound: CeremonySound;
  onCue?: (champion: boolean) => void;
  effects?: boolean;
  lite?: boolean;
  onVisibilityChange?: (showing: boolean) => void;
  passive?: boolean;
  timeline?: Timeline;
  initialElapsed?: number;
}

const GAMESHOW_DESCRIPTION =
  'The studio opens, every other player gets a cheer in the gallery, then third place, second place and the champion rise on lit podiums, and everyone celebrates together.';
/**
 * Carries its own opening with the length, so the component adds no prefix to it as it does for
 * the other kinds.
 */
const PODIUM_DESCRIPTION =
  'A 50-second celebration. First, every other player cheers on the arena floor for 10 seconds with their name and emoji while the camera glides around them. Then rank 3, rank 2 and the winner each walk out of their door onto the podium for 10 seconds, with confetti cannons, sparklers and fireworks, and all three celebrate together in the final 10 seconds.';
const SKIP_HINT = ' Use Skip to scores to jump to the results.';

/**
 * Missing or NaN ranks sort last. Two of them compare as Infinity - Infinity, which is NaN and
 * falsy, so the sort falls through to the given order.
 */
function rankKey(rank: unknown): number {
  return typeof rank === 'number' && !Number.isNaN(rank) ? rank : Infinity;
}

/**
 * The players that take part: at most 50, chosen by rank so a long unsorted list never loses
 * its champion, and kept in the order the game gave them.
 */
export function keptPlayers<T extends { rank: number }>(players: readonly T[]): T[] {
  // Returns a new array even when nobody is cut, so callers can keep it apart from the input.
  if (players.length <= CAST_LIMIT) return [...players];
  // Collects list positions rather than ids, so players sharing an id are still counted
  // separately. The final filter over the original list then restores its order.
  const chosen = new Set(
    players
      .map((player, order) => ({ player, order }))
      .sort((a, b) => rankKey(a.player.rank) - rankKey(b.player.rank) || a.order - b.order)
      .slice(0, CAST_LIMIT)
      .map((entry) => entry.order),
  );
  return players.filter((_, order) => chosen.has(order));
}

/** Players ranked 1 to 3, by rank; ties keep their given order and can make more than three. */
export function winnersOf<T extends { rank: number }>(players: readonly T[]): T[] {
  // Strict comparison with 1, 2 and 3 drops ranks such as 0, 2.5 or NaN, so the subtraction in the
  // sort sees plain numbers.
  return players
    .map((player, order) => ({ player, order }))
    .filter(({ player }) => player.rank === 1 || player.rank === 2 || player.rank === 3)
    .sort((a, b) => a.player.rank - b.player.rank || a.order - b.order)
    .map(({ player }) => player);
}

export function WinnerCelebration({
  players,
  kind: kindProp = 'podium',
  game = 'quiz',
  sessionId = '',
  title = 'PEMU DOVOR QUIZ',
  sound,
  onCue,
  effects = true,
  lite,
  onVisibilityChange,
  passive = false,
  timeline,
  initialElapsed = 0,
}: WinnerCelebrationProps) {
  // The lazy initialiser runs on mount, and later players, game or sessionId props do not alter a
  // ceremony in progress. Players are copied one level deep, so a parent changing its own objects
  // does not reach the show either. To celebrate a new result, the parent has to mount a new
  // instance.
  const [snapshot] = useState(() => {
    const kept = keptPlayers(players).map((player) => ({ ...player }));
    const winners = winnersOf(kept);
    const cast = buildCelebrationCast(game, sessionId, kept as RankedPlayer[]);
    return { kept, winners, cast };
  });
  const kind: CelebrationKind = isCelebrationKind(kindProp) ? kindProp : 'podium';
  const spec = ceremonySpecOf(kind);
  const length = celebrationLength(kind, snapshot.kept.length);
  const seconds = Math.round(length / 1000);
  const [open, setOpen] = useState(snapshot.winners.length > 0);
  // Counts presses of Replay. It serves as the React key of the ceremony and also decides whose
  // clock is used.
  const [replays, setReplays] = useState(0);
  // The time check applies until the first replay: with a length of 50000, an initialElapsed of
  // 50000 keeps the dialog closed and 20000 opens it. After a replay, open and passive decide
  // alone.
  const showing = open && !passive && (replays > 0 || initialElapsed < length);
  const replayButton = useRef<HTMLButtonElement>(null);
  const screen = useMovieScreen(showing);

  const onCueRef = useLatest(onCue);
  // Keeps one identity for the component's life and looks up the parent's newest onCue when
  // called.
  const forwardCue = useCallback((champion: boolean) => onCueRef.current?.(champion), [onCueRef]);
  const timelineRef = useLatest(timeline);
  const hasTimeline = timeline !== undefined;
  // Depends on whether a timeline exists, not on which function it is, so a parent passing a new
  // arrow on each render does not restart the clock. The newest function is read through the ref,
  // with 0 if it has gone.
  const sharedTimeline = useMemo<Timeline | undefined>(() => (hasTimeline ? () => timelineRef.current?.() ?? 0 : undefined), [hasTimeline, timelineRef]);
  const onFinish = useCallback(() => setOpen(false), []);
  const visibilityRef = useLatest(onVisibilityChange);

  useEffect(() => {
    if (!showing) return undefined;
    // The value returned by claimMovie becomes the effect's cleanup, so the claim ends when
    // showing turns false or the component unmounts.
    return claimMovie();
  }, [showing]);
  // Also runs on mount, so the parent hears false when nothing opens, including when there are no
  // winners.
  useEffect(() => {
    visibilityRef.current?.(showing);
  }, [showing, visibilityRef]);

  // Both early returns stand below the hooks, because React needs the same hooks to run on each
  // render.
  if (snapshot.winners.length === 0) return null;
  if (passive) return <p className="dovor-celebration-passive">Your celebration is playing on the TV.</p>;

  // The first showing follows the shared timeline; a replay gets undefined and runs on a local
  // clock from 0.
  const ceremonyTimeline = replays === 0 ? sharedTimeline : undefined;
  const description = spec
    ? `A ${seconds}-second show. ${spec.text.describe}`
    : kind === 'gameshow'
      ? `A ${seconds}-second game show. ${GAMESHOW_DESCRIPTION}`
      : PODIUM_DESCRIPTION;
  let ceremony = null;
  // The ceremony is mounted only while showing, so closing the dialog unmounts it along with its
  // clock and sound. A changed key does the same during a showing, which is how Replay restarts
  // from 0.
  if (showing) {
    if (spec) {
      ceremony = (
        <SpecCeremony
          key={replays}
          spec={spec}
          results={snapshot.cast}
          onFinish={onFinish}
          onCue={forwardCue}
          sound={sound}
          effects={effects}
          lite={lite}
          timeline={ceremonyTimeline}
        />
      );
    } else {
      // Both screens take the same props. They receive the winners and participants lists, whereas
      // the spec ceremonies get the prepared cast.
      const Screen = kind === 'gameshow' ? GameShowCeremony : PodiumCeremony;
      ceremony = (
        <Screen
          key={replays}
          winners={snapshot.winners}
          participants={snapshot.kept}
          onFinish={onFinish}
          onCue={forwardCue}
          sound={sound}
          effects={effects}
          title={title}
          timeline={ceremonyTimeline}
        />
      );
    }
  }
  return (
    <>
      <button
        ref={replayButton}
        type="button"
        className="dovor-celebration-replay"
        onClick={() => {
          // Both updates are needed: the new count gives a fresh ceremony if one is running, and
          // open brings the dialog back if it was closed.
          setReplays((count) => count + 1);
          setOpen(true);
        }}
      >
        <PlayIcon />
        <span>{`Replay ${seconds}s celebration`}</span>
      </button>
      <Dialog.Root open={showing} onOpenChange={(next) => (next ? undefined : setOpen(false))}>
        <Dialog.Portal>
          <Dialog.Overlay className="dovor-celebration-overlay" />
          <Dialog.Content
            data-slot="dialog-content"
            className="dovor-celebration-dialog"
            onCloseAutoFocus={(event) => {
              // Stops Radix from choosing the focus target itself when the dialog closes.
              event.preventDefault();
              // back to the replay key without scrolling the results past the winners
              replayButton.current?.focus({ preventScroll: true });
            }}
          >
            <Dialog.Title className="dovor-ceremony-sr">Your party winners</Dialog.Title>
            <Dialog.Description className="dovor-ceremony-sr">{description + SKIP_HINT}</Dialog.Description>
            <MovieRotateHint screen={screen} />
            {ceremony}
          </Dialog.Content>
        </Dialog.Portal>
      </Dialog.Root>
    </>
  );
}
