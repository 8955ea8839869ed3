// The game's awards and the room's running records, as the server computed them: a page of the
// host display's drawing for the big screen, and two panels for phones. Records carry across
// rematches in the same room.
import type { KeyboardEvent } from 'react';
import { avatarEmoji } from '../../../dovor/chrome/avatars';
import type { ImpostorPlayer, ImpostorSessionStat, ImpostorState } from '../impostor-state';
import { EMOJI_FONT, fitFontSize, IMPOSTOR_PALETTE, ROOM_TYPE, squeezeTo } from './display-kit';
import { counted } from '../../../lib/counted';

const GOLD = '#ffd76a';
// eight rows a page keep names and counts at the sizes the room reads from the sofa
const PER_PAGE = 8;

/**
 * Their order is the order of the boxes on the big screen. Each title is matched by strict
 * equality against the title in the game's awards, so a difference in spelling or case would leave
 * that box at "No award this game". The phone panel does not use this list and shows titles as
 * they were sent.
 */
export const AWARD_TITLES = [
  { title: 'Best Detective', emoji: '🔎' },
  { title: 'Biggest Bluffer', emoji: '🎭' },
  { title: 'Most Wrongly Accused', emoji: '💔' },
] as const;

/** The records to list: the server's, or every player at zero before the first completed game. */
export function recordRows(game: Pick<ImpostorState, 'sessionStats' | 'players'>): ImpostorSessionStat[] {
  // An empty list falls through to the zero rows just like a missing one. Records are returned in
  // the order they came, as nothing here sorts them, and that order decides the pages and the
  // highlighted first row.
  if (game.sessionStats?.length) return game.sessionStats;
  return game.players.map((p) => ({
    playerId: p.id,
    name: p.name,
    avatar: p.avatar,
    games: 0,
    wins: 0,
    impostorWins: 0,
    civilianWins: 0,
    correctIdentifications: 0,
    falseAccusations: 0,
    survivalRate: 0,
  }));
}

/**
 * At least 1, even with no rows, so the page arithmetic that takes a remainder by this number
 * cannot yield NaN. For example, 17 rows give ceil(17 / 8) = 3 pages.
 */
export const recordPages = (game: Pick<ImpostorState, 'sessionStats' | 'players'>): number => Math.max(1, Math.ceil(recordRows(game).length / PER_PAGE));

/** The holders shown now: four at a time, the next four every 6 s. */
export function holderGroup<T>(holders: readonly T[], time: number): T[] {
  // The minimum of 1 covers an empty list, where a remainder by zero would give NaN. The result is
  // then simply an empty slice.
  const groups = Math.max(1, Math.ceil(holders.length / 4));
  // The time is in milliseconds and must not be negative, or the remainder and the slice bounds
  // turn negative too. With six holders there are two groups: at 6000 the index is 1 and slice(4,
  // 8) returns the last two, and at 12000 it is 0 again. Nothing is stored between calls, so boxes
  // given the same time turn together.
  const group = Math.floor(time / 6000) % groups;
  return holders.slice(group * 4, group * 4 + 4);
}

/**
 * Gives undefined when the id belongs to nobody in the current list. Callers filter those out
 * before they draw or count.
 */
const playerById = (players: readonly ImpostorPlayer[], id: string) => players.find((p) => p.id === id);

/**
 * The caller owns both the clock and the page number, and the component keeps no state. x and y
 * are the top left corner in SVG units. Only the width is adjustable: vertical positions are fixed
 * offsets that reach down to y + 950, the bottom of the page key.
 */
export interface AwardsRecordsPageProps {
  game: ImpostorState;
  time: number;
  x: number;
  y: number;
  width: number;
  page?: number;
  /** Without it (the room's TV) the page turns by the timer alone and no key is drawn. */
  onPage?: (page: number) => void;
}

