// What both space looks do with people and texts, free of any renderer: the finalists' clips,
// their spots on the group pad, the crew's seat and float poses, the LED board's lines and the
// title card's size and text.
import type { Place } from '../celebration-plan';
import { sceneAt } from '../celebration-plan';
import { SPACE_BEATS, SPACE_PAD } from '../choreography';
import { paginate, type SeatSpot } from '../crowd-seats';
import { beatTime, type SpaceTimes } from './space-times';
import { rampBetween } from '../../stage/camera-ops';
import type { LedLine } from '../../stage/show-kit';
import type { MotionSegment } from '../../stage/motion-catalogue';

export const SPACE_PLACE_TEXT: Readonly<Record<Place, { label: string; medal: string; colour: string }>> = {
  3: { label: '3RD PLACE', medal: '🥉', colour: '#ffb067' },
  2: { label: '2ND PLACE', medal: '🥈', colour: '#dfe8ff' },
  1: { label: 'GALACTIC GRAND CHAMPION!', medal: '🥇', colour: '#ffd24a' },
};

const { moon, saturn, hyper } = SPACE_BEATS;

/** Flight clips at place-time beats. */
export const PILOT_CLIPS: Readonly<Record<Place, readonly (readonly [string, number])[]>> = {
  3: [
    ['very_happy_m', 0],
    ['wave', moon.sputter + 0.1],
    ['fists_up', moon.spin],
    ['laugh_clap', moon.land + 0.3],
    ['wave_hi', moon.wave],
  ],
  2: [
    ['fists_up_m', 0],
    ['wave_hi', saturn.bank],
    ['laugh_clap_m', saturn.spiral],
    ['fists_up', saturn.hover],
  ],
  1: [
    ['wave_hi', 0],
    ['fists_up_m', hyper.accelerate],
    ['laugh_clap', hyper.land],
    ['fists_up', hyper.rise],
    ['very_happy', hyper.rise + 1.1],
  ],
};

/** Group-scene clips, seconds after the group start. */
export const PILOT_DOVOR_CLIPS: Readonly<Record<Place, readonly (readonly [string, number])[]>> = {
  1: [
    ['chicken_dance', 0],
    ['hop_spin', 3.6],
    ['fists_up_m', 5.4],
    ['jump_updown', 7.2],
  ],
  2: [
    ['laugh_clap_m', 0],
    ['jumping_jacks', 3.4],
    ['wave_hi', 5.4],
    ['jump_updown_m', 7.4],
  ],
  3: [
    ['laugh_clap', 0],
    ['happy_bounce', 3.2],
    ['wave_hi_m', 5.6],
    ['jump_updown', 7.6],
  ],
};

/** A finalist's clips for a place: flight clips on their beats (through slow motion), then the party. */
export function pilotSchedule(times: SpaceTimes, place: Place): MotionSegment[] {
  const segments: MotionSegment[] = [];
  if (times.placeStart[place] !== undefined) {
    for (const [clip, beat] of PILOT_CLIPS[place]) segments.push({ clip, start: beatTime(times, place, beat), offset: 0.1, scale: 1, fade: beat === 0 ? 0 : 0.4 });
  }
  for (const [clip, at] of PILOT_DOVOR_CLIPS[place]) segments.push({ clip, start: times.groupStart + at, offset: 0.1, scale: 1, fade: 0.45 });
  return segments;
}

/** The shake time handed to a mascot's stance: the champion's scene start (or the group start) + 3. */
export function mascotShakeTime(times: SpaceTimes): number {
  return (times.placeStart[1] ?? times.groupStart) + 3;
}

/** Where a finalist stands on the group pad and how it turns towards the champion and back. */
export function padSpot(place: Place, t: number, groupStart: number): { x: number; y: number; z: number; yaw: number } {
  const r = rampBetween(t, groupStart + 4, groupStart + 4.5) * (1 - rampBetween(t, groupStart + 5.8, groupStart + 6.3));
  if (place === 1) return { x: SPACE_PAD.x, y: SPACE_PAD.height, z: SPACE_PAD.z + 0.5, yaw: 0 };
  if (place === 2) return { x: SPACE_PAD.x + SPACE_PAD.gap, y: SPACE_PAD.height, z: SPACE_PAD.z, yaw: -0.9 * r };
  return { x: SPACE_PAD.x - SPACE_PAD.gap, y: SPACE_PAD.height, z: SPACE_PAD.z, yaw: 0.9 * r };
}

export interface CrewPose {
  shown: boolean;
  x: number;
  y: number;
  z: number;
  rx: number;
  ry: number;
  rz: number;
}

