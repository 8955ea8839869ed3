// The pieces of the drawing sync that are plain functions: which of two states is newer, the
// back-off after failures, the time-out signal of each request, and the diagnostics writer.

export interface DrawStateOrder {
  gameNumber: number;
  version: number;
  serverNow: number;
}

/** True when `next` should replace `current`: a later game, then a later version, then a clock not older. */
export function isNewerDrawState(current: DrawStateOrder | null | undefined, next: DrawStateOrder): boolean {
  if (!current) return true;
  if (current.gameNumber !== next.gameNumber) return next.gameNumber > current.gameNumber;
  if (current.version !== next.version) return next.version > current.version;
  return next.serverNow >= current.serverNow;
}

/** 700, 1400, 2800, 5600, then 8000 ms, each ±10 %. */
export function syncBackoffMs(attempt: number, random?: number): number {
  const drawn = random === undefined ? Math.random() : random;
  const r = Number.isFinite(drawn) ? Math.min(1, Math.max(0, drawn)) : 0;
  const step = Math.min(5, Math.max(0, (Number.isFinite(attempt) ? attempt : 1) - 1));
  return Math.round(Math.min(8000, 700 * 2 ** step) * (0.9 + r * 0.2));
}

export const SYNC_TIMEOUT_MS = 10_000;
export const SYNC_TIMEOUT_TEXT = 'Drawing synchronization timed out.';

export interface SyncSignal {
  signal: AbortSignal;
  dispose(): void;
}

/** A signal that fires with the parent (and its reason) or after `ms` with a time-out. */
export function syncTimeout(parent?: AbortSignal | null, ms = SYNC_TIMEOUT_MS): SyncSignal {
  const controller = new AbortController();
  const onAbort = () => controller.abort(parent?.reason);
  let timer: ReturnType<typeof setTimeout> | null = null;
  if (parent?.aborted) controller.abort(parent.reason);
  else {
    parent?.addEventListener('abort', onAbort, { once: true });
    timer = setTimeout(() => controller.abort(new DOMException(SYNC_TIMEOUT_TEXT, 'TimeoutError')), ms);
  }
  return {
    signal: controller.signal,
    dispose: () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      parent?.removeEventListener('abort', onAbort);
    },
  };
}

export type DrawSyncEvent =
  | 'connection_open'
  | 'connection_closed'
  | 'connection_recovered'
  | 'connection_resuming'
  | 'connection_offline'
  | 'connection_stale'
  | 'state_error'
  | 'upload_error'
  | 'upload_progress'
  | 'replay_slow';

export interface DrawSyncFields {
  room?: string;
  connectionId?: string;
  playerId?: string;
  phase?: string;
  game?: number;
  turn?: number;
  version?: number;
  deadline?: number;
  lastSuccess?: number;
  attempt?: number;
  queueDepth?: number;
  opsSeq?: number;
  durationMs?: number;
  count?: number;
  error?: unknown;
}

const FIELD_ORDER = ['room', 'connectionId', 'playerId', 'phase', 'game', 'turn', 'version', 'deadline', 'lastSuccess', 'attempt', 'queueDepth', 'opsSeq', 'durationMs', 'count'] as const;

/** The diagnostics record of an event, fields in their fixed order; failures carry no raw text. */
export function drawSyncRecord(event: DrawSyncEvent, fields: DrawSyncFields, at = Date.now()): Record<string, unknown> {
  const out: Record<string, unknown> = { component: 'sketch-sprint', event, at };
  for (const key of FIELD_ORDER) if (fields[key] !== undefined) out[key] = fields[key];
  const error = fields.error;
  if (error !== undefined) {
    const e = error as { name?: unknown; status?: unknown; stack?: unknown };
    out.errorType = typeof e?.name === 'string' ? e.name : 'Error';
    const status = typeof e?.status === 'number' ? e.status : undefined;
    if (status !== undefined && status >= 400 && status <= 599) out.status = status;
    out.message = status !== undefined && status < 500 ? 'Sketch Sprint game request was rejected.' : 'Sketch Sprint synchronization request did not complete.';
    out.stack = typeof e?.stack === 'string' ? e.stack.split('\n').slice(1, 5).map((l) => l.trim()).join('\n') : '';
  }
  return out;
}

/**
 * Writes one line of JSON to the console (a warning for errors and staleness). Inside a page,
 * which is every screen of the app, it stays silent.
 */
export function logDrawSync(event: DrawSyncEvent, fields: DrawSyncFields = {}): void {
  if (typeof window !== 'undefined') return;
  const line = JSON.stringify(drawSyncRecord(event, fields));
  if (event.includes('error') || event.includes('stale')) console.warn(line);
  else console.info(line);
}
