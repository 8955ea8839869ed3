// The circular countdown inside the question card: the drawn arc is the fraction left.
export function TimerRing({ fraction }: { fraction: number }) {
  const left = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
  return (
    <svg className="timer-ring" viewBox="0 0 100 100" aria-hidden="true" focusable="false">
      <circle className="timer-ring-track" cx="50" cy="50" r="44" />
      <circle
        className="timer-ring-fill"
        cx="50"
        cy="50"
        r="44"
        pathLength={100}
        strokeDasharray="100"
        strokeDashoffset={100 - left * 100}
        transform="rotate(-90 50 50)"
      />
    </svg>
  );
}
