// The impostor's sound corner: a toggle with a level meter and a settings button that opens the
// soundtrack dialog (what plays now, volumes, speaker test, retry). Everything in it is marked as
// an audio control, so a tap here acts only through its own buttons, never through the screen's
// tap-to-start listener.
import * as Dialog from '@radix-ui/react-dialog';
import { useId, useState } from 'react';
import { Slider } from '../../../dovor/chrome/sound-controls';
import type { ImpostorState } from '../impostor-state';
import { IMPOSTOR_SCENE_TITLES, impostorMusicScene } from './impostor-music';
import type { ImpostorSoundtrackControls } from './use-impostor-soundtrack';
import './impostor-sound.css';

export interface ImpostorSoundControlsProps {
  audio: ImpostorSoundtrackControls;
  game: ImpostorState | null;
  serverTime: number;
}

/** The dialog's status line. */
export function impostorSoundStatus(audio: Pick<ImpostorSoundtrackControls, 'status' | 'enabled' | 'volume' | 'mode'>): string {
  const playing = audio.status === 'playing' && audio.volume > 0;
  if (audio.status === 'unavailable') return 'Audio is unavailable in this browser. Try another browser on this device.';
  if (audio.status === 'blocked' || (audio.enabled && !playing)) return 'Tap Enable sound to allow audio on this device.';
  return audio.mode === 'player' ? 'Cues never reveal your role: everyone hears the same unlock.' : 'Quieter during clues. More tension during voting.';
}

function Icon({ d }: { d: string[] }) {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
      {d.map((path) => (
        <path key={path} d={path} />
      ))}
    </svg>
  );
}
const SPEAKER_ON = ['M4 9v6h4l5 4V5L8 9H4Z', 'M16.5 8.5a5 5 0 0 1 0 7M19 6a8.5 8.5 0 0 1 0 12'];
const SPEAKER_OFF = ['M4 9v6h4l5 4V5L8 9H4Z', 'm17 9 5 6M22 9l-5 6'];
const GEAR = [
  'M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6Z',
  'M19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1Z',
];
const CLOSE = ['m6 6 12 12M18 6 6 18'];

export function ImpostorSoundControls({ audio, game, serverTime }: ImpostorSoundControlsProps) {
  const [open, setOpen] = useState(false);
  const player = audio.mode === 'player';
  const playing = audio.status === 'playing' && audio.volume > 0;
  const label = playing ? 'Sound on' : audio.enabled ? 'Enable sound' : 'Sound off';
  const name = playing ? 'Mute music and sound effects' : player ? 'Enable sound on this phone' : 'Enable host music and sound effects';
  const scene = impostorMusicScene(game, serverTime);
  const musicId = useId();

  return (
    <div className="imp-sound" data-party-audio-control="" data-sound-status={audio.status}>
      <button type="button" className={playing ? 'dovor-sound-toggle imp-sound-toggle is-on' : 'dovor-sound-toggle imp-sound-toggle'} aria-pressed={playing} aria-label={name} onClick={audio.toggle}>
        <Icon d={playing ? SPEAKER_ON : SPEAKER_OFF} />
        <span className="imp-sound-caption">{label}</span>
        <span className={playing ? 'imp-sound-meter is-live' : 'imp-sound-meter'} aria-hidden="true">
          <span />
          <span />
          <span />
        </span>
      </button>
      <Dialog.Root open={open} onOpenChange={setOpen}>
        <Dialog.Trigger asChild>
          <button type="button" className="dovor-sound-settings imp-sound-settings" aria-label={player ? 'Sound settings for this phone' : 'Host sound settings'}>
            <Icon d={GEAR} />
          </button>
        </Dialog.Trigger>
        <Dialog.Portal>
          <Dialog.Overlay className="dovor-sound-backdrop" />
          <Dialog.Content className="dovor-sound-dialog imp-sound-dialog" data-slot="dialog-content" data-party-audio-control="">
            <Dialog.Close className="dovor-sound-close" aria-label="Close">
              <Icon d={CLOSE} />
            </Dialog.Close>
            <Dialog.Title className="dovor-sound-title">{player ? 'Sound on this phone' : 'Host soundtrack'}</Dialog.Title>
            <Dialog.Description className="dovor-sound-description">
              {player
                ? 'Your own moments play here: your role card, your turn, your locks and the verdict. The host screen carries the music; turn it on here if you like.'
                : 'Music and sound effects play through this screen. Phones only play their own cues.'}
            </Dialog.Description>
            <p className="imp-sound-track">
              <span className="imp-sound-track-label">{playing && audio.music ? 'NOW PLAYING' : 'SOUNDTRACK'}</span>
              {scene ? <strong>{IMPOSTOR_SCENE_TITLES[scene]}</strong> : null}
            </p>
            <Slider label="Master volume" name={player ? 'Phone volume' : 'Host soundtrack volume'} value={audio.volume} onChange={audio.changeVolume} />
            <label className="imp-sound-check" htmlFor={musicId}>
              <input id={musicId} type="checkbox" checked={audio.music} onChange={(event) => audio.changeMix('music', event.currentTarget.checked)} />
              <span>Background music</span>
            </label>
            <Slider label="Music volume" value={audio.musicVolume} onChange={(v) => audio.changeMix('musicVolume', v)} />
            <Slider label="Sound effects volume" value={audio.effectsVolume} onChange={(v) => audio.changeMix('effectsVolume', v)} />
            <div className="imp-sound-actions">
              <button type="button" className="dovor-sound-test" onClick={audio.testSpeakers}>
                Test speakers
              </button>
              <button type="button" className="dovor-sound-retry" onClick={audio.start}>
                Retry sound
              </button>
              <button type="button" className="dovor-sound-retry" onClick={audio.toggle}>
                {playing ? 'Mute all sound' : 'Enable sound'}
              </button>
            </div>
            <p className="dovor-sound-status" role="status">
              {impostorSoundStatus(audio)}
            </p>
          </Dialog.Content>
        </Dialog.Portal>
      </Dialog.Root>
    </div>
  );
}
