// Vault Run's AI guests. Each knows only what its seat knows (its role and, for a saboteur or the
// Inside Man, the saboteurs) and judges the others from the open votes and the heists' results.
// A saboteur guest hides: it approves and sabotages only most of the time, and talks like crew.
import { heistHuntChoices } from '../../../src/games/heist/rules/plan';
import { botDelay, botTraits, scheduleBot } from '../../core/bots';
import type { ServerConfig } from '../../core/config';
import type { Player } from '../../core/room';
import type { Random } from '../../core/random';
import {
  addChatter,
  failures,
  hunt,
  knownBy,
  pickCrew,
  playCard,
  ready,
  roleOf,
  saboteursOf,
  successes,
  vote,
  type HeistRoom,
  type HeistRoomState,
} from './game';

/** Lines about a player the speaker doubts, and about one he trusts; "{name}" is that player. */
export const HEIST_DOUBT_LINES = [
  'I’d keep {name} off this crew.',
  'Something about {name} doesn’t add up.',
  '{name} was on the last job that went wrong.',
  'Why is {name} so keen to get on every crew?',
  'I’ve got my eye on {name}.',
  'Not {name}. Not this time.',
  '{name} voted for that mess last round.',
  'If {name} goes in, I vote no.',
] as const;

export const HEIST_TRUST_LINES = [
  '{name} has been clean so far.',
  'I’d trust {name} with the vault code.',
  '{name} pulled off the last job with us.',
  'Put {name} on the crew. Solid pick.',
  '{name} hasn’t put a foot wrong.',
  'I’m fine with {name} going in.',
  '{name} and me, we’ve got this.',
  'Take {name}, they know the route.',
] as const;

type Level = 'friendly' | 'balanced';
const levelOf = (p: Player): Level => (p.botLevel === 'friendly' ? 'friendly' : 'balanced');

/**
 * How much a guest doubts each player, from what its seat may know: the saboteurs it knows,
 * the crews of failed and clean heists and who voted for them. Higher is more suspicious.
 */
export function suspicion(st: HeistRoomState, me: string, rng: Random, skill: number): Record<string, number> {
  const out: Record<string, number> = {};
  const known = new Set(knownBy(st, me));
  const iAmSaboteur = roleOf(st, me) === 'saboteur';
  for (const id of st.seats) out[id] = 0;
  st.jobs.forEach((job, i) => {
    const team = st.jobTeams[i] ?? [];
    for (const id of team) out[id] += job.success ? -0.4 : (1.5 * job.sabotages) / Math.max(1, team.length);
  });
  for (const proposal of st.proposals) {
    const job = st.jobs.find((j, i) => j.heist === proposal.heist && (st.jobTeams[i] ?? []).join() === proposal.team.join());
    if (!job || job.success) continue;
    for (const [voter, yes] of Object.entries(proposal.votes)) if (yes && voter in out) out[voter] += 0.25;
  }
  // A guest reads the table imperfectly: the weaker, the noisier.
  const noise = Math.max(0.1, 0.5 - skill);
  for (const id of st.seats) out[id] += (rng.next() - 0.5) * noise;
  for (const id of known) out[id] = iAmSaboteur ? -5 : 5;
  out[me] = -10;
  return out;
}

/** The guests' talk while a leader picks: one to three lines, a few seconds apart. */
export function planChatter(room: HeistRoom, now: number): void {
  const st = room.state;
  const bots = room.players.filter((p) => p.isBot && st.seats.includes(p.id));
  if (bots.length === 0) return;
  const rng = room.rng;
  const count = rng.int(1, Math.min(3, bots.length + 1));
  let at = now;
  for (let i = 0; i < count; i++) {
    at += rng.int(2000, 5000);
    const speaker = rng.pick(bots);
    const doubts = suspicion(st, speaker.id, rng, botTraits(speaker).skill);
    const others = st.seats.filter((id) => id !== speaker.id);
    if (others.length === 0) return;
    const sorted = [...others].sort((a, b) => doubts[b] - doubts[a]);
    const doubt = rng.next() < 0.55;
    // A saboteur guest sounds like crew: its doubts fall on crew players, never its partners.
    const targetId = doubt ? sorted[0] : sorted[sorted.length - 1];
    const text = rng.pick(doubt ? HEIST_DOUBT_LINES : HEIST_TRUST_LINES);
    addChatter(st, { at, botId: speaker.id, targetId, text });
  }
}

/** How long a guest takes for each move, in ms. */
export const SPANS = {
  ready: [2000, 6000],
  pick: [5000, 15_000],
  vote: [2000, 8000],
  play: [2000, 6000],
  hunt: [5000, 15_000],
} as const;

type Move = { delay: number; run: (now: number, config: ServerConfig) => void };

/** Plans the next move of every AI guest that has one at this moment of play. */
export function planHeistBots(room: HeistRoom, now: number, config: ServerConfig): void {
  const st = room.state;
  if (room.phase === 'lobby' || room.phase === 'ended') return;
  if (room.phase === 'pick' && st.talkStep !== st.step) {
    st.talkStep = st.step;
    planChatter(room, st.phaseStartedAt);
  }
  for (const p of room.players) {
    if (!p.isBot || st.planned.includes(p.id) || !st.seats.includes(p.id)) continue;
    const move = nextMove(room, p, config);
    if (!move) continue;
    st.planned.push(p.id);
    const step = st.step;
    const phase = room.phase;
    scheduleBot(room, {
      at: now + move.delay,
      playerId: p.id,
      run: (at, cfg) => {
        // A plan made for an older moment is dropped.
        if (room.phase !== phase || room.state.step !== step) return;
        try {
          move.run(at, cfg);
        } catch {
          // The moment passed (the phase moved on).
        }
      },
    });
  }
}

