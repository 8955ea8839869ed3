// The live sync of one seat: the draw screen's only periodic state poll, the artist's uploads
// every 160 ms, the connection health with its back-off, and the op list the canvas paints.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { RoomSession } from '../../dovor/room/room-sessions';
import { drawKeyParts, DrawOpQueue, DRAW_OP_LIMIT, type DrawBatch } from './op-queue';
import type { DrawBatchReply, DrawState } from './protocol';
import { isNewerDrawState, logDrawSync, syncBackoffMs, syncTimeout, type DrawSyncEvent, type DrawSyncFields } from './sync';

/** The draw game's request function: (path, seat, body, {signal, headers}) → the reply object. */
export type DrawSyncRequest = (
  path: string,
  session: RoomSession | null | undefined,
  body?: unknown,
  options?: { signal?: AbortSignal; headers?: Record<string, string> },
) => Promise<Record<string, unknown>>;

/**
 * What the screen paints from: a copy of the queue's condition taken at one moment, replaced as a
 * whole with each publish and not updated in place.
 */
export interface DrawCanvasFeed {
  key: string;
  list: string[];
  catchingUp: boolean;
  backpressured: boolean;
  pending: number;
  connectionId: string;
  full: boolean;
}

/**
 * One object shared by everyone without a connection, list included, so it must not be changed in
 * place.
 */
export const EMPTY_DRAW_FEED: DrawCanvasFeed = { key: '', list: [], catchingUp: false, backpressured: false, pending: 0, connectionId: '', full: false };

/**
 * staleMs has to stay above hiddenMs, the slowest regular cadence. With 4000 against 6000 a hidden
 * page remains healthy between two polls; the other way round it would turn stale before each one.
 */
export const DRAW_SYNC_TIMING = {
  uploadMs: 160,
  catchUpMs: 80,
  hiddenMs: 4000,
  artistMs: 1200,
  viewerMs: 700,
  idleMs: 1000,
  healthCheckMs: 1000,
  staleMs: 6000,
  recoveredMs: 3000,
  diagnosticsMs: 30_000,
} as const;

export const DRAW_SYNC_TEXTS = {
  invalid: 'Invalid game state response.',
  resync: 'Drawing history needs resynchronization.',
  rejoin: 'Please rejoin the room.',
  stroke: 'A stroke could not be saved. The drawing is resynchronizing.',
} as const;

export interface DrawSyncOptions {
  session: RoomSession | null | undefined;
  /**
   * Keep this function's identity stable between renders: a new one closes the connection and
   * opens another. The callbacks below may change freely.
   */
  request: DrawSyncRequest;
  onState: (state: DrawState) => void;
  onConnection: (healthy: boolean) => void;
  /** A failure's sentence; `gone` when the room or the seat is gone (401, 404, 410). */
  onError: (message: string, gone?: boolean) => void;
}

export interface DrawSync {
  /**
   * Gives undefined when there is no connection, or when the seat passed in is not the connected
   * one.
   */
  refresh: (session?: RoomSession | null) => Promise<DrawState | undefined>;
  addOp: (op: unknown) => boolean;
  canvasOps: DrawCanvasFeed;
  catchingUp: boolean;
  backpressured: boolean;
  canvasFull: boolean;
  pending: number;
  connectionId: string;
  recovered: boolean;
}

/**
 * Gives 0 for failures without a numeric status, such as a lost network, so they match none of the
 * status cases and are simply retried.
 */
const statusOf = (error: unknown): number => (typeof (error as { status?: unknown })?.status === 'number' ? (error as { status: number }).status : 0);