export function AwardsRecordsPage({ game, time, x, y, width, page = 0, onPage }: AwardsRecordsPageProps) {
  const P = IMPOSTOR_PALETTE;
  // The awards take the left third and the leaderboard the rest, with a gap of 30. For a width of
  // 1876, L is about 619 and Rw about 1227, and Rx + Rw equals x + width, so the table ends flush
  // with the right edge.
  const L = 0.33 * width;
  const Rx = x + L + 30;
  const Rw = width - L - 30;
  const rows = recordRows(game);
  const pages = recordPages(game);
  // Any whole number is accepted. The second remainder handles negatives, since -1 % 3 is -1 in
  // JavaScript: adding 3 gives 2, the last page. Use shown, not page, for everything below.
  const shown = ((page % pages) + pages) % pages;
  const pageRows = rows.slice(shown * PER_PAGE, (shown + 1) * PER_PAGE);
  // The name column takes 40% of the table and the six figures share the remainder equally. The 6
  // has to match the length of heads and of values in each row, or the columns run past the edge
  // or stop short.
  const N = 0.4 * Rw;
  const S = (Rw - N) / 6;
  // Points from this game only, keyed by player, while the rows hold totals for the room. Without
  // awards the map is empty and the rows leave the points out.
  const scores = new Map((game.awards?.scores ?? []).map((s) => [s.playerId, s.points]));
  const heads = ['WINS', 'IMP', 'CIV', 'RIGHT', 'FALSE', 'ALIVE'];
  // This is given width - 430 to fit in, which ends it 24 units before the page key, 400 wide at
  // the right edge.
  const foot = 'RIGHT: correct votes · FALSE: civilian votes received · ALIVE: survival rate';
  // Asks for a page but does not turn it: the caller has to pass the new number back in. Counting
  // from shown keeps the request in range, so page 5 of 3 is shown as the third and asks for 0.
  const next = () => onPage?.((shown + 1) % pages);
  // An SVG group with a button role gets no keyboard activation from the browser, so Enter and
  // Space are handled here. Preventing the default stops Space from also scrolling the page.
  const onKey = (event: KeyboardEvent<SVGGElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    next();
  };
  return (
    <g className="imp-awards-page" role="group" aria-label="Post-game awards and session player records">
      <text x={x + 8} y={y + 38} fontSize={40} fontWeight={900} fill={GOLD}>
        THIS GAME’S AWARDS
      </text>
      <text x={Rx + 8} y={y + 38} fontSize={40} fontWeight={900} fill={P.text}>
        DOVOR LEADERBOARD
      </text>
      <text x={Rx + 8} y={y + 80} fontSize={ROOM_TYPE.text} fill={P.dim}>
        {`${counted(game.completedGames ?? 0, 'completed game')} · records carry across rematches`}
      </text>
      {AWARD_TITLES.map((award, k) => {
        // Boxes are 246 high with 20 between them, so their tops lie at 78, 344 and 610 below y,
        // and the last one ends at 856.
        const top = y + 78 + 266 * k;
        const sent = game.awards?.titles.find((t) => t.title === award.title);
        // Ids without a player are dropped before counting, so the number of winners agrees with
        // the names that rotate below it. A title sent with two ids, one of them gone, reads "1
        // winner".
        const holders = sent ? sent.playerIds.map((id) => playerById(game.players, id)).filter((p): p is ImpostorPlayer => !!p) : [];
        const n = holders.length;
        const head = `${award.emoji} ${award.title}`;
        // The count covers all the holders found, not just the four on show. Six holders with 100
        // points read "6 winners · +100 pts", and a title worth 0 points reads "title only".
        const line = sent ? `${n} ${n === 1 ? 'winner' : 'winners'} · ${sent.points > 0 ? `+${sent.points} pts` : 'title only'}` : 'No award this game';
        return (
          <g key={award.title} className="imp-award-box">
            <rect x={x} y={top} width={L} height={246} rx={22} fill="#0d1630" fillOpacity={0.86} stroke={GOLD} strokeOpacity={0.35} strokeWidth={1.5} />
            <text x={x + 20} y={top + 48} fontSize={Math.max(ROOM_TYPE.text, fitFontSize(head, L - 40, 40))} fontWeight={800} fill={GOLD}>
              {head}
            </text>
            <text x={x + 20} y={top + 92} fontSize={ROOM_TYPE.text} fill={P.dim}>
              {line}
            </text>
            {holderGroup(holders, time).map((p, j) => {
              // two holders a row, so four names stand at the room's name size
              const hx = x + 22 + (j % 2) * (L / 2 - 10);
              // Holders 0 and 1 share the line at top + 150, and 2 and 3 the one at top + 204. A
              // third line at top + 258 would fall outside the box, which is why groups stop at
              // four.
              const hy = top + 150 + 54 * Math.floor(j / 2);
              // The name starts 50 after the avatar and the next column is L / 2 - 10 away, so
              // this leaves 30 free between a name and its neighbour's avatar.
              const room = L / 2 - 90;
              return (
                <g key={p.id}>
                  <text x={hx} y={hy} fontSize={38} fontFamily={EMOJI_FONT} aria-hidden="true">
                    {avatarEmoji(p.avatar)}
                  </text>
                  <text className="imp-holder-name" x={hx + 50} y={hy} fontSize={ROOM_TYPE.name} fontWeight={700} fill={P.text} textLength={squeezeTo(p.name, room, ROOM_TYPE.name)} lengthAdjust="spacingAndGlyphs">
                    {p.name}
                  </text>
                </g>
              );
            })}
          </g>
        );
      })}
      <text x={Rx + 10} y={y + 128} fontSize={ROOM_TYPE.text} fill={P.dim}>
        PLAYER / GAMES
      </text>
      {heads.map((h, k) => (
        <text key={h} x={Rx + N + S * (k + 0.5)} y={y + 128} textAnchor="middle" fontSize={ROOM_TYPE.text} fill={P.dim} textLength={squeezeTo(h, S - 6, ROOM_TYPE.text * 0.85)} lengthAdjust="spacingAndGlyphs">
          {h}
        </text>
      ))}
      {pageRows.map((r, k) => {
        // Rows are 86 high at steps of 92. The eighth starts at y + 786 and ends at y + 872, just
        // above the page key at y + 892, so a longer page would need a new layout.
        const top = y + 142 + 92 * k;
        // Both tests are needed, because k restarts at 0 on each page and the ninth record would
        // otherwise be marked as leader too.
        const leader = shown === 0 && k === 0;
        const nameSize = ROOM_TYPE.name;
        const pts = scores.get(r.playerId);
        // Compared with undefined and not by truthiness, so a player who scored 0 this game still
        // gets "0 pts this game", while one without a score entry gets only the number of games.
        const sub = `${counted(r.games, 'game')}${pts !== undefined ? ` · ${pts} pts this game` : ''}`;
        // The order must follow heads, since figures and headings are paired by position alone.
        // They become strings here because the font size is fitted to the text.
        const values = [r.wins, r.impostorWins, r.civilianWins, r.correctIdentifications, r.falseAccusations, `${r.survivalRate}%`].map(String);
        return (
          <g key={r.playerId} className="imp-record-row" role="img" aria-label={`${r.name}: ${counted(r.wins, 'win')}, ${counted(r.games, 'game')}`}>
            <rect x={Rx} y={top} width={Rw} height={86} rx={16} fill={leader ? '#4a3418' : k % 2 === 0 ? '#0e1730' : '#0a1124'} stroke={leader ? GOLD : 'none'} strokeWidth={leader ? 2 : 0} />
            <text x={Rx + 10} y={top + 58} fontSize={40} fontFamily={EMOJI_FONT} aria-hidden="true">
              {avatarEmoji(r.avatar)}
            </text>
            <text className="imp-record-name" x={Rx + 66} y={top + 40} fontSize={nameSize} fontWeight={700} fill={P.text} textLength={squeezeTo(r.name, N - 74, nameSize)} lengthAdjust="spacingAndGlyphs">
              {r.name}
            </text>
            <text x={Rx + 66} y={top + 76} fontSize={ROOM_TYPE.text} fill={P.dim} textLength={squeezeTo(sub, N - 74, ROOM_TYPE.text * 0.8)} lengthAdjust="spacingAndGlyphs">
              {sub}
            </text>
            {values.map((v, c) => (
              <text
                key={c}
                x={Rx + N + S * (c + 0.5)}
                y={top + 58}
                textAnchor="middle"
                fontSize={Math.max(ROOM_TYPE.text, fitFontSize(v, S - 8, 44))}
                fontWeight={c === 0 ? 900 : 700}
                fill={c === 0 ? '#ffe7a3' : P.text}
              >
                {v}
              </text>
            ))}
          </g>
        );
      })}
      <text x={x + 6} y={y + 924} fontSize={ROOM_TYPE.text} fill={P.faint} textLength={squeezeTo(foot, width - 430, ROOM_TYPE.text * 0.78)} lengthAdjust="spacingAndGlyphs">
        {foot}
      </text>
      {pages > 1 && onPage ? (
        <g
          className="imp-records-next"
          role="button"
          tabIndex={0}
          aria-label="Next leaderboard page"
          style={{ cursor: 'pointer' }}
          onClick={next}
          onKeyDown={onKey}
          transform={`translate(${Rx + Rw - 400} ${y + 892})`}
        >
          <rect width={400} height={58} rx={14} fill="#1a2646" stroke={P.holo} strokeOpacity={0.6} />
          <text x={200} y={41} textAnchor="middle" fontSize={ROOM_TYPE.text} fontWeight={800} fill={P.text}>
            {`Records ${shown + 1}/${pages} · Next →`}
          </text>
        </g>
      ) : null}
    </g>
  );
}

