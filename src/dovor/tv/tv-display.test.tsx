/*
 * Renders the host's TV dialog and controller with hand-made display and transfer objects, and
 * checks what the host sees and which actions reach the display service. The dialog tests drive
 * the real form: typed digits become a code, the first submit looks it up, the second approves it.
 * Replies come from a mocked manage function, held back with a deferred promise where the state in
 * between matters. The pure helpers for digits, address, heading and status line are checked with
 * tables.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { resetRuntimeConfigForTests, setRuntimeConfig } from '../../platform/runtime-config';
import type { DisplayAction, DisplayDialogFields, DovorDisplay } from './dovor-display';
import { TvConnectDialog, TvHostController, controllerHeading, controllerLine, pairingDigits, tvAddress } from './tv-display';
import type { DovorTransfer } from '../party/use-dovor-session';

type Manage = (action: DisplayAction, fields?: DisplayDialogFields) => Promise<Record<string, unknown>>;

/**
 * The overrides are spread last, so a manage given there would win over the second argument. The
 * default manage is a new mock for each call, which keeps recorded calls from leaking between
 * tests.
 */
function display(overrides: Partial<DovorDisplay> = {}, manage: Manage = vi.fn(async () => ({}))): DovorDisplay {
  return {
    timeline: () => 0,
    presentation: null,
    elapsed: 0,
    connected: false,
    celebrating: false,
    paired: false,
    publicAudio: true,
    manage,
    ...overrides,
  };
}

/**
 * Hands out the promise together with its resolve and reject, so a test can look at the dialog
 * while a request is still open and then settle it at a chosen moment. The executor runs
 * synchronously, so both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

const codeField = () => screen.getByLabelText('TV pairing code') as HTMLInputElement;
/**
 * The submit button changes its label with the step, so the pattern accepts each of the three. The
 * lower-case "connect" in the middle label keeps it from matching the key that opens the dialog.
 */
const submitKey = () => screen.getByRole('button', { name: /Find my TV|Confirm and connect TV|Connecting…/ }) as HTMLButtonElement;

// The runtime config is module state: without the reset, a native config set by one test would
// change the address and the link or copy button in the next.
afterEach(() => {
  resetRuntimeConfigForTests();
});

describe('the Connect TV key', () => {
  // Columns: connected, accessible name, visible text, dot shown. The aria-label replaces the text
  // as the button's name, so the two are checked separately.
  test.each([
    [false, 'Connect TV', 'Connect TV', false],
    [true, 'Manage connected TV', 'TV connected', true],
  ])('connected %s', (connected, label, text, dot) => {
    render(<TvConnectDialog display={display({ connected })} />);
    const key = screen.getByRole('button', { name: label });
    expect(key.textContent).toBe(text);
    expect(key.querySelector('.dovor-tv-dot') !== null).toBe(dot);
  });
});

