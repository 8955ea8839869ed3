// The impostor soundtrack in Chromium: every music scene rendered offline by the real engine is
// audible, and in a real room the live score plays through a real AudioContext and changes
// scene with the phase (lobby, briefing, discussion, the verdict's suspense at 144 BPM, then
// the ending), while the host fetches the announcer's calls and a phone keeps its own settings.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { api, browser, newContext, SCREENS_DIR, screenshot, server, setUpServerAndBrowser, tapChoice } from './harness';
import type { SceneRender } from './pages/impostor-sound';

setUpServerAndBrowser({ testHooks: true });

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = Record<string, any>;

interface Recorder {
  /** Linear ramps above 1: only scene buses rise that high (their level × 3.2). */
  ramps: [number, number][];
  /** Audio-clock times of kick drums (oscillators set to 130 Hz). */
  kicks: number[];
  analysers: AnalyserNode[];
}

/** Taps the page's audio graph: the level at the output and the scene and kick automation. */
function recordAudio() {
  const rec: Recorder = { ramps: [], kicks: [], analysers: [] };
  (window as unknown as { __sound: Recorder }).__sound = rec;
  const connect = AudioNode.prototype.connect as (this: AudioNode, target: AudioNode) => AudioNode;
  AudioNode.prototype.connect = function (this: AudioNode, target: AudioNode | AudioParam, ...rest: number[]) {
    if (this instanceof DynamicsCompressorNode && target === this.context.destination) {
      const analyser = this.context.createAnalyser();
      analyser.fftSize = 2048;
      connect.call(this, analyser);
      rec.analysers.push(analyser);
    }
    return (connect as (...args: unknown[]) => AudioNode).call(this, target, ...rest);
  } as typeof AudioNode.prototype.connect;
  const linear = AudioParam.prototype.linearRampToValueAtTime;
  AudioParam.prototype.linearRampToValueAtTime = function (this: AudioParam, value: number, time: number) {
    if (value > 1) rec.ramps.push([value, time]);
    return linear.call(this, value, time);
  };
  const set = AudioParam.prototype.setValueAtTime;
  AudioParam.prototype.setValueAtTime = function (this: AudioParam, value: number, time: number) {
    if (value === 130) rec.kicks.push(time);
    return set.call(this, value, time);
  };
}

/**
 * This test listens, it does not look: without WebGL2 the 3D backdrop and stages take their 2D
 * paths, so software drawing does not starve the scheduler's 40 ms ticks on a busy machine.
 */
function withoutWebGL() {
  const getContext = HTMLCanvasElement.prototype.getContext as (this: HTMLCanvasElement, kind: string, options?: unknown) => RenderingContext | null;
  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string, options?: unknown) {
    return kind === 'webgl2' || kind === 'webgl' ? null : getContext.call(this, kind, options);
  } as typeof HTMLCanvasElement.prototype.getContext;
}

const shot = async (page: Page, name: string) => {
  mkdirSync(resolve(SCREENS_DIR, 'impostor-sound'), { recursive: true });
  await screenshot(page, `impostor-sound/${name}`);
};

const sceneRamps = (page: Page) => page.evaluate(() => (window as unknown as { __sound: Recorder }).__sound.ramps.map(([v]) => Math.round(v * 1000) / 1000));
/** The output's RMS right now, over the analyser's last 2048 samples. */
const outputLevel = (page: Page) =>
  page.evaluate(() => {
    const analyser = (window as unknown as { __sound: Recorder }).__sound.analysers.at(-1);
    if (!analyser) return 0;
    const data = new Float32Array(analyser.fftSize);
    analyser.getFloatTimeDomainData(data);
    return Math.sqrt(data.reduce((sum, v) => sum + v * v, 0) / data.length);
  });
