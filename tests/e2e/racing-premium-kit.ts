// What the racing premium venue's browser files share: opening the venue on the scene test page,
// reading its look, errors and compiled programs, and the race's key moments.
import type { Page } from 'playwright-core';
import { browser, server } from './harness';
import { expectWebGL2, openScene, type SceneQuery } from './stage-harness';

export async function openRacing(query: SceneQuery, onPage?: (page: Page) => void): Promise<Page> {
  const page = await openScene(browser, server.origin, { module: 'racing', ...query }, onPage);
  await expectWebGL2(page);
  return page;
}

/** The controller's look ('look') or a field of the scene page ('errors'). */
export const readScene = <T>(page: Page, read: string) =>
  page.evaluate((read) => {
    const scene = (window as unknown as { __scene: Record<string, unknown> & { controller: Record<string, unknown> } }).__scene;
    return (read === 'look' ? scene.controller.look : scene[read]) as T;
  }, read);

export const programs = (page: Page) =>
  page.evaluate(() => (window as unknown as { __scene: { controller: { renderer: { info: { programs: unknown[] | null } } } } }).__scene.controller.renderer.info.programs?.length ?? 0);

// six players: sidewalk 0–10 s (start lights blink from 7 s), third 10–20, second 20–30, champion 30–40, group 40–50;
// the warm-up compiles every program the race uses: none is compiled when a car, a winged
// driver or a shadow first shows
export const MOMENTS: [string, number][] = [
  ['start', 1.5],
  ['countdown', 8.2],
  ['third-finish', 15.6],
  ['champion-flight', 35.2],
  ['group', 46.2],
];
