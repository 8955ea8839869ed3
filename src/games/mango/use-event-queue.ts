// Turns a state's event log into a paced sequence: each new event, one at a time and in order,
// goes to the handler, which starts its effects and says how long to wait before the next.
import { useEffect, useRef } from 'react';

/** More than this many waiting events: only the newest `KEEP` stay. */
export const QUEUE_LIMIT = 6;
export const QUEUE_KEEP = 4;

export type EventHandler<E> = (event: E, behind: boolean) => number;

/** The queue's bookkeeping, apart from React so that its rules are plain to test. */
export class EventQueue<E extends { seq: number }> {
  private seen: number | null = null;
  private waiting: E[] = [];
  private busy = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;

  constructor(private handler: () => EventHandler<E>) {}

  /** Takes the newest event log; plays nothing for the first one, nor for a log that went back. */
  offer(events: readonly E[]): void {
    if (this.stopped) return;
    const highest = events.reduce((max, e) => Math.max(max, e.seq), 0);
    if (this.seen === null || highest < this.seen) {
      this.seen = highest;
      return;
    }
    if (highest === this.seen) return;
    const fresh = events.filter((e) => e.seq > this.seen!).sort((a, b) => a.seq - b.seq);
    this.seen = highest;
    this.waiting.push(...fresh);
    if (this.waiting.length > QUEUE_LIMIT) this.waiting = this.waiting.slice(-QUEUE_KEEP);
    this.pump();
  }

  private pump(): void {
    if (this.busy || this.stopped) return;
    const event = this.waiting.shift();
    if (!event) return;
    this.busy = true;
    const ms = this.handler()(event, this.waiting.length > 1);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.busy = false;
      this.pump();
    }, Math.max(0, ms));
  }

  stop(): void {
    this.stopped = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.waiting = [];
  }
}

export function useEventQueue<E extends { seq: number }>(events: readonly E[], handler: EventHandler<E>): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const queue = useRef<EventQueue<E> | null>(null);
  useEffect(() => {
    const q = new EventQueue<E>(() => latest.current);
    queue.current = q;
    return () => {
      q.stop();
      queue.current = null;
    };
  }, []);
  const highest = events.reduce((max, e) => Math.max(max, e.seq), 0);
  useEffect(() => {
    queue.current?.offer(events);
    // The highest seq alone decides whether anything is new.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [highest]);
}
