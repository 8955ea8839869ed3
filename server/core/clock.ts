// The server's one clock. Tests shift it forward, scale it or freeze it; it never goes back.

export interface Clock {
  now(): number;
}

export class ServerClock implements Clock {
  private offset = 0;
  private frozenAt: number | null = null;
  private scale = 1;
  private scaleFrom = 0;
  private last = 0;

  constructor(private readonly source: () => number = Date.now) {
    this.scaleFrom = source();
  }

  now(): number {
    const real = this.source();
    const base = this.frozenAt ?? this.scaleFrom + (real - this.scaleFrom) * this.scale;
    // Monotonic even if the machine clock steps back.
    this.last = Math.max(this.last, Math.floor(base + this.offset));
    return this.last;
  }

  /** Moves the clock forward by ms (never back). */
  advance(ms: number): void {
    if (!(ms >= 0) || !Number.isFinite(ms)) throw new RangeError('The clock only moves forward.');
    this.offset += ms;
  }

  freeze(frozen: boolean): void {
    if (frozen && this.frozenAt === null) {
      this.frozenAt = this.scaleFrom + (this.source() - this.scaleFrom) * this.scale;
    } else if (!frozen && this.frozenAt !== null) {
      // Carry on from the frozen moment so time does not jump.
      const real = this.source();
      this.offset += this.frozenAt - (this.scaleFrom + (real - this.scaleFrom) * this.scale);
      this.frozenAt = null;
    }
  }

  setScale(scale: number): void {
    if (!(scale > 0) || !Number.isFinite(scale)) throw new RangeError('The clock scale must be positive.');
    const real = this.source();
    const current = this.scaleFrom + (real - this.scaleFrom) * this.scale;
    this.offset += current - real;
    this.scaleFrom = real;
    this.scale = scale;
  }

  get info(): { offset: number; frozen: boolean; scale: number } {
    return { offset: this.offset, frozen: this.frozenAt !== null, scale: this.scale };
  }
}
