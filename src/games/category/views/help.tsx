// The help dialog of the category screen.
import { HowToDialog } from '../../../dovor/chrome/howto';

/**
 * The numbers in these texts are typed by hand and not derived from the game's rules, so a change
 * to round lengths, answer limits or points has to be repeated here. `as const` keeps the texts
 * read-only for TypeScript.
 */
export const CATEGORY_HELP = {
  title: 'Vote it. Type it. Outsmart the room.',
  intro: 'One host screen, 2–50 players on their phones. Ten rounds, then the champion reveal.',
  paragraphs: [
    'Each round your phones vote on a category, then you get 30 seconds to type answers that fit.',
    'The round type changes as you go. Think Different: a unique answer scores 100, a shared one 50. Crowd Pleaser: the most popular answer scores 100, any other match 50, and a lonely answer 0. Letter Lock: every answer must start with the letter shown. Triple Threat: send up to three answers, 50 unique or 25 shared each. Round 9 is one more Letter Lock, with a new letter.',
    'Round 10 is the Final Blitz: 60 seconds, up to 25 fresh answers, double points, and the scores stay secret until the champion reveal.',
    'Faster accepted answers earn up to a 50% speed bonus. After each round you have 15 seconds to challenge answers that don’t fit: the room votes and the host can overrule. The host can also mark an answer Duplicate when it repeats another one (like Fries and French fries): it then scores as a shared answer. Then the round scores itself and the next one starts.',
    'Use fresh answers all game: you can’t reuse your own earlier answers. Any language is welcome.',
  ],
} as const;

/**
 * Each paragraph serves as its own React key, which requires the texts to differ from one another.
 * The role goes to the dialog as it is, including `null`; the title, intro and paragraphs are the
 * same for every role.
 */
export function CategoryHelp({ role }: { role: 'host' | 'player' | null }) {
  return (
    <HowToDialog game="category" role={role} title={CATEGORY_HELP.title} intro={CATEGORY_HELP.intro}>
      {CATEGORY_HELP.paragraphs.map((text) => (
        <p key={text}>{text}</p>
      ))}
    </HowToDialog>
  );
}
