// A whole impostor game on the server's clock: a TV host, two phones and three AI guests, three
// rounds to the victory, its awards and a rematch. Over a minute: every phase is shot on a 1080p
// TV, a 720p TV and the phones.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { api, browser, closeTestPages, newContext, SCREENS_DIR, screenshot, server, setUpServerAndBrowser, tapChoice, throttleFrames } from './harness';

setUpServerAndBrowser({ testHooks: true });
throttleFrames();
closeTestPages();

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = Record<string, any>;

const TV = { width: 1920, height: 1080 };
const SMALL_TV = { width: 1280, height: 720 };

/**
 * The scroll is asked for on every poll until the page reports the top, so one that is undone by a
 * late layout is asked for again. The instant behaviour overrides smooth scrolling set in CSS,
 * which would still be moving when the picture is taken.
 */
async function settle(page: Page) {
  await page.waitForFunction(() => {
    window.scrollTo({ top: 0, behavior: 'instant' });
    return document.scrollingElement?.scrollTop === 0;
  });
  // The first callback runs just before a frame is painted and the second before the one after it,
  // so at least one frame has been produced since the scroll ended.
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
}

/**
 * The folder is made on each call because a recursive mkdir does nothing when it already exists.
 */
const shot = async (page: Page, name: string) => {
  mkdirSync(resolve(SCREENS_DIR, 'impostor'), { recursive: true });
  await settle(page);
  await screenshot(page, `impostor/game-${name}`);
};

/** The TV at both of its sizes. */
const tvShots = async (host: Page, name: string) => {
  await shot(host, name);
  await host.setViewportSize(SMALL_TV);
  await shot(host, name);
  // The large size comes back at the end, because the steps after each call expect the host in its
  // 1080p layout.
  await host.setViewportSize(TV);
};

/**
 * The game's own 3D stages are not part of this test: without WebGL2 the home backdrop and the
 * stages take their 2D paths, which is what this test plays, and software drawing cannot starve
 * the pages on a busy machine.
 */
function withoutWebGL() {
  // The native method is kept before the prototype is replaced; calling the replaced one from
  // inside itself would recurse. As an init script this function runs in the page, so it can use
  // nothing from the surrounding module.
  const getContext = HTMLCanvasElement.prototype.getContext as (this: HTMLCanvasElement, kind: string, options?: unknown) => RenderingContext | null;
  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string, options?: unknown) {
    // Null is the browser's own answer for a context it cannot give, so page code takes its
    // ordinary fallback. Other kinds, such as 2d, pass through with the canvas as their receiver,
    // which is why the replacement is a plain function and not an arrow.
    return kind === 'webgl2' || kind === 'webgl' ? null : getContext.call(this, kind, options);
  } as typeof HTMLCanvasElement.prototype.getContext;
}

/**
 * The text matches as a substring, whatever its case, and only inside the TV drawing, so the same
 * words in the phone panels don't count. Taking the first match keeps a repeated label from
 * failing Playwright's strict mode.
 */
const svgText = (host: Page, text: string) => host.locator('.imp-host-svg text', { hasText: text }).first();

