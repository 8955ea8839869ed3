/*
 * Checks the building blocks of the village screens: the reveal card, the villager list, the AI
 * players' chatter, the vote tallies and the face chip. Each test builds a state from fixtures,
 * renders one panel and reads its text and class names. The reveal tests take their moments from
 * the same narration script that they hand to the card, so they hold if the script's timing
 * changes. Panels with nothing to tell are expected to render no markup.
 */
import { describe, expect, test } from 'vitest';
import { render, screen } from '@testing-library/react';
import { buildNarrationScript } from '../narration';
import { dawnEvent, verdictEvent, wolfPlayer, wolfState } from '../fixtures';
import type { RoleKey, WerewolfState } from '../rules';
import { ChatterFeed, FaceChip, RevealCard, VillagerList, VoteTallies } from './panels';

/**
 * Turns a state into the card's props: a dawn gives the victim, a verdict the player voted out.
 * The state must hold one of these events, since the assertion on game.event checks nothing at run
 * time. Only a dawn can pass saved as true.
 */
function reveal(game: WerewolfState, elapsed: number, title = 'is out of the village') {
  const event = game.event!;
  const id = event.kind === 'dawn' ? event.victim : event.out;
  const role = event.kind === 'dawn' ? event.victimRole : event.outRole;
  return render(
    <RevealCard game={game} elapsed={elapsed} script={buildNarrationScript(game)} id={id} role={role} title={title} saved={event.kind === 'dawn' && event.saved} />,
  );
}

describe('RevealCard', () => {
  // One card is taken through three moments. Just before revealAt it shows a placeholder and a
  // blank second line, at revealAt the name, and after a minute the title. As the role is null,
  // the title stays where a role line would otherwise follow.
  test('holds the mystery until the reveal, then the name and the title, and never a role line without a role', () => {
    const game = wolfState({ phase: 'verdict', event: verdictEvent('ben', { outRole: null }) });
    const plan = buildNarrationScript(game);
    const { container, rerender } = reveal(game, plan.revealAt! - 1);
    expect(screen.getByRole('heading').textContent).toBe('This player…');
    expect(container.querySelector('.ww-reveal-line')!.textContent).toBe(' ');
    rerender(<RevealCard game={game} elapsed={plan.revealAt!} script={plan} id="ben" role={null} title="is out of the village" />);
    expect(screen.getByRole('heading').textContent).toBe('Ben');
    rerender(<RevealCard game={game} elapsed={60_000} script={plan} id="ben" role={null} title="is out of the village" />);
    expect(container.querySelector('.ww-reveal-line')!.textContent).toBe('is out of the village');
  });

  // The card is rendered at exactly roleAt, the first moment at which the role may be read. The
  // wording differs by role, and the is-wolf class must be set for the wolf and absent for the
  // other three.
  test.each<[RoleKey, string, boolean]>([
    ['seer', 'was the 🔮 Seer', false],
    ['villager', 'was an innocent 🧑\u200d🌾 Villager', false],
    ['doctor', 'was the 🩺 Doctor', false],
    ['wolf', 'was a 🐺 Wolf', true],
  ])('a %s voted out reads "%s" from the role line on', (role, line, red) => {
    const game = wolfState({ phase: 'verdict', event: verdictEvent('ben', { outRole: role }) });
    const plan = buildNarrationScript(game);
    const { container } = reveal(game, plan.roleAt!);
    expect(container.querySelector('.ww-reveal-line')!.textContent).toBe(line);
    expect(container.querySelector('.ww-reveal')!.classList.contains('is-wolf')).toBe(red);
  });

  // Both dawns have no victim, so the saved flag alone separates them. At zero elapsed time the
  // message is already there: with nobody to name, nothing is held back.
  test('a save shows the shield; a quiet night the moon', () => {
    const saved = wolfState({ phase: 'dawn', event: dawnEvent(null, { saved: true }) });
    reveal(saved, 0, 'was taken by the wolves');
    expect(screen.getByText('The doctor saved the day!')).toBeTruthy();
    expect(screen.getByText('The wolves attacked, but nobody was taken.')).toBeTruthy();
    const quiet = wolfState({ phase: 'dawn', event: dawnEvent(null) });
    // The card for the save is still mounted, so the moon is looked up in this render's container.
    const { container } = reveal(quiet, 0, 'was taken by the wolves');
    expect(container.querySelector('.ww-reveal.is-calm')!.textContent).toContain('🌙');
  });
});

