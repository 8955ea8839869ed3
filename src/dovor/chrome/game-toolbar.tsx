// The top bar every game screen opens with, and the small pieces that sit in or next to it:
// the brand link, the app logo, the fullscreen key, the home hero, the fast-forward notice and
// two decorative accents.
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
} from 'react';
import { isNativeApp } from '../../platform/runtime-config';
import { GAME_BRANDS, GAME_ROUTES, isDovorMoveGame, useDovorGameAttribute, type GameId } from '../registry/game-registry';
import { clearGameSessions } from '../room/room-sessions';
import '../../styles/game-chrome.css';

// Pointer-downs and keys inside these belong to them, not to the options menu.
const LAYER_SELECTOR = '[data-slot="dialog-content"], [role="dialog"], [role="alertdialog"], [data-radix-popper-content-wrapper], [popover]';

/** Active while the page is visible and the app is in the foreground. */
function useEmblemActive(): boolean {
  // The typeof check lets the first render run where there is no document, and the page then
  // counts as visible.
  const [visible, setVisible] = useState(() => typeof document === 'undefined' || document.visibilityState !== 'hidden');
  // Assumed true until an event says otherwise, so in a plain browser, where none may arrive, page
  // visibility alone decides.
  const [foreground, setForeground] = useState(true);
  useEffect(() => {
    const onVisibility = () => setVisible(document.visibilityState !== 'hidden');
    const onAppState = (event: Event) => {
      const detail = (event as CustomEvent<unknown>).detail;
      // A detail that is not a boolean is ignored and the last known state is kept.
      if (typeof detail === 'boolean') setForeground(detail);
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pemu-app-state', onAppState);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pemu-app-state', onAppState);
    };
  }, []);
  return visible && foreground;
}

export interface GameBrandLinkProps {
  game: GameId;
  onLeave?: () => void;
  icon?: ReactNode;
}

/**
 * The link's real href allows opening it in a new tab and gives it link semantics, while the click
 * handler decides whether a plain click navigates.
 */
export function GameBrandLink({ game, onLeave, icon }: GameBrandLinkProps) {
  const brand = GAME_BRANDS[game];
  const active = useEmblemActive();
  const onClick = (event: ReactMouseEvent<HTMLAnchorElement>) => {
    // Party games lose their seats and go home; the others return to their own home page.
    if (isDovorMoveGame(game)) clearGameSessions(game);
    else event.preventDefault();
    // Runs after the stored seats are gone, so a caller that reads storage here does not find the
    // session being left.
    onLeave?.();
  };
  return (
    <a
      href={GAME_ROUTES[game]}
      className={`dovor-game-brand party-game-brand-${game}`}
      aria-label={`Leave session and return to ${brand.name} home`}
      title={`Return to ${brand.name} home`}
      onClick={onClick}
    >
      <span className="dovor-game-icon" data-emblem={game} data-emblem-active={active ? 'true' : 'false'}>
        {icon ?? <brand.Icon size={28} strokeWidth={1.8} filled={game === 'quiz'} />}
      </span>
      <span className="dovor-game-wordmark">
        <small className="dovor-game-wordmark-pemu">PEMU</small>
        <strong className="dovor-game-wordmark-name">
          {brand.name}
          <span className="dovor-game-wordmark-dot">.</span>
        </strong>
      </span>
    </a>
  );
}

/** Shrinks the wordmark until it fits: tight, tighter, then a smaller font (never below 9 px). */
export function fitWordmark(toolbar: HTMLElement): void {
  const name = toolbar.querySelector<HTMLElement>('.dovor-game-wordmark-name');
  // Measuring has to start from the roomiest state. With old classes or an old font size still
  // set, the name would seem to fit and could not grow back after the toolbar widens.
  toolbar.classList.remove('is-tight', 'is-tighter');
  if (!name) return;
  name.style.removeProperty('font-size');
  // The widths are read again on each call, so each check below sees the effect of the class just
  // added. One pixel is allowed for rounding.
  const overflows = () => name.scrollWidth - name.clientWidth > 1;
  if (!overflows()) return;
  toolbar.classList.add('is-tight');
  if (!overflows()) return;
  toolbar.classList.add('is-tighter');
  if (!overflows()) return;
  // parseFloat gives NaN for an empty or non-numeric value, and 16 is used instead.
  const current = parseFloat(getComputedStyle(name).fontSize) || 16;
  // Scales the font by the share of the text that fits, rounded down to a tenth so rounding cannot
  // make it wider. At 16 px with 100 px of room for 130 px of text, 12.307 becomes 12.3.
  const size = Math.max(9, Math.floor(((current * name.clientWidth) / name.scrollWidth) * 10) / 10);
  name.style.fontSize = `${size}px`;
}

