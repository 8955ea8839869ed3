// What the 3D village is handed on every render of the host stage: the phase and its clock, the
// cast as the narration lets it be seen, whose fate the phase reveals and when, and who is talking.
import type { NarrationPlan } from '../narration';
import type { RoleKey, Team, WerewolfPhase, WerewolfState } from '../rules';

/** A chatter line lights its speaker this long after it was said. */
export const SPEAKER_SPOTLIGHT_MS = 3800;

export interface VillageScenePlayer {
  id: string;
  name: string;
  emoji: string;
  avatar: number;
  model: 'male' | 'female';
  alive: boolean;
  role: RoleKey | null;
}

export interface VillageSceneState {
  /** Room code and game number, "123456:2". */
  gameKey: string;
  phase: WerewolfPhase;
  day: number;
  /** ms since the phase began; the scene times the whole phase from it. */
  elapsed: number;
  players: VillageScenePlayer[];
  focusId: string | null;
  focusRole: RoleKey | null;
  revealAt: number | null;
  roleAt: number | null;
  speakerId: string | null;
  accusedId: string | null;
  winner: Team | null;
  /** What the phase follows: night after the roles or a verdict; the end after a dawn or a verdict. */
  from: 'roles' | 'verdict' | 'dawn' | null;
}

/**
 * From the state with the reveal hiding already applied (so the cast keeps a victim alive until
 * the narration says), the clock and the phase's narration plan. The focus is read from the
 * event itself, so the scene can stage the reveal at `revealAt` and `roleAt`.
 */
export function villageSceneState(state: WerewolfState, now: number, plan: NarrationPlan): VillageSceneState {
  const event = state.event;
  let focusId: string | null = null;
  let focusRole: RoleKey | null = null;
  let focused = false;
  if (state.phase === 'dawn' && event?.kind === 'dawn') {
    focused = true;
    focusId = event.victim;
    focusRole = event.victimRole;
  } else if (state.phase === 'verdict' && event?.kind === 'verdict') {
    focused = true;
    focusId = event.out;
    focusRole = event.outRole;
  }

  let speakerId: string | null = null;
  let accusedId: string | null = null;
  if (state.phase === 'day') {
    let line = null;
    for (let i = state.chatter.length - 1; i >= 0; i--) {
      if (state.chatter[i].at <= now) {
        line = state.chatter[i];
        break;
      }
    }
    if (line && now - line.at < SPEAKER_SPOTLIGHT_MS) {
      speakerId = line.botId;
      accusedId = line.kind === 'accuse' || line.kind === 'claim' ? line.targetId : null;
    }
  }

  let from: VillageSceneState['from'] = null;
  if (state.phase === 'night') from = state.day >= 2 ? 'verdict' : 'roles';
  else if (state.phase === 'ended') from = event?.kind ?? null;

  return {
    gameKey: `${state.code}:${state.gameNumber}`,
    phase: state.phase,
    day: state.day,
    elapsed: now - state.phaseStartedAt,
    players: state.players.map((p) => ({ id: p.id, name: p.name, emoji: p.emoji, avatar: p.avatar, model: p.model, alive: p.alive, role: p.role })),
    focusId,
    focusRole,
    revealAt: focused ? plan.revealAt : null,
    roleAt: focused ? plan.roleAt : null,
    speakerId,
    accusedId,
    winner: state.winner,
    from,
  };
}
