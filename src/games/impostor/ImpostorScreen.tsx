// Impostor at /impostor, for the host screen and the phones: the home page with its Host and Join
// tabs, the lobby, the frame around every phase (pause banner, room strip, toast, error line) and
// the closed room. The room client owns the seat, the poll and the clock offset.
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type FormEvent, type ReactElement } from 'react';
import { haptic } from '../../lib/haptics';
import { AiGuestsSheet } from '../../dovor/chrome/ai-guests-panel';
import { AVATARS, NAME_RULES, avatarEmoji } from '../../dovor/chrome/avatars';
import { ConfirmTrigger, useRoomGuard } from '../../dovor/chrome/confirm';
import { DovorGameToolbar, FastForwardNotice, FullscreenButton, GameHomeHero, MotionStamp } from '../../dovor/chrome/game-toolbar';
import { FacePicker, ModelChoice, ProfileDialog, focusModelChoice, openFacePicker } from '../../dovor/chrome/profile';
import { DovorQrScanner } from '../../dovor/party/dovor-join';
import { ArrivalMeter, DovorMovePicker, DovorTransferOverlay } from '../../dovor/party/dovor-move';
import { useDovorSession } from '../../dovor/party/use-dovor-session';
import { AllGamesLink } from '../../dovor/registry/game-registry-ui';
import { useFinishedRoomTracker } from '../../dovor/room/resume-rule';
import { TvConnectDialog } from '../../dovor/tv/tv-display';
import { useDovorDisplay } from '../../dovor/tv/dovor-display';
import { FeedbackButton } from '../../home/feedback';
import { HomeCinema, type HomeCinemaMode } from '../../home/home-cinema';
import { useMascotMoments } from '../../home/mascot-moments';
import { isPlayerOnly } from '../../platform/runtime-config';
import { clockStep, ImpostorRoomClient, serverTimeOf, type ImpostorSnapshot } from './client/room-client';
import { MIX_CATEGORY, type ImpostorPlayer, type ImpostorState } from './impostor-state';
import { cinemaClockRunning, ImpostorPlainView, isRunningPhase } from './views/ImpostorPlainView';
import { ImpostorCategoryDialog, ImpostorHelpSheet, ImpostorInviteQr } from './views/ImpostorPieces';
import { cinemaProgress, isClueRevealing } from './stage-timing';
import '../../styles/impostor.css';

export const DETECTIVE = '🕵️';
const ACCENT = '#4cdeff';

export function ImpostorAvatar({ player, large = false }: { player: Pick<ImpostorPlayer, 'avatar'> | null | undefined; large?: boolean }) {
  const emoji = player ? avatarEmoji(player.avatar) : '';
  return (
    <span className={large ? 'imp-avatar is-large' : 'imp-avatar'} aria-hidden="true">
      {emoji || DETECTIVE}
    </span>
  );
}

export function ImpostorConfirm({ children, title, description, onConfirm, tone }: { children: ReactElement; title: string; description: string; onConfirm: () => void; tone?: 'danger' }) {
  return (
    <ConfirmTrigger title={title} description={description} confirm="Confirm" tone={tone} accent={ACCENT} onConfirm={onConfirm}>
      {children}
    </ConfirmTrigger>
  );
}

/** The home backdrop's mode for this moment of the room. */
export function homeCinemaMode(seat: unknown, state: ImpostorState | null, host: boolean, now: number): HomeCinemaMode {
  if (!seat) return 'welcome';
  if (!state || state.phase === 'lobby') return 'lobby';
  if (host && cinemaClockRunning(state, now)) return 'still';
  const roulette = state.speaker?.startsAt !== null && state.speaker?.startsAt !== undefined && now < state.speaker.startsAt;
  if (state.phase === 'voting' || state.phase === 'revealed' || isClueRevealing(state, now) || roulette) return 'focus';
  return 'play';
}