function OptionsIcon() {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false">
      <path d="M4 7h10M18 7h2M4 17h4M12 17h8" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      <circle cx="16" cy="7" r="2" fill="none" stroke="currentColor" strokeWidth="2" />
      <circle cx="10" cy="17" r="2" fill="none" stroke="currentColor" strokeWidth="2" />
    </svg>
  );
}

export interface DovorGameToolbarProps {
  game: GameId;
  onLeave?: () => void;
  navigation?: ReactNode;
  children?: ReactNode;
  icon?: ReactNode;
  help?: ReactNode;
}

/**
 * Fits the wordmark and closes the options menu through effects that act on the DOM by refs. The
 * menu is a native details element that opens and closes itself, so its state is not held in
 * React.
 */
export function DovorGameToolbar({ game, onLeave, navigation, children, icon, help }: DovorGameToolbarProps) {
  useDovorGameAttribute(game);
  const rootRef = useRef<HTMLElement | null>(null);
  const menuRef = useRef<HTMLDetailsElement | null>(null);
  const summaryRef = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const root = rootRef.current;
    if (!root) return undefined;
    let frame = 0;
    const schedule = () => {
      // Resize reports, font loading and the first run share one pending frame, so a burst leads
      // to a single fit. It also keeps the class changes out of the observer callback.
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        fitWordmark(root);
      });
    };
    schedule();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(schedule);
    observer?.observe(root);
    // The brand section is watched as well, because its width can change while the header's does
    // not, for example when the navigation beside it grows.
    const brand = root.querySelector('.dovor-toolbar-brand');
    if (brand) observer?.observe(brand);
    let live = true;
    // A late web font changes the text width without resizing what is observed, so one more fit is
    // needed. The flag keeps it from running after cleanup.
    void document.fonts?.ready.then(() => {
      if (live) schedule();
    });
    return () => {
      live = false;
      observer?.disconnect();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [game]);

  useEffect(() => {
    const onPointerDown = (event: PointerEvent) => {
      const menu = menuRef.current;
      const target = event.target;
      // Presses inside the menu, including those on its summary, are left to the details element.
      // Closing on the summary press here would let the click that follows open the menu again.
      if (!menu?.open || !(target instanceof Node) || menu.contains(target)) return;
      // A dialog opened from the menu may sit elsewhere in the page, so containment does not cover
      // it. Without this check, using the dialog would close the menu beneath it.
      if (target instanceof Element && target.closest(LAYER_SELECTOR)) return;
      menu.open = false;
    };
    const onKeyDown = (event: KeyboardEvent) => {
      const menu = menuRef.current;
      // A cancelled event means another handler has used this Escape, so one press closes one
      // thing. Listening on window in the bubbling phase lets handlers nearer the target run
      // first.
      if (event.key !== 'Escape' || event.defaultPrevented || !menu?.open) return;
      const focused = document.activeElement;
      // A dialog may handle Escape without cancelling the event, so focus inside a layer also
      // leaves the menu alone.
      if (focused instanceof Element && focused.closest(LAYER_SELECTOR)) return;
      menu.open = false;
      // Focus may be on an item that the closed menu hides, so it is moved to the summary and
      // keyboard users keep their place.
      summaryRef.current?.focus();
    };
    document.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('keydown', onKeyDown);
    };
  }, []);

  // Needed on the Back link because a press inside the menu does not count as outside, so the menu
  // would otherwise stay open.
  const closeMenu = useCallback(() => {
    if (menuRef.current) menuRef.current.open = false;
  }, []);

  return (
    <header ref={rootRef} className={help ? 'dovor-game-toolbar has-help' : 'dovor-game-toolbar'} data-game={game}>
      <div className="dovor-toolbar-brand">
        <GameBrandLink game={game} onLeave={onLeave} icon={icon} />
      </div>
      <nav className="dovor-game-nav" aria-label="Host navigation">
        {navigation}
      </nav>
      {help ? <div className="dovor-toolbar-help">{help}</div> : null}
      <details ref={menuRef} className="dovor-options-menu">
        <summary ref={summaryRef} aria-label="Game options" title="Game options">
          <OptionsIcon />
          <span className="dovor-options-label">Options</span>
        </summary>
        <div className="dovor-game-options">
          <p className="dovor-game-options-heading">GAME OPTIONS</p>
          {children}
          <a href="/dovor" className="dovor-back-home" onClick={closeMenu}>
            <strong>Back to Pemu Dovor</strong>
            <span>Your room stays open. Return to resume.</span>
          </a>
        </div>
      </details>
    </header>
  );
}

