// The timed sound scripts of the ceremonies. The scenes are silent; each screen builds one of these
// lists from its plan and hands due cues to the audio engine. Beats inside a slow-motion window are
// placed through the kind's unwarp, so a sound lands on the frame that shows its beat.

import type { CelebrationPlan, Place, PlanSceneKind } from './celebration-plan';
import { CLAW_BEATS, CLAW_SILVER_DINGS, DRAGON_BEATS, RACING_BEATS, SPACE_BEATS, clawUnwarp, racingUnwarp, spaceUnwarp } from './choreography';
import { PODIUM_SHELL_RISE } from './podium/podium-timeline';

/**
 * One sound at a fixed time on the plan's clock. Times are whole milliseconds counted from the
 * start of the plan, not of the scene.
 */
export interface SoundCue {
  /**
   * Unique within one list. The prefix need not equal the kind: `wind:peaks` is a `rush`, and
   * `zap:silver` is a `lightning-breath`.
   */
  key: string;
  atMs: number;
  /**
   * A plain string, so the compiler does not catch a misspelt kind.
   */
  kind: string;
  gain: number;
  /**
   * Negative values are left and positive ones right, within −1 to 1; 0 is the centre.
   */
  pan: number;
  /**
   * The end of the whole plan, equal on every cue of a list, and not the moment this sound stops.
   */
  endMs: number;
  durationMs?: number;
  /**
   * Its scale depends on the kind: engines use values such as 96 or 165, while claws use values
   * around 1 such as 0.6 or 1.8.
   */
  pitch?: number;
}

/**
 * `dur` is in milliseconds, so lengths taken from beats in seconds must go through `ms` first.
 */
interface CueExtras {
  pan?: number;
  dur?: number;
  pitch?: number;
}

interface Span {
  start: number;
  end: number;
}

/**
 * The shell's rise is given in seconds. Launching this much before the burst makes the launch
 * sound start as the shell takes off.
 */
const FIREWORK_LEAD_MS = PODIUM_SHELL_RISE * 1000;

/** Collects cues in creation order; `done` drops the ones before 0 and sorts stably by time. */
class CueList {
  readonly cues: SoundCue[] = [];

  constructor(readonly endMs: number) {}

  /**
   * Start and length are rounded separately, so a start plus its length can differ by a
   * millisecond from the rounded time of the beat where the sound should stop.
   */
  add(key: string, at: number, kind: string, gain: number, extras: CueExtras = {}): void {
    const cue: SoundCue = { key, atMs: Math.round(at), kind, gain, pan: extras.pan ?? 0, endMs: this.endMs };
    // Left off when not given, so a cue without a length or pitch has no such property at all.
    if (extras.dur !== undefined) cue.durationMs = Math.round(extras.dur);
    if (extras.pitch !== undefined) cue.pitch = extras.pitch;
    this.cues.push(cue);
  }

  /**
   * The time passed in is that of the burst; the launch is worked out backwards. A burst at 40600
   * with the default 750 ms lead launches at 39850, which may lie in the scene before. Both cues
   * share the name and the pan.
   */
  firework(name: string, burst: number, pan: number, launchGain: number, burstGain: number, leadMs = FIREWORK_LEAD_MS): void {
    this.add(`launch:${name}`, burst - leadMs, 'launch', launchGain, { pan });
    this.add(`burst:${name}`, burst, 'burst', burstGain, { pan });
  }

  /** A row of fireworks `name:i`, bursting at `first` + `step` × i with the given pans. */
  salvo(name: string, first: number, step: number, pans: readonly number[], launchGain: number, burstGain: number): void {
    pans.forEach((pan, i) => this.firework(`${name}:${i}`, first + step * i, pan, launchGain, burstGain));
  }

  done(): SoundCue[] {
    // A burst at 400 would need a launch at −350; the launch is dropped and the burst stays. Cues
    // past the plan's end are not removed here, so the scripts must place them within it.
    return sortCues(this.cues.filter((cue) => cue.atMs >= 0));
  }
}

/** Sorted by time; cues of equal time keep the order in which they were made. */
export function sortCues(cues: readonly SoundCue[]): SoundCue[] {
  // The creation index settles ties explicitly, and because `map` builds a new array first, the
  // caller's list keeps its order.
  return cues
    .map((cue, order) => ({ cue, order }))
    .sort((a, b) => a.cue.atMs - b.cue.atMs || a.order - b.order)
    .map(({ cue }) => cue);
}

/**
 * Gives undefined when the plan has no scene of this kind, which is how blocks for missing places
 * get skipped.
 */
