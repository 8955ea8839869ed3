// The launcher's game chooser: icons on the rim of a big wheel whose hub lies off the left
// edge. Motion lives outside React: every frame writes straight to the slots' styles.
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type MouseEvent, type PointerEvent, type KeyboardEvent } from 'react';
import { LauncherHowToButton } from './launcher-dialogs';
import { prefersReducedMotion } from '../../lib/transitions';
import { unlockHubAudio, wheelTick } from './home-music';
import { CARD_PALETTE_PROPS, launcherGameClass, launcherIconUrl, type LauncherGame } from './launcher-games';
import { LiveArtHost } from './live-art-host';
import {
  DRAG_ABANDON_PX,
  DRAG_START_PX,
  SAMPLES_KEPT,
  frameStep,
  nearest,
  placeSlot,
  releaseVelocity,
  springStep,
  throwTarget,
  wheelGeometry,
  wrapIndex,
  type DragSample,
  type WheelGeometry,
} from './wheel-math';

/**
 * start only seeds the first position; changing it later does not turn a mounted wheel.
 */
export interface GameWheelProps {
  games: readonly LauncherGame[];
  start: number;
  /**
   * Gates the live art and sparks only; the wheel still turns while this is false.
   */
  active: boolean;
  verb: string;
  onLaunch: (entry: LauncherGame) => void;
  /**
   * Called at the end of each completed move, even when it ends on the game it began with, but not
   * on mount.
   */
  onSettle: (entry: LauncherGame) => void;
}

/**
 * One pointer's gesture. It stays unengaged until it proves vertical, and until then it does not
 * move the wheel.
 */
interface Drag {
  pointerId: number;
  x: number;
  y: number;
  /**
   * Belongs with y: both are reset together when the drag engages, since the position is computed
   * from the pair.
   */
  startPosition: number;
  engaged: boolean;
  samples: DragSample[];
}

/**
 * The values last written to a slot's style, compared on each frame so that unchanged ones are not
 * written again.
 */
interface SlotCache {
  transform: string;
  zIndex: number;
  opacity: string;
  /**
   * Null means visibility was never written, so the first pass writes it whichever way it goes.
   */
  hidden: boolean | null;
  near: string;
}

type Palette = Record<(typeof CARD_PALETTE_PROPS)[number], string>;

function PlayIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
      <path d="M8 5.5v13a1 1 0 0 0 1.5.86l10.5-6.5a1 1 0 0 0 0-1.72L9.5 4.64A1 1 0 0 0 8 5.5z" fill="currentColor" />
    </svg>
  );
}

export interface WheelSlotProps {
  game: LauncherGame;
  index: number;
  total: number;
  verb: string;
  live: boolean;
  /**
   * Takes the index so that one stable function serves all slots; a closure per slot would defeat
   * the memo.
   */
  onTap: (index: number, event: MouseEvent<HTMLAnchorElement>) => void;
  slotRef: (index: number, element: HTMLAnchorElement | null) => void;
}

/**
 * Memoised because GameWheel rerenders each time another game passes the centre, while a slot's
 * props change mainly through live. The tabIndex in the markup is a constant -1; the wheel changes
 * it on the element, and React leaves it alone because the prop itself does not change.
 */
export const WheelSlot = memo(function WheelSlot({ game, index, total, verb, live, onTap, slotRef }: WheelSlotProps) {
  return (
    <a
      ref={(element) => slotRef(index, element)}
      href={game.href}
      className={`gc-slot ${launcherGameClass(game.id)}`}
      aria-label={`${verb} ${game.name}, game ${index + 1} of ${total}`}
      data-game={game.id}
      data-index={index}
      draggable={false}
      tabIndex={-1}
      onClick={(event) => onTap(index, event)}
      onContextMenu={(event) => event.preventDefault()}
      onDragStart={(event) => event.preventDefault()}
    >
      <span className="gc-icon">
        <img src={launcherIconUrl(game.id)} alt="" decoding="async" draggable={false} width={240} height={240} />
        <span className="gc-live">
          <LiveArtHost id={game.id} run={live} />
        </span>
      </span>
    </a>
  );
});

/** The picked icon's outline (it has grown to fill the box but for 6 px each side), a
 * rounded square traced clockwise from the left end of its top edge. */
