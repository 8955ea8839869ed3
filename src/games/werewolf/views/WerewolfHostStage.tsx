// What the room watches on the host screen: each phase framed by its title, the wolves and alive
// counters and the phase timer, the phase's panel, the villager row and Pemu's caption, over the
// 3D village or, without it, the 2D sky. Deaths stay hidden until the narration reveals them, and
// the stage fits itself between its top edge and the host dock so the TV never scrolls.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { claimMovie } from '../../../dovor/chrome/movie-claim';
import { hashToUnit } from '../../../dovor/chrome/hash-to-unit';
import { useReducedMotion } from '../../../dovor/chrome/table/reduced-motion';
import { AiGuestsSheet, type AiGuestAction, type AiGuestPayload } from '../../../dovor/chrome/ai-guests-panel';
import type { JsonObject } from '../../../dovor/room/room-requests';
import { joinQrDrawing } from '../../../dovor/chrome/table/room-join-qr';
import { celebrationDelayMs, hiddenRevealId, withRevealHidden, type NarrationPlan } from '../narration';
import { playerName, roleLabel, roleMixText, type WerewolfPlayer, type WerewolfState } from '../rules';
import { VillageStage3d } from '../scene/village-hosts';
import { ChatterFeed, CheckIcon, FaceChip, RevealCard, VillagerList, VoteTallies } from './panels';
import { counted } from '../../../lib/counted';

/**
 * Needs only three fields of the state. The default branch serves 'ended', where a null winner
 * means the host stopped the game, so no side is credited with an ending.
 */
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
  // Expects whole, non-negative seconds, as PhaseTimer passes them. 125 gives 2 minutes and a
  // remainder of 5, padded to "2:05"; without the padding it would read "2:5".
  if (seconds < 60) return String(seconds);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * Draws the remaining time as a number inside a shrinking ring. It keeps no clock of its own: it
 * moves only when the parent renders it with a later `now`.
 */
export function PhaseTimer({ game, now }: { game: WerewolfState; now: number }) {
  // A phase without a deadline has no timer at all.
  if (game.phaseEndsAt === null) return null;
  // Rounding up keeps "1" on screen until the deadline is really reached: 400 ms left still reads
  // 1. Past the deadline the value stays at 0 instead of going negative.
  const left = Math.max(0, Math.ceil((game.phaseEndsAt - now) / 1000));
  // At least 1, so a phase of zero length can't cause a division by zero below.
  const total = Math.max(1, Math.round((game.phaseEndsAt - game.phaseStartedAt) / 1000));
  // Rounding up `left` but rounding `total` to the nearest second can put the ratio above 1: a 30
  // 400 ms phase starts with 31 / 30. The cap keeps the ring at one full turn.
  const fraction = Math.min(1, left / total);
  const r = 20;
  // The circumference, about 125.7. With half the time left the dash is about 62.8 long, and the
  // gap after it is a full circumference, so no second dash appears. The circle is rotated by −90°
  // so that the arc starts at the top.
  const length = 2 * Math.PI * r;
  return (
    <div className={`ww-timer${left <= 10 ? ' is-low' : ''}`} role="timer" aria-label={`${counted(left, 'second')} left`}>
      <svg viewBox="0 0 48 48" aria-hidden="true" focusable="false">
        <circle cx="24" cy="24" r={r} className="ww-timer-track" />
        <circle cx="24" cy="24" r={r} className="ww-timer-fill" strokeDasharray={`${length * fraction} ${length}`} transform="rotate(-90 24 24)" />
      </svg>
      <span>{timerText(left)}</span>
    </div>
  );
}

