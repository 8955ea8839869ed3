// The game-show ceremony: a studio show that opens with a title, cheers every other player in a
// gallery and reveals third, second and the champion on lit podiums. The finale section is
// clocked by its caller, so the category game can mount it with its own server time.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { avatarEmoji, decodePlayerTuple, type PlayerTuple } from '../dovor/chrome/avatars';
import { sceneFailedBefore } from '../dovor/chrome/crash-guard';
import { buildGameShowPlan, dueCues, gameShowSceneAt, isRevealed, STAGING_ORDER, type CelebrationPlan, type Place, type PlanSceneKind } from './celebration-plan';
import type { Entrant } from './celebration-cast';
import { PLACE_LABELS, PLACE_MEDALS, type CeremonyCast } from './ceremony-specs';
import { CeremonySoundButton, formatScore, mountCeremonyScene, secondsLeft, useCeremonyTime, useLatest, type CeremonySound, type Timeline } from './ceremony-controls';
import { paginate } from './crowd-seats';
import { loadGameShowSceneFactory, type GameShowSceneController } from './scene-loaders';
import { buildGameShowCues } from './sound-cues';
import { useWebGL2Support } from './movie-screen';
import '../styles/ceremonies.css';

/**
 * Limit handed to `mountCeremonyScene` for getting the studio ready. When it passes without a
 * scene, `onUnavailable` brings in the card stage.
 */
export const GAMESHOW_LOAD_TIMEOUT_MS = 15_000;
/**
 * Applies to the caption under the stage only; the gallery on the card stage lists everyone at
 * once.
 */
export const GALLERY_PAGE_SIZE = 8;
export const PLACE_COLORS: Readonly<Record<Place, string>> = { 1: '#ffc94a', 2: '#d9e6ff', 3: '#e0915a' };
/**
 * The opening, gallery and group scenes have no entry. The captions rely on that `undefined` to
 * tell them from a scene that reveals a place.
 */
const PLACE_OF_SCENE: Partial<Record<PlanSceneKind, Place>> = { third: 3, second: 2, champion: 1 };

export interface FinalePlayer {
  id: string;
  name: string;
  emoji: string;
  model?: string | null;
  avatar?: number | null;
}

export interface FinalePodiumEntry {
  place: number;
  id: string;
  name: string;
  emoji: string;
  points?: number | null;
}

/**
 * `finalists` splits the cast by id: listed players are finalists and everyone else goes to the
 * gallery, so an empty or null list puts all of them there. `podium` holds who took which place
 * and may be longer than what is shown so far, since the plan decides when an entry is revealed.
 */
export interface FinaleRecord {
  players: readonly FinalePlayer[];
  finalists?: readonly string[] | null;
  podium: readonly FinalePodiumEntry[];
  startsAt?: number | null;
}

/**
 * Puts the fields in a fixed order so that equal players always give the same JSON text. A missing
 * model becomes "male" and a missing avatar `null`, so leaving a field out does not count as a
 * change.
 */
function tupleOf(player: FinalePlayer): PlayerTuple {
  return [player.id, player.name, player.emoji, player.model ?? 'male', player.avatar ?? null];
}

/**
 * The record carries no ranks, so every entrant gets 0 here. The studio learns the places from the
 * placements passed to it on each frame.
 */
function entrantOf(tuple: PlayerTuple): Entrant {
  return { ...decodePlayerTuple(tuple), rank: 0 };
}

