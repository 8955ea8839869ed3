// What the room watches on the host screen: each phase framed by its title, the wolves and alive
// counters and the phase timer, the phase's panel, the villager row and Pemu's caption, over a
// plain night or day background. Deaths stay hidden until the narration reveals them.
import { useMemo, type ReactNode } from 'react';
import { AiGuestsSheet, type AiGuestAction, type AiGuestPayload } from '../../../dovor/chrome/ai-guests-panel';
import type { JsonObject } from '../../../dovor/room/room-requests';
import { joinQrDrawing } from '../../../dovor/chrome/table/room-join-qr';
import { celebrationDelayMs, hiddenRevealId, withRevealHidden, type NarrationPlan } from '../narration';
import { playerName, roleLabel, roleMixText, type WerewolfPlayer, type WerewolfState } from '../rules';
import { ChatterFeed, CheckIcon, FaceChip, RevealCard, VillagerList, VoteTallies } from './panels';

export function phaseTitle(game: Pick<WerewolfState, 'phase' | 'day' | 'winner'>): string {
  switch (game.phase) {
    case 'lobby':
      return 'The village gathers';
    case 'roles':
      return 'Secret roles';
    case 'night':
      return `Night ${game.day}`;
    case 'dawn':
      return `Morning ${game.day}`;
    case 'day':
      return `Day ${game.day}`;
    case 'vote':
      return `Vote · day ${game.day}`;
    case 'verdict':
      return 'The verdict';
    default:
      return game.winner ? 'The end' : 'Game over';
  }
}