/** A crew member seated through the sidewalk scene, hidden through the flights, floating in the group scene. */
export function crewPose(seat: SeatSpot, float: SeatSpot, phase: number, t: number, sidewalkEnd: number, groupStart: number): CrewPose {
  if (t >= groupStart) {
    return {
      shown: true,
      x: float.x,
      y: (float.y ?? 0) + 0.22 * Math.sin(1.3 * t + phase),
      z: float.z,
      rx: 0.06 * Math.sin(0.7 * t + phase),
      ry: float.yaw + 0.06 * Math.sin(0.5 * t + phase),
      rz: 0.05 * Math.cos(0.6 * t + phase),
    };
  }
  if (t < sidewalkEnd) return { shown: true, x: seat.x, y: (seat.y ?? 0) + 0.08, z: seat.z, rx: 0, ry: seat.yaw, rz: 0 };
  return { shown: false, x: 0, y: 0, z: 0, rx: 0, ry: 0, rz: 0 };
}

export interface CrewLabel {
  emoji: string;
  name: string;
}

/** The crew's labels in pages of four; one empty page without a crew. */
export function crewPages(crew: readonly CrewLabel[]): string[][] {
  const labels = crew.map((c) => `${c.emoji} ${c.name}`);
  return labels.length === 0 ? [[]] : paginate(labels, 4);
}

/** The emoji and upper-case name of a place's holder; empty when nobody holds it. */
export function plateName(holder: CrewLabel | null | undefined): string {
  return holder ? `${holder.emoji} ${holder.name.toUpperCase()}` : '';
}

export interface BoardText {
  lines: LedLine[];
  key: string;
}

/** The LED board at ceremony time t; `holder` names each place's finalist or none. */
export function captionAt(times: SpaceTimes, t: number, pages: readonly string[][], crewCount: number, holder: (place: Place) => CrewLabel | null): BoardText {
  const k = sceneAt(times.plan, t * 1000);
  const s1 = k.end / 1000;
  if (k.kind === 'sidewalk') {
    if (t >= s1 - 3) {
      return {
        lines: [
          { text: 'THE GALACTIC FINALS', color: '#ffe08a', size: 190 },
          { text: 'BEGIN!', color: '#ff7ab8', size: 210 },
        ],
        key: 'begin',
      };
    }
    if (crewCount === 0 || k.progress < 0.2) {
      return {
        lines: [
          { text: 'THE GALACTIC FINALS', color: '#7ff3ff', size: 150 },
          { text: 'EVERY PLAYER IS A CHAMPION!', color: '#ffe08a', size: 130 },
        ],
        key: 'open',
      };
    }
    const page = pages[Math.min(pages.length - 1, Math.floor(k.progress * pages.length))];
    return {
      lines: [
        { text: 'EVERY PLAYER IS A CHAMPION!', color: '#ffe08a', size: 130 },
        { text: page.slice(0, 2).join('   '), color: '#ffffff', size: 110 },
        { text: page.slice(2).join('   '), color: '#ffffff', size: 110 },
      ],
      key: `crew-${page.join('|')}`,
    };
  }
  if (k.kind === 'group') {
    if (t - k.start / 1000 < 6) {
      const lines: LedLine[] = [{ text: 'GALACTIC TOP 3', color: '#7ff3ff', size: 120 }];
      const texts: string[] = [];
      for (const place of [1, 2, 3] as const) {
        const who = holder(place);
        if (!who) continue;
        const text = `${SPACE_PLACE_TEXT[place].medal} ${plateName(who)}`;
        texts.push(text);
        lines.push({ text, color: SPACE_PLACE_TEXT[place].colour, size: place === 1 ? 160 : 120 });
      }
      return { lines, key: `top-${texts.join('|')}` };
    }
    return { lines: [{ text: 'OUT OF THIS WORLD!', color: '#ffffff', size: 210 }], key: 'finish' };
  }
  return {
    lines: [
      { text: 'THE GALACTIC FINALS', color: '#7ff3ff', size: 150 },
      { text: 'LIVE FROM DEEP SPACE', color: '#ffe08a', size: 130 },
    ],
    key: 'live',
  };
}

export interface CardLayout {
  /** Camera-space height of the card's centre, at distance 4. */
  y: number;
  scale: number;
  opacity: number;
}

/** The title card's place in front of the camera: its top 5 % of the view below the top edge. */
export function hologramLayout(fovDeg: number, aspect: number, t: number, nameTime: number): CardLayout {
  const x = rampBetween(t, nameTime, nameTime + 0.5);
  const n = x * x * x * (x * (x * 6 - 15) + 10);
  const h = 8 * Math.tan(((fovDeg * Math.PI) / 180) / 2);
  const w = h * aspect;
  const c = Math.min(0.62 * w, (0.24 * h * 1024) / 400);
  const cardHeight = (c * 400) / 1024;
  return { y: h / 2 - cardHeight / 2 - 0.05 * h, scale: c * (0.6 + 0.4 * n), opacity: n };
}

export function hologramText(place: Place, name: string): BoardText {
  const text = SPACE_PLACE_TEXT[place];
  return {
    lines: [
      { text: `${text.medal} ${text.label}`, color: text.colour, size: place === 1 ? 92 : 120 },
      { text: name, color: '#ffffff', size: 112 },
    ],
    key: `holo-${place}-${name}`,
  };
}