/** The cast is rebuilt only when its people change, so polls do not restart the studio. */
function useFinaleCast(game: FinaleRecord): CeremonyCast {
  const tuples = game.players.map(tupleOf);
  // The ids are joined with "|" and split again below, which relies on ids that do not contain
  // that character.
  const finalistKey = (game.finalists ?? []).map(String).join('|');
  const tupleKey = JSON.stringify(tuples);
  // The memo reads only the two strings, so it depends on content and not on object identity. A
  // poll that brings new arrays with the same people yields the same strings and returns the same
  // cast object, which is what keeps the effect in `GameShowStage3d` from running again.
  return useMemo(() => {
    // Splitting an empty string gives a list with one empty id, so an empty key is turned into an
    // empty set by hand.
    const chosen = new Set(finalistKey === '' ? [] : finalistKey.split('|'));
    const entrants = (JSON.parse(tupleKey) as PlayerTuple[]).map(entrantOf);
    return {
      finalists: entrants.filter((entrant) => chosen.has(entrant.id)),
      others: entrants.filter((entrant) => !chosen.has(entrant.id)),
    };
  }, [finalistKey, tupleKey]);
}

/** A time that runs on smoothly between renders of `now`, re-anchored when it drifts. */
export function useSmoothedClock(now: number): () => number {
  const anchor = useRef<{ server: number; local: number } | null>(null);
  const latestNow = useRef(now);
  latestNow.current = now;
  // A layout effect runs before the passive effect that mounts the studio, so the anchor is
  // already set when the first frame asks for the time.
  useLayoutEffect(() => {
    const local = performance.now();
    const current = anchor.current;
    // With an anchor of server 1000 at local 500, the clock reads 1900 at local 1400. A `now` of
    // 1850 is 50 ms off and leaves the anchor alone, so small poll jitter does not shake the
    // animation. A `now` of 2100 is 200 ms off and moves the anchor, so the time jumps.
    if (!current || Math.abs(current.server + (local - current.local) - now) > 120) anchor.current = { server: now, local };
  }, [now]);
  // The returned function keeps its identity for the whole mount, and callers can read it on every
  // frame without a React render.
  return useCallback(() => {
    const current = anchor.current;
    return current ? current.server + (performance.now() - current.local) : latestNow.current;
  }, []);
}

export interface GameShowStage3dProps {
  game: FinaleRecord;
  cast: CeremonyCast;
  plan: CelebrationPlan;
  clock: () => number;
  onUnavailable: () => void;
}

function placementsOf(game: FinaleRecord) {
  return game.podium.map((entry) => ({ place: entry.place, id: String(entry.id) }));
}

/**
 * Mounts the 3D studio in a container element and feeds it the time and the placements on every
 * frame. Only a new cast or plan tears the scene down and builds another. Everything that changes
 * with polls goes through `live`, so the running scene picks it up without a restart.
 */
export function GameShowStage3d({ game, cast, plan, clock, onUnavailable }: GameShowStage3dProps) {
  const container = useRef<HTMLDivElement>(null);
  const [ready, setReady] = useState(false);
  const live = useLatest({ clock, podium: placementsOf(game), onUnavailable });
  useEffect(() => {
    let controller: GameShowSceneController | null = null;
    setReady(false);
    // The factory receives this callback before its controller exists, so frames that arrive
    // before `onReady` are skipped.
    const onFrame = () => {
      if (controller) controller.update(live.current.clock(), live.current.podium);
    };
    const stop = mountCeremonyScene<GameShowSceneController>({
      sceneId: 'gameshow',
      timeoutMs: GAMESHOW_LOAD_TIMEOUT_MS,
      onUnavailable: () => live.current.onUnavailable(),
      build: async (signal, unavailable) => {
        const factory = await loadGameShowSceneFactory();
        // Loading is asynchronous, and the container may have left the page by the time the
        // factory arrives. Returning `null` then builds nothing.
        if (!container.current) return null;
        return factory(container.current, cast, plan, onFrame, unavailable, { signal });
      },
      onReady: (made) => {
        controller = made;
        setReady(true);
      },
    });
    return () => {
      // Cleared before `stop`, so that a frame arriving during or after the teardown no longer
      // reaches the old scene.
      controller = null;
      stop();
    };
  }, [cast, plan, live]);
  return (
    <div className="dovor-gameshow-stage3d">
      <div
        ref={container}
        className="dovor-gameshow-scene"
        role="img"
        aria-label="A 3D game-show studio celebrating every contestant, then revealing third place, second place and the champion on lit podiums."
      />
      {!ready && (
        <div className="dovor-ceremony-loading" role="status">
          <span className="dovor-ceremony-spinner" aria-hidden="true" />
          <span>Lights, cameras… the studio is warming up.</span>
        </div>
      )}
    </div>
  );
}

