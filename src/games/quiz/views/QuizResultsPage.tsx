// The finished quiz: the ceremony first, then the podium, own result, awards and final list,
// held behind a veil until this device's ceremony has closed.
import '../../../styles/quiz-rounds.css';
import { useCallback, useState } from 'react';
import { celebrationKindOf } from '../../../ceremonies/celebration-plan';
import { WinnerCelebration } from '../../../ceremonies/WinnerCelebration';
import { ConfirmTrigger } from '../../../dovor/chrome/confirm';
import { PlayerFace } from './PlayerFace';
import { FinalLeaderboard, ConfettiBurst, QuizAwards, QuizPodium } from './QuizResultsViews';
import { QUIZ_ACCENT } from '../rules/quiz-accent';
import type { QuizScreenModel } from './quiz-screen-model';
import type { QuizState } from '../protocol';

/**
 * Groups digits by the default locale of the device, for example 2000 as 2,000 in English.
 */
const format = (n: number) => new Intl.NumberFormat().format(n);

/** Questions played: the last question reached, or every question when the state names none. */
export function questionsPlayed(state: Pick<QuizState, 'questionIndex' | 'totalQuestions'>): number {
  // The type check lets index 0 count as one question; a plain truth test would send it to the
  // fallback. With index 2 of 5 planned the result is 3, without an index it is 5, and with
  // neither value it is 0.
  return typeof state.questionIndex === 'number' ? state.questionIndex + 1 : (state.totalQuestions ?? 0);
}

/**
 * Adds an s for every count except 1, so zero reads "0 questions". It suits words with a regular
 * plural.
 */
const countOf = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

/**
 * Translates the screen model into the ceremony's props. A connected display makes this ceremony
 * passive, and the timeline is handed over only while the display has a presentation. Crowd
 * effects stay on unless the setting is exactly false, so a missing setting means on. The model
 * must already hold a state.
 */
function CeremonySlot({ model, onShowing }: { model: QuizScreenModel; onShowing: (showing: boolean) => void }) {
  const state = model.state!;
  const display = model.display;
  return (
    <WinnerCelebration
      passive={display.connected}
      timeline={display.presentation ? display.timeline : undefined}
      initialElapsed={display.elapsed}
      kind={celebrationKindOf(state.celebration)}
      game="quiz"
      sessionId={state.celebration?.id ?? ''}
      players={state.players}
      onVisibilityChange={onShowing}
      onCue={() => model.winnerCue()}
      sound={model.sound}
      effects={state.settings?.crowdEffects !== false}
    />
  );
}

/**
 * Needs a model whose state is loaded. The blocks are rendered even while covered, so lifting the
 * veil changes a class and aria-hidden and does not build the podium or the final list anew.
 */
