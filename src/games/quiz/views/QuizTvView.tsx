// The quiz on the room's TV: the host's own screens, fed by the TV's read of the room and
// shown with none of the host's controls. The ceremony itself is the TV page's.
import type { DovorDisplay } from '../../../dovor/tv/dovor-display';
import type { DovorTransfer } from '../../../dovor/party/use-dovor-session';
import { dovorJoinUrl } from '../../../dovor/party/join-links';
import { backendOriginOr } from '../../../platform/runtime-config';
import type { DovorSoundControls } from '../../../lib/use-dovor-audio';
import type { QuizState } from '../protocol';
import { deriveQuiz } from '../rules/quiz-screen-rules';
import { DEFAULT_QUIZ_SETTINGS } from '../rules/settings';
import type { QuizScreenModel } from './quiz-screen-model';
import { PhaseView } from './QuizViews';
import '../../../styles/quiz.css';

/**
 * The state arrives as a plain record and is typed further down. A null or absent party means the
 * join link is built from the quiz room's own code.
 */
export interface QuizTvViewProps {
  state: Record<string, unknown>;
  serverTime: number;
  sound: DovorSoundControls;
  party?: { code: string; joinUrl: string } | null;
}

/**
 * Shared by the callbacks whose result nobody waits for, so a view can be handed a handler that
 * has no effect.
 */
const nothing = () => undefined;

// The TV never hosts: no dialog, no party move, no presentation of its own.
const TV_DISPLAY: DovorDisplay = {
  timeline: () => 0,
  presentation: null,
  elapsed: 0,
  connected: false,
  celebrating: false,
  paired: true,
  publicAudio: true,
  manage: async () => ({}),
};

/**
 * A base that quizTvModel spreads into a new object before adding joinUrl, and dovorCode when
 * there is a party, so this shared constant is not changed between renders.
 */
const TV_TRANSFER: DovorTransfer = {
  switchGame: async () => undefined,
  target: null,
  stage: 'preparing',
  error: '',
  retry: nothing,
  recover: async () => false,
  dovorCode: null,
  joinUrl: null,
  arrivedCount: null,
  playerCount: 0,
  revision: 0,
  transferring: false,
};

/** The model of a read-only host screen for one state. */
export function quizTvModel(state: QuizState, serverTime: number, sound: DovorSoundControls, origin: string, party: QuizTvViewProps['party'] = null): QuizScreenModel {
  // One seat object serves both the model and deriveQuiz, so the derived facts and the views agree
  // on the room and the role.
  const seat = { code: state.code, token: '', role: 'host' as const };
  // readOnly makes the lobby drop its copy button and host controls, and makes the choosing phase
  // show the waiting view instead of the setup panel. A party's link is passed on as given;
  // without one, the link carries the quiz room code.
  return {
    readOnly: true,
    seat,
    state,
    derived: deriveQuiz(seat, state, serverTime, false),
    serverTime,
    tab: 'host',
    setTab: nothing,
    playerOnly: false,
    mode: typeof state.mode === 'string' ? state.mode : 'mixed',
    setMode: nothing,
    settings: { ...DEFAULT_QUIZ_SETTINGS },
    setSettings: nothing,
    catalog: null,
    catalogError: '',
    restored: true,
    join: { code: '', name: '', face: null, model: null, faceError: '', modelError: '' },
    setJoin: nothing,
    busy: false,
    voteBusy: false,
    error: '',
    offline: false,
    notice: '',
    setNotice: nothing,
    saving: false,
    shownChoice: null,
    locked: false,
    risk: false,
    setRisk: nothing,
    veiled: false,
    celebrationVisible: false,
    setCelebrationVisible: nothing,
    winnerCue: nothing,
    canSwitch: false,
    origin,
    display: TV_DISPLAY,
    transfer: party ? { ...TV_TRANSFER, dovorCode: party.code, joinUrl: party.joinUrl } : { ...TV_TRANSFER, joinUrl: dovorJoinUrl(backendOriginOr(origin), state.code, 'quiz') },
    sound,
    guard: null,
    createRoom: nothing,
    joinRoom: async () => ({ kind: 'failed' }) as Awaited<ReturnType<QuizScreenModel['joinRoom']>>,
    answer: nothing,
    // Resolves to false without sending anything, so a view that calls act gets the promise it
    // expects and the room stays as it was.
    act: async () => false,
    changeCategory: nothing,
    vote: nothing,
    saveProfile: async () => undefined,
    readState: nothing,
    copyJoinLink: nothing,
    leave: nothing,
  };
}

/**
 * Renders PhaseView directly rather than QuizView, which leaves out the toolbar, backdrop,
 * banners, footer and phone controller. PhaseView needs a state, and this component has one on
 * each render.
 */
export function QuizTvView({ state, serverTime, sound, party }: QuizTvViewProps) {
  // The cast does no checking: the caller must pass a real quiz state, because the views read
  // fields such as phase and players straight from it.
  const model = quizTvModel(state as unknown as QuizState, serverTime, sound, window.location.origin, party);
  return (
    <div className="quiz-screen quiz-tv" data-phase={model.state?.phase}>
      <PhaseView model={model} />
    </div>
  );
}
