// The party display service as a room's screen sees it: whether a TV is connected, the clock of
// a presentation playing on it, and whether this device may play the room's public audio.
// One poll loop and one ticker per seat; replies of an older seat never count.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { GameId } from '../registry/game-registry';
import { ApiError } from '../room/room-requests';
import type { RoomSession, SeatRole } from '../room/room-sessions';
import { forgetDisplayAllowance, recordDisplayAllowance } from './tv-allowance';

export const DISPLAY_PATH = '/api/dovor-display';
export const DISPLAY_TIMEOUT_MS = 5000;
/** A status this old no longer says a TV is connected. */
export const DISPLAY_STALE_MS = 10_000;
/** The allowance closes this long before the service's end, to hand over without overlap. */
export const AUDIO_MARGIN_MS = 150;

export const DISPLAY_MESSAGES = {
  noSeat: 'Create a room first.',
  interrupted: 'TV connection interrupted.',
  changed: 'The party changed.',
  timedOut: 'The request timed out.',
} as const;

export type DisplayAction = 'lookup' | 'approve' | 'disconnect';

export interface DisplayPresentation {
  startsAt: number;
  durationMs: number;
}

/** Any reply of the service: a status when its fields say so. */
export type DisplayReply = Record<string, unknown>;

export interface DisplayStatus extends DisplayReply {
  connected: boolean;
  serverNow: number;
  paired?: unknown;
  presentation?: unknown;
  audioAllowed?: unknown;
  audioUntil?: unknown;
  challenge?: unknown;
}

export interface DisplayDialogFields {
  pairCode?: string;
  challenge?: string;
}

export interface DovorDisplay {
  /** Milliseconds since the presentation started, now, on the service's clock; never below 0. */
  timeline: () => number;
  presentation: DisplayPresentation | null;
  elapsed: number;
  connected: boolean;
  celebrating: boolean;
  paired: boolean;
  publicAudio: boolean;
  manage: (action: DisplayAction, fields?: DisplayDialogFields) => Promise<DisplayReply>;
}

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A status has a boolean `connected` and a numeric `serverNow` no lower than the floor. */
export function isDisplayStatus(value: unknown, floor = -Infinity): value is DisplayStatus {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const reply = value as DisplayReply;
  return typeof reply.connected === 'boolean' && finite(reply.serverNow) && reply.serverNow >= floor;
}

export function presentationOf(status: DisplayStatus | null): DisplayPresentation | null {
  const value = status?.presentation;
  if (typeof value !== 'object' || value === null) return null;
  const { startsAt, durationMs } = value as Record<string, unknown>;
  return finite(startsAt) && finite(durationMs) ? { startsAt, durationMs } : null;
}

/** Local time the public-audio allowance ends, or null when the status grants none. */
export function audioAllowanceEnd(status: DisplayStatus, requestStart: number): number | null {
  if (status.audioAllowed !== true) return null;
  const until = finite(status.audioUntil) ? status.audioUntil : status.serverNow;
  return requestStart + Math.max(0, until - status.serverNow) - AUDIO_MARGIN_MS;
}

export function statusConnected(status: DisplayStatus, receivedAt: number, tick: number): boolean {
  return status.connected === true && tick - receivedAt < DISPLAY_STALE_MS;
}

export function presentationElapsed(status: DisplayStatus, receivedAt: number, tick: number): number {
  const presentation = presentationOf(status);
  if (!presentation) return 0;
  return status.serverNow + Math.max(0, tick - receivedAt) - presentation.startsAt;
}

export function pollDelay(role: SeatRole): number {
  return role === 'host' ? 2000 : 5000;
}

export function tickerStep(role: SeatRole): number {
  return role === 'host' ? 100 : 500;
}

/** The ticker's next wait: its step while a presentation runs, else until the allowance ends. */
export function tickerDelay(role: SeatRole, presentationKnown: boolean, allowanceEnd: number | null, now: number): number {
  if (presentationKnown) return tickerStep(role);
  if (allowanceEnd !== null && allowanceEnd > now) return Math.min(1000, allowanceEnd - now + 20);
  return 1000;
}

