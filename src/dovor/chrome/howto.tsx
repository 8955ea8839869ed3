// How-to-play videos: the clip table, the player with its cover and theater mode, the launcher's
// "How to play" key and the help dialog of every game screen.
import * as Dialog from '@radix-ui/react-dialog';
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { getRuntimeConfig, isNativeApp } from '../../platform/runtime-config';
import { nativeScreenOrientation } from '../../platform/native/orientation';
import type { HowToClip, HowToRole } from '../registry/descriptor';
import { GAME_IDS, type GameId } from '../registry/game-ids';
import { howToAccent } from './howto-accent';
import { GAME_DESCRIPTORS } from '../registry/protocols';
import { launcherIconUrl } from '../registry/launcher-icon';
import '../../styles/dovor-room.css';
import '../../styles/howto.css';

export type { HowToClip, HowToRole };

/**
 * Built once at module load from each descriptor's howTo entry. Object.fromEntries loses the key
 * type, so the cast restores it, with GAME_IDS supplying the keys. A role without a clip is
 * absent, so readers must test each role.
 */
export const HOW_TO_CLIPS: Readonly<Record<GameId, Partial<Record<HowToRole, HowToClip>>>> = Object.fromEntries(
  GAME_IDS.map((id) => [id, GAME_DESCRIPTORS[id].howTo]),
) as Record<GameId, Partial<Record<HowToRole, HowToClip>>>;

/**
 * The shared clip has an empty label: HowToVideo leaves the role out of its texts for 'all', and a
 * lone clip draws no tabs.
 */
export const HOW_TO_ROLE_LABELS: Readonly<Record<HowToRole, string>> = {
  host: 'For the host',
  player: 'For players',
  all: '',
};

export { launcherIconUrl };

/**
 * Not every browser offers this information, so both fields are optional and the object itself may
 * be missing.
 */
interface NetworkInformationLike {
  saveData?: boolean;
  effectiveType?: string;
}

/** Data saver or a slow connection asks for the light file. */
export function prefersLightVideo(): boolean {
  // Without a navigator, as in a render outside the browser, the full file is chosen.
  if (typeof navigator === 'undefined') return false;
  const connection = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
  if (!connection) return false;
  // The viewer's own data-saver setting decides before any measured speed does.
  if (connection.saveData === true) return true;
  // A '4g' estimate or a missing one counts as fast enough for the full file.
  return connection.effectiveType === 'slow-2g' || connection.effectiveType === '2g' || connection.effectiveType === '3g';
}

/**
 * The default for `light` is worked out anew at each call, so the address follows the connection
 * of that moment. A clip with file a.mp4, no light file and v 3 gives /howto/a.mp4?v=3 when no
 * backend origin is set.
 */
export function howToVideoUrl(clip: HowToClip, light = prefersLightVideo()): string {
  const origin = getRuntimeConfig()?.backendOrigin ?? '';
  // A clip without a light file plays its full file even on a slow connection.
  const file = light && clip.light ? clip.light : clip.file;
  // The version in the query makes a new address when `v` changes, so a copy cached under the old
  // address is not reused.
  return `${origin}/howto/${file}?v=${clip.v}`;
}

/**
 * Agrees with howToClipList: true exactly when that list has an entry, so a caller may use it to
 * decide whether to show the player.
 */
export function hasHowToVideo(game: GameId): boolean {
  const clips = HOW_TO_CLIPS[game];
  return Boolean(clips.all ?? clips.host ?? clips.player);
}

export interface HowToEntry {
  role: HowToRole;
  clip: HowToClip;
}

/** The clips to offer: one shared clip, or host and player clips (player first for a player). */
export function howToClipList(game: GameId, role?: string | null): HowToEntry[] {
  const clips = HOW_TO_CLIPS[game];
  // A game with only a shared clip gets one entry, which keeps HowToVideo from drawing tabs.
  if (clips.all && !clips.host && !clips.player) return [{ role: 'all', clip: clips.all }];
  const list: HowToEntry[] = [];
  // A missing role falls back to the shared clip: with `all` and `host` given, the host entry
  // plays `host` and the player entry plays `all`. With only `host` given there is no player
  // entry.
  const host = clips.host ?? clips.all;
  const player = clips.player ?? clips.all;
  if (host) list.push({ role: 'host', clip: host });
  if (player) list.push({ role: 'player', clip: player });
  // The array is new in each call, so reversing it in place touches no shared data. Any role but
  // 'player', including null and '', keeps the host first.
  return role === 'player' ? list.reverse() : list;
}

