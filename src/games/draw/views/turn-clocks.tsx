// The clock-driven pieces of a turn: the ring timer, the spotlight that picks the artist, the card
// that opens each turn and the banner after the last one. Each is a pure function of the numbers
// it is given, so a screen that mounts late shows what the animation would have reached by then.
import { useRef, type CSSProperties } from 'react';
import { prefersReducedMotion } from '../../../lib/transitions';
import type { DrawPlayer } from '../protocol';
import { DRAW_FINAL_NOTICE_MS } from '../settings';
import { counted } from '../../../lib/counted';

const RING_R = 25;
const RING = 2 * Math.PI * RING_R;

export type TimerTone = 'calm' | 'warm' | 'hot';

export function turnTimerLook(seconds: number, total: number, remainingMs?: number): { fraction: number; tone: TimerTone; urgent: boolean; final: boolean } {
  const left = remainingMs ?? seconds * 1000;
  const fraction = total > 0 ? Math.min(1, Math.max(0, left / (total * 1000))) : 0;
  const tone: TimerTone = fraction > 0.5 ? 'calm' : fraction > 0.25 ? 'warm' : 'hot';
  return { fraction, tone, urgent: seconds > 0 && seconds <= 10, final: seconds > 0 && seconds <= 5 };
}

export function TurnTimer({ seconds, total, label, remainingMs }: { seconds: number; total: number; label?: string; remainingMs?: number }) {
  const look = turnTimerLook(seconds, total, remainingMs);
  return (
    <div
      className="draw-timer"
      role="timer"
      aria-label={label ?? `${counted(seconds, 'second')} left`}
      data-tone={look.tone}
      data-urgent={look.urgent ? 'true' : undefined}
      data-final={look.final ? 'true' : undefined}
    >
      <svg viewBox="0 0 60 60" aria-hidden="true">
        <circle className="draw-timer-track" cx="30" cy="30" r={RING_R} />
        <circle className="draw-timer-fill" cx="30" cy="30" r={RING_R} strokeDasharray={RING} strokeDashoffset={RING * (1 - look.fraction)} />
        <circle className="draw-timer-face" cx="30" cy="30" r="19" />
      </svg>
      <span className="draw-timer-number" key={look.final ? seconds : 'steady'} aria-hidden="true">
        {seconds}
      </span>
    </div>
  );
}

export const SPOTLIGHT_SPIN_MS = 2400;

/** The lit seat of the roulette (-1 lights nobody) and whether it has landed. */
export function spotlightAt(count: number, target: number, elapsed: number): { lit: number; landed: boolean; steps: number } {
  const t = Math.max(0, target);
  const steps = 2 * count + t;
  if (elapsed >= SPOTLIGHT_SPIN_MS || count < 2) return { lit: t, landed: true, steps };
  const p = elapsed / SPOTLIGHT_SPIN_MS;
  const position = Math.floor(steps * (1 - Math.pow(1 - p, 2.2)));
  // The remainder takes the sign of the position: before the start nobody is lit.
  const lit = position % count;
  return { lit: lit < 0 ? -1 : lit, landed: false, steps };
}

export function ArtistSpotlight({ players, artistId, elapsed }: { players: readonly DrawPlayer[]; artistId?: string; elapsed: number }) {
  const index = players.findIndex((p) => p.id === artistId);
  const { lit, landed } = spotlightAt(players.length, index < 0 ? 0 : index, elapsed);
  return (
    <ul className="draw-spotlight" aria-hidden="true" data-landed={landed ? 'true' : undefined} data-many={players.length > 12 ? 'true' : undefined}>
      {players.map((p, i) => (
        <li key={p.id} className="draw-spotlight-seat" data-lit={i === lit ? 'true' : undefined}>
          <span className="draw-spotlight-face">{p.emoji}</span>
          <span className="draw-spotlight-name">{p.name}</span>
        </li>
      ))}
    </ul>
  );
}

/** A stroke of paint across a wide box, for the turn card and the end banner. */
function BrushStroke({ height, className }: { height: number; className: string }) {
  const mid = height / 2;
  const d = `M30 ${mid + 18} C 220 ${mid - 40}, 380 ${mid + 46}, 560 ${mid - 6} S 880 ${mid - 34}, 972 ${mid + 8}`;
  return (
    <svg className={className} viewBox={`0 0 1000 ${height}`} preserveAspectRatio="none" aria-hidden="true">
      <path d={d} pathLength={1} />
    </svg>
  );
}

/** The negative offset, fixed the first time the view shows, that joins its animation part-way. */
function useFixedOffset(shown: boolean, into: number): number | null {
  const offset = useRef<number | null>(null);
  if (shown && offset.current === null) offset.current = -Math.max(0, Math.round(into));
  return offset.current;
}

export const TURN_INTRO_MS = 1800;

export function TurnIntro({ turn, total, age, final }: { turn: number; total: number; age: number; final: boolean }) {
  const reduced = prefersReducedMotion();
  const shown = age >= 0 && age < (reduced ? 1600 : TURN_INTRO_MS);
  const offset = useFixedOffset(shown, age);
  if (!shown) return null;
  const style = { '--draw-anim-offset': `${offset ?? 0}ms` } as CSSProperties;
  return (
    <div className="draw-turn-card" aria-hidden="true" data-final={final ? 'true' : undefined} data-still={reduced ? 'true' : undefined} style={style}>
      <BrushStroke height={200} className="draw-turn-card-stroke" />
      <div className="draw-turn-card-words">
        <strong>{final ? 'Final doodle' : `Turn ${turn}`}</strong>
        <span>{final ? 'The last drawing of the game' : `of ${total}`}</span>
      </div>
    </div>
  );
}

export function CompleteBanner({ remaining }: { remaining: number }) {
  const reduced = prefersReducedMotion();
  const into = DRAW_FINAL_NOTICE_MS - remaining;
  const shown = remaining > 0 && remaining <= DRAW_FINAL_NOTICE_MS && (!reduced || into < 3000);
  const offset = useFixedOffset(shown, into);
  if (!shown) return null;
  const style = { '--draw-anim-offset': `${offset ?? 0}ms` } as CSSProperties;
  return (
    <div className="draw-complete" role="status" data-still={reduced ? 'true' : undefined} style={style}>
      <BrushStroke height={260} className="draw-complete-stroke" />
      <p className="draw-complete-words">
        <span>Sketch Sprint</span> <span className="is-accent">complete!</span>
      </p>
    </div>
  );
}
