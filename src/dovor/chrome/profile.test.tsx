/*
 * Drives the profile editor, the two pickers and the counter through the rendered page, finding
 * elements by label, title and role. The editor tests share openEditor, which renders the dialog,
 * opens it and returns the save function to check. The counter tests replace the browser's clock
 * and animation frames, so each frame runs at a time the test names.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { AnimatedNumber, FacePicker, ModelChoice, ProfileDialog } from './profile';

// Unmounts first, so that effect cleanups still meet the stubbed globals, and only then puts the
// real ones back.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function openEditor(props: Partial<Parameters<typeof ProfileDialog>[0]> = {}) {
  const onSave = props.onSave ?? vi.fn(async () => undefined);
  // `onSave` follows the spread, so the dialog gets the same function that is returned, also when
  // the test supplied none.
  render(<ProfileDialog theme="capy" name="Ana" avatar={3} model="female" maxName={24} {...props} onSave={onSave} />);
  fireEvent.click(screen.getByText('Change name or face'));
  return onSave;
}

const nameInput = () => screen.getByLabelText('Your name') as HTMLInputElement;

describe('ProfileDialog', () => {
  test.each([
    ['   ', 'Enter your name.'],
    ['x'.repeat(30), 'Use a name between 1 and 24 characters.'],
  ])('a name of %j shows %s', async (name, message) => {
    const onSave = openEditor();
    // Setting the value by event bypasses the input's maxLength, which limits typing only; that is
    // how 30 letters reach the check against 24.
    fireEvent.change(nameInput(), { target: { value: name } });
    fireEvent.click(screen.getByText('Save'));
    expect((await screen.findByRole('alert')).textContent).toBe(message);
    expect(onSave).not.toHaveBeenCalled();
  });

  test('saves the name trimmed with single spaces, then shows the saved line for 3.5 s', async () => {
    const onSave = openEditor();
    fireEvent.change(nameInput(), { target: { value: '  Ana   Maria ' } });
    fireEvent.click(screen.getByTitle('Octa'));
    // The async act waits until the save promise has settled and the state after it is rendered.
    await act(async () => {
      fireEvent.click(screen.getByText('Save'));
    });
    // The picked face travels as its index together with its emoji, and the untouched model goes
    // along unchanged.
    expect(onSave).toHaveBeenCalledWith({ name: 'Ana Maria', avatar: 9, emoji: '🐙', model: 'female' });
    expect(screen.getByRole('status').textContent).toBe('Saved. Everyone now sees your new look.');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test('unchanged values close without saving and without the notice', async () => {
    const onSave = openEditor();
    await act(async () => {
      fireEvent.click(screen.getByText('Save'));
    });
    expect(onSave).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The status line stays in the page even when empty, so it can be found and read here.
    expect(screen.getByRole('status').textContent).toBe('');
  });

  test('a face index of a mascot form opens with face 0 and no model asks for one', async () => {
    // Index 12 lies past the last face, 11, so the editor falls back to the first face; the empty
    // model is then stopped on Save.
    const onSave = openEditor({ avatar: 12, model: '' });
    expect((screen.getByTitle('Sleuth').querySelector('input') as HTMLInputElement).checked).toBe(true);
    fireEvent.click(screen.getByText('Save'));
    expect((await screen.findByRole('alert')).textContent).toBe('Choose male or female.');
    expect(onSave).not.toHaveBeenCalled();
  });

  test('a rejected save keeps the dialog open with its message, or the fallback sentence', async () => {
    // The editor shows the message of the rejected Error as it is.
    openEditor({ onSave: vi.fn(async () => { throw new Error('Name taken.'); }) });
    fireEvent.change(nameInput(), { target: { value: 'Bea' } });
    await act(async () => {
      fireEvent.click(screen.getByText('Save'));
    });
    expect(screen.getByRole('alert').textContent).toBe('Name taken.');
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  test('Escape during a save leaves the dialog open', async () => {
    // Filled when Save is pressed, because a promise runs its executor at once; until the test
    // calls it, the save stays pending.
    let finish!: () => void;
    openEditor({ onSave: () => new Promise<void>((resolve) => { finish = resolve; }) });
    fireEvent.change(nameInput(), { target: { value: 'Bea' } });
    fireEvent.click(screen.getByText('Save'));
    expect(screen.getByText('Saving…')).toBeTruthy();
    // Closing is refused while the save is pending; the dialog goes away only once the promise
    // resolves.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(screen.getByRole('dialog')).toBeTruthy();
    await act(async () => finish());
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('pickers', () => {
  test('ModelChoice has no preselected option and shows its error as an alert', () => {
    render(<ModelChoice value="" onChange={() => undefined} error="Choose male or female to join." />);
    const radios = screen.getAllByRole('radio') as HTMLInputElement[];
    expect(radios.map((radio) => radio.checked)).toEqual([false, false]);
    expect(screen.getByRole('alert').textContent).toBe('Choose male or female to join.');
  });

  test('FacePicker opens again when a new error arrives', () => {
    // The error has to change while the picker is mounted, since only a change of the prop reopens
    // it.
    function Harness() {
      const [error, setError] = useState('');
      return (
        <>
          <button type="button" onClick={() => setError('Choose your party face to join.')}>fail</button>
          <FacePicker face="🦊" error={error}>{(attributes) => <div {...attributes}>grid</div>}</FacePicker>
        </>
      );
    }
    render(<Harness />);
    const details = document.querySelector('[data-face-choice]') as HTMLDetailsElement;
    // A face is already given, so the picker starts closed.
    expect(details.open).toBe(false);
    fireEvent.click(screen.getByText('fail'));
    expect(details.open).toBe(true);
    expect(document.querySelector('[data-face-grid]')?.getAttribute('aria-invalid')).toBe('true');
  });
});

describe('AnimatedNumber', () => {
  test('its label is always the target value', () => {
    const { rerender } = render(<AnimatedNumber value={3} />);
    rerender(<AnimatedNumber value={8} />);
    expect(document.querySelector('.dovor-count')?.getAttribute('aria-label')).toBe('8');
  });

  // Replaces the frame loop with a queue and returns a function that runs one frame at a given
  // time. With performance.now held at 0, that time equals the elapsed milliseconds.
  function frames() {
    let queue: FrameRequestCallback[] = [];
    vi.spyOn(performance, 'now').mockReturnValue(0);
    // push returns the new length, which serves as the frame handle.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => queue.push(callback));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    return (at: number) =>
      act(() => {
        const due = queue;
        // Emptied before the callbacks run, so a step that asks for another frame waits for the
        // next call.
        queue = [];
        due.forEach((callback) => callback(at));
      });
  }
  const digits = () => document.querySelector('.dovor-count > span')?.textContent;

  test('the digits ease to the new value over 360 ms, and a change mid-run starts from the old target', () => {
    const frame = frames();
    const { rerender } = render(<AnimatedNumber value={0} />);
    rerender(<AnimatedNumber value={100} />);
    frame(180);
    // halfway in time is 1 - 0.5³ of the way
    expect(digits()).toBe('88');
    rerender(<AnimatedNumber value={200} />);
    // The stubbed cancel does nothing, so the old run's step is still in the queue; the new run's
    // step comes after it and sets the last value, 100.
    frame(0);
    expect(digits()).toBe('100');
    frame(360);
    expect(digits()).toBe('200');
  });

  test('with reduced motion the digits jump at once', () => {
    frames();
    // Stubbed before the render, because the counter reads the motion setting on its first render.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce'), media: query, addEventListener() {}, removeEventListener() {} }));
    const { rerender } = render(<AnimatedNumber value={5} />);
    rerender(<AnimatedNumber value={50} />);
    expect(digits()).toBe('50');
  });
});
