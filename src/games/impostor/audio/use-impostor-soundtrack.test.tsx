/*
 * Runs the soundtrack hook, alone and joined to its sound controls, against a fake audio context,
 * and checks the status it reports, the settings it stores and the texts it shows. Contexts built
 * during a test are collected in `contexts`, so the length tells whether audio was opened at all
 * and an entry lets a test change `refuse` or read `closed`. Both shared variables start afresh
 * for each test. Whatever decides the first start, such as a stored record, a refusal or a missing
 * AudioContext, has to be in place before the render, because the hook tries to play as soon as it
 * mounts.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { stateFixture } from '../state-fixture';
import type { ImpostorState } from '../impostor-state';
import { IMPOSTOR_AUDIO_KEYS } from './impostor-audio-settings';
import { ImpostorSoundControls } from './ImpostorSoundControls';
import { SoundtrackFakeContext } from './soundtrack-fakes';
import { useImpostorSoundtrack } from './use-impostor-soundtrack';
import type { SoundtrackMode } from './impostor-soundtrack';

let contexts: SoundtrackFakeContext[];
let refuse: boolean;

beforeEach(() => {
  contexts = [];
  refuse = false;
  vi.stubGlobal(
    'AudioContext',
    class extends SoundtrackFakeContext {
      constructor() {
        super();
        // The flag is copied when the context is built, so changing the outer `refuse` later does
        // not reach an existing context; tests then change `contexts[0].refuse` instead.
        this.refuse = refuse;
        contexts.push(this);
      }
    },
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Gives promise callbacks started by the last step five microtask turns to run, inside act so that
 * the state updates they cause are rendered before the next assertion.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

interface Props {
  state: ImpostorState | null;
  eligible: boolean;
  mode?: SoundtrackMode;
}

/**
 * The offset stays 0 and a missing mode means 'host'. A rerender replaces the whole props object,
 * so leaving out `mode` there goes back to the host record.
 */
async function mount(props: Props) {
  const hook = renderHook((p: Props) => useImpostorSoundtrack(p.state, 0, p.eligible, p.mode ?? 'host'), { initialProps: props });
  await flush();
  return hook;
}

/**
 * The property is configurable so that the next call can define it again, and it must change
 * before the event, because the hook's listener reads it. The override stays on the document, so a
 * test that hides the page should end by showing it.
 */
