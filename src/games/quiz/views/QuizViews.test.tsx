import { afterEach, describe, expect, test, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { resetRuntimeConfigForTests, setRuntimeConfig } from '../../../platform/runtime-config';
import type { QuizScreenModel } from './quiz-screen-model';
import type { QuizPlayer, QuizState } from '../protocol';
import { deriveQuiz } from '../rules/quiz-screen-rules';
import { DOVOR_PLAYLISTS, normalizeQuizSettings } from '../rules/settings';

// The shared chrome has its own tests; here it only stands in.
vi.mock('../../../home/home-cinema', () => ({ HomeCinema: ({ mode }: { mode: string }) => <div data-testid="cinema" data-mode={mode} /> }));
vi.mock('../../../dovor/chrome/sound-controls', () => ({ SoundControls: () => null }));
vi.mock('../../../dovor/tv/tv-display', () => ({ TvConnectDialog: () => null, TvHostController: ({ children }: { children: unknown }) => <div data-testid="controller">{children as never}</div> }));
vi.mock('../../../dovor/party/dovor-move', () => ({
  DovorMovePicker: ({ canSwitch }: { canSwitch: boolean }) => <div data-testid="move" data-can-switch={String(canSwitch)} />,
  ArrivalMeter: () => null,
  DovorTransferOverlay: () => null,
}));
vi.mock('../../../ceremonies/NextCelebrationPicker', () => ({ NextCelebrationPicker: () => null }));
vi.mock('../../../home/feedback', () => ({ FeedbackButton: () => null }));
vi.mock('../../../dovor/party/dovor-join', () => ({ DovorQrScanner: () => null }));

const { QuizView } = await import('./QuizViews');

// Unmounting stops one test's screen from being found by the next. The runtime config is global to
// the module, so the platform set by the phone tests has to be put back as well.
afterEach(() => {
  cleanup();
  resetRuntimeConfigForTests();
});

/**
 * Both seats share the room code 123456, the same one the lobby helper uses; they differ in role
 * and token.
 */
const HOST = { code: '123456', token: 't', role: 'host' as const };
const PLAYER = { code: '123456', token: 'p', role: 'player' as const };
/**
 * The total is separate from the per-category count: the home view shows 4200 as the number of
 * questions and the length of the list as the number of categories.
 */
const CATALOG = { totalQuestions: 4200, categories: [{ id: 'music', name: 'Music Hits', emoji: '🎵', count: 300, easyCount: 225, mediumCount: 75 }] };
/**
 * Ids and avatars count from 0 and ranks from 1. Avatars wrap at twelve, so the thirteenth player,
 * p12, gets avatar 0 again. isBot is left unset, so all of them count as humans.
 */
const players = (n: number): QuizPlayer[] =>
  Array.from({ length: n }, (_, i) => ({ id: `p${i}`, name: `Player ${i}`, avatar: i % 12, model: 'male', rank: i + 1, score: 0, correct: null }));
/**
 * A lobby state with no players. Tests move it to another phase by overriding phase and adding the
 * fields which that phase shows.
 */
const lobby = (over: Partial<QuizState> = {}): QuizState => ({ code: '123456', role: 'host', phase: 'lobby', version: 1, serverNow: 0, totalQuestions: 20, duration: 20, players: [], ...over });

/**
 * Builds an idle, signed-out model on the host tab with fresh mock callbacks on each call, so
 * recorded calls do not carry over between tests.
 */
function model(over: Partial<QuizScreenModel> = {}): QuizScreenModel {
  const base = {
    seat: null,
    state: null,
    derived: null,
    serverTime: 0,
    tab: 'host',
    setTab: vi.fn(),
    playerOnly: false,
    mode: 'mixed',
    setMode: vi.fn(),
    settings: normalizeQuizSettings({}),
    setSettings: vi.fn(),
    catalog: CATALOG,
    catalogError: '',
    restored: true,
    join: { code: '', name: '', face: null, model: null, faceError: '', modelError: '' },
    setJoin: vi.fn(),
    busy: false,
    voteBusy: false,
    error: '',
    offline: false,
    notice: '',
    setNotice: vi.fn(),
    saving: false,
    shownChoice: null,
    locked: false,
    risk: false,
    setRisk: vi.fn(),
    veiled: false,
    celebrationVisible: false,
    setCelebrationVisible: vi.fn(),
    winnerCue: vi.fn(),
    canSwitch: false,
    origin: 'http://localhost',
    display: { timeline: () => 0, presentation: null, elapsed: 0, connected: false, celebrating: false, paired: false, publicAudio: true, manage: vi.fn() },
    transfer: { switchGame: vi.fn(), target: null, stage: 'preparing', error: '', retry: vi.fn(), recover: vi.fn(), dovorCode: null, joinUrl: null, arrivedCount: null, playerCount: 0, revision: 0, transferring: false },
    sound: { suspense: true, setSuspense: vi.fn() },
    guard: null,
    createRoom: vi.fn(),
    joinRoom: vi.fn(async () => ({ kind: 'joined' })),
    answer: vi.fn(),
    act: vi.fn(async () => true),
    changeCategory: vi.fn(),
    vote: vi.fn(),
    saveProfile: vi.fn(),
    readState: vi.fn(),
    copyJoinLink: vi.fn(),
    leave: vi.fn(),
  };
  // The merge is shallow: an override replaces a nested object whole. Tests that change one field
  // of display or transfer therefore spread model().display or model().transfer first.
  const merged = { ...base, ...over } as unknown as QuizScreenModel;
  // The lobby and the other phases read derived facts, so a given state gets them computed at
  // server time 0 unless the test brings its own. Without a state, derived stays null, as on the
  // home and loading views.
  if (merged.state && !over.derived) merged.derived = deriveQuiz(merged.seat, merged.state, 0, false);
  return merged;
}

describe('the home view', () => {
  // Each row but the first breaks one condition of the Create room button. 61 is one above the top
  // of the 5 to 60 range, so it checks the upper edge.
  test.each([
    ['ready', {}, true],
    ['before the seat restore is done', { restored: false }, false],
    ['without a catalog', { catalog: null }, false],
    ['with a catalog of no questions', { catalog: { totalQuestions: 0, categories: [] } }, false],
    ['while busy', { busy: true }, false],
    [
      'with a playlist of 61 questions',
      { mode: 'playlist', settings: { ...normalizeQuizSettings({ playlist: DOVOR_PLAYLISTS[0] }), questionCount: 61 } },
      false,
    ],
  ])('Create room %s', (_name, over, enabled) => {
    render(<QuizView model={model(over as Partial<QuizScreenModel>)} />);
    // The label changes while the model is busy, so the pattern accepts both texts; otherwise the
    // busy row would not find its button.
    const button = screen.getByRole('button', { name: /Create room|Opening your room/ }) as HTMLButtonElement;
    expect(button.disabled).toBe(!enabled);
  });

  // Checks the missing host tab and the join form together, since playerOnly controls both.
  test('the player-only edition has no host tab', () => {
    render(<QuizView model={model({ playerOnly: true, tab: 'join' })} />);
    expect(screen.queryByRole('tab', { name: /Host a party/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Join room' })).toBeTruthy();
  });

  // The last column is the expected disabled state. Five digits fall one short, and three spaces
  // trim to an empty name, so either alone blocks joining.
  test.each([
    ['a short code', '12345', 'Ana', true],
    ['a blank name', '123456', '   ', true],
    ['a full form', '123456', 'Ana', false],
  ])('Join room with %s', (_name, code, name, disabled) => {
    render(<QuizView model={model({ tab: 'join', join: { code, name, face: null, model: null, faceError: '', modelError: '' } })} />);
    expect((screen.getByRole('button', { name: 'Join room' }) as HTMLButtonElement).disabled).toBe(disabled);
  });

  test('typing a code keeps only six digits; faces are a labelled radio group of twelve', () => {
    const setJoin = vi.fn();
    render(<QuizView model={model({ tab: 'join', setJoin })} />);
    // Dropping the non-digits leaves 1234567, and the cut to six gives 123456. The input is
    // controlled by the mocked model, so the test looks at the setJoin call and not at the field's
    // text.
    fireEvent.change(screen.getByLabelText('Room code'), { target: { value: '12a 34-567' } });
    expect(setJoin).toHaveBeenCalledWith({ code: '123456' });
    expect(screen.getByRole('radiogroup', { name: 'Pick your party face' }).querySelectorAll('input[type="radio"]')).toHaveLength(12);
  });

  test('the catalog facts and a catalog failure with Reload', () => {
    render(<QuizView model={model({ catalogError: 'Could not load the questions.' })} />);
    // Formatted the same way as in the view, so the test passes whatever grouping the machine's
    // locale uses.
    expect(screen.getByText((4200).toLocaleString())).toBeTruthy();
    // The message shares its paragraph with a space and the Reload button, so it is matched as a
    // part of the text.
    expect(screen.getByText('Could not load the questions.', { exact: false })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reload' })).toBeTruthy();
  });
});

describe('the lobby', () => {
  // 17 and 33 are the first counts past the limits of 16 and 32, so each row lands just inside its
  // density class; 3 stays plain.
  test.each([
    [3, ''],
    [17, 'is-dense'],
    [33, 'is-densest'],
  ])('%i players', (n, density) => {
    render(<QuizView model={model({ seat: HOST, state: lobby({ players: players(n) }) })} />);
    const list = screen.getByRole('list', { name: 'Registered players' });
    // Trimming both sides lets the row without a density class compare equal to the bare class
    // name.
    expect(list.className.trim()).toBe(`quiz-guest-list ${density}`.trim());
    expect(screen.getByText(`${n} players ready`)).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: `${n} of 50 players joined` })).toBeTruthy();
  });

  // Two renders: an empty lobby with voting off, then one player with voting on. The same act mock
  // serves both, and the Start button is disabled in the first, so the calls come from the second.
  test('the host cannot start without players and sees the vote button only with voting on', () => {
    const act = vi.fn(async () => true);
    render(<QuizView model={model({ seat: HOST, act, state: lobby({ settings: normalizeQuizSettings({ voting: false }) }) })} />);
    expect((screen.getByRole('button', { name: /Start the quiz/ }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByText('Waiting for your first player or AI guest.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Let players choose' })).toBeNull();
    // The first screen must go before the second is rendered, or the role queries would find two
    // Start buttons and throw.
    cleanup();
    render(<QuizView model={model({ seat: HOST, act, state: lobby({ players: players(1), settings: normalizeQuizSettings({ voting: true }) }) })} />);
    fireEvent.click(screen.getByRole('button', { name: /Start the quiz/ }));
    expect(act).toHaveBeenCalledWith('start');
    fireEvent.click(screen.getByRole('button', { name: 'Let players choose' }));
    expect(act).toHaveBeenCalledWith('start_vote');
  });

  test('a player sees their welcome, the vote result and their own row', () => {
    // me has the id p1, the second of the two players, so exactly one row of the list may carry
    // the YOU mark; getByText would throw on two.
    const state = lobby({
      role: 'player',
      players: players(2),
      voteResult: 'Music Hits',
      me: { id: 'p1', name: 'Player 1', avatar: 1, model: 'male', choice: null, correct: null, streak: 0, score: 0, rank: 2, earnedPoints: 0, basePoints: 0, bonusPoints: 0, rankMovement: 0, rivalId: null },
    });
    render(<QuizView model={model({ seat: PLAYER, state })} />);
    expect(screen.getByText('🎉 Players chose Music Hits!')).toBeTruthy();
    expect(screen.getByRole('heading', { name: /Hey, Player 1/ })).toBeTruthy();
    expect(screen.getByText('YOU')).toBeTruthy();
    expect(screen.getByLabelText('Dovor code 123456')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Start the quiz/ })).toBeNull();
  });

  // The state and the seat both hold 123456, so seeing 654321 proves that the code from the
  // transfer comes first.
  test('the party code wins over the room code', () => {
    const transfer = { ...model().transfer, dovorCode: '654321' };
    render(<QuizView model={model({ seat: HOST, state: lobby(), transfer })} />);
    expect(screen.getByLabelText('Dovor code 654321')).toBeTruthy();
  });
});

describe('the frame', () => {
  // A seat without a state leads to the loading view, and offline adds the retry button there, so
  // one render covers the banner and the retry.
  test('offline shows the banner and the loading view offers a retry', () => {
    const readState = vi.fn();
    render(<QuizView model={model({ seat: HOST, offline: true, readState })} />);
    expect(screen.getByText(/Reconnecting… Keep this page open. Your saved answers are safe./)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try reconnecting' }));
    expect(readState).toHaveBeenCalled();
  });

  // The second row is a seat whose state has not arrived: it already gets the lobby backdrop, so
  // the picture does not change when the lobby then loads.
  test.each([
    ['no seat', null, null, 'welcome'],
    ['a seat without a state', HOST, null, 'lobby'],
    ['the lobby', HOST, lobby(), 'lobby'],
    ['a question', HOST, lobby({ phase: 'question' }), 'play'],
    ['the finish', HOST, lobby({ phase: 'finished' }), 'focus'],
  ])('the backdrop for %s', (_name, seat, state, mode) => {
    render(<QuizView model={model({ seat, state })} />);
    expect(screen.getByTestId('cinema').getAttribute('data-mode')).toBe(mode);
  });

  test('the page curtain replays on a new phase, question or tab, and not on a notice', () => {
    // The curtain restarts by being mounted again under a new key, so the tests compare the DOM
    // nodes themselves: the same node means no replay, a different one means a replay.
    const curtain = () => document.querySelector('.dovor-page-transition');
    const view = render(<QuizView model={model({ seat: HOST, state: lobby({ players: players(1) }) })} />);
    const first = curtain();
    expect(first).not.toBeNull();
    // Only the notice differs from the first render, and it is not part of the key, so the node
    // has to survive.
    view.rerender(<QuizView model={model({ seat: HOST, state: lobby({ players: players(1) }), notice: 'Join link copied. Send it to your friends!' })} />);
    expect(curtain()).toBe(first);
    view.rerender(<QuizView model={model({ seat: HOST, state: lobby({ phase: 'paused', players: players(1), question: { id: 'q', text: 'Which planet?', choices: [] } }) })} />);
    const second = curtain();
    expect(second).not.toBe(first);
    // The phase stays paused and the question object is equal to the last one; questionIndex going
    // from unset to 1 is the sole change, which isolates that part of the key.
    view.rerender(<QuizView model={model({ seat: HOST, state: lobby({ phase: 'paused', questionIndex: 1, players: players(1), question: { id: 'q', text: 'Which planet?', choices: [] } }) })} />);
    expect(curtain()).not.toBe(second);
    // With no seat, the tab takes the role's place in the key. That is what makes the switch from
    // join to host on the home view replay the curtain.
    view.rerender(<QuizView model={model({ tab: 'join' })} />);
    const join = curtain();
    view.rerender(<QuizView model={model({ tab: 'host' })} />);
    expect(curtain()).not.toBe(join);
  });

  test('a connected TV drops the backdrop; the footer follows the phase', () => {
    // display is spread from a full model because the override replaces the whole object.
    const display = { ...model().display, connected: true };
    render(<QuizView model={model({ seat: HOST, state: lobby(), display })} />);
    expect(screen.queryByTestId('cinema')).toBeNull();
    expect(screen.getByText('One room. Up to 50 friends.')).toBeTruthy();
  });

  // Paused is neither the lobby nor finished, so QuizView itself adds the host keys below the
  // pause card; getByRole also fails if a second Resume button appears.
  test('the host keys sit under the view in play and between games, not in the lobby row twice', () => {
    render(<QuizView model={model({ seat: HOST, state: lobby({ phase: 'paused', players: players(2), question: { id: 'q', text: 'Which planet?', choices: [] } }) })} />);
    expect(screen.getByRole('heading', { name: 'Dovor paused.' })).toBeTruthy();
    expect(screen.getByText('Which planet?')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Resume' })).toBeTruthy();
  });

  test('between games the host prepares the next game with normalised settings', () => {
    const act = vi.fn(async () => true);
    // The host's choice in the model, music, is what gets sent, not a mode read from the room's
    // state.
    render(<QuizView model={model({ seat: HOST, act, mode: 'music', state: lobby({ phase: 'choosing', players: players(2) }) })} />);
    expect(screen.getByText('ROOM 123456 · 2 PLAYERS STAY CONNECTED')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Prepare next game' }));
    expect(act).toHaveBeenCalledWith('configure', { mode: 'music', settings: normalizeQuizSettings({}) });
  });
});

describe('the phone that hosts with a TV', () => {
  // A function rather than a constant, so each row gets its own display with its own mocks.
  const tv = () => ({ ...model().display, connected: true });
  // Seat and connected TV are the same in all rows; platform and phase vary. The controller needs
  // both the native app and a suitable phase, and the second and third rows each take one of these
  // away.
  test.each([
    ['the native app in a question: the controller replaces the screen', 'android', 'question', true],
    ['the native app in the lobby: the full screen stays', 'android', 'lobby', false],
    ['a browser in a question: the full screen stays', 'browser-test', 'question', false],
  ])('%s', (_name, platform, phase, controller) => {
    // The cast only satisfies the type; browser-test goes through as it is, and the third row
    // expects it not to count as a native app.
    setRuntimeConfig({ platform: platform as 'android', edition: 'public', backendOrigin: 'http://localhost', version: '0', playerOnly: false });
    render(<QuizView model={model({ seat: HOST, display: tv(), state: lobby({ phase: phase as QuizState['phase'], players: players(2) }) })} />);
    expect(screen.queryByTestId('controller') !== null).toBe(controller);
  });
});

describe('the TV lobby', () => {
  test('gives the join address the host gives: the party link, or the one the TV page read', async () => {
    const { quizTvModel } = await import('./QuizTvView');
    // With no party, the link is made from the page's origin and the room code and names quiz as
    // where it came from. The sound object is passed through unused, so an empty one will do.
    expect(quizTvModel(lobby(), 0, {} as never, 'http://tv.local').transfer.joinUrl).toBe('http://tv.local/dovor/join?code=123456&from=quiz');
    // The party's link must come back unchanged, with its own code 999999 and its own draw origin,
    // even though the room's code is 123456.
    expect(quizTvModel(lobby(), 0, {} as never, 'http://tv.local', { code: '999999', joinUrl: 'http://tv.local/dovor/join?code=999999&from=draw' }).transfer.joinUrl).toBe('http://tv.local/dovor/join?code=999999&from=draw');
  });
});