// The test plays through the real pages but takes its bearings from the server: it reads the room
// state, moves the clock to a time found there, then waits for the screens to show the result.
test('a TV host, two phones and three AI guests play three rounds of clues, discussion, votes and verdicts to the victory, its awards and a rematch', async () => {
  await api('/__test/reset', {});
  await api('/__test/seed', { seed: 'impostor-game' });
  // While the bots are on, the guests confirm their role cards by themselves. The host's own
  // clicks start each vote and each new round, so both automatic steps are turned off.
  await api('/__test/config', { bots: 'fast', impostorAutoVote: false, impostorAutoContinue: false });
  const hostContext = await browser.newContext({ viewport: TV });
  // The script has to be added before the page opens, since it takes effect from the next
  // navigation on.
  await hostContext.addInitScript(withoutWebGL);
  const host = await hostContext.newPage();
  await host.goto(`${server.origin}/tests/e2e/pages/full-edition.html?at=/impostor`);
  await host.getByRole('button', { name: 'Create room' }).click();
  await host.getByRole('heading', { name: 'The room is open.' }).waitFor();
  const code = new URL(host.url()).searchParams.get('join')!;

  const phone = async (name: string, face: string, model: 'Male' | 'Female') => {
    const context = await newContext(browser, 'phone');
    await context.addInitScript(withoutWebGL);
    const page = await context.newPage();
    await page.goto(`${server.origin}/impostor?join=${code}`);
    // The code from the link must have reached the form before the rest is filled in and sent.
    await expect.poll(() => page.getByLabel('Room code').inputValue()).toBe(code);
    await page.getByLabel('Your name').fill(name);
    await page.getByText(model, { exact: true }).click();
    await tapChoice(page, page.getByRole('radio', { name: face }));
    await page.getByRole('button', { name: 'Join room' }).click();
    // Waiting for the welcome makes the joins strictly one after the other: Ana is in the room
    // before Ben opens it.
    await page.getByRole('heading', { name: `Welcome, ${name}.` }).waitFor();
    return page;
  };
  const ana = await phone('Ana', 'Solar', 'Female');
  const ben = await phone('Ben', 'Chrome', 'Male');
  await host.getByRole('button', { name: /Add AI guests/ }).click();
  for (let i = 0; i < 3; i++) await host.getByRole('button', { name: 'Add 1 AI' }).click();
  await host.getByText('3 / 20 AI').first().waitFor();
  await host.getByRole('button', { name: 'Done' }).click();
  // Two phones and three guests make the five; the host is not counted as a player.
  await host.getByText('5 / 50').waitFor();

  // This is the server's view of the room, including the impostor and the word, which the screens
  // hide.
  const inside = async (): Promise<Loose> => (await api<Loose>(`/__test/rooms/impostor/${code}`)).body;
  const clock = async (): Promise<number> => (await api<Loose>('/__test/clock')).body.now;
  // Zero and negative steps are dropped, so asking for a moment already past leaves the clock
  // alone.
  const advance = async (ms: number) => {
    if (ms > 0) await api('/__test/clock', { advanceMs: ms });
  };
  // The target is an absolute server time. With the clock at 4200, a target of 5000 advances 800
  // ms; at 5100 the difference is -100 and nothing happens.
  const advanceTo = async (at: number) => advance(at - (await clock()));

  await host.getByRole('button', { name: 'Start game & deal roles' }).click();
  await host.getByRole('heading', { name: 'Check your phones.' }).waitFor();
  // The deal is read once, after the briefing has begun; the impostor, word and hint taken from it
  // serve all three rounds.
  const secret = (await inside()).state as Loose;
  const people = (await inside()).players as Loose[];
  const idOf = (name: string) => people.find((p) => p.name === name)!.id as string;
  const nameOf = (id: string) => people.find((p) => p.id === id)!.name as string;
  const impostor = secret.impostorId as string;
  const word = secret.word.word as string;
  const hint = secret.word.hint as string;
  // An id missing from this map belongs to an AI guest. The clue turns and the votes use that
  // lookup to choose between clicking on a page and acting through the server.
  const phones: Record<string, Page> = { [idOf('Ana')]: ana, [idOf('Ben')]: ben };

  // Each phone reads its own card behind the cover; Ready opens only while the card shows.
  await shot(ana, 'briefing-cover-phone');
  for (const [id, page] of Object.entries(phones)) {
    const ready = page.getByRole('button', { name: 'Read your role card first' });
    expect(await ready.isDisabled()).toBe(true);
    await page.getByRole('button', { name: /Tap to view your card/ }).click();
    // The impostor's card carries the hint and a civilian's the word. Each phone must show its own
    // and have no element with the other.
    const mine = id === impostor ? hint : word;
    const theirs = id === impostor ? word : hint;
    await page.locator('.imp-secret', { hasText: mine }).waitFor();
    await page.locator('.imp-role-name strong', { hasText: id === impostor ? 'IMPOSTOR' : 'CIVILIAN' }).waitFor();
    expect(await page.getByText(theirs, { exact: true }).count()).toBe(0);
    if (page === ana) await shot(ana, 'briefing-card-phone');
    await page.getByRole('button', { name: /· Ready!$/ }).click();
    await page.getByText('READY CONFIRMED', { exact: false }).waitFor();
    // A count of zero means the secret has left the page altogether, not merely been covered
    // again.
    expect(await page.locator('.imp-secret').count()).toBe(0);
  }
  await host.getByText('5/5 READY').waitFor();
  await shot(host, 'briefing-host');
  await shot(ben, 'briefing-ready-phone');
  expect(await host.getByText(word, { exact: true }).count()).toBe(0);
  // From here the AI guests act only as the test tells them.
  await api('/__test/config', { bots: 'off' });
  // The clock stands still between the test's own steps, so every shot shows the moment it names.
  await api('/__test/clock', { freeze: true });
  await host.getByRole('button', { name: 'Start random clue turns' }).click();

  const shots = new Set<string>();
  const once = async (key: string, run: () => Promise<void>) => {
    // The key is marked before the run, so later passes of the loop skip the shot while still
    // doing the step around it.
    if (shots.has(key)) return;
    shots.add(key);
    await run();
  };
  const botAct = (playerId: string, body: Loose) => api(`/__test/rooms/impostor/${code}/bot-act`, { playerId, ...body });

  // Each pass reads the room afresh, does one thing for its current phase and goes round again,
  // until the server says the clues are revealed. The phases are tested in order: the roulette
  // before a turn, a speaker who still owes a clue, then any wait.
  async function clueTurns(round: number) {
    let timedOut = false;
    // the host's key reaches the server a moment after its click: the round starts first
    await expect.poll(async () => ((await inside()).state as Loose).round).toBe(round);
    for (let guard = 0; guard < 300; guard++) {
      const room = (await inside()).state as Loose;
      if (room.cluesRevealed) return;
      const now = await clock();
      const speaker = room.order[room.turn.index] as string;
      if (room.turn.startsAt > now) {
        await once(`roulette-${round}`, async () => {
          await svgText(host, 'WHO’S NEXT?').waitFor();
          await svgText(host, 'Picking the next speaker…').waitFor();
          await tvShots(host, `roulette-r${round}-host`);
          // The clock is frozen, so the time read at the top of the pass still holds after the
          // shots. This lands 1400 ms before the turn starts, when the chosen name is on show.
          await advance(room.turn.startsAt - 1400 - now);
          await svgText(host, 'THE SPOTLIGHT IS YOURS').waitFor();
          await svgText(host, nameOf(speaker)).waitFor();
          await shot(host, `roulette-landed-r${round}-host`);
          await shot(ana, `roulette-r${round}-phone`);
        });
        // The clock is read again here, so the step fits both cases: 1600 ms after the roulette
        // shots, or the whole wait when they were already taken.
        await advanceTo(room.turn.startsAt + 200);
        continue;
      }
      const seat = room.seats[speaker] as Loose | undefined;
      // A clue is due only if the seat has none locked, no reveal is running, the time-up notice
      // is not showing and the turn is not paused. Otherwise the pass falls through to the waiting
      // step below.
      if (seat && seat.locked === null && !room.clueReveal && room.timeUpUntil === null && room.turn.pausedMs === null) {
        const page = phones[speaker];
        if (page) {
          const field = page.getByPlaceholder('Your spoken clue…');
          const clue = `${nameOf(speaker).toLowerCase()} clue ${round}`;
          await field.fill(clue);
          await field.blur();
          if (round === 2 && page === ana) {
            // A reload in the middle of the turn keeps the seat and the draft.
            await page.reload();
            await expect.poll(() => page.getByPlaceholder('Your spoken clue…').inputValue(), { timeout: 15_000 }).toBe(clue);
            await page.getByText('YOU WERE PICKED · YOUR TURN').waitFor();
            await shot(page, 'reload-draft-phone');
          }
          await once(`speaking-${round}`, async () => {
            await svgText(host, 'NOW SPEAKING').waitFor();
            await tvShots(host, `speaking-r${round}-host`);
            await shot(page, `speaking-r${round}-phone`);
          });
          await page.getByRole('button', { name: 'Lock my clue' }).click();
          await page.locator('.imp-locked-clue', { hasText: clue }).waitFor();
          await once(`locked-${round}`, () => shot(page, `clue-locked-r${round}-phone`));
        } else if (round === 1 && !timedOut) {
          // One guest lets the turn run out.
          timedOut = true;
          // Nobody acts for this guest, so moving 300 ms past the end of the turn is what brings
          // up the time-up screens.
          await advanceTo(room.turn.endsAt + 300);
          await svgText(host, 'TIME’S UP').waitFor();
          await shot(host, 'time-up-host');
          await ana.getByText('TIME’S UP', { exact: true }).first().waitFor();
          await shot(ana, 'time-up-phone');
        } else {
          await botAct(speaker, { action: 'clue', clue: `${nameOf(speaker).split(' ')[0].toLowerCase()} hint ${round}` });
        }
        // The action has changed the room, so the copy held by this pass is stale and must be read
        // again.
        continue;
      }
      if (room.clueReveal) {
        await once(`reveal-${round}`, async () => {
          await host.locator(`.imp-wall-card[aria-label^="${nameOf(speaker)}, round ${round}: Revealing"]`).first().waitFor();
          await shot(host, `reveal-r${round}-host`);
        });
      }
      // Jump to 100 ms past the end of the turn, at most 30 seconds at a time, or by one second if
      // there is no end ahead. An end 12 s away gives 12,100 ms, one 45 s away gives 30,000, and a
      // past or empty one gives 1000.
      await advance(room.turn.endsAt && room.turn.endsAt > now ? Math.min(room.turn.endsAt - now + 100, 30_000) : 1000);
    }
    // The 300 passes are a bound: a room that stops progressing fails here with a clear message
    // instead of using up the test's time limit.
    throw new Error('The clue turns did not finish.');
  }

  // Ballots map each voter's id to the id voted for, and must leave out players who have left the
  // game. The returned state is read once the verdict has begun; callers check its outcome and
  // time later steps from its revealedAt.
  async function vote(round: number, ballots: Record<string, string>) {
    const final = round === 3;
    const start = host.getByRole('button', { name: new RegExp(final ? '^Start the final vote' : '^Start 20-second vote') });
    // The key opens once the host's screen has polled the revealed clues.
    await expect.poll(() => start.isEnabled(), { timeout: 60_000 }).toBe(true);
    await start.click();
    await host.locator('.imp-cinema[data-wanted="true"]').first().waitFor();
    for (const [voter, target] of Object.entries(ballots)) {
      const page = phones[voter];
      if (!page) {
        await botAct(voter, { action: 'vote', target });
        continue;
      }
      const ballot = page.getByRole('radiogroup', { name: 'Choose the suspected impostor' });
      await ballot.waitFor();
      await ballot.locator('label', { hasText: nameOf(target) }).click();
      if (round === 1 && page === ana) await shot(ana, 'voting-ballot-phone');
      await page.getByRole('button', { name: 'Lock in my vote' }).click();
      await page.getByText('Vote locked in.').waitFor();
    }
    await once(`voting-${round}`, async () => {
      await shot(host, `voting-r${round}-host`);
      await shot(ben, `voting-r${round}-phone`);
    });
    // The end of the vote is read after the last ballot, so the clock moves to the end that holds
    // then.
    const room = (await inside()).state as Loose;
    await advanceTo(room.endsAt + 100);
    await host.locator('.imp-dash-tv').getByText('VERIFYING IDENTITY', { exact: true }).waitFor();
    await shot(host, `verdict-r${round}-host`);
    // Read only after the verifying screen is up, when the reveal and its start time are set.
    const judged = (await inside()).state as Loose;
    await advanceTo(judged.revealedAt + 7600);
    const tv = host.locator('.imp-dash-tv');
    // Either line may close the verdict: one for a decided vote, the other for a tie.
    await tv.getByText('THE VERDICT IS IN', { exact: false }).or(tv.getByText('TIE · MORE INVESTIGATION NEEDED')).first().waitFor();
    await shot(host, `verdict-in-r${round}-host`);
    await shot(ana, `verdict-in-r${round}-phone`);
    return judged;
  }

  const others = (id: string) => people.map((p) => p.id as string).filter((p) => p !== id);
  const civilians = others(impostor);
  // There is always one: of three guests at most one is the impostor.
  const civilianGuest = civilians.find((id) => !phones[id])!;

  // Round 1: every ballot on one civilian guest, who sits out after the verdict.
  await clueTurns(1);
  await svgText(host, 'Compare the clues').waitFor();
  await tvShots(host, 'discussion-r1-host');
  // Turned to portrait, the host's screen trades the drawing for the phone panels.
  await host.setViewportSize({ width: 820, height: 1180 });
  await host.locator('.imp-dash-phone').getByText('Clue wall · all rounds').waitFor();
  expect(await host.locator('.imp-dash-tv').isVisible()).toBe(false);
  await shot(host, 'discussion-r1-host-portrait');
  await host.setViewportSize(TV);
  await svgText(host, 'Compare the clues').waitFor();
  await shot(ben, 'discussion-r1-phone');
  // The accused guest cannot join in against itself, so it votes for the first other player. The
  // count is four to one, and the verdict is wrong because the guest is a civilian.
  const round1 = Object.fromEntries(people.map((p) => [p.id, p.id === civilianGuest ? others(civilianGuest)[0] : civilianGuest]));
  const first = await vote(1, round1);
  expect(first.reveal.outcome).toBe('wrong');
  await advanceTo(first.revealedAt + 14_200);
  await host.getByRole('button', { name: /^Continue to round 2/ }).waitFor();
  await svgText(host, 'THE CASE CONTINUES').waitFor();
  await shot(host, 'verdict-done-r1-host');
  await ana.getByText('THE INVESTIGATION CONTINUES').waitFor();
  await shot(ana, 'verdict-done-r1-phone');
  // The word stays secret while the game goes on.
  expect(await host.getByText(word, { exact: true }).count()).toBe(0);
  await host.getByRole('button', { name: /^Continue to round 2/ }).click();

  // Round 2: a two-two tie, nobody leaves.
  await clueTurns(2);
  // Four players remain. The first two accuse each other and the other two split between them, so
  // p and q get two votes each and nobody votes for themselves.
  const [p, q, r, s] = people.map((x) => x.id as string).filter((id) => id !== civilianGuest);
  const second = await vote(2, { [p]: q, [q]: p, [r]: p, [s]: q });
  expect(second.reveal.outcome).toBe('tie');
  await advanceTo(second.revealedAt + 14_200);
  await host.getByRole('button', { name: /^Continue to round 3/ }).click();

  // Round 3: the impostor is caught; the victory plays, then the awards.
  await clueTurns(3);
  // The last round has to end in a vote, so the key that skips it must be gone.
  expect(await host.getByRole('button', { name: 'Next clue round · no vote' }).count()).toBe(0);
  const live = people.map((x) => x.id as string).filter((id) => id !== civilianGuest);
  // The three civilians name the impostor, who names the first other live player: three votes to
  // one.
  const third = await vote(3, Object.fromEntries(live.map((id) => [id, id === impostor ? live.find((x) => x !== impostor)! : impostor])));
  expect(third.reveal.outcome).toBe('caught');
  expect(third.gameOver).toBe(true);
  await advanceTo(third.revealedAt + 14_500);
  await host.locator('.imp-dash-tv .imp-cinema[data-mode="victory"]').waitFor();
  await shot(host, 'victory-host');
  await shot(ana, 'victory-phone');
  // Both victory offsets count from the same revealedAt, so this moves the clock on by 14,800 ms
  // from the victory shots, not by another 29,300.
  await advanceTo(third.revealedAt + 29_300);
  await host.getByRole('group', { name: 'Game awards and party leaderboard' }).waitFor();
  await svgText(host, 'THIS GAME’S AWARDS').waitFor();
  await tvShots(host, 'awards-host');
  for (const page of [ana, ben]) {
    await page.getByText('GAME 1 · THE AWARDS').waitFor();
    await page.getByText('The civilians win!').waitFor();
    await page.getByRole('heading', { name: 'Dovor leaderboard' }).waitFor();
    await page.getByText(`The impostor’s only hint was:`).waitFor();
  }
  await shot(ana, 'awards-phone');
  await ana.getByRole('heading', { name: 'Dovor leaderboard' }).scrollIntoViewIfNeeded();
  // The plain screenshot is used here because the shot helper would scroll back to the top and
  // lose the leaderboard.
  await screenshot(ana, 'impostor/game-leaderboard-phone');
  // The clue wall of the finished game is one key away.
  await host.getByRole('button', { name: 'Show clue wall' }).click();
  await svgText(host, 'CIVILIANS WIN').waitFor();
  // With the game over, the host may show the word that was checked to be absent in the briefing
  // and after round one.
  await svgText(host, word).waitFor();
  await shot(host, 'case-closed-host');

  // The party plays on: a rematch deals again in the same room.
  await host.getByRole('button', { name: 'Play again with this crew' }).click();
  // Either heading counts as a rematch: the new deal's briefing, or the open room before it.
  await host.getByRole('heading', { name: 'Check your phones.' }).or(host.getByRole('heading', { name: 'The room is open.' })).first().waitFor();
  await shot(host, 'rematch-host');
  await api('/__test/clock', { freeze: false });
}, 480_000);
