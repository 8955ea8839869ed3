// The host's form for a room's settings. It keeps nothing itself: every choice hands a whole new
// settings record to its owner (the stored setup on the home view, the room in the lobby).
import { PackTile } from '../../../dovor/chrome/fit-grid';
import {
  DRAW_CATEGORIES,
  DRAW_CATEGORY_SIZES,
  DRAW_DIFFICULTIES,
  DRAW_DIFFICULTY_CHOICES,
  DRAW_LAPS_CHOICES,
  DRAW_SECONDS_CHOICES,
  DRAW_WORD_TOTAL,
  estimateDrawMinutes,
  type DrawCategoryId,
  type DrawSettings,
} from '../settings';

/**
 * The owner must pass the record it got from `onChange` back in as `value`, or a tap has no
 * visible effect. `players` feeds nothing but the estimate in the closing line; leaving it out
 * drops that part.
 */
export interface DrawSettingsFormProps {
  value: DrawSettings;
  onChange(settings: DrawSettings): void;
  disabled?: boolean;
  players?: number;
}

/**
 * Read with `laps - 1`, so 1 lap gives "once" and 3 give "three times". A number beyond the list
 * falls back to digits: 4 reads "4 times".
 */
const TIMES = ['once', 'twice', 'three times'] as const;

/** Taps a category in or out; naming all of them is the same as naming none (all). */
export function toggleDrawCategory(chosen: readonly DrawCategoryId[], id: DrawCategoryId): DrawCategoryId[] {
  // Both branches build a new array and leave the owner's list alone. A new id goes to the end, so
  // the list keeps the order of the taps: 'animals' added to ['food'] gives ['food', 'animals'].
  const next = chosen.includes(id) ? chosen.filter((c) => c !== id) : [...chosen, id];
  // Only the lengths are compared, which relies on the list having no duplicates. With sixteen
  // categories, fifteen chosen plus the last one gives 16 and so []. Taking away the only chosen
  // one also ends at [], so "no category at all" cannot be expressed: it means all of them.
  return next.length === DRAW_CATEGORIES.length ? [] : next;
}

