// Rooms that have something due (a deadline or an AI guest's move), ordered by time, so the
// ticker touches only those and an idle room costs nothing between its requests.

interface Entry {
  at: number;
  code: string;
}

export class TimerQueue {
  private heap: Entry[] = [];
  /** The one time each room is waiting for; heap entries that disagree are stale. */
  private readonly wake = new Map<string, number>();

  get size(): number {
    return this.wake.size;
  }

  /** Sets (or clears, with null) the time a room wants to be woken at. */
  schedule(code: string, at: number | null): void {
    if (at === null || !Number.isFinite(at)) {
      this.wake.delete(code);
      return;
    }
    if (this.wake.get(code) === at) return;
    this.wake.set(code, at);
    this.push({ at, code });
    // Stale entries are dropped as they surface; rebuild when they pile up.
    if (this.heap.length > 64 && this.heap.length > 4 * this.wake.size) this.rebuild();
  }

  /** The earliest wake time, or null. */
  peek(): number | null {
    this.dropStale();
    return this.heap.length > 0 ? this.heap[0].at : null;
  }

  /** Takes every room due at `now`, earliest first; each is unscheduled until rescheduled. */
  takeDue(now: number): string[] {
    const due: string[] = [];
    for (;;) {
      this.dropStale();
      const top = this.heap[0];
      if (!top || top.at > now) break;
      this.pop();
      this.wake.delete(top.code);
      due.push(top.code);
    }
    return due;
  }

  clear(): void {
    this.heap = [];
    this.wake.clear();
  }

  private dropStale(): void {
    while (this.heap.length > 0 && this.wake.get(this.heap[0].code) !== this.heap[0].at) this.pop();
  }

  private rebuild(): void {
    this.heap = [];
    for (const [code, at] of this.wake) this.push({ at, code });
  }

  private push(entry: Entry): void {
    const heap = this.heap;
    heap.push(entry);
    let i = heap.length - 1;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (heap[parent].at <= entry.at) break;
      heap[i] = heap[parent];
      i = parent;
    }
    heap[i] = entry;
  }

  private pop(): void {
    const heap = this.heap;
    const last = heap.pop()!;
    if (heap.length === 0) return;
    let i = 0;
    for (;;) {
      const left = 2 * i + 1;
      if (left >= heap.length) break;
      const right = left + 1;
      const child = right < heap.length && heap[right].at < heap[left].at ? right : left;
      if (heap[child].at >= last.at) break;
      heap[i] = heap[child];
      i = child;
    }
    heap[i] = last;
  }
}