function span(plan: CelebrationPlan, kind: PlanSceneKind): Span | undefined {
  const scene = plan.scenes.find((entry) => entry.kind === kind);
  return scene && { start: scene.start, end: scene.end };
}

function nameTime(plan: CelebrationPlan, place: Place): number {
  // Name times count from the start of the plan, so callers must not add the scene start to them.
  // The fallback 0 is a real time and not a sign for "no cue", so a place that has a scene needs
  // its name time for its cues to land inside that scene.
  return plan.nameAt?.[place] ?? 0;
}

/**
 * Beats are written in seconds, while plan times and cues are in milliseconds.
 */
const ms = (seconds: number): number => seconds * 1000;

// Sidewalk scripts: every firework is a launch at gain .07 and a burst at gain .2.
const SIDEWALK_LAUNCH = 0.07;
const SIDEWALK_BURST = 0.2;
/**
 * The length of a pan list sets the number of fireworks in a salvo, so adding a value here adds a
 * launch and a burst wherever the list is used.
 */
const PANS_2 = [-0.3, 0.3];
const PANS_3 = [-0.4, 0, 0.4];
const PANS_5 = [-0.4, 0.3, 0, 0.5, -0.5];
const PANS_6 = [-0.4, 0.3, 0, 0.5, -0.5, 0.2];
const CHAMPION_PANS_5 = [-0.5, 0.4, -0.2, 0.5, 0];
const CHAMPION_PANS_6 = [-0.5, 0.4, -0.2, 0.5, 0, -0.4];

/**
 * What a ceremony supplies for each scene. `scene` and `name` are both on the plan's clock in
 * milliseconds; `name` is the moment that the place's name appears.
 */
interface SidewalkBlocks {
  sidewalk(list: CueList, scene: Span): void;
  third(list: CueList, scene: Span, name: number): void;
  second(list: CueList, scene: Span, name: number): void;
  champion(list: CueList, scene: Span, name: number): void;
  group(list: CueList, scene: Span): void;
}

/**
 * Runs the blocks of those scenes that the plan contains, all writing into one list. The order of
 * the calls matters just for cues of equal time, since the list is sorted at the end.
 */
function buildSidewalkCues(plan: CelebrationPlan, blocks: SidewalkBlocks): SoundCue[] {
  const list = new CueList(plan.totalMs);
  // The opening scene has the kind `sidewalk` in every ceremony built through this function,
  // including space, claw and dragon.
  const prologue = span(plan, 'sidewalk');
  if (prologue) blocks.sidewalk(list, prologue);
  const third = span(plan, 'third');
  if (third) blocks.third(list, third, nameTime(plan, 3));
  const second = span(plan, 'second');
  if (second) blocks.second(list, second, nameTime(plan, 2));
  const champion = span(plan, 'champion');
  if (champion) blocks.champion(list, champion, nameTime(plan, 1));
  const group = span(plan, 'group');
  if (group) blocks.group(list, group);
  return list.done();
}

function sidewalkSalvo(list: CueList, name: string, first: number, step: number, pans: readonly number[]): void {
  list.salvo(name, first, step, pans, SIDEWALK_LAUNCH, SIDEWALK_BURST);
}

/**
 * Times built from S or E belong to the scene, and times built from A1, A2 or A3 to the moment the
 * name appears. If a scene is stretched without moving its name, the two groups drift apart.
 */
