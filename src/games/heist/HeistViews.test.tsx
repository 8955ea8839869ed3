/*
 * Renders the phone and host views from hand-built states, without a server, and calls the dock,
 * music and ceremony functions directly. Tests start from one base game, in which player a holds
 * the phone, and override just the fields they are about. What a phone sends is read from a mock
 * act function, and a rerender with a changed state plays the part of the next server read. Game
 * time comes in through the now prop; fake timers are needed just for the note that clears itself.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { HeistHostShow, HeistLobby, HeistTrack } from './HeistHostView';
import { CREW_ONLY_NOTE, HEIST_NOTE_MS, HeistPlayerView } from './HeistPlayerView';
import { HEIST_DOCK_KEYS, heistCeremonyDue, heistCeremonyPlayers, heistDockStatus, heistMusic } from './heist-screen-spec';
import type { HeistMe, HeistPlayer, HeistState } from './rules/state';

// Unmounting comes first, so that a component drops its timers while the clock it set them on is
// still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Everyone is ready by default, so a roles phase opens no dossier until a test sets ready to
 * false. A null role means that it has not been revealed.
 */
const player = (id: string, name: string, extra: Partial<HeistPlayer> = {}): HeistPlayer => ({
  id,
  name,
  emoji: '🦊',
  avatar: 0,
  model: 'female',
  bot: false,
  isBot: false,
  botLevel: null,
  ready: true,
  voted: false,
  played: false,
  role: null,
  ...extra,
});

/**
 * The private part of a phone's state. It shares the id a with the first player, and isLeader
 * stays false although the base state names a as leader, so a test of the picking leader sets it
 * itself.
 */
const me = (extra: Partial<HeistMe> = {}): HeistMe => ({
  id: 'a',
  role: 'crew',
  knows: [],
  isLeader: false,
  onTeam: false,
  canSabotage: false,
  vote: null,
  play: null,
  hunt: null,
  ...extra,
});

/**
 * A game in its second heist: heist counts from 0, so 1 reads as Heist 2, needs sizes[1] = 3
 * players and fails on fails[1] = 1 sabotage. The one finished job is heist 0. Objects are built
 * anew on each call, so tests share no state.
 */
function state(extra: Partial<HeistState> = {}): HeistState {
  return {
    code: '123456',
    gameNumber: 1,
    phase: 'pick',
    serverNow: 0,
    role: 'player',
    phaseStartedAt: 0,
    phaseEndsAt: 60_000,
    settings: { pickSec: 60, insider: true },
    players: [player('a', 'Ann'), player('b', 'Bo'), player('c', 'Cy'), player('d', 'Dee', { bot: true, isBot: true }), player('e', 'Eve', { bot: true, isBot: true })],
    seats: ['a', 'b', 'c', 'd', 'e'],
    heist: 1,
    attempt: 1,
    leader: 'a',
    sizes: [2, 3, 2, 3, 3],
    fails: [1, 1, 1, 2, 1],
    team: [],
    saboteurs: 2,
    rejects: 0,
    lastVote: null,
    jobs: [{ heist: 0, success: true, sabotages: 0 }],
    chatter: [],
    huntTarget: null,
    winner: null,
    how: null,
    ranking: [],
    celebration: null,
    me: me(),
    ...extra,
  };
}

/**
 * Mounts a phone and returns its mock act with a rerender that keeps the same component mounted.
 * That matters for picks and a closed dossier, which live in the component and would be lost on a
 * new mount. The clock stays at now throughout. Inside this function act hides the testing
 * library's act, which is why callers rename it to post.
 */
function phone(s: HeistState, now = 1000) {
  const act = vi.fn(async () => true);
  const view = render(<HeistPlayerView state={s} now={now} busy={false} act={act} saveProfile={async () => undefined} />);
  const rerender = (next: HeistState) => view.rerender(<HeistPlayerView state={next} now={now} busy={false} act={act} saveProfile={async () => undefined} />);
  return { act, rerender };
}

/**
 * The match is anchored at the start of the accessible name but open at the end, so extra words
 * such as the mark on one's own key do not matter. It queries again on each call and so reads the
 * current pressed state.
 */
