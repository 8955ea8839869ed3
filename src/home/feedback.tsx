// "Collect feedback": a full-screen QR that sends every phone to the website's feedback form.
import { useCallback, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import QRCode from 'qrcode';
import { backendOriginOr, isNativeApp } from '../platform/runtime-config';
import { BrandLogo } from '../dovor/chrome/game-toolbar';
import type { GameId } from '../dovor/registry/game-registry';
import { BugMascot, FeedbackIcon } from './feedback-icons';
import { hasWebGL2 } from './home-cinema';
import '../styles/feedback.css';

/**
 * The order is the rotation order, and the first entry is what people with reduced motion keep
 * seeing. Titles double as React keys for the dots, so they must be unique. The icon name "bug" is
 * drawn by the mascot component, the others come from the icon set.
 */
export const FEEDBACK_PROMPTS = [
  { icon: 'bug', title: 'Found a bug?', line: 'Tell us and we’ll squash it.' },
  { icon: 'bulb', title: 'Got a big idea?', line: 'Your next favourite feature starts here.' },
  { icon: 'star', title: 'Best moment tonight?', line: 'The bluff, the comeback, the chaos.' },
  { icon: 'heart', title: 'Which game won the night?', line: 'Rate the games you played.' },
] as const;

/**
 * The shown number is the position plus one, so reordering renumbers the steps by itself. Titles
 * are used as keys here too and must differ.
 */
export const FEEDBACK_STEPS = [
  { icon: 'qr', title: 'Scan', line: 'Point your camera' },
  { icon: 'tap', title: 'Tap', line: 'A few quick picks' },
  { icon: 'plane', title: 'Send', line: 'About 2 minutes' },
] as const;

/**
 * With four prompts, a full round takes 4 × 3600 = 14400 ms.
 */
export const PROMPT_ROTATION_MS = 3600;
/**
 * Counted from the latest successful copy, not from the first.
 */
export const COPIED_MS = 2000;
/**
 * Shown both when the browser has no full-screen method and when it refuses the request.
 */
export const FULLSCREEN_NOTICE = 'The QR code already fills this page. Use your browser’s full-screen option to hide the toolbar.';

/** The feedback form's address; game ids are plain words and go in as they are. */
export function feedbackLink(origin: string, game?: string | null): string {
  // The origin must come without a trailing slash, because the path starts with one. Null,
  // undefined and an empty game all leave the query out.
  return `${origin}/dovor/feedback${game ? `?game=${game}` : ''}`;
}

/**
 * An environment without matchMedia counts as having no preference, so motion stays on.
 */
function reducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * The contract with the lazily loaded scene: it draws into the given container, may report
 * readiness more than once, and hands back the means to tear itself down.
 */
type FeedbackSceneModule = {
  mountFeedbackScene: (container: HTMLElement, onReady: (ready: boolean) => void) => { dispose(): void };
};

/**
 * Vite turns this pattern into a map from path to import function, so the scene is fetched only
 * when its function is called. If no file matches, the map is empty and the build still succeeds.
 */
const feedbackScenes = import.meta.glob<FeedbackSceneModule>('./feedback-scene.ts');

/**
 * An absent scene becomes a rejected promise rather than a thrown error, so callers handle it in
 * the same catch as a failed download.
 */
export function loadFeedbackScene(): Promise<FeedbackSceneModule> {
  const load = feedbackScenes['./feedback-scene.ts'];
  return load ? load() : Promise.reject(new Error('The feedback scene is not available.'));
}

/**
 * The connection property is missing in some browsers and in the standard typings, hence the cast.
 * Only an explicit true counts as a wish to save data.
 */
function savesData(): boolean {
  const connection = (navigator as Navigator & { connection?: { saveData?: boolean } }).connection;
  return connection?.saveData === true;
}

/** The violet sky, and the bubble scene over it when the device can afford one. */
export function FeedbackBackdrop({ loadScene = loadFeedbackScene }: { loadScene?: () => Promise<FeedbackSceneModule> }) {
  const sky = useRef<HTMLDivElement>(null);
  const stage = useRef<HTMLDivElement>(null);
  // Keeps the loader from the first render. The effect can then run once per mount, and a parent
  // that passes a new inline function on each render does not restart the scene.
  const loader = useRef(loadScene);
  useEffect(() => {
    // Both checks come before anything is scheduled, so a device that fails either one never
    // downloads the scene and has nothing to clean up.
    if (!hasWebGL2() || savesData()) return undefined;
    let alive = true;
    let scene: { dispose(): void } | null = null;
    const start = () => {
      loader
        .current()
        .then(({ mountFeedbackScene }) => {
          // The import can finish after the component is gone. Mounting then would create a scene
          // that no cleanup is left to dispose.
          if (!alive || !stage.current) return;
          // Readiness is written straight to the element, which avoids a React render. Later
          // renders leave it alone because the data-ready prop itself stays "false" and React only
          // writes props that changed.
          scene = mountFeedbackScene(stage.current, (ready) => {
            if (alive) sky.current?.setAttribute('data-ready', ready ? 'true' : 'false');
          });
        })
        .catch(() => undefined);
    };
    const idle = (window as Window & { requestIdleCallback?: (cb: () => void, options: { timeout: number }) => number }).requestIdleCallback;
    let cancel: () => void;
    if (typeof idle === 'function') {
      // The scene waits for a quiet moment, but the timeout makes the browser run it after about
      // 1200 ms even if the page stays busy.
      const handle = idle(start, { timeout: 1200 });
      cancel = () => window.cancelIdleCallback?.(handle);
    } else {
      // Browsers without idle callbacks get a short fixed delay instead, so the first paint still
      // has a head start.
      const handle = setTimeout(start, 250);
      cancel = () => clearTimeout(handle);
    }
    // Covers the three stages an unmount can meet: a start still waiting is cancelled, a load in
    // flight finds alive false and does nothing, and a mounted scene is disposed.
    return () => {
      alive = false;
      cancel();
      scene?.dispose();
    };
  }, []);
  // Star positions come from the index, so they are the same on every render. For i = 4, left is
  // (124 + 7) % 100 = 31% and top is (92 + 12) % 100 = 4%. The negative delays start each star's
  // animation one second further along than the star before.
  return (
    <div className="fqr-sky" ref={sky} aria-hidden="true" data-ready="false">
      <span className="fqr-glow is-a" />
      <span className="fqr-glow is-b" />
      <span className="fqr-glow is-c" />
      {Array.from({ length: 12 }, (_, i) => (
        <span
          key={i}
          className="fqr-star"
          style={{ left: `${(31 * i + 7) % 100}%`, top: `${(23 * i + 12) % 100}%`, animationDelay: `${-i}s` }}
        >
          ✦
        </span>
      ))}
      <div className="fqr-stage" ref={stage} />
      <span className="fqr-veil" />
    </div>
  );
}

/**
 * The origin starts empty, so the first render uses a relative link. The mount effect then sets
 * the real origin, which changes the link and makes the QR effect run again. The image, the anchor
 * and the copy action all use that one link, so they cannot point to different places.
 */
export function FeedbackQrScreen({ game, onClose }: { game?: GameId | null; onClose: () => void }) {
  const [copied, setCopied] = useState(false);
  const [notice, setNotice] = useState('');
  const [prompt, setPrompt] = useState(0);
  const [origin, setOrigin] = useState('');
  const [svg, setSvg] = useState('');
  const section = useRef<HTMLElement>(null);
  // A ref rather than state, since changing the timer handle should not cause a render.
  const copyTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const link = feedbackLink(origin, game);

  // A configured backend origin wins, and the page's own origin is the fallback. In a native app
  // the two can differ, and a phone scanning the code needs an address it can reach.
  useEffect(() => {
    setOrigin(backendOriginOr(window.location.origin));
  }, []);

  useEffect(() => {
    let alive = true;
    // Cells of 8 with a margin of 32: four cells of quiet zone.
    const cells = QRCode.create(link, { errorCorrectionLevel: 'M' }).modules.size;
    // The width is a whole number of pixels per cell: a 29-cell code gives (29 + 8) × 8 = 296,
    // where the 8 added cells are the margin of 4 on both sides. The error correction level must
    // match the one used for measuring, because it can change the cell count.
    QRCode.toString(link, { type: 'svg', errorCorrectionLevel: 'M', margin: 4, width: (cells + 8) * 8 })
      .then((markup) => alive && setSvg(markup))
      .catch(() => alive && setSvg(''));
    // Rendering is asynchronous and the link changes right after mounting, so markup for the old
    // link may arrive late. This flag drops it instead of letting it replace the newer code.
    return () => {
      alive = false;
    };
  }, [link]);

  useEffect(() => {
    if (reducedMotion()) return undefined;
    // The updater form is needed because the interval is created once and would otherwise keep
    // seeing the first index. The remainder takes 3 back to 0, so the index always fits the prompt
    // list.
    const id = setInterval(() => setPrompt((index) => (index + 1) % FEEDBACK_PROMPTS.length), PROMPT_ROTATION_MS);
    return () => clearInterval(id);
  }, []);

  // The ref is read at unmount, not at mount, so it is the most recent timer that gets cleared.
  useEffect(() => () => clearTimeout(copyTimer.current), []);

  const copy = async () => {
    try {
      // Browsers can leave the clipboard out, for example on pages not served securely. Throwing
      // here sends that case down the same path as a refused write.
      if (!navigator.clipboard?.writeText) throw new Error('No clipboard.');
      await navigator.clipboard.writeText(link);
      // A second copy must cancel the first reset, or the confirmation would vanish early. This
      // happens only after the write succeeded, so a failed attempt leaves a running confirmation
      // as it was.
      clearTimeout(copyTimer.current);
      setCopied(true);
      copyTimer.current = setTimeout(() => setCopied(false), COPIED_MS);
    } catch {
      setNotice(`Open ${link} on your phone.`);
    }
  };

  // Leaves full screen only if this section is the element being shown that way, and otherwise
  // asks for it. Both calls are awaited so that a refusal ends up in the catch and becomes a
  // notice.
  const toggleFullscreen = async () => {
    try {
      if (document.fullscreenElement === section.current) await document.exitFullscreen();
      else if (section.current?.requestFullscreen) await section.current.requestFullscreen();
      else throw new Error('No full screen.');
    } catch {
      setNotice(FULLSCREEN_NOTICE);
    }
  };

  const current = FEEDBACK_PROMPTS[prompt];
  const shownLink = origin ? `${new URL(origin).host}/dovor/feedback` : '/dovor/feedback';

  // The prompt box is keyed by its index, so each change builds a new element instead of updating
  // the old one. The QR markup is shown as an image through a data URL and must be encoded, since
  // a raw # would start a fragment and cut it off. The status paragraph stays mounted while empty,
  // so that screen readers notice when text arrives. The data-fqr-close attribute is how the
  // overlay finds the button to focus first.
  return (
    <section ref={section} className="fqr-screen" role="dialog" aria-modal="true" aria-label="Collect party feedback">
      <FeedbackBackdrop />
      <header className="fqr-header">
        <BrandLogo />
        <div className="fqr-header-keys">
          {isNativeApp() ? null : (
            <button type="button" className="fqr-icon-key" aria-label="Make feedback QR full screen" onClick={() => void toggleFullscreen()}>
              <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
                <path d="M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
              </svg>
            </button>
          )}
          <button type="button" className="fqr-close" aria-label="Close feedback QR" onClick={onClose} data-fqr-close="">
            <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
              <path d="M15 5 8 12l7 7" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
            <span>Back to game</span>
          </button>
        </div>
      </header>
      <div className="fqr-body">
        <div className="fqr-copy">
          <p className="fqr-eyebrow">One last thing before the next round</p>
          <h1>
            Give the party
            <br className="fqr-wide-break" /> a little <em>love.</em>
          </h1>
          <p className="fqr-lead">Scan. Tap. Tell us what you think. Your next game night starts with your feedback.</p>
          <div className="fqr-prompt fbi-on" key={prompt}>
            <span className="fqr-prompt-icon">{current.icon === 'bug' ? <BugMascot /> : <FeedbackIcon name={current.icon} size={34} />}</span>
            <span>
              <strong>{current.title}</strong>
              <span>{current.line}</span>
            </span>
          </div>
          <div className="fqr-dots" aria-hidden="true">
            {FEEDBACK_PROMPTS.map((item, index) => (
              <i key={item.title} className={index === prompt ? 'is-on' : undefined} />
            ))}
          </div>
          <div className="fqr-phone" aria-hidden="true">
            <span className="fqr-phone-code" />
            <span className="fqr-phone-form" />
          </div>
          <ol className="fqr-steps">
            {FEEDBACK_STEPS.map((step, index) => (
              <li key={step.title} className="fbi-on">
                <FeedbackIcon name={step.icon} size={26} />
                <strong>
                  {index + 1}. {step.title}
                </strong>
                <span className="fqr-step-line">{step.line}</span>
              </li>
            ))}
          </ol>
          <div className="fqr-pills">
            <span className="fbi-on">
              <FeedbackIcon name="clock" size={18} /> About 2 minutes
            </span>
            <span className="fbi-on">
              <FeedbackIcon name="lock" size={18} /> No sign-in needed
            </span>
          </div>
        </div>
        <div className="fqr-code">
          <p className="fqr-scan-label fbi-on">
            <FeedbackIcon name="qr" size={20} /> Point your camera here
          </p>
          <div className="fqr-frame">
            <i className="fqr-corner is-tl" />
            <i className="fqr-corner is-tr" />
            <i className="fqr-corner is-bl" />
            <i className="fqr-corner is-br" />
            <span className="fqr-laser" />
            {svg ? <img className="fqr-image" src={`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`} alt={`QR code opening ${link}`} /> : null}
          </div>
          <a className="fqr-link" href={link} target="_blank" rel="noopener noreferrer">
            {shownLink}
          </a>
          <button type="button" className="fqr-copy-key" onClick={() => void copy()}>
            {copied ? <FeedbackIcon name="check" size={18} /> : (
              <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false">
                <rect x="8" y="8" width="12" height="12" rx="2" fill="none" stroke="currentColor" strokeWidth="2" />
                <path d="M16 8V5a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h3" fill="none" stroke="currentColor" strokeWidth="2" />
              </svg>
            )}
            {copied ? 'Link copied' : 'Copy feedback link'}
          </button>
        </div>
      </div>
      <footer className="fqr-footer">
        <span>Impostor · Dovor Quiz · Topic Tornado · Sketch Sprint</span>
        <span>Small feedback. Big impact. ✦</span>
      </footer>
      <p className="fqr-status" role="status">
        {notice}
      </p>
    </section>
  );
}

/**
 * Must cover each kind of control the screen contains. If a text field were added at the end
 * without being listed here, Tab would wrap before reaching it.
 */
const FOCUSABLE = 'a[href], button:not([disabled])';

/**
 * Adds modal behaviour around the screen. Its root has to be a direct child of body, as the portal
 * in the button ensures: nested deeper, the ancestor holding it would be made inert together with
 * the rest of the page.
 */
export function FeedbackOverlay({ game, onClose }: { game?: GameId | null; onClose: () => void }) {
  const container = useRef<HTMLDivElement>(null);
  const close = useRef(onClose);
  // Runs after every render to keep the newest callback, which lets the set-up effect below run
  // once and still call the current onClose.
  useEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    const own = container.current;
    if (!own) return undefined;
    // Read before the page becomes inert and focus moves, since afterwards the element that opened
    // the overlay could no longer be found this way.
    const before = document.activeElement as HTMLElement | null;
    const overflow = document.body.style.overflow;
    const madeInert: Element[] = [];
    for (const child of Array.from(document.body.children)) {
      // Elements that were inert already are left out of the list, so closing does not reactivate
      // something another owner had disabled.
      if (child === own || child.hasAttribute('inert')) continue;
      child.setAttribute('inert', '');
      madeInert.push(child);
    }
    document.body.style.overflow = 'hidden';
    own.querySelector<HTMLElement>('[data-fqr-close]')?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        close.current();
        return;
      }
      if (event.key !== 'Tab') return;
      // The list is collected on each key press, so it reflects the controls present at that
      // moment.
      const items = Array.from(own.querySelectorAll<HTMLElement>(FOCUSABLE));
      if (items.length === 0) return;
      const first = items[0];
      const last = items[items.length - 1];
      // Only the two ends are handled: Shift+Tab on the first control goes to the last, and Tab on
      // the last goes to the first. In between, the browser's own order applies.
      if (event.shiftKey && document.activeElement === first) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && document.activeElement === last) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey);
    // Inert has to be lifted before focus returns, because an element inside an inert subtree
    // cannot take focus and the trigger usually sits in one. The saved overflow value is put back
    // as it was, not simply emptied.
    return () => {
      document.removeEventListener('keydown', onKey);
      for (const child of madeInert) child.removeAttribute('inert');
      document.body.style.overflow = overflow;
      before?.focus?.();
    };
  }, []);
  return (
    <div className="fqr-portal" ref={container}>
      <FeedbackQrScreen game={game} onClose={onClose} />
    </div>
  );
}

/**
 * The overlay exists only while open, so each opening runs its set-up afresh and each closing runs
 * its cleanup. It is portalled to body because the button's own part of the page becomes inert in
 * the meantime.
 */
export function FeedbackButton({ game }: { game: GameId }) {
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  return (
    <>
      <button
        type="button"
        className={`fqr-trigger fqr-trigger-${game}`}
        aria-label="Collect feedback"
        title="Collect feedback between games"
        onClick={() => setOpen(true)}
      >
        <FeedbackIcon name="qr" size={17} />
        <span className="fqr-trigger-label">Collect feedback</span>
      </button>
      {open ? createPortal(<FeedbackOverlay game={game} onClose={close} />, document.body) : null}
    </>
  );
}
