// The lobby's AI-guest panel and the sheet that opens it: batches of guests at a chosen level,
// one key to remove them all, and the cast and fairness notes for the game.
import * as Dialog from '@radix-ui/react-dialog';
import { useRef, useState, type CSSProperties } from 'react';
import { AI_GUESTS, AI_GUEST_LIMITS, type AiGuestGame, type AiGuestLevel, type AiGuestLimits } from './ai-guests';
import { AVATARS } from './avatars';
import '../../styles/ai-guests.css';

export { hashToUnit } from './hash-to-unit';

/**
 * The record type requires one entry for each game id, so a newly added game fails type checking
 * until it has a blurb here.
 */
export const AI_GUEST_BLURBS: Readonly<Record<AiGuestGame, string>> = {
  quiz: 'Guests answer at different speeds, earn points and make mistakes. Can you beat them?',
  impostor: 'Guests get a role, give clues and vote. Their quick turns keep the party moving.',
  category: 'Guests vote, answer every round and sometimes go blank. Friendly guests pick the obvious answers.',
  draw: 'Guests take turns drawing, wobbly lines and all, and race you to guess.',
  werewolf: 'Guests get a role, hunt or protect at night, speak up on the TV and vote, so any group can fill the village.',
  capy: 'Guests draw, play their cards and dodge the Geyser, so even two people get a full spring.',
  mango: 'Guests match colours and numbers, throw Gates and Big Blends, and sometimes forget to call “Mango!”. Catch them!',
  bingo: 'Guests play their own cards and shout “Bingo!” a moment after the winning ball, so even two people get a full hall.',
  heist: 'Guests pick crews, vote, chat on the TV and play their secret cards, so even two people can run a full crew.',
  dial: 'Guests take turns giving clues and tilt their own dials, so even two people get a full room of guesses.',
};

/**
 * Shown in the panel's last fold-out, with the shared tail appended. These sentences are promises
 * to players about what guests know and how they play, so a change to guest behaviour in a game
 * may need a change here.
 */
export const AI_GUEST_FAIRNESS: Readonly<Record<AiGuestGame, string>> = {
  quiz: 'Friendly guests usually get about half their answers right. Balanced guests are more accurate, but neither level is perfect or instant. Human category votes take priority when choosing the next quiz.',
  impostor: 'Each guest has one vote, like a human. They judge revealed clues independently, sometimes guess wrong, and never see another player’s role. An AI impostor sees only the general hint and revealed clues.',
  category: 'Guests answer from a built-in list of everyday answers and follow the same rules as you. Your votes choose the challenge; theirs only break a tie. They never challenge answers, and a round ends early as soon as every person is in.',
  draw: 'An AI artist replays a stored doodle of the word, with shaky lines, mistakes and do-overs, and only gets words it can draw. AI guessers never see your drawing: they guess other words from the category and only sometimes get it, at a fair moment.',
  werewolf: 'Each guest knows only what a player in their seat would: their own role, the pack if they are a wolf, and everything shown on the TV. They cannot hear the room. Friendly guests follow hunches; Balanced guests read the votes more sharply.',
  capy: 'Each guest sees only their own hand, their buddies and the public Geyser odds, like you. Friendly guests take more chances; Balanced guests spot danger sooner and hide Geysers deeper.',
  mango: 'Each guest sees only their own hand, the face-up card and everyone’s card counts, like you. Friendly guests forget “Mango!” more often and catch others less; Balanced guests play sharper.',
  bingo: 'Each guest has their own card and only the called numbers, like you. Friendly guests are a little slower to notice a bingo; Balanced guests call it quickly.',
  heist: 'Each guest knows only what a player in their seat would: their own role, their partners if they are a saboteur, and everything shown on the TV. They judge crews from the votes and the results, so they guess wrong too.',
  dial: 'Each guest sees only the clue on the TV, like you, and can’t hear the room: a clue said only out loud leaves them guessing. Their own clues come from Pemu’s card bank. Friendly guests guess a little wider; Balanced guests read clues sharper.',
};

/**
 * The leading space matters: JSX drops the line break between the two expressions, so without it
 * this text would run straight into the last sentence of the game's own note.
 */
const FAIRNESS_TAIL = ' Guests use built-in game AI, with no chat or microphone access. AI activity is excluded from human player metrics.';

/**
 * Array order is the order of the radios on screen. The `level` values go out unchanged in the add
 * action, while the labels are display text only.
 */
const LEVEL_CHOICES: readonly { level: AiGuestLevel; label: string }[] = [
  { level: 'friendly', label: 'Friendly · relaxed fun' },
  { level: 'balanced', label: 'Balanced · a little challenge' },
];

/** What the panel reads of a player: the quiz, impostor, category and draw flag `isBot`, the others `bot`. */
export interface AiGuestPlayer {
  /**
   * Both flags are `unknown` and optional, so player objects of different shapes can be passed
   * without conversion; `isAiGuest` does the narrowing.
   */
  isBot?: unknown;
  bot?: unknown;
}

