// The stinger shown instead of the standings while scores are secret. D, the start offset on the
// server clock, is fixed once at creation; every effect is a style animation timed from D and T.
import '../../../styles/quiz-rounds.css';
import { useState, type CSSProperties } from 'react';
import { AUDIO_CONTROL_ATTRIBUTE } from '../../../lib/use-dovor-audio';
import type { QuizSuspense } from '../protocol';
import { STINGER_SCENES } from './stinger-scenes';
import {
  STINGER_COLOURS,
  SUSPENSE_ENTRANCES,
  headlineCentred,
  headlineWords,
  stageStartOffset,
  stingerIndex,
  suspenseEyebrow,
  suspenseHeadline,
  suspenseSubLine,
  wordDelay,
} from '../rules/suspense-rules';

export interface SuspenseStageProps {
  /**
   * Supplies the theme, the question numbers and the length; its final flag swaps the texts and
   * the entrance but not the scene.
   */
  suspense: QuizSuspense;
  /**
   * Start of the stinger in milliseconds on the server clock.
   */
  startsAt?: number | null;
  /**
   * Milliseconds to add to this device's clock to get the server clock.
   */
  serverOffset?: number;
  /**
   * Chooses the host or phone class; the searchlights and the sound button also depend on it.
   */
  host: boolean;
  /**
   * Passed on to the scene, which then draws fewer decorations where it has a reduced count. It
   * also removes the searchlights on a host.
   */
  lite?: boolean;
  onEnableSound?: (() => void) | null;
}

export function SuspenseStage({ suspense, startsAt = null, serverOffset = 0, host, lite = false, onEnableSound = null }: SuspenseStageProps) {
  // The initialiser runs once per mount, so later changes of startsAt or serverOffset have no
  // effect; a new start time needs a new mount.
  const [offset] = useState(() => stageStartOffset(startsAt, Date.now(), serverOffset));
  const index = stingerIndex(suspense.theme);
  // A NaN or infinite length becomes 0 and is then raised to 1, as are zero and negative lengths,
  // so the stylesheet and the word delays get a positive number. 6000 stays 6000.
  const length = Math.max(1, Number.isFinite(suspense.durationMs) ? suspense.durationMs : 0);
  // Word delays must use the same corrected length as --st-t, otherwise a bad duration would reach
  // them unfiltered.
  const timed = { ...suspense, durationMs: length };
  const entrance = SUSPENSE_ENTRANCES[index];
  const headline = suspenseHeadline(suspense);
  const words = headlineWords(headline);
  // The capital letter matters: JSX treats a lowercase tag as a plain HTML element.
  const Scene = STINGER_SCENES[index];
  const [from, to] = STINGER_COLOURS[index];
  // The cast is needed because CSSProperties has no entries for custom properties.
  const style = {
    '--st-t': `${length}ms`,
    '--st-d': `${offset}ms`,
    '--st-from': from,
    '--st-to': to,
  } as CSSProperties;
  // Class numbers start at 1, so index 9 gives stinger-10. A final stinger keeps that class and
  // its scene but takes entrance-final in place of the theme's own entrance.
  const classes = [
    'suspense-stage',
    host ? 'suspense-host' : 'suspense-phone',
    lite ? 'lite' : '',
    suspense.final ? 'final' : '',
    headlineCentred(suspense) ? 'centred' : '',
    `stinger-${index + 1}`,
    `entrance-${suspense.final ? 'final' : entrance.style}`,
  ]
    .filter(Boolean)
    .join(' ');

  // The heading carries the full headline as its label while the animated word spans are hidden
  // from assistive technology, so it is read as one sentence. Word keys include the position
  // because a headline may repeat a word.
  return (
    <section className={classes} style={style} aria-labelledby="suspense-headline" data-stinger={index}>
      <div className="suspense-backdrop" aria-hidden="true" />
      {host && !lite ? (
        <div className="suspense-searchlights" aria-hidden="true">
          <span className="suspense-searchlight one" />
          <span className="suspense-searchlight two" />
        </div>
      ) : null}
      <div className="suspense-shake" aria-hidden="true">
        <div className="suspense-perspective">
          <div className={`stinger-scene scene-${index + 1}`}>
            <Scene lite={lite} />
          </div>
        </div>
      </div>
      <div className="suspense-flash" aria-hidden="true" />
      <div className="suspense-vignette" aria-hidden="true" />
      <p className="suspense-eyebrow">
        <span aria-hidden="true">🔒 </span>
        {suspenseEyebrow(suspense)}
      </p>
      <div className="suspense-headline-block">
        <h2 id="suspense-headline" className="suspense-headline" aria-label={headline}>
          {words.map((word, i) => (
            <span key={`${i}-${word}`} className="suspense-word" aria-hidden="true" style={{ animationDelay: `${wordDelay(i, timed, offset)}ms` }}>
              {word}
              {i < words.length - 1 ? ' ' : ''}
            </span>
          ))}
        </h2>
        <p className="suspense-sub">
          <span aria-hidden="true">✨ </span>
          {suspenseSubLine(suspense.final)}
        </p>
      </div>
      <div className="suspense-progress" aria-hidden="true">
        <span className="suspense-progress-fill" />
      </div>
      {host && onEnableSound ? (
        <button type="button" className="suspense-sound" {...{ [AUDIO_CONTROL_ATTRIBUTE]: '' }} onClick={onEnableSound}>
          <span aria-hidden="true">🔊 </span>Tap for suspense sound
        </button>
      ) : null}
    </section>
  );
}
