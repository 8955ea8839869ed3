// The launcher's game table, its palette, its icons and its three stored settings.
import { GAME_IDS, isGameId, type GameId } from '../../dovor/registry/game-registry';
import type { LauncherPalette } from '../../dovor/registry/descriptor';
import { GAME_DESCRIPTORS } from '../../dovor/registry/protocols';
import { readText, writeText } from '../../lib/storage';

export interface LauncherGame {
  id: GameId;
  name: string;
  line: string;
  href: string;
  players: string;
}

export const LAUNCHER_GAMES: readonly LauncherGame[] = GAME_IDS.map((id) => {
  const { names, route } = GAME_DESCRIPTORS[id];
  return { id, name: names.name, line: names.launcherLine, href: route, players: names.launcherPlayers };
});

// One definition, shared with the how-to videos that use the icon as their poster.
export { launcherIconUrl } from '../../dovor/registry/launcher-icon';

export type { LauncherPalette };

/** Mirrors the game classes of the style sheet; the icon generator draws with it. */
export const LAUNCHER_PALETTES: Readonly<Record<GameId, LauncherPalette>> = Object.fromEntries(
  GAME_IDS.map((id) => [id, GAME_DESCRIPTORS[id].theme.launcher]),
) as Record<GameId, LauncherPalette>;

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