function setHidden(hidden: boolean) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('useImpostorSoundtrack', () => {
  test('starts at once when it may play, and not before: eligibility gates the engine', async () => {
    const hook = await mount({ state: null, eligible: false });
    expect(contexts).toHaveLength(0);
    // The page listener does call start here, but start returns on the missing eligibility before
    // it builds an engine.
    fireEvent.click(document.body);
    await flush();
    expect(contexts).toHaveLength(0);
    hook.rerender({ state: stateFixture({ phase: 'lobby' }), eligible: true });
    await flush();
    expect(contexts).toHaveLength(1);
    expect(hook.result.current.status).toBe('playing');
    // Losing eligibility (a TV took the public sound) pauses the engine.
    hook.rerender({ state: stateFixture({ phase: 'lobby' }), eligible: false });
    await flush();
    expect(hook.result.current.status).toBe('idle');
    // Unmounting disposes the engine even though it is already paused, which is what closes the
    // context.
    hook.unmount();
    expect(contexts[0].closed).toBe(true);
  });

  test('a refused start shows blocked; a click outside the sound controls tries again, a click on them does not', async () => {
    refuse = true;
    const hook = await mount({ state: null, eligible: true });
    expect(hook.result.current.status).toBe('blocked');
    // The retry goes through the engine and context already made, so the refusal has to be lifted
    // on that object.
    contexts[0].refuse = false;
    const control = document.createElement('div');
    // The attribute sits on the parent and the click lands on the button inside it, which proves
    // that the listener looks up through the ancestors and not just at the target.
    control.setAttribute('data-party-audio-control', '');
    const inner = document.createElement('button');
    control.append(inner);
    document.body.append(control);
    fireEvent.click(inner);
    await flush();
    expect(hook.result.current.status).toBe('blocked');
    // Key presses share the click handler, so one outside the controls counts as a gesture too.
    fireEvent.keyDown(document.body, { key: 'a' });
    await flush();
    expect(hook.result.current.status).toBe('playing');
    control.remove();
  });

  test('hiding the page pauses the engine; showing it again restarts it without a gesture', async () => {
    const hook = await mount({ state: null, eligible: true });
    expect(hook.result.current.status).toBe('playing');
    act(() => setHidden(true));
    await flush();
    expect(hook.result.current.status).toBe('idle');
    // Showing the page sets the hook's visible state back to true, and that change alone reruns
    // the effect that starts the engine.
    act(() => setHidden(false));
    await flush();
    expect(hook.result.current.status).toBe('playing');
  });

  test('a platform without audio shows unavailable', async () => {
    // Replaces the stub from beforeEach, so it must come before the mount.
    vi.stubGlobal('AudioContext', undefined);
    const hook = await mount({ state: null, eligible: true });
    expect(hook.result.current.status).toBe('unavailable');
  });

  test('a host and a player on one device keep separate settings; switching the role reloads the other record', async () => {
    localStorage.setItem(IMPOSTOR_AUDIO_KEYS.host, JSON.stringify({ enabled: true, volume: 80, music: true, musicVolume: 90, effectsVolume: 60 }));
    const hook = await mount({ state: null, eligible: true, mode: 'host' });
    expect(hook.result.current.volume).toBe(80);
    // Settings hold percentages: 55 is stored as 55, while the engine is given 0.55.
    act(() => hook.result.current.changeVolume(55));
    expect(JSON.parse(localStorage.getItem(IMPOSTOR_AUDIO_KEYS.host)!).volume).toBe(55);
    hook.rerender({ state: null, eligible: true, mode: 'player' });
    await flush();
    // These are the player's defaults, not the host's 55 and 90, so nothing leaks from one role's
    // record to the other on the switch.
    expect(hook.result.current).toMatchObject({ mode: 'player', volume: 42, music: false, musicVolume: 70 });
    act(() => hook.result.current.changeMix('music', true));
    expect(JSON.parse(localStorage.getItem(IMPOSTOR_AUDIO_KEYS.player)!).music).toBe(true);
    // The host record still holds what was saved before the switch: the change to `music` was
    // written under the role current at that moment.
    expect(JSON.parse(localStorage.getItem(IMPOSTOR_AUDIO_KEYS.host)!)).toMatchObject({ volume: 55, music: true });
  });

  test('toggle mutes while playing and saves it; a stored disabled record never starts on its own', async () => {
    const hook = await mount({ state: null, eligible: true });
    act(() => hook.result.current.toggle());
    await flush();
    expect(hook.result.current).toMatchObject({ enabled: false, status: 'idle' });
    // A gesture does not undo a mute: start checks the enabled flag before anything else happens.
    fireEvent.click(document.body);
    await flush();
    expect(hook.result.current.status).toBe('idle');
    act(() => hook.result.current.toggle());
    await flush();
    expect(hook.result.current).toMatchObject({ enabled: true, status: 'playing' });
    hook.unmount();
    localStorage.setItem(IMPOSTOR_AUDIO_KEYS.host, JSON.stringify({ enabled: false, volume: 42 }));
    const again = await mount({ state: null, eligible: true });
    // The one context belongs to the first, unmounted hook; the second mount read the disabled
    // record and built none.
    expect(contexts).toHaveLength(1);
    expect(again.result.current.status).toBe('idle');
  });

  test('the speaker test turns sound back on with audible levels', async () => {
    localStorage.setItem(IMPOSTOR_AUDIO_KEYS.player, JSON.stringify({ enabled: false, volume: 0, music: false, musicVolume: 70, effectsVolume: 0 }));
    const hook = await mount({ state: null, eligible: true, mode: 'player' });
    expect(contexts).toHaveLength(0);
    act(() => hook.result.current.testSpeakers());
    await flush();
    // Zero levels are raised to 42 and 100 so that the test can be heard; a level above zero would
    // have been kept.
    expect(hook.result.current).toMatchObject({ enabled: true, volume: 42, effectsVolume: 100, status: 'playing' });
    // The four-note chime went onto the effects bus.
    expect(contexts[0].nodes('oscillator').filter((o) => (o as unknown as { type: string }).type === 'sine').length).toBeGreaterThanOrEqual(4);
  });
});

/**
 * Joins the hook to its controls with eligibility fixed at true, so the engine tries to start on
 * the first render.
 */
function Harness({ state, mode }: { state: ImpostorState | null; mode: SoundtrackMode }) {
  const audio = useImpostorSoundtrack(state, 0, true, mode);
  return <ImpostorSoundControls audio={audio} game={state} serverTime={0} />;
}