describe('VillagerList', () => {
  // A known role is shown together with the cause of death. When the role is hidden, an AI guest
  // is still labelled as such and a person gets a blank line, so the death shows but the role does
  // not leak.
  test.each<[string, Partial<ReturnType<typeof wolfPlayer>>, string]>([
    ['a villager eaten', { alive: false, role: 'villager', diedBy: 'wolves' }, '🧑\u200d🌾 Villager · eaten'],
    ['a wolf voted out', { alive: false, role: 'wolf', diedBy: 'vote' }, '🐺 Wolf · voted out'],
    ['a dead AI guest with a hidden role', { alive: false, bot: true }, 'AI player'],
    ['a dead person with a hidden role', { alive: false }, ' '],
    ['a living AI guest', { bot: true }, 'AI player'],
  ])('%s reads "%s"', (_name, extra, line) => {
    const { container } = render(<VillagerList game={wolfState({ players: [wolfPlayer('ana', extra)] })} highlight={null} />);
    expect(container.querySelector('small')!.textContent).toBe(line);
    // The rows for the living leave alive unset, so comparing with false gives the expected class
    // for both groups.
    expect(container.querySelector('.ww-villager')!.classList.contains('is-out')).toBe(extra.alive === false);
  });

  // The status callback answers for Ana and returns null for the others. The default village is
  // not crowded and fourteen players are; the exact limit between them is left open.
  test('a status shows for players without a known fate, and the highlight marks its entry', () => {
    const game = wolfState();
    const { container } = render(<VillagerList game={game} highlight="ben" status={(p) => (p.id === 'ana' ? 'thinking…' : null)} />);
    const items = container.querySelectorAll('.ww-villager');
    expect(items[0].querySelector('small')!.textContent).toBe('thinking…');
    expect(items[1].classList.contains('is-highlight')).toBe(true);
    expect(container.querySelector('.ww-villagers')!.classList.contains('is-crowded')).toBe(false);
    const crowd = wolfState({ players: Array.from({ length: 14 }, (_, i) => wolfPlayer(`p${i}`)) });
    const big = render(<VillagerList game={crowd} highlight={null} />);
    expect(big.container.querySelector('.ww-villagers')!.classList.contains('is-crowded')).toBe(true);
  });
});

describe('ChatterFeed and VoteTallies', () => {
  // The speaker is Ben in all of these lines, which is why the expected texts below start with his
  // name.
  const line = (id: string, text: string, targetId: string | null, kind = 'accuse') => ({ id, botId: 'ben', kind, text, targetId, at: 0 });

  test('shows the last four lines, fills only the first name, and puts "Someone" for no target', () => {
    const game = wolfState({
      chatter: [line('1', 'old', null), line('2', '{name} and {name}', 'cleo'), line('3', 'Ask {name}.', null), line('4', 'fine', null, 'claim'), line('5', 'last', null, 'defend')],
    });
    const { container } = render(<ChatterFeed game={game} />);
    const items = [...container.querySelectorAll('li')].map((li) => li.querySelector('.ww-bubble')!.textContent);
    expect(items).toEqual(['Ben Cleo and {name}', 'Ben Ask Someone.', 'Ben fine', 'Ben last']);
    expect(screen.getByRole('list', { name: 'What the AI players say' })).toBeTruthy();
    expect(container.querySelector('.is-claim')).toBeTruthy();
    // Without chatter not even an empty list is rendered.
    expect(render(<ChatterFeed game={wolfState()} />).container.innerHTML).toBe('');
  });

  // The rows keep the order of the tallies, so Ana with one vote stays above the skip with three.
  // The voters' names are collected from the votes by target.
  test('lists each target with its voters, "Skipped" for the skip, the out player marked', () => {
    const game = wolfState({
      event: verdictEvent('ana', {
        votes: [
          { voter: 'ben', target: 'skip' },
          { voter: 'cleo', target: 'skip' },
          { voter: 'dan', target: 'skip' },
          { voter: 'eve', target: 'ana' },
        ],
        tallies: [
          { id: 'ana', count: 1 },
          { id: 'skip', count: 3 },
        ],
      }),
    });
    const { container } = render(<VoteTallies game={game} />);
    // Reduces a row to name, count and voters, so that one comparison covers content and order.
    const items = [...container.querySelectorAll('li')].map((li) => [li.querySelector('strong')!.textContent, li.querySelector('.ww-tally-count')!.textContent, li.querySelector('small')!.textContent]);
    expect(items).toEqual([
      ['Ana', '1', 'Eve'],
      ['Skipped', '3', 'Ben, Cleo, Dan'],
    ]);
    expect(container.querySelectorAll('li')[0].classList.contains('is-out')).toBe(true);
    // A dawn event has no votes, and the panel renders nothing for it.
    expect(render(<VoteTallies game={wolfState({ event: dawnEvent(null) })} />).container.innerHTML).toBe('');
  });

  // The chip needs just the emoji and two flags, not a whole player. It is hidden from assistive
  // technology, so whoever uses it must give the name as text beside it.
  test('a face chip greys out the dead and badges AI guests, hidden from assistive technology', () => {
    const { container } = render(<FaceChip player={{ emoji: '🐼', bot: true, alive: false }} size="xl" />);
    const chip = container.firstElementChild!;
    expect(chip.getAttribute('aria-hidden')).toBe('true');
    expect(chip.className).toBe('ww-face ww-face-xl is-out');
    expect(chip.querySelector('.ww-face-bot')).toBeTruthy();
  });
});
