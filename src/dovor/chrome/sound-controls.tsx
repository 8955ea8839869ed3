// The sound corner of a game screen: a toggle that mutes, enables or retries the screen's sound,
// and a settings button that opens the Sound settings dialog. Taps on it never unlock audio by
// themselves; everything goes through the sound operations it is given.
import * as Dialog from '@radix-ui/react-dialog';
import { useId, useState, type ReactNode } from 'react';
import type { DovorSoundControls } from '../../lib/use-dovor-audio';
import '../../styles/sound-controls.css';

/** What the controls show and change; the category and draw hooks give the same shape. */
export type SoundControlsSound = Pick<
  DovorSoundControls,
  | 'enabled' | 'music' | 'volume' | 'ready' | 'playback' | 'speakerTest' | 'toggle' | 'setEnabled' | 'setMusic'
  | 'setVolume' | 'setMusicVolume' | 'setSfxVolume' | 'testSpeakers' | 'retrySound'
> & {
  /**
   * Both of these volumes are optional; the dialog shows a missing one as 100.
   */
  musicVolume?: number;
  sfxVolume?: number;
  /**
   * Only an exact true shows the phone's music switch as on, so leaving it out reads as off.
   */
  playerMusic?: boolean;
  /**
   * Also decides whether the switch exists: without this operation a player gets no "Music on this
   * phone" row.
   */
  setPlayerMusic?: (on: boolean) => void;
};

export interface SoundControlsProps {
  sound: SoundControlsSound;
  /**
   * Chooses between two sets of rows and texts: a host gets the background music switch, a player
   * gets the phone switches that have their props.
   */
  host?: boolean;
  /**
   * Used as written for the dialog's main switch and in lower case for the toggle's name: "Capy"
   * gives "Capy sound" and "Mute all capy sounds".
   */
  gameLabel?: string;
  /**
   * Read for hosts only; a player gets a fixed sentence about the device volume.
   */
  hostHint?: string;
  /**
   * Leaving it out hides the final suspense switch, and a host does not see that switch even when
   * it is given.
   */
  suspense?: { on: boolean; set: (on: boolean) => void };
}

const DEFAULT_LABEL = 'Quiz';
const DEFAULT_HOST_HINT = 'The music softens for Fun Facts so everyone can hear you read.';

/** The status line's text: a speaker test result first, then the music's status. */
export function soundStatusText(sound: Pick<SoundControlsSound, 'playback' | 'speakerTest'>): string {
  // Each named result returns at once, so it hides the music's status: "blocked" here with music
  // "playing" still tells the user to retry.
  switch (sound.speakerTest) {
    case 'playing':
      return 'Playing the test tune and applause…';
    case 'loading':
      return 'Loading the speaker test…';
    case 'blocked':
      return 'This browser blocked sound. Tap Retry sound.';
    case 'unavailable':
      return 'The speaker test could not load. Tap Retry sound.';
    // "idle" here means a test that ran to its end. A test that was not run is null, so the two
    // must stay distinct or the finished text would greet everyone who opens the dialog.
    case 'idle':
      return 'Speaker test finished. If you heard nothing, raise the media volume on your tablet and TV, and check the selected speaker or Bluetooth output.';
    // Null and "stopped" land here and go on to the music's status, so a test that was cut short
    // is not reported as finished.
    default:
      break;
  }
  switch (sound.playback) {
    case 'playing':
      return 'Background music is playing.';
    case 'loading':
      return 'Loading the music…';
    case 'blocked':
      return 'Tap Retry sound to allow music in this browser.';
    case 'unavailable':
      return 'The music could not load. Tap Retry sound.';
    // Takes "idle" and whatever else has no sentence above, so the status line is not left blank.
    default:
      return 'Tap Test speakers to check your audio.';
  }
}

/**
 * The shared frame of the icons. It is hidden from assistive technology, so a button showing only
 * an icon needs an `aria-label`; `currentColor` lets the icon follow the text colour of its
 * button.
 */
function Icon({ children }: { children: ReactNode }) {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
      {children}
    </svg>
  );
}

const SoundOnIcon = () => (
  <Icon>
    <path d="M4 9v6h4l5 4V5L8 9H4Z" />
    <path d="M16.5 8.5a5 5 0 0 1 0 7M19 6a8.5 8.5 0 0 1 0 12" />
  </Icon>
);
/**
 * The speaker outline is the same path as in the icon for sound on, so only the part to its right
 * changes when the state flips. An edit to one outline belongs in both.
 */