export type AiGuestAction = 'add-bots' | 'remove-bots';
/**
 * Adding carries a count and a level; removal carries no payload because it applies to all guests
 * at once.
 */
export type AiGuestPayload = { count: number; level: AiGuestLevel } | undefined;

export interface AiGuestsPanelProps {
  game: AiGuestGame;
  players: readonly AiGuestPlayer[];
  /**
   * Disables the level choice, the batch keys and the remove key, for example while an earlier
   * action is pending.
   */
  busy?: boolean;
  /**
   * The panel only reports what was pressed. It changes no player list itself, so counts move when
   * the parent passes new `players`.
   */
  onAction: (action: AiGuestAction, payload?: AiGuestPayload) => void;
}

/**
 * Only a strict `true` in either flag counts. A missing flag, 1 or the string "true" leaves the
 * player counted as a person.
 */
export function isAiGuest(player: AiGuestPlayer): boolean {
  return player.isBot === true || player.bot === true;
}

export interface AiGuestCount {
  /**
   * `ai` and `humans` add up to the length of the player list.
   */
  ai: number;
  humans: number;
  /** How many more AI guests the room takes. */
  room: number;
}

/**
 * Two limits apply together: the cap on AI guests and the seats left for anyone. In quiz, with
 * caps of 20 AI and 50 players, a room of 1 person and 20 guests gives min(0, 29), so no guest
 * fits although seats are free. Ten people in a 16-seat werewolf room give min(16, 6) = 6.
 */
export function countAiGuests(limits: AiGuestLimits, players: readonly AiGuestPlayer[]): AiGuestCount {
  const ai = players.filter(isAiGuest).length;
  const humans = players.length - ai;
  // The outer `max` keeps the result at 0 when a list is already over a cap, so callers never see
  // a negative room.
  return { ai, humans, room: Math.max(0, Math.min(limits.ai - ai, limits.players - players.length)) };
}

/**
 * Only exactly 1 is singular, so zero reads "0 humans". "AI" has no plural form here.
 */
export function aiCounterText(humans: number, ai: number): string {
  return `${humans} human${humans === 1 ? '' : 's'} · ${ai} AI`;
}

export function aiFooterText(limits: AiGuestLimits, ai: number): string {
  // Suggests the second batch size, 5 for quiz and 3 for heist, so `counts` needs at least two
  // entries. Once a guest is seated, the hint gives way to the reminder that guests stay.
  const lead = ai > 0 ? 'AI guests stay for the next game.' : `Try ${limits.counts[1]} guests first with a small group.`;
  // Both caps are named only when the AI cap is the lower one. When they are equal, a single
  // number covers people and guests alike.
  const cap = limits.ai < limits.players ? `Up to ${limits.ai} AI and ${limits.players} players total.` : `Up to ${limits.players} players, people or AI.`;
  return `${lead} ${cap}`;
}

/**
 * Everything except the chosen level is derived from props on each render. The parent owns the
 * players and answers `onAction`; this component turns the counts into enabled or disabled keys.
 */
export function AiGuestsPanel({ game, players, busy = false, onAction }: AiGuestsPanelProps) {
  const limits = AI_GUEST_LIMITS[game];
  // Lives as long as the panel is mounted, so it survives new player lists and applies to later
  // batches. It does not touch guests already seated. Inside the sheet the panel unmounts on
  // closing, so reopening starts at friendly again.
  const [level, setLevel] = useState<AiGuestLevel>('friendly');
  const { ai, humans, room } = countAiGuests(limits, players);

  // A batch is all or nothing: its key is disabled when `count` exceeds `room`, never reduced to
  // fit. With room for 6, the key for 5 works and the key for 10 does not. `data-picked` falls
  // back to undefined, not false, so that React leaves the attribute off unpicked labels. The game
  // id in the radio name keeps panels of different games from sharing one radio group.
  return (
    <section className="dovor-ai" data-party-game={game} aria-label="AI guests">
      <header className="dovor-ai-head">
        <p className="dovor-ai-eyebrow">MORE COMPANY, MORE FUN</p>
        <h2 className="dovor-ai-title">Fill the party with AI guests</h2>
        <p className="dovor-ai-count">{aiCounterText(humans, ai)}</p>
      </header>
      <p className="dovor-ai-blurb">{AI_GUEST_BLURBS[game]}</p>
      <fieldset className="dovor-ai-levels" disabled={busy}>
        <legend>Difficulty for new guests</legend>
        {LEVEL_CHOICES.map((choice) => (
          <label key={choice.level} className="dovor-ai-level" data-picked={choice.level === level || undefined}>
            <input
              type="radio"
              name={`dovor-ai-level-${game}`}
              value={choice.level}
              checked={choice.level === level}
              disabled={busy}
              onChange={() => setLevel(choice.level)}
            />
            <span>{choice.label}</span>
          </label>
        ))}
      </fieldset>
      <div className="dovor-ai-batches">
        {limits.counts.map((count) => (
          <button
            key={count}
            type="button"
            className="dovor-ai-add"
            disabled={busy || count > room}
            onClick={() => onAction('add-bots', { count, level })}
          >
            Add {count} AI
          </button>
        ))}
      </div>
      <p className="dovor-ai-footer">
        {aiFooterText(limits, ai)}
        {ai > 0 ? (
          <>
            {' '}
            <button type="button" className="dovor-ai-remove" disabled={busy} onClick={() => onAction('remove-bots')}>
              Remove all AI
            </button>
          </>
        ) : null}
      </p>
      <details className="dovor-ai-more">
        <summary>Meet the AI guests</summary>
        <p>
          The same 20 characters play every Pemu game and join in a random order. Difficulty sets the level; each one’s personality makes them a
          little sharper or sillier.
        </p>
        <ul className="dovor-ai-cast">
          {AI_GUESTS.map((guest) => (
            <li key={guest.name}>
              <span className="dovor-ai-face" aria-hidden="true">
                {AVATARS[guest.avatar]?.emoji}
              </span>
              <strong>{guest.name}</strong>
              <span className="dovor-ai-trait">{guest.trait}</span>
            </li>
          ))}
        </ul>
      </details>
      <details className="dovor-ai-more">
        <summary>How AI guests play fairly</summary>
        <p>
          {AI_GUEST_FAIRNESS[game]}
          {FAIRNESS_TAIL}
        </p>
      </details>
    </section>
  );
}