export interface BrandLogoProps {
  /**
   * The intersection with an empty object type accepts other strings while editors still suggest
   * the three named sizes.
   */
  size?: 'sm' | 'md' | 'lg' | (string & {});
  label?: string;
  href?: string;
  className?: string;
}

export function BrandLogo({ size = 'md', label, href = '/dovor', className }: BrandLogoProps) {
  const classes = className ? `pemu-logo pemu-logo-${size} ${className}` : `pemu-logo pemu-logo-${size}`;
  // Shared by both forms below. Its parts are hidden from assistive technology, so the wrapper's
  // aria-label alone names the logo.
  const content = (
    <>
      <span className="pemu-logo-mark" aria-hidden="true">
        <span className="pemu-logo-pemu">pemu</span>
        <span className="pemu-logo-dovor">dovor</span>
        <span className="pemu-logo-star">✳</span>
      </span>
      {label ? (
        <small className="pemu-logo-label" aria-hidden="true">
          {label}
        </small>
      ) : null}
    </>
  );
  // An empty string counts as no link, which lets a caller turn off the default home link without
  // a separate prop.
  if (href) {
    return (
      <a href={href} className={classes} aria-label="Pemu Dovor home">
        {content}
      </a>
    );
  }
  return (
    <span role="img" className={classes} aria-label={label ? `Pemu Dovor ${label}` : 'Pemu Dovor'}>
      {content}
    </span>
  );
}

/**
 * Adds the webkit-prefixed members that some browsers offer in place of the standard ones. They
 * are optional, so their use has to be checked at run time.
 */
type FullscreenDocument = Document & {
  webkitFullscreenElement?: Element | null;
  webkitExitFullscreen?: () => Promise<void> | void;
};
type FullscreenElement = HTMLElement & { webkitRequestFullscreen?: () => Promise<void> | void };

function fullscreenElement(): Element | null {
  const doc = document as FullscreenDocument;
  return doc.fullscreenElement ?? doc.webkitFullscreenElement ?? null;
}

/**
 * Both classes are removed together on leaving, so the cleanup need not know which theme set one.
 */
const FOCUS_CLASSES = ['dovor-focus-mode', 'imp-focus-mode'] as const;

