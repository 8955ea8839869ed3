// Pemu's narration as data: the recorded lines with their lengths, the stings, and the plan of
// cues each phase plays. Every device builds the same plan from the same state, so the TV, the
// village and the phones agree on when a victim or a voted-out player is revealed.
import type { RoleKey, WerewolfPhase, WerewolfState } from './rules';

export interface NarrationLine {
  id: string;
  mood: string;
  text: string;
  /** The clip's length, which drives every timing (not the file's length). */
  ms: number;
}

/**
 * Ids must stay unique, since the lookup map would keep only the last of two equal ones. The id
 * also names the audio file, and a wrong length shifts whatever follows that line in a plan,
 * including the moment a role is shown.
 */
export const NARRATION_LINES: readonly NarrationLine[] = [
  { id: 'narrator_1', mood: 'warm', text: "I am Pemu, your narrator! Join on your phones, and let's begin.", ms: 4804 },
  { id: 'intro_1', mood: 'mysterious', text: 'Welcome to the village... Tonight, wolves are hiding among you.', ms: 4573 },
  { id: 'intro_2', mood: 'mysterious', text: 'Gather round, villagers. Not everyone here... is who they seem.', ms: 4534 },
  { id: 'roles_1', mood: 'hushed', text: 'Look at your phone to see your secret role. Keep it to yourself.', ms: 3925 },
  { id: 'night_1', mood: 'hushed', text: 'Night falls on the village... Everyone, look at your phone.', ms: 4266 },
  { id: 'night_2', mood: 'hushed', text: 'The moon rises. Everyone, eyes on your phone... Not a sound.', ms: 4626 },
  {
    id: 'night_3',
    mood: 'hushed',
    text: 'Darkness covers the village. Wolves, choose your prey. Seer, look into the dark. Doctor, protect someone.',
    ms: 8139,
  },
  { id: 'dawn_1', mood: 'bright', text: 'The sun rises over the village!', ms: 3259 },
  { id: 'dawn_2', mood: 'bright', text: 'Morning comes! Everyone, look up.', ms: 3057 },
  { id: 'victim_1', mood: 'grim', text: 'Last night, the wolves visited... this player.', ms: 3826 },
  { id: 'victim_2', mood: 'grim', text: 'The wolves were hungry last night. They took... this player.', ms: 3977 },
  { id: 'saved_1', mood: 'relieved', text: 'The wolves attacked last night... but the doctor got there first! Everyone survived!', ms: 5479 },
  { id: 'saved_2', mood: 'relieved', text: 'A quiet night! Nobody was taken.', ms: 2724 },
  { id: 'day_1', mood: 'playful', text: 'Talk it over! Who is hiding fur under their coat?', ms: 3881 },
  { id: 'day_2', mood: 'stern', text: 'Someone in this room is lying. Find them.', ms: 3098 },
  { id: 'day_3', mood: 'sly', text: 'Discuss... and watch their faces.', ms: 2851 },
  { id: 'vote_1', mood: 'stern', text: 'Time to vote. Choose wisely.', ms: 2883 },
  { id: 'vote_2', mood: 'stern', text: 'The talking is over! Vote on your phone.', ms: 3053 },
  { id: 'ten_seconds', mood: 'urgent', text: 'Ten seconds!', ms: 1864 },
  { id: 'verdict_1', mood: 'grave', text: 'The village has spoken. This player... is out.', ms: 3370 },
  { id: 'verdict_2', mood: 'grave', text: 'The votes are in. The village sends away... this player.', ms: 4505 },
  { id: 'tie_1', mood: 'shrug', text: 'The village could not agree. Nobody leaves today.', ms: 3733 },
  { id: 'role_wolf', mood: 'shock', text: 'And they were... a WOLF!', ms: 2296 },
  { id: 'role_seer', mood: 'sad', text: 'And they were... the seer.', ms: 2433 },
  { id: 'role_doctor', mood: 'sad', text: 'And they were... the doctor.', ms: 2546 },
  { id: 'role_villager', mood: 'sad', text: 'And they were... an innocent villager.', ms: 3024 },
  { id: 'village_wins', mood: 'joyful', text: 'The last wolf is gone! The village is safe! Villagers... WIN!', ms: 5533 },
  { id: 'wolves_win', mood: 'menacing', text: 'The wolves have taken the village... Wolves... win.', ms: 3478 },
];

/**
 * These have no text and no recorded length here, so clipCaption gives an empty string for them
 * and clipMs its fallback.
 */
export const NARRATION_STINGS = ['sting_village', 'sting_wolves', 'sting_reveal', 'sting_night', 'sting_dawn'] as const;

