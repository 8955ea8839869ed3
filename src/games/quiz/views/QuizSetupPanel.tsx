// The host's quiz configuration: modes, the category browser, the mix, the playlist editor and
// every setting, plus the chooser button with its dialog and the bounded number field.
import * as Dialog from '@radix-ui/react-dialog';
import { useState, type CSSProperties } from 'react';
import { ConfirmTrigger } from '../../../dovor/chrome/confirm';
import { readJson, writeJson } from '../../../lib/storage';
import { FlagEmoji } from '../../../dovor/chrome/FlagEmoji';
import { QUIZ_ACCENT } from '../rules/quiz-accent';
import { QUIZ_PLAYLISTS_KEY } from '../client/settings-storage';
import {
  CATEGORY_GROUPS,
  DEFAULT_CATEGORY_GROUP,
  DEFAULT_QUIZ_SETTINGS,
  DOVOR_PLAYLISTS,
  PLAYLIST_ENTRY_COUNT,
  PLAYLIST_TOTAL,
  QUIZ_SETTING_BOUNDS,
  ROUND_TYPES,
  ROUND_TYPE_LABELS,
  isCategoryPlayable,
  normalizeQuizSettings,
  playlistSettings,
  playlistTotal,
  type QuizCatalogCategory,
  type QuizMode,
  type QuizPlaylist,
  type QuizPlaylistEntry,
  type QuizSettings,
  type RoundType,
} from '../rules/settings';

/**
 * The caller owns mode and settings. Components taking these props report a change through the two
 * callbacks and show it only after the caller passes the new values back. Settings are always sent
 * as a whole object, never as a patch.
 */
export interface QuizSetupProps {
  categories: readonly QuizCatalogCategory[];
  mode: QuizMode;
  onMode: (mode: QuizMode) => void;
  settings: QuizSettings;
  onSettings: (settings: QuizSettings) => void;
  disabled?: boolean;
}

/**
 * The collection layout holds the mode buttons, categories, mix and playlist editor. The settings
 * layout holds the question count, timers and advanced options. Full, the default, shows both.
 */
export interface QuizSetupPanelProps extends QuizSetupProps {
  layout?: 'full' | 'collection' | 'settings';
}

const DEFAULT_PLAYLIST_NAME = 'My party playlist';

/** Categories by group: the known groups first, then the catalog's others as they appear. */
export function groupCategories(categories: readonly QuizCatalogCategory[]): { group: string; categories: QuizCatalogCategory[] }[] {
  // A copy, because unknown groups are pushed onto it below and the shared constant must not grow
  // from one call to the next.
  const order: string[] = [...CATEGORY_GROUPS];
  for (const category of categories) {
    // An empty group name counts as missing too. The filter below has to use the same fallback, or
    // a category without a group would add a group here and then not be found in it.
    const group = category.group || DEFAULT_CATEGORY_GROUP;
    if (!order.includes(group)) order.push(group);
  }
  // Categories keep their catalogue order inside a group. Known groups that no category uses would
  // come out as bare headings, so entries with no categories are removed at the end.
  return order
    .map((group) => ({ group, categories: categories.filter((c) => (c.group || DEFAULT_CATEGORY_GROUP) === group) }))
    .filter((entry) => entry.categories.length > 0);
}

/** The mix after ticking or unticking one category; null when it would leave none. */
export function toggleMixCategory(chosen: readonly string[], all: readonly string[], id: string): string[] | null {
  // An empty mix means every category, so it is written out in full before the toggle. With a, b
  // and c available, unticking a in an empty mix gives b and c; without this step it would add a
  // and leave a mix of just that one.
  const start = chosen.length === 0 ? [...all] : [...chosen];
  const next = start.includes(id) ? start.filter((c) => c !== id) : [...start, id];
  // An empty result cannot be returned as a list, because it would be read as all categories, the
  // opposite of unticking the last one. Null tells the caller to leave the mix alone.
  return next.length === 0 ? null : next;
}