describe('TvConnectDialog', () => {
  test('shows the stage texts, the TV address without its scheme and a link that opens /tv without opener', () => {
    render(<TvConnectDialog display={display()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Connect TV' }));
    expect(screen.getByRole('dialog', { name: 'Your TV is the stage.' })).toBeTruthy();
    expect(screen.getByText('Keep hosting here. Your players keep their phones and the same party.')).toBeTruthy();
    const link = screen.getByRole('link', { name: 'Open TV display' });
    expect(link.getAttribute('href')).toBe(`${window.location.origin}/tv`);
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    // The address sits in its own strong element, so the paragraph is found by the text before it
    // and the whole sentence is then compared through textContent.
    const steps = screen.getByText(/On a separate TV or computer, open/);
    // The host without a scheme is expected here, while the link's href above keeps the full
    // origin.
    expect(steps.textContent).toBe(`On a separate TV or computer, open ${window.location.host}/tv. Enter its eight-digit code below.`);
    expect(screen.getByText('Browser display · public audio on TV · native casting coming later')).toBeTruthy();
    // Disconnect depends on paired, which the default display leaves false.
    expect(screen.queryByRole('button', { name: 'Disconnect TV' })).toBeNull();
  });

  test('on a native build the address is copied from the backend origin instead', () => {
    setRuntimeConfig({ platform: 'android', edition: 'player', backendOrigin: 'https://party.example.com', version: '1', playerOnly: true });
    // The mock has to return a promise, because the dialog calls catch on the result of writeText.
    const writeText = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    render(<TvConnectDialog display={display()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Connect TV' }));
    expect(screen.queryByRole('link', { name: 'Open TV display' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Copy TV browser address' }));
    // The copied text keeps the scheme so it can be pasted into a browser; only the address shown
    // in the steps drops it.
    expect(writeText).toHaveBeenCalledWith('https://party.example.com/tv');
    expect(screen.getByText('party.example.com/tv')).toBeTruthy();
    vi.unstubAllGlobals();
  });

  test('the field keeps digits only, at most eight, and enables the key at exactly eight', () => {
    render(<TvConnectDialog display={display()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Connect TV' }));
    expect(codeField().placeholder).toBe('1234 5678');
    expect(codeField().getAttribute('autocomplete')).toBe('off');
    expect(codeField().required).toBe(true);
    // Letters and spaces are dropped, which leaves the five digits 12345, three short of a full
    // code.
    fireEvent.change(codeField(), { target: { value: '12ab 34 5' } });
    expect(codeField().value).toBe('12345');
    expect(submitKey().disabled).toBe(true);
    // Nine digits are typed and the last is cut off, so the key is enabled with 12345678.
    fireEvent.change(codeField(), { target: { value: '1234 56789' } });
    expect(codeField().value).toBe('12345678');
    expect(submitKey().disabled).toBe(false);
  });

  test('lookup shows the words, approve connects and closes, an edit in between clears the words', async () => {
    // The lookup stays open until the test resolves it, which makes the running state visible.
    const lookup = deferred<Record<string, unknown>>();
    const manage = vi.fn<Manage>((action) => (action === 'lookup' ? lookup.promise : Promise.resolve({ connected: true, serverNow: 1 })));
    render(<TvConnectDialog display={display({}, manage)} />);
    fireEvent.click(screen.getByRole('button', { name: 'Connect TV' }));
    fireEvent.change(codeField(), { target: { value: '12345678' } });
    fireEvent.click(submitKey());
    // No words are known yet, so the lookup carries an empty challenge.
    expect(manage).toHaveBeenLastCalledWith('lookup', { pairCode: '12345678', challenge: '' });
    expect(submitKey().textContent).toBe('Connecting…');
    expect(submitKey().disabled).toBe(true);
    // Resolving inside act lets the awaiting handler finish and React render the words before the
    // next check.
    await act(async () => lookup.resolve({ connected: false, serverNow: 1, challenge: 'apple banjo comet' }));
    expect(screen.getByText('apple banjo comet')).toBeTruthy();
    expect(screen.getByText('Confirm these words match your TV.')).toBeTruthy();
    expect(submitKey().textContent).toBe('Confirm and connect TV');

    // A letter changes nothing; a new digit drops the words.
    fireEvent.change(codeField(), { target: { value: '12345678x' } });
    expect(submitKey().textContent).toBe('Confirm and connect TV');
    // The last digit changes from 8 to 0. The words belonged to the code that was looked up, so
    // the form goes back to its first step.
    fireEvent.change(codeField(), { target: { value: '12345670' } });
    expect(screen.queryByText('Confirm these words match your TV.')).toBeNull();
    expect(submitKey().textContent).toBe('Find my TV');
    fireEvent.change(codeField(), { target: { value: '12345678' } });

    // From here the lookup answers at once. Its reply has only a challenge, the one field the
    // dialog reads from it.
    manage.mockImplementation((action) => (action === 'lookup' ? Promise.resolve({ challenge: 'apple banjo comet' }) : Promise.resolve({ connected: true, serverNow: 2 })));
    // The two clicks need separate act calls: submit chooses between lookup and approve by the
    // challenge of the latest render, so the words must be on screen before the second click.
    await act(async () => {
      fireEvent.click(submitKey());
    });
    await act(async () => {
      fireEvent.click(submitKey());
    });
    expect(manage).toHaveBeenLastCalledWith('approve', { pairCode: '12345678', challenge: 'apple banjo comet' });
    expect(screen.queryByRole('dialog')).toBeNull();
    // The dialog's state lives outside its content and outlasts closing, so an empty field on
    // reopening shows that the successful approve cleared the code.
    fireEvent.click(screen.getByRole('button', { name: 'Connect TV' }));
    expect(codeField().value).toBe('');
  });

  // The second case has an Error whose message is empty, which must give the general sentence and
  // not a blank alert.
  test.each([
    ['its message', new Error('No TV shows that code. Check the code on the TV.'), 'No TV shows that code. Check the code on the TV.'],
    ['no message', new Error(''), 'Please try again.'],
  ])('a failure with %s shows an alert line', async (_name, failure, text) => {
    const manage = vi.fn<Manage>(() => Promise.reject(failure));
    render(<TvConnectDialog display={display({}, manage)} />);
    fireEvent.click(screen.getByRole('button', { name: 'Connect TV' }));
    fireEvent.change(codeField(), { target: { value: '87654321' } });
    await act(async () => {
      fireEvent.click(submitKey());
    });
    expect(screen.getByRole('alert').textContent).toBe(text);
    // The code is still complete and the request is over, so the host can submit again without
    // retyping.
    expect(submitKey().disabled).toBe(false);
  });

  test('while paired, Disconnect TV sends disconnect, is held while it runs and closes on success', async () => {
    const done = deferred<Record<string, unknown>>();
    const manage = vi.fn<Manage>(() => done.promise);
    render(<TvConnectDialog display={display({ paired: true, connected: true }, manage)} />);
    fireEvent.click(screen.getByRole('button', { name: 'Manage connected TV' }));
    const disconnect = screen.getByRole('button', { name: 'Disconnect TV' }) as HTMLButtonElement;
    fireEvent.click(disconnect);
    // Disconnecting needs no code, so the fields are an empty object even though the form has its
    // own state.
    expect(manage).toHaveBeenCalledWith('disconnect', {});
    // The button found before the click is still the same element, since React only updates its
    // disabled property.
    expect(disconnect.disabled).toBe(true);
    await act(async () => done.resolve({ connected: false, serverNow: 5 }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('helpers', () => {
  // Nine digits are cut to the first eight, text without digits gives nothing, and leading zeros
  // survive because the code stays a string and is never turned into a number.
  test.each([
    ['12 34 56 78 9', '12345678'],
    ['abc', ''],
    ['0000-1111', '00001111'],
  ])('pairingDigits(%j) = %j', (text, digits) => {
    expect(pairingDigits(text)).toBe(digits);
  });

  test('tvAddress prefers the backend origin over the page', () => {
    // No runtime config is set at this point, so the page's own origin is used.
    expect(tvAddress()).toBe(`${window.location.origin}/tv`);
    // tvAddress appends /tv without parsing what it gets, so the expected result relies on the
    // runtime config holding the origin alone, without the /app path.
    setRuntimeConfig({ platform: 'ios', edition: 'player', backendOrigin: 'https://tv.example.org/app', version: '1', playerOnly: true });
    expect(tvAddress()).toBe('https://tv.example.org/tv');
  });

  // Two pairs of phases share a heading; the other phases are shown as they are, with underscores
  // turned into spaces.
  test.each([
    ['finished', 'Dovor results'],
    ['winner', 'Dovor results'],
    ['rankings', 'Round rankings'],
    ['standings', 'Round rankings'],
    ['review', 'review'],
    ['big_reveal', 'big reveal'],
    ['question', 'question'],
  ])('heading for %s is %j', (phase, heading) => {
    expect(controllerHeading(phase)).toBe(heading);
  });

  // With 0 seconds left the time part disappears, together with its separator.
  test.each([
    [5, '123456', 12, '5 players · ROOM 123456 · 12s'],
    [3, '654321', 0, '3 players · ROOM 654321'],
  ])('line for %i players in %s with %i s', (players, code, seconds, line) => {
    expect(controllerLine(players, code, seconds)).toBe(line);
  });
});

describe('TvHostController', () => {
  // An idle transfer by default: a null target means no move is under way, and the first
  // controller test relies on that to find no overlay.
  const transfer = (overrides: Partial<DovorTransfer> = {}): DovorTransfer => ({
    switchGame: vi.fn(async () => undefined),
    target: null,
    stage: 'preparing',
    error: '',
    retry: vi.fn(),
    recover: vi.fn(async () => true),
    dovorCode: '111111',
    joinUrl: null,
    arrivedCount: null,
    playerCount: 0,
    revision: 0,
    transferring: false,
    ...overrides,
  });

  test('shows the toolbar with the TV key and the move picker, the presentation card and the screen controls', () => {
    render(
      <TvHostController
        game="category"
        phase="big_reveal"
        code="111111"
        players={6}
        seconds={14}
        prompt="Things in a kitchen"
        display={display({ connected: true, paired: true })}
        transfer={transfer()}
        canSwitch={false}
        soundControls={<button type="button">Sound on</button>}
      >
        <button type="button">Next round</button>
      </TvHostController>,
    );
    const nav = screen.getByRole('navigation', { name: 'Host navigation' });
    expect(within(nav).getByRole('button', { name: 'Manage connected TV' })).toBeTruthy();
    expect(within(nav).getByRole('button', { name: /All games/ })).toBeTruthy();
    // The section takes its accessible name from its heading, so finding the region by "big
    // reveal" checks the phase text and the labelling together.
    const card = screen.getByRole('region', { name: 'big reveal' });
    // The leading space is the one between the icon and the label; the icon itself adds no text.
    expect(card.querySelector('.dovor-tv-host-label')?.textContent).toBe(' TV PRESENTATION · HOST CONTROLLER');
    expect(within(card).getByText('6 players · ROOM 111111 · 14s')).toBeTruthy();
    expect(within(card).getByText('Things in a kitchen').tagName).toBe('STRONG');
    expect(within(card).getByText('The game presentation is on your TV. Keep hosting here.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Next round' })).toBeTruthy();
    // The sound controls are passed to the toolbar as its children and must end up among its game
    // options.
    expect(document.querySelector('.dovor-game-options')?.textContent).toContain('Sound on');
    // Neither dialog may be open: the connect dialog starts closed and the transfer has no target.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test('a move under way holds the picker and shows the transfer overlay with its retry', () => {
    const retry = vi.fn();
    render(
      <TvHostController
        game="quiz"
        phase="finished"
        code="222222"
        players={3}
        seconds={0}
        display={display({ connected: true })}
        transfer={transfer({ target: 'draw', stage: 'travelling', transferring: true, error: 'The party could not move.', retry })}
        canSwitch
      />,
    );
    // The modal overlay hides the page behind it from assistive technology.
    expect(screen.getByRole('heading', { name: 'Dovor results', hidden: true })).toBeTruthy();
    // Text queries do not look at accessibility, so this one needs no hidden option although the
    // overlay covers the page.
    expect(screen.getByText('3 players · ROOM 222222')).toBeTruthy();
    // canSwitch is true here, so it is the running transfer alone that disables the picker.
    expect((screen.getByRole('button', { name: /All games/, hidden: true }) as HTMLButtonElement).disabled).toBe(true);
    // The overlay is named after the game the party moves to, draw, and not after quiz, the game
    // being left.
    const overlay = screen.getByRole('dialog', { name: 'Sketch Sprint' });
    fireEvent.click(within(overlay).getByRole('button', { name: /Try again/ }));
    expect(retry).toHaveBeenCalledOnce();
  });
});
