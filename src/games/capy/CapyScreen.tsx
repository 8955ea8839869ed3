// The screen of /dovor/capy: Fuse Lagoon on the table games' frame.
import { TableGameScreen, type TableGameSpec } from '../table/TableGameScreen';
import { CapyIcon } from './CapyCard';
import { CapyHostView, CapyResults } from './CapyHostView';
import { CapyPlayerView } from './CapyPlayerView';
import { CapyHomeStage } from './capy-stage';
import { CapySetupPanel } from './CapySetupPanel';
import { CAPY_ACCENT, CAPY_DOCK_KEYS, capyCeremonyDue, capyCeremonyPlayers, capyDockStatus, capyMusic } from './capy-screen-spec';
import { CAPY_DEFAULT_SETTINGS, parseCapySettings, type CapySettings } from './rules/settings';
import type { CapyState } from './rules/state';

/**
 * Draws the name as two separately styled words but exposes it as one image. The outer label is
 * what a screen reader speaks, and the inner spans are hidden so the words aren't read a second
 * time. The space between the two spans survives because both sit on the same line; JSX drops
 * whitespace that contains a line break.
 */
export function CapyLogo() {
  return (
    <span className="cp-logo" role="img" aria-label="Fuse Lagoon">
      <span aria-hidden="true">Fuse</span> <span aria-hidden="true">Lagoon!</span>
    </span>
  );
}

/**
 * Built once when the module loads, as plain text that reads nothing from the rules. The numbers
 * in it, such as the top 2 cards, the 3 seconds to answer and the three buddies of a tower, are
 * typed by hand, so a change to those rules has to be repeated here.
 */
const HELP = (
  <>
    <p>
      On your turn, play as many cards as you like, then <b>draw one card</b>. Drawing ends your turn.
    </p>
    <p>
      Draw a <b>Kaboom bomb</b> and its fuse is lit. A <b>Chill Orange</b> saves you: your pal squeezes it on the fuse, then you secretly tuck the bomb back
      into the deck, anywhere you like. No Orange? Kaboom, you’re out, unless three buddies on your capybara pal make a <b>Capy Tower</b>, which takes the
      blast.
    </p>
    <p>
      <b>Actions:</b> Nap skips your draw, Snorkel peeks at the top 2 cards, Stir the Pool shuffles, Splash makes another player draw right now, and Lazy
      River passes a card along. After every action, everyone has 3 seconds to answer with <b>Too Chill</b> and cancel it.
    </p>
    <p>
      <b>Buddies</b> sit on your pal: the Duckling bounces a Splash back, the Turtle draws from the bottom, the Bird steals a random card. Players who are
      out make <b>Splash Bets</b> on who goes Kaboom next. The last one soaking wins.
    </p>
  </>
);

/**
 * Everything the shared frame needs to run this game, gathered in one constant. The icon, stage,
 * logo and help are ready-made elements, while SetupPanel, HostView, PlayerView and Results are
 * passed as components, so the frame decides when to render them and with which props. The prefix
 * matches the start of the class names used in this game's markup, such as cp-logo and cp-setup,
 * so the two have to change together.
 */
export const CAPY_SCREEN: TableGameSpec<CapyState, CapySettings> = {
  game: 'capy',
  accent: CAPY_ACCENT,
  prefix: 'cp',
  icon: <CapyIcon size={22} />,
  defaults: CAPY_DEFAULT_SETTINGS,
  parseSettings: parseCapySettings,
  runningPhases: ['playing'],
  audio: 'capy',
  music: capyMusic,
  soundHint: 'The music plays on the host screen. Phones stay quiet.',
  help: {
    title: 'Draw a card. Don’t go Kaboom.',
    intro: 'One host screen, 2–8 players on their phones. AI players fill empty seats.',
    body: HELP,
  },
  home: {
    stage: <CapyHomeStage />,
    eyebrow: 'DRAW A CARD. DON’T GO KABOOM.',
    logo: <CapyLogo />,
    tagline: 'A push-your-luck card game in a capybara hot spring. Your pal stays calm no matter what. You might not.',
    facts: [
      ['2–8', 'players'],
      ['~8', 'minutes'],
      ['AI', 'players fill seats'],
    ],
    hostNote: 'Open this on the TV or a tablet everyone can see. Players join on their phones.',
    namePlaceholder: 'Calm as a capybara',
    footer: 'stay calm. don’t go kaboom.',
  },
  dockStatus: capyDockStatus,
  dockKeys: CAPY_DOCK_KEYS,
  ceremony: { title: 'PEMU FUSE LAGOON', players: capyCeremonyPlayers, due: capyCeremonyDue },
  SetupPanel: CapySetupPanel,
  HostView: CapyHostView,
  PlayerView: CapyPlayerView,
  Results: CapyResults,
};

/**
 * The spec lives at module level, so the frame receives the same object on each render; building
 * it inline would hand over a new one every time.
 */
export function CapyScreen() {
  return <TableGameScreen spec={CAPY_SCREEN} />;
}
