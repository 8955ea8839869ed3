// The host's dock of keys at the foot of the window, its players list, and the small pieces the
// host screens share: the fit box that scales a game view into the window, the rank badge and
// the collapsible section of phone screens.
import * as Dialog from '@radix-ui/react-dialog';
import { useEffect, useLayoutEffect, useRef, useState, type ButtonHTMLAttributes, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useMovieShowing } from './movie-claim';
import '../../styles/host-dock.css';
import { joinNameList } from './table/player-lookup';

export type HostConnection = 'online' | 'reconnecting' | 'offline';

export interface HostPlayerEntry {
  id: string;
  name: string;
  /** An emoji. */
  face: string;
  /** A short note, such as "AI guest". */
  note?: string;
  /** AI guests carry none. */
  status?: HostConnection;
}

export const CONNECTION_LABELS: Readonly<Record<HostConnection, string>> = {
  online: 'Online',
  reconnecting: 'Reconnecting…',
  offline: 'Offline',
};

/** "Ana", "Ana and Ben", "Ana, Ben and Cleo"; nobody gives an empty text. */
export function joinNames(players: readonly { name: string }[]): string {
  return joinNameList(players.map((player) => player.name));
}

// ---------------------------------------------------------------------------------------------
// Dock and keys

export interface HostKeyProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  icon?: ReactNode;
  tone?: 'plain' | 'go' | 'danger';
}

export function HostKey({ icon, tone = 'plain', children, className, type = 'button', ...rest }: HostKeyProps) {
  return (
    <button type={type} className={className ? `host-key is-${tone} ${className}` : `host-key is-${tone}`} {...rest}>
      {icon ? (
        <span className="host-key-icon" aria-hidden="true">
          {icon}
        </span>
      ) : null}
      <span className="host-key-label">{children}</span>
    </button>
  );
}

export const DOCK_HEIGHT_PROPERTY = '--host-dock-height';

export interface HostDockProps {
  status: ReactNode;
  /** CSS colour of the dock's accent. */
  accent?: string;
  children?: ReactNode;
}

export function HostDock({ status, accent, children }: HostDockProps) {
  // The style sheet hides the dock while a full-screen movie holds the claim.
  const celebrating = useMovieShowing();
  const [dock, setDock] = useState<HTMLDivElement | null>(null);
  const [height, setHeight] = useState(0);

  useEffect(() => {
    if (!dock) return undefined;
    const root = document.documentElement;
    let frame = 0;
    const measure = () => {
      // in the dock's own unit: a grown dock is zoomed, and its box on the screen is zoomed with it
      const zoom = (dock as HTMLElement & { currentCSSZoom?: number }).currentCSSZoom ?? 1;
      const next = dock.getBoundingClientRect().height / (zoom > 0 ? zoom : 1);
      setHeight(next);
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => root.style.setProperty(DOCK_HEIGHT_PROPERTY, `${next}px`));
    };
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(dock);
    return () => {
      observer?.disconnect();
      cancelAnimationFrame(frame);
      root.style.removeProperty(DOCK_HEIGHT_PROPERTY);
    };
  }, [dock]);

  const style = accent ? ({ '--dock-accent': accent } as CSSProperties) : undefined;
  return (
    <>
      <div className="host-dock-spacer" aria-hidden="true" style={{ height }} />
      {createPortal(
        <div ref={setDock} className={celebrating ? 'host-dock is-celebrating' : 'host-dock'} role="toolbar" aria-label="Host controls" style={style}>
          <p className="host-dock-status">
            <strong>HOST</strong> {status}
          </p>
          <div className="host-dock-keys">{children}</div>
        </div>,
        document.body,
      )}
    </>
  );
}

// ---------------------------------------------------------------------------------------------
// Players dialog

function PeopleIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" focusable="false">
      <circle cx="9" cy="8" r="3.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M2.5 20c.6-3.6 3.3-5.5 6.5-5.5s5.9 1.9 6.5 5.5" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      <path d="M16 4.8a3.3 3.3 0 0 1 0 6.4M18 14.8c2 .7 3.2 2.4 3.5 5.2" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** Away means offline or reconnecting; entries without a status (AI guests) are neither. */
function isAway(entry: HostPlayerEntry): boolean {
  return entry.status === 'offline' || entry.status === 'reconnecting';
}