/**
 * Only the exceptions are listed. Any other winner, or none, falls back to the civilians' heading,
 * so a new kind of winner needs its own entry.
 */
const AWARDS_HEADING: Record<string, string> = { impostor: 'The impostor escaped!', host: 'The host closed the case.' };

export function AwardsAndRecords({ game }: { game: ImpostorState }) {
  const awards = game.awards;
  // Before the awards exist this hides the leaderboard as well, because it is rendered at the end
  // of this component.
  if (!awards) return null;
  // The index is taken before filtering, so tied players keep the order in which the scores came.
  // The map builds a new array, which lets the sort run without reordering the game state. With a
  // at 100, an unknown id at 999 and b at 250, the list becomes b, a.
  const scores = awards.scores
    .map((s, i) => ({ ...s, i, player: playerById(game.players, s.playerId) }))
    .filter((s): s is typeof s & { player: ImpostorPlayer } => !!s.player)
    .sort((a, b) => b.points - a.points || a.i - b.i);
  return (
    <>
      <section className="imp-card imp-awards" aria-label="The awards">
        <p className="imp-eyebrow">{`GAME ${game.gameNumber} · THE AWARDS`}</p>
        <h3>{AWARDS_HEADING[game.winner ?? ''] ?? 'The civilians win!'}</h3>
        <p className="imp-note">One game, one ceremony. Points include this game’s rounds only. Tied players share a title.</p>
        {awards.titles.length === 0 ? <p className="imp-note">No awards earned. Voting was skipped or nobody made a qualifying vote.</p> : null}
        <div className="imp-award-cards">
          {awards.titles.map((t, i) => (
            <article key={t.title} className="imp-award-card" style={{ animationDelay: `${i * 120}ms` }}>
              <p className="imp-eyebrow">{t.points > 0 ? `${t.points} POINTS EARNED` : 'TITLE ONLY'}</p>
              <h4>{t.title}</h4>
              <p className="imp-note">{t.reason}</p>
              <p className="imp-chips">
                {t.playerIds
                  .map((id) => playerById(game.players, id))
                  .filter((p): p is ImpostorPlayer => !!p)
                  .map((p) => (
                    <span key={p.id} className="imp-chip">
                      <span aria-hidden="true">{avatarEmoji(p.avatar)}</span> {p.name}
                    </span>
                  ))}
              </p>
            </article>
          ))}
        </div>
        {scores.length > 0 ? (
          <ol className="imp-game-scores">
            {scores.map((s) => (
              <li key={s.playerId}>
                <span>
                  <span aria-hidden="true">{avatarEmoji(s.player.avatar)}</span> {s.player.name}
                </span>
                <strong>{`${s.points} pts`}</strong>
              </li>
            ))}
          </ol>
        ) : null}
        <p className="imp-note imp-rules-line">
          +100 per correct detective vote. +150 per valid vote survived by the impostor. Most Wrongly Accused is a title only. No points for skipped votes. This game’s points reset in a new game; party
          records carry on.
        </p>
      </section>
      <DovorLeaderboard game={game} />
    </>
  );
}

