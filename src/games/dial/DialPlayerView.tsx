// The phone face of Hint Wheel: one card per phase and role. The clue-giver sees the secret
// target and may type the clue for the TV; a guesser turns the dial and locks it in; the reveal
// shows the gap and the points on the same beats as the host screen.
import { useEffect, useState, type ReactNode } from 'react';
import { NAME_RULES } from '../../dovor/chrome/avatars';
import { ProfileDialog } from '../../dovor/chrome/profile';
import { CountdownClock } from '../../dovor/chrome/table/countdown-clock';
import { playerEmojiOf, playerNameOf } from '../../dovor/chrome/table/player-lookup';
import type { PlayerViewProps } from '../table/TableGameScreen';
import { DialControl, dialBuzz as buzz } from './DialControl';
import { dialClueLines } from './dial-clue-lines';
import { DIAL_CLUE_MAX, DIAL_GIVER_TIMELINE, DIAL_REVEAL_TIMELINE, dialShownScore, type DialPlayer, type DialState } from './dial-rules';
import { counted } from '../../lib/counted';

function LockIcon() {
  return (
    <svg className="dl-glyph" viewBox="0 0 16 16" aria-hidden="true" focusable="false">
      <rect x="3" y="7" width="10" height="8" rx="2" fill="currentColor" />
      <path d="M5.5 7V5a2.5 2.5 0 0 1 5 0v2" fill="none" stroke="currentColor" strokeWidth="1.8" />
    </svg>
  );
}

function IdeaIcon() {
  return (
    <svg className="dl-glyph" viewBox="0 0 16 16" aria-hidden="true" focusable="false">
      <path d="M8 1.5a4.5 4.5 0 0 0-2.6 8.2c.4.3.6.7.6 1.2V12h4v-1.1c0-.5.2-.9.6-1.2A4.5 4.5 0 0 0 8 1.5z" fill="currentColor" />
      <rect x="6" y="13" width="4" height="1.6" rx="0.8" fill="currentColor" />
    </svg>
  );
}

interface Local {
  key: string;
  guess: number;
  clue: string;
  ideas: boolean;
}

/** Where a guess leans, read out beside its number. */
export function dialLean(value: number, left: string, right: string): string {
  if (value < 50) return `toward ${left}`;
  if (value > 50) return `toward ${right}`;
  return 'right in the middle';
}

