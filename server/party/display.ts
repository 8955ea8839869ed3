// TV displays: the /tv page registers and shows an eight-digit code, a host pairs it with a
// room, and every seat of that room learns whether a TV is connected and may play audio.
import type { FastifyInstance } from 'fastify';
import { ROOMS_FULL_TEXT, type ClientLimits } from '../core/limits';
import { badRequest, conflict, fail, forbidden } from '../core/errors';
import { isPartyGame, type GameId } from '../core/games';
import { bearerToken, queryText } from '../core/http';
import { secureToken } from '../core/random';
import type { Room, Seat } from '../core/room';
import type { GameCore } from '../core/server';

/**
 * A TV counts as connected while its page has beaten within this long. The page beats every
 * 2 s and gives up on a beat after 5 s; the window rides out one lost beat with a late one
 * behind it (2 + 5 + 2 s), so a busy TV or network never drops the room's TV for a moment.
 */
export const TV_CONNECTED_MS = 12_000;
/** An unpaired pairing code lasts this long. */
export const PAIR_CODE_MS = 10 * 60_000;
/** How long a host may play public audio ahead of its next status. */
export const AUDIO_WINDOW_MS = 15_000;
/** Live TVs kept at once: each registration holds a code for ten minutes. */
export const MAX_TVS = 20_000;

const CHALLENGE_WORDS = [
  'apple', 'banjo', 'cactus', 'daisy', 'ember', 'falcon', 'guitar', 'harbor', 'igloo', 'jelly', 'koala', 'lemon',
  'mango', 'nectar', 'otter', 'panda', 'quartz', 'rocket', 'sunny', 'tiger', 'umbrella', 'violet', 'walnut', 'yoyo',
  'zebra', 'comet', 'pebble', 'maple', 'coral', 'breeze', 'lantern', 'meadow',
];

export interface Tv {
  token: string;
  pairCode: string;
  challenge: string;
  /** When the current pairing code was shown. */
  codeSince: number;
  lastBeat: number;
  room: { game: GameId; code: string } | null;
}

export interface DisplayStatus {
  connected: boolean;
  serverNow: number;
  paired: boolean;
  presentation?: { startsAt: number; durationMs: number };
  audioAllowed: boolean;
  audioUntil: number;
  challenge?: string;
}

export class DisplayService {
  readonly tvs = new Map<string, Tv>();
  private readonly byPairCode = new Map<string, string>();
  /** The party a room belongs to (set by the party service): the TV shows the party's code as the host does. */
  partyOf: (room: Room) => { dovorCode: string; fromGame: GameId } | null = () => null;

  constructor(private readonly core: GameCore) {
    core.tvConnected = (room) => this.isConnected(room, core.now());
    const previous = core.onRetired;
    core.onRetired = (room) => {
      previous(room);
      this.unpairRoom(room);
    };
  }

  clear(): void {
    this.tvs.clear();
    this.byPairCode.clear();
  }

  private newPairCode(): string {
    for (;;) {
      const code = String(Math.floor(Math.random() * 100_000_000)).padStart(8, '0');
      if (!this.byPairCode.has(code)) return code;
    }
  }

  private newChallenge(): string {
    const words = new Set<string>();
    while (words.size < 3) words.add(CHALLENGE_WORDS[Math.floor(Math.random() * CHALLENGE_WORDS.length)]);
    return [...words].join(' ');
  }

  /** Gives a TV a fresh code and words to show. */
  private showCode(tv: Tv, now: number, pairCode?: string): void {
    this.byPairCode.delete(tv.pairCode);
    tv.pairCode = pairCode && !this.byPairCode.has(pairCode) ? pairCode : this.newPairCode();
    tv.challenge = this.newChallenge();
    tv.codeSince = now;
    this.byPairCode.set(tv.pairCode, tv.token);
  }

  register(now: number, pairCode?: string): Tv {
    const tv: Tv = { token: secureToken(), pairCode: '', challenge: '', codeSince: now, lastBeat: now, room: null };
    this.tvs.set(tv.token, tv);
    this.showCode(tv, now, pairCode);
    return tv;
  }

  pairedTv(room: Room): Tv | null {
    const tv = room.tvToken ? this.tvs.get(room.tvToken) : undefined;
    return tv && tv.room?.code === room.code ? tv : null;
  }

  isConnected(room: Room, now: number): boolean {
    const tv = this.pairedTv(room);
    return tv !== null && now - tv.lastBeat < TV_CONNECTED_MS;
  }

  pair(tv: Tv, room: Room): void {
    const old = this.pairedTv(room);
    if (old && old !== tv) this.unpairTv(old, this.core.now());
    if (tv.room) {
      const other = this.core.store.rooms.get(tv.room.code);
      if (other) other.tvToken = null;
    }
    this.byPairCode.delete(tv.pairCode);
    tv.room = { game: room.game, code: room.code };
    room.tvToken = tv.token;
  }

  /** A party move: the TV paired with the old room goes on to the new one. */
  follow(from: Room, to: Room): void {
    const tv = this.pairedTv(from);
    if (tv) this.pair(tv, to);
  }