/** The sound corner sits in the toolbar's options menu. */
async function openOptions(page: Page) {
  const menu = page.locator('details.dovor-options-menu');
  if (!(await menu.evaluate((el) => (el as HTMLDetailsElement).open))) await page.getByLabel('Game options').click();
  await page.locator('.imp-sound').waitFor();
}
async function closeOptions(page: Page) {
  const menu = page.locator('details.dovor-options-menu');
  if (await menu.evaluate((el) => (el as HTMLDetailsElement).open)) await page.getByLabel('Game options').click();
  await page.locator('.imp-sound').waitFor({ state: 'hidden' });
}
const waitForScene = (page: Page, level: number, count = 1) =>
  expect.poll(async () => (await sceneRamps(page)).filter((v) => Math.abs(v - level * 3.2) < 0.001).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(count);

test('each music scene rendered offline by the engine is audible, never clipping, and its drums fall on the beat', async () => {
  const page = await browser.newPage();
  await page.goto(`${server.origin}/tests/e2e/pages/impostor-sound.html`);
  await page.waitForFunction(() => document.title !== 'Impostor sound', undefined, { timeout: 60_000 });
  expect(await page.title(), (await page.textContent('#status')) ?? '').toBe('sound-done');
  const renders = await page.evaluate(() => (window as unknown as { __scenes: SceneRender[] }).__scenes);
  await shot(page, 'offline-renders');
  await page.close();
  expect(renders.map((r) => r.scene)).toEqual(['lobby', 'briefing', 'discussion', 'voting', 'suspense', 'caught', 'escaped', 'undecided', 'closed']);
  const by = new Map(renders.map((r) => [r.scene, r]));
  for (const r of renders) {
    expect(r.voices, r.scene).toBeGreaterThanOrEqual(32);
    expect(r.rms, r.scene).toBeGreaterThan(0.003);
    // Never clipping: no runaway echo, and no click where a drum starts between two samples.
    expect(r.peak, r.scene).toBeLessThan(1);
    // Not a single silent step across both bars.
    expect(Math.min(...r.steps), r.scene).toBeGreaterThan(0.0005);
  }
  // The calm scenes sit under the driving ones.
  expect(by.get('discussion')!.rms).toBeLessThan(by.get('lobby')!.rms);
  expect(by.get('discussion')!.rms).toBeLessThan(by.get('voting')!.rms);
  // Suspense hits a kick on every beat: after the bus's 0.35 s rise, each beat step outweighs the step before it.
  const suspense = by.get('suspense')!.steps;
  for (let s = 8; s < suspense.length; s += 4) expect(suspense[s], `step ${s}`).toBeGreaterThan(suspense[s - 1]);
}, 120_000);

test('in a room the live score follows the phase, the host prefetches the calls, and a phone keeps its own quiet settings', async () => {
  await api('/__test/config', { bots: 'fast' });
  const hostContext = await newContext(browser, 'host');
  await hostContext.addInitScript(recordAudio);
  await hostContext.addInitScript(withoutWebGL);
  const host = await hostContext.newPage();
  const voiceCalls: string[] = [];
  host.on('request', (request) => {
    if (request.url().includes('/voice/')) voiceCalls.push(request.url());
  });
  await host.goto(`${server.origin}/tests/e2e/pages/full-edition.html?at=/impostor`);
  await host.getByText('words · tap to change').waitFor();
  await host.getByRole('button', { name: 'Create room' }).click();
  await host.getByRole('heading', { name: 'The room is open.' }).waitFor();
  const code = new URL(host.url()).searchParams.get('join')!;

  // The lobby plays at once: the toggle is on, its scene bus rose to 0.8 × 3.2, and the output is not silent.
  await waitForScene(host, 0.8);
  await openOptions(host);
  await host.getByRole('button', { name: 'Mute music and sound effects' }).waitFor();
  await expect.poll(() => outputLevel(host), { timeout: 10_000 }).toBeGreaterThan(0.002);
  await host.getByRole('button', { name: 'Host sound settings' }).click();
  const dialog = host.getByRole('dialog', { name: 'Host soundtrack' });
  await dialog.getByText('Suspects gathering').waitFor();
  await dialog.getByText('NOW PLAYING').waitFor();
  await shot(host, 'lobby-dialog-host');
  await host.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });

  // A phone joins: music off by default, its own cues only.
  const phoneContext = await newContext(browser, 'phone');
  await phoneContext.addInitScript(recordAudio);
  await phoneContext.addInitScript(withoutWebGL);
  const phone = await phoneContext.newPage();
  await phone.goto(`${server.origin}/impostor?join=${code}`);
  await expect.poll(() => phone.getByLabel('Room code').inputValue(), { timeout: 15_000 }).toBe(code);
  await phone.getByLabel('Your name').fill('Ana');
  await phone.getByText('Female', { exact: true }).click();
  await tapChoice(phone, phone.getByRole('radio', { name: 'Solar' }));
  await phone.getByRole('button', { name: 'Join room' }).click();
  await phone.getByRole('heading', { name: 'Welcome, Ana.' }).waitFor();
  await openOptions(phone);
  await phone.getByRole('button', { name: 'Mute music and sound effects' }).waitFor();
  await shot(phone, 'lobby-phone');
  await phone.getByRole('button', { name: 'Sound settings for this phone' }).click();
  const phoneDialog = phone.getByRole('dialog', { name: 'Sound on this phone' });
  await phoneDialog.getByText('SOUNDTRACK', { exact: true }).waitFor();
  expect(await phoneDialog.getByRole('checkbox', { name: 'Background music' }).isChecked()).toBe(false);
  await phoneDialog.getByText('Cues never reveal your role: everyone hears the same unlock.').waitFor();
  await shot(phone, 'lobby-dialog-phone');
  await phone.keyboard.press('Escape');
  const phoneSettings = await phone.evaluate(() => localStorage.getItem('pemu-impostor-player-audio-v1'));
  expect(phoneSettings).toBeNull();

  // the host's options menu drops over the lobby's right-hand column: close it, as a person would
  await closeOptions(host);
  await host.getByRole('button', { name: /Add AI guests/ }).click();
  await host.getByRole('button', { name: 'Add 5 AI' }).click();
  await host.getByText('5 / 20 AI').first().waitFor();
  await host.getByRole('button', { name: 'Done' }).click();
  await host.getByRole('dialog').waitFor({ state: 'detached' });
  await host.getByRole('button', { name: 'Start game & deal roles' }).click();
  await host.getByRole('heading', { name: 'Check your phones.' }).waitFor();
  await waitForScene(host, 0.6);
  // Out of the lobby the host fetches every player's call ahead of the turns.
  await expect.poll(() => voiceCalls.length, { timeout: 10_000 }).toBeGreaterThanOrEqual(6);
  expect(voiceCalls.every((url) => url.includes(`/api/impostor/rooms/${code}/voice/`))).toBe(true);

  // Ready opens while the card shows, and covers it again.
  await phone.getByRole('button', { name: /Tap to view your card/ }).click();
  await phone.getByRole('button', { name: /· Ready!$/ }).click();
  await host.getByText('6/6 READY').waitFor();
  await host.getByRole('button', { name: 'Start random clue turns' }).click();
  await host.getByRole('group', { name: /Player roulette|Dynamic clue wall/ }).waitFor();
  await waitForScene(host, 0.43);
  await shot(host, 'discussion-host');

  // The host ends the game: the verdict's suspense at 144 BPM, then the ending by outcome.
  const seat = JSON.parse((await host.evaluate(() => sessionStorage.getItem('pemu-impostor-v1')))!) as { token: string };
  const room = (await api<Loose>(`/api/impostor/rooms/${code}/state`, undefined, seat.token)).body;
  const ended = await api(`/api/impostor/rooms/${code}/action`, { action: 'reveal', version: room.version }, seat.token);
  expect(ended.status).toBe(200);
  await waitForScene(host, 0.8, 2);
  const from = await host.evaluate(() => (window as unknown as { __sound: Recorder }).__sound.ramps.at(-1)![1]);
  await expect
    .poll(async () => host.evaluate((t) => (window as unknown as { __sound: Recorder }).__sound.kicks.filter((k) => k > t).length, from), { timeout: 10_000 })
    .toBeGreaterThanOrEqual(6);
  const kicks = await host.evaluate((t) => (window as unknown as { __sound: Recorder }).__sound.kicks.filter((k) => k > t).sort((a, b) => a - b), from);
  const gaps = kicks.slice(1).map((k, i) => k - kicks[i]);
  // Kicks on the beat at 144 BPM: consecutive gaps of 60 / 144 s (a cue's kick may sit between them).
  expect(gaps.filter((g) => Math.abs(g - 60 / 144) < 0.002).length).toBeGreaterThanOrEqual(3);
  await shot(host, 'revealed-suspense-host');

  const shown = (await api<Loose>(`/api/impostor/rooms/${code}/state`, undefined, seat.token)).body;
  const clock = (await api<Loose>('/__test/clock')).body.now as number;
  await api('/__test/clock', { advanceMs: Math.max(0, shown.revealedAt + 7600 - clock) });
  await waitForScene(host, 0.85);
  await openOptions(host);
  await host.getByRole('button', { name: 'Host sound settings' }).click();
  await host.getByRole('dialog', { name: 'Host soundtrack' }).getByText('Case closed').waitFor();
  await shot(host, 'revealed-dialog-host');
  await host.keyboard.press('Escape');

  // Muting from the toggle stops the output and is remembered for the host role.
  await openOptions(host);
  await host.getByRole('button', { name: 'Mute music and sound effects' }).click();
  await host.getByRole('button', { name: 'Enable host music and sound effects' }).waitFor();
  // The master fades out, then the engine suspends its context.
  await expect
    .poll(() => host.evaluate(() => (window as unknown as { __sound: Recorder }).__sound.analysers.at(-1)!.context.state), { timeout: 10_000 })
    .toBe('suspended');
  expect(JSON.parse((await host.evaluate(() => localStorage.getItem('pemu-impostor-audio-v1')))!)).toMatchObject({ enabled: false });
  // The phone's own record is untouched by the host's.
  expect(await phone.evaluate(() => localStorage.getItem('pemu-impostor-player-audio-v1'))).toBeNull();
  await hostContext.close();
  await phoneContext.close();
}, 180_000);
