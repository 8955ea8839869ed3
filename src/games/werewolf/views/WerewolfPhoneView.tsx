// What a seated player sees on their own phone in every phase: the lobby with the profile
// editor, the secret role, the night's task or the seer's vision, the vote, what to watch on the
// TV, the ghost's view and the result. The phone follows the TV's reveal timing.
import { useState, type ReactNode } from 'react';
import { ProfileDialog } from '../../../dovor/chrome/profile';
import type { PlayerProfile } from '../../../dovor/chrome/avatars';
import type { JsonObject } from '../../../dovor/room/room-requests';
import { hiddenRevealId } from '../narration';
import { NIGHT_PROMPTS, WEREWOLF_ROLES, roleLabel, type NightKind, type WerewolfState } from '../rules';
import { CheckIcon, FaceChip } from './panels';
import { RoleScene3D } from '../scene/village-hosts';
import { RoleCard } from './RoleCard';

/**
 * The options are player ids, plus "skip" where a vote allows it. The marks map a target's id to
 * the names of the wolves who picked it.
 */
export interface TargetPickListProps {
  game: WerewolfState;
  options: readonly string[];
  selected: string | null;
  onPick: (id: string) => void;
  marks?: ReadonlyMap<string, string[]>;
  disabled?: boolean;
  kind: NightKind | 'vote';
}

/**
 * The list holds no selection of its own: a press only calls onPick, and the choice shows once the
 * parent passes a new selected value. Buttons appear in the order of the options.
 */
