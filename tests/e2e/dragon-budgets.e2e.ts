// The dragon realm where it costs most: the ceremony screen of a finished game building the whole
// realm at a host's size and playing it in 3D, and the frame allowances of both looks with twelve
// players on a phone and a TV. Several minutes: each builds the realm in software, twice per look.
import { describe, expect, test } from 'vitest';
import { browser, newContext, screenshot, server, setUpServerAndBrowser } from './harness';
import { checkSceneBudgets } from './stage-harness';

setUpServerAndBrowser();

describe('the dragon ceremony screen', () => {
  test('a finished game whose ceremony is the dragon realm plays it in 3D, not the cards', async () => {
    const context = await newContext(browser, 'host');
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${server.origin}/tests/e2e/pages/ceremony-winner.html?kind=dragon&scene=3d&speed=1`);
    await page.getByRole('dialog', { name: 'Your party winners' }).waitFor();
    // the whole realm builds and links its programs in software first: minutes on a loaded machine
    await page.locator('.dovor-spec-scene canvas.gs-canvas').waitFor({ state: 'visible', timeout: 420_000 });
    expect(await page.evaluate(() => (document.querySelector('.dovor-spec-scene canvas') as HTMLCanvasElement).getContext('webgl2') !== null)).toBe(true);
    await page.evaluate(() => (window as unknown as { playCeremony: () => void }).playCeremony());
    await screenshot(page, 'dragon/ceremony-3d');
    expect(errors).toEqual([]);
    await context.close();
  }, 480_000);
});


// With twelve players both moments are weighed, the sanctuary (3 s) and the finale's circle
// (45 s); the busier by calls is measured, three frames timed. On a phone the guests wear the
// phone models; the riders keep their full ones. Premium: the sanctuary, 265 calls and 949,000
// triangles on a TV, within; on a phone 177 calls and 335,000 triangles (376,000 before the phone
// models; the nine guests' bodies 68 calls of it), held just above that. Its circle draws fewer
// calls but more triangles (phone 175 and 657,000: the castle's walls 250,000, the lanterns
// 50,000, the twelve bodies most of the rest; TV 250 and 1.33 million). Classic: the circle, 243
// calls and 668,000 triangles on a TV, within; on a phone 168 calls and 392,000 triangles (433,000
// before; the twelve bodies 96 calls of it), held just above; its sanctuary is within (125 calls,
// 199,000 triangles).
const HELD = {
  premium: { phone: { calls: 180, triangles: 340_000 } },
  classic: { phone: { calls: 170, triangles: 400_000 } },
} as const;
// six players' times: the sanctuary 0–10 s, the group 40–50
const BUSIEST = [
  { name: 'sanctuary', t: 3 },
  { name: 'finale-circle', t: 45 },
];

describe('the dragon frame allowances', () => {
  test.each(['premium', 'classic'] as const)('the %s look on a phone and a TV with twelve players, at the busiest moment', async (look) => {
    await checkSceneBudgets(browser, server.origin, { module: 'dragon', dragonLook: look, players: 12, seed: 'budget' }, BUSIEST, `dragon ${look}`, { over: HELD[look], frames: 3 });
  }, 600_000);
});
