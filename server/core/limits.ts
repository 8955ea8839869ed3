// Per-client limits: one anonymous client must not be able to fill the room store, read the
// whole code space, lock a stranger's room or grow the feedback log without end. The figures
// are generous for a real party on one network (fifty phones joining at once behind one router).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from './errors';

export interface LimitSettings {
  /** Rooms one client may create per minute, all games together. */
  createPerMinute: number;
  /** Joins one client may make per minute, all rooms together. */
  joinPerMinute: number;
  /** Seats one device may take in one room per ten minutes (a repeated join is not a new seat). */
  joinPerRoom: number;
  /** Party-code lookups without a token per minute. */
  lookupPerMinute: number;
  /** TV registrations per minute. */
  tvPerMinute: number;
  /** Wrong TV pair codes (or words) one host seat may send per ten minutes before it is refused. */
  pairMissesPerTenMinutes: number;
  /** Feedback posts per hour. */
  feedbackPerHour: number;
  /** Live rooms the server keeps at once; past it creation answers 503. */
  maxRooms: number;
}

export const DEFAULT_LIMITS: LimitSettings = {
  createPerMinute: 30,
  joinPerMinute: 150,
  joinPerRoom: 5,
  lookupPerMinute: 120,
  tvPerMinute: 10,
  pairMissesPerTenMinutes: 10,
  feedbackPerHour: 20,
  maxRooms: 100_000,
};

export type LimitKind = 'create' | 'join' | 'joinRoom' | 'lookup' | 'seatLookup' | 'pairMiss' | 'tv' | 'feedback';

/** Each kind's figure and window; `bySeat` kinds count per seat token, from any address. */
const WINDOWS: Record<LimitKind, { setting: keyof LimitSettings; ms: number; bySeat?: boolean }> = {
  create: { setting: 'createPerMinute', ms: 60_000 },
  join: { setting: 'joinPerMinute', ms: 60_000 },
  joinRoom: { setting: 'joinPerRoom', ms: 600_000 },
  lookup: { setting: 'lookupPerMinute', ms: 60_000 },
  seatLookup: { setting: 'lookupPerMinute', ms: 60_000, bySeat: true },
  pairMiss: { setting: 'pairMissesPerTenMinutes', ms: 600_000, bySeat: true },
  tv: { setting: 'tvPerMinute', ms: 60_000 },
  feedback: { setting: 'feedbackPerHour', ms: 3_600_000 },
};

export const LIMIT_TEXTS: Record<LimitKind, string> = {
  create: 'Too many new rooms from this network. Wait a minute and try again.',
  join: 'Too many players are joining from this network. Wait a moment and try again.',
  joinRoom: 'This device has joined this room too many times. Ask the host to let you back in.',
  lookup: 'Too many codes were tried from this network. Wait a minute and try again.',
  seatLookup: 'Too many TV codes were tried. Wait a minute and try again.',
  pairMiss: 'Too many wrong TV codes were tried. Wait a few minutes and try again.',
  tv: 'Too many TVs started from this network. Wait a minute and try again.',
  feedback: 'Thanks, we have plenty of feedback from you for now. Try again later.',
};

export const ROOMS_FULL_TEXT = 'The server is busy right now. Please try again in a few minutes.';

const KEYS: Record<string, keyof LimitSettings> = {
  create: 'createPerMinute',
  join: 'joinPerMinute',
  room: 'joinPerRoom',
  lookup: 'lookupPerMinute',
  tv: 'tvPerMinute',
  pairmiss: 'pairMissesPerTenMinutes',
  feedback: 'feedbackPerHour',
  rooms: 'maxRooms',
};

/**
 * Reads `PEMU_LIMITS`: empty for the defaults, `off` for none (benchmarks), or a list such as
 * `create=60,join=300,rooms=200000` that changes single figures. Unknown parts are an error.
 */
export function parseLimits(text: string | undefined): LimitSettings | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return { ...DEFAULT_LIMITS };
  if (trimmed === 'off') return null;
  const out = { ...DEFAULT_LIMITS };
  for (const part of trimmed.split(',')) {
    const match = /^\s*([a-z]+)\s*=\s*(\d+)\s*$/.exec(part);
    const key = match && Object.hasOwn(KEYS, match[1]) ? KEYS[match[1]] : undefined;
    if (!match || !key) throw new Error(`PEMU_LIMITS: cannot read "${part}".`);
    out[key] = Number(match[2]);
  }
  return out;
}

/** The join id the app sends with joins (32 hex, one per tab), or null. */
export function joinKeyOf(request: FastifyRequest): string | null {
  const value = request.headers['x-pemu-join'];
  return typeof value === 'string' && /^[0-9a-f]{32}$/i.test(value) ? value.toLowerCase() : null;
}

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

/** The limits of one server, counted by the framework's rate-limit plugin. */
export class ClientLimits {
  private readonly limiters = new Map<LimitKind, Limiter>();

  constructor(
    app: FastifyInstance,
    readonly settings: LimitSettings | null,
  ) {
    if (!settings) return;
    for (const kind of Object.keys(WINDOWS) as LimitKind[]) {
      const { setting, ms, bySeat } = WINDOWS[kind];
      this.limiters.set(
        kind,
        app.createRateLimit({
          max: settings[setting],
          timeWindow: ms,
          // Each kind counts on its own; `joinRoom` also by room and device, the seat kinds by seat alone.
          keyGenerator: (request) => `${kind}|${bySeat ? '' : request.ip}|${(request as LimitedRequest).limitKey ?? ''}`,
        }),
      );
    }
  }

  /** Counts one request of this kind; past its figure it refuses with 429 and a sentence. */
  async take(kind: LimitKind, request: FastifyRequest, extraKey = ''): Promise<void> {
    const result = await this.run(kind, request, extraKey);
    if (result && !result.isAllowed && result.isExceeded) throw new HttpError(429, LIMIT_TEXTS[kind]);
  }

  /** Refuses when this kind is used up, without counting the request. */
  async ensure(kind: LimitKind, request: FastifyRequest, extraKey = ''): Promise<void> {
    const result = await this.run(kind, request, extraKey, { increment: false });
    if (result && !result.isAllowed && result.isExceeded) throw new HttpError(429, LIMIT_TEXTS[kind]);
  }

  /** Counts one use of this kind that has already been allowed. */
  async count(kind: LimitKind, request: FastifyRequest, extraKey = ''): Promise<void> {
    await this.run(kind, request, extraKey);
  }

  private async run(kind: LimitKind, request: FastifyRequest, extraKey: string, options?: { increment: boolean }) {
    const limiter = this.limiters.get(kind);
    if (!limiter) return null;
    (request as LimitedRequest).limitKey = extraKey;
    return limiter(request, options);
  }

  /** Refuses a new room when the store is at its cap. */
  checkRoomCap(liveRooms: number): void {
    if (this.settings && liveRooms >= this.settings.maxRooms) throw new HttpError(503, ROOMS_FULL_TEXT);
  }
}

type LimitedRequest = FastifyRequest & { limitKey?: string };