export function iconOutlinePath(box: number): string {
  // A box of 156 gives a side of 144 and a corner radius of 34.56, so the path starts at x 40.6
  // and its right edge is at 150.
  const side = box - 12;
  const r = 0.24 * side;
  const left = 6;
  const top = 6;
  const right = left + side;
  const bottom = top + side;
  const f = (v: number) => v.toFixed(1);
  return [
    `M${f(left + r)} ${f(top)}`,
    `H${f(right - r)}`,
    `A${f(r)} ${f(r)} 0 0 1 ${f(right)} ${f(top + r)}`,
    `V${f(bottom - r)}`,
    `A${f(r)} ${f(r)} 0 0 1 ${f(right - r)} ${f(bottom)}`,
    `H${f(left + r)}`,
    `A${f(r)} ${f(r)} 0 0 1 ${f(left)} ${f(bottom - r)}`,
    `V${f(top + r)}`,
    `A${f(r)} ${f(r)} 0 0 1 ${f(left + r)} ${f(top)}`,
    'Z',
  ].join(' ');
}

/**
 * Lengths are hundredths of the outline. The three strokes overlap, longest and faintest first, so
 * the tail fades out. Each len is also the React key and has to stay distinct.
 */
const TRAILS = [
  { len: 26, opacity: 0.38, width: 1.1 },
  { len: 14, opacity: 0.65, width: 1.6 },
  { len: 5, opacity: 0.95, width: 2.1 },
];
/**
 * dx and dy are in hundredths of the outline and are turned into pixels when drawn. The period
 * doubles as the React key, so no two stars may share one.
 */
const STARS = [
  { dx: 0, dy: 0, scale: 2.7, period: 0.9 },
  { dx: 1.6, dy: -1.5, scale: 1.55, period: 0.55 },
  { dx: -1.6, dy: -2.5, scale: 1.1, period: 0.8 },
  { dx: 0.7, dy: 1.9, scale: 0.8, period: 0.42 },
];
/**
 * Its points lie one unit from the middle, so a star's scale is its radius in pixels.
 */
const STAR_PATH = 'M0 -1 L0.25 -0.25 L1 0 L0.25 0.25 L0 1 L-0.25 0.25 L-1 0 L-0.25 -0.25 Z';

/**
 * Draws the same comet twice around the picked icon; the two differ only in their --comet value,
 * which is left to the stylesheet.
 */
export function WheelSparkTrail({ icon }: { icon: number }) {
  // Inverse of the 6 px margins in iconOutlinePath: an icon of 120 grows to 144, which makes a box
  // of 156.
  const box = 1.2 * icon + 12;
  const d = iconOutlinePath(box);
  // Path units are a hundredth of the outline; stars are placed in pixels.
  const side = box - 12;
  // The four edges lose two radii each and the corner arcs add up to one full circle. For a side
  // of 144 the outline is about 516.7 px, so one unit is about 5.17 px.
  const unit = (4 * side - 8 * 0.24 * side + 2 * Math.PI * 0.24 * side) / 100;
  return (
    <svg className="gc-sparks" width={box} height={box} viewBox={`0 0 ${box.toFixed(1)} ${box.toFixed(1)}`} aria-hidden="true" focusable="false">
      {[0, 1].map((comet) => (
        <g key={comet} className="gc-comet" style={{ ['--comet' as string]: comet }}>
          {TRAILS.map((trail) => (
            <path
              key={trail.len}
              className="gc-trail"
              d={d}
              pathLength={100}
              style={{ ['--len' as string]: trail.len, strokeOpacity: trail.opacity, strokeWidth: trail.width }}
            />
          ))}
          <path className="gc-head" d={d} pathLength={100} style={{ ['--len' as string]: 0.4 }} />
          <path className="gc-core" d={d} pathLength={100} style={{ ['--len' as string]: 0.4 }} />
          {STARS.map((star) => (
            <g key={star.period} className="gc-star-ride" style={{ offsetPath: `path('${d}')` }}>
              <path
                className="gc-star"
                d={STAR_PATH}
                transform={`translate(${(star.dx * unit).toFixed(2)} ${(star.dy * unit).toFixed(2)}) scale(${star.scale})`}
                style={{ ['--twinkle' as string]: `${star.period}s` }}
              />
            </g>
          ))}
        </g>
      ))}
    </svg>
  );
}

