// The screen of /dovor/heist: Vault Run on the table games' frame.
import { TableGameScreen, type TableGameSpec } from '../table/TableGameScreen';
import { HeistHomeStage, HeistIcon, HeistLogo } from './HeistArt';
import { HeistHostLayout, HeistResults } from './HeistHostView';
import { HeistPlayerView } from './HeistPlayerView';
import { HeistSetupPanel } from './HeistSetupPanel';
import { HEIST_ACCENT, HEIST_DOCK_KEYS, heistCeremonyDue, heistCeremonyPlayers, heistDockStatus, heistMusic } from './heist-screen-spec';
import { HEIST_DEFAULT_SETTINGS, parseHeistSettings, type HeistSettings } from './rules/settings';
import { HEIST_RUNNING_PHASES, type HeistState } from './rules/state';

/**
 * These rules are fixed text that no settings or state reach, so a rule change has to be repeated
 * here by hand. The exception in brackets, two Sabotages on heist 4, corresponds to a 2 at index 3
 * of the state's fails array, where heists count from 0.
 */
const HELP = (
  <>
    <p>
      A crew plans <b>five heists</b>, but a few of you are secret <b>saboteurs</b>. Your phone tells you which you are; saboteurs also see each other. Each
      heist, the <b>leader</b> picks a crew and everyone votes in the open; five rejected crews in a row and the saboteurs win.
    </p>
    <p>
      The crew plays secret cards: the crew always plays <b>Success</b>, a saboteur may play <b>Sabotage</b>. One Sabotage fails the heist (two on heist 4
      with seven or more). Three heists pulled off wins for the crew; three failed for the saboteurs.
    </p>
    <p>
      With the <b>Inside Man</b>, he knows the saboteurs. If the crew wins, the saboteurs get one guess at him, and a right guess wins it for them.
    </p>
  </>
);

/**
 * Gives the shared table frame what differs for this game: texts, look, rule functions and the
 * four components it mounts. Functions and components go in by reference, so nothing here reads a
 * running game. parseSettings has to cope with unusable stored text: a setup with a pick time of
 * 30 falls back to Classic with 60 s. The vr prefix is also written out in class names of this
 * game's own components, so the two have to change together.
 */
export const HEIST_SCREEN: TableGameSpec<HeistState, HeistSettings> = {
  game: 'heist',
  accent: HEIST_ACCENT,
  prefix: 'vr',
  icon: <HeistIcon size={28} />,
  defaults: HEIST_DEFAULT_SETTINGS,
  parseSettings: parseHeistSettings,
  runningPhases: HEIST_RUNNING_PHASES,
  audio: 'werewolf',
  music: heistMusic,
  soundHint: 'The music plays on the host screen. Phones stay quiet, so nobody hears your secrets.',
  help: {
    title: 'Plan the job. Trust nobody.',
    intro: 'One host screen with the briefing table, 5–10 players on their phones. AI players fill the crew.',
    body: HELP,
  },
  home: {
    stage: <HeistHomeStage />,
    eyebrow: 'PLAN THE JOB. TRUST NOBODY.',
    logo: <HeistLogo />,
    tagline: 'Five heists, one crew and a few secret saboteurs: pick a crew, vote in the open, play a card in secret, and find out whom to trust.',
    facts: [
      ['5–10', 'players'],
      ['~20', 'minutes'],
      ['AI', 'players fill the crew'],
    ],
    hostNote: 'Open this on the TV or a tablet everyone can see. Players join on their phones.',
    namePlaceholder: 'Smooth operator',
    footer: 'plan the job. trust nobody.',
  },
  dockStatus: heistDockStatus,
  dockKeys: HEIST_DOCK_KEYS,
  ceremony: { title: 'PEMU VAULT RUN', players: heistCeremonyPlayers, due: heistCeremonyDue },
  SetupPanel: HeistSetupPanel,
  HostView: HeistHostLayout,
  PlayerView: HeistPlayerView,
  Results: HeistResults,
};

/**
 * Passes the spec from module level, so the frame gets the same object on every render and not a
 * fresh one that would count as a changed prop.
 */
export function HeistScreen() {
  return <TableGameScreen spec={HEIST_SCREEN} />;
}
