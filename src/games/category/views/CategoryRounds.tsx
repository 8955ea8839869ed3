// Plain views of each round's phases, so a whole game can be followed and played: the vote, the
// intro, answering with the answer form, the review with its challenges and rulings, the
// standings and the podium.
import { useRef, useState, type FormEvent, type ReactNode } from 'react';
import { haptic } from '../../../lib/haptics';
import { FlagEmoji } from '../../../dovor/chrome/FlagEmoji';
import { answerLimit, checkAnswers, letterFits, pointsTableRows, roundMode, roundPointValues, totalRoundsOf, type CategoryPrompt } from '../rules';
import type { AnswerGroup, CategoryActionName, CategoryPlayer, CategoryState } from '../protocol';
import { CategoryParticles, CountdownRing, LetterBadge, modeStyle, RoundModeBadge } from './stage-pieces';

export interface RoundViewProps {
  state: CategoryState;
  gameTime: number;
  host: boolean;
  /** Busy or paused. */
  busy: boolean;
  act: (action: CategoryActionName, args?: Record<string, unknown>) => Promise<boolean>;
  answers: [string, string];
  setAnswers(next: [string, string]): void;
  setError(text: string): void;
  onVote(): void;
  /** The host layout is landscape (the dispute panel then stays closed until opened). */
  landscape?: boolean;
}

const remaining = (state: CategoryState, gameTime: number) => (state.endsAt ?? gameTime) - gameTime;

function PromptHead({ state, prompt, gameTime, durationMs }: { state: CategoryState; prompt: CategoryPrompt; gameTime: number; durationMs: number }) {
  const mode = roundMode(prompt);
  return (
    <header className="cat-prompt-head">
      <RoundModeBadge mode={mode} round={state.round} total={totalRoundsOf(state)} />
      <div className="cat-prompt-main">
        <span className="cat-coin" aria-hidden="true">
          <FlagEmoji emoji={prompt.emoji} />
        </span>
        <h2 className="cat-prompt">{prompt.category}</h2>
        <p className="cat-rule">{prompt.instruction ?? mode.rule}</p>
      </div>
      {prompt.letter ? <LetterBadge letter={prompt.letter} /> : null}
      {state.endsAt ? <CountdownRing remainingMs={remaining(state, gameTime)} durationMs={durationMs} size="lg" /> : null}
    </header>
  );
}

function PointsList({ state, prompt }: { state: CategoryState; prompt: CategoryPrompt }) {
  const rows = pointsTableRows(prompt, state.round, totalRoundsOf(state));
  return (
    <ul className="cat-points">
      {rows.map((row) => (
        <li key={row.label}>
          <span>{row.label}</span>
          <strong>{row.value}</strong>
        </li>
      ))}
      {(state.rulesVersion ?? 0) >= 3 ? <li className="cat-points-speed">+50% speed bonus</li> : null}
    </ul>
  );
}

