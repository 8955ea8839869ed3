// The host screen of Vault Run: the briefing table with the lobby or the running show laid over
// it, and the small views the phones share (the five heists, the reject meter, the results).
// Nothing secret shows here: roles appear only once the game has ended.
import { useEffect, useRef } from 'react';
import { AiGuestsSheet } from '../../dovor/chrome/ai-guests-panel';
import { CountdownClock } from '../../dovor/chrome/table/countdown-clock';
import { useReducedMotion } from '../../dovor/chrome/table/reduced-motion';
import { RoomJoinQr } from '../../dovor/chrome/table/room-join-qr';
import { useStageTop } from '../../dovor/chrome/table/stage-top';
import { useSceneStage, type SceneStageFactory } from '../table/scene-stage';
import type { HostViewProps } from '../table/TableGameScreen';
import type { HeistTableController } from './heist-table-scene';
import { heistBanner, heistShownProgress } from './heist-banner';
import { HeistEmblem, HeistPoster } from './HeistArt';
import { HEIST_ROLES } from './rules/roles';
import { HEIST_MAX_PLAYERS, HEIST_MIN_PLAYERS, HEIST_PICK_SECONDS, type HeistSettings } from './rules/settings';
import { chatterText, heistEmojiOf, heistNameOf, type HeistJob, type HeistState } from './rules/state';
import '../../styles/heist.css';

/**
 * Adds a plain "s" unless n is exactly 1, so 0 gives "0 sabotages". It suits only words with a
 * regular plural.
 */
const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

/**
 * The arrays sizes and fails are parallel, indexed by heist from 0. The jobs list holds only
 * finished heists and each job names its own heist, so its positions need not line up with the
 * other two. A null current means no marker is shown as the one now.
 */
export interface HeistTrackProps {
  sizes: readonly number[];
  fails: readonly number[];
  jobs: readonly HeistJob[];
  current: number | null;
  compact?: boolean;
}

/** The five heists as vault markers: pulled off, failed, the one now and the ones to come. */
export function HeistTrack({ sizes, fails, jobs, current, compact = false }: HeistTrackProps) {
  return (
    <ol className={compact ? 'vr-track is-compact' : 'vr-track'} aria-label="The five heists">
      {sizes.map((size, i) => {
        // Matched by the job's heist number and not by its place in the list, so a shorter list of
        // jobs still lands on the right markers.
        const job = jobs.find((j) => j.heist === i);
        // A finished job is tested before current, so a heist that is already settled shows its
        // result even while it is still the current one.
        const state = job ? (job.success ? 'won' : 'lost') : i === current ? 'now' : 'next';
        // A missing entry counts as one sabotage to fail.
        const two = (fails[i] ?? 1) > 1;
        // The visible marks are hidden from screen readers, so this label has to carry everything
        // they show. A lost fourth heist could read "Heist 4: crew of 5, two sabotages to fail,
        // failed (2 sabotages)".
        let label = `Heist ${i + 1}: crew of ${size}`;
        if (two) label += ', two sabotages to fail';
        if (job?.success) label += ', pulled off';
        else if (job) label += `, failed (${plural(job.sabotages, 'sabotage')})`;
        return (
          <li key={i} className={`vr-track-step is-${state}`} aria-label={label}>
            <span className="vr-vault" aria-hidden="true">
              {job ? (job.success ? '✓' : '✕') : size}
            </span>
            {two && !job ? (
              <span className="vr-two" aria-hidden="true">
                2✕
              </span>
            ) : null}
          </li>
        );
      })}
    </ol>
  );
}

/** Five lamps: one lit red for every crew rejected in a row. */
export function HeistRejectMeter({ rejects }: { rejects: number }) {
  // The lamps are numbered from 0, so 2 rejects light lamps 0 and 1, and 0 rejects light none. The
  // number of lamps and the "of 5" in the label are both fixed here and have to change together.
  return (
    <div className="vr-rejects" role="img" aria-label={`${rejects} of 5 crews rejected in a row`}>
      {[0, 1, 2, 3, 4].map((k) => (
        <span key={k} className={k < rejects ? 'vr-lamp is-lit' : 'vr-lamp'} />
      ))}
    </div>
  );
}

