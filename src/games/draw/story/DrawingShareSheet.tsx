// The sheet that turns chosen drawings into story images: it paints one image per drawing with
// the chosen theme, previews them, and saves or shares the PNG files in the best way the device
// offers. It is the entry of a module loaded only when a drawing is first saved.
import * as Dialog from '@radix-ui/react-dialog';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { haptic } from '../../../lib/haptics';
import { readText, writeText } from '../../../lib/storage';
import type { GalleryDrawing } from '../views/DrawGallery';
import { renderStoryImage, STORY_HEIGHT, STORY_TEXTS, STORY_THEMES, STORY_WIDTH } from './story-image';
import { downloadStoryImages, shareStoryImages, storyFileName, storyShareMode, type ShareMode } from './story-share';
import '../../../styles/draw-story.css';

export const STORY_THEME_KEY = 'pemu-doodle-story-theme';
/**
 * Wait before each image after the first. It hands control back to the event loop, so clicks and
 * repaints get a turn between two paintings.
 */
const RENDER_GAP_MS = 40;

/**
 * `again` is separate from `error` because the images are still good and only another tap is
 * needed. The value also goes into `data-status` on the message line.
 */
type Status = 'idle' | 'saving' | 'saved' | 'again' | 'error';
/**
 * The blob becomes the saved file, the object URL feeds the preview. The URL belongs to the
 * rendering run that made it and dies with that run.
 */
interface Rendered {
  blob: Blob;
  url: string;
}

/** The stored theme when it names one, else the first (the default). */
export function initialStoryTheme(): string {
  const stored = readText(STORY_THEME_KEY);
  // A match proves that `stored` is a string, which the `!` relies on.
  return STORY_THEMES.some((t) => t.id === stored) ? stored! : STORY_THEMES[0].id;
}

/** The previewed drawing first, then the others in list order. */
export const renderOrder = <T,>(items: readonly T[], index: number): T[] => [items[index], ...items.filter((_, i) => i !== index)].filter((x): x is T => x !== undefined);

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Used only once every image is ready and no save is running; until then the button shows progress
 * instead.
 */
function primaryLabel(mode: ShareMode, n: number): string {
  const many = n > 1;
  if (mode === 'native') return many ? `Save or share ${n}` : 'Save or share';
  if (mode === 'web') return many ? `Share ${n} stories` : 'Share to your story';
  return many ? `Download ${n} images` : 'Download image';
}

const Spinner = () => <span className="draw-story-spinner" aria-hidden="true" />;
const DownloadIcon = () => (
  <svg viewBox="0 0 20 20" width="18" height="18" aria-hidden="true">
    <path d="M10 3v9m0 0-4-4m4 4 4-4M4 15h12" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
  </svg>
);
const ShareIcon = () => (
  <svg viewBox="0 0 20 20" width="18" height="18" aria-hidden="true">
    <path d="M10 12V3m0 0L6.5 6.5M10 3l3.5 3.5M5 10v6h10v-6" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
  </svg>
);

