// The one screen of the racing, space, claw and dragon ceremonies: the clock over the kind's plan,
// its 3D scene or the 2D card stage, captions over either, the kind's sound cues and the place
// announcements. A fallback to the cards keeps the ceremony time, captions and cues going.
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { sceneFailedBefore } from '../dovor/chrome/crash-guard';
import { dueCues, isNamed, sceneAt, STAGING_ORDER, type CelebrationPlan, type Place } from './celebration-plan';
import type { CelebrationCast, Entrant } from './celebration-cast';
import { buildCeremonyCast, DEFAULT_CROWD_TITLE, gameThemeOf, PLACE_MEDALS, type CeremonySceneController, type CeremonySpec } from './ceremony-specs';
import {
  CeremonySoundButton,
  clampTime,
  formatScore,
  mountCeremonyScene,
  secondsLeft,
  useCeremonyTime,
  useLatest,
  type CeremonySound,
  type Timeline,
} from './ceremony-controls';
import { paginate } from './crowd-seats';
import { useWebGL2Support } from './movie-screen';
import '../styles/ceremonies.css';

export const SPEC_LOAD_TIMEOUT_MS = 20_000;
export const CROWD_PAGE_SIZE = 8;
/**
 * Length in milliseconds of the stretch before the sidewalk scene's end in which SpecCaptions
 * swaps the crowd for the launch line.
 */
export const LAUNCH_LEAD_MS = 2600;
/**
 * Scene kinds that stage no single place have no entry here, so the lookup gives undefined and
 * callers test for that before using the place.
 */
const PLACE_OF_SCENE: Readonly<Record<string, Place>> = { third: 3, second: 2, champion: 1 };

/**
 * The three sound members SpecFinale touches, so its caller can pass a smaller object than a full
 * CeremonySound.
 */
export type SpecSound = Pick<CeremonySound, 'ceremony' | 'ceremonyEffect' | 'publicAudio'>;

/**
 * Undefined when nobody holds the place, as with third place in a cast of two; callers treat that
 * as nothing to show or announce.
 */
function placeEntrant(cast: CelebrationCast, place: Place): Entrant | undefined {
  return cast.podium.find((entrant) => entrant.place === place);
}

function podiumOf(cast: CelebrationCast) {
  return cast.podium.map((entrant) => ({ place: entrant.place as number, id: entrant.id }));
}

/** What a scene shows of a cast; a new but equal cast object must not reload the scene. */
function castContentKey(cast: CelebrationCast): string {
  // Serialised to a string because effect dependencies compare strings by value. Entrants go in
  // list order, so reordering them also changes the key and reloads the scene. A new field that
  // the scene draws must be added here, or changes to it won't reach a mounted scene.
  return JSON.stringify([cast.game, cast.finalists, cast.entrants.map((e) => [e.id, e.name, e.emoji, e.avatar, e.model])]);
}

export interface SpecStage3dProps {
  spec: CeremonySpec;
  results: CelebrationCast;
  plan: CelebrationPlan;
  clock: () => number;
  effects: boolean;
  lite?: boolean;
  onUnavailable: () => void;
}

/**
 * Mounts the kind's 3D scene into an empty div and covers it with a loading notice until onReady.
 * After that React is not involved in the animation: the scene calls onFrame, which pushes the
 * current time and podium into the controller. Failure is reported through onUnavailable, and the
 * parent decides what to show instead.
 */