export interface ClockAnchor {
  service: number;
  local: number;
  startsAt: number;
}

export function anchoredTimeline(anchor: ClockAnchor | null, now: number): number {
  if (!anchor) return 0;
  return Math.max(0, anchor.service + (now - anchor.local) - anchor.startsAt);
}

/** 32 lowercase hex characters from 16 secure random bytes. */
export function makeInstanceId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export interface DisplayRequest {
  action: 'status' | DisplayAction;
  game: GameId;
  seat: RoomSession;
  instance: string;
  /** The dialog's code and words; actions only. */
  fields?: DisplayDialogFields;
}

/** One request to the service: status as GET, a dialog action as POST with its body; 5 s. */
export function sendDisplayRequest({ action, game, seat, instance, fields }: DisplayRequest): Promise<DisplayReply> {
  const headers: Record<string, string> = { 'X-Pemu-Instance': instance, Authorization: `Bearer ${seat.token}` };
  if (action === 'status') {
    const query = new URLSearchParams({ action, game, code: seat.code });
    return sendWithTimeout(`${DISPLAY_PATH}?${query}`, { method: 'GET', headers, cache: 'no-store' });
  }
  headers['Content-Type'] = 'application/json';
  const body = JSON.stringify({ game, code: seat.code, pairCode: fields?.pairCode ?? '', challenge: fields?.challenge ?? '' });
  return sendWithTimeout(`${DISPLAY_PATH}?${new URLSearchParams({ action })}`, { method: 'POST', headers, body, cache: 'no-store' });
}

async function sendWithTimeout(url: string, init: RequestInit): Promise<DisplayReply> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new DOMException(DISPLAY_MESSAGES.timedOut, 'TimeoutError')), DISPLAY_TIMEOUT_MS);
  try {
    let reply: Response;
    let text: string;
    try {
      reply = await fetch(url, { ...init, signal: controller.signal });
      text = await reply.text();
    } catch (failure) {
      // The browser's own transport texts ("Failed to fetch") are no sentence for a player.
      const timedOut = failure instanceof DOMException && failure.name === 'TimeoutError';
      throw new ApiError(timedOut ? DISPLAY_MESSAGES.timedOut : DISPLAY_MESSAGES.interrupted, 0);
    }
    let body: unknown = null;
    try {
      body = JSON.parse(text);
    } catch {
      body = null;
    }
    const record = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as DisplayReply) : null;
    if (!reply.ok) {
      const error = record && typeof record.error === 'string' && record.error.trim() !== '' ? record.error : DISPLAY_MESSAGES.interrupted;
      throw new ApiError(error, reply.status);
    }
    if (!record) throw new ApiError(DISPLAY_MESSAGES.interrupted, 0);
    return record;
  } finally {
    clearTimeout(timer);
  }
}

interface Shown {
  key: string;
  status: DisplayStatus;
  receivedAt: number;
}

interface Inner {
  instance: string;
  generation: number;
  seat: RoomSession | null;
  game: GameId;
  key: string;
  floor: number;
  anchor: ClockAnchor | null;
  presentationKnown: boolean;
  allowanceEnd: number | null;
  restartTicker: () => void;
}

/** The seat a status belongs to: game, room code and token. */
export function displaySeatKey(game: GameId, seat: RoomSession | null): string {
  return seat ? `${game}:${seat.code}:${seat.token}` : '';
}