export default function DrawingShareSheet({ items, onClose }: { items: readonly GalleryDrawing[]; onClose(): void }) {
  const [themeId, setThemeId] = useState(initialStoryTheme);
  const [showWord, setShowWord] = useState(true);
  const [index, setIndex] = useState(0);
  // Images are keyed by turn and tagged with the theme and flag they were painted for, so results
  // of an earlier choice can be told apart.
  const [images, setImages] = useState<{ combo: string; byTurn: Readonly<Record<number, Rendered>> }>({ combo: '', byTurn: {} });
  const [status, setStatus] = useState<Status>('idle');
  const [message, setMessage] = useState('');
  // Read once on mount, so the label, the extra Download button and the path taken in `save` agree
  // for as long as the sheet is open.
  const [mode] = useState<ShareMode>(storyShareMode);
  // A ref rather than state: a second click that arrives before the next render already sees it,
  // so a double click saves once.
  const saving = useRef(false);
  const closeRef = useRef<HTMLButtonElement>(null);
  // Lets the rendering effect read the current index without depending on it. As a dependency,
  // every Previous or Next would throw away the images and paint them all again.
  const indexRef = useRef(index);
  indexRef.current = index;
  const combo = `${themeId}:${showWord}`;

  // One rendering run per drawings, theme and flag; a newer run cancels this one.
  useEffect(() => {
    let cancelled = false;
    const made: string[] = [];
    // Needed even when `combo` is unchanged: new `items` under the same theme must not keep
    // entries whose URLs the previous run's cleanup has revoked.
    setImages({ combo, byTurn: {} });
    void (async () => {
      const order = renderOrder(items, indexRef.current);
      for (let i = 0; i < order.length; i += 1) {
        if (i > 0) await pause(RENDER_GAP_MS);
        if (cancelled) return;
        const item = order[i];
        let blob: Blob;
        try {
          blob = await renderStoryImage(item, themeId, showWord);
        } catch (failure) {
          // A failure in an abandoned run must not overwrite the status that the newer choice has
          // just reset.
          if (cancelled) return;
          setStatus('error');
          setMessage(failure instanceof Error && failure.message ? failure.message : STORY_TEXTS.noImage);
          return;
        }
        // Checked again after the painting and before the URL is created: cleanup has already
        // walked `made` by then, so a URL added later would never be revoked.
        if (cancelled) return;
        const url = URL.createObjectURL(blob);
        made.push(url);
        // Merges into the latest state so that earlier images of this run stay, and leaves the
        // state alone if it has moved on to another combination.
        setImages((current) => (current.combo === combo ? { combo, byTurn: { ...current.byTurn, [item.turn]: { blob, url } } } : current));
      }
    })();
    // Runs before the next run starts and on unmount. With three finished images, a theme change
    // revokes three URLs.
    return () => {
      cancelled = true;
      for (const url of made) URL.revokeObjectURL(url);
    };
  }, [items, themeId, showWord, combo]);

  // In the render right after a theme change the effect has not run yet, so `images` may still say
  // `party:true` while `combo` is `neon:true`. Such images count as not ready.
  const shown = images.combo === combo ? images.byTurn : {};
  const readyCount = items.filter((item) => shown[item.turn]).length;
  const allReady = readyCount === items.length;
  // If the list has become shorter than `index`, the first drawing is previewed.
  const current = items[index] ?? items[0];
  const preview = current ? shown[current.turn] : undefined;
  const many = items.length > 1;

  const restart = () => {
    setStatus('idle');
    setMessage('');
    haptic('light');
  };
  // Picking the theme already in use clears the message but paints nothing, because no dependency
  // of the effect changes.
  const chooseTheme = (id: string) => {
    restart();
    writeText(STORY_THEME_KEY, id);
    setThemeId(id);
  };

  // `download` forces a download in web mode, where a second button offers it; in download mode
  // both values lead to the same path.
  const save = async (download: boolean) => {
    if (!allReady || saving.current) return;
    saving.current = true;
    setStatus('saving');
    setMessage('');
    // Files follow list order, not painting order. They are built from finished blobs without
    // awaiting, so a share call comes straight from the tap, as browsers demand. Turn 3 with the
    // word "Hot Dog!" is named `pemu-party-doodle-hot-dog-3.png`.
    const files = items.map((item) => new File([shown[item.turn].blob], storyFileName(item.word, item.turn), { type: 'image/png' }));
    try {
      const answer = download || mode === 'download' ? await downloadStoryImages(files) : await shareStoryImages(files);
      // Closing the share sheet is no failure: back to idle without a message, and `finally` still
      // frees the lock.
      if (answer === 'cancelled') {
        setStatus('idle');
        return;
      }
      haptic('success');
      setStatus('saved');
      // Decided by the answer and not by `mode`, since web mode can end in a download too.
      setMessage(answer === 'downloaded' ? `Saved ${files.length === 1 ? 'the image' : `${files.length} images`} to your downloads. Post it to your story!` : 'Done! Post it to your story and tag your friends.');
    } catch (failure) {
      // Browsers reject with this name when they don't accept the call as coming from a fresh tap.
      // The blobs are kept, so the next tap can share at once.
      if (failure instanceof Error && failure.name === 'NotAllowedError') {
        setStatus('again');
        setMessage('Your story is ready. Tap Share again.');
      } else {
        setStatus('error');
        setMessage(mode === 'web' ? 'Sharing didn’t work here. Try Download instead.' : 'Saving didn’t work. Please try again.');
      }
    } finally {
      // Runs on success, cancel and failure alike; without it no later save would get past the
      // guard.
      saving.current = false;
    }
  };

  const busy = !allReady || status === 'saving';
  // `readyCount + 1` is the image being painted now: with one of two finished it reads "Getting 2
  // of 2 ready…".
  const primary = !allReady ? (
    <>
      <Spinner />
      {` Getting ${many ? `${readyCount + 1} of ${items.length}` : 'it'} ready…`}
    </>
  ) : status === 'saving' ? (
    <>
      <Spinner /> Opening…
    </>
  ) : (
    <>
      {mode === 'download' ? <DownloadIcon /> : <ShareIcon />}
      {primaryLabel(mode, items.length)}
    </>
  );
  const title = many ? `Save ${items.length} doodles` : 'Save your doodle';

  // `open` is constant, so the sheet never hides itself. Radix reports Escape or an outside click
  // as `false`, and the parent removes the sheet in `onClose`.
  return (
    <Dialog.Root open onOpenChange={(open) => (open ? undefined : onClose())}>
      <Dialog.Portal>
        <Dialog.Overlay className="draw-story-backdrop" />
        <Dialog.Content
          className="draw-story-sheet"
          data-slot="dialog-content"
          data-haptic="custom"
          aria-describedby={undefined}
          onOpenAutoFocus={(event) => {
            // Turns off Radix's own choice of first focus, so that the close button is where
            // keyboard users start.
            event.preventDefault();
            closeRef.current?.focus();
          }}
        >
          <header className="draw-story-head">
            <div>
              <p className="draw-story-eyebrow">FOR YOUR STORY</p>
              <Dialog.Title className="draw-story-title">{title}</Dialog.Title>
            </div>
            <button ref={closeRef} type="button" className="draw-story-close" aria-label="Close" onClick={onClose}>
              ×
            </button>
          </header>
          <div className="draw-story-preview" style={{ aspectRatio: `${STORY_WIDTH} / ${STORY_HEIGHT}` }}>
            {preview && current ? (
              <img src={preview.url} alt={`Story image of ${current.artist.name}’s drawing of ${current.word}`} />
            ) : (
              <p className="draw-story-painting">
                <Spinner /> Painting your doodle in ultra HD…
              </p>
            )}
          </div>
          {many ? (
            <div className="draw-story-nav">
              <button type="button" className="draw-secondary" disabled={index === 0} onClick={() => setIndex((i) => Math.max(0, i - 1))}>
                Previous doodle
              </button>
              <span className="draw-story-dots" aria-hidden="true">
                {items.map((item, i) => (
                  <span key={item.turn} className="draw-story-dot" data-current={i === index ? 'true' : undefined} data-ready={shown[item.turn] ? 'true' : undefined} />
                ))}
              </span>
              <button type="button" className="draw-secondary" disabled={index === items.length - 1} onClick={() => setIndex((i) => Math.min(items.length - 1, i + 1))}>
                Next doodle
              </button>
            </div>
          ) : null}
          <fieldset className="draw-story-themes">
            <legend>Colours &amp; frame</legend>
            {STORY_THEMES.map((theme) => (
              <button key={theme.id} type="button" className="draw-story-theme" aria-pressed={theme.id === themeId} onClick={() => chooseTheme(theme.id)}>
                <span className="draw-story-swatch" style={{ background: theme.swatch } as CSSProperties} aria-hidden="true" />
                {theme.name}
              </button>
            ))}
          </fieldset>
          <label className="draw-story-switch">
            <span>
              <strong>Show the word</strong>
              <small>{showWord ? '“I drew …” with how many friends guessed it' : '“Guess what I drew?” for your followers'}</small>
            </span>
            <button
              type="button"
              role="switch"
              aria-checked={showWord}
              aria-label="Show the word"
              className="draw-story-toggle"
              onClick={() => {
                restart();
                // Flipping the flag changes `combo`, so every image is painted again, the
                // previewed one first.
                setShowWord((on) => !on);
              }}
            />
          </label>
          <p className="draw-story-quality">
            <span aria-hidden="true">✓</span>
            {` Ultra HD ${STORY_WIDTH} × ${STORY_HEIGHT} · sized for phone stories · Pemu Dovor logo included`}
          </p>
          <div className="draw-story-actions">
            <button type="button" className="draw-primary" disabled={busy} onClick={() => void save(false)}>
              {primary}
            </button>
            {mode === 'web' ? (
              <button type="button" className="draw-secondary" disabled={busy} onClick={() => void save(true)}>
                <DownloadIcon /> Download
              </button>
            ) : null}
          </div>
          <p className="draw-story-status" role="status" data-status={status}>
            {message}
          </p>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