export interface GameShowCaptionsProps {
  plan: CelebrationPlan;
  elapsed: number;
  scene: PlanSceneKind;
  revealed: readonly FinalePodiumEntry[];
  cast: CeremonyCast;
  title: string;
}

/**
 * Turns null, missing, NaN and infinite scores into `undefined`, for which the captions leave the
 * score out. A real 0 is kept and shown.
 */
function points(value: number | null | undefined): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function GalleryChip({ emoji, name }: { emoji: string; name: string }) {
  return (
    <li className="dovor-ceremony-chip">
      <span className="dovor-ceremony-chip-emoji" aria-hidden="true">
        {emoji}
      </span>
      <span className="dovor-ceremony-chip-name">{name}</span>
    </li>
  );
}

const SUSPENSE: Readonly<Record<Place, string>> = { 3: 'WHO TAKES THIRD PLACE?', 2: 'WHO TAKES SECOND PLACE?', 1: 'AND YOUR CHAMPION IS…' };

/**
 * Picks one caption block for the current scene. The wrapper is a polite live region read as a
 * whole, so screen readers hear each new caption in full.
 */
export function GameShowCaptions({ plan, elapsed, scene, revealed, cast, title }: GameShowCaptionsProps) {
  let block: ReactNode = null;
  const place = PLACE_OF_SCENE[scene];
  if (scene === 'opening') {
    block = <p className="dovor-gameshow-title-card">THE GRAND FINALE</p>;
  } else if (scene === 'gallery') {
    const pages = paginate(cast.others, GALLERY_PAGE_SIZE);
    const gallery = plan.scenes.find((entry) => entry.kind === 'gallery');
    const start = gallery?.start ?? 0;
    // If the plan has no gallery, a length of 1 keeps the division below from dividing by zero.
    const length = gallery ? gallery.end - gallery.start : 1;
    // Splits the scene evenly between the pages. In a gallery from 5,000 to 15,000 ms with two
    // pages, 9,000 gives 0.4 * 2 = 0.8 and page 0, while 11,000 gives 1.2 and page 1. At the very
    // end the product reaches 2, and `Math.min` holds it at the last page.
    const index = Math.min(pages.length - 1, Math.floor((Math.max(0, elapsed - start) / length) * pages.length));
    block = (
      <div className="dovor-gameshow-gallery-caption">
        <p className="dovor-gameshow-gallery-title">GIVE IT UP FOR OUR CONTESTANTS!</p>
        <ul className="dovor-ceremony-chips">
          {pages[index].map((entrant) => (
            <GalleryChip key={entrant.id} emoji={entrant.emoji} name={entrant.name} />
          ))}
        </ul>
        {pages.length > 1 && <p className="dovor-gameshow-gallery-count">{`${cast.others.length} contestants · every one of them brilliant`}</p>}
      </div>
    );
  } else if (place !== undefined) {
    // A place scene starts before its reveal. Until the entry shows up in `revealed`, the suspense
    // line is displayed; after that the name takes over within the same scene.
    const entry = revealed.find((item) => item.place === place);
    if (!entry) {
      block = <p className="dovor-gameshow-suspense">{SUSPENSE[place]}</p>;
    } else {
      const score = points(entry.points);
      block = (
        <div className={`dovor-gameshow-lower-third place-${place}`} style={{ borderColor: PLACE_COLORS[place] }}>
          <span className="dovor-gameshow-medal" aria-hidden="true">
            {PLACE_MEDALS[place]}
          </span>
          <span className="dovor-gameshow-lower-emoji" aria-hidden="true">
            {entry.emoji}
          </span>
          <span className="dovor-gameshow-lower-label" style={{ color: PLACE_COLORS[place] }}>
            {place === 1 ? `${title.toUpperCase()} ${PLACE_LABELS[1]}` : PLACE_LABELS[place]}
          </span>
          <span className="dovor-gameshow-lower-name">{entry.name}</span>
          {place === 1 && score !== undefined && <span className="dovor-gameshow-lower-score">{`${formatScore(score)} POINTS`}</span>}
        </div>
      );
    }
  } else if (scene === 'group') {
    block = (
      <ol className="dovor-gameshow-group">
        {([2, 1, 3] as const).map((p) => {
          const entry = revealed.find((item) => item.place === p);
          // Shows with fewer than three players have no entry for the lower places, and these are
          // left out of the group.
          if (!entry) return null;
          const score = points(entry.points);
          return (
            <li key={p} className={`dovor-gameshow-group-entry place-${p}`} style={{ borderColor: PLACE_COLORS[p] }}>
              <span className="dovor-gameshow-group-face">{`${PLACE_MEDALS[p]} ${entry.emoji}`}</span>
              <span className="dovor-gameshow-group-name">{entry.name}</span>
              {score !== undefined && <span className="dovor-gameshow-group-score">{`${formatScore(score)} PTS`}</span>}
            </li>
          );
        })}
      </ol>
    );
  }
  return (
    <div className="dovor-gameshow-captions" aria-live="polite" aria-atomic="true">
      {block}
    </div>
  );
}

