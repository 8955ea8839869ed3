// The party session: a party code that follows its host from game to game, each device's
// seat in the next lobby, and the arrivals the host's lobby counts.
import type { FastifyInstance } from 'fastify';
import type { ClientLimits } from '../core/limits';
import { badRequest, conflict, fail, forbidden } from '../core/errors';
import { isGameId, isPartyGame, type GameId, type PartyGame } from '../core/games';
import { bearerToken, queryText } from '../core/http';
import type { Room } from '../core/room';
import type { GameCore, RoomSession } from '../core/server';

export const NOT_FOUND_TEXT = 'We couldn’t find that room. Check the code and try again.';
/**
 * Used both when no token is sent and when the token matches no seat, so the caller cannot tell
 * the two apart.
 */
const NOT_SEAT_TEXT = 'You’re no longer in this room.';
const CODE = /^\d{6}$/;

/**
 * Created by the first move out of a room and then changed in place by later moves, so its code
 * stays the same while its rooms change.
 */
export interface Party {
  /**
   * The code of the room the first move started from. It stays fixed, so a join link built on it
   * keeps leading to the party.
   */
  dovorCode: string;
  fromGame: GameId;
  /**
   * Goes up by one per move and is part of the arrival keys.
   */
  revision: number;
  current: { game: GameId; code: string };
  /**
   * Oldest first, starting with the room the party began in. The sweep reads this list to decide
   * when the party can be forgotten.
   */
  rooms: string[];
  /** An old room's token → the same person's seat in the next room. */
  seatMap: Map<string, { game: PartyGame; session: RoomSession }>;
  /** `<room>:<revision>:<playerId>` of every confirmed arrival. */
  arrivals: Set<string>;
  /** People carried into each destination room (the ones expected to confirm). */
  carried: Map<string, number>;
}

export interface SessionReply {
  dovorCode: string;
  fromGame: GameId;
  /**
   * Stays null unless a move has carried this very token onward, so people in the party's current
   * room get null.
   */
  destination: { game: PartyGame; session: RoomSession } | null;
  revision: number;
  /**
   * Null when no move led into the room, 0 when one did but nobody has confirmed yet.
   */
  arrivedCount: number | null;
  playerCount: number;
}

/**
 * Keeps two indexes that must change together: parties by party code, and the party code of each
 * room that took part. Replies are worked out from them on each request, so devices learn of a
 * move by polling.
 */
export class PartyService {
  readonly parties = new Map<string, Party>();
  /** Room code → party code, for every room that ever took part. */
  private readonly roomParty = new Map<string, string>();

  /** Told of every move once the new room holds the party (the TV display follows it). */
  onMoved: (from: Room, to: Room) => void = () => {};

  constructor(private readonly core: GameCore) {
    // A party can outlast its first room, whose code it still uses. A new room under that code
    // would be hidden, since a lookup tries parties first.
    core.store.isCodeTaken = (code) => this.parties.has(code);
  }

  clear(): void {
    this.parties.clear();
    this.roomParty.clear();
  }

  partyOf(code: string): Party | undefined {
    const dovorCode = this.roomParty.get(code);
    return dovorCode ? this.parties.get(dovorCode) : undefined;
  }

  /** Where a party code or room code is now. */
  lookup(code: string): { game: GameId; code: string } {
    if (!CODE.test(code)) badRequest('Enter the six-digit room code.');
    // If a party went from room A to B to C, A's code is the party code and matches directly,
    // while B's and C's go through the room index. All three end at C.
    const party = this.parties.get(code) ?? this.partyOf(code);
    if (party) {
      const room = this.core.store.rooms.get(party.current.code);
      // There is no fallback to an earlier room: if the current one is gone the answer is 404,
      // even while an older one is still live.
      if (!room) fail(404, NOT_FOUND_TEXT);
      return { game: room.game, code: room.code };
    }
    const room = this.core.store.rooms.get(code);
    if (!room) fail(404, NOT_FOUND_TEXT);
    return { game: room.game, code: room.code };
  }

  /** The live room whose paired TV holds this token; the TV only reads. */
  private pairedTv(game: unknown, code: unknown, token: string | null): Room | null {
    // Returns null for bad input instead of failing, so that `poll` goes on to `resolve`, which
    // picks the proper error.
    if (!token || !isGameId(game) || typeof code !== 'string' || !CODE.test(code)) return null;
    const room = this.core.store.rooms.get(code);
    return room && room.game === game && room.tvToken === token ? room : null;
  }

