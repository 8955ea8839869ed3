// The one room store for all ten games: codes unique across games, seats by token,
// presence, expiry and the tombstones that keep gone rooms answering.
import { HttpError } from './errors';
import { goneReply, REMOVED_SEAT_TEXT, type GameId, type GoneReason } from './games';
import { seededRandom, secureToken, type Random } from './random';
import type { Player, Room, Seat } from './room';
import type { ServerConfig } from './config';

export interface Tombstone {
  game: GameId;
  code: string;
  reason: 'ended' | 'expired';
  at: number;
  partyCode: string | null;
  /** Every token that was a seat of the room, with its role. */
  tokens: Map<string, 'host' | 'player'>;
}

interface SeatRef {
  code: string;
  /** null for the host seat. */
  playerId: string | null;
}

export class RoomStore {
  readonly rooms = new Map<string, Room>();
  readonly tombstones = new Map<string, Tombstone>();
  private readonly seats = new Map<string, SeatRef>();
  private codeRandom: Random | null = null;
  private seed: string | null = null;
  private created = 0;
  /** Extra codes that are taken (live party codes). */
  isCodeTaken: (code: string) => boolean = () => false;

  constructor(private readonly config: () => ServerConfig) {}

  /** Seeds codes and every new room's random numbers (tests only). */
  setSeed(seed: string | null): void {
    this.seed = seed;
    this.created = 0;
    this.codeRandom = seed === null ? null : seededRandom(`codes:${seed}`);
  }

  clear(): void {
    this.roomSweep = null;
    this.stoneSweep = null;
    this.rooms.clear();
    this.tombstones.clear();
    this.seats.clear();
  }

  private codeAvailable(code: string): boolean {
    return !this.rooms.has(code) && !this.tombstones.has(code) && !this.isCodeTaken(code);
  }

  newCode(): string {
    for (let attempt = 0; attempt < 10_000; attempt++) {
      const n = this.codeRandom ? this.codeRandom.int(100000, 999999) : 100000 + Math.floor(Math.random() * 900000);
      const code = String(n);
      if (this.codeAvailable(code)) return code;
    }
    throw new HttpError(503, 'The server has no free room codes right now. Please try again.');
  }

  roomRandom(code: string): Random {
    const index = this.created++;
    return seededRandom(this.seed === null ? `${code}:${Math.random()}:${index}` : `room:${this.seed}:${index}`);
  }

  /** Registers a new room (its host token is minted here). */
  add<S>(room: Omit<Room<S>, 'hostToken'>, code?: string): Room<S> {
    if (code !== undefined && !this.codeAvailable(code)) throw new HttpError(409, 'That room code is taken.');
    const full = { ...room, code: code ?? room.code, hostToken: secureToken() } as Room<S>;
    this.rooms.set(full.code, full as Room);
    this.seats.set(full.hostToken, { code: full.code, playerId: null });
    return full;
  }

  mintPlayerToken(room: Room, player: Player): string {
    const token = secureToken();
    player.token = token;
    this.seats.set(token, { code: room.code, playerId: player.id });
    return token;
  }

  dropToken(token: string | null): void {
    if (token) this.seats.delete(token);
  }

  /**
   * The live room of a code in a game, or the game's gone status. A seat's request for a code the
   * server does not know (its room went with a restart) hears that the room is over, not that
   * the code is wrong.
   */
  roomOf(game: GameId, code: string, seated = false): Room {
    const room = this.rooms.get(code);
    if (room && room.game === game) return room;
    const stone = this.tombstones.get(code);
    const reason: GoneReason = stone && stone.game === game ? stone.reason : 'unknown';
    const gone = goneReply(game, reason);
    // The status stays the unknown code's, so every client reacts as it always has.
    const error = seated && reason === 'unknown' ? goneReply(game, 'restart').error : gone.error;
    throw new HttpError(gone.status, error);
  }

  /** The seat a bearer token holds in this room, or 401. */
  seatOf(room: Room, token: string | null): Seat {
    const ref = token ? this.seats.get(token) : undefined;
    if (!token || !ref || ref.code !== room.code) throw new HttpError(401, REMOVED_SEAT_TEXT[room.game]);
    if (ref.playerId === null) return { role: 'host', token, player: null };
    const player = room.players.find((p) => p.id === ref.playerId);
    if (!player) throw new HttpError(401, REMOVED_SEAT_TEXT[room.game]);
    return { role: 'player', token, player };
  }

  /** Which room (live) a token belongs to, if any. */
  roomOfToken(token: string): { room: Room; seat: Seat } | null {
    const ref = this.seats.get(token);
    const room = ref ? this.rooms.get(ref.code) : undefined;
    if (!room) return null;
    try {
      return { room, seat: this.seatOf(room, token) };
    } catch {
      return null;
    }
  }

  /** Ends or expires a room: its seats stop working and a tombstone keeps its code. */
  retire(room: Room, reason: Tombstone['reason'], now: number): Tombstone {
    const tokens = new Map<string, 'host' | 'player'>();
    tokens.set(room.hostToken, 'host');
    this.seats.delete(room.hostToken);
    for (const p of room.players) {
      if (p.token) {
        tokens.set(p.token, 'player');
        this.seats.delete(p.token);
      }
    }
    this.rooms.delete(room.code);
    const stone: Tombstone = { game: room.game, code: room.code, reason, at: now, partyCode: room.partyCode, tokens };
    this.tombstones.set(room.code, stone);
    return stone;
  }

  private roomSweep: Iterator<Room> | null = null;
  private stoneSweep: Iterator<Tombstone> | null = null;

  private expired(room: Room, now: number, config: ServerConfig): boolean {
    return now - room.lastHumanAt >= config.expiryMs || now - room.createdAt >= config.hardLimitMs;
  }

  /** Expires idle and over-age rooms and forgets old tombstones, all of them. Returns the rooms retired. */
  sweep(now: number): Room[] {
    return this.sweepSome(now, Infinity);
  }

  /**
   * The same, a slice at a time: each call looks at up to `budget` rooms and tombstones, going
   * on where the last call stopped, so a server with a hundred thousand idle rooms never stalls.
   */
  sweepSome(now: number, budget = 256): Room[] {
    const config = this.config();
    const retired: Room[] = [];
    this.roomSweep ??= this.rooms.values();
    for (let n = 0; n < budget; n++) {
      const next = this.roomSweep.next();
      if (next.done) {
        this.roomSweep = null;
        break;
      }
      // A room retired since the iterator started is simply not met again.
      if (this.expired(next.value, now, config)) {
        this.retire(next.value, 'expired', now);
        retired.push(next.value);
      }
    }
    this.stoneSweep ??= this.tombstones.values();
    for (let n = 0; n < budget; n++) {
      const next = this.stoneSweep.next();
      if (next.done) {
        this.stoneSweep = null;
        break;
      }
      if (now - next.value.at >= config.tombstoneMs && this.tombstones.get(next.value.code) === next.value) this.tombstones.delete(next.value.code);
    }
    return retired;
  }

  /** Marks a request by a seat: presence for the seat, expiry for the room. */
  touch(room: Room, seat: Seat, now: number): void {
    room.lastHumanAt = now;
    if (seat.player) seat.player.lastSeen = now;
    else room.hostLastSeen = now;
  }
}
