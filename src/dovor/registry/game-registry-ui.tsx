// Emblems of the ten games, the "All games" link and button, and the page's game marker.
import { useEffect, type ComponentPropsWithRef, type ComponentType, type ReactNode } from 'react';
import type { GameId } from './game-registry';

/**
 * Options shared by every emblem. Size is in pixels, while strokeWidth is in units of the 24 by 24
 * view box, so a line drawn at size 48 comes out twice as thick as at 24.
 */
export interface EmblemIconProps {
  size?: number;
  strokeWidth?: number;
  filled?: boolean;
  className?: string;
}

/**
 * Common frame of the icons. It leaves `filled` out of what it unpacks, so that flag never reaches
 * the svg element and each icon applies it to its own shape. The root fill of "none" is inherited
 * by shapes that set no fill. The svg is hidden from assistive technology, so a link or button
 * around it has to carry the name.
 */
function Svg({ size = 24, strokeWidth = 2, className, children }: EmblemIconProps & { children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      className={className}
    >
      {children}
    </svg>
  );
}

/**
 * An undefined flag counts as not filled. The icons pair this with an opacity of 0.25 when filled,
 * which gives a light tint under a full-strength outline; otherwise the opacity attribute is
 * omitted.
 */
const fillOf = (filled: boolean | undefined) => (filled ? 'currentColor' : 'none');

/**
 * The last path is a line just 0.01 long: the round line caps set in Svg are what make it show as
 * the dot of the question mark.
 */
export function QuizIcon(props: EmblemIconProps) {
  return (
    <Svg {...props}>
      <path d="M4 5.5A2.5 2.5 0 0 1 6.5 3h11A2.5 2.5 0 0 1 20 5.5v8a2.5 2.5 0 0 1-2.5 2.5H11l-4.5 4v-4h0A2.5 2.5 0 0 1 4 13.5z" fill={fillOf(props.filled)} fillOpacity={props.filled ? 0.25 : undefined} />
      <path d="M9.8 8a2.3 2.3 0 1 1 3.2 2.1c-.6.3-1 .8-1 1.4" />
      <path d="M12 13.6h.01" />
    </Svg>
  );
}

export function ImpostorIcon(props: EmblemIconProps) {
  return (
    <Svg {...props}>
      <path d="M3 9c3-3 15-3 18 0-.5 5-3.5 8-9 8s-8.5-3-9-8z" fill={fillOf(props.filled)} fillOpacity={props.filled ? 0.25 : undefined} />
      <path d="M7.5 11.2c.8-.8 2.2-.8 3 0M13.5 11.2c.8-.8 2.2-.8 3 0" />
    </Svg>
  );
}

/**
 * Made of open strokes with no area to tint, so `filled` changes nothing here.
 */
export function CategoryIcon(props: EmblemIconProps) {
  return (
    <Svg {...props}>
      <path d="M4 5h16M6 9h12M8 13h8M10 17h4M11.5 21h1" />
    </Svg>
  );
}

export function DrawIcon(props: EmblemIconProps) {
  return (
    <Svg {...props}>
      <path d="M15.5 4.5l4 4L9 19l-5 1 1-5z" fill={fillOf(props.filled)} fillOpacity={props.filled ? 0.25 : undefined} />
      <path d="M13.5 6.5l4 4" />
    </Svg>
  );
}

export function WerewolfIcon(props: EmblemIconProps) {
  return (
    <Svg {...props}>
      <path d="M20 14.5A8 8 0 1 1 9.5 4a6.5 6.5 0 0 0 10.5 10.5z" fill={fillOf(props.filled)} fillOpacity={props.filled ? 0.25 : undefined} />
    </Svg>
  );
}

export function CapyIcon(props: EmblemIconProps) {
  return (
    <Svg {...props}>
      <circle cx="11" cy="14" r="6" fill={fillOf(props.filled)} fillOpacity={props.filled ? 0.25 : undefined} />
      <path d="M15 9.5l2-2M17.5 4.5v1.5M20.5 7.5H19M19.6 5.4l-1 1" />
    </Svg>
  );
}

export function MangoIcon(props: EmblemIconProps) {
  return (
    <Svg {...props}>
      <path d="M12 6c5 0 8 3.5 8 8s-3.5 7-8 7-8-2.5-8-6.5S7 6 12 6z" fill={fillOf(props.filled)} fillOpacity={props.filled ? 0.25 : undefined} />
      <path d="M12 6c0-1.5.5-2.5 2-3M12 6c2-1.5 4.5-1.5 5.5 0" />
    </Svg>
  );
}

/**
 * Only the outer disc takes the tint. The inner circle sets no fill, inherits "none" and stays an
 * outline on top of it.
 */