/** m:ss of the seconds rounded to whole seconds. */
export function formatClipTime(seconds: number): string {
  // Rounding comes before the split into minutes, or 59.6 would read 0:60; it becomes 60 and reads
  // 1:00. Negative input counts as 0, and 125.4 reads 2:05.
  const whole = Math.max(0, Math.round(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** A small touch screen plays in a landscape theater. */
export function canUseTheater(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  if (!window.matchMedia('(pointer: coarse)').matches) return false;
  // The shorter side is measured, so turning the device does not change the answer: 390 × 844
  // passes either way, 820 × 1180 does not.
  return Math.min(window.screen.width, window.screen.height) <= 600;
}

/**
 * Browsers differ in their support for locking, so `lock` is optional here and must be called with
 * `?.`.
 */
type OrientationLockable = ScreenOrientation & {
  lock?: (orientation: string) => Promise<void>;
};

/**
 * Call it straight from a tap, because browsers grant full screen only in answer to a user's
 * action. Full screen comes first and the orientation lock second, since browsers commonly refuse
 * the lock outside full screen. Refusals are swallowed, so the caller may drop the promise.
 */
export async function enterTheater(element: HTMLElement): Promise<void> {
  if (isNativeApp()) {
    try {
      // Not awaited, so the orientation lock below does not wait for the web view's answer. The
      // `.catch` takes a rejected promise, the surrounding try a call that throws at once.
      void element.requestFullscreen?.({ navigationUI: 'hide' }).catch(() => undefined);
    } catch {
      // the web view may refuse; the fixed frame still fills the screen
    }
    try {
      await nativeScreenOrientation()?.lock({ orientation: 'landscape' });
    } catch {
      // the orientation lock is a nicety
    }
    return;
  }
  try {
    // When the API is missing or something already fills the screen, the request is skipped and
    // the lock is still tried.
    if (typeof element.requestFullscreen === 'function' && document.fullscreenEnabled !== false && !document.fullscreenElement) {
      await element.requestFullscreen({ navigationUI: 'hide' });
    }
  } catch {
    // A refused full screen ends the attempt here; the theater goes on as a frame laid over the
    // page.
    return;
  }
  try {
    await (screen.orientation as OrientationLockable | undefined)?.lock?.('landscape');
  } catch {
    // refused: the style sheet turns the video in portrait instead
  }
}

/**
 * Undoes enterTheater in two separate steps, so a failed unlock cannot keep the page in full
 * screen. It also runs after the viewer has already left full screen, which is why the element is
 * checked first.
 */
export async function exitTheater(): Promise<void> {
  try {
    if (isNativeApp()) await nativeScreenOrientation()?.unlock();
    else screen.orientation?.unlock?.();
  } catch {
    // nothing was locked
  }
  try {
    if (document.fullscreenElement) await document.exitFullscreen();
  } catch {
    // already left
  }
}

function PlayIcon() {
  return (
    <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true" focusable="false">
      <path d="M8 5.5v13l10.5-6.5z" fill="currentColor" />
    </svg>
  );
}

function RetryIcon() {
  return (
    <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true" focusable="false">
      <path d="M19 12a7 7 0 1 1-2.05-4.95M19 4.5v4h-4" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Each of these on the dialog panel can make it the containing block of fixed descendants; the
 * theater frame would then be sized to the panel instead of the screen.
 */
const THEATER_PROPS = ['translate', 'transform', 'animation'] as const;

/**
 * Shows either the cover or the video: `playing` brings in the video, `failed` brings the cover
 * back as a retry key, and `theater` spreads the frame over the screen. `start` opens, `stop`
 * closes and keeps the position, `choose` changes the clip.
 */
export function HowToVideo({ game, role }: { game: GameId; role?: string | null }) {
  const entries = howToClipList(game, role);
  // An index into the entries; 0 is the viewer's own clip, because howToClipList puts that role
  // first.
  const [tab, setTab] = useState(0);
  const [playing, setPlaying] = useState(false);
  const [failed, setFailed] = useState(false);
  const [theater, setTheater] = useState(false);
  // Seconds to carry on from after the theater was closed early; 0 means from the beginning.
  const [resume, setResume] = useState(0);
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const frameRef = useRef<HTMLDivElement | null>(null);

  // Takes the element out of the ref first, since the ref turns null once the video leaves the
  // page. With `reset` the position returns to 0; without a video the earlier position stays. The
  // empty dependency list keeps its identity stable, so the theater effect does not restart.
  const stop = useCallback((reset: boolean) => {
    const video = videoRef.current;
    setResume((before) => (reset ? 0 : video ? video.currentTime : before));
    setTheater(false);
    setPlaying(false);
  }, []);

  useEffect(() => {
    const onVisibility = () => {
      // Coming back to the page does not resume the video; the viewer presses play again.
      if (document.visibilityState === 'hidden') videoRef.current?.pause();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, []);

  // Sets the theater up when it turns on. The cleanup runs when it turns off and also when the
  // dialog unmounts the player, so full screen and the orientation lock are given up either way.
  useEffect(() => {
    if (!theater) return undefined;
    const frame = frameRef.current;
    const panel = frame?.closest<HTMLElement>('[data-slot="dialog-content"]') ?? null;
    if (panel) {
      panel.classList.add('is-howto-theater');
      // Important inline values win over the style sheet and over running animations.
      for (const prop of THEATER_PROPS) panel.style.setProperty(prop, 'none', 'important');
    }
    // Full screen arrives later than the theater, or not at all. Only after the frame has really
    // filled the screen does losing it mean that the viewer left; after a refusal the theater
    // stays open.
    let wasFullscreen = false;
    const onFullscreen = () => {
      if (document.fullscreenElement === frame) wasFullscreen = true;
      else if (wasFullscreen && !document.fullscreenElement) stop(false);
    };
    document.addEventListener('fullscreenchange', onFullscreen);
    return () => {
      document.removeEventListener('fullscreenchange', onFullscreen);
      if (panel) {
        panel.classList.remove('is-howto-theater');
        for (const prop of THEATER_PROPS) panel.style.removeProperty(prop);
      }
      void exitTheater();
    };
  }, [theater, stop]);

  // Stands after all the hooks, which React must meet in the same order on every render.
  if (entries.length === 0) return null;
  // A changed game or role can shorten the list: tab 1 of two clips becomes 0 when one clip is
  // left.
  const index = Math.min(tab, entries.length - 1);
  const entry = entries[index];
  const label = HOW_TO_ROLE_LABELS[entry.role];
  const length = formatClipTime(entry.clip.seconds);
  const roleText = entry.role !== 'all' ? ` ${label.toLowerCase()}` : '';

  // Also serves as the retry: clearing `failed` lets the video render again.
  const start = () => {
    setFailed(false);
    if (!canUseTheater()) {
      setPlaying(true);
      return;
    }
    // Renders the video before the next line runs, so the refs are filled and both play and full
    // screen are asked for within the same tap. With ordinary batched updates videoRef would still
    // be null here.
    flushSync(() => {
      setPlaying(true);
      setTheater(true);
    });
    // A refused start leaves the video's own controls to start it.
    try {
      // Promise.resolve also accepts undefined, which comes from a missing element or a browser
      // whose play returns no promise.
      void Promise.resolve(videoRef.current?.play()).catch(() => undefined);
    } catch {
      // same as a refusal
    }
    if (frameRef.current) void enterTheater(frameRef.current);
  };

  // The saved position belongs to one clip, so a press on a tab drops it and returns to the cover.
  const choose = (next: number) => {
    setPlaying(false);
    setTheater(false);
    setFailed(false);
    setResume(0);
    setTab(next);
  };

  return (
    <div className="howto-video">
      {entries.length > 1 ? (
        <div className="howto-video-tabs" role="group" aria-label="Which video">
          {entries.map((item, i) => (
            <button
              key={item.role}
              type="button"
              className="howto-video-tab"
              aria-pressed={i === index}
              onClick={() => choose(i)}
            >
              {HOW_TO_ROLE_LABELS[item.role]}
            </button>
          ))}
        </div>
      ) : null}
      <div ref={frameRef} className={theater ? 'howto-video-frame is-theater' : 'howto-video-frame'}>
        {playing && !failed ? (
          <div className="howto-video-stage">
            <video
              key={entry.clip.file}
              ref={videoRef}
              className="howto-video-media"
              src={howToVideoUrl(entry.clip)}
              controls
              autoPlay
              playsInline
              preload="auto"
              controlsList="nodownload"
              onLoadedMetadata={(event) => {
                const video = event.currentTarget;
                // Seeking waits for the metadata, as the duration is unknown before. In a
                // 90-second clip a position of 40 is restored, while 0.6 and 89.5 start from the
                // beginning.
                if (resume > 1 && resume < video.duration - 1) video.currentTime = resume;
              }}
              onEnded={() => {
                // A video playing inside the dialog stays on its last frame with its controls; the
                // theater closes and forgets the position.
                if (theater) stop(true);
              }}
              onError={() => {
                // `playing` stays true; `failed` alone swaps the video for the retry cover, and
                // turning the theater off leaves full screen.
                setFailed(true);
                setTheater(false);
              }}
            />
            {theater ? (
              <button type="button" className="howto-video-close" aria-label="Close the video" onClick={() => stop(false)}>
                ×
              </button>
            ) : null}
          </div>
        ) : (
          <button
            type="button"
            className={failed ? 'howto-video-cover is-failed' : 'howto-video-cover'}
            aria-label={`${failed ? 'Try again: play' : 'Play'} the how-to-play video${roleText}, ${length}`}
            onClick={start}
          >
            <img className="howto-video-backdrop" src={launcherIconUrl(game)} alt="" decoding="async" aria-hidden="true" />
            <img className="howto-video-icon" src={launcherIconUrl(game)} alt="" decoding="async" aria-hidden="true" />
            <span className="howto-video-badge" aria-hidden="true">
              {failed ? <RetryIcon /> : <PlayIcon />}
            </span>
            <span className="howto-video-caption" aria-hidden="true">
              {failed ? (
                <>
                  <strong>Couldn’t load the video</strong>
                  <span>Check the connection and tap to try again.</span>
                </>
              ) : (
                <>
                  <strong>Watch how to play</strong>
                  <span>
                    {resume > 1 ? `Carry on from ${formatClipTime(resume)}` : length}
                    {entry.role !== 'all' ? ` · ${label}` : ''}
                  </span>
                </>
              )}
            </span>
          </button>
        )}
      </div>
    </div>
  );
}

/** The launcher's key, with a dialog of its own around the game's video. */
export function HowToButton({
  game,
  name,
  className,
  disabled,
  defaultOpen = false,
  defaultAccent = '',
}: {
  game: GameId;
  name: string;
  className?: string;
  disabled?: boolean;
  /** Opened at mount, with the accent read from the press that loaded it (the launcher's key). */
  defaultOpen?: boolean;
  defaultAccent?: string;
}) {
  // The dialog is drawn in a portal, so it does not inherit custom properties set around the key.
  // The accent is therefore read at the press and handed over through `style`.
  const [accent, setAccent] = useState(defaultAccent);
  if (!hasHowToVideo(game)) return null;
  const style = accent ? ({ '--howto-accent': accent } as CSSProperties) : undefined;
  return (
    <Dialog.Root defaultOpen={defaultOpen}>
      <Dialog.Trigger asChild>
        <button
          type="button"
          className={className}
          disabled={disabled}
          aria-label={`How to play ${name}`}
          onClick={(event) => setAccent(howToAccent(event.currentTarget))}
        >
          <span className="dovor-howto-dot" aria-hidden="true" />
          <span>How to play</span>
        </button>
      </Dialog.Trigger>
      <Dialog.Portal>
        <Dialog.Overlay className="dovor-dialog-backdrop" />
        <Dialog.Content
          className="dovor-dialog party-help-dialog party-howto-dialog has-howto-video"
          data-slot="dialog-content"
          style={style}
        >
          <Dialog.Title className="dovor-dialog-title">How to play {name}</Dialog.Title>
          <Dialog.Description className="dovor-dialog-intro">A short video: setting up, joining and winning.</Dialog.Description>
          <HowToVideo game={game} />
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

export interface HowToDialogProps {
  game: GameId;
  /**
   * Only 'player' changes the order of the clips; '' and null act like 'host'.
   */
  role?: 'host' | 'player' | '' | null;
  title: string;
  intro: ReactNode;
  children?: ReactNode;
  /**
   * Replaces the default classes instead of adding to them.
   */
  dialogClassName?: string;
}

/** The help dialog of a game screen: the video when the game has one, then its rules. */
export function HowToDialog({ game, role, title, intro, children, dialogClassName = 'dovor-dialog party-help-dialog' }: HowToDialogProps) {
  // A game without a clip still gets the key and its rules here, whereas HowToButton draws
  // nothing.
  const video = hasHowToVideo(game);
  return (
    <Dialog.Root>
      <Dialog.Trigger asChild>
        <button type="button" className="dovor-howto-button" aria-label="How to play">
          <span className="dovor-howto-dot" aria-hidden="true" />
          <span className="dovor-howto-label">How to play</span>
        </button>
      </Dialog.Trigger>
      <Dialog.Portal>
        <Dialog.Overlay className="dovor-dialog-backdrop" />
        <Dialog.Content
          className={`${dialogClassName} dovor-howto-dialog${video ? ' has-howto-video' : ''}`}
          data-slot="dialog-content"
        >
          <Dialog.Title className="dovor-dialog-title">{title}</Dialog.Title>
          <Dialog.Description className="dovor-dialog-intro">{intro}</Dialog.Description>
          {video ? <HowToVideo game={game} role={role} /> : null}
          <div className="dovor-help-body">{children}</div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
