// The TV page's side of the party display service: register for a pairing code, beat every
// 2 s so the room knows the TV is there, and follow what the room is doing once paired.
// Plain TypeScript with its timers injected, so it runs without React and under fake time.
import { isGameId, type GameId } from '../registry/game-registry';

export const TV_BEAT_MS = 2000;
/** A beat that has not answered by then is given up, so a stalled request cannot end the beats. */
export const TV_BEAT_TIMEOUT_MS = 5000;

export interface TvPresentation {
  startsAt: number;
  durationMs: number;
}

export type TvLinkState =
  | { kind: 'starting'; error: string }
  | { kind: 'code'; pairCode: string; challenge: string; offset: number }
  | { kind: 'paired'; game: GameId; code: string; token: string; phase: string; party: TvParty | null; presentation: TvPresentation | null; offset: number };

/** The party the room belongs to after a move: its code and the game it started in. */
export interface TvParty {
  code: string;
  from: GameId;
}

export interface TvLinkDeps {
  fetch: typeof fetch;
  now: () => number;
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (timer: unknown) => void;
}

const browserDeps = (): TvLinkDeps => ({
  fetch: (...args) => window.fetch(...args),
  now: () => Date.now(),
  setTimeout: (run, ms) => window.setTimeout(run, ms),
  clearTimeout: (timer) => window.clearTimeout(timer as number),
});

export const TV_OFFLINE_TEXT = 'The TV lost its connection. Trying again…';

/** "12345678" as "1234 5678", the way the host's dialog asks for it. */
export function groupPairCode(code: string): string {
  return code.length === 8 ? `${code.slice(0, 4)} ${code.slice(4)}` : code;
}

function presentationOf(value: unknown): TvPresentation | null {
  if (!value || typeof value !== 'object') return null;
  const { startsAt, durationMs } = value as Record<string, unknown>;
  return typeof startsAt === 'number' && typeof durationMs === 'number' ? { startsAt, durationMs } : null;
}

function partyOf(value: unknown): TvParty | null {
  if (!value || typeof value !== 'object') return null;
  const { dovorCode, fromGame } = value as Record<string, unknown>;
  return typeof dovorCode === 'string' && /^\d{6}$/.test(dovorCode) && isGameId(fromGame) ? { code: dovorCode, from: fromGame } : null;
}

/** Reads one heartbeat reply; null when it is not one. */
export function readBeat(body: unknown, token: string, localNow: number): TvLinkState | null {
  if (!body || typeof body !== 'object') return null;
  const reply = body as Record<string, unknown>;
  if (typeof reply.serverNow !== 'number') return null;
  const offset = reply.serverNow - localNow;
  if (reply.paired === true && isGameId(reply.game) && typeof reply.code === 'string' && /^\d{6}$/.test(reply.code)) {
    return {
      kind: 'paired',
      game: reply.game,
      code: reply.code,
      token,
      phase: typeof reply.phase === 'string' ? reply.phase : '',
      party: partyOf(reply.party),
      presentation: presentationOf(reply.presentation),
      offset,
    };
  }
  if (typeof reply.pairCode === 'string' && typeof reply.challenge === 'string') {
    return { kind: 'code', pairCode: reply.pairCode, challenge: reply.challenge, offset };
  }
  return null;
}

/** One TV's link: `start` registers and beats until `stop`; every change goes to `onChange`. */
export class TvLink {
  private token: string | null = null;
  private timer: unknown = null;
  private stopped = true;
  state: TvLinkState = { kind: 'starting', error: '' };

  constructor(
    private readonly onChange: (state: TvLinkState) => void,
    private readonly deps: TvLinkDeps = browserDeps(),
  ) {}

  start(): void {
    this.stopped = false;
    void this.beat();
  }

  stop(): void {
    this.stopped = true;
    if (this.timer !== null) this.deps.clearTimeout(this.timer);
    this.timer = null;
  }

  private set(next: TvLinkState): void {
    this.state = next;
    this.onChange(next);
  }

  private async post(action: string): Promise<{ status: number; body: unknown }> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (this.token) headers.authorization = `Bearer ${this.token}`;
    const controller = new AbortController();
    const timer = this.deps.setTimeout(() => controller.abort(), TV_BEAT_TIMEOUT_MS);
    try {
      const reply = await this.deps.fetch(`/api/dovor-display?action=${action}`, { method: 'POST', headers, body: '{}', cache: 'no-store', signal: controller.signal });
      const body: unknown = await reply.json().catch(() => null);
      return { status: reply.status, body };
    } finally {
      this.deps.clearTimeout(timer);
    }
  }

  private async beat(): Promise<void> {
    try {
      if (!this.token) {
        const made = await this.post('tv-register');
        const body = made.body as Record<string, unknown> | null;
        if (made.status !== 200 || typeof body?.tvToken !== 'string') {
          const error = typeof body?.error === 'string' ? body.error : TV_OFFLINE_TEXT;
          if (!this.stopped) this.set({ kind: 'starting', error });
          return;
        }
        this.token = body.tvToken;
      }
      const token = this.token;
      const reply = await this.post('tv-heartbeat');
      if (this.stopped) return;
      // A TV the service forgot (a restart, a long sleep) registers again at once.
      if (reply.status === 401 || reply.status === 404) {
        this.token = null;
        this.set({ kind: 'starting', error: '' });
        return;
      }
      const next = reply.status === 200 ? readBeat(reply.body, token, this.deps.now()) : null;
      if (next) this.set(next);
      else if (this.state.kind === 'starting') this.set({ kind: 'starting', error: TV_OFFLINE_TEXT });
    } catch {
      // Shown only while nothing is known; a paired TV keeps its room through a lost beat.
      if (!this.stopped && this.state.kind === 'starting') this.set({ kind: 'starting', error: TV_OFFLINE_TEXT });
    } finally {
      if (!this.stopped) this.timer = this.deps.setTimeout(() => void this.beat(), this.token ? TV_BEAT_MS : TV_BEAT_MS / 2);
    }
  }
}
