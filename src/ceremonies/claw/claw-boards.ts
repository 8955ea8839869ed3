// What the claw hall's LED texts read at any ceremony time: the main board on the back wall, the
// marquee with its rolling jackpot counter and the place card in front of the camera.
import { sceneAt, type Place } from '../celebration-plan';
import { CLAW_PLACES, placeTime, type ClawTimes } from './claw-runs';
import { plateName, type BoardText, type CrewLabel } from '../space/space-crew-plan';
import type { LedLine } from '../../stage/show-kit';

export const CLAW_PLACE_COLOURS: Readonly<Record<Place, string>> = { 1: '#ffd24a', 2: '#dfe8ff', 3: '#ffb067' };

function podiumLines(holder: (place: Place) => CrewLabel | null, factor: number): { lines: LedLine[]; names: string } {
  const lines: LedLine[] = [];
  for (const place of [1, 2, 3] as const) {
    const who = holder(place);
    if (!who) continue;
    lines.push({ text: `${CLAW_PLACES[place].medal} ${plateName(who)}`, color: CLAW_PLACE_COLOURS[place], size: (place === 1 ? 120 : 96) * factor });
  }
  const names = ([1, 2, 3] as const).map((place) => plateName(holder(place))).join('|');
  return { lines, names };
}

/** The main board at ceremony time t; `pages` are the others' labels in fours. */
export function clawCaptionAt(times: ClawTimes, t: number, pages: readonly string[][], crewCount: number, holder: (place: Place) => CrewLabel | null): BoardText {
  const k = sceneAt(times.plan, t * 1000);
  if (k.kind === 'sidewalk') {
    if (t >= k.end / 1000 - 2.2) {
      return {
        lines: [
          { text: 'LET THE PRIZE', color: '#ffe08a', size: 190 },
          { text: 'REVEAL BEGIN!', color: '#ff7ab8', size: 190 },
        ],
        key: 'begin',
      };
    }
    if (crewCount === 0 || k.progress < 0.25) return { lines: [{ text: 'EVERYONE IS A PRIZE!', color: '#7ff3ff', size: 170 }], key: 'open' };
    const page = pages[Math.min(pages.length - 1, Math.floor(k.progress * pages.length))];
    return {
      lines: [
        { text: 'EVERYONE IS A PRIZE!', color: '#ffe08a', size: 130 },
        { text: page.slice(0, 2).join('   '), color: '#ffffff', size: 105 },
        { text: page.slice(2, 4).join('   '), color: '#ffffff', size: 105 },
      ],
      key: `crew-${page.join('|')}`,
    };
  }
  if (k.kind === 'group') {
    const first = t - k.start / 1000 < 5;
    const podium = podiumLines(holder, first ? 1 : 0.7);
    const title: LedLine = first ? { text: 'JACKPOT TOP 3', color: '#7ff3ff', size: 130 } : { text: 'JACKPOT CHAMPIONS!', color: '#ffe08a', size: 160 };
    return { lines: [title, ...podium.lines], key: `${first ? 'top' : 'finish'}-${podium.names}` };
  }
  return { lines: [{ text: 'THE PRIZE REVEAL', color: '#7ff3ff', size: 170 }], key: 'live' };
}

const three = (n: number) => String(n).padStart(3, '0');

/** The marquee: a rolling jackpot counter until the champion is named, then the jackpot. */
export function clawMarqueeAt(times: ClawTimes, t: number): BoardText {
  const kind = sceneAt(times.plan, t * 1000).kind;
  if (kind === 'group' || (kind === 'champion' && t >= times.nameTime[1])) {
    return {
      lines: [
        { text: '★ JACKPOT! ★', color: '#ffd24a', size: 230 },
        { text: 'MEGA CLAW', color: '#ff7ab8', size: 150 },
      ],
      key: 'won',
    };
  }
  const rate = placeTime(times, 1, t) >= 0 ? 9 : 3;
  const r = (Math.floor(t * rate) * 137) % 1000;
  const counter = `${three(999 - r)},${three((37 * r) % 1000)}`;
  return {
    lines: [
      { text: 'MEGA CLAW', color: '#7ff3ff', size: 200 },
      { text: `JACKPOT ★ ${counter} ★`, color: '#ffe08a', size: 140 },
    ],
    key: `roll-${counter}`,
  };
}

/** The place card's two lines for the finalist named `name` at a place. */
export function clawCardText(place: Place, name: string): BoardText {
  const style = CLAW_PLACES[place];
  return {
    lines: [
      { text: `${style.medal} ${style.label}`, color: CLAW_PLACE_COLOURS[place], size: place === 1 ? 104 : 124 },
      { text: name, color: '#ffffff', size: 112 },
    ],
    key: `holo-${place}-${name}`,
  };
}