  /** Finds a live or gone room of a party game and checks that the token is (or was) a seat of it. */
  private resolve(game: unknown, code: unknown, token: string | null): { game: GameId; code: string; room: Room | null; role: 'host' | 'player'; playerId: string | null } {
    if (!isGameId(game)) badRequest('Choose a game.');
    if (typeof code !== 'string' || !CODE.test(code)) badRequest('Enter the six-digit room code.');
    const g = game as GameId;
    const c = code as string;
    const live = this.core.store.rooms.get(c);
    // A live room of another game counts as absent, so a wrong game gets the same 404 as an
    // unknown code.
    const room = live && live.game === g ? live : null;
    const stone = this.core.store.tombstones.get(c);
    if (!room && !(stone && stone.game === g)) fail(404, NOT_FOUND_TEXT);
    if (!token) fail(401, NOT_SEAT_TEXT);
    if (room) {
      const ref = this.core.store.roomOfToken(token!);
      // The store finds a token's seat in whatever room it belongs to, so the room must be
      // compared, or a seat elsewhere would pass here.
      if (ref && ref.room === room) return { game: g, code: c, room, role: ref.seat.role, playerId: ref.seat.player?.id ?? null };
    }
    // Reached for a gone room, and also for a live one where the token holds no seat. A match
    // gives the recorded role but no player id, so `arrived` cannot count it.
    const gone = stone && stone.game === g ? stone.tokens.get(token!) : undefined;
    if (gone) return { game: g, code: c, room, role: gone, playerId: null };
    return fail(401, NOT_SEAT_TEXT);
  }

  private reply(game: GameId, code: string, room: Room | null, token: string): SessionReply {
    const party = this.partyOf(code);
    const carried = party?.carried.get(code);
    let arrivedCount: number | null = null;
    // The room a party started in has no carried entry, so its `arrivedCount` stays null.
    if (party && carried !== undefined) {
      // For room 123456 at revision 1 the prefix is `123456:1:`. The closing colon keeps it from
      // matching revision 10, and keys from an earlier revision stop counting after the next move.
      const prefix = `${code}:${party.revision}:`;
      arrivedCount = [...party.arrivals].filter((key) => key.startsWith(prefix)).length;
    }
    return {
      dovorCode: party?.dovorCode ?? code,
      fromGame: party?.fromGame ?? game,
      destination: party?.seatMap.get(token) ?? null,
      revision: party?.revision ?? 0,
      arrivedCount,
      playerCount: carried ?? (room ? room.players.filter((p) => !p.isBot).length : 0),
    };
  }

  poll(game: unknown, code: unknown, token: string | null): SessionReply {
    // The room's paired TV reads the party too, so its lobby shows the host's join link.
    const tv = this.pairedTv(game, code, token);
    if (tv) {
      this.core.settle(tv, this.core.now());
      return this.reply(tv.game, tv.code, tv, token!);
    }
    const seat = this.resolve(game, code, token);
    // A gone room has nothing to settle, but its old tokens still get a reply with their
    // destination.
    if (seat.room) this.core.settle(seat.room, this.core.now());
    return this.reply(seat.game, seat.code, seat.room, token!);
  }

  arrived(game: unknown, code: unknown, token: string | null): SessionReply {
    const seat = this.resolve(game, code, token);
    const party = this.partyOf(seat.code);
    // A host, a gone room or a room no move led into records nothing, yet the caller still gets
    // the normal reply instead of an error.
    if (seat.room && seat.role === 'player' && seat.playerId && party && party.carried.has(seat.code)) {
      // The set keeps one entry per seat and revision, so a repeated confirmation leaves the count
      // as it was.
      party.arrivals.add(`${seat.code}:${party.revision}:${seat.playerId}`);
    }
    return this.reply(seat.game, seat.code, seat.room, token!);
  }