/** The 28 lines in table order, then the five stings. */
export const NARRATION_CLIPS: readonly string[] = [...NARRATION_LINES.map((line) => line.id), ...NARRATION_STINGS];

const LINE_BY_ID = new Map(NARRATION_LINES.map((line) => [line.id, line]));

export const clipUrl = (clip: string): string => `/audio/werewolf/${clip}.mp3`;
/**
 * Ids outside the table, the stings among them, count as 2500 ms.
 */
export const clipMs = (clip: string): number => LINE_BY_ID.get(clip)?.ms ?? 2500;
export const clipCaption = (clip: string): string => LINE_BY_ID.get(clip)?.text ?? '';

/** The entry at |n| modulo the list's length (n is the game number or the day). */
export function pickVariant<T>(list: readonly T[], n: number): T {
  // With three entries, day 1 gives index 1, day 2 index 2 and day 3 index 0, so the first entry
  // comes up on multiples of the length. The list must not be empty: the remainder would be NaN
  // and the result undefined.
  return list[Math.abs(Math.trunc(n)) % list.length];
}

export const ROLE_LINES: Readonly<Record<RoleKey, string>> = {
  wolf: 'role_wolf',
  seer: 'role_seer',
  doctor: 'role_doctor',
  villager: 'role_villager',
};

/**
 * Counted from the start of the reveal sting, not from the end of the line before it.
 */
export const REVEAL_DELAY_MS = 1500;

/**
 * The time is in milliseconds after the phase start. Cues are stored in the order they were
 * written, which need not be time order: a sting with a negative offset can begin before the line
 * pushed ahead of it has ended.
 */
export interface NarrationCue {
  at: number;
  clip: string;
  caption?: string;
  gain?: number;
}

/**
 * Both moments are null in a plan that reveals nobody. When only roleAt is null, a player is
 * revealed but the role is unknown.
 */
export interface NarrationPlan {
  cues: NarrationCue[];
  revealAt: number | null;
  roleAt: number | null;
  key: string;
}

/** Writes a plan line by line from a moving write position. */
export class NarrationScript {
  cues: NarrationCue[] = [];
  revealAt: number | null = null;
  roleAt: number | null = null;
  /**
   * Where the next line starts, in milliseconds after the phase start. Callers may move it
   * directly to leave room after a sting.
   */
  at: number;

  constructor(at = 300) {
    this.at = at;
  }

  /**
   * The cue takes the current position first, and only then does the position move past the clip
   * and its gap. A gap of 0 leaves the position exactly at the end of the line, which reveal and
   * the ending stings count back from.
   */
  say(clip: string, gap = 250): this {
    this.cues.push({ at: this.at, clip, caption: clipCaption(clip) });
    this.at += clipMs(clip) + gap;
    return this;
  }

  /**
   * Leaves the write position alone, so a sting plays under or across the spoken lines and never
   * delays them.
   */
  sting(clip: string, offset = 0, gain = 1): this {
    this.cues.push({ at: this.at + offset, clip, gain });
    return this;
  }

  /**
   * Expects the position to be the end of the line before it, so that line is said with a gap of
   * 0. From position 5000 the sting starts at 4850, the reveal is at 6350 and the role line at
   * 6950. Without a role the position still moves, but roleAt stays null.
   */
  reveal(role: RoleKey | null | undefined): this {
    const stingAt = this.at - 150;
    this.cues.push({ at: stingAt, clip: 'sting_reveal', gain: 0.9 });
    this.revealAt = stingAt + REVEAL_DELAY_MS;
    this.at = this.revealAt + 600;
    if (role) {
      this.roleAt = this.at;
      this.say(ROLE_LINES[role]);
    }
    return this;
  }
}

export type PlanSource = Pick<WerewolfState, 'code' | 'gameNumber' | 'phase' | 'day' | 'event' | 'winner' | 'phaseStartedAt' | 'phaseEndsAt'>;

/**
 * Stays the same across polls within one phase of one day, and changes when the phase, day, game
 * or room does. The event is not part of it.
 */
export const planKey = (state: Pick<PlanSource, 'code' | 'gameNumber' | 'phase' | 'day'>): string =>
  `${state.code}:${state.gameNumber}:${state.phase}:${state.day}`;

