import { describe, expect, test } from 'vitest';
import { browser, newContext, screenshot, server, setUpServerAndBrowser } from './harness';

// The product's own host page, against the real API: no test hooks seat anybody here.
setUpServerAndBrowser({ testHooks: false });

describe('the host page', () => {
  test('hosts a quiz and an impostor room in the full edition, keeps them across a reload, and a phone joins as a player', async () => {
    const hostContext = await newContext(browser, 'host');
    const host = await hostContext.newPage();
    await host.goto(`${server.origin}/host`);
    // The full edition's launcher, with the way back to the player edition.
    await host.getByRole('button', { name: /Play offline/ }).waitFor();
    await host.getByRole('button', { name: 'Leave host mode' }).waitFor();
    expect(new URL(host.url()).pathname).toBe('/dovor');
    await screenshot(host, 'hosting-launcher-host');

    await host.goto(`${server.origin}/dovor/game`);
    await host.getByRole('button', { name: 'Create room' }).click();
    await host.getByRole('heading', { name: 'Invite your players.' }).waitFor();
    const code = ((await host.getByLabel(/^Dovor code \d{6}$/).getAttribute('aria-label')) ?? '').replace(/\D/g, '');
    expect(code).toMatch(/^\d{6}$/);

    await host.reload();
    await host.getByRole('heading', { name: 'Invite your players.' }).waitFor();
    await expect.poll(() => host.getByLabel(`Dovor code ${code}`).count()).toBe(1);
    await screenshot(host, 'hosting-quiz-lobby-host');

    // The same host page hosts an impostor room too (the player edition refuses both).
    await host.goto(`${server.origin}/impostor`);
    await host.getByRole('button', { name: 'Create room' }).click();
    await host.getByRole('heading', { name: 'The room is open.' }).waitFor();
    await screenshot(host, 'hosting-impostor-lobby-host');
    await host.reload();
    await host.getByRole('heading', { name: 'The room is open.' }).waitFor();

    // A phone follows the join link into the player edition's join form.
    const phoneContext = await newContext(browser, 'phone');
    const phone = await phoneContext.newPage();
    await phone.goto(`${server.origin}/dovor/join?code=${code}&from=quiz`);
    await expect.poll(() => phone.getByLabel('Room code').inputValue()).toBe(code);
    await phone.getByRole('button', { name: 'Join room' }).waitFor();
    await screenshot(phone, 'hosting-join-phone');
    await phone.goto(`${server.origin}/dovor`);
    await phone.getByRole('button', { name: /Join a party/ }).first().waitFor();
    expect(await phone.getByRole('button', { name: /Play offline/ }).count()).toBe(0);
    expect(await phone.getByRole('button', { name: 'Leave host mode' }).count()).toBe(0);

    // Leaving host mode turns this device back into a player.
    await host.goto(`${server.origin}/dovor`);
    await host.getByRole('button', { name: 'Leave host mode' }).click();
    await host.waitForURL(/\/dovor$/);
    await host.getByRole('button', { name: /Join a party/ }).first().waitFor();
    await expect.poll(() => host.getByRole('button', { name: /Play offline/ }).count()).toBe(0);
    await hostContext.close();
    await phoneContext.close();
  });
});