export function QuizResultsPage({ model }: { model: QuizScreenModel }) {
  const state = model.state!;
  // A model without derived data counts as a player, so the host actions stay away until the role
  // is known.
  const host = model.derived?.host === true;
  // Names one game in one room; a missing game number counts as 1. As the React key of the
  // ceremony slot it mounts a fresh ceremony when the number changes, and it marks which game a
  // report belongs to.
  const ceremonyKey = `${state.code}:${state.gameNumber ?? 1}`;
  // null until the ceremony has reported whether it shows on this device
  const [report, setReport] = useState<{ key: string; showing: boolean } | null>(null);
  // Taken out of the model so that the callback below depends on this function and not on the
  // whole model object.
  const { setCelebrationVisible } = model;
  // Keeps its identity while the game and the setter stay the same, so the ceremony is not handed
  // a new callback on every render.
  const onShowing = useCallback(
    (showing: boolean) => {
      // Stored together with its key. After a rematch the old report no longer matches, so the new
      // results are covered again without a reset.
      setReport({ key: ceremonyKey, showing });
      setCelebrationVisible(showing);
    },
    [ceremonyKey, setCelebrationVisible],
  );
  // The TV plays the ceremony on its own clock before this page; here it only shows the results.
  const reported = model.readOnly === true || (report !== null && report.key === ceremonyKey);
  // True while this game's ceremony is on screen. It is also part of the key of the awards, so
  // they are mounted afresh when the ceremony opens or closes and their entrance starts again.
  const showing = report !== null && report.key === ceremonyKey && report.showing;
  // Three reasons to cover the results: the model asks for it, no report has come yet, or the
  // ceremony is showing. A usual run goes from no report (covered) to showing true (covered) to
  // showing false (open). A read-only page mounts no ceremony and counts as reported, so there the
  // model alone decides.
  const veiled = model.veiled || !reported || showing;
  const me = state.me;
  // Disables the host actions other than the rematch, which checks busy alone and stays available
  // offline.
  const blocked = model.busy || model.offline;
  // Begins with a space because it is appended straight to another class name. The same flag sets
  // aria-hidden, so screen readers do not hear the results early; when open, undefined removes
  // that attribute.
  const veil = veiled ? ' veiled' : '';

  return (
    <main className="quiz-results">
      <ConfettiBurst />
      <header className="results-heading">
        <p className="results-eyebrow"> THAT’S A WRAP!</p>
        <h2>
          The party <em>champions.</em>
        </h2>
        <p>{`${countOf(questionsPlayed(state), 'question')} played · ${countOf(state.players.length, 'player')} · A whole lot of bragging rights.`}</p>
      </header>
      <div className={`results-podium${veil}`} aria-hidden={veiled || undefined}>
        <QuizPodium players={state.players} />
      </div>
      {me ? (
        <section className={`results-me${veil}`} aria-hidden={veiled || undefined}>
          <PlayerFace avatar={me.avatar} large />
          <strong>{me.rank >= 1 && me.rank <= 3 ? 'You made the podium!' : 'Thanks for bringing the party!'}</strong>
          <p>{`You finished #${me.rank} with ${format(me.score)} points.`}</p>
        </section>
      ) : null}
      <div className={`results-awards${veil}`} aria-hidden={veiled || undefined}>
        <QuizAwards key={`${state.gameNumber ?? 1}:${showing}`} game={state} />
      </div>
      <div className={`results-final${veil}`} aria-hidden={veiled || undefined}>
        <FinalLeaderboard players={state.players} meId={me?.id ?? null} />
      </div>
      <section className="results-actions">
        <p className={`results-actions-label${showing ? ' playing' : ''}`}>ONE MORE GAME?</p>
        {model.readOnly ? null : <CeremonySlot key={ceremonyKey} model={model} onShowing={onShowing} />}
        {model.readOnly ? null : host ? (
          <div className="results-host-actions">
            <button type="button" className="quiz-primary" disabled={model.busy} onClick={() => void model.act('rematch')}>
              {' '}
              Play again with this crew
            </button>
            <button type="button" className="quiz-secondary" disabled={blocked} onClick={() => model.changeCategory('category')}>
              Change category
            </button>
            <button type="button" className="quiz-secondary" disabled={blocked} onClick={() => model.changeCategory('mixed')}>
              Mixed Dovor
            </button>
            <button type="button" className="quiz-secondary" disabled={blocked} onClick={() => model.changeCategory('playlist')}>
              Choose playlist
            </button>
            {state.settings?.voting ? (
              <button type="button" className="quiz-secondary" disabled={blocked} onClick={() => void model.act('start_vote')}>
                Let players choose
              </button>
            ) : null}
            <ConfirmTrigger
              title="End this room?"
              description="The room closes and everyone is disconnected."
              confirm="End room"
              tone="danger"
              accent={QUIZ_ACCENT}
              onConfirm={() => void model.act('end_room')}
            >
              <button type="button" className="quiz-secondary" disabled={blocked}>
                End room
              </button>
            </ConfirmTrigger>
          </div>
        ) : (
          <div className="results-player-actions">
            <p>The host can start another round with everyone here.</p>
            <p>Stay here. Your host is choosing the next game.</p>
          </div>
        )}
      </section>
      {model.error ? (
        <p className="quiz-error" role="alert">
          {model.error}
        </p>
      ) : null}
    </main>
  );
}