/** Four categories picked at random, or all of them when fewer. */
export function randomCategories(all: readonly string[], random: () => number = Math.random): string[] {
  // Shuffles a copy from the end down, swapping each position with one at or below it, so no id
  // can be lost or repeated. The random function must return a value from 0 up to but not
  // including 1, as Math.random does; a 1 would point past the position being filled.
  const pool = [...all];
  for (let i = pool.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [pool[i], pool[j]] = [pool[j], pool[i]];
  }
  // Taking the first four also covers short lists: with two ids the slice simply returns both.
  return pool.slice(0, 4);
}

/**
 * Makes an id for a new or copied playlist from 8 random bytes, written as 16 hex digits after the
 * prefix. The padding keeps two digits for small bytes, so 10 becomes 0a and the length never
 * varies.
 */
function randomId(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return `pl-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Reads the saved playlists once more through the normaliser, because stored data may be damaged
 * or have an old shape. Anything but an array, or an error on the way, gives an empty list, so the
 * panel still opens.
 */
function loadSavedPlaylists(): QuizPlaylist[] {
  try {
    const stored = readJson(QUIZ_PLAYLISTS_KEY);
    if (!Array.isArray(stored)) return [];
    return stored.flatMap((entry) => {
      // The normaliser works on whole settings, so each entry is wrapped as the playlist of
      // otherwise empty settings and taken out again. An entry that yields no playlist is skipped,
      // and the others are kept.
      const playlist = normalizeQuizSettings({ playlist: entry }).playlist;
      return playlist ? [playlist] : [];
    });
  } catch {
    return [];
  }
}

/**
 * Both ends are allowed. The save button and the colour of the total line use this one check, so
 * they agree on the limits.
 */
const inTotal = (n: number) => n >= PLAYLIST_TOTAL.min && n <= PLAYLIST_TOTAL.max;

/**
 * A number field that lets the user type freely but reports only whole numbers within min and max.
 * Text being typed is held as a draft beside the value from the caller; good numbers are reported
 * while typing, and anything else is settled on blur or Enter.
 */
export function BoundedNumberInput({
  value,
  min,
  max,
  disabled = false,
  label,
  onCommit,
}: {
  value: number;
  min: number;
  max: number;
  disabled?: boolean;
  label: string;
  onCommit: (value: number) => void;
}) {
  // Null means nothing is being typed and the field shows the value. An empty string is a real
  // draft, so the user can clear the field without the old number jumping back in.
  const [typed, setTyped] = useState<string | null>(null);
  const text = typed ?? String(value);
  // Only plain digits with an optional minus count as whole, so a draft of 12.6 is marked invalid
  // while it is typed, even though finishing would round it to 13. Anything else becomes NaN,
  // which fails the check below.
  const whole = /^-?\d+$/.test(text.trim()) ? Number(text.trim()) : NaN;
  const valid = Number.isInteger(whole) && whole >= min && whole <= max;
  const finish = () => {
    // Nothing was typed since the last finish, so just passing through the field commits nothing.
    // It also means that a blur after Enter does no work twice.
    if (typed === null) return;
    const number = Number(typed.trim());
    // The draft is dropped before the checks, so that with empty or non-numeric text the field
    // falls back to the current value.
    setTyped(null);
    // The empty test is needed because Number('') is 0, which would otherwise be clamped to the
    // minimum and committed.
    if (typed.trim() === '' || !Number.isFinite(number)) return;
    // Rounds first, then clamps, so the result stays in range when the bounds are whole. For 10 to
    // 60, 7 gives 10, 99 gives 60 and 12.6 gives 13.
    const result = Math.min(max, Math.max(min, Math.round(number)));
    if (result !== value) onCommit(result);
  };
  return (
    <span className={valid ? 'quiz-number' : 'quiz-number is-invalid'}>
      <input
        type="text"
        inputMode="numeric"
        aria-label={label}
        aria-invalid={valid ? undefined : true}
        value={text}
        disabled={disabled}
        onChange={(event) => {
          const next = event.target.value;
          setTyped(next);
          // Commits early so the rest of the panel follows the typing, but only for digits in
          // range. In a field of 10 to 60, typing 120 leaves 1 as a draft, commits 12, then leaves
          // 120 as a draft that becomes 60 on blur. The draft is kept after a commit, so the text
          // is not rewritten under the cursor.
          if (/^\d+$/.test(next.trim())) {
            const n = Number(next.trim());
            if (n >= min && n <= max && n !== value) onCommit(n);
          }
        }}
        onBlur={finish}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            // Keeps Enter from submitting a form around the field; here it only ends the typing.
            event.preventDefault();
            finish();
          }
        }}
      />
      {valid ? null : <small className="quiz-number-hint">{`Choose ${min}–${max}`}</small>}
    </span>
  );
}

/**
 * A native checkbox announced as a switch, so keyboard use and the label click come from the
 * browser. It holds no state: the caller gets the wanted position and has to pass it back as
 * checked.
 */
function Switch({ label, checked, disabled, onChange }: { label: string; checked: boolean; disabled: boolean; onChange: (on: boolean) => void }) {
  return (
    <label className="quiz-switch">
      <input type="checkbox" role="switch" checked={checked} disabled={disabled} onChange={(event) => onChange(event.target.checked)} />
      <span>{label}</span>
    </label>
  );
}

/**
 * Pairs a settings key with its label, in display order. The type admits any settings key, so a
 * key added here must belong to a true or false setting: the switch shows on only for exactly true
 * and writes a boolean back.
 */
const SWITCHES: readonly [keyof QuizSettings, string][] = [
  ['speedBonus', 'Speed bonus'],
  ['streaks', 'Answer streaks'],
  ['streakBonus', 'Modest streak point bonus'],
  ['rivals', 'Friendly rivals'],
  ['specials', 'Special questions'],
  ['chaos', 'Chaos rounds'],
  ['voting', 'Player category voting'],
  ['avatarAnimations', 'Avatar reactions'],
  ['crowdEffects', 'Celebration crowd and effects'],
  ['music', 'Background music'],
  ['sfx', 'Sound effects'],
];

/**
 * Mode and settings come from the caller and go back through onMode and onSettings. The panel
 * itself remembers just the saved playlists, whether the advanced part is open, and the text of
 * the playlist name.
 */
export function QuizSetupPanel({ categories, mode, onMode, settings, onSettings, disabled = false, layout = 'full' }: QuizSetupPanelProps) {
  // The loader is passed, not called, so storage is read once on mount and not on each render.
  // Later changes go through storePlaylists, which keeps this list and storage in step.
  const [saved, setSaved] = useState<QuizPlaylist[]>(loadSavedPlaylists);
  const [advanced, setAdvanced] = useState(false);
  // Taken from the settings on mount only. After that, choosing a playlist or typing sets it, and
  // a new name arriving through the settings alone does not change the field.
  const [name, setName] = useState(settings.playlist?.name ?? DEFAULT_PLAYLIST_NAME);
  const allIds = categories.map((c) => c.id);
  // Puts a patch over the current settings and normalises the whole, so dependent values are
  // settled in the same report. Switching the difficulty to easy, for example, also comes back
  // with special questions off.
  const change = (patch: Partial<QuizSettings>) => onSettings(normalizeQuizSettings({ ...settings, ...patch }));
  const mixed = mode === 'mixed' || mode === 'all';
  const playlist = settings.playlist;

  // The one place that changes the saved list. State and storage are written together, so the
  // options on screen match what the next mount will load.
  const storePlaylists = (next: QuizPlaylist[]) => {
    setSaved(next);
    writeJson(QUIZ_PLAYLISTS_KEY, next);
  };
  const choosePlaylist = (chosen: QuizPlaylist) => {
    setName(chosen.name);
    onMode('playlist');
    // A preset's settings are built from the playlist alone, without the current ones being passed
    // along. A saved playlist is laid over the current settings, so choices such as the timer go
    // into the result.
    const preset = DOVOR_PLAYLISTS.some((p) => p.id === chosen.id);
    onSettings(preset ? playlistSettings(chosen) : normalizeQuizSettings({ ...settings, playlist: chosen }));
  };
  // Called when the host leaves playlist mode. It does nothing when there is no playlist, which
  // spares the caller a needless settings report.
  const clearPlaylist = () => {
    if (!settings.playlist) return;
    // Takes the key out entirely instead of setting it to undefined. The unused variable is only
    // there to leave it out of the rest, and the void line marks it as used.
    const { playlist: _dropped, ...rest } = settings;
    void _dropped;
    onSettings(normalizeQuizSettings(rest));
  };
  // Every change to the rows comes through here, so the question count always moves with them. It
  // bypasses the normaliser: removing the last row leaves an empty playlist and a count of 0,
  // which the editor then shows as an error while the host goes on editing. The first edit without
  // a playlist creates an id, and later edits keep it.
  const editRows = (entries: QuizPlaylistEntry[]) => {
    onSettings({
      ...settings,
      playlist: { id: playlist?.id || randomId(), name, entries },
      questionCount: playlistTotal(entries),
    });
  };
  const rows = playlist?.entries ?? [];
  const total = playlistTotal(rows);
  // Found only when the chosen playlist's id is in the saved list. It decides whether the delete
  // button is shown and whether the select needs an extra option for a playlist that is neither a
  // preset nor saved.
  const savedOne = playlist ? saved.find((p) => p.id === playlist.id) : undefined;

  const collection = layout === 'full' || layout === 'collection';
  const settingsPart = layout === 'full' || layout === 'settings';
  const easy = settings.difficulty === 'easy';

  return (
    <div className={`quiz-setup quiz-setup-${layout}`}>
      {collection ? (
        <>
          <div className="quiz-mode-pills" role="group" aria-label="Quiz mode">
            <button type="button" aria-pressed={mixed} disabled={disabled} onClick={() => (onMode('mixed'), clearPlaylist())}>
              🎉 Mixed Dovor
            </button>
            <button type="button" aria-pressed={mode === 'surprise'} disabled={disabled} onClick={() => (onMode('surprise'), clearPlaylist())}>
              🎲 Surprise me
            </button>
            <button
              type="button"
              aria-pressed={mode === 'playlist'}
              disabled={disabled}
              onClick={() => (playlist ? onMode('playlist') : choosePlaylist(DOVOR_PLAYLISTS[0]))}
            >
              🎧 Playlists
            </button>
          </div>

          {mode !== 'playlist'
            ? groupCategories(categories).map(({ group, categories: list }, groupIndex, groups) => {
                // One entrance order across the groups: 35 ms apart, the eighth on together.
                let order = groups.slice(0, groupIndex).reduce((n, g) => n + g.categories.length, 0);
                return (
                  <section key={group} className="quiz-category-group">
                    <h3>{group}</h3>
                    <div className="quiz-category-grid">
                      {list.map((category) => {
                        const playable = isCategoryPlayable(category);
                        // The counter starts at the number of cards in earlier groups and rises as
                        // the cards are mapped. After a group with one card, the next group starts
                        // at 1 × 35 = 35 ms, and the wait stops growing at 7 × 35 = 245 ms, so a
                        // long catalogue does not keep the last cards hidden.
                        const delay = Math.min(order++, 7) * 35;
                        return (
                          <button
                            key={category.id}
                            type="button"
                            className="quiz-category"
                            style={{ animationDelay: `${delay}ms` } as CSSProperties}
                            aria-pressed={mode === category.id}
                            disabled={disabled || !playable}
                            onClick={() => {
                              // A category's id serves as the mode itself. The playlist is cleared
                              // as well, so settings for a single category do not carry one along.
                              onMode(category.id);
                              clearPlaylist();
                            }}
                          >
                            <span className="quiz-category-emoji">
                              <FlagEmoji emoji={category.emoji} />
                            </span>
                            <span className="quiz-category-name">{category.name}</span>
                            <small>{playable ? '300 questions · 225 Easy / 75 Medium' : `${category.count}/300 · being prepared`}</small>
                          </button>
                        );
                      })}
                    </div>
                  </section>
                );
              })
            : null}

          {mixed ? (
            <fieldset className="quiz-mix">
              <legend>Categories in your mix</legend>
              <div className="quiz-mix-actions">
                <button type="button" disabled={disabled} onClick={() => change({ categories: [] })}>
                  Select all
                </button>
                <button type="button" disabled={disabled} onClick={() => change({ categories: randomCategories(allIds) })}>
                  Random categories
                </button>
              </div>
              {categories.map((category) => (
                <label key={category.id} className="quiz-mix-item">
                  <input
                    type="checkbox"
                    disabled={disabled}
                    checked={settings.categories.length === 0 || settings.categories.includes(category.id)}
                    onChange={() => {
                      // With null nothing is reported, and since the checkbox is controlled, it
                      // stays ticked when the host clicks the last one.
                      const next = toggleMixCategory(settings.categories, allIds, category.id);
                      if (next) change({ categories: next });
                    }}
                  />
                  <FlagEmoji emoji={category.emoji} /> {category.name}
                </label>
              ))}
            </fieldset>
          ) : null}

          {mode === 'playlist' ? (
            <div className="quiz-playlist">
              <label className="quiz-field">
                <span>Dovor playlists</span>
                <select
                  value={playlist?.id ?? ''}
                  onChange={(event) => {
                    const id = event.target.value;
                    // Presets are searched before saved playlists. The id of an unsaved playlist
                    // is in neither list, so picking its option changes nothing.
                    const chosen = DOVOR_PLAYLISTS.find((p) => p.id === id) ?? saved.find((p) => p.id === id);
                    if (chosen) choosePlaylist(chosen);
                  }}
                >
                  {playlist && !DOVOR_PLAYLISTS.some((p) => p.id === playlist.id) && !savedOne ? <option value={playlist.id}>{playlist.name}</option> : null}
                  {DOVOR_PLAYLISTS.map((p) => (
                    <option key={p.id} value={p.id}>
                      {p.name}
                    </option>
                  ))}
                  {saved.map((p) => (
                    <option key={p.id} value={p.id}>
                      {`${p.name} · saved`}
                    </option>
                  ))}
                </select>
              </label>
              <label className="quiz-field">
                <span>Playlist name</span>
                <input
                  type="text"
                  maxLength={60}
                  value={name}
                  onChange={(event) => {
                    // The text is kept locally as well, so a name can be typed even before a
                    // playlist exists. It is passed on untrimmed, because trimming at each
                    // keystroke would swallow the space between two words.
                    setName(event.target.value);
                    if (playlist) onSettings({ ...settings, playlist: { ...playlist, name: event.target.value } });
                  }}
                />
              </label>
              <ol className="quiz-playlist-rows">
                {rows.map((entry, index) => (
                  <li key={index}>
                    <select
                      aria-label={`Playlist category ${index + 1}`}
                      value={entry.category}
                      onChange={(event) => editRows(rows.map((r, i) => (i === index ? { ...r, category: event.target.value } : r)))}
                    >
                      {categories.some((c) => c.id === entry.category) ? null : <option value={entry.category}>{entry.category}</option>}
                      {categories.map((c) => (
                        <option key={c.id} value={c.id}>
                          {`${c.emoji} ${c.name}`}
                        </option>
                      ))}
                    </select>
                    <BoundedNumberInput
                      label={`Question count for playlist category ${index + 1}`}
                      value={entry.count}
                      min={PLAYLIST_ENTRY_COUNT.min}
                      max={PLAYLIST_ENTRY_COUNT.max}
                      onCommit={(count) => editRows(rows.map((r, i) => (i === index ? { ...r, count } : r)))}
                    />
                    <button type="button" aria-label={`Remove playlist category ${index + 1}`} onClick={() => editRows(rows.filter((_, i) => i !== index))}>
                      ×
                    </button>
                  </li>
                ))}
              </ol>
              <div className="quiz-playlist-actions">
                <button type="button" onClick={() => editRows([...rows, { category: categories[0]?.id ?? 'singapore', count: 5 }])}>
                  Add category
                </button>
                <button
                  type="button"
                  disabled={rows.length === 0 || !inTotal(total)}
                  onClick={() => {
                    // An existing id is kept, so saving again replaces the stored entry instead of
                    // adding another. The name is trimmed here, and a blank one becomes the
                    // default. The button is disabled for an empty list or a total out of bounds,
                    // so such rows do not get this far.
                    const stored: QuizPlaylist = { id: playlist?.id || randomId(), name: name.trim() || DEFAULT_PLAYLIST_NAME, entries: rows };
                    // Removes the entry with the same id before appending, so a playlist that is
                    // saved again moves to the end of the list.
                    storePlaylists([...saved.filter((p) => p.id !== stored.id), stored]);
                    choosePlaylist(stored);
                  }}
                >
                  Save playlist
                </button>
                <button
                  type="button"
                  onClick={() => {
                    // Takes the rows and name as they stand in the editor, including edits that
                    // were not saved. The new id leaves the original entry untouched, and the copy
                    // becomes the chosen playlist, so further edits go to it.
                    const copy: QuizPlaylist = { id: randomId(), name: `${name} copy`, entries: rows };
                    storePlaylists([...saved, copy]);
                    choosePlaylist(copy);
                  }}
                >
                  Duplicate
                </button>
                {savedOne ? (
                  <ConfirmTrigger
                    title="Delete this playlist?"
                    description="This saved playlist is removed from this device."
                    confirm="Delete"
                    tone="danger"
                    accent={QUIZ_ACCENT}
                    onConfirm={() => {
                      // The deleted playlist is still the chosen one at this point, so the first
                      // preset is selected next. Otherwise it would stay in the settings and be
                      // listed as an unsaved playlist.
                      storePlaylists(saved.filter((p) => p.id !== savedOne.id));
                      choosePlaylist(DOVOR_PLAYLISTS[0]);
                    }}
                  >
                    <button type="button">Delete saved</button>
                  </ConfirmTrigger>
                ) : null}
              </div>
              <p className={inTotal(settings.questionCount) ? 'quiz-playlist-total' : 'quiz-playlist-total quiz-error'}>
                {`${settings.questionCount} questions · choose a total from 5 to 60. Presets can be edited above.`}
              </p>
            </div>
          ) : null}
        </>
      ) : null}

      {settingsPart ? (
        <div className="quiz-settings">
          <div className="quiz-settings-essentials">
            {mode !== 'playlist' ? (
              <label className="quiz-field">
                <span>Questions</span>
                <BoundedNumberInput
                  label="Questions"
                  value={settings.questionCount}
                  min={QUIZ_SETTING_BOUNDS.questionCount[0]}
                  max={QUIZ_SETTING_BOUNDS.questionCount[1]}
                  disabled={disabled}
                  onCommit={(questionCount) => change({ questionCount })}
                />
              </label>
            ) : null}
            <label className="quiz-field">
              <span>Answer timer (seconds)</span>
              <BoundedNumberInput
                label="Answer timer (seconds)"
                value={settings.questionSeconds}
                min={QUIZ_SETTING_BOUNDS.questionSeconds[0]}
                max={QUIZ_SETTING_BOUNDS.questionSeconds[1]}
                disabled={disabled}
                onCommit={(questionSeconds) => change({ questionSeconds })}
              />
            </label>
          </div>
          <p className="quiz-settings-summary">
            <span>{`${settings.questionCount} questions per game`}</span>
            <span>{`${easy ? 'Easy only' : 'Easy + Medium'} · ${settings.questionSeconds}s per question`}</span>
            <button type="button" aria-expanded={advanced} disabled={disabled} onClick={() => setAdvanced((open) => !open)}>
              <span aria-hidden="true">⚙️</span> {advanced ? 'Hide advanced settings' : 'Advanced settings'}
            </button>
          </p>
          {advanced ? (
            <fieldset className="quiz-advanced" disabled={disabled}>
              <legend>Make it your party</legend>
              <label className="quiz-field">
                <span>Difficulty</span>
                <select value={settings.difficulty} onChange={(event) => change({ difficulty: event.target.value === 'easy' ? 'easy' : 'both' })}>
                  <option value="both">Easy + Medium</option>
                  <option value="easy">Easy only</option>
                </select>
              </label>
              {(
                [
                  ['factSeconds', 'Fun Fact reading time'],
                  ['leaderboardSeconds', 'Rankings display'],
                  ['voteSeconds', 'Category vote timer'],
                ] as const
              ).map(([key, label]) => (
                <label key={key} className="quiz-field">
                  <span>{label}</span>
                  <BoundedNumberInput
                    label={label}
                    value={settings[key]}
                    min={QUIZ_SETTING_BOUNDS[key][0]}
                    max={QUIZ_SETTING_BOUNDS[key][1]}
                    disabled={disabled}
                    onCommit={(value) => change({ [key]: value })}
                  />
                  <span>seconds</span>
                </label>
              ))}
              <div className="quiz-switches">
                {SWITCHES.map(([key, label]) => (
                  <Switch
                    key={key}
                    label={label}
                    checked={settings[key] === true}
                    disabled={disabled || (easy && (key === 'specials' || key === 'chaos'))}
                    onChange={(on) => change({ [key]: on })}
                  />
                ))}
              </div>
              {easy ? <p className="quiz-note">Easy mode uses normal questions. Medium special rounds are available in Easy + Medium mode.</p> : null}
              {settings.specials ? (
                <details className="quiz-schedule">
                  <summary>Customize special-round positions</summary>
                  <p className="quiz-note">
                    Classic: Speed at 6 and 18, Double at 10 and 19, Chaos at 14, Final at 20. Your last question always uses Medium Final Showdown.
                  </p>
                  {Array.from({ length: Math.max(0, settings.questionCount - 1) }, (_, i) => i + 1).map((n) => (
                    <label key={n} className="quiz-schedule-row">
                      <span>{`Q${n}`}</span>
                      <select
                        aria-label={`Question ${n} round type`}
                        value={settings.roundSchedule[String(n)] ?? ''}
                        onChange={(event) => {
                          // Works on a copy, because the current schedule belongs to the caller's
                          // settings. Rows run from 1 to one less than the question count, so a
                          // game of 20 offers Q1 to Q19 and the last question has no select; the
                          // final round type is left out of the choices for the same reason.
                          const next: Record<string, RoundType> = { ...settings.roundSchedule };
                          const value = event.target.value as RoundType | '';
                          // The empty choice removes the position's key, so the schedule lists
                          // only the questions that differ from the classic order.
                          if (value === '') delete next[String(n)];
                          else next[String(n)] = value;
                          change({ roundSchedule: next });
                        }}
                      >
                        <option value="">Classic default</option>
                        {ROUND_TYPES.filter((t) => t !== 'final').map((t) => (
                          <option key={t} value={t}>
                            {ROUND_TYPE_LABELS[t]}
                          </option>
                        ))}
                      </select>
                    </label>
                  ))}
                </details>
              ) : null}
              <button
                type="button"
                onClick={() => {
                  onMode('mixed');
                  // The playlist is left out of the defaults, since the mode goes back to mixed.
                  // Playlists saved on the device are not touched.
                  const { playlist: _p, ...defaults } = DEFAULT_QUIZ_SETTINGS;
                  void _p;
                  // The new empty list and object replace those in the shared defaults. No
                  // category is picked, which means all of them, and no question has a round type
                  // of its own.
                  onSettings(normalizeQuizSettings({ ...defaults, categories: [], roundSchedule: {} }));
                }}
              >
                Restore defaults
              </button>
            </fieldset>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

/** The chosen quiz's name as the chooser shows it. */
export function quizChoiceName(categories: readonly QuizCatalogCategory[], mode: QuizMode, settings: QuizSettings): string {
  // Categories are looked up first because a category's id is used as the mode. Whatever matches
  // neither a category, playlist nor surprise gets the mixed name, which covers both mixed and
  // all, and also an id that is not in the catalogue.
  const category = categories.find((c) => c.id === mode);
  if (category) return category.name;
  if (mode === 'playlist') return settings.playlist?.name || 'Dovor playlist';
  if (mode === 'surprise') return 'Surprise me';
  return 'Mixed Dovor';
}

/**
 * A button that sums up the current choice and opens the panel in a dialog. Changes made there
 * reach the caller at once through the same props, so the button at the bottom only closes the
 * dialog; closing it another way does not undo anything.
 */
export function QuizChooser(props: QuizSetupProps) {
  const { categories, mode, settings, disabled = false } = props;
  const [open, setOpen] = useState(false);
  const category = categories.find((c) => c.id === mode);
  // Uses the same order of cases as the name: category, playlist, surprise, then mixed. A new mode
  // needs a case in both places, or the picture and name will disagree.
  const art = category ? <FlagEmoji emoji={category.emoji} /> : mode === 'playlist' ? '🎧' : mode === 'surprise' ? '🎲' : '🎉';
  const name = quizChoiceName(categories, mode, settings);
  const mixed = mode === 'mixed' || mode === 'all';
  // An empty list is put into words as all categories, since a count would read 0. Two chosen ids
  // give "2 categories in your mix", and modes other than the mix get the general prompt.
  const line = mixed
    ? settings.categories.length > 0
      ? `${settings.categories.length} categories in your mix`
      : 'All available categories in your mix'
    : 'Tap to choose or customise';
  // The dialog's content is mounted when it opens and removed after it closes, so the panel reads
  // the saved playlists again at each opening. The name on the closing button is computed above
  // from the current props and follows each choice made inside.
  return (
    <Dialog.Root open={open} onOpenChange={setOpen}>
      <Dialog.Trigger asChild>
        <button type="button" className="quiz-chooser" disabled={disabled}>
          <span className="quiz-chooser-art" aria-hidden="true">
            {art}
          </span>
          <span className="quiz-chooser-label">CATEGORY</span>
          <strong className="quiz-chooser-name">{name}</strong>
          <small>{line}</small>
        </button>
      </Dialog.Trigger>
      <Dialog.Portal>
        <Dialog.Overlay className="dovor-dialog-backdrop" />
        <Dialog.Content className="dovor-dialog quiz-chooser-dialog" data-slot="dialog-content">
          <Dialog.Title> Choose your quiz</Dialog.Title>
          <Dialog.Description>Choose a category, mix your favourites or prepare a playlist.</Dialog.Description>
          <QuizSetupPanel {...props} layout="collection" />
          <Dialog.Close asChild>
            <button type="button" className="quiz-primary">{`Use ${name}`}</button>
          </Dialog.Close>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
