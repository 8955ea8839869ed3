// The title and line of the current phase, for the host's banner and the phones' cards. The
// outcome of a reveal or a result waits while the table plays it out, on every screen alike.
import { HEIST_OUTCOME_HOLD_MS, crewSize, cardsLocked, heistCrewNames, heistNameOf, voteTally, votesSealed, type HeistState } from './rules/state';

export type HeistBannerTone = 'roles' | 'pick' | 'vote' | 'heist' | 'won' | 'lost';

export interface HeistBanner {
  title: string;
  sub: string;
  tone: HeistBannerTone | null;
}

type BannerState = Pick<
  HeistState,
  'phase' | 'phaseStartedAt' | 'players' | 'heist' | 'attempt' | 'leader' | 'sizes' | 'team' | 'saboteurs' | 'rejects' | 'lastVote' | 'jobs' | 'huntTarget' | 'winner' | 'how'
>;

const ENDINGS: Record<string, (state: BannerState) => string> = {
  rejects: () => 'Five crews rejected in a row.',
  failures: () => 'Three heists failed.',
  hunted: (s) => `They found the Inside Man, ${heistNameOf(s, s.huntTarget)}.`,
  escaped: (s) => `They guessed ${heistNameOf(s, s.huntTarget)}. The Inside Man got away.`,
  heists: () => 'Three heists pulled off.',
};

export function heistBanner(state: BannerState, now: number): HeistBanner {
  const elapsed = now - state.phaseStartedAt;
  const crew = heistCrewNames(state, state.team);
  const held = elapsed < HEIST_OUTCOME_HOLD_MS;
  switch (state.phase) {
    case 'roles':
      return { title: 'Check your phone', sub: `Your secret dossier is in. ${state.saboteurs} saboteurs are hiding among you.`, tone: 'roles' };
    case 'pick':
      return {
        title: state.attempt > 1 ? `Heist ${state.heist + 1} · attempt ${state.attempt}` : `Heist ${state.heist + 1}`,
        sub: `${heistNameOf(state, state.leader)} is picking a crew of ${crewSize(state)}. Talk it over!`,
        tone: 'pick',
      };
    case 'vote':
      return { title: 'Approve this crew?', sub: `${crew} · ${votesSealed(state)} of ${state.players.length} votes sealed`, tone: 'vote' };
    case 'reveal': {
      if (held) return { title: 'Opening the votes…', sub: crew, tone: 'vote' };
      const { yes, no } = voteTally(state.lastVote);
      if (state.lastVote?.approved) return { title: `Approved ${yes}\u2013${no}`, sub: 'The heist is on.', tone: 'won' };
      return { title: `Rejected ${yes}\u2013${no}`, sub: `${state.rejects} of 5 crews rejected in a row.`, tone: 'lost' };
    }
    case 'heist':
      return { title: 'The crew is inside…', sub: `${cardsLocked(state)} of ${state.team.length} cards locked in`, tone: 'heist' };
    case 'result': {
      const job = state.jobs.at(-1);
      if (!job || held) return { title: 'Following the route…', sub: crew, tone: 'heist' };
      if (job.success) {
        return {
          title: 'Heist pulled off!',
          sub: job.sabotages > 0 ? `${job.sabotages} sabotage, not enough to stop them.` : 'Not a single sabotage.',
          tone: 'won',
        };
      }
      return { title: 'Heist failed!', sub: `${job.sabotages} sabotage card${job.sabotages === 1 ? '' : 's'} in the deck.`, tone: 'lost' };
    }
    case 'hunt':
      return { title: 'Three heists… but wait', sub: 'The saboteurs get one guess at the Inside Man.', tone: 'roles' };
    case 'ended': {
      const title = state.winner === 'crew' ? 'The crew wins!' : state.winner === 'saboteurs' ? 'The saboteurs win!' : 'Game over';
      const sub = state.how && Object.hasOwn(ENDINGS, state.how) ? ENDINGS[state.how](state) : '';
      return { title, sub, tone: state.winner === 'saboteurs' ? 'lost' : 'won' };
    }
    default:
      return { title: '', sub: '', tone: null };
  }
}

/**
 * The heists and rejects the track and the meter show: while a reveal or a result still holds
 * its outcome back, they show the count from before it, so nothing gives the outcome away early.
 */
export function heistShownProgress(state: Pick<HeistState, 'phase' | 'phaseStartedAt' | 'jobs' | 'rejects' | 'attempt'>, now: number): Pick<HeistState, 'jobs' | 'rejects'> {
  const held = now - state.phaseStartedAt < HEIST_OUTCOME_HOLD_MS;
  // Rejects in a row start at 0 with each heist, so before this vote they were attempt − 1.
  if (state.phase === 'reveal' && held) return { jobs: state.jobs, rejects: Math.max(0, state.attempt - 1) };
  if (state.phase === 'result' && held) return { jobs: state.jobs.slice(0, -1), rejects: state.rejects };
  return { jobs: state.jobs, rejects: state.rejects };
}