/** The phase clock of the host and the phones. */
export function HeistClock({ state, now }: { state: Pick<HeistState, 'phase' | 'phaseEndsAt' | 'phaseStartedAt'>; now: number }) {
  // A phase without a deadline shows no clock, and neither does a finished game, even if a
  // deadline is still set.
  if (state.phaseEndsAt === null || state.phaseEndsAt === undefined || state.phase === 'ended') return null;
  // The total is the full length of the phase in milliseconds, not the time left. The floor of
  // 1000 keeps it above zero when both times are equal or out of order: a 30-second phase gives
  // 30000, an empty one gives 1000.
  return <CountdownClock endsAt={state.phaseEndsAt} now={now} total={Math.max(1000, state.phaseEndsAt - state.phaseStartedAt)} label="Time left" />;
}

/**
 * The factory that useSceneStage receives to build the scene. It stays outside the component so
 * that its identity is the same on each render.
 */
const loadTable: SceneStageFactory<HeistTableController> = async (element, reducedMotion, onError) => {
  // The scene's code is loaded when the factory runs and not with this module; the import at the
  // top brings in only a type, which leaves no code behind. A failed load rejects the returned
  // promise.
  const { createHeistTable } = await import('./heist-table-scene');
  return createHeistTable(element, { reducedMotion, onError });
};
/**
 * One shared array, because an empty array written in the call would be a new object on each
 * render and would look like a changed dependency to a hook that compares by identity.
 */
const NO_DEPS: readonly unknown[] = [];

/** The table behind the show: the 3D briefing room, or its poster where 3D cannot run. */
export function HeistTableStage({ game, now }: { game: HeistState; now: number }) {
  const { host, stage, failed, ready } = useSceneStage('heist-table', loadTable, NO_DEPS, useReducedMotion());
  // Holds the latest time for the effect below without making it a dependency. With now in the
  // list, the scene would be updated on each clock tick and not just when the game changes.
  const nowRef = useRef(now);
  nowRef.current = now;
  // Being ready is a dependency too, so a scene that finishes loading late gets the current game
  // at once and does not wait for the next change of state.
  useEffect(() => {
    if (ready) stage.current?.update(game, nowRef.current);
  }, [game, ready, stage]);
  // The poster takes the place of the host element when the scene has failed. The whole stage is
  // hidden from screen readers, the poster's own label included, so the game's text has to come
  // from the layers above it.
  return (
    <div className={ready ? 'vr-stage is-ready' : 'vr-stage'} aria-hidden="true" data-phase={game.phase}>
      {failed ? <HeistPoster /> : <div ref={host} className="vr-stage-host" />}
    </div>
  );
}

export function HeistResults({ state }: { state: HeistState }) {
  // The ranking holds player ids in finishing order. An id without a player is dropped before
  // places are numbered, so the places have no gaps: with a, x, b and no player x, a is 1 and b is
  // 2.
  const entries = state.ranking.map((id) => state.players.find((p) => p.id === id)).filter((p): p is NonNullable<typeof p> => Boolean(p));
  // Rows start 70 ms apart, so the third begins its animation at 140 ms. A player without a role
  // gets no role class and an empty role name.
  return (
    <section className="vr-panel vr-results" aria-label="Results">
      <ol>
        {entries.map((p, i) => (
          <li key={p.id} className={p.role ? `is-${p.role}` : undefined} style={{ animationDelay: `${i * 70}ms` }}>
            <b className="vr-place">{i + 1}</b>
            <span aria-hidden="true">{p.emoji}</span>
            <span className="vr-results-name">{p.name}</span>
            <small>{p.role ? HEIST_ROLES[p.role].name : ''}</small>
          </li>
        ))}
      </ol>
    </section>
  );
}

