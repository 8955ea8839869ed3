// What an AI guest decides, from nothing but the state its own seat is sent: its role, its pack
// when it is a wolf, its own visions, and what the whole table saw. A guest never reads another
// seat's secret, because it is never given one.
import type { Random } from '../../core/random';
import { SKIP_VOTE, type ChatterLine, type WerewolfState } from '../../../src/games/werewolf/rules';
import { CHATTER_TEMPLATES, type ChatterTemplateKind } from './chatter';

export type GuestLevel = 'friendly' | 'balanced' | 'pemu';

/** A seat's view: the state with its private part. */
export type SeatView = Omit<WerewolfState, 'me'> & { me: NonNullable<WerewolfState['me']> };

const living = (view: SeatView) => view.players.filter((p) => p.alive).map((p) => p.id);

/** Living players this seat knows to be wolves: its pack, or what its visions showed. */
function knownWolves(view: SeatView): string[] {
  const alive = new Set(living(view));
  const me = view.me;
  if (me.role === 'wolf') return me.pack.filter((id) => alive.has(id));
  return me.checks.filter((c) => c.wolf && alive.has(c.id)).map((c) => c.id);
}

/** Ids this seat knows are not wolves (itself if not a wolf, and the seer's clear visions). */
function knownClear(view: SeatView): Set<string> {
  const me = view.me;
  const out = new Set<string>();
  if (me.role !== 'wolf') out.add(me.id);
  for (const c of me.checks) if (!c.wolf) out.add(c.id);
  return out;
}

/** Today's table talk pointing at each living player (accusations and claims). */
function suspicion(view: SeatView, since: number): Map<string, number> {
  const alive = new Set(living(view));
  const out = new Map<string, number>();
  for (const line of view.chatter) {
    if (line.at < since || !line.targetId || !alive.has(line.targetId)) continue;
    if (line.kind !== 'accuse' && line.kind !== 'claim') continue;
    out.set(line.targetId, (out.get(line.targetId) ?? 0) + (line.kind === 'claim' ? 2 : 1));
  }
  return out;
}

function mostOf(scores: Map<string, number>, among: readonly string[]): string | null {
  let best: string | null = null;
  let score = 0;
  for (const id of among) {
    const s = scores.get(id) ?? 0;
    if (s > score) {
      best = id;
      score = s;
    }
  }
  return best;
}

/** Tonight's pick, or null with nothing to pick. */
export function nightPick(view: SeatView, rng: Random, level: GuestLevel): string | null {
  const me = view.me;
  const options = me.nightOptions;
  if (!me.nightKind || options.length === 0) return null;
  switch (me.nightKind) {
    case 'kill': {
      const first = me.packPicks.find((p) => p.wolfId !== me.id && options.includes(p.target));
      if (first && rng.next() < 0.7) return first.target;
      // A claimed seer is the biggest danger to the pack.
      const claimer = [...view.chatter].reverse().find((l) => l.kind === 'claim' && options.includes(l.botId));
      if (claimer && rng.next() < 0.6) return claimer.botId;
      return rng.pick(options);
    }
    case 'check': {
      const seen = new Set(me.checks.map((c) => c.id));
      const fresh = options.filter((id) => !seen.has(id));
      return rng.pick(fresh.length > 0 ? fresh : options);
    }
    case 'protect': {
      const claimer = [...view.chatter].reverse().find((l) => l.kind === 'claim' && options.includes(l.botId));
      if (claimer) return claimer.botId;
      if (options.includes(me.id) && rng.next() < 0.6) return me.id;
      return rng.pick(options);
    }
    case 'hunch':
    case 'ghost': {
      const hunch = view.event?.kind === 'dawn' ? view.event.hunch : null;
      const clear = knownClear(view);
      const open = options.filter((id) => !clear.has(id));
      if (level === 'friendly' && hunch && options.includes(hunch.id) && rng.next() < 0.6) return hunch.id;
      const pointed = mostOf(suspicion(view, 0), open);
      if (level !== 'friendly' && pointed && rng.next() < 0.6) return pointed;
      return rng.pick(open.length > 0 ? open : options);
    }
  }
}

/** This guest's vote: a player id or "skip". */
export function votePick(view: SeatView, rng: Random, level: GuestLevel): string | null {
  const me = view.me;
  if (!me.canVote) return null;
  const players = me.voteOptions.filter((id) => id !== SKIP_VOTE && id !== me.id);
  if (players.length === 0) return me.voteOptions.includes(SKIP_VOTE) ? SKIP_VOTE : null;
  const wolves = knownWolves(view);
  const talk = suspicion(view, view.phaseStartedAt - 600_000);
  if (me.role === 'wolf') {
    const pack = new Set(me.pack);
    const prey = players.filter((id) => !pack.has(id));
    if (prey.length === 0) return SKIP_VOTE;
    return mostOf(talk, prey) ?? rng.pick(prey);
  }
  const target = wolves.find((id) => players.includes(id));
  if (target) return target;
  if (rng.next() < 0.1) return SKIP_VOTE;
  const clear = knownClear(view);
  const open = players.filter((id) => !clear.has(id));
  const pool = open.length > 0 ? open : players;
  const hunch = view.event?.kind === 'dawn' ? view.event.hunch : null;
  if (level === 'friendly' && hunch && pool.includes(hunch.id)) return hunch.id;
  if (level !== 'friendly') {
    const pointed = mostOf(talk, pool);
    if (pointed) return pointed;
  }
  return rng.pick(pool);
}

export interface ChatterPick {
  kind: ChatterTemplateKind;
  text: string;
  targetId: string | null;
}

/** What this guest says next at the table, or null when it has nothing to say. */
export function chatterPick(view: SeatView, rng: Random, said: readonly ChatterLine[]): ChatterPick | null {
  const me = view.me;
  if (!me.alive) return null;
  const others = living(view).filter((id) => id !== me.id);
  if (others.length === 0) return null;
  const line = (kind: ChatterTemplateKind, targetId: string | null): ChatterPick => {
    const used = new Set(said.map((l) => l.text));
    const fresh = CHATTER_TEMPLATES[kind].filter((t) => !used.has(t));
    return { kind, text: rng.pick(fresh.length > 0 ? fresh : CHATTER_TEMPLATES[kind]), targetId };
  };
  const pointedAtMe = said.some((l) => l.targetId === me.id && (l.kind === 'accuse' || l.kind === 'claim'));
  if (pointedAtMe && rng.next() < 0.6) return line('defend', null);
  if (me.role === 'seer') {
    const wolf = knownWolves(view).find((id) => others.includes(id));
    const claimed = said.some((l) => l.botId === me.id && l.kind === 'claim' && l.targetId === wolf);
    if (wolf && !claimed) return line('claim', wolf);
  }
  if (rng.next() < 0.2) return line('joke', null);
  // A wolf only ever points away from its pack.
  const pack = new Set(me.role === 'wolf' ? me.pack : []);
  const clear = knownClear(view);
  const pool = others.filter((id) => !pack.has(id) && !clear.has(id));
  if (pool.length === 0) return line('joke', null);
  const hunch = view.event?.kind === 'dawn' ? view.event.hunch : null;
  const target = hunch && pool.includes(hunch.id) && rng.next() < 0.5 ? hunch.id : rng.pick(pool);
  return line('accuse', target);
}