export interface GameShowCardStageProps {
  game: FinaleRecord;
  plan: CelebrationPlan;
  elapsed: number;
  cast: CeremonyCast;
}

/**
 * Draws the whole show from `elapsed` alone and keeps no state, so it can replace the studio in
 * the middle of a show and be at the right moment at once.
 */
export function GameShowCardStage({ game, plan, elapsed, cast }: GameShowCardStageProps) {
  const scene = gameShowSceneAt(plan, elapsed);
  // Leaves out podiums that nobody can take: with two players the third-place block is dropped,
  // and with one only the champion's remains.
  const limit = Math.min(3, game.players.length);
  return (
    <div className={`dovor-gameshow-cards scene-${scene.kind}`}>
      <div className="dovor-gameshow-beams" aria-hidden="true">
        {Array.from({ length: 6 }, (_, index) => (
          <span key={index} className={`dovor-gameshow-beam beam-${index}`} />
        ))}
      </div>
      {scene.kind === 'gallery' ? (
        <ul className="dovor-gameshow-gallery">
          {cast.others.map((entrant, index) => (
            <li key={entrant.id} className="dovor-gameshow-gallery-chip" style={{ animationDelay: `${(index % 12) * 0.08}s` }}>
              <span aria-hidden="true">{entrant.emoji}</span>
              <span>{entrant.name}</span>
            </li>
          ))}
        </ul>
      ) : (
        <ol className="dovor-gameshow-podiums">
          {([3, 1, 2] as const)
            .filter((place) => place <= limit)
            .map((place) => {
              const entry = game.podium.find((item) => item.place === place);
              // A podium lights up only when its place is filled and its reveal time has come.
              // Until then it shows a question mark, even though the record may already hold the
              // name.
              const lit = entry !== undefined && isRevealed(plan, place, elapsed);
              return (
                <li
                  key={place}
                  className={`dovor-gameshow-podium place-${place}${lit ? ' is-lit' : ''}`}
                  style={lit ? { ['--place-color' as string]: PLACE_COLORS[place] } : undefined}
                >
                  {lit && entry ? (
                    <span className="dovor-gameshow-podium-who">
                      <span aria-hidden="true">{entry.emoji}</span>
                      <span>{entry.name}</span>
                    </span>
                  ) : (
                    <span className="dovor-gameshow-podium-who is-hidden">?</span>
                  )}
                  <span className="dovor-gameshow-podium-block">{place === 1 ? '★' : String(place)}</span>
                </li>
              );
            })}
        </ol>
      )}
    </div>
  );
}

