// Hint Wheel's small pictures: the icon, the console's 2D poster, the home-page decoration and
// the two-word logo.
import { useId } from 'react';
import { DialFace } from './DialControl';
import { DIAL_GAME_NAME } from './dial-name';
import { DIAL_PALETTE } from './dial-geometry';

export function DialIcon({ size = 28 }: { size?: number }) {
  const ink = DIAL_PALETTE.ink;
  return (
    <svg className="dl-icon" width={size} height={size} viewBox="0 0 32 32" aria-hidden="true" focusable="false">
      <path d="M3 24a13 13 0 0 1 26 0z" fill="currentColor" />
      <path d="M6.5 24a9.5 9.5 0 0 1 19 0" fill="none" stroke={ink} strokeWidth={2.2} />
      <path d="M16 24L22.5 13.5" stroke={ink} strokeWidth={2.8} strokeLinecap="round" />
      <circle cx={16} cy={24} r={3} fill={ink} />
    </svg>
  );
}

/** The console's 2D stand-in: the flat dial on its base. */
export function DialPoster() {
  return (
    <svg className="dl-poster" viewBox="0 0 400 260" preserveAspectRatio="xMidYMid slice" aria-hidden="true" focusable="false">
      <rect width={400} height={260} fill={DIAL_PALETTE.ink} />
      <g transform="translate(0 -6)">
        <DialFace />
      </g>
      <rect x={70} y={214} width={260} height={40} rx={10} fill="#24363f" />
    </svg>
  );
}

/** The console drawn small at the top right of the home page, swinging its needle. */
export function DialHomeStage() {
  const id = useId().replace(/:/g, '');
  const spectrum = `dl-spectrum-${id}`;
  return (
    <div className="dl-home-stage" aria-hidden="true">
      <svg viewBox="0 0 300 190" focusable="false">
        <defs>
          <linearGradient id={spectrum} x1="0" x2="1" y1="0" y2="0">
            <stop offset="0" stopColor={DIAL_PALETTE.left} />
            <stop offset="0.5" stopColor={DIAL_PALETTE.mid} />
            <stop offset="1" stopColor={DIAL_PALETTE.right} />
          </linearGradient>
        </defs>
        <g className="dl-home-float">
          <rect x={18} y={128} width={264} height={56} rx={14} fill="#24363f" />
          <rect x={60} y={142} width={180} height={30} rx={8} fill="#fff4e2" />
          <rect x={72} y={155} width={156} height={4} rx={2} fill={`url(#${spectrum})`} />
          <path d="M30 130a120 120 0 0 1 240 0z" fill="#16303c" stroke="#b9c4cc" strokeWidth={8} />
          <path d="M46 130a104 104 0 0 1 208 0h-74a30 30 0 0 0-60 0z" fill={`url(#${spectrum})`} opacity={0.95} />
          <g className="dl-home-pin">
            <line x1={150} y1={130} x2={214} y2={72} stroke={DIAL_PALETTE.gold} strokeWidth={6} strokeLinecap="round" />
            <circle cx={216} cy={70} r={9} fill={DIAL_PALETTE.gold} />
          </g>
          <g className="dl-home-needle">
            <line x1={150} y1={130} x2={150} y2={40} stroke="#fff" strokeWidth={6} strokeLinecap="round" />
            <circle cx={150} cy={130} r={12} fill="#fff" stroke={DIAL_PALETTE.ink} strokeWidth={4} />
          </g>
        </g>
      </svg>
    </div>
  );
}

export function DialLogo() {
  const [first, second] = DIAL_GAME_NAME.logo;
  return (
    <span className="dl-logo" role="img" aria-label={DIAL_GAME_NAME.name}>
      <span className="dl-logo-first" aria-hidden="true">
        {first}
      </span>
      {second ? (
        <>
          {' '}
          <span className="dl-logo-second" aria-hidden="true">
            {second}
          </span>
        </>
      ) : null}
    </span>
  );
}
