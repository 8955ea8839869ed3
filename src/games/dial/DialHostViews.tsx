// The host screen of Hint Wheel: the console behind the lobby or the heads-up display, the
// side board of scores or of this round's guesses (paging itself on the screen clock), and the
// results list the phones show at the end.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AiGuestsSheet } from '../../dovor/chrome/ai-guests-panel';
import { CountdownClock } from '../../dovor/chrome/table/countdown-clock';
import { playerEmojiOf, playerNameOf } from '../../dovor/chrome/table/player-lookup';
import { RoomJoinQr } from '../../dovor/chrome/table/room-join-qr';
import { useReducedMotion } from '../../dovor/chrome/table/reduced-motion';
import { useStageTop } from '../../dovor/chrome/table/stage-top';
import { useSceneStage, type SceneStageFactory } from '../table/scene-stage';
import type { HostViewProps } from '../table/TableGameScreen';
import { DialPoster } from './DialPictures';
import type { DialConsole } from './dial-console-scene';
import { dialClueLines } from './dial-clue-lines';
import { DIAL_GAME_NAME } from './dial-name';
import {
  DIAL_CLUE_SECONDS,
  DIAL_MAX_PLAYERS,
  DIAL_MIN_PLAYERS,
  DIAL_NEXT_CLUE_MS,
  DIAL_REVEAL_TIMELINE,
  DIAL_ROUND_OPTIONS,
  dialRevealLanded,
  dialShownScore,
  type DialGuessResult,
  type DialPlayer,
  type DialState,
} from './dial-rules';

const PAGE_MS = 4200;

export interface PagedListProps<Row> {
  rows: readonly Row[];
  render: (row: Row, index: number) => ReactNode;
  rowKey: (row: Row) => string;
  startAt: number;
  now: number;
  label: string;
}

/** Rows per page once the list knows its height and a row's: at least three. */
export function rowsPerPage(listHeight: number, rowHeight: number): number {
  return Math.max(3, Math.floor(listHeight / (rowHeight + 4)));
}

/** The page on show: each one for 4200 ms in turn from `startAt`. */
export function pageAt(pages: number, startAt: number, now: number): number {
  if (pages <= 1) return 0;
  return Math.floor(Math.max(0, now - startAt) / PAGE_MS) % pages;
}