export function buildRacingCues(plan: CelebrationPlan): SoundCue[] {
  const { third: b3, second: b2, champion: b1 } = RACING_BEATS;
  // Turns a beat of the champion scene into the milliseconds at which it is seen once slow motion
  // is counted in; u2 does the same for second place.
  const u1 = (s: number) => ms(racingUnwarp(1, s));
  const u2 = (s: number) => ms(racingUnwarp(2, s));
  return buildSidewalkCues(plan, {
    sidewalk(list, { start: S, end: E }) {
      list.add('applause:open', S + 400, 'applause', 0.2);
      // Depends on a crowd beyond the three places, so it is absent with three players or fewer.
      if (plan.others > 0) list.add('applause:fans', S + 4800, 'applause', 0.16, { pan: 0.2 });
      // Counted back from the scene's end, so the engines arrive correctly in both the 10 s and
      // the 5 s prologue. With an end at 10000 they start at 7000, 7250 and 7500, and at 3200 ms
      // each they ring on into the next scene.
      [96, 118, 142].forEach((pitch, i) =>
        list.add(`engine:arrive:${i}`, E - 3000 + 250 * i, 'engine', 0.14, { pan: [-0.6, 0, 0.6][i], dur: 3200, pitch }),
      );
    },
    third(list, { start: S }, A3) {
      // The engine lasts exactly until the sputter takes over: 10000 + 2900 = 12900.
      list.add('engine:third', S, 'engine', 0.22, { pan: -0.5, dur: ms(b3.sputter), pitch: 120 });
      list.add('shift:third', S + 1300, 'shift', 0.2, { pan: -0.3, pitch: 120 });
      // Runs 0.3 s beyond the stop. With the sputter at 2.9 s and the stop at 5.2 s, that makes
      // 2600 ms.
      list.add('sputter:third', S + ms(b3.sputter), 'sputter', 0.28, { pan: -0.1, dur: ms(b3.stop - b3.sputter + 0.3), pitch: 130 });
      list.add('pop:third:1', S + ms(b3.sputter + 0.5), 'pop', 0.3);
      list.add('pop:third:2', S + ms(b3.stop - 0.2), 'pop', 0.34, { pan: 0.1 });
      list.add('applause:third', A3 + 100, 'applause', 0.2);
    },
    second(list, { start: S }, A2) {
      list.add('engine:second', S, 'engine', 0.24, { pan: -0.6, dur: 2900, pitch: 145 });
      list.add('shift:second:1', S + 900, 'shift', 0.2, { pan: -0.4, pitch: 145 });
      list.add('shift:second:2', S + 1900, 'shift', 0.2, { pan: -0.2, pitch: 150 });
      // The drift beat is used as it stands, but the stop goes through slow motion, so the length
      // is a difference of two screen times. The screech starts at 22900 and lasts 3121 ms, until
      // the car is seen to stop.
      list.add('screech:second', S + ms(b2.drift), 'screech', 0.24, { dur: u2(b2.stop) - ms(b2.drift) });
      list.add('applause:second', A2 + 100, 'applause', 0.22);
      sidewalkSalvo(list, 'second', A2 + 300, 450, PANS_2);
    },
    champion(list, { start: S }, A1) {
      // Overlaps the main engine: this one sounds from 500 to 3100 ms into the scene, and the
      // other joins at 2400.
      list.add('engine:champion:echo', S + 500, 'engine', 0.26, { pan: -0.8, dur: 2600, pitch: 92 });
      list.add('engine:champion', S + 2400, 'engine', 0.3, { pan: -0.3, dur: 1200, pitch: 165 });
      list.add('shift:champion', S + ms(b1.gesture + 0.2), 'shift', 0.24, { pan: -0.2, pitch: 160 });
      // Both ends are mapped before subtracting, so the sound fills the whole slowed flight: 33254
      // + 3001 = 36255, where the landing sounds. Subtracting the raw beats would ignore the slow
      // motion between them.
      list.add('whoosh:champion', S + u1(b1.takeoff), 'whoosh', 0.3, { dur: u1(b1.land) - u1(b1.takeoff) });
      list.add('land:champion', S + u1(b1.land), 'land', 0.45, { pan: 0.1 });
      list.add('screech:champion', S + u1(b1.land) + 200, 'screech', 0.18, { pan: 0.2, dur: 900 });
      list.add('horn:champion', A1, 'horn', 0.16, { pitch: 110 });
      list.add('applause:champion', A1 + 100, 'applause', 0.24);
      // With the name at 36600, the six shells burst from 36750 to 39350, before the group scene
      // begins at 40000.
      sidewalkSalvo(list, 'champion', A1 + 150, 520, CHAMPION_PANS_6);
    },
    group(list, { start: S, end: E }) {
      list.add('applause:group', S, 'applause', 0.24);
      // The bursts run from 600 to 6100 ms into the scene. The finale is counted from the end
      // instead, so the pause between the two salvos grows or shrinks with the scene.
      sidewalkSalvo(list, 'group', S + 600, 1100, PANS_6);
      list.add('horn:finale', E - 1600, 'horn', 0.18, { pitch: 123 });
      sidewalkSalvo(list, 'finale', E - 1400, 200, PANS_3);
    },
  });
}

