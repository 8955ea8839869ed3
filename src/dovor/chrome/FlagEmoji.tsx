// Category emoji as shown in the quiz. Two flags are drawn, because many devices show their
// emoji as two bare letters.
import { useId } from 'react';

/** Ten points of a five-pointed star, from straight up, for an SVG polygon. */
export function starPoints(cx: number, cy: number, radius: number, rotation = 0): string {
  // Tips and notches alternate every 36°, so ten steps close the outline.
  const points: string[] = [];
  for (let k = 0; k < 10; k += 1) {
    // SVG's y axis points down, so −90° is straight up and a positive rotation turns clockwise.
    const angle = ((-90 + rotation + k * 36) * Math.PI) / 180;
    // Even steps are tips and odd ones notches; 0.382 is the ratio at which a regular star's edges
    // run straight from tip to tip.
    const r = k % 2 === 0 ? radius : radius * 0.382;
    points.push(`${(cx + r * Math.cos(angle)).toFixed(2)},${(cy + r * Math.sin(angle)).toFixed(2)}`);
  }
  return points.join(' ');
}

/**
 * The crescent is a white disc partly covered by a red one of the same radius, shifted 1.5 to the
 * right; the cover has to come second and match the red band.
 */
export function SingaporeFlag() {
  // Five star centres on a circle of radius 1.75, 72° apart from the top: the first lies at (10.3,
  // 3.25). Their outlines differ, so the point strings can serve as keys.
  const stars = [0, 1, 2, 3, 4].map((i) => {
    const angle = ((-90 + i * 72) * Math.PI) / 180;
    return starPoints(10.3 + 1.75 * Math.cos(angle), 5 + 1.75 * Math.sin(angle), 0.62);
  });
  return (
    <svg className="quiz-flag" viewBox="0 0 30 20" width="30" height="20" role="img" aria-label="Flag of Singapore">
      <rect width="30" height="20" fill="#fff" />
      <rect width="30" height="10" fill="#ef3340" />
      <circle cx="7.4" cy="5" r="3.7" fill="#fff" />
      <circle cx="8.9" cy="5" r="3.7" fill="#ef3340" />
      {stars.map((points) => (
        <polygon key={points} points={points} fill="#fff" />
      ))}
    </svg>
  );
}

/**
 * The eight rays are one upright bar turned about the sun's centre in 45° steps. The bar ends at y
 * = 5.8 and the disc begins at 6.15, which leaves a small gap. The star at the triangle's right
 * corner is turned 90° to point outwards.
 */
export function PhilippinesFlag() {
  return (
    <svg className="quiz-flag" viewBox="0 0 30 15" width="30" height="15" role="img" aria-label="Flag of the Philippines">
      <rect width="30" height="7.5" fill="#0038a8" />
      <rect y="7.5" width="30" height="7.5" fill="#ce1126" />
      <polygon points="0,0 13,7.5 0,15" fill="#fff" />
      <g fill="#fcd116">
        <circle cx="4.6" cy="7.5" r="1.35" />
        {[0, 45, 90, 135, 180, 225, 270, 315].map((turn) => (
          <rect key={turn} x={4.6 - 0.32} y={7.5 - 3.2} width="0.64" height="1.5" rx="0.2" transform={`rotate(${turn} 4.6 7.5)`} />
        ))}
        <polygon points={starPoints(1.35, 1.75, 0.75)} />
        <polygon points={starPoints(1.35, 13.25, 0.75)} />
        <polygon points={starPoints(11, 7.5, 0.75, 90)} />
      </g>
    </svg>
  );
}

/**
 * A drawn flag needs the trimmed text to be exactly that one emoji; a flag with other characters
 * is shown as text. Blank input renders nothing, not an empty span.
 */
export function FlagEmoji({ emoji }: { emoji: string }) {
  const text = emoji.trim();
  if (text === '🇸🇬') return <SingaporeFlag />;
  if (text === '🇵🇭') return <PhilippinesFlag />;
  if (!text) return null;
  return <span className="quiz-emoji">{text}</span>;
}

