// The host's choice of themes: Mix All (the empty list) or any set, in the order they were picked.
import { PackTile } from '../../../dovor/chrome/fit-grid';
import { CATEGORY_THEMES, CATEGORY_THEME_SIZES, CATEGORY_THEME_TOTAL, challengesInPlay, type CategoryThemeId } from '../themes';

/** A tap on a theme removes it when chosen, else appends it. */
export function toggleTheme(selected: readonly string[], id: CategoryThemeId): string[] {
  // Returns a new array either way and leaves the input untouched. From [a, b], toggling a gives
  // [b], and toggling it again gives [b, a], since a theme picked again goes to the end. Removing
  // the last one gives the empty list, which means Mix All.
  return selected.includes(id) ? selected.filter((x) => x !== id) : [...selected, id];
}

/**
 * Keeps no selection of its own: each tap passes the complete next list to onChange, and the marks
 * change only once the parent hands that list back.
 */
export function ThemePicker({ selected, onChange, disabled = false }: { selected: readonly string[]; onChange: (next: string[]) => void; disabled?: boolean }) {
  const count = CATEGORY_THEMES.length;
  // Mix All is not stored as an id; it is simply the empty list. Its button therefore sends [] and
  // can never be on together with a theme.
  const mixAll = selected.length === 0;
  return (
    <section className="cat-theme-picker" aria-label="Choose your party themes">
      <h3>Choose your party themes</h3>
      <p>{`${CATEGORY_THEME_TOTAL} easy challenges across ${count} themes, with plenty of possible answers. Select favourites, then let players vote for the next challenge.`}</p>
      <p className="cat-theme-badge">
        {`${challengesInPlay(selected)} CHALLENGES`}
        {mixAll ? '' : ` · ${selected.length} SELECTED`}
      </p>
      <div className="cat-theme-grid">
        <button type="button" className="cat-theme is-mix" aria-pressed={mixAll} disabled={disabled} onClick={() => onChange([])}>
          <PackTile game="category" className="is-small" />
          <span>
            <strong>Mix All</strong>
            <small>{`Easy party prompts from all ${count} themes`}</small>
          </span>
          {mixAll ? <b className="cat-theme-check" aria-hidden="true">✓</b> : null}
        </button>
        {CATEGORY_THEMES.map((theme) => {
          // Drives both the pressed state and the tick, so what is announced and what is seen
          // agree.
          const on = selected.includes(theme.id);
          // The next list is worked out from the selection of this render, so the picks already
          // made keep their order.
          return (
            <button key={theme.id} type="button" className="cat-theme" aria-pressed={on} disabled={disabled} onClick={() => onChange(toggleTheme(selected, theme.id))}>
              <span className="cat-theme-emoji" aria-hidden="true">
                {theme.emoji}
              </span>
              <span>
                <strong>{theme.name}</strong>
                <small>{`${CATEGORY_THEME_SIZES[theme.id]} challenges`}</small>
              </span>
              {on ? <b className="cat-theme-check" aria-hidden="true">✓</b> : null}
            </button>
          );
        })}
      </div>
    </section>
  );
}