export function buildSpaceCues(plan: CelebrationPlan): SoundCue[] {
  const { moon, saturn, hyper } = SPACE_BEATS;
  // Second place is the one space scene whose beats are mapped through slow motion here; the moon
  // and hyper beats are used directly.
  const u2 = (s: number) => ms(spaceUnwarp(2, s));
  return buildSidewalkCues(plan, {
    sidewalk(list, { start: S, end: E }) {
      list.add('hum:control', S, 'hum', 0.12, { dur: E - S });
      list.add('applause:control', S + 2600, 'applause', 0.2);
      if (plan.others > 0) list.add('applause:fans', S + 6200, 'applause', 0.16, { pan: 0.2 });
      list.add('alarm:launch', E - 2600, 'alarm', 0.14, { dur: 1800 });
      // Two equal beeps and a higher third one, at 8500, 8950 and 9400 in a 10 s prologue. They
      // overlap the end of the alarm, which runs until 9200.
      [880, 880, 1320].forEach((pitch, i) => list.add(`beep:${i}`, E - 1500 + 450 * i, 'beep', 0.16, { pitch }));
    },
    third(list, { start: S }, A3) {
      // Lasts 0.3 s into the sputter, so the two sounds overlap and leave no gap.
      list.add('ignition:moon', S, 'ignition', 0.2, { pan: -0.4, dur: ms(moon.sputter + 0.3) });
      list.add('sputter:moon', S + ms(moon.sputter), 'sputter', 0.26, { dur: ms(moon.land - moon.sputter), pitch: 150 });
      list.add('pop:moon', S + ms(moon.spin + 0.3), 'pop', 0.26, { pan: 0.2 });
      list.add('boing:moon', S + ms(moon.land), 'boing', 0.32);
      list.add('land:moon', S + ms(moon.land), 'land', 0.26);
      list.add('applause:moon', A3 + 100, 'applause', 0.2);
    },
    second(list, { start: S }, A2) {
      list.add('ignition:saturn', S, 'ignition', 0.16, { pan: -0.6, dur: 2000, pitch: 1.4 });
      list.add('flyby:saturn:1', S + ms(saturn.bank), 'flyby', 0.24, { pan: -0.4, dur: 1800 });
      // Bank comes before the mapped beats and is used directly, while spiral and pass need the
      // mapping. This flyby starts at 24272 and lasts 2600 ms, so it is still sounding when the
      // next one enters at 25769.
      list.add('flyby:saturn:2', S + u2(saturn.spiral), 'flyby', 0.2, { pan: 0.3, dur: 2600, pitch: 0.7 });
      list.add('flyby:saturn:3', S + u2(saturn.pass), 'flyby', 0.3, { pan: 0.6, dur: 1200, pitch: 1.3 });
      list.add('applause:saturn', A2 + 100, 'applause', 0.22);
      sidewalkSalvo(list, 'saturn', A2 + 300, 450, PANS_2);
    },
    champion(list, { start: S }, A1) {
      // Ends exactly as the tunnel sound starts, because its length is the distance between those
      // two beats.
      list.add('riser:hyper', S + ms(hyper.glow), 'riser', 0.26, { dur: ms(hyper.tunnel - hyper.glow) });
      list.add('ignition:hyper', S + ms(hyper.accelerate), 'ignition', 0.24, { dur: 2200, pitch: 0.8 });
      list.add('portal:tunnel', S + ms(hyper.tunnel), 'portal', 0.22, { dur: 2000 });
      // Starts 200 ms ahead of the portal beat, so the opening is already audible when the flyby
      // sounds on the beat.
      list.add('portal:open', S + ms(hyper.portal - 0.2), 'portal', 0.26, { pan: 0.2, dur: 1400, pitch: 1.5 });
      list.add('flyby:hyper', S + ms(hyper.portal), 'flyby', 0.28, { pan: -0.3, dur: 1300 });
      list.add('land:hyper', S + ms(hyper.land), 'land', 0.4);
      list.add('horn:hyper', A1, 'horn', 0.16, { pitch: 110 });
      list.add('applause:hyper', A1 + 100, 'applause', 0.26);
      sidewalkSalvo(list, 'hyper', A1 + 150, 450, CHAMPION_PANS_6);
    },
    group(list, { start: S, end: E }) {
      list.add('applause:dovor', S + 300, 'applause', 0.24);
      list.add('hum:dovor', S, 'hum', 0.08, { dur: E - S, pitch: 1.5 });
      // The five bursts fall at 46000 to 48000 in a plan of 50000, which leaves 600 ms before the
      // first finale burst at 48600.
      sidewalkSalvo(list, 'dovor', S + 6000, 500, PANS_5);
      list.add('horn:finale', E - 1600, 'horn', 0.18, { pitch: 123 });
      sidewalkSalvo(list, 'finale', E - 1400, 200, PANS_3);
    },
  });
}

/**
 * One shell per value. They burst 260 ms apart from 3400 ms before the end, so the twelfth comes
 * 540 ms before it. Fourteen would still fit; a fifteenth would burst 240 ms after the end.
 */