const SoundOffIcon = () => (
  <Icon>
    <path d="M4 9v6h4l5 4V5L8 9H4Z" />
    <path d="m17 9 5 6M22 9l-5 6" />
  </Icon>
);
/**
 * The lines break where the knobs sit. In the top row the strokes run from 4 to 14 and from 18 to
 * 20, and the circle at 16 with radius 2 fills the gap; moving a knob means moving its line ends.
 */
const SettingsIcon = () => (
  <Icon>
    <path d="M4 6h10M18 6h2M4 12h4M12 12h8M4 18h12M20 18h0" />
    <circle cx="16" cy="6" r="2" />
    <circle cx="10" cy="12" r="2" />
    <circle cx="18" cy="18" r="2" />
  </Icon>
);
/**
 * The path with `h0` has no length; it shows as a dot only because the frame sets round line caps.
 */
const SpeakerIcon = () => (
  <Icon>
    <rect x="6" y="3" width="12" height="18" rx="2" />
    <circle cx="12" cy="14" r="3" />
    <path d="M12 7h0" />
  </Icon>
);
const InfoIcon = () => (
  <Icon>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 11v5M12 8h0" />
  </Icon>
);
const CloseIcon = () => (
  <Icon>
    <path d="m6 6 12 12M18 6 6 18" />
  </Icon>
);

/**
 * Holds no state of its own: a click reports the opposite of `checked`, and the switch moves only
 * when the parent renders it with the new value. The label names the button and the line describes
 * it, both through their ids.
 */
function Switch({ label, line, checked, onChange }: { label: string; line: string; checked: boolean; onChange: (on: boolean) => void }) {
  // Several switches are on screen at once, so the ids must be unique to each one for the label
  // and description to reach the right button.
  const id = useId();
  return (
    <div className="dovor-sound-row">
      <div className="dovor-sound-row-text">
        <span id={`${id}-label`} className="dovor-sound-row-label">{label}</span>
        <span id={`${id}-line`} className="dovor-sound-row-line">{line}</span>
      </div>
      <button
        type="button"
        role="switch"
        aria-checked={checked}
        aria-labelledby={`${id}-label`}
        aria-describedby={`${id}-line`}
        className={checked ? 'dovor-sound-switch is-on' : 'dovor-sound-switch'}
        onClick={() => onChange(!checked)}
      >
        <span className="dovor-sound-switch-knob" />
      </button>
    </div>
  );
}

/** A 0–100 % slider with its label and value; `name` gives it an accessible name of its own. */
export function Slider({ label, name, value, onChange }: { label: string; name?: string; value: number; onChange: (value: number) => void }) {
  // Ties the label to the input, so the label names the slider when no `name` is passed.
  const id = useId();
  // The text and the thumb use the same rounded number, so 40.4 shows as "40%" with the thumb at
  // 40. The stored value is left alone until the user moves the slider, which then reports a whole
  // number.
  const shown = Math.round(value);
  return (
    <div className="dovor-sound-slider">
      <label htmlFor={id}>{label}</label>
      <span className="dovor-sound-slider-value">{`${shown}%`}</span>
      <input id={id} type="range" min={0} max={100} step={1} value={shown} aria-label={name} onChange={(event) => onChange(Number(event.currentTarget.value))} />
    </div>
  );
}

/**
 * Everything shown is worked out from `sound` on each render, and changes go out through its
 * operations; the only state kept here is whether the dialog is open.
 */
