// The premium look's smoke, dust, confetti and firework schedules, built once from the plan and
// the places the flights give them, with fixed seeds so every screen of a room sees the same.
import { SPACE_BEATS } from '../choreography';
import { SPACE_DOVOR_COLOURS } from './space-bursts';
import { GPU_SHELL_KINDS, type GpuShell, type GpuShellKind } from './space-firework-stars';
import type { SpaceTimes } from './space-times';
import { seededRandom } from '../../stage/random';
import type { ConfettiCloud, Puff } from '../../stage/particles';
import type { Vec3 } from '../../stage/stage';

/** Where the premium scene's bursts happen. */
export interface PremiumBurstPlaces {
  /** The Moon landing site. */
  moonSite: Vec3;
  /** The champion's pad. */
  pad: Vec3;
  /** Second place's hover point moved 90 towards Saturn's centre. */
  saturnBurst: Vec3;
  /** The lander's nozzle point and down axis at a place time of the Moon flight. */
  lander(t: number): { nozzle: Vec3; down: Vec3 };
}

/**
 * All puffs share one generator, read in a fixed order: five numbers for a smoke puff, two for a
 * dust puff, one for a pad puff. Adding, removing or moving an r() call changes the puffs drawn
 * after it. Without a third-place scene the pad ring reads from the head of the sequence, so its
 * sizes differ from those in a fuller plan.
 */
export function premiumPuffs(times: SpaceTimes, at: PremiumBurstPlaces): Puff[] {
  const r = seededRandom('space-puffs');
  const puffs: Puff[] = [];
  const third = times.placeStart[3];
  if (third !== undefined) {
    const { sputter, land } = SPACE_BEATS.moon;
    // The 1e-9 keeps a puff that falls on the touchdown beat even if rounding puts the sum a hair
    // above land.
    for (let k = 0; sputter + 0.06 * k <= land + 1e-9; k += 1) {
      // tau is place time, which at.lander expects; adding the scene's start gives the time stored
      // on the puff.
      const tau = sputter + 0.06 * k;
      const { nozzle, down } = at.lander(tau);
      const tone = r() < 0.5 ? '#3d3a44' : '#5e5966';
      const size = 1 + 1.2 * r();
      const spread: Vec3 = [2.5 * down[0] + (r() - 0.5), 2.5 * down[1] + (r() - 0.5), 2.5 * down[2] + (r() - 0.5)];
      puffs.push({ t: third + tau, life: 2.2, size, alpha: 0.9, tone, from: nozzle, spread, drift: [0, 0, 0], rise: 0.15 });
    }
    const L = at.moonSite;
    // Dust leaves a circle of radius 2 in steps of 11.25°, thrown outwards along the same angle.
    // The first puff starts 0.15 s before touchdown and the last 31 × 0.004 = 0.124 s later, still
    // 0.026 s ahead of it.
    for (let i = 0; i < 32; i += 1) {
      const a = (2 * Math.PI * i) / 32;
      const size = 1 + 0.9 * r();
      const up = 0.25 + 0.4 * r();
      puffs.push({
        t: third + land - 0.15 + 0.004 * i,
        life: 2.4,
        size,
        alpha: 0.5,
        tone: '#bdb8b0',
        from: [L[0] + 2 * Math.cos(a), L[1] + 0.2, L[2] + 2 * Math.sin(a)],
        spread: [8 * Math.cos(a), up, 8 * Math.sin(a)],
        drift: [0, 0, 0],
        rise: 0.02,
      });
    }
  }
  const champion = times.placeStart[1];
  if (champion !== undefined) {
    const D = at.pad;
    // The same ring pattern at radius 3 in steps of 10°. The last puff starts 0.14 s after the
    // first, which is 0.04 s past touchdown.
    for (let i = 0; i < 36; i += 1) {
      const a = (2 * Math.PI * i) / 36;
      puffs.push({
        t: champion + SPACE_BEATS.hyper.land - 0.1 + 0.004 * i,
        life: 1.8,
        size: 1.2 + 0.8 * r(),
        alpha: 0.55,
        tone: '#e8e2ff',
        from: [D[0] + 3 * Math.cos(a), D[1] + 0.3, D[2] + 3 * Math.sin(a)],
        spread: [5 * Math.cos(a), 0.5, 5 * Math.sin(a)],
        drift: [0, 0, 0],
        rise: 0.1,
      });
    }
  }
  return puffs;
}

/**
 * Effects off wins over everything, and a phone gets 360 whether or not liteAvatars is set.
 */
export function premiumConfettiCount(phone: boolean, liteAvatars: boolean, effects: boolean): number {
  if (!effects) return 0;
  return phone ? 360 : liteAvatars ? 600 : 900;
}