function FullscreenIcon({ exit }: { exit: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false">
      <path
        d={exit ? 'M9 4v5H4M15 4v5h5M9 20v-5H4M15 20v-5h5' : 'M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5'}
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Tracks two separate states: full mirrors the browser's real full screen, and focus is the
 * fallback that expands the page by a class on the root element. The button shows as pressed in
 * either.
 */
export function FullscreenButton({ onNotice, theme = 'quiz' }: { onNotice?: (text: string) => void; theme?: string }) {
  const [full, setFull] = useState(() => typeof document !== 'undefined' && fullscreenElement() !== null);
  const [focus, setFocus] = useState(false);
  const [status, setStatus] = useState('');
  const focusClass = theme === 'impostor' ? 'imp-focus-mode' : 'dovor-focus-mode';

  useEffect(() => {
    // Full screen can be entered or left without this button, so the state is read from the
    // document on each change event and not set by the press.
    const onChange = () => setFull(fullscreenElement() !== null);
    const onKey = (event: KeyboardEvent) => {
      // The browser handles Escape for real full screen, but focus mode is just a class, so it
      // needs this listener. Setting false when it is already false changes nothing.
      if (event.key === 'Escape') setFocus(false);
    };
    document.addEventListener('fullscreenchange', onChange);
    document.addEventListener('webkitfullscreenchange', onChange);
    window.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('fullscreenchange', onChange);
      document.removeEventListener('webkitfullscreenchange', onChange);
      window.removeEventListener('keydown', onKey);
    };
  }, []);

  useEffect(() => {
    const root = document.documentElement;
    if (focus) root.classList.add(focusClass);
    else for (const name of FOCUS_CLASSES) root.classList.remove(name);
  }, [focus, focusClass]);

  useEffect(
    () => () => {
      // The effect above removes the classes when focus turns false, which does not happen if the
      // button unmounts while expanded. The class would then stay on the page.
      for (const name of FOCUS_CLASSES) document.documentElement.classList.remove(name);
    },
    [],
  );

  // Placed after the hooks so that they run in the same order on each render, as React requires.
  if (isNativeApp()) return null;

  const notice = (text: string) => {
    setStatus(text);
    onNotice?.(text);
  };

  const press = async () => {
    // Emptying the live region first means that the same notice, shown again, is a change that
    // screen readers can announce.
    setStatus('');
    // Focus mode is checked first because the document reports no full-screen element then, and
    // the press would go on to request full screen instead of leaving.
    if (focus) {
      setFocus(false);
      return;
    }
    const doc = document as FullscreenDocument;
    if (fullscreenElement()) {
      // A missing method is turned into an error, so a browser without the call and one that
      // rejects it end in the same message.
      try {
        if (typeof doc.exitFullscreen === 'function') await doc.exitFullscreen();
        else if (typeof doc.webkitExitFullscreen === 'function') await doc.webkitExitFullscreen();
        else throw new Error('no exit');
      } catch {
        notice('Press Esc to exit full screen.');
      }
      return;
    }
    const root = document.documentElement as FullscreenElement;
    // The request has to be made straight from the click, since browsers grant it only on a user
    // gesture; nothing is awaited before it. On success no state is set here, because the change
    // event updates it.
    try {
      if (typeof root.requestFullscreen === 'function') await root.requestFullscreen();
      else if (typeof root.webkitRequestFullscreen === 'function') await root.webkitRequestFullscreen();
      else throw new Error('no full screen');
    } catch {
      // Refused or unsupported, so the page expands within the browser window, and the notice
      // explains how to hide the browser's own toolbar.
      setFocus(true);
      notice(
        theme === 'hub'
          ? 'The page fills the available space. Use your browser’s fullscreen option to hide its toolbar.'
          : 'The game is expanded. Use your browser’s fullscreen option to hide its toolbar.',
      );
    }
  };

  // Label, title, icon and pressed state all follow this one value, so they cannot disagree.
  const on = full || focus;
  const className = `dovor-fullscreen-button party-fullscreen-${theme}${theme === 'impostor' ? ' imp-fullscreen-button' : ''}`;
  return (
    <>
      <button
        type="button"
        className={className}
        aria-pressed={on}
        aria-label={on ? 'Exit full screen' : 'Enter full screen'}
        title={on ? 'Exit full screen (Esc)' : 'Fill this screen'}
        onClick={() => void press()}
      >
        <FullscreenIcon exit={on} />
        <span>{on ? 'Exit full screen' : 'Full screen'}</span>
      </button>
      <span className="dovor-visually-hidden" role="status" aria-live="polite">
        {status}
      </span>
    </>
  );
}

export interface GameHomeHeroProps {
  className?: string;
  eyebrow: ReactNode;
  title: ReactNode;
  tagline: ReactNode;
  /**
   * Each pair is a bold part followed by plain text, such as "2–10" and "players". The list
   * position serves as the React key, which suits a fixed list without state of its own.
   */
  facts: ReadonlyArray<readonly [ReactNode, ReactNode]>;
}

export function GameHomeHero({ className, eyebrow, title, tagline, facts }: GameHomeHeroProps) {
  return (
    <header className={className ? `dovor-home-hero ${className}` : 'dovor-home-hero'}>
      <p className="dovor-home-eyebrow">{eyebrow}</p>
      <h1 className="dovor-home-title">{title}</h1>
      <p className="dovor-home-tagline">{tagline}</p>
      <ul className="dovor-home-facts">
        {facts.map(([bold, text], i) => (
          <li key={i}>
            <strong>{bold}</strong> {text}
          </li>
        ))}
      </ul>
    </header>
  );
}

export interface FastForwardEvent {
  /**
   * Compared directly with now and endsAt, so the three must be in milliseconds of the same clock.
   * It also identifies the event in the notice's key.
   */
  at: number;
}

/** Seconds shown by the fast-forward notice, or null when it is not shown. */
export function fastForwardSeconds(event: FastForwardEvent | null | undefined, endsAt: number | null | undefined, now: number, active: boolean): number | null {
  // The end time is compared with null and undefined explicitly, so a value of 0 still counts as
  // an end time.
  if (!active || !event || endsAt === null || endsAt === undefined) return null;
  // The limit is half a second above five, so the notice can appear a little before the last five
  // seconds begin.
  if (event.at > now || now >= endsAt || endsAt - now > 5500) return null;
  // Rounding up keeps a started second on screen: 2500 ms shows 3. The cap turns the 6 that 5500
  // ms would give into 5.
  return Math.min(5, Math.max(1, Math.ceil((endsAt - now) / 1000)));
}

function FastForwardIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false">
      <path d="M3 6l8 6-8 6zM12 6l8 6-8 6z" fill="currentColor" />
    </svg>
  );
}