function nextMove(room: HeistRoom, p: Player, config: ServerConfig): Move | null {
  const st = room.state;
  const id = p.id;
  const rng = room.rng;
  const traits = botTraits(p);
  // Each move takes the guest's own time, within the span a person would take for it.
  const move = ([min, max]: readonly [number, number], run: Move['run']): Move => {
    const delay = botDelay(room, p, (min + max) / 2, config);
    return { delay: config.bots === 'fast' ? delay : Math.min(max, Math.max(min, delay)), run };
  };
  const role = roleOf(st, id);

  switch (room.phase) {
    case 'roles':
      return st.ready.includes(id) ? null : move(SPANS.ready, (now, cfg) => ready(room, id, now, cfg));
    case 'pick': {
      if (st.leader !== id) return null;
      return move(SPANS.pick, (now, cfg) => pickCrew(room, id, chooseCrew(room, p), now, cfg));
    }
    case 'vote': {
      if (Object.hasOwn(st.votes, id)) return null;
      const yes = decideVote(st, id, rng, traits.skill);
      return move(SPANS.vote, (now, cfg) => vote(room, id, yes, now, cfg));
    }
    case 'heist': {
      if (!st.team.includes(id) || Object.hasOwn(st.plays, id)) return null;
      const success = role !== 'saboteur' || !wantsSabotage(st, id, rng, levelOf(p));
      return move(SPANS.play, (now, cfg) => playCard(room, id, success, now, cfg));
    }
    case 'hunt': {
      if (role !== 'saboteur' || st.hunts.some((h) => h.by === id)) return null;
      return move(SPANS.hunt, (now, cfg) => hunt(room, id, guessInsider(st, id, rng), now, cfg));
    }
    default:
      return null;
  }
}

/** The leader and the players it trusts most; a saboteur leader picks crew players to hide behind. */
function chooseCrew(room: HeistRoom, p: Player): string[] {
  const st = room.state;
  const size = st.sizes[st.heist] ?? 0;
  const doubts = suspicion(st, p.id, room.rng, botTraits(p).skill);
  const partners = new Set(roleOf(st, p.id) === 'saboteur' ? knownBy(st, p.id) : []);
  const others = st.seats
    .filter((id) => id !== p.id)
    .sort((a, b) => (partners.has(a) ? 1 : 0) - (partners.has(b) ? 1 : 0) || doubts[a] - doubts[b]);
  return [p.id, ...others].slice(0, size);
}

function decideVote(st: HeistRoomState, id: string, rng: Random, skill: number): boolean {
  const role = roleOf(st, id);
  const lastChance = st.rejects >= 4;
  if (role === 'saboteur') {
    const withPartner = st.team.some((m) => st.roles[m] === 'saboteur');
    if (lastChance) return false;
    // Rejecting every clean crew would give the guest away.
    return withPartner ? rng.next() < 0.9 : rng.next() < 0.3;
  }
  if (lastChance) return true;
  const doubts = suspicion(st, id, rng, skill);
  const worst = Math.max(...st.team.map((m) => doubts[m] ?? 0));
  if (role === 'insider') {
    // The Inside Man steers, but not so hard that the saboteurs spot him.
    const dirty = st.team.some((m) => st.roles[m] === 'saboteur');
    return dirty ? rng.next() < 0.25 : rng.next() < 0.85;
  }
  if (st.team.includes(id) && worst < 0.6) return true;
  return worst < 0.45 ? rng.next() < 0.85 : rng.next() < 0.2;
}

/** Whether a saboteur guest plays Sabotage: most of the time, nearly always once it decides the game. */
function wantsSabotage(st: HeistRoomState, id: string, rng: Random, level: Level): boolean {
  const need = st.fails[st.heist] ?? 1;
  const onTeam = st.team.filter((m) => st.roles[m] === 'saboteur');
  // Partners on one crew share the work: only as many as the heist needs sabotage.
  if (onTeam.indexOf(id) >= need) return false;
  const decisive = failures(st) === 2 || successes(st) === 2;
  const p = decisive && level === 'balanced' ? 0.9 : 0.75;
  return rng.next() < p;
}

/** The player who steered the votes best, as a saboteur sees it: most often the Inside Man. */
function guessInsider(st: HeistRoomState, id: string, rng: Random): string {
  const choices = heistHuntChoices(st.seats, id, knownBy(st, id));
  const saboteurs = new Set(saboteursOf(st));
  const score: Record<string, number> = {};
  for (const c of choices) score[c] = rng.next() * 0.8;
  for (const proposal of st.proposals) {
    const dirty = proposal.team.some((m) => saboteurs.has(m));
    for (const c of choices) {
      const yes = proposal.votes[c];
      if (yes === undefined) continue;
      if (dirty && !yes) score[c] += 1;
      if (!dirty && yes) score[c] += 0.3;
    }
  }
  return [...choices].sort((a, b) => score[b] - score[a])[0] ?? choices[0];
}