const crewKey = (name: string) => within(screen.getByRole('group', { name: 'Pick the crew' })).getByRole('button', { name: new RegExp(`^${name}`) });

describe('the phone', () => {
  test('the leader starts picked, fills the crew in tap order, cannot overfill it, and a new attempt starts afresh', () => {
    const leader = state({ me: me({ isLeader: true }) });
    const { act: post, rerender } = phone(leader);
    expect(crewKey('Ann').getAttribute('aria-pressed')).toBe('true');
    // The heist takes three and the leader already counts as one, which leaves two.
    expect(screen.getByRole('button', { name: 'Pick 2 more' })).toBeTruthy();
    fireEvent.click(crewKey('Cy'));
    fireEvent.click(crewKey('Bo'));
    // Ann, Cy and Bo already make three, so this tap must change nothing; it must not push out an
    // earlier pick either.
    fireEvent.click(crewKey('Dee'));
    expect(crewKey('Dee').getAttribute('aria-pressed')).toBe('false');
    // The leader can take himself off the crew. Two of three remain, so a place is free again for
    // Eve.
    fireEvent.click(crewKey('Ann'));
    expect(screen.getByRole('button', { name: 'Pick 1 more' })).toBeTruthy();
    fireEvent.click(crewKey('Eve'));
    fireEvent.click(screen.getByRole('button', { name: 'Send this crew' }));
    // The order is that of the taps, Cy, Bo, Eve, not that of the seats, and Ann is absent because
    // she was tapped off.
    expect(post).toHaveBeenCalledWith('pick', { team: ['c', 'b', 'e'] });
    // Same heist, next attempt: the old picks must not carry over, so the leader alone is pressed
    // again.
    rerender({ ...leader, attempt: 2 });
    expect(within(screen.getByRole('group', { name: 'Pick the crew' })).getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual(['🦊Annyou']);
  });

  test('a crew member’s Sabotage is refused on the phone with a note that clears; Success goes out', () => {
    // Has to come before the render and the tap, or the note's timer would run on the real clock
    // and the advances below would not reach it.
    vi.useFakeTimers();
    const { act: post } = phone(state({ phase: 'heist', team: ['a', 'b'], me: me({ onTeam: true }) }));
    fireEvent.click(screen.getByRole('button', { name: /Sabotage/ }));
    expect(screen.getByText(CREW_ONLY_NOTE)).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
    // One millisecond short of the limit the note still stands; the next step of 1 ms removes it.
    // The void keeps the callback from handing a value to act.
    act(() => void vi.advanceTimersByTime(HEIST_NOTE_MS - 1));
    expect(screen.queryByText(CREW_ONLY_NOTE)).toBeTruthy();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByText(CREW_ONLY_NOTE)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Success/ }));
    expect(post).toHaveBeenCalledWith('play', { success: true });
    // Takes the first phone off the page, since screen searches the whole document and would find
    // two Sabotage keys.
    cleanup();
    // Here fails[1] is 2 for the current heist, index 1, which brings up the text about needing
    // two. With canSabotage set, the same key now sends the card.
    const saboteur = phone(state({ phase: 'heist', team: ['a', 'b'], fails: [1, 2, 1, 2, 1], me: me({ role: 'saboteur', onTeam: true, canSabotage: true }) }));
    expect(screen.getByText('Play a card in secret. One Sabotage fails the heist (this one needs two).')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Sabotage/ }));
    expect(saboteur.act).toHaveBeenCalledWith('play', { success: false });
  });

  test('a saboteur hunts anyone but himself and his partners; his guess is pressed; a crew phone reads the banner', () => {
    // Of the five, a is the hunter himself and c his partner, so b, d and e remain. The guess d
    // shows as pressed but is not final: tapping Bo sends b.
    const { act: post } = phone(state({ phase: 'hunt', me: me({ role: 'saboteur', knows: ['c'], hunt: 'd' }) }));
    const keys = within(screen.getByRole('group', { name: 'Guess the Inside Man' })).getAllByRole('button');
    expect(keys.map((k) => k.textContent)).toEqual(['🦊Bo', '🦊Dee', '🦊Eve']);
    expect(keys.map((k) => k.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
    fireEvent.click(keys[0]);
    expect(post).toHaveBeenCalledWith('hunt', { target: 'b' });
    cleanup();
    // The Inside Man also has a filled knows list, so this checks that the guessing keys depend on
    // more than knowing somebody.
    phone(state({ phase: 'hunt', me: me({ role: 'insider', knows: ['c', 'd'] }) }));
    expect(screen.getByText('Three heists… but wait')).toBeTruthy();
    expect(screen.queryByRole('group', { name: 'Guess the Inside Man' })).toBeNull();
  });

  test.each([
    ['a saboteur with no partners', me({ role: 'saboteur', knows: [] }), 'Your partners: none'],
    ['a saboteur with two partners', me({ role: 'saboteur', knows: ['b', 'c'] }), 'Your partners: Bo and Cy'],
    ['the Inside Man', me({ role: 'insider', knows: ['b', 'd'] }), 'The saboteurs: Bo and Dee'],
    ['a crew member', me({ role: 'crew' }), 'You know nobody. Trust carefully.'],
  ])('the dossier of %s', (_label, mine, line) => {
    // An unready player in the roles phase is what makes the dossier open by itself, so no tap is
    // needed.
    const players = state().players.map((p) => (p.id === 'a' ? { ...p, ready: false } : p));
    phone(state({ phase: 'roles', players, me: mine }));
    const dossier = screen.getByRole('dialog', { name: 'Your secret dossier' });
    // Finds the line by its class and compares its full text, which works even if names sit in
    // child elements that a plain text search would not join.
    expect(within(dossier).getByText((_t, el) => el?.classList.contains('vr-dossier-knows') === true).textContent).toBe(line);
  });

  test('the dossier opens by itself once per game, closes with ready, opens again in the next game, and reads Close after', () => {
    const unready = state().players.map((p) => (p.id === 'a' ? { ...p, ready: false } : p));
    const roles = state({ phase: 'roles', players: unready });
    const { act: post, rerender } = phone(roles);
    fireEvent.click(screen.getByRole('button', { name: 'Got it' }));
    expect(post).toHaveBeenCalledWith('ready');
    // The server still reports the player as unready, as it may just after the tap. The phone has
    // to remember the closing itself, or the dossier would pop up again on each read.
    rerender({ ...roles, serverNow: 500 });
    expect(screen.queryByRole('dialog')).toBeNull();
    rerender({ ...roles, phase: 'pick', players: state().players });
    fireEvent.click(screen.getByRole('button', { name: /My dossier/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Still the one call from Got it: closing a dossier that was reopened by hand must not send
    // ready a second time.
    expect(post).toHaveBeenCalledTimes(1);
    // The memory of having closed it belongs to one game number, so game 2 with an unready player
    // opens it again.
    rerender({ ...roles, gameNumber: 2 });
    expect(screen.getByRole('dialog', { name: 'Your secret dossier' })).toBeTruthy();
  });

  test.each([
    ['no winner', null, 'saboteur', 'Game over', 'is-lost'],
    ['a winning saboteur', 'saboteurs', 'saboteur', 'You win!', 'is-won'],
    ['the Inside Man when the crew wins', 'crew', 'insider', 'You win!', 'is-won'],
    ['a crew member when the saboteurs win', 'saboteurs', 'crew', 'You lose', 'is-lost'],
    ['a player without a revealed role', 'crew', null, 'You lose', 'is-lost'],
  ] as const)('the end card of %s', (_label, winner, role, head, tone) => {
    // The revealed role goes on the player entry while me stays crew, so the card has to take the
    // role from the players list. With null there, a crew win still reads as lost and the line
    // about the role is left out.
    const players = state().players.map((p) => (p.id === 'a' ? { ...p, role } : p));
    const { container } = render(
      <HeistPlayerView state={state({ phase: 'ended', winner, how: winner ? 'heists' : null, players, phaseEndsAt: null })} now={0} busy={false} act={async () => true} saveProfile={async () => undefined} />,
    );
    expect(container.querySelector('.vr-end')!.className).toContain(tone);
    expect(container.querySelector('.vr-end .vr-card-head')!.textContent).toBe(head);
    expect(screen.queryByText(/You were/) !== null).toBe(role !== null);
    expect(screen.queryByRole('button', { name: /My dossier/ })).toBeNull();
  });
});

describe('the host screen', () => {
  test('the track marks each heist, with the two-sabotage badge until the heist is played', () => {
    // The first heist succeeds with one sabotage in it; its label says pulled off and gives no
    // count, which appears on failed heists alone.
    const { rerender } = render(<HeistTrack sizes={[3, 4, 4, 5, 5]} fails={[1, 1, 1, 2, 1]} jobs={[{ heist: 0, success: true, sabotages: 1 }, { heist: 1, success: false, sabotages: 2 }]} current={2} />);
    const steps = screen.getAllByRole('listitem');
    expect(steps.map((s) => s.getAttribute('aria-label'))).toEqual([
      'Heist 1: crew of 3, pulled off',
      'Heist 2: crew of 4, failed (2 sabotages)',
      'Heist 3: crew of 4',
      'Heist 4: crew of 5, two sabotages to fail',
      'Heist 5: crew of 5',
    ]);
    expect(steps.map((s) => s.className.replace('vr-track-step is-', ''))).toEqual(['won', 'lost', 'now', 'next', 'next']);
    // This is the crew size 5 followed by the badge 2✕, not the number 52.
    expect(steps[3].textContent).toBe('52✕');
    // The one job in the list belongs to heist 3, so jobs must be matched by their heist field and
    // not by their place. Once played, the step shows the ✕ alone, while the label keeps the
    // two-sabotage rule.
    rerender(<HeistTrack sizes={[3, 4, 4, 5, 5]} fails={[1, 1, 1, 2, 1]} jobs={[{ heist: 3, success: false, sabotages: 1 }]} current={4} />);
    expect(screen.getAllByRole('listitem')[3].textContent).toBe('✕');
    expect(screen.getAllByRole('listitem')[3].getAttribute('aria-label')).toBe('Heist 4: crew of 5, two sabotages to fail, failed (1 sabotage)');
  });

  test('table talk shows only lines that are due, the newest three, with names in place', () => {
    const chatter = [1000, 2000, 3000, 4000, 5000, 9000].map((at, i) => ({ id: `c${i}`, at, botId: 'd', targetId: 'b', text: `line ${i} about {name}` }));
    render(<HeistHostShow state={state({ role: 'host', me: null, chatter })} now={5000} />);
    const talk = within(screen.getByRole('list', { name: 'Table talk' })).getAllByRole('listitem');
    expect(talk.map((li) => li.textContent)).toEqual(['🦊Dee line 2 about Bo', '🦊Dee line 3 about Bo', '🦊Dee line 4 about Bo']);
    // The deadline is 60,000 and now is 5000, which leaves 55 seconds.
    expect(screen.getByRole('timer', { name: 'Time left: 55 seconds left' })).toBeTruthy();
  });

  test('the proposed crew rings its locked cards; the finale lists the saboteurs, then the Inside Man', () => {
    const heist = state({ role: 'host', me: null, phase: 'heist', team: ['b', 'c'], players: state().players.map((p) => (p.id === 'c' ? { ...p, played: true } : p)) });
    render(<HeistHostShow state={heist} now={0} />);
    expect(within(screen.getByRole('list', { name: 'The proposed crew' })).getAllByRole('listitem').map((li) => li.textContent)).toEqual(['🦊Bo', '🦊CyLOCKED']);
    cleanup();
    const roles = { a: 'crew', b: 'insider', c: 'saboteur', d: 'crew', e: 'saboteur' } as const;
    // Bo sits before both saboteurs, so his last place in the list below shows that it is ordered
    // by role first and by seat within the role. The null deadline is what leaves the timer out.
    const ended = state({ role: 'host', me: null, phase: 'ended', winner: 'crew', how: 'heists', phaseEndsAt: null, players: state().players.map((p) => ({ ...p, role: roles[p.id as keyof typeof roles] })) });
    const { container } = render(<HeistHostShow state={ended} now={0} />);
    expect([...container.querySelectorAll('.vr-reveal li')].map((li) => li.textContent)).toEqual(['🦊CySaboteur', '🦊EveSaboteur', '🦊BoInside Man']);
    expect(screen.getByText('Case closed')).toBeTruthy();
    expect(screen.queryByRole('timer')).toBeNull();
  });

  test('the lobby asks for five players, removes an AI player at once and sends the whole setup on a change', () => {
    const onAction = vi.fn(async () => true);
    // The first four are three people and Dee, the one AI player: one short of the minimum, and 1
    // in the AI count.
    const four = state({ role: 'host', me: null, phase: 'lobby', players: state().players.slice(0, 4) });
    const { rerender } = render(<HeistLobby state={four} url="http://pemu.test/dovor/heist?join=123456" busy={false} onAction={onAction} />);
    expect(screen.getByText('Vault Run needs 5 to 10 players.')).toBeTruthy();
    expect(screen.getByText('The crew · 4/10')).toBeTruthy();
    expect(screen.getByText('pemu.test/dovor/heist?join=123456')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Remove Dee' }));
    expect(onAction).toHaveBeenCalledWith('remove', { playerId: 'd' });
    fireEvent.click(screen.getByRole('button', { name: '90 s' }));
    // The insider value goes along unchanged, so a new pick time does not reset it.
    expect(onAction).toHaveBeenLastCalledWith('settings', { settings: { pickSec: 90, insider: true } });
    expect(screen.getByRole('button', { name: /With the Inside Man/ }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: /Add AI guests\s*1 \/ 10 AI/ })).toBeTruthy();
    rerender(<HeistLobby state={{ ...four, players: state().players }} url="" busy={false} onAction={onAction} />);
    expect(screen.queryByText('Vault Run needs 5 to 10 players.')).toBeNull();
  });

  test('dock status, skip without a timer, music by phase and the ceremony only with a winner', () => {
    expect([heistDockStatus(state({ phase: 'lobby' })), heistDockStatus(state({ phase: 'vote' })), heistDockStatus(state({ phase: 'ended' }))]).toEqual([
      '5/10 in the crew',
      'Heist 2 of 5',
      'Game over',
    ]);
    const skip = HEIST_DOCK_KEYS.find((k) => k.action === 'skip')!;
    expect(skip.phases).toEqual(['roles', 'pick', 'vote', 'reveal', 'heist', 'result', 'hunt']);
    // Without a deadline there is nothing to skip, so the key is disabled even in a phase that
    // lists it.
    expect([skip.disabledWhen!(state()), skip.disabledWhen!(state({ phaseEndsAt: null }))]).toEqual([false, true]);
    expect(HEIST_DOCK_KEYS.filter((k) => k.minPlayers === 5).map((k) => k.action)).toEqual(['start', 'play-again']);
    // Before a first state has arrived the music is that of the lobby.
    expect([heistMusic(null), heistMusic(state({ phase: 'lobby' })), heistMusic(state({ phase: 'heist' })), heistMusic(state({ phase: 'ended' }))]).toEqual([
      { track: 'lobby', level: 0.28 },
      { track: 'lobby', level: 0.28 },
      { track: 'question', level: 0.16 },
      { track: 'rankings', level: 0.24 },
    ]);
    // A ranking alone is not enough: without a winner the ceremony is not due and its list is
    // empty.
    const over = state({ phase: 'ended', ranking: ['b', 'a'] });
    expect([heistCeremonyDue(over), heistCeremonyPlayers(over)]).toEqual([false, []]);
    const won = { ...over, winner: 'crew' as const };
    expect(heistCeremonyDue(won)).toBe(true);
    // Scores fall by one per rank from 4, which is five players minus rank 1. The ranking has just
    // two names here, so its length is not the base.
    expect(heistCeremonyPlayers(won).map((p) => [p.id, p.rank, p.score])).toEqual([
      ['b', 1, 4],
      ['a', 2, 3],
    ]);
  });
});