export interface FastForwardNoticeProps {
  event: FastForwardEvent | null | undefined;
  endsAt: number | null | undefined;
  now: number;
  active: boolean;
  theme?: string;
}

export function FastForwardNotice({ event, endsAt, now, active, theme = 'quiz' }: FastForwardNoticeProps) {
  const seconds = fastForwardSeconds(event, endsAt, now, active);
  // A null event already gives null seconds; repeating the check tells the type checker that event
  // is set below.
  if (seconds === null || !event) return null;
  // Keyed by the event time, so a second fast-forward mounts a new element and its entrance
  // animation plays again. The count inside is keyed by its number for the same reason. It is
  // hidden from screen readers, which would otherwise meet a changing figure beside the status
  // text.
  return (
    <aside key={event.at} className={`dovor-fast-forward party-fast-forward-${theme}`} aria-label="Timer shortened to five seconds">
      <span className="dovor-fast-forward-icon">
        <FastForwardIcon />
      </span>
      <span className="dovor-fast-forward-text" role="status">
        <strong>{theme === 'quiz' ? 'Everyone answered!' : 'Clue locked in!'}</strong>
        <span>Fast-forward to the final 5 seconds</span>
      </span>
      <span key={seconds} className="dovor-fast-forward-count" aria-hidden="true">
        {seconds}
      </span>
    </aside>
  );
}

/** A light sweep over the page; give it a new key to replay it. */
export function PageSweep({ theme }: { theme: string }) {
  return (
    <div className={`dovor-page-transition party-transition-${theme}`} aria-hidden="true">
      <span className="dovor-page-transition-light" />
      <span className="dovor-page-transition-glow" />
    </div>
  );
}

export function MotionStamp({ children, theme = 'quiz' }: { children: ReactNode; theme?: string }) {
  // The theme becomes a class suffix as it stands, so a new theme needs a matching rule in the
  // stylesheet to look different.
  return <span className={`dovor-motion-stamp party-stamp-${theme}`}>{children}</span>;
}
