// Reconciles the artist's own ops with the server's sequenced log of the turn. New ops wait in
// `pending` (shown at once on the artist's pad) until the server confirms them, either in an
// upload's reply or when they come back in a poll; every device keeps the confirmed `history`.
import { canonicalDrawOp, parseDrawOp } from './ops';
import type { SequencedOp } from './protocol';

/** The most ops one turn may hold, pending ops included. */
export const DRAW_OP_LIMIT = 8192;
/** The most ops waiting for the server before drawing pauses. */
export const DRAW_PENDING_LIMIT = 256;
/** Ops per upload, and the byte limit of its body. */
export const DRAW_BATCH_OPS = 18;
export const DRAW_BATCH_BYTES = 12000;

/** The op part of a polled state, as far as the queue reads it. */
export interface DrawLogState {
  gameNumber: number;
  turn: number;
  phase: string;
  opsSeq: number;
  ops: unknown;
}

export interface DrawBatchBody {
  action: 'draw';
  from: number;
  ops: unknown[];
  turn: number;
  gameNumber: number;
}

export interface DrawBatch {
  key: string;
  from: number;
  ops: string[];
  body: DrawBatchBody;
}

/** A state's turn key: game number, a hyphen and the turn (`2-5`). */
export const drawTurnKey = (state: { gameNumber: number; turn: number }): string => `${state.gameNumber}-${state.turn}`;

const utf8Length = (text: string): number => new TextEncoder().encode(text).length;

/** The game number and turn of a turn key (0 and 0 for none). */
export function drawKeyParts(key: string): { gameNumber: number; turn: number } {
  const [game, turn] = key.split('-').map(Number);
  return { gameNumber: Number.isFinite(game) ? game : 0, turn: Number.isFinite(turn) ? turn : 0 };
}

export class DrawOpQueue {
  key = '';
  sequence = 0;
  serverSequence = 0;
  history: string[] = [];
  pending: string[] = [];
  revision = 0;
  resetId = 0;

  reset(key = ''): void {
    this.key = key;
    this.sequence = 0;
    this.serverSequence = 0;
    this.history = [];
    this.pending = [];
    this.revision++;
    this.resetId++;
  }

  get catchingUp(): boolean {
    return this.sequence < this.serverSequence;
  }

  get writable(): boolean {
    return !this.catchingUp && this.pending.length < DRAW_PENDING_LIMIT && this.history.length + this.pending.length < DRAW_OP_LIMIT;
  }

  get canvasKey(): string {
    return `${this.key}:${this.resetId}`;
  }

  snapshot(withPending: boolean): string[] {
    return withPending ? [...this.history, ...this.pending] : [...this.history];
  }

  /** Queues a new op of this device; refused without a turn, when not writable, or when invalid. */
  add(op: unknown): boolean {
    if (this.key === '' || !this.writable) return false;
    const text = canonicalDrawOp(op);
    if (text === undefined) return false;
    this.pending.push(text);
    this.revision++;
    return true;
  }

  /** Records that the server's log holds `data` at `seq`; false for a gap or a conflicting repeat. */
  append(seq: number, data: string): boolean {
    if (seq <= this.sequence) return this.history[seq - 1] === data;
    if (seq !== this.sequence + 1) return false;
    if (this.pending.length > 0) {
      if (this.pending[0] === data) this.pending.shift();
      else {
        // The server's log took another course: this device's unconfirmed ops are void.
        this.pending = [];
        this.resetId++;
      }
    }
    this.history.push(data);
    this.sequence = seq;
    this.revision++;
    return true;
  }

  /** Takes the op part of a polled state; false means the history must be fetched again. */
  receive(state: DrawLogState): boolean {
    const key = drawTurnKey(state);
    if (state.phase !== 'drawing' && state.phase !== 'reveal') {
      if (!(this.key === key && this.sequence === 0 && this.pending.length === 0)) this.reset(key);
      return true;
    }
    if (key !== this.key) this.reset(key);
    this.serverSequence = Math.max(this.sequence, this.serverSequence, Number.isSafeInteger(state.opsSeq) ? state.opsSeq : 0);
    const ops = Array.isArray(state.ops) ? (state.ops as unknown[]) : [];
    for (const entry of ops) {
      const e = entry as Partial<SequencedOp> | null;
      if (!e || typeof e !== 'object' || !Number.isSafeInteger(e.seq) || typeof e.data !== 'string' || !this.append(e.seq as number, e.data)) {
        this.reset(key);
        return false;
      }
    }
    return !(this.catchingUp && ops.length === 0);
  }

  /** The next upload: up to 18 pending ops within 12000 bytes of body, from the confirmed end. */
  batch(): DrawBatch | undefined {
    if (this.catchingUp || this.pending.length === 0) return undefined;
    const { gameNumber, turn } = drawKeyParts(this.key);
    const body: DrawBatchBody = { action: 'draw', from: this.sequence, ops: [], turn, gameNumber };
    const taken: string[] = [];
    for (const text of this.pending.slice(0, DRAW_BATCH_OPS)) {
      body.ops.push(parseDrawOp(text));
      if (utf8Length(JSON.stringify(body)) > DRAW_BATCH_BYTES) {
        body.ops.pop();
        break;
      }
      taken.push(text);
    }
    if (taken.length === 0) return undefined;
    return { key: this.key, from: this.sequence, ops: taken, body };
  }

  /** True when the reply confirms the whole batch and it was recorded. */
  acknowledge(batch: DrawBatch, reply: { accepted?: unknown; seq?: unknown } | null | undefined): boolean {
    if (batch.key !== this.key) return false;
    const accepted = reply?.accepted;
    const confirmed = accepted !== undefined ? accepted : reply?.seq === batch.from + batch.ops.length ? batch.ops.length : 0;
    if (confirmed !== batch.ops.length) return false;
    for (let k = 0; k < batch.ops.length; k++) if (!this.append(batch.from + k + 1, batch.ops[k])) return false;
    this.serverSequence = Math.max(this.serverSequence, this.sequence);
    return true;
  }
}
