// The panels of the TV stage: the face chip every werewolf view uses, the reveal card of the
// dawn and the verdict, the row of villagers, the AI guests' chatter and the vote tallies. They
// are pure views of the state, the clock and the narration plan; none of them sends anything.
import type { CSSProperties, ReactNode } from 'react';
import type { NarrationPlan } from '../narration';
import { WEREWOLF_ROLES, playerName, roleLabel, type RoleKey, type WerewolfPlayer, type WerewolfState } from '../rules';

export type ChipSize = 'sm' | 'md' | 'lg' | 'xl';

export function BotIcon() {
  return (
    <svg viewBox="0 0 16 16" width="10" height="10" focusable="false" aria-hidden="true">
      <rect x="3" y="5" width="10" height="8" rx="2" fill="currentColor" />
      <rect x="7.2" y="1.5" width="1.6" height="3" fill="currentColor" />
      <circle cx="6" cy="9" r="1.2" fill="#111" />
      <circle cx="10" cy="9" r="1.2" fill="#111" />
    </svg>
  );
}

export function CheckIcon() {
  return (
    <svg viewBox="0 0 16 16" width="14" height="14" focusable="false" aria-hidden="true" className="ww-check">
      <path d="M3 8.5 6.5 12 13 4.5" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export function FaceChip({
  player,
  size = 'md',
  children,
}: {
  /**
   * Three fields are all the chip reads, so RevealCard can hand in an altered copy of a player
   * while the lists pass whole player objects.
   */
  player: Pick<WerewolfPlayer, 'emoji' | 'bot' | 'alive'>;
  size?: ChipSize;
  children?: ReactNode;
}) {
  const className = `ww-face ww-face-${size}${player.alive ? '' : ' is-out'}`;
  return (
    <span className={className} aria-hidden="true">
      <span className="ww-face-emoji">{player.emoji}</span>
      {player.bot ? (
        <span className="ww-face-bot">
          <BotIcon />
        </span>
      ) : null}
      {children}
    </span>
  );
}

/** "a WOLF", "an innocent villager", "the seer": the article before a role's label. */
export function revealArticle(role: RoleKey): string {
  // Every role besides wolf and villager falls through to "the", which reads right for a role one
  // player holds; a role that several players share would need its own case.
  return role === 'wolf' ? 'a' : role === 'villager' ? 'an innocent' : 'the';
}

export interface RevealCardProps {
  game: WerewolfState;
  /**
   * Compared directly with the plan's revealAt and roleAt, so it has to use the same unit and
   * starting point as they do.
   */
  elapsed: number;
  script: NarrationPlan;
  id: string | null;
  /**
   * While this is null the line under the card keeps showing the title, even after roleAt has
   * passed.
   */
  role: RoleKey | null;
  title: string;
  saved?: boolean;
}

export function RevealCard({ game, elapsed, script, id, role, title, saved = false }: RevealCardProps) {
  // A null time in the plan means that step does not happen: without revealAt the card stays on
  // its question mark, and without roleAt the line stays on the title.
  const shown = script.revealAt !== null && elapsed >= script.revealAt;
  const roleShown = script.roleAt !== null && elapsed >= script.roleAt;
  // An id that matches no player ends up in the same branch as a null id, so the card then tells
  // of a round that took nobody.
  const player = id ? game.players.find((p) => p.id === id) : undefined;
  if (!player) {
    // The saved flag counts just when there is no player to show, and it is tested before the
    // phase, so it wins over both calm texts below.
    if (saved)
      return (
        <div className="ww-reveal is-saved is-shown">
          <div className="ww-reveal-card">
            <span className="ww-reveal-icon">🛡️</span>
            <h2>The doctor saved the day!</h2>
          </div>
          <p className="ww-reveal-line">The wolves attacked, but nobody was taken.</p>
        </div>
      );
    return (
      <div className="ww-reveal is-calm is-shown">
        <div className="ww-reveal-card">
          <span className="ww-reveal-icon">🌙</span>
          <h2>{game.phase === 'verdict' ? 'Nobody leaves' : 'A quiet night'}</h2>
        </div>
        <p className="ww-reveal-line">{game.phase === 'verdict' ? 'The village stays as it is.' : 'Nobody was taken.'}</p>
      </div>
    );
  }
  // The wolf styling waits for roleAt as the role's text does, so the class on the card does not
  // give a wolf away before that time.
  const wolf = roleShown && role === 'wolf';
  const className = `ww-reveal${shown ? ' is-shown' : ' is-waiting'}${wolf ? ' is-wolf' : ''}`;
  // The face is drawn from a copy with alive set to true, because the state may already count this
  // player as dead and the chip would then get its is-out class.
  return (
    <div className={className} data-testid="ww-reveal">
      <div className="ww-reveal-card">
        {shown ? (
          <>
            <FaceChip player={{ ...player, alive: true }} size="xl" />
            <h2>{player.name}</h2>
          </>
        ) : (
          <>
            <span className="ww-reveal-mystery">?</span>
            <h2>This player…</h2>
          </>
        )}
      </div>
      <p className="ww-reveal-line">
        {!shown ? (
          ' '
        ) : roleShown && role ? (
          <>
            was {revealArticle(role)} <strong className={role === 'wolf' ? 'ww-wolf-text' : 'ww-gold-text'}>{roleLabel(role)}</strong>
          </>
        ) : (
          title
        )}
      </p>
    </div>
  );
}

/** The small line under a villager's name. */
export function villagerLine(player: WerewolfPlayer, status?: (p: WerewolfPlayer) => ReactNode | null | undefined): ReactNode {
  // A dead player's known role beats whatever status would return. Any diedBy other than 'wolves'
  // reads "voted out", and a dead player without a role falls through to the lines below.
  if (!player.alive && player.role) return `${roleLabel(player.role)} · ${player.diedBy === 'wolves' ? 'eaten' : 'voted out'}`;
  const own = status?.(player);
  // The empty values are listed one by one instead of testing for truthiness, so a status of 0 is
  // still shown.
  if (own !== undefined && own !== null && own !== false && own !== '') return own;
  return player.bot ? 'AI player' : ' ';
}

export function VillagerList({
  game,
  highlight,
  status,
}: {
  game: WerewolfState;
  highlight: string | null;
  status?: (p: WerewolfPlayer) => ReactNode | null | undefined;
}) {
  // Dead players are counted too, so the layout does not shift when somebody leaves the game.
  const count = game.players.length;
  return (
    <ul className={`ww-villagers${count >= 14 ? ' is-crowded' : ''}`} style={{ '--ww-count': count } as CSSProperties} aria-label="Villagers">
      {game.players.map((p) => (
        <li key={p.id} className={`ww-villager${p.alive ? '' : ' is-out'}${p.id === highlight ? ' is-highlight' : ''}`}>
          <FaceChip player={p} />
          <strong>{p.name}</strong>
          <small>{villagerLine(p, status)}</small>
        </li>
      ))}
    </ul>
  );
}

/** A chatter line's text with its first "{name}" filled in. */
export const chatterText = (game: Pick<WerewolfState, 'players'>, text: string, targetId: string | null): string =>
  text.replace('{name}', playerName(game, targetId));

export function ChatterFeed({ game }: { game: WerewolfState }) {
  if (game.chatter.length === 0) return null;
  // The last four entries are kept in their order, newest at the bottom. Of four lines the first
  // two are marked older; with two lines or fewer none is.
  const lines = game.chatter.slice(-4);
  return (
    <ol className="ww-chatter" aria-label="What the AI players say">
      {lines.map((line, i) => {
        // A line whose bot is not among the players is still shown, without a face and under the
        // name "Someone".
        const speaker = game.players.find((p) => p.id === line.botId);
        return (
          <li key={line.id} className={`ww-chatter-line is-${line.kind}${i < lines.length - 2 ? ' is-older' : ''}`}>
            {speaker ? <FaceChip player={speaker} size="sm" /> : null}
            <span className="ww-bubble">
              <strong>{speaker?.name ?? 'Someone'}</strong> {chatterText(game, line.text, line.targetId)}
            </span>
          </li>
        );
      })}
    </ol>
  );
}

export function VoteTallies({ game }: { game: WerewolfState }) {
  const event = game.event;
  // Besides hiding the list outside a verdict, this check narrows the event's type, which makes
  // votes, tallies and out readable below.
  if (event?.kind !== 'verdict') return null;
  const voters = new Map<string, string[]>();
  // Names are grouped under the id voted for, in the order of the votes: if A and B both chose C,
  // C's entry becomes [A, B]. Votes for 'skip' are grouped under that key in the same way, which
  // is how the tally row with that id finds its voters.
  for (const v of event.votes) voters.set(v.target, [...(voters.get(v.target) ?? []), playerName(game, v.voter)]);
  return (
    <ul className="ww-tallies" aria-label="Votes">
      {event.tallies.map((t) => (
        <li key={t.id} className={t.id === event.out ? 'is-out' : undefined}>
          <strong>{t.id === 'skip' ? 'Skipped' : playerName(game, t.id)}</strong>
          <span className="ww-tally-count">{t.count}</span>
          <small>{(voters.get(t.id) ?? []).join(', ')}</small>
        </li>
      ))}
    </ul>
  );
}

/**
 * Any team other than 'wolves' is labelled as the village.
 */
export const teamLabel = (role: RoleKey) => (WEREWOLF_ROLES[role].team === 'wolves' ? 'Team wolves' : 'Team village');
