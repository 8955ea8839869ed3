// The live art of the launcher wheel, loaded on demand: a scene per game that starts at its
// payoff moment, over the party sparks.
import { useLayoutEffect, useRef } from 'react';
import type { GameId } from '../../dovor/registry/game-registry';
import { launcherGameClass } from '../launcher/launcher-games';
import { prefersReducedMotion } from '../../lib/transitions';
import { LIVE_ART_SCENES } from './scenes';
import { cancelQuietly } from './timeline';
import '../../styles/launcher-live.css';

export { LIVE_ART_SCENES } from './scenes';

/**
 * Milliseconds into each scene's own timeline, so a change to a scene's key times may need a new
 * value here. The quiz's 5460 falls between the 3.5 s and 5.88 s marks of its points. The category
 * scene is the early one because its tiles repeat every 3.5 s: 2630 lies before they start folding
 * at 3.08 s.
 */
export const LIVE_ART_SEEK_MS: Readonly<Partial<Record<GameId, number>>> = {
  quiz: 5460,
  impostor: 5600,
  category: 2630,
  draw: 5800,
  werewolf: 5880,
  capy: 5600,
  mango: 5600,
  bingo: 5300,
  heist: 5600,
  dial: 5600,
};

const SPARK_COLOURS = ['#ffd23f', '#ff5fa2', '#4cdeff', '#7dffb0'];
const SPARK_LOOP_MS = 4800;

/** Moves every animation under the element, and the drawings' own clocks, to `ms`. */
export function seekScene(element: Element, ms: number): void {
  // Environments without the Web Animations API, such as some test DOMs, get an empty list instead
  // of an error.
  const animations = typeof element.getAnimations === 'function' ? element.getAnimations({ subtree: true }) : [];
  // Setting one currentTime for all keeps their stagger, because a negative delay is counted on
  // top of it.
  for (const animation of animations) animation.currentTime = ms;
  for (const svg of element.querySelectorAll('svg')) {
    try {
      // Motion drawn with animateMotion runs on the SVG's own clock, which counts in seconds and
      // isn't covered by getAnimations.
      svg.setCurrentTime(ms / 1000);
    } catch {
      // a drawing without its own clock
    }
  }
}

/** Holds every animation under the element where it stands. */
function freeze(element: Element): void {
  const animations = typeof element.getAnimations === 'function' ? element.getAnimations({ subtree: true }) : [];
  for (const animation of animations) animation.pause();
  for (const svg of element.querySelectorAll('svg')) {
    try {
      svg.pauseAnimations();
    } catch {
      // nothing to hold
    }
  }
}

function Sparks() {
  const ref = useRef<HTMLSpanElement | null>(null);
  // The sparks start in a layout effect, which React runs for children before parents, so they
  // already exist when LiveArt seeks.
  useLayoutEffect(() => {
    const started: Animation[] = [];
    ref.current?.querySelectorAll<HTMLElement>('.la-spark').forEach((bit, k) => {
      if (typeof bit.animate !== 'function') return;
      started.push(
        bit.animate(
          [
            { transform: 'translateY(9px) rotate(0deg)', opacity: 0.2 },
            { transform: 'translateY(-8px) rotate(120deg)', opacity: 0.85 },
            { transform: 'translateY(9px) rotate(0deg)', opacity: 0.2 },
          ],
          { duration: SPARK_LOOP_MS, iterations: Infinity, delay: -850 * k, easing: 'ease-in-out' },
        ),
      );
    });
    // Endless animations have to be cancelled when the sparks unmount.
    return () => started.forEach(cancelQuietly);
  }, []);
  return (
    <span ref={ref} className="la-sparks" aria-hidden="true">
      {SPARK_COLOURS.map((colour, k) => (
        <span
          key={colour}
          className="la-spark"
          style={{ ['--spark' as string]: k, left: `${14 + 23 * k}%`, top: `${15 + 17 * k}%`, background: colour }}
        />
      ))}
    </span>
  );
}

export function GameArt({ id }: { id: GameId }) {
  const Scene = LIVE_ART_SCENES[id];
  return (
    <>
      <Sparks />
      {Scene ? <Scene /> : null}
    </>
  );
}

export function LiveArt({ id }: { id: GameId }) {
  const ref = useRef<HTMLSpanElement | null>(null);
  useLayoutEffect(() => {
    const layer = ref.current;
    if (!layer) return undefined;
    try {
      // The scene's tracks were started by its own layout effect just before this one. An id
      // without an offset starts at 0.
      seekScene(layer, LIVE_ART_SEEK_MS[id] ?? 0);
      // Freezing comes after the seek, so reduced motion shows the chosen moment as a still
      // picture.
      if (prefersReducedMotion()) freeze(layer);
    } catch {
      // the static icon stays underneath
    }
    // The layer is revealed a frame later, after the seek. React leaves this value alone on later
    // renders because the style prop itself doesn't change.
    const frame = requestAnimationFrame(() => {
      layer.style.visibility = 'visible';
    });
    // Cancelling stops a pending reveal from a layer that has gone or changed its id.
    return () => cancelAnimationFrame(frame);
  }, [id]);
  return (
    <span ref={ref} className={`la-layer ${launcherGameClass(id)}`} data-live-art={id} style={{ visibility: 'hidden' }}>
      <GameArt id={id} />
    </span>
  );
}
