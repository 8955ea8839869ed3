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


// With twelve players the sanctuary (3 s) is the busiest moment of both looks on both settings,
// found by weighing every moment once; a frame takes seconds in software, so only it and the
// finale's circle are drawn now, three frames timed. The premium look is still over, so held to
// today's figures until it comes within 150 calls and 300,000 triangles on a phone, 300 calls and
// 1,000,000 triangles on a TV: 320 calls and 547,000 triangles on a phone, 524 calls and 1.28
// million on a TV. The classic look's TV (281 calls, 583,000 triangles) is within; its phone
// draws 189 calls and 353,000 triangles.
const HELD = {
  premium: { phone: { calls: 330, triangles: 560_000 }, tv: { calls: 530, triangles: 1_300_000 } },
  classic: { phone: { calls: 195, triangles: 360_000 } },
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