export function TargetPickList({ game, options, selected, onPick, marks, disabled = false, kind }: TargetPickListProps) {
  const myId = game.me?.id;
  return (
    <div className="ww-picks" role="radiogroup" aria-label={kind === 'vote' ? 'Who should leave the village?' : NIGHT_PROMPTS[kind]} data-kind={kind}>
      {options.map((id) => {
        // This has to come before the player lookup, because "skip" belongs to no player and would
        // be dropped there.
        if (id === 'skip')
          return (
            <button key="skip" type="button" role="radio" aria-checked={selected === 'skip'} className={`ww-pick ww-pick-skip${selected === 'skip' ? ' is-chosen' : ''}`} disabled={disabled} onClick={() => onPick('skip')}>
              Skip vote
            </button>
          );
        const player = game.players.find((p) => p.id === id);
        // An id without a player is left out; reading its name further down would throw.
        if (!player) return null;
        // Besides the checked state, this mounts the tick and a decorative effect, so the effect
        // element is created anew when another target is chosen. A kill gets three extra strokes
        // of markup.
        const chosen = selected === id;
        const wolves = marks?.get(id) ?? [];
        return (
          <button key={id} type="button" role="radio" aria-checked={chosen} className={`ww-pick${chosen ? ' is-chosen' : ''}`} disabled={disabled} onClick={() => onPick(id)}>
            <FaceChip player={player} size="sm" />
            <span className="ww-pick-name">
              {player.name}
              {id === myId ? ' (you)' : ''}
              {wolves.length > 0 ? <small className="ww-pick-marks">🐺 {wolves.join(', ')}</small> : null}
            </span>
            {chosen ? (
              <>
                <CheckIcon />
                <span key={`${kind}:${id}`} className={`ww-pick-effect is-${kind}`} aria-hidden="true">
                  {kind === 'kill' ? (
                    <>
                      <i />
                      <i />
                      <i />
                    </>
                  ) : null}
                </span>
              </>
            ) : null}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The icon is hidden from assistive technology, so the heading has to carry the meaning by itself.
 * Without a line no empty paragraph is left behind.
 */
function Look({ icon, heading, line, tone }: { icon: string; heading: ReactNode; line?: ReactNode; tone?: string }) {
  return (
    <section className={`ww-look${tone ? ` is-${tone}` : ''}`}>
      <span className="ww-look-icon" aria-hidden="true">
        {icon}
      </span>
      <h2>{heading}</h2>
      {line ? <p>{line}</p> : null}
    </section>
  );
}

/**
 * The view compares now with the game's own timestamps, so both must use the same clock. What act
 * returns is ignored here; its effect is seen when a new game arrives.
 */
export interface WerewolfPhoneViewProps {
  game: WerewolfState;
  now: number;
  busy: boolean;
  act: (action: string, fields?: JsonObject) => Promise<boolean> | void;
  saveProfile: (profile: PlayerProfile) => Promise<void>;
}

/**
 * The branches are ordered: joining, lobby, end and role reading return early, then a night task
 * or an open ballot, and whatever remains shares one closing layout. The state hooks stand above
 * the first return because React needs them to run in the same order on every render.
 */
export function WerewolfPhoneView({ game, now, busy, act, saveProfile }: WerewolfPhoneViewProps) {
  const [peek, setPeek] = useState(false);
  const turn = `${game.phase}:${game.day}`;
  // Remembers the turn for which peek holds, so that a change can be noticed while rendering.
  const [peekTurn, setPeekTurn] = useState(turn);
  // The peek closes by itself on every new phase or day.
  if (peekTurn !== turn) {
    // Setting state during render makes React run the component again before anything reaches the
    // screen, so the old card does not flash up as it could with an effect. Storing the new turn
    // ends the repetition: "vote:1" becomes "verdict:1" once, and the next pass finds them equal.
    setPeekTurn(turn);
    setPeek(false);
  }

  const me = game.me;
  // The game carries two records of this player: me with the private data, and the entry in
  // players with name, avatar, score and readiness. Both are needed below, so the view waits until
  // both exist.
  const mine = me ? game.players.find((p) => p.id === me.id) : undefined;
  if (!me || !mine) return <p className="ww-status">Joining the village…</p>;
  // True while the TV has yet to reveal this player's fate, even though the state already contains
  // it.
  const hidden = hiddenRevealId(game, now) === me.id;
  // A dead player counts as a ghost only after the reveal. Until then the header keeps the plain
  // day tag, so the phone does not spoil the TV's news.
  const ghost = !me.alive && me.role !== null && !hidden;
  const role = me.role;

  if (game.phase === 'lobby') {
    return (
      <div className="ww-phone">
        <section className="ww-look ww-lobby-me">
          <FaceChip player={mine} size="lg" />
          <h2>You’re in, {mine.name}!</h2>
          <p>Waiting for the host to start. {game.players.length} in the village.</p>
        </section>
        <ProfileDialog theme="werewolf" name={mine.name} avatar={mine.avatar} model={mine.model} maxName={24} disabled={busy} onSave={saveProfile} />
        <p className="ww-hint">Pemu narrates on the TV. Keep your phone screen to yourself: it shows your secret role.</p>
      </div>
    );
  }

  if (game.phase === 'ended') {
    const team = role ? WEREWOLF_ROLES[role].team : null;
    // The null check matters for someone without a role: team is null then, and a game ended
    // without a winner would otherwise compare null with null and count as won.
    const won = game.winner !== null && game.winner === team;
    const awards = game.awards.filter((a) => a.playerIds.includes(me.id));
    return (
      <div className="ww-phone">
        <section className={`ww-result${won ? ' is-won' : ''}`}>
          <span className="ww-look-icon" aria-hidden="true">
            {game.winner === null ? '🌙' : won ? '🎉' : '💀'}
          </span>
          <h2>{game.winner === null ? 'Game over' : won ? 'Your team won!' : 'Your team lost'}</h2>
          {role ? (
            <p>
              You were {role === 'villager' ? 'a' : 'the'} {roleLabel(role)}
            </p>
          ) : null}
          {awards.map((a) => (
            <p key={a.title} className="ww-award-line">
              {a.emoji} {a.title}
            </p>
          ))}
          <p className="ww-score-line">{mine.score} pts in this room</p>
        </section>
        <Look icon="📺" heading="Look at the TV" line="Wait for the host to start the next game." />
      </div>
    );
  }

  // The card and the header button flip the same peek state, so either one can close what the
  // other opened.
  const card = (open: boolean) => <RoleCard game={game} open={open} onToggle={() => setPeek((v) => !v)} />;

  if (game.phase === 'roles') {
    return (
      <div className="ww-phone">
        {role ? card(peek) : null}
        {mine.ready ? (
          <p className="ww-done">
            <CheckIcon /> Ready. Waiting for everyone…
          </p>
        ) : (
          <button
            type="button"
            className="ww-ready"
            disabled={busy || !peek}
            onClick={() => {
              // The card closes at once, without waiting for the request. That also disables the
              // button again until the game reports the player as ready, and if the request fails,
              // the player can reopen the card and press once more.
              setPeek(false);
              void act('ready');
            }}
          >
            {peek ? 'Got it, hide my role' : 'Tap the card first'}
          </button>
        )}
      </div>
    );
  }

  // Without a role there is nothing to peek at, so the whole header is dropped, day tag included.
  const header = role ? (
    <div className="ww-phone-head">
      <button type="button" className="ww-peek" aria-pressed={peek} onClick={() => setPeek((v) => !v)}>
        {peek ? roleLabel(role) : 'My role'}
      </button>
      {ghost ? (
        <span className="ww-ghost-tag">
          <span aria-hidden="true">👻</span> Ghost: no talking!
        </span>
      ) : (
        <span className="ww-day-tag">Day {game.day}</span>
      )}
    </div>
  ) : null;
  const peekCard = peek && role ? card(true) : null;

  // A player without a night task falls through to the sleeping panel at the end.
  if (game.phase === 'night' && me.nightKind) {
    const marks = new Map<string, string[]>();
    // Picks are grouped by target: if Ben and Dan both choose Cleo, her entry becomes Ben, Dan. An
    // unknown wolf id adds an empty name instead of failing.
    for (const pick of me.packPicks) marks.set(pick.target, [...(marks.get(pick.target) ?? []), game.players.find((p) => p.id === pick.wolfId)?.name ?? '']);
    // The vision waits for the lock, as the pick can still change before it. Matching the day
    // skips older checks: on day 2, with checks from days 1 and 2, the second one is shown.
    const vision = me.nightKind === 'check' && me.nightLocked ? me.checks.find((c) => c.day === game.day) : undefined;
    const seen = vision ? game.players.find((p) => p.id === vision.id) : undefined;
    // The middle shows the vision if there is one and its player is known, else the list, else a
    // hint when there are no options. The note that the pick can change disappears once a vision
    // exists.
    return (
      <div className="ww-phone">
        {header}
        <p className="ww-prompt">
          <span aria-hidden="true">{me.nightKind === 'ghost' ? '👻' : '🌙'}</span> {NIGHT_PROMPTS[me.nightKind]}
        </p>
        {vision && seen ? (
          <section className={`ww-vision${vision.wolf ? ' is-wolf' : ' is-clear'}`}>
            <RoleScene3D role="seer" vision={vision.wolf ? 'wolf' : 'clear'} fallback="🔮" />
            <FaceChip player={seen} size="lg" />
            <h2>
              {seen.name} is {vision.wolf ? 'a WOLF 🐺' : 'not a wolf ✅'}
            </h2>
            <p>Only you know this. Use it wisely.</p>
          </section>
        ) : me.nightOptions.length > 0 ? (
          <TargetPickList
            game={game}
            options={me.nightOptions}
            selected={me.nightTarget}
            marks={me.nightKind === 'kill' ? marks : undefined}
            kind={me.nightKind}
            disabled={busy}
            onPick={(target) => void act('night', { target })}
          />
        ) : (
          <p className="ww-hint">Nobody left to look at. Sleep tight.</p>
        )}
        {me.nightTarget && !vision ? (
          <p className="ww-done">
            <CheckIcon /> Picked. You can change it until morning.
          </p>
        ) : null}
        {peekCard}
      </div>
    );
  }

  // The right to vote is taken from canVote, so a dead player without it gets the TV panel
  // instead. A skipped vote is the string "skip", which counts as a vote cast.
  if (game.phase === 'vote' && me.canVote) {
    return (
      <div className="ww-phone">
        {header}
        <p className="ww-prompt">
          <span aria-hidden="true">🗳️</span> Who should leave the village?
        </p>
        <TargetPickList game={game} options={me.voteOptions} selected={me.vote} kind="vote" disabled={busy} onPick={(target) => void act('vote', { target })} />
        {me.vote ? (
          <p className="ww-done">
            <CheckIcon /> Vote in. You can change it until the vote closes.
          </p>
        ) : null}
        {peekCard}
      </div>
    );
  }

  const event = game.event;
  // The event must match the current phase as well as this player. A quiet dawn or a tie carries
  // null, which equals no id.
  const named = (game.phase === 'dawn' && event?.kind === 'dawn' && event.victim === me.id) || (game.phase === 'verdict' && event?.kind === 'verdict' && event.out === me.id);
  let body: ReactNode;
  // Before the reveal a named player falls through to the same "Look at the TV" panel as the
  // others, so the phone gives nothing away. This test has to precede the phase checks, as the
  // closing branch would also accept dawn and verdict.
  if (named && !hidden)
    body = (
      <section className="ww-result is-ghost">
        <span className="ww-look-icon" aria-hidden="true">
          👻
        </span>
        <h2>{event?.kind === 'dawn' ? 'The wolves got you' : 'The village voted you out'}</h2>
        <p>You’re a ghost now. No talking! At night you can still guess the wolves for points.</p>
      </section>
    );
  else if (game.phase === 'day')
    body = ghost ? (
      <Look icon="👻" heading="Ghosts watch in silence 👻" line="Listen, and guess the wolves tonight." />
    ) : (
      <Look icon="🗣️" heading="Talk it over!" line="Who is lying? The vote opens on your phone when the timer ends." />
    );
  else if (game.phase === 'night') body = <Look icon="😴" heading="Sleep tight 😴" line="The night is almost over." />;
  else
    body = (
      <Look
        icon="📺"
        heading="Look at the TV"
        line={game.phase === 'dawn' ? 'Pemu is about to tell you who the wolves took.' : game.phase === 'verdict' ? 'Pemu is about to reveal who is out.' : undefined}
      />
    );
  return (
    <div className="ww-phone">
      {header}
      {body}
      {peekCard}
    </div>
  );
}
