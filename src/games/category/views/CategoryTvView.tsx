// Topic Tornado on the room's TV: the host's own lobby, rounds and finale, fed by the TV's read of
// the room and shown with none of the host's keys (no host bar, rulings, settings or copy link),
// with the host's music, cues and ceremony sound.
import { useMemo } from 'react';
import { buildCelebrationPlan, celebrationKindOf } from '../../../ceremonies/celebration-plan';
import { HostFitBox } from '../../../dovor/chrome/host-dock';
import type { TvGameViewProps } from '../../../dovor/tv/tv-view';
import { dovorJoinUrlHere } from '../../../dovor/party/join-links';
import { useCategoryAudio } from '../client/category-audio';
import { categoryClock } from '../client/room-client';
import type { CategoryState } from '../protocol';
import { CategoryPausedNote, CategoryStatus } from './CategoryFrame';
import { CategoryLobby } from './CategoryLobby';
import { CategoryRound } from './CategoryRounds';
import '../../../styles/category.css';

export type CategoryTvViewProps = Pick<TvGameViewProps, 'state' | 'serverTime'> & Partial<Pick<TvGameViewProps, 'party'>>;

const nothing = () => undefined;
const refused = async () => false;

export function CategoryTvView({ state: read, serverTime, party = null }: CategoryTvViewProps) {
  const state = read as unknown as CategoryState;
  const clock = categoryClock(state, serverTime, 0);
  // The TV speaks for the room while it is paired; the host device stays quiet meanwhile.
  const audio = useCategoryAudio(state, clock.gameTime, true, false, true);
  const ceremonyMs = useMemo(
    () => (state.phase === 'winner' ? buildCelebrationPlan(celebrationKindOf(state.celebration as never), state.players.length).totalMs : 0),
    [state.phase, state.celebration, state.players.length],
  );
  const celebrating = state.phase === 'winner' && clock.winnerAge < ceremonyMs;
  const joinUrl = party?.joinUrl ?? dovorJoinUrlHere(state.code, 'category');
  return (
    <div className="cat-screen cat-tv" data-phase={state.phase}>
      <HostFitBox active={!celebrating} grow>
        <div className="cat-game" data-phase={state.phase}>
          <CategoryStatus state={state} host tv />
          <CategoryPausedNote state={state} host readOnly />
          {state.phase === 'lobby' ? (
            <CategoryLobby
              state={state}
              host
              busy
              connected
              joinUrl={joinUrl}
              roomCode={party?.code ?? state.code}
              linkCopied={false}
              onCopy={nothing}
              act={refused}
              saveProfile={async () => undefined}
              readOnly
            />
          ) : (
            <CategoryRound
              state={state}
              gameTime={clock.gameTime}
              winnerAge={clock.winnerAge}
              seconds={clock.secondsLeft}
              host
              busy
              act={refused}
              answers={['', '']}
              setAnswers={nothing}
              setError={nothing}
              onVote={nothing}
              landscape
              audio={audio}
              readOnly
            />
          )}
        </div>
      </HostFitBox>
    </div>
  );
}
