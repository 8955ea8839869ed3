// What each how-to video says: a title card, the steps of the game's help, a closing card.
// Every card is shown as text and spoken once by espeak-ng.
import type { GameId } from '../../../src/dovor/registry/game-ids';
import { GAME_DESCRIPTORS } from '../../../src/dovor/registry/protocols';


/**
 * One step of a game's help. The steps in TEXTS leave kicker out, so their numbering is not typed
 * by hand and a step can be added, dropped or moved without renumbering the others.
 */
export interface HowToCard {
  /** Small line over the heading ("STEP 2 OF 5"); filled in by the generator when absent. */
  kicker?: string;
  heading: string;
  /**
   * Finished prose with the rule's figures written straight into it, such as "within 30 seconds".
   * Nothing in this module fills in placeholders or reformats the text; the string leaves here
   * exactly as typed.
   */
  body: string;
}

/**
 * The joined record that leaves this module, one per video. Each field is filled in except light,
 * so code that reads a script has to cope with that one being absent.
 */
export interface HowToScript {
  /**
   * Holds the id the descriptor was looked up by, but typed as a plain string here, so the
   * compiler no longer knows it to be a GameId once the script is read from HOW_TO_SCRIPTS.
   */
  game: string;
  /**
   * Copied from names.name of the descriptor, so a game renamed there reaches this record without
   * an edit to TEXTS.
   */
  name: string;
  /** Colours of the game: accent, highlight, background, end. */
  palette: [string, string, string, string];
  /** Length of the video in seconds (what the cover shows). */
  seconds: number;
  /** File names: the full one and, when the game has one, the light one. */
  full: string;
  /**
   * The key is missing altogether, not set to undefined, when the descriptor lists no lighter
   * file. A truthiness test and a test for the key therefore agree.
   */
  light?: string;
  /**
   * A slogan rather than the game's name, which travels separately in name.
   */
  title: string;
  /**
   * Says what the players need before they start, such as screens and player counts. Those counts
   * are typed by hand and are not read from the descriptor, so a changed limit has to be changed
   * here as well.
   */
  intro: string;
  /**
   * In the order they are to be shown. The length differs by game, from four cards for draw, mango
   * and bingo to seven for werewolf, so a line like "STEP 2 OF 5" depends on the length of this
   * list and cannot assume a fixed total.
   */
  steps: HowToCard[];
}

/** What each video says; its name, colours, length and file names come from the game's descriptor. */
type HowToText = Pick<HowToScript, 'game' | 'title' | 'intro' | 'steps'> & { game: GameId };

/**
 * The order here is the order of HOW_TO_SCRIPTS. Being an array and not a record keyed by GameId,
 * it lets the compiler reject an unknown id but not notice a game that has no entry, or one listed
 * twice, which would give two scripts. The times, points and player counts in the sentences are
 * copies of the games' rules with no link to the code that enforces them, so a rule change means
 * editing the matching sentence too.
 */