export function SoundControls({ sound, host = false, gameLabel, hostHint, suspense }: SoundControlsProps) {
  // Handed to the dialog as a controlled value, so the trigger, the close button and the Escape
  // key all pass through `setOpen`.
  const [open, setOpen] = useState(false);
  const label = gameLabel ?? DEFAULT_LABEL;
  const lower = label.toLowerCase();
  // Both are needed: sound can be enabled while audio has not started, and then the button offers
  // to enable it instead of muting it.
  const on = sound.enabled && sound.ready;
  // A failed playback counts only while sound is enabled; with sound off, a leftover "blocked"
  // must not turn the button into a retry.
  const failed = sound.enabled && (sound.playback === 'blocked' || sound.playback === 'unavailable');
  // Drives the icon, the class and `aria-pressed` together. With sound enabled, ready and blocked,
  // `on` is true but this is false, so the button does not look lit while it asks for a retry.
  const shownOn = on && !failed;
  // The order matters: failure is tested before `on`, since both can be true. Enabled, ready and
  // blocked gives "Retry sound"; enabled but not ready gives "Enable sound"; disabled gives "Sound
  // off".
  const caption = failed ? 'Retry sound' : on ? 'Sound on' : sound.enabled ? 'Enable sound' : 'Sound off';
  // The name says what a press does, while the caption can state how things are: disabled sound
  // shows "Sound off" but is named "Enable quiz sound". Not ready and disabled share one name.
  const name = failed ? `Retry ${lower} sound` : on ? `Mute all ${lower} sounds` : `Enable ${lower} sound`;

  // The toggle retries after a failure and otherwise calls `toggle`, while the dialog's main
  // switch passes an explicit on or off to `setEnabled`. The dialog is portalled out of this
  // wrapper, so `data-party-audio-control` is set on both. Its retry button is there whatever the
  // playback status, and the last hint shows only while sound is enabled but not ready.
  return (
    <div className="dovor-sound" data-party-audio-control="">
      <button
        type="button"
        className={shownOn ? 'dovor-sound-toggle is-on' : failed ? 'dovor-sound-toggle is-failed' : 'dovor-sound-toggle'}
        aria-pressed={shownOn}
        aria-label={name}
        onClick={() => (failed ? sound.retrySound() : sound.toggle())}
      >
        {shownOn ? <SoundOnIcon /> : <SoundOffIcon />}
        <span className="dovor-sound-caption">{caption}</span>
      </button>
      <Dialog.Root open={open} onOpenChange={setOpen}>
        <Dialog.Trigger asChild>
          <button type="button" className="dovor-sound-settings" aria-label="Sound settings">
            <SettingsIcon />
          </button>
        </Dialog.Trigger>
        <Dialog.Portal>
          <Dialog.Overlay className="dovor-sound-backdrop" />
          <Dialog.Content className="dovor-sound-dialog" data-slot="dialog-content" data-party-audio-control="">
            <Dialog.Close className="dovor-sound-close" aria-label="Close">
              <CloseIcon />
            </Dialog.Close>
            <Dialog.Title className="dovor-sound-title">Turn up the party.</Dialog.Title>
            <Dialog.Description className="dovor-sound-description">
              {host
                ? 'Music, countdowns, cheering and applause all share these controls.'
                : 'Your phone plays answer and round cues. The host tablet plays the main music, cheering and applause; turn on Music on this phone if you are playing from somewhere else.'}
            </Dialog.Description>
            <Switch label={`${label} sound`} line="Answer cues, countdowns and celebrations" checked={sound.enabled} onChange={sound.setEnabled} />
            {host && (
              <Switch label="Background music" line="Dovor beats with a tense game soundtrack" checked={sound.music} onChange={sound.setMusic} />
            )}
            {!host && sound.setPlayerMusic && (
              <Switch
                label="Music on this phone"
                line="Off by default: the host screen plays the music for the room. Turn on if you are playing from somewhere else."
                checked={sound.playerMusic === true}
                onChange={sound.setPlayerMusic}
              />
            )}
            {!host && suspense && (
              <Switch
                label="Final suspense on this phone"
                line="Off by default: the host screen plays it for the room. Turn on if you are playing from somewhere else."
                checked={suspense.on}
                onChange={suspense.set}
              />
            )}
            <Slider label="Master volume" value={sound.volume} onChange={sound.setVolume} />
            <Slider label="Music volume" value={sound.musicVolume ?? 100} onChange={sound.setMusicVolume} />
            <Slider label="Sound effects volume" value={sound.sfxVolume ?? 100} onChange={sound.setSfxVolume} />
            <button type="button" className="dovor-sound-test" onClick={sound.testSpeakers}>
              <SpeakerIcon />
              <span>Test speakers</span>
            </button>
            <p
              className="dovor-sound-status"
              role="status"
              data-audio-playback={sound.playback}
              data-speaker-test={sound.speakerTest ?? 'untested'}
            >
              {soundStatusText(sound)}
            </p>
            <button type="button" className="dovor-sound-retry" onClick={sound.retrySound}>
              Retry sound
            </button>
            <p className="dovor-sound-hint">
              <InfoIcon />
              <span>{host ? (hostHint ?? DEFAULT_HOST_HINT) : 'Keep your device volume up to hear your answer lock in.'}</span>
            </p>
            {sound.enabled && !sound.ready && <p className="dovor-sound-hint is-start">Tap Test speakers to start audio on this browser.</p>}
          </Dialog.Content>
        </Dialog.Portal>
      </Dialog.Root>
    </div>
  );
}