function Finale({ state }: { state: HeistState }) {
  // Saboteurs come first and the insider after them, whatever the seating. Both filters test the
  // role, and this is what makes the non-null marks on p.role below hold.
  const hidden = [...state.players.filter((p) => p.role === 'saboteur'), ...state.players.filter((p) => p.role === 'insider')];
  // The first face waits 1800 ms and each further one 260 ms more, so three hidden players appear
  // at 1800, 2060 and 2320 ms.
  return (
    <div className="vr-finale">
      <p className="vr-stamp">Case closed</p>
      <ul className="vr-reveal">
        {hidden.map((p, k) => (
          <li key={p.id} className={`is-${p.role}`} style={{ animationDelay: `${1800 + 260 * k}ms` }}>
            <HeistEmblem role={p.role!} />
            <span className="vr-reveal-face" aria-hidden="true">
              {p.emoji}
            </span>
            <b>{p.name}</b>
            <small>{HEIST_ROLES[p.role!].name}</small>
          </li>
        ))}
      </ul>
    </div>
  );
}

export function HeistHostShow({ state, now }: { state: HeistState; now: number }) {
  const reduced = useReducedMotion();
  const banner = heistBanner(state, now);
  // The track and the lamps take their jobs and rejects from this helper, called with the current
  // time, and not straight from the state. The phones use the same helper, so for the same state
  // and time both screens show the same progress.
  const shown = heistShownProgress(state, now);
  const ended = state.phase === 'ended';
  // The crew is listed from the vote until the heist's result. The length test keeps an empty list
  // off the screen.
  const showCrew = ['vote', 'reveal', 'heist', 'result'].includes(state.phase) && state.team.length > 0;
  // Lines dated later than now are held back, so the talk appears bit by bit as the clock moves.
  // Filtering has to come before the slice, or waiting lines would use up the three places: with
  // times 1, 2, 3, 4 and 9 at time 5, the lines shown are 2, 3 and 4.
  const talk = state.phase === 'pick' ? state.chatter.filter((line) => line.at <= now).slice(-3) : [];
  // The banner's key joins phase, heist, attempt and title. When one of them changes, React builds
  // a new element and its entry animation can run again; a change in the subtitle alone updates
  // the text in place.
  return (
    <section className={reduced ? 'vr-show is-still' : 'vr-show'} aria-label="The briefing table" data-phase={state.phase}>
      <div className="vr-topbar">
        <HeistTrack sizes={state.sizes} fails={state.fails} jobs={shown.jobs} current={ended ? null : state.heist} />
        <HeistRejectMeter rejects={shown.rejects} />
        <span className="vr-topbar-clock">
          <HeistClock state={state} now={now} />
        </span>
      </div>
      <div className={state.phase === 'roles' ? 'vr-banner-slot is-bottom' : 'vr-banner-slot'}>
        <div key={`${state.phase}:${state.heist}:${state.attempt}:${banner.title}`} className={`vr-banner is-${banner.tone ?? 'none'}`} role="status" aria-live="polite">
          <b className="vr-banner-title">{banner.title}</b>
          {banner.sub ? <span className="vr-banner-sub">{banner.sub}</span> : null}
        </div>
      </div>
      {showCrew ? (
        <ul className="vr-crew" aria-label="The proposed crew">
          {state.team.map((id) => {
            // Tells only that this player's card is in, never which card it was. A missing flag
            // counts as not played.
            const locked = state.players.find((p) => p.id === id)?.played === true;
            return (
              <li key={id} className={locked ? 'is-locked' : undefined}>
                <span aria-hidden="true">{heistEmojiOf(state, id)}</span>
                <span>{heistNameOf(state, id)}</span>
                {locked ? <small>LOCKED</small> : null}
              </li>
            );
          })}
        </ul>
      ) : null}
      {talk.length > 0 ? (
        <ul className="vr-talk" aria-label="Table talk">
          {talk.map((line) => (
            <li key={line.id}>
              <span className="vr-talk-face" aria-hidden="true">
                {heistEmojiOf(state, line.botId)}
              </span>
              <span>
                <b>{heistNameOf(state, line.botId)}</b> {chatterText(state, line)}
              </span>
            </li>
          ))}
        </ul>
      ) : null}
      {ended ? <Finale state={state} /> : null}
    </section>
  );
}