const GALAXY_PANS = [-0.6, 0.4, -0.2, 0.6, 0, -0.4, 0.3, -0.5, 0.5, -0.1, 0.2, -0.3];

/**
 * The plain space list plus an extra row of shells over the group scene. Any change to the plain
 * script therefore changes this one as well.
 */
export function buildSpacePremiumCues(plan: CelebrationPlan): SoundCue[] {
  const list = new CueList(plan.totalMs);
  // These cues are already rounded and filtered, so they go straight into the list without passing
  // through `add`.
  list.cues.push(...buildSpaceCues(plan));
  const group = span(plan, 'group');
  if (group) {
    const E = group.end;
    // Calls `firework` directly because `salvo` offers no way to set the lead, which is 700 ms
    // here. The first shell bursts at 46600 and launches at 45900.
    GALAXY_PANS.forEach((pan, i) => list.firework(`galaxy:${i}`, E - 3400 + 260 * i, pan, 0.06, 0.16, 700));
    list.add('applause:galaxy', E - 3000, 'applause', 0.2);
  }
  // The second sort is needed: the galaxy cues were appended behind the whole plain list but
  // overlap its last salvos in time.
  return list.done();
}

export function buildClawCues(plan: CelebrationPlan): SoundCue[] {
  const { bronze, silver, gold } = CLAW_BEATS;
  const u2 = (s: number) => ms(clawUnwarp(2, s));
  return buildSidewalkCues(plan, {
    sidewalk(list, { start: S, end: E }) {
      list.add('bleeps:box', S, 'bleeps', 0.09, { dur: E - S });
      list.add('applause:box', S + 2600, 'applause', 0.2);
      if (plan.others > 0) list.add('applause:fans', S + 6000, 'applause', 0.16, { pan: 0.2 });
      // Shares its start with the alarm on the next line, and the order of the two calls decides
      // which comes first in the list.
      list.add('claw:box', E - 2000, 'claw', 0.14, { pan: -0.3, dur: 1500, pitch: 0.8 });
      list.add('alarm:box', E - 2000, 'alarm', 0.1, { dur: 1600 });
      list.add('riser:box', E - 1800, 'riser', 0.14, { dur: 1700 });
    },
    third(list, { start: S }, A3) {
      // The travel, lower and lift sounds each last from one claw beat to another, so moving a
      // beat changes the start of one sound and the length of its neighbour together.
      list.add('claw:bronze:travel', S, 'claw', 0.2, { pan: -0.2, dur: ms(bronze.travel) });
      list.add('claw:bronze:lower', S + ms(bronze.travel), 'claw', 0.18, { dur: ms(bronze.grip - bronze.travel), pitch: 0.7 });
      list.add('clunk:bronze', S + ms(bronze.grip), 'clunk', 0.26);
      list.add('claw:bronze:lift', S + ms(bronze.lift), 'claw', 0.2, { dur: ms(bronze.slip - bronze.lift), pitch: 1.2 });
      // Four rising squeaks 360 ms apart on alternating sides. With the wobble at 4.3 s in a scene
      // that starts at 10000, the last one is at 14300 + 3 × 360 = 15380.
      [1, 1.12, 1.24, 1.36].forEach((pitch, i) =>
        list.add(`squeak:bronze:${i}`, S + ms(bronze.wobble + 0.36 * i), 'squeak', 0.22, { pan: i % 2 === 0 ? -0.3 : 0.3, pitch }),
      );
      list.add('whoosh:bronze', S + ms(bronze.slip), 'whoosh', 0.2, { dur: 500 });
      list.add('plush:bronze', S + ms(bronze.land), 'plush', 0.38);
      // Follows the soft landing by 60 ms, so the two hits do not start on the same instant.
      list.add('boing:bronze', S + ms(bronze.land) + 60, 'boing', 0.28);
      list.add('pop:bronze', S + ms(bronze.pop), 'pop', 0.26, { pan: 0.2 });
      list.add('ding:bronze', S + ms(bronze.prize), 'ding', 0.2, { pitch: 0.8 });
      list.add('applause:bronze', A3 + 100, 'applause', 0.2);
    },
    second(list, { start: S }, A2) {
      list.add('claw:silver:descend', S, 'claw', 0.18, { pan: 0.2, dur: ms(silver.descend), pitch: 0.9 });
      list.add('clunk:silver', S + u2(silver.grip), 'clunk', 0.24);
      list.add('claw:silver:lift', S + u2(silver.lift), 'claw', 0.22, { dur: ms(silver.top - silver.lift), pitch: 1.5 });
      const dingPans = [-0.3, 0.3, 0];
      const dingPitches = [1, 1.25, 1.5];
      // Pans and pitches are matched to the dings by index, so a longer list of dings needs more
      // values in both arrays. Without them the extra ding would sit in the centre and carry no
      // pitch.
      CLAW_SILVER_DINGS.forEach((at, i) => list.add(`ding:silver:${i}`, S + u2(at), 'ding', 0.24, { pan: dingPans[i], pitch: dingPitches[i] }));
      // Tied to the third ding: 24100 + 150 = 24250.
      list.add('coins:silver', S + u2(CLAW_SILVER_DINGS[2]) + 150, 'coins', 0.16, { dur: 900 });
      // Shares its end with the portal sound below, since both lengths run to the mapped `out`
      // beat.
      list.add('riser:silver', S + u2(silver.spin), 'riser', 0.16, { dur: u2(silver.out) - u2(silver.spin) });
      list.add('portal:silver', S + u2(silver.tunnel), 'portal', 0.18, { dur: u2(silver.out) - u2(silver.tunnel), pitch: 1.2 });
      list.add('clunk:silver:place', S + u2(silver.place), 'clunk', 0.2);
      list.add('jackpot:silver', A2, 'jackpot', 0.2, { pitch: 0.85 });
      list.add('applause:silver', A2 + 100, 'applause', 0.22);
      sidewalkSalvo(list, 'silver', A2 + 300, 450, PANS_2);
    },
    champion(list, { start: S }, A1) {
      list.add('riser:gold', S + ms(gold.dim), 'riser', 0.24, { dur: ms(gold.grip - gold.dim) });
      list.add('claw:gold:descend', S + ms(gold.dim), 'claw', 0.2, { dur: 2600, pitch: 0.6 });
      list.add('clunk:gold', S + ms(gold.grip), 'clunk', 0.3);
      list.add('claw:gold:lift', S + ms(gold.lift), 'claw', 0.24, { dur: ms(gold.roof - gold.lift), pitch: 1.8 });
      list.add('coins:gold:tunnel', S + ms(gold.lift + 0.4), 'coins', 0.18, { dur: 1400 });
      list.add('portal:gold', S + ms(gold.hatch), 'portal', 0.22, { dur: 1400, pitch: 1.5 });
      list.add('whoosh:gold', S + ms(gold.roof), 'whoosh', 0.26, { dur: 700 });
      list.add('clunk:gold:place', S + ms(gold.place), 'clunk', 0.22);
      list.add('jackpot:gold', A1, 'jackpot', 0.3);
      list.add('coins:gold', A1 + 200, 'coins', 0.24, { dur: 1800 });
      // Added after the coins but sounds 100 ms before them; sorting puts it in place. Against the
      // applause, which has the same time, it stays first because it is added first.
      list.add('horn:gold', A1 + 100, 'horn', 0.14, { pitch: 110 });
      list.add('applause:gold', A1 + 100, 'applause', 0.26);
      // Five shells 420 ms apart, the last one 1980 ms after the name appears.
      sidewalkSalvo(list, 'gold', A1 + 300, 420, CHAMPION_PANS_5);
    },
    group(list, { start: S, end: E }) {
      list.add('applause:dovor', S + 300, 'applause', 0.24);
      list.add('bleeps:dovor', S, 'bleeps', 0.1, { dur: E - S, pitch: 1.5 });
      list.add('claw:dovor', S + 4000, 'claw', 0.12, { pan: 0.3, dur: 1400 });
      list.add('coins:dovor', S + 4600, 'coins', 0.14, { dur: 1200 });
      sidewalkSalvo(list, 'dovor', S + 6000, 500, PANS_5);
      list.add('jackpot:finale', E - 1800, 'jackpot', 0.2, { pitch: 1.2 });
      sidewalkSalvo(list, 'finale', E - 1400, 200, PANS_3);
    },
  });
}

