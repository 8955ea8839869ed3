// The screen of /dovor/bingo: Bingo Night on the table games' frame.
import { TableGameScreen, type TableGameSpec } from '../table/TableGameScreen';
import { BingoHomeStage, BingoHostLayout, BingoIcon, BingoLogo, BingoResults } from './BingoBoards';
import { BingoPatternGuide } from './BingoPieces';
import { BingoPlayerView } from './BingoPlayerView';
import { BingoSetupPanel } from './BingoSetupPanel';
import { BINGO_ACCENT, BINGO_DOCK_KEYS, bingoCeremonyDue, bingoCeremonyPlayers, bingoDockStatus, bingoMusic } from './bingo-screen-spec';
import { BINGO_DEFAULT_SETTINGS, parseBingoSettings, type BingoSettings } from './rules/settings';
import type { BingoState } from './rules/state';

/**
 * This text repeats the rules by hand: the order of the prizes, which lines count, the freeze
 * after an early claim and the shared prize. A change to those rules needs a matching change here.
 */
const HELP = (
  <>
    <p>
      The machine draws a ball every few seconds and Pemu calls it. <b>Tap the number on your card to daub it</b>, or turn on <b>Auto-daub</b>. The star in
      the middle is free.
    </p>
    <p>
      Complete the pattern being played (<b>one line</b>, then <b>two lines</b>, then the <b>full house</b>) and tap <b>BINGO!</b>. Rows, columns and diagonals
      all count. The card is checked straight away; call too soon and it freezes for a few seconds. Finish on the same ball as someone else and you share the
      prize.
    </p>
    <BingoPatternGuide />
  </>
);

/**
 * Everything the shared table frame needs to run bingo, as data and components. The two type
 * arguments hold the setup panel, the parser and the defaults to one settings type, and the views
 * to one state type. The prefix matches the bg- class names written out in the views. Results and
 * the ceremony are separate hooks: the ceremony has its own due check, so a game can end without
 * one.
 */
export const BINGO_SCREEN: TableGameSpec<BingoState, BingoSettings> = {
  game: 'bingo',
  accent: BINGO_ACCENT,
  prefix: 'bg',
  icon: <BingoIcon size={22} />,
  defaults: BINGO_DEFAULT_SETTINGS,
  parseSettings: parseBingoSettings,
  runningPhases: ['playing'],
  audio: 'quiz',
  music: bingoMusic,
  soundHint: 'The music and Pemu’s calls play on the host screen. Phones stay quiet.',
  help: {
    title: 'Eyes down. Daub fast. Shout BINGO!',
    intro: 'One host screen with the machine, 2–50 players with a card on their phones. AI players fill the hall.',
    body: HELP,
  },
  home: {
    stage: <BingoHomeStage />,
    eyebrow: 'EYES DOWN. DAUB FAST. SHOUT IT.',
    logo: <BingoLogo />,
    tagline: 'Classic 75-ball bingo as a live game show: a real 3D machine on the TV, Pemu calling every ball, and a card on every phone.',
    facts: [
      ['2–50', 'players'],
      ['~10', 'minutes'],
      ['AI', 'players fill the hall'],
    ],
    hostNote: 'Open this on the TV or a tablet everyone can see. Players join on their phones.',
    namePlaceholder: 'Lucky dauber',
    footer: 'eyes down. daub fast. bingo!',
  },
  dockStatus: bingoDockStatus,
  dockKeys: BINGO_DOCK_KEYS,
  ceremony: { title: 'PEMU BINGO NIGHT', players: bingoCeremonyPlayers, due: bingoCeremonyDue },
  SetupPanel: BingoSetupPanel,
  HostView: BingoHostLayout,
  PlayerView: BingoPlayerView,
  Results: BingoResults,
};

/**
 * The spec lives outside the component, so the frame gets the same object and the same view
 * components on every render. Building them in here would give the views a new identity each time,
 * and React would remount them and lose their local state.
 */
export function BingoScreen() {
  return <TableGameScreen spec={BINGO_SCREEN} />;
}
