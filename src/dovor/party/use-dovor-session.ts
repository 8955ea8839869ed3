// The party session beside a party game's screen: polls where the party is, follows a move to
// the next game, confirms arrival once per revision, and moves the party for the host.
import { useCallback, useEffect, useRef, useState } from 'react';
import { backendOriginOr, getRuntimeConfig } from '../../platform/runtime-config';
import { isGameId, type GameId } from '../registry/game-ids';
import { JOIN_MESSAGES, dovorJoinUrl } from './join-links';
import type { RoomSession } from '../room/room-sessions';
import {
  SESSION_MESSAGES,
  clearDovorSessions,
  clearGameSessionsByToken,
  confirmArrival,
  fetchDovorSession,
  requestMove,
  saveHandoffSession,
  sessionRoute,
  takeArrivalMarker,
  validDestination,
  type DovorDestination,
  type DovorSessionReply,
} from './dovor-session';

/**
 * A host's move request shows `preparing`, a follow or a refused destination shows `travelling`,
 * and an arrival marker found after mount shows `arriving`. The stage keeps its last value when
 * the overlay closes, so it means something only while `target` is set.
 */
export type TransferStage = 'preparing' | 'travelling' | 'arriving';

/**
 * `switchGame` rejects when the move fails, so its caller has to show that failure; a failed
 * follow is reported through `error` instead. `recover` resolves to false on failure and never
 * rejects.
 */
export interface DovorTransfer {
  switchGame: (target: GameId) => Promise<void>;
  target: GameId | null;
  stage: TransferStage;
  error: string;
  retry: () => void;
  recover: () => Promise<boolean>;
  dovorCode: string | null;
  joinUrl: string | null;
  arrivedCount: number | null;
  playerCount: number;
  revision: number;
  transferring: boolean;
}

export const POLL_MS = 2000;
export const HIDDEN_POLL_MS = 6000;
export const REQUEST_TIMEOUT_MS = 10_000;
/**
 * A move gets twice the time of a poll before it is aborted.
 */
export const MOVE_TIMEOUT_MS = 20_000;
/** A follow that has not remounted the screen by then clears its under-way mark. */
export const FOLLOW_STALL_MS = 5000;

function reducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function travelDelay(): number {
  return reducedMotion() ? 100 : 850;
}

function hidden(): boolean {
  return document.visibilityState === 'hidden';
}

/**
 * Built from values, not object identity, so a new session object with the same code and token
 * does not restart polling. Without a seat it is the empty string.
 */
function seatKeyOf(game: GameId, session: RoomSession | null): string {
  return session ? `${game}:${session.code}:${session.token}` : '';
}

/**
 * The caller must run `done` once the request settles, or the timer and the listener on a
 * long-lived outer signal stay behind.
 */
function withTimeout(ms: number, outer?: AbortSignal): { signal: AbortSignal; done: () => void } {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new DOMException('The request timed out.', 'TimeoutError')), ms);
  const onAbort = () => controller.abort(outer?.reason);
  if (outer) {
    // A signal that has already aborted fires no further event, so this case is passed on by hand.
    if (outer.aborted) onAbort();
    else outer.addEventListener('abort', onAbort, { once: true });
  }
  return {
    signal: controller.signal,
    done: () => {
      clearTimeout(timer);
      outer?.removeEventListener('abort', onAbort);
    },
  };
}

/**
 * Replies from polling, `switchGame` and `recover` all end in `follow`, which owns the hand-off to
 * the next screen. Refs carry what the timers and async code must read fresh; state carries what
 * the screen shows.
 */