/** Wing flaps `flap:name:c` from `from` (inclusive) to `to` (exclusive), alternating left and right. */
function flaps(list: CueList, name: string, from: number, to: number, every: number, gain: number, pitch: number): void {
  // `every` must be greater than 0, or the loop would not end. A flap falling exactly on `to` is
  // left out: from 44200 to 49600 in steps of 600 there are nine flaps, the last at 49000. An
  // empty range adds none.
  for (let c = 0; from + c * every < to; c += 1) {
    list.add(`flap:${name}:${c}`, from + c * every, 'flap', gain, { pan: c % 2 === 0 ? -0.2 : 0.2, pitch });
  }
}

/**
 * Beats go straight from seconds to milliseconds here, with no slow-motion mapping in any scene.
 */
export function buildDragonCues(plan: CelebrationPlan): SoundCue[] {
  const { bronze, silver, gold } = DRAGON_BEATS;
  return buildSidewalkCues(plan, {
    sidewalk(list, { start: S, end: E }) {
      list.add('rush:sanctuary', S, 'rush', 0.08, { pan: -0.3, dur: E - S, pitch: 1.4 });
      list.add('sparkle:sanctuary', S + 600, 'sparkle', 0.12, { pan: 0.2, dur: 2400 });
      list.add('applause:sanctuary', S + 3000, 'applause', 0.2);
      // The two chirps take the place that the fans' applause has in the other crowd scenes, and
      // need a crowd in the same way.
      if (plan.others > 0) {
        list.add('chirp:babies', S + 5200, 'chirp', 0.16, { pan: -0.2 });
        list.add('chirp:babies:2', S + 6600, 'chirp', 0.14, { pan: 0.3, pitch: 1.2 });
      }
      list.add('horn:sanctuary', E - 2200, 'horn', 0.16, { pitch: 73 });
      list.add('roar:distant', E - 1500, 'roar', 0.1, { pan: 0.4, dur: 1100, pitch: 1.3 });
      // From 8200 to 10000 in steps of 420 this gives five flaps, the last at 9880.
      flaps(list, 'distant', E - 1800, E, 420, 0.06, 0.8);
    },
    third(list, { start: S }, A3) {
      list.add('cave:bronze', S, 'cave', 0.14, { dur: ms(bronze.exit) });
      list.add('rush:cave-falls', S + 800, 'rush', 0.1, { pan: 0.5, dur: 3600, pitch: 0.8 });
      // The number of flaps follows from the landing beat, so moving that beat can add or remove
      // cues and change the length of the list.
      flaps(list, 'bronze', S, S + ms(bronze.land), 300, 0.12, 1.5);
      // Starts 0.5 s before the breath and lasts 600 ms, so it reaches 100 ms into the sputter.
      list.add('riser:bronze', S + ms(bronze.breath - 0.5), 'riser', 0.12, { dur: 600 });
      list.add('spray:sputter', S + ms(bronze.breath), 'water-sputter', 0.3, { dur: 300, pitch: 1.5 });
      // Continues 0.3 s past the `confused` beat; the spray starts at 11850 and lasts 1250 ms.
      list.add('spray:bronze', S + ms(bronze.water), 'water-breath', 0.36, { dur: ms(bronze.confused - bronze.water + 0.3) });
      list.add('sneeze:bronze', S + ms(bronze.sneeze), 'sneeze', 0.3);
      list.add('spray:sneeze', S + ms(bronze.sneeze), 'water-sputter', 0.18, { pan: 0.1, dur: 300, pitch: 1.3 });
      list.add('boing:bronze', S + ms(bronze.land), 'boing', 0.3);
      list.add('ding:bronze', S + ms(bronze.chest), 'ding', 0.2, { pitch: 0.7 });
      list.add('sparkle:bronze', S + ms(bronze.trophy), 'sparkle', 0.18, { dur: 1400 });
      list.add('applause:bronze', A3 + 100, 'applause', 0.2);
      list.add('chirp:bronze', S + ms(bronze.cheer), 'chirp', 0.2, { pan: 0.2, pitch: 1.1 });
    },
    second(list, { start: S }, A2) {
      list.add('wind:peaks', S, 'rush', 0.12, { pan: -0.4, dur: 4000, pitch: 1.8 });
      flaps(list, 'silver', S, S + ms(silver.land), 520, 0.16, 1);
      list.add('rush:falls', S + ms(silver.dive + 0.3), 'rush', 0.26, { dur: 1800, pitch: 0.7 });
      list.add('whoosh:falls', S + ms(silver.falls), 'whoosh', 0.22, { dur: 700 });
      list.add('zap:silver', S + ms(silver.breath), 'lightning-breath', 0.34, { dur: ms(silver.breathEnd - silver.breath) });
      // One clap per listed strike, the first on the left and any later ones on the right. A
      // strike added to the beats adds a cue.
      silver.lightning.forEach((at, i) => list.add(`thunder:${i}`, S + ms(at), 'thunder-clap', 0.32, { pan: i === 0 ? -0.4 : 0.4, dur: 2200 }));
      list.add('zap:roar', S + ms(silver.pose + 0.05), 'lightning-breath', 0.14, { dur: 900, pitch: 1.2 });
      list.add('whoosh:spiral', S + ms(silver.spiral), 'whoosh', 0.18, { pan: 0.3, dur: 1200 });
      list.add('roar:silver', S + ms(silver.pose), 'roar', 0.2, { dur: 1300, pitch: 1.1 });
      list.add('applause:silver', A2 + 100, 'applause', 0.22);
      sidewalkSalvo(list, 'silver', A2 + 300, 450, PANS_2);
    },
    champion(list, { start: S }, A1) {
      list.add('rumble:volcano', S, 'thunder', 0.14, { dur: 2600, pitch: 0.5 });
      list.add('roar:gold', S + ms(gold.roar), 'roar', 0.34, { dur: 1700, pitch: 0.75 });
      // Begins at the launch beat and not at the scene start, so no wings are heard before 31600.
      flaps(list, 'gold', S + ms(gold.launch), S + ms(gold.land), 700, 0.24, 0.7);
      list.add('fire:gold', S + ms(gold.fire), 'fire-breath', 0.34, { dur: ms(gold.fireEnd - gold.fire) });
      list.add('portal:gold', S + ms(gold.portal), 'portal', 0.24, { dur: 2000, pitch: 1.3 });
      // Enters 200 ms after the portal opens but keeps the full length from portal to emerge. With
      // 33200 + 1600 it ends at 34800, 200 ms after the dragon emerges.
      list.add('riser:gold', S + ms(gold.portal + 0.2), 'riser', 0.2, { dur: ms(gold.emerge - gold.portal) });
      list.add('sparkle:celestial', S + ms(gold.emerge), 'sparkle', 0.2, { dur: 2200 });
      list.add('land:gold', S + ms(gold.land), 'land', 0.32);
      list.add('fire:victory', S + ms(gold.crown + 0.15), 'fire-breath', 0.28, { pan: 0.2, dur: 1000 });
      list.add('fanfare:gold', A1, 'fanfare', 0.26);
      list.add('applause:gold', A1 + 100, 'applause', 0.26);
      sidewalkSalvo(list, 'gold', A1 + 200, 380, CHAMPION_PANS_6);
    },
    group(list, { start: S, end: E }) {
      list.add('applause:dovor', S + 2200, 'applause', 0.24);
      list.add('sparkle:lanterns', S + 4000, 'sparkle', 0.16, { dur: 2500 });
      // Stops 400 ms before the end of the plan's last scene, overlapping the roar, both salvos
      // and the fanfare.
      flaps(list, 'dovor', S + 4200, E - 400, 600, 0.14, 0.85);
      list.add('roar:dovor', S + 6000, 'roar', 0.22, { dur: 1400, pitch: 0.85 });
      list.add('fire:emblem', E - 2000, 'fire-breath', 0.18, { dur: 1500, pitch: 1.4 });
      list.add('fanfare:finale', E - 1700, 'fanfare', 0.22, { pitch: 1.12 });
      sidewalkSalvo(list, 'dovor', S + 6000, 400, PANS_6);
      // Starts 100 ms later than the finale of the other ceremonies: the bursts fall 1300, 1100
      // and 900 ms before the end.
      sidewalkSalvo(list, 'finale', E - 1300, 200, PANS_3);
    },
  });
}

