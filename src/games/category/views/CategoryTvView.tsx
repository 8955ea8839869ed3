// Topic Tornado on the room's TV: the host's own lobby and rounds, fed by the TV's read of the
// room and shown with none of the host's keys (no host bar, rulings, settings or copy link).
import { useMemo } from 'react';
import { buildCelebrationPlan, celebrationKindOf } from '../../../ceremonies/celebration-plan';
import { HostFitBox } from '../../../dovor/chrome/host-dock';
import type { DovorSoundControls } from '../../../lib/use-dovor-audio';
import { backendOriginOr } from '../../../platform/runtime-config';
import { categoryClock } from '../client/room-client';
import { CATEGORY_ROUTE, type CategoryState } from '../protocol';
import { CategoryPausedNote, CategoryStatus } from './CategoryFrame';
import { CategoryLobby } from './CategoryLobby';
import { CategoryRound } from './CategoryRounds';
import '../../../styles/category.css';

export interface CategoryTvViewProps {
  state: Record<string, unknown>;
  serverTime: number;
  sound: DovorSoundControls;
}

const nothing = () => undefined;
const refused = async () => false;

export function CategoryTvView({ state: read, serverTime }: CategoryTvViewProps) {
  const state = read as unknown as CategoryState;
  const clock = categoryClock(state, serverTime, 0);
  const ceremonyMs = useMemo(
    () => (state.phase === 'winner' ? buildCelebrationPlan(celebrationKindOf(state.celebration as never), state.players.length).totalMs : 0),
    [state.phase, state.celebration, state.players.length],
  );
  const celebrating = state.phase === 'winner' && clock.winnerAge < ceremonyMs;
  const joinUrl = `${backendOriginOr(window.location.origin)}${CATEGORY_ROUTE}?join=${state.code}`;
  return (
    <div className="cat-screen cat-tv" data-phase={state.phase}>
      <HostFitBox active={!celebrating} grow>
        <div className="cat-game" data-phase={state.phase}>
          <CategoryStatus state={state} host />
          <CategoryPausedNote state={state} host readOnly />
          {state.phase === 'lobby' ? (
            <CategoryLobby
              state={state}
              host
              busy
              connected
              joinUrl={joinUrl}
              roomCode={state.code}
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
              readOnly
            />
          )}
        </div>
      </HostFitBox>
    </div>
  );
}
