// A whole werewolf game to a village win, in the player edition against the real server: a TV
// hosts, two phones and four AI guests play through a night with a victim, a dawn that reveals
// her, the day's table talk, a tied vote, a night the doctor saves, and a vote that sends the wolf
// away; then the end screen, the ceremony and the next game. The server clock is frozen from the
// start and moves only when the test advances it, and the pages read a fixed wall time, so every
// reveal is checked before and after its moment however busy the machine is. The AI guests act
// only through the bot hooks. Pemu's clips are recorded as they start: on the TV only.
// The TV hands over to its 3D village in the roles (mounted on a live WebGL2 context, its first frame
// drawn on screen), then a lost
// context sends it to the 2D stage for the rest of the game (the next game mounts the village
// again, as a TV would): the village's pictures are its scene file's.
// It takes over a minute: a whole game of eleven phases, each read and shown on three pages, and
// the village's mount in software; on a loaded machine that is minutes, so it is allowed seven.
import { expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { api, browser, closeTestPages, countScreenDraws, fixWallTime, newContext, screenshot, server, setUpServerAndBrowser, tapChoice, throttleFrames, waitForFirstFrame, without3D } from './harness';

setUpServerAndBrowser({ testHooks: true });
throttleFrames();
closeTestPages();

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const shot = (page: Page, name: string) => screenshot(page, `werewolf/game-${name}`);
const advance = (ms: number) => api('/__test/clock', { advanceMs: ms });
const inside = async (code: string): Promise<Json> => (await api<Json>(`/__test/rooms/werewolf/${code}`)).body;

/** Moves the frozen clock exactly to the end of the current phase. */
async function toPhaseEnd(code: string): Promise<void> {
  const { state } = await inside(code);
  const { now } = (await api<{ now: number }>('/__test/clock')).body;
  expect(state.phaseEndsAt).not.toBeNull();
  await advance(Math.max(0, state.phaseEndsAt - now));
}

// Records which narration clip each started sound came from, and which clips were fetched.
const RECORD_AUDIO = `(() => {
  const clipOf = (url) => { const m = /\\/audio\\/werewolf\\/([a-z0-9_]+)\\.mp3/.exec(url); return m ? m[1] : null; };
  const bytes = new WeakMap();
  const buffers = new WeakMap();
  window.__wwFetched = [];
  window.__wwPlayed = [];
  const fetchOriginal = window.fetch;
  window.fetch = async function (input, init) {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const clip = clipOf(url);
    const reply = await fetchOriginal.call(this, input, init);
    if (!clip) return reply;
    window.__wwFetched.push(clip);
    const read = reply.arrayBuffer.bind(reply);
    reply.arrayBuffer = async () => { const data = await read(); bytes.set(data, clip); return data; };
    return reply;
  };
  const decode = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = function (data, ...rest) {
    const clip = bytes.get(data);
    const task = decode.call(this, data, ...rest);
    if (clip) task.then((buffer) => buffers.set(buffer, clip), () => undefined);
    return task;
  };
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (...args) {
    const clip = this.buffer ? buffers.get(this.buffer) : null;
    if (clip) window.__wwPlayed.push(clip);
    return start.apply(this, args);
  };
})();`;

const played = (page: Page) => page.evaluate(() => (window as unknown as { __wwPlayed: string[] }).__wwPlayed.slice());
const fetched = (page: Page) => page.evaluate(() => (window as unknown as { __wwFetched: string[] }).__wwFetched.slice());
/** Waits until the page has started every clip matching each pattern. */
const heard = (page: Page, ...clips: RegExp[]) =>
  expect.poll(async () => {
    const list = await played(page);
    return clips.every((clip) => list.some((c) => clip.test(c)));
  }, { timeout: 30_000 }).toBe(true);

/** The TV never scrolls: the stage fits between its top and the host dock. */
const fitsTheScreen = (page: Page) =>
  expect.poll(() => page.evaluate(() => document.documentElement.scrollHeight <= window.innerHeight + 1)).toBe(true);

// The phones turn their role cards in 2D: the 3D role card has its scene file, and drawn in
// software on two phones beside the TV's village it would hold them for most of the roles.
const ROLE_CHUNK = /\/assets\/werewolf-role-scene-[\w-]+\.js(\?|$)/;

async function joinPhone(code: string, name: string, model: 'Female' | 'Male', face: string): Promise<Page> {
  const context: BrowserContext = await newContext(browser, 'phone');
  await context.route(ROLE_CHUNK, (route) => route.abort());
  await context.addInitScript(RECORD_AUDIO);
  await without3D(context);
  await fixWallTime(context);
  const page = await context.newPage();
  await page.goto(`${server.origin}/dovor/werewolf?join=${code}`);
  await expect.poll(() => page.getByLabel('Room code').inputValue()).toBe(code);
  await page.getByLabel('Your name').fill(name);
  await page.locator('label.dovor-model-option', { hasText: new RegExp(`^${model}$`) }).click();
  await tapChoice(page, page.getByLabel(`Choose ${face}`));
  await page.getByRole('button', { name: 'Join room' }).click();
  await page.getByText(`You’re in, ${name}!`).waitFor();
  return page;
}

const ROLE_NAMES: Record<string, string> = { wolf: 'Wolf', seer: 'Seer', doctor: 'Doctor', villager: 'Villager' };
const youAre = (role: string) => `You are ${role === 'villager' ? 'a' : 'the'} ${ROLE_NAMES[role]}`;

test('a TV, two phones and four AI guests play a whole game to a village win, and the party moves on', async () => {
  await api('/__test/reset', {});
  await api('/__test/seed', { seed: 'werewolf-whole-game' });
  // A shortened clock: talk, votes and the waits for phones are short; the dawn and the verdict
  // keep their lengths, which the narration's reveal moments need.
  await api('/__test/config', {
    bots: 'off',
    durations: { 'werewolf.roles': 20_000, 'werewolf.night': 20_000, 'werewolf.day': 30_000, 'werewolf.vote': 30_000, 'werewolf.minEarlyEnd': 2000 },
  });
  await api('/__test/clock', { freeze: true });

  const tvContext = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  await tvContext.addInitScript(RECORD_AUDIO);
  // Every ceremony's 3D stage has tests of its own: here the ceremony plays its cards, since software
  // WebGL compiles a stage on the page's own thread and would hold the TV for most of it.
  await without3D(tvContext);
  await fixWallTime(tvContext);
  await countScreenDraws(tvContext);
  const tv = await tvContext.newPage();
  await tv.goto(`${server.origin}/dovor/werewolf`);
  await tv.getByRole('radio', { name: '1.5 min' }).click();
  await tv.getByRole('button', { name: 'Create room' }).click();
  await tv.getByText('JOIN THE VILLAGE').waitFor();
  const seat = JSON.parse((await tv.evaluate(() => localStorage.getItem('pemu-werewolf-session-host'))) ?? '{}') as { code: string; token: string };
  const code = seat.code;
  await heard(tv, /^narrator_1$/);

  const ana = await joinPhone(code, 'Ana', 'Female', '🦊');
  const ben = await joinPhone(code, 'Ben', 'Male', '🐼');
  // Four AI guests, one at a time from the host's sheet.
  await tv.getByRole('button', { name: /Add AI guests/ }).click();
  const sheet = tv.getByRole('dialog', { name: 'Add AI guests' });
  for (let n = 1; n <= 4; n++) {
    await sheet.getByRole('button', { name: 'Add 1 AI' }).click();
    await tv.locator('.ww-roster .ww-villager').nth(1 + n).waitFor();
  }
  await sheet.getByRole('button', { name: 'Done' }).click();
  await tv.getByText('Ready: 1 wolf, 1 seer, 1 doctor and 3 villagers.').waitFor();
  await tv.locator('.ww-roster .ww-villager').nth(5).waitFor();
  await fitsTheScreen(tv);
  await shot(tv, 'lobby');
  await shot(ana, 'phone-lobby');

  // Roles: each phone reads its own card.
  await tv.getByRole('button', { name: 'Start game' }).click();
  await tv.getByRole('heading', { name: /Secret roles/ }).waitFor();
  const first = await inside(code);
  const roles = first.state.roles as Record<string, string>;
  const people = (first.players as Json[]).map((p) => ({ id: p.id as string, name: p.name as string, bot: Boolean(p.isBot) }));
  const idOf = (name: string) => people.find((p) => p.name === name)!.id;
  const nameOf = (id: string) => people.find((p) => p.id === id)!.name;
  const phones = new Map<string, Page>([
    [idOf('Ana'), ana],
    [idOf('Ben'), ben],
  ]);
  const wolf = Object.keys(roles).find((id) => roles[id] === 'wolf')!;
  const seer = Object.keys(roles).find((id) => roles[id] === 'seer')!;
  const doctor = Object.keys(roles).find((id) => roles[id] === 'doctor')!;
  const villagers = Object.keys(roles).filter((id) => roles[id] === 'villager');
  // The 3D village mounts behind the stage on a live WebGL2 context. Its pictures, every villager
  // with a name plate, are the village's scene file's: loading six villagers in software here
  // would hold the TV for minutes on a busy machine.
  await tv.locator('.ww-stage.has-3d .ww-village canvas.ww-village-canvas').waitFor({ timeout: 120_000 });
  expect(await tv.evaluate(() => document.querySelector<HTMLCanvasElement>('.ww-village canvas')!.getContext('webgl2') instanceof WebGL2RenderingContext)).toBe(true);
  expect(await tv.evaluate(() => window.sessionStorage.getItem('pemu-3d-running'))).toBe('werewolf-village');
  await waitForFirstFrame(tv, '.ww-village canvas', 240_000);
  // A lost drawing context leaves the village for the 2D stage, which plays the rest of the game
  // (SwiftShader draws a 1080p village on the CPU: the phones would crawl beside it).
  await tv.locator('.ww-village canvas').evaluate((canvas: HTMLCanvasElement) => {
    (canvas.getContext('webgl2')!.getExtension('WEBGL_lose_context') as { loseContext(): void }).loseContext();
  }, undefined, { timeout: 120_000 });
  await expect.poll(() => tv.locator('.ww-stage.has-3d, .ww-village').count()).toBe(0);
  await expect.poll(() => tv.evaluate(() => window.sessionStorage.getItem('pemu-3d-running'))).toBeNull();
  await shot(tv, 'roles-2d');
  for (const [id, phone] of phones) {
    await phone.getByRole('button', { name: 'Tap the card first' }).waitFor();
    await shot(phone, `phone-roles-closed-${nameOf(id).toLowerCase()}`);
    await phone.locator('.ww-role-card').click();
    await phone.getByText(youAre(roles[id])).waitFor();
    await phone.locator('.ww-role-inner').evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
    await shot(phone, `phone-role-${nameOf(id).toLowerCase()}`);
    await phone.getByRole('button', { name: 'Got it, hide my role' }).click();
    await phone.getByText('Ready. Waiting for everyone…').waitFor();
  }
  for (const p of people.filter((p) => p.bot)) await api(`/__test/rooms/werewolf/${code}/bot-act`, { playerId: p.id, action: 'ready' });
  await tv.getByText('6/6 read their role').waitFor();
  await fitsTheScreen(tv);
  await shot(tv, 'roles-ready');
  await toPhaseEnd(code);

  /** A night pick or a vote: a phone taps it, an AI guest is told. */
  async function choose(kind: 'night' | 'vote', id: string, target: string): Promise<void> {
    const phone = phones.get(id);
    if (!phone) {
      expect((await api(`/__test/rooms/werewolf/${code}/bot-act`, { playerId: id, action: kind, target })).status).toBe(200);
      return;
    }
    const option = target === 'skip' ? phone.getByRole('radio', { name: 'Skip vote' }) : phone.locator('.ww-picks').getByRole('radio', { name: new RegExp(`^${nameOf(target)}`) });
    await option.click();
    if (kind === 'vote') await phone.getByText('Vote in. You can change it until the vote closes.').waitFor();
    else if (roles[id] === 'seer') await phone.locator('.ww-vision').waitFor();
    else await phone.getByText('Picked. You can change it until morning.').waitFor();
  }
  const phoneShots = async (name: string) => {
    for (const [id, phone] of phones) await shot(phone, `phone-${name}-${nameOf(id).toLowerCase()}`);
  };

  // Night 1: the wolf takes a villager who is an AI guest; the doctor guards herself.
  await tv.getByRole('heading', { name: /Night 1/ }).waitFor();
  const victim = villagers.find((id) => !phones.has(id))!;
  // A phone reloads in the night and still holds its role.
  await ana.reload();
  await ana.getByRole('button', { name: 'My role' }).click();
  await ana.locator('.ww-role-card.is-open').getByText(youAre(roles[idOf('Ana')])).waitFor();
  await shot(ana, 'phone-night-reloaded-peek');
  await ana.locator('.ww-peek').click();
  await ana.locator('.ww-role-card').waitFor({ state: 'detached' });
  await choose('night', wolf, victim);
  await choose('night', doctor, doctor);
  await choose('night', seer, wolf);
  for (const id of villagers) await choose('night', id, wolf);
  await tv.getByText('6/6 phones done').waitFor();
  await heard(tv, /^night_3$/);
  await fitsTheScreen(tv);
  await shot(tv, 'night');
  await phoneShots('night');
  await toPhaseEnd(code);

  // Dawn 1: the reveal waits for Pemu's line.
  await tv.getByRole('heading', { name: /Morning 1/ }).waitFor();
  await tv.getByText('This player…').waitFor();
  expect(await tv.locator('.ww-counters').textContent()).toBe('🐺 1 of 1 wolves left · 6 alive');
  await shot(tv, 'dawn-hidden');
  await phoneShots('dawn-hidden');
  await heard(tv, /^victim_\d$/, /^sting_reveal$/, /^role_villager$/);
  await advance(11_000);
  await tv.locator('.ww-reveal.is-shown').getByRole('heading', { name: nameOf(victim) }).waitFor();
  await tv.getByText('was an innocent').waitFor();
  await tv.locator('.ww-counters', { hasText: '5 alive' }).waitFor();
  await tv.locator('.ww-reveal-card').evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  await shot(tv, 'dawn-revealed');
  await toPhaseEnd(code);

  // Day 1: the village hunch, and the AI guests talk.
  await tv.getByRole('heading', { name: /Day 1/ }).waitFor();
  await tv.getByText(`👀 Village hunch: ${nameOf(wolf)}`, { exact: false }).waitFor();
  for (let i = 0; i < 2; i++) {
    await advance(4500);
    await api(`/__test/rooms/werewolf/${code}/bots/step`, { n: 1 });
  }
  await tv.locator('.ww-chatter-line').nth(1).waitFor();
  await fitsTheScreen(tv);
  await shot(tv, 'day');
  await phoneShots('day');

  // Vote 1 ends in a tie.
  await tv.getByRole('button', { name: 'Start the vote' }).click();
  await tv.getByRole('heading', { name: /Vote · day 1/ }).waitFor();
  const living = people.map((p) => p.id).filter((id) => id !== victim);
  const other = living.find((id) => id !== wolf && !phones.has(id))!;
  const ballots: [string, string][] = living.map((id, i) => [id, i < 2 ? wolf : i < 4 ? other : 'skip']);
  for (const [id, target] of ballots.slice(0, -1)) await choose('vote', id, target);
  await tv.getByText('4/5 voted').waitFor();
  await fitsTheScreen(tv);
  await shot(tv, 'vote');
  await phoneShots('vote');
  await choose('vote', ...ballots.at(-1)!);
  await tv.getByText('5/5 voted').waitFor();
  await toPhaseEnd(code);
  await tv.getByRole('heading', { name: /The verdict/ }).waitFor();
  await tv.getByText('The village could not agree. Nobody leaves today.').waitFor();
  await tv.locator('.ww-tallies li').nth(2).waitFor();
  await heard(tv, /^tie_1$/);
  await fitsTheScreen(tv);
  await shot(tv, 'verdict-tie');
  await phoneShots('verdict-tie');
  await toPhaseEnd(code);

  // Night 2: the wolf goes for someone the doctor guards.
  await tv.getByRole('heading', { name: /Night 2/ }).waitFor();
  const target = living.find((id) => id !== wolf && id !== doctor)!;
  await choose('night', wolf, target);
  await choose('night', doctor, target);
  await choose('night', seer, living.find((id) => id !== seer && id !== wolf)!);
  for (const id of villagers.filter((v) => v !== victim)) await choose('night', id, wolf);
  // The night's ghost guesses the wolf too.
  await choose('night', victim, wolf);
  await tv.getByText('6/6 phones done').waitFor();
  await shot(tv, 'night-2');
  await toPhaseEnd(code);
  await tv.getByRole('heading', { name: /Morning 2/ }).waitFor();
  await tv.getByText('The doctor saved the day!').waitFor();
  await tv.getByText('The wolves attacked, but nobody was taken.').waitFor();
  await heard(tv, /^saved_1$/);
  await fitsTheScreen(tv);
  await shot(tv, 'dawn-saved');
  await phoneShots('dawn-saved');
  await toPhaseEnd(code);

  // Vote 2 sends the wolf away.
  await tv.getByRole('heading', { name: /Day 2/ }).waitFor();
  await tv.getByRole('button', { name: 'Start the vote' }).click();
  await tv.getByRole('heading', { name: /Vote · day 2/ }).waitFor();
  for (const id of living) await choose('vote', id, id === wolf ? 'skip' : wolf);
  await tv.getByText('5/5 voted').waitFor();
  await toPhaseEnd(code);
  await tv.getByRole('heading', { name: /The verdict/ }).waitFor();
  await tv.getByText('This player…').waitFor();
  await shot(tv, 'verdict-hidden');
  await heard(tv, /^verdict_\d$/, /^role_wolf$/);
  await advance(7000);
  await tv.locator('.ww-reveal.is-shown.is-wolf').getByRole('heading', { name: nameOf(wolf) }).waitFor();
  await tv.locator('.ww-tallies li.is-out').waitFor();
  await tv.locator('.ww-reveal-card').evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  await fitsTheScreen(tv);
  await shot(tv, 'verdict-out');
  await phoneShots('verdict-out');
  await toPhaseEnd(code);

  // The end: Pemu's last line over the banner, then the ceremony.
  await tv.getByText('The village wins!').waitFor();
  await heard(tv, /^village_wins$/, /^sting_village$/);
  await fitsTheScreen(tv);
  await shot(tv, 'village-wins');
  for (const [id, phone] of phones) {
    await phone.getByText(roles[id] === 'wolf' ? 'Your team lost' : 'Your team won!').waitFor();
    await shot(phone, `phone-result-${nameOf(id).toLowerCase()}`);
  }
  await advance(9000);
  const ceremony = tv.getByRole('dialog', { name: 'Your party winners' });
  await ceremony.waitFor();
  await shot(tv, 'ceremony');
  await ceremony.getByRole('button', { name: 'Skip to scores' }).click();
  await ceremony.waitFor({ state: 'detached' });
  await tv.getByText('Who was who').waitFor();
  await fitsTheScreen(tv);
  await shot(tv, 'end-screen');
  // A smaller TV: the end screen's panels shrink to fit above the dock, never below 80 %.
  await tv.setViewportSize({ width: 1280, height: 720 });
  await fitsTheScreen(tv);
  await expect.poll(() => tv.locator('.ww-stage-fit').getAttribute('data-scale').then(Number)).toBeGreaterThanOrEqual(0.8);
  await shot(tv, 'end-screen');

  // Pemu spoke on the TV only: the phones started no narration clip.
  expect(await fetched(tv)).toEqual(expect.arrayContaining(['night_3', 'role_villager', 'village_wins']));
  for (const phone of phones.values()) expect(await played(phone)).toEqual([]);

  // The party moves on: the host deals the next game.
  await tv.getByRole('toolbar', { name: 'Host controls' }).getByRole('button', { name: 'Play again' }).click();
  await tv.getByRole('heading', { name: /Secret roles/ }).waitFor();
  await ana.getByRole('button', { name: 'Tap the card first' }).waitFor();
  await shot(tv, 'next-game');

  await tvContext.close();
  for (const phone of phones.values()) await phone.context().close();
}, 420_000);
