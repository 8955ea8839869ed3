// The ring countdown of the table games: the arc shrinks with the time left and the seconds turn
// low in the last five. It keeps no state: every render reads the screen's clock.
import '../../../styles/table-widgets.css';
import { counted } from '../../../lib/counted';

export const RING_CIRCUMFERENCE = 97.4;

export interface CountdownReading {
  seconds: number;
  /** Share of the ring still lit, 0..1. */
  fill: number;
  low: boolean;
}

export function countdownReading(endsAt: number, now: number, total: number): CountdownReading {
  const left = Math.max(0, endsAt - now);
  const fill = total > 0 ? Math.min(1, Math.max(0, left / total)) : 0;
  const seconds = Math.ceil(left / 1000);
  return { seconds, fill, low: seconds <= 5 };
}

export interface CountdownClockProps {
  endsAt: number | null;
  now: number;
  total: number;
  label?: string;
  className?: string;
}

export function CountdownClock({ endsAt, now, total, label, className }: CountdownClockProps) {
  if (endsAt === null) return null;
  const { seconds, fill, low } = countdownReading(endsAt, now, total);
  const spoken = label ? `${label}: ${counted(seconds, 'second')} left` : `${counted(seconds, 'second')} left`;
  return (
    <div className={['countdown-clock', low ? 'is-low' : '', className ?? ''].filter(Boolean).join(' ')} role="timer" aria-label={spoken}>
      <svg viewBox="0 0 36 36" aria-hidden="true" focusable="false">
        <circle className="countdown-track" cx="18" cy="18" r="15.5" />
        <circle className="countdown-arc" cx="18" cy="18" r="15.5" strokeDasharray={`${fill * RING_CIRCUMFERENCE} ${RING_CIRCUMFERENCE}`} />
      </svg>
      <b aria-hidden="true">{seconds}</b>
    </div>
  );
}
