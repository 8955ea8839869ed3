// Test-only page: the quiz invitation QR code, and the quiz room client driven from the test
// against the real server (a bare screen context: refs, a state reader, a log).
import { createRoot } from 'react-dom/client';
import { QuizInviteQr } from '../../../src/games/quiz/views/invite-qr';
import { createQrDetector } from '../../../src/dovor/party/qr-detector';
import { quizRequest, roomPath } from '../../../src/dovor/room/room-requests';
import type { RoomSession } from '../../../src/dovor/room/room-sessions';
import type { QuizState } from '../../../src/games/quiz/protocol';
import { joinQuizRoom, submitQuizAnswer, type PendingAnswer, type QuizClientContext } from '../../../src/games/quiz/client/room-client';

const link = new URLSearchParams(window.location.search).get('link') ?? '';
createRoot(document.getElementById('root')!).render(
  <div style={{ width: 320, padding: 16, background: '#fff' }}>
    <QuizInviteQr value={link} />
  </div>,
);

async function decodeQr(): Promise<string | null> {
  const svg = document.querySelector('.dovor-invite-qr svg');
  if (!svg) return null;
  const image = new Image();
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 400;
  const g = canvas.getContext('2d')!;
  g.fillStyle = '#fff';
  g.fillRect(0, 0, 400, 400);
  g.drawImage(image, 0, 0, 400, 400);
  const detector = await createQrDetector();
  if (!detector) return null;
  const found = await detector.detect(canvas);
  return found[0]?.rawValue ?? null;
}

const log: string[] = [];
const ctx: QuizClientContext = {
  seat: { current: null },
  state: { current: null },
  busy: { current: false },
  setBusy: () => undefined,
  generation: { current: 1 },
  offset: { current: 0 },
  offline: { current: false },
  async readQuizState(seat?: RoomSession) {
    const use = seat ?? ctx.seat.current;
    if (!use) return null;
    try {
      const state = await quizRequest<QuizState & Record<string, unknown>>(`/api/${roomPath(use.code, 'state')}`, { token: use.token });
      ctx.state.current = state;
      ctx.offset.current = state.serverNow - Date.now();
      return state;
    } catch {
      return null;
    }
  },
  adoptSeat: (seat) => {
    ctx.seat.current = seat;
  },
  forgetSeat: () => {
    ctx.seat.current = null;
    ctx.state.current = null;
  },
  setError: (text) => {
    if (text) log.push(`error:${text}`);
  },
  audio: { activate: () => undefined, cue: (name) => log.push(`cue:${name}`) },
  inFlight: { current: null },
  pending: { current: null as PendingAnswer | null },
  setPending: () => undefined,
  setSaving: () => undefined,
  risk: { current: false },
};

Object.assign(window, {
  quizCore: {
    decodeQr,
    log,
    join: (code: string, name: string) => joinQuizRoom(ctx, { code, name, avatar: 3, model: 'female' }),
    read: () => ctx.readQuizState(),
    answer: (choice: number) => submitQuizAnswer(ctx, choice),
    seat: () => ctx.seat.current,
  },
});
