// The draw game's home page while the device holds no seat: the hero with the title art, the host
// tab with its folded setup and the create key, and the join tab with the join form.
import { useId, type FormEvent } from 'react';
import { AVATAR_EMOJIS, NAME_RULES } from '../../../dovor/chrome/avatars';
import { EmojiPackTile, PackTile } from '../../../dovor/chrome/fit-grid';
import { GameHomeHero } from '../../../dovor/chrome/game-toolbar';
import { FacePicker, ModelChoice } from '../../../dovor/chrome/profile';
import { DovorQrScanner } from '../../../dovor/party/dovor-join';
import { DRAW_CATEGORIES, DRAW_WORD_TOTAL, drawCategoryById, type DrawSettings } from '../settings';
import { DrawSettingsForm } from './DrawSettingsForm';

/**
 * The tab asked for. `home` means the host tab, but with `playerOnly` set both values lead to the
 * join form.
 */
export type DrawEntryMode = 'home' | 'join';

/**
 * The join form's values, owned by the parent: the inputs are controlled, so a keystroke shows
 * only after `setJoin` has brought it back through the props.
 */
export interface DrawJoinInputs {
  /**
   * Digits only, six at most: the input handler strips other characters and then cuts, so `12a34`
   * becomes `1234`. It stays a string because a number would lose leading zeros, as in `012345`.
   */
  code: string;
  name: string;
  /**
   * The chosen emoji itself, or null before a choice. The grid marks the button whose emoji equals
   * it.
   */
  face: string | null;
  /**
   * Null before a choice; it is passed to `ModelChoice` as an empty string.
   */
  model: 'male' | 'female' | null;
  /**
   * Cleared in the same patch that sets a new face, so the old message does not outlive the choice
   * that answers it. `modelError` works the same way.
   */
  faceError: string;
  modelError: string;
}

/**
 * The page keeps no state of its own: all it shows comes from here, and every change goes back
 * through the callbacks.
 */
export interface DrawHomeProps {
  mode: DrawEntryMode;
  /**
   * Removes the host tab and forces the join form, whatever `mode` says.
   */
  playerOnly: boolean;
  /**
   * Disables the setup form and the create and join buttons while a request runs, and changes the
   * button texts. The join fields stay editable.
   */
  busy: boolean;
  /**
   * Shown as an alert below the card on either tab; an empty string shows nothing.
   */
  error: string;
  setup: DrawSettings;
  join: DrawJoinInputs;
  /**
   * While false, the title gets its `is-intro` class.
   */
  introDone: boolean;
  setMode(mode: DrawEntryMode): void;
  /**
   * Receives only the fields that changed, so the owner must merge the patch into the current
   * inputs; replacing them would lose the rest.
   */
  setJoin(patch: Partial<DrawJoinInputs>): void;
  saveSettings(settings: DrawSettings): void;
  onCreate(): void;
  /**
   * Called with the raw submit event, after the browser has checked `required`, `pattern` and the
   * lengths. The form does not call `preventDefault`, so the handler must do that to keep the page
   * from being submitted and reloaded.
   */
  onJoin(event: FormEvent<HTMLFormElement>): void;
}

/** "Animals + Food & Drinks · 80s · 2 laps" for the folded setup. */
export function drawSetupSummary(setup: DrawSettings): { names: string; rest: string } {
  // An empty list stands for all categories, not for none. Otherwise the names follow the order of
  // the stored ids.
  const names = setup.categories.length > 0 ? setup.categories.map((id) => drawCategoryById(id).name).join(' + ') : 'Mixed Dovor · all categories';
  // Starts with its own separator because the names are set in bold and this part follows as plain
  // text: 80 seconds and 1 lap give ` · 80s · 1 lap`.
  return { names, rest: ` · ${setup.drawSeconds}s · ${setup.laps}${setup.laps > 1 ? ' laps' : ' lap'}` };
}

/** The game's logo: the two words over a painted brush stroke. */
export function DrawTitleArt({ animate = false }: { animate?: boolean }) {
  // Element ids are shared by the whole document, so each title needs its own gradient id or one
  // could paint with another's. The characters removed, such as the colons `useId` can produce,
  // could upset the `url(#…)` reference.
  const gradient = `draw-title-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return (
    <span className={animate ? 'draw-title is-intro' : 'draw-title'}>
      <svg className="draw-title-stroke" viewBox="0 0 600 220" preserveAspectRatio="none" aria-hidden="true" focusable="false">
        <defs>
          <linearGradient id={gradient} x1="0" y1="0.35" x2="1" y2="0.65">
            <stop offset="0" stopColor="#ff3fa8" />
            <stop offset="0.5" stopColor="#ff7ab8" />
            <stop offset="1" stopColor="#ffd23f" />
          </linearGradient>
        </defs>
        <path d="M18 150 C 140 70, 300 200, 420 120 S 560 90, 584 112" pathLength={1} fill="none" stroke={`url(#${gradient})`} strokeWidth="64" strokeLinecap="round" />
      </svg>
      <span className="draw-title-word is-first">Sketch</span> <span className="draw-title-word is-accent">Sprint</span>
    </span>
  );
}