/** The narration of the state's current phase. */
export function buildNarrationScript(state: PlanSource): NarrationPlan {
  const s = new NarrationScript();
  const { day, event } = state;
  const phase: WerewolfPhase = state.phase;
  if (phase === 'roles') {
    s.say(pickVariant(['intro_1', 'intro_2'], state.gameNumber), 400).say('roles_1');
  } else if (phase === 'night') {
    // The script begins at 300, so this offset puts the sting at 0; the voice then follows at 900.
    s.sting('sting_night', -300, 0.8);
    s.at += 600;
    // The first night gets the long line that tells the roles what to do; later nights alternate,
    // with day 2 on night_1 and day 3 on night_2.
    s.say(day === 1 ? 'night_3' : pickVariant(['night_1', 'night_2'], day));
  } else if (phase === 'dawn' && event?.kind === 'dawn') {
    s.sting('sting_dawn', -300, 0.7);
    s.at += 500;
    s.say(pickVariant(['dawn_1', 'dawn_2'], day));
    // The gap of 0 lets the reveal sting overlap the end of the victim line. The order also
    // matters, as reveal measures from the position this line leaves behind.
    if (event.victim) s.say(pickVariant(['victim_1', 'victim_2'], day), 0).reveal(event.victimRole);
    else s.say(event.saved ? 'saved_1' : 'saved_2');
  } else if (phase === 'day') {
    s.say(pickVariant(['day_1', 'day_2', 'day_3'], day));
  } else if (phase === 'vote') {
    s.say(pickVariant(['vote_1', 'vote_2'], day));
    // A vote without an end gives a negative length here, so it gets no warning.
    const length = (state.phaseEndsAt ?? 0) - state.phaseStartedAt;
    // Placed from the end of the vote and not from the write position, hence the direct push. The
    // limit keeps it later than 6000 ms, well after the opening line, which ends by 3353.
    if (length > 16000) s.cues.push({ at: length - 10000, clip: 'ten_seconds', caption: clipCaption('ten_seconds') });
  } else if (phase === 'verdict' && event?.kind === 'verdict') {
    if (event.out) s.say(pickVariant(['verdict_1', 'verdict_2'], day), 0).reveal(event.outRole);
    else s.say('tie_1');
  } else if (phase === 'ended' && state.winner) {
    if (state.winner === 'village') {
      s.say('village_wins', 0);
      // Starts 550 ms before the spoken line ends, so the music comes in under its last word.
      s.sting('sting_village', -550, 0.75);
    } else {
      s.say('wolves_win', 0);
      s.sting('sting_wolves', -200, 0.75);
    }
  }
  return { cues: s.cues, revealAt: s.revealAt, roleAt: s.roleAt, key: planKey(state) };
}

/** Played right after a host's room has been created. */
export const GREETING_CUES: readonly NarrationCue[] = [{ at: 200, clip: 'narrator_1', caption: clipCaption('narrator_1') }];

/** The player whose fate the views must not show yet, or null. */
export function hiddenRevealId(state: WerewolfState, now: number): string | null {
  // The event's kind is checked along with the phase, because a state can be in dawn while it
  // still holds the last verdict; that player must not be hidden again.
  const event = state.event;
  let id: string | null = null;
  if (state.phase === 'dawn' && event?.kind === 'dawn') id = event.victim;
  else if (state.phase === 'verdict' && event?.kind === 'verdict') id = event.out;
  if (!id) return null;
  const plan = buildNarrationScript(state);
  // The role line comes 600 ms after the reveal, so it wins when there is one; showing the player
  // earlier would give away the role before the voice does.
  const moment = plan.roleAt ?? plan.revealAt;
  if (moment === null) return null;
  // The time passed in must be on the same clock as phaseStartedAt. The comparison is strict, so
  // the player appears at the exact moment the cue starts.
  return now - state.phaseStartedAt < moment ? id : null;
}

/** A copy in which that player is still alive and roleless. */
export function withRevealHidden(state: WerewolfState, id: string | null): WerewolfState {
  // Expects a player the state already counts as out, since it adds one back to aliveCount without
  // checking. The wolf count is raised only for a wolf, read from the original role before the
  // copy clears it. The event is left as it is and still names the player.
  if (id === null) return state;
  const target = state.players.find((p) => p.id === id);
  if (!target) return state;
  return {
    ...state,
    aliveCount: state.aliveCount + 1,
    wolvesLeft: state.wolvesLeft + (target.role === 'wolf' ? 1 : 0),
    players: state.players.map((p) => (p.id === id ? { ...p, alive: true, role: null, diedBy: null, diedDay: null } : p)),
  };
}

/** How long after the end begins the ceremony starts. */
export function celebrationDelayMs(state: Pick<WerewolfState, 'winner'>): number {
  // The village ending gives 5533 + 3200 = 8733 ms and the wolves 3478 + 5600 = 9078 ms. A null
  // winner takes the wolves' branch.
  return state.winner === 'village' ? clipMs('village_wins') + 3200 : clipMs('wolves_win') + 5600;
}