const TEXTS: HowToText[] = [
  {
    game: 'quiz',
    title: 'One tablet. A whole party.',
    intro: 'Everyone needs an internet connection. No player accounts or downloads required.',
    steps: [
      { heading: 'Host on the tablet', body: 'Choose your quiz, create a room and share the QR code or six-digit code.' },
      { heading: 'Join on your phone', body: 'Open the page, enter your name and wait for the host to start.' },
      { heading: 'Pick your answer', body: 'Tap an answer once to lock it in. Your first tap is final. Correct answers earn 1,000 points plus the speed bonus.' },
      { heading: 'Enjoy a Fun Fact', body: 'After each answer the host reads the Fun Fact, then shows the rankings.' },
      { heading: 'Celebrate the top three', body: 'Most points wins. Ties go to more correct answers, then faster total time.' },
    ],
  },
  {
    game: 'impostor',
    title: 'Keep your secret. Find the impostor.',
    intro: '3 to 50 players plus a separate host screen. Everyone joins on their own phone.',
    steps: [
      { heading: 'Join and check your role', body: 'Civilians see the secret word. One random impostor gets a general hint. Read your card, then tap Ready.' },
      { heading: 'Give a clue', body: 'The roulette picks a speaker. Say your clue, then lock it on your phone within 30 seconds.' },
      { heading: 'Discuss and vote', body: 'A vote lasts 20 seconds. A unique top suspect is eliminated. Ties eliminate nobody.' },
      { heading: 'Win by elimination', body: 'Civilians win when the impostor is out. The impostor wins by equalling the civilians or surviving the third vote.' },
      { heading: 'Celebrate and keep playing', body: 'Winners celebrate, then awards and a party leaderboard carry across games.' },
    ],
  },
  {
    game: 'category',
    title: 'Vote it. Type it. Outsmart the room.',
    intro: 'One host screen, 2 to 50 players on their phones. Ten rounds, then the champion reveal.',
    steps: [
      { heading: 'Vote on a category', body: 'Each round your phones vote on a category, then you get 30 seconds to type answers that fit.' },
      { heading: 'Play the round type', body: 'Think Different rewards unique answers. Crowd Pleaser rewards popular ones. Letter Lock fixes the first letter.' },
      { heading: 'The Final Blitz', body: 'Round 10 lasts 60 seconds with double points, and the scores stay secret until the reveal.' },
      { heading: 'Challenge and score', body: 'Faster answers earn a speed bonus. Challenge answers that do not fit: the room votes.' },
      { heading: 'Stay fresh', body: 'You cannot reuse your own earlier answers. Any language is welcome.' },
    ],
  },
  {
    game: 'draw',
    title: 'Draw it fast. Guess it faster.',
    intro: 'One host screen, 2 to 50 players on their phones.',
    steps: [
      { heading: 'Pick a word', body: 'Each turn the next artist chooses one of three words in 15 seconds.' },
      { heading: 'Draw and guess', body: 'The drawing appears live on the TV and every phone. Type guesses fast: faster guesses earn more.' },
      { heading: 'Watch the hints', body: 'Letters appear along the way. The artist scores when people guess the drawing.' },
      { heading: 'Go pro', body: 'Pick Big Brain or Pro difficulty for idioms at double points.' },
    ],
  },
  {
    game: 'werewolf',
    title: 'Find the wolves before they find you.',
    intro: 'One host screen, 5 to 16 players on their phones. Pemu narrates; AI players fill empty seats.',
    steps: [
      { heading: 'Get your secret role', body: 'Wolf, Seer, Doctor or Villager appears on your phone. Wolves know each other. Nobody else knows anything.' },
      { heading: 'Night', body: 'Everyone looks at their phone. Wolves pick someone to eat, the seer checks one player, the doctor protects one player.' },
      { heading: 'Villagers tap too', body: 'Villagers share a hunch, so everyone taps and nobody can tell who is who.' },
      { heading: 'Morning', body: 'Pemu reveals who the wolves took, and what they were.' },
      { heading: 'Day', body: 'Talk it over out loud, then vote on your phones. The player with the most votes is out. A tie sends nobody away.' },
      { heading: 'Ghosts keep playing', body: 'Players who are out become ghosts: no talking, but they keep guessing the wolves for points.' },
      { heading: 'Win', body: 'The village wins when every wolf is out. The wolves win when they equal the villagers.' },
    ],
  },
  {
    game: 'capy',
    title: 'Draw a card. Don’t go Kaboom.',
    intro: 'One host screen, 2 to 8 players on their phones. AI players fill empty seats.',
    steps: [
      { heading: 'Your turn', body: 'Play as many cards as you like, then draw one card. Drawing ends your turn.' },
      { heading: 'Kaboom bomb', body: 'Draw a Kaboom bomb and its fuse is lit. A Chill Orange saves you: tuck the bomb back into the deck anywhere you like.' },
      { heading: 'Capy Tower', body: 'No Orange? Kaboom, you are out, unless three buddies on your pal make a Capy Tower to take the blast.' },
      { heading: 'Actions', body: 'Nap, Snorkel, Stir the Pool, Splash and Lazy River. Everyone has 3 seconds to answer with Too Chill and cancel it.' },
      { heading: 'Buddies', body: 'The Duckling bounces a Splash back, the Turtle draws from the bottom, the Bird steals a random card.' },
      { heading: 'Splash Bets', body: 'Players who are out bet on who goes Kaboom next. The last one soaking wins.' },
    ],
  },
  {
    game: 'mango',
    title: 'Match it. Race it. Mango!',
    intro: 'One host screen, 2 to 10 players on their phones. AI players fill empty seats.',
    steps: [
      { heading: 'Match the card', body: 'Play a card that matches the colour, number or action, or a wild. Can’t? Draw one.' },
      { heading: 'Action cards', body: 'A Gate shuts out the next player, a Boomerang turns play around, a Double Scoop makes them draw 2.' },
      { heading: 'Wild cards', body: 'A Smoothie names any colour. A Big Blend names one and the next player draws 4.' },
      { heading: 'Shout Mango!', body: 'Down to one card? Tap Mango. If anyone taps Caught first, you draw 2. First to empty their hand wins.' },
    ],
  },
  {
    game: 'bingo',
    title: 'Eyes down. Daub fast. Shout BINGO!',
    intro: 'One host screen with the machine, 2 to 50 players with a card on their phones.',
    steps: [
      { heading: 'Daub your card', body: 'The machine draws a ball every few seconds and Pemu calls it. Tap the number on your card, or turn on Auto-daub.' },
      { heading: 'Play the pattern', body: 'One line, then two lines, then the full house. Rows, columns and diagonals all count.' },
      { heading: 'Shout BINGO!', body: 'The card is checked straight away. Call too soon and it freezes for a few seconds.' },
      { heading: 'Share the prize', body: 'Finish on the same ball as someone else and you share the prize.' },
    ],
  },
  {
    game: 'heist',
    title: 'Plan the job. Trust nobody.',
    intro: 'One host screen with the briefing table, 5 to 10 players on their phones.',
    steps: [
      { heading: 'Five heists', body: 'A crew plans five heists, but a few of you are secret saboteurs. Saboteurs see each other.' },
      { heading: 'Pick and vote', body: 'The leader picks a crew and everyone votes in the open. Five rejected crews in a row and the saboteurs win.' },
      { heading: 'Secret cards', body: 'The crew plays Success. A saboteur may play Sabotage. One Sabotage fails the heist.' },
      { heading: 'Three to win', body: 'Three heists pulled off wins for the crew; three failed for the saboteurs.' },
      { heading: 'The Inside Man', body: 'He knows the saboteurs. If the crew wins, the saboteurs get one guess at him.' },
    ],
  },
  {
    game: 'dial',
    title: 'Read the clue. Tilt the dial.',
    intro: 'One host screen with the tuning console, 2 to 50 players on their phones.',
    steps: [
      { heading: 'A card with two ends', body: 'Each round a card goes in with two ends, like Cold and Hot. One player sees a secret target on the dial.' },
      { heading: 'One clue', body: 'That player says one clue out loud that sits right at the target.' },
      { heading: 'Tilt your dial', body: 'Everyone else tilts their own dial and locks it in. The TV reveals the target and every guess.' },
      { heading: 'Score', body: '100 for a bullseye, less the further off you are. The clue-giver scores the room’s average.' },
      { heading: 'Pass the clue', body: 'The clue passes round the room. Most points after the last round wins.' },
    ],
  },
];

