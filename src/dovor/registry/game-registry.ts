// The ten games and everything fixed about them that several screens need.
import type { ComponentType } from 'react';
import { getRuntimeConfig } from '../../platform/runtime-config';
import {
  EMBLEM_ICONS,
  type EmblemIconProps,
} from './game-registry-ui';

export {
  AllGamesButton,
  AllGamesIcon,
  AllGamesLink,
  GameEmblem,
  useDovorGameAttribute,
  type EmblemIconProps,
} from './game-registry-ui';

export { DOVOR_MOVE_GAMES, GAME_IDS, STANDALONE_GAMES, isDovorMoveGame, isGameId, type DovorMoveGame, type GameId, type StandaloneGame } from './game-ids';
export { GAME_API_BASES, GAME_MAX_PLAYERS, GAME_ROUTES, ROUTE_GAMES } from './protocols';
import { GAME_IDS, type GameId } from './game-ids';
import { GAME_DESCRIPTORS } from './protocols';

export interface GameInfo {
  name: string;
  tag: string;
  detail: string;
  Icon: ComponentType<EmblemIconProps>;
  label: string;
  symbol: string;
}

/** The move picker's row of symbols follows this order (bingo before mango). */
const INFO_ORDER: readonly GameId[] = ['quiz', 'impostor', 'category', 'draw', 'werewolf', 'capy', 'bingo', 'mango', 'heist', 'dial'];

export const GAME_INFO: Readonly<Record<GameId, GameInfo>> = Object.fromEntries(
  INFO_ORDER.map((id) => {
    const { name, tag, detail, label, symbol } = GAME_DESCRIPTORS[id].names;
    return [id, { name, tag, detail, Icon: EMBLEM_ICONS[id], label, symbol }];
  }),
) as Record<GameId, GameInfo>;

export interface GameBrand {
  name: string;
  Icon: ComponentType<EmblemIconProps>;
}

export const GAME_BRANDS: Readonly<Record<GameId, GameBrand>> = Object.fromEntries(
  GAME_IDS.map((id) => [id, { name: GAME_INFO[id].name, Icon: GAME_INFO[id].Icon }]),
) as Record<GameId, GameBrand>;

const JOIN_ROUTE = /^(?:\/impostor|\/dovor\/(?:game|category|draw|werewolf|capy|mango|bingo|heist|dial))\?join=\d{6}$/;

/** A game route followed by `?join=` and a six-digit code, nothing else. */
export function isJoinRoute(route: unknown): route is string {
  return typeof route === 'string' && JOIN_ROUTE.test(route);
}

/**
 * Opens a game's join form. Inside the app shell the route shell pushes it (window event
 * `pemu-navigate`); on a page without the shell it is a full page load.
 */
export function navigateToDovor(route: string): void {
  if (!isJoinRoute(route)) throw new Error('Invalid party destination.');
  if (getRuntimeConfig() !== null) {
    window.dispatchEvent(new CustomEvent('pemu-navigate', { detail: route }));
  } else {
    window.location.assign(route);
  }
}