export function SpecStage3d({ spec, results, plan, clock, effects, lite, onUnavailable }: SpecStage3dProps) {
  const container = useRef<HTMLDivElement>(null);
  const [ready, setReady] = useState(false);
  // These values may change on any render. Reading them through the ref lets running callbacks see
  // the newest ones without remounting the scene.
  const live = useLatest({ clock, podium: podiumOf(results), onUnavailable, results });
  const castKey = castContentKey(results);
  // Reruns when spec, plan, effects, lite or the cast's content changes, and then tears the old
  // scene down and builds a new one. The caller must therefore keep plan and spec identical
  // between renders; SpecFinale memoises the plan for this reason.
  useEffect(() => {
    let controller: CeremonySceneController | null = null;
    setReady(false);
    const cast = buildCeremonyCast(live.current.results);
    // Frames that arrive before onReady or after cleanup find no controller and do nothing.
    const onFrame = () => {
      if (controller) controller.update(live.current.clock(), live.current.podium);
    };
    const stop = mountCeremonyScene<CeremonySceneController>({
      sceneId: spec.id,
      timeoutMs: SPEC_LOAD_TIMEOUT_MS,
      onUnavailable: () => live.current.onUnavailable(),
      onError: (error) => console.warn('3D celebration unavailable', error),
      build: async (signal, unavailable) => {
        const factory = await spec.scene();
        // The component can unmount while the factory is loading; the ref is then null and there
        // is nowhere to build.
        if (!container.current) return null;
        return factory(container.current, cast, plan, gameThemeOf(live.current.results.game), onFrame, unavailable, { signal, effects, phone: lite });
      },
      onReady: (made) => {
        controller = made;
        setReady(true);
      },
    });
    // The controller is dropped before stop() so that a frame fired during teardown cannot update
    // a scene that is being disposed of.
    return () => {
      controller = null;
      stop();
    };
    // The cast is compared by content; the newest clock and podium are read through the ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [spec, plan, effects, lite, castKey]);
  // The scene's div has no React children and the loading notice is its sibling, so showing or
  // hiding the notice leaves the scene's own elements alone.
  return (
    <div className={`dovor-spec-stage3d ${spec.id}-stage3d`}>
      <div ref={container} className="dovor-spec-scene" role="img" aria-label={spec.text.describe} />
      {!ready && (
        <div className="dovor-ceremony-loading" role="status">
          <span className="dovor-ceremony-spinner" aria-hidden="true" />
          <span>{spec.text.loading}</span>
        </div>
      )}
    </div>
  );
}

export interface SpecCaptionsProps {
  spec: CeremonySpec;
  results: CelebrationCast;
  plan: CelebrationPlan;
  elapsed: number;
  title: string;
  chips: boolean;
}

function Chip({ entrant }: { entrant: Entrant }) {
  return (
    <li className="dovor-ceremony-chip">
      <span className="dovor-ceremony-chip-emoji" aria-hidden="true">
        {entrant.emoji}
      </span>
      <span className="dovor-ceremony-chip-name">{entrant.name}</span>
    </li>
  );
}

/**
 * Returns the entrant rather than a boolean: undefined either when the place is empty or when the
 * plan has not named it yet. Captions and cards both go through this check, so neither shows a
 * name ahead of the other.
 */
function isRevealedPlace(plan: CelebrationPlan, results: CelebrationCast, place: Place, elapsed: number): Entrant | undefined {
  const entrant = placeEntrant(results, place);
  return entrant && isNamed(plan, place, elapsed) ? entrant : undefined;
}

/**
 * Derives the caption purely from elapsed, with no state of its own, so a jump in time lands on
 * the right text. The sidewalk scene picks between launch line, crowd and opening; a place scene
 * shows suspense and then the name; the group scene lists the podium when chips is set. Other
 * cases leave the block empty.
 */
export function SpecCaptions({ spec, results, plan, elapsed, title, chips }: SpecCaptionsProps) {
  const scene = sceneAt(plan, elapsed);
  const place = PLACE_OF_SCENE[scene.kind];
  const text = spec.text;
  let block: ReactNode = null;
  if (scene.kind === 'sidewalk') {
    const others = results.others;
    const pages = paginate(others, CROWD_PAGE_SIZE);
    // Scene progress picks the page: with 3 pages, progress 0.5 gives floor(1.5) = 1, the second
    // page. At progress 1 the product is 3, one past the end, so Math.min holds it at 2. The page
    // is read only in the branch where there are others.
    const page = pages[Math.min(pages.length - 1, Math.floor(scene.progress * pages.length))];
    // Tested before the crowd so that the launch line wins near the end. For a scene ending at
    // 10000 ms, 7400 leaves exactly 2600 and does not qualify, while 7500 leaves 2500 and does.
    // Kinds without a launch text skip this branch.
    if (text.launch && scene.end - clampTime(elapsed, plan.totalMs) < LAUNCH_LEAD_MS) {
      block = <p className="dovor-spec-suspense">{text.launch}</p>;
    } else if (others.length > 0 && scene.progress > 0.25) {
      // The total count appears when one page of chips cannot show everybody, or when there are no
      // chips because the 3D scene is on.
      block = (
        <div className="dovor-spec-crowd">
          <p className="dovor-spec-crowd-title">{text.crowdTitle ?? DEFAULT_CROWD_TITLE}</p>
          {chips && (
            <ul className="dovor-ceremony-chips">
              {page.map((entrant) => (
                <Chip key={entrant.id} entrant={entrant} />
              ))}
            </ul>
          )}
          {(pages.length > 1 || !chips) && <p className="dovor-spec-crowd-line">{text.crowd(others.length)}</p>}
        </div>
      );
    } else {
      // Covers the first quarter of the scene, and the time up to any launch line when there are
      // no others to cheer.
      block = (
        <div className="dovor-spec-opening">
          <p className="dovor-spec-eyebrow">{text.eyebrow(title)}</p>
          <p className="dovor-spec-title">{others.length > 0 ? text.opening : text.openingNoCrowd}</p>
        </div>
      );
    }
  } else if (place !== undefined) {
    // The place scene begins before its name is due, so the suspense line fills the gap until the
    // entrant is revealed.
    const entrant = isRevealedPlace(plan, results, place, elapsed);
    if (!entrant) {
      block = <p className="dovor-spec-suspense">{text.suspense[place]}</p>;
    } else {
      // The score is compared with undefined rather than tested for truth, so a champion with 0
      // points still gets a score line.
      block = (
        <div className={`dovor-spec-lower-third place-${place}`}>
          <span className="dovor-spec-medal" aria-hidden="true">
            {PLACE_MEDALS[place]}
          </span>
          <span className="dovor-spec-lower-emoji" aria-hidden="true">
            {entrant.emoji}
          </span>
          <span className="dovor-spec-lower-label">{place === 1 ? `${title} ${text.place[1]}` : text.place[place]}</span>
          <span className="dovor-spec-lower-name">{entrant.name}</span>
          {place === 1 && entrant.score !== undefined && <span className="dovor-spec-lower-score">{`${formatScore(entrant.score)} POINTS`}</span>}
        </div>
      );
    }
  } else if (scene.kind === 'group' && chips) {
    // Puts the champion between second and third. Places without an entrant are dropped in the
    // list below, so a cast of two yields 2 and 1.
    const top = ([2, 1, 3] as const).map((p) => ({ place: p, entrant: placeEntrant(results, p) }));
    block = (
      <div className="dovor-spec-group">
        <ol className="dovor-spec-group-list">
          {top.map(({ place: p, entrant }) =>
            entrant ? (
              <li key={p} className={`dovor-spec-group-entry place-${p}`}>
                <span className="dovor-spec-group-face">{`${PLACE_MEDALS[p]} ${entrant.emoji}`}</span>
                <span className="dovor-spec-group-name">{entrant.name}</span>
                {entrant.score !== undefined && <span className="dovor-spec-group-score">{`${formatScore(entrant.score)} PTS`}</span>}
              </li>
            ) : null,
          )}
        </ol>
        <p className="dovor-spec-finish">{text.finish(title)}</p>
      </div>
    );
  }
  // The live region stays mounted even when the block is null, because screen readers announce
  // changes inside a region they already know. Being atomic, it is read as a whole.
  return (
    <div className="dovor-spec-captions" aria-live="polite" aria-atomic="true">
      {block}
    </div>
  );
}

export interface SpecCardStageProps {
  spec: CeremonySpec;
  results: CelebrationCast;
  plan: CelebrationPlan;
  elapsed: number;
}

/**
 * The 2D counterpart of SpecStage3d. It has no clock or effects of its own and redraws from
 * elapsed, so it can take over at any moment of the ceremony.
 */
export function SpecCardStage({ spec, results, plan, elapsed }: SpecCardStageProps) {
  const scene = sceneAt(plan, elapsed);
  const place = PLACE_OF_SCENE[scene.kind];
  // Leaves out places the cast is too small to fill: with 2 entrants the limit is min(3, 2) = 2,
  // so third place gets no block.
  const places = STAGING_ORDER.filter((p) => p <= Math.min(3, results.entrants.length));
  // Display order differs from staging order: the champion's block stands between the other two.
  const blocks = ([3, 1, 2] as const).filter((p) => places.includes(p));
  // The vehicle is keyed by place, so a new place mounts a fresh element and a CSS animation on it
  // starts over. Gallery delays repeat after 12 cards: index 11 waits 0.88 s and index 12 starts
  // at 0 again, which keeps a long crowd from trickling in.
  return (
    <div className={`dovor-spec-cards ${spec.id}-cards scene-${scene.kind}`}>
      <div className="dovor-spec-track" aria-hidden="true">
        <span className="dovor-spec-finish-line" />
        {place !== undefined && (
          <span key={place} className={`dovor-spec-vehicle place-${place}`}>
            {spec.vehicles[place]}
          </span>
        )}
      </div>
      {scene.kind === 'sidewalk' ? (
        <ul className="dovor-spec-gallery">
          {results.others.map((entrant, index) => (
            <li key={entrant.id} className="dovor-spec-gallery-card" style={{ animationDelay: `${(index % 12) * 0.08}s` }}>
              <span className="dovor-spec-gallery-emoji" aria-hidden="true">
                {entrant.emoji}
              </span>
              <span className="dovor-spec-gallery-name">{entrant.name}</span>
            </li>
          ))}
        </ul>
      ) : (
        <ol className="dovor-spec-podiums">
          {blocks.map((p) => {
            // Until the reveal the block shows a question mark, so the podium does not give the
            // result away.
            const entrant = isRevealedPlace(plan, results, p, elapsed);
            return (
              <li key={p} className={`dovor-spec-podium place-${p}${entrant ? ' is-lit' : ''}`}>
                {entrant ? (
                  <span className="dovor-spec-podium-who">
                    <span className="dovor-spec-podium-emoji" aria-hidden="true">
                      {entrant.emoji}
                    </span>
                    <span className="dovor-spec-podium-name">{entrant.name}</span>
                  </span>
                ) : (
                  <span className="dovor-spec-podium-who is-hidden">?</span>
                )}
                <span className="dovor-spec-podium-block">{p === 1 ? '★' : String(p)}</span>
              </li>
            );
          })}
        </ol>
      )}
    </div>
  );
}

/**
 * Time comes in twice: elapsed drives React's rendering and the cues, while clock is read by the
 * 3D scene on its own frames. With stage false the cards are used whatever the device supports.
 */
export interface SpecFinaleProps {
  spec: CeremonySpec;
  results: CelebrationCast;
  effects?: boolean;
  lite?: boolean;
  onCue?: (champion: boolean) => void;
  elapsed: number;
  clock: () => number;
  stage: boolean;
  sound?: SpecSound | null;
}

export function SpecFinale({ spec, results, effects = true, lite, onCue, elapsed, clock, stage, sound }: SpecFinaleProps) {
  const count = results.entrants.length;
  // Memoised for identity as well as cost, since a new plan object would make SpecStage3d reload
  // its scene.
  const plan = useMemo(() => spec.plan(count), [spec, count]);
  const cues = useMemo(() => spec.effects(plan), [spec, plan]);
  const theme = gameThemeOf(results.game);
  const [fallback, setFallback] = useState(false);
  // Both sets live in refs above the stage, so a switch from 3D to cards repeats nothing. This
  // component does not add to fired itself; it hands the set to dueCues.
  const fired = useRef(new Set<string>());
  const announced = useRef(new Set<Place>());
  const live = useLatest({ onCue, sound, effects, results });
  const webgl2 = useWebGL2Support();
  // Requires an explicit true, so the cards show while support is still undetermined. A scene id
  // recorded as failed earlier also goes straight to the cards.
  const use3d = stage && !fallback && webgl2 === true && !sceneFailedBefore(spec.id);
  // Nothing sets fallback back to false, so one failure keeps the cards for the rest of this
  // mount. The empty dependency list keeps the callback stable.
  const onUnavailable = useCallback(() => setFallback(true), []);

  // Runs on each change of elapsed. The callbacks, sound and effects come from the ref, so a
  // parent passing new ones does not trigger an extra run.
  useEffect(() => {
    const { onCue: cue, sound: audio, effects: fx, results: cast } = live.current;
    for (const place of STAGING_ORDER) {
      // An empty place is skipped without being marked. The set is what keeps a place from being
      // announced again on later ticks, since the condition on the plan can stay true.
      if (announced.current.has(place) || !isNamed(plan, place, elapsed) || !placeEntrant(cast, place)) continue;
      announced.current.add(place);
      cue?.(place === 1);
    }
    // publicAudio blocks the effects only when it is exactly false; undefined counts as allowed.
    // The typeof check covers sound objects that have no ceremonyEffect.
    if (audio && audio.publicAudio !== false && typeof audio.ceremonyEffect === 'function') {
      for (const due of dueCues(cues, elapsed, fired.current)) {
        // With effects off, launch and burst cues are dropped and the other kinds still play.
        if (fx === false && (due.kind === 'launch' || due.kind === 'burst')) continue;
        // The second argument is a delay in seconds: a cue at 5000 ms seen at 4800 gives 0.2, and
        // one already past gives 0 instead of a negative delay.
        audio.ceremonyEffect(due, Math.max(0, (due.atMs - elapsed) / 1000));
      }
    }
    // Sent on each run, outside the publicAudio check, so the ceremony sound keeps receiving the
    // current position.
    audio?.ceremony(true, elapsed, plan.totalMs);
  }, [elapsed, plan, cues, live]);

  // Tells the sound on unmount that the ceremony is over. The ref is read inside the cleanup, so
  // the newest sound object gets the call.
  useEffect(() => () => live.current.sound?.ceremony(null), [live]);

  const style = { '--ceremony-accent': theme.accent, '--ceremony-glow': theme.glow } as CSSProperties;
  // Clamped so the bar stays between empty and full: 12500 of 50000 ms gives 0.25, a width of 25%.
  const fill = Math.min(1, Math.max(0, elapsed / plan.totalMs));
  return (
    <section className={`dovor-spec-finale ${spec.id}-finale ${use3d ? 'is-3d' : 'is-cards'}`} aria-label={`${theme.title} ${spec.text.name}`} style={style}>
      <div className="dovor-ceremony-stage">
        {use3d ? (
          <SpecStage3d spec={spec} results={results} plan={plan} clock={clock} effects={effects} lite={lite} onUnavailable={onUnavailable} />
        ) : (
          <SpecCardStage spec={spec} results={results} plan={plan} elapsed={elapsed} />
        )}
        <SpecCaptions spec={spec} results={results} plan={plan} elapsed={elapsed} title={theme.title} chips={!use3d} />
      </div>
      <div className="dovor-ceremony-progress" aria-hidden="true">
        <span style={{ width: `${fill * 100}%` }} />
      </div>
      <p className="dovor-ceremony-remaining">{`Final scores in ${secondsLeft(elapsed, plan.totalMs)}s`}</p>
    </section>
  );
}

export interface SpecCeremonyProps {
  spec: CeremonySpec;
  results: CelebrationCast;
  onFinish: () => void;
  onCue?: (champion: boolean) => void;
  sound: CeremonySound;
  effects?: boolean;
  lite?: boolean;
  timeline?: Timeline;
}

/**
 * Owns the ceremony's time and its single finish, and leaves drawing, cues and sound to
 * SpecFinale. A replay needs a fresh mount, which WinnerCelebration forces with a new key.
 */
export function SpecCeremony({ spec, results, onFinish, onCue, sound, effects = true, lite, timeline }: SpecCeremonyProps) {
  const count = results.entrants.length;
  // Needed here for totalMs, before the clock can start. SpecFinale builds its own plan from the
  // same spec and count, so the two must keep using the same inputs.
  const plan = useMemo(() => spec.plan(count), [spec, count]);
  const once = useRef(false);
  const finishRef = useLatest(onFinish);
  // One finish per showing, whether the end or the skip button comes first.
  const finish = useCallback(() => {
    if (once.current) return;
    once.current = true;
    finishRef.current();
  }, [finishRef]);
  const { elapsed, latest } = useCeremonyTime(plan.totalMs, timeline, finish);
  // A shared timeline is read directly and a negative value held at 0; otherwise the clock returns
  // the local time from the latest ref. Either way, scene frames get the time without waiting for
  // a React render.
  const clock = useMemo(() => (timeline ? () => Math.max(0, timeline()) : () => latest.current), [timeline, latest]);
  return (
    <div className={`dovor-ceremony dovor-spec-ceremony ${spec.id}-ceremony`}>
      <div className="dovor-ceremony-top">
        <button type="button" className="dovor-ceremony-skip" onClick={finish}>
          Skip to scores
        </button>
        <CeremonySoundButton sound={sound} />
      </div>
      <SpecFinale spec={spec} results={results} effects={effects} lite={lite} onCue={onCue} elapsed={elapsed} clock={clock} stage sound={sound} />
    </div>
  );
}
