// The welcome page: the hero, the host and join tabs, the theme summary with its picker, and the
// join form with its code, name, model and face.
import type { FormEvent } from 'react';
import { AVATAR_EMOJIS, NAME_RULES } from '../../../dovor/chrome/avatars';
import { EmojiPackTile, PackTile } from '../../../dovor/chrome/fit-grid';
import { GameHomeHero } from '../../../dovor/chrome/game-toolbar';
import { FacePicker, ModelChoice } from '../../../dovor/chrome/profile';
import { DovorQrScanner } from '../../../dovor/party/dovor-join';
import { CATEGORY_THEME_TOTAL, themeOf } from '../themes';
import { CategoryTitleArt } from './stage-pieces';
import { ThemePicker } from './ThemePicker';

/**
 * The tab asked for, not always the one shown: with playerOnly set, home still leads to the join
 * form.
 */
export type WelcomeView = 'home' | 'join';

/**
 * The join form's values and its two choice errors, all held by the parent so that they outlive a
 * switch of tabs.
 */
export interface JoinInputs {
  /**
   * Holds digits only, six at most; the field strips everything else before it reports a change.
   */
  code: string;
  name: string;
  /**
   * Null until a face is picked, so no face button starts out pressed.
   */
  face: string | null;
  model: 'male' | 'female' | null;
  /**
   * Shown beside the face choice and cleared in the same patch that sets a face.
   */
  faceError: string;
  modelError: string;
}

/**
 * The page keeps no state of its own: every value comes in here and every change goes out through
 * a callback.
 */
export interface CategoryWelcomeProps {
  view: WelcomeView;
  /**
   * Removes the host tab and shows the join form whatever view says.
   */
  playerOnly: boolean;
  /**
   * Blocks the theme picker and both submit buttons, and switches their labels to the creating or
   * joining text. The join fields stay editable.
   */
  busy: boolean;
  error: string;
  /**
   * Theme ids in the order they were picked; empty means all themes. The first one supplies the
   * emoji on the summary tile.
   */
  homeThemes: string[];
  join: JoinInputs;
  setView(view: WelcomeView): void;
  setHomeThemes(ids: string[]): void;
  /**
   * Takes only the changed fields, so the parent must merge the patch into the current inputs
   * rather than replace them.
   */
  setJoin(patch: Partial<JoinInputs>): void;
  onCreate(): void;
  /**
   * Gets the raw submit event. Nothing here cancels it, so the handler has to call preventDefault
   * or the browser submits the form and reloads the page.
   */
  onJoin(event: FormEvent<HTMLFormElement>): void;
}

/** "Animals + Music", or the Mix All line. */
export function themeSummary(ids: readonly string[]): string {
  // An id with no matching theme gives undefined and is dropped, so a stale id leaves no gap or
  // stray plus sign.
  const names = ids.map((id) => themeOf(id)?.name).filter((n): n is string => !!n);
  // The fallback depends on the names found, not on the ids given: a list of unknown ids alone
  // reads the same as an empty one.
  return names.length > 0 ? names.join(' + ') : 'Mixed Dovor · all themes';
}

export function CategoryWelcome(props: CategoryWelcomeProps) {
  const { view, playerOnly, busy, error, homeThemes, join } = props;
  // Undefined for an empty list and also when the first id is unknown; in both cases the summary
  // falls back to the general pack tile.
  const first = homeThemes.length > 0 ? themeOf(homeThemes[0]) : undefined;
  // With three themes the tile shows the first emoji and a count of 2 more. The code field drops
  // non-digits before cutting to six, so "12a4" becomes "124"; the pattern and minimum length then
  // stop a short code at submit. Picking a model or face sends the value and an empty error in one
  // patch, so an old message cannot stay beside a valid choice.
  return (
    <main className="cat-welcome">
      <GameHomeHero
        className="cat-hero"
        eyebrow="THE CATEGORY CARNIVAL"
        title={<CategoryTitleArt />}
        tagline="Vote a category. Outsmart the crowd. Five twisty round types."
        facts={[
          ['2–50', 'players'],
          ['10', 'rounds'],
          [String(CATEGORY_THEME_TOTAL), 'challenges'],
        ]}
      />
      <section className="cat-card cat-welcome-card">
        <div className="cat-tabs" role="group" aria-label="Host or join">
          {playerOnly ? null : (
            <button type="button" className="cat-tab" aria-pressed={view === 'home'} onClick={() => props.setView('home')}>
              Host a party
            </button>
          )}
          <button type="button" className="cat-tab" aria-pressed={view === 'join'} onClick={() => props.setView('join')}>
            Join a party
          </button>
        </div>
        {view === 'home' && !playerOnly ? (
          <div className="cat-host-tab">
            <details className="cat-theme-summary">
              <summary>
                {first ? <EmojiPackTile game="category" emoji={first.emoji} more={homeThemes.length - 1} /> : <PackTile game="category" />}
                <span className="cat-theme-summary-text">
                  <small>Dovor themes</small>
                  <strong>{themeSummary(homeThemes)}</strong>
                </span>
                <span className="cat-theme-summary-change">Change</span>
              </summary>
              <ThemePicker selected={homeThemes} onChange={props.setHomeThemes} disabled={busy} />
            </details>
            <button type="button" className="cat-primary" disabled={busy} onClick={props.onCreate}>
              {busy ? 'Creating room…' : 'Create room'}
            </button>
          </div>
        ) : (
          <form className="cat-join-form" onSubmit={props.onJoin}>
            <DovorQrScanner />
            <label className="cat-field">
              <span>ROOM CODE</span>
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
            <label className="cat-field">
              <span>YOUR NAME</span>
              <input
                name="name"
                autoComplete="nickname"
                required
                maxLength={NAME_RULES.category}
                placeholder="The next champion"
                value={join.name}
                onChange={(e) => props.setJoin({ name: e.target.value })}
              />
            </label>
            <ModelChoice value={join.model ?? ''} error={join.modelError} onChange={(m) => props.setJoin({ model: m, modelError: '' })} />
            <FacePicker face={join.face} error={join.faceError}>
              {(attributes) => (
                <div className="cat-face-grid" role="group" aria-label="Pick your party face" {...attributes}>
                  {AVATAR_EMOJIS.map((emoji) => (
                    <button
                      key={emoji}
                      type="button"
                      className="cat-face"
                      aria-label={`Choose ${emoji}`}
                      aria-pressed={join.face === emoji}
                      onClick={() => props.setJoin({ face: emoji, faceError: '' })}
                    >
                      {emoji}
                    </button>
                  ))}
                </div>
              )}
            </FacePicker>
            <button type="submit" className="cat-primary" disabled={busy}>
              {busy ? 'Joining…' : 'Join room'}
            </button>
          </form>
        )}
      </section>
      {error ? (
        <p className="cat-error" role="alert">
          {error}
        </p>
      ) : null}
    </main>
  );
}