/**
 * Hides an element visually while keeping it in the accessibility tree. `display: none` would
 * remove it from there too. The sheet uses it for its title, since the panel already shows a
 * visible heading.
 */
const srOnly: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  padding: 0,
  margin: -1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
};

/**
 * Draws with `currentColor`, so it follows the text colour of the key. It is hidden from assistive
 * technology because the key has its own text.
 */
function RobotIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false">
      <rect x="4" y="8" width="16" height="11" rx="3" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M12 4v4M9 13h.01M15 13h.01M9 16h6" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      <circle cx="12" cy="3.5" r="1.5" fill="currentColor" />
    </svg>
  );
}

export interface AiGuestsSheetProps extends AiGuestsPanelProps {
  /**
   * Added to the key that opens the sheet, after its base class; the sheet itself does not receive
   * it.
   */
  className?: string;
}

export function AiGuestsSheet({ className, game, players, busy = false, onAction }: AiGuestsSheetProps) {
  // Radix reports each open or close request through `onOpenChange`, covering the key, the Done
  // button, Escape and a press outside. Adding or removing guests leaves this state alone, so
  // several batches can be sent in one visit.
  const [open, setOpen] = useState(false);
  const sheetRef = useRef<HTMLDivElement>(null);
  const limits = AI_GUEST_LIMITS[game];
  // Counted here as well as in the panel, because the key shows the number while the sheet is
  // closed and the panel is not mounted.
  const { ai } = countAiGuests(limits, players);

  // `asChild` makes Radix attach its behaviour to the buttons given here instead of rendering its
  // own. The hidden title gives the dialog its accessible name, and the explicit undefined for
  // `aria-describedby` tells Radix that no description is intended. The portal renders the sheet
  // outside the lobby's markup, so styles that depend on a lobby ancestor do not reach it.
  return (
    <Dialog.Root open={open} onOpenChange={setOpen}>
      <Dialog.Trigger asChild>
        <button type="button" className={className ? `dovor-ai-drawer ${className}` : 'dovor-ai-drawer'} data-party-game={game}>
          <RobotIcon />
          <strong>Add AI guests</strong>
          <span className="dovor-ai-drawer-count">
            {ai} / {limits.ai} AI
          </span>
        </button>
      </Dialog.Trigger>
      <Dialog.Portal>
        <Dialog.Overlay className="dovor-dialog-backdrop" />
        <Dialog.Content
          ref={sheetRef}
          className="dovor-dialog party-ai-sheet"
          data-slot="dialog-content"
          aria-describedby={undefined}
          tabIndex={-1}
          onOpenAutoFocus={(event) => {
            // The sheet itself takes focus, so a batch key is not pressed by a stray Enter.
            event.preventDefault();
            // Works only because the content has `tabIndex={-1}`, which lets a script focus it
            // without adding a tab stop. The cancelled event would otherwise send focus to a
            // control inside.
            sheetRef.current?.focus();
          }}
        >
          <Dialog.Title style={srOnly}>Add AI guests</Dialog.Title>
          <AiGuestsPanel game={game} players={players} busy={busy} onAction={onAction} />
          <Dialog.Close asChild>
            <button type="button" className="dovor-ai-done">
              Done
            </button>
          </Dialog.Close>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/** The "AI" tag beside an AI guest in a roster, so a person with the robot face never reads as one. */
export function AiGuestMark({ player }: { player: { isBot?: boolean; bot?: boolean } }) {
  // Either flag is enough, so one tag serves rosters from every game; for a person it renders
  // nothing.
  return player.isBot || player.bot ? <span className="dovor-ai-mark">AI</span> : null;
}