export function DovorLeaderboard({ game }: { game: ImpostorState }) {
  // Unlike the big screen, this does not fall back to players at zero: without records it shows a
  // waiting note. All records go into one table without pages, and the rank is just the position
  // in the list, so equal records still get different numbers.
  const records = game.sessionStats ?? [];
  return (
    <section className="imp-card imp-leaderboard" aria-label="Dovor leaderboard">
      <p className="imp-eyebrow">{`THIS ROOM · ${counted(game.completedGames ?? 0, 'COMPLETED GAME', 'COMPLETED GAMES')}`}</p>
      <h3>Dovor leaderboard</h3>
      <p className="imp-note">Wins belong to the whole winning team, including eliminated civilians. Host-ended games do not count.</p>
      {records.length > 0 ? (
        <div className="imp-table-scroll">
          <table className="imp-records-table">
            <thead>
              <tr>
                <th scope="col">Player</th>
                <th scope="col">Wins</th>
                <th scope="col">Impostor wins</th>
                <th scope="col">Civilian wins</th>
                <th scope="col">Correct votes</th>
                <th scope="col">False accusations</th>
                <th scope="col">Survival</th>
              </tr>
            </thead>
            <tbody>
              {records.map((r, i) => (
                <tr key={r.playerId}>
                  <th scope="row">
                    <span className="imp-rank">{`#${i + 1}`}</span> <span aria-hidden="true">{avatarEmoji(r.avatar)}</span> {r.name} <small>{counted(r.games, 'game')}</small>
                  </th>
                  <td>{r.wins}</td>
                  <td>{r.impostorWins}</td>
                  <td>{r.civilianWins}</td>
                  <td>{r.correctIdentifications}</td>
                  <td>{r.falseAccusations}</td>
                  <td>{`${r.survivalRate}%`}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      ) : (
        <p className="imp-note">Your records will appear after the first completed game.</p>
      )}
      <p className="imp-note">Correct votes = votes for the real impostor. False accusations = votes received while civilian. Survival = completed games without elimination or removal.</p>
    </section>
  );
}
