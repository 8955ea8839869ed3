// A key inside the host display's drawing: a real button for keyboards and screen readers.
import { useId, useState, type KeyboardEvent } from 'react';
import { IMPOSTOR_PALETTE, ROOM_TYPE, squeezeTo } from './display-kit';

/**
 * Height of the key's face. The shadow sits 4 units lower, so the drawing reaches 62 units below
 * y.
 */
export const SVG_KEY_HEIGHT = 58;

export interface SvgKeyProps {
  x: number;
  y: number;
  w: number;
  label: string;
  onClick: () => void;
  disabled?: boolean;
}

export function SvgKey({ x, y, w, label, onClick, disabled = false }: SvgKeyProps) {
  // Each key needs its own gradient id, because ids are shared by the whole document. Characters
  // that could break the url(#...) reference are stripped from React's id.
  const gradient = `imp-key-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  // The browser's outline is switched off in the style, so this state draws the focus ring
  // instead.
  const [focused, setFocused] = useState(false);
  // Shared by mouse and keyboard. aria-disabled only describes the state, so the press itself has
  // to be stopped here.
  const press = () => {
    if (!disabled) onClick();
  };
  const onKeyDown = (event: KeyboardEvent<SVGGElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Keeps the space bar from scrolling the page. It runs for a disabled key too, before press
    // decides whether anything happens.
    event.preventDefault();
    press();
  };
  return (
    <g
      className="imp-svg-key"
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      tabIndex={disabled ? undefined : 0}
      transform={`translate(${x} ${y})`}
      opacity={disabled ? 0.4 : 1}
      style={{ cursor: disabled ? 'default' : 'pointer', outline: 'none' }}
      onClick={press}
      onKeyDown={onKeyDown}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
    >
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#3b4a6b" />
          <stop offset="0.5" stopColor="#253250" />
          <stop offset="1" stopColor="#161f36" />
        </linearGradient>
      </defs>
      <rect x={0} y={4} width={w} height={SVG_KEY_HEIGHT} rx={12} fill="#02040c" opacity={0.75} />
      <rect x={0} y={0} width={w} height={SVG_KEY_HEIGHT} rx={12} fill={`url(#${gradient})`} stroke="#8fa3c8" strokeOpacity={0.55} strokeWidth={1.4} />
      <line x1={12} y1={2.5} x2={w - 12} y2={2.5} stroke="#ffffff" strokeOpacity={0.35} strokeWidth={1.2} strokeLinecap="round" />
      {focused ? <rect x={-3} y={-3} width={w + 6} height={SVG_KEY_HEIGHT + 6} rx={14} fill="none" stroke="#ffffff" strokeWidth={3} /> : null}
      <text x={w / 2} y={41} textAnchor="middle" fontSize={ROOM_TYPE.text} fontWeight={800} fill={IMPOSTOR_PALETTE.text} textLength={squeezeTo(label, w - 20, ROOM_TYPE.text)} lengthAdjust="spacingAndGlyphs">
        {label}
      </text>
    </g>
  );
}
