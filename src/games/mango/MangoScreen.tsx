// The screen of /dovor/mango: Zesty Stack on the table games' frame.
import { TableGameScreen, type TableGameSpec } from '../table/TableGameScreen';
import { MangoIcon } from './MangoCard';
import { MangoHomeStage, MangoHostLayout } from './MangoHostViews';
import { MangoPlayerView } from './MangoPlayerView';
import { MangoResults } from './MangoTable';
import { MangoSetupPanel } from './MangoSetupPanel';
import { MANGO_DOCK_KEYS, mangoCeremonyDue, mangoCeremonyPlayers, mangoDockStatus, mangoMusic } from './mango-screen-spec';
import { MANGO_ACCENT, MANGO_DEFAULT_SETTINGS, parseMangoSettings, type MangoSettings } from './rules/settings';
import type { MangoState } from './rules/state';

/**
 * The outer span is exposed as one image named "Zesty Stack", and both inner words are hidden from
 * assistive technology, so the name is read once and without the exclamation mark.
 */
export function MangoLogo() {
  return (
    <span className="zs-logo" role="img" aria-label="Zesty Stack">
      <span aria-hidden="true">Zesty</span> <span aria-hidden="true">Stack!</span>
    </span>
  );
}

/**
 * Built once when the module loads, since it depends on no state. The draw counts of 2 and 4 are
 * plain text here, so a change to those rules must be repeated in this copy by hand.
 */
const HELP = (
  <>
    <p>
      On your turn, play a card that matches the face-up card’s <b>colour</b>, <b>number</b> or <b>action</b>, or a wild. Can’t? <b>Draw one</b>: if it fits,
      you may play it.
    </p>
    <p>
      A <b>Gate</b> shuts out the next player, a <b>Boomerang</b> turns play around and a <b>Double Scoop</b> makes them draw 2. A <b>Smoothie</b> names any
      colour; a <b>Big Blend</b> names one and the next player draws 4.
    </p>
    <p>
      Down to one card? Tap <b>“Mango!”</b>. If anyone taps <b>Caught!</b> first, you draw 2. First to empty their hand wins.
    </p>
  </>
);

/**
 * Adapter between two prop names: the spec's Results slot is given `state`, while MangoResults
 * expects `game`.
 */
function MangoResultsFace({ state }: { state: MangoState }) {
  return <MangoResults game={state} />;
}

/**
 * Everything that sets this game apart from the shared frame is handed over in this one object,
 * typed by the game's own state and settings. Only 'playing' is listed as a running phase, so the
 * lobby and the ended phase are not. The player range appears as text in both `help.intro` and
 * `home.facts`, and the two must be kept in step.
 */
export const MANGO_SCREEN: TableGameSpec<MangoState, MangoSettings> = {
  game: 'mango',
  accent: MANGO_ACCENT,
  prefix: 'zs',
  icon: <MangoIcon size={22} />,
  defaults: MANGO_DEFAULT_SETTINGS,
  parseSettings: parseMangoSettings,
  runningPhases: ['playing'],
  audio: 'capy',
  music: mangoMusic,
  soundHint: 'The music plays on the host screen. Phones stay quiet.',
  help: {
    title: 'Match it. Race it. Mango!',
    intro: 'One host screen, 2–10 players on their phones. AI players fill empty seats.',
    body: HELP,
  },
  home: {
    stage: <MangoHomeStage />,
    eyebrow: 'MATCH IT. STACK IT. SHOUT MANGO!',
    logo: <MangoLogo />,
    tagline: 'A fast and fruity matching game: slam Gates, drop Big Blends and shout “Mango!” on your last card.',
    facts: [
      ['2–10', 'players'],
      ['~10', 'minutes'],
      ['AI', 'players fill seats'],
    ],
    hostNote: 'Open this on the TV or a tablet everyone can see. Players join on their phones.',
    namePlaceholder: 'Mango master',
    footer: 'match it. race it. mango!',
  },
  dockStatus: mangoDockStatus,
  dockKeys: MANGO_DOCK_KEYS,
  ceremony: { title: 'PEMU ZESTY STACK', players: mangoCeremonyPlayers, due: mangoCeremonyDue },
  SetupPanel: MangoSetupPanel,
  HostView: MangoHostLayout,
  PlayerView: MangoPlayerView,
  Results: MangoResultsFace,
};

/**
 * The spec is a module constant, so the frame receives the same object on every render.
 */
export function MangoScreen() {
  return <TableGameScreen spec={MANGO_SCREEN} />;
}