export function BingoIcon(props: EmblemIconProps) {
  return (
    <Svg {...props}>
      <circle cx="12" cy="12" r="8.5" fill={fillOf(props.filled)} fillOpacity={props.filled ? 0.25 : undefined} />
      <circle cx="12" cy="12" r="4" />
      <path d="M12 10.3v3.4" />
    </Svg>
  );
}

export function HeistIcon(props: EmblemIconProps) {
  return (
    <Svg {...props}>
      <rect x="3.5" y="4" width="17" height="16" rx="2.5" fill={fillOf(props.filled)} fillOpacity={props.filled ? 0.25 : undefined} />
      <circle cx="12" cy="12" r="3.5" />
      <path d="M12 8.5V7M12 17v-1.5M15.5 12H17M7 12h1.5" />
    </Svg>
  );
}

export function DialIcon(props: EmblemIconProps) {
  return (
    <Svg {...props}>
      <path d="M3.5 16a8.5 8.5 0 0 1 17 0z" fill={fillOf(props.filled)} fillOpacity={props.filled ? 0.25 : undefined} />
      <path d="M12 16l4-6" />
    </Svg>
  );
}

/**
 * Ignores `filled`: the four tiles are always outlines.
 */
export function AllGamesIcon(props: EmblemIconProps) {
  return (
    <Svg {...props}>
      <rect x="4" y="4" width="6.5" height="6.5" rx="1.5" />
      <rect x="13.5" y="4" width="6.5" height="6.5" rx="1.5" />
      <rect x="4" y="13.5" width="6.5" height="6.5" rx="1.5" />
      <rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1.5" />
    </Svg>
  );
}

/**
 * The Record type makes a missing game a compile error. game-registry.ts reads this table while it
 * loads, and this module imports from it only a type, so there is no runtime import cycle that
 * could leave the table unset at that moment.
 */
export const EMBLEM_ICONS: Readonly<Record<GameId, ComponentType<EmblemIconProps>>> = {
  quiz: QuizIcon,
  impostor: ImpostorIcon,
  category: CategoryIcon,
  draw: DrawIcon,
  werewolf: WerewolfIcon,
  capy: CapyIcon,
  mango: MangoIcon,
  bingo: BingoIcon,
  heist: HeistIcon,
  dial: DialIcon,
};

/** The game's emblem at badge size (40, stroke 1.8), filled only for the quiz. */
export function GameEmblem({ game, className }: { game: GameId; className?: string }) {
  // The capital letter matters: JSX treats a lowercase name as an HTML tag instead of a component
  // held in a variable.
  const Icon = EMBLEM_ICONS[game];
  return (
    <span data-emblem={game} className={className}>
      <Icon size={40} strokeWidth={1.8} filled={game === 'quiz'} />
    </span>
  );
}

/** Link back to the launcher; the route shell takes the click over. */
export function AllGamesLink({ className }: { className?: string }) {
  // The base class stays first and the caller's is appended, so "extra" gives "dovor-all-games
  // extra" and no class leaves no trailing space.
  return (
    // named on its own: narrow toolbars hide the label and keep the icon
    <a href="/dovor#games" className={className ? `dovor-all-games ${className}` : 'dovor-all-games'} aria-label="All games">
      <AllGamesIcon size={18} />
      <span>All games</span>
    </a>
  );
}

/** The same look as a button, with the "connected" dot; it triggers the move picker. */
export function AllGamesButton({ className, type = 'button', ...rest }: ComponentPropsWithRef<'button'>) {
  // The rest properties are spread last, so a caller can replace aria-label and add handlers or a
  // ref. className and type are taken out beforehand, which keeps the base classes in place. The
  // default type of "button" stops a click from submitting a surrounding form.
  return (
    <button
      type={type}
      className={className ? `dovor-all-games is-connected ${className}` : 'dovor-all-games is-connected'}
      aria-label="All games"
      {...rest}
    >
      <AllGamesIcon size={18} />
      <span>All games</span>
      <span className="dovor-all-games-dot" aria-hidden="true" />
    </button>
  );
}

/** Marks the page with the mounted game's id; a newer screen's mark is never undone. */
export function useDovorGameAttribute(game: string | null | undefined): void {
  // When the id changes while mounted, React runs the old cleanup before the new effect, so the
  // earlier value is back in place before the new effect reads it.
  useEffect(() => {
    if (!game) return undefined;
    const root = document.documentElement;
    // Must be read before the write below, or the cleanup would restore this screen's own id.
    const before = root.getAttribute('data-party-game');
    root.setAttribute('data-party-game', game);
    return () => {
      // A different value means another screen has marked the page since, so this cleanup leaves
      // it alone.
      if (root.getAttribute('data-party-game') !== game) return;
      // Null means the attribute was absent; writing it back would store the text "null".
      if (before === null) root.removeAttribute('data-party-game');
      else root.setAttribute('data-party-game', before);
    };
  }, [game]);
}