function VoteView({ state, gameTime, host, busy, act, onVote }: RoundViewProps) {
  const options = state.options ?? [];
  const mode = roundMode(options[0]?.prompt);
  return (
    <section className="cat-stage cat-vote" style={modeStyle(mode)}>
      <header className="cat-prompt-head">
        <RoundModeBadge mode={mode} round={state.round} total={totalRoundsOf(state)} label={`ROUND ${state.round} · VOTE THE CATEGORY`} />
        <CountdownRing remainingMs={remaining(state, gameTime)} durationMs={10000} />
      </header>
      <div className="cat-options">
        {options.map((o) => (
          <button
            key={o.id}
            type="button"
            className="cat-option"
            aria-pressed={state.myChoice === o.id}
            disabled={host || busy}
            onClick={() => {
              onVote();
              void act('choose', { optionId: o.id });
            }}
          >
            <span className="cat-coin" aria-hidden="true">
              <FlagEmoji emoji={o.prompt.emoji} />
            </span>
            <strong>{o.prompt.category}</strong>
            {o.prompt.letter ? <small>{`Starts with ${o.prompt.letter}`}</small> : null}
            <span className="cat-votes">{`${o.votes} ${o.votes === 1 ? 'vote' : 'votes'}`}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

function RevealView({ state, gameTime }: RoundViewProps) {
  const prompt = state.prompt!;
  return (
    <section className="cat-stage cat-reveal" style={modeStyle(roundMode(prompt))}>
      <CategoryParticles />
      <PromptHead state={state} prompt={prompt} gameTime={gameTime} durationMs={Math.max(1, (state.endsAt ?? 0) - (state.startsAt ?? 0))} />
      <PointsList state={state} prompt={prompt} />
    </section>
  );
}

export function AnswerForm({ state, busy, act, answers, setAnswers, setError }: RoundViewProps) {
  const prompt = state.prompt!;
  const pair = prompt.count === 2;
  const limit = answerLimit(prompt);
  const mine = state.mine ?? [];
  const full = pair ? mine.length >= 2 * limit : mine.length >= limit;
  const first = useRef<HTMLInputElement>(null);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    const check = checkAnswers({
      prompt,
      rulesVersion: state.rulesVersion,
      pausedAt: state.pausedAt,
      answers: pair ? answers : [answers[0]],
      mine,
      usedAnswers: state.usedAnswers ?? [],
    });
    if (!check.ok) {
      haptic('warning');
      setError(check.error);
      return;
    }
    haptic(limit > 1 ? 'light' : 'medium');
    void act('answer', { answers: check.answers }).then(() => first.current?.focus());
  };
  const misfit = !letterFits(answers[0], prompt.letter) || (pair && !letterFits(answers[1], prompt.letter));
  if (full) {
    return (
      <p className="cat-locked" role="status">
        {`✓ Locked in: ${mine.join(' · ')}`}
      </p>
    );
  }
  return (
    <form className="cat-answer-form" onSubmit={submit}>
      <label className="cat-field">
        <span>{pair ? 'FIRST ANSWER' : 'YOUR ANSWER'}</span>
        <input ref={first} autoFocus autoComplete="off" maxLength={60} value={answers[0]} onChange={(e) => setAnswers([e.target.value, answers[1]])} placeholder="Type it fast…" />
      </label>
      {pair ? (
        <label className="cat-field">
          <span>SECOND ANSWER</span>
          <input autoComplete="off" maxLength={60} value={answers[1]} onChange={(e) => setAnswers([answers[0], e.target.value])} placeholder="And another…" />
        </label>
      ) : null}
      {misfit && prompt.letter ? <p className="cat-hint">{`Start with ${prompt.letter}.`}</p> : null}
      <button type="submit" className="cat-primary" disabled={busy}>
        {limit > 1 ? `Send answer (${mine.length}/${limit})` : pair ? 'Send both answers' : 'Send answer'}
      </button>
      {mine.length > 0 ? <p className="cat-mine">{`Sent: ${mine.join(' · ')}`}</p> : null}
    </form>
  );
}

function AnsweringView(props: RoundViewProps) {
  const { state, gameTime, host } = props;
  const prompt = state.prompt!;
  const total = totalRoundsOf(state);
  const answered = state.players.filter((p) => p.submitted).length;
  return (
    <section className="cat-stage cat-answering" style={modeStyle(roundMode(prompt))}>
      <PromptHead state={state} prompt={prompt} gameTime={gameTime} durationMs={prompt.duration ?? (prompt.blitz ? 60000 : 30000)} />
      <PointsList state={state} prompt={prompt} />
      {host ? <p className="cat-answered">{`${answered} / ${state.players.length} players answered`}</p> : <AnswerForm {...props} />}
      {!host && (state.usedAnswers ?? []).length > 0 ? (
        <details className="cat-used">
          <summary>Your used answers · choose something fresh</summary>
          <p>{(state.usedAnswers ?? []).join(' · ')}</p>
        </details>
      ) : null}
      {host && state.round === total && (state.previousBlitz ?? []).length > 0 ? (
        <details className="cat-used">
          <summary>Previous Blitz answer wall</summary>
          <p>Players must avoid their own earlier answers. Other players’ previous answers are allowed.</p>
          <p>{(state.previousBlitz ?? []).join(' · ')}</p>
        </details>
      ) : null}
    </section>
  );
}

function namesOf(state: CategoryState, ids: readonly string[]): string {
  return ids
    .map((id) => state.players.find((p) => p.id === id))
    .filter((p): p is CategoryPlayer => p !== undefined)
    .map((p) => `${p.emoji} ${p.name}`)
    .join(' · ');
}

function outcome(g: AnswerGroup): string {
  if (g.override !== null) return g.valid ? 'Host accepted' : 'Host rejected';
  if (g.challenged) return g.valid ? 'Group vote: accepted' : 'Group vote: rejected';
  if (g.duplicateMark) return 'Duplicate · shared points';
  return g.duplicate ? 'Shared answer' : 'Unique answer';
}

function GroupCard({ group, state, host, busy, act, review }: { group: AnswerGroup; state: CategoryState; host: boolean; busy: boolean; act: RoundViewProps['act']; review: boolean }) {
  const me = state.me ?? '';
  const member = group.playerIds.includes(me);
  const closed = state.reviewRemaining === 0;
  const total = group.submissions.reduce((sum, s) => sum + s.points, 0);
  const look = !group.valid ? 'is-rejected' : group.duplicateMark ? 'is-duplicate' : '';
  return (
    <li className={`cat-group ${look}`}>
      <p className="cat-group-count">
        {group.playerIds.length === 1 ? 'ONE ORIGINAL ANSWER' : `${group.playerIds.length} PLAYERS · ONE DECISION`}
        {group.challenged ? <span className="cat-flag"> ⚑ Challenged</span> : null}
      </p>
      <strong className="cat-group-answer">{group.answer}</strong>
      <p className="cat-group-tags">
        {outcome(group)}
        {group.duplicateMark && (group.override !== null || group.challenged) ? ' · Duplicate · shared points' : ''}
        {group.challenged ? ` · ${group.yes} accept / ${group.no} reject` : ''}
      </p>
      <p className="cat-group-owners">{namesOf(state, group.playerIds)}</p>
      {review ? (
        host ? (
          <div className="cat-group-keys">
            <button type="button" aria-pressed={group.override === 1} disabled={busy} onClick={() => void act('judge', { entryId: group.id, accept: true })}>
              Correct
            </button>
            <button type="button" aria-pressed={group.override === 0} disabled={busy} onClick={() => void act('judge', { entryId: group.id, accept: false })}>
              Incorrect
            </button>
            <button
              type="button"
              aria-pressed={group.duplicateMark}
              title={group.playerIds.length > 1 && !group.duplicateMark ? 'Already a shared answer' : 'Repeats another answer: scores as a shared answer (half points)'}
              disabled={busy || (group.playerIds.length > 1 && !group.duplicateMark)}
              onClick={() => void act('duplicate', { entryId: group.id, duplicate: !group.duplicateMark })}
            >
              Duplicate
            </button>
          </div>
        ) : member ? (
          <p className="cat-group-mine">✓ Your answer is in this group</p>
        ) : group.challenged ? (
          <div className="cat-group-keys">
            <button type="button" aria-pressed={group.myVote === 1} disabled={busy || closed || group.myVote !== null} onClick={() => void act('vote', { entryId: group.id, accept: true })}>
              {`Accept ${group.yes}`}
            </button>
            <button type="button" aria-pressed={group.myVote === 0} disabled={busy || closed || group.myVote !== null} onClick={() => void act('vote', { entryId: group.id, accept: false })}>
              {`Reject ${group.no}`}
            </button>
          </div>
        ) : (
          <div className="cat-group-keys">
            <button type="button" disabled={busy || closed} onClick={() => void act('challenge', { entryId: group.id })}>
              Challenge answer
            </button>
          </div>
        )
      ) : (
        <p className="cat-group-points">
          {(state.rulesVersion ?? 0) >= 3 ? `+${total} group total · see player details` : `+${group.points} per player`}
        </p>
      )}
    </li>
  );
}

/** A collapsible panel that opens by itself when asked to, and otherwise follows the user. */
function DisputePanel({ title, autoOpen, children }: { title: string; autoOpen: boolean; children: ReactNode }) {
  const [open, setOpen] = useState(autoOpen);
  const [asked, setAsked] = useState(autoOpen);
  if (autoOpen !== asked) {
    setAsked(autoOpen);
    if (autoOpen) setOpen(true);
  }
  return (
    <details className="cat-disputes" open={open} onToggle={(e) => setOpen((e.currentTarget as HTMLDetailsElement).open)}>
      <summary className="cat-section-title">{title}</summary>
      {children}
    </details>
  );
}

function ReviewView({ state, gameTime, host, busy, act, landscape }: RoundViewProps) {
  const prompt = state.prompt!;
  const groups = state.groups ?? [];
  const open = groups.filter((g) => g.challenged && g.override === null).length;
  const shown = host ? groups : groups.slice(0, 16);
  const v = state.rulesVersion ?? 0;
  const values = roundPointValues(prompt, state.round, totalRoundsOf(state));
  return (
    <section className="cat-stage cat-review" style={modeStyle(roundMode(prompt))}>
      <PromptHead state={state} prompt={prompt} gameTime={gameTime} durationMs={15000} />
      <ul className="cat-reveal-grid" aria-label="This round’s answers">
        {(host ? groups : groups.slice(0, 16)).map((g) => (
          <li key={g.id} className={g.valid ? undefined : 'is-rejected'}>
            <strong>{g.answer}</strong>
            {g.playerIds.length > 1 ? <span>{`×${g.playerIds.length}`}</span> : null}
          </li>
        ))}
      </ul>
      <DisputePanel title={host ? `Settle disputes${open > 0 ? ` (${open})` : ''}` : 'Spot a wrong answer? Challenge it'} autoOpen={!host || (open > 0 && !landscape)}>
        {groups.length === 0 ? <p className="cat-empty">No answers this round.</p> : null}
        <ul className="cat-groups">
          {shown.map((g) => (
            <GroupCard key={g.id} group={g} state={state} host={host} busy={busy} act={act} review />
          ))}
        </ul>
      </DisputePanel>
      {host && v < 4 ? (
        <p className="cat-note">
          {`Unique: ${values.unique} · Shared: ${values.shared} · Rejected: 0${v >= 3 ? ' · up to +50% speed bonus' : ''}`}
          <br />
          One group decision covers everyone. Unchallenged answers need no manual acceptance.
        </p>
      ) : (
        <p className="cat-note">
          {host ? 'Unchallenged answers count automatically. The round scores itself when the timer ends.' : 'The room votes on challenges. Scores lock when the timer ends.'}
        </p>
      )}
    </section>
  );
}

/** Each player's points of the round, from the groups' submissions. */
export function roundGains(state: CategoryState): Record<string, number> {
  const gains: Record<string, number> = {};
  for (const g of state.groups ?? []) for (const s of g.submissions) gains[s.playerId] = (gains[s.playerId] ?? 0) + s.points;
  return gains;
}

function StandingsView(props: RoundViewProps) {
  const { state, gameTime } = props;
  const prompt = state.prompt ?? null;
  const gains = roundGains(state);
  const secret = state.players.some((p) => p.points === null);
  const order = [...state.players].sort((a, b) => (b.points ?? 0) - (a.points ?? 0) || a.name.localeCompare(b.name));
  const total = totalRoundsOf(state);
  return (
    <section className="cat-stage cat-standings" style={modeStyle(roundMode(prompt))}>
      <header className="cat-prompt-head">
        <RoundModeBadge mode={roundMode(prompt)} round={state.round} total={total} label={`ROUND ${state.round} RESULTS`} />
        {state.endsAt ? (
          <p className="cat-next">{`${state.round === total - 1 ? 'The Final Blitz' : 'Next round'} in ${Math.max(0, Math.ceil(remaining(state, gameTime) / 1000))}s`}</p>
        ) : null}
      </header>
      {secret ? (
        <p className="cat-secret">🤫 The scores stay secret. One last Blitz. Every answer can change the podium.</p>
      ) : (
        <ol className="cat-ranking">
          {order.map((p, i) => (
            <li key={p.id} className={p.id === state.me ? 'is-me' : undefined}>
              <span className="cat-place">{i + 1}</span>
              <span aria-hidden="true">{p.emoji}</span>
              <span className="cat-rank-name">{p.name}</span>
              {(gains[p.id] ?? 0) > 0 ? <span className="cat-gain">{`+${gains[p.id]}`}</span> : null}
              <strong>{p.points ?? 0}</strong>
            </li>
          ))}
        </ol>
      )}
      <h3 className="cat-section-title">This round’s answers</h3>
      <ul className="cat-groups">
        {(state.groups ?? []).map((g) => (
          <GroupCard key={g.id} group={g} state={state} host={props.host} busy={props.busy} act={props.act} review={false} />
        ))}
      </ul>
    </section>
  );
}

function WinnerView({ state }: RoundViewProps) {
  const podium = state.podium ?? [];
  return (
    <section className="cat-stage cat-winner">
      <CategoryParticles big />
      <h2 className="cat-prompt">The champions</h2>
      <ol className="cat-podium">
        {podium.map((e) => (
          <li key={e.id} className={`is-place-${e.place}`}>
            <span className="cat-place">{e.place}</span>
            <span className="cat-podium-face" aria-hidden="true">
              {e.emoji}
            </span>
            <span className="cat-rank-name">{e.name}</span>
            <strong>{`${e.points} pts`}</strong>
          </li>
        ))}
      </ol>
    </section>
  );
}

export function CategoryRound(props: RoundViewProps) {
  switch (props.state.phase) {
    case 'choosing':
      return <VoteView {...props} />;
    case 'reveal':
      return props.state.prompt ? <RevealView {...props} /> : null;
    case 'answering':
      return props.state.prompt ? <AnsweringView {...props} /> : null;
    case 'review':
      return props.state.prompt ? <ReviewView {...props} /> : null;
    case 'standings':
      return <StandingsView {...props} />;
    case 'winner':
      return <WinnerView {...props} />;
    default:
      return null;
  }
}
