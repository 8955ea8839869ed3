// Three small pieces of the impostor screen: the category picker (a dialog around a grid of
// category cards, the surprise mix first), the invite QR code of the lobby, and the help sheet.
import * as Dialog from '@radix-ui/react-dialog';
import { useMemo, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import QRCode from 'qrcode';
import { HowToDialog } from '../../../dovor/chrome/howto';
import { MIX_CATEGORY, type ImpostorCatalog } from '../impostor-state';

export interface CategoryOption {
  /**
   * Serves as the React key, as the radio's value and as what `onValueChange` reports, so it must
   * be unique within one list.
   */
  id: string;
  name: string;
  emoji: string;
  /**
   * Shown under the name and also added to the label that screen readers get. An empty string
   * counts as no description.
   */
  description?: string;
  /**
   * Free content placed after the description. It is not part of the radio's label, so nothing
   * essential should appear here alone.
   */
  extra?: ReactNode;
  /**
   * Blocks this one card; the grid's own `disabled` blocks them all.
   */
  disabled?: boolean;
}

export interface CategoryGridProps {
  options: readonly CategoryOption[];
  /**
   * Names the group for screen readers and is also the `name` of its radio inputs. Two grids with
   * the same label on one page, outside separate forms, would act as a single radio group.
   */
  label: string;
  /**
   * Becomes part of the CSS class. The value `rose` also turns on the staggered entrance of the
   * cards.
   */
  theme?: string;
  scroll?: boolean;
  disabled?: boolean;
  /**
   * The id of the chosen card. The grid keeps no choice of its own, so the mark moves when the
   * parent passes a new value; an id that matches no option leaves every card unmarked.
   */
  value: string;
  onValueChange: (id: string) => void;
}

/** The entrance delay of card i in the "rose" grid: 35 ms apart, the eighth card on together. */
export const cardDelay = (i: number): number => Math.min(i, 7) * 35;

/** A single-choice grid of category cards. */
export function CategoryGrid({ options, label, theme = 'violet', scroll = false, disabled = false, value, onValueChange }: CategoryGridProps) {
  const className = `dovor-category-grid dovor-category-${theme}${scroll ? ' is-scrolling' : ''}`;
  return (
    <div className={className} role="radiogroup" aria-label={label} aria-disabled={disabled || undefined}>
      {options.map((option, i) => {
        // A card is off when the whole grid is off or when its own option says so. The same flag
        // drives the CSS class and the real `disabled` of the input, so the look and the behaviour
        // can't drift apart.
        const off = disabled || option.disabled === true;
        const chosen = option.id === value;
        // In the rose theme card 0 starts at 0 ms, card 3 at 105 ms, and card 7 and those after it
        // at 245 ms, so a long catalog doesn't keep the last cards waiting. Other themes get no
        // inline style.
        const style = theme === 'rose' ? ({ animationDelay: `${cardDelay(i)}ms` } as CSSProperties) : undefined;
        // Spelled out for `aria-label`, which replaces the text inside the card: a name "Animals"
        // with "40 words" is read as "Animals, 40 words", without `extra`.
        const name = option.description ? `${option.name}, ${option.description}` : option.name;
        return (
          <label key={option.id} className={`dovor-category-card${chosen ? ' is-chosen' : ''}${off ? ' is-disabled' : ''}`} style={style}>
            <input className="dovor-visually-hidden" type="radio" name={label} value={option.id} checked={chosen} disabled={off} aria-label={name} onChange={() => onValueChange(option.id)} />
            <span className="dovor-category-emoji" aria-hidden="true">
              {option.emoji}
            </span>
            <strong>{option.name}</strong>
            {option.description ? <small>{option.description}</small> : null}
            {option.extra}
            {chosen ? (
              <span className="dovor-category-check" aria-hidden="true">
                ✓
              </span>
            ) : null}
          </label>
        );
      })}
    </div>
  );
}

/** The picker's options: the surprise mix first, then the catalog in its order. */
export function categoryOptions(catalog: ImpostorCatalog): CategoryOption[] {
  // The mix is not part of `catalog.categories`, so it is added here with the word count of the
  // whole catalog. The descriptions are made from the counts, which puts them both under the name
  // and in the spoken label.
  return [
    { id: MIX_CATEGORY.id, name: MIX_CATEGORY.name, emoji: MIX_CATEGORY.emoji, description: `${catalog.totalWords} words` },
    ...catalog.categories.map((c) => ({ id: c.id, name: c.name, emoji: c.emoji, description: `${c.count} words` })),
  ];
}

export function ImpostorCategoryList({ catalog, value, onChange, disabled = false }: { catalog: ImpostorCatalog; value: string; onChange: (id: string) => void; disabled?: boolean }) {
  // The list is rebuilt when the `catalog` object itself changes. A catalog altered in place would
  // keep the old cards on screen, so pass a new object for new content.
  const options = useMemo(() => categoryOptions(catalog), [catalog]);
  return <CategoryGrid options={options} label="Choose a category" theme="rose" scroll disabled={disabled} value={value} onValueChange={onChange} />;
}

export const CATEGORY_DIALOG_TEXT = 'A fresh word and a random impostor are chosen for each new game. They stay the same until a team wins or the host ends the game.';

/**
 * Puts the category list into a Radix dialog opened by the caller's own element. `asChild` merges
 * the trigger's props and ref into `children`, which therefore has to be one element that accepts
 * both. `disabled` reaches the cards but not the trigger, so the list can still be opened and read
 * while a choice is blocked.
 */
export function ImpostorCategoryDialog({
  catalog,
  value,
  onChange,
  disabled = false,
  children,
}: {
  /**
   * While this is null the dialog shows its title, text and close button without the list.
   */
  catalog: ImpostorCatalog | null;
  value: string;
  onChange: (id: string) => void;
  disabled?: boolean;
  children: ReactElement;
}) {
  // The open state is held here because picking a card has to close the dialog from code. Radix
  // reports its own opening and closing, such as the trigger or Escape, through `setOpen`.
  const [open, setOpen] = useState(false);
  return (
    <Dialog.Root open={open} onOpenChange={setOpen}>
      <Dialog.Trigger asChild>{children}</Dialog.Trigger>
      <Dialog.Portal>
        <Dialog.Overlay className="dovor-dialog-backdrop" />
        <Dialog.Content className="dovor-dialog imp-category-dialog">
          <Dialog.Title>Choose a category</Dialog.Title>
          <Dialog.Description>{CATEGORY_DIALOG_TEXT}</Dialog.Description>
          {catalog ? (
            <ImpostorCategoryList
              catalog={catalog}
              value={value}
              disabled={disabled}
              onChange={(id) => {
                onChange(id);
                // Closes without waiting for an answer to the change. Clicking the card that is
                // already chosen fires no change event on its radio, so in that case the dialog
                // stays open.
                setOpen(false);
              }}
            />
          ) : null}
          <Dialog.Close className="dovor-dialog-close" aria-label="Close">
            ×
          </Dialog.Close>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/**
 * Side of one QR module in SVG units. The path in `inviteQrPath` draws its squares with a literal
 * 5 (`h5v5h-5z`), so this number and that text have to change together.
 */
export const INVITE_QR_CELL = 5;
/**
 * White border on each side, in the same units as the cell. Scanners need a light edge to find the
 * code.
 */
export const INVITE_QR_MARGIN = 16;

/** The join link as QR modules (level M, smallest version), one SVG path of unit cells. */
export function inviteQrPath(value: string): { size: number; path: string } {
  // The library picks the version from the length of the text and throws on empty text or on text
  // too long for any version. `ImpostorInviteQr` keeps the empty case away from this call.
  const code = QRCode.create(value, { errorCorrectionLevel: 'M' });
  const n = code.modules.size;
  const parts: string[] = [];
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      // Modules are stored row by row, so the one at (x, y) sits at `y * n + x`, and a truthy
      // value is dark. The module at x 2, y 0 starts its square at `M26 16`: 16 + 2 × 5 across and
      // 16 down.
      if (code.modules.data[y * n + x]) parts.push(`M${INVITE_QR_MARGIN + x * INVITE_QR_CELL} ${INVITE_QR_MARGIN + y * INVITE_QR_CELL}h5v5h-5z`);
    }
  }
  // The full side with both margins. The smallest code has 21 modules, which gives 21 × 5 + 32 =
  // 137.
  return { size: n * INVITE_QR_CELL + 2 * INVITE_QR_MARGIN, path: parts.join('') };
}

export function ImpostorInviteQr({ value }: { value: string }) {
  // Walking through every module is kept to changes of the link, so other renders reuse the path.
  // An empty link gives null, and the frame is then drawn without an SVG inside.
  const drawn = useMemo(() => (value ? inviteQrPath(value) : null), [value]);
  return (
    <div className="imp-invite-qr" role="img" aria-label="Scan to join this Impostor room">
      {drawn ? (
        <svg viewBox={`0 0 ${drawn.size} ${drawn.size}`} xmlns="http://www.w3.org/2000/svg" aria-hidden="true" focusable="false">
          <rect width={drawn.size} height={drawn.size} fill="#fff" />
          <path d={drawn.path} fill="#000" shapeRendering="crispEdges" />
        </svg>
      ) : null}
    </div>
  );
}

/**
 * The limits in these texts are plain words, not read from the game. The 3 and 50 players also
 * appear in the lobby and the 48 characters in the clue form, so a changed limit needs a change
 * here too. `as const` keeps each step a fixed pair, which the sheet takes apart as lead and text.
 */
export const IMPOSTOR_HELP = {
  title: 'Keep your secret. Find the impostor.',
  intro:
    '3–50 players, including up to 20 AI guests, plus a separate host screen. Human players join on their own phones. Speak in person or on your group call.',
  steps: [
    ['Join and check your role.', 'Civilians see the secret word. One random impostor gets a general hint. Read your private card, then tap Ready.'],
    [
      'Give a clue.',
      'The roulette picks a speaker. Say your clue, then lock it on your phone within your 30 seconds. Short phrases are welcome, up to 48 characters. When the time runs out, your turn passes with no answer. Your answer stays hidden until your speaking timer ends, then the host reveals it letter by letter before the next roulette. The host can skip your turn.',
    ],
    [
      'Discuss and vote.',
      'A vote lasts 20 seconds unless the host pauses or closes it. At least half the active players must vote. A unique top suspect is eliminated. Ties and insufficient turnout eliminate nobody.',
    ],
    [
      'Win by elimination.',
      'Civilians win when the impostor is eliminated. The impostor wins when they equal or outnumber the remaining civilians, or by surviving the third vote: every game lasts at most 3 rounds, and a wrong vote, tie or no verdict in round 3 hands the impostor the win. Eliminated players watch until the next game and cannot vote or receive votes.',
    ],
    [
      'Celebrate and keep playing.',
      'Winners get 15 seconds of celebration, then game awards and a party leaderboard. Wins, correct votes, civilian accusations and survival carry across games in this room.',
    ],
  ] as const,
  note: 'The host can pause the game, skip a speaker, close a vote early, remove a player, end the game or end the room. A host-ended unfinished match does not add a win to the leaderboard. Reopening the game in the same browser tab brings back the same player and role.',
};

/**
 * The steps are the same for every role; `role` is just passed on to the dialog. Each lead doubles
 * as a React key, so two steps can't share one.
 */
export function ImpostorHelpSheet({ role }: { role: 'host' | 'player' | null }) {
  return (
    <HowToDialog game="impostor" role={role} title={IMPOSTOR_HELP.title} intro={IMPOSTOR_HELP.intro} dialogClassName="dovor-dialog party-help-dialog imp-help-dialog">
      <ol className="dovor-help-steps">
        {IMPOSTOR_HELP.steps.map(([lead, text]) => (
          <li key={lead}>
            <strong>{lead}</strong>
            <span>{` ${text}`}</span>
          </li>
        ))}
      </ol>
      <p className="imp-help-note">{IMPOSTOR_HELP.note}</p>
    </HowToDialog>
  );
}