export interface GameShowFinaleProps {
  game: FinaleRecord;
  now: number;
  stage?: boolean;
  title?: string;
}

/**
 * Works out the scene, the reveals and the progress bar from the caller's `now`, and chooses
 * between studio and cards. The captions sit outside that choice, so they stay in place when the
 * stage changes.
 */
export function GameShowFinale({ game, now, stage = false, title = 'Topic Tornado' }: GameShowFinaleProps) {
  // Without a start time the show counts as starting at the current `now`, which holds `elapsed`
  // at 0 on every render.
  const startsAt = typeof game.startsAt === 'number' ? game.startsAt : now;
  const elapsed = Math.max(0, now - startsAt);
  const cast = useFinaleCast(game);
  const count = game.players.length;
  const plan = useMemo(() => buildGameShowPlan(count), [count]);
  const scene = gameShowSceneAt(plan, elapsed);
  // Entries beyond third place are dropped before `isRevealed` is asked, since the plan knows the
  // places 1 to 3 only.
  const revealed = game.podium.filter((entry) => (entry.place === 1 || entry.place === 2 || entry.place === 3) && isRevealed(plan, entry.place, elapsed));
  // Set once and never cleared, so a studio that failed or lost its context is not tried again
  // during this mount.
  const [unavailable, setUnavailable] = useState(false);
  const webgl2 = useWebGL2Support();
  // Only a definite `true` from the WebGL2 check allows the studio; any other answer shows the
  // cards.
  const use3d = stage && webgl2 === true && !unavailable && !sceneFailedBefore('gameshow');
  const smoothed = useSmoothedClock(now);
  const startRef = useLatest(startsAt);
  // The studio's frame clock counts from the start of the show, like `elapsed`, but moves on
  // smoothly between renders. The start is read through a ref, so a changed `startsAt` does not
  // create a new function.
  const clock = useCallback(() => smoothed() - startRef.current, [smoothed, startRef]);
  const onUnavailable = useCallback(() => setUnavailable(true), []);
  const fill = Math.min(1, elapsed / plan.totalMs);
  return (
    <section className={`dovor-gameshow-finale ${use3d ? 'is-3d' : 'is-cards'}`} aria-label={`${title} grand finale`}>
      <div className="dovor-ceremony-stage">
        {use3d ? (
          <GameShowStage3d game={game} cast={cast} plan={plan} clock={clock} onUnavailable={onUnavailable} />
        ) : (
          <GameShowCardStage game={game} plan={plan} elapsed={elapsed} cast={cast} />
        )}
        <GameShowCaptions plan={plan} elapsed={elapsed} scene={scene.kind} revealed={revealed} cast={cast} title={title} />
      </div>
      <div className="dovor-ceremony-progress" aria-hidden="true">
        <span style={{ width: `${fill * 100}%` }} />
      </div>
      <p className="dovor-ceremony-remaining">{`Final scores in ${secondsLeft(elapsed, plan.totalMs)}s`}</p>
    </section>
  );
}

export interface CeremonyPlayer {
  id: string;
  name: string;
  avatar: number;
  model?: string | null;
  score?: number | null;
  rank?: number;
}

export interface GameShowCeremonyProps {
  winners: readonly CeremonyPlayer[];
  participants: readonly CeremonyPlayer[];
  onFinish: () => void;
  onCue?: (champion: boolean) => void;
  sound: CeremonySound;
  effects?: boolean;
  title?: string;
  timeline?: Timeline;
}

/** The show's name without the brand in front: "PEMU DOVOR QUIZ" plays as "DOVOR QUIZ". */
export function finaleTitle(title: string): string {
  return title.replace(/^pemu\s+/i, '');
}