  unpairTv(tv: Tv, now: number): void {
    if (tv.room) {
      const room = this.core.store.rooms.get(tv.room.code);
      if (room && room.tvToken === tv.token) room.tvToken = null;
    }
    tv.room = null;
    this.showCode(tv, now);
  }

  private unpairRoom(room: Room): void {
    const tv = this.pairedTv(room);
    if (tv) this.unpairTv(tv, this.core.now());
    room.tvToken = null;
  }

  status(room: Room, seat: Seat, now: number): DisplayStatus {
    const paired = this.pairedTv(room) !== null;
    const connected = this.isConnected(room, now);
    const out: DisplayStatus = { connected, serverNow: now, paired, audioAllowed: false, audioUntil: now };
    if (room.presentation) out.presentation = { ...room.presentation };
    if (seat.role === 'host') {
      // The host plays the room's sound only while no TV does; a long window rides out one lost poll.
      out.audioAllowed = !connected;
      out.audioUntil = connected ? now : now + AUDIO_WINDOW_MS;
    }
    return out;
  }

  heartbeat(token: string | null): Record<string, unknown> {
    const tv = token ? this.tvs.get(token) : undefined;
    if (!tv) fail(404, 'This TV is not registered. Reload the page.');
    const now = this.core.now();
    tv.lastBeat = now;
    const room = tv.room ? this.core.store.rooms.get(tv.room.code) : undefined;
    if (room) this.core.settle(room, now);
    return {
      paired: !!room,
      game: room?.game ?? null,
      code: room?.code ?? null,
      phase: room?.phase ?? null,
      party: room ? this.partyOf(room) : null,
      presentation: room?.presentation ?? null,
      pairCode: room ? null : tv.pairCode,
      challenge: room ? null : tv.challenge,
      serverNow: now,
    };
  }

  /** Drops TVs whose page is gone and renews codes shown too long. */
  sweep(now: number): void {
    for (const tv of [...this.tvs.values()]) {
      if (now - tv.lastBeat > PAIR_CODE_MS) {
        if (tv.room) this.unpairTv(tv, now);
        this.byPairCode.delete(tv.pairCode);
        this.tvs.delete(tv.token);
      } else if (!tv.room && now - tv.codeSince > PAIR_CODE_MS) {
        this.showCode(tv, now);
      }
    }
  }

  private seatFor(game: unknown, code: unknown, token: string | null): { room: Room; seat: Seat; now: number } {
    if (!isPartyGame(game)) badRequest('Choose a game.');
    if (typeof code !== 'string') badRequest('Enter the six-digit room code.');
    return this.core.seated(game as GameId, code as string, token, false);
  }

  registerRoutes(app: FastifyInstance, limits: ClientLimits): void {
    app.get('/api/dovor-display', async (request) => {
      if (queryText(request, 'action') !== 'status') badRequest('This action is not known.');
      const { room, seat, now } = this.seatFor(queryText(request, 'game'), queryText(request, 'code'), bearerToken(request));
      return this.status(room, seat, now);
    });
    app.post('/api/dovor-display', async (request) => {
      const action = queryText(request, 'action');
      const now = this.core.now();
      if (action === 'tv-register') {
        await limits.take('tv', request);
        if (this.tvs.size >= MAX_TVS) fail(503, ROOMS_FULL_TEXT);
        const tv = this.register(now);
        return { tvToken: tv.token, pairCode: tv.pairCode, challenge: tv.challenge };
      }
      if (action === 'tv-heartbeat') return this.heartbeat(bearerToken(request));
      if (!['lookup', 'approve', 'disconnect'].includes(action)) badRequest('This action is not known.');
      const body = request.body;
      if (body === null || typeof body !== 'object' || Array.isArray(body)) badRequest('The request needs a JSON object.');
      const { game, code, pairCode, challenge } = body as Record<string, unknown>;
      const { room, seat } = this.seatFor(game, code, bearerToken(request));
      if (seat.role !== 'host') forbidden('Only the host can connect a TV.');
      if (action === 'disconnect') {
        const tv = this.pairedTv(room);
        if (tv) this.unpairTv(tv, now);
        return this.status(room, seat, now);
      }
      // Pair codes are guarded like the other lookups, and a seat that keeps missing is stopped a while.
      await limits.ensure('pairMiss', request, seat.token);
      if (action === 'lookup') {
        await limits.take('lookup', request, 'pair');
        await limits.take('seatLookup', request, seat.token);
      }
      if (typeof pairCode !== 'string' || !/^\d{8}$/.test(pairCode)) badRequest('Enter the eight-digit code on the TV.');
      const tvToken = this.byPairCode.get(pairCode as string);
      const tv = tvToken ? this.tvs.get(tvToken) : undefined;
      if (!tv || (action === 'approve' && (typeof challenge !== 'string' || challenge !== tv.challenge))) await limits.count('pairMiss', request, seat.token);
      if (!tv) fail(404, 'No TV shows that code. Check the code on the TV.');
      if (action === 'lookup') return { ...this.status(room, seat, now), challenge: tv.challenge };
      if (typeof challenge !== 'string' || challenge !== tv.challenge) conflict('The words don’t match. Try again.');
      this.pair(tv!, room);
      return this.status(room, seat, now);
    });
  }
}