/**
 * Works from reveal times instead of place scenes, so it does not use the shared block builder,
 * and it has its own louder firework gains. The group is the one scene it looks up.
 */
export function buildGameShowCues(plan: CelebrationPlan): SoundCue[] {
  const list = new CueList(plan.totalMs);
  const launchGain = 0.08;
  const burstGain = 0.24;
  for (const place of [3, 2, 1] as const) {
    const reveal = plan.revealAt[place];
    // Skips a place that has no reveal. The test is for undefined, so a reveal at 0 would still
    // count.
    if (reveal === undefined) continue;
    list.add(`applause:${place}`, reveal + 300, 'applause', 0.18);
    if (place === 1) {
      // With the reveal at 39200, the five bursts run from 39600 to 44000, alternating left and
      // right and starting on the left. The first launch, at 38850, is heard before the reveal
      // itself.
      for (let i = 0; i < 5; i += 1) list.firework(`champion:${i}`, reveal + 400 + 1100 * i, i % 2 === 0 ? -0.4 : 0.4, launchGain, burstGain);
    }
  }
  const group = span(plan, 'group');
  if (group) {
    list.add('applause:group', group.start, 'applause', 0.18);
    // With the group starting at 45000, the bursts fall at 45600, 46900 and 48200, moving from
    // left to right to centre.
    list.salvo('group', group.start + 600, 1300, [-0.3, 0.3, 0], launchGain, burstGain);
  }
  return list.done();
}