/** The lobby foot under the start button. */
export function lobbyFoot(players: number): string {
  const k = 3 - players;
  if (k <= 0) return 'One player will be chosen at random. Nobody knows who yet.';
  return `Waiting for ${k} more ${k === 1 ? 'player' : 'players'}. The host screen is separate.`;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');
const withoutScheme = (url: string) => url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');

function Spinner() {
  return <span className="imp-spinner" aria-hidden="true" />;
}

export function ImpostorScreen() {
  const playerOnly = isPlayerOnly();
  const client = useMemo(() => new ImpostorRoomClient(), []);
  const snap: ImpostorSnapshot = useSyncExternalStore(client.subscribe, client.snapshot);
  const { seat, state, busy } = snap;
  const [tab, setTab] = useState<'host' | 'join'>(playerOnly ? 'join' : 'host');
  const [category, setCategory] = useState<string>(MIX_CATEGORY.id);
  const [code, setCode] = useState('');
  const [name, setName] = useState('');
  const [face, setFace] = useState<number | null>(null);
  const [model, setModel] = useState<'male' | 'female' | null>(null);
  const [faceError, setFaceError] = useState('');
  const [modelError, setModelError] = useState('');
  const [local, setLocal] = useState(() => Date.now());
  const rootRef = useRef<HTMLDivElement>(null);
  const formRef = useRef<HTMLFormElement>(null);

  useEffect(() => {
    client.restore();
    return () => client.dispose();
  }, [client]);

  useEffect(() => {
    if (snap.joinCode) {
      setCode(snap.joinCode);
      setTab('join');
    }
  }, [snap.joinCode]);

  // The local clock, faster in timed phases.
  const step = clockStep(state);
  useEffect(() => {
    const id = setInterval(() => setLocal(Date.now()), step);
    return () => clearInterval(id);
  }, [step]);

  // A focused text field is brought to the middle of the view once the keyboard is up.
  useEffect(() => {
    const root = rootRef.current;
    if (!root) return undefined;
    const onFocus = (event: FocusEvent) => {
      const target = event.target as HTMLElement | null;
      if (!target || !(target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement)) return;
      setTimeout(() => {
        if (document.activeElement === target) target.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
      }, 320);
    };
    root.addEventListener('focusin', onFocus);
    return () => root.removeEventListener('focusin', onFocus);
  }, []);

  // A dropped seat (left, gone, or ended) brings the entry back with an empty code.
  const hadSeat = useRef(false);
  useEffect(() => {
    if (seat) hadSeat.current = true;
    else if (hadSeat.current) {
      hadSeat.current = false;
      setCode('');
      setTab(playerOnly ? 'join' : 'host');
    }
  }, [seat, playerOnly]);

  const host = state?.role === 'host';
  const now = serverTimeOf(state, local, snap.offset);
  useFinishedRoomTracker('impostor', { code: state?.code, finished: state?.gameOver === true });
  const display = useDovorDisplay('impostor', seat);
  const transfer = useDovorSession({ game: 'impostor', session: seat });
  useEffect(() => client.setRecover(transfer.recover), [client, transfer.recover]);
  const pemuPlays = state?.gameOver && state.players.some((p) => p.botLevel === 'pemu');
  const winnerIsPemu = pemuPlays ? (state!.winner === 'impostor') === (state!.reveal?.impostor?.botLevel === 'pemu') : null;
  useMascotMoments({ code: state?.code, gameNumber: state?.completedGames, phase: state?.phase, players: state?.players, pemuLeft: state?.pemuLeft, winnerIsPemu });

  const act = useCallback((action: string, fields: Record<string, unknown> = {}) => client.run(() => client.sendHostAction(action, fields)), [client]);
  const guard = useRoomGuard({ active: host && state?.phase !== 'closed', description: 'The room will close for every player.', onEnd: () => void act('close') });

  const copyInvite = useCallback(
    (text: string) => {
      const write = navigator.clipboard?.writeText?.(text);
      if (!write) {
        client.showToast('Select the room code to copy it.');
        return;
      }
      write.then(
        () => client.showToast('Copied. Send it to your players.'),
        () => client.showToast('Select the room code to copy it.'),
      );
    },
    [client],
  );

  const submitJoin = (event: FormEvent) => {
    event.preventDefault();
    const noModel = model === null;
    const noFace = face === null;
    setModelError(noModel ? 'Choose male or female to join.' : '');
    setFaceError(noFace ? 'Choose your party face to join.' : '');
    if (noModel) return focusModelChoice(formRef.current);
    if (noFace) return openFacePicker(formRef.current);
    void client.join({ code, name, avatar: face!, model: model! });
  };

  const leave = useCallback(() => {
    client.leave();
    setCode('');
    setTab(playerOnly ? 'join' : 'host');
  }, [client, playerOnly]);

  const shownCode = transfer.dovorCode ?? state?.code ?? '';
  const joinLink = seat ? (transfer.joinUrl ?? `${snap.linkOrigin}/impostor?join=${state?.code ?? seat.code}`) : '';
  const humans = state ? state.players.filter((p) => !p.isBot).length : 0;
  const bots = state ? state.players.length - humans : 0;
  const revealDone = state?.phase === 'revealed' && cinemaProgress(state, now).complete;
  const tvLayout = host && state && ['discussion', 'voting', 'revealed'].includes(state.phase);
  const catalog = snap.catalog;
  const chosen = catalog?.categories.find((c) => c.id === category);

  return (
    <div ref={rootRef} className={`imp-screen${tvLayout ? ' is-tv' : ''}`} data-phase={state?.phase ?? (seat ? 'loading' : 'home')} data-player-screen="">
      {guard}
      {transfer.target ? <DovorTransferOverlay game={transfer.target} stage={transfer.stage} playerCount={humans} error={transfer.error} onRetry={transfer.retry} /> : null}
      {display.connected ? null : <HomeCinema theme="impostor" mode={homeCinemaMode(seat, state, host, now)} />}
      <DovorGameToolbar
        game="impostor"
        onLeave={leave}
        help={seat ? <ImpostorHelpSheet role={host ? 'host' : 'player'} /> : undefined}
        navigation={
          <>
            {seat?.role === 'host' ? <TvConnectDialog display={display} /> : null}
            {seat && state ? (
              <DovorMovePicker
                game="impostor"
                host={host}
                canSwitch={state.phase === 'lobby' || (state.gameOver && revealDone)}
                playerCount={humans}
                botCount={bots}
                busy={busy || snap.offline || transfer.transferring}
                onSwitch={transfer.switchGame}
              />
            ) : null}
            {seat ? null : <AllGamesLink />}
          </>
        }
      >
        {state ? <span className="imp-role-label">{host ? '🖥️ HOST SCREEN' : (state.me?.name ?? '')}</span> : null}
        {host ? <FeedbackButton game="impostor" /> : null}
        <FullscreenButton theme="impostor" onNotice={(text) => client.showToast(text)} />
      </DovorGameToolbar>
      {host && state?.phase === 'lobby' && transfer.arrivedCount !== null ? <ArrivalMeter arrived={transfer.arrivedCount} total={transfer.playerCount} /> : null}
      {snap.offline ? (
        <p className="imp-banner imp-offline" role="status">
          Connection interrupted. Reconnecting…{' '}
          <button type="button" onClick={() => void client.poll()}>
            Retry
          </button>
        </p>
      ) : null}
      {snap.toast ? (
        <p className="imp-toast" role="status">
          <span aria-hidden="true">🔔 </span>
          {snap.toast}
        </p>
      ) : null}
      <main className="imp-main">
        {state?.pausedAt ? (
          <div className="imp-pause-banner" role="status">
            <strong>GAME PAUSED · Your progress and drafts are safe.</strong>
            {host ? (
              <button type="button" disabled={busy} onClick={() => void act('resume-game')}>
                Resume game
              </button>
            ) : null}
          </div>
        ) : null}
        {!seat ? (
          homePage()
        ) : !state ? (
          <section className="imp-card imp-loading">
            <span className="imp-big-icon" aria-hidden="true">
              🕵️
            </span>
            <Spinner />
            <h2>Entering room {seat.code}</h2>
            <p>Recovering your private session…</p>
            {snap.offline ? (
              <div className="imp-row">
                <button type="button" onClick={() => void client.poll()}>
                  Reconnect
                </button>
                <button type="button" onClick={leave}>
                  Return to game entry
                </button>
              </div>
            ) : null}
          </section>
        ) : null}
        {state ? (
          <FastForwardNotice
            event={state.fastForward}
            endsAt={state.speaker?.endsAt}
            now={now}
            theme="impostor"
            active={state.phase === 'discussion' && !state.pausedAt && (state.speaker?.pausedMs ?? null) === null}
          />
        ) : null}
        {state && state.phase !== 'closed' ? (
          <div className="imp-room-strip">
            <span>
              ROOM {shownCode}{' '}
              <button type="button" className="imp-copy" aria-label="Copy room code" onClick={() => copyInvite(shownCode)}>
                📋
              </button>
            </span>
            <span>
              <span aria-hidden="true">{state.categoryEmoji}</span> {state.categoryName}
            </span>
            <span>{state.players.length} players</span>
            <span>
              GAME {state.gameNumber}
              {state.round > 0 ? ` / ROUND ${twoDigits(state.round)}` : ''}
            </span>
          </div>
        ) : null}
        {state?.phase === 'lobby' ? lobby(state) : null}
        {state && (isRunningPhase(state.phase) || state.phase === 'revealed') ? <ImpostorPlainView
            game={state}
            now={now}
            busy={busy}
            actions={{ host: (a, f) => void act(a, f), player: (a, f) => void client.sendPlayerAction(a, f), clue: (c) => client.submitClue(c) }}
          /> : null}
        {state?.phase === 'closed' ? (
          <section className="imp-card imp-closed">
            <span className="imp-big-icon" aria-hidden="true">
              🔒
            </span>
            <MotionStamp theme="impostor">CASE CLOSED</MotionStamp>
            <h2>The room has ended.</h2>
            <p>New room. New suspects. Same innocent face.</p>
            <div className="imp-row">
              <button type="button" className="imp-primary" onClick={leave}>
                Back to Impostor
              </button>
              <a href="/dovor/game">Play Dovor Quiz</a>
            </div>
          </section>
        ) : null}
        {snap.error ? (
          <p className="imp-error" role="alert">
            {snap.error}{' '}
            <button type="button" aria-label="Dismiss error" onClick={() => client.setError('')}>
              ×
            </button>
          </p>
        ) : null}
      </main>
      <footer className="imp-footer">
        <span>
          <strong>PEMU GAMES</strong> <span aria-hidden="true">/</span> <strong>IMPOSTOR</strong>
        </span>
        <span>KEEP YOUR FRIENDS CLOSE. YOUR CARD CLOSER.</span>
      </footer>
    </div>
  );

  function homePage() {
    const switchTab = (next: 'host' | 'join') => {
      setTab(next);
      client.setError('');
    };
    const codeReady = code.length === 6 && name.trim() !== '';
    return (
      <section className="imp-home">
        <GameHomeHero
          className="imp-hero"
          eyebrow={
            <>
              <span aria-hidden="true">🎭 </span>A GAME OF BLUFFS &amp; BETRAYAL
            </>
          }
          title={
            <>
              <span>IMPOSTOR</span>
              <span className="imp-hero-dot">.</span>
              <span className="imp-hero-tag">One of you is lying.</span>
            </>
          }
          tagline="One secret word. One impostor. Trust no one."
          facts={[
            ['3–50', 'players'],
            [catalog ? catalog.totalWords.toLocaleString() : '…', 'words'],
            ['1', 'impostor'],
          ]}
        />
        <div className="imp-card imp-entry">
          <div className="imp-tabs" role="tablist">
            {playerOnly ? null : (
              <button type="button" role="tab" aria-selected={tab === 'host'} onClick={() => switchTab('host')}>
                Host a party
              </button>
            )}
            <button type="button" role="tab" aria-selected={tab === 'join'} onClick={() => switchTab('join')}>
              Join a party
            </button>
          </div>
          {tab === 'host' && !playerOnly ? (
            <div className="imp-host-tab" role="tabpanel">
              {!catalog && snap.catalogError ? (
                <p className="imp-error">
                  {snap.catalogError}{' '}
                  <button type="button" onClick={() => void client.loadCatalog()}>
                    Try again
                  </button>
                </p>
              ) : null}
              <p className="imp-label">Selected category</p>
              <ImpostorCategoryDialog catalog={catalog} value={category} onChange={setCategory}>
                <button type="button" className="imp-category-button">
                  <span aria-hidden="true">{chosen ? chosen.emoji : MIX_CATEGORY.emoji}</span>
                  <strong>{chosen ? chosen.name : MIX_CATEGORY.name}</strong>
                  <small>{`${chosen ? chosen.count : (catalog?.totalWords ?? 0)} words · tap to change`}</small>
                </button>
              </ImpostorCategoryDialog>
              <details className="imp-how">
                <summary>
                  How it plays <small>15 s talk · 20 s vote</small>
                </summary>
                <p>
                  Every game deals one impostor among 3 to 50 players, with up to 3 clue rounds. After the clues, everyone gets 15 seconds to discuss before a 20-second vote.
                </p>
              </details>
              <button
                type="button"
                className="imp-primary"
                data-haptic="custom"
                disabled={!snap.ready || busy || !catalog}
                onClick={() => {
                  haptic('medium');
                  void client.createRoom(category);
                }}
              >
                {busy ? (
                  <>
                    <Spinner /> Opening room…
                  </>
                ) : (
                  'Create room'
                )}
              </button>
              <p className="imp-note">Use a tablet or TV for the host screen. Music starts when you create a room.</p>
            </div>
          ) : (
            <form ref={formRef} className="imp-join-form" role="tabpanel" onSubmit={submitJoin} noValidate>
              <DovorQrScanner />
              <label className="imp-field">
                <span>Room code</span>
                <input name="code" inputMode="numeric" placeholder="000 000" required autoComplete="off" value={code} onChange={(e) => setCode(e.target.value.replace(/\D/g, '').slice(0, 6))} />
              </label>
              <label className="imp-field">
                <span>Your name</span>
                <input name="name" maxLength={NAME_RULES.impostor} placeholder="Your most innocent nickname" required autoComplete="given-name" value={name} onChange={(e) => setName(e.target.value)} />
              </label>
              <ModelChoice
                value={model ?? ''}
                error={modelError}
                onChange={(m) => {
                  setModel(m);
                  setModelError('');
                }}
              />
              <FacePicker face={face === null ? null : AVATARS[face].emoji} error={faceError}>
                {(attributes) => (
                  <div className="imp-face-grid" role="radiogroup" aria-label="Pick your party face" {...attributes}>
                    {AVATARS.slice(0, 12).map((a, index) => (
                      <label key={a.id} className={face === index ? 'imp-face is-picked' : 'imp-face'}>
                        <input
                          type="radio"
                          name="face"
                          value={index}
                          aria-label={a.name}
                          checked={face === index}
                          onChange={() => {
                            setFace(index);
                            setFaceError('');
                          }}
                        />
                        <span aria-hidden="true">{a.emoji}</span>
                      </label>
                    ))}
                  </div>
                )}
              </FacePicker>
              <button type="submit" className="imp-primary" disabled={!snap.ready || busy || !codeReady}>
                {busy ? (
                  <>
                    <Spinner /> Joining…
                  </>
                ) : (
                  'Join room'
                )}
              </button>
            </form>
          )}
        </div>
      </section>
    );
  }

  function lobby(state: ImpostorState) {
    const me = state.me;
    const players = state.players;
    const density = players.length > 24 ? 'large' : players.length > 12 ? 'medium' : 'small';
    return (
      <section className="imp-lobby">
        <div className="imp-card imp-invite">
          <p className="imp-eyebrow">{host ? 'RECRUIT YOUR SUSPECTS' : 'YOU’RE IN'}</p>
          <h2>{host ? 'The room is open.' : `Welcome, ${me?.name ?? ''}.`}</h2>
          {host ? (
            <>
              <p className="imp-code" aria-label={`Dovor code ${shownCode}`}>
                {shownCode.split('').map((d, i) => (
                  <span key={i} aria-hidden="true">
                    {d}
                  </span>
                ))}
              </p>
              <ImpostorInviteQr value={joinLink} />
              <p className="imp-note">
                Scan to join, or open <span className="imp-link">{withoutScheme(joinLink)}</span>
              </p>
              <button type="button" onClick={() => copyInvite(joinLink)}>
                Copy join link
              </button>
              <p className="imp-note">Keep this screen visible. Roles appear only on players’ phones.</p>
            </>
          ) : (
            <>
              <ImpostorAvatar player={me} large />
              <p className="imp-waiting">Waiting for the host to deal roles</p>
              <p className="imp-note">Keep this tab open. Your secret card will appear here.</p>
              {me ? (
                <ProfileDialog
                  theme="impostor"
                  name={me.name}
                  avatar={me.avatar}
                  model={me.model}
                  maxName={NAME_RULES.impostor}
                  disabled={busy || snap.offline}
                  onSave={(profile) => client.saveProfile(profile)}
                />
              ) : null}
              <button type="button" disabled={busy} onClick={() => void client.sendPlayerAction('leave')}>
                Leave room
              </button>
            </>
          )}
        </div>
        <div className={`imp-card imp-roster is-${density}`}>
          <h3>
            The suspects <span>{players.length} / 50</span>
          </h3>
          {players.length === 0 ? (
            <p className="imp-note">
              No suspects yet. <br />
              Share the code or scan the QR to join.
            </p>
          ) : (
            <ul>
              {players.map((p) => (
                <li key={p.id}>
                  <ImpostorAvatar player={p} />
                  <span className="imp-name">
                    {p.name}
                    {me?.id === p.id ? <strong> YOU</strong> : null}
                  </span>
                  {host ? (
                    <ImpostorConfirm tone="danger" title={`Remove ${p.name}?`} description="They can rejoin while the room is in the lobby." onConfirm={() => void act('remove', { playerId: p.id })}>
                      <button type="button" className="imp-remove" aria-label={`Remove ${p.name}`} disabled={busy}>
                        ×
                      </button>
                    </ImpostorConfirm>
                  ) : (
                    <span aria-hidden="true">✓</span>
                  )}
                </li>
              ))}
            </ul>
          )}
        </div>
        {host ? (
          <div className="imp-card imp-host-controls">
            <AiGuestsSheet game="impostor" players={players} busy={busy} onAction={(action, payload) => void act(action, payload ?? {})} />
            <ImpostorCategoryDialog catalog={catalog} value={state.category} disabled={busy} onChange={(id) => void act('settings', { category: id, duration: state.duration })}>
              <button type="button" className="imp-category-button">
                <span aria-hidden="true">{state.categoryEmoji}</span>
                <small>Category</small>
                <strong>{state.categoryName}</strong>
              </button>
            </ImpostorCategoryDialog>
            <button type="button" className="imp-primary" disabled={busy || players.length < 3} onClick={() => void act('start')}>
              Start game &amp; deal roles
            </button>
            <p className="imp-note">{lobbyFoot(players.length)}</p>
            <ImpostorConfirm tone="danger" title="End this room?" description="The room will close for every player." onConfirm={() => void act('close')}>
              <button type="button" className="imp-danger" disabled={busy}>
                End room
              </button>
            </ImpostorConfirm>
          </div>
        ) : null}
      </section>
    );
  }
}
