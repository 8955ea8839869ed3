// The launcher's game table, its palette, its icons and its three stored settings.
import { GAME_IDS, GAME_ROUTES, isGameId, type GameId } from '../../dovor/registry/game-registry';
import { DIAL_GAME_NAME } from '../../games/dial/dial-name';
import { readText, writeText } from '../../lib/storage';

export interface LauncherGame {
  id: GameId;
  name: string;
  line: string;
  href: string;
  players: string;
}

const TEXTS: Readonly<Record<GameId, { name: string; line: string; players: string }>> = {
  quiz: { name: 'Dovor Quiz', line: 'Quick minds. Big wins.', players: '2–50' },
  impostor: { name: 'Impostor', line: 'Trust your friends?', players: '3–50' },
  category: { name: 'Topic Tornado', line: 'Think fast. Stay original.', players: '2–50' },
  draw: { name: 'Sketch Sprint', line: 'Draw it. Guess it. Own it.', players: '2–50' },
  werewolf: { name: 'Werewolf', line: 'Pemu narrates. Find the wolves.', players: '5–16' },
  capy: { name: 'Fuse Lagoon', line: 'Stay chill. Dodge the bomb.', players: '2–8' },
  mango: { name: 'Zesty Stack', line: 'Match it. Race it. Mango!', players: '2–10' },
  bingo: { name: 'Bingo Night', line: 'Eyes down. Daub fast. Bingo!', players: '2–50' },
  heist: { name: 'Vault Run', line: 'Pull the job. Find the mole.', players: '5–10' },
  dial: { name: DIAL_GAME_NAME.name, line: DIAL_GAME_NAME.line, players: '2–50' },
};

export const LAUNCHER_GAMES: readonly LauncherGame[] = GAME_IDS.map((id) => ({
  id,
  ...TEXTS[id],
  href: GAME_ROUTES[id],
}));

// One definition, shared with the how-to videos that use the icon as their poster.
export { launcherIconUrl } from '../../dovor/registry/launcher-icon';

export interface LauncherPalette {
  accent: string;
  highlight: string;
  bg: string;
  end: string;
}

/** Mirrors the game classes of the style sheet; the icon generator draws with it. */
export const LAUNCHER_PALETTES: Readonly<Record<GameId, LauncherPalette>> = {
  quiz: { accent: '#c2a1ff', highlight: '#d7ff5f', bg: '#352251', end: '#20192e' },
  impostor: { accent: '#4cdeff', highlight: '#b1ecfb', bg: '#123447', end: '#0a1824' },
  category: { accent: '#ffd23f', highlight: '#fff1b0', bg: '#5a1466', end: '#1c0b45' },
  draw: { accent: '#79c8ff', highlight: '#ffd84a', bg: '#173e59', end: '#172637' },
  werewolf: { accent: '#ffcf4a', highlight: '#ff5a6e', bg: '#2a1a5e', end: '#0b0624' },
  capy: { accent: '#ffad4a', highlight: '#2ee6c5', bg: '#4a2a1e', end: '#170c33' },
  mango: { accent: '#ffb21e', highlight: '#12b5a6', bg: '#4a1f3a', end: '#1d0f45' },
  bingo: { accent: '#e9cf94', highlight: '#9a4dff', bg: '#2a1660', end: '#120a2e' },
  heist: { accent: '#f2c14e', highlight: '#3fd0ff', bg: '#16314f', end: '#0a1424' },
  dial: { accent: '#ff6a4d', highlight: '#39e6c0', bg: '#14323f', end: '#0b1d26' },
};

export const CARD_PALETTE_PROPS = ['--card-accent', '--card-highlight', '--card-bg', '--card-end'] as const;

/** The game's launcher style class, which carries its palette. */
export function launcherGameClass(game: GameId): string {
  return `launcher-game-${game}`;
}

export const HUB_SOUND_KEY = 'pemu-hub-sound';
export const HAPTICS_KEY = 'pemu-haptics';
export const HOME_CENTER_KEY = 'pemu-home-center';

/** Anything but "off" counts as on; unreadable storage too. */
export function readSwitch(key: typeof HUB_SOUND_KEY | typeof HAPTICS_KEY): boolean {
  return readText(key) !== 'off';
}

export function writeSwitch(key: typeof HUB_SOUND_KEY | typeof HAPTICS_KEY, on: boolean): void {
  writeText(key, on ? 'on' : 'off');
}

export function storeHomeCenter(game: GameId): void {
  writeText(HOME_CENTER_KEY, game, 'session');
}

/** The wheel's start: the game last opened, else the last rest of this tab, else the quiz. */
export function launcherStartIndex(selectedGame: GameId | null | undefined): number {
  const stored = readText(HOME_CENTER_KEY, 'session');
  const game = selectedGame ?? (isGameId(stored) ? stored : null);
  const index = game ? LAUNCHER_GAMES.findIndex((entry) => entry.id === game) : -1;
  return index < 0 ? 0 : index;
}