export function playersDescription(players: readonly HostPlayerEntry[], multi: boolean): string {
  if (players.length === 0) return 'Nobody is in the room yet.';
  if (players.some((entry) => entry.status !== undefined)) {
    const online = players.filter((entry) => entry.status === 'online').length;
    const away = players.filter(isAway).length;
    const counts = away > 0 ? `${online} online · ${away} offline` : `${online} online`;
    return `${counts}. ${multi ? 'Tick players to remove several at once.' : 'Remove a player who has to leave the room.'}`;
  }
  return multi ? 'Tick players to remove several at once, or remove one.' : 'Remove a player who has to leave the room.';
}

export interface HostPlayersDialogProps {
  players: readonly HostPlayerEntry[];
  disabled?: boolean;
  onRemove: (entry: HostPlayerEntry) => void;
  onRemoveMany?: (entries: HostPlayerEntry[]) => void;
}

export function HostPlayersDialog({ players, disabled = false, onRemove, onRemoveMany }: HostPlayersDialogProps) {
  const [open, setOpen] = useState(false);
  const [picked, setPicked] = useState<ReadonlySet<string>>(() => new Set());
  const multi = onRemoveMany !== undefined && players.length > 1;
  const title = `Players · ${players.length}`;
  // Entries that left the room drop out of the selection by themselves.
  const pickedEntries = multi ? players.filter((entry) => picked.has(entry.id)) : [];
  const offline = players.filter((entry) => entry.status === 'offline');

  const changeOpen = (next: boolean) => {
    setOpen(next);
    if (!next) setPicked(new Set());
  };
  const toggle = (id: string, on: boolean) => {
    setPicked((current) => {
      const next = new Set(current);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });
  };

  return (
    <Dialog.Root open={open} onOpenChange={changeOpen}>
      <Dialog.Trigger asChild>
        <HostKey icon={<PeopleIcon />} disabled={disabled}>
          {title}
        </HostKey>
      </Dialog.Trigger>
      <Dialog.Portal>
        <Dialog.Overlay className="dovor-dialog-backdrop" />
        <Dialog.Content className="dovor-dialog host-players-dialog" data-slot="dialog-content">
          <Dialog.Title className="host-players-title">{title}</Dialog.Title>
          <Dialog.Description className="host-players-text">{playersDescription(players, multi)}</Dialog.Description>
          {multi ? (
            <div className="host-players-select" role="group" aria-label="Select players">
              <button
                type="button"
                disabled={disabled || pickedEntries.length === players.length}
                onClick={() => setPicked(new Set(players.map((entry) => entry.id)))}
              >
                Select all
              </button>
              {offline.length > 0 ? (
                <button type="button" disabled={disabled} onClick={() => setPicked(new Set(offline.map((entry) => entry.id)))}>
                  Select offline · {offline.length}
                </button>
              ) : null}
              {pickedEntries.length > 0 ? (
                <button type="button" disabled={disabled} onClick={() => setPicked(new Set())}>
                  Clear
                </button>
              ) : null}
            </div>
          ) : null}
          <ul className="host-players-list">
            {players.map((entry) => {
              const isPicked = multi && picked.has(entry.id);
              const label = entry.status ? CONNECTION_LABELS[entry.status] : '';
              return (
                <li key={entry.id} data-picked={isPicked || undefined}>
                  {multi ? (
                    <input
                      type="checkbox"
                      aria-label={`Select ${entry.name}`}
                      checked={isPicked}
                      disabled={disabled}
                      onChange={(event) => toggle(entry.id, event.target.checked)}
                    />
                  ) : null}
                  <span className="host-players-face" aria-hidden="true">
                    {entry.face}
                  </span>
                  <span className="host-players-who">
                    <strong>{entry.name}</strong>
                    {label || entry.note ? (
                      <small>
                        {label ? <span data-status={entry.status}>{label}</span> : null}
                        {label && entry.note ? ' · ' : null}
                        {entry.note}
                      </small>
                    ) : null}
                  </span>
                  <button
                    type="button"
                    className="host-players-remove"
                    aria-label={`Remove ${entry.name}`}
                    disabled={disabled}
                    onClick={() => {
                      changeOpen(false);
                      onRemove(entry);
                    }}
                  >
                    Remove
                  </button>
                </li>
              );
            })}
          </ul>
          {pickedEntries.length > 0 && onRemoveMany ? (
            <button
              type="button"
              className="host-players-remove-many"
              disabled={disabled}
              onClick={() => {
                changeOpen(false);
                onRemoveMany(pickedEntries);
              }}
            >
              Remove {pickedEntries.length} {pickedEntries.length === 1 ? 'player' : 'players'}
            </button>
          ) : null}
          <Dialog.Close asChild>
            <button type="button" className="host-players-close" aria-label="Close">
              ×
            </button>
          </Dialog.Close>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

// ---------------------------------------------------------------------------------------------
// Rank movement

export function RankMovement({ player }: { player: { rankMovement?: number | null } }) {
  const movement = typeof player.rankMovement === 'number' && Number.isFinite(player.rankMovement) ? player.rankMovement : 0;
  if (movement > 0) {
    return (
      <span className="rank-movement rank-up" role="img" aria-label={`Up ${movement} places`}>
        ▲ {movement}
      </span>
    );
  }
  if (movement < 0) {
    const lost = -movement;
    return (
      <span className="rank-movement rank-down" role="img" aria-label={`Down ${lost} places`}>
        ▼ {lost}
      </span>
    );
  }
  return (
    <span className="rank-movement rank-same" role="img" aria-label="Rank unchanged">
      ●
    </span>
  );
}

// ---------------------------------------------------------------------------------------------
// Host fit box

export const HOST_LANDSCAPE_QUERY = '(orientation: landscape) and (min-width: 900px) and (min-height: 540px)';

export interface FitInput {
  innerHeight: number;
  /** The box's top edge in page coordinates. */
  boxTop: number;
  dock: number;
  boxWidth: number;
  contentWidth: number;
  contentHeight: number;
  landscape: boolean;
  /** Layout pixels to screen pixels for a growing box (1 for one that only shrinks). */
  grow?: number;
}

export interface FitResult {
  height: number;
  scale: number;
  /** The factor the content's layout is drawn at before any shrinking; 1 when absent. */
  grow?: number;
  /** The box's width, for a growing box. */
  width?: number;
}

/** A growing host is laid out on a 1280×720 stage: one layout pixel is 1.5 pixels of a 1920×1080 screen. */
export const HOST_STAGE = { width: 1280, height: 720 } as const;

/** The zoom a growing host's toolbar and dock are drawn at: the stage's factor. */
export const GROW_ZOOM_PROPERTY = '--host-grow-zoom';

/** The factor that takes the 1280×720 stage to this window, larger or smaller. */
export function hostGrowFactor(innerWidth: number, innerHeight: number): number {
  return Math.min(innerWidth / HOST_STAGE.width, innerHeight / HOST_STAGE.height);
}

export function computeHostFit(input: FitInput): FitResult {
  const height = Math.max(200, input.innerHeight - input.boxTop - input.dock);
  const grow = input.grow ?? 1;
  const floor = input.landscape ? 0.5 : 0.8;
  // the content is measured in its own layout pixels, the box in the window's
  const shrink = Math.min(1, height / grow / Math.max(1, input.contentHeight), input.boxWidth / grow / Math.max(1, input.contentWidth));
  return grow === 1 ? { height, scale: Math.max(floor, shrink), grow } : { height, scale: Math.max(floor, shrink) * grow, grow, width: input.boxWidth };
}

/** A change small enough to keep the previous fit. */
export function fitUnchanged(previous: FitResult | null, next: FitResult): boolean {
  return (
    previous !== null && Math.abs(previous.height - next.height) < 1 && Math.abs(previous.scale - next.scale) < 0.002 && Math.abs((previous.grow ?? 1) - (next.grow ?? 1)) < 0.002
  );
}

/** The smallest type a growing host draws, in stage pixels: 24 px on a 1080p screen. */
export const HOST_TEXT_FLOOR = 16;

/**
 * Raises every text run under the root that is set below the floor to the floor, as a browser's
 * minimum font size would: a growing host is read from a sofa, and a caption sized for a laptop is
 * not. Marked so the raise can be undone when the box steps out.
 */
export function raiseSmallText(root: HTMLElement, floor: number): void {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const seen = new Set<HTMLElement>();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node.parentElement;
    if (element instanceof HTMLElement && node.textContent?.trim()) seen.add(element);
  }
  // every size is read before any is written, so the page lays out once
  const small = [...seen].filter((element) => parseFloat(getComputedStyle(element).fontSize) < floor - 0.01);
  for (const element of small) {
    element.style.fontSize = `${floor}px`;
    element.dataset.hostRaised = '';
  }
}

/** Undoes `raiseSmallText`. */
export function lowerRaisedText(root: HTMLElement): void {
  for (const element of root.querySelectorAll<HTMLElement>('[data-host-raised]')) {
    element.style.removeProperty('font-size');
    delete element.dataset.hostRaised;
  }
}

function landscapeHost(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia(HOST_LANDSCAPE_QUERY).matches;
}

/**
 * The host's view fitted to the window below the page's top and above the dock. With `grow`, the
 * view is laid out on a 1280×720 stage and drawn at the window's size, larger on a TV as well as
 * smaller on a laptop, so its type reads from a sofa; without it, the view only shrinks.
 */
export function HostFitBox({ active, grow = false, children }: { active: boolean; grow?: boolean; children?: ReactNode }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState<FitResult | null>(null);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const content = contentRef.current;
    if (!active || !box || !content) return undefined;
    const root = document.documentElement;
    root.classList.add('host-fit');
    window.scrollTo(0, 0);
    let last: FitResult | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const measure = () => {
      timer = undefined;
      const dockElement = document.querySelector('.host-dock');
      const landscape = landscapeHost();
      const factor = grow && landscape ? hostGrowFactor(window.innerWidth, window.innerHeight) : 1;
      // the TV sizes apply on a landscape host only; a phone-sized host keeps its phone layout.
      // The toolbar and dock grow by the same factor (the style sheet's zoom), before the box is measured
      root.classList.toggle('host-grow', grow && landscape);
      if (grow && landscape) root.style.setProperty(GROW_ZOOM_PROPERTY, String(factor));
      else root.style.removeProperty(GROW_ZOOM_PROPERTY);
      const next = computeHostFit({
        innerHeight: window.innerHeight,
        boxTop: box.getBoundingClientRect().top + window.scrollY,
        dock: dockElement ? dockElement.getBoundingClientRect().height : 0,
        boxWidth: box.clientWidth,
        // Layout sizes, untouched by the scale already applied.
        contentWidth: content.offsetWidth,
        contentHeight: content.offsetHeight,
        landscape,
        grow: factor,
      });
      if (grow && landscape) {
        // raised afresh each time: a run whose class has since grown must not keep an old floor
        lowerRaisedText(content);
        raiseSmallText(content, HOST_TEXT_FLOOR);
      }
      if (fitUnchanged(last, next)) return;
      last = next;
      setFit(next);
    };
    const trigger = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(measure, 16);
    };

    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(trigger) : null;
    resize?.observe(box);
    resize?.observe(content);
    const bodyWatch = new MutationObserver(trigger);
    bodyWatch.observe(document.body, { childList: true });
    const contentWatch = new MutationObserver(trigger);
    // a run that appears or changes its class after the fit is raised too (a new text alone keeps its element's size)
    contentWatch.observe(content, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
    window.addEventListener('resize', trigger);
    trigger();

    return () => {
      root.classList.remove('host-fit');
      root.classList.remove('host-grow');
      root.style.removeProperty(GROW_ZOOM_PROPERTY);
      if (grow) lowerRaisedText(content);
      resize?.disconnect();
      bodyWatch.disconnect();
      contentWatch.disconnect();
      window.removeEventListener('resize', trigger);
      if (timer !== undefined) clearTimeout(timer);
      setFit(null);
    };
  }, [active, grow]);

  if (!active) {
    return (
      <div ref={boxRef} className="host-fit-box host-fit-off">
        <div ref={contentRef} className="host-fit-content host-fit-off">
          {children}
        </div>
      </div>
    );
  }
  if (fit?.grow !== undefined && fit.grow !== 1) {
    // laid out at the box's size in stage pixels and drawn from the top left at the window's
    const stageHeight = fit.height / fit.grow;
    // a stage shrunk below the window's factor stays centred across the box
    const inset = fit.width === undefined ? 0 : Math.max(0, (fit.width * (1 - fit.scale / fit.grow)) / 2);
    return (
      <div ref={boxRef} className="host-fit-box host-fit-grow" style={{ height: fit.height }}>
        <div
          ref={contentRef}
          className="host-fit-content"
          style={{ width: `${100 / fit.grow}%`, minHeight: stageHeight, transform: `translateX(${inset}px) scale(${fit.scale})`, '--host-fit-height': `${stageHeight}px` } as CSSProperties}
        >
          {children}
        </div>
      </div>
    );
  }
  return (
    // the available height is also handed to the content, so a view can fill it at scale 1
    <div ref={boxRef} className="host-fit-box" style={fit ? ({ height: fit.height, '--host-fit-height': `${fit.height}px` } as CSSProperties) : undefined}>
      <div ref={contentRef} className="host-fit-content" style={fit ? { transform: `scale(${fit.scale})` } : undefined}>
        {children}
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Player details

export function PlayerDetails({ title, enabled = true, children }: { title: ReactNode; enabled?: boolean; children?: ReactNode }) {
  if (!enabled) return <>{children}</>;
  return (
    <details className="dovor-player-details">
      <summary>
        {title}
        <span aria-hidden="true">⌄</span>
      </summary>
      <div className="dovor-player-details-body">{children}</div>
    </details>
  );
}