export function PhaseProgress({ done, total, label }: { done: number; total: number; label: string }) {
  // Nobody to wait for means no bar, and it keeps `done / total` from dividing by zero. With 2 of
  // 5 done the bar is 40% wide.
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

/**
 * The live region stays in place while the caption is empty, so that new text arrives as a change
 * inside an existing region, which is what screen readers announce.
 */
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
  // The stage renders again with each new `now`, so the drawing is kept until the url changes. The
  // hook must stay above the early return, because React needs the same hooks in the same order on
  // each render.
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

/**
 * The waiting room: how to join on one side, who is here on the other. The AI sheet's actions go
 * up through onAction, with count and level picked out of the payload, or an empty object when
 * there is none.
 */
export function WerewolfLobby({ game, url, busy, onAction }: { game: WerewolfState; url: string; busy: boolean; onAction: (action: string, fields?: JsonObject) => void }) {
  const n = game.players.length;
  // Bots are part of `n`, so the phones are `n - ai`: 6 players with 2 bots read "4 on phones · 2
  // AI". The role mix is worked out for all of them together.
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

/** The village's win: pieces of confetti behind the banner, placed the same on every screen. */
export const CONFETTI_PIECES = 28;
/**
 * Handed out in turn by index, so the sixth piece has the first colour again.
 */
const CONFETTI_COLOURS = ['#ffcf4a', '#3fd6b8', '#ff8fb0', '#9fb4ff', '#fff3c4'];
/**
 * Built once at module load from hashes of fixed strings instead of random numbers, so a new
 * render doesn't make the pieces jump. A hash of 0.5 gives left 50%, a delay of 1.5 s and a
 * duration of 4 s.
 */
const CONFETTI = Array.from({ length: CONFETTI_PIECES }, (_, i) => ({
  left: `${Math.round(hashToUnit(`confetti:x:${i}`) * 1000) / 10}%`,
  animationDelay: `${Math.round(hashToUnit(`confetti:d:${i}`) * 30) / 10}s`,
  animationDuration: `${3 + Math.round(hashToUnit(`confetti:s:${i}`) * 20) / 10}s`,
  background: CONFETTI_COLOURS[i % CONFETTI_COLOURS.length],
}));

/** `bannerOnly` while the 3D village plays the ending behind it: no tables, no confetti. */
export function WerewolfEndScreen({ game, bannerOnly = false }: { game: WerewolfState; bannerOnly?: boolean }) {
  // Read on each render, even when no confetti is due, since a hook can't sit behind a condition.
  const reduced = useReducedMotion();
  // A null winner takes the last branch: the host stopped the game and neither side won.
  const banner =
    game.winner === 'village'
      ? { icon: '🏡', title: 'The village wins!', line: 'Every wolf was found.' }
      : game.winner === 'wolves'
        ? { icon: '🐺', title: 'The wolves win!', line: 'The wolves took over the village.' }
        : { icon: '🌙', title: 'Game over', line: 'The host ended this game.' };
  // Sorts by score, then by wins, then by the order in the room. The first map makes a new array,
  // so sort, which works in place, leaves game.players as it was. With Ana and Ben at 3 points and
  // 1 win each and Cleo at 5, the order is Cleo, Ana, Ben.
  const scores = game.players
    .map((p, i) => ({ p, i }))
    .sort((a, b) => b.p.score - a.p.score || b.p.wins - a.p.wins || a.i - b.i)
    .map(({ p }) => p);
  // Tables and confetti go together; the banner stays in both cases.
  const full = !bannerOnly;
  // Both tables give FaceChip a copy of the player marked alive, whatever happened in the game.
  // How someone died is told in words, in the "Who was who" list.
  return (
    <div className={`ww-end is-${game.winner ?? 'none'}`}>
      <section className="ww-banner">
        {full && game.winner === 'village' && !reduced ? (
          <div className="ww-confetti" aria-hidden="true">
            {CONFETTI.map((style, i) => (
              <i key={i} style={style} />
            ))}
          </div>
        ) : null}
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
  /**
   * Milliseconds on the same clock as phaseStartedAt and phaseEndsAt; the stage subtracts them
   * from each other.
   */
  now: number;
  /**
   * Must be built from the same `game`, as its reveal times are offsets from that phase's start.
   */
  script: NarrationPlan;
  caption: string;
  /**
   * Used only in the lobby, as are `busy` and `onAction`.
   */
  url: string;
  busy: boolean;
  onAction: (action: string, fields?: JsonObject) => void;
}

/**
 * Phases not listed here fall back to the sun in the header.
 */
const PHASE_ICON: Record<string, string> = { night: '🌙', roles: '🌙', vote: '⚖️', verdict: '⚖️' };

/** The phones' progress label of the phases that wait on them. */
const DONE_LABEL: Partial<Record<WerewolfState['phase'], string>> = { roles: 'read their role', night: 'phones done', vote: 'voted' };

/** Room left under the stage's top edge above the dock, keeping 8 px clear (200 px at least). */
export function stageHeight(innerHeight: number, top: number, dock: number): number {
  // A 1080 px window with the stage 64 px down and a 70 px dock leaves 938. At 400, 300 and 70
  // only 22 would remain, so the floor of 200 applies.
  return Math.max(200, Math.round(innerHeight - top - dock - 8));
}

/** The body's panels shrink to fit its height, never below 80 %; the rest is clipped. */
export function bodyScale(visible: number, content: number): number {
  // A size of zero means nothing is laid out yet. Full size is kept then, which also avoids
  // dividing by zero.
  if (content <= 0 || visible <= 0) return 1;
  const ratio = visible / content;
  // Panels are never enlarged. 540 px of room for 600 px of content gives 0.9; 400 for 1000 would
  // be 0.4 and is held at 0.8.
  return ratio < 1 ? Math.max(0.8, ratio) : 1;
}

/** Sizes the stage to the screen above the dock and scales its body's panels to fit. */
function useStageFit(stage: RefObject<HTMLDivElement | null>, body: RefObject<HTMLDivElement | null>, content: RefObject<HTMLDivElement | null>) {
  // Null until the first measurement, so the stage carries no inline height before that.
  const [height, setHeight] = useState<number | null>(null);
  const [scale, setScale] = useState(1);

  // Works out the stage's height. This depends on the window, the dock and the stage's own top
  // edge, not on the panels inside, which the second effect handles.
  useLayoutEffect(() => {
    const element = stage.current;
    if (!element) return undefined;
    let frame = 0;
    const measure = () => {
      // Dropping the pending frame turns a burst of resize signals into one measurement, taken in
      // the next frame.
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        // Looked up anew each time, since the dock lies outside this component and may come or go.
        // Without one, its height counts as 0.
        const dock = document.querySelector('.host-dock')?.getBoundingClientRect().height ?? 0;
        // The rectangle's top is relative to the viewport; adding scrollY gives the position in
        // the page, so a scrolled window doesn't change the height.
        setHeight(stageHeight(window.innerHeight, element.getBoundingClientRect().top + window.scrollY, dock));
      });
    };
    // Where ResizeObserver doesn't exist, the window's resize event still triggers a measurement.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    // The body can change size without a window resize, for instance when content above the stage
    // grows.
    observer?.observe(document.body);
    window.addEventListener('resize', measure);
    measure();
    // Cancelling the frame matters as much as removing the listeners: a frame still waiting would
    // set state after the stage is gone.
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [stage]);

  // Works out the scale from the body's visible height and the natural height of its panels. A new
  // stage height from the first effect reaches this one through the observer on `box`.
  useLayoutEffect(() => {
    const box = body.current;
    const inner = content.current;
    if (!box || !inner) return undefined;
    let frame = 0;
    const measure = () => {
      cancelAnimationFrame(frame);
      // Layout sizes, untouched by the scale already applied.
      frame = requestAnimationFrame(() => setScale(bodyScale(box.clientHeight, inner.offsetHeight)));
    };
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    // Both are watched, as either the room or the content can change alone.
    observer?.observe(box);
    observer?.observe(inner);
    const changes = typeof MutationObserver === 'function' ? new MutationObserver(measure) : null;
    // Catches nodes and text that change as the phase moves on. Attributes are not observed, so
    // writing the scale into the style doesn't set off another round.
    changes?.observe(inner, { childList: true, subtree: true, characterData: true });
    measure();
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
      changes?.disconnect();
    };
  }, [body, content]);

  return { height, scale };
}

/**
 * Puts one phase on screen from the state, the clock and the narration script. Two views of the
 * state run side by side: `game` decides phase, panel and timer, while `shown` feeds what could
 * give a death away early, namely the counters, the villager row and the 3D village.
 */
export function WerewolfHostStage({ game, now, script, caption, url, busy, onAction }: WerewolfHostStageProps) {
  // Set by VillageStage3d through onReady. As long as it stays false, the panels carry everything
  // themselves.
  const [villageReady, setVillageReady] = useState(false);
  const stageRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const fit = useStageFit(stageRef, bodyRef, contentRef);

  const elapsed = now - game.phaseStartedAt;
  // The state with the not yet revealed player put back as if nothing had happened. Use this, not
  // `game`, for anything new that shows who is alive or how many wolves are left.
  const shown = withRevealHidden(game, hiddenRevealId(game, now));
  const event = game.event;
  // A script without a reveal time counts as revealed from the start.
  const revealed = script.revealAt === null || elapsed >= script.revealAt;
  const running = game.phase !== 'lobby' && game.phase !== 'ended';
  // True for a won game until the celebration delay has passed. With a delay of 8733 ms the show
  // still runs at 8732 and is over at 8733.
  const endingShow = game.phase === 'ended' && game.winner !== null && elapsed < celebrationDelayMs(game);
  const villageShown = running || endingShow;
  // Both parts are needed: when the village is no longer shown, this turns false in the same
  // render, without waiting for onReady to report it.
  const has3d = villageReady && villageShown;

  // The ending narration plays full screen; the ceremony takes over after it.
  useEffect(() => (endingShow ? claimMovie() : undefined), [endingShow]);

  let body: ReactNode;
  // Picks the panel for the phase. Where has3d is set, panels leave out their progress bar,
  // because the header then shows the phone count.
  switch (game.phase) {
    case 'lobby':
      body = <WerewolfLobby game={game} url={url} busy={busy} onAction={onAction} />;
      break;
    case 'roles':
      body = (
        <div className="ww-panel">
          {has3d ? null : (
            <span className="ww-big" aria-hidden="true">
              📱
            </span>
          )}
          <h2>Check your phone for your secret role</h2>
          <p>
            Keep it hidden. {game.wolvesAtStart} {game.wolvesAtStart > 1 ? 'wolves hide' : 'wolf hides'} among you.
          </p>
          {has3d ? null : <PhaseProgress done={game.doneCount} total={game.doneTotal} label="read their role" />}
        </div>
      );
      break;
    case 'night':
      body = (
        <div className="ww-panel">
          <h2>Everyone, eyes on your phone</h2>
          <p>Wolves hunt. The seer looks. The doctor protects. Not a sound.</p>
          {has3d ? null : <PhaseProgress done={game.doneCount} total={game.doneTotal} label="phones done" />}
        </div>
      );
      break;
    // The check on `kind` narrows the event's type; with any other event the panel stays empty.
    // RevealCard gets the full `game` together with elapsed and script, not the filtered state.
    case 'dawn':
      body =
        event?.kind === 'dawn' ? (
          <RevealCard game={game} elapsed={elapsed} script={script} id={event.victim} role={event.victimRole} title="was taken by the wolves" saved={event.saved} />
        ) : null;
      break;
    case 'day': {
      // The hunch travels on the dawn event, which the state still holds during the day. A
      // different event, or none, simply means no hunch line.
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
          {has3d ? null : <PhaseProgress done={game.doneCount} total={game.doneTotal} label="voted" />}
        </div>
      );
      break;
    // The tallies wait for the reveal time, so the vote counts don't appear ahead of it.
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
      // The ended phase. While the village plays the ending, only the banner lies over it; without
      // 3D, or once the show is over, the tables appear.
      body = <WerewolfEndScreen game={game} bannerOnly={has3d} />;
  }

  // Gives the villager row a short note for each player. In the vote only the living get one; a
  // dead player falls through to null.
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
  // Marks the dawn victim only after the reveal, as the mark alone would give the name away. A
  // night without a victim gives null as well.
  const highlight = game.phase === 'dawn' && event?.kind === 'dawn' && revealed ? event.victim : null;
  // Undefined for phases that don't wait on phones, which keeps the count out of the header.
  const doneLabel = DONE_LABEL[game.phase];

  // The village is mounted as soon as it may be shown, not when has3d is set, because it has to be
  // mounted to report that it is ready. Until then the villager row stands in for it. The caption
  // bar is left out only in a lobby with nothing to say.
  return (
    <div
      ref={stageRef}
      className={`ww-stage is-${game.phase}${has3d ? ' has-3d' : ''}`}
      data-phase={game.phase}
      style={fit.height === null ? undefined : { height: fit.height }}
    >
      {villageShown ? <VillageStage3d game={shown} now={now} script={script} onReady={setVillageReady} /> : null}
      <header className="ww-stage-head">
        <h1>
          <span aria-hidden="true">{PHASE_ICON[game.phase] ?? '☀️'}</span> {phaseTitle(game)}
        </h1>
        {running ? (
          <p className="ww-counters">
            🐺 {shown.wolvesLeft} of {shown.wolvesAtStart} wolves left · {shown.aliveCount} alive
          </p>
        ) : null}
        {has3d && doneLabel && game.doneTotal !== 0 ? (
          <p className="ww-phones">
            📱 {game.doneCount}/{game.doneTotal} {doneLabel}
          </p>
        ) : null}
        <PhaseTimer game={game} now={now} />
      </header>
      <div ref={bodyRef} className="ww-stage-body">
        <div ref={contentRef} className="ww-stage-fit" style={fit.scale < 1 ? { transform: `scale(${fit.scale})` } : undefined} data-scale={fit.scale}>
          {body}
          {running && !has3d ? <VillagerList game={shown} highlight={highlight} status={status} /> : null}
        </div>
      </div>
      {game.phase !== 'lobby' || caption ? <NarratorCaption caption={caption} /> : null}
    </div>
  );
}