function newConnectionId(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  const bytes = new Uint8Array(16);
  c?.getRandomValues?.(bytes);
  // These two lines set the version and variant bits of a version 4 UUID: a byte of 0x00 becomes
  // 0x40 here, and 0xff becomes 0xbf in the next line.
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The checks every state reply must pass before anything of it is used. */
function validState(reply: Record<string, unknown>, code: string): reply is Record<string, unknown> & DrawState {
  // The code must match so that another room's reply is not taken over. A clock of NaN would make
  // later comparisons with the same version false, so good replies would be dropped without an
  // error.
  return (
    reply.code === code &&
    typeof reply.serverNow === 'number' &&
    Number.isFinite(reply.serverNow) &&
    Number.isSafeInteger(reply.version) &&
    Number.isSafeInteger(reply.opsSeq) &&
    Array.isArray(reply.ops)
  );
}

const pageHidden = (): boolean => typeof document !== 'undefined' && document.visibilityState === 'hidden';

/**
 * Runs one connection per seat. An effect owns the timers, counters and latest state as closure
 * variables, while the op queue lives in a ref and reaches the screen through publish. Polling is
 * a chain in which each finished request sets the timer for the next; uploads and the health check
 * run on intervals beside it.
 */
export function useDrawSync({ session, request, onState, onConnection, onError }: DrawSyncOptions): DrawSync {
  const queue = useRef<DrawOpQueue>(null as unknown as DrawOpQueue);
  // Created on the first render only; as an argument to useRef, a new queue would be built on each
  // render and thrown away.
  if (queue.current === null) queue.current = new DrawOpQueue();
  const [feed, setFeed] = useState<DrawCanvasFeed>(EMPTY_DRAW_FEED);
  const [recovered, setRecovered] = useState(false);
  const callbacks = useRef({ onState, onConnection, onError });
  // Refreshed on each render so that the long-lived closures below call the newest callbacks
  // without the connection having to restart.
  callbacks.current = { onState, onConnection, onError };
  // Links the stable refresh and addOp to the running effect; null while no seat is connected.
  const handle = useRef<{ code: string; token: string; refresh: () => Promise<DrawState | undefined>; publish: () => void } | null>(null);

  // The effect depends on these strings instead of the session object, so a new object with the
  // same values keeps the connection.
  const code = session?.code ?? '';
  const token = session?.token ?? '';
  const role = session?.role ?? '';

  useEffect(() => {
    const q = queue.current;
    // Runs before the seat check, so ops drawn under an earlier seat cannot be sent under the next
    // one.
    q.reset('');
    if (!code || !token) {
      setFeed(EMPTY_DRAW_FEED);
      return undefined;
    }
    const seat: RoomSession = { code, token, role: role === 'host' ? 'host' : 'player' };
    const connectionId = newConnectionId();
    const controller = new AbortController();
    // Set once at clean-up. Code that continues after a request checks it, because a reply may
    // still arrive then.
    let closed = false;
    let current: DrawState | null = null;
    let first = true;
    let lastSuccess = 0;
    let pollFailures = 0;
    let uploadFailures = 0;
    // Uploads pause until this time; 0 means no pause.
    let holdOff = 0;
    let uploading = false;
    // Starts as true so that the first success does not count as a recovery.
    let wasHealthy = true;
    let generation = 0;
    let pollTimer: ReturnType<typeof setTimeout> | null = null;
    let recoveredTimer: ReturnType<typeof setTimeout> | null = null;
    // Minus infinity makes the first poll due for the diagnostics header.
    let lastDiagnostics = Number.NEGATIVE_INFINITY;
    let inFlight: Promise<{ ok: boolean; state?: DrawState }> | null = null;
    let published = { revision: -1, key: '' };

    const log = (event: DrawSyncEvent, fields: DrawSyncFields = {}) =>
      logDrawSync(event, {
        room: code,
        connectionId,
        playerId: current?.me,
        phase: current?.phase,
        game: current?.gameNumber,
        turn: current?.turn,
        version: current?.version,
        deadline: current?.endsAt,
        lastSuccess: lastSuccess || undefined,
        queueDepth: q.pending.length,
        opsSeq: q.sequence,
        ...fields,
      });

    // The check for undefined matters: without it, a seat with no id would pass for the artist in
    // a state that names no artist.
    const isArtist = () => current !== null && current.me !== undefined && current.me === current.artistId;

    const publish = () => {
      // Polls and addOp call this even when nothing changed, and the comparison spares the screen
      // a render.
      if (q.revision === published.revision && q.canvasKey === published.key) return;
      published = { revision: q.revision, key: q.canvasKey };
      // The artist keeps seeing unconfirmed strokes through the reveal; for others the snapshot is
      // asked for without them.
      const mine = isArtist() && (current?.phase === 'drawing' || current?.phase === 'reveal');
      setFeed({
        key: q.canvasKey,
        list: q.snapshot(mine),
        catchingUp: q.catchingUp,
        backpressured: !q.writable,
        pending: q.pending.length,
        connectionId,
        full: q.history.length + q.pending.length >= DRAW_OP_LIMIT,
      });
    };

    // Staleness begins at exactly 6000 ms: 5999 after the last success is still healthy. Catching
    // up counts as unhealthy, as the canvas is then incomplete.
    const healthy = () => pollFailures === 0 && uploadFailures === 0 && !q.catchingUp && lastSuccess > 0 && Date.now() - lastSuccess < DRAW_SYNC_TIMING.staleMs;

    const report = (value = healthy()) => {
      // Only the change from unhealthy to healthy shows the recovery notice, while onConnection
      // hears each report, repeated values included.
      if (!wasHealthy && value) {
        log('connection_recovered');
        setRecovered(true);
        // A second recovery within 3 s restarts the full time; otherwise the older timer would
        // hide the notice early.
        if (recoveredTimer) clearTimeout(recoveredTimer);
        recoveredTimer = setTimeout(() => setRecovered(false), DRAW_SYNC_TIMING.recoveredMs);
      }
      wasHealthy = value;
      callbacks.current.onConnection(value);
    };

    // Turns request failures into ok false instead of rejecting. A reply that is merely older
    // gives ok true without a state, so the normal cadence goes on.
    const poll = async (): Promise<{ ok: boolean; state?: DrawState }> => {
      const { gameNumber, turn } = drawKeyParts(q.key);
      const headers: Record<string, string> = { 'x-draw-connection': connectionId, 'x-draw-pending': String(q.pending.length) };
      const now = Date.now();
      if (now - lastDiagnostics >= DRAW_SYNC_TIMING.diagnosticsMs) {
        headers['x-draw-diagnostics'] = '1';
        // Noted when sending, so a failed request also uses up the 30 s.
        lastDiagnostics = now;
      }
      const timeout = syncTimeout(controller.signal);
      try {
        const reply = await request(`rooms/${encodeURIComponent(code)}/state?after=${q.sequence}&turn=${turn}&game=${gameNumber}`, seat, undefined, { signal: timeout.signal, headers });
        if (closed) return { ok: false };
        if (!validState(reply, code)) throw new Error(DRAW_SYNC_TEXTS.invalid);
        // Must come before the queue sees the reply, or an older one could alter the op log.
        if (!isNewerDrawState(current, reply)) return { ok: true };
        // A reply whose ops do not fit the log joins the failures, so the next request waits for
        // the back-off.
        if (!q.receive(reply)) throw new Error(DRAW_SYNC_TEXTS.resync);
        // With nothing left to send, no upload can succeed and clear the counter, and the
        // connection would stay unhealthy for good.
        if (q.pending.length === 0) {
          uploadFailures = 0;
          holdOff = 0;
        }
        const previous = current;
        current = reply;
        // An exact repeat neither reaches the screen nor renews lastSuccess, so a server that
        // keeps sending one frozen state turns stale after 6 s.
        if (first || !previous || previous.serverNow !== reply.serverNow || previous.version !== reply.version || previous.opsSeq !== reply.opsSeq) {
          lastSuccess = Date.now();
          if (first) setRecovered(false);
          first = false;
          callbacks.current.onState(reply);
        }
        // Cleared before report, which reads it to judge the health.
        pollFailures = 0;
        publish();
        report();
        return { ok: true, state: reply };
      } catch (error) {
        // The abort at clean-up ends up here and is not a failure to report.
        if (closed) return { ok: false };
        pollFailures = Math.min(8, pollFailures + 1);
        report(false);
        log('state_error', { attempt: pollFailures, error });
        const status = statusOf(error);
        // The screen is told that the seat is gone, but polling goes on at the back-off pace until
        // the screen ends the session.
        if (status === 401 || status === 404 || status === 410) {
          const text = error instanceof Error && error.message ? error.message : DRAW_SYNC_TEXTS.rejoin;
          callbacks.current.onError(text, true);
        }
        return { ok: false };
      } finally {
        // Without this each poll would leave a timer and a listener on the connection's controller
        // behind.
        timeout.dispose();
      }
    };

    // One state request at a time: every caller shares the one in flight.
    const refreshOnce = (): Promise<{ ok: boolean; state?: DrawState }> => {
      if (closed) return Promise.resolve({ ok: false });
      inFlight ??= poll().finally(() => {
        inFlight = null;
      });
      return inFlight;
    };

    // The order is the rule: failure comes before catching up, and catching up before hidden, so a
    // hidden page still fetches a long log every 80 ms.
    const nextDelay = (ok: boolean): number => {
      if (!ok) return syncBackoffMs(pollFailures);
      if (q.catchingUp) return DRAW_SYNC_TIMING.catchUpMs;
      if (pageHidden()) return DRAW_SYNC_TIMING.hiddenMs;
      if (current?.phase === 'drawing') return isArtist() ? DRAW_SYNC_TIMING.artistMs : DRAW_SYNC_TIMING.viewerMs;
      return DRAW_SYNC_TIMING.idleMs;
    };

    const pass = () => {
      // A resume can start a pass while another waits for the same request. Only the newest may
      // set the timer; otherwise two polling chains would run side by side.
      const mine = ++generation;
      if (pollTimer) clearTimeout(pollTimer);
      pollTimer = null;
      void refreshOnce().then(({ ok }) => {
        if (closed || mine !== generation) return;
        pollTimer = setTimeout(pass, nextDelay(ok));
      });
    };

    const upload = () => {
      // One batch travels at a time, and ticks during a pause or outside the artist's drawing
      // phase end here.
      if (closed || uploading || Date.now() < holdOff || current?.phase !== 'drawing' || !isArtist()) return;
      const batch: DrawBatch | undefined = q.batch();
      if (!batch) return;
      uploading = true;
      const started = Date.now();
      const timeout = syncTimeout(controller.signal);
      // True when the turn ended while the batch was travelling. Its result is then ignored, as
      // the queue already belongs to something else.
      const moved = () => closed || q.key !== batch.key || current?.phase !== 'drawing';
      request(`rooms/${encodeURIComponent(code)}/player`, seat, batch.body, { signal: timeout.signal, headers: { 'x-draw-connection': connectionId } })
        .then(
          (reply) => {
            if (moved()) return;
            // When the confirmation does not fit the queue, the server's state is read again.
            if (!q.acknowledge(batch, reply as DrawBatchReply)) void refreshOnce();
            uploadFailures = 0;
            holdOff = 0;
            publish();
            report();
            // Logs when a batch crosses a multiple of 100: 10 ops from 95 end at 105 and are
            // logged, 20 ops from 100 are not.
            if (Math.floor(batch.from / 100) !== Math.floor((batch.from + batch.ops.length) / 100)) {
              log('upload_progress', { count: batch.ops.length, durationMs: Date.now() - started });
            }
          },
          (error: unknown) => {
            if (moved()) return;
            uploadFailures = Math.min(8, uploadFailures + 1);
            // The interval keeps ticking and returns early until then; the first failure costs 630
            // to 770 ms.
            holdOff = Date.now() + syncBackoffMs(uploadFailures);
            report(false);
            log('upload_error', { attempt: uploadFailures, error });
            const status = statusOf(error);
            if (status === 400 || status === 413) {
              // A batch the server can never take: drop the turn's unconfirmed ops, repaint from its log.
              q.reset(batch.key);
              publish();
              callbacks.current.onError(DRAW_SYNC_TEXTS.stroke);
              // The queue is empty now, so a successful read also clears the upload failure and
              // its pause.
              void refreshOnce();
            } else if (status === 409) void refreshOnce();
          },
        )
        .finally(() => {
          timeout.dispose();
          // Stands in finally because ignored results pass here too; left set, it would stop
          // uploads for the rest of the connection.
          uploading = false;
        });
    };

    const healthCheck = () => {
      // Acts once per silence, since report clears wasHealthy. It covers a request that hangs,
      // which poll itself notices only after 10 s.
      if (closed || !wasHealthy || lastSuccess === 0 || Date.now() - lastSuccess < DRAW_SYNC_TIMING.staleMs) return;
      log('connection_stale');
      report(false);
    };

    const resume = () => {
      // visibilitychange also fires when the page is being hidden, and that must not start a poll.
      if (closed || pageHidden()) return;
      log('connection_resuming');
      holdOff = 0;
      pass();
    };
    // Only reports; the timers keep running, so polling recovers even if no online event follows.
    const offline = () => {
      if (closed) return;
      report(false);
      log('connection_offline');
    };

    handle.current = {
      code,
      token,
      // Falls back to the last known state when the read failed or brought nothing newer.
      refresh: () => refreshOnce().then((r) => r.state ?? current ?? undefined),
      publish,
    };
    const uploadTimer = setInterval(upload, DRAW_SYNC_TIMING.uploadMs);
    const healthTimer = setInterval(healthCheck, DRAW_SYNC_TIMING.healthCheckMs);
    window.addEventListener('online', resume);
    window.addEventListener('focus', resume);
    window.addEventListener('offline', offline);
    document.addEventListener('visibilitychange', resume);
    log('connection_open');
    // Shows the new connection id before the first reply arrives.
    publish();
    pass();

    return () => {
      // Set before the abort, so the requests it ends return quietly instead of reporting failures
      // to a screen that has moved on.
      closed = true;
      controller.abort();
      if (pollTimer) clearTimeout(pollTimer);
      if (recoveredTimer) clearTimeout(recoveredTimer);
      clearInterval(uploadTimer);
      clearInterval(healthTimer);
      window.removeEventListener('online', resume);
      window.removeEventListener('focus', resume);
      window.removeEventListener('offline', offline);
      document.removeEventListener('visibilitychange', resume);
      handle.current = null;
      log('connection_closed');
    };
  }, [code, token, role, request]);

  const refresh = useCallback(async (other?: RoomSession | null): Promise<DrawState | undefined> => {
    const h = handle.current;
    if (!h) return undefined;
    if (other && (other.code !== h.code || other.token !== h.token)) return undefined;
    return h.refresh();
  }, []);

  const addOp = useCallback((op: unknown): boolean => {
    const ok = queue.current.add(op);
    // Publishes at once so that the stroke appears without waiting for the upload; a refused op
    // that changed nothing causes no render.
    handle.current?.publish();
    return ok;
  }, []);

  return {
    refresh,
    addOp,
    canvasOps: feed,
    catchingUp: feed.catchingUp,
    backpressured: feed.backpressured,
    canvasFull: feed.full,
    pending: feed.pending,
    connectionId: feed.connectionId,
    recovered,
  };
}

