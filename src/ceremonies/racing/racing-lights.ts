// The stadium's light level: it dims while the champion approaches and jumps, and comes back up
// as the car lands; a follow spot stands in for the lights while they are down.
import { lerp, rampBetween } from '../../stage/camera-ops';
import { smoothstep } from '../../stage/random';
import { racingUnwarp } from '../choreography';
import { placeAt, type RacingTimes } from './racing-drive';

export type RacingLightLook = 'classic' | 'premium';

export interface RacingLightColours {
  sky: string;
  ground: string;
  key: string;
  blue: string;
  pink: string;
}

export const RACING_LIGHT_COLOURS: Readonly<Record<RacingLightLook, RacingLightColours>> = {
  classic: { sky: '#ffe9ff', ground: '#4a2a7a', key: '#fff1e2', blue: '#7fe9ff', pink: '#ff79cf' },
  premium: { sky: '#dfe6ff', ground: '#6e5a4a', key: '#ffdcb4', blue: '#9fd8ff', pink: '#ffb08a' },
};

export const DIM_LEVEL = 0.42;

/** Ceremony seconds at which the champion's car lands, or none without its scene. */
export function championLanding(times: RacingTimes): number | null {
  const start = times.placeStart[1];
  return start === undefined ? null : start + racingUnwarp(1, 4.4);
}

export function lightLevel(times: RacingTimes, t: number): number {
  const start = times.placeStart[1];
  const land = championLanding(times);
  if (start === undefined || land === null || t < start || t >= times.groupStart) return 1;
  if (t < land) return lerp(1, DIM_LEVEL, smoothstep(rampBetween(t, start, start + 1.2)));
  return lerp(DIM_LEVEL, 1, smoothstep(rampBetween(t, land - 0.05, land + 0.5)));
}

export interface LightIntensities {
  sky: number;
  key: number;
  blue: number;
  pink: number;
  spot: number;
}

export function lightIntensities(times: RacingTimes, t: number, level: number): LightIntensities {
  const spotOn = placeAt(times, t) !== null && level < 0.99;
  return {
    sky: 0.45 + 0.75 * level,
    key: 0.5 + 1.15 * level,
    blue: 0.4 + 0.45 * level,
    pink: 0.3 + 0.35 * level,
    spot: spotOn ? 90 * (1 - level) : 0,
  };
}
