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

export {
  DOVOR_MOVE_GAMES,
  GAME_API_BASES,
  GAME_IDS,
  GAME_MAX_PLAYERS,
  GAME_ROUTES,
  ROUTE_GAMES,
  STANDALONE_GAMES,
  isDovorMoveGame,
  isGameId,
  type DovorMoveGame,
  type GameId,
  type StandaloneGame,
} from './game-ids';
import { GAME_IDS, type GameId } from './game-ids';

export interface GameInfo {
  name: string;
  tag: string;
  detail: string;
  Icon: ComponentType<EmblemIconProps>;
  label: string;
  symbol: string;
}

// Key order matters: the move picker's row of symbols follows it (bingo before mango).
export const GAME_INFO: Readonly<Record<GameId, GameInfo>> = {
  quiz: {
    name: 'Dovor Quiz',
    tag: 'Quick minds. Big moments.',
    detail: 'Pick a quiz, lock in your answers, and chase the podium.',
    Icon: EMBLEM_ICONS.quiz,
    label: 'QUIZ TIME',
    symbol: '?',
  },
  impostor: {
    name: 'Impostor',
    tag: 'One secret. Everyone suspects.',
    detail: 'Read the room, share your clues, and find the bluff.',
    Icon: EMBLEM_ICONS.impostor,
    label: 'TRUST NO ONE',
    symbol: '!',
  },
  category: {
    name: 'Topic Tornado',
    tag: 'Think fast. Get creative.',
    detail: 'Race the clock with answers nobody else will think of.',
    Icon: EMBLEM_ICONS.category,
    label: 'ANYTHING GOES',
    symbol: 'Aa',
  },
  draw: {
    name: 'Sketch Sprint',
    tag: 'Great guesses. Questionable art.',
    detail: 'Draw your word and let the whole party guess.',
    Icon: EMBLEM_ICONS.draw,
    label: 'MAKE YOUR MARK',
    symbol: '✦',
  },
  werewolf: {
    name: 'Werewolf',
    tag: 'Secret roles. One long night.',
    detail: 'Pemu narrates while the village hunts for the wolves.',
    Icon: EMBLEM_ICONS.werewolf,
    label: 'THE WOLVES HIDE',
    symbol: '☾',
  },
  capy: {
    name: 'Fuse Lagoon',
    tag: 'Draw a card. Don’t go Kaboom.',
    detail: 'Push your luck in a capybara hot spring.',
    Icon: EMBLEM_ICONS.capy,
    label: 'PUSH YOUR LUCK',
    symbol: '✸',
  },
  bingo: {
    name: 'Bingo Night',
    tag: 'Eyes down. Daub fast.',
    detail: 'A live 3D ball machine, Pemu calling every ball, a card on every phone.',
    Icon: EMBLEM_ICONS.bingo,
    label: 'CALL AND DAUB',
    symbol: '★',
  },
  mango: {
    name: 'Zesty Stack',
    tag: 'Match it. Race it. Mango!',
    detail: 'Match colours and numbers, then shout on your last card.',
    Icon: EMBLEM_ICONS.mango,
    label: 'MATCH AND RACE',
    symbol: '🥭',
  },
  heist: {
    name: 'Vault Run',
    tag: 'Pull the job. Find the mole.',
    detail: 'Pick a crew, vote it through and play secret cards. Some of you are saboteurs.',
    Icon: EMBLEM_ICONS.heist,
    label: 'TRUST THE CREW',
    symbol: '★',
  },
  dial: {
    name: 'Hint Wheel',
    tag: 'Read the clue. Tilt the dial.',
    detail: 'One clue for a secret spot on the dial. Everyone tilts their own dial to find it.',
    Icon: EMBLEM_ICONS.dial,
    label: 'READ THE ROOM',
    symbol: '◠',
  },
};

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