export function useDovorSession({ game, session, enabled = true }: { game: GameId; session: RoomSession | null; enabled?: boolean }): DovorTransfer {
  const [target, setTarget] = useState<GameId | null>(null);
  const [stage, setStage] = useState<TransferStage>('preparing');
  const [error, setError] = useState('');
  const [reply, setReply] = useState<{ key: string; value: DovorSessionReply } | null>(null);
  const [origin, setOrigin] = useState<string | null>(null);

  // Goes up whenever the polling effect starts or is cleaned up. Async work remembers the number
  // it began with and drops its result if the number has changed, so a late reply cannot act on
  // another seat.
  const generation = useRef(0);
  // True from the start of a follow until it fails, stalls or the polling effect restarts.
  // Meanwhile polling stops and further follows and moves are ignored.
  const followingRef = useRef(false);
  const destinationRef = useRef<DovorDestination | null>(null);
  const sessionRef = useRef(session);
  const routeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const stallTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // `follow` is created outside the polling effect, so it restarts the current loop through this
  // ref. It does nothing while no loop runs.
  const resumePolling = useRef<() => void>(() => undefined);
  // A destination whose follow stalled is followed again only through Try again.
  const stalledRef = useRef('');
  // Being a ref, the set outlives restarts of the loop, so returning to the same seat does not
  // confirm a revision twice.
  const confirmed = useRef(new Set<string>());
  // The overlay shows a refused destination; a later reply without any destination closes it.
  const refusedRef = useRef(false);
  const key = seatKeyOf(game, session);

  // Runs after every render and is declared before the other effects, so callbacks read the latest
  // session without being rebuilt for it.
  useEffect(() => {
    sessionRef.current = session;
  });

  // A destination the device cannot follow: nothing is deleted, the error offers Try again and
  // polling goes on, so the device is never stuck behind the overlay.
  const refuseDestination = useCallback(
    (value: DovorSessionReply) => {
      const named = (value.destination as { game?: unknown } | null | undefined)?.game;
      refusedRef.current = true;
      // When the reply names no known game, the current one stands in: a null target would close
      // the overlay and hide the error with it.
      setTarget(isGameId(named) ? named : game);
      setStage('travelling');
      setError(JOIN_MESSAGES.invalidDetails);
    },
    [game],
  );

  // The party stays after all: the refused destination's overlay goes away.
  const settleRefusal = useCallback((value: DovorSessionReply) => {
    if (!refusedRef.current || value.destination != null) return;
    refusedRef.current = false;
    setTarget(null);
    setError('');
  }, []);

  // Stores the new seat before scheduling the route change, so the next screen can find it on
  // arrival. The first caller wins: if a poll and a host's move both see the destination, the
  // second call returns at once.
  const follow = useCallback(
    (destination: DovorDestination, from: DovorSessionReply) => {
      if (followingRef.current) return;
      followingRef.current = true;
      refusedRef.current = false;
      destinationRef.current = destination;
      setError('');
      setTarget(destination.game);
      setStage('travelling');
      // A copy, so the party fields added below do not change the destination kept for Try again.
      const seat: RoomSession = { ...destination.session };
      if (typeof from.dovorCode === 'string' && /^\d{6}$/.test(from.dovorCode)) {
        seat.dovorCode = from.dovorCode;
        if (isGameId(from.fromGame)) seat.fromGame = from.fromGame;
      }
      try {
        const current = sessionRef.current;
        if (current) clearGameSessionsByToken(game, current.token);
        saveHandoffSession(destination.game, seat);
      } catch {
        followingRef.current = false;
        setError(SESSION_MESSAGES.storage);
        // When a poll called this, its request still counts as in flight and this call does
        // nothing; that poll then schedules the next one itself because the mark is cleared.
        resumePolling.current();
        return;
      }
      const route = sessionRoute(destination.game, seat);
      clearTimeout(routeTimer.current);
      routeTimer.current = setTimeout(() => {
        if (getRuntimeConfig()) window.dispatchEvent(new CustomEvent('pemu-party-move', { detail: route }));
        else window.location.replace(route);
        // Normally the screen remounts now; if nothing took the event, never leave the device
        // stuck behind the overlay: clear the mark so polling and Try again work again.
        clearTimeout(stallTimer.current);
        // Counted from the route change, not from the start of the follow: with the 850 ms travel
        // delay the mark clears after about 5850 ms, with reduced motion after about 5100 ms.
        stallTimer.current = setTimeout(() => {
          followingRef.current = false;
          stalledRef.current = `${seat.code}:${seat.token}`;
          setError(SESSION_MESSAGES.stalled);
          resumePolling.current();
        }, FOLLOW_STALL_MS);
      }, travelDelay());
    },
    [game],
  );

  // Polling, restarted whenever the game, the seat or `enabled` changes.
  useEffect(() => {
    generation.current += 1;
    const mine = generation.current;
    // A new seat starts without the old one's follow, destination or pending route timers, any of
    // which could otherwise navigate away from it.
    followingRef.current = false;
    destinationRef.current = null;
    clearTimeout(routeTimer.current);
    clearTimeout(stallTimer.current);
    const active = session !== null && enabled;
    if (!active) {
      const frame = requestAnimationFrame(() => {
        // A seat that came back before this frame ran has raised the generation, and its overlay
        // must not be closed.
        if (generation.current !== mine) return;
        setTarget(null);
        setError('');
      });
      return () => {
        cancelAnimationFrame(frame);
        generation.current += 1;
      };
    }

    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let inFlight = false;
    let stopped = false;

    // The wait starts after a request has finished, so requests never overlap: a 700 ms request
    // with the page visible puts the next one about 2700 ms after the last began.
    const schedule = () => {
      if (stopped || followingRef.current) return;
      clearTimeout(timer);
      timer = setTimeout(poll, hidden() ? HIDDEN_POLL_MS : POLL_MS);
    };

    async function poll() {
      if (stopped || inFlight || followingRef.current || !session) return;
      // A poll started by `visibilitychange` or `online` replaces the waiting one; otherwise two
      // chains of timers would run side by side.
      clearTimeout(timer);
      inFlight = true;
      let startedFollow = false;
      // One time limit covers both the read and the arrival confirmation below.
      const { signal, done } = withTimeout(REQUEST_TIMEOUT_MS, controller.signal);
      try {
        const value = await fetchDovorSession(game, session, signal);
        // Returning here still runs the `finally` block but skips the `schedule` call after it,
        // which ends this loop.
        if (stopped || generation.current !== mine) return;
        setReply({ key, value });
        settleRefusal(value);
        const destination = validDestination(value.destination);
        const stalled = destination !== null && stalledRef.current === `${destination.session.code}:${destination.session.token}`;
        if (destination && !stalled) {
          follow(destination, value);
          // Read back from the ref because `follow` clears the mark when storage fails; polling
          // must then continue.
          startedFollow = followingRef.current;
        } else if (!destination && value.destination != null) {
          refuseDestination(value);
        } else if (!destination && session.role === 'player' && typeof value.revision === 'number' && value.revision > 0) {
          // A player at revision 3 confirms once however many polls report 3, and again when
          // revision 4 appears.
          const arrivalKey = `${key}:${value.revision}`;
          if (!confirmed.current.has(arrivalKey)) {
            const confirmedReply = await confirmArrival(game, session, signal);
            if (stopped || generation.current !== mine) return;
            // Added only after the confirmation succeeded, so a failed one is tried again on the
            // next poll.
            confirmed.current.add(arrivalKey);
            setReply({ key, value: confirmedReply });
          }
        }
      } catch {
        // silent: the next poll runs on schedule
      } finally {
        done();
        inFlight = false;
      }
      if (!startedFollow) schedule();
    }

    resumePolling.current = () => {
      if (!stopped && !inFlight) schedule();
    };
    const onVisible = () => {
      if (!hidden() && !inFlight) void poll();
    };
    const onOnline = () => {
      if (!hidden() && !inFlight) void poll();
    };
    void poll();
    document.addEventListener('visibilitychange', onVisible);
    window.addEventListener('online', onOnline);
    return () => {
      stopped = true;
      generation.current += 1;
      controller.abort();
      clearTimeout(timer);
      clearTimeout(routeTimer.current);
      clearTimeout(stallTimer.current);
      resumePolling.current = () => undefined;
      document.removeEventListener('visibilitychange', onVisible);
      window.removeEventListener('online', onOnline);
    };
    // The loop restarts on a new seat key, game or enabled flag only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, enabled, follow, refuseDestination, settleRefusal]);

  // Seat loss: a party seat that goes away takes its stored copies with it.
  const previousSeat = useRef<RoomSession | null>(session);
  useEffect(() => {
    const before = previousSeat.current;
    previousSeat.current = session;
    // Runs when the seat becomes null, not when one seat replaces another. The token comes from
    // the previous seat, as the current session no longer has one.
    if (before?.dovorCode && !session) clearDovorSessions(before.token);
  }, [session]);

  // Arrival greeting, one frame after mount and on every game change.
  useEffect(() => {
    let hideTimer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      setOrigin(backendOriginOr(window.location.origin));
      if (takeArrivalMarker(game)) {
        setTarget(game);
        setStage('arriving');
        // The greeting closes by itself after the same delay a departure uses.
        hideTimer = setTimeout(() => setTarget(null), travelDelay());
      }
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(hideTimer);
    };
  }, [game]);

  // Only a host seat may move the party, and not during a follow; other calls resolve without
  // doing anything. Polling goes on while the request is pending.
  const switchGame = useCallback(
    async (next: GameId) => {
      const current = sessionRef.current;
      if (!current || current.role !== 'host' || followingRef.current) return;
      const mine = generation.current;
      setTarget(next);
      setStage('preparing');
      setError('');
      const { signal, done } = withTimeout(MOVE_TIMEOUT_MS);
      try {
        const value = await requestMove(game, current, next, signal);
        if (generation.current !== mine) return;
        setReply({ key: seatKeyOf(game, current), value });
        const destination = validDestination(value.destination);
        // No destination at all means the party is not ready to move, while one that fails
        // validation means bad details, so the two get different messages.
        if (!destination) throw new Error(value.destination == null ? SESSION_MESSAGES.notReady : JOIN_MESSAGES.invalidDetails);
        follow(destination, value);
      } catch (failure) {
        // Closes the overlay if the seat is still the same, and the error goes on to the caller.
        if (generation.current === mine) setTarget(null);
        throw failure instanceof Error ? failure : new Error(String(failure));
      } finally {
        done();
      }
    },
    [game, follow],
  );

  // Asks once, outside the polling schedule. Unlike a poll it does not skip a stalled destination.
  // True means the reply named a valid destination that was passed to `follow`.
  const recover = useCallback(async () => {
    const current = sessionRef.current;
    if (!current) return false;
    const mine = generation.current;
    const { signal, done } = withTimeout(REQUEST_TIMEOUT_MS);
    try {
      const value = await fetchDovorSession(game, current, signal);
      const now = sessionRef.current;
      if (generation.current !== mine || !now || now.token !== current.token || now.code !== current.code) return false;
      setReply({ key: seatKeyOf(game, current), value });
      settleRefusal(value);
      const destination = validDestination(value.destination);
      if (!destination) {
        if (value.destination != null) refuseDestination(value);
        return false;
      }
      follow(destination, value);
      return true;
    } catch {
      return false;
    } finally {
      done();
    }
  }, [game, follow, refuseDestination, settleRefusal]);

  // Repeats a known destination without asking the server again; with none known, as after a
  // refusal, it fetches the session afresh. Clearing the stalled mark lets polls follow that seat
  // again too.
  const retry = useCallback(() => {
    stalledRef.current = '';
    const destination = destinationRef.current;
    if (destination && !followingRef.current) {
      const current = reply?.value ?? {};
      follow(destination, current);
    } else if (!destination) {
      void recover();
    }
  }, [follow, recover, reply]);

  // A reply fetched for another seat is ignored, so the old party's code and counts do not show
  // after a seat change.
  const held = reply && reply.key === key ? reply.value : null;
  // The server's party code wins, then the one stored with the seat, then the room's own code.
  const dovorCode = session ? (held?.dovorCode ?? session.dovorCode ?? session.code) : null;
  const fromGame = held?.fromGame ?? session?.fromGame ?? game;
  const joinUrl = dovorCode && origin ? dovorJoinUrl(origin, dovorCode, fromGame) : null;

  // `arrivedCount` stays null until a reply states it, which keeps "unknown" apart from "nobody
  // has arrived"; `playerCount` and `revision` fall back to 0.
  return {
    switchGame,
    target,
    stage,
    error,
    retry,
    recover,
    dovorCode,
    joinUrl,
    arrivedCount: typeof held?.arrivedCount === 'number' ? held.arrivedCount : null,
    playerCount: typeof held?.playerCount === 'number' ? held.playerCount : 0,
    revision: typeof held?.revision === 'number' ? held.revision : 0,
    transferring: target !== null,
  };
}