/**
 * Draws one of two forms under a shared hero. The host side edits `setup` through `saveSettings`
 * and creates a room from a plain button; the join side is a real form, so the Enter key and the
 * browser's validation work there.
 */
export function DrawHome(props: DrawHomeProps) {
  const { mode, playerOnly, busy, error, setup, join } = props;
  // The folded setup shows this category's emoji and passes on how many more there are: three
  // categories give the first emoji and `more` 2. Null, meaning all categories, shows the game's
  // pack tile instead.
  const first = setup.categories.length > 0 ? drawCategoryById(setup.categories[0]) : null;
  const summary = drawSetupSummary(setup);
  // The single source for the form shown, the section's label and both pressed states, so the tabs
  // cannot disagree with the content. It is true only for `home` without `playerOnly`.
  const hostTab = mode === 'home' && !playerOnly;
  return (
    <main className="draw-home">
      <GameHomeHero
        className="draw-hero"
        eyebrow="DRAW IT FAST. GUESS IT FASTER."
        title={<DrawTitleArt animate={!props.introDone} />}
        tagline="One friend draws. Everyone races to guess."
        facts={[
          ['2–50', 'players'],
          [DRAW_WORD_TOTAL.toLocaleString(), 'words'],
          [String(DRAW_CATEGORIES.length), 'categories'],
        ]}
      />
      <section className="draw-card draw-entry" aria-label={hostTab ? 'Host a party' : 'Join a party'}>
        <div className="draw-tabs" role="group" aria-label="Host or join">
          {playerOnly ? null : (
            <button type="button" className="draw-tab" aria-pressed={hostTab} onClick={() => props.setMode('home')}>
              Host a party
            </button>
          )}
          <button type="button" className="draw-tab" aria-pressed={!hostTab} onClick={() => props.setMode('join')}>
            Join a party
          </button>
        </div>
        {hostTab ? (
          <div className="draw-host-tab">
            <details className="draw-setup">
              <summary>
                {first ? <EmojiPackTile game="draw" emoji={first.emoji} more={setup.categories.length - 1} /> : <PackTile game="draw" />}
                <span className="draw-setup-text">
                  <small>Game setup</small>
                  <span>
                    <strong>{summary.names}</strong>
                    {summary.rest}
                  </span>
                </span>
                <span className="draw-setup-change">Change</span>
              </summary>
              <DrawSettingsForm value={setup} onChange={props.saveSettings} disabled={busy} />
            </details>
            <button type="button" className="draw-primary" disabled={busy} onClick={props.onCreate}>
              {busy ? 'Creating room…' : 'Create room'}
            </button>
          </div>
        ) : (
          <form className="draw-join-form" onSubmit={props.onJoin}>
            <DovorQrScanner />
            <label className="draw-field">
              <span>Room code</span>
              <input
                name="code"
                inputMode="numeric"
                autoComplete="off"
                pattern="[0-9]{6}"
                minLength={6}
                maxLength={6}
                required
                placeholder="123456"
                value={join.code}
                onChange={(e) => props.setJoin({ code: e.target.value.replace(/\D/g, '').slice(0, 6) })}
              />
            </label>
            <label className="draw-field">
              <span>Your name</span>
              <input
                name="name"
                autoComplete="nickname"
                required
                maxLength={NAME_RULES.draw}
                placeholder="Vincent van Go-Go"
                value={join.name}
                onChange={(e) => props.setJoin({ name: e.target.value })}
              />
            </label>
            <ModelChoice value={join.model ?? ''} error={join.modelError} onChange={(m) => props.setJoin({ model: m, modelError: '' })} />
            <FacePicker face={join.face} error={join.faceError}>
              {(attributes) => (
                <div className="draw-face-grid" role="radiogroup" aria-label="Pick your party face" {...attributes}>
                  {AVATAR_EMOJIS.map((emoji) => (
                    <button
                      key={emoji}
                      type="button"
                      role="radio"
                      className="draw-face"
                      aria-label={`Choose ${emoji}`}
                      aria-checked={join.face === emoji}
                      onClick={() => props.setJoin({ face: emoji, faceError: '' })}
                    >
                      {emoji}
                    </button>
                  ))}
                </div>
              )}
            </FacePicker>
            <button type="submit" className="draw-primary" disabled={busy}>
              {busy ? 'Joining…' : 'Join room'}
            </button>
          </form>
        )}
      </section>
      {error ? (
        <p className="draw-error" role="alert">
          {error}
        </p>
      ) : null}
    </main>
  );
}
