// The premium ships' tables and joint rules, free of any renderer: each place's label, medal and
// flame, the leg, gear and canopy angles, the seated pilot's height and the decor ships' passes.
import { Vector3 } from 'three';
import type { Place } from '../celebration-plan';
import { SPACE_BEATS } from '../choreography';
import { SEAT_CUT_HEIGHT } from './space-premium-flights';
import { lerp, rampBetween } from '../../stage/camera-ops';
import { smootherstep, smoothstep } from '../../stage/random';
import type { FlameSize, FlameTone } from './space-effects';

export interface SpacePlace {
  label: string;
  medal: string;
  tone: FlameTone;
  flame: FlameSize;
  ship: 'Lander' | 'Racer' | 'Flagship';
}

export const SPACE_PLACES: Readonly<Record<Place, SpacePlace>> = {
  3: { label: '3RD PLACE', medal: '🥉', tone: 'bronze', flame: { len: 6.5, width: 1.1 }, ship: 'Lander' },
  2: { label: '2ND PLACE', medal: '🥈', tone: 'silver', flame: { len: 5, width: 0.55, diamonds: 0.7 }, ship: 'Racer' },
  1: { label: 'GALACTIC GRAND CHAMPION!', medal: '🥇', tone: 'gold', flame: { len: 7, width: 0.8, diamonds: 1 }, ship: 'Flagship' },
};

/** The flame of one exhaust: the flagship's main engine (exhaust 2) is longer and wider. */
export function exhaustFlame(place: Place, exhaust: number): { size: FlameSize; seed: number } {
  const base = SPACE_PLACES[place].flame;
  const main = place === 1 && exhaust === 2;
  return { size: { ...base, len: base.len * (main ? 1.2 : 1), width: base.width * (main ? 1.25 : 1) }, seed: place * 3 + exhaust };
}

const DEG = Math.PI / 180;
/** Turn about a leg pivot's local z: 0 deployed, −33° folded. */
export const legTurn = (legs: number): number => -33 * DEG * (1 - legs);
export const footScale = (legs: number): number => 0.75 + 0.25 * legs;
/** Turn about a gear pivot's local z: 0 down, −80° up. */
export const gearTurn = (gear: number): number => -80 * DEG * (1 - gear);

/** The flagship's canopy from its beat until the group start; s is the champion scene's start. */
export function canopyTurn(t: number, s: number | undefined, groupStart: number): number {
  if (s === undefined || t >= groupStart || t < s + SPACE_BEATS.hyper.canopy) return 0;
  return 1.45 * smoothstep(rampBetween(t, s + 6, s + 6.5));
}

/** The champion standing up out of the opened canopy. */
export function pilotRise(place: Place, t: number, s: number | undefined): number {
  if (place !== 1 || s === undefined) return 0;
  return smootherstep(rampBetween(t, s + 6.3, s + 7.0));
}

/** The seated height of a racer's or the champion's pilot root in ship space. */
export function seatHeight(place: Place, hipRest: number, rise: number): number {
  const c = SEAT_CUT_HEIGHT[place];
  return lerp(c - 0.15 - hipRest, c + 0.02, rise);
}

/** The lander's pilot keeps its legs; the others hide theirs while seated. */
export const legsShown = (place: Place, rise: number): boolean => place === 3 || rise > 0;

/** A decor ship's pass by the window: copy 0 the racer, 1 the flagship. */
export function decorPass(k: 0 | 1, t: number, sidewalkEnd: number): { p: Vector3; forward: Vector3 } {
  const u = (((t / sidewalkEnd + 0.5 * k) % 1) + 1) % 1;
  const dir = k === 0 ? 1 : -1;
  return { p: new Vector3(lerp(-110, 110, u) * dir, 14 + 10 * k, -70 - 45 * k), forward: new Vector3(dir, 0, 0) };
}