/**
 * Places follow the order of `winners`, not their `rank`, so callers must pass them sorted; three
 * players tied on rank 1 still get places 1, 2 and 3. Winners after the third are ignored here and
 * count among the others if they are participants. The start is 0 because `GameShowCeremony`
 * passes time already measured from the start of the show.
 */
export function buildFinaleRecord(winners: readonly CeremonyPlayer[], participants: readonly CeremonyPlayer[]): FinaleRecord {
  const top = winners.slice(0, 3);
  return {
    startsAt: 0,
    finalists: top.map((winner) => String(winner.id)).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)),
    players: participants.map((player) => ({ id: player.id, name: player.name, emoji: avatarEmoji(player.avatar), avatar: player.avatar, model: player.model ?? null })),
    podium: top.map((winner, index) => ({ place: index + 1, id: winner.id, name: winner.name, emoji: avatarEmoji(winner.avatar), points: winner.score ?? null })),
  };
}

/**
 * Runs the finale on its own clock or on a given `timeline`, and adds the sound, the reveal
 * callback and the skip button. `useCeremonyTime` supplies `elapsed`, which drives both the
 * picture and the effect that fires the cues.
 */
export function GameShowCeremony({ winners, participants, onFinish, onCue, sound, effects = true, title = 'PEMU DOVOR QUIZ', timeline }: GameShowCeremonyProps) {
  const count = participants.length;
  const plan = useMemo(() => buildGameShowPlan(count), [count]);
  const cues = useMemo(() => buildGameShowCues(plan), [plan]);
  const record = useMemo(() => buildFinaleRecord(winners, participants), [winners, participants]);
  // Both the skip button and the end of the timeline call `finish`. This flag lets only the first
  // of them through, so `onFinish` runs once per mount.
  const once = useRef(false);
  const finishRef = useLatest(onFinish);
  const finish = useCallback(() => {
    if (once.current) return;
    once.current = true;
    finishRef.current();
  }, [finishRef]);
  const { elapsed } = useCeremonyTime(plan.totalMs, timeline, finish);
  const fired = useRef(new Set<string>());
  // Remembers the places already announced, since `isRevealed` stays true on later ticks and would
  // call `onCue` again each time.
  const placed = useRef(new Set<Place>());
  const live = useLatest({ onCue, sound, effects });

  useEffect(() => {
    const { onCue: cue, sound: audio, effects: fx } = live.current;
    // One pass can announce several places. On joining at 37 s of a six-player show, third and
    // then second are reported together, and the champion follows at its own time.
    for (const place of STAGING_ORDER) {
      if (placed.current.has(place) || !isRevealed(plan, place, elapsed)) continue;
      placed.current.add(place);
      cue?.(place === 1);
    }
    // Only an explicit `false` silences the cues; a sound object that leaves the field out plays
    // them.
    if (audio.publicAudio !== false) {
      for (const due of dueCues(cues, elapsed, fired.current)) {
        if (fx === false && due.kind !== 'applause') continue;
        // The delay is in seconds. A cue planned for 12,150 ms and picked up at 12,000 is
        // scheduled 0.15 s ahead, and one that has just passed plays at once with a delay of 0.
        audio.ceremonyEffect(due, Math.max(0, (due.atMs - elapsed) / 1000));
      }
    }
    audio.ceremony(true, elapsed, plan.totalMs);
  }, [elapsed, plan, cues, live]);
  // Kept apart from the effect above, whose cleanup would run on every tick. This one ends the
  // ceremony music on unmount, using the sound object that is current at that time.
  useEffect(() => () => live.current.sound.ceremony(null), [live]);

  return (
    <div className="dovor-ceremony dovor-gameshow-ceremony">
      <div className="dovor-ceremony-top">
        <button type="button" className="dovor-ceremony-skip" onClick={finish}>
          Skip to scores
        </button>
        <CeremonySoundButton sound={sound} />
      </div>
      <GameShowFinale game={record} now={elapsed} stage title={finaleTitle(title)} />
    </div>
  );
}