  move(game: unknown, code: unknown, target: unknown, token: string | null): SessionReply {
    const seat = this.resolve(game, code, token);
    // The room's own game is checked as well as the target, so a standalone room cannot start a
    // party.
    if (!isPartyGame(target) || target === seat.game || !isPartyGame(seat.game)) badRequest('Choose another game.');
    if (!seat.room) fail(404, NOT_FOUND_TEXT);
    if (seat.role !== 'host') forbidden('Only the host can move the party.');
    const room = seat.room!;
    const core = this.core;
    const now = core.now();
    // Settling comes first so that the running check reads the room as it stands now.
    core.settle(room, now);
    if (core.engine(room.game).isRunning(room)) conflict('Finish this match before moving your party.');
    const existing = room.partyCode ? this.parties.get(room.partyCode) : undefined;
    // Only the party's current room may move it on. Without this check the host's old seat could
    // split the party by opening a second destination.
    if (existing && existing.current.code !== room.code) conflict('Your party has already moved to another game.');

    const to = target as PartyGame;
    const engine = core.engine(to);
    // Created after the refusals above and before the party is touched, so a failure here leaves
    // the party as it was. The spread hands over a copy of the engine's create body, not the
    // shared object.
    const host = core.createRoom(to, { ...engine.partyCreateBody });
    const next = core.store.rooms.get(host.code)!;

    // A first move builds the party around the room being left. That room gets no `carried` entry,
    // since nobody was brought into it.
    const party: Party = existing ?? {
      dovorCode: room.code,
      fromGame: room.game,
      revision: 0,
      current: { game: room.game, code: room.code },
      rooms: [room.code],
      seatMap: new Map(),
      arrivals: new Set(),
      carried: new Map(),
    };
    if (!existing) {
      this.parties.set(party.dovorCode, party);
      this.roomParty.set(room.code, party.dovorCode);
      room.partyCode = party.dovorCode;
    }

    // The host's new seat comes from creating the room, so it is entered here and is not counted
    // among the people expected to arrive.
    party.seatMap.set(room.hostToken, { game: to, session: host });
    let people = 0;
    // Follows the old order, so the new lobby lists players the same way. An entry that is neither
    // a bot nor holds a token is not carried over.
    for (const p of room.players) {
      if (p.isBot) {
        // The id comes from the new room's own counter: at 4 the bot becomes `p4` and the counter
        // moves to 5. Keeping the old id could clash with a player seated there.
        const copy = { ...p, id: `p${next.nextPlayerNumber++}`, joinedAt: now, lastSeen: now };
        next.players.push(copy);
        engine.onSeated?.(next, copy, core.context(next, now));
      } else if (p.token) {
        const person = core.seatPerson(next, { name: p.name, avatar: p.avatar, model: p.model }, now);
        const token = core.store.mintPlayerToken(next, person);
        // Keyed by the old token, which is what the person's device still sends when it polls the
        // old room.
        party.seatMap.set(p.token, { game: to, session: { code: next.code, token, role: 'player' } });
        people++;
      }
    }
    party.revision++;
    party.current = { game: to, code: next.code };
    party.rooms.push(next.code);
    // Stored even when nobody came along, because the presence of the entry, not its size, marks a
    // room that a move led into.
    party.carried.set(next.code, people);
    this.roomParty.set(next.code, party.dovorCode);
    next.partyCode = party.dovorCode;
    // Called after the indexes and `partyCode` are set, so a listener that asks for the new room's
    // party finds it.
    this.onMoved(room, next);
    next.version++;
    // Answers for the old room and the caller's old token, which is how the host receives the new
    // session as `destination`.
    return this.reply(seat.game, seat.code, room, token!);
  }

  /** Forgets parties none of whose rooms still answers. */
  sweep(): void {
    for (const [dovorCode, party] of this.parties) {
      // Records of gone rooms count as alive too, because old tokens are still resolved through
      // them. Deleting entries while looping over a Map is well defined in JavaScript.
      const alive = party.rooms.some((c) => this.core.store.rooms.has(c) || this.core.store.tombstones.has(c));
      if (!alive) {
        this.parties.delete(dovorCode);
        // An entry left behind would tie its room code to a later party that happened to use the
        // same party code.
        for (const c of party.rooms) this.roomParty.delete(c);
      }
    }
  }

  register(app: FastifyInstance, limits: ClientLimits): void {
    app.get('/api/dovor-session', async (request) => {
      const dovorCode = queryText(request, 'dovorCode');
      // A request with neither a party code nor a game also lands here, uses up one lookup and is
      // then refused by the six-digit check.
      if (dovorCode || !queryText(request, 'game')) {
        // Lookups carry no token: without a limit one client could read the whole code space.
        await limits.take('lookup', request);
        const from = queryText(request, 'from');
        // `from` is only validated and has no effect on which room is found.
        if (from && !isGameId(from)) badRequest('Choose a game.');
        return this.lookup(dovorCode);
      }
      return this.poll(queryText(request, 'game'), queryText(request, 'code'), bearerToken(request));
    });
    app.post('/api/dovor-session', async (request) => {
      const body = request.body;
      // `typeof` gives 'object' for null and for arrays as well, so both are ruled out before the
      // fields are read.
      if (body === null || typeof body !== 'object' || Array.isArray(body)) badRequest('The request needs a JSON object.');
      const { game, code, action, target } = body as Record<string, unknown>;
      const token = bearerToken(request);
      if (action === 'arrived') return this.arrived(game, code, token);
      // Must come before the move: otherwise a host's request with a misspelled action and a valid
      // target would move the party.
      if (action !== undefined) badRequest('This action is not known.');
      return this.move(game, code, target, token);
    });
  }
}