export function DrawSettingsForm({ value, onChange, disabled = false, players }: DrawSettingsFormProps) {
  // An empty list is the one form of "all", here and in the toggle. Code that reads the settings
  // must not take it for "nothing chosen".
  const all = value.categories.length === 0;
  // For "all" the ready total is used, since summing the empty list would give 0. An id without a
  // known size adds 0 instead of turning the sum into NaN.
  const words = all ? DRAW_WORD_TOTAL : value.categories.reduce((sum, id) => sum + (DRAW_CATEGORY_SIZES[id] ?? 0), 0);
  // Builds on the `value` of this render. Two calls before the owner renders again would both
  // start from the same record, and the second would go out without the first change, so a control
  // that changes two fields should pass them in one patch.
  const set = (patch: Partial<DrawSettings>) => onChange({ ...value, ...patch });
  // A difficulty that is not among the choices falls back to the first one, so the hint below the
  // buttons can be read without a check. No button is marked as selected in that case.
  const choice = DRAW_DIFFICULTY_CHOICES.find((d) => d.id === value.difficulty) ?? DRAW_DIFFICULTY_CHOICES[0];
  const total = DRAW_WORD_TOTAL.toLocaleString();
  return (
    <div className="draw-settings">
      <fieldset className="draw-settings-group" disabled={disabled}>
        <legend>
          Word categories <small>{all ? `All ${DRAW_CATEGORIES.length} · ${total} words` : `${words.toLocaleString()} words`}</small>
        </legend>
        <button type="button" disabled={disabled} className="draw-everything" aria-pressed={all} onClick={() => set({ categories: [] })}>
          <PackTile game="draw" />
          <span>
            <strong>Everything</strong>
            <small>{`All ${DRAW_CATEGORIES.length} categories · ${total} words`}</small>
          </span>
          {all ? <span className="draw-check" aria-hidden="true">✓</span> : null}
        </button>
        <div className="draw-category-grid">
          {DRAW_CATEGORIES.map((c) => {
            // While everything is in play no single tile is pressed. The first tap from there
            // starts a new list from that tile: tapping Animals gives ['animals'], not everything
            // except Animals.
            const chosen = !all && value.categories.includes(c.id);
            // Not every category entry needs to have a `pro` field; the `in` test lets TypeScript
            // read it on those that do. The result drives both the extra class and the "Pro" mark.
            const pro = 'pro' in c && c.pro;
            return (
              <button
                key={c.id}
                type="button"
                disabled={disabled}
                className={pro ? 'draw-category is-pro' : 'draw-category'}
                style={{ '--draw-category-tint': c.color } as React.CSSProperties}
                aria-pressed={chosen}
                onClick={() => set({ categories: toggleDrawCategory(all ? [] : value.categories, c.id) })}
              >
                <span className="draw-category-emoji" aria-hidden="true">{c.emoji}</span>
                <span className="draw-category-name">
                  {c.name}
                  {pro ? <em> Pro</em> : null}
                </span>
                <small>{`${DRAW_CATEGORY_SIZES[c.id]} words`}</small>
                {chosen ? <span className="draw-check" aria-hidden="true">✓</span> : null}
              </button>
            );
          })}
        </div>
      </fieldset>
      <fieldset className="draw-settings-group" disabled={disabled}>
        <legend>Difficulty</legend>
        <div className="draw-segments" role="radiogroup" aria-label="Difficulty">
          {DRAW_DIFFICULTY_CHOICES.map((d) => {
            // The multiplier sits in a different table from the labels and is matched by id. The
            // 'mixed' choice shows "Artist chooses" in its place, so a missing entry does no harm
            // there, but any other choice needs a match here to show a number.
            const multiplier = DRAW_DIFFICULTIES.find((x) => x.id === d.id)?.multiplier;
            return (
              <button key={d.id} type="button" role="radio" disabled={disabled} aria-checked={value.difficulty === d.id} onClick={() => set({ difficulty: d.id })}>
                <strong>{d.label}</strong>
                <small>{d.id === 'mixed' ? 'Artist chooses' : `×${multiplier} points`}</small>
              </button>
            );
          })}
        </div>
        <p className="draw-settings-hint">{`${choice.hint}.`}</p>
      </fieldset>
      <div className="draw-settings-pair">
        <fieldset className="draw-settings-group" disabled={disabled}>
          <legend>Drawing time</legend>
          <div className="draw-segments" role="radiogroup" aria-label="Drawing time">
            {DRAW_SECONDS_CHOICES.map((s) => (
              <button key={s} type="button" role="radio" disabled={disabled} aria-checked={value.drawSeconds === s} onClick={() => set({ drawSeconds: s })}>
                <strong>{`${s}s`}</strong>
              </button>
            ))}
          </div>
        </fieldset>
        <fieldset className="draw-settings-group" disabled={disabled}>
          <legend>Turns each</legend>
          <div className="draw-segments" role="radiogroup" aria-label="Turns each player draws">
            {DRAW_LAPS_CHOICES.map((n) => (
              <button key={n} type="button" role="radio" disabled={disabled} aria-checked={value.laps === n} onClick={() => set({ laps: n })}>
                <strong>{n}</strong>
              </button>
            ))}
          </div>
        </fieldset>
      </div>
      <fieldset className="draw-settings-group" disabled={disabled}>
        <legend>
          Fun facts <small>a little trivia after every word</small>
        </legend>
        <div className="draw-segments" role="radiogroup" aria-label="Fun facts">
          <button type="button" role="radio" disabled={disabled} aria-checked={value.facts} onClick={() => set({ facts: true })}>
            <strong>On</strong>
            <small>Host reads it out</small>
          </button>
          <button type="button" role="radio" disabled={disabled} aria-checked={!value.facts} onClick={() => set({ facts: false })}>
            <strong>Off</strong>
            <small>Quicker turns</small>
          </button>
        </div>
      </fieldset>
      <p className="draw-settings-estimate">
        {`Everyone draws ${TIMES[value.laps - 1] ?? `${value.laps} times`}`}
        {players !== undefined && players > 1 ? ` · about ${estimateDrawMinutes(players, value)} minutes with ${players} players` : ''}
        {'.'}
      </p>
    </div>
  );
}