export function DialPlayerView({ state: game, now, busy, act, saveProfile }: PlayerViewProps<DialState>) {
  const roundKey = `${game.gameNumber}:${game.round}`;
  const fresh: Local = { key: roundKey, guess: 50, clue: '', ideas: false };
  const [stored, setLocal] = useState<Local>(fresh);
  // A new round or a new game starts from the middle, with an empty clue field.
  if (stored.key !== roundKey) setLocal(fresh);
  const local = stored.key === roundKey ? stored : fresh;
  const update = (patch: Partial<Local>) => setLocal((current) => ({ ...(current.key === roundKey ? current : fresh), ...patch }));

  const me = game.me;
  const isGiver = me?.isGiver === true;
  const waitingGuess = game.phase === 'guess' && !isGiver && me?.guess === null;
  const wantsAttention = (game.phase === 'clue' && isGiver) || waitingGuess;
  useEffect(() => {
    if (wantsAttention) buzz(40);
    // Only a new phase or a change of giver calls for the phone's attention.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [game.phase, isGiver]);

  const self = game.players.find((p) => p.id === me?.id);
  if (game.phase === 'lobby') {
    return (
      <section className="dl-phone">
        <TopPanel self={self} line="You’re in. The first card slides in when the host starts." />
        {self ? <ProfileDialog theme="dial" name={self.name} avatar={self.avatar} model={self.model} maxName={NAME_RULES.standard} disabled={busy} onSave={saveProfile} /> : null}
      </section>
    );
  }

  const elapsed = now - game.phaseStartedAt;
  const left = game.card?.left ?? '';
  const right = game.card?.right ?? '';
  const score = self ? dialShownScore(game, self.id, now, DIAL_REVEAL_TIMELINE.points) : 0;
  const roundPart = game.phase === 'ended' ? 'Final' : `Round ${game.round + 1} of ${game.rounds}`;
  const timed = (game.phase === 'clue' || game.phase === 'guess') && game.phaseEndsAt !== null;
  const giverName = playerNameOf(game, game.giver);
  const giverEmoji = playerEmojiOf(game, game.giver, '🙂');
  const giverIsAi = game.players.some((p) => p.id === game.giver && p.bot);
  const count = `${game.locked} of ${game.guessers} guesses in`;
  const target = typeof me?.target === 'number' ? me.target : null;

  let card;
  if (game.phase === 'clue' && isGiver) {
    const typed = local.clue.trim().length > 0;
    card = (
      <div className="dl-card is-private is-flip">
        <p className="dl-eyebrow">Only you can see this</p>
        <p className="dl-big">You have the clue</p>
        <DialControl value={target ?? 50} target={target !== null && elapsed >= DIAL_GIVER_TIMELINE.ready ? target : null} targetKey={roundKey} left={left} right={right} label="Your secret target" />
        <p className="dl-line">
          Think of something that sits right at your <span className="dl-gold">gold pin</span>, then say it out loud.
        </p>
        {me && me.ideas.length > 0 ? (
          <div className="dl-ideas">
            <button type="button" className="dl-link" aria-expanded={local.ideas} onClick={() => update({ ideas: !local.ideas })}>
              <IdeaIcon /> {local.ideas ? 'Hide ideas' : 'Need an idea?'}
            </button>
            {local.ideas ? (
              <div className="dl-idea-list">
                {me.ideas.map((idea) => (
                  <button key={idea} type="button" className="dl-idea" onClick={() => update({ clue: idea })}>
                    {idea}
                  </button>
                ))}
              </div>
            ) : null}
          </div>
        ) : null}
        <label className="dl-field">
          <span>Show it on the TV (optional)</span>
          <input value={local.clue} maxLength={DIAL_CLUE_MAX} placeholder="e.g. a bath" autoComplete="off" onChange={(event) => update({ clue: event.target.value })} />
        </label>
        <button type="button" className="dl-primary" disabled={busy} onClick={() => void act('clue', { text: local.clue })}>
          {typed ? 'Show my clue' : 'I said my clue'}
        </button>
      </div>
    );
  } else if (game.phase === 'clue') {
    card = (
      <div className="dl-card">
        <p className="dl-big">
          {giverEmoji} {giverName} has the clue
        </p>
        <DialControl value={50} left={left} right={right} />
        <p className="dl-line">{giverIsAi ? 'Their clue will show on the TV.' : 'Listen for their clue. Your dial unlocks when they’re done.'}</p>
      </div>
    );
  } else if (game.phase === 'guess' && isGiver) {
    card = (
      <div className="dl-card is-private">
        <p className="dl-eyebrow">Your secret target</p>
        <DialControl value={target ?? 50} target={target} targetKey={roundKey} left={left} right={right} label="Your secret target" />
        <p className="dl-big">{count}</p>
        <p className="dl-line">Keep a straight face.</p>
      </div>
    );
  } else if (game.phase === 'guess' && me?.guess === null) {
    card = (
      <div className="dl-card">
        <p className="dl-clue-line">{dialClueLines(game, now).big}</p>
        <DialControl value={local.guess} onChange={(guess) => update({ guess })} left={left} right={right} />
        <p className="dl-value" aria-live="polite">
          <b>{local.guess}</b> {dialLean(local.guess, left, right)}
        </p>
        <button type="button" className="dl-primary" disabled={busy} onClick={() => void act('guess', { position: local.guess })}>
          <LockIcon /> Lock it in
        </button>
      </div>
    );
  } else if (game.phase === 'guess' && me) {
    card = (
      <div className="dl-card">
        <p className="dl-clue-line">{dialClueLines(game, now).big}</p>
        <DialControl value={me.guess ?? 50} marker={me.guess} left={left} right={right} />
        <p className="dl-big">
          <LockIcon /> Locked at {me.guess}
        </p>
        <p className="dl-line">{count}.</p>
      </div>
    );
  } else if ((game.phase === 'reveal' || game.phase === 'ended') && game.reveal) {
    card = <DialRevealCard game={game} now={now} roundKey={roundKey} />;
  } else {
    card = (
      <div className="dl-card">
        <p className="dl-big">Game over</p>
      </div>
    );
  }

  return (
    <section className="dl-phone">
      <TopPanel self={self} line={`${roundPart} · ${counted(score, 'point')}`}>
        {timed ? <CountdownClock className="dl-clock" endsAt={game.phaseEndsAt} now={now} total={Math.max(1000, game.phaseEndsAt! - game.phaseStartedAt)} label="Time left" /> : null}
      </TopPanel>
      <div key={`${game.phase}:${roundKey}`} className="dl-card-slot">
        {card}
      </div>
    </section>
  );
}

/** The phone's top panel: the player's face and name over one line, and the clock when there is one. */
function TopPanel({ self, line, children }: { self: DialPlayer | undefined; line: string; children?: ReactNode }) {
  return (
    <div className="dl-panel dl-phone-top">
      <span className="dl-phone-face" aria-hidden="true">
        {self?.emoji ?? '🙂'}
      </span>
      <div className="dl-phone-who">
        <p className="dl-phone-name">{self?.name ?? 'You'}</p>
        <p className="dl-phone-line">{line}</p>
      </div>
      {children}
    </div>
  );
}

function DialRevealCard({ game, now, roundKey }: { game: DialState; now: number; roundKey: string }) {
  const reveal = game.reveal!;
  const id = game.me?.id;
  const t = now - game.phaseStartedAt;
  const ended = game.phase === 'ended';
  const showTarget = ended || t >= DIAL_REVEAL_TIMELINE.target;
  const showResult = ended || t >= DIAL_REVEAL_TIMELINE.land;
  const showPoints = ended || t >= DIAL_REVEAL_TIMELINE.points;
  const own = reveal.guesses.find((g) => g.id === id);
  const closeness = reveal.guesses.length > 0 ? Math.round(reveal.guesses.reduce((sum, g) => sum + g.points, 0) / reveal.guesses.length) : 0;
  const self = game.players.find((p) => p.id === id);
  const quote = reveal.clue ? `“${reveal.clue}”` : `${playerNameOf(game, reveal.giver)}’s clue`;
  return (
    <div className="dl-card is-reveal">
      <p className="dl-clue-line">{quote}</p>
      <DialControl
        value={own ? own.position : reveal.target}
        marker={own ? own.position : null}
        target={showTarget ? reveal.target : null}
        targetKey={`${roundKey}:reveal`}
        left={reveal.card.left}
        right={reveal.card.right}
      />
      {reveal.giver === id ? (
        <div className="dl-score-box is-giver">
          <p className="dl-eyebrow">Your clue</p>
          {showResult ? (
            <p className="dl-line">
              Room closeness: <b>{closeness}</b>
            </p>
          ) : (
            <p className="dl-line">Revealing…</p>
          )}
          {showPoints ? <p className="dl-points">+{reveal.giverPoints}</p> : null}
        </div>
      ) : own ? (
        <div className="dl-score-box">
          {showResult ? (
            <p className="dl-line">
              {own.gap === 0 ? (
                'Bullseye!'
              ) : (
                <>
                  You were <b>{own.gap}</b> away
                </>
              )}
            </p>
          ) : (
            <p className="dl-line">Revealing…</p>
          )}
          {showPoints ? <p className={`dl-points is-pop${own.points >= 95 ? ' is-glow' : ''}`}>+{own.points}</p> : null}
        </div>
      ) : (
        <p className="dl-line">You didn’t lock in a guess this round.</p>
      )}
      {ended ? (
        <p className="dl-line dl-final">
          {game.winner === id ? 'You read the room best!' : `You finished #${self?.place ?? '–'} with ${counted(self?.score ?? 0, 'point')}.`}
        </p>
      ) : null}
    </div>
  );
}