describe('ImpostorSoundControls', () => {
  test('the host control: toggle names, the dialog’s texts, the scene title and the status line', async () => {
    render(<Harness state={stateFixture({ phase: 'voting' })} mode="host" />);
    await flush();
    const toggle = screen.getByRole('button', { name: 'Mute music and sound effects' });
    expect(toggle.getAttribute('aria-pressed')).toBe('true');
    expect(toggle.textContent).toContain('Sound on');
    fireEvent.click(screen.getByRole('button', { name: 'Host sound settings' }));
    const dialog = await screen.findByRole('dialog', { name: 'Host soundtrack' });
    // The dialog must sit under the marked element too, or a click inside it would also count as a
    // page gesture and start the sound.
    expect(dialog.closest('[data-party-audio-control]')).not.toBeNull();
    expect(dialog.textContent).toContain('Music and sound effects play through this screen. Phones only play their own cues.');
    expect(dialog.textContent).toContain('NOW PLAYING');
    expect(dialog.textContent).toContain('The final twenty');
    expect(screen.getByRole('status').textContent).toBe('Quieter during clues. More tension during voting.');
    // Master volume to 0: the toggle offers Enable sound, and pressing it restores 42.
    fireEvent.change(screen.getByRole('slider', { name: 'Host soundtrack volume' }), { target: { value: '0' } });
    await flush();
    // The dialog hides the page behind it from assistive technology; the toggle is still there.
    expect(screen.getByRole('button', { name: 'Enable host music and sound effects', hidden: true }).textContent).toContain('Enable sound');
    expect(screen.getByText('0%')).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe('Tap Enable sound to allow audio on this device.');
    expect(dialog.textContent).toContain('SOUNDTRACK');
    // At volume 0 the engine may still be playing, so toggle also looks at the volume: 0 sends it
    // to the enabling branch, which restores 42.
    fireEvent.click(screen.getByRole('button', { name: 'Enable sound' }));
    await flush();
    expect((screen.getByRole('slider', { name: 'Host soundtrack volume' }) as HTMLInputElement).value).toBe('42');
    // Now the volume is 42 and the engine plays, so the same toggle takes the muting branch. The
    // label becomes "Sound off", as the flag is false rather than the volume 0.
    fireEvent.click(screen.getByRole('button', { name: 'Mute all sound' }));
    await flush();
    expect(screen.getByRole('button', { name: 'Enable host music and sound effects', hidden: true }).textContent).toContain('Sound off');
  });

  test('the phone control names itself for the phone and promises nothing about the role', async () => {
    render(<Harness state={stateFixture({ phase: 'briefing', role: 'player' })} mode="player" />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Sound settings for this phone' }));
    const dialog = await screen.findByRole('dialog', { name: 'Sound on this phone' });
    expect(dialog.textContent).toContain('Your own moments play here: your role card, your turn, your locks and the verdict.');
    // Music is off on phones by default: the track line says SOUNDTRACK.
    expect(dialog.textContent).toContain('SOUNDTRACKSecret identities');
    expect((screen.getByRole('checkbox', { name: 'Background music' }) as HTMLInputElement).checked).toBe(false);
    expect(screen.getByRole('slider', { name: 'Phone volume' })).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe('Cues never reveal your role: everyone hears the same unlock.');
  });

  test('unavailable audio says so', async () => {
    vi.stubGlobal('AudioContext', undefined);
    render(<Harness state={null} mode="player" />);
    await flush();
    expect(screen.getByRole('button', { name: 'Enable sound on this phone' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Sound settings for this phone' }));
    await screen.findByRole('dialog');
    expect(screen.getByRole('status').textContent).toBe('Audio is unavailable in this browser. Try another browser on this device.');
  });

  test('a click on the sound button itself never starts audio through the page listener', async () => {
    refuse = true;
    render(<Harness state={null} mode="host" />);
    await flush();
    contexts[0].refuse = false;
    // The spy is set after the refused attempt made at mount, so it counts later attempts alone.
    const resume = vi.spyOn(contexts[0], 'resume');
    // The settings button opens the dialog only.
    fireEvent.click(screen.getByRole('button', { name: 'Host sound settings' }));
    await flush();
    expect(resume).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Retry sound' }));
    await flush();
    // Exactly one call shows that the button's own handler tried again and the page listener did
    // not add a second attempt for the same click.
    expect(resume).toHaveBeenCalledTimes(1);
  });
});