export function useDovorDisplay(game: GameId, seat: RoomSession | null): DovorDisplay {
  const key = displaySeatKey(game, seat);
  const role = seat?.role ?? null;
  const inner = useRef<Inner>({
    instance: '',
    generation: 0,
    seat: null,
    game,
    key: '',
    floor: -Infinity,
    anchor: null,
    presentationKnown: false,
    allowanceEnd: null,
    restartTicker: () => undefined,
  });
  const [shown, setShown] = useState<Shown | null>(null);
  const [tick, setTick] = useState(0);
  const [audio, setAudio] = useState<{ key: string; open: boolean }>({ key: '', open: false });

  const request = useCallback(async (action: 'status' | DisplayAction, fields?: DisplayDialogFields): Promise<DisplayReply> => {
    const s = inner.current;
    const current = s.seat;
    if (!current) throw new ApiError(DISPLAY_MESSAGES.noSeat, 0);
    if (!s.instance) s.instance = makeInstanceId();
    const generation = s.generation;
    const seatKey = s.key;
    const started = Date.now();
    const reply = await sendDisplayRequest({ action, game: s.game, seat: current, instance: s.instance, fields });
    if (s.generation !== generation) throw new ApiError(DISPLAY_MESSAGES.changed, 0);
    if (isDisplayStatus(reply, s.floor)) {
      const now = Date.now();
      const presentation = presentationOf(reply);
      const wasKnown = s.presentationKnown;
      s.floor = reply.serverNow;
      s.anchor = { service: reply.serverNow, local: now, startsAt: presentation?.startsAt ?? 0 };
      s.presentationKnown = presentation !== null;
      s.allowanceEnd = audioAllowanceEnd(reply, started);
      if (current.role === 'host') recordDisplayAllowance(s, current.token, s.allowanceEnd);
      setAudio({ key: seatKey, open: s.allowanceEnd !== null && s.allowanceEnd > now });
      setTick(now);
      setShown({ key: seatKey, status: reply, receivedAt: now });
      if (presentation && !wasKnown) s.restartTicker();
    }
    return reply;
  }, []);

  useEffect(() => {
    const s = inner.current;
    s.generation += 1;
    s.seat = seat;
    s.game = game;
    s.key = key;
    s.floor = -Infinity;
    s.anchor = null;
    s.presentationKnown = false;
    s.allowanceEnd = null;
    if (!seat || !role) return undefined;
    // A followed host seat has no public audio until a status grants it.
    if (role === 'host') recordDisplayAllowance(s, seat.token, null);

    let alive = true;
    let pollTimer: ReturnType<typeof setTimeout> | undefined;
    let tickTimer: ReturnType<typeof setTimeout> | undefined;

    const runTicker = () => {
      if (!alive) return;
      const now = Date.now();
      setAudio({ key, open: s.allowanceEnd !== null && s.allowanceEnd > now });
      setTick(now);
      tickTimer = setTimeout(runTicker, tickerDelay(role, s.presentationKnown, s.allowanceEnd, now));
    };
    s.restartTicker = () => {
      if (!alive) return;
      clearTimeout(tickTimer);
      tickTimer = setTimeout(runTicker, tickerStep(role));
    };

    const poll = async () => {
      try {
        await request('status');
      } catch {
        // A failed poll changes nothing shown; the last status goes stale by itself.
      }
      if (alive) pollTimer = setTimeout(poll, pollDelay(role));
    };

    void poll();
    tickTimer = setTimeout(runTicker, tickerStep(role));
    return () => {
      alive = false;
      clearTimeout(pollTimer);
      clearTimeout(tickTimer);
      s.generation += 1;
      s.anchor = null;
      s.presentationKnown = false;
      s.allowanceEnd = null;
      s.restartTicker = () => undefined;
      forgetDisplayAllowance(s, seat.token);
    };
    // The loop restarts only when the seat itself changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  const timeline = useCallback(() => anchoredTimeline(inner.current.anchor, Date.now()), []);
  const manage = useCallback((action: DisplayAction, fields?: DisplayDialogFields) => request(action, fields), [request]);

  const current = shown !== null && shown.key === key ? shown : null;
  const status = current?.status ?? null;
  const presentation = presentationOf(status);
  const elapsed = current && presentation ? presentationElapsed(current.status, current.receivedAt, tick) : 0;
  const connected = current ? statusConnected(current.status, current.receivedAt, tick) : false;
  const celebrating = connected && presentation !== null && elapsed < presentation.durationMs;
  const paired = status?.paired === true;
  const publicAudio = role === null ? true : role === 'player' ? false : audio.key === key && audio.open;

  return useMemo(
    () => ({ timeline, presentation, elapsed, connected, celebrating, paired, publicAudio, manage }),
    // presentation is rebuilt from the same status each render; its fields carry its identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [timeline, presentation?.startsAt, presentation?.durationMs, elapsed, connected, celebrating, paired, publicAudio, manage],
  );
}
