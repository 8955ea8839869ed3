// Player records as every state sends them, and presence from each seat's last request.
import type { PlayerView } from '../../src/dovor/registry/descriptor';
import { faceEmoji } from './profile';
import type { Player } from './room';

export type { PlayerView };

/**
 * The shared fields plus a game's own. Built by assignment: spreading fresh objects is slow
 * enough to matter when every seat reads the room several times a second.
 */
export function playerRecord<E extends object>(p: Player, extra: E): PlayerView & E {
  return Object.assign(basePlayer(p), extra);
}

export function basePlayer(p: Player): PlayerView {
  return {
    id: p.id,
    name: p.name,
    emoji: faceEmoji(p.avatar),
    avatar: p.avatar,
    model: p.model,
    isBot: p.isBot,
    bot: p.isBot,
    botLevel: p.botLevel,
  };
}

/** Quiz: under 5 s connected, under 15 s reconnecting, else disconnected. */
export function quizConnection(p: Player, now: number): 'connected' | 'reconnecting' | 'disconnected' {
  if (p.isBot) return 'connected';
  const age = now - p.lastSeen;
  return age < 5000 ? 'connected' : age < 15000 ? 'reconnecting' : 'disconnected';
}

/** Seen within the window (AI guests always are). */
export const seenWithin = (p: Player, now: number, windowMs: number): boolean => p.isBot || now - p.lastSeen < windowMs;
