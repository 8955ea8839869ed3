// Each enclosed ceremony's finale on a portrait phone (390×844): the camera stays inside its set
// and every finalist's name plate stands over that finalist's body, not over a wall or the sky.
// Over a minute: four ceremonies are built in software WebGL at a phone's full size.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { browser, server, screenshot, setUpServerAndBrowser } from './harness';
import { expectWebGL2, openScene, type SceneQuery } from './stage-harness';

setUpServerAndBrowser();

/** The scene page names the cast Mira, Jonas, Aiko, …; the first three are the finalists. */
const FINALISTS = ['Mira', 'Jonas', 'Aiko'];

interface UnderPlate {
  name: string;
  shown: boolean;
  /** The plate lies wholly on the screen. */
  onScreen: boolean;
  /** Standard deviation of the luminance just under the plate, 0 … 255. */
  spread: number;
  /** Distinct colours just under the plate. */
  colours: number;
}

/**
 * Draws time t, then reads for each finalist its plate and the picture right under it (the head
 * and shoulders), from the same frame with the plates out of the way.
 */
async function underPlates(page: Page, t: number, plates: string): Promise<UnderPlate[]> {
  return page.evaluate(
    ({ t, plates, names }) => {
      const api = (window as unknown as { __scene: { show(t: number): boolean } }).__scene;
      if (!api.show(t)) throw new Error('No scene to draw.');
      const canvas = document.querySelector('#scene canvas') as HTMLCanvasElement;
      const copy = document.createElement('canvas');
      copy.width = canvas.width;
      copy.height = canvas.height;
      const g = copy.getContext('2d', { willReadFrequently: true })!;
      g.drawImage(canvas, 0, 0);
      const frame = canvas.getBoundingClientRect();
      const sx = canvas.width / frame.width;
      const sy = canvas.height / frame.height;
      const all = [...document.querySelectorAll<HTMLElement>(plates)];
      return names.map((name) => {
        const plate = all.find((p) => p.querySelector('strong')?.textContent === name);
        const rect = plate?.getBoundingClientRect();
        const shown = Boolean(plate && rect && getComputedStyle(plate).display !== 'none' && rect.width > 0);
        if (!plate || !rect || !shown) return { name, shown: false, onScreen: false, spread: 0, colours: 0 };
        const onScreen = rect.left >= frame.left - 1 && rect.right <= frame.right + 1 && rect.top >= frame.top - 1 && rect.bottom <= frame.bottom + 1;
        // a box as wide as the plate's middle half, from its foot down two plate heights
        const x0 = Math.max(0, Math.round((rect.left + rect.width / 4 - frame.left) * sx));
        const x1 = Math.min(canvas.width, Math.round((rect.right - rect.width / 4 - frame.left) * sx));
        const y0 = Math.max(0, Math.round((rect.bottom - frame.top) * sy));
        const y1 = Math.min(canvas.height, Math.round((rect.bottom + 2 * rect.height - frame.top) * sy));
        if (x1 <= x0 || y1 <= y0) return { name, shown, onScreen, spread: 0, colours: 0 };
        const data = g.getImageData(x0, y0, x1 - x0, y1 - y0).data;
        const colours = new Set<number>();
        let sum = 0;
        let squares = 0;
        for (let i = 0; i < data.length; i += 4) {
          colours.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
          const y = 0.2126 * data[i] + 0.7152 * data[i + 1] + 0.0722 * data[i + 2];
          sum += y;
          squares += y * y;
        }
        const n = data.length / 4;
        return { name, shown, onScreen, spread: Math.sqrt(Math.max(0, squares / n - (sum / n) ** 2)), colours: colours.size };
      });
    },
    { t, plates, names: FINALISTS },
  );
}

interface Finale {
  scene: string;
  query: SceneQuery;
  plates: string;
  /** Finale moments (s): the group standing, and the wide shot that closes it. */
  moments: number[];
}

// six players: the group scene runs 40–50 s in every ceremony; the podium's finale from 40 s (the
// stadium wave turns the camera to the stands from 43.4 to 46.8 s)
const FINALES: Finale[] = [
  { scene: 'space-classic', query: { module: 'space', space: 'classic' }, plates: '#scene .gs-nameplate', moments: [44.6, 46.5] },
  { scene: 'space-premium', query: { module: 'space-premium' }, plates: '#scene .gs-nameplate', moments: [44.6, 46.5] },
  { scene: 'dragon', query: { module: 'dragon' }, plates: '#scene .dragon-nameplate', moments: [42, 45] },
  { scene: 'podium', query: { module: 'podium', look: 'premium' }, plates: '#scene .participant-nameplate', moments: [42, 48.5] },
];

describe('ceremony finales on a portrait phone', () => {
  test.each(FINALES)('$scene: every finalist\'s plate stands over their body', async ({ scene, query, plates, moments }) => {
    const errors: string[] = [];
    const page = await openScene(
      browser,
      server.origin,
      { ...query, players: 6, w: 390, h: 844, phone: 1, seed: 'room-1', effects: 0 },
      (p) => {
        p.on('console', (message) => {
          if (message.type() === 'error') errors.push(message.text());
        });
        p.on('pageerror', (error) => errors.push(error.message));
      },
      true,
    );
    await expectWebGL2(page);
    for (const t of moments) {
      const found = await underPlates(page, t, plates);
      await screenshot(page, `portrait/${scene}-${t}`);
      for (const plate of found) {
        expect(plate.shown, `${scene} at ${t} s: ${plate.name}'s plate is shown`).toBe(true);
        expect(plate.onScreen, `${scene} at ${t} s: ${plate.name}'s plate lies on the screen`).toBe(true);
        // a body under the plate: hair, face and clothes, never a flat wall or an empty sky
        expect(plate.spread, `${scene} at ${t} s: the picture under ${plate.name}'s plate is flat`).toBeGreaterThan(14);
        expect(plate.colours, `${scene} at ${t} s: the picture under ${plate.name}'s plate has few colours`).toBeGreaterThan(60);
      }
    }
    expect(errors).toEqual([]);
    await page.context().close();
  }, 180_000);
});