/**
 * Built once, when the module is first imported. The quiz entry, for example, keeps its own title,
 * intro and five steps and gains the quiz descriptor's name, four colours, seconds and file name.
 * An error while joining any one game therefore stops the import, and with it every other game's
 * script.
 */
export const HOW_TO_SCRIPTS: HowToScript[] = TEXTS.map((text) => {
  // text.game is narrowed to GameId by HowToText, which is what lets this lookup compile without a
  // cast or a fallback.
  const { names, theme, howTo } = GAME_DESCRIPTORS[text.game];
  // Each game listed in TEXTS must have howTo.all in its descriptor. The exclamation mark only
  // quiets the compiler; if the entry were undefined, reading clip.seconds below would throw a
  // TypeError during import.
  const clip = howTo.all!;
  // The four colours are picked out by name because palette is a tuple that is read by position.
  // All four have the same type, so the compiler would not notice two of them swapped in the array
  // below.
  const { accent, highlight, bg, end } = theme.launcher;
  // The text is spread first, so a descriptor value would win if an entry ever carried a field of
  // the same name. The conditional spread at the end adds light only when it is a non-empty
  // string. The copy is shallow: steps stays the same array as in TEXTS, so changing a script's
  // steps would change the source text.
  return {
    ...text,
    name: names.name,
    palette: [accent, highlight, bg, end],
    seconds: clip.seconds,
    full: clip.file,
    ...(clip.light ? { light: clip.light } : {}),
  };
});
