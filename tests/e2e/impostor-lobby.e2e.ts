/*
 * Plays one full Impostor game through real pages: a host screen and two phones, Ana and Ben, with
 * AI guests filling the room. The pages are driven by their visible labels, while `/__test/`
 * routes seed the run, expose the room's inner state and control the server's clock. Up to the
 * deal the game runs in real time. From the clue turns on, the clock is frozen, and the test reads
 * a deadline from the room, advances the clock past it and waits for the screens to follow.
 * Screenshots are taken between those jumps, while the phase stands still.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { api, browser, closeTestPages, newContext, SCREENS_DIR, screenshot, server, setUpServerAndBrowser, tapChoice, throttleFrames } from './harness';

setUpServerAndBrowser({ testHooks: true });
throttleFrames();
closeTestPages();

/** A screenshot from the top of the page, as a player opening it sees it. */
const shot = async (page: Page, name: string) => {
  // With `recursive`, an existing folder is no error, so each shot can make this call without
  // checking first.
  mkdirSync(resolve(SCREENS_DIR, 'impostor'), { recursive: true });
  // Focus moves (a closed sheet, a filled field) may scroll the page after a moment.
  await page.waitForFunction(() => {
    // The scroll sits inside the polled function, so it is repeated until the page really is at
    // the top. `instant` overrides any smooth scrolling in the page's styles, which would leave
    // the next line reading a position still in motion.
    window.scrollTo({ top: 0, behavior: 'instant' });
    return document.scrollingElement?.scrollTop === 0;
  });
  // A frame callback runs before that frame is painted. The second, nested callback therefore runs
  // only after a frame at the new scroll position has been produced, and the screenshot doesn't
  // catch the old one.
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
  await screenshot(page, `impostor/${name}`);
};

/**
 * This test reads the lobby, cards and 2D stages; the verdict cinema and role card have 3D tests of
 * their own, and drawn in software beside the phones they starve this one.
 */
function withoutWebGL() {
  // The native method is kept before it is replaced, so other kinds such as `2d` still reach it
  // with the right canvas as `this`.
  const getContext = HTMLCanvasElement.prototype.getContext as (this: HTMLCanvasElement, kind: string, options?: unknown) => RenderingContext | null;
  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string, options?: unknown) {
    // Null is the standard answer for an unsupported context kind, so the page sees a browser
    // without WebGL rather than an error.
    return kind === 'webgl2' || kind === 'webgl' ? null : getContext.call(this, kind, options);
  } as typeof HTMLCanvasElement.prototype.getContext;
}

async function page(kind: 'phone' | 'host'): Promise<Page> {
  // Each player gets a context of their own, so the host, Ana and Ben share no storage. The script
  // is added before the page is opened because init scripts run ahead of a document's own scripts,
  // and only on later navigations.
  const context = await newContext(browser, kind);
  await context.addInitScript(withoutWebGL);
  return context.newPage();
}