/** The quiz's star with a face, after the home title. */
export function StarMascot() {
  // React's generated id can contain colons, which are removed before it goes into the url(#…)
  // references. An id per instance keeps two mascots on a page from sharing a gradient or clip.
  const id = useId().replace(/:/g, '');
  const fill = `quiz-star-fill-${id}`;
  const clip = `quiz-star-clip-${id}`;
  // One outline serves the glow, the body and the clip, so the moving shine stays inside the star.
  // It is centred on (50, 52) with its top tip at (50, 7).
  const outline = (() => {
    const points: string[] = [];
    for (let k = 0; k < 10; k += 1) {
      const angle = ((-90 + k * 36) * Math.PI) / 180;
      // 21 / 45 is about 0.47, a plumper star than starPoints draws, which leaves room for the
      // face.
      const r = k % 2 === 0 ? 45 : 21;
      points.push(`${(50 + r * Math.cos(angle)).toFixed(2)},${(52 + r * Math.sin(angle)).toFixed(2)}`);
    }
    return points.join(' ');
  })();
  // The index is both the key and the stagger: delays of 0, 0.63 and 1.26 s keep the three
  // sparkles out of step.
  const sparkle = (x: number, y: number, size: number, i: number) => (
    <path
      key={i}
      className="quiz-star-sparkle"
      style={{ animationDelay: `${(i * 0.63).toFixed(2)}s` }}
      transform={`translate(${x} ${y}) scale(${size})`}
      d="M0 -9 L2.2 -2.2 L9 0 L2.2 2.2 L0 9 L-2.2 2.2 L-9 0 L-2.2 -2.2 Z"
      fill="#fff6c8"
    />
  );
  // The view box reaches beyond the star so the sparkles are not cut off: the one at x = 104
  // extends to 113, inside the right edge at 118. Width and height are half the box, keeping its
  // proportions. Being decoration, it is hidden from screen readers.
  return (
    <svg className="quiz-star-mascot" viewBox="-18 -14 136 132" width="68" height="66" aria-hidden="true" focusable="false">
      <defs>
        <radialGradient id={fill} cx="42%" cy="38%" r="70%">
          <stop offset="0%" stopColor="#fff7d6" />
          <stop offset="55%" stopColor="#ffc93c" />
          <stop offset="100%" stopColor="#ff8a1f" />
        </radialGradient>
        <clipPath id={clip}>
          <polygon points={outline} />
        </clipPath>
      </defs>
      <g className="quiz-star-body">
        <polygon className="quiz-star-glow" points={outline} fill="#ffd35c" opacity="0.35" />
        <polygon points={outline} fill={`url(#${fill})`} stroke="#f07a12" strokeWidth="7" strokeLinejoin="round" />
        <g clipPath={`url(#${clip})`}>
          <rect className="quiz-star-shine" x="10" y="-10" width="14" height="130" fill="#fff" opacity="0.45" transform="rotate(28 50 52)" />
        </g>
        <g className="quiz-star-eyes" fill="#3a2200">
          <ellipse cx="41" cy="50" rx="3.6" ry="5.2" />
          <ellipse cx="59" cy="50" rx="3.6" ry="5.2" />
        </g>
        <path d="M41 61 Q50 69 59 61" fill="none" stroke="#3a2200" strokeWidth="3" strokeLinecap="round" />
        <ellipse cx="34" cy="60" rx="4.2" ry="2.6" fill="#ff8fa8" opacity="0.8" />
        <ellipse cx="66" cy="60" rx="4.2" ry="2.6" fill="#ff8fa8" opacity="0.8" />
      </g>
      {sparkle(104, 4, 1, 0)}
      {sparkle(-8, 20, 0.75, 1)}
      {sparkle(96, 92, 0.6, 2)}
    </svg>
  );
}
