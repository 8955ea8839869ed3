// AI guests: seating them from the shared cast, the mascot guest, and the per-room task
// queue through which every guest acts at its own pace.
import { AI_GUESTS, AI_GUEST_LEVELS, type AiGuestLevel } from '../../src/dovor/chrome/ai-guests';
import { AVATARS } from '../../src/dovor/chrome/avatars';
import { badRequest, conflict } from './errors';
import { AI_LIMITS } from './games';
import type { BotTask, Player, Room } from './room';
import type { ServerConfig } from './config';

export const MASCOT_NAME = 'Pemu';
/** The mascot plays as a balanced guest with this much extra skill. */
export const MASCOT_SKILL = 0.14;

export function readBotRequest(body: Record<string, unknown>, game: Room['game']): { count: number; level: AiGuestLevel } {
  const limits = AI_LIMITS[game];
  const count = body.count;
  if (typeof count !== 'number' || !limits.counts.includes(count)) badRequest('Choose how many AI guests to add.');
  const level = body.level === undefined ? 'friendly' : body.level;
  if (!AI_GUEST_LEVELS.includes(level as AiGuestLevel)) badRequest('Choose Friendly or Balanced.');
  return { count: count as number, level: level as AiGuestLevel };
}

export function newPlayerId(room: Room): string {
  return `p${room.nextPlayerNumber++}`;
}

/** Seats up to `count` guests in a seeded random order, skipping personas already seated. */
export function addBots(room: Room, count: number, level: AiGuestLevel, now: number): Player[] {
  const limits = AI_LIMITS[room.game];
  const bots = room.players.filter((p) => p.isBot).length;
  const n = Math.min(count, limits.ai - bots, limits.players - room.players.length);
  if (n <= 0) conflict('The room is full.');
  const seated = new Set(room.players.map((p) => p.persona).filter((x) => x !== null));
  const shuffled = room.rng.shuffle(AI_GUESTS.map((_, i) => i).filter((i) => !seated.has(i)));
  // A guest never wears a person's face: personas with a face no person has come first, and a
  // guest seated anyway takes the least worn face no person has.
  const peopleFaces = new Set(room.players.filter((p) => !p.isBot).map((p) => p.avatar));
  const free = [...shuffled.filter((i) => !peopleFaces.has(AI_GUESTS[i].avatar)), ...shuffled.filter((i) => peopleFaces.has(AI_GUESTS[i].avatar))];
  const added: Player[] = [];
  for (const persona of free.slice(0, n)) {
    const guest = AI_GUESTS[persona];
    const player: Player = {
      id: newPlayerId(room),
      name: guest.name,
      avatar: peopleFaces.has(guest.avatar) ? (spareFace(room, peopleFaces) ?? guest.avatar) : guest.avatar,
      model: guest.model,
      isBot: true,
      botLevel: level,
      persona,
      token: null,
      joinedAt: now,
      lastSeen: now,
    };
    room.players.push(player);
    added.push(player);
  }
  return added;
}

/** The face no person wears that the fewest players wear, the lowest first; none when people wear them all. */
function spareFace(room: Room, peopleFaces: ReadonlySet<number>): number | null {
  let best: number | null = null;
  let fewest = Infinity;
  for (let face = 0; face < AVATARS.length; face++) {
    if (peopleFaces.has(face)) continue;
    const worn = room.players.filter((p) => p.avatar === face).length;
    if (worn < fewest) [best, fewest] = [face, worn];
  }
  return best;
}

/** Removes every AI guest, the mascot included. */
export function removeBots(room: Room): Player[] {
  const gone = room.players.filter((p) => p.isBot);
  room.players = room.players.filter((p) => !p.isBot);
  room.botTasks = room.botTasks.filter((t) => !gone.some((p) => p.id === t.playerId));
  return gone;
}

export const mascotOf = (room: Room): Player | undefined => room.players.find((p) => p.botLevel === 'pemu');

/** Seats the house champion (form 12 or 13). It counts towards the AI cap. */
export function seatMascot(room: Room, form: 12 | 13, now: number): Player {
  const existing = mascotOf(room);
  if (existing) {
    existing.avatar = form;
    return existing;
  }
  const limits = AI_LIMITS[room.game];
  const bots = room.players.filter((p) => p.isBot).length;
  if (bots >= limits.ai || room.players.length >= limits.players) conflict('The room is full.');
  const player: Player = {
    id: newPlayerId(room),
    name: MASCOT_NAME,
    avatar: form,
    model: 'male',
    isBot: true,
    botLevel: 'pemu',
    persona: null,
    token: null,
    joinedAt: now,
    lastSeen: now,
  };
  room.players.push(player);
  room.pemuLeft = false;
  return player;
}

/** The mascot leaves the room; the states say so until the next game starts. */
export function mascotLeaves(room: Room): boolean {
  const mascot = mascotOf(room);
  if (!mascot) return false;
  room.players = room.players.filter((p) => p !== mascot);
  room.botTasks = room.botTasks.filter((t) => t.playerId !== mascot.id);
  room.pemuLeft = true;
  return true;
}

/** Skill and speed of a guest: its persona's, or the mascot's. */
export function botTraits(player: Player): { skill: number; speed: number; art: number; daring: number } {
  if (player.botLevel === 'pemu' || player.persona === null) return { skill: MASCOT_SKILL, speed: 0.1, art: 0.7, daring: 0.7 };
  const g = AI_GUESTS[player.persona];
  return { skill: g.skill, speed: g.speed, art: g.art, daring: g.daring };
}

const LEVEL_FACTOR: Record<string, number> = { friendly: 1.25, balanced: 0.9, pemu: 0.9 };

/** How long a guest takes for a move whose base delay is `baseMs`. */
export function botDelay(room: Room, player: Player, baseMs: number, config: ServerConfig): number {
  if (config.bots === 'fast') return 50 + Math.floor(room.rng.next() * 150);
  const jitter = 0.8 + room.rng.next() * 0.4;
  return Math.max(0, Math.round(baseMs * (1 - botTraits(player).speed) * (LEVEL_FACTOR[player.botLevel ?? 'friendly'] ?? 1) * jitter));
}

export function scheduleBot(room: Room, task: BotTask): void {
  room.botTasks.push(task);
  room.botTasks.sort((a, b) => a.at - b.at);
}

/** Runs the bot tasks that fell due, in time order. True when any ran. */
export function runDueBots(room: Room, now: number, config: ServerConfig): boolean {
  if (config.bots === 'off') return false;
  let ran = false;
  while (room.botTasks.length > 0 && room.botTasks[0].at <= now) {
    const task = room.botTasks.shift()!;
    if (!room.players.some((p) => p.id === task.playerId)) continue;
    task.run(now, config);
    ran = true;
  }
  return ran;
}

/** Runs the next n pending tasks whatever their time (tests step guests by hand). */
export function stepBots(room: Room, n: number, now: number, config: ServerConfig): number {
  let count = 0;
  while (count < n && room.botTasks.length > 0) {
    const task = room.botTasks.shift()!;
    if (!room.players.some((p) => p.id === task.playerId)) continue;
    task.run(now, config);
    count++;
  }
  return count;
}