async function fillProfile(phone: Page, name: string, face: string, model: 'Male' | 'Female') {
  await phone.getByLabel('Your name').fill(name);
  // `exact` matters here: text matching is otherwise by substring and ignores case, so "Male"
  // would also match "Female".
  await phone.getByText(model, { exact: true }).click();
  await tapChoice(phone, phone.getByRole('radio', { name: face }));
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = Record<string, any>;

test('the full edition hosts a room, phones join by code and by link, AI guests fill it, the host deals, the phones see their covered cards, and the game plays through its turns, vote and verdict', async () => {
  await api('/__test/reset', {});
  await api('/__test/seed', { seed: 'impostor-lobby' });
  await api('/__test/config', { bots: 'fast' });
  const host = await page('host');
  await host.goto(`${server.origin}/tests/e2e/pages/full-edition.html?at=/impostor`);
  await host.getByRole('heading', { name: /IMPOSTOR/ }).waitFor();
  await host.getByText('words · tap to change').waitFor();
  await shot(host, 'home-host');

  // The category picker opens on the mix and closes on a choice.
  await host.getByRole('button', { name: /Surprise mix/ }).click();
  const dialog = host.getByRole('dialog', { name: 'Choose a category' });
  await dialog.waitFor();
  await shot(host, 'category-picker-host');
  // The radio only has to exist in the DOM, as the click goes to its visible text. The 40 in its
  // name is the same count the home screen must show once the dialog has closed.
  await dialog.getByRole('radio', { name: /^Food & Drinks, 40 words$/ }).waitFor({ state: 'attached' });
  await dialog.getByText('Food & Drinks', { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  await host.getByText('40 words · tap to change').waitFor();

  await host.getByRole('button', { name: 'Create room' }).click();
  await host.getByRole('heading', { name: 'The room is open.' }).waitFor();
  const code = new URL(host.url()).searchParams.get('join')!;
  expect(code).toMatch(/^\d{6}$/);
  await host.getByLabel(`Dovor code ${code}`).waitFor();
  await host.getByRole('img', { name: 'Scan to join this Impostor room' }).locator('svg').waitFor();
  await host.getByText('Waiting for 3 more players. The host screen is separate.').waitFor();
  await shot(host, 'lobby-empty-host');

  // By code, in the player edition.
  const ana = await page('phone');
  await ana.goto(`${server.origin}/impostor`);
  // The field has to drop everything but digits: for room 123456 this types "123-456x" and the
  // next line expects "123456".
  await ana.getByLabel('Room code').fill(`${code.slice(0, 3)}-${code.slice(3)}x`);
  expect(await ana.getByLabel('Room code').inputValue()).toBe(code);
  await fillProfile(ana, 'Ana', 'Solar', 'Female');
  await shot(ana, 'join-phone');
  await ana.getByRole('button', { name: 'Join room' }).click();
  await ana.getByRole('heading', { name: 'Welcome, Ana.' }).waitFor();
  await ana.getByText('Waiting for the host to deal roles').waitFor();

  // By link: the code is in place.
  const ben = await page('phone');
  await ben.goto(`${server.origin}/impostor?join=${code}`);
  // `inputValue` reads once without waiting for a particular value, so it is polled until the
  // page's script has copied the code from the link.
  await expect.poll(() => ben.getByLabel('Room code').inputValue(), { timeout: 15_000 }).toBe(code);
  await fillProfile(ben, 'Ben', 'Chrome', 'Male');
  await ben.getByRole('button', { name: 'Join room' }).click();
  await ben.getByRole('heading', { name: 'Welcome, Ben.' }).waitFor();
  await shot(ben, 'lobby-phone');

  // The empty lobby asked for 3 players and two phones have joined, so 1 is left. The 5 AI guests
  // then bring the total to 2 + 5 = 7, the number behind "7 / 50" here and "7/7 READY" later.
  await host.getByText('Waiting for 1 more player. The host screen is separate.').waitFor();
  await host.getByRole('button', { name: /Add AI guests/ }).click();
  await host.getByRole('button', { name: 'Add 5 AI' }).click();
  await host.getByText('5 / 20 AI').first().waitFor();
  await host.getByRole('button', { name: 'Done' }).click();
  await host.getByRole('dialog').waitFor({ state: 'detached' });
  await host.getByText('One player will be chosen at random. Nobody knows who yet.').waitFor();
  await host.getByText('7 / 50').waitFor();
  await shot(host, 'lobby-host');

  await host.getByRole('button', { name: 'Start game & deal roles' }).click();
  await host.getByRole('heading', { name: 'Check your phones.' }).waitFor();
  await host.getByText('GAME 1 / ROUND 01').waitFor();
  await shot(host, 'briefing-host');
  for (const phone of [ana, ben]) {
    await phone.getByRole('button', { name: /Tap to view your card/ }).waitFor();
    await phone.getByText('FOR YOUR EYES ONLY').waitFor();
  }
  await shot(ana, 'briefing-cover-phone');
  // The host's screen shows no card and no word.
  expect(await host.getByText('FOR YOUR EYES ONLY').count()).toBe(0);
  const inner = (await (await fetch(`${server.origin}/__test/rooms/impostor/${code}`)).json()) as Loose;
  // The word comes from the server's inner state, so the check holds whichever word was dealt.
  // `count` doesn't wait, which is why the briefing heading is awaited before it.
  expect(await host.getByText(inner.state.word.word, { exact: true }).count()).toBe(0);

  // Tapping the cover shows this phone's own card only.
  await ana.getByRole('button', { name: /Tap to view your card/ }).click();
  await ana.getByText(/YOUR ROLE/).waitFor();
  await shot(ana, 'briefing-card-phone');
  expect(await ben.getByText(/YOUR ROLE/).count()).toBe(0);

  // The rest of the game follows: ready, turns, the vote and the verdict. Ready opens while the card shows.
  await ana.getByRole('button', { name: /Hide my card/ }).click();
  for (const phone of [ana, ben]) {
    await phone.getByRole('button', { name: /Tap to view your card/ }).click();
    await phone.getByRole('button', { name: /· Ready!$/ }).click();
  }
  await host.getByText('7/7 READY').waitFor();
  // From the clue turns on, the server's clock moves only when the test moves it.
  await api('/__test/clock', { freeze: true });
  await host.getByRole('button', { name: 'Start random clue turns' }).click();
  await host.getByRole('group', { name: /Player roulette|Dynamic clue wall/ }).waitFor();
  const drawing = host.locator('.imp-host-svg');
  const inside = async (): Promise<Loose> => (await api<Loose>(`/__test/rooms/impostor/${code}`)).body;
  const clock = async (): Promise<number> => (await api<Loose>('/__test/clock')).body.now;
  // Maps player ids to pages, since the turn order and seats are keyed by id. AI guests have no
  // entry, so looking up an AI speaker gives undefined.
  const phones: Record<string, Page> = {};
  for (const p of (await inside()).players as Loose[]) if (p.name === 'Ana') phones[p.id] = ana;
  for (const p of (await inside()).players as Loose[]) if (p.name === 'Ben') phones[p.id] = ben;
  const shots = new Set<string>();
  const once = async (key: string, run: () => Promise<void>) => {
    // The loop passes through the same phase many times; the key is recorded before the run, so
    // each picture is taken once.
    if (shots.has(key)) return;
    shots.add(key);
    await run();
  };
  // Each pass reads fresh state and takes one step. The normal exit is `cluesRevealed`; the limit
  // of 200 keeps a stuck game from looping forever, and the wait for the vote button after the
  // loop would then fail.
  for (let guard = 0; guard < 200; guard++) {
    const room = (await inside()).state as Loose;
    if (room.cluesRevealed) break;
    const now = await clock();
    const speaker = room.order[room.turn.index];
    if (room.turn.startsAt > now) {
      await once('roulette', async () => {
        await drawing.getByText('SPEAKERS LEFT', { exact: false }).waitFor();
        await shot(host, 'discussion-roulette-host');
      });
      // Jumps to 200 ms after the speaker's start. With a start at 5000 and the clock at 2000 it
      // advances 3200, to 5200, so the next pass no longer sees a roulette. The shot must come
      // first, because this jump ends the spin.
      await api('/__test/clock', { advanceMs: room.turn.startsAt - now + 200 });
      continue;
    }
    const phone = phones[speaker];
    // A phone types only while its turn is open and its clue isn't locked. After locking, the next
    // pass finds `locked` set and goes on to advance the clock instead of typing again.
    if (phone && room.seats[speaker].locked === null && !room.clueReveal && room.timeUpUntil === null) {
      await phone.getByPlaceholder('Your spoken clue…').fill('crunchy');
      // A focused field pans the phone's view down to it; the shot wants the whole screen.
      await phone.getByPlaceholder('Your spoken clue…').blur();
      await once('clue', () => shot(phone, 'discussion-clue-phone'));
      await phone.getByRole('button', { name: 'Lock my clue' }).click();
      await phone.locator('.imp-locked-clue', { hasText: 'crunchy' }).waitFor();
      continue;
    }
    if (room.clueReveal) {
      await once('reveal', async () => {
        await host.locator('.imp-wall-card').first().waitFor();
        await shot(host, 'discussion-reveal-host');
        await shot(ana, 'discussion-reveal-phone');
      });
    }
    // AI turns, locked clues and reveals move on by one second per pass, so the loop can observe a
    // reveal instead of leaping over it.
    await api('/__test/clock', { advanceMs: 1000 });
  }
  await host.getByRole('button', { name: 'Start 20-second vote' }).waitFor();
  await drawing.getByText('Compare the clues').waitFor();
  await shot(host, 'discussion-talk-host');
  await shot(ben, 'discussion-talk-phone');
  await host.getByRole('button', { name: 'Start 20-second vote' }).click();
  await host.locator('.imp-dash-tv .imp-cinema[data-wanted="true"]').waitFor();
  for (const phone of [ana, ben]) {
    const ballot = phone.getByRole('radiogroup', { name: 'Choose the suspected impostor' });
    await ballot.waitFor();
    await ballot.locator('label').first().click();
    await phone.getByRole('button', { name: 'Lock in my vote' }).click();
    await phone.getByText('Vote locked in.').waitFor();
  }
  await shot(ana, 'voting-phone');
  await shot(host, 'voting-host');
  const vote = (await inside()).state as Loose;
  // The deadline is read after both ballots are locked. `Math.max` keeps the advance from going
  // negative if the clock is already past it.
  await api('/__test/clock', { advanceMs: Math.max(0, vote.endsAt - (await clock())) });
  // The verdict cinema plays its words until the identity check at 7 s.
  const tv = host.locator('.imp-dash-tv');
  await tv.getByText('VERIFYING IDENTITY', { exact: true }).waitFor();
  await ana.getByText('VERIFYING IDENTITY', { exact: true }).waitFor();
  await shot(host, 'revealed-host');
  await shot(ana, 'revealed-phone');
  const judged = (await inside()).state as Loose;
  // Lands half a second beyond the 7 s identity check, so the shots of that check have to be taken
  // before this step.
  await api('/__test/clock', { advanceMs: Math.max(0, judged.revealedAt + 7500 - (await clock())) });
  // The outcome depends on the votes, so either a verdict or a tie is accepted.
  await tv.getByText('THE VERDICT IS IN', { exact: false }).or(tv.getByText('TIE · MORE INVESTIGATION NEEDED')).first().waitFor();
  await shot(host, 'revealed-verdict-host');
  await shot(ana, 'revealed-verdict-phone');
  const verdict = (await inside()).state as Loose;
  // After the verdict (and the victory of a team win) the host moves on.
  const cinema = verdict.gameOver && verdict.winner !== 'host' ? 29_000 : 14_000;
  // With the clock at `revealedAt` + 7500, a team win advances 29,000 + 200 - 7500 = 21,700 ms,
  // and other outcomes 14,000 + 200 - 7500 = 6700 ms.
  await api('/__test/clock', { advanceMs: Math.max(0, verdict.revealedAt + cinema + 200 - (await clock())) });
  await host.getByRole('button', { name: verdict.gameOver ? 'Play again with this crew' : 'Continue to round 2' }).waitFor();
  await shot(host, 'revealed-done-host');
  await api('/__test/clock', { freeze: false });
}, 180_000);