export function premiumConfetti(times: SpaceTimes, at: PremiumBurstPlaces): ConfettiCloud[] {
  const clouds: ConfettiCloud[] = [];
  const { 1: t1, 3: t3 } = times.nameTime;
  const L = at.moonSite;
  const D = at.pad;
  // The finite check skips a place that has no name time. Second place has no cloud in any plan,
  // while the group's cloud is added regardless.
  if (Number.isFinite(t3)) clouds.push({ t: t3, x: L[0], y: L[1] + 10, z: L[2], spread: 9, colors: ['#e0915a', '#c46a32', '#ffcf9e', '#a6522a'], weight: 0.8, fall: 0.7 });
  if (Number.isFinite(t1)) clouds.push({ t: t1, x: D[0], y: D[1] + 10, z: D[2], spread: 12, colors: ['#ffc94a', '#ffe08a', '#e8a41c', '#fff4c9', '#b07aff'], weight: 1.4, fall: 1 });
  clouds.push({ t: times.groupStart + 3.8, x: 0, y: 9, z: -1, spread: 22, colors: [...SPACE_DOVOR_COLOURS], weight: 1.4, fall: 1 });
  return clouds;
}

/** Every firework shell of the premium look, drawn from one generator in salvo order. */
export function premiumShells(times: SpaceTimes, at: PremiumBurstPlaces, phone: boolean, effects: boolean): GpuShell[] {
  if (!effects) return [];
  const r = seededRandom('space-fireworks');
  // Takes a number from r only when called, so shells with a fixed kind leave the sequence where
  // it was. Math.min holds the index at 4 even if r() were to return 1; GPU_SHELL_KINDS must have
  // at least five entries.
  const drawn = (): GpuShellKind => GPU_SHELL_KINDS[Math.min(4, Math.floor(r() * 5))];
  const D6 = SPACE_DOVOR_COLOURS;
  const shells: GpuShell[] = [];
  const { 1: t1, 2: t2, 3: t3 } = times.nameTime;
  if (Number.isFinite(t3)) {
    const L = at.moonSite;
    const colours = [
      ['#ff9a3c', '#ffcf9e'],
      ['#ff4fb8', '#ffd0e8'],
      ['#ffb067', '#fff1d6'],
    ];
    for (let i = 0; i < 5; i += 1) {
      shells.push({ t: t3 + 0.2 + 0.35 * i, x: L[0] - 40 + 20 * i, y: L[1] + 40 + 10 * (i % 2), z: L[2] - 70, colors: colours[i % 3], size: 1.3, kind: drawn() });
    }
  }
  if (Number.isFinite(t2)) {
    const B = at.saturnBurst;
    const colours = [
      ['#dfe8ff', '#ffffff'],
      ['#4fb8ff', '#9fe8ff'],
      ['#7fb0ff', '#ffffff'],
    ];
    for (let i = 0; i < 6; i += 1) {
      shells.push({ t: t2 + 0.2 + 0.3 * i, x: B[0] - 50 + 20 * i, y: B[1] + 25 + 12 * (i % 2), z: B[2], colors: colours[i % 3], size: 1.6, kind: drawn() });
    }
  }
  if (Number.isFinite(t1)) {
    const gold = ['#ffc94a', '#ffe08a', '#fff4c9'];
    // Gold stands at both ends of the list, so half of the 16 shells are gold.
    const colours = [gold, ['#b07aff', '#d6b0ff'], ['#4fb8ff', '#9fe8ff'], gold];
    for (let i = 0; i < 16; i += 1) {
      shells.push({
        t: t1 + 0.05 + 0.22 * i,
        x: -34 + ((9.7 * i) % 68),
        y: 12 + 7 * (i % 3),
        z: -62 - 10 * (i % 2),
        colors: colours[i % 4],
        size: 1.1,
        kind: i % 5 === 2 ? 'willow' : drawn(),
      });
    }
  }
  const G = times.groupStart;
  for (let i = 0; i < 14; i += 1) {
    shells.push({
      t: G + 5.6 + 0.2 * i,
      x: -40 + ((13.7 * i) % 80),
      y: 10 + 8 * (i % 3),
      z: -55 - 15 * (i % 2),
      colors: [D6[i % 6], D6[(i + 2) % 6]],
      size: 1.3,
      kind: drawn(),
    });
  }
  // This salvo is drawn last, so the phone's smaller count leaves the earlier ones unchanged. Its
  // 28 shells match the first 28 of the 64 in place, size, colours and kind. Only the times
  // differ, because 3.3 s is divided by the count: about 0.118 s apart instead of 0.052 s.
  const count = phone ? 28 : 64;
  const E = times.groupEnd;
  for (let i = 0; i < count; i += 1) {
    // Angle and distance put the shells on a full circle around x = 0, z = −15, between 55 and 125
    // away.
    const a = 2 * Math.PI * r();
    const d = 55 + 70 * r();
    const y = 14 + 55 * r();
    const size = 2.4 + 1.6 * r();
    // Willow wins where both rules match, as at i = 0 and 35; otherwise multiples of 5 are rings.
    const kind: GpuShellKind = i % 7 === 0 ? 'willow' : i % 5 === 0 ? 'ring' : drawn();
    shells.push({ t: E - 3.6 + (3.3 * i) / count, x: d * Math.sin(a), y, z: d * Math.cos(a) - 15, colors: [D6[i % 6], D6[(i + 3) % 6], '#ffffff'], size, kind });
  }
  return shells;
}
