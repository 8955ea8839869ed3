// The drawings behind the launcher icons and the app icons, as SVG markup.
import * as React from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { EMBLEM_ICONS } from '../../../src/dovor/registry/game-registry-ui';
import { GAME_IDS, type GameId } from '../../../src/dovor/registry/game-registry';
import { LAUNCHER_PALETTES } from '../../../src/app/launcher/launcher-games';

// The asset runner compiles JSX in the classic form, which looks React up globally.
(globalThis as { React?: typeof React }).React = React;

/** A game's square launcher icon: its palette's gradient and glow, its emblem large. */
export function launcherIconSvg(game: GameId, size = 240): string {
  const p = LAUNCHER_PALETTES[game];
  const Emblem = EMBLEM_ICONS[game];
  // The SVG is plain text, so the emblem component is rendered to static markup and pasted into a
  // group. At 132 units wide and moved by (54, 58), its centre lands on 54 + 66 = 120 and 58 + 66
  // = 124, the same centre as the spot and the dashed ring, so a new size needs a new offset.
  const emblem = renderToStaticMarkup(React.createElement(Emblem, { size: 132, strokeWidth: 1.7, filled: true }));
  // `size` sets only the outer width and height; the drawing stays in its 240-unit box. The
  // gradient ids repeat from icon to icon, so they are unique only while each SVG is a document of
  // its own.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 240 240">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.bg}"/><stop offset="1" stop-color="${p.end}"/></linearGradient>
    <radialGradient id="glow" cx="0.18" cy="0.12" r="0.75"><stop offset="0" stop-color="${p.accent}" stop-opacity="0.55"/><stop offset="1" stop-color="${p.accent}" stop-opacity="0"/></radialGradient>
    <radialGradient id="spot" cx="0.5" cy="0.52" r="0.42"><stop offset="0" stop-color="${p.highlight}" stop-opacity="0.28"/><stop offset="1" stop-color="${p.highlight}" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="240" height="240" fill="url(#g)"/>
  <rect width="240" height="240" fill="url(#glow)"/>
  <circle cx="120" cy="124" r="100" fill="url(#spot)"/>
  <circle cx="120" cy="124" r="84" fill="none" stroke="${p.accent}" stroke-opacity="0.25" stroke-width="2" stroke-dasharray="4 8"/>
  <g transform="translate(54 58)" color="${p.accent}" style="filter: drop-shadow(0 0 10px ${p.accent})">${emblem}</g>
  <g transform="translate(54 58)" color="${p.highlight}" opacity="0.9">${renderToStaticMarkup(React.createElement(Emblem, { size: 132, strokeWidth: 0.8 }))}</g>
</svg>`;
}

/** The app icon: ten game dots around a lime play mark; `maskable` fills the square. */
export function appIconSvg(size: number, maskable: boolean): string {
  // The quarter turn subtracted from the angle puts the first dot at the top, and since y grows
  // downwards the rest follow clockwise. Unmasked, k = 0 gives (256, 106). The spacing comes from
  // the length of GAME_IDS, so another game closes the ring up by itself.
  const dots = GAME_IDS.map((game, k) => {
    const a = (k / GAME_IDS.length) * Math.PI * 2 - Math.PI / 2;
    // A maskable icon may be cropped to the platform's own shape, so its ring is pulled in: the
    // dots end 118 + 17 = 135 units from the centre instead of 150 + 22 = 172.
    const r = maskable ? 118 : 150;
    return `<circle cx="${(256 + r * Math.cos(a)).toFixed(1)}" cy="${(256 + r * Math.sin(a)).toFixed(1)}" r="${maskable ? 17 : 22}" fill="${LAUNCHER_PALETTES[game].accent}"/>`;
  }).join('');
  // The scale is applied between two translations, so the play mark shrinks about the centre (256,
  // 256): its x of 352 becomes 256 + 96 × 0.78 = 330.88.
  const scale = maskable ? 0.78 : 1;
  const ground = maskable
    ? '<rect width="512" height="512" fill="url(#g)"/>'
    : '<rect x="8" y="8" width="496" height="496" rx="118" fill="url(#g)"/>';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#352251"/><stop offset="1" stop-color="#14121c"/></linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#d7ff5f" stop-opacity="0.35"/><stop offset="1" stop-color="#d7ff5f" stop-opacity="0"/></radialGradient>
  </defs>
  ${ground}
  <circle cx="256" cy="256" r="${maskable ? 150 : 190}" fill="url(#glow)"/>
  ${dots}
  <g transform="translate(256 256) scale(${scale}) translate(-256 -256)">
    <path d="M212 168 Q196 160 196 178 V334 Q196 352 212 344 L352 268 Q366 256 352 244 Z" fill="#d7ff5f" stroke="#d7ff5f" stroke-width="18" stroke-linejoin="round"/>
  </g>
</svg>`;
}
