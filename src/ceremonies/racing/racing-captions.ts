// What the stadium's LED board says: a caption is chosen from the plan scene at t, and its key
// decides whether the board's canvas is drawn again, so a steady caption costs nothing per frame.
import { sceneAt, type Place } from '../celebration-plan';
import type { RacingTimes } from './racing-drive';
import { RACING_LIVERIES } from './racing-cars';
import type { LedLine } from '../../stage/show-kit';

export interface RacingCaption {
  lines: LedLine[];
  key: string;
}

/** Who the board can name: the holder of a place, if known yet. */
export interface CaptionHolder {
  name: string;
  emoji: string;
}

export interface CaptionContext {
  times: RacingTimes;
  /** `fanPages` of the cast's fans. */
  pages: readonly (readonly string[])[];
  fans: number;
  holder(place: Place): CaptionHolder | null;
  glow: string;
}

export const PLACE_COLOURS: Readonly<Record<Place, string>> = { 1: '#ffd24a', 2: '#dfe8ff', 3: '#ffb067' };

export const SUSPENSE_LINES: Readonly<Record<Place, string>> = {
  3: 'FINAL LAP! HERE COMES 3RD…',
  2: 'HERE COMES 2ND…',
  1: 'AND THE CHAMPION IS…',
};

const PLACE_OF_SCENE: Readonly<Record<string, Place>> = { third: 3, second: 2, champion: 1 };

/** The emoji and the upper-case name of the place's driver, or empty while none holds it. */
export function plateName(holder: CaptionHolder | null): string {
  return holder ? `${holder.emoji} ${holder.name.toUpperCase()}` : '';
}

/** The fans' labels as typed, in pages of four; one empty page without fans. */
export function fanPages(fans: readonly CaptionHolder[]): string[][] {
  const pages: string[][] = [];
  for (let i = 0; i < fans.length; i += 4) pages.push(fans.slice(i, i + 4).map((f) => `${f.emoji} ${f.name}`));
  return pages.length > 0 ? pages : [[]];
}

export function racingCaption(ctx: CaptionContext, t: number): RacingCaption {
  const { times } = ctx;
  const scene = sceneAt(times.plan, t * 1000);
  const place = PLACE_OF_SCENE[scene.kind];
  if (place !== undefined) {
    if (t < times.nameTime[place]) {
      return {
        lines: [
          { text: 'THE CHAMPIONSHIP', color: ctx.glow, size: 110 },
          { text: SUSPENSE_LINES[place], color: '#ffffff', size: 160 },
        ],
        key: `wait-${place}`,
      };
    }
    const livery = RACING_LIVERIES[place];
    const plate = plateName(ctx.holder(place));
    return {
      lines: [
        { text: `${livery.medal} ${livery.label}`, color: PLACE_COLOURS[place], size: place === 1 ? 210 : 190 },
        { text: plate, color: '#ffffff', size: 180 },
      ],
      key: `name-${place}-${plate}`,
    };
  }
  if (scene.kind === 'group') {
    if (t - times.groupStart >= 6) return { lines: [{ text: 'WHAT A FINISH!', color: '#ffffff', size: 220 }], key: 'finish' };
    const lines: LedLine[] = [{ text: 'FINAL RESULTS', color: '#7ff3ff', size: 120 }];
    for (const p of [1, 2, 3] as const) {
      const holder = ctx.holder(p);
      if (!holder) continue;
      lines.push({ text: `${RACING_LIVERIES[p].medal} ${plateName(holder)}`, color: PLACE_COLOURS[p], size: p === 1 ? 160 : 120 });
    }
    return { lines, key: `final-${lines.map((l) => l.text).join('|')}` };
  }
  if (ctx.fans === 0 || scene.progress < 0.12) {
    return {
      lines: [
        { text: 'THE CHAMPIONSHIP', color: '#ffe08a', size: 170 },
        { text: 'EVERY PLAYER IS A CHAMPION!', color: '#7ff3ff', size: 130 },
      ],
      key: 'open',
    };
  }
  const pages = ctx.pages;
  const page = pages[Math.min(pages.length - 1, Math.floor(scene.progress * pages.length))];
  const label = (i: number) => page[i] ?? '';
  return {
    lines: [
      { text: 'EVERY PLAYER IS A CHAMPION!', color: '#ffe08a', size: 140 },
      { text: [label(0), label(1)].filter(Boolean).join('   '), color: '#ffffff', size: 110 },
      { text: [label(2), label(3)].filter(Boolean).join('   '), color: '#ffffff', size: 110 },
    ],
    key: `side-${page.join('|')}`,
  };
}
