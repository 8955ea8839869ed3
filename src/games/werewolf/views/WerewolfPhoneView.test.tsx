/*
 * Renders the phone view, the role card and the pick list against fixture states and checks what a
 * player would read, press or be kept from seeing. A fixture builds the game state, the phone
 * helper mounts the view with a mock act, and the assertions read the DOM and the calls that
 * reached the mock. The mock changes no state, so a test that needs the result of an action
 * rerenders with an altered game. Reveal timing comes from the narration script, which keeps the
 * boundaries in step with the view.
 */
import { describe, expect, test, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { buildNarrationScript } from '../narration';
import { dawnEvent, verdictEvent, wolfMe, wolfPlayer, wolfState } from '../fixtures';
import type { WerewolfState } from '../rules';
import { RoleCard } from './RoleCard';
import { TargetPickList, WerewolfPhoneView } from './WerewolfPhoneView';

/**
 * The default clock stands a minute into the phase. Tests about the reveal pass their own time,
 * counted from phaseStartedAt.
 */
function phone(game: WerewolfState, now = game.phaseStartedAt + 60_000) {
  const act = vi.fn(async () => true);
  const view = render(<WerewolfPhoneView game={game} now={now} busy={false} act={act} saveProfile={async () => {}} />);
  return { act, ...view };
}

describe('WerewolfPhoneView', () => {
  // Both renders stay mounted side by side, which works because the two states share no text that
  // is queried.
  test('waits for its own record, then shows the lobby', () => {
    phone(wolfState({ me: null }));
    expect(screen.getByText('Joining the village…')).toBeTruthy();
    phone(wolfState({ me: wolfMe('ana', { role: null }) }));
    expect(screen.getByText('You’re in, Ana!')).toBeTruthy();
    expect(screen.getByText('Waiting for the host to start. 5 in the village.')).toBeTruthy();
  });

  // Opening the card enables the button, and pressing it closes the card and sends ready. The
  // "Ready" line needs the rerender, because it is read from the player's entry in the game and
  // not from the click.
  test('the ready button waits for the card to be opened, then hides it and says ready', () => {
    const game = wolfState({ phase: 'roles', me: wolfMe('ana', { role: 'seer' }) });
    const { act, rerender } = phone(game);
    const ready = screen.getByRole('button', { name: 'Tap the card first' }) as HTMLButtonElement;
    expect(ready.disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { pressed: false, name: /Tap to see your role/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Got it, hide my role' }));
    expect(act).toHaveBeenCalledWith('ready');
    const done = { ...game, players: game.players.map((p) => (p.id === 'ana' ? { ...p, ready: true } : p)) };
    rerender(<WerewolfPhoneView game={done} now={0} busy={false} act={act} saveProfile={async () => {}} />);
    expect(screen.getByText(/Ready\. Waiting for everyone…/)).toBeTruthy();
  });

  // Ben's pick of Cleo arrives in packPicks and must end up as his name inside Cleo's button. For
  // the seer, the check's day has to equal the game's day, which is 1 in the fixture, or the
  // vision would not be found.
  test('a wolf sees whom the pack picked; a seer sees no marks and, once locked, the vision', () => {
    const night = wolfState({
      phase: 'night',
      me: wolfMe('ana', { role: 'wolf', pack: ['ben'], nightKind: 'kill', nightOptions: ['cleo', 'dan'], packPicks: [{ wolfId: 'ben', target: 'cleo' }] }),
    });
    const { act, unmount } = phone(night);
    expect(screen.getByRole('radio', { name: /Cleo/ }).textContent).toContain('🐺 Ben');
    fireEvent.click(screen.getByRole('radio', { name: /Dan/ }));
    expect(act).toHaveBeenCalledWith('night', { target: 'dan' });
    // The wolf's list must leave the document first, or the later check that no radiogroup exists
    // would find it.
    unmount();

    const seer = wolfState({ phase: 'night', me: wolfMe('ana', { role: 'seer', nightKind: 'check', nightOptions: ['cleo', 'dan'], nightTarget: 'cleo', nightLocked: true, checks: [{ id: 'cleo', wolf: true, day: 1 }] }) });
    phone(seer);
    expect(screen.getByText('Cleo is a WOLF 🐺')).toBeTruthy();
    // The seer still has a nightTarget here, so this proves that the vision suppresses the
    // "Picked" line, which would wrongly promise that the choice can change.
    expect(screen.queryByText(/Picked\./)).toBeNull();
    expect(screen.queryByRole('radiogroup')).toBeNull();
  });

  // The state already says that Ana is dead and has a role, so the clock alone decides what she
  // sees. One millisecond before roleAt she has the ordinary day tag and the TV hint; at roleAt
  // itself she has the ghost tag and the result.
  test('the victim watches the TV until the role line, then becomes a ghost', () => {
    const game = wolfState({
      phase: 'dawn',
      event: dawnEvent('ana'),
      players: [wolfPlayer('ana', { alive: false, role: 'villager', diedBy: 'wolves', diedDay: 1 }), wolfPlayer('ben')],
      me: wolfMe('ana', { alive: false, role: 'villager' }),
    });
    const roleAt = buildNarrationScript(game).roleAt!;
    const { unmount } = phone(game, game.phaseStartedAt + roleAt - 1);
    expect(screen.getByText('Look at the TV')).toBeTruthy();
    expect(screen.getByText('Pemu is about to tell you who the wolves took.')).toBeTruthy();
    expect(screen.getByText('Day 1')).toBeTruthy();
    unmount();
    phone(game, game.phaseStartedAt + roleAt);
    expect(screen.getByText('The wolves got you')).toBeTruthy();
    expect(screen.getByText(/Ghost: no talking!/)).toBeTruthy();
  });

  // These states all end in the view's closing branch, past the night task and the ballot. A null
  // line means that no paragraph is rendered at all, as for the dead player during the vote.
  // Looking up a single heading also proves that no role card is open.
  test.each<[string, Partial<WerewolfState>, string, string | null]>([
    ['a dead player in the vote', { phase: 'vote', me: wolfMe('ana', { alive: false, role: 'seer' }) }, 'Look at the TV', null],
    ['the living by day', { phase: 'day', me: wolfMe('ana', { role: 'doctor' }) }, 'Talk it over!', 'Who is lying? The vote opens on your phone when the timer ends.'],
    ['a ghost by day', { phase: 'day', me: wolfMe('ana', { alive: false, role: 'doctor' }) }, 'Ghosts watch in silence 👻', 'Listen, and guess the wolves tonight.'],
    ['the verdict', { phase: 'verdict', event: verdictEvent('ben'), me: wolfMe('ana') }, 'Look at the TV', 'Pemu is about to reveal who is out.'],
    ['the night without a task', { phase: 'night', me: wolfMe('ana') }, 'Sleep tight 😴', 'The night is almost over.'],
  ])('%s shows "%s"', (_name, extra, heading, line) => {
    const { container } = phone(wolfState(extra));
    expect(screen.getByRole('heading').textContent).toBe(heading);
    expect(container.querySelector('.ww-look p')?.textContent ?? null).toBe(line);
  });

  // Ben's click is reported through act, while the checked option keeps following me.vote from the
  // game.
  test('the vote offers skip; peeking shows the card, and a new phase closes it', () => {
    const vote = wolfState({ phase: 'vote', me: wolfMe('ana', { role: 'doctor', canVote: true, voteOptions: ['ana', 'ben', 'skip'], vote: 'skip' }) });
    const { act, rerender } = phone(vote);
    expect(screen.getByRole('radio', { name: 'Skip vote' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('radio', { name: /Ana \(you\)/ })).toBeTruthy();
    expect(screen.getByText(/Vote in\./)).toBeTruthy();
    fireEvent.click(screen.getByRole('radio', { name: /Ben/ }));
    expect(act).toHaveBeenCalledWith('vote', { target: 'ben' });
    fireEvent.click(screen.getByRole('button', { name: 'My role' }));
    expect(screen.getByText('You are the Doctor')).toBeTruthy();
    // The rerender keeps the component's state, so the open card is really carried from vote to
    // verdict. A fresh render would start closed and prove nothing.
    rerender(<WerewolfPhoneView game={{ ...vote, phase: 'verdict', event: verdictEvent(null, { tie: true }) }} now={0} busy={false} act={act} saveProfile={async () => {}} />);
    expect(screen.queryByText('You are the Doctor')).toBeNull();
  });

  // The rows cover a win, a loss and a game without a winner, where the role is still told but no
  // team result is. The article changes too: "a" for the villager, "the" for the wolf and the
  // seer.
  test.each<[string, Partial<WerewolfState>, string, string]>([
    ['a villager of the winning village', { winner: 'village', me: wolfMe('ana', { role: 'villager' }) }, 'Your team won!', 'You were a 🧑\u200d🌾 Villager'],
    ['a wolf of the losing pack', { winner: 'village', me: wolfMe('ana', { role: 'wolf' }) }, 'Your team lost', 'You were the 🐺 Wolf'],
    ['anyone when the host ended it', { winner: null, me: wolfMe('ana', { role: 'seer' }) }, 'Game over', 'You were the 🔮 Seer'],
  ])('the end for %s', (_name, extra, heading, line) => {
    const game = wolfState({ phase: 'ended', awards: [{ emoji: '🗳️', title: 'Wolf Hunter', playerIds: ['ana'], reason: '1 vote' }], ...extra });
    phone(game);
    // The result heading comes first; the "Look at the TV" panel below it adds a second one.
    expect(screen.getAllByRole('heading')[0].textContent).toBe(heading);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText('🗳️ Wolf Hunter')).toBeTruthy();
    expect(screen.getByText('0 pts in this room')).toBeTruthy();
  });
});

describe('RoleCard', () => {
  const card = (extra: Partial<WerewolfState>) => render(<RoleCard game={wolfState(extra)} open onToggle={() => {}} />);

  // The empty alt marks the emblem as decoration, since the role is also given as text.
  test('a wolf sees the emblem and its pack, a fellow wolf who is out marked so', () => {
    const { container } = card({
      players: [wolfPlayer('ana'), wolfPlayer('ben', { alive: false, role: 'wolf' })],
      me: wolfMe('ana', { role: 'wolf', pack: ['ben'] }),
    });
    expect(container.querySelector('img')!.getAttribute('src')).toBe('/werewolf/wolf-emblem.webp');
    expect(container.querySelector('img')!.getAttribute('alt')).toBe('');
    expect(screen.getByText('You are the Wolf')).toBeTruthy();
    expect(screen.getByText('Team wolves')).toBeTruthy();
    expect(container.querySelector('.ww-chip')!.textContent).toBe('🦊 Ben (out)');
  });

  test('a lone wolf hunts alone; a seer lists the visions in order', () => {
    card({ me: wolfMe('ana', { role: 'wolf', pack: [] }) });
    expect(screen.getByText('You hunt alone.')).toBeTruthy();
    // The lone wolf's card is still mounted, so the chips are read from this render's own
    // container.
    const { container } = card({ me: wolfMe('ana', { role: 'seer', checks: [{ id: 'ben', wolf: false, day: 1 }, { id: 'cleo', wolf: true, day: 2 }] }) });
    expect([...container.querySelectorAll('.ww-chip')].map((c) => c.textContent)).toEqual(['Ben ✅', 'Cleo 🐺']);
  });

  // Both faces are in the DOM whether the card is open or closed, so aria-hidden is what keeps the
  // role from being read out. The front is therefore queried by class.
  test('a closed doctor card shows its back and hides the front from assistive technology', () => {
    const { container } = render(<RoleCard game={wolfState({ me: wolfMe('ana', { role: 'doctor' }) })} open={false} onToggle={() => {}} />);
    expect(container.querySelector('.ww-role-back')!.getAttribute('aria-hidden')).toBe('false');
    expect(container.querySelector('.ww-role-front')!.getAttribute('aria-hidden')).toBe('true');
    expect(container.querySelector('.ww-role-emoji')!.textContent).toBe('🩺');
    expect(screen.getByRole('button').getAttribute('aria-pressed')).toBe('false');
  });
});

describe('TargetPickList', () => {
  // The id "zed" has no player and yields no button, so three options give two radios. Ana is
  // selected, yet her text is just face and name, because the tick and the effect add no text.
  test('skips ids that name nobody and disables every button while busy', () => {
    const onPick = vi.fn();
    render(<TargetPickList game={wolfState()} options={['ana', 'zed', 'skip']} selected="ana" onPick={onPick} kind="vote" disabled />);
    const radios = screen.getAllByRole('radio') as HTMLButtonElement[];
    expect(radios.map((r) => r.textContent)).toEqual(['🦊Ana', 'Skip vote']);
    expect(radios.every((r) => r.disabled)).toBe(true);
    expect(screen.getByRole('radiogroup').getAttribute('data-kind')).toBe('vote');
  });
});