/**
 * Keys and drag releases go through goTo, which sets a target; the frame loop springs towards it
 * and settle ends the move. React state changes only when a move starts or ends, another game
 * becomes centred, the size changes or visibility changes, so most frames cause no render.
 */
export function GameWheel({ games, start, active, verb, onLaunch, onSettle }: GameWheelProps) {
  const n = games.length;
  const startIndex = wrapIndex(start, n);
  const sectionRef = useRef<HTMLElement | null>(null);
  const trackRef = useRef<HTMLDivElement | null>(null);
  const glowRef = useRef<HTMLDivElement | null>(null);
  const infoRef = useRef<HTMLDivElement | null>(null);
  const slots = useRef<(HTMLAnchorElement | null)[]>([]);
  // The game nearest the centre right now; it changes during a turn and drives the count, name and
  // line.
  const [centred, setCentred] = useState(startIndex);
  // The game the wheel last rested on. It changes only in settle and drives the buttons and the
  // live art.
  const [picked, setPicked] = useState(startIndex);
  const [moving, setMovingState] = useState(false);
  // Starts true so that live art still runs where IntersectionObserver does not exist.
  const [inView, setInView] = useState(true);
  // Zero until the first measurement, which keeps the spark trail from being drawn without a size.
  const [icon, setIcon] = useState(0);
  const [reduced] = useState(prefersReducedMotion);

  // Position is measured in slots and may be fractional or outside 0..n-1 during a move; settle
  // wraps it back. A null target means no spring is running. The moving, centred and picked fields
  // mirror the state above so that callbacks read the current value without waiting for a render.
  const motion = useRef({
    position: startIndex,
    velocity: 0,
    target: null as number | null,
    drag: null as Drag | null,
    suppressClick: false,
    keyboard: false,
    moving: false,
    centred: startIndex,
    picked: startIndex,
    geometry: null as WheelGeometry | null,
    palettes: null as Palette[] | null,
    paletteApplied: -1,
    frame: null as number | null,
    lastFrame: null as number | null,
    cache: [] as SlotCache[],
  });

  // Lets settle and onTap call the newest props without depending on them, so their identity stays
  // stable when a parent passes new functions.
  const latest = useRef({ games, onLaunch, onSettle });
  useLayoutEffect(() => {
    latest.current = { games, onLaunch, onSettle };
  });

  // Writes the current position to the slots. It runs on each frame, so it touches only styles
  // whose cached value differs.
  const layout = useCallback(() => {
    const m = motion.current;
    const g = m.geometry;
    if (!g) return;
    // The position can run past the ends: 10 in a wheel of ten games is index 0.
    const near = wrapIndex(nearest(m.position), n);
    for (let i = 0; i < n; i += 1) {
      const slot = slots.current[i];
      if (!slot) continue;
      const cache = (m.cache[i] ??= { transform: '', zIndex: -1, opacity: '', hidden: null, near: '' });
      const place = placeSlot(i, m.position, n, g);
      if (place.hidden) {
        // The other cached values are left as they are. They still match the element, so a slot
        // that comes back gets only what has changed.
        if (cache.hidden !== true) {
          slot.style.visibility = 'hidden';
          cache.hidden = true;
        }
        continue;
      }
      if (cache.hidden !== false) {
        slot.style.visibility = 'visible';
        cache.hidden = false;
      }
      if (cache.transform !== place.transform) slot.style.transform = cache.transform = place.transform;
      if (cache.zIndex !== place.zIndex) slot.style.zIndex = String((cache.zIndex = place.zIndex));
      if (cache.opacity !== place.opacity) slot.style.opacity = cache.opacity = place.opacity;
      const nearFlag = i === near ? '1' : '0';
      if (cache.near !== nearFlag) slot.style.setProperty('--near', (cache.near = nearFlag));
    }
    // The state is set only when another game takes the centre. The tick also needs a move in
    // progress, so mounting and resizing stay silent.
    if (near !== m.centred) {
      m.centred = near;
      setCentred(near);
      if (m.moving) wheelTick();
    }
    const palette = m.palettes?.[near];
    // The glow and the info panel borrow the centred game's colours. They are written once per
    // change; the initial -1 makes the first layout apply them.
    if (palette && m.paletteApplied !== near) {
      m.paletteApplied = near;
      for (const prop of CARD_PALETTE_PROPS) {
        if (!palette[prop]) continue;
        glowRef.current?.style.setProperty(prop, palette[prop]);
        infoRef.current?.style.setProperty(prop, palette[prop]);
      }
    }
  }, [n]);

  // Returns early when nothing changes, so repeated key presses do not reset the slots. Starting a
  // move takes the picked mark off the slots; settle puts it back on the new one.
  const setMoving = useCallback((next: boolean) => {
    const m = motion.current;
    if (m.moving === next) return;
    m.moving = next;
    setMovingState(next);
    if (next) for (const slot of slots.current) slot?.style.setProperty('--picked', '0');
  }, []);

  // Keeps exactly one slot reachable with Tab, by writing to the elements and not through a
  // render.
  const rovingTab = useCallback((index: number) => {
    slots.current.forEach((slot, i) => {
      if (slot) slot.tabIndex = i === index ? 0 : -1;
    });
  }, []);

  // Ends a move: snaps to a whole slot, clears the motion and publishes the pick.
  const settle = useCallback(() => {
    const m = motion.current;
    // Wrapping here stops the position from growing with each trip round: a move from 9 to 10
    // rests at 0.
    m.position = wrapIndex(nearest(m.position), n);
    m.velocity = 0;
    m.target = null;
    // Runs before the moving flag is cleared, so a change of centre caused by the final snap still
    // ticks.
    layout();
    setMoving(false);
    m.picked = wrapIndex(nearest(m.position), n);
    setPicked(m.picked);
    rovingTab(m.picked);
    slots.current[m.picked]?.style.setProperty('--picked', '1');
    // Focus moves only after keyboard use; a drag must not pull focus to a slot.
    if (m.keyboard) slots.current[m.picked]?.focus({ preventScroll: true });
    latest.current.onSettle(latest.current.games[m.picked]);
  }, [layout, n, rovingTab, setMoving]);

  const frame = useCallback(
    (now: number) => {
      const m = motion.current;
      // The handle is spent once the callback runs. Left set, it would make ensureLoop believe a
      // frame is still pending.
      m.frame = null;
      // The first frame of a run has no earlier time to subtract, so a nominal 1 is passed; the
      // idle time before it does not count.
      const dt = m.lastFrame === null ? frameStep(1) : frameStep(now - m.lastFrame);
      m.lastFrame = now;
      if (m.target !== null) {
        const next = springStep(m, m.target, dt);
        m.position = next.position;
        m.velocity = next.velocity;
        if (next.rest) {
          m.lastFrame = null;
          settle();
          return;
        }
      }
      layout();
      // The loop lives as long as there is a target or an engaged drag. Otherwise it stops, and
      // the forgotten time makes the next run start afresh.
      if (m.target !== null || m.drag?.engaged) m.frame = requestAnimationFrame(frameRef.current);
      else m.lastFrame = null;
    },
    [layout, settle],
  );
  // A frame has to schedule itself, and through this ref it reaches the latest version and not the
  // one it closed over.
  const frameRef = useRef(frame);
  useLayoutEffect(() => {
    frameRef.current = frame;
  });

  const ensureLoop = useCallback(() => {
    const m = motion.current;
    // At most one frame is pending, so any handler may call this as often as it likes.
    if (m.frame === null) m.frame = requestAnimationFrame((time) => frameRef.current(time));
  }, []);

  // Takes an unwrapped target, which fixes the direction: from 9, a target of 10 goes one slot on,
  // while 0 would run back through nine.
  const goTo = useCallback(
    (target: number, velocity = 0) => {
      const m = motion.current;
      setMoving(true);
      // No frames are used here: the position jumps and the move ends before this call returns.
      if (reduced) {
        m.position = target;
        layout();
        settle();
        return;
      }
      m.target = target;
      // Replaces the current speed, so a key press during a turn restarts the spring from zero
      // velocity.
      m.velocity = velocity;
      ensureLoop();
    },
    [ensureLoop, layout, reduced, setMoving, settle],
  );

  // Geometry: at creation and on every change of the wheel's size.
  useLayoutEffect(() => {
    const track = trackRef.current;
    const section = sectionRef.current;
    if (!track || !section) return undefined;
    const m = motion.current;
    const measure = () => {
      // Read once, from the computed style of the slots, before the first layout needs it; later
      // resizes reuse it.
      if (!m.palettes) {
        m.palettes = slots.current.map((slot) => {
          const style = slot ? getComputedStyle(slot) : null;
          return Object.fromEntries(CARD_PALETTE_PROPS.map((prop) => [prop, style?.getPropertyValue(prop).trim() ?? ''])) as Palette;
        });
      }
      const g = wheelGeometry(track.clientWidth, track.clientHeight);
      m.geometry = g;
      const px = (v: number) => `${v.toFixed(1)}px`;
      section.style.setProperty('--gc-icon', px(g.icon));
      section.style.setProperty('--gc-r', px(g.radius));
      section.style.setProperty('--gc-sx', px(g.x));
      section.style.setProperty('--gc-rim-r', px(g.x));
      section.style.setProperty('--gc-info-w', px(g.infoWidth));
      setIcon(g.icon);
      layout();
    };
    // Called directly so that the slots are placed before the first paint; the observer only
    // handles later changes.
    measure();
    rovingTab(m.picked);
    // The effect can run again when layout changes, and during a move no slot may carry the mark.
    if (!m.moving) slots.current[m.picked]?.style.setProperty('--picked', '1');
    if (typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(track);
    return () => observer.disconnect();
  }, [layout, rovingTab]);

  useEffect(() => {
    const section = sectionRef.current;
    if (!section || typeof IntersectionObserver !== 'function') return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        // Entries queue up in order of time, so the last one is the current state.
        const entry = entries[entries.length - 1];
        // Strictly more than 0.35; the same number is a threshold below so that crossing it
        // triggers a report.
        if (entry) setInView(entry.isIntersecting && entry.intersectionRatio > 0.35);
      },
      { threshold: [0, 0.35, 0.7] },
    );
    observer.observe(section);
    return () => observer.disconnect();
  }, []);

  // On unmount the pending frame is cancelled, so the loop does not go on against removed
  // elements.
  useEffect(
    () => () => {
      const m = motion.current;
      if (m.frame !== null) cancelAnimationFrame(m.frame);
      m.frame = null;
    },
    [],
  );

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    const m = motion.current;
    m.keyboard = false;
    unlockHubAudio();
    let engaged = false;
    // Catching a turning wheel: the spring stops and the drag counts as engaged without any
    // movement. The click that follows is blocked, since the press meant stop and not launch.
    if (m.target !== null) {
      m.target = null;
      m.velocity = 0;
      engaged = true;
      m.suppressClick = true;
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // capture is a nicety
      }
    } else {
      // A press on a resting wheel may become a tap, so a block left from an earlier gesture is
      // lifted.
      m.suppressClick = false;
    }
    m.drag = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      startPosition: m.position,
      engaged,
      samples: [{ time: event.timeStamp, position: m.position }],
    };
    if (engaged) ensureLoop();
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const m = motion.current;
    const drag = m.drag;
    const g = m.geometry;
    if (!drag || drag.pointerId !== event.pointerId || !g) return;
    if (!drag.engaged) {
      const dx = event.clientX - drag.x;
      const dy = event.clientY - drag.y;
      // Needs both enough vertical travel and more of it than sideways, which leaves sideways
      // swipes alone.
      if (Math.abs(dy) > DRAG_START_PX && Math.abs(dy) > Math.abs(dx)) {
        drag.engaged = true;
        m.suppressClick = true;
        // Rebases the drag to this point, so the wheel does not jump by the distance spent on
        // recognising it.
        drag.y = event.clientY;
        drag.startPosition = m.position;
        try {
          event.currentTarget.setPointerCapture(event.pointerId);
        } catch {
          // capture is a nicety
        }
        setMoving(true);
        ensureLoop();
      } else if (Math.abs(dx) > DRAG_ABANDON_PX) {
        // Dropping the drag is final for this gesture; only a new press can start another.
        m.drag = null;
      }
      return;
    }
    // Moving up raises the position. With 100 px per slot, going from 290 to 180 adds 1.1 slots.
    m.position = drag.startPosition - (event.clientY - drag.y) / g.pxPerSlot;
    drag.samples.push({ time: event.timeStamp, position: m.position });
    // Keeps only the newest samples, so the release speed reflects the end of the drag and not its
    // whole length.
    if (drag.samples.length > SAMPLES_KEPT) drag.samples.shift();
    ensureLoop();
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    unlockHubAudio();
    const m = motion.current;
    const drag = m.drag;
    m.drag = null;
    // An unengaged press is a tap; the click event deals with it and the wheel stays put.
    if (!drag || !drag.engaged || drag.pointerId !== event.pointerId) return;
    // The click that follows this release still sees the flag.
    setTimeout(() => {
      m.suppressClick = false;
    }, 0);
    // The speed is used twice: to choose how far the throw goes, and as the spring's starting
    // velocity so the motion carries on from the finger.
    const velocity = releaseVelocity(drag.samples, event.timeStamp);
    goTo(throwTarget(m.position, velocity, n), velocity);
  };

  // The browser took the gesture over, so an engaged drag goes to the nearest slot with no throw.
  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    const m = motion.current;
    const drag = m.drag;
    m.drag = null;
    if (drag?.engaged && drag.pointerId === event.pointerId) goTo(nearest(m.position), 0);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const m = motion.current;
    // Any key lifts the block, so Enter on a focused slot launches even right after a drag.
    m.suppressClick = false;
    const step = event.key === 'ArrowDown' || event.key === 'ArrowRight' ? 1 : event.key === 'ArrowUp' || event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    m.keyboard = true;
    unlockHubAudio();
    // Steps from the pending target if there is one, so quick presses add up: at 0.3 on the way to
    // 1, another press aims for 2.
    goTo(nearest(m.target ?? m.position) + step, 0);
  };

  const onTap = useCallback((index: number, event: MouseEvent<HTMLAnchorElement>) => {
    // With a modifier the browser handles the link itself, for example to open a new tab.
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    event.preventDefault();
    const m = motion.current;
    if (m.suppressClick) {
      // The block covers one click only; the next one launches again.
      m.suppressClick = false;
      return;
    }
    latest.current.onLaunch(latest.current.games[index]);
  }, []);

  const slotRef = useCallback((index: number, element: HTMLAnchorElement | null) => {
    slots.current[index] = element;
  }, []);

  // Live art and sparks run only at rest, in view, while active and without reduced motion.
  const live = active && inView && !moving && !reduced;
  const shown = games[centred];
  const pickedGame = games[picked];

  return (
    <section
      ref={sectionRef}
      className="game-wheel"
      aria-roledescription="carousel"
      aria-label="Choose a game"
      data-moving={moving ? 'true' : 'false'}
      onKeyDown={onKeyDown}
    >
      <div
        ref={infoRef}
        className="gc-info"
        aria-live="polite"
      >
        <p className="gc-count">
          {centred + 1} / {n}
        </p>
        <h2 className="gc-name">{shown.name}</h2>
        <p className="gc-line">{shown.line}</p>
        <button
          type="button"
          className="gc-play"
          aria-label={`${verb} ${pickedGame.name}`}
          disabled={moving}
          onClick={() => onLaunch(pickedGame)}
        >
          <span className="gc-play-main">
            <PlayIcon />
            <span>{verb}</span>
          </span>
          <span className="gc-play-players">{pickedGame.players} players</span>
        </button>
        <LauncherHowToButton game={pickedGame.id} name={pickedGame.name} disabled={moving} className="gc-howto" />
      </div>
      <div
        ref={trackRef}
        className="gc-track"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
      >
        <div className="gc-rim" aria-hidden="true" />
        <div ref={glowRef} className="gc-glow" aria-hidden="true" />
        {games.map((game, index) => (
          <WheelSlot
            key={game.id}
            game={game}
            index={index}
            total={n}
            verb={verb}
            live={live && index === picked}
            onTap={onTap}
            slotRef={slotRef}
          />
        ))}
        {live && icon > 0 ? <WheelSparkTrail icon={icon} /> : null}
      </div>
    </section>
  );
}