export function HeistLobby({ state, url, busy, onAction }: Pick<HostViewProps<HeistState>, 'state' | 'url' | 'busy' | 'onAction'>) {
  // The settings action gets the complete settings, with the patch laid over the current ones:
  // changing insider sends the present pickSec along with it. The base is the state last rendered,
  // and the choices are disabled while an action is busy.
  const change = (patch: Partial<HeistSettings>) => {
    void onAction('settings', { settings: { ...state.settings, ...patch } });
  };
  // Counts people and AI players alike. At 0 both the joining hint and the minimum note show; from
  // 1 up to one below the minimum only the note stays.
  const count = state.players.length;
  // The QR code gets the full url, while the printed link drops its leading scheme to make it
  // shorter to type. Only AI players have a remove button here. From the AI sheet's payload just
  // count and level are passed on, and an action without a payload sends an empty object.
  return (
    <section className="vr-lobby" aria-label="Lobby">
      <div className="vr-panel vr-lobby-join">
        <RoomJoinQr url={url} className="vr-qr" />
        <div>
          <p className="vr-eyebrow">Join the crew</p>
          <p className="vr-room" aria-label={`Room code ${state.code}`}>
            Room <b className="vr-code">{state.code}</b>
          </p>
          <p className="vr-link">{url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')}</p>
        </div>
      </div>
      <div className="vr-panel vr-lobby-setup">
        <div className="vr-choices is-row" role="group" aria-label="Time to pick a crew">
          <h3>Time to pick a crew</h3>
          {HEIST_PICK_SECONDS.map((seconds) => (
            <button key={seconds} type="button" className="vr-choice" aria-pressed={state.settings.pickSec === seconds} disabled={busy} onClick={() => change({ pickSec: seconds })}>
              {`${seconds} s`}
            </button>
          ))}
        </div>
        <div className="vr-choices" role="group" aria-label="The Inside Man">
          <h3>The Inside Man</h3>
          <button type="button" className="vr-choice" aria-pressed={!state.settings.insider} disabled={busy} onClick={() => change({ insider: false })}>
            <b>Classic</b>
            <small>Crew against saboteurs</small>
          </button>
          <button type="button" className="vr-choice" aria-pressed={state.settings.insider} disabled={busy} onClick={() => change({ insider: true })}>
            <b>With the Inside Man</b>
            <small>He knows the saboteurs. If the crew wins, they get one guess at him.</small>
          </button>
        </div>
      </div>
      <div className="vr-panel vr-lobby-players">
        <p className="vr-eyebrow">{`The crew · ${count}/${HEIST_MAX_PLAYERS}`}</p>
        {count === 0 ? <p className="vr-note">Scan the code to join. Add AI players to fill the crew.</p> : null}
        <ul className="vr-chips">
          {state.players.map((p) => (
            <li key={p.id}>
              <span aria-hidden="true">{p.emoji}</span>
              <span className="vr-chip-name">{p.name}</span>
              <small className={p.bot ? 'vr-tag is-ai' : 'vr-tag'}>{p.bot ? 'AI' : 'Ready'}</small>
              {p.bot ? (
                <button type="button" className="vr-chip-remove" aria-label={`Remove ${p.name}`} disabled={busy} onClick={() => void onAction('remove', { playerId: p.id })}>
                  ×
                </button>
              ) : null}
            </li>
          ))}
        </ul>
        {count < HEIST_MIN_PLAYERS ? <p className="vr-note">{`Vault Run needs ${HEIST_MIN_PLAYERS} to ${HEIST_MAX_PLAYERS} players.`}</p> : null}
        <AiGuestsSheet
          className="vr-ai"
          game="heist"
          players={state.players}
          busy={busy}
          onAction={(action, payload) => void onAction(action, payload ? { count: payload.count, level: payload.level } : {})}
        />
      </div>
    </section>
  );
}

export function HeistHostLayout({ state, now, url, busy, onAction }: HostViewProps<HeistState>) {
  // The table sits in front of the lobby-or-show switch in the tree and is rendered in both cases,
  // so React keeps the same instance when the game starts. Moving it inside one of the branches
  // would tear the scene down and load it again at each change.
  const root = useStageTop<HTMLDivElement>('--vr-top');
  return (
    <div ref={root} className={`vr-host is-${state.phase}`} data-host="true" data-phase={state.phase}>
      <HeistTableStage game={state} now={now} />
      {state.phase === 'lobby' ? <HeistLobby state={state} url={url} busy={busy} onAction={onAction} /> : <HeistHostShow state={state} now={now} />}
    </div>
  );
}
