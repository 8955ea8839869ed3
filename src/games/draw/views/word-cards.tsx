// A word and its hidden forms: the artist's three cards, the face-down cards everyone else sees,
// the mask with its letter tiles while drawing and the word turned face up at the reveal.
import { memo, type CSSProperties } from 'react';
import type { DrawChoice } from '../protocol';
import { DRAW_DIFFICULTIES, drawCategoryById } from '../settings';
import { counted } from '../../../lib/counted';

/**
 * Renders a word in its open, masked and revealed forms, splitting it into tiles for letters and
 * digits and plain marks for the rest. One character test decides this for the mask, its letter
 * count and the reveal, so the three agree on what a letter is. Text is walked by code point,
 * which the `u` flag of the pattern matches, so a letter outside the basic plane is still one
 * tile. Colours and names come from the settings tables by id and reach the styles as a CSS
 * variable.
 */
const LETTER = /^[\p{L}\p{N}]$/u;
/** One code point that is a letter or a number. */
export const isMaskLetter = (ch: string): boolean => LETTER.test(ch);

export function DifficultyBadge({ difficulty }: { difficulty: string }) {
  // An id that isn't in the table falls back to the first difficulty instead of failing.
  const d = DRAW_DIFFICULTIES.find((x) => x.id === difficulty) ?? DRAW_DIFFICULTIES[0];
  return <span className="draw-difficulty" data-difficulty={d.id}>{`${d.label} ×${d.multiplier}`}</span>;
}

export function CategoryChip({ category }: { category: string }) {
  const c = drawCategoryById(category);
  return (
    <span className="draw-category-chip" style={{ '--draw-chip': c.color } as CSSProperties}>
      <span aria-hidden="true">{c.emoji}</span> {c.name}
    </span>
  );
}

/**
 * Reports the index of the clicked card. While `busy` is set all the buttons are disabled, so a
 * second click can't send another pick.
 */
function WordChoiceCardsView({ choices, onPick, busy }: { choices: readonly DrawChoice[]; onPick(index: number): void; busy: boolean }) {
  return (
    <div className="draw-word-cards">
      {choices.map((choice, i) => {
        const c = drawCategoryById(choice.category);
        // The cards enter one after another: for three choices the delays are 100, 190 and 280 ms.
        return (
          <button
            key={choice.id}
            type="button"
            className="draw-word-card"
            data-difficulty={choice.difficulty}
            data-haptic="custom"
            disabled={busy}
            style={{ '--draw-chip': c.color, animationDelay: `${100 + i * 90}ms` } as CSSProperties}
            onClick={() => onPick(i)}
          >
            <span className="draw-word-card-top">
              <DifficultyBadge difficulty={choice.difficulty} />
              <span aria-hidden="true">{c.emoji}</span>
            </span>
            <strong className="draw-word-card-word">{choice.word}</strong>
            <small className="draw-word-card-category">{c.name}</small>
          </button>
        );
      })}
    </div>
  );
}
/**
 * The memo holds only if the parent passes the same `choices` array and the same `onPick` function
 * again.
 */
export const WordChoiceCards = memo(WordChoiceCardsView);

/**
 * Takes no props, so nothing about the real choices gets into the markup. Each card has two
 * delays, one for each of two animations: 0 and 400 ms for the first, 110 and 510 ms for the
 * second.
 */
export function CardBacks() {
  return (
    <div className="draw-card-backs" aria-hidden="true">
      {[0, 1, 2].map((i) => (
        <span key={i} className="draw-card-back" style={{ animationDelay: `${i * 110}ms, ${400 + i * 110}ms` }}>
          ?
        </span>
      ))}
    </div>
  );
}

/** The words of a mask, its letter places and what a screen reader says for it. */
export function describeMask(mask: string): { words: string[]; letters: number; spoken: string } {
  // Dropping empty pieces keeps double or outer spaces from counting as words.
  const words = mask.split(' ').filter((w) => w.length > 0);
  // Blanks and revealed letters both count, so the total stays the same as letters are uncovered.
  const letters = [...mask].filter((ch) => ch === '_' || isMaskLetter(ch)).length;
  // Each underscore becomes "blank" plus a space, then runs of spaces shrink to one: `c_t` reads
  // "cblank t". The word count is spoken from two words on.
  const spoken = `${words.length > 1 ? `${words.length} words, ` : ''}${letters} letters. Shown: ${mask.replace(/_/g, 'blank ').replace(/\s+/g, ' ').trim()}`;
  return { words, letters, spoken };
}

/**
 * The outer element carries the spoken text as one image, and the tiles are hidden so that a
 * screen reader doesn't also read them singly.
 */
function LetterMaskView({ mask, className }: { mask: string; className?: string }) {
  const { words, letters, spoken } = describeMask(mask);
  return (
    <div className={`draw-mask${className ? ` ${className}` : ''}`} role="img" aria-label={spoken}>
      <div className="draw-mask-words" aria-hidden="true">
        {words.map((word, w) => (
          <span key={w} className="draw-mask-word">
            {[...word].map((ch, i) =>
              ch === '_' ? (
                <span key={i} className="draw-tile is-blank" />
              ) : isMaskLetter(ch) ? (
                <span key={i} className="draw-tile">
                  {ch}
                </span>
              ) : (
                <span key={i} className="draw-tile-mark">
                  {ch}
                </span>
              ),
            )}
          </span>
        ))}
      </div>
      <small className="draw-mask-count" aria-hidden="true">{counted(letters, 'letter')}</small>
    </div>
  );
}
export const LetterMask = memo(LetterMaskView);

export function WordReveal({ word }: { word: string }) {
  // Counts the letters across all words and starts from 0 on each render. It has to stay outside
  // both loops, or every word would begin its flips at the same time.
  let n = 0;
  return (
    <div className="draw-word-reveal" role="img" aria-label={word}>
      {word.split(' ').map((piece, g) => (
        <span key={g} className="draw-mask-word" aria-hidden="true">
          {[...piece].map((ch, i) => {
            // Returns before the counter moves, so a mark takes no turn: in "ice-cream" the c
            // after the hyphen is letter 3 and waits 180 ms.
            if (!isMaskLetter(ch))
              return (
                <span key={i} className="draw-tile-mark">
                  {ch}
                </span>
              );
            const delay = n * 60;
            n += 1;
            return (
              <span key={i} className="draw-tile is-flip" style={{ animationDelay: `${delay}ms` }}>
                {ch}
              </span>
            );
          })}
        </span>
      ))}
    </div>
  );
}