export function PagedList<Row>({ rows, render, rowKey, startAt, now, label }: PagedListProps<Row>) {
  const listRef = useRef<HTMLOListElement | null>(null);
  const [perPage, setPerPage] = useState(10);
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return undefined;
    const measure = () => {
      const row = list.querySelector('li');
      const rowHeight = row ? row.getBoundingClientRect().height : 34;
      setPerPage(rowsPerPage(list.clientHeight, rowHeight || 34));
    };
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(list);
    return () => observer?.disconnect();
  }, [rows.length]);
  const pages = Math.max(1, Math.ceil(rows.length / perPage));
  const page = pageAt(pages, startAt, now);
  const first = page * perPage;
  return (
    <div className="dl-paged">
      <ol ref={listRef} className="dl-paged-list" aria-label={label} start={first + 1}>
        {rows.slice(first, first + perPage).map((row, i) => (
          <li key={rowKey(row)} style={{ animationDelay: `${30 * i}ms` }}>
            {render(row, first + i)}
          </li>
        ))}
      </ol>
      {pages > 1 ? (
        <div className="dl-page-dots" aria-hidden="true">
          {Array.from({ length: pages }, (_, i) => (
            <span key={i} className={i === page ? 'is-current' : undefined} />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** This round's guesses, closest first, lower spot first on a tie. */
export function sortedGuesses(guesses: readonly DialGuessResult[]): DialGuessResult[] {
  return [...guesses].sort((a, b) => a.gap - b.gap || a.position - b.position);
}

export function DialGuessBoard({ game, now }: { game: DialState; now: number }) {
  const reveal = game.reveal;
  if (reveal && game.phase === 'reveal' && dialRevealLanded(game, now)) {
    const avg = reveal.guesses.length > 0 ? Math.round(reveal.guesses.reduce((sum, g) => sum + g.points, 0) / reveal.guesses.length) : 0;
    return (
      <aside className="dl-board is-round" aria-label="This round">
        <h2 className="dl-board-head">
          This round <small>target {reveal.target}</small>
        </h2>
        <p className="dl-board-giver">
          <span aria-hidden="true">{playerEmojiOf(game, reveal.giver, '🙂')}</span> <b>{playerNameOf(game, reveal.giver)}</b>{' '}
          <span className="dl-board-note">clue · room avg {avg}</span> <span className="dl-gold">+{reveal.giverPoints}</span>
        </p>
        {reveal.guesses.length > 0 ? (
          <PagedList
            rows={sortedGuesses(reveal.guesses)}
            rowKey={(g) => g.id}
            startAt={game.phaseStartedAt + DIAL_REVEAL_TIMELINE.land}
            now={now}
            label="Every guess, closest first"
            render={(g, i) => (
              <span className="dl-row is-guess">
                <span className="dl-row-place">{i + 1}</span>
                <span className="dl-row-face" aria-hidden="true">
                  {playerEmojiOf(game, g.id, '🙂')}
                </span>
                <span className="dl-row-name">{playerNameOf(game, g.id)}</span>
                <span className="dl-row-meta">
                  <span className="dl-chip">{g.position}</span> <span className="dl-row-gap">{g.gap === 0 ? 'bullseye' : `${g.gap} off`}</span>
                </span>
                <span className="dl-row-score">+{g.points}</span>
              </span>
            )}
          />
        ) : (
          <p className="dl-board-empty">Nobody locked in a guess.</p>
        )}
      </aside>
    );
  }
  const ended = game.phase === 'ended';
  const shown = (p: DialPlayer) => dialShownScore(game, p.id, now, DIAL_REVEAL_TIMELINE.land);
  const rows = [...game.players].sort((a, b) => shown(b) - shown(a) || a.name.localeCompare(b.name));
  const title = ended ? 'Final scores' : 'Scores';
  const tag = (p: DialPlayer) => {
    if (ended) return null;
    if (p.id === game.giver) return <span className="dl-tag is-clue">clue</span>;
    if (game.phase !== 'guess') return null;
    return p.locked ? <span className="dl-tag is-in">in</span> : <span className="dl-tag">…</span>;
  };
  return (
    <aside className={`dl-board${ended ? ' is-final' : ''}`} aria-label={title}>
      <h2 className="dl-board-head">
        {title}
        {game.phase === 'guess' ? (
          <small>
            {game.locked}/{game.guessers} in
          </small>
        ) : null}
      </h2>
      <PagedList
        rows={rows}
        rowKey={(p) => p.id}
        startAt={game.phaseStartedAt}
        now={now}
        label={title}
        render={(p, i) => (
          <span className="dl-row">
            <span className="dl-row-place">{i + 1}</span>
            <span className="dl-row-face" aria-hidden="true">
              {p.emoji}
            </span>
            <span className="dl-row-name">{p.name}</span>
            {tag(p)}
            <span className="dl-row-score">{shown(p)}</span>
          </span>
        )}
      />
    </aside>
  );
}

export function DialHud({ game, now }: { game: DialState; now: number }) {
  const lines = dialClueLines(game, now);
  const elapsed = now - game.phaseStartedAt;
  const ended = game.phase === 'ended';
  const giverName = playerNameOf(game, game.giver);
  const timed = (game.phase === 'clue' || game.phase === 'guess') && game.phaseEndsAt !== null;
  const smallTone = game.phase === 'reveal' || ended ? ' is-gold' : game.clueBy === 'pemu' && game.phase === 'guess' ? ' is-mint' : '';
  return (
    <section className={`dl-hud is-${game.phase}`} aria-label="The tuning console">
      <div className="dl-topbar">
        <span className="dl-round-chip">{ended ? 'Final' : `Round ${game.round + 1} of ${game.rounds}`}</span>
        {game.giver && !ended ? (
          <span key={`${game.round}:${game.giver}`} className="dl-giver-badge" aria-label={`${giverName} has the clue`}>
            <span aria-hidden="true">{playerEmojiOf(game, game.giver, '🙂')}</span> <b>{giverName}</b> <small>has the clue</small>
          </span>
        ) : null}
        {timed ? (
          <CountdownClock className="dl-clock" endsAt={game.phaseEndsAt} now={now} total={Math.max(1000, game.phaseEndsAt! - game.phaseStartedAt)} label="Time left" />
        ) : null}
      </div>
      {game.card ? (
        <p className="dl-sr-only">
          The card: {game.card.left} to {game.card.right}.
        </p>
      ) : null}
      {lines.big ? (
        <div key={`${game.phase}:${game.round}:${lines.big}`} className="dl-clue-block" role="status" aria-live="polite">
          <p className="dl-clue-big">{lines.big}</p>
          <p className={`dl-clue-small${smallTone}`}>{lines.small}</p>
        </div>
      ) : null}
      {game.phase === 'guess' ? (
        <p className="dl-hud-status">
          <b>
            {game.locked} of {game.guessers}
          </b>{' '}
          guesses in
        </p>
      ) : null}
      {game.phase === 'reveal' && game.nextGiver && elapsed > DIAL_NEXT_CLUE_MS ? (
        <p className="dl-hud-status dl-next-clue">
          Next clue: <span aria-hidden="true">{playerEmojiOf(game, game.nextGiver, '🙂')}</span> {playerNameOf(game, game.nextGiver)}
        </p>
      ) : null}
      <DialGuessBoard game={game} now={now} />
    </section>
  );
}

export function DialLobby({ game, url, busy, onAction }: { game: DialState; url: string; busy: boolean; onAction: HostViewProps<DialState>['onAction'] }) {
  const name = DIAL_GAME_NAME.name;
  const change = (field: 'rounds' | 'clueSec', value: number) => void onAction('settings', { settings: { ...game.settings, [field]: value } });
  return (
    <section className="dl-lobby" aria-label="Lobby">
      <div className="dl-lobby-left">
        <div className="dl-panel dl-join">
          <RoomJoinQr url={url} className="dl-qr" />
          <div className="dl-join-text">
            <p className="dl-eyebrow">Join {name}</p>
            <p className="dl-room" aria-label={`Room code ${game.code}`}>
              Room <b className="dl-code">{game.code}</b>
            </p>
            <p className="dl-join-url">{url.replace(/^[^:]*:\/\//, '')}</p>
          </div>
        </div>
        <div className="dl-panel dl-lobby-room">
          <p className="dl-eyebrow">
            The room · {game.players.length}/{DIAL_MAX_PLAYERS}
          </p>
          {game.players.length === 0 ? <p className="dl-lobby-note">Scan the code to join. Add AI players to fill the room.</p> : null}
          <ul className="dl-lobby-players">
            {game.players.map((p) => (
              <li key={p.id}>
                <span aria-hidden="true">{p.emoji}</span>
                <span className="dl-lobby-name">{p.name}</span>
                <span className={`dl-mark ${p.bot ? 'is-ai' : 'is-ready'}`}>{p.bot ? 'AI' : 'Ready'}</span>
                {p.bot ? (
                  <button type="button" className="dl-remove" aria-label={`Remove ${p.name}`} disabled={busy} onClick={() => void onAction('remove', { playerId: p.id })}>
                    ×
                  </button>
                ) : null}
              </li>
            ))}
          </ul>
          {game.players.length < DIAL_MIN_PLAYERS ? (
            <p className="dl-lobby-note">
              {name} needs {DIAL_MIN_PLAYERS} to {DIAL_MAX_PLAYERS} players.
            </p>
          ) : null}
          <AiGuestsSheet
            className="dl-ai"
            game="dial"
            players={game.players}
            busy={busy}
            onAction={(action, payload) => void onAction(action, payload ? { count: payload.count, level: payload.level } : {})}
          />
        </div>
      </div>
      <div className="dl-lobby-right">
        <div className="dl-panel dl-lobby-setup">
          <div className="dl-choice" role="group" aria-label="Rounds">
            <p className="dl-eyebrow">Rounds</p>
            <div className="dl-choice-keys">
              {DIAL_ROUND_OPTIONS.map((n) => (
                <button key={n} type="button" aria-pressed={game.settings.rounds === n} disabled={busy} onClick={() => change('rounds', n)}>
                  {n}
                </button>
              ))}
            </div>
          </div>
          <div className="dl-choice" role="group" aria-label="Time to think of a clue">
            <p className="dl-eyebrow">Time to think of a clue</p>
            <div className="dl-choice-keys">
              {DIAL_CLUE_SECONDS.map((n) => (
                <button key={n} type="button" aria-pressed={game.settings.clueSec === n} disabled={busy} onClick={() => change('clueSec', n)}>
                  {n} s
                </button>
              ))}
            </div>
          </div>
        </div>
      </div>
    </section>
  );
}

const loadConsole: SceneStageFactory<DialConsole> = async (element, reducedMotion, onError) => {
  const { createDialConsole } = await import('./dial-console-scene');
  return createDialConsole(element, { reducedMotion, onError });
};
const NO_DEPS: readonly unknown[] = [];

/** The 3D console behind the host screen, fed every new state; the flat poster where 3D cannot run. */
export function DialConsoleStage({ game, now }: { game: DialState; now: number }) {
  const { host, stage, failed, ready } = useSceneStage('dial-console', loadConsole, NO_DEPS, useReducedMotion());
  const clock = useRef(now);
  clock.current = now;
  useEffect(() => {
    if (ready) stage.current?.update(game, clock.current);
  }, [game, ready, stage]);
  return (
    <div className={ready ? 'dl-stage is-ready' : 'dl-stage'} aria-hidden="true">
      {failed ? <DialPoster /> : <div ref={host} className="dl-stage-host" />}
    </div>
  );
}

export function DialHostLayout({ state, now, url, busy, onAction }: HostViewProps<DialState>) {
  const root = useStageTop<HTMLDivElement>('--dl-top');
  return (
    <div ref={root} className={`dl-host is-host is-${state.phase}`}>
      <DialConsoleStage game={state} now={now} />
      {state.phase === 'lobby' ? <DialLobby game={state} url={url} busy={busy} onAction={onAction} /> : <DialHud game={state} now={now} />}
    </div>
  );
}

export function DialResults({ state }: { state: DialState }) {
  const entries = state.ranking.map((id) => state.players.find((p) => p.id === id)).filter((p): p is DialPlayer => p !== undefined);
  return (
    <section className="dl-panel dl-results" aria-label="Results">
      <ol className="dl-results-list">
        {entries.map((p, i) => (
          <li key={p.id} style={{ animationDelay: `${60 * i}ms` }}>
            <span className="dl-row-place">{i + 1}</span>
            <span aria-hidden="true">{p.emoji}</span>
            <span className="dl-row-name">{p.name}</span>
            <span className="dl-row-score">{p.score}</span>
          </li>
        ))}
      </ol>
    </section>
  );
}