/** "3:00", "1:05" from a minute up, bare seconds below. */
export function timerText(seconds: number): string {
  if (seconds < 60) return String(seconds);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

export function PhaseTimer({ game, now }: { game: WerewolfState; now: number }) {
  if (game.phaseEndsAt === null) return null;
  const left = Math.max(0, Math.ceil((game.phaseEndsAt - now) / 1000));
  const total = Math.max(1, Math.round((game.phaseEndsAt - game.phaseStartedAt) / 1000));
  const fraction = Math.min(1, left / total);
  const r = 20;
  const length = 2 * Math.PI * r;
  return (
    <div className={`ww-timer${left <= 10 ? ' is-low' : ''}`} role="timer" aria-label={`${left} seconds left`}>
      <svg viewBox="0 0 48 48" aria-hidden="true" focusable="false">
        <circle cx="24" cy="24" r={r} className="ww-timer-track" />
        <circle cx="24" cy="24" r={r} className="ww-timer-fill" strokeDasharray={`${length * fraction} ${length}`} transform="rotate(-90 24 24)" />
      </svg>
      <span>{timerText(left)}</span>
    </div>
  );
}

export function PhaseProgress({ done, total, label }: { done: number; total: number; label: string }) {
  if (total === 0) return null;
  return (
    <div className="ww-progress">
      <div className="ww-progress-bar" role="progressbar" aria-valuemin={0} aria-valuemax={total} aria-valuenow={done} aria-label={`${done} of ${total} ${label}`}>
        <span style={{ width: `${(done / total) * 100}%` }} />
      </div>
      <span className="ww-progress-text">
        {done}/{total} {label}
      </span>
    </div>
  );
}

export function NarratorCaption({ caption }: { caption: string }) {
  return (
    <div className={`ww-caption${caption ? ' is-speaking' : ''}`} aria-live="polite">
      <span className="ww-caption-badge">
        <span aria-hidden="true">✳</span> PEMU
      </span>
      <span className="ww-caption-text">{caption || ' '}</span>
    </div>
  );
}

export function RoomJoinQr({ url }: { url: string }) {
  const drawn = useMemo(() => (url ? joinQrDrawing(url) : null), [url]);
  if (!drawn) return null;
  return (
    <div className="ww-qr" role="img" aria-label="Scan this QR code to join the room">
      <svg viewBox={`0 0 ${drawn.size} ${drawn.size}`} aria-hidden="true" focusable="false">
        <rect width={drawn.size} height={drawn.size} fill="#fff" />
        <path d={drawn.path} fill="#000" shapeRendering="crispEdges" />
      </svg>
    </div>
  );
}

/** The link without its scheme and query: the room code is shown on its own. */
export const bareLink = (url: string) => url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/[?#].*$/, '');

export function WerewolfLobby({ game, url, busy, onAction }: { game: WerewolfState; url: string; busy: boolean; onAction: (action: string, fields?: JsonObject) => void }) {
  const n = game.players.length;
  const ai = game.players.filter((p) => p.bot).length;
  return (
    <div className="ww-lobby">
      <section className="ww-join-card">
        <RoomJoinQr url={url} />
        <p className="ww-eyebrow">JOIN THE VILLAGE</p>
        <p className="ww-link">{bareLink(url)}</p>
        <p className="ww-code" aria-label={`Room code ${game.code}`}>
          <span>{game.code.slice(0, 3)}</span>
          <span>{game.code.slice(3)}</span>
        </p>
        <p className="ww-join-hint">Scan with your phone camera, or open the link and type the code.</p>
      </section>
      <section className="ww-roster">
        <h2>
          <span aria-hidden="true">👥</span> {n} in the village
          <small>
            {n - ai} on phones · {ai} AI
          </small>
        </h2>
        {n > 0 ? <VillagerList game={game} highlight={null} /> : <p className="ww-placeholder">Waiting for the first villager…</p>}
        <AiGuestsSheet
          game="werewolf"
          players={game.players}
          busy={busy}
          onAction={(action: AiGuestAction, payload?: AiGuestPayload) => onAction(action, payload ? { count: payload.count, level: payload.level } : {})}
        />
        <p className="ww-mix">{roleMixText(n)}</p>
      </section>
    </div>
  );
}

export function WerewolfEndScreen({ game, full }: { game: WerewolfState; full: boolean }) {
  const banner =
    game.winner === 'village'
      ? { icon: '🏡', title: 'The village wins!', line: 'Every wolf was found.' }
      : game.winner === 'wolves'
        ? { icon: '🐺', title: 'The wolves win!', line: 'The wolves took over the village.' }
        : { icon: '🌙', title: 'Game over', line: 'The host ended this game.' };
  const scores = game.players
    .map((p, i) => ({ p, i }))
    .sort((a, b) => b.p.score - a.p.score || b.p.wins - a.p.wins || a.i - b.i)
    .map(({ p }) => p);
  return (
    <div className={`ww-end is-${game.winner ?? 'none'}`}>
      <section className="ww-banner">
        <span aria-hidden="true">{banner.icon}</span>
        <h2>{banner.title}</h2>
        <p>{banner.line}</p>
      </section>
      {full ? (
        <div className="ww-end-tables">
          <section>
            <h3>Who was who</h3>
            <ul className="ww-who">
              {game.players.map((p) => (
                <li key={p.id} className={p.role === 'wolf' ? 'is-wolf' : undefined}>
                  <FaceChip player={{ ...p, alive: true }} size="sm" />
                  <strong>{p.name}</strong>
                  <span>{p.role ? roleLabel(p.role) : ''}</span>
                  {!p.alive ? (
                    <small>
                      {p.diedBy === 'wolves' ? 'eaten' : 'voted out'} day {p.diedDay}
                    </small>
                  ) : null}
                </li>
              ))}
            </ul>
          </section>
          {game.awards.length > 0 ? (
            <section>
              <h3>Awards</h3>
              <ul className="ww-awards">
                {game.awards.map((a) => (
                  <li key={a.title}>
                    <span aria-hidden="true">{a.emoji}</span> <strong>{a.title}</strong>
                    <small>
                      {a.playerIds.map((id) => playerName(game, id)).join(' & ')} · {a.reason}
                    </small>
                  </li>
                ))}
              </ul>
            </section>
          ) : null}
          <section>
            <h3>Village scores</h3>
            <ol className="ww-scores">
              {scores.map((p, i) => (
                <li key={p.id}>
                  <span>{i + 1}</span>
                  <FaceChip player={{ ...p, alive: true }} size="sm" />
                  <strong>{p.name}</strong>
                  <span>{p.score} pts</span>
                </li>
              ))}
            </ol>
          </section>
        </div>
      ) : null}
    </div>
  );
}

export interface WerewolfHostStageProps {
  game: WerewolfState;
  now: number;
  script: NarrationPlan;
  caption: string;
  url: string;
  busy: boolean;
  onAction: (action: string, fields?: JsonObject) => void;
}

const PHASE_ICON: Record<string, string> = { night: '🌙', roles: '🌙', vote: '⚖️', verdict: '⚖️' };

export function WerewolfHostStage({ game, now, script, caption, url, busy, onAction }: WerewolfHostStageProps) {
  const elapsed = now - game.phaseStartedAt;
  const shown = withRevealHidden(game, hiddenRevealId(game, now));
  const event = game.event;
  const revealed = script.revealAt === null || elapsed >= script.revealAt;
  const running = game.phase !== 'lobby' && game.phase !== 'ended';
  const ceremonyDue = game.phase === 'ended' && game.winner !== null && elapsed < celebrationDelayMs(game);

  let body: ReactNode;
  switch (game.phase) {
    case 'lobby':
      body = <WerewolfLobby game={game} url={url} busy={busy} onAction={onAction} />;
      break;
    case 'roles':
      body = (
        <div className="ww-panel">
          <span className="ww-big" aria-hidden="true">
            📱
          </span>
          <h2>Check your phone for your secret role</h2>
          <p>
            Keep it hidden. {game.wolvesAtStart} {game.wolvesAtStart > 1 ? 'wolves hide' : 'wolf hides'} among you.
          </p>
          <PhaseProgress done={game.doneCount} total={game.doneTotal} label="read their role" />
        </div>
      );
      break;
    case 'night':
      body = (
        <div className="ww-panel">
          <h2>Everyone, eyes on your phone</h2>
          <p>Wolves hunt. The seer looks. The doctor protects. Not a sound.</p>
          <PhaseProgress done={game.doneCount} total={game.doneTotal} label="phones done" />
        </div>
      );
      break;
    case 'dawn':
      body =
        event?.kind === 'dawn' ? (
          <RevealCard game={game} elapsed={elapsed} script={script} id={event.victim} role={event.victimRole} title="was taken by the wolves" saved={event.saved} />
        ) : null;
      break;
    case 'day': {
      const hunch = event?.kind === 'dawn' ? event.hunch : null;
      body = (
        <div className="ww-day">
          <div className="ww-panel">
            <h2>Talk it over!</h2>
            <p>Who is hiding fur under their coat? The vote opens when the timer ends.</p>
            {hunch ? (
              <p className="ww-hunch">
                👀 Village hunch: <strong>{playerName(game, hunch.id)}</strong> ({hunch.count} suspect{hunch.count === 1 ? 's' : ''} them)
              </p>
            ) : null}
          </div>
          <ChatterFeed game={game} />
        </div>
      );
      break;
    }
    case 'vote':
      body = (
        <div className="ww-panel">
          <h2>Vote on your phone</h2>
          <p>The player with the most votes is out. A tie sends nobody away.</p>
          <PhaseProgress done={game.doneCount} total={game.doneTotal} label="voted" />
        </div>
      );
      break;
    case 'verdict':
      body =
        event?.kind === 'verdict' ? (
          <div className="ww-verdict">
            <RevealCard game={game} elapsed={elapsed} script={script} id={event.out} role={event.outRole} title="is out of the village" />
            {event.tie ? <p className="ww-tie">The village could not agree. Nobody leaves today.</p> : null}
            {revealed ? <VoteTallies game={game} /> : null}
          </div>
        ) : null;
      break;
    default:
      body = <WerewolfEndScreen game={game} full={!ceremonyDue} />;
  }

  const status = (p: WerewolfPlayer): ReactNode => {
    if (game.phase === 'vote' && p.alive)
      return p.voted ? (
        <>
          <CheckIcon /> voted
        </>
      ) : (
        'thinking…'
      );
    if (game.phase === 'roles')
      return p.ready ? (
        <>
          <CheckIcon /> ready
        </>
      ) : (
        'reading…'
      );
    return null;
  };
  const highlight = game.phase === 'dawn' && event?.kind === 'dawn' && revealed ? event.victim : null;

  return (
    <div className={`ww-stage is-${game.phase}`} data-phase={game.phase}>
      <header className="ww-stage-head">
        <h1>
          <span aria-hidden="true">{PHASE_ICON[game.phase] ?? '☀️'}</span> {phaseTitle(game)}
        </h1>
        {running ? (
          <p className="ww-counters">
            🐺 {shown.wolvesLeft} of {shown.wolvesAtStart} wolves left · {shown.aliveCount} alive
          </p>
        ) : null}
        <PhaseTimer game={game} now={now} />
      </header>
      <div className="ww-stage-body">
        {body}
        {running ? <VillagerList game={shown} highlight={highlight} status={status} /> : null}
      </div>
      {game.phase !== 'lobby' || caption ? <NarratorCaption caption={caption} /> : null}
    </div>
  );
}
