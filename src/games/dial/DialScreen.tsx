// The screen of /dovor/dial: Hint Wheel on the table games' frame.
import { TableGameScreen, type TableGameSpec } from '../table/TableGameScreen';
import { DialHostLayout, DialResults } from './DialHostViews';
import { DialPlayerView } from './DialPlayerView';
import { DialHomeStage, DialIcon, DialLogo } from './DialPictures';
import { DialSetupPanel } from './DialSetupPanel';
import { DIAL_ACCENT } from './dial-geometry';
import { DIAL_GAME_NAME } from './dial-name';
import { DIAL_DEFAULT_SETTINGS, parseDialSettings, type DialSettings, type DialState } from './dial-rules';
import { DIAL_DOCK_KEYS, dialCeremonyDue, dialCeremonyPlayers, dialDockStatus, dialMusic } from './dial-screen-spec';
import '../../styles/dial.css';

/**
 * The scoring is written out here as plain words, 100 for a bullseye and the room's average for
 * the clue-giver. Nothing ties this text to dial-rules, so a change to the rules has to be
 * repeated here by hand.
 */
const HELP = (
  <>
    <p>
      Each round a card goes in with two ends, like <b>Cold</b> and <b>Hot</b>. One player sees a secret <b>target</b> on the dial and says <b>one clue</b>{' '}
      out loud that sits right there.
    </p>
    <p>
      Everyone else tilts their own dial and locks it in. The TV reveals the target and every guess: <b>100</b> for a bullseye, less the further off you
      are. The clue-giver scores the room’s average, so a great clue pays.
    </p>
    <p>The clue passes round the room. Most points after the last round wins.</p>
  </>
);

/**
 * Built once when the module loads; the two type arguments make the settings parser, the setup
 * panel and the views agree on one state and one settings shape. The running phases leave out
 * 'lobby' and 'ended', which are also phases of the state. The player range 2–50 stands as text in
 * both help.intro and home.facts, so change the two together.
 */
export const DIAL_SCREEN: TableGameSpec<DialState, DialSettings> = {
  game: 'dial',
  accent: DIAL_ACCENT,
  prefix: 'dl',
  icon: <DialIcon size={28} />,
  defaults: DIAL_DEFAULT_SETTINGS,
  parseSettings: parseDialSettings,
  runningPhases: ['clue', 'guess', 'reveal'],
  audio: 'quiz',
  music: dialMusic,
  soundHint: 'The music plays on the host screen. Phones stay quiet, so the room can hear the clue.',
  help: {
    title: DIAL_GAME_NAME.line,
    intro: 'One host screen with the tuning console, 2–50 players on their phones. AI players fill the room.',
    body: HELP,
  },
  home: {
    stage: <DialHomeStage />,
    eyebrow: DIAL_GAME_NAME.line.toUpperCase(),
    logo: <DialLogo />,
    tagline: `${DIAL_GAME_NAME.tagline} One player gives a clue for a secret spot on the dial; everyone else tilts their own dial to find it.`,
    facts: [
      ['2–50', 'players'],
      ['~15', 'minutes'],
      ['AI', 'players fill the room'],
    ],
    hostNote: 'Open this on the TV or a tablet everyone can see. Players join on their phones.',
    namePlaceholder: 'Mind reader',
    footer: DIAL_GAME_NAME.line.toLowerCase(),
  },
  dockStatus: dialDockStatus,
  dockKeys: DIAL_DOCK_KEYS,
  ceremony: { title: `PEMU ${DIAL_GAME_NAME.name.toUpperCase()}`, players: dialCeremonyPlayers, due: dialCeremonyDue },
  SetupPanel: DialSetupPanel,
  HostView: DialHostLayout,
  PlayerView: DialPlayerView,
  Results: DialResults,
};

/**
 * Passing the module constant, not an object built inline, hands the frame the same spec reference
 * on every render, so nothing keyed on that reference reruns needlessly.
 */
export function DialScreen() {
  return <TableGameScreen spec={DIAL_SCREEN} />;
}
